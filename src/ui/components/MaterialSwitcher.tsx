import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { AnimatePresence, motion, type TargetAndTransition, type Transition } from 'motion/react';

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
const standard = [0.4, 0.0, 0.2, 1.0] as const;
const easeIn = [0.42, 0.0, 1.0, 1.0] as const;
const easeOut = [0.0, 0.0, 0.58, 1.0] as const;
/** How far a child travels along the vertical axis, in px. */
const SHARED_AXIS_TRAVEL = 30;
/** The incoming child of a fade-through grows from this scale. */
const FADE_THROUGH_SCALE = 0.92;

interface Motion {
  initial: TargetAndTransition;
  animate: TargetAndTransition;
  exit: TargetAndTransition;
}

function motionFor(type: MaterialSwitcherType, durationMs: number): Motion {
  const d = durationMs / 1000;
  const fadeOut: Transition = { duration: d * OUT_PART, ease: easeIn };
  const fadeIn: Transition = { delay: d * OUT_PART, duration: d * (1 - OUT_PART), ease: easeOut };
  if (type === MaterialSwitcherType.vertical) {
    const move: Transition = { duration: d, ease: standard };
    return {
      initial: { opacity: 0, y: SHARED_AXIS_TRAVEL },
      animate: { opacity: 1, y: 0, transition: { opacity: fadeIn, y: move } },
      exit: { opacity: 0, y: -SHARED_AXIS_TRAVEL, transition: { opacity: fadeOut, y: move } },
    };
  }
  const grow: Transition = { delay: d * OUT_PART, duration: d * (1 - OUT_PART), ease: standard };
  return {
    initial: { opacity: 0, scale: FADE_THROUGH_SCALE },
    animate: { opacity: 1, scale: 1, transition: { opacity: fadeIn, scale: grow } },
    exit: { opacity: 0, scale: 1, transition: { opacity: fadeOut } },
  };
}

// Children count as the same when they are of the same kind and carry the same key.
const kindIds = new WeakMap<object, number>();
let nextKindId = 0;
function identityOf(child: ReactElement): string {
  const kind = child.type;
  let kindId: string;
  if (typeof kind === 'string') {
    kindId = kind;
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
export function MaterialSwitcher({ child, type, duration, fillColor }: MaterialSwitcherProps) {
  const id = identityOf(child);
  const [shownId, setShownId] = useState(id);
  const [transitioning, setTransitioning] = useState(false);
  if (id !== shownId) {
    setShownId(id);
    setTransitioning(true);
  }

  useEffect(() => {
    if (!transitioning) return;
    const t = setTimeout(() => setTransitioning(false), duration);
    return () => clearTimeout(t);
  }, [transitioning, shownId, duration]);

  const m = motionFor(type, duration);
  return (
    <div
      data-switcher={type.name}
      data-transitioning={transitioning || undefined}
      style={{ ...stack, backgroundColor: transitioning ? fillColor : undefined }}
    >
      <AnimatePresence initial={false}>
        <motion.div
          key={id}
          style={layer}
          initial={m.initial}
          animate={m.animate}
          exit={{ ...m.exit, pointerEvents: 'none' }}
        >
          {child}
        </motion.div>
      </AnimatePresence>
    </div>
  );
}
