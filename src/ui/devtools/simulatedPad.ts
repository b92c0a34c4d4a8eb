// A payment pad in the page, for development: it hosts the "orvix_native" channel through the
// same bridge and bytes an Android shell uses, and remembers what the ring was last told to show.
import {
  InPageHost,
  methodCallHandler,
  orvixChannelName,
  PlatformException,
  type BridgeGlobal,
} from 'orvix-native';
import { DisposableStore, toDisposable } from '@/base/lifecycle';
import { ValueStore } from '@/core/store';

/** What the driver reports about itself; the kiosk only checks the shape. */
export const padLedConstants = { RING_LEDS: 16, MAX_BRIGHTNESS: 100 } as const;

/** `color` is 32-bit ARGB; null while the ring is off. */
export interface RingState {
  color: number | null;
  brightness: number;
}

export const ringOff: RingState = { color: null, brightness: 0 };

export interface PadCall {
  method: string;
  /** The arguments as the pad read them, for the panel's call list. */
  detail: string;
}

const maxCallsKept = 12;

function integerArg(args: Map<unknown, unknown>, name: string, max: number): number {
  const raw = args.get(name);
  const value = typeof raw === 'bigint' ? Number(raw) : raw;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw new PlatformException(
      'bad_args',
      `"${name}" must be an integer from 0 to ${max}, got ${String(raw)}`,
    );
  }
  return value;
}

export class SimulatedPad {
  private static _current: SimulatedPad | null = null;

  /** The installed pad; none unless the device preview is switched on. */
  static get current(): SimulatedPad | null {
    return SimulatedPad._current;
  }

  /**
   * Becomes the page's native host. Must run before the lights are initialised: the gateway
   * asks once, at start-up, whether anything answers.
   */
  static install(global: BridgeGlobal = globalThis as BridgeGlobal): SimulatedPad {
    SimulatedPad._current?.dispose();
    const pad = new SimulatedPad(global);
    SimulatedPad._current = pad;
    return pad;
  }

  private readonly _store = new DisposableStore();
  readonly ring = this._store.add(new ValueStore<RingState>(ringOff));
  /** True once the kiosk has asked for the constants, i.e. the gateway knows the pad is there. */
  readonly connected = this._store.add(new ValueStore(false));
  /** Most recent first. */
  readonly calls = this._store.add(new ValueStore<readonly PadCall[]>([]));
  private readonly _host: InPageHost;

  private constructor(global: BridgeGlobal) {
    this._host = this._store.add(InPageHost.install(global));
    this._store.add(
      toDisposable(() => {
        if (SimulatedPad._current === this) SimulatedPad._current = null;
      }),
    );
    this._host.setMessageHandler(
      orvixChannelName,
      methodCallHandler({
        getLedConstants: () => {
          this._record('getLedConstants', '');
          this.connected.value = true;
          return { ...padLedConstants };
        },
        setColor: (args) => {
          if (!(args instanceof Map)) {
            throw new PlatformException(
              'bad_args',
              'setColor expects a map of "color" and "brightness"',
            );
          }
          const color = integerArg(args, 'color', 0xffffffff);
          const brightness = integerArg(args, 'brightness', padLedConstants.MAX_BRIGHTNESS);
          this._record('setColor', `${argbHex(color)} · ${brightness}`);
          this.ring.value = { color, brightness };
          return null;
        },
        setAllOff: () => {
          this._record('setAllOff', '');
          this.ring.value = ringOff;
          return null;
        },
      }),
    );
  }

  dispose(): void {
    this._store.dispose();
  }

  private _record(method: string, detail: string): void {
    this.calls.value = [{ method, detail }, ...this.calls.value].slice(0, maxCallsKept);
  }
}

/** 0xFF0000FF → "#FF0000FF" (alpha first, as the wire carries it). */
export function argbHex(color: number): string {
  return `#${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** The CSS colour an LED shows: the ring's colour, dimmed by its brightness. */
export function ledCssColor({ color, brightness }: RingState): string | null {
  if (color === null) return null;
  const alpha = ((color >>> 24) & 0xff) / 255;
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  const level = (alpha * brightness) / padLedConstants.MAX_BRIGHTNESS;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(level * 1000) / 1000})`;
}
