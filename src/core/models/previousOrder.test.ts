/*
 * Covers how past orders are built, written as JSON and read from the backend's answer, and how a
 * profile draws on them. `parsePreviousOrders` turns text into `PreviousOrder` records that hold
 * catalogue items, so the expectations use items picked by position from the real menus. Copying,
 * freezing and JSON output are tested on hand-built orders; the parser then gets one mixed answer
 * and a table of broken ones.
 */
import { getDebugLog } from '@/base/log';
import { Menu } from '@/core/menu/menu';
import { StationMode } from '@/core/station/stationMode';
import { DateTime } from './dateTime';
import { parsePreviousOrders, PreviousOrder } from './previousOrder';
import { UserProfile } from './userProfile';

const [cookies, caramels] = Menu.getByStation(StationMode.sweet).items;
const [greens, , citrus] = Menu.getByStation(StationMode.juice).items;

describe('PreviousOrder', () => {
  it('writes its canonical JSON form', () => {
    const order = new PreviousOrder(
      7,
      [greens, caramels],
      DateTime.parse('2024-05-01T10:00:00.5Z'),
    );
    // The fraction `.5` is padded to `500000` and split into 500 ms and 0 µs; zero microseconds
    // are not printed, hence `.500Z`. Comparing text also pins the key order, which `toEqual`
    // would ignore.
    expect(JSON.stringify(order.toJson())).toBe(
      '{"id":7,"items":["dailygreens","darkchocolateseasaltcaramels"],"created_at":"2024-05-01T10:00:00.500Z"}',
    );
  });

  it('cannot be changed once built', () => {
    const items = [cookies];
    const order = new PreviousOrder(1, items, DateTime.parse('2024-05-01T10:00:00Z'));
    items.push(caramels);
    // The constructor copies the list before freezing it, so the later push reaches only the
    // caller's array.
    expect(order.items).toEqual([cookies]);
    // The cast gets past the readonly type, leaving the runtime freeze to refuse the push.
    expect(() => (order.items as unknown as unknown[]).push(greens)).toThrow(TypeError);
  });
});

describe('UserProfile', () => {
  const someOrder = new PreviousOrder(1, [], DateTime.parse('2024-05-01T10:00:00Z'));
  it.each([
    ['not loaded yet', undefined, false],
    ['loaded, none', [], false],
    ['loaded, one', [someOrder], true],
  ])('is a returning customer when past orders are %s: %s', (_label, orders, returning) => {
    expect(new UserProfile('mock-user-001', 'Whiskers', orders).isReturningCustomer).toBe(
      returning,
    );
  });

  it('sends only its id and first name, in that order', () => {
    const profile = new UserProfile('mock-user-001', 'Whiskers', [someOrder]);
    expect(JSON.stringify(profile.toJson())).toBe('{"id":"mock-user-001","firstName":"Whiskers"}');
  });
});

describe('parsePreviousOrders', () => {
  it('looks items up in the catalogue, keeps the backend order and drops unknown slugs with a warning each', () => {
    const body = JSON.stringify({
      orders: [
        {
          id: 12,
          created_at: '2024-05-02T09:00:00Z',
          items: [
            { slug: 'sweetcitrus' },
            { slug: 'giftwithpurchase' },
            { slug: 'sweetcitrus' },
            { slug: 'DailyGreens' },
          ],
          total: 5,
        },
        {
          id: 3,
          created_at: '2024-05-01T09:00:00.250Z',
          items: [{ slug: 'lemonshortbreadcookies', qty: 2 }],
        },
        { id: 1, created_at: '2024-04-01T09:00:00', items: [{ slug: 'nope' }] },
      ],
    });
    const orders = parsePreviousOrders(body);
    expect(orders.map((o) => o.id)).toEqual([12, 3, 1]);
    // Repeated slugs stay repeated, one item per entry. `DailyGreens` drops out because ids are
    // compared case-sensitively.
    expect(orders[0].items).toEqual([citrus, citrus]);
    // `qty` is not read: an entry with 2 still gives one item.
    expect(orders[1].items).toEqual([cookies]);
    expect(orders[2].items).toEqual([]);
    expect(orders[1].createdAt.toIso8601String()).toBe('2024-05-01T09:00:00.250Z');
    // This order's text has no zone designator, so it is read as local wall time.
    expect(orders[2].createdAt.isUtc).toBe(false);
    expect(getDebugLog()).toEqual([
      'Warning: Could not find menu item with slug giftwithpurchase - excluding from order',
      'Warning: Could not find menu item with slug DailyGreens - excluding from order',
      'Warning: Could not find menu item with slug nope - excluding from order',
    ]);
  });

  // Rows that list this valid order first show that a later fault discards it too, not just the
  // broken order.
  const good = { id: 1, created_at: '2024-05-01T09:00:00Z', items: [{ slug: 'dailygreens' }] };
  it.each([
    ['not JSON', 'oops', SyntaxError],
    ['an array', '[]', TypeError],
    ['no orders', '{}', TypeError],
    ['orders not an array', '{"orders":{}}', TypeError],
    ['an order that is not an object', JSON.stringify({ orders: [good, 5] }), TypeError],
    [
      'items missing',
      JSON.stringify({ orders: [good, { id: 2, created_at: good.created_at }] }),
      TypeError,
    ],
    [
      'an item that is not an object',
      JSON.stringify({ orders: [{ ...good, items: ['dailygreens'] }] }),
      TypeError,
    ],
    ['a numeric slug', JSON.stringify({ orders: [{ ...good, items: [{ slug: 3 }] }] }), TypeError],
    ['a text id', JSON.stringify({ orders: [good, { ...good, id: '2' }] }), TypeError],
    ['a fractional id', JSON.stringify({ orders: [{ ...good, id: 2.5 }] }), TypeError],
    ['created_at missing', JSON.stringify({ orders: [{ id: 1, items: [] }] }), TypeError],
    [
      'a numeric created_at',
      JSON.stringify({ orders: [{ ...good, created_at: 1714554000 }] }),
      TypeError,
    ],
    [
      'an unparsable date',
      JSON.stringify({ orders: [good, { ...good, created_at: 'yesterday' }] }),
      RangeError,
    ],
  ])('fails the whole answer for %s', (_label, body, type) => {
    // The type tells which step refused: `JSON.parse` throws the SyntaxError, the typed readers
    // the TypeError and `DateTime.parse` the RangeError.
    expect(() => parsePreviousOrders(body)).toThrow(type);
  });
});
