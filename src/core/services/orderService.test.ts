import { clearDebugLog, getDebugLog } from '@/core/log';
import { Menu } from '@/core/menu/menu';
import { giftItem } from '@/core/menu/menuItem';
import { UserProfile } from '@/core/models/userProfile';
import { StationMode } from '@/core/station/stationMode';
import { ScriptedHttpClient, type ScriptedReply } from '@/platform/http';
import { OrderService, OutOfStockException } from './orderService';

const BASE = 'https://kiosk.test/api';
const [greens] = Menu.getByStation(StationMode.juice).items;
const [cookies] = Menu.getByStation(StationMode.sweet).items;
const whiskers = new UserProfile('mock-user-001', 'Whiskers');

function setup(reply: ScriptedReply) {
  const http = new ScriptedHttpClient().on('POST', `${BASE}/orders`, reply);
  const service = new OrderService(http, BASE);
  const notified = vi.fn();
  service.addListener(notified);
  return { http, service, notified };
}

/** A service whose current order is 7, with the log and the listener cleared. */
async function withCurrentOrder(reply: ScriptedReply) {
  const http = new ScriptedHttpClient()
    .on('POST', `${BASE}/orders`, { status: 201, body: { order: { id: 7 } } }, 1)
    .on('POST', `${BASE}/orders`, reply);
  const service = new OrderService(http, BASE);
  await service.createOrder(null, cookies, 1);
  const notified = vi.fn();
  service.addListener(notified);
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
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: '{"kiosk_id":5,"items":[{"id":"lemonshortbreadcookies","customizations":null}],"status":"completed"}',
      },
    ]);
  });

  it('puts the chosen item, the second item and the gift in that order, and the profile before the status', async () => {
    const { http, service } = setup({ status: 201, body: { order: { id: 1 } } });
    await service.createOrder(giftItem, greens, 9, cookies, whiskers);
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
    const failure = await service.createOrder(null, cookies, 1).catch((e: unknown) => e);
    expect(failure).toBe(OutOfStockException.instance);
    expect(failure).toBeInstanceOf(OutOfStockException);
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
    [
      'a refused connection',
      { error: new TypeError('Failed to fetch') },
      'TypeError: Failed to fetch',
    ],
  ])(
    'fails on %s with its text logged, keeping the current order and notifying nobody',
    async (_label, reply, text) => {
      const { service, notified } = await withCurrentOrder(reply);
      const failure = await service.createOrder(null, cookies, 1).catch((e: unknown) => e);
      expect(String(failure)).toContain(text);
      expect(failure).not.toBeInstanceOf(OutOfStockException);
      expect(service.currentOrderId).toBe(7);
      expect(notified).not.toHaveBeenCalled();
      expect(getDebugLog()).toEqual([
        'OrderService.createOrder',
        `OrderService.createOrder error: ${String(failure)}`,
      ]);
    },
  );

  it.each([{}, { order: {} }, { order: { id: null } }, { order: null }])(
    'clears the current order, logs null and fails on a 201 without an id: %j',
    async (body) => {
      const { service, notified } = await withCurrentOrder({ status: 201, body });
      const failure = await service.createOrder(null, cookies, 1).catch((e: unknown) => e);
      expect(String(failure)).toBe('Exception: The created order has no id');
      expect(service.currentOrderId).toBeNull();
      expect(notified).toHaveBeenCalledTimes(1);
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
    const failure = await service.completeOrder().catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: No active order to complete');
    expect(http.requests).toEqual([]);
    expect(getDebugLog()).toEqual([]);
  });

  it('marks the current order completed and keeps it', async () => {
    const { http, service } = await withCurrentOrder({ status: 500 });
    http.on('PATCH', `${BASE}/orders/7`, { status: 200, body: 'whatever' });
    await service.completeOrder();
    expect(http.requests.at(-1)).toEqual({
      method: 'PATCH',
      url: `${BASE}/orders/7`,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: '{"status":"completed"}',
    });
    expect(service.currentOrderId).toBe(7);
    expect(getDebugLog()).toEqual(['OrderService.completeOrder: Order 7 marked as completed']);
  });

  it.each<[ScriptedReply, string]>([
    [{ status: 404 }, 'Exception: Failed to complete order: 404'],
    [{ status: 204 }, 'Exception: Failed to complete order: 204'],
    [{ error: new TypeError('Failed to fetch') }, 'TypeError: Failed to fetch'],
  ])('passes on a failure after logging it: %j', async (reply, text) => {
    const { http, service } = await withCurrentOrder({ status: 500 });
    http.on('PATCH', `${BASE}/orders/7`, reply);
    await expect(service.completeOrder()).rejects.toSatisfy((e) => String(e) === text);
    expect(getDebugLog()).toEqual([`OrderService.completeOrder error: ${text}`]);
    expect(service.currentOrderId).toBe(7);
  });
});

describe('OrderService.fetchOrdersByUserId', () => {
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
    const http = new ScriptedHttpClient().on('GET', /./, { status: 200, body: { orders: [] } });
    await new OrderService(http, BASE).fetchOrdersByUserId('a&b=c d');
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
    let answer!: (reply: ScriptedReply) => void;
    const http = new ScriptedHttpClient().on(
      'POST',
      `${BASE}/orders`,
      () => new Promise<ScriptedReply>((resolve) => (answer = resolve)),
    );
    const service = new OrderService(http, BASE);
    const placed = service.createOrder(null, cookies, 1);
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    service.reset();
    const notified = vi.fn();
    service.addListener(notified);
    answer({ status: 201, body: { order: { id: 8 } } });

    await expect(placed).resolves.toBe(8);
    expect(service.currentOrderId).toBeNull();
    expect(notified).not.toHaveBeenCalled();
  });
});
