import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable } from '@/core/observable';

/**
 * Re-renders the calling component whenever `listenable` notifies. Pass `select` to derive
 * the rendered value; without it a change counter is used, so every notification renders.
 */
export function useListenable<L extends Listenable | null | undefined>(listenable: L): number;
export function useListenable<L extends Listenable | null | undefined, R>(
  listenable: L,
  select: (l: L) => R,
): R;
export function useListenable<L extends Listenable | null | undefined, R>(
  listenable: L,
  select?: (l: L) => R,
): R | number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      const l = () => {
        version.current++;
        onChange();
      };
      listenable.addListener(l);
      return () => listenable.removeListener(l);
    },
    [listenable],
  );
  const selectRef = useRef(select);
  selectRef.current = select;
  const getSnapshot = useCallback(
    () => (selectRef.current ? selectRef.current(listenable) : version.current),
    [listenable],
  );
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
