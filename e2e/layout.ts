// Reads a page's layout from its boxes, as a customer would see it: what lies outside the screen,
// is cut, or covers something else.
import type { Locator } from '@playwright/test';

export interface Fault {
  fault: string;
  what: string;
  other?: string;
}

/**
 * What is wrong with the layout inside `scope`, read from bounding boxes: a box outside the
 * viewport, a box cut by an ancestor that clips, a text cut short, two boxes over each other.
 * The boxes looked at are texts, pictures, buttons and countdowns; a few drawings that are
 * layered on purpose (the header's logo over its band, an item card's disc, ring and picture,
 * the scan window, a text field's label on its outline) count as one box each.
 */
export function layoutFaults(scope: Locator): Promise<Fault[]> {
  return scope.evaluate((root) => {
    const media = 'img, svg, video, canvas, input, textarea, [role="progressbar"]';
    const layered =
      'header, [data-testid="menu-item-card"], [data-testid="scan-area"], .MuiFormControl-root';
    const slack = 0.5;
    type Box = { el: Element; r: { left: number; top: number; right: number; bottom: number } };
    const shown = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e);
        if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) {
          return false;
        }
      }
      return true;
    };
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
    const rectOf = (el: Element) => {
      if (!el.matches('header')) return el.getBoundingClientRect();
      // The header paints its parts off their laid-out places; its box is what they cover.
      const parts = [...el.children].map((c) => c.getBoundingClientRect());
      return {
        left: Math.min(...parts.map((p) => p.left)),
        top: Math.min(...parts.map((p) => p.top)),
        right: Math.max(...parts.map((p) => p.right)),
        bottom: Math.max(...parts.map((p) => p.bottom)),
      };
    };
    const name = (el: Element) =>
      `<${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? ` ${el.getAttribute('data-testid')}` : ''}> ${(el.textContent ?? '').trim().slice(0, 40) || el.getAttribute('alt') || el.getAttribute('aria-label') || ''}`;

    const boxes: Box[] = [];
    const visit = (el: Element) => {
      const whole = el.matches(media) || el.matches(layered);
      if (whole || ownText(el) || el.matches('button, [role="button"]')) {
        const r = rectOf(el);
        if (r.right - r.left > 0 && r.bottom - r.top > 0 && shown(el)) boxes.push({ el, r });
      }
      if (!whole) [...el.children].forEach(visit);
    };
    visit(root);

    const faults: { fault: string; what: string; other?: string }[] = [];
    for (const { el, r } of boxes) {
      if (
        r.left < -slack ||
        r.top < -slack ||
        r.right > innerWidth + slack ||
        r.bottom > innerHeight + slack
      ) {
        faults.push({ fault: 'outside the viewport', what: name(el) });
      }
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const cs = getComputedStyle(a);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        if (
          r.left < c.left - slack ||
          r.top < c.top - slack ||
          r.right > c.right + slack ||
          r.bottom > c.bottom + slack
        ) {
          faults.push({ fault: 'cut by a clipping ancestor', what: name(el), other: name(a) });
          break;
        }
      }
      // Tight line heights let glyphs stand a little out of their box; a cut line is more.
      const cs = getComputedStyle(el);
      const half = parseFloat(cs.fontSize) / 2;
      if (
        ownText(el) &&
        (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') &&
        (el.scrollWidth - el.clientWidth > half || el.scrollHeight - el.clientHeight > half)
      ) {
        faults.push({ fault: 'text cut short', what: name(el) });
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (w > slack && h > slack) {
          faults.push({ fault: 'overlaps', what: name(a.el), other: name(b.el) });
        }
      }
    }
    return faults;
  });
}

/** The design scale of a screen: min(width / 400, height / 640). */
export const scaleOf = ({ width, height }: { width: number; height: number }) =>
  Math.min(width / 400, height / 640);
