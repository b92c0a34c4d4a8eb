import type { FastifyInstance } from 'fastify';
import type { Repository } from '../db/repository';
import { requireCleanText } from '../cleanText';
import { KioskBody, KioskIdParams } from '../schemas';
import type { StaffChanges } from '../staffChanges';

export function kioskRoutes(app: FastifyInstance, repo: Repository, changes?: StaffChanges): void {
  app.post<{ Body: KioskBody }>(
    '/kiosks',
    { schema: { body: KioskBody }, config: { rateLimited: 'registration' } },
    async (request, reply) => {
      requireCleanText({ nickname: request.body.nickname });
      const kiosk = await repo.createKiosk(request.body);
      changes?.kioskLater(kiosk.id);
      return reply.code(201).send({ kiosk });
    },
  );

  app.patch<{ Params: { id: string }; Body: KioskBody }>(
    '/kiosks/:id',
    { schema: { params: KioskIdParams, body: KioskBody } },
    async (request, reply) => {
      requireCleanText({ nickname: request.body.nickname });
      const kiosk = await repo.updateKiosk(Number(request.params.id), request.body);
      if (!kiosk) return reply.code(404).send({ error: `Kiosk ${request.params.id} not found` });
      changes?.kioskLater(kiosk.id);
      return { kiosk };
    },
  );
}
