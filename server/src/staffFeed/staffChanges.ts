// What changed, told to open staff pages: the rows a change touched, built from storage and
// published on this process's event feed. Several server instances over one database (the
// PostgreSQL set-up) tell each other too: each announces what it changed, by id, and the
// others read those rows from the shared database and tell their own pages.
import { randomBytes } from 'node:crypto';
import type { Order, Repository } from '../db/repository';
import type { StaffEvents } from './staffEvents';
import type { StaffViews } from './staffViews';

type OrderChange = 'order' | 'void' | 'cancel';

type Change =
  | { type: OrderChange | 'stage'; id: number }
  | { type: 'stock'; slug: string }
  | { type: 'kiosk'; id: number }
  | { type: 'history'; user_id: string };

/** A change as announced to the other instances, with the instance it came from. */
type Announcement = Change & { from: string };

export class StaffChanges {
  private readonly instance = randomBytes(6).toString('hex');
  private stopListening: (() => Promise<void>) | null = null;

  constructor(
    private readonly repo: Repository,
    private readonly events: StaffEvents,
    private readonly views: StaffViews,
    private readonly log: (error: unknown) => void,
    /** Told of every change to which orders are open or where they are (the pickup board). */
    private readonly ordersMoved: () => void = () => {},
  ) {}

  /** Hears the other instances, when the engine has any to hear. */
  async start(): Promise<void> {
    if (!this.repo.onAnnouncement) return;
    this.stopListening = await this.repo.onAnnouncement((message) => {
      let heard: Announcement;
      try {
        heard = JSON.parse(message) as Announcement;
      } catch {
        return;
      }
      if (heard.from === this.instance) return;
      this.publish(heard).catch(this.log);
    });
  }

  async stop(): Promise<void> {
    await this.stopListening?.();
    this.stopListening = null;
  }

  /** A new (or voided) order, told after the kiosk has its answer. */
  order(order: Order, type: 'order' | 'void' = 'order'): void {
    this.later(async () => {
      await this.orderChange(order, type);
      await this.announce({ type, id: order.id });
    });
  }

  /** An order moved on a stage: told at once, so other pages and the board hear it first. */
  async stage(order: Order) {
    const entry = await this.views.queueEntry(order);
    this.events.publish('stage', { orders: [entry] });
    this.ordersMoved();
    this.later(() => this.announce({ type: 'stage', id: order.id }));
    return entry;
  }

  /** A cancelled order, with every row it changed (stock, figures), told at once. */
  async cancel(order: Order) {
    const change = (await this.orderChange(order, 'cancel', true))!;
    this.later(() => this.announce({ type: 'cancel', id: order.id }));
    return change.orders[0];
  }

  /** A changed item's row: published at once, and answered to the staff page that changed it. */
  async stock(slug: string) {
    const [item] = await this.views.items([slug]);
    this.events.publish('stock', { items: [item] });
    this.later(() => this.announce({ type: 'stock', slug }));
    return item;
  }

  /** A kiosk staff retired (answered to them) or one that registered (told after its answer). */
  async kiosk(id: number) {
    const [kiosk] = await this.views.kiosks([id]);
    this.events.publish('kiosk', { kiosks: [kiosk] });
    this.later(() => this.announce({ type: 'kiosk', id }));
    return kiosk;
  }

  kioskLater(id: number): void {
    this.later(() => this.kiosk(id));
  }

  history(userId: string): void {
    this.events.publish('history', { user_id: userId });
    this.ordersMoved();
    this.later(() => this.announce({ type: 'history', user_id: userId }));
  }

  /** After the current request's answer; a failure is logged and never fails that request. */
  private later(work: () => Promise<unknown>): void {
    setImmediate(() => work().catch(this.log));
  }

  private async announce(change: Change): Promise<void> {
    await this.repo.announce?.(JSON.stringify({ ...change, from: this.instance }));
  }

  /**
   * An order's rows, published and answered. While nobody listens (and none is asked for, as a
   * cancel's answer is) nothing is built: that would cost every order several reads for nothing.
   */
  private async orderChange(order: Order, type: OrderChange, answered = false) {
    if (!answered && !this.events.wanted) {
      this.events.missed();
      this.ordersMoved();
      return null;
    }
    const change = await this.views.orderPlaced(order);
    this.events.publish(type, change);
    this.ordersMoved();
    return change;
  }

  private async publish(change: Change): Promise<void> {
    switch (change.type) {
      case 'order':
      case 'void':
      case 'cancel': {
        // Not read back at all while nobody here listens.
        if (!this.events.wanted) {
          this.events.missed();
          this.ordersMoved();
          return;
        }
        const order = await this.repo.order(change.id);
        if (order) await this.orderChange(order, change.type);
        return;
      }
      case 'stage': {
        const order = await this.repo.order(change.id);
        if (!order) return;
        this.events.publish('stage', { orders: [await this.views.queueEntry(order)] });
        this.ordersMoved();
        return;
      }
      case 'stock':
        this.events.publish('stock', { items: await this.views.items([change.slug]) });
        return;
      case 'kiosk':
        this.events.publish('kiosk', { kiosks: await this.views.kiosks([change.id]) });
        return;
      case 'history':
        this.events.publish('history', { user_id: change.user_id });
        this.ordersMoved();
        return;
    }
  }
}
