/*
 * Counts time without input and, when it runs out, asks in a dialog whether anyone is there,
 * calling `onTimeout` only on the answer true. The component creates one countdown object per
 * mounted controller and modal service and forwards pointer activity to it. Activity goes to the
 * shared controller, whose reset action is the countdown's own restart, so calls from elsewhere
 * restart it the same way. `setUp` must run before anything counts, and `tearDown` ends the object
 * for good, since it disposes the store holding the timer and listeners.
 */
import { createElement, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { IdleTimerController } from '@/core/idleTimerController';
import type { ModalService } from '@/core/services/modalService';
import { DisposableStore, MutableDisposable } from '@/base/lifecycle';
import { listen, type ValueStore } from '@/core/store';
import { useIdleTimer } from '@/ui/hooks/idleTimerContext';
import { useModals } from '@/ui/hooks/modalsContext';
import { IdleConfirmationDialog } from './IdleConfirmationDialog';
import { ActivityListener } from './IdleTimerUserActivityListener';

/** The countdown behind `IdleTimer`; one lives while its component is mounted. */
export class IdleCountdown {
  private readonly _store = new DisposableStore();
  private readonly _timer = this._store.add(new MutableDisposable());
  private _isPaused = false;
  private _currentDuration = 0;
  private _enabled: ValueStore<boolean> | null = null;

  constructor(
    private readonly _controller: IdleTimerController,
    /** Where "Still there?" is asked. */
    private readonly _modals: Pick<ModalService, 'showDialog'>,
    /** Reads the latest `onTimeout` the component was given. */
    private readonly _onTimeout: () => () => void,
  ) {}

  get isCounting(): boolean {
    // Turns false when the count runs out, since the callback clears the timer before asking.
    return this._timer.value !== undefined;
  }

  setUp(): void {
    // State is copied before the listeners are added, since `_resetTimer` and the change handlers
    // work from it.
    this._enabled = this._controller.enabled;
    this._isPaused = !this._enabled.value;
    this._currentDuration = this._controller.currentDuration;
    this._store.add(listen(this._controller.duration, this._onDurationChanged));
    this._store.add(listen(this._enabled, this._onEnabledChanged));
    this._store.add(this._controller.setResetAction(this._resetTimer));
    this._resetTimer();
  }

  tearDown(): void {
    this._store.dispose();
  }

  readonly onUserActivity = (): void => {
    this._controller.reset();
  };

  private readonly _resetTimer = (): void => {
    this._timer.clear();
    if (this._isPaused) return;
    this._timer.value = this._store.timeout(() => {
      this._timer.clear();
      void this._confirmIdle();
    }, this._currentDuration);
  };

  private readonly _onDurationChanged = (): void => {
    const duration = this._controller.currentDuration;
    // An unchanged duration leaves the running count alone: closing one of two modals at 20 s
    // still asks at 30 s.
    if (duration === this._currentDuration) return;
    this._currentDuration = duration;
    this._resetTimer();
  };

  private readonly _onEnabledChanged = (): void => {
    if (this._enabled?.value) {
      // Must come before the reset, because `_resetTimer` starts nothing while `_isPaused` is
      // true.
      this._resume();
      this._controller.reset();
    } else {
      this._pause();
    }
  };

  private _pause(): void {
    if (this._isPaused) return;
    this._isPaused = true;
    this._timer.clear();
  }

  private _resume(): void {
    if (this._isPaused) this._isPaused = false;
  }

  private async _confirmIdle(): Promise<void> {
    const answer = await this._showIdleConfirmationDialog();
    // A timer torn down while its dialog was open belongs to a page flow that is gone.
    if (this._store.isDisposed) return;
    // Null, a dialog closed without a choice, counts like false: the session goes on. The callback
    // is looked up only now, so a render during the dialog is respected.
    if (answer === true) this._onTimeout()();
    this._controller.reset();
  }

  private _showIdleConfirmationDialog(): Promise<boolean | null> {
    return this._modals.showDialog<boolean>(createElement(IdleConfirmationDialog), {
      barrierDismissible: true,
      label: 'Still there?',
    });
  }
}

const fill: CSSProperties = { position: 'relative', width: '100%', height: '100%' };

/**
 * Wraps the page flow: every touch or hover restarts the idle countdown, and when it runs out
 * the kiosk asks "Still there?" before calling `onTimeout`.
 */
export function IdleTimer({ onTimeout, children }: { onTimeout: () => void; children: ReactNode }) {
  const idle = useIdleTimer();
  const modals = useModals();
  const onTimeoutRef = useRef(onTimeout);
  const stateRef = useRef<IdleCountdown | null>(null);
  useEffect(() => {
    // Runs after every render, so a new `onTimeout` is picked up without rebuilding the countdown
    // and losing its elapsed time.
    onTimeoutRef.current = onTimeout;
  });
  useEffect(() => {
    if (!idle) throw new Error('IdleTimer needs an <IdleTimerProvider> above it');
    const state = new IdleCountdown(idle, modals, () => onTimeoutRef.current);
    stateRef.current = state;
    state.setUp();
    return () => {
      state.tearDown();
      stateRef.current = null;
    };
  }, [idle, modals]);
  return (
    <ActivityListener style={fill} onActivity={() => stateRef.current?.onUserActivity()}>
      {children}
    </ActivityListener>
  );
}
