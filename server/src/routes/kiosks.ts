import type { FastifyInstance } from 'fastify';
import type { Repository } from '../db/repository';
import { KioskBody, KioskIdParams } from '../schemas';
import type { StaffFeed } from './admin';

export function kioskRoutes(app: FastifyInstance, repo: Repository, feed?: StaffFeed): void {
  /** Tells open staff pages, after the kiosk has its answer; a failure here is not the kiosk's. */
  const changed = (id: number) => {
    if (!feed) return;
    setImmediate(() => {
      feed.views
        .kiosks([id])
        .then((kiosks) => feed.events.publish('kiosk', { kiosks }))
        .catch((error) => app.log.error(error));
    });
  };

  app.post<{ Body: KioskBody }>(
    '/kiosks',
    { schema: { body: KioskBody } },
    async (request, reply) => {
      const kiosk = await repo.createKiosk(request.body);
      changed(kiosk.id);
      return reply.code(201).send({ kiosk });
    },
  );

  app.patch<{ Params: { id: string }; Body: KioskBody }>(
    '/kiosks/:id',
    { schema: { params: KioskIdParams, body: KioskBody } },
    async (request, reply) => {
      const kiosk = await repo.updateKiosk(Number(request.params.id), request.body);
      if (!kiosk) return reply.code(404).send({ error: `Kiosk ${request.params.id} not found` });
      changed(kiosk.id);
      return { kiosk };
    },
  );
}
