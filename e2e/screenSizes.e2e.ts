// The same pages on other tablets, held either way up: everything a customer should see lies
// inside the screen, whole, and on its own (no box over another's).
import type { Locator } from '@playwright/test';
import { FACE_CAMERA_FILE, faceCamera } from './camera';
import { walkRefusedCamera, walkSoldOut, walkThirdVisit, type Visit } from './customerPages';
import { expect, test } from './fixtures';

test.beforeAll(() => faceCamera());
test.use({ cameraFile: FACE_CAMERA_FILE });

interface Fault {
  fault: string;
  what: string;
  other?: string;
}

/**
 * What is wrong with the layout inside `scope`, read from bounding boxes: a box outside the
 * viewport, a box cut by an ancestor that clips, a text cut short, two boxes over each other.
 * The boxes looked at are texts, pictures, buttons and countdowns; a few drawings that are
 * layered on purpose (the header's logo over its band, an item card's disc, ring and picture,
 * the scan window) count as one box each.
 */
function layoutFaults(scope: Locator): Promise<Fault[]> {
  return scope.evaluate((root) => {
    const media = 'img, svg, video, canvas, input, textarea, [role="progressbar"]';
    const layered = 'header, [data-testid="menu-item-card"], [data-testid="scan-area"]';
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
const scaleOf = ({ width, height }: { width: number; height: number }) =>
  Math.min(width / 400, height / 640);

const standsWhole: Visit = async ({ name, page, scope }) => {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  expect(await layoutFaults(scope), name).toEqual([]);
  // Drawn at the screen's scale: every branded button is 81 design px high, times the scale.
  const scale = scaleOf(page.viewportSize()!);
  for (const button of await scope.locator('.brand-button').all()) {
    expect((await button.boundingBox())!.height, name).toBeCloseTo((81 / 2.78) * scale, 0);
  }
};

for (const viewport of [
  // The reference tablet at 200 % zoom: its CSS viewport halves.
  { width: 200, height: 320 },
  { width: 360, height: 576 },
  { width: 800, height: 1280 },
  { width: 1024, height: 1366 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  const size = `${viewport.width} × ${viewport.height}`;
  test.describe(size, () => {
    test.use({ viewport });

    test(`a third visit at a juice station stands whole at ${size}`, async ({ page, server }) => {
      await walkThirdVisit(page, server, standsWhole);
    });

    test(`a sweet sold out and "Still there?" stand whole at ${size}`, async ({ page, server }) => {
      await walkSoldOut(page, server, standsWhole);
    });

    test(`the face error sheet stands whole at ${size}`, async ({ server }) => {
      await walkRefusedCamera(server, viewport, standsWhole);
    });
  });
}

test('the device preview offers the 10-inch tablet, and turned, it shows the design whole', async ({
  page,
  server,
}) => {
  await page.setViewportSize({ width: 1600, height: 1000 });
  await page.goto(`${server.url}/?preview=1`);
  const device = page.getByRole('region', { name: 'Device' });
  const frame = page.locator('[data-device-app] [data-testid="design-frame"]');
  const scale = () => frame.getAttribute('data-design-scale').then(Number);
  const laidOut = () => frame.evaluate((el) => [el.clientWidth, el.clientHeight]);
  expect(await scale()).toBe(1);

  await device.getByRole('combobox', { name: 'Model' }).click();
  await page.getByRole('option', { name: '10-inch Android tablet' }).click();
  await expect(device.getByText('800 × 1280')).toBeVisible();
  await expect.poll(scale).toBe(2);
  expect(await laidOut()).toEqual([400, 640]);

  await device.getByRole('button', { name: 'Landscape' }).click();
  await expect.poll(scale).toBe(1.25);
  expect(await laidOut()).toEqual([480, 640]);
  await expect(frame.getByRole('button', { name: 'Save' })).toBeInViewport();
});
