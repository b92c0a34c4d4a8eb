import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { cubicBezier, cubicBezierCss, type CubicPoints } from '@/ui/components/motion/easing';
import { animate } from './motion/animate';
import { useReducedMotion } from './motion/reducedMotion';

export interface IrisRevealProps {
  children: ReactNode;
  isRevealed: boolean;
  /** Milliseconds for the whole range, either way. */
  duration: number;
  /** Cubic Bézier control points (x1, y1, x2, y2), used forwards and backwards alike. */
  curve: CubicPoints;
}

/** The opening's scale at rest when closed: small enough to show nothing, never zero. */
const CLOSED = 0.002;
/** Stops of the child's counter-scale, which the compositor interpolates between. */
const STOPS = 48;

/**
 * The circle's and the child's keyframes. The circle (as wide as the box's diagonal, so at
 * full size it reaches the corners) scales with the curve; the child inside scales by the
 * inverse at every stop, so it stands still while the opening grows over it.
 */
export function irisKeyframes(curve: CubicPoints): { circle: Keyframe[]; child: Keyframe[] } {
  const ease = cubicBezier(...curve);
  const radius = (t: number) => CLOSED + (1 - CLOSED) * ease(t);
  const circle: Keyframe[] = [
    { transform: `scale(${CLOSED})`, easing: cubicBezierCss(curve) },
    { transform: 'scale(1)' },
  ];
  const child = Array.from({ length: STOPS + 1 }, (_, i) => ({
    offset: i / STOPS,
    transform: `scale(${(1 / radius(i / STOPS)).toFixed(5)})`,
  }));
  return { circle, child };
}

/** The box's diagonal, followed as the box changes size. */
function useDiagonal() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      setSize((s) => (s && s.width === width && s.height === height ? s : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

/**
 * Shows its child through a circle that opens from nothing to the corners and back, on the
 * compositor: the circle and its child only change scale. A reversal mid-way runs back from
 * where the circle stands, taking its share of the duration.
 */
export function IrisReveal({ children, isRevealed, curve, ...props }: IrisRevealProps) {
  // With less motion asked for, the picture is simply there.
  const duration = useReducedMotion() ? 0 : props.duration;
  const [boxRef, size] = useDiagonal();
  const circleRef = useRef<HTMLDivElement>(null);
  const childRef = useRef<HTMLDivElement>(null);
  const runs = useRef<Animation[] | null>(null);
  const opened = useRef(false);

  useLayoutEffect(() => {
    if (isRevealed === opened.current) return;
    opened.current = isRevealed;
    let current = runs.current;
    if (!current) {
      // Nothing has run yet: only an opening starts the pair.
      if (!isRevealed) return;
      const { circle, child } = irisKeyframes(curve);
      const timing = { duration, fill: 'both' } as const;
      const made = [
        animate(circleRef.current, circle, timing),
        animate(childRef.current, child, timing),
      ];
      if (made.some((a) => a === null)) return;
      current = runs.current = made as Animation[];
      return;
    }
    for (const a of current) a.reverse();
  }, [isRevealed, duration, curve]);

  useLayoutEffect(() => () => runs.current?.forEach((a) => a.cancel()), []);

  const diagonal = size ? Math.hypot(size.width, size.height) : 0;
  // Where the page cannot animate the circle simply stands open or closed.
  const rest = `scale(${isRevealed ? 1 : CLOSED})`;
  return (
    <div
      ref={boxRef}
      data-testid="iris-reveal"
      data-revealed={isRevealed}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <div
        ref={circleRef}
        data-testid="iris-circle"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: diagonal,
          height: diagonal,
          marginLeft: -diagonal / 2,
          marginTop: -diagonal / 2,
          borderRadius: '50%',
          overflow: 'hidden',
          transform: rest,
          willChange: 'transform',
        }}
      >
        <div
          ref={childRef}
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: size?.width ?? '100%',
            height: size?.height ?? '100%',
            marginLeft: -(size?.width ?? 0) / 2,
            marginTop: -(size?.height ?? 0) / 2,
            transform: isRevealed ? 'none' : `scale(${1 / CLOSED})`,
            willChange: 'transform',
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
