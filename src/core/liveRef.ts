/**
 * The state a mounted component holds, for others to reach while it is mounted. The component
 * attaches it on mount and detaches it on unmount; an empty ref reads as null.
 */
export class LiveRef<T> {
  private _current: T | null = null;

  get current(): T | null {
    return this._current;
  }

  attach(value: T): void {
    this._current = value;
  }

  /** Detaches only if `value` is still the attached one (a newer mount may have replaced it). */
  detach(value: T): void {
    if (this._current === value) this._current = null;
  }
}
