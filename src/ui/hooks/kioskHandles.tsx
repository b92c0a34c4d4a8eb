// The live root and page flow, for the parts that act on them from outside their own tree:
// the error screen, the out-of-stock sheet (both shown above the app) and the developer panel.
import { createContext, useContext, type ReactNode } from 'react';
import type { AppRoot, KioskFlow } from '@/core/kioskFlow';
import { LiveRef } from '@/core/liveRef';

export interface KioskHandles {
  /** The page flow, while one is mounted. */
  readonly flow: LiveRef<KioskFlow>;
  /** The app root, while it is mounted. */
  readonly root: LiveRef<AppRoot>;
}

export function createKioskHandles(): KioskHandles {
  return { flow: new LiveRef(), root: new LiveRef() };
}

const KioskHandlesContext = createContext<KioskHandles | null>(null);

export function KioskHandlesProvider({
  handles,
  children,
}: {
  handles: KioskHandles;
  children: ReactNode;
}) {
  return <KioskHandlesContext.Provider value={handles}>{children}</KioskHandlesContext.Provider>;
}

export function useKioskHandles(): KioskHandles {
  const handles = useContext(KioskHandlesContext);
  if (!handles) throw new Error('useKioskHandles() needs a <KioskHandlesProvider> above it');
  return handles;
}
