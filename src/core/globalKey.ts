// A process-wide handle to one live component's state. The component attaches itself
// while mounted and detaches when unmounted; an unattached key reads as null.

let nextId = 0;

export class GlobalKey<T> {
  readonly id: string;
  private _current: T | null = null;

  constructor(readonly debugLabel = 'key') {
    this.id = `${debugLabel}#${++nextId}`;
  }

  get current(): T | null {
    return this._current;
  }

  attach(state: T): void {
    this._current = state;
  }

  /** Detaches only if `state` is still the attached one (a newer mount may have replaced it). */
  detach(state: T): void {
    if (this._current === state) this._current = null;
  }

  toString(): string {
    return this.id;
  }
}
