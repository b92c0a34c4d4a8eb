import { Store } from '../console/store';
import type { SectionHost, SectionModel } from '../console/section';
import type { StaffChange, Station } from '../console/shapes';

export interface HourFigure {
  hour: number;
  orders: number;
  units: number;
}

export interface ItemFigure {
  slug: string;
  name: string;
  station: string;
  units: number;
}

interface SalesAnswer {
  day?: string;
  stations?: Station[];
  hours?: HourFigure[];
  items?: ItemFigure[];
}

interface SalesState {
  stations: readonly Station[];
  /** The day shown; null before the first read. */
  day: string | null;
  /** The server's day the figures of today count under. */
  today: string | null;
  hours: readonly HourFigure[];
  items: readonly ItemFigure[];
}

/** A live change to today's figures reads the day's hours and items again after this long. */
const REREAD_MS = 3_000;

/** Sales per station, hour and item of a day (today unless staff choose another), and its CSV. */
export class SalesModel extends Store<SalesState> implements SectionModel {
  /** The day staff chose; null follows today. */
  private chosen: string | null = null;
  private reread: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly host: SectionHost) {
    super({ stations: [], day: null, today: null, hours: [], items: [] }, host.inFrame);
  }

  get day(): string | null {
    return this.state.today;
  }

  /** Today's totals over every station. */
  get today(): { orders: number; units: number } {
    if (this.state.day !== this.state.today) return { orders: 0, units: 0 };
    const { stations } = this.state;
    return {
      orders: stations.reduce((n, s) => n + s.orders_today, 0),
      units: stations.reduce((n, s) => n + s.units_today, 0),
    };
  }

  async load() {
    const query = this.chosen ? `?day=${this.chosen}` : '';
    const [sales, today] = await Promise.all([
      this.host.api.json<SalesAnswer>('GET', `/sales${query}`),
      this.chosen ? this.host.api.json<SalesAnswer>('GET', '/sales') : null,
    ]);
    return () => this.show(sales, (today ?? sales).day ?? null);
  }

  apply({ stations }: StaffChange): void {
    // The figures that arrive live are today's.
    if (!stations || this.state.day !== this.state.today) return;
    // A station's row replaces its own; an order's event carries only its station's.
    const byName = new Map(this.state.stations.map((s) => [s.station, s]));
    for (const s of stations) byName.set(s.station, s);
    this.update({ stations: [...byName.values()] });
    clearTimeout(this.reread);
    this.reread = setTimeout(() => void this.read(), REREAD_MS);
  }

  stop(): void {
    clearTimeout(this.reread);
  }

  /** Shows another day's figures (the server's today when `day` is it). */
  async choose(day: string): Promise<void> {
    this.chosen = day === this.state.today ? null : day;
    await this.read();
  }

  /** The shown day's orders as a spreadsheet, saved under the server's file name. */
  async download(): Promise<void> {
    const day = this.state.day;
    try {
      const response = await this.host.api.file(day ? `/orders.csv?day=${day}` : '/orders.csv');
      const data = new Blob([await response.arrayBuffer()], { type: 'text/csv' });
      const name = /filename="([^"]+)"/.exec(response.headers.get('Content-Disposition') ?? '');
      this.host.services.saveFile(data, name ? name[1] : 'orders.csv');
    } catch (error) {
      this.host.handle(error);
    }
  }

  private async read(): Promise<void> {
    if (!this.host.mayRead()) return;
    try {
      (await this.load())();
    } catch (error) {
      this.host.handle(error);
    }
  }

  private show(sales: SalesAnswer, today: string | null): void {
    this.set({
      stations: sales.stations ?? [],
      day: sales.day ?? null,
      today,
      hours: sales.hours ?? [],
      items: sales.items ?? [],
    });
  }
}
