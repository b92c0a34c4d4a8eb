// Every page keeps a way on: nothing to sell, a backend out of reach, a previous order that no
// longer fits, an item that runs out, past orders that answer late.
import type { Page } from '@playwright/test';
import {
  addHighlightedToCart,
  attractScreen,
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
import { expect, test, type KioskServer } from './fixtures';

// Both lines apply to the whole file, since each test here begins with a face scan.
test.beforeAll(() => faceCamera());
test.use({ cameraFile: FACE_CAMERA_FILE });

/**
 * The list has to cover all the sweets on offer: with one still in stock, the page would not show
 * the sold-out line.
 */
const sweets = [
  'lemonshortbreadcookies',
  'darkchocolateseasaltcaramels',
  'peachbellinigummyhearts',
] as const;
/**
 * The two lines give different reasons for an empty page, so the tests look for one and, where it
 * matters, for the absence of the other.
 */
const soldOutLine = 'All items at this station are currently unavailable';
const unreachableLine = 'We can’t check what’s in stock right now';

/**
 * setStock checks the server's answer, so a refused change stops the test here and not at a
 * puzzling later step.
 */
async function sellOut(server: KioskServer, slugs: readonly string[]) {
  for (const slug of slugs) await setStock(server, slug, { stock: 0 });
}

async function payNow(page: Page) {
  await expect(page.getByText('Confirm your order')).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Pay now' }).click();
}

/** Refuses the station's availability request the way a dropped connection does. */
function cutAvailability(page: Page, station: 'sweet' | 'juice') {
  // The request fails without any HTTP status. The promise is returned so that callers can wait
  // until the route is in place, and it stays until page.unroute is called with the same pattern.
  return page.route(`**/api/items/kiosk/${station}`, (route) => route.abort('connectionrefused'));
}

for (const cause of ['every sweet sold out', 'the sweets check failing'] as const) {
  test(`a juice customer goes on with the juice alone when ${cause}`, async ({ page, server }) => {
    await openKiosk(page, server, 'juice');
    // Either cause is set up before the scan and touches sweets alone, so the juice page still
    // works and the trouble first shows on the add-on page.
    if (cause === 'every sweet sold out') await sellOut(server, sweets);
    else await cutAvailability(page, 'sweet');

    await scanFace(page);
    await addHighlightedToCart(page, 'Daily Greens');
    await expect(shownPage(page).getByText('Select a sweet from the options below')).toBeVisible();
    await expect(shownPage(page).getByText('Sorry')).toBeVisible({ timeout: 20_000 });
    await expect(
      shownPage(page).getByText(cause === 'every sweet sold out' ? soldOutLine : unreachableLine),
    ).toBeVisible();
    // With a juice already in the cart the way on is "No Thanks"; "Start over" belongs to the
    // empty page of a customer who has nothing yet.
    await expect(shownPage(page).getByRole('button', { name: 'Start over' })).toHaveCount(0);
    await shownPage(page).getByRole('button', { name: 'No Thanks' }).click();
    await payNow(page);

    await expect(finishedMessage(page)).toBeVisible();
    const [order] = await storedOrders(server);
    expect(order.items.map((i) => i.slug)).toEqual(['dailygreens']);
  });
}

test('the empty order page tells sold out from a server out of reach, starts over, and asks again', async ({
  page,
  server,
}) => {
  await openKiosk(page, server, 'sweet');
  await cutAvailability(page, 'sweet');
  await scanFace(page);
  await expect(shownPage(page).getByText('Sorry')).toBeVisible({ timeout: 20_000 });
  await expect(shownPage(page).getByText(unreachableLine)).toBeVisible();
  await expect(shownPage(page).getByText(soldOutLine)).toHaveCount(0);

  // The backend answers again, but with nothing in stock.
  await page.unroute('**/api/items/kiosk/sweet');
  // Stock changes go through the test's own server connection, not the page, so page routes do not
  // affect them.
  await sellOut(server, sweets);
  await shownPage(page).getByRole('button', { name: 'Start over' }).click();
  await expect(attractScreen(page)).toBeVisible();
  await scanFace(page);
  // The same page now gives the other reason, which shows that the failed check was not remembered
  // from the session before.
  await expect(shownPage(page).getByText(soldOutLine)).toBeVisible({ timeout: 20_000 });
  await expect(shownPage(page).getByText(unreachableLine)).toHaveCount(0);

  // Restocked: the next showing of the page offers the sweets again.
  await setStock(server, 'peachbellinigummyhearts', { stock: 5 });
  await shownPage(page).getByRole('button', { name: 'Start over' }).click();
  await expect(attractScreen(page)).toBeVisible();
  await scanFace(page);
  // The other two sweets are still at stock 0, so the gummy hearts are highlighted without a tile
  // being picked.
  await addHighlightedToCart(page, 'Peach Bellini Gummy Hearts');
  await payNow(page);
  await expect(finishedMessage(page)).toBeVisible();
  const [order] = await storedOrders(server);
  expect(order.items.map((i) => i.slug)).toEqual(['peachbellinigummyhearts']);
});

test('reorder at a sweet station offers only the sweet of a juice order, and nothing once it is sold out', async ({
  page,
  server,
}) => {
  await openKiosk(page, server, 'sweet');
  // The juice order was placed at the booth's juice kiosk: a sweet kiosk cannot sell a juice.
  const juiceKiosk = await server.api('POST', '/api/kiosks', {
    type: 'juice',
    nickname: 'Juice bar',
    role: 'order',
    app_version: '1.0.0',
    app_platform: 'android',
  });
  const juiceKioskId = ((await juiceKiosk.json()) as { kiosk: { id: number } }).kiosk.id;
  // seedPreviousOrders chooses the station by the first slug of an order. The juice stands first,
  // so the order is placed from a juice kiosk; with the caramels first it would come from a sweet
  // one.
  await seedPreviousOrders(server, juiceKioskId, [
    ['rootswithginger', 'darkchocolateseasaltcaramels'],
  ]);

  await scanFace(page, 'Welcome back,');
  const loyalty = shownPage(page);
  await expect(loyalty.getByText('Fast-track your shopping experience')).toBeVisible({
    timeout: 10_000,
  });
  await expect(loyalty.getByRole('button', { name: 'Reorder' })).toBeVisible();
  // The past order had two items, so a single card means the juice was left out; the picture's
  // name then tells which item stayed.
  await expect(loyalty.getByTestId('menu-item-card')).toHaveCount(1);
  await expect(loyalty.getByRole('img', { name: 'Dark Chocolate Sea Salt Caramels' })).toHaveCount(
    1,
  );
  await loyalty.getByRole('button', { name: 'Reorder' }).click();
  await payNow(page);
  await expect(finishedMessage(page)).toBeVisible();
  const [newest] = await storedOrders(server);
  expect(newest.items.map((i) => i.slug)).toEqual(['darkchocolateseasaltcaramels']);

  // The newest order (the caramels) comes first; sold out, nothing is left to reorder.
  await setStock(server, 'darkchocolateseasaltcaramels', { stock: 0 });
  // The stock is already 0 when this tap ends the session, so the next visit starts from the new
  // state.
  await finishedMessage(page).click();
  await expect(attractScreen(page)).toBeVisible();
  await scanFace(page, 'Welcome back,');
  await expect(shownPage(page).getByText('Fast-track your shopping experience')).toBeVisible({
    timeout: 10_000,
  });
  await expect(shownPage(page).getByRole('button', { name: 'Change Order' })).toBeVisible();
  // A count of zero also holds on a page that has not been drawn yet, so the checks for visible
  // text and "Change Order" come first.
  await expect(shownPage(page).getByRole('button', { name: 'Reorder' })).toHaveCount(0);
  await expect(shownPage(page).getByTestId('menu-item-card')).toHaveCount(0);
  await expect(shownPage(page).getByText('None of it is available here right now')).toBeVisible();
  await shownPage(page).getByRole('button', { name: 'Change Order' }).click();
  // The other sweets are still in stock, so changing the order leads to a page that can sell.
  await orderPageReady(page);
});

test('the sweet add-on running out is named as the sweet', async ({ page, server }) => {
  await openKiosk(page, server, 'juice');
  await scanFace(page);
  await addHighlightedToCart(page, 'Daily Greens');
  await pickTile(page, 'Peach Bellini Gummy Hearts');
  await addHighlightedToCart(page, 'Peach Bellini Gummy Hearts');
  // The sweet must run out after it is in the cart; sold out earlier, it would not have been
  // offered at all.
  await setStock(server, 'peachbellinigummyhearts', { stock: 0 });
  await payNow(page);

  const message = page.getByText('Your selected', { exact: false });
  await expect(message).toBeVisible();
  // The station sells juice and the cart holds one, yet the message must name the item that ran
  // out.
  expect(await textOf(message)).toBe('Your selected sweet\nis out of stock');
  // The anchors keep the pattern from matching a longer name such as "No Thanks".
  await page.getByRole('button', { name: /^no$/i }).click();
  await expect(attractScreen(page)).toBeVisible();
  // The juice was still available, but it is not sold on its own when the customer answers "No".
  expect(await storedOrders(server)).toEqual([]);
});

test('past orders answering after the wait leave the greeting as it was first shown', async ({
  page,
  server,
}) => {
  const kioskId = await openKiosk(page, server, 'sweet');
  await seedPreviousOrders(server, kioskId, [['lemonshortbreadcookies']]);
  // Every text the greeting shows, in order, as the page draws it.
  await page.evaluate(() => {
    // The observer and the window share this one array, so the test can read it at the end. It is
    // set up after openKiosk, whose reload would have wiped it, and before the scan that brings
    // the greeting.
    const seen: string[] = [];
    (window as unknown as { greetings: string[] }).greetings = seen;
    new MutationObserver(() => {
      const el = document.querySelector('[data-testid="greeting"]')?.firstElementChild;
      const text = (el as HTMLElement | null)?.innerText;
      // Texts without the name are skipped, and so is a repeat of the last one. A change from
      // "Hello," to "Welcome back," would therefore leave two entries.
      if (text && text.includes('Whiskers') && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // The past orders are held until the greeting is on the screen.
  let release!: () => void;
  // The promise's resolve function is lifted out so the test can open the gate itself. The
  // executor runs at once, so release is set before it is called.
  const greeted = new Promise<void>((resolve) => (release = resolve));
  // The user parameter singles out the lookup of past orders; placing an order uses the same path
  // without it.
  const pastOrders = (url: URL) => url.pathname === '/api/orders' && url.searchParams.has('user');
  await page.route(pastOrders, async (route) => {
    await greeted;
    await route.continue();
  });

  // One order is already stored, but its answer is held back, so the kiosk greets the customer as
  // new.
  await scanFace(page, 'Hello,');
  // The wait is set up before the release, so a quick answer cannot slip past it.
  const answered = page.waitForResponse((r) => pastOrders(new URL(r.url())));
  release();
  await answered;
  // The customer is known as returning now: the loyalty page follows the greeting.
  await expect(shownPage(page).getByText('Fast-track your shopping experience')).toBeVisible({
    timeout: 10_000,
  });
  // A single entry proves that the late answer never rewrote the greeting, not even for a moment
  // between two checks.
  expect(
    await page.evaluate(() => (window as unknown as { greetings: string[] }).greetings),
  ).toEqual(['Hello,\nWhiskers']);
});
