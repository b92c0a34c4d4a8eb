// The pickup board's feed: public (a TV at the pickup area holds no staff token), and it says
// only what the board shows, order numbers and first names.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { PickupBoard } from '../staffFeed/pickupBoard';
import { RefusalError } from '../domain/refusalError';
import { ErrorAnswer } from '../schemas/api';
import { openEventStream } from './eventStream';

/** Boards open at once; each holds a connection, and nobody needs a sign-in to open one. */
const MAX_BOARDS = 20;
/**
 * Boards open at once from one address: a booth has a screen or two, and one guest opening
 * board after board must not take every place the booth's screens need.
 */
export const MAX_BOARDS_PER_ADDRESS = 4;

export const boardRoutes: FastifyPluginAsyncTypebox<{
  board: PickupBoard;
  heartbeatMs: number;
}> = async (app, { board, heartbeatMs }) => {
  const openFrom = new Map<string, number>();
  app.get(
    '/board/events',
    { schema: { response: { '4xx': ErrorAnswer, 503: ErrorAnswer } } },
    async (request, reply) => {
      if (board.listeners >= MAX_BOARDS)
        throw new RefusalError(503, 'Too many pickup boards are open');
      const address = request.ip;
      const fromHere = openFrom.get(address) ?? 0;
      if (fromHere >= MAX_BOARDS_PER_ADDRESS)
        throw new RefusalError(429, 'Too many pickup boards are open from this address');
      openFrom.set(address, fromHere + 1);
      openEventStream(request, reply, {
        // An event rather than a comment: the page sees it, and takes silence for a lost feed.
        heartbeat: 'event: ping\ndata: {}\n\n',
        heartbeatMs,
        subscribe: (stream) => board.subscribe(stream),
        onClose: () => {
          const left = (openFrom.get(address) ?? 1) - 1;
          if (left > 0) openFrom.set(address, left);
          else openFrom.delete(address);
        },
      });
    },
  );
};
