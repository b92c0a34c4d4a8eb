// What views read state holders through: `subscribe` and a snapshot, the pair React's
// `useSyncExternalStore` takes. Holders stay plain classes; hooks in ui read them.
import { toDisposable, type Disposable } from '@/base/lifecycle';

export type Listener = () => void;

/** A source of state a view can read: a snapshot, and word of each change to it. */
export interface Store<T> {
  /** Calls `listener` after each change until the returned function is called. */
  subscribe(listener: Listener): () => void;
  /** The current state; a new value (by `Object.is`) after every change. */
  getSnapshot(): T;
}

/** Subscribes `listener` until the answer is disposed: the form a DisposableStore keeps. */
export function listen(store: Pick<Store<unknown>, 'subscribe'>, listener: Listener): Disposable {
  return toDisposable(store.subscribe(listener));
}

/** A list of listeners that tolerates a listener unsubscribing (itself or others) mid-call. */
class Listeners {
  private _items: Listener[] = [];

  get size(): number {
    return this._items.length;
  }

  add(listener: Listener): () => void {
    this._items.push(listener);
    let subscribed = true;
    return () => {
      if (!subscribed) return;
      subscribed = false;
      const i = this._items.indexOf(listener);
      if (i >= 0) this._items.splice(i, 1);
    };
  }

  call(): void {
    for (const l of [...this._items]) {
      if (this._items.includes(l)) l();
    }
  }

  clear(): void {
    this._items = [];
  }
}

/**
 * A state holder's change signal. Its snapshot is a change count, so a view that reads the
 * holder's getters re-renders after each `emitChange`.
 */
export class Observable implements Store<number> {
  readonly #listeners = new Listeners();
  #version = 0;
  #disposed = false;

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  readonly subscribe = (listener: Listener): (() => void) =>
    this.#disposed ? () => {} : this.#listeners.add(listener);

  readonly getSnapshot = (): number => this.#version;

  protected emitChange(): void {
    if (this.#disposed) return;
    this.#version++;
    this.#listeners.call();
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }
}

/** Holds one value, which is its snapshot; subscribers hear only when a different one is set. */
export class ValueStore<T> implements Store<T> {
  private readonly _listeners = new Listeners();
  private _disposed = false;

  constructor(private _value: T) {}

  get isDisposed(): boolean {
    return this._disposed;
  }

  get value(): T {
    return this._value;
  }

  set value(v: T) {
    if (Object.is(v, this._value)) return;
    this._value = v;
    if (!this._disposed) this._listeners.call();
  }

  readonly subscribe = (listener: Listener): (() => void) =>
    this._disposed ? () => {} : this._listeners.add(listener);

  readonly getSnapshot = (): T => this._value;

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
