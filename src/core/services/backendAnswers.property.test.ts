// Generated answers of every shape and type for the four answers the kiosk reads: past orders,
// availability, order creation and kiosk registration. Each property states the one outcome the
// protocol names for an answer, worked out here from the rules, not from the parsers.
import fc from 'fast-check';
import { getDebugLog } from '@/base/log';
import { menus } from '@/core/menu/menu';
import { giftItem } from '@/core/menu/menuItem';
import { StationMode } from '@/core/station/stationMode';
import { ScriptedHttpClient, type ScriptedReply } from '@/platform/testing/scriptedHttp';
import { InventoryService } from './inventoryService';
import { createKiosk, KioskRequestError } from './kioskApi';
import { OrderService, OutOfStockError } from './orderService';
import { ServiceError } from './serviceError';

const BASE = 'https://kiosk.test/api';
/**
 * Used twice: the generators draw known slugs from it, and `expectedHistory` decides with it which
 * slugs survive. The gift is not in it, so `slug` adds that id separately.
 */
const menuSlugs = menus.flatMap((m) => m.items.map((i) => i.id));
const runs = { numRuns: 300 };

// ---- generators ----

const anyJson = fc.jsonValue({ maxDepth: 3 });
/**
 * Short random strings stand beside the real ids so that both the lookup hit and the miss are
 * exercised.
 */
const slug = fc.oneof(fc.constantFrom(...menuSlugs, giftItem.id), fc.string({ maxLength: 12 }));
/**
 * 2 ** 53 is the first integer past the safe range, so it must be refused although it is whole.
 * `fc.double()` can also give NaN or an infinity, which JSON writes as null; the expectations are
 * therefore worked out from the decoded text, not from the generated value.
 */
const integerLike = fc.oneof(
  fc.integer(),
  fc.maxSafeInteger(),
  fc.constantFrom(2 ** 53, -(2 ** 53), 1.5, 1e21),
  fc.double(),
);
/** Mostly the right type, sometimes any JSON value at all. */
const maybe = <T>(good: fc.Arbitrary<T>): fc.Arbitrary<unknown> =>
  fc.oneof({ weight: 4, arbitrary: good }, { weight: 1, arbitrary: anyJson });
/** Like `maybe`, and now and then the key is missing (undefined drops out of the JSON). */
const field = <T>(good: fc.Arbitrary<T>) =>
  fc.option(maybe(good), { nil: undefined, freq: 8 }) as fc.Arbitrary<unknown>;
/** An object of the given fields, sometimes with keys the reader must ignore. */
const objectOf = (fields: Record<string, fc.Arbitrary<unknown>>) =>
  fc
    .tuple(fc.record(fields), fc.dictionary(fc.constantFrom('extra', 'note', 'x'), anyJson))
    .map(([known, extra]) => ({ ...extra, ...known }));
/** The body as sent: the JSON text of a value, or text that is no JSON (or cut short). */
const bodyText = (value: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 8, arbitrary: value.map((v) => JSON.stringify(v) ?? '') },
    { weight: 1, arbitrary: fc.string() },
    {
      weight: 1,
      arbitrary: value.chain((v) => {
        // `JSON.stringify` answers undefined for undefined, hence the empty text. The cut length
        // runs from 0 to the full length, so a body may be empty, whole, or still valid when
        // shortened (`12` cut to `1`). That is why each expectation decodes the text again instead
        // of assuming a cut body fails.
        const text = JSON.stringify(v) ?? '';
        return fc.nat(text.length).map((n) => text.slice(0, n));
      }),
    },
  );

/** Instants as the backend writes them (valid by construction), over the whole Date range. */
const isoInstant = fc
  .date({ noInvalidDate: true, min: new Date(-8.64e15), max: new Date(8.64e15) })
  .map((d) => d.toISOString());
/** Texts that look like instants but name none, or one no Date can hold. */
const badInstant = fc.constantFrom(
  '',
  'yesterday',
  '2024-02-30T00:00:00.000Z',
  '2023-13-01T10:00:00.000Z',
  '2024-01-01T24:00:00.000Z',
  '2024-01-01T10:00:00.000+01:75',
  '+300000-01-01T00:00:00.000Z',
  '-300000-01-01T00:00:00.000Z',
  '+275760-09-13T00:00:00.000-00:01',
);
/**
 * The last bad text lies just past the end of the Date range: its offset of -00:01 adds 60,000 ms
 * to the largest instant a Date can hold.
 */
const instantText = fc.oneof(isoInstant, badInstant);

/** An instant text the backend could have written: it reads back to itself. */
function instantOf(value: unknown): number | null {
  // The round trip is what makes this strict. `Date.parse` accepts `2024-01-01T24:00:00.000Z` as
  // midnight of the next day, but that prints as `2024-01-02T00:00:00.000Z`, so the answer is
  // null, in line with the hour limit of 23 in `DateTime.parse`. It is narrower than that parser,
  // which also takes texts without milliseconds or a zone; a generator that produces those on
  // purpose needs a wider rule here.
  if (typeof value !== 'string') return null;
  const ms = Date.parse(value);
  return !Number.isNaN(ms) && new Date(ms).toISOString() === value ? ms : null;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The wrapper keeps a body of `null`, which is valid JSON, apart from text that does not parse.
 */
function decode(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** The failures a reader may raise: a JSON syntax error, a type error naming the place, a date error. */
function isReaderFailure(error: unknown): boolean {
  if (error instanceof SyntaxError) return true;
  // The message is checked because a property read on undefined also throws a TypeError; only one
  // raised by the typed readers, naming what was expected and where, counts.
  if (error instanceof TypeError) return /^Expected .+ at .+, got /.test(error.message);
  // The prefix fits both messages of `DateTime.parse`: `Invalid date format:` for text of the
  // wrong shape and `Invalid date:` for fields or instants out of range.
  if (error instanceof RangeError) return /^Invalid date/.test(error.message);
  return false;
}

// ---- past orders ----

/** A history the backend could really send: many orders, any slugs, every field in shape. */
const wellFormedHistory = objectOf({
  orders: fc.array(
    objectOf({
      id: fc.maxSafeInteger(),
      items: fc.array(objectOf({ slug }), { maxLength: 4 }),
      created_at: isoInstant,
    }),
    { minLength: 1, maxLength: 5 },
  ),
});

/**
 * When each field may go wrong on its own, an answer with several intact orders is rare. The
 * well-formed share (3 in 9) makes sure the success path is tested with more than empty lists.
 */
const pastOrdersBody = fc.oneof(
  { weight: 3, arbitrary: wellFormedHistory },
  {
    weight: 5,
    arbitrary: objectOf({
      orders: field(
        fc.array(
          maybe(
            objectOf({
              id: field(integerLike),
              items: field(fc.array(maybe(objectOf({ slug: field(slug) })), { maxLength: 4 })),
              created_at: field(instantText),
            }),
          ),
          { maxLength: 4 },
        ),
      ),
    }),
  },
  { weight: 1, arbitrary: anyJson },
);

type History = { id: number; items: string[]; at: number }[];

/** The whole answer or nothing: any element out of shape fails it. */
function expectedHistory(text: string): History | null {
  const decoded = decode(text);
  // Null means the answer must fail, while an empty `orders` array is a valid history and gives an
  // empty list.
  if (!decoded.ok || !isObject(decoded.value) || !Array.isArray(decoded.value.orders)) return null;
  const result: History = [];
  for (const order of decoded.value.orders) {
    if (!isObject(order) || !Array.isArray(order.items)) return null;
    const items: string[] = [];
    for (const entry of order.items) {
      // A slug of the wrong type fails the whole answer, whereas an unknown slug that is a string
      // only drops out below.
      if (!isObject(entry) || typeof entry.slug !== 'string') return null;
      // Only catalogue items of the two menus survive; the gift and unknown slugs drop out.
      if (menuSlugs.includes(entry.slug)) items.push(entry.slug);
    }
    // No conversion takes place: `"2"`, 2.5 and 2 ** 53 all fail, while zero and negative integers
    // pass.
    if (!Number.isSafeInteger(order.id)) return null;
    const at = instantOf(order.created_at);
    if (at === null) return null;
    result.push({ id: order.id as number, items, at });
  }
  return result;
}

/**
 * Both endings of the promise become a value with an `ok` flag, so a property can examine a
 * failure without a try block. The client and the service are new for each call, so no state of
 * theirs passes from one generated case to the next.
 */
async function fetchHistory(status: number, body: string) {
  const http = new ScriptedHttpClient().on('GET', /\/orders\?user=/, { status, body });
  return new OrderService(http, BASE).fetchOrdersByUserId('mock-user-001').then(
    (orders) => ({ ok: true as const, orders }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

describe('the past-orders answer', () => {
  it('is the whole list exactly as the rules read it, or a failure the service reports', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(200, 200, 200, 200, 201, 204, 404, 500),
        bodyText(pastOrdersBody),
        async (status, body) => {
          const outcome = await fetchHistory(status, body);
          // Only 200 counts as an answer. With 201 or 204 even a perfect body must be ignored and
          // the call must fail.
          const expected = status === 200 ? expectedHistory(body) : null;
          if (expected === null) {
            expect(outcome.ok).toBe(false);
            // The expectation above has already thrown if this is true; the line only narrows the
            // type so that `error` can be read.
            if (outcome.ok) return;
            if (status === 200) expect(isReaderFailure(outcome.error)).toBe(true);
            else expect(String(outcome.error)).toBe(`Exception: Failed to fetch orders: ${status}`);
            // Only the last entry is compared: orders read before the fault may have logged
            // warnings about dropped slugs first.
            expect(getDebugLog().at(-1)).toMatch(/^OrderService\.fetchOrdersByUserId error: /);
            return;
          }
          expect(outcome.ok).toBe(true);
          if (!outcome.ok) return;
          expect(
            outcome.orders.map((o) => ({
              id: o.id,
              items: o.items.map((i) => i.id),
              at: o.createdAt.date.getTime(),
            })),
          ).toEqual(expected);
        },
      ),
      runs,
    );
  });

  it('never holds an instant that is no time at all, whatever text "created_at" carries', async () => {
    const dateLike = fc
      .tuple(
        fc.oneof(
          fc.integer({ min: 0, max: 9999 }).map((y) => String(y).padStart(4, '0')),
          fc
            .integer({ min: 0, max: 999_999 })
            .chain((y) =>
              fc.constantFrom('+', '-').map((sign) => sign + String(y).padStart(6, '0')),
            ),
        ),
        fc.integer({ min: 0, max: 99 }),
        fc.integer({ min: 0, max: 99 }),
        fc.integer({ min: 0, max: 99 }),
        fc.constantFrom('Z', '+14:00', '-12:30', '', '+99:99'),
      )
      .map(
        ([y, mo, d, h, zone]) =>
          `${y}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}T${String(h).padStart(2, '0')}:00:00${zone}`,
      );
    await fc.assert(
      fc.asyncProperty(fc.oneof(dateLike, fc.string()), async (createdAt) => {
        // The id and the items are fixed and valid, so `created_at` alone decides the outcome.
        const body = JSON.stringify({ orders: [{ id: 1, items: [], created_at: createdAt }] });
        const outcome = await fetchHistory(200, body);
        // Either outcome is allowed, since most generated months, days and hours are out of range.
        // The property rules out only a third one: success with a NaN instant, which would slip
        // through if `DateTime.parse` did not check the finished Date, as for year +999999.
        if (outcome.ok)
          expect(Number.isNaN(outcome.orders[0].createdAt.date.getTime())).toBe(false);
        else expect(isReaderFailure(outcome.error)).toBe(true);
      }),
      runs,
    );
  });
});

// ---- availability ----

const availabilityBody = fc.oneof(
  {
    weight: 5,
    arbitrary: objectOf({
      items: field(
        fc.array(
          maybe(
            objectOf({
              slug: field(slug),
              available: field(fc.oneof(fc.constant(true), fc.constant(false), anyJson)),
            }),
          ),
          { maxLength: 5 },
        ),
      ),
    }),
  },
  { weight: 1, arbitrary: anyJson },
);

function expectedSlugs(text: string): string[] | null {
  const decoded = decode(text);
  if (!decoded.ok || !isObject(decoded.value) || !Array.isArray(decoded.value.items)) return null;
  const slugs: string[] = [];
  for (const entry of decoded.value.items) {
    if (!isObject(entry)) return null;
    // This check must come before the one on the slug. An entry with `available: false` and a
    // numeric slug is skipped, but with `available: true` it fails the answer. Only the boolean
    // true counts, so 1 or `"true"` means not available.
    if (entry.available !== true) continue;
    if (typeof entry.slug !== 'string') return null;
    slugs.push(entry.slug);
  }
  // Slugs are not looked up in the menu or made unique here: unknown and repeated ones stay, in
  // the order given.
  return slugs;
}

describe('the availability answer', () => {
  it('is the available slugs in order, or nothing available, and never a failure', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(200, 200, 200, 204, 404, 500),
        bodyText(availabilityBody),
        async (status, body) => {
          const http = new ScriptedHttpClient().on('GET', /./, { status, body });
          const service = new InventoryService(http, BASE);
          const expected = status === 200 ? expectedSlugs(body) : null;
          // `checkAvailability` gives an empty list both when nothing is available and when the
          // answer is unusable.
          await expect(service.checkAvailability(StationMode.juice)).resolves.toEqual(
            expected ?? [],
          );
          // `fetchAvailability` keeps those two cases apart through `answered`. `toMatchObject`
          // leaves room for further fields in the result.
          await expect(service.fetchAvailability(StationMode.juice)).resolves.toMatchObject(
            expected === null ? { answered: false } : { answered: true, slugs: expected },
          );
          // A bad status or an unreadable body must not leave a log entry either.
          expect(getDebugLog()).toEqual([]);
        },
      ),
      runs,
    );
  });
});

// ---- order creation ----

const createdOrderBody = fc.oneof(
  { weight: 5, arbitrary: objectOf({ order: field(objectOf({ id: field(integerLike) })) }) },
  { weight: 1, arbitrary: anyJson },
);
const shortItems = fc.oneof(
  objectOf({ error: maybe(fc.string()), items: field(fc.array(maybe(slug), { maxLength: 3 })) }),
  anyJson,
);

type Created =
  | { resolves: number; current: number }
  | { rejects: 'missing id'; current: null }
  | { rejects: 'reader'; current: 'unchanged' };

/** Part of the rules for a 201: an absent id clears the current order, a mistyped one leaves it. */
function expectedCreation(text: string): Created {
  const decoded = decode(text);
  // An unreadable body says nothing about the order, so the id from before must stay.
  if (!decoded.ok || !isObject(decoded.value)) return { rejects: 'reader', current: 'unchanged' };
  const order = decoded.value.order;
  // This must precede the object check, because null and undefined would fail that one too and be
  // taken for a mistyped order.
  if (order === undefined || order === null) return { rejects: 'missing id', current: null };
  if (!isObject(order)) return { rejects: 'reader', current: 'unchanged' };
  // Null also arises from a generated NaN or infinity, which JSON cannot carry, so such an id
  // counts as missing and not as mistyped.
  if (order.id === undefined || order.id === null) return { rejects: 'missing id', current: null };
  if (!Number.isSafeInteger(order.id)) return { rejects: 'reader', current: 'unchanged' };
  // Zero is a valid id: `{"order":{"id":0}}` resolves with 0 and makes 0 the current order, so a
  // truthiness test in the service would fail this property.
  return { resolves: order.id as number, current: order.id as number };
}

const [cookies] = menus[0].items;

/** A service whose current order is 7; the next answer is the one under test. */
async function serviceAfterOneOrder(reply: ScriptedReply) {
  const http = new ScriptedHttpClient()
    .on('POST', /\/orders$/, { status: 201, body: { order: { id: 7 } } }, 1)
    .on('POST', /\/orders$/, reply);
  const service = new OrderService(http, BASE);
  // This first order has to finish before the service is handed out. Its id 7 is what later
  // separates an untouched current order (7) from a cleared one (null).
  await service.createOrder(null, cookies, 1);
  return service;
}

describe('the order-creation answer', () => {
  it('on a 201 is the new id, or a failure, and the current order follows the rules', async () => {
    await fc.assert(
      fc.asyncProperty(bodyText(createdOrderBody), async (body) => {
        // Each generated body gets its own service, so an id set by one run cannot pass for the
        // result of the next.
        const service = await serviceAfterOneOrder({ status: 201, body });
        const outcome = await service.createOrder(null, cookies, 1).then(
          (id) => ({ ok: true as const, id }),
          (error: unknown) => ({ ok: false as const, error }),
        );
        const expected = expectedCreation(body);
        if ('resolves' in expected) {
          expect(outcome).toEqual({ ok: true, id: expected.resolves });
        } else if (expected.rejects === 'missing id') {
          expect(outcome.ok).toBe(false);
          // If the call succeeded, the expression is `false`, which is no ServiceError, so the
          // expectation fails instead of reading a missing `error`.
          expect(!outcome.ok && outcome.error).toBeInstanceOf(ServiceError);
        } else {
          expect(outcome.ok).toBe(false);
          expect(!outcome.ok && isReaderFailure(outcome.error)).toBe(true);
        }
        // The current order is checked after failures too, because the two kinds of rejection
        // differ in this side effect: a missing id clears it and a mistyped one leaves 7.
        expect(service.currentOrderId).toBe(
          expected.current === 'unchanged' ? 7 : expected.current,
        );
      }),
      runs,
    );
  });

  it('on any other status is out of stock (410) or a failure naming the status, leaving the current order', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.constant(410), fc.integer({ min: 100, max: 599 })).filter((s) => s !== 201),
        bodyText(shortItems),
        async (status, body) => {
          const service = await serviceAfterOneOrder({ status, body });
          // Success is mapped to null, whose text matches neither expected message, so a call that
          // wrongly resolves fails below.
          const error = await service.createOrder(null, cookies, 1).then(
            () => null,
            (e: unknown) => e,
          );
          // The status alone decides the error type: a 410 with an unreadable body still means out
          // of stock, just without named slugs.
          if (status === 410) {
            expect(error).toBeInstanceOf(OutOfStockError);
            expect(String(error)).toBe('OutOfStockException: Item is out of stock');
            // Named slugs are kept only when the answer lists texts and nothing else.
            const decoded = decode(body);
            const items = decoded.ok && isObject(decoded.value) ? decoded.value.items : undefined;
            // A single entry of another type discards the whole list: `["fudge", 3]` gives no
            // slugs, not one.
            const named =
              Array.isArray(items) && items.length > 0 && items.every((s) => typeof s === 'string')
                ? items
                : [];
            expect((error as OutOfStockError).slugs).toEqual(named);
          } else {
            // This covers the other success codes as well: 200 and 204 count as failures because
            // only 201 confirms a new order.
            expect(String(error)).toBe(`Exception: Failed to create order: ${status}`);
          }
          expect(service.currentOrderId).toBe(7);
        },
      ),
      runs,
    );
  });
});

// ---- kiosk registration ----

const createdKioskBody = fc.oneof(
  { weight: 5, arbitrary: objectOf({ kiosk: field(objectOf({ id: field(integerLike) })) }) },
  { weight: 1, arbitrary: anyJson },
);

describe('the kiosk-registration answer', () => {
  it('is the new id on a 201 with an integer id, otherwise a failure staff can read', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.constant(201), fc.integer({ min: 100, max: 599 })),
        bodyText(createdKioskBody),
        async (status, body) => {
          const http = new ScriptedHttpClient().on('POST', /\/kiosks$/, { status, body });
          const registration = { mode: StationMode.sweet, nickname: 'Booth', appVersion: '1.0.0' };
          const outcome = await createKiosk(http, BASE, registration).then(
            ({ id }) => ({ ok: true as const, id }),
            (error: unknown) => ({ ok: false as const, error }),
          );
          const decoded = decode(body);
          const kiosk = decoded.ok && isObject(decoded.value) ? decoded.value.kiosk : undefined;
          // Every body without a usable `kiosk` object ends up as undefined here, which the
          // integer check below refuses.
          const id = isObject(kiosk) ? kiosk.id : undefined;
          // Unlike order creation, a missing id has no outcome of its own: it fails in the same
          // way as a mistyped one.
          if (status === 201 && Number.isSafeInteger(id)) {
            expect(outcome).toEqual({ ok: true, id });
            return;
          }
          expect(outcome.ok).toBe(false);
          if (outcome.ok) return;
          if (status !== 201) {
            // The error type depends on the status only, so a valid kiosk id in the body does not
            // rescue a 200.
            expect(outcome.error).toBeInstanceOf(KioskRequestError);
            // The bare message, the server's reason at most in brackets after it, on one line.
            expect(String(outcome.error)).toMatch(
              new RegExp(`^Failed to create kiosk: ${status}( \\(.+\\))?$`),
            );
            // The reason in brackets may come from the generated body, which can contain line
            // breaks; they must not reach the message.
            expect(String(outcome.error)).not.toMatch(/[\n\r]/);
          } else {
            // With a 201 the request itself succeeded, so the failure has to come from decoding or
            // from a typed read that names the place.
            expect(isReaderFailure(outcome.error)).toBe(true);
          }
        },
      ),
      runs,
    );
  });
});
