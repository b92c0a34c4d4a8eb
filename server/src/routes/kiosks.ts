/*
 * Registers kiosks and updates their records. Registration creates a secret, stores only its hash
 * and sends the plain secret back once; an update has to present that secret. A kiosk stored
 * without a hash is given a secret by its first successful update. Both routes check the text
 * fields before touching the database, and tell the staff feed only after the write has succeeded.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { requireCleanText } from '../domain/cleanText';
import type { KioskFields } from '../db/repository';
import { newKioskSecret, requireSecret, secretHash, wrongSecret } from '../auth/kioskCredentials';
import { NotFoundError } from '../domain/notFoundError';
import { ErrorAnswer, KioskAnswer, KioskBody, KioskIdParams } from '../schemas/api';
import type { StaffChanges } from '../staffFeed/staffChanges';

/** The kiosk's record, and its secret in the one answer that hands it out. */
const KioskReply = Type.Object({
  kiosk: Type.Object({ ...KioskAnswer.properties, secret: Type.Optional(Type.String()) }),
  /** Tells the kiosk that a repeated order with the same Idempotency-Key is placed once. */
  idempotency_keys: Type.Boolean(),
});

/**
 * Hands over the free-text fields by name; the type field is not among them.
 */
const requireCleanFields = (body: KioskFields) =>
  requireCleanText({
    nickname: body.nickname,
    role: body.role,
    app_version: body.app_version,
    app_platform: body.app_platform,
  });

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
      requireCleanFields(request.body);
      const secret = newKioskSecret();
      // The repository receives only the hash, so the plain secret cannot be read back later: a
      // kiosk that loses this answer loses its secret.
      const kiosk = await app.repo.createKiosk(request.body, secretHash(secret));
      changes.kioskLater(kiosk.id);
      return reply.code(201).send({ kiosk: { ...kiosk, secret }, idempotency_keys: true });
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
      requireCleanFields(request.body);
      const id = Number(request.params.id);
      const notFound = () => new NotFoundError(`Kiosk ${request.params.id} not found`);
      const stored = await app.repo.kioskSecret(id);
      if (!stored) throw notFound();
      requireSecret(request, stored.hash);
      // A kiosk from before secrets gets its own now; whoever updates it first holds it.
      const secret = stored.hash === null ? newKioskSecret() : null;
      // The write goes through only if the stored hash is still the one read above. Say two
      // updates both read null: the first stores its hash, the second then expects null, finds a
      // hash and gets no kiosk back. It is answered with wrongSecret, or with a 404 if the kiosk
      // is gone.
      const kiosk = await app.repo.updateKiosk(id, request.body, {
        expect: stored.hash,
        issue: secret === null ? null : secretHash(secret),
      });
      // Another update handed this kiosk its secret meanwhile.
      if (!kiosk) throw (await app.repo.kioskSecret(id)) ? wrongSecret() : notFound();
      changes.kioskLater(kiosk.id);
      return {
        kiosk: secret === null ? kiosk : { ...kiosk, secret },
        idempotency_keys: true,
      };
    },
  );
};
