// Staff change an item; the kiosk's next session shows it; a backend that knows only the
// kiosk's own requests still gets the built-in catalogue.
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { FACE_CAMERA_FILE, faceCamera } from './camera';
import {
  finishedMessage,
  openKiosk,
  orderPageReady,
  scanFace,
  shownPage,
  textOf,
} from './customerSteps';
import { expect, startServer, test, type KioskServer } from './fixtures';

test.beforeAll(() => faceCamera());
test.use({ cameraFile: FACE_CAMERA_FILE });

/** A photo as a phone takes one: 1600 × 1200, a gradient under a disc. */
async function boothPhoto(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1200">
    <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#2e7d32"/><stop offset="1" stop-color="#c5e1a5"/></linearGradient></defs>
    <rect width="1600" height="1200" fill="url(#g)"/><circle cx="800" cy="600" r="420" fill="#f9a825"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

async function uploadPhoto(server: KioskServer, slug: string, bytes: Buffer) {
  const r = await fetch(`${server.url}/api/admin/items/${slug}/photo`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${server.adminToken}`, 'Content-Type': 'image/jpeg' },
    body: new Uint8Array(bytes),
  });
  expect(r.status).toBe(200);
}

/** The large item's card picture: what it loaded, and whether it drew anything. */
async function largePicture(page: Page) {
  const img = shownPage(page).getByTestId('menu-item-card').first().locator('img');
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete)).toBe(true);
  return img.evaluate((el: HTMLImageElement) => ({
    src: el.currentSrc,
    drawn: el.naturalWidth > 0,
  }));
}

const allergenNote = (page: Page) => shownPage(page).getByTestId('allergen-note');

test('an edited item reaches the next session; a backend saying only slugs gets the built-in one', async ({
  page,
  server,
}) => {
  await openKiosk(page, server, 'juice');
  const saved = await server.admin('PATCH', '/api/admin/items/dailygreens', {
    name: 'Green Monday',
    allergens: ['nuts', 'milk'],
  });
  expect(saved.status).toBe(200);
  await uploadPhoto(server, 'dailygreens', await boothPhoto());

  await scanFace(page);
  await orderPageReady(page);
  await expect(shownPage(page).getByTestId('highlighted-name').last()).toHaveText('GREEN\nMONDAY');
  await expect(allergenNote(page)).toHaveText('Contains: milk, nuts');
  expect(await largePicture(page)).toEqual({
    src: expect.stringMatching(/\/api\/photos\/dailygreens-[0-9a-f]{16}-160\.avif$/),
    drawn: true,
  });
  await shownPage(page).getByRole('button', { name: 'Add to Cart' }).click();
  await shownPage(page).getByRole('button', { name: 'No Thanks' }).click();
  await expect(page.getByText('Confirm your order')).toBeVisible();
  expect(await textOf(shownPage(page).getByTestId('price-list'))).toContain('Green Monday');
  await expect(allergenNote(page)).toHaveText('Contains: milk, nuts');
  await page.getByRole('button', { name: 'Pay now' }).click();
  await finishedMessage(page).click();

  // The same server, seen through a backend that answers the availability request with
  // nothing but slugs and availability.
  await page.route('**/api/items/kiosk/*', async (route) => {
    const answer = (await (await route.fetch()).json()) as {
      items: { slug: string; available: boolean }[];
    };
    await route.fulfill({
      json: { items: answer.items.map(({ slug, available }) => ({ slug, available })) },
    });
  });
  await scanFace(page, 'Welcome back,');
  await shownPage(page).getByRole('button', { name: 'Change Order' }).click();
  await orderPageReady(page);
  await expect(shownPage(page).getByTestId('highlighted-name').last()).toHaveText('DAILY\nGREENS');
  await expect(allergenNote(page)).toHaveCount(0);
  expect(await largePicture(page)).toEqual({
    src: expect.stringMatching(/\/assets\/images\/juice\/dailygreens\.png$/),
    drawn: true,
  });
});

test('the service worker keeps the photos a session showed, so they load without the server', async ({
  browserForTest,
}) => {
  const server = await startServer();
  const context = await browserForTest.newContext({
    viewport: { width: 400, height: 640 },
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  try {
    await openKiosk(page, server, 'sweet');
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
      )
      .toBe('activated');
    await uploadPhoto(server, 'lemonshortbreadcookies', await boothPhoto());
    await scanFace(page);
    await orderPageReady(page);
    const { src, drawn } = await largePicture(page);
    expect(drawn).toBe(true);
    await server.stop();
    const kept = await page.evaluate(async (url) => {
      const r = await fetch(url);
      return { ok: r.ok, type: r.headers.get('content-type'), bytes: (await r.blob()).size };
    }, src);
    expect(kept).toEqual({ ok: true, type: 'image/avif', bytes: expect.any(Number) });
    expect(kept.bytes).toBeGreaterThan(100);
  } finally {
    await context.close();
    await server.stop();
  }
});
