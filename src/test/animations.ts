// Web Animations as the browser would start them, for components tested in jsdom (which has
// none): each call is recorded and answers an animation that finishes only when told to.

export interface RecordedAnimation {
  element: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  reversals: number;
  cancelled: boolean;
  /** Plays it to its end: its `finished` settles. */
  finish(): void;
}

export function recordAnimations(): RecordedAnimation[] {
  const runs: RecordedAnimation[] = [];
  const animate = function (
    this: Element,
    keyframes: Keyframe[],
    options: KeyframeAnimationOptions,
  ) {
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    const run: RecordedAnimation = {
      element: this,
      keyframes,
      options,
      reversals: 0,
      cancelled: false,
      finish,
    };
    runs.push(run);
    return {
      reverse: () => void run.reversals++,
      cancel: () => {
        run.cancelled = true;
        finish();
      },
      finished,
    } as unknown as Animation;
  };
  Object.defineProperty(Element.prototype, 'animate', { value: animate, configurable: true });
  onTestFinished(() => {
    delete (Element.prototype as Partial<Element>).animate;
  });
  return runs;
}
