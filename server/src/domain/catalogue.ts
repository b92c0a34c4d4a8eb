// What the server sells: the kiosk's own catalogue, so slugs can never drift apart.
import { menus } from '@/core/menu/menu';
import { giftItem } from '@/core/menu/menuItem';

export type Station = 'sweet' | 'juice';
export const stations: readonly Station[] = ['sweet', 'juice'];

export interface CatalogueEntry {
  slug: string;
  name: string;
  description: string;
  /** The station whose menu lists the item; the gift is in no menu. */
  station: Station | 'gift';
  /** Place on its menu, so stations list items in the kiosk's order. */
  position: number;
}

export const catalogue: readonly CatalogueEntry[] = [
  ...menus.flatMap((menu) =>
    menu.items.map((item, position) => ({
      slug: item.id,
      name: item.name,
      description: item.description,
      station: menu.station.name,
      position,
    })),
  ),
  {
    slug: giftItem.id,
    name: giftItem.name,
    description: giftItem.description,
    station: 'gift' as const,
    position: 0,
  },
];

/** Stock a new database starts with, per item. */
export const INITIAL_STOCK = 100;
