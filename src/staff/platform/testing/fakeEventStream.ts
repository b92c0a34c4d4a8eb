import { STREAM_CLOSED, type EventStream } from '../services';

const CONNECTING = 0;
const OPEN = 1;

/** An event stream the test drives: open it, send events, drop or refuse it. */
export class FakeEventStream implements EventStream {
  readyState = CONNECTING;
  onopen: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  private readonly listeners = new Map<string, ((event: MessageEvent<string>) => void)[]>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  close(): void {
    this.readyState = STREAM_CLOSED;
    this.closed = true;
  }

  open(): void {
    this.readyState = OPEN;
    this.onopen?.(new Event('open'));
  }

  /** An event as the server sends it: a JSON body (or raw text) and an id. */
  send(type: string, data: unknown, id = ''): void {
    const text = typeof data === 'string' ? data : JSON.stringify(data);
    for (const listener of this.listeners.get(type) ?? [])
      listener(new MessageEvent(type, { data: text, lastEventId: id }));
  }

  /** The connection dropped; EventSource is on its way back by itself. */
  drop(): void {
    this.readyState = CONNECTING;
    this.onerror?.(new Event('error'));
  }

  /** The server refused the stream; EventSource gives up on it. */
  refuse(): void {
    this.readyState = STREAM_CLOSED;
    this.onerror?.(new Event('error'));
  }
}
