/*
 * Ties a component to a store through `useSyncExternalStore`. Without a store it subscribes to
 * nothing and returns undefined; both callbacks are keyed on the store, so passing another one
 * moves the subscription.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { Store } from '@/core/store';

/** The store's current snapshot; the component renders again whenever it changes. */
export function useStore<T>(store: Store<T>): T;
export function useStore<T>(store: Store<T> | null | undefined): T | undefined;
export function useStore<T>(store: Store<T> | null | undefined): T | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => (store ? store.subscribe(onChange) : () => {}),
    [store],
  );
  const getSnapshot = useCallback(() => store?.getSnapshot(), [store]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
