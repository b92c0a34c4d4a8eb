/*
 * Tells a kiosk what its station offers: the mode in the path is checked against the known
 * stations, then the repository lists that station's items.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { stations, type Station } from '../catalogue';
import { NotFoundError } from '../notFound';
import { ErrorAnswer, ItemsParams, StationItemsAnswer } from '../schemas';

// An unknown station is a path that leads nowhere (404), not a malformed request (400).
const isStation = (mode: string): mode is Station => (stations as readonly string[]).includes(mode);

export const itemRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/items/kiosk/:mode',
    { schema: { params: ItemsParams, response: { 200: StationItemsAnswer, '4xx': ErrorAnswer } } },
    async (request) => {
      const { mode } = request.params;
      if (!isStation(mode)) throw new NotFoundError(`Unknown station: ${mode}`);
      const items = await app.repo.stationItems(mode);
      // Copies just these three fields; whatever else the repository returns stays on the server.
      return { items: items.map(({ slug, name, available }) => ({ slug, name, available })) };
    },
  );
};
