export {
  OrvixLights,
  orvixChannelName,
  defaultBrightness,
  type LightsLog,
} from './lights/orvixLights';
export { MethodChannel } from './channel/methodChannel';
export { PlatformException, MissingPluginException, noHandlerErrorCode } from './channel/errors';
export { methodCodec, EnvelopeKind, type MethodCall, type MethodCodec } from './codec/methodCodec';
export { valueCodec, ValueTag, FormatException } from './codec/valueCodec';
export type { BinaryMessenger, BinaryMessageHandler } from './messenger/binaryMessenger';
export { InMemoryMessenger, type SentMessage } from './messenger/inMemoryMessenger';
export {
  BrowserMessenger,
  defaultBinaryMessenger,
  defaultReplyTimeoutMs,
  type BrowserMessengerOptions,
} from './messenger/browserMessenger';
export {
  BridgeError,
  type BridgeGlobal,
  type OrvixNativeHost,
  type OrvixNativePage,
} from './messenger/bridge';
export { InPageHost } from './messenger/inPageHost';
export { bytesToBase64, base64ToBytes } from './messenger/base64';
export { methodCallHandler, nativeErrorCode, type NativeMethod } from './native/methodCallHandler';
