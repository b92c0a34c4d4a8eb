import { methodCodec, type MethodCodec } from '../codec/methodCodec';
import type { BinaryMessenger } from '../messenger/binaryMessenger';
import { defaultBinaryMessenger } from '../messenger/browserMessenger';
import { MissingPluginException } from './errors';

/** Named calls to the native side over a messenger. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly _messenger: BinaryMessenger = defaultBinaryMessenger(),
    private readonly _codec: MethodCodec = methodCodec,
  ) {}

  /**
   * Resolves with the native result. Rejects with PlatformException when the native side
   * answers an error, with MissingPluginException when nothing handles the channel, and with
   * the transport's or the codec's error otherwise. The message is handed to the messenger
   * before this returns, so calls leave in the order they are made.
   */
  async invokeMethod(method: string, args: unknown = null): Promise<unknown> {
    const message = this._codec.encodeMethodCall({ method, arguments: args });
    const reply = await this._messenger.send(this.name, message);
    if (reply === null) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return this._codec.decodeEnvelope(reply);
  }
}
