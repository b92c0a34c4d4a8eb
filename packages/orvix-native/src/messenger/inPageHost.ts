import { base64ToBytes, bytesToBase64 } from './base64';
import type { BinaryMessageHandler } from './binaryMessenger';
import type { BridgeGlobal, OrvixNativeHost } from './bridge';

/**
 * A host written in JavaScript inside the page itself (a simulated pad during development).
 * It installs itself as `OrvixNativeHost` and speaks the same strings a native shell does, so
 * the page's messages cross the real bridge and the handlers see the real bytes.
 */
export class InPageHost {
  private readonly _handlers = new Map<string, BinaryMessageHandler>();
  private readonly _host: OrvixNativeHost;
  private _disposed = false;

  private constructor(private readonly _global: BridgeGlobal) {
    this._host = { send: (channel, id, message) => this._receive(channel, id, message) };
    _global.OrvixNativeHost = this._host;
  }

  /** Becomes the host of the page; replaces any host installed before. */
  static install(global: BridgeGlobal = globalThis as BridgeGlobal): InPageHost {
    return new InPageHost(global);
  }

  /** Registers (or with null removes) the handler of a channel. */
  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  /** Stops hosting; messages already taken are still answered. */
  dispose(): void {
    this._disposed = true;
    if (this._global.OrvixNativeHost === this._host) delete this._global.OrvixNativeHost;
  }

  private _receive(channel: string, id: number, message: string): void {
    // Answer later, as a native host does: the page must never rely on a reply arriving
    // inside its own send call.
    const handler = this._disposed ? undefined : this._handlers.get(channel);
    const bytes = base64ToBytes(message);
    void Promise.resolve()
      .then(() => (handler ? handler(bytes) : null))
      .then(
        (reply) => this._global.OrvixNativePage?.reply(id, reply ? bytesToBase64(reply) : null),
        (e: unknown) => this._global.OrvixNativePage?.fail(id, String(e)),
      );
  }
}
