/*
 * Serves the list of items a kiosk shows for one station. The station in the path is checked
 * first, then the repository's rows are turned into the answer, with photo URLs built from the
 * stored photo. A field with no value is left out of the entry and not sent as null, so clients
 * have to treat it as optional.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { stations, type Station } from '../domain/catalogue';
import { NotFoundError } from '../domain/notFoundError';
import { ErrorAnswer, ItemsParams, StationItemsAnswer } from '../schemas/api';
import { photoImages } from './photos';

// An unknown station is a path that leads nowhere (404), not a malformed request (400).
const isStation = (mode: string): mode is Station => (stations as readonly string[]).includes(mode);

export const itemRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/items/kiosk/:mode',
    { schema: { params: ItemsParams, response: { 200: StationItemsAnswer, '4xx': ErrorAnswer } } },
    async (request) => {
      const { mode } = request.params;
      // The check also narrows mode to Station, the type passed on to stationItems.
      if (!isStation(mode)) throw new NotFoundError(`Unknown station: ${mode}`);
      const items = await app.repo.stationItems(mode);
      return {
        items: items.map((item) => {
          // An item without a photo gets neither image nor images, since spreading undefined adds
          // nothing.
          const images = item.photo ? photoImages(item.photo) : undefined;
          return {
            slug: item.slug,
            name: item.name,
            available: item.available,
            position: item.position,
            ...(item.description !== null && { description: item.description }),
            ...(item.allergens !== null && { allergens: item.allergens }),
            // One plain URL for any client, and every size and format for one that chooses.
            ...(images && {
              image: images.find((i) => i.type === 'image/webp' && i.width === 160)?.url,
              images,
            }),
          };
        }),
      };
    },
  );
};
