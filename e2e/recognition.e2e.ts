// Opt-in recognition on the built app: the real signature model in the frame worker, the
// real server, and Chromium's fake camera showing two different people, one per browser.
import type { Browser, Page } from '@playwright/test';
import { FACE_CAMERA_FILE, faceCamera, otherFaceCamera } from './camera';
import { settle } from './customerPages';
import {
  addHighlightedToCart,
  attractScreen,
  finishedMessage,
  openKiosk,
  shownPage,
  storedOrders,
  textOf,
} from './customerSteps';
import { greetingText, kioskLog } from './faceSteps';
import { expect, launchChromium, test, type KioskServer } from './fixtures';
import { layoutFaults } from './layout';

let otherFaceFile: string;
test.beforeAll(async () => {
  await faceCamera();
  otherFaceFile = await otherFaceCamera();
});
test.use({ cameraFile: FACE_CAMERA_FILE });

/** Scans the face in view and waits for the greeting; answers its text. */
async function scan(page: Page): Promise<string> {
  await attractScreen(page).click();
  await expect(page.getByText('Look into the camera')).toBeVisible();
  // Hidden while the scan runs; shown once the customer has been greeted.
  await expect(page.getByTestId('greeting')).not.toHaveAttribute('aria-hidden', 'true', {
    timeout: 30_000,
  });
  return greetingText(page);
}

async function payNow(page: Page) {
  await expect(page.getByText('Confirm your order')).toBeVisible();
  await page.getByRole('button', { name: 'Pay now' }).click();
  await expect(finishedMessage(page)).toBeVisible();
}

/** Ends the session from the finished page with a tap, back to the attract page. */
async function nextCustomer(page: Page) {
  await finishedMessage(page).click();
  await expect(attractScreen(page)).toBeVisible({ timeout: 15_000 });
}

/** The open sheet lies whole on the smallest and on a large tablet: nothing scrolled away. */
async function sheetStandsWhole(page: Page, name: string) {
  const shown = page.viewportSize()!;
  for (const viewport of [
    { width: 400, height: 640 },
    { width: 800, height: 1280 },
  ]) {
    await page.setViewportSize(viewport);
    await settle(page);
    const shot = `${name}-${viewport.width}x${viewport.height}`;
    await page.screenshot({ path: test.info().outputPath(`${shot}.png`) });
    expect(await layoutFaults(page.locator('[data-route-kind="sheet"]')), shot).toEqual([]);
  }
  await page.setViewportSize(shown);
}

const enrolled = async (server: KioskServer) =>
  (await (await server.admin('GET', '/api/admin/faces')).json()).customers as {
    first_name: string;
    visits: number;
  }[];

test('a guest is remembered, welcomed back with their reorder, not mistaken for someone else, and forgotten', async ({
  page,
  server,
}) => {
  test.setTimeout(240_000);
  await server.admin('PATCH', '/api/admin/settings', { recognition: true });
  await openKiosk(page, server, 'sweet');
  await expect
    .poll(() => kioskLog(page))
    .toContain('[Kiosk] Attract screen ready - recognising returning customers');
  // The signature model loads in the worker while the attract page stands, before any tap.
  await expect
    .poll(
      async () =>
        (
          (await page
            .workers()[0]
            ?.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name))) ?? []
        ).filter((n) => n.endsWith('/mobileface.json')).length,
      { timeout: 30_000 },
    )
    .toBe(1);
  await expect(attractScreen(page)).toBeVisible();

  // A face the booth does not know: a warm greeting without a name, a new customer's pages.
  expect(await scan(page)).toBe('Hello,\nnice to meet you!');
  await addHighlightedToCart(page, 'Lemon Shortbread Cookies');
  await payNow(page);
  expect(await textOf(finishedMessage(page))).toBe('Please head over\nto the pickup area.');

  await shownPage(page).getByRole('button', { name: 'Remember me' }).click();
  const sheet = page.getByTestId('remember-me-terms');
  await expect(sheet).toContainText('Never a picture');
  await expect(sheet).toContainText('30 days');
  await sheetStandsWhole(page, 'remember-me');
  // The countdown waits while the sheet is open.
  await page.waitForTimeout(11_000);
  await expect(sheet).toBeVisible();
  await page.getByLabel('First name').fill('Ada');
  // With the field in focus the sheet has not scrolled its heading away.
  await sheetStandsWhole(page, 'remember-me-filled');
  await page.getByRole('button', { name: 'Remember me' }).last().click();
  await expect(sheet).toHaveCount(0);
  await expect
    .poll(() => textOf(finishedMessage(page)))
    .toBe('Please head over\nto the pickup area,\nAda.');
  const [first] = await storedOrders(server);
  expect(first.user).toEqual({ id: expect.stringMatching(/^c-/), first_name: 'Ada' });
  expect(await enrolled(server)).toEqual([
    expect.objectContaining({ first_name: 'Ada', visits: 1 }),
  ]);
  await nextCustomer(page);

  // Her next visit: welcomed back by name, her own order offered again.
  expect(await scan(page)).toBe('Welcome back,\nAda');
  await expect(shownPage(page).getByText('previous order')).toBeVisible({ timeout: 10_000 });
  await shownPage(page).getByRole('button', { name: 'Reorder' }).click();
  await payNow(page);
  const orders = await storedOrders(server);
  expect(orders.map((o) => [o.user?.id, o.items.map((i) => i.slug)])).toEqual([
    [first.user!.id, ['lemonshortbreadcookies']],
    [first.user!.id, ['lemonshortbreadcookies']],
  ]);
  await nextCustomer(page);

  // Someone else, at another kiosk of the booth: a guest, not Ada.
  let other: Browser | null = await launchChromium(otherFaceFile);
  try {
    const context = await other.newContext({
      viewport: { width: 400, height: 640 },
      serviceWorkers: 'block',
    });
    const stranger = await context.newPage();
    await openKiosk(stranger, server, 'sweet');
    expect(await scan(stranger)).toBe('Hello,\nnice to meet you!');
  } finally {
    await other.close();
    other = null;
  }

  // Ada asks to be forgotten: after the confirmation she is a guest, and the sales stay.
  expect(await scan(page)).toBe('Welcome back,\nAda');
  await shownPage(page).getByRole('button', { name: 'Forget me' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Forget me' }).click();
  await expect(shownPage(page).getByRole('button', { name: 'Add to Cart' })).toBeVisible({
    timeout: 20_000,
  });
  expect(await enrolled(server)).toEqual([]);
  expect((await storedOrders(server)).map((o) => o.user)).toEqual([null, null]);
  // The back action ends the session, as a customer walking away would.
  await page.goBack();
  await expect(attractScreen(page)).toBeVisible({ timeout: 15_000 });
  expect(await scan(page)).toBe('Hello,\nnice to meet you!');
});
