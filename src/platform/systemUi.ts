// The immersive full-screen mode, which a browser grants through the Fullscreen API.
// Browsers refuse it without a user gesture, so a refused request is retried on the
// first touch that follows.

export interface SystemUi {
  /** Hides the browser's and the system's bars. Resolves once tried; never rejects. */
  requestImmersiveSticky(): Promise<void>;
}

export class BrowserSystemUi implements SystemUi {
  private _retryArmed = false;

  constructor(private readonly _doc: Document = document) {}

  async requestImmersiveSticky(): Promise<void> {
    // Refused before and waiting for a touch: asking again without one only fails again.
    if (this._doc.fullscreenElement || this._retryArmed) return;
    const root = this._doc.documentElement;
    if (typeof root.requestFullscreen !== 'function') return;
    try {
      await root.requestFullscreen({ navigationUI: 'hide' });
    } catch {
      this._armRetry();
    }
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
