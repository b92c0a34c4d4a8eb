// One disposal vocabulary for every state holder: listeners, timers, camera tracks and
// detector loops go into a DisposableStore and `dispose()` releases them all, even when
// one of them throws. A kiosk runs thousands of sessions a day; nothing may outlive one.

export interface Disposable {
  dispose(): void;
}

export function toDisposable(fn: () => void): Disposable {
  let done = false;
  return {
    dispose() {
      if (done) return;
      done = true;
      fn();
    },
  };
}

export class DisposableStore implements Disposable {
  private readonly _items = new Set<Disposable>();
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Adds an item; adding to a disposed store disposes the item at once. */
  add<T extends Disposable>(item: T): T {
    if (this._disposed) {
      item.dispose();
      return item;
    }
    this._items.add(item);
    return item;
  }

  /** Removes an item without disposing it. */
  delete(item: Disposable): void {
    this._items.delete(item);
  }

  timeout(fn: () => void, ms: number): Disposable {
    const handle = setTimeout(() => {
      this._items.delete(d);
      fn();
    }, ms);
    const d = toDisposable(() => clearTimeout(handle));
    return this.add(d);
  }

  interval(fn: () => void, ms: number): Disposable {
    const handle = setInterval(fn, ms);
    return this.add(toDisposable(() => clearInterval(handle)));
  }

  /** Releases everything held so far; the store stays usable. */
  clear(): void {
    const errors: unknown[] = [];
    const items = [...this._items];
    this._items.clear();
    for (const item of items) {
      try {
        item.dispose();
      } catch (e) {
        errors.push(e);
      }
    }
    if (errors.length === 1) throw errors[0];
    if (errors.length > 1) throw new AggregateError(errors, 'Several disposals failed');
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.clear();
  }
}
