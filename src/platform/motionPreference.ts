// Whether the person at the tablet asked the system for less motion
// (`prefers-reduced-motion: reduce`). Animations then become short fades or instant changes;
// nothing the session waits on changes.

export interface MotionPreference {
  readonly reduced: boolean;
  /** Calls `listener` when the setting changes; answers the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

const query = '(prefers-reduced-motion: reduce)';

export class MediaQueryMotionPreference implements MotionPreference {
  private readonly _media: MediaQueryList | null;

  constructor(win: Pick<Window, 'matchMedia'> | undefined = globalThis.window) {
    this._media = typeof win?.matchMedia === 'function' ? win.matchMedia(query) : null;
  }

  get reduced(): boolean {
    return this._media?.matches ?? false;
  }

  subscribe(listener: () => void): () => void {
    const media = this._media;
    if (!media) return () => {};
    media.addEventListener('change', listener);
    return () => media.removeEventListener('change', listener);
  }
}

// ---- Test double -------------------------------------------------------------------------

export class FixedMotionPreference implements MotionPreference {
  private readonly _listeners = new Set<() => void>();

  constructor(private _reduced = false) {}

  get reduced(): boolean {
    return this._reduced;
  }

  set reduced(value: boolean) {
    this._reduced = value;
    for (const l of [...this._listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
