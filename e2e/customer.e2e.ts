// A customer's whole road on the built app: real server, real face detector, Chromium's fake
// camera showing a photograph of real faces.
import {
  addHighlightedToCart,
  attractScreen,
  customerId,
  finishedMessage,
  openKiosk,
  orderPageReady,
  pickTile,
  scanFace,
  seedPreviousOrders,
  setStock,
  shownPage,
  storedOrders,
  textOf,
} from './customerSteps';
import { FACE_CAMERA_FILE, faceCamera } from './camera';
import { expect, test } from './fixtures';

// The hook returns what faceCamera returns, so if that is a promise Playwright waits for it before
// the first test starts.
test.beforeAll(() => faceCamera());
test.use({ cameraFile: FACE_CAMERA_FILE });

/**
 * The heading is awaited first, so a flow that never reaches the confirm page fails on that and
 * not on a missing button.
 */
async function payNow(page: import('@playwright/test').Page) {
  await expect(page.getByText('Confirm your order')).toBeVisible();
  await page.getByRole('button', { name: 'Pay now' }).click();
}

test('a new customer at a sweet station orders, pays and is sent to pickup by name', async ({
  page,
  server,
}) => {
  // openKiosk writes the arrow direction to local storage before it reloads the app, and hands
  // back the kiosk id read from there. The stored order is checked against that id below.
  const kioskId = await openKiosk(page, server, 'sweet', 'left');
  expect(await textOf(page.getByRole('heading'))).toBe(
    'Order a sweet treat\nwith Biometric Payments',
  );

  await scanFace(page);
  // No tile is picked here, so this also proves that the cookies are the item highlighted when the
  // page opens.
  await addHighlightedToCart(page, 'Lemon Shortbread Cookies');
  await payNow(page);

  await expect(finishedMessage(page)).toBeVisible();
  expect(await textOf(finishedMessage(page))).toBe(
    'Please head over\nto the pickup area,\nWhiskers.',
  );
  // The clock starts only once the message has been seen, a little after the page's own countdown
  // began. If that takes 0.4 s, a full 10 s countdown measures as about 9.6 s, which is why the
  // lower bound below is 9 s.
  const shown = Date.now();
  // The array must match in length, so a second order would fail here. Fields not named, such as
  // the order's id, are ignored, but user and items must match whole.
  expect(await storedOrders(server)).toEqual([
    expect.objectContaining({
      kiosk_id: kioskId,
      status: 'completed',
      user: { id: customerId, first_name: 'Whiskers' },
      items: [{ slug: 'lemonshortbreadcookies', name: 'Lemon Shortbread Cookies' }],
    }),
  ]);

  // Left alone, the finished page ends the session after its 10 s countdown.
  await expect(attractScreen(page)).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - shown).toBeGreaterThanOrEqual(9_000);
  await expect(finishedMessage(page)).toHaveCount(0);
});

// The number of expected slugs also steers the test: two mean the sweet is added, one means it is
// declined.
for (const [addOn, expectedSlugs] of [
  ['the add-on sweet', ['dailygreens', 'peachbellinigummyhearts']],
  ['"No Thanks"', ['dailygreens']],
] as const) {
  test(`a juice station with ${addOn}`, async ({ page, server }) => {
    await openKiosk(page, server, 'juice');
    expect(await textOf(page.getByRole('heading'))).toBe(
      'Order a fresh-pressed juice\nwith Biometric Payments',
    );

    await scanFace(page);
    await addHighlightedToCart(page, 'Daily Greens');
    // The juice page has an "Add to Cart" button too, so this heading is what shows that the
    // add-on page has been reached.
    await expect(page.getByText('Select a sweet from the options below')).toBeVisible();
    if (expectedSlugs.length === 2) {
      await pickTile(page, 'Peach Bellini Gummy Hearts');
      await addHighlightedToCart(page, 'Peach Bellini Gummy Hearts');
    } else {
      // Waiting for "Add to Cart" makes sure a sweet is really on offer when it is declined.
      await orderPageReady(page);
      await shownPage(page).getByRole('button', { name: 'No Thanks' }).click();
    }
    await payNow(page);

    await expect(finishedMessage(page)).toBeVisible();
    const [order] = await storedOrders(server);
    expect(order.items.map((i) => i.slug)).toEqual(expectedSlugs);
    // A tap ends the session at once.
    await finishedMessage(page).click();
    // Three seconds is well short of the 10 s countdown, so the tap must have ended the session.
    await expect(attractScreen(page)).toBeVisible({ timeout: 3_000 });
  });
}

test('the second visit: "Welcome back," and one tap reorders the last order', async ({
  page,
  server,
}) => {
  const kioskId = await openKiosk(page, server, 'sweet');
  // One stored order makes the coming scan a second visit. It has to exist before the scan for the
  // greeting to be "Welcome back,".
  await seedPreviousOrders(server, kioskId, [['darkchocolateseasaltcaramels']]);

  await scanFace(page, 'Welcome back,');
  await expect(page.getByText('Fast-track your shopping experience')).toBeVisible({
    timeout: 10_000,
  });
  await page.getByRole('button', { name: 'Reorder' }).click();
  // The order pages are skipped: confirm comes straight after the loyalty page.
  await payNow(page);

  await expect(finishedMessage(page)).toBeVisible();
  const [newest, earlier] = await storedOrders(server);
  expect(newest.items).toEqual([
    { slug: 'darkchocolateseasaltcaramels', name: 'Dark Chocolate Sea Salt Caramels' },
  ]);
  // The seeded order was stored first, so the higher id confirms that the list starts with the
  // newest.
  expect(newest.id).toBeGreaterThan(earlier.id);
});

// A null change leaves the gift's stock as the server starts with it; the other rows are passed to
// setStock as they are.
for (const [gift, change, slugs] of [
  ['in stock', null, ['darkchocolateseasaltcaramels', 'giftwithpurchase']],
  // The gift never blocks a sale: the order goes through without it.
  ['switched off', { enabled: false }, ['darkchocolateseasaltcaramels']],
  ['sold out', { stock: 0 }, ['darkchocolateseasaltcaramels']],
] as const) {
  test(`the third visit with the gift ${gift}: the gift page, and the order placed`, async ({
    page,
    server,
  }) => {
    const kioskId = await openKiosk(page, server, 'sweet');
    await seedPreviousOrders(server, kioskId, [
      ['lemonshortbreadcookies'],
      ['peachbellinigummyhearts'],
    ]);
    if (change) await setStock(server, 'giftwithpurchase', change);

    await scanFace(page, 'Welcome back,');
    await page.getByRole('button', { name: 'Change Order' }).click();
    await pickTile(page, 'Dark Chocolate Sea Salt Caramels');
    await addHighlightedToCart(page, 'Dark Chocolate Sea Salt Caramels');
    await payNow(page);

    // "Pay now" leads to the gift page first; only its "Continue" places the order.
    await expect(page.getByText('Congratulations!', { exact: false })).toBeVisible();
    // Two is the number of seeded orders, so nothing has been placed yet.
    expect(await storedOrders(server)).toHaveLength(2);
    await page.getByRole('button', { name: 'Continue' }).click();

    await expect(finishedMessage(page)).toBeVisible();
    const [order] = await storedOrders(server);
    expect(order.items.map((i) => i.slug)).toEqual(slugs);
  });
}

test('a second "Pay now" while the order is being created places no second order', async ({
  page,
  server,
}) => {
  await openKiosk(page, server, 'sweet');
  await scanFace(page);
  await addHighlightedToCart(page, 'Lemon Shortbread Cookies');
  // Hold the order's answer a moment, as a slow network would.
  let posts = 0;
  await page.route('**/api/orders', async (route) => {
    // Counted before the wait, so a second request would show even while the first is still held.
    // Other methods on this path are delayed but not counted.
    if (route.request().method() === 'POST') posts++;
    await new Promise((r) => setTimeout(r, 1_000));
    await route.continue();
  });
  await expect(page.getByText('Confirm your order')).toBeVisible();
  const pay = shownPage(page).getByRole('button', { name: 'Pay now' });
  await pay.click();
  // The button shows the order is out and takes no tap (forced: it says it is not enabled).
  await expect(pay).toHaveAttribute('aria-busy', 'true');
  // Without force, Playwright would wait for the button to become enabled and the tap would miss
  // the moment under test.
  await pay.click({ force: true });
  await expect(finishedMessage(page)).toBeVisible();
  // The two counts differ in what they catch: this one a second request leaving the page, the next
  // one a second order kept by the server.
  expect(posts).toBe(1);
  expect(await storedOrders(server)).toHaveLength(1);
});
