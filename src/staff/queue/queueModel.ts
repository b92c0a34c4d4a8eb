import { Store } from '../console/store';
import type { SectionHost, SectionModel } from '../console/section';
import type { Order, OrderStage, StaffChange } from '../console/shapes';

/** The stage one tap moves an order on to, and what the tap says. */
export const nextStage: Partial<Record<OrderStage, { stage: OrderStage; label: string }>> = {
  new: { stage: 'preparing', label: 'Start preparing' },
  preparing: { stage: 'ready', label: 'Ready' },
  ready: { stage: 'collected', label: 'Collected' },
};

/** Which station's orders the queue shows; `both` side by side. */
export type QueueView = 'both' | 'juice' | 'sweet';

const VIEW_KEY = 'kioskStaffQueueView';
/** Ages are in whole minutes: a tick a little under one keeps them right. */
const TICK_MS = 20_000;

interface QueueState {
  /** Open orders, oldest first. */
  orders: readonly Order[];
  view: QueueView;
  /** The server's clock now, as near as this page can tell; ages count from it. */
  now: number;
}

export function isOpen(order: Order): boolean {
  return (
    order.status !== 'voided' &&
    !order.cancelled_at &&
    order.stage !== undefined &&
    order.stage !== 'collected'
  );
}

/** Whole minutes since the order was placed. */
export function ageMinutes(order: Order, now: number): number {
  return Math.max(0, Math.floor((now - Date.parse(order.created_at)) / 60_000));
}

/** The orders waiting at the counter, as they move from new to collected. */
export class QueueModel extends Store<QueueState> implements SectionModel {
  /** Server time minus this page's clock, from the last read. */
  private skew = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly host: SectionHost) {
    let view: QueueView = 'both';
    try {
      const kept = host.services.settings.getItem(VIEW_KEY);
      if (kept === 'juice' || kept === 'sweet') view = kept;
    } catch {
      // No site data in this browser: both stations.
    }
    super({ orders: [], view, now: Date.now() }, host.inFrame);
  }

  async load() {
    const queue = await this.host.api.json<{ now: string; orders: Order[] }>('GET', '/queue');
    return () => {
      this.skew = Date.parse(queue.now) - Date.now();
      this.update({ orders: queue.orders, now: this.clock() });
    };
  }

  apply({ orders }: StaffChange): void {
    if (!orders?.length) return;
    const list = new Map(this.state.orders.map((o) => [o.id, o]));
    for (const order of orders) {
      // An order placed before the counter had stages (an older server) has none to show.
      if (isOpen(order)) list.set(order.id, { ...list.get(order.id), ...order });
      else list.delete(order.id);
    }
    this.update({ orders: [...list.values()].sort((a, b) => a.id - b.id) });
  }

  start(): void {
    clearInterval(this.ticker);
    this.ticker = setInterval(() => this.update({ now: this.clock() }), TICK_MS);
  }

  stop(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  show(view: QueueView): void {
    this.update({ view });
    try {
      this.host.services.settings.setItem(VIEW_KEY, view);
    } catch {
      // Kept for this page only.
    }
  }

  /** One tap: the order on to its next stage. Two pages at once: the second is told, and sees it. */
  moveOn(order: Order): Promise<void> {
    const next = order.stage && nextStage[order.stage];
    if (!next) return Promise.resolve();
    return this.host.act(
      () => this.host.api.json('PATCH', `/orders/${order.id}`, { stage: next.stage }),
      `Order #${order.id}: ${next.stage}`,
    );
  }

  cancel(order: Order, reason: string): Promise<void> {
    return this.host.act(
      () => this.host.api.json('POST', `/orders/${order.id}/cancel`, { reason }),
      `Order #${order.id} cancelled`,
    );
  }

  private clock(): number {
    return Date.now() + this.skew;
  }
}
