// The rows the staff page shows, built from the repository's kept summaries: the same rows
// answer the page's reads and ride in its live events, so both always agree.
import type { Station } from '../domain/catalogue';
import { localDay } from '../domain/localTime';
import type { Item, Kiosk, KioskSales, Order, Repository } from '../db/repository';
import { orderView } from '../domain/orderView';
import { photoImages } from '../routes/photos';

/** A kiosk heard from this recently is active. */
export const ACTIVE_MS = 15 * 60_000;

export type KioskState = 'active' | 'idle' | 'unseen';

/** Active in the last 15 minutes, idle earlier today, or not seen today at all. */
export function kioskState(lastActivity: string, now: Date): KioskState {
  const at = new Date(lastActivity);
  if (now.getTime() - at.getTime() <= ACTIVE_MS) return 'active';
  return localDay(at) === localDay(now) ? 'idle' : 'unseen';
}

export function lastActivity(kiosk: Kiosk): string {
  return kiosk.last_order_at && kiosk.last_order_at > kiosk.updated_at
    ? kiosk.last_order_at
    : kiosk.updated_at;
}

/** Open orders the queue lists; a counter with more has stopped handing out. */
const QUEUE_LIMIT = 500;

const noSales = { orders_today: 0, units_today: 0, orders_total: 0, units_total: 0 };

export type ItemView = ReturnType<StaffViews['itemView']>;

export class StaffViews {
  constructor(
    private readonly repo: Repository,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  now(): Date {
    return this.clock();
  }

  /** Items still sold; `only` picks some, retired ones too (so a page hears they went). */
  async items(only?: readonly string[]): Promise<ItemView[]> {
    const sales = new Map((await this.repo.itemSales(this.repo.today())).map((s) => [s.slug, s]));
    const items = only
      ? (await Promise.all(only.map((slug) => this.repo.item(slug)))).filter((i) => i !== null)
      : await this.repo.allItems();
    return items.map((item) => this.itemView(item, sales.get(item.slug)));
  }

  itemView({ photo, ...item }: Item, sales?: { sold_today: number; sold_total: number }) {
    return {
      ...item,
      low: item.enabled && item.stock <= item.low_stock,
      images: photo ? photoImages(photo) : null,
      sold_today: sales?.sold_today ?? 0,
      sold_total: sales?.sold_total ?? 0,
    };
  }

  /** Kiosks staff have not retired, most recently active first; `only` picks some, retired too. */
  async kiosks(only?: readonly number[]) {
    const now = this.clock();
    const sales = new Map<number, Omit<KioskSales, 'kiosk_id' | 'station'>>();
    for (const s of await this.repo.kioskSales(this.repo.today())) {
      const sum = sales.get(s.kiosk_id) ?? { ...noSales };
      sum.orders_today += s.orders_today;
      sum.units_today += s.units_today;
      sum.orders_total += s.orders_total;
      sum.units_total += s.units_total;
      sales.set(s.kiosk_id, sum);
    }
    const kiosks = only
      ? (await Promise.all(only.map((id) => this.repo.kiosk(id)))).filter((k) => k !== null)
      : (await this.repo.listKiosks()).filter((k) => k.retired_at === null);
    return kiosks
      .map((kiosk) => {
        const last = lastActivity(kiosk);
        return {
          ...kiosk,
          last_activity_at: last,
          state: kioskState(last, now),
          ...(sales.get(kiosk.id) ?? noSales),
        };
      })
      .sort((a, b) => b.last_activity_at.localeCompare(a.last_activity_at) || b.id - a.id);
  }

  /** Orders and units per station, on a day (today unless told) and in all. */
  async stations(day = this.repo.today()) {
    const totals = new Map<Station, typeof noSales>();
    for (const s of await this.repo.kioskSales(day)) {
      const sum = totals.get(s.station) ?? { ...noSales };
      sum.orders_today += s.orders_today;
      sum.units_today += s.units_today;
      sum.orders_total += s.orders_total;
      sum.units_total += s.units_total;
      totals.set(s.station, sum);
    }
    return (['sweet', 'juice'] as const).map((station) => ({
      station,
      ...(totals.get(station) ?? noSales),
    }));
  }

  /** A day at a glance: orders and units per hour (all 24) and units per item. */
  async day(day: string) {
    const byHour = new Map((await this.repo.hourSales(day)).map((h) => [h.hour, h]));
    const sold = new Map((await this.repo.itemSales(day)).map((s) => [s.slug, s.sold_today]));
    return {
      day,
      stations: await this.stations(day),
      hours: Array.from({ length: 24 }, (_, hour) => ({
        hour,
        orders: byHour.get(hour)?.orders ?? 0,
        units: byHour.get(hour)?.units ?? 0,
      })),
      // An item retired since still shows what it sold that day.
      items: (await this.repo.allItems({ withRetired: true }))
        .filter((item) => item.retired_at === null || (sold.get(item.slug) ?? 0) > 0)
        .map((item) => ({
          slug: item.slug,
          name: item.name,
          station: item.station,
          units: sold.get(item.slug) ?? 0,
        })),
    };
  }

  /** An order as the queue shows it: with the name of the kiosk that placed it. */
  async queueEntry(order: Order, kiosks?: ReadonlyMap<number, Kiosk>) {
    const kiosk = kiosks ? kiosks.get(order.kiosk_id) : await this.repo.kiosk(order.kiosk_id);
    return { ...orderView(order), kiosk_nickname: kiosk?.nickname ?? null };
  }

  /** Orders not yet collected (nor cancelled or voided), oldest first. */
  async queue() {
    const orders = await this.repo.openOrders(QUEUE_LIMIT);
    const kiosks = new Map((await this.repo.listKiosks()).map((k) => [k.id, k]));
    return {
      now: this.clock().toISOString(),
      orders: await Promise.all(orders.map((o) => this.queueEntry(o, kiosks))),
    };
  }

  /**
   * What an order (placed, voided or cancelled) changed on the staff page, and only that: the
   * counts of its items (not their words or photos), its kiosk, its station's totals and its
   * customer. Pages merge these into the rows they hold.
   */
  async orderPlaced(order: Order) {
    const slugs = [...new Set(order.items.map((i) => i.slug))];
    const customer = order.user_id ? await this.repo.customer(order.user_id) : null;
    return {
      orders: [await this.queueEntry(order)],
      items: (await this.items(slugs)).map(
        ({ slug, stock, enabled, available, low, sold_today, sold_total }) => ({
          slug,
          stock,
          enabled,
          available,
          low,
          sold_today,
          sold_total,
        }),
      ),
      kiosks: await this.kiosks([order.kiosk_id]),
      stations: (await this.stations()).filter(
        (s) => order.station === null || s.station === order.station,
      ),
      customers: customer ? [customer] : [],
    };
  }
}
