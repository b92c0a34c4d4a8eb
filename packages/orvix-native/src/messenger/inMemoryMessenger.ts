import type { BinaryMessageHandler, BinaryMessenger } from './binaryMessenger';

export interface SentMessage {
  channel: string;
  message: Uint8Array;
}

/**
 * A messenger whose native side lives in the same process: handlers are registered per channel
 * and every message sent is kept, in order, for inspection.
 */
export class InMemoryMessenger implements BinaryMessenger {
  private readonly _handlers = new Map<string, BinaryMessageHandler>();
  private readonly _sent: SentMessage[] = [];

  /** Registers (or with null removes) the native side of a channel. */
  setNativeHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  get sent(): readonly SentMessage[] {
    return this._sent;
  }

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    this._sent.push({ channel, message: message.slice() });
    const handler = this._handlers.get(channel);
    if (!handler) return Promise.resolve(null);
    try {
      return Promise.resolve(handler(message.slice()));
    } catch (e) {
      return Promise.reject(e);
    }
  }
}
