/*
 * Answers staff API calls in tests without a network: small builders make rows from defaults, and
 * a class serves those rows through a `fetch` of the same shape as the real one. A call is
 * recorded first, then fails if the server is unreachable, then is refused if the token is wrong;
 * after that a handler set for its route answers, or else the built-in routes do. Tests fill the
 * public fields directly, and writes to items, settings and faces replace those fields, so later
 * reads see the change.
 */
import type { Customer, Item, Kiosk, Order, Station } from '../../console/shapes';
import type { EnrolledCustomer } from '../../recognition/recognitionModel';
import { withResolvers } from '@/utils/withResolvers';
import type { Fetch } from '../services';

export const RIGHT_TOKEN = 'right-token';

export interface SeenRequest {
  method: string;
  /** Under /api/admin, with its query. */
  path: string;
  body: unknown;
}

/**
 * A handler may answer at once or with a promise: `fetch` is async, so its caller gets a promise
 * either way.
 */
type Answer = Response | Promise<Response>;
type Handler = (request: SeenRequest) => Answer;

/**
 * The body is turned into text here, so changing the server's arrays later does not alter an
 * answer already made.
 */
export const json = (body: unknown, status = 200): Response =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * The name is the slug with its first character in upper case: `greens` becomes `Greens`. `over`
 * is spread last and wins over the defaults. `low` is a plain default here, not worked out from
 * `stock`, so a test that wants a low item says so itself.
 */
export function item(slug: string, over: Partial<Item> = {}): Item {
  const name = slug.replace(/^./, (c) => c.toUpperCase());
  return {
    slug,
    name,
    stock: 100,
    low_stock: 10,
    low: false,
    enabled: true,
    sold_today: 0,
    sold_total: 0,
    ...over,
  };
}

export function kiosk(id: number, over: Partial<Kiosk> = {}): Kiosk {
  return {
    id,
    nickname: `Kiosk ${id}`,
    type: 'juice',
    state: 'active',
    last_activity_at: '2026-05-20T10:00:00.000Z',
    orders_today: 0,
    orders_total: 0,
    app_version: '1.0.0',
    app_platform: 'android',
    ...over,
  };
}

/**
 * There is no `stage` by default, and the queue model counts such an order as not open; pass one
 * in `over` to see it queued.
 */
export function order(id: number, over: Partial<Order> = {}): Order {
  return {
    id,
    kiosk_id: 1,
    created_at: '2026-05-20T10:00:00.000Z',
    status: 'completed',
    user: null,
    items: [{ name: 'Greens' }],
    ...over,
  };
}

/**
 * The staff API in memory, enough for the console: its five reads, the ticket, and item
 * changes that answer with the changed row. `on` puts a handler of the test's in front of a
 * route; `hold` keeps the next answer of one back until the test lets it go; `reachable =
 * false` makes every request fail as a dead network does.
 */
export class FakeStaffServer {
  items: Item[] = [item('greens'), item('citrus')];
  kiosks: Kiosk[] = [kiosk(1)];
  orders: Order[] = [];
  customers: Customer[] = [];
  stations: Station[] = [];
  /** Open orders, as GET /queue answers them. */
  queue: Order[] = [];
  day = '2026-05-20';
  /** The booth's recognition setting and the customers it remembers. */
  settings = { recognition: false, retentionDays: 30 };
  enrolled: EnrolledCustomer[] = [];
  reachable = true;
  readonly requests: SeenRequest[] = [];
  /**
   * Keyed by method and path without the query, with one handler per route: setting a second
   * replaces the first.
   */
  private readonly handlers = new Map<string, Handler>();

  /** `route` is `METHOD /path` without the query, as in `PATCH /items/greens`. */
  on(route: string, handler: Handler): void {
    this.handlers.set(route, handler);
  }

  /** Holds the next answer of `route` back; the returned function lets it go. */
  hold(route: string): () => void {
    const { promise, resolve } = withResolvers<void>();
    const inner = this.handlers.get(route);
    this.handlers.set(route, async (request) => {
      // The hold removes itself before answering, and puts back the handler it covered, so only
      // one request is held and the next one is answered as usual.
      this.handlers.delete(route);
      if (inner) this.handlers.set(route, inner);
      // The answer is made before the wait, so it shows the server as it was when the request came
      // in, not when the test lets it go.
      const answer = await (inner ?? ((r: SeenRequest) => this.answer(r)))(request);
      await promise;
      return answer;
    });
    return resolve;
  }

  /** The requests of one route so far. */
  seen(route: string): SeenRequest[] {
    // The query is cut off before comparing, so `GET /sales` also finds `/sales?day=2026-05-20`.
    return this.requests.filter((r) => `${r.method} ${r.path.split('?')[0]}` === route);
  }

  readonly fetch: Fetch = async (url, init) => {
    const path = url.replace(/^\/api\/admin/, '');
    const method = init.method ?? 'GET';
    // A JSON text is parsed so that tests can compare plain objects; a missing or null body
    // becomes undefined.
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : (init.body ?? undefined);
    const request = { method, path, body };
    // Recorded before the checks below, so `seen` also counts requests that failed or were
    // refused.
    this.requests.push(request);
    if (!this.reachable) throw new TypeError('Failed to fetch');
    const auth = new Headers(init.headers).get('Authorization');
    // Checked before the handlers, so a route set with `on` also needs the right token.
    if (auth !== `Bearer ${RIGHT_TOKEN}`)
      return json({ error: 'The staff token was not accepted' }, 401);
    const handler = this.handlers.get(`${method} ${path.split('?')[0]}`);
    return handler ? handler(request) : this.answer(request);
  };

  private answer({ method, path, body }: SeenRequest): Response {
    const route = `${method} ${path.split('?')[0]}`;
    // `POST /items/greens/restock` gives `greens` in group 2 and `restock` in group 3; `PATCH
    // /items/greens` leaves group 3 undefined, and the stock then stays as it was unless the patch
    // sets it.
    const change = /^(PATCH|POST) \/items\/([^/]+)(?:\/(restock|remove))?$/.exec(route);
    if (change) {
      const found = this.items.find((i) => i.slug === decodeURIComponent(change[2]));
      if (!found) return json({ error: 'No such item' }, 404);
      // `quantity` is taken out so that it does not end up as a field of the stored row.
      const { quantity = 0, ...patch } = body as Partial<Item> & { quantity?: number };
      const stock =
        change[3] === 'restock'
          ? found.stock + quantity
          : change[3] === 'remove'
            ? found.stock - quantity
            : found.stock;
      const changed = { ...found, stock, ...patch };
      // Worked out after the patch, since stock, limit and enabled may all have changed. Removing
      // 90 from 100 leaves 10, which is low at a limit of 10; a disabled item is never low.
      changed.low = changed.enabled && changed.stock <= changed.low_stock;
      this.items = this.items.map((i) => (i === found ? changed : i));
      return json({ item: changed });
    }
    const forget = /^DELETE \/faces\/(.+)$/.exec(route);
    if (forget) {
      const before = this.enrolled.length;
      this.enrolled = this.enrolled.filter((c) => c.user_id !== decodeURIComponent(forget[1]));
      // An unchanged length means that no customer had this id.
      if (this.enrolled.length === before) return json({ error: 'No enrolled customer' }, 404);
      return json({ forgotten: true });
    }
    switch (route) {
      case 'GET /settings':
        return json(this.settings);
      case 'PATCH /settings':
        this.settings = { ...this.settings, ...(body as object) };
        return json(this.settings);
      case 'GET /faces':
        return json({ customers: this.enrolled });
      case 'GET /items':
        return json({ items: this.items });
      case 'GET /kiosks':
        return json({ kiosks: this.kiosks });
      case 'GET /orders':
        return json({ orders: this.orders, next: null });
      case 'GET /customers':
        return json({ customers: this.customers, next: null });
      case 'GET /sales':
        return json({
          day: new URLSearchParams(path.split('?')[1]).get('day') ?? this.day,
          stations: this.stations,
          hours: [],
          items: [],
        });
      case 'GET /queue':
        return json({ now: '2026-05-20T10:05:00.000Z', orders: this.queue });
      case 'POST /events/ticket':
      case 'DELETE /events/ticket':
        // A 204 response must have a null body; the `Response` constructor throws if given one.
        return new Response(null, { status: 204 });
      default:
        return json({ error: `No route ${route}` }, 404);
    }
  }
}
