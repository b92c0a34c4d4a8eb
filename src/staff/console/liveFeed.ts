import { Store } from './store';
import { UnreachableError } from './errors';
import type { StaffChange } from './shapes';
import type { StaffApi } from './staffApi';
import type { EventStream } from '../platform/services';
import { STREAM_CLOSED } from '../platform/services';
import { POLL_MS, PROBE_MS, TICKET_RENEW_MS } from './timing';

export type LiveMode = 'connecting' | 'live' | 'polling' | 'offline';

export const liveModeText: Record<LiveMode, string> = {
  connecting: 'Connecting…',
  live: 'Live',
  polling: `Updates every ${POLL_MS / 1000} s`,
  offline: 'Offline',
};

/** What the feed needs of the console around it. */
export interface LiveHost {
  readonly api: StaffApi;
  signedIn(): boolean;
  /** Signed in and the server answers. */
  mayRead(): boolean;
  mayPoll(): boolean;
  openStream(url: string): EventStream;
  refresh(options?: { fresh?: boolean }): Promise<void>;
  applyChange(change: StaffChange, options?: { fresh?: boolean }): void;
  /** The event types sections hear on their own (see SectionModel.events). */
  sectionEvents(): string[];
  hear(type: string, data: unknown): void;
  handle(error: unknown): void;
  /** The stream opened: the server is there again, whatever a request said before. */
  serverAnswers(): void;
  /** A new order came in. */
  newOrder(): void;
  /** The feed starts or stops: the sections' own timers follow. */
  sectionsStart(): void;
  sectionsStop(): void;
}

/**
 * The event stream. EventSource reconnects by itself after a drop and sends the last id it
 * saw; the server replays what was missed, or says `reset` and everything is read again.
 * A stream that is refused (its ticket gone after a server restart) is opened again with a
 * new ticket. Only a server that offers no stream at all, or refuses it again and again, is
 * polled, slowly.
 */
export class LiveFeed extends Store<{ mode: LiveMode }> {
  private source: EventStream | null = null;
  private lastId: string | null = null;
  private renew: ReturnType<typeof setInterval> | null = null;
  private poll: ReturnType<typeof setInterval> | null = null;
  private pending: ReturnType<typeof setTimeout> | undefined;
  /** Streams refused in a row; after a few the page polls instead. */
  private refusals = 0;

  constructor(private readonly host: LiveHost) {
    super({ mode: 'connecting' });
  }

  get polling(): boolean {
    return this.poll !== null;
  }

  show(mode: LiveMode): void {
    if (this.state.mode !== mode) this.set({ mode });
  }

  async start(): Promise<void> {
    const host = this.host;
    this.close();
    host.sectionsStart();
    let answer: Response;
    try {
      answer = await host.api.request('POST', '/events/ticket');
    } catch (error) {
      if (!(error instanceof UnreachableError)) host.handle(error);
      return;
    }
    if (!host.signedIn()) return;
    if (answer.status === 404) return this.startPolling();
    if (!answer.ok) return this.retryLater();
    this.renew ??= setInterval(
      () => host.api.request('POST', '/events/ticket').catch(() => {}),
      TICKET_RENEW_MS,
    );
    const url = this.lastId
      ? `/api/admin/events?${new URLSearchParams({ since: this.lastId })}`
      : '/api/admin/events';
    const source = host.openStream(url);
    this.source = source;
    let opened = false;
    source.onopen = () => {
      this.refusals = 0;
      this.show('live');
      host.serverAnswers();
      // The first time, read everything once the stream is there to hear what follows.
      if (!opened && !this.lastId) host.refresh({ fresh: true }).catch(host.handle);
      opened = true;
    };
    source.onerror = () => {
      if (this.source !== source) return;
      if (source.readyState === STREAM_CLOSED) {
        // Refused: a new ticket, and the stream picks up where it left off; refused again
        // and again (no stream behind a proxy, say), the page reads every 30 s instead.
        this.source = null;
        if (++this.refusals >= 3) this.startPolling();
        else this.retryLater();
      } else {
        // Its retries while the server is known to be away change nothing: still offline.
        if (host.mayRead()) this.show('connecting');
        // Dropped: EventSource is already on its way back; check whether the server is there.
        host.api.request('GET', '/sales').catch(() => {});
      }
    };
    const listen = (type: string, apply: (data: unknown) => void) =>
      source.addEventListener(type, (event) => {
        if (event.lastEventId) this.lastId = event.lastEventId;
        try {
          apply(JSON.parse(event.data));
        } catch {
          host.refresh().catch(host.handle);
        }
      });
    listen('order', (change) => {
      host.applyChange(change as StaffChange, { fresh: true });
      host.newOrder();
    });
    for (const type of ['void', 'cancel', 'stage', 'stock', 'kiosk'])
      listen(type, (change) => host.applyChange(change as StaffChange));
    for (const type of host.sectionEvents()) listen(type, (data) => host.hear(type, data));
    for (const type of ['history', 'reset']) listen(type, () => host.refresh().catch(host.handle));
  }

  private retryLater(): void {
    clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      if (this.host.mayRead()) void this.start();
    }, PROBE_MS);
  }

  private startPolling(): void {
    this.show('polling');
    this.poll ??= setInterval(() => {
      if (this.host.signedIn() && this.host.mayPoll()) this.host.refresh().catch(this.host.handle);
    }, POLL_MS);
    this.host.refresh().catch(this.host.handle);
  }

  /** The server answers again: a closed stream opens anew. */
  resume(): void {
    if (!this.poll && (!this.source || this.source.readyState === STREAM_CLOSED)) void this.start();
  }

  private close(): void {
    this.source?.close();
    this.source = null;
    clearTimeout(this.pending);
  }

  stop(): void {
    this.close();
    for (const timer of [this.renew, this.poll]) if (timer) clearInterval(timer);
    this.renew = this.poll = null;
    this.lastId = null;
    this.refusals = 0;
    this.host.sectionsStop();
  }
}
