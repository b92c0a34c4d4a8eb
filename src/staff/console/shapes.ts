// The staff API's rows as the server sends them (see server/src/staffFeed/staffViews.ts).

export interface Item {
  slug: string;
  name: string;
  stock: number;
  low_stock: number;
  low: boolean;
  enabled: boolean;
  sold_today: number;
  sold_total: number;
  // The menu's own fields (what kiosks show); absent from servers without a menu editor.
  station?: string;
  position?: number;
  description?: string | null;
  allergens?: string[] | null;
  images?: { url: string; width: number; type: string }[] | null;
  /** Set once the item is retired: it leaves every list. */
  retired_at?: string | null;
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

/** Where an order is at the counter; it only ever moves on. */
export type OrderStage = 'new' | 'preparing' | 'ready' | 'collected';

export interface Order {
  id: number;
  kiosk_id: number;
  created_at: string;
  status: string;
  user: { id: string; first_name?: string | null } | null;
  items: { name: string }[];
  station?: string | null;
  stage?: OrderStage;
  stage_at?: string;
  cancelled_at?: string | null;
  cancel_reason?: string | null;
  /** In the queue and the live events: the name of the kiosk that placed it. */
  kiosk_nickname?: string | null;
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
