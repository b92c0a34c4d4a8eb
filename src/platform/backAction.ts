// The system back action (browser button, Android back gesture) turned into a callback.
// A guard entry on the history stack absorbs each back press, so the kiosk never leaves its
// page; the press goes to the newest listener instead.
import { toDisposable, type Disposable } from '@/base/lifecycle';

export interface BackAction {
  /** While added, back presses call `listener` (the newest listener only). */
  addListener(listener: () => void): Disposable;
}

const guardState = { kioskBackGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'kioskBackGuard' in state;
}

export class HistoryBackAction implements BackAction {
  private readonly _listeners: Array<() => void> = [];
  private _installed = false;
  private _needsActivatedGuard = false;

  constructor(private readonly _win: Window = window) {}

  addListener(listener: () => void): Disposable {
    this._install();
    this._listeners.push(listener);
    return toDisposable(() => {
      const i = this._listeners.lastIndexOf(listener);
      if (i >= 0) this._listeners.splice(i, 1);
    });
  }

  private _install(): void {
    if (this._installed) return;
    this._installed = true;
    // Always a guard of this document's own: the entry a reloaded page starts on may be a guard
    // pushed by the page before the reload, and a back press from there would load that
    // earlier document instead of reaching this one.
    this._pushGuard();
    this._win.addEventListener('popstate', this._onPopState);
    this._win.addEventListener('pointerdown', this._onPointerDown, true);
  }

  private _pushGuard(): void {
    this._win.history.pushState(guardState, '');
    // Chromium lets the back button skip entries added without a user gesture; the next touch
    // adds one it will not skip.
    this._needsActivatedGuard = !this._win.navigator.userActivation?.isActive;
  }

  private readonly _onPointerDown = (): void => {
    if (!this._needsActivatedGuard) return;
    this._needsActivatedGuard = false;
    this._win.history.pushState(guardState, '');
  };

  private readonly _onPopState = (event: PopStateEvent): void => {
    if (!isGuard(event.state)) this._pushGuard();
    this._listeners[this._listeners.length - 1]?.();
  };
}
