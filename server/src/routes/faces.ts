// Face requests of the kiosk (optional to it: a kiosk whose backend lacks them runs without
// recognition) and of staff. Only a signature ever arrives, never a picture; identify and
// enrol come only from a registered kiosk, and only while the booth has recognition on.
import type { FastifyRequest } from 'fastify';
import { requireSecret } from '../auth/kioskCredentials';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { signatureOrProblem } from '../faces/signature';
import {
  MAX_RETENTION_DAYS,
  recognitionSettings,
  requireFirstName,
  saveRecognitionSettings,
  type Recognition,
} from '../faces/recognition';
import type { Repository } from '../db/repository';
import { NotFoundError } from '../domain/notFoundError';
import { RefusalError } from '../domain/refusalError';
import { ErrorAnswer } from '../schemas/api';
import type { StaffChanges } from '../staffFeed/staffChanges';

/**
 * Kiosk ids count from 1, so the schema turns away 0 and negative numbers before a handler looks
 * anything up.
 */
const KioskId = Type.Integer({ minimum: 1 });
const UserIdParams = Type.Object({ userId: Type.String({ minLength: 1, maxLength: 100 }) });
/**
 * Null means nobody was recognised. Identify sends it with a 200, so an unknown face is an
 * ordinary answer and not an error.
 */
const CustomerAnswer = Type.Union([
  Type.Object({ id: Type.String(), first_name: Type.String() }),
  Type.Null(),
]);
const SettingsAnswer = Type.Object({
  recognition: Type.Boolean(),
  retentionDays: Type.Integer(),
});

/** A registered kiosk, proved by its secret when it has one (kiosks from before have none). */
async function requireKiosk(
  repo: Repository,
  request: FastifyRequest,
  kioskId: number,
): Promise<void> {
  // A missing record and a missing hash are different cases: no record means the id was never
  // registered and ends in a 403, while a record with a null hash is a kiosk without a secret,
  // which is left to requireSecret.
  const stored = await repo.kioskSecret(kioskId);
  if (!stored) throw new RefusalError(403, `Unknown kiosk: ${kioskId}`);
  requireSecret(request, stored.hash);
}

function requireSignature(value: unknown): Float32Array {
  // signatureOrProblem answers either the signature or a string saying what is wrong with it. The
  // string goes to the client as the reason of the 400.
  const signature = signatureOrProblem(value);
  if (typeof signature === 'string') throw new RefusalError(400, signature);
  return signature;
}

export const faceRoutes: FastifyPluginAsyncTypebox<{
  recognition: Recognition;
  changes: StaffChanges;
}> = async (app, { recognition, changes }) => {
  const { repo } = app;

  /** Checks a kiosk's face request; answers the booth's settings once the faces are current. */
  async function admit(request: FastifyRequest, kioskId: number) {
    // The kiosk is proved first, so an unknown one is refused without waiting for recognition to
    // be ready.
    await requireKiosk(repo, request, kioskId);
    const settings = await recognition.ready();
    // A kiosk may go on asking after staff have turned the switch off, so identify and enrol both
    // pass through this check on every request.
    if (!settings.recognition) throw new RefusalError(403, 'Recognition is switched off');
    return settings;
  }

  // Asks for no kiosk id and no secret, and reads the settings without recognition.ready(), so a
  // kiosk can learn that recognition is off instead of being refused.
  app.get('/recognition', { schema: { response: { 200: SettingsAnswer } } }, async () =>
    recognitionSettings(repo),
  );

  app.post(
    '/faces/identify',
    {
      schema: {
        body: Type.Object({ kiosk_id: KioskId, signature: Type.Unknown() }),
        response: { 200: Type.Object({ customer: CustomerAnswer }), '4xx': ErrorAnswer },
      },
    },
    async (request) => {
      // The schema accepts any value as the signature, so a bad one is refused here with its own
      // reason, and before the kiosk is looked up.
      const signature = requireSignature(request.body.signature);
      await admit(request, request.body.kiosk_id);
      const match = await recognition.identify(signature);
      return { customer: match ? { id: match.userId, first_name: match.firstName } : null };
    },
  );

  app.post(
    '/faces',
    {
      schema: {
        body: Type.Object({
          kiosk_id: KioskId,
          signature: Type.Unknown(),
          first_name: Type.Unknown(),
          order_id: Type.Optional(Type.Integer({ minimum: 1 })),
        }),
        response: {
          201: Type.Object({ customer: CustomerAnswer, existing: Type.Boolean() }),
          '4xx': ErrorAnswer,
        },
      },
    },
    async (request, reply) => {
      const { kiosk_id, order_id } = request.body;
      // Signature and name are both checked by hand before admit, because the schema leaves them
      // unknown. A bad body is therefore refused whether or not the kiosk is registered.
      const signature = requireSignature(request.body.signature);
      const firstName = requireFirstName(request.body.first_name);
      await admit(request, kiosk_id);
      // The order id travels with the id of the kiosk that asks, so enrol can tell whose order it
      // is given. Without an order_id the third argument is undefined.
      const { match, existing } = await recognition.enrol(
        signature,
        firstName,
        order_id === undefined ? undefined : { id: order_id, kioskId: kiosk_id },
      );
      // Someone already enrolled is answered as existing and staff get no notice. The status is
      // 201 in both cases, so a client has to read the existing field to tell them apart.
      if (!existing) changes.history(match.userId);
      return reply
        .code(201)
        .send({ customer: { id: match.userId, first_name: match.firstName }, existing });
    },
  );

  // Forget me: open whatever the switch says, so a customer can always be forgotten.
  app.post(
    '/faces/:userId/forget',
    {
      schema: {
        params: UserIdParams,
        body: Type.Object({ kiosk_id: KioskId }),
        response: { 200: Type.Object({ forgotten: Type.Boolean() }), '4xx': ErrorAnswer },
      },
    },
    async (request) => {
      // Calls requireKiosk and not admit, which would refuse with a 403 while recognition is off.
      // The kiosk still has to prove itself.
      await requireKiosk(repo, request, request.body.kiosk_id);
      const forgotten = await repo.faces.forget(request.params.userId);
      // An id that names nobody gives forgotten: false with a 200 and no notice to staff, so a
      // kiosk may repeat the request.
      if (forgotten) changes.history(request.params.userId);
      return { forgotten };
    },
  );
};

/** Staff: the switch, the retention period, the enrolled customers and forgetting one. */
export const faceAdminRoutes: FastifyPluginAsyncTypebox<{
  recognition: Recognition;
  changes: StaffChanges;
}> = async (app, { recognition, changes }) => {
  const { repo } = app;

  app.get(
    '/settings',
    { schema: { response: { 200: SettingsAnswer, '4xx': ErrorAnswer } } },
    async () => recognitionSettings(repo),
  );

  // Either setting can be changed alone, but minProperties asks for at least one of them.
  app.patch(
    '/settings',
    {
      schema: {
        body: Type.Object(
          {
            recognition: Type.Optional(Type.Boolean()),
            retentionDays: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_RETENTION_DAYS })),
          },
          { additionalProperties: false, minProperties: 1 },
        ),
        response: { 200: SettingsAnswer, '4xx': ErrorAnswer },
      },
    },
    async (request) => {
      await saveRecognitionSettings(repo, request.body);
      // A new period can put customers past it at once, so a purge is requested as soon as the
      // period is saved. Changing only the switch does not ask for one.
      if (request.body.retentionDays !== undefined) recognition.purgeSoon();
      // Read back after the save, so the answer holds both settings even when the body named only
      // one.
      return recognitionSettings(repo);
    },
  );

  app.get(
    '/faces',
    {
      schema: {
        response: {
          200: Type.Object({
            customers: Type.Array(
              Type.Object({
                user_id: Type.String(),
                first_name: Type.String(),
                visits: Type.Integer(),
                enrolled_at: Type.String(),
                last_seen_at: Type.String(),
              }),
            ),
          }),
          '4xx': ErrorAnswer,
        },
      },
    },
    async () => {
      // The list shows no one past the retention period.
      await recognition.ready();
      return { customers: await repo.faces.list() };
    },
  );

  app.delete(
    '/faces/:userId',
    {
      schema: {
        params: UserIdParams,
        response: { 200: Type.Object({ forgotten: Type.Boolean() }), '4xx': ErrorAnswer },
      },
    },
    async (request) => {
      // Unlike the kiosk's route, which answers forgotten: false, an unknown id is a 404 here. The
      // notice below is therefore sent only when someone was really forgotten.
      if (!(await repo.faces.forget(request.params.userId)))
        throw new NotFoundError(`No enrolled customer ${request.params.userId}`);
      changes.history(request.params.userId);
      return { forgotten: true };
    },
  );
};
