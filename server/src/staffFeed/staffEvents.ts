// What the staff page hears as it happens: a Server-Sent Events feed of changed rows.
// Each event carries an id; a page that reconnects sends the last one it saw (Last-Event-ID)
// and gets what it missed from a short backlog, or a `reset` when that is no longer enough.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** Events a reconnecting page can catch up on; a longer absence reloads everything. */
const BACKLOG = 500;
/** A stream whose reader falls this far behind is dropped; it reconnects and catches up. */
const MAX_BUFFERED = 4 << 20;
/**
 * How long after the last stream closed a page may still come back for what it missed (a
 * dropped EventSource retries within seconds); after that nobody is expected to replay.
 */
export const REPLAY_WINDOW_MS = 30_000;

export interface EventStream {
  write(chunk: string): boolean;
  /** Bytes written and not yet taken by the network. */
  readonly buffered: number;
  close(): void;
}

interface Sent {
  seq: number;
  chunk: string;
}

export function sseChunk(id: string | null, type: string, data: unknown): string {
  return `${id ? `id: ${id}\n` : ''}event: ${type}\ndata: ${JSON.stringify(data)}\n\n`;
}

export class StaffEvents {
  /** Ids of an earlier server process mean nothing here: a page that brings one gets a reset. */
  private readonly boot = randomBytes(4).toString('hex');
  private seq = 0;
  private readonly backlog: Sent[] = [];
  private readonly streams = new Set<EventStream>();
  /** When the last stream closed; -Infinity while one is open or none ever was. */
  private lastLeft = -Infinity;

  constructor(private readonly clock: () => number = Date.now) {}

  get listeners(): number {
    return this.streams.size;
  }

  /**
   * Whether an event would be heard now or replayed soon: a stream is open, or one closed
   * within the replay window. When not, a change need not be built at all: `missed` says so.
   */
  get wanted(): boolean {
    return this.streams.size > 0 || this.clock() - this.lastLeft < REPLAY_WINDOW_MS;
  }

  /** A change nobody heard and none was built for: a page from before it reloads (`reset`). */
  missed(): void {
    this.seq++;
    this.backlog.length = 0;
  }

  get lastId(): string {
    return `${this.boot}-${this.seq}`;
  }

  publish(type: string, data: unknown): void {
    const seq = ++this.seq;
    const chunk = sseChunk(`${this.boot}-${seq}`, type, data);
    this.backlog.push({ seq, chunk });
    if (this.backlog.length > BACKLOG) this.backlog.shift();
    for (const stream of this.streams) this.send(stream, chunk);
  }

  /**
   * Adds a stream. Given the last id its page saw, it first gets every event since then, or a
   * `reset` when those are gone (or the id is from an earlier process). Answers the unsubscribe.
   */
  subscribe(stream: EventStream, lastEventId?: string): () => void {
    if (lastEventId) {
      const missed = this.since(lastEventId);
      if (missed) for (const sent of missed) this.send(stream, sent.chunk);
      else this.send(stream, sseChunk(this.lastId, 'reset', {}));
    }
    this.streams.add(stream);
    return () => this.leave(stream);
  }

  /** Ends every stream, as the server stops; pages reconnect to whatever comes next. */
  closeAll(): void {
    for (const stream of this.streams) stream.close();
    this.streams.clear();
    this.lastLeft = this.clock();
  }

  private since(lastEventId: string): Sent[] | null {
    const match = /^([0-9a-f]{8})-(\d{1,15})$/.exec(lastEventId);
    if (!match || match[1] !== this.boot) return null;
    const seen = Number(match[2]);
    if (seen > this.seq) return null;
    const oldest = this.backlog[0]?.seq ?? this.seq + 1;
    if (seen < oldest - 1) return null;
    return this.backlog.filter((sent) => sent.seq > seen);
  }

  private leave(stream: EventStream): void {
    if (this.streams.delete(stream) && this.streams.size === 0) this.lastLeft = this.clock();
  }

  private send(stream: EventStream, chunk: string): void {
    if (stream.buffered > MAX_BUFFERED) {
      this.leave(stream);
      stream.close();
      return;
    }
    stream.write(chunk);
  }
}

/**
 * Short-lived credentials for the event stream. EventSource cannot send the bearer token, and
 * a token in a URL ends up in logs; a ticket rides in an HttpOnly cookie scoped to the stream.
 *
 * A ticket carries its own expiry and a MAC under a key every instance derives from the staff
 * token, so behind a load balancer the instance that opens the stream need not be the one that
 * issued the ticket. Revoking is per instance; a ticket lives only minutes.
 */
export class StreamTickets {
  /** Revoked tickets, until they would have expired anyway. */
  private readonly revoked = new Map<string, number>();

  constructor(
    readonly ttlMs = 15 * 60_000,
    private readonly clock: () => number = Date.now,
    private readonly key: Buffer = randomBytes(32),
  ) {}

  issue(): string {
    const ticket = Buffer.alloc(TICKET_BYTES);
    ticket.writeUIntBE(this.clock() + this.ttlMs, 0, EXPIRY_BYTES);
    randomBytes(NONCE_BYTES).copy(ticket, EXPIRY_BYTES);
    this.mac(ticket.subarray(0, SIGNED_BYTES)).copy(ticket, SIGNED_BYTES);
    return ticket.toString('base64url');
  }

  valid(ticket: string | undefined): boolean {
    const bytes = this.decode(ticket);
    if (!bytes) return false;
    const now = this.clock();
    return bytes.readUIntBE(0, EXPIRY_BYTES) > now && !this.revoked.has(ticket!);
  }

  revoke(ticket: string | undefined): void {
    const bytes = this.decode(ticket);
    if (!bytes) return;
    const now = this.clock();
    for (const [t, expires] of this.revoked) if (expires <= now) this.revoked.delete(t);
    this.revoked.set(ticket!, bytes.readUIntBE(0, EXPIRY_BYTES));
  }

  /** The ticket's bytes when it is one of ours (whatever its expiry), else null. */
  private decode(ticket: string | undefined): Buffer | null {
    if (!ticket || !/^[\w-]{43}$/.test(ticket)) return null;
    const bytes = Buffer.from(ticket, 'base64url');
    if (bytes.length !== TICKET_BYTES) return null;
    const mac = this.mac(bytes.subarray(0, SIGNED_BYTES));
    return timingSafeEqual(mac, bytes.subarray(SIGNED_BYTES)) ? bytes : null;
  }

  private mac(signed: Buffer): Buffer {
    return createHmac('sha256', this.key).update(signed).digest().subarray(0, MAC_BYTES);
  }
}

// A ticket: 6 bytes of expiry (ms), 10 random bytes, 16 bytes of MAC; 43 characters base64url.
const EXPIRY_BYTES = 6;
const NONCE_BYTES = 10;
const SIGNED_BYTES = EXPIRY_BYTES + NONCE_BYTES;
const MAC_BYTES = 16;
const TICKET_BYTES = SIGNED_BYTES + MAC_BYTES;
