import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { stations, type Station } from '../catalogue';
import { NotFoundError } from '../notFound';
import { ErrorAnswer, ItemsParams, StationItemsAnswer } from '../schemas';

export const itemRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/items/kiosk/:mode',
    { schema: { params: ItemsParams, response: { 200: StationItemsAnswer, '4xx': ErrorAnswer } } },
    async (request) => {
      const { mode } = request.params;
      if (!stations.includes(mode as Station)) throw new NotFoundError(`Unknown station: ${mode}`);
      const items = await app.repo.stationItems(mode as Station);
      return { items: items.map(({ slug, name, available }) => ({ slug, name, available })) };
    },
  );
};
