/*
 * Registers and updates kiosks. Both routes check the nickname's text before anything is stored,
 * write through the repository, and then pass the kiosk's id on for the staff pages, so a failed
 * write is not announced.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { requireCleanText } from '../cleanText';
import { NotFoundError } from '../notFound';
import { ErrorAnswer, KioskAnswer, KioskBody, KioskIdParams } from '../schemas';
import type { StaffChanges } from '../staffChanges';

const KioskReply = Type.Object({ kiosk: KioskAnswer });

export const kioskRoutes: FastifyPluginAsyncTypebox<{ changes: StaffChanges }> = async (
  app,
  { changes },
) => {
  app.post(
    '/kiosks',
    {
      schema: { body: KioskBody, response: { 201: KioskReply, '4xx': ErrorAnswer } },
      config: { rateLimited: 'registration' },
    },
    async (request, reply) => {
      requireCleanText({ nickname: request.body.nickname });
      const kiosk = await app.repo.createKiosk(request.body);
      // Not awaited: the kiosk gets its answer without waiting for the staff side.
      changes.kioskLater(kiosk.id);
      return reply.code(201).send({ kiosk });
    },
  );

  app.patch(
    '/kiosks/:id',
    {
      schema: {
        params: KioskIdParams,
        body: KioskBody,
        response: { 200: KioskReply, '4xx': ErrorAnswer },
      },
    },
    async (request) => {
      requireCleanText({ nickname: request.body.nickname });
      const kiosk = await app.repo.updateKiosk(Number(request.params.id), request.body);
      // Has to precede the use of kiosk.id. The kiosk's client turns this 404 into its 'notFound'
      // result.
      if (!kiosk) throw new NotFoundError(`Kiosk ${request.params.id} not found`);
      changes.kioskLater(kiosk.id);
      return { kiosk };
    },
  );
};
