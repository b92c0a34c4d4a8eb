import { createContext, useContext, type ReactNode } from 'react';
import type { IdleTimerController } from '@/core/idleTimerController';

const IdleTimerContext = createContext<IdleTimerController | null>(null);

export function IdleTimerProvider({
  controller,
  children,
}: {
  controller: IdleTimerController;
  children: ReactNode;
}) {
  return <IdleTimerContext.Provider value={controller}>{children}</IdleTimerContext.Provider>;
}

/** The app's idle timeout; null outside an app (a sheet or navigator shown on its own). */
export function useIdleTimer(): IdleTimerController | null {
  return useContext(IdleTimerContext);
}
