// The staff page against the real server: sign-in, stock switches, restock, clearing a history.
import { expect, test } from './fixtures';

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Places a completed one-item order for the fixed customer mock-user-001 through the API, not the
 * page. The status check stops the test here if the server refuses the order, before a later count
 * comes out wrong.
 */
async function placeOrder(
  api: (m: string, p: string, b?: unknown) => Promise<Response>,
  slug: string,
) {
  const r = await api('POST', '/api/orders', {
    kiosk_id: 1,
    items: [{ id: slug, customizations: null }],
    user_profile: { id: 'mock-user-001', firstName: 'Whiskers' },
    status: 'completed',
  });
  expect(r.status).toBe(201);
}

test('staff sign in, take an item off sale, restock it and clear a customer history', async ({
  page,
  server,
}) => {
  // Registered before the orders, because placeOrder names kiosk_id 1.
  const kiosk = await server.api('POST', '/api/kiosks', {
    type: 'juice',
    nickname: 'Juice bar',
    role: 'order',
    app_version: '1.0.0',
    app_platform: 'android',
  });
  expect(kiosk.status).toBe(201);
  // Two orders of one unit each, for different items but the same customer: the page should then
  // list two orders, and 2 in that customer's row.
  await placeOrder(server.api, 'dailygreens');
  await placeOrder(server.api, 'sweetcitrus');

  await page.goto(`${server.url}/admin`);
  await page.getByLabel('Staff token').fill('not-the-token');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toHaveText('The staff token was not accepted');

  await page.getByLabel('Staff token').fill(server.adminToken);
  await page.getByRole('button', { name: 'Sign in' }).click();
  const greens = page.locator('tr[data-slug="dailygreens"]');
  // One unit of the 100 in stock went to the order above, so 99 remain.
  await expect(greens).toContainText('99');
  await expect(page.locator('tr[data-kiosk]')).toContainText('Juice bar');
  await expect(page.locator('tr[data-order]')).toHaveCount(2);

  await page.getByLabel('Daily Greens on sale').uncheck();
  await expect(greens).toContainText('Off sale');
  // Asks the kiosk's item list as well, so the switch is shown to have reached the server and not
  // just the page.
  const juice = await (await server.api('GET', '/api/items/kiosk/juice')).json();
  expect(juice.items.find((i: { slug: string }) => i.slug === 'dailygreens').available).toBe(false);

  await page.getByLabel('Units of Daily Greens to add').fill('6');
  await greens.getByRole('button', { name: 'Add' }).click();
  // 99 left plus the 6 added makes 105.
  await expect(greens).toContainText('105');

  // The token lives in the tab session, so a reload stays signed in.
  await page.reload();
  await expect(page.locator('tr[data-user="mock-user-001"]')).toContainText('2');
  // Must be registered before the click that opens the dialog: Playwright dismisses dialogs nobody
  // listens for, which would cancel the clearing.
  page.once('dialog', (d) => d.accept());
  await page
    .locator('tr[data-user="mock-user-001"]')
    .getByRole('button', { name: 'Clear history' })
    .click();
  await expect(page.getByText('No customer has ordered yet')).toBeVisible();
  const history = await (await server.api('GET', '/api/orders?user=mock-user-001')).json();
  expect(history.orders).toEqual([]);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByLabel('Staff token')).toBeVisible();
});

test('after each change the page shows what the server holds, also when the change failed', async ({
  page,
  server,
}) => {
  // The clock stands still, so no timed refresh can tidy up behind an action.
  await page.clock.install();
  // The target lies a second ahead because pauseAt moves the clock forward to the given time and
  // stops it there.
  await page.clock.pauseAt(new Date(Date.now() + 1000));
  await page.goto(`${server.url}/admin`);
  await page.getByLabel('Staff token').fill(server.adminToken);
  await page.getByRole('button', { name: 'Sign in' }).click();
  const greens = page.locator('tr[data-slug="dailygreens"]');
  // No order is placed in this test, so the stock is still the full 100.
  await expect(greens).toContainText('100');

  // A switch the server refuses springs back.
  await page.route('**/api/admin/items/dailygreens', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"busy"}' }),
  );
  const onSale = page.getByLabel('Daily Greens on sale');
  await onSale.uncheck();
  // The text is the error field of the faked 503 body.
  await expect(page.getByRole('status')).toHaveText('busy');
  await expect(onSale).toBeChecked();
  // From here on, requests for this item reach the real server again.
  await page.unroute('**/api/admin/items/dailygreens');

  // A refresh already under way when a restock lands answers with the stock from before it;
  // the page must not stop there.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Just the first list request is held. Later ones pass straight through, so the page can still
  // fetch the new stock.
  let holdNext = true;
  await page.route('**/api/admin/items', async (route) => {
    if (!holdNext) return route.continue();
    holdNext = false;
    // Takes the server's real answer now, but hands it to the page only once release() has run.
    const before = await route.fetch();
    await held;
    await route.fulfill({ response: before });
  });
  // The wait starts before the click, otherwise a quick request could be missed.
  const stale = page.waitForRequest((r) => r.url().endsWith('/api/admin/items'));
  await page.getByRole('button', { name: 'Refresh' }).click();
  await stale;
  const restocked = page.waitForResponse((r) => r.url().endsWith('/restock'));
  await page.getByLabel('Units of Daily Greens to add').fill('5');
  await greens.getByRole('button', { name: 'Add' }).click();
  // Releasing the held list only after the restock was answered makes the old stock arrive last.
  await restocked;
  release();
  await expect(page.getByRole('status')).toHaveText('Daily Greens: 5 added');
  // 100 plus 5. A page that settled on the held answer would still show 100.
  await expect(greens.locator('td.stock')).toHaveText('105');
});

test('signing out while a refresh is under way stays signed out', async ({ page, server }) => {
  await page.goto(`${server.url}/admin`);
  await page.getByLabel('Staff token').fill(server.adminToken);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('tr[data-slug="dailygreens"]')).toBeVisible();

  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/admin/items', async (route) => {
    const answer = await route.fetch();
    // Every list request waits here until release(), so signing out happens with the refresh
    // unanswered.
    await held;
    await route.fulfill({ response: answer });
  });
  const refreshing = page.waitForRequest((r) => r.url().endsWith('/api/admin/items'));
  await page.getByRole('button', { name: 'Refresh' }).click();
  await refreshing;
  await page.getByRole('button', { name: 'Sign out' }).click();
  // Set up before release(), so that the late response cannot slip past unseen.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/admin/items'));
  release();
  await answered;
  // The late answer must not bring the customer lists back.
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.locator('#dashboard')).toBeHidden();
});
