/*
 * Answers a probe by asking the repository whether the database can be reached. The outcome is
 * told twice, by the HTTP status and by the status field of the body, so a caller may go by either
 * one.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { ErrorAnswer } from '../schemas/api';

const Healthy = Type.Object({ status: Type.Literal('ok') });
const Unavailable = Type.Object({ status: Type.Literal('unavailable'), error: Type.String() });

/** For a service manager or a load balancer: 200 while the database answers, 503 when not. */
export const healthRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/health',
    { schema: { response: { 200: Healthy, 503: Unavailable, '4xx': ErrorAnswer } } },
    async (_request, reply) =>
      (await app.repo.isReachable())
        ? { status: 'ok' as const }
        : reply.code(503).send({ status: 'unavailable', error: 'The database does not answer' }),
  );
};
