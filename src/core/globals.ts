// Process-wide handles through which other parts reach the navigator, the root and the
// confirm page. Each is attached by its component while mounted; unattached reads as null.
import { GlobalKey } from './globalKey';
import { modalService, type ModalContent } from './services/modalService';

export { navigatorKey } from './navigation';

/** What other parts may ask of the app root; the root's state implements it. */
export interface AppRoot {
  /** Leaves the kiosk for the set-up screen. */
  resetKiosk(): Promise<void>;
}

export const appKey = new GlobalKey<AppRoot>('app');
/** Identity only: keeps the confirm page's state while pages before it come and go. */
export const confirmScreenKey = new GlobalKey<unknown>('confirmScreen');

/** Shows `content` as a modal sheet; resolves with its answer, or null when closed without one. */
export function pushModal(content: ModalContent): Promise<boolean | null> {
  return modalService.pushModal(content);
}
