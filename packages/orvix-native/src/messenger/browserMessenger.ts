import { base64ToBytes, bytesToBase64 } from './base64';
import type { BinaryMessenger } from './binaryMessenger';
import { BridgeError, type BridgeGlobal, type OrvixNativePage } from './bridge';

/** Start-up waits for the light ring's first answer; a silent host must not hold it forever. */
export const defaultReplyTimeoutMs = 5000;

interface Pending {
  channel: string;
  resolve(reply: Uint8Array | null): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

const MAX_ID = 2 ** 31 - 1;

// One endpoint per global object: the host answers through a single OrvixNativePage, so every
// messenger on that global shares its ids and its table of waiting messages.
class PageEndpoint {
  private readonly _pending = new Map<number, Pending>();
  private _lastId = 0;

  constructor(global: BridgeGlobal) {
    const page: OrvixNativePage = {
      reply: (id, message) => this._reply(id, message),
      fail: (id, reason) => this.settle(id)?.reject(new BridgeError(String(reason))),
    };
    global.OrvixNativePage = page;
  }

  nextId(): number {
    do {
      this._lastId = this._lastId >= MAX_ID ? 1 : this._lastId + 1;
    } while (this._pending.has(this._lastId));
    return this._lastId;
  }

  wait(id: number, channel: string, timeoutMs: number): Promise<Uint8Array | null> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.settle(id)?.reject(
          new BridgeError(`No reply on channel ${channel} within ${timeoutMs} ms`),
        );
      }, timeoutMs);
      this._pending.set(id, { channel, resolve, reject, timer });
    });
  }

  /** Removes a waiting message; undefined when it was answered already or timed out. */
  settle(id: number): Pending | undefined {
    const pending = this._pending.get(id);
    if (!pending) return undefined;
    this._pending.delete(id);
    clearTimeout(pending.timer);
    return pending;
  }

  private _reply(id: number, message: string | null | undefined): void {
    const pending = this.settle(id);
    if (!pending) return;
    if (message === null || message === undefined) {
      pending.resolve(null);
      return;
    }
    let bytes: Uint8Array;
    try {
      bytes = base64ToBytes(message);
    } catch {
      pending.reject(new BridgeError(`Reply on channel ${pending.channel} is not Base64`));
      return;
    }
    pending.resolve(bytes);
  }
}

const endpoints = new WeakMap<object, PageEndpoint>();

function endpointFor(global: BridgeGlobal): PageEndpoint {
  let endpoint = endpoints.get(global);
  if (!endpoint) {
    endpoint = new PageEndpoint(global);
    endpoints.set(global, endpoint);
  }
  return endpoint;
}

export interface BrowserMessengerOptions {
  global?: BridgeGlobal;
  replyTimeoutMs?: number;
}

/**
 * Talks to the host through `OrvixNativeHost` on the global object. The host is looked up on
 * every message, so one that arrives after the page loaded is used from then on. Without a
 * host every message is answered with null: no handler.
 */
export class BrowserMessenger implements BinaryMessenger {
  private readonly _global: BridgeGlobal;
  private readonly _timeoutMs: number;

  constructor(options: BrowserMessengerOptions = {}) {
    this._global = options.global ?? (globalThis as BridgeGlobal);
    this._timeoutMs = options.replyTimeoutMs ?? defaultReplyTimeoutMs;
  }

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    const host = this._global.OrvixNativeHost;
    if (!host || typeof host.send !== 'function') return Promise.resolve(null);
    const endpoint = endpointFor(this._global);
    const id = endpoint.nextId();
    const reply = endpoint.wait(id, channel, this._timeoutMs);
    try {
      host.send(channel, id, bytesToBase64(message));
    } catch (e) {
      endpoint.settle(id)?.reject(new BridgeError(`Host refused the message: ${String(e)}`));
    }
    return reply;
  }
}

let defaultMessenger: BrowserMessenger | undefined;

/** The messenger of this page. */
export function defaultBinaryMessenger(): BinaryMessenger {
  defaultMessenger ??= new BrowserMessenger();
  return defaultMessenger;
}
