import { Observable } from '@/core/store';
import type { DeviceProfile, DevicePreviewConfig } from './devicePreviewConfig';

export type Orientation = 'portrait' | 'landscape';

export interface Size {
  width: number;
  height: number;
}

/** The on-screen keyboard takes the lower part of the screen, as on a tablet. */
const keyboardShare: Record<Orientation, number> = { portrait: 0.4, landscape: 0.5 };

/** What the device section controls: which device, how it is held, its frame and keyboard. */
export class DevicePreviewModel extends Observable {
  private _device: DeviceProfile;
  private _orientation: Orientation = 'portrait';
  private _frameVisible = true;
  private _keyboardVisible = false;

  constructor(readonly config: DevicePreviewConfig) {
    super();
    this._device = config.defaultDevice;
  }

  get device(): DeviceProfile {
    return this._device;
  }

  get orientation(): Orientation {
    return this._orientation;
  }

  get frameVisible(): boolean {
    return this._frameVisible;
  }

  get keyboardVisible(): boolean {
    return this._keyboardVisible;
  }

  /** The logical screen as held: the profile's size, turned for landscape. */
  get screenSize(): Size {
    const { width, height } = this._device.screenSize;
    const long = Math.max(width, height);
    const short = Math.min(width, height);
    return this._orientation === 'portrait'
      ? { width: short, height: long }
      : { width: long, height: short };
  }

  get keyboardHeight(): number {
    return this._keyboardVisible
      ? Math.round(this.screenSize.height * keyboardShare[this._orientation])
      : 0;
  }

  /** The part of the screen the app is laid out in: all of it, less the keyboard when shown. */
  get appSize(): Size {
    const screen = this.screenSize;
    return { width: screen.width, height: screen.height - this.keyboardHeight };
  }

  selectDevice(name: string): void {
    const device = this.config.devices.find((d) => d.name === name);
    if (device) this._set(() => (this._device = device));
  }

  setOrientation(orientation: Orientation): void {
    this._set(() => (this._orientation = orientation));
  }

  setFrameVisible(visible: boolean): void {
    this._set(() => (this._frameVisible = visible));
  }

  setKeyboardVisible(visible: boolean): void {
    this._set(() => (this._keyboardVisible = visible));
  }

  private _set(change: () => void): void {
    change();
    this.emitChange();
  }
}

/** The largest scale at which `content` fits into `space`; never zero, so the frame stays measurable. */
export function fitScale(space: Size, content: Size): number {
  if (content.width <= 0 || content.height <= 0) return 1;
  return Math.max(0.05, Math.min(space.width / content.width, space.height / content.height));
}

function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/**
 * The largest scale not above `scale` at which the screen covers whole device pixels, so the
 * app's edges and layers do not fall between pixels (a thin seam shows where they do).
 */
export function snapScale(scale: number, screen: Size, devicePixelRatio: number): number {
  const steps = devicePixelRatio * gcd(Math.round(screen.width), Math.round(screen.height));
  if (!(steps > 0)) return scale;
  const snapped = Math.floor(scale * steps + 1e-9) / steps;
  return snapped > 0 ? snapped : scale;
}
