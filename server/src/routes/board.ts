// The pickup board's feed: public (a TV at the pickup area holds no staff token), and it says
// only what the board shows, order numbers and first names.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { PickupBoard } from '../staffFeed/pickupBoard';
import { RefusalError } from '../domain/refusalError';
import { ErrorAnswer } from '../schemas/api';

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
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
        'X-Accel-Buffering': 'no',
      });
      // Reconnect soon after a drop; the first comment flushes the headers to the page.
      res.write('retry: 2000\n: open\n\n');
      // An event rather than a comment: the page sees it, and takes silence for a lost feed.
      const heartbeat = setInterval(() => res.write('event: ping\ndata: {}\n\n'), heartbeatMs);
      const unsubscribe = board.subscribe({
        write: (chunk) => res.write(chunk),
        get buffered() {
          return res.writableLength;
        },
        close: () => res.end(),
      });
      request.raw.on('close', () => {
        clearInterval(heartbeat);
        unsubscribe();
        const left = (openFrom.get(address) ?? 1) - 1;
        if (left > 0) openFrom.set(address, left);
        else openFrom.delete(address);
      });
    },
  );
};
