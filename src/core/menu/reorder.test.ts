/*
 * Runs `reorderableItems` over a table of previous orders, stations and available slugs. The items
 * come from the real menus, because the function checks membership in them. Each row states the
 * exact result, including its order.
 */
import { Menu } from './menu';
import { giftItem } from './menuItem';
import { StationMode } from '@/core/station/stationMode';
import { reorderableItems } from './reorder';

/**
 * The names follow the items' positions in the menu, so reordering the catalogue would silently
 * change what the cases below mean.
 */
const [cookies, caramels, gummies] = Menu.getByStation(StationMode.sweet).items;
const [greens, roots, citrus] = Menu.getByStation(StationMode.juice).items;
const everything = new Set([cookies, caramels, gummies, greens, roots, citrus].map((i) => i.id));
/**
 * Builds a new set without the given slugs, leaving `everything` intact for the other rows.
 */
const without = (...gone: { id: string }[]) =>
  new Set([...everything].filter((id) => !gone.some((g) => g.id === id)));

describe('reorderableItems', () => {
  // With `[gummies, roots, caramels]` at a juice station, the juice slot is filled first with
  // `roots`, then the add-on takes `gummies`, the earlier of the two sweets. The gift row lists
  // its slug as available, so the refusal comes from the item's type and not from stock.
  it.each([
    {
      name: 'a sweet station takes the first sweet of a juice order',
      station: StationMode.sweet,
      previous: [roots, caramels],
      available: everything,
      expected: [caramels],
    },
    {
      name: 'a sweet station skips a sold-out sweet for the next one',
      station: StationMode.sweet,
      previous: [cookies, gummies],
      available: without(cookies),
      expected: [gummies],
    },
    {
      name: 'a sweet station has nothing to offer from a juice-only order',
      station: StationMode.sweet,
      previous: [greens, citrus],
      available: everything,
      expected: [],
    },
    {
      name: 'a juice station takes the juice, then the sweet, whatever their order',
      station: StationMode.juice,
      previous: [gummies, roots, caramels],
      available: everything,
      expected: [roots, gummies],
    },
    {
      name: 'a juice station goes on without a sold-out sweet',
      station: StationMode.juice,
      previous: [greens, cookies],
      available: without(cookies),
      expected: [greens],
    },
    {
      name: 'a juice station offers no sweet alone',
      station: StationMode.juice,
      previous: [cookies],
      available: everything,
      expected: [],
    },
    {
      name: 'a juice station with its juice sold out offers nothing',
      station: StationMode.juice,
      previous: [citrus, caramels],
      available: without(citrus),
      expected: [],
    },
    {
      name: 'the gift is never reordered',
      station: StationMode.sweet,
      previous: [giftItem],
      available: new Set([...everything, giftItem.id]),
      expected: [],
    },
    {
      name: 'nothing known to be available offers nothing',
      station: StationMode.sweet,
      previous: [cookies],
      available: new Set<string>(),
      expected: [],
    },
  ])('$name', ({ station, previous, available, expected }) => {
    // The comparison is order-sensitive: the station's own item must precede the add-on.
    expect(reorderableItems(previous, station, available)).toEqual(expected);
  });
});
