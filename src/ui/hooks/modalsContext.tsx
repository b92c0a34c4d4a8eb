import { createContext, useContext, type ReactNode } from 'react';
import type { ModalService } from '@/core/services/modalService';

const ModalsContext = createContext<ModalService | null>(null);

/** Hands the app's modal service to its navigator and to everything that opens or closes a modal. */
export function ModalsProvider({
  service,
  children,
}: {
  service: ModalService;
  children: ReactNode;
}) {
  return <ModalsContext.Provider value={service}>{children}</ModalsContext.Provider>;
}

/** The app's sheets and dialogs: open one, answer the topmost, close them all. */
export function useModals(): ModalService {
  const service = useContext(ModalsContext);
  if (!service) throw new Error('useModals() needs a <ModalsProvider> above it');
  return service;
}
