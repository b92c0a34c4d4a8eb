// Scrollable content follows a dragging mouse or pen the way it follows a finger. Browsers
// scroll natively for touch (and for wheels and trackpads); this adds the drag for the rest.
import { toDisposable, type Disposable } from '@/base/lifecycle';

export type PointerDeviceKind =
  'touch' | 'mouse' | 'stylus' | 'invertedStylus' | 'trackpad' | 'unknown';

/** Movement, in CSS px, before a press turns into a drag rather than a tap. */
const dragSlop = 8;

function deviceKind(e: PointerEvent): PointerDeviceKind {
  switch (e.pointerType) {
    case 'touch':
      return 'touch';
    case 'mouse':
      return 'mouse';
    case 'pen':
      // The eraser end of a pen reports button 5 (buttons bit 32).
      return e.buttons & 32 ? 'invertedStylus' : 'stylus';
    default:
      return 'unknown';
  }
}

function canScroll(el: Element, axis: 'x' | 'y'): boolean {
  const style = getComputedStyle(el);
  const overflow = axis === 'y' ? style.overflowY : style.overflowX;
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  return axis === 'y' ? el.scrollHeight > el.clientHeight : el.scrollWidth > el.clientWidth;
}

function scrollContainerOf(
  target: EventTarget | null,
  stop: Node,
): { el: Element; x: boolean; y: boolean } | null {
  for (
    let el = target instanceof Element ? target : null;
    el && el !== stop;
    el = el.parentElement
  ) {
    const x = canScroll(el, 'x');
    const y = canScroll(el, 'y');
    if (x || y) return { el, x, y };
  }
  return null;
}

function isEditable(target: EventTarget | null): boolean {
  return (
    target instanceof Element &&
    target.closest('input, textarea, select, [contenteditable="true"]') !== null
  );
}

export class ScrollsWithAllDevices {
  /** Every kind of pointer may drag a scrollable, not only touch-like ones. */
  readonly dragDevices: ReadonlySet<PointerDeviceKind> = new Set<PointerDeviceKind>([
    'touch',
    'mouse',
    'stylus',
    'invertedStylus',
    'trackpad',
    'unknown',
  ]);

  /** Starts following drags inside `root`; dispose to stop. */
  attach(root: HTMLElement | Document): Disposable {
    const stopAt = root instanceof Document ? root.documentElement : root;
    let drag: {
      pointerId: number;
      el: Element;
      x: boolean;
      y: boolean;
      startX: number;
      startY: number;
      scrollLeft: number;
      scrollTop: number;
      moved: boolean;
    } | null = null;

    const onDown = (e: Event) => {
      const pe = e as PointerEvent;
      const kind = deviceKind(pe);
      // Touch scrolls natively; only the primary button drags; text fields keep their selection.
      if (
        kind === 'touch' ||
        !this.dragDevices.has(kind) ||
        pe.button !== 0 ||
        isEditable(pe.target)
      )
        return;
      const container = scrollContainerOf(pe.target, stopAt);
      if (!container) return;
      drag = {
        pointerId: pe.pointerId,
        ...container,
        startX: pe.clientX,
        startY: pe.clientY,
        scrollLeft: container.el.scrollLeft,
        scrollTop: container.el.scrollTop,
        moved: false,
      };
    };
    const onMove = (e: Event) => {
      const pe = e as PointerEvent;
      if (!drag || pe.pointerId !== drag.pointerId) return;
      const dx = pe.clientX - drag.startX;
      const dy = pe.clientY - drag.startY;
      if (!drag.moved && Math.hypot(drag.x ? dx : 0, drag.y ? dy : 0) < dragSlop) return;
      drag.moved = true;
      if (drag.x) drag.el.scrollLeft = drag.scrollLeft - dx;
      if (drag.y) drag.el.scrollTop = drag.scrollTop - dy;
      pe.preventDefault();
    };
    const onUp = (e: Event) => {
      const pe = e as PointerEvent;
      if (!drag || pe.pointerId !== drag.pointerId) return;
      const dragged = drag.moved;
      drag = null;
      if (!dragged) return;
      // A drag is not a tap: swallow the click that the release would otherwise produce.
      const swallow = (c: Event) => {
        c.stopPropagation();
        c.preventDefault();
      };
      root.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => root.removeEventListener('click', swallow, { capture: true }), 0);
    };
    root.addEventListener('pointerdown', onDown, true);
    root.addEventListener('pointermove', onMove, true);
    root.addEventListener('pointerup', onUp, true);
    root.addEventListener('pointercancel', onUp, true);
    return toDisposable(() => {
      root.removeEventListener('pointerdown', onDown, true);
      root.removeEventListener('pointermove', onMove, true);
      root.removeEventListener('pointerup', onUp, true);
      root.removeEventListener('pointercancel', onUp, true);
    });
  }
}
