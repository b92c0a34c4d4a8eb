// The row of pages tells the pages in it whether it is moving, so that a page can leave what
// it only shows (a camera opening, a state holder's news) until the move has ended: a render
// during a move costs the move its frames.
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { Listener, Store } from '@/core/store';

/** Whether the page row is moving, and word of every start and end of a move. */
export interface PageMotion {
  readonly isAnimating: boolean;
  subscribe(listener: Listener): () => void;
}

const PageMotionContext = createContext<PageMotion | null>(null);

export const PageMotionProvider = PageMotionContext.Provider;

/**
 * Like `useStore`, but a change that comes while the page row moves renders once the move has
 * ended. A render for any other reason shows the latest state, as ever.
 */
export function useStoreAtRest<T>(store: Store<T>): T {
  const motion = useContext(PageMotionContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!motion) return store.subscribe(onChange);
      let held = false;
      const offStore = store.subscribe(() => {
        if (motion.isAnimating) held = true;
        else onChange();
      });
      const offMotion = motion.subscribe(() => {
        if (!held || motion.isAnimating) return;
        held = false;
        onChange();
      });
      return () => {
        offStore();
        offMotion();
      };
    },
    [store, motion],
  );
  const getSnapshot = useCallback(() => store.getSnapshot(), [store]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}
