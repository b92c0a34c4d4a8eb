import { toDisposable, type Disposable } from '@/base/lifecycle';
import { ValueStore } from './store';

const DEFAULT_TIMEOUT_MS = 300_000;
const MODAL_TIMEOUT_MS = 30_000;

/**
 * The app's idle timeout: how long the kiosk may stay untouched (in ms) and whether the
 * timeout is switched on at all. Start-up makes one and hands it down through context. The
 * live `IdleTimer` registers its restart action here, so activity seen anywhere (modals
 * included) can restart its countdown.
 */
export class IdleTimerController {
  private _defaultDuration: number | null = null;
  private _overrides: number[] = [];
  private _duration: ValueStore<number> | null = null;
  /** Whether the countdown runs at all. */
  readonly enabled = new ValueStore<boolean>(true);
  private _onReset: (() => void) | null = null;

  initialize(): void {
    if (this._duration) throw new Error('IdleTimerController is already initialised');
    this._defaultDuration = DEFAULT_TIMEOUT_MS;
    this._duration = new ValueStore(DEFAULT_TIMEOUT_MS);
    this._overrides = [];
    this.enabled.value = true;
    this._notifyDuration();
  }

  /** Always holds `currentDuration`. */
  get duration(): ValueStore<number> {
    if (!this._duration) throw new Error('IdleTimerController is not initialised');
    return this._duration;
  }

  /** The newest override, else the default timeout; in ms. */
  get currentDuration(): number {
    if (this._defaultDuration === null) throw new Error('IdleTimerController is not initialised');
    return this._overrides.length > 0
      ? this._overrides[this._overrides.length - 1]
      : this._defaultDuration;
  }

  /** Overrides nest: with two modals open the short timeout holds until both are closed. */
  pushOverride(): void {
    this._overrides.push(MODAL_TIMEOUT_MS);
    this._notifyDuration();
  }

  popOverride(): void {
    if (this._overrides.length === 0) return;
    this._overrides.pop();
    this._notifyDuration();
  }

  setEnabled(enabled: boolean): void {
    this.enabled.value = enabled;
  }

  /**
   * The live countdown's restart, until the answer is disposed. A newer timer replaces an older
   * one, and the older one's late disposal leaves the newer one in place.
   */
  setResetAction(action: () => void): Disposable {
    this._onReset = action;
    return toDisposable(() => {
      if (this._onReset === action) this._onReset = null;
    });
  }

  /** Restarts the live countdown; does nothing while no `IdleTimer` is mounted. */
  reset(): void {
    this._onReset?.();
  }

  private _notifyDuration(): void {
    this.duration.value = this.currentDuration;
  }
}
