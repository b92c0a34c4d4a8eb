import type { FastifyInstance } from 'fastify';
import type { Order, Repository } from '../db/repository';
import { requireCleanText } from '../cleanText';
import { checkKioskOrder } from '../orderRules';
import { OrderBody, OrderIdParams, OrderPatchBody, OrdersQuery } from '../schemas';
import type { StaffChanges } from '../staffChanges';

/** The order as the kiosk reads it back: items by slug, times in ISO-8601. */
export function orderView(order: Order) {
  return {
    id: order.id,
    kiosk_id: order.kiosk_id,
    status: order.status,
    created_at: order.created_at,
    completed_at: order.completed_at,
    user: order.user_id === null ? null : { id: order.user_id, first_name: order.user_first_name },
    items: order.items,
  };
}

export function orderRoutes(app: FastifyInstance, repo: Repository, changes?: StaffChanges): void {
  app.post<{ Body: OrderBody }>(
    '/orders',
    {
      schema: { body: OrderBody },
      config: { rateLimited: 'order' },
      preHandler: (request) => checkKioskOrder(repo, request.body),
    },
    async (request, reply) => {
      const { kiosk_id, items, user_profile, status } = request.body;
      const order = await repo.createOrder({
        kioskId: kiosk_id,
        slugs: items.map((i) => i.id),
        user: user_profile ?? null,
        status: status ?? 'pending',
      });
      changes?.order(order);
      return reply.code(201).send({ order: orderView(order) });
    },
  );

  app.patch<{ Params: { id: string } }>(
    '/orders/:id',
    { schema: { params: OrderIdParams, body: OrderPatchBody } },
    async (request, reply) => {
      const order = await repo.completeOrder(Number(request.params.id));
      if (!order) return reply.code(404).send({ error: `Order ${request.params.id} not found` });
      return { order: orderView(order) };
    },
  );

  app.get<{ Querystring: OrdersQuery }>(
    '/orders',
    { schema: { querystring: OrdersQuery } },
    async (request) => {
      const { user, limit } = request.query;
      requireCleanText({ user });
      const orders = await repo.ordersOfUser(user, limit === undefined ? undefined : Number(limit));
      return { orders: orders.map(orderView) };
    },
  );
}
