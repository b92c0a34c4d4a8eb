/*
 * Runs `servedItems` against the real built-in menus and checks which items come out, in what
 * order and with whose values. Each case passes a slug list and a details map built from a plain
 * object. The juice cases compare the result with `juices`, whose index order is the catalogue
 * order, so a change to that menu can break them. The last case also reads the debug log, where
 * left-out slugs are reported.
 */
import { getDebugLog } from '@/base/log';
import { StationMode } from '@/core/station/stationMode';
import type { ItemDetails } from './itemDetails';
import { Menu } from './menu';
import { MenuItemType } from './menuItem';
import { servedItems } from './servedMenu';

const juices = Menu.getByStation(StationMode.juice).items;
const photo = { url: 'https://kiosk.test/api/photos/x-160.webp', sources: [] };
const details = (entries: Record<string, ItemDetails>) => new Map(Object.entries(entries));

describe('servedItems', () => {
  it('gives the built-in items themselves when the backend says nothing more', () => {
    const items = servedItems(
      StationMode.juice,
      ['sweetcitrus', 'dailygreens', 'lemonshortbreadcookies', 'giftwithpurchase'],
      details({ sweetcitrus: {}, dailygreens: {} }),
    );
    // Without positions the filtered indexes 0 and 1 decide, so catalogue order wins over slug
    // order. The cookie and the gift are known ids outside the juice menu and drop out.
    expect(items).toEqual([juices[0], juices[2]]);
    // Empty details hold no value, so `withDetails` returns the catalogue object itself; `toEqual`
    // alone would not prove that.
    expect(items[0]).toBe(juices[0]);
  });

  it("takes the backend's words, allergens, photo and order over the built-in ones, value by value", () => {
    const items = servedItems(
      StationMode.juice,
      ['dailygreens', 'rootswithginger', 'sweetcitrus'],
      details({
        dailygreens: { name: 'Green Monday', allergens: ['celery'], image: photo, position: 2 },
        rootswithginger: { description: 'Beet and ginger', position: 0 },
        sweetcitrus: { allergens: [], position: 1 },
      }),
    );
    expect(items.map((i) => i.id)).toEqual(['rootswithginger', 'sweetcitrus', 'dailygreens']);
    const [roots, citrus, greens] = items;
    expect([greens.name, greens.description, greens.allergens, greens.image]).toEqual([
      'Green Monday',
      juices[0].description,
      ['celery'],
      photo,
    ]);
    expect([roots.name, roots.description, roots.image]).toEqual([
      'Roots with Ginger',
      'Beet and ginger',
      undefined,
    ]);
    // An empty list is a value, not a gap: `??` keeps it, and the built-in allergens do not come
    // back.
    expect(citrus.allergens).toEqual([]);
    // Still the same item to everything that compares items.
    expect(greens.equals(juices[0])).toBe(true);
    expect([greens.type, greens.station, greens.assetPath]).toEqual([
      MenuItemType.juice,
      StationMode.juice,
      juices[0].assetPath,
    ]);
  });

  it('shows an item the catalogue does not know only with a name and a photo, and logs one left out', () => {
    const items = servedItems(
      StationMode.sweet,
      ['fudge', 'toffee', 'nougat', 'lemonshortbreadcookies'],
      details({
        fudge: { name: 'Vanilla Fudge Squares', image: photo, allergens: ['milk'] },
        toffee: { name: 'Toffee' },
        nougat: { image: photo },
        lemonshortbreadcookies: {},
      }),
    );
    // The cookie keeps its catalogue index 0; `fudge` has no position and sorts at
    // `Number.MAX_SAFE_INTEGER`, so it comes last although its slug came first.
    expect(items.map((i) => i.id)).toEqual(['lemonshortbreadcookies', 'fudge']);
    const fudge = items[1];
    expect([fudge.type, fudge.description, fudge.nameWithLineBreaks()]).toEqual([
      MenuItemType.sweet,
      '',
      'Vanilla Fudge\nSquares',
    ]);
    expect(getDebugLog()).toEqual([
      'Menu.servedItems: Leaving out toffee: the backend gave no name or photo',
      'Menu.servedItems: Leaving out nougat: the backend gave no name or photo',
    ]);
  });
});
