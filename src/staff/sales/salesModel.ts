import { Store } from '../console/store';
import type { SectionHost, SectionModel } from '../console/section';
import type { StaffChange, Station } from '../console/shapes';

interface SalesState {
  stations: readonly Station[];
  /** The server's day the figures count ("today"); null before the first read. */
  day: string | null;
}

/** Sales per station, today and in all, and today's orders as a spreadsheet. */
export class SalesModel extends Store<SalesState> implements SectionModel {
  constructor(private readonly host: SectionHost) {
    super({ stations: [], day: null }, host.inFrame);
  }

  get day(): string | null {
    return this.state.day;
  }

  /** Today's totals over every station. */
  get today(): { orders: number; units: number } {
    const { stations } = this.state;
    return {
      orders: stations.reduce((n, s) => n + s.orders_today, 0),
      units: stations.reduce((n, s) => n + s.units_today, 0),
    };
  }

  async load() {
    const sales = await this.host.api.json<{ stations?: Station[]; day?: string }>('GET', '/sales');
    return () => this.set({ stations: sales.stations ?? [], day: sales.day ?? null });
  }

  apply({ stations }: StaffChange): void {
    if (!stations) return;
    // A station's row replaces its own; an order's event carries only its station's.
    const byName = new Map(this.state.stations.map((s) => [s.station, s]));
    for (const s of stations) byName.set(s.station, s);
    this.update({ stations: [...byName.values()] });
  }

  /** Today's orders, from local midnight to the next, fetched with the token and saved. */
  async downloadToday(now = new Date()): Promise<void> {
    const start = new Date(now);
    start.setHours(0, 0, 0, 0);
    const end = new Date(start);
    end.setDate(end.getDate() + 1);
    const query = new URLSearchParams({ from: start.toISOString(), to: end.toISOString() });
    try {
      const response = await this.host.api.file(`/orders.csv?${query}`);
      const data = new Blob([await response.arrayBuffer()], { type: 'text/csv' });
      const name = /filename="([^"]+)"/.exec(response.headers.get('Content-Disposition') ?? '');
      this.host.services.saveFile(data, name ? name[1] : 'orders.csv');
    } catch (error) {
      this.host.handle(error);
    }
  }
}
