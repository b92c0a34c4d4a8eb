// What the pickup board shows: order numbers (and first names, which customers see on the kiosk
// anyway) under "Preparing" and "Ready", nothing else of the booth. Every open board gets the
// whole state again at each change; it is a few dozen numbers, and a board that reconnects
// needs nothing but the next one.
import type { PickupOrder, Repository } from '../db/repository';
import { sseChunk, type EventStream } from './staffEvents';

export interface BoardNumber {
  number: number;
  first_name: string | null;
}

export interface BoardState {
  preparing: BoardNumber[];
  ready: BoardNumber[];
}

/** Numbers a column can show at once; more would not fit a screen anyway. */
const COLUMN = 60;
/** Open orders read per refresh: a busy booth's queue is far shorter. */
const READ = 500;
/**
 * Reads of the board at most this often: a lone change shows at once, a burst of orders
 * costs twenty reads a second however fast it comes.
 */
const MIN_GAP_MS = 50;
/** A board that stops reading is dropped; it reconnects. */
const MAX_BUFFERED = 1 << 20;

/** New and preparing orders are "Preparing"; ready ones until collected or `readyMs` later. */
export function boardState(open: readonly PickupOrder[], now: Date, readyMs: number): BoardState {
  const number = (o: PickupOrder): BoardNumber => ({ number: o.id, first_name: o.user_first_name });
  const byNumber = (a: BoardNumber, b: BoardNumber) => a.number - b.number;
  const shown = (o: PickupOrder) => new Date(o.stage_at).getTime() + readyMs > now.getTime();
  return {
    preparing: open
      .filter((o) => o.stage === 'new' || o.stage === 'preparing')
      .map(number)
      .sort(byNumber)
      .slice(0, COLUMN),
    ready: open
      .filter((o) => o.stage === 'ready' && shown(o))
      .map(number)
      .sort(byNumber)
      .slice(0, COLUMN),
  };
}

export class PickupBoard {
  private readonly streams = new Set<EventStream>();
  /** Boards that opened while the state was being read: they get it even if it is unchanged. */
  private readonly waiting = new Set<EventStream>();
  private chunk: string | null = null;
  private refreshing: Promise<void> | null = null;
  private again = false;
  private expiry: NodeJS.Timeout | undefined;
  private lastRead = -Infinity;
  private gap: NodeJS.Timeout | undefined;

  constructor(
    private readonly repo: Repository,
    private readonly readyMs: number,
    private readonly log: (error: unknown) => void,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  get listeners(): number {
    return this.streams.size;
  }

  /** Adds a board; it gets the state at once, then every change. Answers the unsubscribe. */
  subscribe(stream: EventStream): () => void {
    this.streams.add(stream);
    if (this.chunk && !this.refreshing) stream.write(this.chunk);
    else {
      this.waiting.add(stream);
      this.changed();
    }
    return () => {
      this.streams.delete(stream);
      this.waiting.delete(stream);
      if (this.streams.size === 0) this.idle();
    };
  }

  /** Orders changed: read the board again (once for any number of changes meanwhile). */
  changed(): void {
    if (this.streams.size === 0) return;
    if (this.refreshing || this.gap) {
      this.again = true;
      return;
    }
    const wait = this.lastRead + MIN_GAP_MS - performance.now();
    if (wait > 0) {
      this.gap = setTimeout(() => {
        this.gap = undefined;
        this.changed();
      }, wait);
      return;
    }
    this.lastRead = performance.now();
    this.again = false;
    this.refreshing = this.refresh()
      .catch(this.log)
      .finally(() => {
        this.refreshing = null;
        if (this.again) this.changed();
      });
  }

  /** Resolves once the refresh under way (if any) is done; for tests and shutdown. */
  async settled(): Promise<void> {
    while (this.refreshing) await this.refreshing;
  }

  closeAll(): void {
    for (const stream of this.streams) stream.close();
    this.streams.clear();
    this.waiting.clear();
    this.idle();
  }

  private async refresh(): Promise<void> {
    const now = this.clock();
    const open = await this.repo.pickupOrders(READ);
    const state = boardState(open, now, this.readyMs);
    const chunk = sseChunk(null, 'board', state);
    const to = chunk !== this.chunk ? this.streams : this.waiting;
    this.chunk = chunk;
    for (const stream of to) this.send(stream, chunk);
    this.waiting.clear();
    this.scheduleExpiry(open, now);
  }

  /** The next ready order to leave the board by time alone takes the board with it. */
  private scheduleExpiry(open: readonly PickupOrder[], now: Date): void {
    clearTimeout(this.expiry);
    const leaving = open
      .filter((o) => o.stage === 'ready')
      .map((o) => new Date(o.stage_at).getTime() + this.readyMs)
      .filter((at) => at > now.getTime());
    if (leaving.length === 0) return;
    const wait = Math.min(...leaving) - now.getTime();
    this.expiry = setTimeout(() => this.changed(), wait + 50);
    this.expiry.unref();
  }

  private idle(): void {
    clearTimeout(this.expiry);
    clearTimeout(this.gap);
    this.gap = undefined;
    this.again = false;
    this.chunk = null;
  }

  private send(stream: EventStream, chunk: string): void {
    if (stream.buffered > MAX_BUFFERED) {
      this.streams.delete(stream);
      this.waiting.delete(stream);
      stream.close();
      return;
    }
    stream.write(chunk);
  }
}
