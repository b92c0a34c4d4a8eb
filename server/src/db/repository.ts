// Everything the routes may ask of storage. Routes see only this interface; the SQLite
// engine is one implementation, and another engine only has to satisfy the same contract.
import type { Station } from '../catalogue';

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
  updated_at: string;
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
}

export type OrderStatus = 'pending' | 'completed';

export interface NewOrder {
  kioskId: number;
  /** Slugs in the order the kiosk sent them; a slug may repeat. */
  slugs: readonly string[];
  user: { id: string; firstName: string } | null;
  status: OrderStatus;
}

export interface Order {
  id: number;
  kiosk_id: number;
  user_id: string | null;
  user_first_name: string | null;
  status: OrderStatus;
  created_at: string;
  completed_at: string | null;
  items: { slug: string; name: string }[];
}

export interface Customer {
  user_id: string;
  first_name: string | null;
  orders: number;
  last_order_at: string;
}

/** Failures the routes turn into answers; the repository changes nothing when it throws one. */
export class UnknownKioskError extends Error {
  constructor(readonly kioskId: number) {
    super(`Unknown kiosk: ${kioskId}`);
  }
}

export class UnknownItemsError extends Error {
  constructor(readonly slugs: readonly string[]) {
    super(`Unknown item${slugs.length > 1 ? 's' : ''}: ${slugs.join(', ')}`);
  }
}

export class OutOfStockError extends Error {
  constructor(readonly slugs: readonly string[]) {
    super(`Out of stock: ${slugs.join(', ')}`);
  }
}

export interface Repository {
  createKiosk(fields: KioskFields): Promise<Kiosk>;
  /** Null when there is no kiosk with that id. */
  updateKiosk(id: number, fields: KioskFields): Promise<Kiosk | null>;
  listKiosks(): Promise<Kiosk[]>;

  /** Every item of a station's menu, in menu order. */
  stationItems(station: Station): Promise<Item[]>;
  /** Every item, the gift included. */
  allItems(): Promise<Item[]>;
  /** Null when there is no such item. */
  setItem(slug: string, change: { enabled?: boolean; stock?: number }): Promise<Item | null>;
  /** Adds to the stock atomically; null when there is no such item. */
  restockItem(slug: string, quantity: number): Promise<Item | null>;

  /**
   * Creates the order and takes its items from stock, all or nothing. Throws
   * UnknownKioskError, UnknownItemsError or OutOfStockError and then writes nothing.
   */
  createOrder(order: NewOrder): Promise<Order>;
  /** Null when there is no order with that id. */
  completeOrder(id: number): Promise<Order | null>;
  /** A customer's orders, newest first. */
  ordersOfUser(userId: string): Promise<Order[]>;
  recentOrders(limit: number): Promise<Order[]>;
  customers(): Promise<Customer[]>;
  /** Deletes a customer's orders (their stock stays sold); answers how many went. */
  clearOrdersOfUser(userId: string): Promise<number>;

  getSetting(key: string): Promise<string | null>;
  setSetting(key: string, value: string): Promise<void>;

  close(): Promise<void>;
}
