import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import LinearProgress from '@mui/material/LinearProgress';
import { debugLog } from '@/base/log';

/** A linear 0 → 1 animation that advances with the display's frames. */
export class ProgressAnimation {
  private _value = 0;
  private _frame: number | null = null;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  constructor(public duration: number) {}

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._frame !== null;
  }

  /** Calls `listener` on every change of the value until the answer is called. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  reset(): void {
    this.stop();
    this._setValue(0);
  }

  /** Runs from the current value to 1; `onDone` follows the frame that reached 1. */
  forward(onDone: () => void): void {
    if (this._disposed) throw new Error('AnimationController.forward() called after dispose()');
    if (!(this.duration >= 0) || !Number.isFinite(this.duration)) {
      throw new Error(`Invalid duration: ${this.duration} ms`);
    }
    this.stop();
    const from = this._value;
    const remaining = (1 - from) * this.duration;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const done = remaining <= 0 || now - start >= remaining;
      this._setValue(done ? 1 : from + (now - start) / this.duration);
      if (done) {
        this._frame = null;
        onDone();
      } else {
        this._frame = requestAnimationFrame(tick);
      }
    };
    this._frame = requestAnimationFrame(tick);
  }

  stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
    this._disposed = true;
  }

  private _setValue(v: number) {
    if (v === this._value) return;
    this._value = v;
    for (const l of this._listeners) l();
  }
}

export interface TimerBarProps {
  /** Length of the countdown, in milliseconds. A new length starts the countdown over. */
  duration: number;
  /** Run once when the countdown runs out, if the bar is still shown. */
  onComplete: () => void;
  /** True: starts full and empties (time left). False: starts empty and fills (time gone). */
  reverse: boolean;
  /** Holds the countdown where it is; it goes on from there when unpaused. */
  paused?: boolean;
}

/**
 * A thin countdown bar. Each frame's progress is written to the bar itself, not rendered:
 * the bar runs through page moves, where a render a frame would cost the move its frames.
 */
export function TimerBar({ duration, onComplete, reverse, paused = false }: TimerBarProps) {
  const [controller, setController] = useState<ProgressAnimation | null>(null);
  const bar = useRef<HTMLSpanElement>(null);
  // The latest configuration's action is the one called at the end.
  const onCompleteRef = useRef(onComplete);
  const reverseRef = useRef(reverse);
  useLayoutEffect(() => {
    onCompleteRef.current = onComplete;
    reverseRef.current = reverse;
  });

  useEffect(() => {
    const c = new ProgressAnimation(duration);
    // What LinearProgress draws for a value, kept up to date frame by frame.
    const show = () => {
      const root = bar.current;
      const value = (reverseRef.current ? 1 - c.value : c.value) * 100;
      root?.setAttribute('aria-valuenow', String(Math.round(value)));
      const fill = root?.querySelector<HTMLElement>('.MuiLinearProgress-bar');
      if (fill) fill.style.transform = `translateX(${value - 100}%)`;
    };
    const unsubscribe = c.subscribe(show);
    setController(c);
    return () => {
      unsubscribe();
      c.dispose();
      setController(null);
    };
    // One controller for the bar's whole life; duration changes are handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!controller) return;
    controller.duration = duration;
    controller.reset();
    try {
      controller.forward(() => onCompleteRef.current());
    } catch (error) {
      debugLog(`[TimerBar] Error: ${String(error)}`);
    }
  }, [controller, duration]);

  // Paused, it holds; unpaused again, it goes on from where it stood.
  const wasPaused = useRef(paused);
  useEffect(() => {
    if (!controller) return;
    const resumed = wasPaused.current && !paused;
    wasPaused.current = paused;
    if (paused) controller.stop();
    else if (resumed && controller.value < 1) controller.forward(() => onCompleteRef.current());
  }, [controller, paused]);

  const t = controller?.value ?? 0;
  const filled = reverse ? 1 - t : t;
  return (
    <div style={{ padding: '12px 48px' }}>
      <LinearProgress
        ref={bar}
        variant="determinate"
        value={filled * 100}
        aria-label="Countdown"
        sx={{ height: '1px', '& .MuiLinearProgress-bar': { transition: 'none' } }}
      />
    </div>
  );
}
