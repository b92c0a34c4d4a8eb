/*
 * Holds the built-in catalogue, one menu per station, and finds a station's menu or flattens them
 * all into one list.
 */
import { StationMode } from '@/core/station/stationMode';
import { JuiceMenuItem, SweetMenuItem, type MenuItem } from './menuItem';

export class Menu {
  constructor(
    readonly station: StationMode,
    readonly items: readonly MenuItem[],
  ) {}

  static getByStation(station: StationMode): Menu {
    // The list is declared further down, which works because it is read only when the method is
    // called, after the module has loaded.
    const menu = menus.find((m) => m.station === station);
    // A station without a menu is an error here, so callers never have to handle undefined.
    if (!menu) throw new Error(`No menu for ${station}`);
    return menu;
  }
}

/**
 * Each slug is both the item's identity and its picture's file name, so it must be unique and
 * match the asset.
 */
export const menus: readonly Menu[] = [
  new Menu(StationMode.sweet, [
    new SweetMenuItem(
      'Lemon Shortbread Cookies',
      'Brighten up your day with these delightful lemon-flavored shortbread bites dipped in a pastel coating.',
      'lemonshortbreadcookies',
    ),
    new SweetMenuItem(
      'Dark Chocolate Sea Salt Caramels',
      'Rich and creamy caramels are dipped in superfine dark chocolate, with just a kiss of sea salt. A perfect mix of sweet, salty, and indulgent.',
      'darkchocolateseasaltcaramels',
    ),
    new SweetMenuItem(
      'Peach Bellini Gummy Hearts',
      'These delicious gummies are filled with juicy peach flavor, then dusted in sweet and sour crystals.',
      'peachbellinigummyhearts',
    ),
  ]),
  new Menu(StationMode.juice, [
    new JuiceMenuItem(
      'Daily Greens',
      'Cucumber, Celery, Spinach, Lemon, Kale, Parsley',
      'dailygreens',
    ),
    new JuiceMenuItem(
      'Roots with Ginger',
      'Apple Juice, Lemon Juice, Ginger Juice, Beet Juice',
      'rootswithginger',
    ),
    new JuiceMenuItem('Sweet Citrus', 'Apple, Pineapple, Mint, Lemon', 'sweetcitrus'),
  ]),
];

/** Every catalogue item of every station, the gift item excluded. */
export function allMenuItems(): MenuItem[] {
  // Builds a new array, so reordering the result leaves the menus as they are.
  return menus.flatMap((m) => [...m.items]);
}
