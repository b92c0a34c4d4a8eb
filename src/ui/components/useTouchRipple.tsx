import {
  useEffect,
  useRef,
  useState,
  type RefObject,
  type CSSProperties,
  type MouseEvent,
  type ReactElement,
  type TouchEvent,
} from 'react';
import { animate, whenFinished } from './motion/animate';

// Material's touch ripple, as MUI's ButtonBase draws it, for the controls drawn before MUI has
// loaded (the set-up screen's): a circle of the text colour grows from the touch to 30 %
// opacity and fades when the finger lifts. A touch shows it after 80 ms, so a scroll does not.
const DURATION_MS = 550;
const TOUCH_DELAY_MS = 80;
const easeInOut = 'cubic-bezier(0.4, 0, 0.2, 1)';

const rootStyle: CSSProperties = {
  overflow: 'hidden',
  pointerEvents: 'none',
  position: 'absolute',
  zIndex: 0,
  inset: 0,
  borderRadius: 'inherit',
};

type PressEvent = MouseEvent<HTMLElement> | TouchEvent<HTMLElement>;

interface Press {
  clientX: number;
  clientY: number;
}

function pressOf(event: PressEvent): Press | null {
  if ('touches' in event) return event.touches[0] ?? null;
  return event.clientX === 0 && event.clientY === 0 ? null : event;
}

/** A ripple's circle centred on the press (the element's centre without one), covering the element. */
function rippleBox(root: HTMLElement, press: Press | null) {
  const rect = root.getBoundingClientRect();
  const x = Math.round(press ? press.clientX - rect.left : rect.width / 2);
  const y = Math.round(press ? press.clientY - rect.top : rect.height / 2);
  const sizeX = Math.max(Math.abs(root.clientWidth - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(root.clientHeight - y), y) * 2 + 2;
  const size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  return { size, left: x - size / 2, top: y - size / 2 };
}

function addRipple(root: HTMLElement, box: ReturnType<typeof rippleBox>): HTMLElement {
  const ripple = document.createElement('span');
  Object.assign(ripple.style, {
    position: 'absolute',
    opacity: '0.3',
    width: `${box.size}px`,
    height: `${box.size}px`,
    left: `${box.left}px`,
    top: `${box.top}px`,
  });
  const circle = document.createElement('span');
  Object.assign(circle.style, {
    display: 'block',
    width: '100%',
    height: '100%',
    borderRadius: '50%',
    backgroundColor: 'currentColor',
  });
  ripple.append(circle);
  root.append(ripple);
  animate(
    ripple,
    [
      { transform: 'scale(0)', opacity: 0.1 },
      { transform: 'scale(1)', opacity: 0.3 },
    ],
    { duration: DURATION_MS, easing: easeInOut },
  );
  return ripple;
}

function fadeRipple(ripple: HTMLElement): void {
  const fade = animate(ripple.firstElementChild, [{ opacity: 1 }, { opacity: 0 }], {
    duration: DURATION_MS,
    easing: easeInOut,
    fill: 'forwards',
  });
  whenFinished([fade], DURATION_MS, () => ripple.remove());
}

/** The ripples of one element: a press adds one, each end of a press fades the oldest. */
class RippleLayer {
  private _showing: HTMLElement[] = [];
  /** A touch's ripple, waiting out the delay. */
  private _pending: (() => void) | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  /** The mouse events a browser sends after a touch start no second ripple. */
  private _ignoreMouseDown = false;

  constructor(private readonly _root: RefObject<HTMLElement | null>) {}

  readonly handlers: TouchRipple['handlers'] = {
    onMouseDown: (event) => this._start(event),
    onMouseUp: () => this._stop(false),
    onMouseLeave: () => this._stop(false),
    onContextMenu: () => this._stop(false),
    onDragLeave: () => this._stop(false),
    onTouchStart: (event) => this._start(event),
    onTouchEnd: () => this._stop(true),
    onTouchMove: () => this._stop(false),
    onBlur: () => this._stop(false),
  };

  dispose(): void {
    clearTimeout(this._timer);
    this._pending = null;
  }

  private _start(event: PressEvent): void {
    if (event.type === 'mousedown' && this._ignoreMouseDown) {
      this._ignoreMouseDown = false;
      return;
    }
    const root = this._root.current;
    if (!root) return;
    const box = rippleBox(root, pressOf(event));
    const show = () => void this._showing.push(addRipple(root, box));
    if (!('touches' in event)) {
      show();
      return;
    }
    this._ignoreMouseDown = true;
    // A second finger while the first one's ripple waits adds none.
    if (this._pending) return;
    this._pending = show;
    clearTimeout(this._timer);
    this._timer = setTimeout(() => this._showPending(), TOUCH_DELAY_MS);
  }

  private _showPending(): void {
    const show = this._pending;
    this._pending = null;
    show?.();
  }

  private _stop(touchEnd: boolean): void {
    clearTimeout(this._timer);
    // A tap shorter than the delay still shows its ripple, for a moment.
    if (touchEnd && this._pending) {
      this._showPending();
      this._timer = setTimeout(() => this._stop(false), 0);
      return;
    }
    this._pending = null;
    const oldest = this._showing.shift();
    if (oldest) fadeRipple(oldest);
  }
}

export interface TouchRipple {
  /** The layer the ripples are drawn in: the last child of a positioned element. */
  layer: ReactElement;
  /** For the element: a press starts a ripple, its end (or the pointer leaving) fades it. */
  handlers: {
    onMouseDown(event: MouseEvent<HTMLElement>): void;
    onMouseUp(): void;
    onMouseLeave(): void;
    onContextMenu(): void;
    onDragLeave(): void;
    onTouchStart(event: TouchEvent<HTMLElement>): void;
    onTouchEnd(event: TouchEvent<HTMLElement>): void;
    onTouchMove(): void;
    onBlur(): void;
  };
}

export function useTouchRipple(): TouchRipple {
  const root = useRef<HTMLSpanElement>(null);
  const [ripple] = useState(() => new RippleLayer(root));
  useEffect(() => () => ripple.dispose(), [ripple]);
  return {
    layer: <span ref={root} style={rootStyle} />,
    handlers: ripple.handlers,
  };
}
