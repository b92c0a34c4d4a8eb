// Fault drills on the money path, against the real server: a line that freezes, a connection
// cut after the order was stored, a 500, a server killed mid-order, a tablet that goes
// offline. Each ends with exactly one live order per customer who reached the finished page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import {
  addHighlightedToCart,
  attractScreen,
  customerId,
  finishedMessage,
  openKiosk,
  scanFace,
  shownPage,
  storedOrders,
} from './customerSteps';
import { FACE_CAMERA_FILE, faceCamera } from './camera';
import { FaultProxy } from './faultProxy';
import { expect, freePort, startServer, test, type KioskServer } from './fixtures';

test.beforeAll(() => faceCamera());
test.use({ cameraFile: FACE_CAMERA_FILE });
// Three tries take up to 20 s before the error screen; a drill walks two or three sessions.
test.setTimeout(150_000);

const COOKIES = 'lemonshortbreadcookies';
const errorScreen = (page: Page) => page.getByText('We can’t complete your order.');
const payNow = (page: Page) => shownPage(page).getByRole('button', { name: 'Pay now' });

async function stockOf(server: KioskServer, slug: string): Promise<number> {
  const r = await server.admin('GET', '/api/admin/items');
  const { items } = (await r.json()) as { items: { slug: string; stock: number }[] };
  return items.find((i) => i.slug === slug)!.stock;
}

/** The customer's history as the kiosk reads it: voided orders are not in it. */
async function historyIds(server: KioskServer): Promise<number[]> {
  const r = await server.api('GET', `/api/orders?user=${customerId}`);
  return ((await r.json()) as { orders: { id: number }[] }).orders.map((o) => o.id);
}

/** The kiosk served through a proxy, at the confirm page with the cookies chosen. */
async function toConfirm(page: Page, server: KioskServer, proxy: FaultProxy, greeting?: 'Hello,') {
  await openKiosk(page, { ...server, url: proxy.url }, 'sweet');
  await scanFace(page, greeting);
  await addHighlightedToCart(page, 'Lemon Shortbread Cookies');
  await expect(payNow(page)).toBeVisible();
}

/** Ends the failed session at a tap, as a customer or staff member would. */
async function leaveErrorScreen(page: Page) {
  await errorScreen(page).click();
  await expect(attractScreen(page)).toBeVisible();
}

let proxy: FaultProxy;
test.afterEach(() => proxy?.close());

for (const [when, resumeAfterMs, tries] of [
  ['during the first try', 2_000, 1],
  ['after the first try ran out of time', 7_500, 2],
] as const) {
  test(`a line frozen at "Pay now" and resumed ${when}: one order and the finished page`, async ({
    page,
    server,
  }) => {
    proxy = await FaultProxy.start(server.port);
    await toConfirm(page, server, proxy);
    proxy.freeze();

    // How long the button takes to show that the order is out (reported, not asserted).
    await payNow(page).evaluate((button) => {
      const w = window as unknown as { busyAfterMs?: number };
      button.addEventListener('click', () => {
        const tapped = performance.now();
        new MutationObserver((_m, observer) => {
          if (button.getAttribute('aria-busy') !== 'true') return;
          w.busyAfterMs = performance.now() - tapped;
          observer.disconnect();
        }).observe(button, { attributes: true });
      });
    });
    await payNow(page).click();
    await expect(payNow(page)).toHaveAttribute('aria-busy', 'true');
    const busyAfterMs = await page.evaluate(
      () => (window as unknown as { busyAfterMs?: number }).busyAfterMs,
    );
    test
      .info()
      .annotations.push({ type: 'Pay now busy after (ms)', description: String(busyAfterMs) });
    // A second tap does nothing while the order is out (forced: the button says it takes none).
    await payNow(page).click({ force: true });

    await page.waitForTimeout(resumeAfterMs);
    expect(proxy.orderRequests).toBe(tries);
    proxy.resume();
    await expect(finishedMessage(page)).toBeVisible({ timeout: 20_000 });
    const orders = await storedOrders(server);
    expect(orders).toEqual([
      expect.objectContaining({
        status: 'completed',
        items: [expect.objectContaining({ slug: COOKIES })],
      }),
    ]);
    expect(await stockOf(server, COOKIES)).toBe(99);
  });
}

test('a line frozen until every try failed: the error screen, then that order voided at the next session', async ({
  page,
  server,
}) => {
  proxy = await FaultProxy.start(server.port);
  await toConfirm(page, server, proxy);
  proxy.freeze();
  await payNow(page).click();
  await expect(errorScreen(page)).toBeVisible({ timeout: 25_000 });
  expect(proxy.orderRequests).toBe(3);

  // The held tries reach the server now: the first places the order, the others get it back.
  proxy.resume();
  await expect.poll(async () => (await storedOrders(server)).length).toBe(1);
  expect(await stockOf(server, COOKIES)).toBe(99);
  // A staff page open meanwhile lists it as completed, for now.
  const [given] = await storedOrders(server);
  const staffPage = await page.context().newPage();
  await staffPage.goto(`${server.url}/admin`);
  await staffPage.getByLabel('Staff token').fill(server.adminToken);
  await staffPage.getByRole('button', { name: 'Sign in' }).click();
  const staffRow = staffPage.locator(`[data-order="${given.id}"]`);
  await expect(staffRow).toContainText('completed');

  // The next session begins by voiding the given-up order: stock back, out of the history.
  await leaveErrorScreen(page);
  await expect.poll(async () => (await storedOrders(server))[0].status).toBe('voided');
  expect(await stockOf(server, COOKIES)).toBe(100);
  expect(await historyIds(server)).toEqual([]);
  // The open staff page hears of it and shows it as voided.
  await expect(staffRow).toContainText('voided');
  await staffPage.close();

  // The same customer is still a new one (no "Welcome back"), and buys once.
  await scanFace(page, 'Hello,');
  await addHighlightedToCart(page, 'Lemon Shortbread Cookies');
  await payNow(page).click();
  await expect(finishedMessage(page)).toBeVisible();
  expect((await storedOrders(server)).map((o) => o.status)).toEqual(['completed', 'voided']);
  expect(await historyIds(server)).toHaveLength(1);
  expect(await stockOf(server, COOKIES)).toBe(99);
});

test('a void that reaches the server before the held order: the order then creates nothing', async ({
  page,
  server,
}) => {
  proxy = await FaultProxy.start(server.port);
  await toConfirm(page, server, proxy);
  proxy.freeze();
  await payNow(page).click();
  await expect(errorScreen(page)).toBeVisible({ timeout: 25_000 });

  // New connections pass (the void goes out); the three tries are still held on the line.
  proxy.passNewConnections();
  await leaveErrorScreen(page);
  await expect.poll(() => proxy.voidAnswers).toBe(1);
  proxy.resume();
  await expect.poll(() => proxy.deliveredAfterRelease).toBe(3);
  expect(await storedOrders(server)).toEqual([]);
  expect(await stockOf(server, COOKIES)).toBe(100);
});

test('the connection cut after the server stored the order and before its answer: one order', async ({
  page,
  server,
}) => {
  proxy = await FaultProxy.start(server.port);
  await toConfirm(page, server, proxy);
  proxy.onNextOrder('cut-after-stored');
  await payNow(page).click();
  await expect(finishedMessage(page)).toBeVisible({ timeout: 20_000 });
  // The order went out again (by the browser itself or by the kiosk) and got the first back.
  expect(proxy.orderRequests).toBeGreaterThanOrEqual(2);
  expect(await storedOrders(server)).toHaveLength(1);
  expect(await stockOf(server, COOKIES)).toBe(99);
});

for (const [label, fault, stored] of [
  ['before the server saw the order', 'answer-500', false],
  ['after the server stored it', 'answer-500-after-stored', true],
] as const) {
  test(`a 500 ${label}: the error screen at once, and no order left at the next session`, async ({
    page,
    server,
  }) => {
    proxy = await FaultProxy.start(server.port);
    await toConfirm(page, server, proxy);
    proxy.onNextOrder(fault);
    await payNow(page).click();
    await expect(errorScreen(page)).toBeVisible();
    // An answer is not retried.
    expect(proxy.orderRequests).toBe(1);
    expect(await storedOrders(server)).toHaveLength(stored ? 1 : 0);

    await leaveErrorScreen(page);
    await expect
      .poll(async () => (await storedOrders(server)).map((o) => o.status))
      .toEqual(stored ? ['voided'] : []);
    expect(await stockOf(server, COOKIES)).toBe(100);
    expect(await historyIds(server)).toEqual([]);
  });
}

test('the server restarted at "Pay now", away 2.5 s: the kiosk keeps trying, one order and the finished page', async ({
  page,
}) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-restart-'));
  const env = { PORT: String(await freePort()), DB_PATH: path.join(dir, 'kiosk.db') };
  let server = await startServer(env);
  try {
    proxy = await FaultProxy.start(server.port);
    await toConfirm(page, server, proxy);
    await server.stop();
    await payNow(page).click();
    await expect(payNow(page)).toHaveAttribute('aria-busy', 'true');
    await page.waitForTimeout(2_500);
    server = await startServer(env);
    await expect(finishedMessage(page)).toBeVisible({ timeout: 20_000 });
    expect(proxy.orderRequests).toBeGreaterThan(1);
    expect(await storedOrders(server)).toEqual([
      expect.objectContaining({
        status: 'completed',
        items: [expect.objectContaining({ slug: COOKIES })],
      }),
    ]);
    expect(await stockOf(server, COOKIES)).toBe(99);
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the server killed while the order is created: the error screen, and after its restart that order voided', async ({
  page,
}) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-killed-'));
  const env = { PORT: String(await freePort()), DB_PATH: path.join(dir, 'kiosk.db') };
  let server = await startServer(env);
  try {
    proxy = await FaultProxy.start(server.port);
    await toConfirm(page, server, proxy);
    proxy.onNextOrder('swallow-answer');
    await payNow(page).click();
    await expect.poll(async () => (await storedOrders(server)).length).toBe(1);
    await server.stop('SIGKILL');
    // The first try runs out of time; the next two find no server.
    await expect(errorScreen(page)).toBeVisible({ timeout: 25_000 });
    expect(proxy.orderRequests).toBeGreaterThanOrEqual(1);

    // The tablet restarts too (a new tab), before the server is back: the given-up key
    // survives in storage and is voided before the next customer's history is read.
    const context = page.context();
    await page.close();
    server = await startServer(env);
    const tablet = await context.newPage();
    await toConfirm(tablet, server, proxy, 'Hello,');
    await expect
      .poll(async () => (await storedOrders(server)).map((o) => o.status))
      .toEqual(['voided']);
    expect(await stockOf(server, COOKIES)).toBe(100);
    await payNow(tablet).click();
    await expect(finishedMessage(tablet)).toBeVisible();
    expect((await storedOrders(server)).map((o) => o.status)).toEqual(['completed', 'voided']);
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the tablet offline at "Pay now" and online again at the next session', async ({
  page,
  server,
}) => {
  await openKiosk(page, server, 'sweet');
  await scanFace(page, 'Hello,');
  await addHighlightedToCart(page, 'Lemon Shortbread Cookies');
  await payNow(page).click();
  await expect(finishedMessage(page)).toBeVisible();
  await page.getByText('Please head over').click();
  await expect(attractScreen(page)).toBeVisible();

  // Offline after the order page was shown: every try fails at once, and after some 15 s of
  // trying (a server restart would be over by then) the error screen.
  await scanFace(page, 'Welcome back,');
  await page.getByRole('button', { name: 'Change Order' }).click();
  await addHighlightedToCart(page, 'Lemon Shortbread Cookies');
  await page.context().setOffline(true);
  await payNow(page).click();
  await expect(errorScreen(page)).toBeVisible({ timeout: 25_000 });
  await leaveErrorScreen(page);

  // Online again: the next customer is greeted by the one order placed, and orders once more.
  await page.context().setOffline(false);
  await scanFace(page, 'Welcome back,');
  await page.getByRole('button', { name: 'Change Order' }).click();
  await addHighlightedToCart(page, 'Lemon Shortbread Cookies');
  await payNow(page).click();
  await expect(finishedMessage(page)).toBeVisible();
  const orders = await storedOrders(server);
  expect(orders.map((o) => o.status)).toEqual(['completed', 'completed']);
  expect(await stockOf(server, COOKIES)).toBe(98);
});
