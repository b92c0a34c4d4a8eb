// How the page flow moves in Chromium: on the compositor (Web Animations with the page
// move's own duration and curve), or, with `prefers-reduced-motion: reduce`, at once and
// with short fades. Read from the elements' animations and styles, never from a clock.
import type { Page } from '@playwright/test';
import { EMPTY_CAMERA_FILE, emptyCamera } from './camera';
import { openKiosk } from './customerSteps';
import { expect, test } from './fixtures';

interface Run {
  property: string[];
  duration: number;
  offsets: (number | null)[];
  easings: string[];
}

/** The Web Animations running on the element `testId` names. */
const runs = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((el) =>
    el.getAnimations().map((a): Run => {
      const effect = a.effect as KeyframeEffect;
      const frames = effect.getKeyframes();
      return {
        property: [...new Set(frames.flatMap((f) => Object.keys(f)))].filter(
          (k) => k === 'transform' || k === 'opacity',
        ),
        duration: Number(effect.getTiming().duration),
        offsets: frames.map((f) => f.computedOffset as number),
        easings: frames.map((f) => String(f.easing)),
      };
    }),
  );

/** Seconds of the fade overlay's transition, as the page computed it. */
const fadeSeconds = (page: Page) =>
  page
    .getByTestId('fade-overlay')
    .evaluate((el) => parseFloat(getComputedStyle(el).transitionDuration));

test.beforeAll(async () => {
  await emptyCamera();
});
test.use({ cameraFile: EMPTY_CAMERA_FILE });

test('the attract → face move runs on the compositor for 700 ms along the emphasized curve, the iris for 250 ms', async ({
  page,
  server,
}) => {
  await openKiosk(page, server, 'sweet');
  await page.getByRole('button', { name: 'Scan Your Face' }).click();
  expect(await runs(page, 'page-track')).toEqual([
    {
      property: ['transform'],
      duration: 700,
      offsets: [0, 0.198, 1],
      easings: [
        expect.stringMatching(/^cubic-bezier\(0\.28/),
        expect.stringMatching(/^cubic-bezier\(0\.2/),
        'linear',
      ],
    },
  ]);
  expect(await fadeSeconds(page)).toBeCloseTo(0.45, 3);
  await expect(page.getByTestId('iris-reveal')).toHaveAttribute('data-revealed', 'true');
  const iris = await runs(page, 'iris-circle');
  expect(iris.map((r) => [r.property, r.duration, r.easings[0]])).toEqual([
    [['transform'], 250, 'cubic-bezier(0.3, 0, 0.8, 0.15)'],
  ]);
});

test('with reduced motion the move is instant, the iris opens at once and the fade takes 150 ms; the session is the same', async ({
  page,
  server,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openKiosk(page, server, 'sweet');
  await page.getByRole('button', { name: 'Scan Your Face' }).click();
  // Straight after the tap: nothing animates the row of pages, and it already shows page 1.
  expect(await runs(page, 'page-track')).toEqual([]);
  const shift = await page
    .getByTestId('page-track')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  expect(shift).toBe(-400);
  expect(await fadeSeconds(page)).toBeCloseTo(0.15, 3);
  await expect(page.getByText('Look into the camera')).toBeVisible();
  await expect(page.getByTestId('iris-reveal')).toHaveAttribute('data-revealed', 'true');
  const iris = await runs(page, 'iris-circle');
  expect(iris.every((r) => r.duration === 0)).toBe(true);
  // The back action still ends the session through the (short) fade to the attract page.
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Scan Your Face' })).toBeVisible();
});
