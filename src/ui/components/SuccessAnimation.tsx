/*
 * Fades a white layer over its parent and grows a check mark in the middle, using CSS transitions
 * that run when `isPlaying` flips. Two nested scales make the movement: the wrapper shrinks from
 * the measured cover scale to 0.5 while the image grows from 0 to 1, and the way out reverses
 * both. With reduced motion the scales stand still and only opacity changes. The end of the
 * image's transition, not the cover's, is what gets reported.
 */
import { useLayoutEffect, useRef, useState, type TransitionEvent } from 'react';
import { assetUrl } from './assetUrl';
import { REDUCED_MOTION_MS, useReducedMotion } from './motion/reducedMotion';
import { easeOutCircCss, emphasizedCss, standardCss } from './scanMotion';

export interface SuccessAnimationProps {
  isPlaying: boolean;
  /** Run when the check mark has finished growing or shrinking. */
  onAnimationEnd: () => void;
}

/** √(w² + h²) / min(w, h) of the element's box: the scale at which content covers the corners. */
function useCoverScale() {
  const ref = useRef<HTMLDivElement>(null);
  // √2 is the ratio of a square box; it stays in use where ResizeObserver does not exist.
  const [k, setK] = useState(Math.SQRT2);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      // A box without width or height keeps the last scale, as dividing by 0 gives no usable one.
      // A 300 by 400 box gives 500 / 300, about 1.67.
      if (width > 0 && height > 0) setK(Math.hypot(width, height) / Math.min(width, height));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    measure();
    return () => observer.disconnect();
  }, []);
  return [ref, k] as const;
}

/**
 * Covers the window in white and grows a check mark in its middle. With less motion asked for,
 * the check mark only fades in and out, briefly.
 */
export function SuccessAnimation({ isPlaying, onAnimationEnd }: SuccessAnimationProps) {
  const [ref, k] = useCoverScale();
  const reduced = useReducedMotion();
  // Must name the property the image itself transitions in each mode, or the end is never
  // reported.
  const endsWith = reduced ? 'opacity' : 'transform';
  const onCheckEnd = (e: TransitionEvent) => {
    if (e.target === e.currentTarget && e.propertyName === endsWith) onAnimationEnd();
  };
  const cover = reduced ? REDUCED_MOTION_MS : 175;
  return (
    <div
      ref={ref}
      data-testid="success-animation"
      data-playing={isPlaying}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
        opacity: isPlaying ? 1 : 0,
        backgroundColor: isPlaying ? 'rgb(255, 255, 255)' : 'rgba(255, 255, 255, 0)',
        transition: `opacity ${cover}ms linear, background-color ${cover}ms linear`,
      }}
    >
      <div
        style={{
          display: 'flex',
          transform: `scale(${isPlaying || reduced ? 0.5 : k})`,
          transition: reduced
            ? 'none'
            : `transform 700ms ${isPlaying ? easeOutCircCss : standardCss}`,
        }}
      >
        <img
          src={assetUrl('assets/images/checkmark.svg')}
          alt=""
          data-testid="checkmark"
          onTransitionEnd={onCheckEnd}
          style={
            reduced
              ? {
                  display: 'block',
                  opacity: isPlaying ? 1 : 0,
                  transition: `opacity ${REDUCED_MOTION_MS}ms linear`,
                }
              : {
                  display: 'block',
                  transform: `scale(${isPlaying ? 1 : 0})`,
                  transition: `transform 700ms ${emphasizedCss}`,
                }
          }
        />
      </div>
    </div>
  );
}
