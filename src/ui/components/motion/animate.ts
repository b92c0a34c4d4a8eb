// Animations run by the browser's compositor (Web Animations on transform and opacity), so a
// busy main thread neither delays nor stutters them. Where the browser has no Web Animations
// (jsdom in unit tests) nothing animates: elements show their end state at once.

/** Starts `keyframes` on `element`; null when there is nothing to animate with. */
export function animate(
  element: Element | null,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
): Animation | null {
  if (!element || typeof element.animate !== 'function') return null;
  return element.animate(keyframes, options);
}

/**
 * Runs `done` once every animation has finished, or after `fallbackMs` of the page's clock
 * when none runs; a cancelled animation also counts as done. Answers a cancel of the wait.
 */
export function whenFinished(
  animations: (Animation | null)[],
  fallbackMs: number,
  done: () => void,
): () => void {
  let live = true;
  const running = animations.filter((a): a is Animation => a !== null);
  if (running.length === 0) {
    const timer = setTimeout(() => live && done(), fallbackMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }
  void Promise.allSettled(running.map((a) => a.finished)).then(() => live && done());
  return () => {
    live = false;
  };
}

/**
 * Keyframes from the value `property` shows right now (say, mid-entrance) to `to`, for an
 * animation that takes over from whatever ran before; call `stopAnimations` after reading.
 */
export function fromShown(
  element: HTMLElement | null,
  property: 'opacity' | 'transform',
  to: string,
): Keyframe[] {
  const from =
    element && typeof getComputedStyle === 'function' ? getComputedStyle(element)[property] : '';
  return from ? [{ [property]: from }, { [property]: to }] : [{ [property]: to }];
}

export function stopAnimations(element: HTMLElement | null): void {
  for (const running of element?.getAnimations?.() ?? []) running.cancel();
}
