// Easing curves of the page flow's motion. The page move uses the emphasized curve,
// which is two cubic segments joined at a midpoint; CSS cannot express it, so page
// positions are computed here and applied frame by frame.
import { cubicBezier } from 'motion';

export type Curve = (t: number) => number;

interface Point {
  x: number;
  y: number;
}

/** Two cubic Bézier segments from (0,0) to `mid` and from `mid` to (1,1). */
export function threePointCubic(a1: Point, b1: Point, mid: Point, a2: Point, b2: Point): Curve {
  const first = cubicBezier(a1.x / mid.x, a1.y / mid.y, b1.x / mid.x, b1.y / mid.y);
  const sx = 1 - mid.x;
  const sy = 1 - mid.y;
  const second = cubicBezier(
    (a2.x - mid.x) / sx,
    (a2.y - mid.y) / sy,
    (b2.x - mid.x) / sx,
    (b2.y - mid.y) / sy,
  );
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    if (t < mid.x) return first(t / mid.x) * mid.y;
    return second((t - mid.x) / sx) * sy + mid.y;
  };
}

/** Material 3 emphasized: a quick start that settles slowly. */
export const emphasized: Curve = threePointCubic(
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
