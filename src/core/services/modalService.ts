import { debugLog } from '@/base/log';
import { navigatorRef, type RouteContent } from '../navigation';

/** What a modal sheet shows; drawn by the navigator's view. */
export type ModalContent = RouteContent;

/** The one way modals are shown, and closed all at once. */
export class ModalService {
  private static _instance: ModalService | null = null;

  static get instance(): ModalService {
    return (ModalService._instance ??= new ModalService());
  }

  private constructor() {}

  /**
   * A sheet that only its content (by answering) or `dismissAll` can close. While it is open the
   * idle timeout is the short one (the navigator's view counts touches on a sheet as activity).
   */
  async pushModal(content: ModalContent): Promise<boolean | null> {
    const navigator = navigatorRef.current;
    if (!navigator) {
      debugLog('ModalService: Cannot show modal, no context available');
      return null;
    }
    const idle = navigator.idleTimer;
    idle?.pushOverride();
    try {
      const answer = await navigator.push<boolean>({
        kind: 'sheet',
        content,
      });
      return typeof answer === 'boolean' ? answer : null;
    } finally {
      idle?.popOverride();
    }
  }

  /** Closes every sheet and dialog; their callers get null. */
  dismissAll(): void {
    navigatorRef.current?.popUntilFirst();
  }
}

export const modalService = ModalService.instance;

/** Shows `content` as a modal sheet; resolves with its answer, or null when closed without one. */
export function pushModal(content: ModalContent): Promise<boolean | null> {
  return modalService.pushModal(content);
}
