/*
 * Checks order placing, completing, reading back and voiding against scripted HTTP replies, with
 * no real network. Two helpers build a service for the plain cases, and the section on repeated
 * tries has its own, which adds credentials and stored voids over in-memory preferences. A test
 * queues replies, drives the service, then compares the requests sent, the current order id, the
 * listener calls and the debug log. Many log assertions compare the whole log, so it has to be
 * empty, or cleared, before the action under test. The timing tests run on a fake clock, where the
 * moment of each try is part of what is checked.
 */
import { clearDebugLog, getDebugLog } from '@/base/log';
import { Menu } from '@/core/menu/menu';
import { giftItem } from '@/core/menu/menuItem';
import { UserProfile } from '@/core/models/userProfile';
import { StationMode } from '@/core/station/stationMode';
import { ScriptedHttpClient, type ScriptedReply } from '@/platform/testing/scriptedHttp';
import { pendingVoidsKey } from '@/core/preferenceKeys';
import { MemoryPreferences } from '@/platform/testing/memoryPreferences';
import { OrderService, OutOfStockError } from './orderService';
import { KioskCredentialStore } from './kioskCredentials';
import { MAX_PENDING_VOIDS, PendingVoids } from './pendingVoids';

const BASE = 'https://kiosk.test/api';
/**
 * The first item of each station is taken by position, while the expected bodies spell out
 * dailygreens and lemonshortbreadcookies. Reordering the menu therefore breaks those expectations.
 */
const [greens] = Menu.getByStation(StationMode.juice).items;
const [cookies] = Menu.getByStation(StationMode.sweet).items;
const whiskers = new UserProfile('mock-user-001', 'Whiskers');

function setup(reply: ScriptedReply) {
  const http = new ScriptedHttpClient().on('POST', `${BASE}/orders`, reply);
  const service = new OrderService(http, BASE);
  const notified = vi.fn();
  // Subscribed before any order exists, so the notification of the first createOrder is counted.
  service.subscribe(notified);
  return { http, service, notified };
}

/** A service whose current order is 7, with the log and the listener cleared. */
async function withCurrentOrder(reply: ScriptedReply) {
  // The first POST reply is good for one use only and gives id 7. The reply under test answers the
  // POSTs after it.
  const http = new ScriptedHttpClient()
    .on('POST', `${BASE}/orders`, { status: 201, body: { order: { id: 7 } } }, 1)
    .on('POST', `${BASE}/orders`, reply);
  const service = new OrderService(http, BASE);
  await service.createOrder(null, cookies, 1);
  // The listener joins after the first order and the log is cleared below, so a test sees only the
  // effects of its own call.
  const notified = vi.fn();
  service.subscribe(notified);
  clearDebugLog();
  return { http, service, notified };
}

describe('OrderService.createOrder', () => {
  it('sends the chosen item alone with exactly three keys when there is no second item, gift or profile', async () => {
    const { http } = setup({ status: 201, body: { order: { id: 1 } } });
    await new OrderService(http, BASE).createOrder(null, cookies, 5, null, null);
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `${BASE}/orders`,
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          'Idempotency-Key': expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-/),
        },
        body: '{"kiosk_id":5,"items":[{"id":"lemonshortbreadcookies","customizations":null}],"status":"completed"}',
        timeoutMs: 20_000,
      },
    ]);
  });

  it('puts the chosen item, the second item and the gift in that order, and the profile before the status', async () => {
    const { http, service } = setup({ status: 201, body: { order: { id: 1 } } });
    await service.createOrder(giftItem, greens, 9, cookies, whiskers);
    // Compared as text, not as parsed JSON, so the order of keys and lines counts. The arguments
    // come in another order than the lines sent: the gift is the first argument but the last line,
    // and the second item, passed after the kiosk id, goes in the middle.
    expect(http.requests[0].body).toBe(
      '{"kiosk_id":9,"items":[{"id":"dailygreens","customizations":null},' +
        '{"id":"lemonshortbreadcookies","customizations":null},{"id":"giftwithpurchase","customizations":null}],' +
        '"user_profile":{"id":"mock-user-001","firstName":"Whiskers"},"status":"completed"}',
    );
  });

  it('remembers the new id, logs it and notifies once', async () => {
    const { service, notified } = setup({ status: 201, body: { order: { id: 42 }, extra: true } });
    await expect(service.createOrder(null, cookies, 1)).resolves.toBe(42);
    expect(service.currentOrderId).toBe(42);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(getDebugLog()).toEqual(['OrderService.createOrder', 'OrderService.createOrder -> 42']);
  });

  it('raises the out-of-stock failure on 410, logs it and leaves the current order alone', async () => {
    const { service, notified } = await withCurrentOrder({ status: 410, body: { error: 'gone' } });
    // Turning the rejection into a value lets its identity, type and text all be checked from one
    // call.
    const failure = await service.createOrder(null, cookies, 1).catch((e: unknown) => e);
    // toBe asks for the one shared instance, so callers may compare by identity as well as by
    // type. Its text says OutOfStockException, which differs from the class name and also reaches
    // the log.
    expect(failure).toBe(OutOfStockError.instance);
    expect(failure).toBeInstanceOf(OutOfStockError);
    expect(String(failure)).toBe('OutOfStockException: Item is out of stock');
    expect(service.currentOrderId).toBe(7);
    expect(notified).not.toHaveBeenCalled();
    expect(getDebugLog()).toEqual([
      'OrderService.createOrder',
      'OrderService.createOrder error: OutOfStockException: Item is out of stock',
    ]);
  });

  it.each<[string, ScriptedReply, string]>([
    ['500', { status: 500, body: 'Internal' }, 'Exception: Failed to create order: 500'],
    [
      '200 with an id',
      { status: 200, body: { order: { id: 3 } } },
      'Exception: Failed to create order: 200',
    ],
    ['204', { status: 204 }, 'Exception: Failed to create order: 204'],
    ['201 that is not JSON', { status: 201, body: '<html>' }, 'SyntaxError'],
    [
      '201 with a text id',
      { status: 201, body: { order: { id: '3' } } },
      'TypeError: Expected an integer at order.id, got string "3"',
    ],
    [
      '201 with order not an object',
      { status: 201, body: { order: 3 } },
      'TypeError: Expected an object at order',
    ],
  ])(
    'fails on %s with its text logged, keeping the current order and notifying nobody',
    async (_label, reply, text) => {
      // Starting from order 7 shows that a failed create does not disturb the earlier order: the
      // id is still 7 and no listener is called. Even a 200 with a valid id counts as a failure
      // here; creating needs a 201.
      const { service, notified } = await withCurrentOrder(reply);
      const failure = await service.createOrder(null, cookies, 1).catch((e: unknown) => e);
      expect(String(failure)).toContain(text);
      expect(failure).not.toBeInstanceOf(OutOfStockError);
      expect(service.currentOrderId).toBe(7);
      expect(notified).not.toHaveBeenCalled();
      expect(getDebugLog()).toEqual([
        'OrderService.createOrder',
        `OrderService.createOrder error: ${String(failure)}`,
      ]);
    },
  );

  // A missing or null order or id is handled differently from a malformed one. An id of '3' fails
  // while reading and leaves order 7 in place, whereas an absent id is read as null, stored as the
  // current order, and only then reported as a failure.
  it.each([{}, { order: {} }, { order: { id: null } }, { order: null }])(
    'clears the current order, logs null and fails on a 201 without an id: %j',
    async (body) => {
      const { service, notified } = await withCurrentOrder({ status: 201, body });
      const failure = await service.createOrder(null, cookies, 1).catch((e: unknown) => e);
      expect(String(failure)).toBe('Exception: The created order has no id');
      expect(service.currentOrderId).toBeNull();
      expect(notified).toHaveBeenCalledTimes(1);
      // The log shows the sequence: the null result is recorded first and the error follows.
      expect(getDebugLog()).toEqual([
        'OrderService.createOrder',
        'OrderService.createOrder -> null',
        'OrderService.createOrder error: Exception: The created order has no id',
      ]);
    },
  );
});

describe('OrderService.completeOrder', () => {
  it('fails at once without a current order, sending and logging nothing', async () => {
    const http = new ScriptedHttpClient();
    const service = new OrderService(http, BASE);
    // The missing order is noticed before anything is logged or sent, which is why both the
    // request list and the log stay empty.
    const failure = await service.completeOrder().catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: No active order to complete');
    expect(http.requests).toEqual([]);
    expect(getDebugLog()).toEqual([]);
  });

  it('marks the current order completed and keeps it', async () => {
    // The 500 is a filler for a second POST that this test never makes; only the PATCH added below
    // matters.
    const { http, service } = await withCurrentOrder({ status: 500 });
    http.on('PATCH', `${BASE}/orders/7`, { status: 200, body: 'whatever' });
    await service.completeOrder();
    // The whole request is compared, so a completion carries no Idempotency-Key. The answer body
    // is not JSON, yet the call succeeds, so completing depends on the status and not on the body.
    expect(http.requests.at(-1)).toEqual({
      method: 'PATCH',
      url: `${BASE}/orders/7`,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"status":"completed"}',
    });
    // Completing does not clear the current order; reset does that.
    expect(service.currentOrderId).toBe(7);
    expect(getDebugLog()).toEqual(['OrderService.completeOrder: Order 7 marked as completed']);
  });

  it.each([
    ['its secret', 'kiosk-5-secret', { 'X-Kiosk-Secret': 'kiosk-5-secret' }],
    ['no secret when it was given none', null, {}],
  ])('proves the kiosk with %s', async (_, secret, proof) => {
    const credentials = new KioskCredentialStore(new MemoryPreferences());
    // The credentials are saved for kiosk 5, the same id that createOrder gets below. The store
    // gives credentials only for a matching id, so another number would yield no secret.
    await credentials.save({ kioskId: 5, secret, idempotencyKeys: true });
    const http = new ScriptedHttpClient()
      .on('POST', `${BASE}/orders`, { status: 201, body: { order: { id: 7 } } })
      .on('PATCH', `${BASE}/orders/7`, { status: 200, body: {} });
    const service = new OrderService(http, BASE, { credentials });
    await service.createOrder(null, cookies, 5);
    await service.completeOrder();
    // The create also carries a generated key, so only the proof is matched there. The PATCH
    // headers are compared in full, which is where an extra secret header would show up.
    expect(http.requests.map((r) => r.headers)).toEqual([
      expect.objectContaining(proof),
      { 'Content-Type': 'application/json; charset=utf-8', ...proof },
    ]);
  });

  it.each<[ScriptedReply, string]>([
    [{ status: 404 }, 'Exception: Failed to complete order: 404'],
    [{ status: 204 }, 'Exception: Failed to complete order: 204'],
    [{ error: new TypeError('Failed to fetch') }, 'TypeError: Failed to fetch'],
  ])('passes on a failure after logging it: %j', async (reply, text) => {
    // The order must exist before the PATCH can fail, and it stays current afterwards, so
    // completing can be called again.
    const { http, service } = await withCurrentOrder({ status: 500 });
    http.on('PATCH', `${BASE}/orders/7`, reply);
    await expect(service.completeOrder()).rejects.toSatisfy((e) => String(e) === text);
    expect(getDebugLog()).toEqual([`OrderService.completeOrder error: ${text}`]);
    expect(service.currentOrderId).toBe(7);
  });
});

describe('OrderService.fetchOrdersByUserId', () => {
  // The limit of 3 is part of the URL, and the scripted reply is registered for this exact text.
  const url = `${BASE}/orders?user=mock-user-001&limit=3`;

  it('asks for the user orders with a bare JSON content type and reads them', async () => {
    const http = new ScriptedHttpClient().on('GET', url, {
      status: 200,
      body: {
        orders: [
          {
            id: 4,
            created_at: '2024-05-01T10:00:00Z',
            items: [{ slug: 'dailygreens' }, { slug: 'giftwithpurchase' }],
          },
        ],
      },
    });
    const orders = await new OrderService(http, BASE).fetchOrdersByUserId('mock-user-001');
    expect(http.requests).toEqual([
      { method: 'GET', url, headers: { 'Content-Type': 'application/json' } },
    ]);
    // The gift line is dropped from the order because its slug is not found in the menu, but the
    // order itself stays. The date comes back with milliseconds, so 10:00:00Z becomes
    // 10:00:00.000Z.
    expect(orders.map((o) => o.toJson())).toEqual([
      { id: 4, items: ['dailygreens'], created_at: '2024-05-01T10:00:00.000Z' },
    ]);
    expect(getDebugLog()).toEqual([
      'OrderService.fetchOrdersByUserId: mock-user-001',
      'Warning: Could not find menu item with slug giftwithpurchase - excluding from order',
      'OrderService.fetchOrdersByUserId: Found 1 orders',
    ]);
  });

  it('counts zero orders', async () => {
    const http = new ScriptedHttpClient().on('GET', url, { status: 200, body: { orders: [] } });
    await expect(
      new OrderService(http, BASE).fetchOrdersByUserId('mock-user-001'),
    ).resolves.toEqual([]);
    expect(getDebugLog()).toContain('OrderService.fetchOrdersByUserId: Found 0 orders');
  });

  it('escapes what a query value cannot hold', async () => {
    // The pattern matches every URL, so the request gets its reply whatever the escaping produces,
    // and the assertion below judges the result.
    const http = new ScriptedHttpClient().on('GET', /./, { status: 200, body: { orders: [] } });
    await new OrderService(http, BASE).fetchOrdersByUserId('a&b=c d');
    // An unescaped & would begin a new parameter and cut the user id short after the a. The space
    // becomes %20, not a plus sign.
    expect(http.requests[0].url).toBe(`${BASE}/orders?user=a%26b%3Dc%20d&limit=3`);
  });

  it.each<[string, ScriptedReply, string]>([
    ['500', { status: 500 }, 'Exception: Failed to fetch orders: 500'],
    ['201', { status: 201, body: { orders: [] } }, 'Exception: Failed to fetch orders: 201'],
    [
      'a wrong shape',
      { status: 200, body: { orders: {} } },
      'TypeError: Expected an array at orders, got an object',
    ],
    [
      'a bad date',
      { status: 200, body: { orders: [{ id: 1, created_at: 'soon', items: [] }] } },
      'RangeError: Invalid date format: soon',
    ],
  ])('logs and passes on %s', async (_label, reply, text) => {
    // Reading accepts a 200 but not a 201, the reverse of creating. A wrong shape or a bad date in
    // one order rejects the whole call instead of giving a partial list.
    const http = new ScriptedHttpClient().on('GET', url, reply);
    await expect(
      new OrderService(http, BASE).fetchOrdersByUserId('mock-user-001'),
    ).rejects.toSatisfy((e) => String(e) === text);
    expect(getDebugLog()).toEqual([
      'OrderService.fetchOrdersByUserId: mock-user-001',
      `OrderService.fetchOrdersByUserId error: ${text}`,
    ]);
  });
});

describe('OrderService.reset', () => {
  it('stops polling, forgets the order, logs and notifies; completing afterwards fails without a request', async () => {
    const { http, service, notified } = await withCurrentOrder({ status: 500 });
    // The count is taken after the setup order, so an equal count at the end proves that the
    // failed completion sent nothing.
    const sent = http.requests.length;
    service.reset();
    expect(service.currentOrderId).toBeNull();
    expect(notified).toHaveBeenCalledTimes(1);
    expect(getDebugLog()).toEqual(['OrderService.stopPolling', 'OrderService.reset']);
    await expect(service.completeOrder()).rejects.toSatisfy(
      (e) => String(e) === 'Exception: No active order to complete',
    );
    expect(http.requests.length).toBe(sent);
  });

  it("an order answered after the reset is not taken for the next session's current order", async () => {
    // Assigned only when the client asks for the reply, so the test holds the answer back until
    // after the reset.
    let answer!: (reply: ScriptedReply) => void;
    const http = new ScriptedHttpClient().on(
      'POST',
      `${BASE}/orders`,
      () => new Promise<ScriptedReply>((resolve) => (answer = resolve)),
    );
    const service = new OrderService(http, BASE);
    const placed = service.createOrder(null, cookies, 1);
    // The request has to be on its way before the reset. Otherwise the test would cover an order
    // stopped before sending, and answer might not be set yet.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    service.reset();
    // Subscribed after the reset, because reset notifies too and that call must not be counted.
    const notified = vi.fn();
    service.subscribe(notified);
    answer({ status: 201, body: { order: { id: 8 } } });

    // The caller still learns the id 8, since the order was placed, but the service does not adopt
    // it: the session that asked for it is over.
    await expect(placed).resolves.toBe(8);
    expect(service.currentOrderId).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });
});

// One createOrder call stands for one confirmation and uses one key for all its tries. Repeating
// is allowed only when the backend is known to keep keys; when the outcome stays unclear, the key
// is stored so that the order can be voided later.
describe('one order per confirmation', () => {
  // Fake timers also replace Date, so waits of many seconds pass at once and elapsed times are
  // exact. The async advance functions let pending promises settle between timers, which the tries
  // depend on.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const refused: ScriptedReply = { error: new TypeError('Failed to fetch') };
  // Never answers, so only the service's own time limit ends the try.
  const silent: ScriptedReply = { hang: true };
  // The backend is still working on an earlier request with this key. Asking again with the same
  // key is the way to get its result, so this 409 is repeated like a lost answer.
  const stillPlacing: ScriptedReply = { status: 409, body: { error: 'still being placed' } };
  const created: ScriptedReply = { status: 201, body: { order: { id: 31 } } };

  /**
   * A service over a backend that answers the order tries in turn, with its voids in `prefs`;
   * by default one that said at registration that it keeps one order per key.
   */
  function withTries(
    replies: ScriptedReply[],
    prefs = new MemoryPreferences(),
    idempotencyKeys = true,
  ) {
    const http = new ScriptedHttpClient();
    // Each reply serves once, so the n-th try gets the n-th reply.
    for (const reply of replies) http.on('POST', `${BASE}/orders`, reply, 1);
    const credentials = new KioskCredentialStore(prefs);
    // Need not be awaited: save sets the in-memory value before its first await, so the service
    // sees these credentials straight away.
    void credentials.save({ kioskId: 1, secret: 'kiosk-1-secret', idempotencyKeys });
    const service = new OrderService(http, BASE, {
      pendingVoids: new PendingVoids(prefs),
      credentials,
    });
    // The exact URL keeps requests to /orders/void out of the count.
    const tries = () => http.requests.filter((r) => r.url === `${BASE}/orders`);
    // Nothing stored reads as an empty list, because the preference is absent once no key is left.
    const stored = async () =>
      JSON.parse((await prefs.getString(pendingVoidsKey)) ?? '[]') as string[];
    return { http, service, tries, stored, prefs, credentials };
  }

  // The number is the moment in milliseconds when the last try goes out. Two quick failures give
  // 500 + 1000 = 1500; a silent first try uses up its 6000 first, then waits 500, giving 6500.
  it.each<[string, ScriptedReply[], number]>([
    ['a refused connection', [refused, created], 500],
    ['two refused connections', [refused, refused, created], 1_500],
    ['a try that runs out of time', [silent, created], 6_500],
    [
      'a 409 while the first try is still being placed',
      [stillPlacing, stillPlacing, created],
      1_500,
    ],
  ])('tries again after %s with the same key and succeeds', async (_label, replies, lastAt) => {
    const { service, tries, stored } = withTries(replies);
    const placed = service.createOrder(null, cookies, 1);
    // Backing off: the last try goes out 0.5 s after the first failure, 1 s after the second.
    await vi.advanceTimersByTimeAsync(lastAt - 1);
    // One millisecond early the last try must not have gone out yet, which pins the gap exactly
    // and not just its upper bound.
    expect(tries()).toHaveLength(replies.length - 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(tries()).toHaveLength(replies.length);
    await expect(placed).resolves.toBe(31);
    expect(tries()).toHaveLength(replies.length);
    // A set of size one means that every try carried the same key, and the next line does the same
    // for the body. A fresh key on a repeat could place a second order.
    expect(new Set(tries().map((r) => r.headers!['Idempotency-Key'])).size).toBe(1);
    expect(new Set(tries().map((r) => r.body)).size).toBe(1);
    expect(service.currentOrderId).toBe(31);
    expect(await stored()).toEqual([]);
    expect(getDebugLog()).toContain(
      `OrderService.createOrder: try 1 of 8 failed (${
        'error' in replies[0]
          ? 'TypeError: Failed to fetch'
          : 'status' in replies[0]
            ? 'status 409'
            : `TimeoutException: No answer within 6 s: POST ${BASE}/orders`
      }), trying again`,
    );
  });

  it('rides out a server restart: tries with growing gaps for over 10 s, one key, one order', async () => {
    // Six failures and one success use seven of the eight tries.
    const { service, tries } = withTries([...Array<ScriptedReply>(6).fill(refused), created]);
    const started = Date.now();
    const sentAt: number[] = [];
    const placed = service.createOrder(null, cookies, 1);
    // Advancing by zero lets the first request go out without moving the clock, so it is recorded
    // at 0.
    await vi.advanceTimersByTimeAsync(0);
    // Sampling every 100 ms gives exact times because all the expected moments are multiples of
    // 100.
    for (let t = 0; t < 16_000; t += 100) {
      while (sentAt.length < tries().length) sentAt.push(Date.now() - started);
      await vi.advanceTimersByTimeAsync(100);
    }
    await expect(placed).resolves.toBe(31);
    // The gaps are 500, 1000, 2000 and then 4000 three times: they double up to 4 s and stay
    // there.
    expect(sentAt).toEqual([0, 500, 1_500, 3_500, 7_500, 11_500, 15_500]);
    expect(new Set(tries().map((r) => r.headers!['Idempotency-Key'])).size).toBe(1);
    expect(tries().every((r) => r.headers!['X-Kiosk-Secret'] === 'kiosk-1-secret')).toBe(true);
  });

  it.each<[string, ScriptedReply]>([
    ['a refused connection', refused],
    ['a 503 while the server starts', { status: 503 }],
    ['no answer for 20 s', silent],
  ])(
    'against a backend that has not shown it keeps keys, sends one create after %s',
    async (_label, first) => {
      // The second reply would succeed, so a forbidden repeat would show both as a second request
      // and as an id in place of an error.
      const { service, tries } = withTries([first, created], new MemoryPreferences(), false);
      // The handler is attached before the clock moves; otherwise the rejection could happen
      // during the advance with nobody listening.
      const failure = service.createOrder(null, cookies, 1).catch((e: unknown) => e);
      // Longer than the 20 s allowed for a single create, so the silent case has ended too.
      await vi.advanceTimersByTimeAsync(25_000);
      expect(await failure).toBeInstanceOf(Error);
      expect(tries()).toHaveLength(1);
    },
  );

  it('learns from an answer that gives its key back, and unlearns from one that does not', async () => {
    const http = new ScriptedHttpClient();
    const prefs = new MemoryPreferences();
    const credentials = new KioskCredentialStore(prefs);
    await credentials.save({ kioskId: 1, secret: null, idempotencyKeys: false });
    // A fixed key lets the scripted answer give back exactly the key that was sent.
    const service = new OrderService(http, BASE, { credentials, newKey: () => 'k1' });
    http.on(
      'POST',
      `${BASE}/orders`,
      { status: 201, body: { order: { id: 1 }, idempotency_key: 'k1' } },
      1,
    );
    await service.createOrder(null, cookies, 1);
    expect((await credentials.current())?.idempotencyKeys).toBe(true);
    expect(http.requests[0].headers).not.toHaveProperty('X-Kiosk-Secret');
    // This answer has no idempotency_key, so the flag learned from the first order is taken back.
    http.on('POST', `${BASE}/orders`, created, 1);
    await service.createOrder(null, cookies, 1);
    // A second store has no memory of its own yet, so this reads what was written to the
    // preferences.
    expect((await new KioskCredentialStore(prefs).current())?.idempotencyKeys).toBe(false);
  });

  it('gives up within 20 s and keeps the key to void it', async () => {
    const { service, tries, stored } = withTries([silent, silent, silent, created]);
    const started = Date.now();
    let failedAt = 0;
    const failure = service.createOrder(null, cookies, 1).catch((e: unknown) => {
      failedAt = Date.now() - started;
      return e;
    });
    await vi.advanceTimersByTimeAsync(25_000);
    expect(String(await failure)).toBe(
      `TimeoutException: No answer within 6 s: POST ${BASE}/orders`,
    );
    // The tries start at 0, 6.5 and 13.5 s, and the third runs out at 19.5 s. Another 2 s gap
    // would pass the 20 s limit, so the fourth reply is never used.
    expect(tries()).toHaveLength(3);
    expect(failedAt).toBeGreaterThan(18_000);
    expect(failedAt).toBeLessThanOrEqual(20_000);
    expect(await stored()).toEqual([tries()[0].headers!['Idempotency-Key']]);
  });

  // The flag tells whether an order might exist after all. A 500 or an unusable success leaves
  // that open, so the key is kept for voiding; 410 and 422 are clear refusals with nothing to
  // void.
  it.each<[string, ScriptedReply, boolean]>([
    ['a server error', { status: 500 }, true],
    ['a 201 without an id', { status: 201, body: {} }, true],
    ['a 201 that is not JSON', { status: 201, body: '<html>' }, true],
    ['a 200', { status: 200, body: { order: { id: 3 } } }, true],
    ['out of stock', { status: 410 }, false],
    ['a refusal', { status: 422, body: { error: 'Unknown kiosk' } }, false],
  ])('after %s tries once; voids the key: %s', async (_label, reply, voids) => {
    const { service, tries, stored } = withTries([reply, created]);
    const failure = service.createOrder(null, cookies, 1).catch((e: unknown) => e);
    // Enough time for any repeat to go out, so a single request means that none was planned.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await failure).toBeInstanceOf(Error);
    expect(tries()).toHaveLength(1);
    expect(await stored()).toEqual(voids ? [tries()[0].headers!['Idempotency-Key']] : []);
  });

  it('makes a new key for every confirmation', async () => {
    const { service, tries } = withTries([created, created]);
    await service.createOrder(null, cookies, 1);
    await service.createOrder(null, cookies, 1);
    const [a, b] = tries().map((r) => r.headers!['Idempotency-Key']);
    expect(a).not.toBe(b);
  });

  it('stops trying once the session is reset, and voids the key', async () => {
    const { http, service, tries, stored } = withTries([refused, created]);
    // A failed void leaves the key in the list, so it can still be checked at the end even if it
    // was sent.
    http.on('POST', `${BASE}/orders/void`, { status: 500 });
    const failure = service.createOrder(null, cookies, 1).catch((e: unknown) => e);
    // The next try is due at 500 ms, so the reset falls into the waiting gap.
    await vi.advanceTimersByTimeAsync(100);
    service.reset();
    await vi.advanceTimersByTimeAsync(20_000);
    // The caller gets the error of the last try, not a special one for the reset.
    expect(String(await failure)).toBe('TypeError: Failed to fetch');
    expect(tries()).toHaveLength(1);
    expect(await stored()).toEqual([tries()[0].headers!['Idempotency-Key']]);
  });

  it.each<[string, ScriptedReply, boolean]>([
    ['voided (200)', { status: 200, body: { changed: true } }, false],
    ['not known to a backend without voids (404)', { status: 404 }, false],
    ['a server error', { status: 503 }, true],
    ['a refused connection', refused, true],
  ])('sends a given-up key at the next session; %s keeps it: %s', async (_label, reply, kept) => {
    const prefs = new MemoryPreferences();
    const gaveUp = withTries([{ status: 500 }], prefs);
    await gaveUp.service.createOrder(null, cookies, 1).catch(() => {});
    const key = gaveUp.tries()[0].headers!['Idempotency-Key'];

    // The kiosk restarted: a new service over the same preferences.
    const { http, service, stored } = withTries([], prefs);
    // Scripted before the reset, since the reset is what sends the stored keys.
    http.on('POST', `${BASE}/orders/void`, reply);
    service.reset();
    // Lets the reading of the preferences and the void request finish without any time passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests).toEqual([
      {
        method: 'POST',
        url: `${BASE}/orders/void`,
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          'X-Kiosk-Secret': 'kiosk-1-secret',
        },
        body: JSON.stringify({ idempotency_key: key, kiosk_id: 1 }),
        timeoutMs: 5_000,
      },
    ]);
    // A 404 drops the key just as a 200 does, since a backend without voids would refuse it each
    // time. A 503 or a lost connection says nothing about the order, so the key waits for another
    // attempt.
    expect(await stored()).toEqual(kept ? [key] : []);
  });

  it('voids before it reads the past orders, so a given-up order is not counted', async () => {
    const prefs = new MemoryPreferences();
    // Written straight to the preferences in the stored format, a JSON array of keys, as if left
    // by an earlier run.
    await prefs.setString(pendingVoidsKey, JSON.stringify(['k1', 'k2']));
    const http = new ScriptedHttpClient()
      .on('POST', `${BASE}/orders/void`, { status: 200, body: {} })
      .on('GET', /\/orders\?user=mock-user-001/, { status: 200, body: { orders: [] } });
    const service = new OrderService(http, BASE, { pendingVoids: new PendingVoids(prefs) });
    await service.fetchOrdersByUserId('mock-user-001');
    // The voids go out one after the other, oldest first, and the read follows them. Without
    // credentials the body holds the key alone, with no kiosk_id.
    expect(http.requests.map((r) => [r.method, r.body ?? r.url])).toEqual([
      ['POST', '{"idempotency_key":"k1"}'],
      ['POST', '{"idempotency_key":"k2"}'],
      ['GET', expect.stringMatching(/\/orders\?user=mock-user-001/)],
    ]);
    expect(await prefs.getString(pendingVoidsKey)).toBeNull();
  });

  it('logs the gift line the backend left out', async () => {
    // Leaving out the gift does not fail the order: the id is returned as usual and the omission
    // only appears in the log.
    const { service } = withTries([
      { status: 201, body: { order: { id: 4 }, left_out: ['giftwithpurchase'] } },
    ]);
    await expect(service.createOrder(giftItem, cookies, 1)).resolves.toBe(4);
    expect(getDebugLog()).toContain('OrderService.createOrder: left out giftwithpurchase');
  });
});

describe('PendingVoids', () => {
  it(`keeps the newest ${MAX_PENDING_VOIDS} keys, in the preferences`, async () => {
    const prefs = new MemoryPreferences();
    const voids = new PendingVoids(prefs);
    // All the adds start without waiting for each other, so each has to build on the one before;
    // overlapping reads and writes would lose keys.
    await Promise.all(Array.from({ length: 25 }, (_, i) => voids.add(`k${i}`)));
    // Of k0 to k24 the oldest five fall out, leaving k5 to k24. The 20 and the 5 are written out
    // here, so changing the limit means changing them too.
    const expected = Array.from({ length: 20 }, (_, i) => `k${i + 5}`);
    expect(await voids.list()).toEqual(expected);
    // A new instance has to read the preferences, which shows that the list was stored and not
    // just remembered.
    expect(await new PendingVoids(prefs).list()).toEqual(expected);
    await voids.remove('k7');
    expect(await new PendingVoids(prefs).list()).not.toContain('k7');
  });

  it.each([
    [
      'a store that throws',
      () => Object.assign(new MemoryPreferences(), { failWith: new Error('blocked') }),
    ],
    [
      'a stored value that is not a list',
      () => {
        const p = new MemoryPreferences();
        // Valid JSON but an object, so parsing succeeds and the check for a list has to catch it.
        void p.setString(pendingVoidsKey, '{"oops": 1}');
        return p;
      },
    ],
  ])("still keeps this run's keys with %s", async (_label, make) => {
    // Each case builds its own store. In both, nothing usable can be read, and the key added below
    // still has to be listed from memory.
    const voids = new PendingVoids(make());
    await voids.add('k1');
    expect(await voids.list()).toEqual(['k1']);
  });
});
