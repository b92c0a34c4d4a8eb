// Calls and replies on a method channel, built from the values of valueCodec:
//
//   call     'C' (0x43), text value (the method name), one value (the arguments; null for none)
//   success  'S' (0x53), one value (the result)
//   error    'E' (0x45), text value (code), text or null (message), one value (details)
//
// A message holds exactly that and nothing after it. Float alignment counts from the kind byte.
import { PlatformException } from '../channel/errors';
import { FormatException, ReadBuffer, WriteBuffer, readValue, writeValue } from './valueCodec';

export const EnvelopeKind = {
  call: 0x43, // C
  success: 0x53, // S
  error: 0x45, // E
} as const;

export interface MethodCall {
  method: string;
  arguments: unknown;
}

function finish(buffer: ReadBuffer): void {
  if (buffer.hasRemaining) throw new FormatException(`${buffer.remaining} bytes after the message`);
}

function expectKind(buffer: ReadBuffer, ...kinds: number[]): number {
  const kind = buffer.getUint8();
  if (!kinds.includes(kind)) {
    throw new FormatException(`Unexpected message kind 0x${kind.toString(16).padStart(2, '0')}`);
  }
  return kind;
}

export const methodCodec = {
  encodeMethodCall(call: MethodCall): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(EnvelopeKind.call);
    writeValue(buffer, call.method);
    writeValue(buffer, call.arguments);
    return buffer.done();
  },

  decodeMethodCall(bytes: Uint8Array): MethodCall {
    const buffer = new ReadBuffer(bytes);
    expectKind(buffer, EnvelopeKind.call);
    const method = readValue(buffer);
    if (typeof method !== 'string') throw new FormatException('Method name is not text');
    const args = readValue(buffer);
    finish(buffer);
    return { method, arguments: args };
  },

  encodeSuccessEnvelope(result: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(EnvelopeKind.success);
    writeValue(buffer, result);
    return buffer.done();
  },

  encodeErrorEnvelope(
    code: string,
    message: string | null = null,
    details: unknown = null,
  ): Uint8Array {
    const buffer = new WriteBuffer();
    buffer.putUint8(EnvelopeKind.error);
    writeValue(buffer, code);
    writeValue(buffer, message);
    writeValue(buffer, details);
    return buffer.done();
  },

  /** The result of a success envelope; an error envelope throws its PlatformException. */
  decodeEnvelope(bytes: Uint8Array): unknown {
    const buffer = new ReadBuffer(bytes);
    const kind = expectKind(buffer, EnvelopeKind.success, EnvelopeKind.error);
    if (kind === EnvelopeKind.success) {
      const result = readValue(buffer);
      finish(buffer);
      return result;
    }
    const code = readValue(buffer);
    const message = readValue(buffer);
    const details = readValue(buffer);
    finish(buffer);
    if (typeof code !== 'string') throw new FormatException('Error code is not text');
    if (message !== null && typeof message !== 'string') {
      throw new FormatException('Error message is neither text nor null');
    }
    throw new PlatformException(code, message, details);
  },
};

export type MethodCodec = typeof methodCodec;
