// The counter's road: an order placed on the kiosk, its number on the finished page, moved
// through its stages in the staff console and onto the pickup board and off it, and a cancel
// that returns the stock and shows in the CSV. And a board that keeps its numbers through a
// server restart.
import AxeBuilder from '@axe-core/playwright';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { FACE_CAMERA_FILE, faceCamera } from './camera';
import { addHighlightedToCart, finishedMessage, openKiosk, scanFace } from './customerSteps';
import { expect, freePort, startServer, test, type KioskServer } from './fixtures';

// FACE_CAMERA_FILE is only a path. faceCamera() draws the picture at that path unless it already
// exists, so it has to run before a browser opens the file as its camera.
test.beforeAll(() => faceCamera());
test.use({ cameraFile: FACE_CAMERA_FILE });

/**
 * The board gets a page from the browser itself, hence a context of its own that shares no cookies
 * or storage with the kiosk and goes away when the page is closed. Waiting for the heading means
 * callers start on a rendered board.
 */
async function openBoard(page: Page, server: KioskServer): Promise<Page> {
  const board = await page
    .context()
    .browser()!
    .newPage({ viewport: { width: 1280, height: 720 } });
  await board.goto(`${server.url}/board`);
  await expect(board.getByRole('heading', { name: 'Preparing' })).toBeVisible();
  return board;
}

/**
 * Text checks on a column match substrings: "#1" is also found in "#12". A test that expects a
 * number to be gone must therefore place few orders.
 */
const column = (board: Page, name: 'preparing' | 'ready') => board.getByTestId(`board-${name}`);

/**
 * Goes straight to the admin API, for tests that open no staff console.
 */
async function moveTo(server: KioskServer, id: number, stage: string) {
  const r = await server.admin('PATCH', `/api/admin/orders/${id}`, { stage });
  expect(r.status).toBe(200);
}

/**
 * Reads the stock once, without retrying, so wait for a visible sign that the order or cancel has
 * gone through before calling it. An unknown slug throws.
 */
async function stockOf(server: KioskServer, slug: string): Promise<number> {
  const { items } = (await (await server.admin('GET', '/api/admin/items')).json()) as {
    items: { slug: string; stock: number }[];
  };
  return items.find((i) => i.slug === slug)!.stock;
}

/** The staff console, signed in, on a desk-sized page of its own. */
async function openConsole(page: Page, server: KioskServer): Promise<Page> {
  // The context is made by hand here, so closing the page alone would leave it open: callers close
  // staff.context().
  const context = await page
    .context()
    .browser()!
    .newContext({
      viewport: { width: 1280, height: 900 },
    });
  const staff = await context.newPage();
  await staff.goto(`${server.url}/admin/`);
  await staff.getByLabel('Staff token').fill(server.adminToken);
  await staff.getByRole('button', { name: 'Sign in' }).click();
  await expect(staff.getByRole('heading', { name: 'Queue' })).toBeVisible();
  return staff;
}

/**
 * A locator is looked up afresh at each use, so the same call still finds the ticket after it
 * changes stage, and a count of 0 means it has left the queue.
 */
const ticket = (staff: Page, id: number) => staff.locator(`[data-ticket="${id}"]`);

/**
 * Returns text rather than axe's objects, so that a failed comparison with [] prints each rule and
 * the elements that broke it.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('an order from the kiosk is called on the board by the number the customer was shown', async ({
  page,
  server,
}) => {
  // Board and console are open before the order exists and are not reloaded, so the number has to
  // reach both by itself.
  const board = await openBoard(page, server);
  const staff = await openConsole(page, server);
  await openKiosk(page, server, 'sweet');
  await scanFace(page);
  await addHighlightedToCart(page, 'Lemon Shortbread Cookies');
  await page.getByRole('button', { name: 'Pay now' }).click();
  await expect(finishedMessage(page)).toBeVisible();
  const shown = (await page.getByTestId('order-number').textContent())!;
  // Checked before the number is cut out: "#12" becomes 12, while other text could become NaN and
  // make every ticket lookup below miss.
  expect(shown).toMatch(/^#\d+$/);
  const id = Number(shown.slice(1));

  // The same number on the board and in the console's queue, one tap per stage.
  await expect(column(board, 'preparing')).toContainText(`${shown}Whiskers`);
  await expect(ticket(staff, id)).toContainText(shown);
  await expect(ticket(staff, id)).toContainText('Lemon Shortbread Cookies');
  await ticket(staff, id).getByRole('button', { name: 'Start preparing' }).click();
  await ticket(staff, id).getByRole('button', { name: 'Ready' }).click();
  await expect(column(board, 'ready')).toContainText(shown);
  await expect(column(board, 'preparing')).not.toContainText(shown);
  await ticket(staff, id).getByRole('button', { name: 'Collected' }).click();
  await expect(column(board, 'ready')).not.toContainText(shown);
  await expect(ticket(staff, id)).toHaveCount(0);

  // A wrong order cancelled from the queue: its stock comes back, and the CSV says so.
  await page.getByText('Please head over').click();
  // The camera plays the same face as before, so this scan must be greeted as a returning
  // customer.
  await scanFace(page, 'Welcome back,');
  await page.getByRole('button', { name: 'Change Order' }).click();
  await addHighlightedToCart(page, 'Lemon Shortbread Cookies');
  await page.getByRole('button', { name: 'Pay now' }).click();
  const second = Number((await page.getByTestId('order-number').textContent())!.slice(1));
  await expect(column(board, 'preparing')).toContainText(`#${second}`);
  // Two orders of one cookie each leave 98 of 100, and the cancel below brings it to 99. The
  // figures are absolute, so another sale of this item in the test would shift both.
  expect(await stockOf(server, 'lemonshortbreadcookies')).toBe(98);
  // The axe scan looks at the page once, as it stands, so the chart has to be there first to be
  // included.
  await expect(staff.getByRole('figure', { name: /^Orders per hour/ })).toBeVisible();
  expect(await seriousViolations(staff)).toEqual([]);
  await ticket(staff, second)
    .getByRole('button', { name: `Cancel order #${second}` })
    .click();
  await staff.getByLabel('Reason').fill('Wrong cookies');
  // Names match by substring, so this one also fits "Cancel order #2". The click needs exactly one
  // match: no ticket's cancel button may be reachable by role while the reason is being asked.
  await staff.getByRole('button', { name: 'Cancel order' }).click();
  await expect(ticket(staff, second)).toHaveCount(0);
  await expect(column(board, 'preparing')).not.toContainText(`#${second}`);
  expect(await stockOf(server, 'lemonshortbreadcookies')).toBe(99);
  await expect(staff.locator(`tr[data-order="${second}"]`)).toContainText('cancelled');

  // Listening starts before the click, and is awaited after it, so a quick download is not missed.
  const download = staff.waitForEvent('download');
  await staff.getByRole('button', { name: "Download today's orders (CSV)" }).click();
  // path() waits for the download to finish. The file must be read before the context closes,
  // because Playwright deletes its downloads then.
  const csv = readFileSync((await (await download).path())!, 'utf8');
  // The comma belongs to the match: without it, order 1 would also find the row of order 12.
  const row = csv.split('\r\n').find((line) => line.startsWith(`${second},`))!;
  expect(row).toContain(',completed,new,yes,Wrong cookies,');
  await Promise.all([board.close(), staff.context().close()]);
});

test('a board that loses the server keeps its numbers, says it is reconnecting, and catches up', async ({
  page,
}) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-board-'));
  // Both servers start from this same port and database file: the open board can find the second
  // one at the old address, and the kiosk and its orders are still known there.
  const env = { PORT: String(await freePort()), DB_PATH: path.join(dir, 'kiosk.db') };
  let server = await startServer(env);
  try {
    const kiosk = await (
      await server.api('POST', '/api/kiosks', {
        type: 'juice',
        nickname: 'Front',
        role: 'order',
        app_version: '1.0.0',
        app_platform: 'android',
      })
    ).json();
    // Reads `server` at each call, so after the restart it posts to the new server with the kiosk
    // id and secret the first one gave out.
    const place = async () => {
      const r = await fetch(`${server.url}/api/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Kiosk-Secret': kiosk.kiosk.secret },
        body: JSON.stringify({
          kiosk_id: kiosk.kiosk.id,
          items: [{ id: 'dailygreens', customizations: null }],
          status: 'completed',
        }),
      });
      const body = await r.json();
      if (!body.order) throw new Error(`${r.status} ${JSON.stringify(body)}`);
      return body.order.id as number;
    };
    const first = await place();
    const board = await openBoard(page, server);
    await expect(column(board, 'preparing')).toContainText(`#${first}`);
    const mark = board.getByRole('status');
    await expect(mark).toHaveText('');

    await server.stop();
    await expect(mark).toHaveText('reconnecting');
    // With the server down and the page not reloaded, this number can only come from what the
    // board already holds.
    await expect(column(board, 'preparing')).toContainText(`#${first}`);
    // The mark stands in the margin, clear of the brown column it would be lost on.
    const [at, ready] = await Promise.all([
      mark.boundingBox(),
      board.getByRole('region', { name: 'Ready' }).boundingBox(),
    ]);
    // y grows downwards: for a region at y 100 that is 500 high, the mark must begin at 600 or
    // lower.
    expect(at!.y).toBeGreaterThanOrEqual(ready!.y + ready!.height);

    server = await startServer(env);
    // This order and the move below may happen before the board has reconnected, so it must pick
    // up what it missed as well as what comes later.
    const second = await place();
    await moveTo(server, first, 'ready');
    await expect(mark).toHaveText('', { timeout: 15_000 });
    await expect(column(board, 'ready')).toContainText(`#${first}`);
    await expect(column(board, 'preparing')).toContainText(`#${second}`);
    await board.close();
  } finally {
    // Stops whichever server is current, perhaps one already stopped if a check failed during the
    // outage. The database folder is removed only afterwards.
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a full board column ends on whole numbers', async ({ page, server }) => {
  // Twenty orders a minute is a kiosk's most: two kiosks fill a column.
  for (const nickname of ['Front', 'Back']) {
    const { kiosk } = await (
      await server.api('POST', '/api/kiosks', {
        type: 'juice',
        nickname,
        role: 'order',
        app_version: '1.0.0',
        app_platform: 'android',
      })
    ).json();
    // Fifteen per kiosk stays under the limit of twenty, and two kiosks make thirty. Each order is
    // awaited before the next, so #30 is the last one placed.
    for (let i = 0; i < 15; i++) {
      const r = await fetch(`${server.url}/api/orders`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Kiosk-Secret': kiosk.secret },
        body: JSON.stringify({
          kiosk_id: kiosk.id,
          items: [{ id: 'sweetcitrus', customizations: null }],
          user_profile: { id: `${nickname}-${i}`, firstName: 'Christopher' },
          status: 'completed',
        }),
      });
      expect(r.status).toBe(201);
    }
  }
  const board = await openBoard(page, server);
  // This reads text even from entries hidden by visibility, so it tells that all thirty have
  // arrived, not that #30 can be seen.
  await expect(column(board, 'preparing')).toContainText('#30');
  // A font that loads late changes the height of the entries, so measuring waits for it.
  await board.evaluate(() => document.fonts.ready);
  // All entries are measured in one call, so the layout cannot shift between them. An entry with
  // hidden visibility keeps its box and can still be measured. The half pixel absorbs rounding:
  // with the list ending at 640, an entry ending at 640.3 is whole and one at 640.8 is not.
  const entries = await column(board, 'preparing').evaluate((list) => {
    const bottom = list.getBoundingClientRect().bottom;
    return Array.from(list.children).map((entry) => ({
      shown: getComputedStyle(entry).visibility !== 'hidden',
      whole: entry.getBoundingClientRect().bottom <= bottom + 0.5,
    }));
  });
  // Shown exactly when whole: nothing cut through, nothing that fits left out.
  expect(entries.filter((e) => e.shown !== e.whole)).toEqual([]);
  // The column is full: the newest wait below its edge, the oldest are all there.
  expect(entries.at(-1)!.shown).toBe(false);
  expect(entries.slice(0, 8).every((e) => e.shown)).toBe(true);
  await board.close();
});
