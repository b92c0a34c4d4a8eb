import type { FastifyInstance } from 'fastify';
import type { Repository } from '../db/repository';

/** For a service manager or a load balancer: 200 while the database answers, 503 when not. */
export function healthRoutes(app: FastifyInstance, repo: Repository): void {
  app.get('/health', async (_request, reply) =>
    (await repo.isReachable())
      ? { status: 'ok' }
      : reply.code(503).send({ status: 'unavailable', error: 'The database does not answer' }),
  );
}
