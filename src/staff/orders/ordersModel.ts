import { Store } from '../console/store';
import type { SectionHost, SectionModel } from '../console/section';
import type { Order, StaffChange } from '../console/shapes';
import { PAGE } from '../console/timing';
import { kiosksSection } from '../kiosks';
import { queueSection } from '../queue';

/** How long a new order stays lit. */
export const FRESH_MS = 4_000;

interface OrdersState {
  orders: readonly Order[];
  /** Where the next page starts; null when the list holds the oldest order. */
  next: number | null;
  /** Rows the list holds: a page, and another for each "Show more". */
  shown: number;
  /** Orders that just came in, lit for a moment. */
  fresh: ReadonlySet<number>;
}

/** The newest orders; new ones go on top, a known one (voided, say) changes in place. */
export class OrdersModel extends Store<OrdersState> implements SectionModel {
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly host: SectionHost) {
    super({ orders: [], next: null, shown: PAGE, fresh: new Set() }, host.inFrame);
  }

  /** The kiosks orders are named after. */
  get kiosks() {
    return this.host.model(kiosksSection);
  }

  kioskName(id: number): string {
    return this.kiosks.nameOf(id);
  }

  async load() {
    const page = await this.host.api.json<{ orders: Order[]; next?: number | null }>(
      'GET',
      `/orders?limit=${PAGE}`,
    );
    return () => this.update({ orders: page.orders, next: page.next ?? null, shown: PAGE });
  }

  apply({ orders }: StaffChange, { fresh }: { fresh: boolean }): void {
    if (!orders?.length) return;
    const list = [...this.state.orders];
    let { next, fresh: lit } = this.state;
    for (const o of orders) {
      const at = list.findIndex((known) => known.id === o.id);
      // A change to an order further down than the list reaches has nothing to show.
      if (at < 0 && !fresh) continue;
      if (at >= 0) list[at] = o;
      else list.unshift(o);
      // The list keeps its length all day: the oldest row moves to the next page.
      if (list.length > this.state.shown) {
        list.pop();
        next = list[list.length - 1].id;
      }
      if (fresh) {
        lit = new Set(lit).add(o.id);
        this.unlightLater(o.id);
        this.host.notices.announce(`New order #${o.id} from ${this.kioskName(o.kiosk_id)}`);
      }
    }
    this.update({ orders: list, next, fresh: lit });
  }

  /** Cancels with the queue's own action: a collected order too, as a refund. */
  cancel(order: Order, reason: string): Promise<void> {
    return this.host.model(queueSection).cancel(order, reason);
  }

  async showMore(): Promise<void> {
    try {
      const page = await this.host.api.json<{ orders: Order[]; next?: number | null }>(
        'GET',
        `/orders?limit=${PAGE}&before=${this.state.next}`,
      );
      const known = new Set(this.state.orders.map((o) => o.id));
      const orders = [...this.state.orders, ...page.orders.filter((o) => !known.has(o.id))];
      this.update({ orders, next: page.next ?? null, shown: orders.length });
    } catch (error) {
      this.host.handle(error);
    }
  }

  private unlightLater(id: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const fresh = new Set(this.state.fresh);
      fresh.delete(id);
      this.update({ fresh });
    }, FRESH_MS);
    this.timers.add(timer);
  }

  stop(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
