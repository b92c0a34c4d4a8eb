// The device preview on the built app: the framed tablet, the developer panel driving a real
// session, the simulated pad's light ring during a face scan, and the screenshot tool.
import type { Page } from '@playwright/test';
import { FACE_CAMERA_FILE, faceCamera } from './camera';
import { orderPageReady, shownPage } from './customerSteps';
import { expect, test, type KioskServer } from './fixtures';

test.beforeAll(() => faceCamera());
test.use({ cameraFile: FACE_CAMERA_FILE });

const panel = (page: Page) => page.getByRole('region', { name: 'Dev Tools' });
const entry = (page: Page, label: string) =>
  panel(page).getByRole('button', { name: label, exact: true });
const ring = (page: Page) => page.getByTestId('light-ring');

async function openStation(page: Page, server: KioskServer, search: string): Promise<void> {
  await page.goto(`${server.url}/${search}`);
  await page.evaluate(() => {
    window.localStorage.setItem('kiosk.terminal_nickname', 'str:Booth 1');
    window.localStorage.setItem('kiosk.arrow_direction', 'str:right');
  });
  await page.reload();
  await page.getByRole('button', { name: 'sweet', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Scan Your Face' })).toBeVisible();
}

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString('latin1', 12, 16) !== 'IHDR')
    return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** The mean colour of a PNG and how many distinct colours it has, decoded by the browser. */
function pixelSummary(page: Page, base64: string) {
  return page.evaluate(async (data) => {
    // An image element, not fetch: the page's policy lets data: URLs in only as images.
    const bitmap = new Image();
    bitmap.src = `data:image/png;base64,${data}`;
    await bitmap.decode();
    const canvas = new OffscreenCanvas(40, 64);
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0, 40, 64);
    const px = ctx.getImageData(0, 0, 40, 64).data;
    const mean = [0, 0, 0];
    const colours = new Set<number>();
    for (let i = 0; i < px.length; i += 4) {
      for (let c = 0; c < 3; c++) mean[c] += px[i + c] / (px.length / 4);
      colours.add((px[i] << 16) | (px[i + 1] << 8) | px[i + 2]);
    }
    return { mean, colours: colours.size };
  }, base64);
}

test.describe('switched on', () => {
  test.use({ viewport: { width: 1280, height: 860 } });

  test('the panel walks a session while the pad shows the scan and the screenshot tool captures the tablet', async ({
    page,
    server,
  }) => {
    await openStation(page, server, '?preview=1');
    const screen = page.locator('[data-device-screen]');
    await expect(screen).toHaveCount(1);
    await expect(page.locator('[data-device-frame="genericTablet"]')).toBeVisible();
    // The app inside the frame is laid out at the tablet's logical size.
    expect(
      await page.locator('[data-device-app]').evaluate((el) => [el.clientWidth, el.clientHeight]),
    ).toEqual([400, 640]);
    const sections = page.getByRole('complementary', { name: 'Tool panel' }).locator('section');
    expect(
      await sections.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label'))),
    ).toEqual(['Dev Tools', 'Screenshot', 'Device', 'Payment pad']);
    await expect(page.getByText('Connected')).toBeVisible();
    await expect(ring(page)).toHaveAttribute('data-ring-color', 'off');

    // Attract → face: the scan runs from Chromium's fake camera and drives the pad's ring.
    await entry(page, 'Next Page →').click();
    await expect(ring(page)).toHaveAttribute('data-ring-color', '#FF0000FF', { timeout: 20_000 });
    await expect(ring(page)).toHaveAttribute('data-ring-brightness', '75');
    // A screenshot while the camera is live still comes out (the camera's picture may be black).
    await page.getByRole('button', { name: 'Take screenshot' }).click();
    await expect(page.getByText('PNG · 800 × 1280 px', { exact: false })).toBeVisible({
      timeout: 20_000,
    });
    const duringScan = await page.getByTestId('screenshot-base64').inputValue();
    await expect(ring(page)).toHaveAttribute('data-ring-color', '#FF00FF00', { timeout: 20_000 });
    await expect(page.getByText('Hello,')).toBeVisible();
    await expect(ring(page)).toHaveAttribute('data-ring-color', 'off', { timeout: 10_000 });
    const calls = page.getByRole('list', { name: 'Calls received' }).getByRole('listitem');
    expect((await calls.allInnerTexts()).reverse()).toEqual([
      'getLedConstants',
      'setAllOff',
      'setColor #FF0000FF · 75',
      'setColor #FF00FF00 · 75',
      'setAllOff',
    ]);

    // The face page moves on by itself to the order page; the panel takes it on to confirm.
    await orderPageReady(page);
    // The framed app keeps its own typeface; the panel's does not leak into it.
    expect(
      await shownPage(page)
        .getByTestId('highlighted-name')
        .last()
        .evaluate((el) => getComputedStyle(el).fontFamily),
    ).toMatch(/^"?Amplitude"?,/);
    await page.getByRole('button', { name: 'Take screenshot' }).click();
    const field = page.getByTestId('screenshot-base64');
    await expect(field).not.toHaveValue(duringScan, { timeout: 20_000 });
    const base64 = await field.inputValue();
    const png = Buffer.from(base64, 'base64');
    expect(pngSize(png)).toEqual({ width: 800, height: 1280 });
    // It is the tablet's picture: close in colour to what the browser itself shows there.
    const shot = await pixelSummary(page, base64);
    const shown = await pixelSummary(page, (await screen.screenshot()).toString('base64'));
    expect(shot.colours).toBeGreaterThan(50);
    shot.mean.forEach((channel, i) => expect(Math.abs(channel - shown.mean[i])).toBeLessThan(12));
    await expect(page.getByRole('img', { name: 'Screenshot of the framed app' })).toBeVisible();
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    await page.getByRole('button', { name: 'Copy Base64' }).click();
    await expect(page.getByRole('button', { name: 'Copied' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(base64);

    await entry(page, 'Next Page →').click();
    await expect(page.getByText('Confirm your order')).toBeVisible();

    await entry(page, 'Start New Session').click();
    await expect(page.getByRole('button', { name: 'Scan Your Face' })).toBeVisible();
    await expect(shownPage(page)).toHaveAttribute('data-page-index', '0');
    await expect(ring(page)).toHaveAttribute('data-ring-color', 'off');

    // Sheets open inside the tablet, not over the window.
    await entry(page, 'Show Out of Stock').click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toBeVisible();
    const [sheetBox, screenBox] = [await sheet.boundingBox(), await screen.boundingBox()];
    expect(sheetBox!.x).toBeGreaterThanOrEqual(screenBox!.x - 1);
    expect(sheetBox!.x + sheetBox!.width).toBeLessThanOrEqual(screenBox!.x + screenBox!.width + 1);
    await sheet.getByRole('button', { name: /^no$/i }).click();
    await expect(screen.getByText('[Make a new session]')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Scan Your Face' })).toBeVisible();
  });
  test('the panel completes a paid order on the backend and resets the kiosk to set-up', async ({
    page,
    server,
  }) => {
    await openStation(page, server, '?preview=1');
    await page.getByRole('button', { name: 'Scan Your Face' }).click();
    await expect(page.getByText('Hello,')).toBeVisible({ timeout: 20_000 });
    const add = shownPage(page).getByRole('button', { name: 'Add to Cart' });
    await expect(add).toBeVisible({ timeout: 20_000 });
    await add.click();
    await page.getByRole('button', { name: 'Pay now' }).click();
    await expect(page.getByText('Please head over')).toBeVisible();

    await entry(page, 'Complete Current Order').click();
    const screen = page.locator('[data-device-screen]');
    await expect(screen.getByRole('alert')).toHaveText('Order completed');

    await entry(page, 'Reset Kiosk').click();
    await expect(page.getByRole('button', { name: 'sweet', exact: true })).toBeVisible();
    await expect(page.locator('[data-page-index]')).toHaveCount(0);
    // With no page flow the page moves do nothing, and the panel keeps working.
    await entry(page, 'Next Page →').click();
    await entry(page, 'Complete Current Order').click();
    await expect(page.getByRole('button', { name: 'sweet', exact: true })).toBeVisible();
  });

  test('the device section turns the tablet and its keyboard types into the app', async ({
    page,
    server,
  }) => {
    await page.goto(`${server.url}/?preview=1`);
    const app = page.locator('[data-device-app]');
    const device = page.getByRole('region', { name: 'Device' });
    const size = () => app.evaluate((el) => [el.clientWidth, el.clientHeight]);

    await device.getByRole('button', { name: 'Landscape' }).click();
    expect(await size()).toEqual([640, 400]);
    await device.getByRole('button', { name: 'Portrait' }).click();
    await device.getByText('Virtual keyboard').click();
    expect(await size()).toEqual([400, 384]);
    await device.getByText('Device frame').click();
    await expect(page.locator('[data-device-frame]')).toHaveCount(0);

    const field = app.getByRole('textbox').first();
    await field.click();
    const keyboard = page.getByRole('group', { name: 'Virtual keyboard' });
    for (const key of ['shift', 'B', 'o', 'o', 't', 'h', 'space', 'x', 'backspace']) {
      await keyboard.getByRole('button', { name: key, exact: true }).click();
    }
    await expect(field).toHaveValue('Booth ');
    await expect(field).toBeFocused();
    // The frame stands for the tablet's bars: the developer's window stays as it is.
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  });
});

test('switched off, the app fills the window with no trace of the preview and no pad', async ({
  page,
  server,
}) => {
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  await openStation(page, server, '');

  for (const selector of [
    '[data-device-preview]',
    '[data-device-frame]',
    '[data-tool-panel]',
    '[data-device-screen]',
  ]) {
    await expect(page.locator(selector)).toHaveCount(0);
  }
  await expect(page.getByText('Dev Tools')).toHaveCount(0);
  await expect(page.getByTestId('light-ring')).toHaveCount(0);
  expect(await page.evaluate(() => 'OrvixNativeHost' in window)).toBe(false);
  // The preview's code is not even loaded.
  expect(requested.filter((p) => p.includes('PreviewShell'))).toEqual([]);
  // Full screen: the attract page covers the whole viewport.
  await expect
    .poll(() => page.locator('[data-page-index="0"]').boundingBox())
    .toEqual({ x: 0, y: 0, width: 400, height: 640 });
});
