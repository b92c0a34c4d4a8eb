// The kiosk's own services and HTTP client against the real server on a free port.
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { createServer, type Server, type Socket } from 'node:net';
import { getDebugLog, clearDebugLog } from '@/base/log';
import { Menu } from '@/core/menu/menu';
import { JuiceMenuItem, giftItem } from '@/core/menu/menuItem';
import { UserProfile } from '@/core/models/userProfile';
import { InventoryService } from '@/core/services/inventoryService';
import { createKiosk, updateKiosk } from '@/core/services/kioskApi';
import { KioskCredentialStore } from '@/core/services/kioskCredentials';
import { ORDER_RETRY, OrderService, OutOfStockError } from '@/core/services/orderService';
import { StationMode } from '@/core/station/stationMode';
import { FetchHttpClient, HttpTimeoutError } from '@/platform/http';
import { orderBody, staff, startHarness, type Harness } from '../test/harness';

/**
 * The destructuring depends on menu order: the first two sweets and the first three juices. Their
 * slugs are spelled out in the expectations below, so reordering the menu breaks those tests.
 */
const [cookies, caramels] = Menu.getByStation(StationMode.sweet).items;
const [greens, roots, citrus] = Menu.getByStation(StationMode.juice).items;
const whiskers = new UserProfile('mock-user-001', 'Whiskers');
const registration = { mode: StationMode.juice, nickname: 'Juice bar', appVersion: '1.0.0' };

/**
 * Replaced before each test, and once inside a test that restarts the server. Helpers therefore
 * read h when called instead of keeping a copy.
 */
let h: Harness;
let base: string;
const http = new FetchHttpClient();

// The debug log is shared by the whole process and several tests compare it in full, so lines from
// an earlier test must be gone first.
beforeEach(async () => {
  h = await startHarness();
  base = `${await h.listen()}/api`;
  clearDebugLog();
});
afterEach(() => h.close());

/**
 * Changes an item as staff through inject, past the kiosk's HTTP client. The status is not checked
 * here, so a refused change shows up only in the expectation that follows it.
 */
function setItem(slug: string, change: object) {
  return h.app.inject({
    method: 'PATCH',
    url: `/api/admin/items/${slug}`,
    payload: change,
    headers: staff,
  });
}

describe('registration', () => {
  it('creates a kiosk, updates it, and tells an unknown id apart', async () => {
    const { id, secret, idempotencyKeys } = await createKiosk(http, base, registration);
    expect(idempotencyKeys).toBe(true);
    const renamed = { ...registration, nickname: 'Renamed' };
    // The same update is sent twice: without the secret the id exists but the caller cannot prove
    // it owns it, and with the secret it goes through. The answer's null secret means that no new
    // one was handed out.
    expect(await updateKiosk(http, base, id, renamed)).toEqual({ outcome: 'notOurs' });
    expect(await updateKiosk(http, base, id, renamed, secret)).toEqual({
      outcome: 'updated',
      secret: null,
      idempotencyKeys: true,
    });
    // An id that was never given out is told apart from a kiosk that belongs to someone else, so a
    // client can react differently to the two.
    expect(await updateKiosk(http, base, id + 100, registration)).toEqual({ outcome: 'notFound' });
    // Comparing the whole list also proves that the two failed updates added no second kiosk. The
    // role and platform are not in the registration passed above; they are filled in on the way.
    expect(await h.repo.listKiosks()).toEqual([
      expect.objectContaining({
        id,
        type: 'juice',
        nickname: 'Renamed',
        role: 'order',
        app_version: '1.0.0',
        app_platform: 'android',
      }),
    ]);
  });
});

describe('availability', () => {
  it('offers what is on sale and in stock, in menu order', async () => {
    const inventory = new InventoryService(http, base);
    expect(await inventory.checkAvailability(StationMode.juice)).toEqual([
      'dailygreens',
      'rootswithginger',
      'sweetcitrus',
    ]);
    // Two separate reasons for being unavailable: roots is off sale with stock left, greens is on
    // sale with none left. Only citrus passes both conditions, and the sweets are untouched.
    await setItem('rootswithginger', { enabled: false });
    await setItem('dailygreens', { stock: 0 });
    expect(await inventory.checkAvailability(StationMode.juice)).toEqual(['sweetcitrus']);
    expect(await inventory.checkAvailability(StationMode.sweet)).toEqual([
      'lemonshortbreadcookies',
      'darkchocolateseasaltcaramels',
      'peachbellinigummyhearts',
    ]);
  });
});

describe('orders', () => {
  let kioskId: number;
  let credentials: KioskCredentialStore;
  // Runs after the outer beforeEach, which has set base to the fresh server. Each test thus gets
  // its own kiosk, with the credentials that the order service presents for it.
  beforeEach(async () => {
    const kiosk = await createKiosk(http, base, registration);
    kioskId = kiosk.id;
    credentials = new KioskCredentialStore(null);
    await credentials.save({ kioskId, ...kiosk });
  });

  it('creates, completes and reads back a third order with the gift, newest first', async () => {
    const orders = new OrderService(http, base, { credentials });
    const first = await orders.createOrder(null, greens, kioskId, null, whiskers);
    const second = await orders.createOrder(null, citrus, kioskId, caramels, whiskers);
    // The arguments are the gift, the main item, the kiosk, an optional second item and the
    // customer. The gift comes first here, yet it is missing from the items read back below.
    const third = await orders.createOrder(giftItem, roots, kioskId, cookies, whiskers);
    expect(orders.currentOrderId).toBe(third);
    await orders.completeOrder();
    // Drops the lines written while placing and completing, so that the full comparison below
    // covers the history read alone.
    clearDebugLog();

    const history = await orders.fetchOrdersByUserId('mock-user-001');
    expect(history.map((o) => o.id)).toEqual([third, second, first]);
    expect(history.map((o) => o.items.map((i) => i.id))).toEqual([
      ['rootswithginger', 'lemonshortbreadcookies'],
      ['sweetcitrus', 'darkchocolateseasaltcaramels'],
      ['dailygreens'],
    ]);
    // The times are compared as strings with the stored ones, so a loss of precision or a shift of
    // time zone in the client's parsing would fail here.
    const stored = await h.repo.ordersOfUser('mock-user-001');
    expect(history.map((o) => o.toJson().created_at)).toEqual(stored.map((o) => o.created_at));
    expect(getDebugLog()).toEqual([
      'OrderService.fetchOrdersByUserId: mock-user-001',
      'Warning: Could not find menu item with slug giftwithpurchase - excluding from order',
      'OrderService.fetchOrdersByUserId: Found 3 orders',
    ]);
    // The client leaves the gift out of the history because its menu has no such item. The stock,
    // down by one unit to 99, shows that the server did record it.
    const gift = (await h.repo.allItems()).find((i) => i.slug === 'giftwithpurchase');
    expect(gift?.stock).toBe(99);
  });

  // A missing gift does not block the sale: the order goes through with the paid items. A sold-out
  // main item, by contrast, fails the whole order in a later test.
  it('places a third order without the gift when the gift is off sale', async () => {
    await setItem('giftwithpurchase', { enabled: false });
    const orders = new OrderService(http, base, { credentials });
    const id = await orders.createOrder(giftItem, roots, kioskId, cookies, whiskers);
    const [stored] = await h.repo.ordersOfUser('mock-user-001');
    // toMatchObject compares array lengths, so two entries here also mean that no gift line was
    // stored.
    expect(stored).toMatchObject({
      id,
      items: [{ slug: 'rootswithginger' }, { slug: 'lemonshortbreadcookies' }],
    });
    expect(getDebugLog()).toContain('OrderService.createOrder: left out giftwithpurchase');
  });

  it('marks an order completed on the server', async () => {
    const orders = new OrderService(http, base, { credentials });
    await orders.createOrder(null, greens, kioskId);
    await orders.completeOrder();
    expect(getDebugLog()).toContain(
      `OrderService.completeOrder: Order ${orders.currentOrderId} marked as completed`,
    );
    // Reads the order from the repository as well, since the log line alone would only show what
    // the client believes.
    expect((await h.repo.recentOrders(1))[0].status).toBe('completed');
  });

  it('turns a sold-out item into the out-of-stock failure and keeps the last order', async () => {
    const orders = new OrderService(http, base, { credentials });
    // A successful order comes first so that there is an earlier id which the failure must leave
    // in place.
    const placed = await orders.createOrder(null, roots, kioskId);
    await setItem('dailygreens', { stock: 0 });
    clearDebugLog();
    // The catch turns the rejection into a value. Were the order to succeed, failure would be a
    // number and the instance check would fail.
    const failure = await orders.createOrder(null, greens, kioskId).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OutOfStockError);
    // The server names what ran out, so the sheet can say which kind.
    expect((failure as OutOfStockError).slugs).toEqual(['dailygreens']);
    expect(orders.currentOrderId).toBe(placed);
    expect(getDebugLog()).toEqual([
      'OrderService.createOrder',
      'OrderService.createOrder error: OutOfStockException: Item is out of stock',
    ]);
  });

  it.each([
    ['an unknown kiosk', greens, 999],
    [
      'an item the server does not sell',
      new JuiceMenuItem('Caviar', 'Not on any menu', 'caviar'),
      null,
    ],
  ])('reports %s with its status', async (_label, item, kiosk) => {
    const orders = new OrderService(http, base, { credentials });
    // The table is built before beforeEach has assigned kioskId, so a row cannot name the real
    // kiosk. Null stands for it and is filled in here.
    const failure = await orders.createOrder(null, item, kiosk ?? kioskId).catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: Failed to create order: 422');
  });

  it('reports an order the server does not know when completing it', async () => {
    const orders = new OrderService(http, base, { credentials });
    // Sets currentOrderId, which completeOrder uses later against a server that has no such order.
    await orders.createOrder(null, greens, kioskId, null, whiskers);
    // The same address, now served from an empty database.
    const { port } = new URL(base);
    await h.close();
    // Let the client see its kept-alive connection go before the next request.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Assigning to h hands the new server to afterEach for closing. The old port is reused because
    // the order service was built with the old address.
    h = await startHarness();
    await h.app.listen({ host: '127.0.0.1', port: Number(port) });
    await expect(orders.completeOrder()).rejects.toSatisfy(
      (e) => String(e) === 'Exception: Failed to complete order: 404',
    );
  });
});

describe('concurrent orders', () => {
  // Each request wants one unit of both items, so five of the twenty can be filled. If the stock
  // check and the decrement were not one step, two requests could both take the last unit.
  it('never oversell: twenty at once for five in stock give five 201s and fifteen 410s', async () => {
    const registered = await fetch(`${base}/kiosks`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        type: 'juice',
        nickname: 'A',
        role: 'order',
        app_version: '1',
        app_platform: 'android',
      }),
    });
    const { secret } = ((await registered.json()) as { kiosk: { secret: string } }).kiosk;
    await setItem('rootswithginger', { stock: 5 });
    // All twenty requests are started before any answer is awaited, so they overlap at the server.
    const statuses = await Promise.all(
      Array.from({ length: 20 }, () =>
        fetch(`${base}/orders`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8', 'X-Kiosk-Secret': secret },
          body: JSON.stringify(orderBody(['rootswithginger', 'lemonshortbreadcookies'])),
        }).then((r) => r.status),
      ),
    );
    expect(statuses.filter((s) => s === 201)).toHaveLength(5);
    expect(statuses.filter((s) => s === 410)).toHaveLength(15);
    const items = await h.repo.allItems();
    expect(items.find((i) => i.slug === 'rootswithginger')?.stock).toBe(0);
    // 100 less the five filled orders is 95. A refused order must give back or not take its
    // cookies, even though those were in stock: an order is stored whole or not at all.
    expect(items.find((i) => i.slug === 'lemonshortbreadcookies')?.stock).toBe(95);
    expect(await h.repo.recentOrders(100)).toHaveLength(5);
  });
});

describe('a silent server', () => {
  let silent: Server;
  const sockets: Socket[] = [];
  // The sockets go first, because close calls back only once the open connections have ended, and
  // this server ends none itself.
  afterEach(async () => {
    sockets.forEach((s) => s.destroy());
    await new Promise((r) => silent.close(r));
  });

  it('ends in a timeout failure after its tries, all with one key, instead of a wait without end', async () => {
    const keys: string[] = [];
    // Accepts connections and reads requests but writes nothing back. The keys are picked from the
    // raw text, whatever the case of the header name, one for each request seen.
    silent = createServer((socket) => {
      sockets.push(socket);
      socket.on('data', (d) =>
        keys.push(...[...String(d).matchAll(/idempotency-key: (\S+)/gi)].map((m) => m[1])),
      );
    });
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const { port } = silent.address() as { port: number };
    const credentials = new KioskCredentialStore(null);
    // Saying that the backend knows idempotency keys is what lets the service repeat a create; the
    // last test in this file shows a single request without it.
    await credentials.save({ kioskId: 1, secret: null, idempotencyKeys: true });
    // Eight tries of 0.3 s with seven pauses of at most 50 ms take about 2.75 s, well under the 20
    // s budget, so the number of tries is what ends it.
    const orders = new OrderService(new FetchHttpClient(300), `http://127.0.0.1:${port}/api`, {
      retry: { ...ORDER_RETRY, backoffMs: 50, maxBackoffMs: 50 },
      credentials,
    });
    const failure = await orders.createOrder(null, greens, 1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpTimeoutError);
    // 0.3 s tries 50 ms apart until the 20 s budget or the eight tries are spent.
    expect(keys).toHaveLength(ORDER_RETRY.tries);
    // One key for all tries is what lets a server recognise a repeat of an order it has already
    // placed.
    expect(new Set(keys).size).toBe(1);
    expect(getDebugLog().at(-1)).toBe(
      `OrderService.createOrder error: TimeoutException: No answer within 0.3 s: POST http://127.0.0.1:${port}/api/orders`,
    );
  });
});

describe('a backend that knows only the six requests', () => {
  let backend: HttpServer;
  afterEach(() => new Promise((r) => backend.close(r)));

  // A server that does not announce idempotency keys might place a second order on a retry, so the
  // client has to wait out the slow answer. The 15 s limit leaves room for the 7 s delay.
  it('is sent one create for a slow "Pay now", no secret and no retry', async () => {
    const seen: { url: string; secret: string | undefined }[] = [];
    backend = createHttpServer((request, response) => {
      seen.push({
        url: `${request.method} ${request.url}`,
        secret: request.headers['x-kiosk-secret'] as string | undefined,
      });
      const answer = (status: number, body: object) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(body));
      };
      request.resume();
      if (request.url === '/api/kiosks') answer(201, { kiosk: { id: 7 } });
      // Answers after 7 s, and places an order for every request it gets.
      else setTimeout(() => answer(201, { order: { id: seen.length } }), 7_000);
    });
    await new Promise<void>((r) => backend.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(backend.address() as { port: number }).port}/api`;
    const kiosk = await createKiosk(http, url, registration);
    // The answer holds nothing but an id, and the client reads the missing parts as no secret and
    // no support for keys.
    expect(kiosk).toEqual({ id: 7, secret: null, idempotencyKeys: false });
    const credentials = new KioskCredentialStore(null);
    await credentials.save({ kioskId: kiosk.id, ...kiosk });
    const orders = new OrderService(http, url, { credentials });
    // The id is the number of requests seen when the answer is sent: the registration and one
    // create give 2. A retry within the 7 s would have made it 3.
    await expect(orders.createOrder(null, greens, 7)).resolves.toBe(2);
    expect(seen).toEqual([
      { url: 'POST /api/kiosks', secret: undefined },
      { url: 'POST /api/orders', secret: undefined },
    ]);
  }, 15_000);
});
