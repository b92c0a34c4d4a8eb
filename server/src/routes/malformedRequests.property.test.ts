// Generated malformed requests against the whole app: bodies of the wrong shape or no JSON at
// all, odd queries, ids and headers. Whatever arrives, the answer is a refusal (never a 500)
// and the database is byte for byte what it was.
import Database from 'better-sqlite3';
import fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { kioskBody, orderBody, staff, startHarness, type Harness } from '../test/harness';

/**
 * One harness serves all the properties. They can share it without a reset because none of their
 * requests may change a row.
 */
let h: Harness;
/**
 * A second connection to the harness's database file, used only for the dumps, so rows are
 * compared as stored and not as the API reports them.
 */
let reader: Database.Database;
/**
 * Both ids are set in beforeAll, after this module has been evaluated, so generators may read them
 * only inside a function or a test body.
 */
let kioskId: number;
let pendingOrderId: number;
const soldOut = 'peachbellinigummyhearts';

beforeAll(async () => {
  // The database gets a kiosk, two orders and a sold-out item first, so that a stray update or
  // delete has real rows to hit and shows in the dump.
  h = await startHarness();
  const kiosk = await h.inject({ method: 'POST', url: '/api/kiosks', payload: kioskBody });
  kioskId = kiosk.json().kiosk.id;
  await h.inject({ method: 'POST', url: '/api/orders', payload: orderBody(['dailygreens']) });
  const pending = await h.inject({
    method: 'POST',
    url: '/api/orders',
    payload: orderBody(['rootswithginger'], { status: 'pending' }),
  });
  pendingOrderId = pending.json().order.id;
  await h.inject({
    method: 'PATCH',
    url: `/api/admin/items/${soldOut}`,
    headers: staff,
    payload: { stock: 0 },
  });
  // Opened read-only, so taking a dump cannot itself alter what is compared.
  reader = new Database(h.dbPath, { readonly: true });
});

afterAll(async () => {
  // The reader lets go of the file before the harness that owns it is closed.
  reader.close();
  await h.close();
});

/** Every row of every table, in a stable order: equal dumps mean nothing was written. */
function dump(): string {
  const tables = reader
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
    .all() as { name: string }[];
  // Sorting by columns 1 and 2 keeps the row order steady between dumps, and requires each table
  // to have at least two columns. Quotes inside a table name are doubled, as SQL asks.
  return JSON.stringify(
    tables.map(({ name }) => [
      name,
      reader.prepare(`SELECT * FROM "${name.replaceAll('"', '""')}" ORDER BY 1, 2`).all(),
    ]),
  );
}

async function refusedWithoutChange(request: InjectOptions) {
  // Taken anew for each request, so a difference belongs to this request and not to an earlier
  // run.
  const before = dump();
  const response = await h.inject(request);
  // Checked first and with the request in its message, so a crash of the server is reported
  // together with the input that caused it.
  expect(response.statusCode, `${request.method} ${request.url} -> ${response.body}`).toBeLessThan(
    500,
  );
  // A 2xx or 3xx fails as well: the request has to be refused, not merely survived.
  expect(response.statusCode).toBeGreaterThanOrEqual(400);
  expect(dump()).toBe(before);
}

/**
 * How many generated requests each property sends, unless it sets its own number.
 */
const runs = { numRuns: 150 };

// ---- generators ----

const anyJson = fc.jsonValue({ maxDepth: 3 });
/** A value of any JSON type but the one wanted. */
const notA = (type: 'string' | 'integer' | 'object' | 'array' | 'boolean') =>
  anyJson.filter((v) => {
    // A fraction such as 1.5 and a string such as "5" both count as not an integer.
    if (type === 'integer') return !Number.isInteger(v);
    if (type === 'array') return !Array.isArray(v);
    // typeof gives 'object' for null and for arrays too, so both are named here to count as wrong
    // where an object is wanted.
    if (type === 'object') return typeof v !== 'object' || v === null || Array.isArray(v);
    return typeof v !== type;
  });
/**
 * The shortest is 101 characters, so this fits only fields that allow 100 at most.
 */
const longText = fc.integer({ min: 101, max: 400 }).map((n) => 'x'.repeat(n));
/** Strings a path segment may carry that name no record: signs, exponents, other digits, junk. */
const badId = fc.oneof(
  fc.constantFrom('0', '-1', '+1', '01', '1.0', '1e3', '0x10', ' 1', '1 ', '١٢', '9'.repeat(40)),
  fc.string({ minLength: 1, maxLength: 20 }).filter((s) => !/^[1-9][0-9]*$/.test(s)),
);
/**
 * Encoding keeps the whole string within one path segment: " 1" travels as "%201", and a slash or
 * question mark cannot split the path.
 */
const segment = (s: string) => encodeURIComponent(s);

/** The body as it travels: JSON of a value, text that is no JSON, or nothing. */
const rawBody = fc.oneof(
  anyJson.map((v) => JSON.stringify(v)),
  fc.string(),
  fc.constantFrom('', '{', '{"kiosk_id":', '[1,2', 'null', '{"__proto__":{"x":1}}', '\u0000'),
);
/**
 * Mixes JSON types, types that are not JSON and headers with broken parameters. Use it whole only
 * with requests that are refused whatever the type.
 */
const contentType = fc.constantFrom(
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/octet-stream',
  'application/jsonx',
  'application/json; charset=',
  'application/json;;',
  '',
);
/**
 * Characters outside printable ASCII are stripped so the values can be sent as headers.
 * Content-Type is not among the keys, because each test sets its own after spreading these.
 */
const oddHeaders = fc.dictionary(
  fc.constantFrom(
    'accept',
    'accept-encoding',
    'authorization',
    'x-forwarded-for',
    'origin',
    'range',
  ),
  fc.string({ maxLength: 40 }).map((s) => s.replace(/[^\x20-\x7e]/g, '')),
  { maxKeys: 3 },
);

type Json = Record<string, unknown>;
/** A good body with exactly one thing wrong in it, so it can never be taken. */
const corrupted = (good: () => Json, wrongs: fc.Arbitrary<(body: Json) => void>[]) =>
  fc.oneof(...wrongs).map((wrong) => {
    // The wrong step changes the body in place, so each case needs a new one. With a shared body
    // the faults would pile up from run to run, and the one under test would no longer stand
    // alone.
    const body = good();
    wrong(body);
    return body;
  });

/**
 * Makes a step that overwrites one field with a generated value: set('items', fc.constant([]))
 * turns a good order into one with an empty list. The void drops the value of the assignment.
 */
const set = (key: string, value: fc.Arbitrary<unknown>) =>
  value.map((v) => (body: Json) => void (body[key] = v));
/**
 * Makes a step that removes the key altogether, which is a different case from sending it as null.
 */
const drop = (key: string) => fc.constant((body: Json) => void delete body[key]);

/**
 * A function and not a constant, since kioskId is still undefined when this line is evaluated.
 */
const goodOrder = () => orderBody(['dailygreens', 'lemonshortbreadcookies'], { kiosk_id: kioskId });
/**
 * Each entry breaks one field of an otherwise good order. The 21 items are all good, so only their
 * number is wrong. Where a single item is bad it comes second, after a good one: an order handled
 * item by item would already have touched the first, and the dump would show it. Null is filtered
 * out of the wrong customizations because it is an accepted value, as the good first item shows.
 */
const badOrderBody = corrupted(goodOrder, [
  drop('kiosk_id'),
  drop('items'),
  set('kiosk_id', fc.oneof(notA('integer'), fc.constantFrom(0, -1, 1.5, 999_999))),
  set('items', fc.oneof(notA('array'), fc.constant([]))),
  set('items', fc.constant(Array.from({ length: 21 }, () => ({ id: 'dailygreens' })))),
  set(
    'items',
    fc
      .oneof(
        notA('object'),
        fc.record({ id: fc.oneof(notA('string'), fc.constantFrom('', 'no-such-item'), longText) }),
        fc.record({
          id: fc.constant('dailygreens'),
          customizations: notA('string').filter((v) => v !== null),
        }),
        fc.constant({ id: soldOut }),
      )
      .map((item) => [{ id: 'dailygreens', customizations: null }, item]),
  ),
  set(
    'user_profile',
    fc.oneof(
      notA('object'),
      fc.record({
        id: fc.oneof(notA('string'), fc.constant(''), longText),
        firstName: fc.string(),
      }),
      fc.record({ id: fc.constant('someone'), firstName: fc.oneof(notA('string'), longText) }),
    ),
  ),
  set(
    'status',
    fc.oneof(
      notA('string'),
      fc.string().filter((s) => s !== 'pending' && s !== 'completed'),
    ),
  ),
]);

/**
 * Copies the imported body, because corrupted changes what it is given and kioskBody is shared.
 */
const goodKiosk = () => ({ ...kioskBody });
/**
 * Leaves out each of the five fields in turn, then tries wrong types, unknown kiosk types and
 * texts that are too long.
 */
const badKioskBody = corrupted(goodKiosk, [
  ...['type', 'nickname', 'role', 'app_version', 'app_platform'].map(drop),
  set(
    'type',
    fc.oneof(
      notA('string'),
      fc.string().filter((s) => s !== 'sweet' && s !== 'juice'),
    ),
  ),
  set('nickname', fc.oneof(notA('string'), longText)),
  set('role', fc.oneof(notA('string'), longText)),
  set('app_version', fc.oneof(notA('string'), longText)),
]);

/**
 * An empty patch has to be refused too, as it asks for no change. The numbers sit outside the
 * range of stock on both sides: -1 is below zero, and 1,000,001 and 2 ** 53 are above the limit.
 */
const badItemPatch = fc.oneof(
  fc.constant({}),
  fc.record({ enabled: notA('boolean') }),
  fc.record({
    stock: fc.oneof(notA('integer'), fc.constantFrom(-1, 1.5, 1_000_001, 2 ** 53)),
  }),
  notA('object'),
);

/**
 * The payload is turned into text here, so the test alone decides which content type is declared
 * for it.
 */
const asPayload = (value: unknown) => JSON.stringify(value);

// ---- properties ----

describe('malformed requests are refused without a 500 and without a write', () => {
  // Raw bodies that contain the kiosk_id key are left out, so none of them can happen to be a good
  // order.
  it('order creation', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          badOrderBody.map(asPayload),
          rawBody.filter((b) => !b.includes('"kiosk_id"')),
        ),
        fc.constantFrom('application/json', 'application/json; charset=utf-8', 'text/plain'),
        oddHeaders,
        async (payload, type, headers) =>
          refusedWithoutChange({
            method: 'POST',
            url: '/api/orders',
            payload,
            headers: { ...headers, 'content-type': type },
          }),
      ),
      runs,
    );
  });

  // The body would be accepted as JSON, so only the declared type can be the reason for the
  // refusal. The filter leaves five types, and 30 runs are enough for so few.
  it('a good order body the server cannot read as JSON', async () => {
    await fc.assert(
      fc.asyncProperty(
        contentType.filter((t) => !t.startsWith('application/json')),
        async (type) =>
          refusedWithoutChange({
            method: 'POST',
            url: '/api/orders',
            payload: asPayload(goodOrder()),
            headers: { 'content-type': type },
          }),
      ),
      { numRuns: 30 },
    );
  });

  // Id and body are generated as pairs, because exactly one half has to be wrong. A bad id next to
  // a completing body, or the pending order next to any other body, must be refused; the pending
  // order with a good body would be completed and change the database.
  it('order completion', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          // A path id that names no order, with a good body.
          fc.tuple(badId.map(segment), fc.constant(asPayload({ status: 'completed' }))),
          fc.tuple(fc.constant('999999'), fc.constant(asPayload({ status: 'completed' }))),
          // The pending order, with a body that is not the one way to complete it.
          fc.tuple(
            fc.constant(String(pendingOrderId)),
            fc.oneof(
              rawBody.filter((b) => !b.includes('completed')),
              fc.record({ status: anyJson.filter((s) => s !== 'completed') }).map(asPayload),
            ),
          ),
        ),
        contentType,
        async ([id, payload], type) =>
          refusedWithoutChange({
            method: 'PATCH',
            url: `/api/orders/${id}`,
            payload,
            headers: { 'content-type': type },
          }),
      ),
      runs,
    );
  });

  // The same bad bodies go to registration, to the registered kiosk and to ids that name no kiosk.
  it('kiosk registration and update', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          badKioskBody.map(asPayload),
          rawBody.filter((b) => !b.includes('"type"')),
        ),
        fc.oneof(
          fc.constant({ method: 'POST' as const, url: '/api/kiosks' }),
          fc.constant({ method: 'PATCH' as const, url: `/api/kiosks/${kioskId}` }),
          badId.map((id) => ({ method: 'PATCH' as const, url: `/api/kiosks/${segment(id)}` })),
        ),
        oddHeaders,
        async (payload, target, headers) =>
          refusedWithoutChange({
            ...target,
            payload,
            headers: { ...headers, 'content-type': 'application/json' },
          }),
      ),
      runs,
    );
  });

  // Some of these requests are good ones, such as a plain list of orders, so a 2xx is allowed
  // here. That is why the test makes its own checks and does not call refusedWithoutChange.
  it('reads with odd queries, modes and paths change nothing', async () => {
    // Covers an empty, a repeated, an overlong and a bracketed user, and a percent sign that
    // starts no valid code. A # is stripped from the random queries because it would begin a
    // fragment and cut the query short.
    const query = fc.oneof(
      fc.constant(''),
      fc.constant('?user='),
      fc.constant('?user=a&user=b'),
      fc.constant(`?user=${'u'.repeat(500)}`),
      fc.constant('?user=%zz'),
      fc.constant('?user[]=x'),
      fc.string({ maxLength: 30 }).map((s) => `?${s.replace(/[#\s]/g, '')}`),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          query.map((q) => `/api/orders${q}`),
          fc.string({ maxLength: 50 }).map((m) => `/api/items/kiosk/${segment(m)}`),
          fc.constantFrom(
            '/api/items/kiosk/',
            '/api/items/kiosk/gift',
            '/api/nothing',
            '/api/',
            // Percent signs that decode to nothing.
            '/api/orders/%',
            '/api/orders/%E0%A4%A',
            '/api/kiosks/%zz',
            '/api/items/kiosk/%',
            '/api/orders?user=%E0%A4%A',
            '/api/orders?__proto__=1&user=a',
          ),
          fc.string({ maxLength: 30 }).map((p) => `/api/${segment(p)}/${segment(p)}`),
        ),
        fc.constantFrom('GET', 'PUT', 'DELETE', 'OPTIONS') as fc.Arbitrary<InjectOptions['method']>,
        oddHeaders,
        async (url, method, headers) => {
          // PUT and DELETE are among the methods, so the dump matters here as much as the status
          // does.
          const before = dump();
          const response = await h.inject({ method, url, headers });
          expect(response.statusCode, `${method} ${url} -> ${response.body}`).toBeLessThan(500);
          expect(dump()).toBe(before);
        },
      ),
      runs,
    );
  });

  // Headers and request are paired so that one of the two is always at fault. The good token goes
  // only with bad requests, and the requests that would succeed go only without a good token.
  // Mixed freely, the two lists would produce real writes.
  it('the staff API, with a good token and bad bodies, or with no good token at all', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.tuple(
            fc.constant(staff),
            fc.oneof(
              badItemPatch.map((b) => ({
                method: 'PATCH' as const,
                url: '/api/admin/items/dailygreens',
                payload: asPayload(b),
              })),
              badId.map((slug) => ({
                method: 'PATCH' as const,
                url: `/api/admin/items/${segment(slug)}`,
                payload: asPayload({ stock: 5 }),
              })),
              fc
                .oneof(
                  fc.record({
                    quantity: fc.oneof(notA('integer'), fc.constantFrom(0, -5, 10_001)),
                  }),
                  notA('object'),
                )
                .map((b) => ({
                  method: 'POST' as const,
                  url: '/api/admin/items/dailygreens/restock',
                  payload: asPayload(b),
                })),
              fc
                .constantFrom('?limit=0', '?limit=-1', '?limit=abc', '?limit=1000', '?limit=')
                .map((q) => ({ method: 'GET' as const, url: `/api/admin/orders${q}` })),
              fc
                .constantFrom('', '?user=', `?user=${'u'.repeat(101)}`)
                .map((q) => ({ method: 'DELETE' as const, url: `/api/admin/orders${q}` })),
            ),
          ),
          fc.tuple(
            fc.oneof(
              fc.constant({}),
              fc.string({ maxLength: 40 }).map((t) => ({
                authorization: `Bearer ${t.replace(/[^\x21-\x7e]/g, '')}`,
              })),
              fc.constantFrom({ authorization: 'Basic abc' }, { authorization: 'Bearer' }),
            ),
            fc.constantFrom(
              {
                method: 'PATCH' as const,
                url: '/api/admin/items/dailygreens',
                payload: '{"stock":1}',
              },
              { method: 'DELETE' as const, url: '/api/admin/orders?user=mock-user-001' },
              {
                method: 'POST' as const,
                url: '/api/admin/items/dailygreens/restock',
                payload: '{"quantity":3}',
              },
            ),
          ),
        ),
        async ([headers, request]) =>
          refusedWithoutChange({
            ...request,
            headers: { ...headers, 'content-type': 'application/json' },
          }),
      ),
      runs,
    );
  });

  // The padding alone is 65,536 characters, so with the order around it the body is longer than 64
  // KiB. It is one fixed case and needs no generator.
  it('a body too large to read', async () => {
    await refusedWithoutChange({
      method: 'POST',
      url: '/api/orders',
      payload: JSON.stringify({ ...goodOrder(), pad: 'x'.repeat(64 * 1024) }),
      headers: { 'content-type': 'application/json' },
    });
  });
});
