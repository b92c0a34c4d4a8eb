import { useSyncExternalStore } from 'react';

/** When a store's listeners hear of a change: at once, or batched to the next frame. */
export type NotifyScheduler = (notify: () => void) => void;

const atOnce: NotifyScheduler = (notify) => notify();

/**
 * A state holder React reads through `useStore`: one immutable snapshot, replaced on every
 * change. Listeners hear of it through the scheduler the store was made with.
 */
export class Store<S> {
  private readonly listeners = new Set<() => void>();
  private current: S;

  constructor(
    initial: S,
    private readonly schedule: NotifyScheduler = atOnce,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.current;

  protected set(next: S): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.schedule(this.notify);
  }

  protected update(patch: Partial<S>): void {
    this.set({ ...this.current, ...patch });
  }

  private readonly notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };
}

export function useStore<S>(store: Store<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
