/*
 * Sends requests to the whole backend without a network port and compares the answers with what
 * the repository holds afterwards. Each test starts its own harness, so ids, stock and orders
 * never carry over from one test to the next. Requests normally go through the harness's own
 * inject, which adds the kiosk's secret; tests that must control the headers themselves use the
 * app's inject instead. Groups that place orders register a kiosk first, because an order naming
 * an unknown kiosk is refused.
 */
import { catalogue, INITIAL_STOCK } from './domain/catalogue';
import { orderView } from './domain/orderView';
import { StaffViews } from './staffFeed/staffViews';
import {
  BOARD_CSP,
  KIOSK_CSP,
  kioskBody,
  orderBody,
  staff,
  startHarness,
  type Harness,
} from './test/harness';
import { testEngine } from './test/testDatabase';

let h: Harness;
beforeEach(async () => {
  h = await startHarness();
});
afterEach(() => h.close());

/**
 * The cast only quiets the types, so a test can send a body of the wrong shape. A field set to
 * undefined disappears when the body is written as JSON, which is how tests leave a field out.
 */
const json = (
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  url: string,
  payload?: unknown,
  headers = {},
) => h.inject({ method, url, payload: payload as object, headers });

/**
 * Stock by slug, read from the repository and not through the API, so comparing two of these shows
 * a change to any item, including one the request did not name.
 */
async function stock(): Promise<Record<string, number>> {
  return Object.fromEntries((await h.repo.allItems()).map((i) => [i.slug, i.stock]));
}

/**
 * Registers through the route and answers the new id. The status is checked here, so a failed
 * registration stops the test at its cause and not at a later order.
 */
async function registerKiosk(): Promise<number> {
  const r = await json('POST', '/api/kiosks', kioskBody);
  expect(r.statusCode).toBe(201);
  return r.json().kiosk.id;
}

describe('a new database', () => {
  it('holds every catalogue item and the gift, each with the initial stock', async () => {
    const r = await json('GET', '/api/admin/items', undefined, staff);
    const items = r.json().items as { slug: string; stock: number; available: boolean }[];
    // Both lists are sorted because this test is about which items exist, not their order.
    expect(items.map((i) => i.slug).sort()).toEqual(catalogue.map((c) => c.slug).sort());
    expect(items.map((i) => i.slug)).toContain('giftwithpurchase');
    expect(items.every((i) => i.stock === INITIAL_STOCK && i.available)).toBe(true);
  });

  it('keeps its data on the next start and does not seed again', async () => {
    await registerKiosk();
    await json('POST', '/api/orders', orderBody(['dailygreens']));
    const again = await h.reopen();
    // One sale leaves 99 of 100. Seeding again would bring the count back to 100, so this number
    // shows that the restart left the data alone.
    expect((await again.allItems()).find((i) => i.slug === 'dailygreens')?.stock).toBe(
      INITIAL_STOCK - 1,
    );
    expect(await again.ordersOfUser('mock-user-001')).toHaveLength(1);
    expect(await again.listKiosks()).toHaveLength(1);
  });
});

describe('kiosks', () => {
  it('registers and updates a kiosk, and answers 404 for one it does not know', async () => {
    const id = await registerKiosk();
    const update = await json('PATCH', `/api/kiosks/${id}`, {
      ...kioskBody,
      type: 'juice',
      nickname: 'Renamed',
    });
    expect(update.statusCode).toBe(200);
    expect(update.json().kiosk).toMatchObject({ id, type: 'juice', nickname: 'Renamed' });
    const missing = await json('PATCH', '/api/kiosks/999', kioskBody);
    expect(missing.statusCode).toBe(404);
    expect(missing.json().error).toBe('Kiosk 999 not found');
  });
});

describe('availability', () => {
  it('lists a station in menu order; an item off sale or without stock is not available', async () => {
    // The two ways to be unavailable are tried apart: dailygreens is switched off with its stock
    // untouched, sweetcitrus stays on sale with none left.
    await json('PATCH', '/api/admin/items/dailygreens', { enabled: false }, staff);
    await json('PATCH', '/api/admin/items/sweetcitrus', { stock: 0 }, staff);
    const r = await json('GET', '/api/items/kiosk/juice');
    expect(r.statusCode).toBe(200);
    // Unavailable items stay in the list at their own place and only carry false, so the menu does
    // not shift when something sells out.
    expect(
      r.json().items.map((i: { slug: string; available: boolean }) => [i.slug, i.available]),
    ).toEqual([
      ['dailygreens', false],
      ['rootswithginger', true],
      ['sweetcitrus', false],
    ]);
  });
});

describe('orders', () => {
  beforeEach(registerKiosk);

  it('takes every item from stock, the gift from its own, and lists a customer newest first', async () => {
    const first = await json(
      'POST',
      '/api/orders',
      orderBody(['dailygreens', 'lemonshortbreadcookies', 'giftwithpurchase']),
    );
    expect(first.statusCode).toBe(201);
    // Without a profile the order is anonymous: it takes stock like any other but must not turn up
    // in the customer's list below.
    const second = await json(
      'POST',
      '/api/orders',
      orderBody(['dailygreens'], { user_profile: undefined }),
    );
    const third = await json('POST', '/api/orders', orderBody(['sweetcitrus']));
    const s = await stock();
    // From 100 each: dailygreens is in the first and second orders, so 98; the cookies, the gift
    // and sweetcitrus are in one order each, so 99.
    expect([s.dailygreens, s.lemonshortbreadcookies, s.giftwithpurchase, s.sweetcitrus]).toEqual([
      98, 99, 99, 99,
    ]);

    // The request announces JSON but carries no body, and must still be answered normally.
    const list = await json('GET', '/api/orders?user=mock-user-001', undefined, {
      'content-type': 'application/json',
    });
    expect(list.statusCode).toBe(200);
    const orders = list.json().orders as {
      id: number;
      created_at: string;
      items: { slug: string }[];
    }[];
    // The third order comes before the first, and the anonymous second is missing.
    expect(orders.map((o) => o.id)).toEqual([third.json().order.id, first.json().order.id]);
    expect(orders[1].items.map((i) => i.slug)).toEqual([
      'dailygreens',
      'lemonshortbreadcookies',
      'giftwithpurchase',
    ]);
    // The time must be ISO 8601 in UTC with milliseconds, whichever way the database stores it.
    expect(orders[0].created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(second.json().order.user).toBeNull();
  });

  // Each row gives a label, the stock to set, the slugs to order and the slugs the refusal must
  // name. In the first row rootswithginger is in stock, so it must be neither named nor taken.
  it.each([
    [
      'one item sold out',
      { lemonshortbreadcookies: 0 },
      ['rootswithginger', 'lemonshortbreadcookies'],
      ['lemonshortbreadcookies'],
    ],
    [
      'the juice and the add-on sold out',
      { dailygreens: 0, darkchocolateseasaltcaramels: 0 },
      ['dailygreens', 'darkchocolateseasaltcaramels', 'giftwithpurchase'],
      ['dailygreens', 'darkchocolateseasaltcaramels'],
    ],
    [
      'the chosen item sold out, the gift too',
      { sweetcitrus: 0, giftwithpurchase: 0 },
      ['sweetcitrus', 'giftwithpurchase'],
      ['sweetcitrus', 'giftwithpurchase'],
    ],
  ])('answers 410 for %s and changes no stock', async (_label, setStock, slugs, short) => {
    for (const [slug, n] of Object.entries(setStock))
      await json('PATCH', `/api/admin/items/${slug}`, { stock: n }, staff);
    // Taken after the zeros are set, so any difference later comes from the order itself.
    const before = await stock();
    const r = await json('POST', '/api/orders', orderBody(slugs));
    expect(r.statusCode).toBe(410);
    expect(r.json()).toEqual({ error: `Out of stock: ${short.join(', ')}`, items: short });
    // An order goes through whole or not at all: items that were in stock keep their count, and no
    // order is left in the customer's history.
    expect(await stock()).toEqual(before);
    expect(await h.repo.ordersOfUser('mock-user-001')).toEqual([]);
  });

  // Its stock is still full, so the refusal can only come from the switch; the answer is the same
  // 410 as for an item sold out.
  it('answers 410 for an item staff switched off', async () => {
    await json('PATCH', '/api/admin/items/sweetcitrus', { enabled: false }, staff);
    expect((await json('POST', '/api/orders', orderBody(['sweetcitrus']))).statusCode).toBe(410);
  });

  it('lists only the newest orders of a customer when asked for a limit', async () => {
    const ids: number[] = [];
    for (const slug of ['dailygreens', 'rootswithginger', 'sweetcitrus', 'dailygreens'])
      ids.push((await json('POST', '/api/orders', orderBody([slug]))).json().order.id);
    const limited = await json('GET', '/api/orders?user=mock-user-001&limit=3');
    // Of four ids a, b, c, d the newest three are wanted, latest first: slice(1) leaves b, c, d
    // and reverse gives d, c, b.
    expect(limited.json().orders.map((o: { id: number }) => o.id)).toEqual(ids.slice(1).reverse());
    expect(limited.json().orders[0].items).toEqual([{ slug: 'dailygreens', name: 'Daily Greens' }]);
    // A limit far above the number of orders is accepted and answers the four there are.
    const all = await json('GET', '/api/orders?user=mock-user-001&limit=999');
    expect(all.json().orders).toHaveLength(4);
  });
});

describe('completing an order', () => {
  type Proof = 'its secret' | "another kiosk's secret" | 'a guess' | 'no secret';
  // Parts of the error text, matched by containment; the one for 409 leaves out the beginning of
  // the message.
  const refusals: Record<number, string> = {
    403: "This kiosk's secret (X-Kiosk-Secret) is missing or wrong",
    404: 'Order 4242 not found',
    409: 'was voided; it cannot be completed',
  };

  // Rows give the kiosk, the order, the secret sent and the status. Together they fix the order of
  // the checks: an unknown order is 404 whatever is sent, then a wrong secret is 403, and only
  // after that does a voided order answer 409.
  it.each<[kiosk: 'secret' | 'legacy', order: 'pending' | 'voided' | 'unknown', Proof, number]>([
    ['secret', 'pending', 'its secret', 200],
    ['secret', 'pending', "another kiosk's secret", 403],
    ['secret', 'pending', 'a guess', 403],
    ['secret', 'pending', 'no secret', 403],
    // A kiosk from before secrets has none to send until its next update.
    ['legacy', 'pending', 'no secret', 200],
    ['secret', 'unknown', 'no secret', 404],
    ['secret', 'unknown', 'a guess', 404],
    ['secret', 'voided', 'its secret', 409],
    // Only its kiosk learns that the order was voided.
    ['secret', 'voided', 'no secret', 403],
  ])('%s kiosk, %s order, sent with %s: %i', async (kiosk, order, proof, status) => {
    // Registered in each row so that another kiosk's secret is a real, issued one and not just a
    // wrong string.
    const other = await registerKiosk();
    // The legacy kiosk is created directly in the repository, past the registration route, and so
    // has no secret.
    const kioskId =
      kiosk === 'secret'
        ? await registerKiosk()
        : (await h.repo.createKiosk({ ...kioskBody, type: 'juice' })).id;
    // The void request finds the order by this key and the kiosk id. Reusing the same key in each
    // row is fine because each row has its own database.
    const key = 'c0ffee00-0000-4000-8000-000000000001';
    const placed = await json(
      'POST',
      '/api/orders',
      orderBody(['dailygreens'], { kiosk_id: kioskId, status: undefined }),
      { 'idempotency-key': key },
    );
    // The status was left out of the request, so this also shows that pending is the default. The
    // rows depend on it, since they complete an order that is still open.
    expect(placed.json().order.status).toBe('pending');
    const placedId: number = placed.json().order.id;
    if (order === 'voided') {
      const voided = await json('POST', '/api/orders/void', {
        idempotency_key: key,
        kiosk_id: kioskId,
      });
      expect(voided.statusCode).toBe(200);
    }
    const id = order === 'unknown' ? 4242 : placedId;
    const secret = {
      'its secret': h.secretOf(kioskId),
      "another kiosk's secret": h.secretOf(other),
      'a guess': 'guess',
      'no secret': undefined,
    }[proof];
    // Sent as given: `h.inject` would add the kiosk's secret.
    const r = await h.app.inject({
      method: 'PATCH',
      url: `/api/orders/${id}`,
      payload: { status: 'completed' },
      headers: secret === undefined ? {} : { 'x-kiosk-secret': secret },
    });
    expect(r.statusCode).toBe(status);
    if (status === 200) expect(r.json().order).toMatchObject({ id, status: 'completed' });
    else expect(r.json().error).toContain(refusals[status]);
    // What the placed order must be afterwards. Only a 200 changes it: a refused voided order
    // stays voided, and after a 403 or 404 the order is still pending.
    const expected = status === 200 ? 'completed' : order === 'voided' ? 'voided' : 'pending';
    // Looked up by placedId and not id, so the unknown-order rows also check that the real order
    // was left alone.
    expect((await h.repo.order(placedId))?.status).toBe(expected);
  });
});

describe('bad input', () => {
  beforeEach(registerKiosk);

  // Sends the text exactly as given, which json cannot do: broken JSON, an empty body or another
  // content type has to reach the server's own parser.
  const raw = (
    method: 'POST' | 'PATCH',
    url: string,
    payload: string,
    type = 'application/json; charset=utf-8',
  ) => h.inject({ method, url, payload, headers: { 'content-type': type } });

  // Each row gives a label, the status, a pattern for the message and a function that sends the
  // request. It has to be a function because the table is built while the tests are being
  // collected, before beforeEach has set h. A body of the wrong shape gets 400, while a
  // well-formed order naming an item or kiosk that does not exist gets 422.
  it.each([
    ['malformed JSON', 400, /not valid JSON/, () => raw('POST', '/api/orders', '{"kiosk_id":1,')],
    ['an empty body', 400, /empty/i, () => raw('POST', '/api/orders', '')],
    ['a JSON array', 400, /body must be object/, () => raw('POST', '/api/orders', '[]')],
    [
      'a text kiosk id',
      400,
      /kiosk_id must be integer/,
      () => json('POST', '/api/orders', orderBody(['dailygreens'], { kiosk_id: '1' })),
    ],
    [
      'no items',
      400,
      /items must NOT have fewer than 1/,
      () => json('POST', '/api/orders', orderBody([])),
    ],
    [
      'a numeric item id',
      400,
      /items\/0\/id must be string/,
      () => json('POST', '/api/orders', { ...orderBody([]), items: [{ id: 5 }] }),
    ],
    [
      'customizations',
      400,
      /customizations must be null/,
      () =>
        json('POST', '/api/orders', {
          ...orderBody([]),
          items: [{ id: 'dailygreens', customizations: { ice: true } }],
        }),
    ],
    [
      'an unknown status',
      400,
      /status/,
      () => json('POST', '/api/orders', orderBody(['dailygreens'], { status: 'shipped' })),
    ],
    [
      'a profile without id',
      400,
      /user_profile must have required property 'id'/,
      () =>
        json(
          'POST',
          '/api/orders',
          orderBody(['dailygreens'], { user_profile: { firstName: 'X' } }),
        ),
    ],
    [
      'an unknown slug',
      422,
      /Unknown item: caviar/,
      () => json('POST', '/api/orders', orderBody(['dailygreens', 'caviar'])),
    ],
    [
      'an unknown kiosk',
      422,
      /Unknown kiosk: 77/,
      () => json('POST', '/api/orders', orderBody(['dailygreens'], { kiosk_id: 77 })),
    ],
    [
      'an oversized body',
      413,
      /too large/i,
      () =>
        raw(
          'POST',
          '/api/orders',
          JSON.stringify(orderBody(['dailygreens'], { pad: 'x'.repeat(20_000) })),
        ),
    ],
    [
      'a body that is not JSON',
      415,
      /Unsupported Media Type/i,
      () => raw('POST', '/api/orders', 'kiosk_id=1', 'application/x-www-form-urlencoded'),
    ],
    [
      'a kiosk of no station',
      400,
      /body\/type/,
      () => json('POST', '/api/kiosks', { ...kioskBody, type: 'coffee' }),
    ],
    [
      'a kiosk without nickname',
      400,
      /required property 'nickname'/,
      () => json('POST', '/api/kiosks', { ...kioskBody, nickname: undefined }),
    ],
    [
      'a non-numeric kiosk id',
      400,
      /params\/id/,
      () => json('PATCH', '/api/kiosks/abc', kioskBody),
    ],
    [
      'another order status',
      400,
      /body\/status/,
      () => json('PATCH', '/api/orders/1', { status: 'pending' }),
    ],
    ['orders of nobody', 400, /required property 'user'/, () => json('GET', '/api/orders')],
    [
      'an unknown station',
      404,
      /Unknown station: coffee/,
      () => json('GET', '/api/items/kiosk/coffee'),
    ],
    ['an unknown route', 404, /Not found: GET \/api\/menu/, () => json('GET', '/api/menu')],
  ])(
    '%s gets %i with the problem named, and writes nothing',
    async (_label, status, message, send) => {
      const before = await stock();
      const r = await send();
      expect(r.statusCode).toBe(status);
      // Errors raised before a route runs, such as a body that is too large or cannot be parsed,
      // must come in the same JSON form as the routes' own.
      expect(r.headers['content-type']).toMatch(/^application\/json/);
      expect(r.json().error).toMatch(message);
      expect(await stock()).toEqual(before);
      expect(await h.repo.recentOrders(10)).toEqual([]);
      // The one kiosk is from beforeEach, so a refused registration has added none.
      expect(await h.repo.listKiosks()).toHaveLength(1);
    },
  );
});

describe('staff API', () => {
  // The bodies are valid on purpose: each call is repeated with the token at the end and must then
  // answer 200.
  const calls: [string, string, unknown?][] = [
    ['GET', '/api/admin/items'],
    ['PATCH', '/api/admin/items/dailygreens', { enabled: false }],
    ['POST', '/api/admin/items/dailygreens/restock', { quantity: 5 }],
    ['GET', '/api/admin/orders'],
    ['DELETE', '/api/admin/orders?user=mock-user-001'],
    ['GET', '/api/admin/customers'],
    ['GET', '/api/admin/kiosks'],
  ];
  // No header at all, a wrong token, a value without the Bearer scheme, and another scheme.
  const badHeaders = [
    {},
    { authorization: 'Bearer wrong' },
    { authorization: 'test-staff-token' },
    { authorization: 'Basic dGVzdA==' },
  ];

  it.each(calls)('%s %s needs the staff token', async (method, url, body) => {
    const before = await stock();
    for (const headers of badHeaders) {
      const r = await json(method as 'GET', url, body, headers);
      expect(r.statusCode).toBe(401);
      // HTTP requires a 401 to name the scheme it expects.
      expect(r.headers['www-authenticate']).toBe('Bearer');
    }
    expect(await stock()).toEqual(before);
    // The same call passes with the token, which shows that the refusals above came from the
    // header and not from the URL or body.
    expect((await json(method as 'GET', url, body, staff)).statusCode).toBe(200);
  });

  it('switches, restocks, shows and clears a customer history without giving stock back', async () => {
    await registerKiosk();
    await json('POST', '/api/orders', orderBody(['dailygreens']));
    await json(
      'POST',
      '/api/orders',
      orderBody(['dailygreens'], { user_profile: { id: 'someone-else', firstName: 'Ann' } }),
    );
    await json('POST', '/api/admin/items/dailygreens/restock', { quantity: 10 }, staff);
    // 100 to begin with, less two orders, plus the 10 restocked.
    expect((await stock()).dailygreens).toBe(108);

    const customers = (await json('GET', '/api/admin/customers', undefined, staff)).json()
      .customers;
    // The customer who ordered last comes first.
    expect(
      customers.map((c: { user_id: string; orders: number }) => [c.user_id, c.orders]),
    ).toEqual([
      ['someone-else', 1],
      ['mock-user-001', 1],
    ]);
    const cleared = await json('DELETE', '/api/admin/orders?user=mock-user-001', undefined, staff);
    expect(cleared.json()).toEqual({ deleted: 1 });
    expect((await json('GET', '/api/orders?user=mock-user-001')).json().orders).toEqual([]);
    expect((await json('GET', '/api/orders?user=someone-else')).json().orders).toHaveLength(1);
    // Still 108: clearing a history removes the customer's name from a sale but does not undo the
    // sale.
    expect((await stock()).dailygreens).toBe(108);
    // The sale stays, without the customer.
    const recent = (await json('GET', '/api/admin/orders', undefined, staff)).json().orders;
    expect(recent.map((o: { user: { id: string } | null }) => o.user?.id ?? null)).toEqual([
      'someone-else',
      null,
    ]);
  });

  // The expected answer depends on the engine this run uses, so each run covers one of the two
  // branches.
  it('answers a backup as the database file on SQLite; on PostgreSQL 501, naming its own tool', async () => {
    expect((await json('POST', '/api/admin/backup')).statusCode).toBe(401);
    const r = await json('POST', '/api/admin/backup', undefined, staff);
    if (testEngine === 'sqlite') {
      expect(r.statusCode).toBe(200);
      expect(r.headers['content-type']).toBe('application/vnd.sqlite3');
      // An SQLite file starts with these 16 bytes, the last one a NUL. Reading them as latin1
      // keeps one character for each byte.
      expect(r.rawPayload.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');
    } else {
      expect(r.statusCode).toBe(501);
      expect(r.json().error).toContain('pg_dump');
    }
  });

  // An unknown item is 404 even with a valid body. For a known item, an empty change, a negative
  // stock and a restock of zero are each 400.
  it.each([
    ['PATCH', '/api/admin/items/caviar', { stock: 3 }, 404],
    ['POST', '/api/admin/items/caviar/restock', { quantity: 3 }, 404],
    ['PATCH', '/api/admin/items/dailygreens', {}, 400],
    ['PATCH', '/api/admin/items/dailygreens', { stock: -1 }, 400],
    ['POST', '/api/admin/items/dailygreens/restock', { quantity: 0 }, 400],
  ])('%s %s %j answers %i', async (method, url, body, status) => {
    expect((await json(method as 'POST', url, body, staff)).statusCode).toBe(status);
  });
});

describe('pages', () => {
  it('serves the built kiosk with the policy its page declares', async () => {
    const r = await h.inject('/');
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('kiosk');
    // Browsers ignore frame-ancestors in a page's meta tag, so the header has to add it to the
    // policy the page declares.
    expect(r.headers['content-security-policy']).toBe(`${KIOSK_CSP}; frame-ancestors 'self'`);
    // no-cache lets a browser store the page but makes it ask again before each use, so a new
    // build is noticed on the next load.
    expect(r.headers['cache-control']).toBe('no-cache');
    expect((await h.inject('/assets/app.js')).headers['content-security-policy']).toBe(
      `${KIOSK_CSP}; frame-ancestors 'self'`,
    );
  });

  it('serves the staff page under a strict policy, with a nonce of its own each time', async () => {
    expect((await h.app.inject('/admin')).headers.location).toBe('/admin/');
    const nonces = [];
    for (let i = 0; i < 2; i++) {
      const page = await h.app.inject('/admin/');
      expect(page.statusCode).toBe(200);
      expect(page.body).toContain('Kiosk staff');
      const csp = String(page.headers['content-security-policy']);
      // The semicolon right after 'self' matters: it shows that no further script source follows.
      expect(csp).toContain("script-src 'self';");
      const nonce = /style-src 'self' 'nonce-([^']+)';/.exec(csp)?.[1];
      // Sixteen bytes in base64 are 22 characters and two equals signs.
      expect(nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
      // The page must carry the very nonce of its header, or the browser drops the styles marked
      // with it. The next check makes sure that no placeholder is left in the page.
      expect(page.body).toContain(`nonce="${nonce}"`);
      expect(page.body).not.toContain('STAFF_NONCE');
      nonces.push(nonce);
    }
    expect(nonces[0]).not.toBe(nonces[1]);
    // Under its own name it is not handed out, and so never under the kiosk's looser policy.
    expect((await h.app.inject('/staff.html')).statusCode).toBe(404);
  });

  it("serves the pickup board, without a token, under its own page's strict policy", async () => {
    const page = await h.app.inject('/board');
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('board');
    // Unlike the kiosk page, which its own origin may frame, the board may not be framed at all.
    expect(page.headers['content-security-policy']).toBe(`${BOARD_CSP}; frame-ancestors 'none'`);
    expect((await h.app.inject('/board.html')).statusCode).toBe(404);
  });

  // Each of these leads to one of the two page files once doubled slashes and dot segments are
  // resolved, so refusing only the plain name would not be enough.
  it.each([
    '//staff.html',
    '/./staff.html',
    '/assets/../staff.html',
    '//board.html',
    '/./board.html',
  ])('hands out no page of its own under another spelling of its name: %s', async (url) => {
    expect((await h.app.inject({ url })).statusCode).toBe(404);
  });

  it('says how to build the kiosk when there is no build', async () => {
    // A second harness of its own, closed in the finally block because afterEach closes only h.
    const bare = await startHarness({ withDist: false });
    try {
      for (const url of ['/', '/admin/']) {
        const r = await bare.app.inject(url);
        expect(r.statusCode).toBe(503);
        expect(r.json().error).toMatch(/npm run build/);
      }
    } finally {
      await bare.close();
    }
  });

  it('lets no API answer be cached', async () => {
    // Availability changes with each sale, so a stored answer could offer an item that is gone.
    expect((await h.inject('/api/items/kiosk/sweet')).headers['cache-control']).toBe('no-store');
  });
});

describe('answers', () => {
  // The response schemas write the answers: each answer must hold every field of what the
  // route read, so a field the schema forgets shows here instead of vanishing from a page.
  const views = () => new StaffViews(h.repo);
  // Puts the expected value through JSON as the answer was, so that undefined fields drop out and
  // dates become text on both sides.
  const asJson = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

  // Fills the database so that the rows below have something to show: a kiosk in use and a retired
  // one, a customer's order with a gift, an anonymous pending order, an item with little stock and
  // an order with an idempotency key.
  async function history() {
    const kiosk = await registerKiosk();
    const retired = await registerKiosk();
    await json('POST', `/api/admin/kiosks/${retired}/retire`, undefined, staff);
    await json('POST', '/api/orders', orderBody(['dailygreens', 'giftwithpurchase']));
    const anonymous = { user_profile: undefined, status: 'pending' };
    const pending = (
      await json('POST', '/api/orders', orderBody(['rootswithginger'], anonymous))
    ).json().order.id as number;
    // Set after the pending order was placed, so that order's own sale does not lower the 2.
    await json('PATCH', '/api/admin/items/rootswithginger', { stock: 2 }, staff);
    // The voided-order row finds this order again by its key.
    const keyed = (
      await json('POST', '/api/orders', orderBody(['sweetcitrus']), {
        'idempotency-key': 'answers-key',
      })
    ).json().order.id as number;
    return { kiosk, retired, pending, keyed };
  }

  type Ids = Awaited<ReturnType<typeof history>>;
  // Each row gives the method, a label, the URL built from the ids of history, the body, and a
  // function that reads the expected answer. That function runs after the request, so for a change
  // it reads the new state. It gets the answer's body for what cannot be known beforehand: the id
  // of a new order and the server's clock in now.
  it.each<
    [
      string,
      string,
      (ids: Ids) => string,
      unknown,
      (ids: Ids, body: { now?: string; order?: { id: number } }) => unknown,
    ]
  >([
    [
      'GET',
      'station items',
      () => '/api/items/kiosk/juice',
      undefined,
      async () => ({
        items: (await h.repo.stationItems('juice')).map(
          ({ slug, name, available, position, description }) => ({
            slug,
            name,
            available,
            position,
            description,
          }),
        ),
      }),
    ],
    [
      'PATCH',
      'a kiosk',
      (i) => `/api/kiosks/${i.kiosk}`,
      kioskBody,
      async (i) => ({
        kiosk: await h.repo.kiosk(i.kiosk),
        idempotency_keys: true,
      }),
    ],
    [
      'GET',
      "a customer's orders",
      () => '/api/orders?user=mock-user-001',
      undefined,
      async () => ({
        orders: (await h.repo.ordersOfUser('mock-user-001')).map(orderView),
      }),
    ],
    [
      'POST',
      'a new order',
      () => '/api/orders',
      orderBody(['sweetcitrus']),
      async (_i, body) => ({
        order: orderView((await h.repo.order(body.order!.id))!),
      }),
    ],
    [
      'POST',
      'a voided order',
      () => '/api/orders/void',
      { idempotency_key: 'answers-key', kiosk_id: 1 },
      async (i) => ({ order: orderView((await h.repo.order(i.keyed))!), changed: true }),
    ],
    [
      'PATCH',
      'a completed order',
      (i) => `/api/orders/${i.pending}`,
      { status: 'completed' },
      async (i) => ({ order: orderView((await h.repo.order(i.pending))!) }),
    ],
    [
      'GET',
      'staff items',
      () => '/api/admin/items',
      undefined,
      async () => ({
        items: await views().items(),
      }),
    ],
    [
      'PATCH',
      'a staff item',
      () => '/api/admin/items/dailygreens',
      { low_stock: 200 },
      async () => ({ item: (await views().items(['dailygreens']))[0] }),
    ],
    [
      'GET',
      'staff orders',
      () => '/api/admin/orders',
      undefined,
      async () => ({
        orders: (await h.repo.recentOrders(50)).map(orderView),
        next: null,
      }),
    ],
    [
      'GET',
      'customers',
      () => '/api/admin/customers',
      undefined,
      async () => ({
        customers: await h.repo.customers({ limit: 50 }),
        next: null,
      }),
    ],
    [
      'GET',
      'staff kiosks',
      () => '/api/admin/kiosks',
      undefined,
      async (_i, body) => ({
        now: body.now,
        kiosks: await views().kiosks(),
      }),
    ],
    [
      'POST',
      'a retired kiosk',
      (i) => `/api/admin/kiosks/${i.kiosk}/retire`,
      undefined,
      async (i) => ({ kiosk: (await views().kiosks([i.kiosk]))[0] }),
    ],
    ['GET', 'sales', () => '/api/admin/sales', undefined, async () => views().day(h.repo.today())],
    [
      'GET',
      'the queue',
      () => '/api/admin/queue',
      undefined,
      async (_i, body) => ({ ...(await views().queue()), now: body.now }),
    ],
    [
      'PATCH',
      'an order moved on',
      (i) => `/api/admin/orders/${i.pending}`,
      { stage: 'ready' },
      async (i) => ({ order: await views().queueEntry((await h.repo.order(i.pending))!) }),
    ],
    [
      'POST',
      'a cancelled order',
      (i) => `/api/admin/orders/${i.pending}/cancel`,
      { reason: 'Wrong juice' },
      async (i) => ({
        order: await views().queueEntry((await h.repo.order(i.pending))!),
        changed: true,
        collected: false,
        restocked: true,
      }),
    ],
  ])('%s %s holds every field it read', async (method, _label, url, payload, expected) => {
    const ids = await history();
    const r = await json(method as 'GET', url(ids), payload, staff);
    // Only placing an order creates something here. The other POSTs, which void, retire or cancel,
    // change what exists and answer 200, so the URL is compared as well as the method.
    expect(r.statusCode).toBe(method === 'POST' && url(ids) === '/api/orders' ? 201 : 200);
    const body = r.json();
    // Compares whole bodies, so a field missing from the answer fails just as an unexpected one
    // does.
    expect(body).toEqual(asJson(await expected(ids, body)));
  });

  it('closes the database when the app closes', async () => {
    // afterEach still calls h.close() after this, so closing the harness has to work when the app
    // is already closed.
    await h.app.close();
    await expect(h.repo.listKiosks()).rejects.toThrow();
  });
});
