import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { animate, fromShown, stopAnimations, whenFinished } from './motion/animate';
import { REDUCED_MOTION_MS, useReducedMotion } from './motion/reducedMotion';
import { usePresence } from './motion/usePresence';

export class MaterialSwitcherType {
  static readonly fade = new MaterialSwitcherType('fade', 0);
  static readonly vertical = new MaterialSwitcherType('vertical', 1);
  static readonly values: readonly MaterialSwitcherType[] = [
    MaterialSwitcherType.fade,
    MaterialSwitcherType.vertical,
  ];

  private constructor(
    readonly name: 'fade' | 'vertical',
    readonly index: number,
  ) {}

  toString(): string {
    return `MaterialSwitcherType.${this.name}`;
  }
}

export interface MaterialSwitcherProps {
  /** What to show now. A child of another kind, or with another key, transitions in. */
  child: ReactElement;
  type: MaterialSwitcherType;
  /** Length of one transition, in milliseconds. */
  duration: number;
  /** Fills the area behind the children while a transition runs. */
  fillColor: string;
}

// Material motion: the outgoing child is gone after the first 30 % of the transition and the
// incoming one arrives over the remaining 70 %; moves and scales run the whole length on the
// standard curve, fades on ease-in (out) and ease-out (in).
const OUT_PART = 0.3;
const standard = 'cubic-bezier(0.4, 0, 0.2, 1)';
const easeIn = 'cubic-bezier(0.42, 0, 1, 1)';
const easeOut = 'cubic-bezier(0, 0, 0.58, 1)';
/** How far a child travels along the vertical axis, in px. */
const SHARED_AXIS_TRAVEL = 30;
/** The incoming child of a fade-through grows from this scale. */
const FADE_THROUGH_SCALE = 0.92;

/** The incoming child's animations: a fade after the outgoing one's, and a move or a growth. */
/** With less motion asked for, a switch is a short cross-fade: nothing moves or grows. */
function crossFade(el: HTMLElement, d: number, leaving: boolean): (Animation | null)[] {
  const keyframes = leaving ? fromShown(el, 'opacity', '0') : [{ opacity: 0 }, { opacity: 1 }];
  if (leaving) stopAnimations(el);
  return [animate(el, keyframes, { duration: d, fill: leaving ? 'forwards' : 'backwards' })];
}

function enter(el: HTMLElement, type: MaterialSwitcherType, d: number): (Animation | null)[] {
  const fadeIn = animate(el, [{ opacity: 0 }, { opacity: 1 }], {
    delay: d * OUT_PART,
    duration: d * (1 - OUT_PART),
    easing: easeOut,
    fill: 'backwards',
  });
  if (type === MaterialSwitcherType.vertical) {
    const move = animate(
      el,
      [{ transform: `translateY(${SHARED_AXIS_TRAVEL}px)` }, { transform: 'none' }],
      { duration: d, easing: standard },
    );
    return [fadeIn, move];
  }
  const grow = animate(el, [{ transform: `scale(${FADE_THROUGH_SCALE})` }, { transform: 'none' }], {
    delay: d * OUT_PART,
    duration: d * (1 - OUT_PART),
    easing: standard,
    fill: 'backwards',
  });
  return [fadeIn, grow];
}

/** The outgoing child's animations, from wherever an unfinished entrance left it. */
function exit(el: HTMLElement, type: MaterialSwitcherType, d: number): (Animation | null)[] {
  const fade = fromShown(el, 'opacity', '0');
  const move = fromShown(el, 'transform', `translateY(${-SHARED_AXIS_TRAVEL}px)`);
  // An unfinished growth stops where it is, for the fade's short while.
  const size = fromShown(el, 'transform', 'none')[0];
  stopAnimations(el);
  const fadeOut = animate(el, fade, { duration: d * OUT_PART, easing: easeIn, fill: 'forwards' });
  if (type !== MaterialSwitcherType.vertical) {
    return [fadeOut, animate(el, [size, size], { duration: d * OUT_PART, fill: 'forwards' })];
  }
  return [fadeOut, animate(el, move, { duration: d, easing: standard, fill: 'forwards' })];
}

function SwitcherLayer({
  present,
  animateIn,
  type,
  duration,
  reduced,
  onGone,
  children,
}: {
  present: boolean;
  animateIn: boolean;
  type: MaterialSwitcherType;
  duration: number;
  reduced: boolean;
  onGone: () => void;
  children: ReactElement;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (!animateIn || !ref.current) return;
    const running = reduced
      ? crossFade(ref.current, duration, false)
      : enter(ref.current, type, duration);
    return () => running.forEach((a) => a?.cancel());
    // Only a child's arrival plays its entrance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => {
    if (present || !ref.current) return;
    const running = reduced
      ? crossFade(ref.current, duration, true)
      : exit(ref.current, type, duration);
    const wait = whenFinished(
      running,
      reduced || type === MaterialSwitcherType.vertical ? duration : duration * OUT_PART,
      onGone,
    );
    return () => {
      wait();
      running.forEach((a) => a?.cancel());
    };
    // The exit runs once, when the child leaves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [present]);
  return (
    <div
      ref={ref}
      style={present ? layer : { ...layer, pointerEvents: 'none' }}
      aria-hidden={present ? undefined : true}
    >
      {children}
    </div>
  );
}

// Children count as the same when they are of the same kind and carry the same key.
const kindIds = new WeakMap<object, number>();
let nextKindId = 0;
function identityOf(child: ReactElement): string {
  const kind = child.type;
  let kindId: string;
  if (typeof kind === 'string' || typeof kind === 'symbol') {
    // An element name, or one of React's own kinds (a fragment, a suspense boundary).
    kindId = String(kind);
  } else {
    let id = kindIds.get(kind as object);
    if (id === undefined) kindIds.set(kind as object, (id = nextKindId++));
    kindId = `#${id}`;
  }
  return `${kindId}:${child.key ?? ''}`;
}

const stack: CSSProperties = {
  position: 'relative',
  display: 'grid',
  gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)',
  width: '100%',
  height: '100%',
};

const layer: CSSProperties = {
  gridArea: '1 / 1',
  justifySelf: 'stretch',
  alignSelf: 'start',
  minWidth: 0,
  minHeight: 0,
  maxHeight: '100%',
  height: '100%',
};

/**
 * Shows one child and animates between children in the Material fade-through or vertical
 * shared-axis pattern. The first child appears without a transition; a child of the same kind
 * and key replaces the shown one in place. Transitions only ever run forward.
 *
 * The switcher fills its parent's box when that box has a size and shrinks to its child when
 * it does not; children are stacked at the top-start corner.
 */
export function MaterialSwitcher({ child, type, fillColor, ...props }: MaterialSwitcherProps) {
  const reduced = useReducedMotion();
  const duration = reduced ? Math.min(props.duration, REDUCED_MOTION_MS) : props.duration;
  const id = identityOf(child);
  const [shownId, setShownId] = useState(id);
  const [transitioning, setTransitioning] = useState(false);
  // The first child appears as it is; every later one plays its entrance. A switcher built
  // out of sight (a page built ahead, hidden) switches at once until it is first shown: its
  // effects only run then, and an exit held until then would play on arrival.
  const built = useRef(false);
  if (id !== shownId) {
    setShownId(id);
    if (built.current) setTransitioning(true);
  }

  useEffect(() => {
    if (!transitioning) return;
    const t = setTimeout(() => setTransitioning(false), duration);
    return () => clearTimeout(t);
  }, [transitioning, shownId, duration]);

  useEffect(() => {
    built.current = true;
  }, []);
  const { entries, gone } = usePresence([{ id, child }], (e) => e.id, built.current);
  return (
    <div
      data-switcher={type.name}
      data-transitioning={transitioning || undefined}
      style={{ ...stack, backgroundColor: transitioning ? fillColor : undefined }}
    >
      {entries.map(({ key, item, present }) => (
        <SwitcherLayer
          key={key}
          present={present}
          animateIn={built.current}
          type={type}
          duration={duration}
          reduced={reduced}
          onGone={() => gone(key)}
        >
          {item.child}
        </SwitcherLayer>
      ))}
    </div>
  );
}
