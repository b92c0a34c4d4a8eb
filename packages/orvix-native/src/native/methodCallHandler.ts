// The native side of a method channel written in JavaScript (the simulated pad, tests):
// turns a table of methods into a binary handler that speaks the envelope format.
import { methodCodec, type MethodCall } from '../codec/methodCodec';
import { noHandlerErrorCode, PlatformException } from '../channel/errors';
import type { BinaryMessageHandler } from '../messenger/binaryMessenger';

export type NativeMethod = (args: unknown, call: MethodCall) => unknown;

/** Error code for a native method that failed; its message is the failure's text. */
export const nativeErrorCode = 'error';

/**
 * Answers each call with its method's result. A method not in the table answers the
 * no-handler code; a method that throws PlatformException answers that error, any other
 * throw answers `nativeErrorCode`.
 */
export function methodCallHandler(methods: Record<string, NativeMethod>): BinaryMessageHandler {
  return async (message) => {
    let call: MethodCall;
    try {
      call = methodCodec.decodeMethodCall(message);
    } catch (e) {
      return methodCodec.encodeErrorEnvelope(nativeErrorCode, String(e));
    }
    const method = Object.hasOwn(methods, call.method) ? methods[call.method] : undefined;
    if (!method) {
      return methodCodec.encodeErrorEnvelope(
        noHandlerErrorCode,
        `No handler for method ${call.method}`,
      );
    }
    try {
      return methodCodec.encodeSuccessEnvelope(await method(call.arguments, call));
    } catch (e) {
      if (e instanceof PlatformException) {
        return methodCodec.encodeErrorEnvelope(e.code, e.nativeMessage, e.details);
      }
      return methodCodec.encodeErrorEnvelope(
        nativeErrorCode,
        e instanceof Error ? e.message : String(e),
      );
    }
  };
}
