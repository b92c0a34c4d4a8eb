// The pickup board's live state: what the server's board feed said last, and whether the feed
// is there now. A board outlives many server restarts and Wi-Fi drops in a day: it keeps the
// last numbers it had, marks itself as reconnecting, and catches up by itself.
import { Observable } from '@/core/store';

export interface BoardNumber {
  number: number;
  firstName: string | null;
}

export interface BoardSnapshot {
  preparing: readonly BoardNumber[];
  ready: readonly BoardNumber[];
  /** The feed is open and has spoken within the watchdog's time. */
  live: boolean;
}

/** What the board needs of an event stream (EventSource in the browser). */
export interface BoardConnection {
  close(): void;
}

export interface BoardStreamHandlers {
  onEvent(type: 'board' | 'ping', data: string): void;
  /** The connection failed; `closed` when it will not retry by itself. */
  onError(closed: boolean): void;
  onOpen(): void;
}

export type OpenBoardStream = (handlers: BoardStreamHandlers) => BoardConnection;

/** The feed says something (a ping at least) every 15 s; silence for longer means it is gone. */
export const SILENCE_MS = 40_000;
/** Waits between attempts when the stream gave up, growing to the longest. */
const RETRY_MS = [1_000, 2_000, 5_000, 10_000];

function readNumbers(value: unknown): BoardNumber[] | null {
  if (!Array.isArray(value)) return null;
  const numbers: BoardNumber[] = [];
  for (const entry of value) {
    const { number, first_name } = (entry ?? {}) as Record<string, unknown>;
    if (!Number.isSafeInteger(number)) return null;
    if (first_name !== null && typeof first_name !== 'string') return null;
    numbers.push({ number: number as number, firstName: first_name as string | null });
  }
  return numbers;
}

/** The board's columns from one feed event, or null when it is not one. */
export function readBoard(data: string): Pick<BoardSnapshot, 'preparing' | 'ready'> | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return null;
  }
  const { preparing, ready } = (parsed ?? {}) as Record<string, unknown>;
  const p = readNumbers(preparing);
  const r = readNumbers(ready);
  return p && r ? { preparing: p, ready: r } : null;
}

export class BoardFeed extends Observable {
  private snapshot: BoardSnapshot = { preparing: [], ready: [], live: false };
  private connection: BoardConnection | null = null;
  private watchdog: ReturnType<typeof setTimeout> | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private failures = 0;
  private stopped = false;

  constructor(private readonly open: OpenBoardStream) {
    super();
  }

  get state(): BoardSnapshot {
    return this.snapshot;
  }

  start(): void {
    this.stopped = false;
    this.connect();
  }

  override dispose(): void {
    this.stopped = true;
    clearTimeout(this.watchdog);
    clearTimeout(this.retry);
    this.connection?.close();
    this.connection = null;
    super.dispose();
  }

  private connect(): void {
    this.connection?.close();
    this.connection = this.open({
      onOpen: () => this.heard(),
      onEvent: (type, data) => {
        if (type === 'board') {
          const board = readBoard(data);
          if (board) this.set({ ...board, live: true });
        }
        this.heard();
      },
      onError: (closed) => {
        this.set({ ...this.snapshot, live: false });
        // The stream retries by itself unless the server refused it outright.
        if (closed) this.reconnectLater();
      },
    });
    this.armWatchdog();
  }

  private heard(): void {
    this.failures = 0;
    if (!this.snapshot.live) this.set({ ...this.snapshot, live: true });
    this.armWatchdog();
  }

  /** A connection that went quiet (a Wi-Fi that dropped without a word) is replaced. */
  private armWatchdog(): void {
    clearTimeout(this.watchdog);
    this.watchdog = setTimeout(() => {
      this.set({ ...this.snapshot, live: false });
      this.connect();
    }, SILENCE_MS);
  }

  private reconnectLater(): void {
    if (this.stopped) return;
    clearTimeout(this.retry);
    clearTimeout(this.watchdog);
    this.connection?.close();
    this.connection = null;
    const wait = RETRY_MS[Math.min(this.failures, RETRY_MS.length - 1)];
    this.failures++;
    this.retry = setTimeout(() => this.connect(), wait);
  }

  private set(next: BoardSnapshot): void {
    if (this.stopped) return;
    this.snapshot = next;
    this.emitChange();
  }
}

/** The browser's stream: EventSource on the board feed. */
export function eventSourceBoardStream(url: string): OpenBoardStream {
  return (handlers) => {
    const source = new EventSource(url);
    source.onopen = () => handlers.onOpen();
    source.onerror = () => handlers.onError(source.readyState === EventSource.CLOSED);
    for (const type of ['board', 'ping'] as const)
      source.addEventListener(type, (event) =>
        handlers.onEvent(type, (event as MessageEvent).data),
      );
    return source;
  };
}
