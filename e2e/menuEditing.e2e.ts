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
  // The disc reaches from 380 to 1220 across and from 180 to 1020 down, so it lies wholly inside
  // the picture.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1200">
    <defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#2e7d32"/><stop offset="1" stop-color="#c5e1a5"/></linearGradient></defs>
    <rect width="1600" height="1200" fill="url(#g)"/><circle cx="800" cy="600" r="420" fill="#f9a825"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 90 }).toBuffer();
}

/**
 * Calls fetch itself because server.admin would turn the body into JSON and label it so, while
 * this route is sent the raw image bytes.
 */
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
  // An image that failed to load also counts as complete, so this only waits for loading to end;
  // naturalWidth below tells whether there was a picture.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete)).toBe(true);
  return img.evaluate((el: HTMLImageElement) => ({
    src: el.currentSrc,
    drawn: el.naturalWidth > 0,
  }));
}

/**
 * Returns a locator, which is looked up anew at each assertion, so it serves the order page, the
 * confirm page and the case where no note exists.
 */
const allergenNote = (page: Page) => shownPage(page).getByTestId('allergen-note');

/** Staff sign in to the console in a page of their own and change Daily Greens. */
async function editInConsole(staff: Page, server: KioskServer) {
  await staff.goto(`${server.url}/admin`);
  await staff.getByLabel('Staff token').fill(server.adminToken);
  await staff.getByRole('button', { name: 'Sign in' }).click();
  const greens = staff.getByRole('form', { name: 'Menu item Daily Greens' });
  await greens.getByLabel('Name of Daily Greens').fill('Green Monday');
  await greens.getByRole('checkbox', { name: 'Milk', exact: true }).check();
  await greens.getByRole('checkbox', { name: 'Nuts', exact: true }).check();
  await greens.getByRole('button', { name: 'Save' }).click();
  // The form is found by the item's name, so the save has to be through before the lookup under
  // the new name below can succeed.
  await expect(staff.getByText('Green Monday saved')).toBeVisible();

  // A refused photo says why, and leaves the item as it was.
  const edited = staff.getByRole('form', { name: 'Menu item Green Monday' });
  // Name and type both claim a JPEG while the bytes are plain text, so the refusal has to come
  // from the content.
  await edited.getByLabel('Photo file for Green Monday').setInputFiles({
    name: 'greens.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('not really a photo'),
  });
  await expect(edited.getByRole('alert')).toHaveText(
    'That file is not an image: upload a JPEG, PNG or WebP photo',
  );
  await edited.getByLabel('Photo file for Green Monday').setInputFiles({
    name: 'greens.jpg',
    mimeType: 'image/jpeg',
    buffer: await boothPhoto(),
  });
  // The slug stays dailygreens after the renaming, so the address still begins with it. Waiting
  // for this picture also makes sure the upload is done before the kiosk's session starts.
  await expect(staff.getByRole('img', { name: 'Photo of Green Monday' })).toHaveAttribute(
    'src',
    /\/api\/photos\/dailygreens-[0-9a-f]{16}-160\.webp$/,
  );
}

test('an item edited in the console reaches the next session; a backend saying only slugs gets the built-in one', async ({
  page,
  server,
}) => {
  // The kiosk is opened before the edit, so the new name and photo can only show if a session
  // picks up changes made after the page loaded.
  await openKiosk(page, server, 'juice');
  const staff = await page.context().newPage();
  const saving = Date.now();
  await editInConsole(staff, server);
  // The time goes into the test report as a note; nothing is asserted about it.
  test.info().annotations.push({ type: 'console edit', description: `${Date.now() - saving} ms` });

  await scanFace(page);
  await orderPageReady(page);
  await expect(shownPage(page).getByTestId('highlighted-name').last()).toHaveText('GREEN\nMONDAY');
  await expect(allergenNote(page)).toHaveText('Contains: milk, nuts');
  // The digits in the address are not known beforehand, so only their form is checked. The kiosk
  // is expected to take the AVIF version, where the console showed the WebP one.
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
  // Tapping the message away ends this session, so the scan further down begins a new one in the
  // same page.
  await finishedMessage(page).click();

  // The same server, seen through a backend that answers the availability request with
  // nothing but slugs and availability.
  await page.route('**/api/items/kiosk/*', async (route) => {
    // The request still goes to the real server and only its answer is cut down, so availability
    // stays true to the stock while name, allergens and photo are gone.
    const answer = (await (await route.fetch()).json()) as {
      items: { slug: string; available: boolean }[];
    };
    await route.fulfill({
      json: { items: answer.items.map(({ slug, available }) => ({ slug, available })) },
    });
  });
  // The order just paid makes the same face a returning customer: the greeting differs, and the
  // order page is reached through Change Order.
  await scanFace(page, 'Welcome back,');
  await shownPage(page).getByRole('button', { name: 'Change Order' }).click();
  await orderPageReady(page);
  await expect(shownPage(page).getByTestId('highlighted-name').last()).toHaveText('DAILY\nGREENS');
  // A count of zero would also hold on a page not yet drawn, so the name is checked first.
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
  // The page fixture blocks service workers, so this test builds its own context that allows them,
  // with the same 400 × 640 screen.
  const context = await browserForTest.newContext({
    viewport: { width: 400, height: 640 },
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  try {
    await openKiosk(page, server, 'sweet');
    // Until the worker is registered the optional chain gives undefined and the poll goes on. It
    // has to be active before the session loads its photos, or it could not keep them.
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
      )
      .toBe('activated');
    // Uploaded after the kiosk opened but before the scan, so the photo belongs to the session
    // about to start.
    await uploadPhoto(server, 'lemonshortbreadcookies', await boothPhoto());
    await scanFace(page);
    await orderPageReady(page);
    const { src, drawn } = await largePicture(page);
    expect(drawn).toBe(true);
    // Resolves once the process has exited, so the fetch below can only be answered from what the
    // browser kept.
    await server.stop();
    // The function runs inside the page and cannot see the test's variables, so the address is
    // passed in as an argument.
    const kept = await page.evaluate(async (url) => {
      const r = await fetch(url);
      return { ok: r.ok, type: r.headers.get('content-type'), bytes: (await r.blob()).size };
    }, src);
    expect(kept).toEqual({ ok: true, type: 'image/avif', bytes: expect.any(Number) });
    // The match above accepts any number, even 0, so this rules out an empty or nearly empty body.
    expect(kept.bytes).toBeGreaterThan(100);
  } finally {
    await context.close();
    // After a full run this returns the promise of the earlier stop; if the test failed before
    // that, it is what ends the process and removes its folder.
    await server.stop();
  }
});
