// The server's outer guards: headers on every answer, the Host check, strict UTF-8 bodies,
// rate limits and timeouts.
import { connect } from 'node:net';
import { kioskBody, orderBody, startHarness, type Harness } from '../test/harness';

/**
 * Whichever harness a test ends with sits here. A beforeEach or the test body assigns it, and the
 * afterEach closes only that last one, so a test that starts a second harness must close the first
 * itself.
 */
let h: Harness;
afterEach(async () => {
  // Harmless where no timers were faked; after the rate limit tests it keeps their frozen Date
  // from reaching the next test.
  vi.useRealTimers();
  await h.close();
});

describe('headers', () => {
  beforeEach(async () => {
    h = await startHarness({ guards: { allowedHosts: ['booth.local'] } });
  });

  // The cases end at different stages: a static file, a route, a refused call, a body that fails
  // to parse, no route at all. All must carry the headers because the onRequest hook sets them on
  // the raw response before any of this is decided.
  it.each([
    ['the kiosk page', 'GET', '/', 200],
    ['a kiosk asset', 'GET', '/assets/app.js', 200],
    ['the staff page', 'GET', '/admin/', 200],
    ['an API answer', 'GET', '/api/items/kiosk/juice', 200],
    ['a refused staff call', 'GET', '/api/admin/items', 401],
    ['a malformed body', 'POST', '/api/kiosks', 400],
    ['a missing route', 'GET', '/nowhere', 404],
  ])('%s carries nosniff and a referrer policy', async (_label, method, url, status) => {
    // The POST body is JSON cut off after a colon, so it fails in the parser and the 400 comes
    // before any handler runs.
    const r = await h.inject({
      method: method as 'GET',
      url,
      headers: { host: 'booth.local', 'content-type': 'application/json' },
      payload: method === 'POST' ? '{"type":' : undefined,
    });
    expect(r.statusCode).toBe(status);
    expect(r.headers['x-content-type-options']).toBe('nosniff');
    expect(r.headers['referrer-policy']).toBe('no-referrer');
  });

  it('lets only our own pages frame the kiosk, and no one the staff page', async () => {
    const kiosk = await h.inject({ url: '/', headers: { host: 'booth.local' } });
    // The leading "; " demands that the page's own policy comes first: a bare frame-ancestors
    // header, which is what a page without a policy would get, fails here.
    expect(kiosk.headers['content-security-policy']).toMatch(/; frame-ancestors 'self'$/);
    const staffPage = await h.inject({ url: '/admin/', headers: { host: 'booth.local' } });
    expect(staffPage.headers['content-security-policy']).toMatch(/frame-ancestors 'none'/);
  });
});

describe('ALLOWED_HOSTS', () => {
  it.each([
    [['booth.local'], 'booth.local', 200],
    [['booth.local'], 'BOOTH.local:8443', 200],
    [['booth.local:8443'], 'booth.local:8443', 200],
    [['booth.local:8443'], 'booth.local:9000', 421],
    [['booth.local'], 'booth.local.evil.example', 421],
    [['booth.local', '192.168.1.20'], '192.168.1.20:8443', 200],
    [['[::1]'], '[::1]:8080', 200],
    [['booth.local'], '127.0.0.1:8080', 200],
    [['booth.local'], 'localhost', 200],
    [['booth.local'], '[::1]:8443', 200],
    [['booth.local'], '127.0.0.2', 421],
    [['booth.local'], 'localhost.evil.example', 421],
    [['booth.local'], 'evil.example', 421],
    [null, 'evil.example', 200],
  ])('with %j, Host %s gets %i', async (allowedHosts, host, status) => {
    h = await startHarness({ guards: { allowedHosts } });
    const r = await h.inject({ url: '/api/items/kiosk/sweet', headers: { host } });
    expect(r.statusCode).toBe(status);
    if (status === 421)
      expect(r.json().error).toBe(`This server does not answer to the host ${host}`);
  });

  it('answers a refused host before touching anything', async () => {
    h = await startHarness({ guards: { allowedHosts: ['booth.local'] } });
    // The body is a valid registration, so the Host header is the only reason to refuse it; the
    // empty list below then shows that the handler never stored it.
    const r = await h.inject({
      method: 'POST',
      url: '/api/kiosks',
      payload: kioskBody,
      headers: { host: 'evil.example' },
    });
    expect(r.statusCode).toBe(421);
    expect(await h.repo.listKiosks()).toEqual([]);
  });
});

describe('bodies that are not UTF-8 text', () => {
  beforeEach(async () => {
    h = await startHarness();
  });

  const kioskJson = (nickname: string) =>
    Buffer.concat([
      Buffer.from('{"type":"sweet","nickname":"'),
      Buffer.from(nickname, 'latin1'),
      Buffer.from('","role":"order","app_version":"1","app_platform":"android"}'),
    ]);
  const send = (payload: Buffer) =>
    h.inject({
      method: 'POST',
      url: '/api/kiosks',
      payload,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });

  // The first five bodies fail in the strict decoder. The last two are plain ASCII and valid JSON,
  // so only the search of the parsed value for lone surrogates can catch them, in object keys as
  // well as in strings.
  it.each([
    ['a stray byte', kioskJson('Front\xff'), 'The body is not valid UTF-8'],
    ['an overlong slash', kioskJson('\xc0\xaf'), 'The body is not valid UTF-8'],
    ['an encoded surrogate', kioskJson('\xed\xa0\x80'), 'The body is not valid UTF-8'],
    ['a cut-off sequence', kioskJson('\xe2\x82'), 'The body is not valid UTF-8'],
    ['Latin-1 text', kioskJson('Caf\xe9'), 'The body is not valid UTF-8'],
    [
      'an escaped lone high surrogate',
      kioskJson('\\ud83c'),
      'The body holds a lone surrogate, which is not text',
    ],
    [
      'an escaped lone low surrogate in a key',
      Buffer.from('{"\\udc00":1}'),
      'The body holds a lone surrogate, which is not text',
    ],
  ])('%s is refused with 400 and nothing stored', async (_label, payload, message) => {
    const r = await send(payload);
    expect(r.statusCode).toBe(400);
    // The exact message tells the parser's refusal from a 400 given for another reason.
    expect(r.json()).toEqual({ error: message });
    expect(await h.repo.listKiosks()).toEqual([]);
  });

  it('takes UTF-8 text, escaped pairs included, as it was sent', async () => {
    const good = await send(
      Buffer.concat([
        Buffer.from('{"type":"sweet","nickname":"'),
        Buffer.from('Café – Bühne 🍋 ', 'utf8'),
        Buffer.from('\\ud83c\\udf4b","role":"order","app_version":"1","app_platform":"android"}'),
      ]),
    );
    expect(good.statusCode).toBe(201);
    expect(good.json().kiosk.nickname).toBe('Café – Bühne 🍋 🍋');
  });
});

describe('rate limits', () => {
  const limits = { ordersPerKiosk: 20, ordersPerAddress: 60, kiosksPerAddress: 10 };
  const MINUTE = 60_000;

  // Each call spends one of the address's 10 registrations a minute, so a test needing more kiosks
  // must spread them over addresses or move the clock.
  async function kiosk(address: string): Promise<number> {
    const r = await h.inject({
      method: 'POST',
      url: '/api/kiosks',
      payload: kioskBody,
      remoteAddress: address,
    });
    expect(r.statusCode).toBe(201);
    return r.json().kiosk.id;
  }
  // Kiosk and address are separate arguments so that a test can exhaust one limit while staying
  // under the other.
  const order = (kioskId: number, address: string) =>
    h.inject({
      method: 'POST',
      url: '/api/orders',
      payload: orderBody(['dailygreens'], { kiosk_id: kioskId }),
      remoteAddress: address,
    });

  beforeEach(async () => {
    // Only Date is faked, so real timers still run and awaited requests finish, while the rate
    // limit windows move only when a test sets the time.
    vi.useFakeTimers({ toFake: ['Date'] });
    h = await startHarness({ guards: { rateLimits: limits } });
    // Far more stock than any test orders, so a refusal can only come from a limit.
    await h.repo.setItem('dailygreens', { stock: 10_000 });
  });

  it("let a busy booth's minute through: three kiosks at 20 orders each", async () => {
    const booth = [
      [await kiosk('192.168.1.11'), '192.168.1.11'],
      [await kiosk('192.168.1.12'), '192.168.1.12'],
      [await kiosk('192.168.1.13'), '192.168.1.13'],
    ] as const;
    // Twenty rounds 2.5 s apart put the last orders at 47.5 s, so each kiosk sends its full 20
    // inside one window.
    for (let i = 0; i < 20; i++) {
      for (const [id, address] of booth) expect((await order(id, address)).statusCode).toBe(201);
      vi.setSystemTime(Date.now() + 2_500);
    }
    // The next minute starts afresh.
    vi.setSystemTime(Date.now() + MINUTE);
    for (const [id, address] of booth) expect((await order(id, address)).statusCode).toBe(201);
  });

  it('answer the 21st order of one kiosk in a minute with 429 and Retry-After, and no other kiosk', async () => {
    const a = await kiosk('192.168.1.11');
    const b = await kiosk('192.168.1.12');
    for (let i = 0; i < 20; i++) expect((await order(a, '192.168.1.11')).statusCode).toBe(201);
    // The window opened with the first order, 15 s ago on the faked clock, which leaves 60 - 15 =
    // 45 s for Retry-After.
    vi.setSystemTime(Date.now() + 15_000);
    const refused = await order(a, '192.168.1.11');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('45');
    expect(refused.json().error).toBe(
      'Too many orders from this kiosk: at most 20 a minute; try again in 45 s',
    );
    // The limit follows the kiosk, not the address that sends its orders.
    expect((await order(a, '192.168.1.99')).statusCode).toBe(429);
    expect((await order(b, '192.168.1.12')).statusCode).toBe(201);
    // Twenty orders from the first kiosk and one from the second: the two refused ones were not
    // stored.
    expect(await h.repo.recentOrders(100)).toHaveLength(21);
    // Now 60 s after the first order. The refusals in between must not have extended the window.
    vi.setSystemTime(Date.now() + 45_000);
    expect((await order(a, '192.168.1.11')).statusCode).toBe(201);
  });

  it('answer the 61st order from one address in a minute with 429, whatever kiosk ids it names', async () => {
    const ids = [
      await kiosk('10.0.0.1'),
      await kiosk('10.0.0.1'),
      await kiosk('10.0.0.1'),
      await kiosk('10.0.0.1'),
    ];
    // Sixty orders over four kiosks make 15 each, below the kiosk limit of 20, so only the address
    // limit can refuse the next one.
    for (let i = 0; i < 60; i++)
      expect((await order(ids[i % 4], '10.0.0.66')).statusCode).toBe(201);
    const refused = await order(ids[0], '10.0.0.66');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('60');
    expect(refused.json().error).toMatch(/^Too many orders from this address: at most 60 a minute/);
    // The same kiosk gets through from another address, as its own count is still under 20.
    expect((await order(ids[0], '10.0.0.67')).statusCode).toBe(201);
  });

  it('answer the 11th kiosk registration from one address in a minute with 429', async () => {
    for (let i = 0; i < 10; i++) await kiosk('10.0.0.5');
    const r = await h.inject({
      method: 'POST',
      url: '/api/kiosks',
      payload: kioskBody,
      remoteAddress: '10.0.0.5',
    });
    expect(r.statusCode).toBe(429);
    expect(r.headers['retry-after']).toBe('60');
    expect(await h.repo.listKiosks()).toHaveLength(10);
    await kiosk('10.0.0.6');
    // Updating a kiosk is not a registration.
    const update = await h.inject({
      method: 'PATCH',
      url: '/api/kiosks/1',
      payload: kioskBody,
      remoteAddress: '10.0.0.5',
    });
    // The address has no registrations left at this point, so a 200 shows that updates are not
    // counted against them.
    expect(update.statusCode).toBe(200);
  });

  it('switch off at 0, as a load test sets them', async () => {
    // The beforeEach has already started a harness with limits; it is closed here because the
    // afterEach will only see its replacement.
    await h.close();
    h = await startHarness({
      guards: { rateLimits: { ordersPerKiosk: 0, ordersPerAddress: 0, kiosksPerAddress: 0 } },
    });
    await h.repo.setItem('dailygreens', { stock: 10_000 });
    for (let i = 0; i < 15; i++) await kiosk('10.0.0.5');
    // Both loops go past the limits used above: 15 registrations against 10, 150 orders against 20
    // and 60. At 0, perMinute returns null and no hook is attached to the route.
    for (let i = 0; i < 150; i++) expect((await order(1, '10.0.0.5')).statusCode).toBe(201);
  });
});

describe('slow clients', () => {
  // The idle limit is far longer than the 100 ms between bytes, so it cannot be what drops the
  // client. Slow headers are overdue at 300 ms and a slow body at 600 ms, each noticed within
  // about 50 ms.
  const quick = { headersMs: 300, requestMs: 600, idleMs: 5_000, checkEveryMs: 50 };

  /** Sends `head`, then one byte every 100 ms for at most 10 s; answers whether the server hung up. */
  function dribble(
    base: string,
    head: string,
  ): Promise<{ droppedBy: 'server' | null; answer: string }> {
    const { port } = new URL(base);
    return new Promise((resolve) => {
      const socket = connect(Number(port), '127.0.0.1');
      let answer = '';
      let sent = 0;
      socket.write(head);
      const timer = setInterval(() => {
        // Giving up after 100 bytes counts as not dropped. The close event that follows resolves
        // again without effect.
        if (++sent > 100) {
          clearInterval(timer);
          socket.destroy();
          resolve({ droppedBy: null, answer });
        } else socket.write('a');
      }, 100);
      socket.on('data', (d) => (answer += d));
      // Writing to a connection the server has closed can raise an error, which would be thrown
      // without a listener; the close event still settles the promise.
      socket.on('error', () => {});
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ droppedBy: sent > 100 ? null : 'server', answer });
      });
    });
  }

  // The first head stops inside a header value, so the headers never end. The second promises 900
  // bytes, and the dribble adds at most 100.
  it.each([
    ['headers', 'GET /api/items/kiosk/sweet HTTP/1.1\r\nHost: booth.local\r\nX-Slow: '],
    [
      'a body',
      'POST /api/kiosks HTTP/1.1\r\nHost: booth.local\r\nContent-Type: application/json\r\nContent-Length: 900\r\n\r\n{',
    ],
  ])('a client dribbling %s is dropped, and others are served meanwhile', async (_label, head) => {
    h = await startHarness({ timeouts: quick });
    // A real port is needed: inject goes through no socket, so connection timeouts would not
    // apply.
    const base = await h.listen();
    // Not awaited yet, so the fetch below is served while the slow connection is still open.
    const slow = dribble(base, head);
    expect((await fetch(`${base}/api/items/kiosk/sweet`)).status).toBe(200);
    const { droppedBy, answer } = await slow;
    expect(droppedBy).toBe('server');
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(await h.repo.listKiosks()).toEqual([]);
  });
});
