import { Observable } from '@/core/store';

export interface SnackBar {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
}

/** How long a snack bar stays unless told otherwise. */
export const snackBarDuration = 4000;

/**
 * The brief messages at the bottom of the kiosk's screen. One shows at a time; later ones
 * wait their turn. The view hides the current one when its time is up.
 */
export class SnackBarMessenger extends Observable {
  private _queue: SnackBar[] = [];
  private _nextId = 1;

  get current(): SnackBar | null {
    return this._queue[0] ?? null;
  }

  showSnackBar(message: string, durationMs = snackBarDuration): SnackBar {
    const snackBar = { id: this._nextId++, message, durationMs };
    this._queue.push(snackBar);
    if (this._queue.length === 1) this.emitChange();
    return snackBar;
  }

  /** Hides the snack bar `id` if it is the one showing; the next one in line follows. */
  hideSnackBar(id: number): void {
    if (this.current?.id !== id) return;
    this._queue.shift();
    this.emitChange();
  }

  /** Removes the one showing and every one waiting. */
  clearSnackBars(): void {
    if (this._queue.length === 0) return;
    this._queue = [];
    this.emitChange();
  }
}

/** The developer panel's messenger; its view sits inside the framed app. */
export const devToolsSnackBars = new SnackBarMessenger();
