// The face page in Chromium with its real camera path (getUserMedia, the track processor,
// VideoFrame.copyTo) and the real detector, fed by Chromium's fake camera.
import { chromium } from '@playwright/test';
import { EMPTY_CAMERA_FILE, FACE_CAMERA_FILE, emptyCamera, faceCamera } from './camera';
import { expect, test, type KioskServer } from './fixtures';
import { greetingText, openFacePage } from './faceSteps';

async function addPreviousOrder(server: KioskServer) {
  const kiosk = (await (
    await server.api('POST', '/api/kiosks', {
      type: 'sweet',
      nickname: 'Earlier booth',
      role: 'order',
      app_version: '1.0.0',
      app_platform: 'android',
    })
  ).json()) as { kiosk: { id: number } };
  const items = (await (await server.api('GET', '/api/items/kiosk/sweet')).json()) as {
    items: { slug: string }[];
  };
  const r = await server.api('POST', '/api/orders', {
    kiosk_id: kiosk.kiosk.id,
    items: [{ id: items.items[0].slug }],
    user_profile: { id: 'mock-user-001', firstName: 'Whiskers' },
    status: 'completed',
  });
  expect(r.status).toBe(201);
}

test.describe('a face in front of the camera', () => {
  test.beforeAll(async () => {
    await faceCamera();
  });
  test.use({ cameraFile: FACE_CAMERA_FILE });

  test('a new customer is greeted "Hello, Whiskers" and the kiosk moves on', async ({
    page,
    server,
  }) => {
    const foreign = await openFacePage(page, server);
    await expect(page.getByTestId('camera-picture')).toBeVisible();
    await expect.poll(() => greetingText(page), { timeout: 15_000 }).toBe('Hello,\nWhiskers');
    // The 2-second countdown under the greeting hands over to the next page.
    await expect(page.getByText('Look into the camera')).toBeHidden({ timeout: 6_000 });
    expect(foreign).toEqual([]);
  });

  test('a returning customer is welcomed back', async ({ page, server }) => {
    await addPreviousOrder(server);
    const foreign = await openFacePage(page, server);
    await expect
      .poll(() => greetingText(page), { timeout: 15_000 })
      .toBe('Welcome back,\nWhiskers');
    expect(foreign).toEqual([]);
  });
});

test.describe('nobody in front of the camera', () => {
  test.beforeAll(async () => {
    await emptyCamera();
  });
  test.use({ cameraFile: EMPTY_CAMERA_FILE });

  test('the live picture shows and nobody is greeted', async ({ page, server }) => {
    const foreign = await openFacePage(page, server);
    const picture = page.getByTestId('camera-picture');
    await expect(picture).toBeVisible();
    // Frames do arrive and play: the picture has a size and time moves on.
    await expect.poll(() => picture.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBe(640);
    await page.waitForTimeout(5_000);
    expect(await greetingText(page)).toBe('Hello,\n');
    await expect(page.getByTestId('success-animation')).toHaveAttribute('data-playing', 'false');
    expect(foreign).toEqual([]);
  });
});

test('a refused camera shows the error modal with "Try Again"', async ({ server }) => {
  // A camera exists, but the permission prompt is never answered yes.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--use-fake-device-for-media-stream',
    ],
  });
  try {
    const page = await (
      await browser.newContext({ viewport: { width: 400, height: 640 } })
    ).newPage();
    const foreign = await openFacePage(page, server);
    await expect(page.getByText('We didn’t get a clear image')).toBeVisible({ timeout: 10_000 });
    const again = page.getByRole('button', { name: 'Try Again' });
    // The sheet stands on the whole screen: its message and its button show without scrolling.
    await expect(
      page.getByText('Please try again. Remove hat, sunglasses, etc. Eyeglasses are okay.'),
    ).toBeInViewport({ ratio: 1 });
    await expect(again).toBeInViewport({ ratio: 1 });
    await again.click();
    await expect(page.getByText('We didn’t get a clear image')).toBeHidden();
    expect(foreign).toEqual([]);
  } finally {
    await browser.close();
  }
});
