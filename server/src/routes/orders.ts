import { createHash } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { requireCleanText } from '../domain/cleanText';
import { NotFoundError } from '../domain/notFoundError';
import { proveKiosk, proveSecret } from '../auth/kioskCredentials';
import { checkKioskOrder } from '../domain/orderRules';
import { RefusalError, unprocessable } from '../domain/refusalError';
import {
  ErrorAnswer,
  IdempotencyHeaders,
  OrderAnswer,
  OrderBody,
  OrderIdParams,
  OrderPatchBody,
  OrdersQuery,
  VoidBody,
} from '../schemas/api';
import { orderView } from '../domain/orderView';
import type { StaffChanges } from '../staffFeed/staffChanges';

/** The same request gives the same text whatever the order of its keys. */
function canonicalJson(value: unknown): string {
  // Arrays keep their order, so the same items listed differently count as a different request.
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    // Undefined fields are dropped as JSON would drop them, and keys are sorted by plain
    // comparison, which does not vary with the locale: {b: 1, a: 2} gives {"a":2,"b":1}.
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * Stored with the key, so that a key reused for a different body can be told from a true repeat.
 */
function fingerprint(body: unknown): string {
  return createHash('sha256').update(canonicalJson(body)).digest('hex');
}

const OrderReply = Type.Object({ order: OrderAnswer });
/** A new order, and the slugs left out of it when there were any. */
const PlacedReply = Type.Object({
  order: OrderAnswer,
  left_out: Type.Optional(Type.Array(Type.String())),
  /** The request's key, given back: the kiosk learns that this server keeps one order per key. */
  idempotency_key: Type.Optional(Type.String()),
});
/** A key whose order is still being placed, or whose order is gone (`voided` says why). */
const KeyConflict = Type.Object({ error: Type.String(), voided: Type.Optional(Type.Boolean()) });
const VoidReply = Type.Object({
  order: Type.Union([OrderAnswer, Type.Null()]),
  changed: Type.Boolean(),
});

/**
 * A void for a key no order came with waits for that order this long (a kiosk sends its late
 * order within seconds, or at worst at its next contact), and a kiosk keeps at most this many.
 */
export const UNPLACED_VOID_KEEP_MS = 48 * 3600_000;
export const UNPLACED_VOIDS_PER_KIOSK = 200;
/** An order older than this is part of the day's books: a kiosk can no longer void it. */
export const DEFAULT_VOID_WITHIN_MS = 24 * 3600_000;

export interface OrderRouteOptions {
  changes: StaffChanges;
  voidWithinMs?: number;
  clock?: () => Date;
}

export const orderRoutes: FastifyPluginAsyncTypebox<OrderRouteOptions> = async (
  app,
  { changes, voidWithinMs = DEFAULT_VOID_WITHIN_MS, clock = () => new Date() },
) => {
  // Keys whose first request is still being placed by this process: a repeat meanwhile is
  // told to come back (the database's unique key keeps a second server from a double order).
  const running = new Set<string>();

  app.post(
    '/orders',
    {
      schema: {
        body: OrderBody,
        headers: IdempotencyHeaders,
        response: { 201: PlacedReply, 409: KeyConflict, '4xx': ErrorAnswer },
      },
      config: { rateLimited: 'order' },
      // The kiosk proves itself before any rule is looked at; the per-kiosk limit, added
      // after this, then counts only orders that came from it and were well formed.
      preHandler: async (request) => {
        const kiosk = await proveKiosk(app.repo, request, request.body.kiosk_id);
        await checkKioskOrder(app.repo, request.body, kiosk.type);
      },
    },
    async (request, reply) => {
      const { kiosk_id, items, user_profile, status } = request.body;
      const key = request.headers['idempotency-key'];
      if (key !== undefined && running.has(key))
        throw new RefusalError(
          409,
          'An order with this Idempotency-Key is still being placed; try again',
        );
      if (key !== undefined) running.add(key);
      try {
        const placed = await app.repo.createOrder({
          kioskId: kiosk_id,
          slugs: items.map((i) => i.id),
          user: user_profile ?? null,
          status: status ?? 'pending',
          idempotency: key === undefined ? null : { key, fingerprint: fingerprint(request.body) },
        });
        // A repeat changed nothing: staff heard of the order the first time.
        if (!placed.replayed) changes.order(placed.order);
        return reply.code(201).send({
          order: orderView(placed.order),
          ...(placed.leftOut.length > 0 ? { left_out: placed.leftOut } : {}),
          ...(key === undefined ? {} : { idempotency_key: key }),
        });
      } finally {
        if (key !== undefined) running.delete(key);
      }
    },
  );

  app.post(
    '/orders/void',
    {
      schema: { body: VoidBody, response: { 200: VoidReply, '4xx': ErrorAnswer } },
      config: { rateLimited: 'void' },
      preHandler: async (request) => {
        const { idempotency_key: key, kiosk_id: named } = request.body;
        const owner = await app.repo.keyOwner(key);
        const kioskId = owner?.kioskId ?? named;
        if (owner?.kioskId != null && named !== undefined && named !== owner.kioskId)
          throw new RefusalError(403, 'This order was placed by another kiosk');
        if (kioskId === undefined || kioskId === null) {
          // A key from before voids named their kiosk: only a kiosk without a secret had those.
          if (owner) return;
          throw unprocessable('A void of an order this server has not seen names its kiosk_id');
        }
        await proveKiosk(app.repo, request, kioskId);
        const age = owner?.orderCreatedAt
          ? clock().getTime() - Date.parse(owner.orderCreatedAt)
          : 0;
        if (age > voidWithinMs) {
          const hours = Math.round(voidWithinMs / 360_000) / 10;
          throw unprocessable(
            `This order is older than ${hours} h and can no longer be voided by a kiosk`,
          );
        }
      },
    },
    async (request) => {
      const kioskId = request.kioskId;
      const { order, changed } = await app.repo.voidOrder(
        request.body.idempotency_key,
        kioskId === undefined
          ? undefined
          : { kioskId, keepMs: UNPLACED_VOID_KEEP_MS, perKiosk: UNPLACED_VOIDS_PER_KIOSK },
      );
      if (order && changed) changes.order(order, 'void');
      return { order: order ? orderView(order) : null, changed };
    },
  );

  app.patch(
    '/orders/:id',
    {
      schema: {
        params: OrderIdParams,
        body: OrderPatchBody,
        response: { 200: OrderReply, '4xx': ErrorAnswer },
      },
      // Only the kiosk that placed the order completes it (staff move orders on through their
      // own routes); an unknown id stays a 404, as it always was.
      preHandler: async (request) => {
        const owner = await app.repo.orderKiosk(Number(request.params.id));
        if (!owner) throw new NotFoundError(`Order ${request.params.id} not found`);
        proveSecret(request, owner.kioskId, owner.hash);
      },
    },
    async (request) => {
      const order = await app.repo.completeOrder(Number(request.params.id));
      if (!order) throw new NotFoundError(`Order ${request.params.id} not found`);
      if (order.status === 'voided')
        throw new RefusalError(
          409,
          `Order ${request.params.id} was voided; it cannot be completed`,
        );
      return { order: orderView(order) };
    },
  );

  app.get(
    '/orders',
    {
      schema: {
        querystring: OrdersQuery,
        response: { 200: Type.Object({ orders: Type.Array(OrderAnswer) }), '4xx': ErrorAnswer },
      },
    },
    async (request) => {
      const { user, limit } = request.query;
      requireCleanText({ user });
      const orders = await app.repo.ordersOfUser(
        user,
        limit === undefined ? undefined : Number(limit),
      );
      return { orders: orders.map(orderView) };
    },
  );
};
