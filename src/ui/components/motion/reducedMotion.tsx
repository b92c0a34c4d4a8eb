import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { MotionPreference } from '@/platform/motionPreference';

/** The longest any animation runs when the person at the tablet asked for less motion. */
export const REDUCED_MOTION_MS = 150;

const ReducedMotionContext = createContext(false);

/** Tells the animations below whether to move or only fade, following the system setting. */
export function ReducedMotionProvider({
  preference,
  children,
}: {
  preference: MotionPreference;
  children: ReactNode;
}) {
  const reduced = useSyncExternalStore(
    (listener) => preference.subscribe(listener),
    () => preference.reduced,
  );
  return <ReducedMotionContext.Provider value={reduced}>{children}</ReducedMotionContext.Provider>;
}

/** Whether animations should only fade, briefly, or change at once. Full motion by default. */
export function useReducedMotion(): boolean {
  return useContext(ReducedMotionContext);
}
