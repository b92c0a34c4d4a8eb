// Easing curves of the page flow's motion, for code that computes positions (the page
// controller) and for the compositor, which runs the same curves as CSS timing functions.

export type Curve = (t: number) => number;

export type CubicPoints = readonly [number, number, number, number];

/** The CSS cubic-bezier() timing function through control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bx = (t: number) => 3 * (1 - t) * (1 - t) * t * x1 + 3 * (1 - t) * t * t * x2 + t * t * t;
  const by = (t: number) => 3 * (1 - t) * (1 - t) * t * y1 + 3 * (1 - t) * t * t * y2 + t * t * t;
  const dx = (t: number) =>
    3 * (1 - t) * (1 - t) * x1 + 6 * (1 - t) * t * (x2 - x1) + 3 * t * t * (1 - x2);
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton's method from x itself; bisection where the slope is too flat for it.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const err = bx(t) - x;
      if (Math.abs(err) < 1e-7) return by(t);
      const d = dx(t);
      if (Math.abs(d) < 1e-6) break;
      t -= err / d;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 40; i++) {
      const v = bx(t);
      if (Math.abs(v - x) < 1e-7) break;
      if (v < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return by(t);
  };
}

export const cubicBezierCss = ([x1, y1, x2, y2]: CubicPoints): string =>
  `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;

interface Point {
  x: number;
  y: number;
}

/** A curve of two cubic segments joined at `mid`, as a function and as its two CSS pieces. */
export interface ThreePointCurve extends Curve {
  readonly mid: Point;
  readonly first: CubicPoints;
  readonly second: CubicPoints;
}

export function isThreePoint(curve: Curve): curve is ThreePointCurve {
  return 'mid' in curve;
}

/** Two cubic Bézier segments from (0,0) to `mid` and from `mid` to (1,1). */
export function threePointCubic(
  a1: Point,
  b1: Point,
  mid: Point,
  a2: Point,
  b2: Point,
): ThreePointCurve {
  const firstPoints = [a1.x / mid.x, a1.y / mid.y, b1.x / mid.x, b1.y / mid.y] as const;
  const sx = 1 - mid.x;
  const sy = 1 - mid.y;
  const secondPoints = [
    (a2.x - mid.x) / sx,
    (a2.y - mid.y) / sy,
    (b2.x - mid.x) / sx,
    (b2.y - mid.y) / sy,
  ] as const;
  const first = cubicBezier(...firstPoints);
  const second = cubicBezier(...secondPoints);
  const curve: Curve = (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    if (t < mid.x) return first(t / mid.x) * mid.y;
    return second((t - mid.x) / sx) * sy + mid.y;
  };
  return Object.assign(curve, { mid, first: firstPoints, second: secondPoints });
}

/**
 * Keyframes that run `value(0) → value(1)` along a two-segment curve on the compositor: the
 * joint becomes a keyframe at its time, and each segment its own cubic-bezier() timing.
 */
export function threePointKeyframes(
  curve: ThreePointCurve,
  value: (progress: number) => Keyframe,
): Keyframe[] {
  return [
    { ...value(0), offset: 0, easing: cubicBezierCss(curve.first) },
    { ...value(curve.mid.y), offset: curve.mid.x, easing: cubicBezierCss(curve.second) },
    { ...value(1), offset: 1 },
  ];
}

/** Material 3 emphasized: a quick start that settles slowly. */
export const emphasized = threePointCubic(
  { x: 0.056, y: 0.024 },
  { x: 0.108, y: 0.3085 },
  { x: 0.198, y: 0.541 },
  { x: 0.3655, y: 1.0 },
  { x: 0.5465, y: 0.989 },
);

/** Material 3 standard decelerate and accelerate, as CSS timing functions. */
export const standardDecelerateCss = 'cubic-bezier(0, 0, 0, 1)';
/**
 * The fade runs backwards with the accelerate curve (0.3, 0, 1, 1) applied to the falling
 * value; a CSS transition from 1 to 0 walks its curve forwards, so it gets the mirrored one.
 */
export const standardAccelerateReversedCss = 'cubic-bezier(0, 0, 0.7, 1)';
