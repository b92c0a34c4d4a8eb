// The tablet's system UI: the immersive full-screen mode, which a browser grants through the
// Fullscreen API, and a screen that stays on, through the Screen Wake Lock API.
// Browsers refuse full screen without a user gesture, so a refused request, or a full screen
// left (a swipe, the back gesture, Esc), is asked for again on the next touch.
// The browser lets a wake lock go whenever the page is hidden; it is taken again when visible.
import { toDisposable, type Disposable } from '@/base/lifecycle';
import { debugLog } from '@/base/log';

export interface SystemUi {
  /** Hides the browser's and the system's bars. Resolves once tried; never rejects. */
  requestImmersiveSticky(): Promise<void>;
  /** Keeps the screen from dimming and locking until disposed. Never throws. */
  keepScreenOn(): Disposable;
}

export class BrowserSystemUi implements SystemUi {
  private _retryArmed = false;
  private _watchingExit = false;

  constructor(private readonly _doc: Document = document) {}

  async requestImmersiveSticky(): Promise<void> {
    this._watchExit();
    // Refused before and waiting for a touch: asking again without one only fails again.
    if (this._doc.fullscreenElement || this._retryArmed) return;
    const root = this._doc.documentElement;
    if (typeof root.requestFullscreen !== 'function') return;
    const asked = root.requestFullscreen({ navigationUI: 'hide' }).catch(() => this._armRetry());
    // Without a gesture the browser refuses, after a round trip to its own process that would
    // hold up start-up's first frame (10–55 ms on a slow tablet): where the page can tell there
    // is none, the answer is not waited for.
    if (this._doc.defaultView?.navigator.userActivation?.isActive === false) return;
    await asked;
  }

  keepScreenOn(): Disposable {
    const wakeLock = this._doc.defaultView?.navigator.wakeLock;
    if (!wakeLock) return toDisposable(() => {});
    let held = true;
    let sentinel: WakeLockSentinel | null = null;
    let asking = false;
    const take = () => {
      if (!held || asking || this._doc.visibilityState !== 'visible') return;
      if (sentinel && !sentinel.released) return;
      asking = true;
      wakeLock.request('screen').then(
        (granted) => {
          asking = false;
          if (held) sentinel = granted;
          else void granted.release();
        },
        (error: unknown) => {
          asking = false;
          debugLog(`SystemUi.keepScreenOn: ${error}`);
        },
      );
    };
    this._doc.addEventListener('visibilitychange', take);
    take();
    return toDisposable(() => {
      held = false;
      this._doc.removeEventListener('visibilitychange', take);
      void sentinel?.release();
      sentinel = null;
    });
  }

  private _watchExit(): void {
    if (this._watchingExit) return;
    this._watchingExit = true;
    this._doc.addEventListener('fullscreenchange', () => {
      if (!this._doc.fullscreenElement) this._armRetry();
    });
  }

  private _armRetry(): void {
    if (this._retryArmed) return;
    this._retryArmed = true;
    const retry = () => {
      this._doc.removeEventListener('pointerup', retry, true);
      this._retryArmed = false;
      if (this._doc.fullscreenElement) return;
      // Inside the gesture: the browser allows the request now; a refusal here is final for this touch.
      this._doc.documentElement
        .requestFullscreen({ navigationUI: 'hide' })
        .catch(() => this._armRetry());
    };
    this._doc.addEventListener('pointerup', retry, true);
  }
}
