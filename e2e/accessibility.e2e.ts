// What assistive technology and fingers meet on every customer page, sheet and dialog: axe's
// rules, and a touch area of at least 44 × 44 CSS px for every control.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { FACE_CAMERA_FILE, faceCamera } from './camera';
import {
  settle,
  walkRefusedCamera,
  walkSoldOut,
  walkThirdVisit,
  type Visit,
} from './customerPages';
import { expect, test } from './fixtures';

test.beforeAll(() => faceCamera());
test.use({ cameraFile: FACE_CAMERA_FILE });

interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * The set-up screen's bottom strip: white on black at 45 % over the cream page, the colours
 * the strip is specified with. Nothing else is let through.
 */
const setUpStripColours = [
  // The title's nickname and direction, and the build line beneath (as a button, and as the
  // plain strip under the settings form).
  'span[data-testid="strip-nickname"]',
  'span:nth-child(2)',
  'p',
  'span[data-testid="strip-title"] > span:nth-child(2)',
  '.init-strip__subtitle',
].map((target) => ({ rule: 'color-contrast', target }));

/** axe's serious and critical findings, less those `accepted` by rule and selector. */
async function axeFindings(
  page: Page,
  accepted: { rule: string; target: string }[] = [],
): Promise<Finding[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      rule: v.id,
      impact: v.impact!,
      targets: v.nodes
        .map((n) => n.target.join(' '))
        .filter((target) => !accepted.some((a) => a.rule === v.id && a.target === target)),
    }))
    .filter((f) => f.targets.length > 0);
}

/** Controls whose touch area is smaller than 44 × 44, with what a finger finds there. */
function smallTouchAreas(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const target = 44;
    const controls = [
      ...root.querySelectorAll<HTMLElement>(
        'button:not(:disabled), [role="button"]:not([aria-disabled="true"]), a[href], input:not(:disabled)',
      ),
    ].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    });
    const hits = (el: Element, x: number, y: number) => {
      const found = document.elementFromPoint(x, y);
      return found !== null && (found === el || el.contains(found));
    };
    // How far a finger can go from (x, y) along one axis and still press the control.
    const reach = (el: Element, x: number, y: number, dx: number, dy: number) => {
      let d = 0;
      while (d < 2 * target && hits(el, x + (d + 0.5) * dx, y + (d + 0.5) * dy)) d += 0.5;
      return d;
    };
    const small: string[] = [];
    for (const el of controls) {
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      const name = `${el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent?.trim()}"`;
      if (!hits(el, cx, cy)) {
        small.push(`${name}: its middle is covered`);
        continue;
      }
      const left = cx - reach(el, cx, cy, -1, 0);
      const right = cx + reach(el, cx, cy, 1, 0);
      const top = cy - reach(el, cx, cy, 0, -1);
      const bottom = cy + reach(el, cx, cy, 0, 1);
      if (right - left < target - 1 || bottom - top < target - 1) {
        small.push(`${name}: ${(right - left).toFixed(1)} × ${(bottom - top).toFixed(1)}`);
        continue;
      }
      // A whole 44 × 44 square inside what was reached, pressed everywhere.
      const x0 = Math.min(Math.max(cx - target / 2, left), right - target);
      const y0 = Math.min(Math.max(cy - target / 2, top), bottom - target);
      const missed: string[] = [];
      for (let i = 0; i <= 4; i++) {
        for (let j = 0; j <= 4; j++) {
          const x = x0 + 0.5 + (i * (target - 1)) / 4;
          const y = y0 + 0.5 + (j * (target - 1)) / 4;
          if (!hits(el, x, y)) missed.push(`(${x.toFixed(0)}, ${y.toFixed(0)})`);
        }
      }
      if (missed.length) small.push(`${name}: not pressed at ${missed.join(' ')}`);
    }
    return small;
  });
}

/**
 * What Chromium's accessibility tree holds in the page's live region, as a reader hears it;
 * null when the tree has no live region (it lies under an open sheet).
 */
async function liveRegionText(page: Page): Promise<string | null> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        nodeId: string;
        role?: { value: string };
        name?: { value: string };
        childIds?: string[];
      }[];
    };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    const regions = nodes.filter((n) => n.role?.value === 'status');
    expect(regions.length).toBeLessThanOrEqual(1);
    if (regions.length === 0) return null;
    const text = (id: string): string => {
      const n = byId.get(id)!;
      if (n.role?.value === 'StaticText') return n.name?.value ?? '';
      return (n.childIds ?? []).map(text).join('');
    };
    return text(regions[0].nodeId);
  } finally {
    await cdp.detach();
  }
}

const reachable: Visit = async ({ name, page, scope, announced }) => {
  // First what the page says and where fingers land: the face page moves on by itself after
  // its countdowns, and a slow axe run on a busy machine must not outlast the page it came to
  // look at.
  await expect.poll(() => liveRegionText(page), `${name}: announced`).toBe(announced);
  if (name === 'face-scanning') {
    // The greeting waits unseen beside the camera: a reader must not find it either.
    expect(await scope.ariaSnapshot()).not.toMatch(/Hello|Welcome/);
  }
  expect(await smallTouchAreas(scope), `${name}: touch areas`).toEqual([]);
  expect(await axeFindings(page), `${name}: axe`).toEqual([]);
  if (await scope.evaluate((el) => el.hasAttribute('data-route-kind'))) {
    // A sheet or dialog takes the focus when it opens.
    expect(
      await scope.evaluate((el) => el.contains(document.activeElement)),
      `${name}: focus`,
    ).toBe(true);
  }
  if (name === 'loyalty') {
    // The previous order's pictures are pictures, not buttons that do nothing.
    expect(await scope.getByRole('button').allTextContents()).toEqual(['REORDER', 'CHANGE ORDER']);
    await expect(scope.getByRole('img', { name: 'Roots with Ginger' })).toBeVisible();
  }
};

for (const viewport of [
  { width: 400, height: 640 },
  { width: 800, height: 1280 },
]) {
  const size = `${viewport.width} × ${viewport.height}`;
  test.describe(size, () => {
    test.use({ viewport });

    test(`a third visit at a juice station, for screen readers and fingers, at ${size}`, async ({
      page,
      server,
    }) => {
      await walkThirdVisit(page, server, reachable);
    });

    test(`a sweet sold out and "Still there?", for screen readers and fingers, at ${size}`, async ({
      page,
      server,
    }) => {
      await walkSoldOut(page, server, reachable);
    });

    test(`the set-up screen's station choice and settings, for screen readers, at ${size}`, async ({
      page,
      server,
    }) => {
      await page.goto(server.url);
      await page.evaluate(() => localStorage.setItem('kiosk.terminal_nickname', 'str:Booth 1'));
      await page.reload();
      await expect(page.getByRole('button', { name: 'sweet', exact: true })).toBeVisible();
      await settle(page);
      expect(await axeFindings(page, setUpStripColours)).toEqual([]);
      // And its settings form, the chosen arrow direction included.
      await page.getByRole('button', { name: /Kiosk Nickname/ }).click();
      await expect(page.getByRole('button', { name: 'SAVE' })).toBeVisible();
      await settle(page);
      expect(await axeFindings(page, setUpStripColours)).toEqual([]);
    });

    test(`the face error sheet, for screen readers and fingers, at ${size}`, async ({ server }) => {
      await walkRefusedCamera(server, viewport, reachable);
    });
  });
}
