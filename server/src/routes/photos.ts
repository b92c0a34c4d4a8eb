// Item photos for kiosks and staff pages. A name carries its file's content hash, so a file
// never changes under its name: browsers and the kiosk's service worker keep it for good.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { ItemPhoto } from '../db/repository';
import { NotFoundError } from '../domain/notFoundError';
import { PHOTO_NAME } from '../domain/photos';
import { ErrorAnswer, PhotoParams } from '../schemas/api';

/** Where the photos are served, under the API's own prefix. */
export const PHOTOS_PATH = '/api/photos';

export function photoImages(photo: ItemPhoto) {
  return photo.renditions.map((r) => ({
    url: `${PHOTOS_PATH}/${r.name}`,
    width: r.width,
    type: r.type,
  }));
}

export const photoRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/:name',
    {
      schema: {
        params: PhotoParams,
        // The bytes go out as stored; nothing serialises them.
        response: { 200: Type.Unsafe<Buffer>({ type: 'string' }), '4xx': ErrorAnswer },
      },
    },
    async (request, reply) => {
      const { name } = request.params;
      const file = PHOTO_NAME.test(name) ? await app.repo.photo(name) : null;
      if (!file) throw new NotFoundError(`No photo called ${name}`);
      return reply
        .header('Content-Type', file.content_type)
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .send(file.bytes);
    },
  );
};
