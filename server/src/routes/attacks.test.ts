// What someone on the booth's network can try against the server, each against the real
// server (and its database engine): a kiosk is changed and orders only with its secret, a
// refused request spends no one's limit, and the voids nobody placed an order for stay few.
import { kioskBody, orderBody, staff, startHarness, type Harness } from '../test/harness';
import { SIGNATURE_LENGTH } from '../faces/signature';
import { UNPLACED_VOIDS_PER_KIOSK } from './orders';
import { openStream } from '../test/eventStream';

/**
 * Shared by the whole file: a beforeEach or the test itself starts a harness, and afterEach closes
 * whichever one is held here at the end.
 */
let h: Harness;
afterEach(async () => {
  vi.useRealTimers();
  await h.close();
});

/**
 * The loops below are sized by these numbers: 25 and 21 go past the 20 per kiosk, and 100 goes
 * past the 60 per address.
 */
const limits = { ordersPerKiosk: 20, ordersPerAddress: 60, kiosksPerAddress: 10 };
/**
 * Differs from the address register uses by default, so the counts per address of the two do not
 * mix.
 */
const ATTACKER = '192.168.1.66';

/** Registers a kiosk as our kiosks do; its secret is kept by `h.inject`. */
async function register(type = 'juice', address = '192.168.1.10'): Promise<number> {
  const r = await h.inject({
    method: 'POST',
    url: '/api/kiosks',
    payload: { ...kioskBody, type },
    remoteAddress: address,
  });
  expect(r.statusCode).toBe(201);
  expect(r.json().kiosk.secret).toMatch(/^[\w-]{43}$/);
  return r.json().kiosk.id;
}

/** A request as the attacker sends it: no secret, or the one given. */
const raw = (
  method: 'POST' | 'PATCH',
  url: string,
  payload: object,
  headers: Record<string, string> = {},
  remoteAddress = ATTACKER,
) => h.app.inject({ method, url, payload, headers, remoteAddress });

describe('a kiosk that is not yours', () => {
  beforeEach(async () => {
    h = await startHarness({ guards: { rateLimits: limits } });
  });

  // The rows send through `raw`, because `h.inject` knows the kiosk's secret. Each is a function
  // of the id, which exists only once the test has registered its kiosk.
  it.each<[string, (id: number) => Promise<{ statusCode: number; json(): { error: string } }>]>([
    ['changed without its secret', (id) => raw('PATCH', `/api/kiosks/${id}`, kioskBody)],
    [
      'changed with a wrong secret',
      (id) => raw('PATCH', `/api/kiosks/${id}`, kioskBody, { 'x-kiosk-secret': 'guess' }),
    ],
    [
      'ordered for without its secret',
      (id) => raw('POST', '/api/orders', orderBody(['dailygreens'], { kiosk_id: id })),
    ],
    [
      'asked to recognise a face without its secret',
      (id) =>
        raw('POST', '/api/faces/identify', {
          kiosk_id: id,
          signature: Array.from({ length: SIGNATURE_LENGTH }, (_, i) => Math.sin(i)),
        }),
    ],
  ])('is not %s (403), and nothing changes', async (_label, attack) => {
    const id = await register('sweet');
    const before = await h.repo.kiosk(id);
    const r = await attack(id);
    // The message is compared along with the status, so a 403 given for some other reason would
    // not pass.
    expect([r.statusCode, r.json().error]).toEqual([
      403,
      "This kiosk's secret (X-Kiosk-Secret) is missing or wrong",
    ]);
    expect(await h.repo.kiosk(id)).toEqual(before);
    expect(await h.repo.recentOrders(10)).toEqual([]);
  });

  it('keeps its limit for itself: 25 orders naming it without proof, then its own goes through', async () => {
    const id = await register();
    // Five more than the kiosk's limit of 20: had these counted against it, the order at the end
    // would get 429. Each comes from an address of its own, .100 to .124, so the limit per address
    // plays no part.
    for (let i = 0; i < 25; i++) {
      const r = await raw(
        'POST',
        '/api/orders',
        orderBody(['dailygreens'], { kiosk_id: id }),
        {},
        `192.168.1.${100 + i}`,
      );
      expect(r.statusCode).toBe(403);
    }
    // Its own orders that break a rule are refused without spending its share either.
    for (let i = 0; i < 25; i++) {
      const r = await h.inject({
        method: 'POST',
        url: '/api/orders',
        payload: orderBody(['lemonshortbreadcookies'], { kiosk_id: id }),
      });
      // Still 422 and not 429 at the 25th. With the final order that makes 26 from this address,
      // well under its 60.
      expect(r.statusCode).toBe(422);
    }
    const own = await h.inject({
      method: 'POST',
      url: '/api/orders',
      payload: orderBody(['dailygreens'], { kiosk_id: id }),
    });
    expect(own.statusCode).toBe(201);
  });

  it('from before secrets is handed one at its next update, and then only that holder may change it', async () => {
    // What is left: whoever updates such a kiosk first holds it. The terminal that lost it
    // is refused and registers a new kiosk.
    const old = await h.repo.createKiosk({ ...kioskBody, type: 'juice' });
    // createKiosk was called on the repository directly, which leaves the kiosk without a secret.
    // The first update therefore needs no proof and brings the secret back; the same request
    // repeated below is refused.
    const claimed = await raw('PATCH', `/api/kiosks/${old.id}`, kioskBody);
    expect(claimed.statusCode).toBe(200);
    const secret = claimed.json().kiosk.secret as string;
    expect(secret).toMatch(/^[\w-]{43}$/);
    expect((await raw('PATCH', `/api/kiosks/${old.id}`, kioskBody)).statusCode).toBe(403);
    const again = await raw('PATCH', `/api/kiosks/${old.id}`, kioskBody, {
      'x-kiosk-secret': secret,
    });
    expect(again.statusCode).toBe(200);
    // The secret is told once, when it is handed out; later updates and the repository's list do
    // not repeat it.
    expect(again.json().kiosk.secret).toBeUndefined();
    expect(JSON.stringify(await h.repo.listKiosks())).not.toContain(secret);
  });
});

describe('limits behind a proxy', () => {
  // Each request arrives from the proxy's address, and the header names the client behind it.
  // Which of the two is counted depends on trustProxy.
  const ordersFrom = async (id: number, forwardedFor: string, count: number) => {
    const statuses: number[] = [];
    for (let i = 0; i < count; i++) {
      const r = await h.inject({
        method: 'POST',
        url: '/api/orders',
        payload: orderBody(['dailygreens'], { kiosk_id: id }),
        headers: { 'x-forwarded-for': forwardedFor },
        remoteAddress: '10.0.0.2',
      });
      statuses.push(r.statusCode);
    }
    return statuses;
  };

  it.each<[string, string[] | undefined, number]>([
    ['counts each client the trusted proxy names', ['10.0.0.0/24'], 0],
    ['ignores X-Forwarded-For from a proxy not trusted', undefined, 40],
  ])('%s', async (_label, trustProxy, refused) => {
    // A limit of 0 switches the one per kiosk off, leaving the one per address to decide the
    // result.
    h = await startHarness({
      guards: { rateLimits: { ...limits, ordersPerKiosk: 0 } },
      trustProxy,
    });
    // Enough stock for all 100 orders, so that none is refused for running out.
    await h.repo.setItem('dailygreens', { stock: 10_000 });
    const statuses: number[] = [];
    // Five kiosks behind one Wi-Fi, 20 orders each: 100 in a minute through one proxy.
    for (let k = 0; k < 5; k++) {
      const id = await register('juice', '10.0.0.2');
      statuses.push(...(await ordersFrom(id, `192.168.1.${20 + k}`, 20)));
    }
    expect(statuses.filter((s) => s === 429)).toHaveLength(refused);
  });
});

describe('voids', () => {
  const HOUR = 3_600_000;
  let now: number;
  beforeEach(async () => {
    // The server reads its clock through this variable, so adding to `now` moves its time on
    // without fake timers. Months count from 0: 4 is May.
    now = new Date(2026, 4, 20, 10, 0).getTime();
    h = await startHarness({
      clock: () => new Date(now),
      guards: { rateLimits: { ...limits, ordersPerAddress: 0, ordersPerKiosk: 0 } },
    });
  });
  const voidOf = (key: string, kioskId?: number, headers?: Record<string, string>) =>
    h.inject({
      method: 'POST',
      url: '/api/orders/void',
      payload:
        kioskId === undefined
          ? { idempotency_key: key }
          : { idempotency_key: key, kiosk_id: kioskId },
      headers,
    });
  // Asks for the owner of each key from k-0 to the last one the test below sends, and counts those
  // still known. Keys with other names do not show up in it.
  const keysKept = async () =>
    (
      await Promise.all(
        Array.from({ length: UNPLACED_VOIDS_PER_KIOSK + 5 }, (_, i) => h.repo.keyOwner(`k-${i}`)),
      )
    ).filter((o) => o !== null).length;

  // Kiosk 1 is the one the test registers first in its fresh database; 99 is not registered.
  it.each<[string, () => Promise<{ statusCode: number }>, number]>([
    ['naming no kiosk', () => voidOf('unseen'), 422],
    [
      'without the secret',
      () => raw('POST', '/api/orders/void', { idempotency_key: 'u', kiosk_id: 1 }),
      403,
    ],
    ['naming an unknown kiosk', () => voidOf('unseen', 99), 422],
  ])('of a key never seen is refused %s', async (_label, attack, status) => {
    await register();
    expect((await attack()).statusCode).toBe(status);
    expect(await h.repo.keyOwner('unseen')).toBeNull();
  });

  it("of another kiosk's order is refused, and its order stays", async () => {
    const mine = await register();
    const theirs = await register();
    await h.inject({
      method: 'POST',
      url: '/api/orders',
      payload: orderBody(['dailygreens'], { kiosk_id: mine }),
      headers: { 'idempotency-key': 'mine' },
    });
    // `h.inject` supplies the secret of `theirs`, so the caller is genuine; the refusal is about
    // whose order the key belongs to.
    const r = await voidOf('mine', theirs);
    expect(r.statusCode).toBe(403);
    expect((await h.repo.recentOrders(1))[0].status).toBe('completed');
  });

  it('of unseen keys are kept per kiosk up to a bound, and for 48 hours', async () => {
    const id = await register();
    for (let i = 0; i < UNPLACED_VOIDS_PER_KIOSK + 5; i++)
      expect((await voidOf(`k-${i}`, id)).statusCode).toBe(200);
    expect(await keysKept()).toBe(UNPLACED_VOIDS_PER_KIOSK);
    // The oldest went: their late orders would be placed, the newest are still stopped.
    expect(await h.repo.keyOwner('k-0')).toBeNull();
    expect(await h.repo.keyOwner(`k-${UNPLACED_VOIDS_PER_KIOSK + 4}`)).not.toBeNull();
    // One millisecond past the 48 hours. The void that follows uses the key "later", which
    // keysKept does not look for, so it cannot disturb the expected 0.
    now += 48 * HOUR + 1;
    await voidOf('later', id);
    expect(await keysKept()).toBe(0);
  });

  it('of an order older than a day is refused with the reason, and the order stays', async () => {
    const id = await register();
    await h.inject({
      method: 'POST',
      url: '/api/orders',
      payload: orderBody(['dailygreens'], { kiosk_id: id }),
      headers: { 'idempotency-key': 'yesterday' },
    });
    // One minute past the 24 hours in which a kiosk may void.
    now += 24 * HOUR + 60_000;
    const r = await voidOf('yesterday', id);
    expect(r.statusCode).toBe(422);
    expect(r.json().error).toBe(
      'This order is older than 24 h and can no longer be voided by a kiosk',
    );
    expect((await h.repo.recentOrders(1))[0].status).toBe('completed');
  });

  it('are limited per kiosk like orders', async () => {
    // The harness from beforeEach has the limits switched off, so it is closed and replaced;
    // afterEach closes the new one. The 21 voids stay under the 60 per address, so the 429 is the
    // kiosk's own.
    await h.close();
    h = await startHarness({ guards: { rateLimits: limits } });
    const id = await register();
    const statuses: number[] = [];
    for (let i = 0; i < 21; i++) statuses.push((await voidOf(`flood-${i}`, id)).statusCode);
    expect(statuses.slice(0, 20).every((s) => s === 200)).toBe(true);
    expect(statuses[20]).toBe(429);
  });
});

describe('text staff read', () => {
  beforeEach(async () => {
    h = await startHarness();
    await register();
  });

  it.each([
    ['user_profile.firstName', 'U+202E', { user_profile: { id: 'u1', firstName: 'Bob\u202egpj' } }],
    ['user_profile.firstName', 'U+000D', { user_profile: { id: 'u1', firstName: 'Bob\r\nX' } }],
    ['user_profile.firstName', 'U+0000', { user_profile: { id: 'u1', firstName: 'Bo\u0000b' } }],
  ])('refuses an order whose %s holds %s', async (field, found, extra) => {
    const r = await h.inject({
      method: 'POST',
      url: '/api/orders',
      payload: orderBody(['dailygreens'], extra),
    });
    expect(r.statusCode).toBe(422);
    expect(r.json().error).toContain(`${field} must not contain`);
    expect(r.json().error).toContain(found);
  });

  it.each([
    ['role', { role: 'order\u0000' }],
    ['app_version', { app_version: '1.0\u202e' }],
    ['app_platform', { app_platform: 'android\n' }],
  ])('refuses a kiosk whose %s is not clean text', async (field, change) => {
    const r = await h.inject({
      method: 'PATCH',
      url: '/api/kiosks/1',
      payload: { ...kioskBody, ...change },
    });
    expect(r.statusCode).toBe(422);
    // Anchored at the start, so the message has to name this field and not merely mention it.
    expect(r.json().error).toMatch(new RegExp(`^${field} must not contain`));
    const staffView = await h.app.inject({ url: '/api/admin/kiosks', headers: staff });
    expect(JSON.stringify(staffView.json())).not.toMatch(/\\u0000|\\u202e/);
  });
});

describe('staff behind the address of someone guessing', () => {
  beforeEach(async () => {
    h = await startHarness();
  });

  it('still open the event stream with their ticket after ten opens without one', async () => {
    // A real listening server is needed, as an open stream does not end and an injected request
    // would wait for its end.
    const base = await h.listen();
    const opens: number[] = [];
    for (let i = 0; i < 11; i++) {
      const guess = openStream(base, { cookie: 'kiosk_staff_events=guess' });
      opens.push((await guess.opened).statusCode ?? 0);
      guess.close();
    }
    // Ten wrong tickets are answered 401 each and the eleventh open 429, which shows that the
    // throttle has closed before the genuine ticket is tried.
    expect(opens.slice(0, 10).every((s) => s === 401)).toBe(true);
    expect(opens[10]).toBe(429);
    const ticket = await h.app.inject({
      method: 'POST',
      url: '/api/admin/events/ticket',
      headers: staff,
    });
    // A browser sends back just name=value, so the attributes after the first semicolon are cut
    // off.
    const live = openStream(base, { cookie: String(ticket.headers['set-cookie']).split(';')[0] });
    try {
      expect((await live.opened).statusCode).toBe(200);
    } finally {
      // Closed even when the assertion fails, so that no open connection is left over when
      // afterEach closes the harness.
      live.close();
    }
  });
});
