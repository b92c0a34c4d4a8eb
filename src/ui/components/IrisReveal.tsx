import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { cubicBezier } from 'motion';

export interface IrisRevealProps {
  children: ReactNode;
  isRevealed: boolean;
  /** Milliseconds for the whole range, either way. */
  duration: number;
  /** Cubic Bézier control points (x1, y1, x2, y2), used forwards and backwards alike. */
  curve: readonly [number, number, number, number];
}

// Half the diagonal, as clip-path's circle() measures it: its percentages refer to
// √(w² + h²) / √2, so √2 / 2 of that reaches the corners whatever the size.
const FULL_RADIUS_PERCENT = 70.710678;

/** The clip for a radius given as a fraction of half the diagonal: a circle about the centre. */
export function _AnimatedCircleClipper(radius: number): string {
  return `circle(${(radius * FULL_RADIUS_PERCENT).toFixed(4)}% at 50% 50%)`;
}

/** A 0-to-1 value that runs linearly in time with the display's frames. */
class _RevealController {
  value = 0;
  private _frame = 0;

  constructor(private readonly _onTick: (value: number) => void) {}

  animateTo(target: number, duration: number): void {
    cancelAnimationFrame(this._frame);
    const from = this.value;
    // A run over the whole range takes `duration`; a partial one takes its share.
    const length = Math.abs(target - from) * duration;
    if (length === 0) return;
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const p = Math.min(1, (now - start) / length);
      this.value = from + (target - from) * p;
      this._onTick(this.value);
      if (p < 1) this._frame = requestAnimationFrame(step);
    };
    this._frame = requestAnimationFrame(step);
  }

  dispose(): void {
    cancelAnimationFrame(this._frame);
  }
}

/** Shows its child through a circle that opens from nothing to the corners and back. */
export function IrisReveal({ children, isRevealed, duration, curve }: IrisRevealProps) {
  const clipRef = useRef<HTMLDivElement>(null);
  const controllerRef = useRef<_RevealController | null>(null);
  const ease = useRef(cubicBezier(...curve)).current;
  const lastClip = useRef('');

  const applyClip = (value: number) => {
    const clip = _AnimatedCircleClipper(ease(value));
    // Re-clip only when the radius moved; the child itself is never repainted for it.
    if (clip === lastClip.current || !clipRef.current) return;
    lastClip.current = clip;
    clipRef.current.style.clipPath = clip;
  };

  useLayoutEffect(() => {
    const controller = new _RevealController(applyClip);
    controllerRef.current = controller;
    applyClip(0);
    return () => controller.dispose();
    // The controller lives as long as the component.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    controllerRef.current?.animateTo(isRevealed ? 1 : 0, duration);
  }, [isRevealed, duration]);

  return (
    <div ref={clipRef} data-testid="iris-reveal" style={{ position: 'absolute', inset: 0 }}>
      {/* Its own compositing layer: moving the clip never repaints the live picture. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          willChange: 'transform',
          transform: 'translateZ(0)',
        }}
      >
        {children}
      </div>
    </div>
  );
}
