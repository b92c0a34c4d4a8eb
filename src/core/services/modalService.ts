import { debugLog } from '@/base/log';
import { LiveRef } from '../liveRef';
import type { RouteContent, RouteStack } from '../navigation';

/** What a modal sheet shows; drawn by the navigator's view. */
export type ModalContent = RouteContent;

export interface DialogOptions {
  /** Accessible name of the dialog. */
  label?: string;
  /** A tap on the dimmed barrier closes the dialog without an answer. */
  barrierDismissible?: boolean;
}

/**
 * The app's way to show sheets and dialogs on its navigator, and to close them. One lives per
 * app; the navigator's view attaches its route stack while it is mounted, and nothing shows
 * while none is attached.
 */
export class ModalService {
  /** The route stack of the mounted navigator. */
  readonly navigator = new LiveRef<RouteStack>();

  /**
   * A sheet that only its content (by answering) or `dismissAll` can close. While it is open the
   * idle timeout is the short one (the navigator's view counts touches on a sheet as activity).
   */
  async showSheet(content: ModalContent): Promise<boolean | null> {
    const navigator = this.navigator.current;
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

  /** A dialog above every sheet; resolves with its answer, or null when closed without one. */
  async showDialog<T = boolean>(
    content: ModalContent,
    options: DialogOptions = {},
  ): Promise<T | null> {
    const navigator = this.navigator.current;
    if (!navigator) return null;
    return navigator.push<T>({ kind: 'dialog', content, ...options });
  }

  /** Closes the topmost sheet or dialog with `value` (null when none is given). */
  pop(value?: unknown): void {
    this.navigator.current?.pop(value);
  }

  /** Closes the topmost sheet or dialog without an answer; false when none is open. */
  maybePop(): boolean {
    return this.navigator.current?.maybePop() ?? false;
  }

  /** Closes every sheet and dialog; their callers get null. */
  dismissAll(): void {
    this.navigator.current?.popUntilFirst();
  }
}
