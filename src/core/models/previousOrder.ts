import { debugLog } from '@/base/log';
import { menus } from '@/core/menu/menu';
import type { MenuItem } from '@/core/menu/menuItem';
import { DateTime } from './dateTime';
import { readArray, readInt, readObject, readString } from './jsonReader';

/** One past order of the customer, as the backend listed it. */
export class PreviousOrder {
  readonly items: readonly MenuItem[];

  constructor(
    readonly id: number,
    items: readonly MenuItem[],
    readonly createdAt: DateTime,
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }

  toJson(): { id: number; items: string[]; created_at: string } {
    return {
      id: this.id,
      items: this.items.map((i) => i.id),
      created_at: this.createdAt.toIso8601String(),
    };
  }
}

/**
 * Turns the past-orders answer into records whose items are catalogue items. Slugs the
 * catalogue doesn't sell (the gift among them) are dropped with a warning; anything else
 * out of shape fails the whole answer, so callers never act on half a history.
 */
export function parsePreviousOrders(body: string): PreviousOrder[] {
  const orders = readArray(readObject(JSON.parse(body), 'the answer').orders, 'orders');
  const lookup = menus.flatMap((m) => m.items);
  return orders.map((value, i) => {
    const order = readObject(value, `orders[${i}]`);
    const items: MenuItem[] = [];
    readArray(order.items, `orders[${i}].items`).forEach((entry, j) => {
      const slug = readString(
        readObject(entry, `orders[${i}].items[${j}]`).slug,
        `orders[${i}].items[${j}].slug`,
      );
      const item = lookup.find((candidate) => candidate.id === slug);
      if (item) items.push(item);
      else debugLog(`Warning: Could not find menu item with slug ${slug} - excluding from order`);
    });
    const id = readInt(order.id, `orders[${i}].id`);
    const createdAt = DateTime.parse(readString(order.created_at, `orders[${i}].created_at`));
    return new PreviousOrder(id, items, createdAt);
  });
}
