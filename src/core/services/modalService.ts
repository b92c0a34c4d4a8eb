import { createElement, type ReactNode } from 'react';
import { debugLog } from '../log';
import { navigatorKey } from '../globals';
import { IdleTimerController } from '../idleTimerController';
import { IdleTimerUserActivityListener } from '@/ui/components/IdleTimerUserActivityListener';

/** The one way modals are shown, and closed all at once. */
export class ModalService {
  private static _instance: ModalService | null = null;

  static get instance(): ModalService {
    return (ModalService._instance ??= new ModalService());
  }

  private constructor() {}

  /**
   * A sheet that only its content (by answering) or `dismissAll` can close. While it is open the
   * idle timeout is the short one, and touches inside it count as activity.
   */
  async pushModal(content: ReactNode): Promise<boolean | null> {
    const navigator = navigatorKey.current;
    if (!navigator) {
      debugLog('ModalService: Cannot show modal, no context available');
      return null;
    }
    const idle = IdleTimerController.instance;
    idle.pushOverride();
    try {
      const answer = await navigator.push<boolean>({
        kind: 'sheet',
        content: createElement(IdleTimerUserActivityListener, null, content),
      });
      return typeof answer === 'boolean' ? answer : null;
    } finally {
      idle.popOverride();
    }
  }

  /** Closes every sheet and dialog; their callers get null. */
  dismissAll(): void {
    navigatorKey.current?.popUntilFirst();
  }
}

export const modalService = ModalService.instance;
