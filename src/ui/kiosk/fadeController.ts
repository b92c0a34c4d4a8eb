// The black overlay's run between transparent (0) and black (1). The view animates the
// opacity with the matching CSS transition; this holder keeps the timing the session
// logic waits on, so the logic runs the same with or without a screen.
import { DisposableStore, MutableDisposable, toDisposable } from '@/base/lifecycle';
import { Observable } from '@/core/store';

export type FadeStatus = 'dismissed' | 'forward' | 'completed' | 'reverse';

export class FadeController extends Observable {
  private _status: FadeStatus = 'dismissed';
  private readonly _store = new DisposableStore();
  /** The run under way: its timer. */
  private readonly _run = this._store.add(new MutableDisposable());
  private _done: (() => void) | null = null;

  /** `duration` is asked afresh for every run, so a changed motion setting applies at once. */
  constructor(private readonly _duration: number | (() => number)) {
    super();
    this._store.add(toDisposable(() => super.dispose()));
  }

  /** Milliseconds of the run under way, or of the next one. */
  get duration(): number {
    return typeof this._duration === 'function' ? this._duration() : this._duration;
  }

  get status(): FadeStatus {
    return this._status;
  }

  /** The opacity the overlay shows or is heading to. */
  get target(): 0 | 1 {
    return this._status === 'forward' || this._status === 'completed' ? 1 : 0;
  }

  forward(): Promise<void> {
    return this._start('forward', 'completed');
  }

  reverse(): Promise<void> {
    return this._start('reverse', 'dismissed');
  }

  // A disposed fade never completes, so nothing that waits on it runs after teardown.
  override dispose(): void {
    this._done = null;
    this._store.dispose();
  }

  private _start(running: FadeStatus, end: FadeStatus): Promise<void> {
    if (this.isDisposed) return new Promise<void>(() => {});
    this._run.clear();
    this._done?.();
    return new Promise<void>((resolve) => {
      this._status = running;
      this._done = resolve;
      this._run.value = this._store.timeout(() => {
        this._run.clear();
        this._done = null;
        this._status = end;
        this.emitChange();
        resolve();
      }, this.duration);
      this.emitChange();
    });
  }
}
