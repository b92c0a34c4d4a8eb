// Everything the routes may ask of storage. Routes see only this interface; the SQLite
// engine is one implementation, and another engine only has to satisfy the same contract.
import type { AllergenCode } from '@/core/menu/allergens';
import type { Station } from '../domain/catalogue';
import type { FaceStore } from './faceStore';
import { RefusalError } from '../domain/refusalError';

export interface KioskFields {
  type: Station;
  nickname: string;
  role: string;
  app_version: string;
  app_platform: string;
}

export interface Kiosk extends KioskFields {
  id: number;
  created_at: string;
  /** Its last registration or update. */
  updated_at: string;
  last_order_at: string | null;
  /** Set when staff retired it; registering again clears it. */
  retired_at: string | null;
}

/** A kiosk's orders and units (items, the gift included), today and in all. */
export interface KioskSales {
  kiosk_id: number;
  station: Station;
  orders_today: number;
  units_today: number;
  orders_total: number;
  units_total: number;
}

export interface ItemSales {
  slug: string;
  sold_today: number;
  sold_total: number;
}

export interface Item {
  slug: string;
  name: string;
  station: Station | 'gift';
  stock: number;
  /** Staff switch: an item switched off is not sold whatever its stock. */
  enabled: boolean;
  /** In stock and switched on. */
  available: boolean;
  /** Staff see the item as running low at this stock or below. */
  low_stock: number;
  description: string | null;
  /** Null until staff said; an empty list says the item has none. */
  allergens: AllergenCode[] | null;
  /** Place on its station's menu, from 0. */
  position: number;
  /** The staff photo's renditions; null: the kiosk's built-in artwork. */
  photo: ItemPhoto | null;
  /** Retired items are no longer sold or listed; their past orders keep them. */
  retired_at: string | null;
}

/** One stored size and format of an item's photo, named after its content. */
export interface PhotoRendition {
  name: string;
  type: string;
  width: number;
}

export interface ItemPhoto {
  renditions: PhotoRendition[];
}

export interface ItemChange {
  enabled?: boolean;
  stock?: number;
  low_stock?: number;
  name?: string;
  description?: string;
  allergens?: AllergenCode[];
  /** Moves the item to this place on its station's menu; the others keep their order. */
  position?: number;
}

export interface NewItem {
  slug: string;
  station: Station;
  name: string;
  description: string;
  allergens: AllergenCode[] | null;
  stock: number;
}

/** A stored photo file. */
export interface PhotoFile {
  content_type: string;
  bytes: Buffer;
}

/** Where a page of a newest-first list starts: below this id (exclusive). */
export interface Page {
  limit: number;
  before?: number;
}

/** `voided`: the kiosk gave up on the order; its stock went back and no history shows it. */
export type OrderStatus = 'pending' | 'completed' | 'voided';

/** Where an order is at the counter, in the only order it moves through. */
export const ORDER_STAGES = ['new', 'preparing', 'ready', 'collected'] as const;
export type OrderStage = (typeof ORDER_STAGES)[number];

export interface NewOrder {
  kioskId: number;
  /** Slugs in the order the kiosk sent them; a slug may repeat. */
  slugs: readonly string[];
  user: { id: string; firstName: string } | null;
  status: 'pending' | 'completed';
  /**
   * The kiosk's Idempotency-Key and a fingerprint of the request: a repeat with the same key
   * gets the first order back instead of a new one.
   */
  idempotency?: { key: string; fingerprint: string } | null;
}

/** What placing an order did. */
export interface PlacedOrder {
  order: Order;
  /** Gift lines left out because the gift is off sale or sold out. */
  leftOut: string[];
  /** The key was seen before: nothing new was written. */
  replayed: boolean;
}

export interface Order {
  id: number;
  kiosk_id: number;
  user_id: string | null;
  user_first_name: string | null;
  status: OrderStatus;
  created_at: string;
  completed_at: string | null;
  /** The station of the kiosk when it placed the order. */
  station: Station | null;
  stage: OrderStage;
  /** When it reached its stage. */
  stage_at: string;
  /** Set when staff cancelled it; it keeps the stage it had. */
  cancelled_at: string | null;
  cancel_reason: string | null;
  items: { slug: string; name: string }[];
}

export type PickupOrder = Pick<Order, 'id' | 'user_first_name' | 'stage' | 'stage_at'>;

/** Orders placed and units sold in one local hour (0 to 23) of a day. */
export interface HourSales {
  hour: number;
  orders: number;
  units: number;
}

export interface Customer {
  user_id: string;
  first_name: string | null;
  orders: number;
  last_order_at: string;
  /** The cursor of the customers' list, newest order first. */
  last_order_id: number;
}

/**
 * Refusals of the storage, answered as they stand by the app's error handler; the repository
 * changes nothing when it throws one.
 */
export class UnknownKioskError extends RefusalError {
  constructor(readonly kioskId: number) {
    super(422, `Unknown kiosk: ${kioskId}`);
  }
}

export class UnknownItemsError extends RefusalError {
  constructor(readonly slugs: readonly string[]) {
    super(422, `Unknown item${slugs.length > 1 ? 's' : ''}: ${slugs.join(', ')}`, {
      items: slugs,
    });
  }
}

export class OutOfStockError extends RefusalError {
  constructor(readonly slugs: readonly string[]) {
    super(410, `Out of stock: ${slugs.join(', ')}`, { items: slugs });
  }
}

/** Fewer units in stock than staff asked to remove; nothing was removed. */
export class NotEnoughStockError extends RefusalError {
  constructor(
    readonly slug: string,
    readonly stock: number,
    readonly asked: number,
  ) {
    super(409, `Only ${stock} in stock: you cannot remove ${asked}`, { stock });
  }
}

/** An item with that slug exists already (retired ones included). */
export class DuplicateItemError extends RefusalError {
  constructor(readonly slug: string) {
    super(409, `There is already an item called ${slug}`);
  }
}

/** The key was used before with another request. */
export class IdempotencyMismatchError extends RefusalError {
  constructor() {
    super(422, 'This Idempotency-Key was used with another order');
  }
}

/** The kiosk voided the key, or staff cleared its order: a repeat creates nothing. */
export class IdempotencyClosedError extends RefusalError {
  constructor(readonly voided: boolean) {
    super(
      409,
      voided
        ? 'The kiosk voided the order of this Idempotency-Key; nothing was created'
        : 'The order of this Idempotency-Key no longer exists',
      { voided },
    );
  }
}

/**
 * Guards a kiosk update: it goes through only while the stored secret hash is still `expect`
 * (null: none yet), and then stores `issue` when none was stored.
 */
export interface KioskSecretGuard {
  expect: string | null;
  issue: string | null;
}

/** Where a void's key stands: the kiosk it belongs to and its order's time, when it has one. */
export interface KeyOwner {
  /** The kiosk of the key's order, or the kiosk that voided a key no order came with. */
  kioskId: number | null;
  /** Creation time of the key's order; null when no order came with the key. */
  orderCreatedAt: string | null;
}

/** How long, and how many per kiosk, voids of keys no order came with are kept. */
export interface UnplacedVoidBounds {
  kioskId: number;
  keepMs: number;
  perKiosk: number;
}

export interface Repository {
  /** `secretHash`: the SHA-256 (hex) of the secret the kiosk proves itself with. */
  createKiosk(fields: KioskFields, secretHash?: string | null): Promise<Kiosk>;
  /**
   * Null when there is no kiosk with that id, or, with a guard, when its stored secret hash
   * is no longer the expected one.
   */
  updateKiosk(id: number, fields: KioskFields, guard?: KioskSecretGuard): Promise<Kiosk | null>;
  /**
   * The kiosk's stored secret hash (null for a kiosk from before secrets) and its station, in
   * one read (an order is checked against both); null when there is no such kiosk.
   */
  kioskSecret(id: number): Promise<{ hash: string | null; type: Station } | null>;
  /** Every kiosk, retired ones included, most recently registered or updated first. */
  listKiosks(): Promise<Kiosk[]>;
  /** Hides a kiosk from staff (its orders stay); null when there is no kiosk with that id. */
  retireKiosk(id: number): Promise<Kiosk | null>;
  /** Null when there is no kiosk with that id. */
  kiosk(id: number): Promise<Kiosk | null>;

  /** Every item of a station's menu still sold, in menu order. */
  stationItems(station: Station): Promise<Item[]>;
  /** Every item not retired (unless asked), the gift included. */
  allItems(options?: { withRetired?: boolean }): Promise<Item[]>;
  /** Null when there is no such item; retired ones are found. */
  item(slug: string): Promise<Item | null>;
  /** Null when there is no such item (or it is retired), and then nothing changes. */
  setItem(slug: string, change: ItemChange): Promise<Item | null>;
  /** Adds an item at the end of its station's menu; throws DuplicateItemError. */
  addItem(item: NewItem): Promise<Item>;
  /** Takes the item off every menu for good; null when there is no such item. */
  retireItem(slug: string): Promise<Item | null>;
  /**
   * Stores the photo's files and makes them the item's, in one step; the item's earlier
   * files go. Null when there is no such item, and then nothing is stored.
   */
  setItemPhoto(
    slug: string,
    files: readonly (PhotoRendition & { bytes: Buffer })[],
  ): Promise<Item | null>;
  /** A stored photo file by its name; null when there is none. */
  photo(name: string): Promise<PhotoFile | null>;
  /** Adds to the stock atomically; null when there is no such item. */
  restockItem(slug: string, quantity: number): Promise<Item | null>;
  /** Takes from the stock atomically; throws NotEnoughStockError, null when there is no such item. */
  removeStock(slug: string, quantity: number): Promise<Item | null>;

  /**
   * Creates the order and takes its items from stock, all or nothing; a gift line whose item
   * is off sale or sold out is left out instead of failing the order. Throws
   * UnknownKioskError, UnknownItemsError or OutOfStockError and then writes nothing. With a
   * key already seen it writes nothing and answers the first order (replayed), or throws
   * IdempotencyMismatchError / IdempotencyClosedError.
   */
  createOrder(order: NewOrder): Promise<PlacedOrder>;
  /**
   * Voids the order placed with this key: status `voided`, its stock back. A key not seen
   * before is kept as voided, so its order arriving later creates nothing; with `bounds`,
   * such keys older than `keepMs` go, and the kiosk keeps only its newest `perKiosk`.
   * `changed` is false when the key was voided already.
   */
  voidOrder(
    key: string,
    bounds?: UnplacedVoidBounds,
  ): Promise<{ order: Order | null; changed: boolean }>;
  /** Null for a key never seen. */
  keyOwner(key: string): Promise<KeyOwner | null>;
  /**
   * The kiosk that placed the order and that kiosk's stored secret hash (null for a kiosk from
   * before secrets), in one read; null when there is no order with that id.
   */
  orderKiosk(id: number): Promise<{ kioskId: number; hash: string | null } | null>;
  /** Null when there is no order with that id; a voided order stays voided and is answered as is. */
  completeOrder(id: number): Promise<Order | null>;
  /**
   * Moves an order on to a later stage, atomically: of two moves at once only one finds the
   * order before that stage. `moved` is false, and nothing changed, when the order is at or
   * past that stage, cancelled or voided. Null when there is no order with that id.
   */
  moveOrder(id: number, stage: OrderStage): Promise<{ order: Order; moved: boolean } | null>;
  /**
   * Cancels an order: the figures no longer count it, and its stock goes back unless it was
   * collected (those goods left the booth). `changed` is false when it was cancelled or voided
   * already. Null when there is no order with that id.
   */
  cancelOrder(id: number, reason: string): Promise<{ order: Order; changed: boolean } | null>;
  /** Orders not yet collected, cancelled or voided, oldest first, at most `limit`. */
  openOrders(limit: number): Promise<Order[]>;
  /** The same orders with only what the pickup board shows: one read, no item lines. */
  pickupOrders(limit: number): Promise<PickupOrder[]>;
  /** A customer's orders, newest first, voided and cancelled ones left out; only the newest `limit` when given. */
  ordersOfUser(userId: string, limit?: number): Promise<Order[]>;
  /** Newest first; `before` pages past an earlier answer. */
  recentOrders(limit: number, before?: number): Promise<Order[]>;
  order(id: number): Promise<Order | null>;
  /**
   * Orders created in [from, to) (ISO-8601 instants, either open), oldest first, a page at a
   * time: `after` is the last order of the previous page.
   */
  ordersBetween(
    range: { from?: string; to?: string },
    after: { created_at: string; id: number } | null,
    limit: number,
  ): Promise<Order[]>;
  /** Customers by their latest order, newest first; without a page, all of them. */
  customers(page?: Page): Promise<Customer[]>;
  customer(userId: string): Promise<Customer | null>;
  /** The local calendar day (YYYY-MM-DD) sales are counted under now. */
  today(): string;
  itemSales(day: string): Promise<ItemSales[]>;
  kioskSales(day: string): Promise<KioskSales[]>;
  /** The hours of a day that sold anything, earliest first. */
  hourSales(day: string): Promise<HourSales[]>;
  /**
   * Clears a customer's history: their orders lose the link to them (and their name), the
   * booth's sales keep every order; answers how many orders were unlinked.
   */
  clearOrdersOfUser(userId: string): Promise<number>;

  /** Enrolled faces of customers who asked to be remembered. */
  readonly faces: FaceStore;

  /**
   * Engines that several server instances share pass short messages between them (what a
   * staff page should hear of); an engine of one process has neither method.
   */
  announce?(message: string): Promise<void>;
  /** Hears every instance's announcements, its own included; answers how to stop. */
  onAnnouncement?(listener: (message: string) => void): Promise<() => Promise<void>>;

  getSetting(key: string): Promise<string | null>;
  setSetting(key: string, value: string): Promise<void>;

  /** Whether the database answers a query now; false instead of throwing. */
  isReachable(): Promise<boolean>;

  /**
   * Writes a consistent copy of the whole database to `file` while serving goes on. Only an
   * engine that lives in a file has it; a database server is backed up with its own tools.
   */
  backup?(file: string): Promise<void>;

  close(): Promise<void>;
}
