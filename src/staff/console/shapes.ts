// The staff API's rows as the server sends them (see server/src/staffViews.ts).

export interface Item {
  slug: string;
  name: string;
  stock: number;
  low_stock: number;
  low: boolean;
  enabled: boolean;
  sold_today: number;
  sold_total: number;
}

export type KioskState = 'active' | 'idle' | 'unseen';

export interface Kiosk {
  id: number;
  nickname: string | null;
  type: string;
  state: KioskState | string;
  last_activity_at: string;
  orders_today: number;
  orders_total: number;
  app_version: string;
  app_platform: string;
  retired_at?: string | null;
}

export interface Order {
  id: number;
  kiosk_id: number;
  created_at: string;
  status: string;
  user: { id: string; first_name?: string | null } | null;
  items: { name: string }[];
}

export interface Customer {
  user_id: string;
  first_name: string | null;
  orders: number;
  last_order_at: string;
  last_order_id: number;
}

export interface Station {
  station: string;
  orders_today: number;
  units_today: number;
  orders_total: number;
  units_total: number;
}

/** An item's row, or only its counts (stock, sales, switches) when an order changed them. */
export type ItemChange = Item | (Pick<Item, 'slug'> & Partial<Item>);

/**
 * What an event, or the answer to a staff action, says has changed. Rows are merged into those
 * shown: an order's event carries its items' counts only, and its own station's totals.
 */
export interface StaffChange {
  items?: ItemChange[];
  kiosks?: Kiosk[];
  stations?: Station[];
  customers?: Customer[];
  orders?: Order[];
}
