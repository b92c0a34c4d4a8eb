// Easing curves of the scan window, as CSS timing functions. The emphasized curve is two
// cubic segments, which cubic-bezier() cannot express; linear() with enough stops can.
import { emphasized, type Curve } from '@/ui/components/motion/easing';

function sampledCss(curve: Curve, stops = 40): string {
  const points = Array.from({ length: stops + 1 }, (_, i) => Number(curve(i / stops).toFixed(4)));
  return `linear(${points.join(', ')})`;
}

export const emphasizedCss = sampledCss(emphasized);
/** Material 3 emphasized accelerate, as control points. */
export const emphasizedAccelerate = [0.3, 0.0, 0.8, 0.15] as const;
export const easeOutCircCss = 'cubic-bezier(0.075, 0.82, 0.165, 1)';
export const standardCss = 'cubic-bezier(0.2, 0, 0, 1)';
