// The face page's own model: whether this activation has started the scan, and the name
// greeted once the success animation has played.
import {
  DisposableStore,
  MutableDisposable,
  toDisposable,
  type Disposable,
} from '@/base/lifecycle';
import { debugLog } from '@/base/log';
import { Observable, listen } from '@/core/store';
import { failureText } from '@/base/failureText';
import type { FaceController } from './faceScreenController';

const PREVIOUS_ORDERS_WAIT_MS = 3000;
export const GUEST_GREETING = 'Hello,\nnice to meet you!';

export class FaceScreenModel extends Observable {
  private _isActivated = false;
  private _isActivating = false;
  private _guestName: string | null = null;
  private _greeting: string | null = null;
  private _mounted = false;
  private readonly _store = new DisposableStore();
  private readonly _frame = this._store.add(new MutableDisposable());
  private readonly _controllerListener = this._store.add(new MutableDisposable());
  // Bumped by every activation and every leaving of the page: an activation still waiting on
  // the camera when the page is left must neither scan nor count as done for the next entry.
  private _activation = 0;

  constructor(private _controller: FaceController) {
    super();
    this._store.add(toDisposable(() => super.dispose()));
  }

  get controller(): FaceController {
    return this._controller;
  }

  /** This visit of the page has opened the camera and started the scan. */
  get isActivated(): boolean {
    return this._isActivated;
  }

  /** The camera is being opened for this visit. */
  get isActivating(): boolean {
    return this._isActivating;
  }

  /** The name greeted once the success animation has played (empty for a guest); null before. */
  get guestName(): string | null {
    return this._guestName;
  }

  /**
   * "Hello," or "Welcome back,", decided when the name is set and kept while it shows: past
   * orders answering after the wait must not change the words under the customer's eyes.
   */
  get greeting(): string | null {
    return this._greeting;
  }

  mount(isActive: boolean): void {
    debugLog('FaceScreen.initState');
    this._mounted = true;
    this._addControllerListener();
    this._guestName = null;
    if (isActive) this.onPageActivated();
  }

  update(
    old: { isActive: boolean; controller: FaceController },
    next: { isActive: boolean; controller: FaceController },
  ): void {
    if (next.controller !== old.controller) {
      this._removeControllerListener();
      this._controller = next.controller;
      this._addControllerListener();
    }
    if (!old.isActive && next.isActive) this.onPageActivated();
    if (old.isActive && !next.isActive) this.onPageDeactivated();
  }

  override dispose(): void {
    this._mounted = false;
    this._store.dispose();
  }

  /** Runs at the top of every render; a name left from the previous session goes first. */
  beforeRender(isActive: boolean): void {
    if (isActive && !this._isActivated && this._guestName !== null) {
      debugLog('Clear guestName');
      this._guestName = null;
      this._greeting = null;
    }
  }

  private readonly _onControllerUpdate = () => {
    if (this._mounted) this.emitChange();
  };

  private _addControllerListener(): void {
    try {
      this._controllerListener.value = listen(this._controller, this._onControllerUpdate);
    } catch (error) {
      debugLog(`FaceScreen._addControllerListener error: ${failureText(error)}`);
    }
  }

  private _removeControllerListener(): void {
    try {
      this._controllerListener.clear();
    } catch (error) {
      debugLog(`FaceScreen._removeControllerListener error: ${failureText(error)}`);
    }
  }

  onPageActivated(): void {
    if (this._isActivated || this._isActivating) {
      debugLog('Already activated/activating');
      return;
    }
    this._isActivating = true;
    debugLog('FaceScreen._onPageActivated');
    const activation = ++this._activation;
    // After the next frame, so the page has been laid out before the camera opens.
    const frame = requestAnimationFrame(() => void this._activate(activation));
    this._frame.value = toDisposable(() => cancelAnimationFrame(frame));
  }

  private async _activate(activation: number): Promise<void> {
    const current = () => activation === this._activation;
    if (!current()) return;
    if (!this._mounted) {
      this._isActivating = false;
      return;
    }
    const controller = this._controller;
    try {
      await controller.initialize();
      await controller.activate();
      if (!current()) return;
      if (this._mounted) void controller.startScan();
      this._isActivated = true;
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      debugLog(`Activation failed: ${failureText(error)}\n${stack}`);
    } finally {
      if (current()) this._isActivating = false;
    }
  }

  /** Leaving the page ends its scan: the camera and the ring go off until the next entry. */
  onPageDeactivated(): void {
    this._activation++;
    this._isActivated = false;
    this._isActivating = false;
    void this._controller.deactivate();
  }

  readonly onSuccessAnimationDone = async (): Promise<void> => {
    const loaded = this._controller.previousOrdersLoaded;
    if (loaded) {
      let wait: Disposable | undefined;
      try {
        const timedOut = await Promise.race([
          loaded.then(() => false),
          new Promise<boolean>(
            (resolve) => (wait = this._store.timeout(() => resolve(true), PREVIOUS_ORDERS_WAIT_MS)),
          ),
        ]);
        if (timedOut) debugLog('Previous orders loading timed out in FaceScreen');
      } catch (error) {
        debugLog(`Error waiting for previous orders in FaceScreen: ${failureText(error)}`);
      } finally {
        wait?.dispose();
      }
    }
    const profile = this._controller.userProfile;
    if (!this._mounted) return;
    if (profile) {
      this._guestName = profile.firstName;
      this._greeting = profile.isReturningCustomer ? 'Welcome back,' : 'Hello,';
      this.emitChange();
    } else if (this._controller.isGuest) {
      // Someone the booth does not know: greeted all the same, without a name.
      this._guestName = '';
      this._greeting = GUEST_GREETING;
      this.emitChange();
    }
  };

  readonly onGreetingShown = (): void => {
    if (this._guestName !== null) this._controller.onSuccessAnimationEnd();
  };
}
