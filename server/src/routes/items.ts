import type { FastifyInstance } from 'fastify';
import { stations, type Station } from '../catalogue';
import type { Repository } from '../db/repository';
import { ItemsParams } from '../schemas';

export function itemRoutes(app: FastifyInstance, repo: Repository): void {
  app.get<{ Params: { mode: string } }>(
    '/items/kiosk/:mode',
    { schema: { params: ItemsParams } },
    async (request, reply) => {
      const { mode } = request.params;
      if (!stations.includes(mode as Station))
        return reply.code(404).send({ error: `Unknown station: ${mode}` });
      const items = await repo.stationItems(mode as Station);
      return { items: items.map(({ slug, name, available }) => ({ slug, name, available })) };
    },
  );
}
