import { debugLog } from '@/base/log';
import type { MenuItem } from '@/core/menu/menuItem';
import { readObject, readOptionalInt } from '@/core/models/jsonReader';
import { parsePreviousOrders, type PreviousOrder } from '@/core/models/previousOrder';
import type { UserProfile } from '@/core/models/userProfile';
import { Observable } from '@/core/store';
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/http';
import { randomUuid } from '@/base/randomId';
import { KioskCredentialStore } from './kioskCredentials';
import { PendingVoids } from './pendingVoids';
import { failureText } from '@/base/failureText';
import { ServiceError } from './serviceError';

/** The backend has no stock left for an item of the order. */
export class OutOfStockError extends Error {
  /** The value raised when the backend does not say which items ran out; callers tell it apart by its type. */
  static readonly instance = new OutOfStockError([]);

  private constructor(
    /** Slugs the backend named as short, when it did; the sheet tells the customer which kind ran out. */
    readonly slugs: readonly string[],
  ) {
    super('Item is out of stock');
    this.name = 'OutOfStockException';
  }

  /** From a 410 answer: its "items" list of slugs when there is one, otherwise no names. */
  static fromAnswer(body: string): OutOfStockError {
    try {
      const items: unknown = readObject(JSON.parse(body), 'the answer').items;
      if (Array.isArray(items) && items.length > 0 && items.every((s) => typeof s === 'string'))
        return new OutOfStockError(Object.freeze([...items]));
    } catch {
      // A 410 is out of stock whatever its body says.
    }
    return OutOfStockError.instance;
  }

  override toString(): string {
    return 'OutOfStockException: Item is out of stock';
  }
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * How hard one confirmation tries to reach the backend. Only a backend that keeps one order
 * per Idempotency-Key is sent an order again (every try carries the same key, so a try that
 * did reach it only gets its order back): tries 0.5, 1, 2, then 4 s apart, while no answer
 * comes or the answer says the server is starting (502, 503, 504) or still placing it (409),
 * for up to 20 s. That rides out a server restart (back within a few seconds) and a dropped
 * connection, and still does not leave a customer at "Pay now" for long.
 */
export interface OrderRetryPolicy {
  tries: number;
  /** From the first try's start to the last try's end. */
  budgetMs: number;
  tryTimeoutMs: number;
  /** Wait before the second try; doubled before each later one, up to `maxBackoffMs`. */
  backoffMs: number;
  maxBackoffMs: number;
}

export const ORDER_RETRY: OrderRetryPolicy = {
  tries: 8,
  budgetMs: 20_000,
  tryTimeoutMs: 6_000,
  backoffMs: 500,
  maxBackoffMs: 4_000,
};

/**
 * A backend that has not shown it keeps one order per key gets one create per tap, as the
 * protocol expects: a second try there would be a second order. It may take its time.
 */
export const SINGLE_TRY: OrderRetryPolicy = {
  tries: 1,
  budgetMs: 20_000,
  tryTimeoutMs: 20_000,
  backoffMs: 0,
  maxBackoffMs: 0,
};

/** Answers after which the same key is worth sending again. */
const RETRIED_STATUSES = new Set([409, 502, 503, 504]);

/** A void is small and nobody waits for it; one that hangs is sent again at the next contact. */
const VOID_TIMEOUT_MS = 5_000;

export interface OrderServiceOptions {
  /** Where given-up confirmations wait for their void; memory only when absent. */
  pendingVoids?: PendingVoids;
  /** For a backend that has shown it keeps one order per Idempotency-Key. */
  retry?: OrderRetryPolicy;
  newKey?: () => string;
  /** The kiosk's secret and what the backend told about keys; none sent when absent. */
  credentials?: KioskCredentialStore;
}

/** One "Pay now": its key, and whether the session it belongs to has ended. */
interface Confirmation {
  key: string;
  abandoned: boolean;
}

/** The kiosk's client for orders; remembers the order created in this session until `reset`. */
export class OrderService extends Observable {
  private _currentOrderId: number | null = null;
  /** Counts resets: an answer to a request sent before the latest reset belongs to no session. */
  private _resets = 0;
  private readonly _pendingVoids: PendingVoids;
  private readonly _retry: OrderRetryPolicy;
  private readonly _newKey: () => string;
  private readonly _credentials: KioskCredentialStore;
  private readonly _confirmations = new Set<Confirmation>();
  private _voiding: Promise<void> | null = null;

  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
    options: OrderServiceOptions = {},
  ) {
    super();
    this._pendingVoids = options.pendingVoids ?? new PendingVoids(null);
    this._retry = options.retry ?? ORDER_RETRY;
    this._newKey = options.newKey ?? randomUuid;
    this._credentials = options.credentials ?? new KioskCredentialStore(null);
  }

  get currentOrderId(): number | null {
    return this._currentOrderId;
  }

  /** Places the order, already completed: chosen item, then the second item, then the gift. */
  async createOrder(
    giftItem: MenuItem | null | undefined,
    item: MenuItem,
    kioskId: number,
    secondItem?: MenuItem | null,
    profile?: UserProfile | null,
  ): Promise<number> {
    debugLog('OrderService.createOrder');
    const resets = this._resets;
    const confirmation: Confirmation = { key: this._newKey(), abandoned: false };
    this._confirmations.add(confirmation);
    let response: HttpResponse | null = null;
    try {
      const items = [item, secondItem, giftItem]
        .filter((i): i is MenuItem => i != null)
        .map((i) => ({ id: i.id, customizations: null }));
      const body: Record<string, unknown> = { kiosk_id: kioskId, items };
      if (profile) body.user_profile = profile.toJson();
      body.status = 'completed';
      const credentials = await this._credentials.of(kioskId);
      response = await this._sendOrder(
        {
          method: 'POST',
          url: `${this.baseUrl}/orders`,
          headers: {
            'Content-Type': JSON_CONTENT_TYPE,
            'Idempotency-Key': confirmation.key,
            ...secretHeader(credentials?.secret),
          },
          body: JSON.stringify(body),
        },
        confirmation,
        credentials?.idempotencyKeys ? this._retry : SINGLE_TRY,
      );
      if (response.status === 410) throw OutOfStockError.fromAnswer(response.body);
      if (response.status !== 201)
        throw new ServiceError(`Failed to create order: ${response.status}`);
      const { id, leftOut, key } = readCreatedOrder(response.body);
      // An answer that gives the key back shows the backend keeps one order per key; one
      // that does not (a backend replaced by an older one) stops the retries again.
      await this._credentials.learnIdempotency(kioskId, key === confirmation.key);
      debugLog(`OrderService.createOrder -> ${id}`);
      if (leftOut.length > 0) debugLog(`OrderService.createOrder: left out ${leftOut.join(', ')}`);
      // The order was placed either way; only the session that asked for it keeps it as current.
      if (resets === this._resets) {
        this._currentOrderId = id;
        this.emitChange();
      }
      if (id === null) throw new ServiceError('The created order has no id');
      return id;
    } catch (error) {
      debugLog(`OrderService.createOrder error: ${failureText(error)}`);
      // The customer is told it failed: an order the backend may still have stored must go.
      if (!confirmation.abandoned && mayHaveBeenPlaced(response)) {
        await this._pendingVoids.add(confirmation.key);
      }
      throw error;
    } finally {
      this._confirmations.delete(confirmation);
    }
  }

  /**
   * Sends the order, again with the same key after a transport failure, a try that ran out
   * of time, or a 409 (the first try is still being placed); any other answer is final.
   */
  private async _sendOrder(
    request: HttpRequest,
    confirmation: Confirmation,
    policy: OrderRetryPolicy,
  ): Promise<HttpResponse> {
    const { tries, budgetMs, tryTimeoutMs, backoffMs, maxBackoffMs } = policy;
    const deadline = Date.now() + budgetMs;
    for (let attempt = 1; ; attempt++) {
      const timeoutMs = Math.max(1, Math.min(tryTimeoutMs, deadline - Date.now()));
      let failure: unknown = null;
      let answer: HttpResponse | null = null;
      try {
        answer = await this.http.send({ ...request, timeoutMs });
        if (!RETRIED_STATUSES.has(answer.status)) return answer;
      } catch (error) {
        failure = error;
      }
      const wait = Math.min(maxBackoffMs, backoffMs * 2 ** (attempt - 1));
      const giveUp = attempt >= tries || confirmation.abandoned || Date.now() + wait >= deadline;
      if (giveUp) {
        if (answer) return answer;
        throw failure;
      }
      const why = answer ? `status ${answer.status}` : failureText(failure);
      debugLog(
        `OrderService.createOrder: try ${attempt} of ${tries} failed (${why}), trying again`,
      );
      await new Promise((resolve) => setTimeout(resolve, wait));
      // The session ended meanwhile: nobody waits for this order any more.
      if (confirmation.abandoned) {
        if (answer) return answer;
        throw failure;
      }
    }
  }

  /**
   * Tells the backend about every confirmation given up on. A key leaves the list once the
   * backend voided it, or answered that it has no such request (a backend without voids
   * answers 404); one that could not be sent waits for the next contact. Never fails.
   */
  sendPendingVoids(): Promise<void> {
    this._voiding ??= this._flushVoids().finally(() => (this._voiding = null));
    return this._voiding;
  }

  private async _flushVoids(): Promise<void> {
    const tried = new Set<string>();
    for (;;) {
      const key = (await this._pendingVoids.list()).find((k) => !tried.has(k));
      if (key === undefined) return;
      tried.add(key);
      try {
        // The kiosk names itself, so the backend can tell whose void of an unseen key it keeps.
        const credentials = await this._credentials.current();
        const response = await this.http.send({
          method: 'POST',
          url: `${this.baseUrl}/orders/void`,
          headers: { 'Content-Type': JSON_CONTENT_TYPE, ...secretHeader(credentials?.secret) },
          body: JSON.stringify(
            credentials
              ? { idempotency_key: key, kiosk_id: credentials.kioskId }
              : { idempotency_key: key },
          ),
          timeoutMs: VOID_TIMEOUT_MS,
        });
        const { status } = response;
        if (status === 200) {
          debugLog(`OrderService.voidOrder: ${key} voided`);
        } else if (status >= 400 && status < 500 && status !== 408 && status !== 429) {
          debugLog(`OrderService.voidOrder: ${key} not voided (${status}), dropped`);
        } else {
          debugLog(`OrderService.voidOrder error: ${key}: status ${status}`);
          return;
        }
        await this._pendingVoids.remove(key);
      } catch (error) {
        debugLog(`OrderService.voidOrder error: ${key}: ${failureText(error)}`);
        return;
      }
    }
  }

  async completeOrder(): Promise<void> {
    const id = this._currentOrderId;
    if (id === null) throw new ServiceError('No active order to complete');
    try {
      const credentials = await this._credentials.current();
      const response = await this.http.send({
        method: 'PATCH',
        url: `${this.baseUrl}/orders/${id}`,
        headers: { 'Content-Type': JSON_CONTENT_TYPE, ...secretHeader(credentials?.secret) },
        body: JSON.stringify({ status: 'completed' }),
      });
      if (response.status !== 200)
        throw new ServiceError(`Failed to complete order: ${response.status}`);
      debugLog(`OrderService.completeOrder: Order ${id} marked as completed`);
    } catch (error) {
      debugLog(`OrderService.completeOrder error: ${failureText(error)}`);
      throw error;
    }
  }

  async fetchOrdersByUserId(userId: string): Promise<PreviousOrder[]> {
    debugLog(`OrderService.fetchOrdersByUserId: ${userId}`);
    // A given-up order voided first, so it is not counted towards this customer's gift.
    await this.sendPendingVoids();
    try {
      const response = await this.http.send({
        method: 'GET',
        url: `${this.baseUrl}/orders?user=${encodeURIComponent(userId)}&limit=3`,
        headers: { 'Content-Type': 'application/json' },
      });
      if (response.status !== 200)
        throw new ServiceError(`Failed to fetch orders: ${response.status}`);
      const orders = parsePreviousOrders(response.body);
      debugLog(`OrderService.fetchOrdersByUserId: Found ${orders.length} orders`);
      return orders;
    } catch (error) {
      debugLog(`OrderService.fetchOrdersByUserId error: ${failureText(error)}`);
      throw error;
    }
  }

  reset(): void {
    this.stopPolling();
    this._resets++;
    this._currentOrderId = null;
    // An order still out belongs to a session that ended: no one will pick it up.
    const given = [...this._confirmations].filter((c) => !c.abandoned);
    for (const c of given) c.abandoned = true;
    debugLog('OrderService.reset');
    this.emitChange();
    void Promise.all(given.map((c) => this._pendingVoids.add(c.key))).then(() =>
      this.sendPendingVoids(),
    );
  }

  /** Nothing is polled; kept so a session's end reads the same in the log. */
  stopPolling(): void {
    debugLog('OrderService.stopPolling');
  }
}

/**
 * order.id of a 201 answer: an integer, or null when the answer has none. A body that is not
 * JSON, or an id of another type, throws instead and leaves the current order alone. Also the
 * lines the backend left out (an unavailable gift), when it says so.
 */
function readCreatedOrder(text: string): {
  id: number | null;
  leftOut: string[];
  key: string | null;
} {
  const body = readObject(JSON.parse(text), 'the answer');
  const leftOut = Array.isArray(body.left_out)
    ? body.left_out.filter((s): s is string => typeof s === 'string')
    : [];
  const key = typeof body.idempotency_key === 'string' ? body.idempotency_key : null;
  if (body.order === undefined || body.order === null) return { id: null, leftOut, key };
  return { id: readOptionalInt(readObject(body.order, 'order').id, 'order.id'), leftOut, key };
}

function secretHeader(secret: string | null | undefined): Record<string, string> {
  return secret ? { 'X-Kiosk-Secret': secret } : {};
}

/**
 * Whether the backend may hold the order after this outcome: no answer at all, a 409 (still
 * being placed), a server failure (a gateway's 5xx may hide a stored order) or a success whose
 * answer could not be used. Other 4xx answers say nothing was created.
 */
function mayHaveBeenPlaced(response: HttpResponse | null): boolean {
  if (response === null) return true;
  const { status } = response;
  return status === 409 || status >= 500 || (status >= 200 && status < 300);
}
