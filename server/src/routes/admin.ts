// The staff API. Every call, reads included, needs the bearer token: the lists name customers.
import type { FastifyInstance } from 'fastify';
import type { AdminToken } from '../adminToken';
import type { Repository } from '../db/repository';
import { ItemPatchBody, LimitQuery, RestockBody, SlugParams, UserQuery } from '../schemas';
import { orderView } from './orders';

export function adminRoutes(app: FastifyInstance, repo: Repository, token: AdminToken): void {
  app.addHook('onRequest', async (request, reply) => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (.+)$/.exec(header);
    if (!match || !token.verify(match[1])) {
      return reply
        .code(401)
        .header('WWW-Authenticate', 'Bearer')
        .send({ error: 'Missing or wrong admin token' });
    }
  });

  app.get('/items', async () => ({ items: await repo.allItems() }));

  app.patch<{ Params: { slug: string }; Body: ItemPatchBody }>(
    '/items/:slug',
    { schema: { params: SlugParams, body: ItemPatchBody } },
    async (request, reply) => {
      const item = await repo.setItem(request.params.slug, request.body);
      if (!item) return reply.code(404).send({ error: `Unknown item: ${request.params.slug}` });
      return { item };
    },
  );

  app.post<{ Params: { slug: string }; Body: { quantity: number } }>(
    '/items/:slug/restock',
    { schema: { params: SlugParams, body: RestockBody } },
    async (request, reply) => {
      const item = await repo.restockItem(request.params.slug, request.body.quantity);
      if (!item) return reply.code(404).send({ error: `Unknown item: ${request.params.slug}` });
      return { item };
    },
  );

  app.get<{ Querystring: { limit?: string } }>(
    '/orders',
    { schema: { querystring: LimitQuery } },
    async (request) => {
      const orders = await repo.recentOrders(Number(request.query.limit ?? 50));
      return { orders: orders.map(orderView) };
    },
  );

  app.delete<{ Querystring: { user: string } }>(
    '/orders',
    { schema: { querystring: UserQuery } },
    async (request) => ({
      deleted: await repo.clearOrdersOfUser(request.query.user),
    }),
  );

  app.get('/customers', async () => ({ customers: await repo.customers() }));

  app.get('/kiosks', async () => ({ kiosks: await repo.listKiosks() }));
}
