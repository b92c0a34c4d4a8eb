// Where a customer's road ends when something goes wrong: stock, the backend, an abandoned kiosk.
import type { Page } from '@playwright/test';
import {
  addHighlightedToCart,
  attractScreen,
  openKiosk,
  orderPageReady,
  scanFace,
  setStock,
  shownPage,
  storedOrders,
  textOf,
} from './customerSteps';
import { FACE_CAMERA_FILE, faceCamera } from './camera';
import { expect, test } from './fixtures';

test.beforeAll(() => faceCamera());
test.use({ cameraFile: FACE_CAMERA_FILE });

async function payNow(page: Page) {
  await shownPage(page).getByRole('button', { name: 'Pay now' }).click();
}

const outOfStockMessage = (page: Page) => page.getByText('is out of stock');

test('an item sold out after it was shown: "Yes" scans again, "No" ends the session', async ({
  page,
  server,
}) => {
  await openKiosk(page, server, 'sweet');
  await scanFace(page);
  await addHighlightedToCart(page, 'Lemon Shortbread Cookies');
  await setStock(server, 'lemonshortbreadcookies', { stock: 0 });
  await payNow(page);

  await expect(outOfStockMessage(page)).toBeVisible();
  expect(await textOf(page.getByText('Your selected sweet'))).toBe(
    'Your selected sweet\nis out of stock',
  );
  await expect(page.getByText('Would you like to make a new selection?')).toBeVisible();
  await page.getByRole('button', { name: /^yes$/i }).click();

  // Back to the face page, whose scan runs again; the sold-out item is no longer offered.
  await expect(outOfStockMessage(page)).toHaveCount(0);
  await expect(page.getByText('Look into the camera')).toBeVisible();
  await expect(page.getByText('Hello,')).toBeVisible({ timeout: 20_000 });
  await addHighlightedToCart(page, 'Dark Chocolate Sea Salt Caramels');
  await setStock(server, 'darkchocolateseasaltcaramels', { enabled: false });
  await payNow(page);

  await expect(outOfStockMessage(page)).toBeVisible();
  await page.getByRole('button', { name: /^no$/i }).click();
  await expect(attractScreen(page)).toBeVisible();
  await expect(outOfStockMessage(page)).toHaveCount(0);
  expect(await storedOrders(server)).toEqual([]);
});

test('with the server stopped an order fails to the error screen, and the order page says "Sorry"', async ({
  page,
  server,
}) => {
  await openKiosk(page, server, 'sweet');
  await scanFace(page);
  await orderPageReady(page);
  await server.stop();
  await shownPage(page).getByRole('button', { name: 'Add to Cart' }).click();
  await payNow(page);

  test.setTimeout(90_000);
  // The kiosk tries for some 15 s (long enough for a server restart) before it gives up.
  const error = page.getByText('We can’t complete your order.');
  await expect(error).toBeVisible({ timeout: 25_000 });
  expect(await textOf(error)).toBe(
    'We can’t complete your order.\nPlease locate a staff member for support.',
  );
  const shown = Date.now();
  // Left alone, the error screen resets the kiosk after 10 s.
  await expect(attractScreen(page)).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - shown).toBeGreaterThanOrEqual(9_000);
  await expect(error).toHaveCount(0);

  // The next customer finds nothing to buy while the backend is away, is told so (not that
  // everything is sold out), and can start over.
  await scanFace(page);
  await expect(shownPage(page).getByText('Sorry')).toBeVisible({ timeout: 20_000 });
  await expect(shownPage(page).getByText('We can’t check what’s in stock right now')).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Start over' }).click();
  await expect(attractScreen(page)).toBeVisible();
});

test('a session left alone asks "Still there?" and then returns to the attract page', async ({
  page,
  server,
}) => {
  await openKiosk(page, server, 'sweet');
  await scanFace(page);
  await orderPageReady(page);

  // From here on the page's clock is ours; a touch starts the countdown on it.
  await page.clock.install();
  await page.mouse.move(200, 300);
  await page.mouse.move(210, 310);
  const stillThere = page.getByRole('alertdialog', { name: 'Still there?' });
  await page.clock.runFor(299_000);
  await expect(stillThere).toHaveCount(0);
  await page.clock.runFor(1_500);
  await expect(stillThere).toBeVisible();
  await expect(stillThere.getByText('0:10')).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(stillThere.getByText('0:05')).toBeVisible();

  // Unanswered, it closes after 10 s and the kiosk starts over. (A closing layer leaves the
  // accessibility tree at once; its fade-out runs on the browser's own clock.)
  await page.clock.runFor(5_000);
  await page.clock.runFor(1_000);
  await expect(stillThere).toHaveCount(0);
  await expect(attractScreen(page)).toBeVisible();
  expect(await storedOrders(server)).toEqual([]);
});
