// An event stream (Server-Sent Events) written by hand on the raw response. The staff page's
// feed and the pickup board's open the same way: these headers, a reconnect delay, a
// heartbeat, and the stream handed to the feed until the connection closes.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { EventStream } from '../staffFeed/staffEvents';

export interface EventStreamOptions {
  /** What a quiet stream sends every `heartbeatMs` to say it is still there. */
  heartbeat: string;
  heartbeatMs: number;
  /** Hands the open stream to its feed; answers the unsubscribe, called once it closes. */
  subscribe: (stream: EventStream) => () => void;
  /** Called once the connection has closed, after the unsubscribe. */
  onClose?: () => void;
}

/** Takes the request's answer over as an event stream; refusals come before this. */
export function openEventStream(
  request: FastifyRequest,
  reply: FastifyReply,
  { heartbeat, heartbeatMs, subscribe, onClose }: EventStreamOptions,
): void {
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
  const beat = setInterval(() => res.write(heartbeat), heartbeatMs);
  const unsubscribe = subscribe({
    write: (chunk) => res.write(chunk),
    get buffered() {
      return res.writableLength;
    },
    close: () => res.end(),
  });
  request.raw.on('close', () => {
    clearInterval(beat);
    unsubscribe();
    onClose?.();
  });
}
