// The staff page against the real server: sign-in, stock switches, counting, clearing a history,
// live orders, kiosk health, the day's export, an unreachable server, and an accessibility check.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, startServer, test, type KioskServer } from './fixtures';

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Orders one item for the same customer each time and fails at once if the server does not take
 * it. Kiosk 1 is fixed, so the caller must have registered a first kiosk beforehand.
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
  const kiosk = await server.api('POST', '/api/kiosks', {
    type: 'juice',
    nickname: 'Juice bar',
    role: 'order',
    app_version: '1.0.0',
    app_platform: 'android',
  });
  expect(kiosk.status).toBe(201);
  await placeOrder(server.api, 'dailygreens');
  await placeOrder(server.api, 'sweetcitrus');

  await page.goto(`${server.url}/admin`);
  // A mistyped token is one refusal, not one per read of the dashboard: the server shuts an
  // address out after 10 in a minute, and three mistypes must still leave the way in open.
  const refused: string[] = [];
  // Listening starts after the page has loaded and before the first try, so the list holds the
  // refusals that the tries below cause.
  page.on('response', (r) => {
    if (r.status() === 401) refused.push(r.url());
  });
  for (let tries = 1; tries <= 3; tries++) {
    await page.getByLabel('Staff token').fill(`not-the-token-${tries}`);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText('The staff token was not accepted');
    // The total runs on over the tries and must read 1, 2 and 3. A dashboard that sent all its
    // reads with a wrong token would add several at once.
    await expect.poll(() => refused.length).toBe(tries);
  }

  await page.getByLabel('Staff token').fill(server.adminToken);
  await page.getByRole('button', { name: 'Sign in' }).click();
  const greens = page.locator('tr[data-slug="dailygreens"]');
  // An item starts with 100 units, and one of the two orders above took one Daily Greens, which
  // leaves 99.
  await expect(greens).toContainText('99');
  await expect(page.locator('tr[data-kiosk]')).toContainText('Juice bar');
  await expect(page.locator('tr[data-order]')).toHaveCount(2);

  await page.getByLabel('Daily Greens on sale').uncheck();
  await expect(greens).toContainText('Off sale');
  // Asks the same server as a kiosk would: the item stays in the juice list but is marked as not
  // available.
  const juice = await (await server.api('GET', '/api/items/kiosk/juice')).json();
  expect(juice.items.find((i: { slug: string }) => i.slug === 'dailygreens').available).toBe(false);

  await page.getByLabel('Units of Daily Greens', { exact: true }).fill('6');
  await greens.getByRole('button', { name: 'Add' }).click();
  // The 6 units are added to the 99 in stock, and being off sale does not stop the restock.
  await expect(greens).toContainText('105');

  // The token lives in the tab session, so a reload stays signed in.
  await page.reload();
  await expect(page.locator('tr[data-user="mock-user-001"]')).toContainText('2');
  // Playwright dismisses a dialog that has no listener, which would cancel the clearing. The
  // handler must therefore be in place before the click, and it serves one dialog only.
  page.once('dialog', (d) => d.accept());
  await page
    .locator('tr[data-user="mock-user-001"]')
    .getByRole('button', { name: 'Clear history' })
    .click();
  await expect(page.getByText('No customer has ordered yet')).toBeVisible();
  // The page saying so is not enough: the customer's history is read back from the server and must
  // be empty there.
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
  // The pause has to lie ahead of the installed clock, which keeps running until then, hence the
  // extra second. From that moment the page's timers fire no more by themselves.
  await page.clock.pauseAt(new Date(Date.now() + 1000));
  await page.goto(`${server.url}/admin`);
  await page.getByLabel('Staff token').fill(server.adminToken);
  await page.getByRole('button', { name: 'Sign in' }).click();
  const greens = page.locator('tr[data-slug="dailygreens"]');
  await expect(greens).toContainText('100');

  // A switch the server refuses springs back.
  await page.route('**/api/admin/items/dailygreens', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"busy"}' }),
  );
  const onSale = page.getByLabel('Daily Greens on sale');
  await onSale.uncheck();
  await expect(page.getByRole('status')).toHaveText('busy');
  // The browser shows the switch as off from the click on, so it can only be on again because the
  // page put it back after the 503.
  await expect(onSale).toBeChecked();
  // With the route gone, later requests for this item reach the real server again.
  await page.unroute('**/api/admin/items/dailygreens');

  // A refresh already under way when a restock lands answers with the stock from before it;
  // the page must not stop there.
  let release!: () => void;
  // The promise runs its function at once, so release is set before anything can call it.
  const held = new Promise<void>((r) => (release = r));
  let holdNext = true;
  // Holds back exactly one read. The flag is cleared before the first await, so a second read that
  // arrives while the first is held goes straight through with the current stock.
  await page.route('**/api/admin/items', async (route) => {
    if (!holdNext) return route.continue();
    holdNext = false;
    // The real answer is fetched now, with 100 units in it, and handed to the page only after
    // release. That makes it out of date by the time it arrives.
    const before = await route.fetch();
    await held;
    await route.fulfill({ response: before });
  });
  const stale = page.waitForRequest((r) => r.url().endsWith('/api/admin/items'));
  await page.getByRole('button', { name: 'Refresh' }).click();
  // The restock may start only when the held read has really been sent, or there would be no
  // refresh under way for it to overtake.
  await stale;
  const restocked = page.waitForResponse((r) => r.url().endsWith('/restock'));
  await page.getByLabel('Units of Daily Greens', { exact: true }).fill('5');
  await greens.getByRole('button', { name: 'Add' }).click();
  // The server has answered the restock before the old read is let go, which fixes the order the
  // page sees: first the restock, then the stale stock.
  await restocked;
  release();
  await expect(page.getByRole('status')).toHaveText('Daily Greens: 5 added');
  // 100 + 5 = 105. A page that settled for the held answer would stay at 100.
  await expect(greens.locator('.stock')).toHaveText('105');
});

test('signing out while a refresh is under way stays signed out', async ({ page, server }) => {
  // Only the paths are kept, without their query strings, so they can be counted by name below.
  // The listener comes before the sign-in because the sign-in's own reads are part of the count.
  const heard: string[] = [];
  page.on('response', (r) => heard.push(new URL(r.url()).pathname));
  await signIn(page, server);
  // The read the opened stream starts is over too (a press of Refresh during it would share
  // it): the sign-in check, the first read and that one.
  await expect
    .poll(() =>
      ['items', 'kiosks', 'orders', 'sales', 'customers'].map(
        (name) => heard.filter((p) => p === `/api/admin/${name}`).length,
      ),
    )
    .toEqual([3, 2, 2, 2, 2]);

  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // From here the items reads are fetched from the server but kept from the page until release, so
  // the refresh is still open when staff sign out.
  await page.route('**/api/admin/items', async (route) => {
    const answer = await route.fetch();
    await held;
    await route.fulfill({ response: answer });
  });
  const refreshing = page.waitForRequest((r) => r.url().endsWith('/api/admin/items'));
  await page.getByRole('button', { name: 'Refresh' }).click();
  await refreshing;
  await page.getByRole('button', { name: 'Sign out' }).click();
  // The wait is set up before release, since the answer may arrive right after it.
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/admin/items'));
  release();
  await answered;
  // The late answer must not bring the customer lists back.
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.locator('#dashboard')).toBeHidden();
});

const juiceKiosk = (nickname: string) => ({
  type: 'juice',
  nickname,
  role: 'order',
  app_version: '1.0.0',
  app_platform: 'android',
});

/**
 * Registers a juice kiosk and returns the id the server gave it, which the tests need for placing
 * orders and for finding the kiosk's row.
 */
async function register(server: KioskServer, nickname: string): Promise<number> {
  const r = await server.api('POST', '/api/kiosks', juiceKiosk(nickname));
  expect(r.status).toBe(201);
  return (await r.json()).kiosk.id;
}

/**
 * Returns only when the items are drawn and the event stream is reported as live. Tests that place
 * an order afterwards rely on this: the order then reaches the page as an event and not with the
 * first read.
 */
async function signIn(page: Page, server: KioskServer) {
  await page.goto(`${server.url}/admin`);
  await page.getByLabel('Staff token').fill(server.adminToken);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.locator('tr[data-slug="dailygreens"]')).toBeVisible();
  await expect(page.locator('#live')).toHaveText('Live');
}

test('a new order appears on the open page by itself, lit up, and the figures follow', async ({
  page,
  server,
}) => {
  const id = await register(server, 'Juice bar');
  await signIn(page, server);
  await expect(page.getByText('No orders yet')).toBeVisible();
  // The chime is off until staff switch it on, and the choice outlasts a reload.
  const chime = page.getByLabel('Chime on new orders');
  await expect(chime).not.toBeChecked();
  await chime.check();
  await page.reload();
  await expect(page.locator('#live')).toHaveText('Live');
  // The sign-in and the chime both survive the reload, and the page is live again before the order
  // below is placed.
  await expect(chime).toBeChecked();

  // Recording starts only now, so the reads of the sign-in and of the reload are not in the list.
  const reads: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/admin/orders')) reads.push(r.url());
  });
  const r = await server.api('POST', '/api/orders', {
    kiosk_id: id,
    items: [
      { id: 'dailygreens', customizations: null },
      { id: 'giftwithpurchase', customizations: null },
    ],
    user_profile: { id: 'u-live', firstName: 'Live' },
    status: 'completed',
  });
  const { order } = await r.json();
  const row = page.locator(`tr[data-order="${order.id}"]`);
  await expect(row).toContainText('Daily Greens, Gift With Purchase');
  // The highlight has to appear and then go away by itself. Both checks retry, so the second one
  // waits for the class to be removed.
  await expect(row).toHaveClass(/fresh/);
  await expect(row).not.toHaveClass(/fresh/);
  await expect(page.locator('tr[data-slug="dailygreens"] .sold-today')).toHaveText('1');
  await expect(page.locator('tr[data-slug="dailygreens"] .stock')).toHaveText('99');
  // The order has two items but counts as one order, while the stock of Daily Greens goes from 100
  // to 99.
  await expect(page.locator('#today-orders')).toHaveText('1');
  await expect(page.locator(`tr[data-kiosk="${id}"]`)).toContainText('Active');
  await expect(page.locator('tr[data-user="u-live"]')).toContainText('1');
  // It came over the event stream: the page did not read the orders again.
  expect(reads).toEqual([]);
});

test.describe('a server whose event stream is refused', () => {
  // The first case refuses the ticket and the second the stream itself. The second pattern does
  // not match the ticket's longer path, so there the page still gets its ticket before being
  // turned away.
  for (const [label, path, status] of [
    ['offers no stream', '**/api/admin/events/ticket', 404],
    ['refuses every stream', '**/api/admin/events', 503],
  ] as const) {
    test(`that ${label} is read every 30 s instead`, async ({ page, server }) => {
      // The clock is replaced before the page loads, so that the page's timers run on it and the
      // test can wind through retries and refreshes.
      await page.clock.install();
      await page.route(path, (route) =>
        route.fulfill({ status, contentType: 'application/json', body: '{"error":"no"}' }),
      );
      const id = await register(server, 'Slow');
      await page.goto(`${server.url}/admin`);
      await page.getByLabel('Staff token').fill(server.adminToken);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(page.getByText('No orders yet')).toBeVisible();
      // Each refused stream is asked for again a few seconds later, then the page gives up on it.
      for (let i = 0; i < 3 && status === 503; i++) await page.clock.runFor(3_500);
      await expect(page.locator('#live')).toHaveText('Updates every 30 s');
      // Placed only after the page has fallen back to timed reads, so the order can reach it
      // through such a read alone.
      await server.api('POST', '/api/orders', {
        kiosk_id: id,
        items: [{ id: 'dailygreens', customizations: null }],
      });
      // 31 seconds are enough to pass one 30-second refresh.
      await page.clock.runFor(31_000);
      await expect(page.locator('tr[data-order="1"]')).toBeVisible();
    });
  }
});

test.describe('a kiosk that sold more than a page', () => {
  // 53 orders in a few seconds are more than one kiosk may place a minute.
  test.use({ serverEnv: { ORDERS_PER_KIOSK: '0' } });

  test('orders page past the first 50, newest first', async ({ page, server }) => {
    const id = await register(server, 'Busy');
    // The orders are placed one after the other, so their numbers run from 1 to 53 in the order of
    // sale.
    for (let i = 0; i < 53; i++) {
      const r = await server.api('POST', '/api/orders', {
        kiosk_id: id,
        items: [{ id: 'dailygreens', customizations: null }],
      });
      expect(r.status).toBe(201);
    }
    await signIn(page, server);
    // Reads the order numbers from the rows from top to bottom, so the result shows the sorting as
    // well as the content.
    const ids = () =>
      page
        .locator('tr[data-order]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-order')));
    await expect(page.locator('tr[data-order]')).toHaveCount(50);
    // The first page holds the orders 53 down to 4, and the three oldest are left for the button.
    expect((await ids())[0]).toBe('53');
    await page.getByRole('button', { name: 'Show older orders' }).click();
    await expect(page.locator('tr[data-order]')).toHaveCount(53);
    // The older orders must be added below the others, ending in 3, 2, 1, without repeating a row:
    // 50 + 3 = 53.
    expect((await ids()).slice(-3)).toEqual(['3', '2', '1']);
    // With nothing older left to load, the button goes away.
    await expect(page.getByRole('button', { name: 'Show older orders' })).toBeHidden();
  });
});

test('a retired kiosk leaves the list and comes back when it registers again', async ({
  page,
  server,
}) => {
  // Both kiosks carry the same nickname on purpose, so only the id tells which row is retired and
  // which must stay.
  const old = await register(server, 'Booth 1');
  const fresh = await register(server, 'Booth 1');
  await signIn(page, server);
  await expect(page.locator('tr[data-kiosk]')).toHaveCount(2);

  // Retiring asks for confirmation, and the dialog has to be accepted by a handler set before the
  // click.
  page.once('dialog', (d) => d.accept());
  await page.locator(`tr[data-kiosk="${old}"]`).getByRole('button', { name: 'Retire' }).click();
  await expect(page.locator(`tr[data-kiosk="${old}"]`)).toHaveCount(0);
  await expect(page.locator(`tr[data-kiosk="${fresh}"]`)).toBeVisible();

  // The retired kiosk reports with its old id and the server still accepts it. Its row returns
  // under the same number with the new nickname, and the page is not reloaded for it.
  const again = await server.api('PATCH', `/api/kiosks/${old}`, juiceKiosk('Booth 1 (back)'));
  expect(again.status).toBe(200);
  await expect(page.locator(`tr[data-kiosk="${old}"]`)).toContainText('Booth 1 (back)');
  await expect(page.locator(`tr[data-kiosk="${old}"]`)).toContainText('Active');
});

test('a recount to 7 shows 7 and the low mark; refusals are said in plain words', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  const citrus = page.locator('tr[data-slug="sweetcitrus"]');
  // Add, Remove and Set count all take their number from this one field, so each step fills it
  // again before pressing its button.
  const units = page.getByLabel('Units of Sweet Citrus', { exact: true });
  await expect(page.locator('#low-count')).toHaveText('No item low');

  await units.fill('7');
  await citrus.getByRole('button', { name: 'Set count' }).click();
  // Set count replaces the stock: 100 becomes 7 and not 107.
  await expect(citrus.locator('.stock')).toHaveText('7');
  await expect(citrus.locator('.low-mark')).toHaveText('Low');
  await expect(page.locator('#low-count')).toHaveText('1 item low');

  await units.fill('20000');
  await citrus.getByRole('button', { name: 'Add' }).click();
  // 20,000 is over the limit for one addition, so the page explains the limit and the stock stays
  // at 7.
  await expect(page.getByRole('status')).toHaveText('You can add at most 10,000 at a time');
  await units.fill('9');
  await citrus.getByRole('button', { name: 'Remove' }).click();
  // 7 − 9 would drop below zero. The message names both numbers so that staff see why it was
  // refused.
  await expect(page.getByRole('status')).toHaveText('Only 7 in stock: you cannot remove 9');
  await units.fill('3');
  await citrus.getByRole('button', { name: 'Remove' }).click();
  // 7 − 3 = 4, which also shows that neither of the two refused actions changed the stock.
  await expect(citrus.locator('.stock')).toHaveText('4');

  // Sold out and off sale read differently.
  await units.fill('0');
  await citrus.getByRole('button', { name: 'Set count' }).click();
  await expect(citrus.locator('.status')).toHaveText('Sold out');
  await page.getByLabel('Sweet Citrus on sale').uncheck();
  // The stock is still 0 here, so when both states apply, being off sale is the one shown.
  await expect(citrus.locator('.status')).toHaveText('Off sale');

  await page.getByLabel('Low-stock mark of Daily Greens').fill('100');
  // The mark is sent with Enter from its own field, with no button to press.
  await page.getByLabel('Low-stock mark of Daily Greens').press('Enter');
  // Stock and mark are both 100, so an item is low as soon as it reaches its mark, not only below
  // it.
  await expect(page.locator('tr[data-slug="dailygreens"] .low-mark')).toHaveText('Low');
  // Still one item: Daily Greens now counts, and Sweet Citrus, with no stock but off sale, does
  // not.
  await expect(page.locator('#low-count')).toHaveText('1 item low');
});

test("today's CSV opens with the day's orders and a formula-looking nickname defused", async ({
  page,
  server,
}) => {
  // Spreadsheets take a cell that starts with = or + for a formula. The nickname starts with = and
  // also contains quotes, and one customer name below starts with +, so both the defusing and the
  // quoting are put to use.
  const id = await register(server, '=HYPERLINK("http://x")');
  for (const name of ['Ann', '+Bob']) {
    const r = await server.api('POST', '/api/orders', {
      kiosk_id: id,
      items: [{ id: 'sweetcitrus', customizations: null }],
      user_profile: { id: `u-${name}`, firstName: name },
      status: 'completed',
    });
    expect(r.status).toBe(201);
  }
  await signIn(page, server);
  // The download event can fire right after the click, so the wait for it starts first.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: "Download today's orders (CSV)" }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^orders-\d{4}-\d\d-\d\d\.csv$/);
  // The path is available once the download has finished. The byte order mark at the start is
  // removed so that the first header compares equal, and the lines are split at CR LF.
  const lines = readFileSync((await file.path())!, 'utf8')
    .replace(/^\uFEFF/, '')
    .split('\r\n');
  expect(lines[0]).toBe(
    'order,local_time,utc_offset,status,stage,cancelled,cancel_reason,kiosk,kiosk_nickname,station,customer_id,customer_name,line,item_slug,item',
  );
  // The file lists the oldest order first, the other way round from the page. Only the first
  // column is read by splitting at commas, as later fields may be quoted.
  expect(lines.slice(1, 3).map((l) => l.split(',')[0])).toEqual(['1', '2']);
  // An apostrophe in front turns the formula into text, the quotes inside are doubled, and the
  // whole field is put in quotes.
  expect(lines[1]).toContain(
    `,${id},"'=HYPERLINK(""http://x"")",juice,u-Ann,Ann,1,sweetcitrus,Sweet Citrus`,
  );
  // This name gets the apostrophe too but no quotes around it, as it contains nothing that needs
  // them.
  expect(lines[2]).toContain(",'+Bob,");
  // The file ends with a line break, so splitting leaves one empty piece after the two orders.
  expect(lines[3]).toBe('');
});

test('a banner says since when the server is unreachable and goes when it answers again', async ({
  page,
  server,
}) => {
  await signIn(page, server);
  const banner = page.getByRole('alert');
  await expect(banner).toBeHidden();
  // Stopping the server while the page is open cuts the stream and every later read.
  await server.stop();
  await expect(banner).toHaveText(
    /^Can't reach the server since \d\d:\d\d; figures may be out of date$/,
  );
  await expect(page.locator('body')).toHaveClass(/stale/);
  // The outage is told by the banner alone and not by a passing message as well.
  await expect(page.locator('#toast')).toBeHidden();

  // The new server takes the same port, because the open page keeps calling the address it was
  // loaded from.
  const back = await startServer({ PORT: new URL(server.url).port });
  try {
    await expect(banner).toBeHidden();
    await expect(page.locator('body')).not.toHaveClass(/stale/);
    await expect(page.locator('#live')).toHaveText('Live');
    // And it is live again: an order on the new server shows up by itself.
    await back.api('POST', '/api/kiosks', juiceKiosk('After'));
    // Nothing was registered or ordered earlier in this test, so the kiosk just created is number
    // 1 and so is this order.
    await back.api('POST', '/api/orders', {
      kiosk_id: 1,
      items: [{ id: 'dailygreens', customizations: null }],
    });
    await expect(page.locator('tr[data-order="1"]')).toBeVisible();
  } finally {
    // This server was started by the test itself, so the test also has to stop it, even when a
    // check above has failed.
    await back.stop();
  }
});

/**
 * Keeps the two gravest of axe's impact levels and leaves out minor and moderate findings. Each
 * result is a line with the rule and the elements concerned, so a failed comparison with the empty
 * list says what to mend.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('axe finds nothing serious on the sign-in form, refusal shown', async ({ page, server }) => {
  await page.goto(`${server.url}/admin`);
  await page.getByLabel('Staff token').fill('not-the-token');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Waiting for the refusal makes sure that the message is on the page when axe looks at it.
  await expect(page.getByRole('alert')).toHaveText('The staff token was not accepted');
  expect(await seriousViolations(page)).toEqual([]);
});

for (const width of [400, 800, 1280]) {
  test(`axe finds nothing serious on the signed-in dashboard at ${width} px`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    // The page's styles are let in by its nonce: a style the policy blocks would be said here.
    const blocked: string[] = [];
    // Set before the page is opened, since a blocked style is reported while the page loads.
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/.test(m.text())) blocked.push(m.text());
    });
    const id = await register(server, 'Front');
    await server.api('POST', '/api/orders', {
      kiosk_id: id,
      items: [{ id: 'dailygreens', customizations: null }],
      user_profile: { id: 'u-axe', firstName: 'Axe' },
      status: 'completed',
    });
    // Together with the order above, these two changes fill the dashboard with its special states:
    // one item low on stock and one off sale. Axe then checks their marks and colours too.
    await server.admin('PATCH', '/api/admin/items/sweetcitrus', { stock: 3 });
    await server.admin('PATCH', '/api/admin/items/rootswithginger', { enabled: false });
    await signIn(page, server);
    // The scan must not start before the order is drawn, or it would look at an empty list.
    await expect(page.locator('tr[data-order]')).toHaveCount(1);
    expect(await seriousViolations(page)).toEqual([]);
    expect(blocked).toEqual([]);
    // Nothing scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      width,
    );
  });
}

test('on a touch screen every control of the dashboard is at least 44 px each way', async ({
  browserForTest,
  server,
}) => {
  // Touch and mobile behaviour are fixed when a context is created, so the test opens its own
  // instead of using the page fixture.
  const context = await browserForTest.newContext({
    viewport: { width: 400, height: 800 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    const id = await register(server, 'Front');
    await server.api('POST', '/api/orders', {
      kiosk_id: id,
      items: [{ id: 'dailygreens', customizations: null }],
      user_profile: { id: 'u-touch', firstName: 'Touch' },
      status: 'completed',
    });
    await signIn(page, server);
    // Switches and the chime are measured by their labels, since a tap anywhere on the label works
    // the control. Boxes without width are controls not on display and are skipped. A control of
    // 60 × 40 would be listed, because both sides must reach 44, and its text or aria-label says
    // which one it is.
    const small = await page
      .locator(
        '#dashboard button, #dashboard input[type="number"], .bar button, label.switch, label.chime',
      )
      .evaluateAll((targets) =>
        targets
          .map((t) => ({ t, box: t.getBoundingClientRect() }))
          .filter(({ box }) => box.width > 0 && (box.width < 44 || box.height < 44))
          .map(
            ({ t, box }) =>
              `${t.textContent?.trim() || t.getAttribute('aria-label')}: ${box.width}x${box.height}`,
          ),
      );
    expect(small).toEqual([]);
  } finally {
    // The context was opened here by hand, so it is closed here, also after a failure.
    await context.close();
  }
});
