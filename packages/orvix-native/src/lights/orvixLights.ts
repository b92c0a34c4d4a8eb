import { MethodChannel } from '../channel/methodChannel';
import { noHandlerErrorCode, PlatformException } from '../channel/errors';
import type { BinaryMessenger } from '../messenger/binaryMessenger';

export type LightsLog = (line: string) => void;

export const orvixChannelName = 'orvix_native';

/** The ring's brightness for every colour, on the pad driver's own scale. */
export const defaultBrightness = 75;

function kindOf(value: unknown): string {
  if (value === null) return 'nothing';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Uint8Array) return 'bytes';
  return typeof value === 'string' ? 'text' : `a ${typeof value}`;
}

function errorText(e: unknown): string {
  return String(e);
}

/** "getLedConstants" must answer a map of text to integers; anything else is a broken channel. */
function toLedConstants(answer: unknown): Map<string, number | bigint> {
  if (!(answer instanceof Map)) {
    throw new TypeError(`getLedConstants answered ${kindOf(answer)}, not a map`);
  }
  for (const [key, value] of answer) {
    if (typeof key !== 'string')
      throw new TypeError(`getLedConstants key ${String(key)} is not text`);
    if (!(typeof value === 'bigint' || Number.isInteger(value))) {
      throw new TypeError(`getLedConstants value of ${key} is not an integer: ${String(value)}`);
    }
  }
  return answer as Map<string, number | bigint>;
}

/**
 * The kiosk's only way to the payment pad's light ring. Until `initialize` has had a proper
 * answer every call is skipped with a log line, so the kiosk runs the same without a pad.
 * No operation ever rejects.
 */
export class OrvixLights {
  private static _channel = new MethodChannel(orvixChannelName);
  private static _log: LightsLog = (line) => console.debug(line);
  private static _isAvailable = false;

  /**
   * Where log lines go and, for tests and in-process pads, which messenger carries the
   * channel. A new messenger is a new channel: the lights are unavailable until `initialize`.
   */
  static configure(options: { log?: LightsLog; messenger?: BinaryMessenger }): void {
    if (options.log) OrvixLights._log = options.log;
    if (options.messenger) {
      OrvixLights._channel = new MethodChannel(orvixChannelName, options.messenger);
      OrvixLights._isAvailable = false;
    }
  }

  static async initialize(): Promise<void> {
    try {
      toLedConstants(await OrvixLights._channel.invokeMethod('getLedConstants'));
      OrvixLights._isAvailable = true;
    } catch (e) {
      if (e instanceof PlatformException) {
        OrvixLights._write(`OrvixLights: Failed to initialize LED constants: ${e.nativeMessage}`);
      } else {
        OrvixLights._write(`OrvixLights: Unexpected error during initialization: ${errorText(e)}`);
      }
      OrvixLights._isAvailable = false;
    }
  }

  /** `color` is 32-bit ARGB (0xFF0000FF is opaque blue). */
  static async setColor(color: number, brightness: number = defaultBrightness): Promise<void> {
    // `>>> 0` keeps the colour non-negative even when it was built with 32-bit signed bit ops.
    await OrvixLights._safeInvoke('setColor', { color: color >>> 0, brightness });
  }

  static async setAllOff(): Promise<void> {
    await OrvixLights._safeInvoke('setAllOff');
  }

  private static async _safeInvoke(method: string, args?: unknown): Promise<unknown> {
    if (OrvixLights._isAvailable !== true) {
      OrvixLights._write(`OrvixLights: Ignoring ${method} call - hardware channel not available`);
      return null;
    }
    try {
      return await OrvixLights._channel.invokeMethod(method, args);
    } catch (e) {
      if (e instanceof PlatformException) {
        OrvixLights._write(`OrvixLights: Error invoking ${method}: ${e.nativeMessage ?? 'null'}`);
        if (e.code === noHandlerErrorCode) OrvixLights._isAvailable = false;
      } else {
        OrvixLights._write(`OrvixLights: Unexpected error invoking ${method}: ${errorText(e)}`);
      }
      return null;
    }
  }

  // A failing log sink must not break the promise that nothing here rejects.
  private static _write(line: string): void {
    try {
      OrvixLights._log(line);
    } catch {
      /* nowhere left to report it */
    }
  }
}
