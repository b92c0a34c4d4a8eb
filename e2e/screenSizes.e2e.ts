// The same pages on other tablets, held either way up: everything a customer should see lies
// inside the screen, whole, and on its own (no box over another's).
import { FACE_CAMERA_FILE, faceCamera } from './camera';
import { walkRefusedCamera, walkSoldOut, walkThirdVisit, type Visit } from './customerPages';
import { expect, test } from './fixtures';
import { layoutFaults, scaleOf } from './layout';

// The file named by FACE_CAMERA_FILE is set as the camera of every test here, so faceCamera() runs
// once before the first of them.
test.beforeAll(() => faceCamera());
test.use({ cameraFile: FACE_CAMERA_FILE });

/**
 * Handed to each walk as its callback, which names the page it has reached and gives the part to
 * measure. The picture is taken before the checks, so a page that fails them still leaves its
 * screenshot, and the name in each message tells which page it was.
 */
const standsWhole: Visit = async ({ name, page, scope }) => {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  expect(await layoutFaults(scope), name).toEqual([]);
  // Drawn at the screen's scale: every branded button is 81 design px high, times the scale.
  const scale = scaleOf(page.viewportSize()!);
  for (const button of await scope.locator('.brand-button').all()) {
    // 81 / 2.78 is about 29.14 CSS px at scale 1 and about 58.3 at scale 2. With 0 digits
    // toBeCloseTo allows a difference of less than half a pixel.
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
      // This walk takes no page fixture, so the viewport set by test.use has to be passed to it by
      // hand.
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
  // The attribute changes some time after the click, hence the poll. 800 × 1280 at scale 2 leaves
  // a layout of 400 × 640.
  await expect.poll(scale).toBe(2);
  expect(await laidOut()).toEqual([400, 640]);

  await device.getByRole('button', { name: 'Landscape' }).click();
  // Turned, the height is the tight side: 800 / 1.25 = 640, while 480 × 1.25 = 600 fits easily
  // into the 1280 px of width.
  await expect.poll(scale).toBe(1.25);
  expect(await laidOut()).toEqual([480, 640]);
  await expect(frame.getByRole('button', { name: 'Save' })).toBeInViewport();
});
