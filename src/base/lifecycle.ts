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

/** Disposes every item, each once, and throws afterwards if any of them threw. */
function disposeAll(items: Iterable<Disposable>): void {
  const errors: unknown[] = [];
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

export class DisposableStore implements Disposable {
  private readonly _items = new Set<Disposable>();
  private _disposed = false;

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** How many items wait to be released; a store that grows without end leaks. */
  get size(): number {
    return this._items.size;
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

  /**
   * Runs `fn` once after `ms` unless disposed first. A timer that fired or was disposed leaves
   * the store; on a disposed store nothing is scheduled.
   */
  timeout(fn: () => void, ms: number): Disposable {
    if (this._disposed) return toDisposable(() => {});
    const handle = setTimeout(() => {
      this._items.delete(d);
      fn();
    }, ms);
    const d = toDisposable(() => {
      clearTimeout(handle);
      this._items.delete(d);
    });
    return this.add(d);
  }

  interval(fn: () => void, ms: number): Disposable {
    if (this._disposed) return toDisposable(() => {});
    const handle = setInterval(fn, ms);
    const d = toDisposable(() => {
      clearInterval(handle);
      this._items.delete(d);
    });
    return this.add(d);
  }

  /** Releases everything held so far; the store stays usable. */
  clear(): void {
    const items = [...this._items];
    this._items.clear();
    disposeAll(items);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.clear();
  }
}

/**
 * One slot for something replaced over time (the current timer, the listener on whichever
 * controller is shown): a new value disposes the old one.
 */
export class MutableDisposable<T extends Disposable = Disposable> implements Disposable {
  private _value: T | undefined;
  private _disposed = false;

  get value(): T | undefined {
    return this._value;
  }

  set value(value: T | undefined) {
    if (this._disposed) {
      value?.dispose();
      return;
    }
    if (value === this._value) return;
    const old = this._value;
    this._value = value;
    old?.dispose();
  }

  clear(): void {
    this.value = undefined;
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const old = this._value;
    this._value = undefined;
    old?.dispose();
  }
}
