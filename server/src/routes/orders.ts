import { createHash } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { IdempotencyClosedError, IdempotencyMismatchError } from '../db/repository';
import { requireCleanText } from '../cleanText';
import { NotFoundError } from '../notFound';
import { checkKioskOrder } from '../orderRules';
import {
  ErrorAnswer,
  IdempotencyHeaders,
  OrderAnswer,
  OrderBody,
  OrderIdParams,
  OrderPatchBody,
  OrdersQuery,
  VoidBody,
} from '../schemas';
import { orderView } from '../orderView';
import type { StaffChanges } from '../staffChanges';

/** The same request gives the same text whatever the order of its keys. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonicalJson(v)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

function fingerprint(body: unknown): string {
  return createHash('sha256').update(canonicalJson(body)).digest('hex');
}

const OrderReply = Type.Object({ order: OrderAnswer });
/** A new order, and the slugs left out of it when there were any. */
const PlacedReply = Type.Object({
  order: OrderAnswer,
  left_out: Type.Optional(Type.Array(Type.String())),
});
/** A key whose order is still being placed, or whose order is gone (`voided` says why). */
const KeyConflict = Type.Object({ error: Type.String(), voided: Type.Optional(Type.Boolean()) });
const VoidReply = Type.Object({
  order: Type.Union([OrderAnswer, Type.Null()]),
  changed: Type.Boolean(),
});

export const orderRoutes: FastifyPluginAsyncTypebox<{ changes: StaffChanges }> = async (
  app,
  { changes },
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
      preHandler: (request) => checkKioskOrder(app.repo, request.body),
    },
    async (request, reply) => {
      const { kiosk_id, items, user_profile, status } = request.body;
      const key = request.headers['idempotency-key'];
      if (key !== undefined && running.has(key)) {
        return reply
          .code(409)
          .send({ error: 'An order with this Idempotency-Key is still being placed; try again' });
      }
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
        });
      } catch (error) {
        if (error instanceof IdempotencyMismatchError)
          return reply.code(422).send({ error: error.message });
        if (error instanceof IdempotencyClosedError)
          return reply.code(409).send({ error: error.message, voided: error.voided });
        throw error;
      } finally {
        if (key !== undefined) running.delete(key);
      }
    },
  );

  app.post(
    '/orders/void',
    { schema: { body: VoidBody, response: { 200: VoidReply, '4xx': ErrorAnswer } } },
    async (request) => {
      const { order, changed } = await app.repo.voidOrder(request.body.idempotency_key);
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
    },
    async (request) => {
      const order = await app.repo.completeOrder(Number(request.params.id));
      if (!order) throw new NotFoundError(`Order ${request.params.id} not found`);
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
