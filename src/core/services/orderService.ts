import { debugLog } from '@/core/log';
import type { MenuItem } from '@/core/menu/menuItem';
import { readObject, readOptionalInt } from '@/core/models/jsonReader';
import { parsePreviousOrders, type PreviousOrder } from '@/core/models/previousOrder';
import type { UserProfile } from '@/core/models/userProfile';
import { ChangeNotifier } from '@/core/observable';
import type { HttpClient } from '@/platform/http';
import { failureText, ServiceException } from './serviceException';

/** The backend has no stock left for an item of the order. */
export class OutOfStockException extends Error {
  /** The value raised when the backend does not say which items ran out; callers tell it apart by its type. */
  static readonly instance = new OutOfStockException([]);

  private constructor(
    /** Slugs the backend named as short, when it did; the sheet tells the customer which kind ran out. */
    readonly slugs: readonly string[],
  ) {
    super('Item is out of stock');
    this.name = 'OutOfStockException';
  }

  /** From a 410 answer: its "items" list of slugs when there is one, otherwise no names. */
  static fromAnswer(body: string): OutOfStockException {
    try {
      const items: unknown = readObject(JSON.parse(body), 'the answer').items;
      if (Array.isArray(items) && items.length > 0 && items.every((s) => typeof s === 'string'))
        return new OutOfStockException(Object.freeze([...items]));
    } catch {
      // A 410 is out of stock whatever its body says.
    }
    return OutOfStockException.instance;
  }

  override toString(): string {
    return 'OutOfStockException: Item is out of stock';
  }
}

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The kiosk's client for orders; remembers the order created in this session until `reset`. */
export class OrderService extends ChangeNotifier {
  private _currentOrderId: number | null = null;
  /** Counts resets: an answer to a request sent before the latest reset belongs to no session. */
  private _resets = 0;

  constructor(
    private readonly http: HttpClient,
    private readonly baseUrl: string,
  ) {
    super();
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
    try {
      const items = [item, secondItem, giftItem]
        .filter((i): i is MenuItem => i != null)
        .map((i) => ({ id: i.id, customizations: null }));
      const body: Record<string, unknown> = { kiosk_id: kioskId, items };
      if (profile) body.user_profile = profile.toJson();
      body.status = 'completed';
      const response = await this.http.send({
        method: 'POST',
        url: `${this.baseUrl}/orders`,
        headers: { 'Content-Type': JSON_CONTENT_TYPE },
        body: JSON.stringify(body),
      });
      if (response.status === 410) throw OutOfStockException.fromAnswer(response.body);
      if (response.status !== 201)
        throw new ServiceException(`Failed to create order: ${response.status}`);
      const id = readCreatedOrderId(response.body);
      debugLog(`OrderService.createOrder -> ${id}`);
      // The order was placed either way; only the session that asked for it keeps it as current.
      if (resets === this._resets) {
        this._currentOrderId = id;
        this.notifyListeners();
      }
      if (id === null) throw new ServiceException('The created order has no id');
      return id;
    } catch (error) {
      debugLog(`OrderService.createOrder error: ${failureText(error)}`);
      throw error;
    }
  }

  async completeOrder(): Promise<void> {
    const id = this._currentOrderId;
    if (id === null) throw new ServiceException('No active order to complete');
    try {
      const response = await this.http.send({
        method: 'PATCH',
        url: `${this.baseUrl}/orders/${id}`,
        headers: { 'Content-Type': JSON_CONTENT_TYPE },
        body: JSON.stringify({ status: 'completed' }),
      });
      if (response.status !== 200)
        throw new ServiceException(`Failed to complete order: ${response.status}`);
      debugLog(`OrderService.completeOrder: Order ${id} marked as completed`);
    } catch (error) {
      debugLog(`OrderService.completeOrder error: ${failureText(error)}`);
      throw error;
    }
  }

  async fetchOrdersByUserId(userId: string): Promise<PreviousOrder[]> {
    debugLog(`OrderService.fetchOrdersByUserId: ${userId}`);
    try {
      const response = await this.http.send({
        method: 'GET',
        url: `${this.baseUrl}/orders?user=${encodeURIComponent(userId)}&limit=3`,
        headers: { 'Content-Type': 'application/json' },
      });
      if (response.status !== 200)
        throw new ServiceException(`Failed to fetch orders: ${response.status}`);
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
    debugLog('OrderService.reset');
    this.notifyListeners();
  }

  /** Nothing is polled; kept so a session's end reads the same in the log. */
  stopPolling(): void {
    debugLog('OrderService.stopPolling');
  }
}

/**
 * order.id of a 201 answer: an integer, or null when the answer has none. A body that is not
 * JSON, or an id of another type, throws instead and leaves the current order alone.
 */
function readCreatedOrderId(text: string): number | null {
  const body = readObject(JSON.parse(text), 'the answer');
  if (body.order === undefined || body.order === null) return null;
  return readOptionalInt(readObject(body.order, 'order').id, 'order.id');
}
