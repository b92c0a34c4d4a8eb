// The app's one answer to a failure. A RefusalError (the storage's included) says its own status,
// fields and headers; the validator's and Fastify's client errors answer their status and
// message; anything else is logged and answered as a 500 that tells nothing.
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { RefusalError } from '../domain/refusalError';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** What a route says of a body over its limit, in place of Fastify's words. */
    bodyTooLarge?: string;
  }
}

export function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error instanceof RefusalError)
    return reply
      .code(error.statusCode)
      .headers(error.headers)
      .send({ error: error.message, ...error.fields });
  const tooLarge = request.routeOptions.config.bodyTooLarge;
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' && tooLarge !== undefined)
    return reply.code(413).send({ error: tooLarge });
  if (error.validation) return reply.code(400).send({ error: error.message });
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return reply.code(error.statusCode).send({ error: error.message });
  }
  request.log.error(error);
  return reply.code(500).send({ error: 'Internal server error' });
}
