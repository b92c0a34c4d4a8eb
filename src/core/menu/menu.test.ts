/*
 * Pins down the built-in catalogue: where names break, what makes two items equal, which station
 * offers what and where photographs are found. The expected slugs and their order are spelled out,
 * so changing the catalogue means changing these lists too. Items made on the spot cover name
 * shapes the catalogue lacks.
 */
import { Menu, menus } from './menu';
import { JuiceMenuItem, SweetMenuItem, giftItem, MenuItem } from './menuItem';
import { StationMode } from '@/core/station/stationMode';

describe('catalogue', () => {
  // Sweets break at index 1, the second space, so "Dark Chocolate Sea Salt Caramels" splits after
  // "Chocolate"; juices and the gift have no index and break at the first.
  it.each([
    ['lemonshortbreadcookies', 'Lemon Shortbread\nCookies'],
    ['darkchocolateseasaltcaramels', 'Dark Chocolate\nSea Salt Caramels'],
    ['peachbellinigummyhearts', 'Peach Bellini\nGummy Hearts'],
    ['dailygreens', 'Daily\nGreens'],
    ['rootswithginger', 'Roots\nwith Ginger'],
    ['sweetcitrus', 'Sweet\nCitrus'],
    ['giftwithpurchase', 'Gift\nWith Purchase'],
  ])('%s breaks as %j', (id, expected) => {
    // The gift is in no menu, so it has to be added to the search by hand.
    const item = [...menus.flatMap((m) => m.items), giftItem].find((i) => i.id === id)!;
    expect(item.nameWithLineBreaks()).toBe(expected);
  });

  // An index past the last space or below zero leaves the name whole, and a tab does not count as
  // a space.
  it.each([
    ['Cookies', 1, 'Cookies'],
    ['Two Words', 1, 'Two Words'],
    ['A B C', -1, 'A B C'],
    ['A\tB C', 0, 'A\tB\nC'],
  ])('%j with index %s gives %j', (name, k, expected) => {
    expect(new SweetMenuItem(name, '', 'x', k).nameWithLineBreaks()).toBe(expected);
  });

  it('breaks at the first space when the index is absent', () => {
    expect(new JuiceMenuItem('A B C', '', 'x').nameWithLineBreaks()).toBe('A\nB C');
  });

  it('compares items by slug only', () => {
    const a = new SweetMenuItem('One', 'first', 'same');
    const b = new JuiceMenuItem('Other', 'second', 'same');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // A matching id is not enough: the other value must itself be a MenuItem.
    expect(a.equals({ id: 'same' })).toBe(false);
    expect(a.equals(null)).toBe(false);
    expect(a.equals(new SweetMenuItem('One', 'first', 'different'))).toBe(false);
  });

  it('looks menus up by station, gift in neither', () => {
    expect(Menu.getByStation(StationMode.sweet).items.map((i) => i.id)).toEqual([
      'lemonshortbreadcookies',
      'darkchocolateseasaltcaramels',
      'peachbellinigummyhearts',
    ]);
    expect(Menu.getByStation(StationMode.juice).items.map((i) => i.id)).toEqual([
      'dailygreens',
      'rootswithginger',
      'sweetcitrus',
    ]);
    for (const m of menus) expect(m.items.some((i) => i.equals(giftItem))).toBe(false);
  });

  it('places photographs by station and dashed id', () => {
    expect(Menu.getByStation(StationMode.juice).items[0].assetPath).toBe(
      'assets/images/juice/dailygreens.png',
    );
    // The gift's station is sweet, which puts its picture in that folder although no sweet menu
    // lists it.
    expect(giftItem.assetPath).toBe('assets/images/sweet/giftwithpurchase.png');
    expect(giftItem instanceof MenuItem).toBe(true);
    expect(String(StationMode.juice)).toBe('StationMode.juice');
  });
});
