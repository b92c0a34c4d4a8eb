// Everything outside the console's own code, behind one small interface each, so tests can
// replace them: the network, the event stream, storage, frames, dialogs, sound and files.
import type { FrameClock } from '../console/frames';

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The part of EventSource the live feed uses. */
export interface EventStream {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onerror: ((event: Event) => void) | null;
  addEventListener(type: string, listener: (event: MessageEvent<string>) => void): void;
  close(): void;
}

/** EventSource.CLOSED, for doubles that have no EventSource to read it from. */
export const STREAM_CLOSED = 2;

export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface StaffServices {
  fetch: Fetch;
  openStream(url: string): EventStream;
  /** Lives as long as the tab: the staff token. */
  session: KeyValueStore;
  /** This browser's settings; may refuse (a browser that keeps no site data). */
  settings: KeyValueStore;
  frames: FrameClock;
  /** A yes-or-no question before something that cannot be undone. */
  confirm(question: string): boolean;
  /** The short two-tone chime; silent where the device has no sound. */
  playChime(): void;
  saveFile(data: Blob, name: string): void;
  /** Whether a timed read may run now: the page is shown and nobody is typing a figure. */
  mayPoll(): boolean;
}
