// Process-wide handles through which other parts reach the navigator, the root and the
// confirm page. Each is attached by its component while mounted; unattached reads as null.
import type { ReactNode } from 'react';
import { GlobalKey } from './globalKey';
import type { NavigatorState } from './navigation';
import type { AppWidgetState } from '@/ui/app/appWidgetState';
import { modalService } from './services/modalService';

export const navigatorKey = new GlobalKey<NavigatorState>('navigator');
export const appKey = new GlobalKey<AppWidgetState>('app');
/** Identity only: keeps the confirm page's state while pages before it come and go. */
export const confirmScreenKey = new GlobalKey<unknown>('confirmScreen');

/** Shows `content` as a modal sheet; resolves with its answer, or null when closed without one. */
export function pushModal(content: ReactNode): Promise<boolean | null> {
  return modalService.pushModal(content);
}
