// The counter, live: how soon a number staff mark "Ready" on one staff page shows on an open
// pickup board and on another staff page (real Chromium pages), beside how soon a new order
// shows on the same pages; and the order POST's throughput with a board and three staff pages
// listening, as a ratio to none, in one run. Everything on 127.0.0.1. Never fails on a time.
import { spawn } from 'node:child_process';
import { request, type IncomingMessage } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { openSqliteRepository } from '../server/src/db/sqliteRepository';
import { chromiumPath } from './support/chromium';
import { placeOrders } from './support/orders';
import { median, quantile } from './support/stats';
import { freePort } from './support/freePort';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TOKEN = 'bench-counter-staff-token';
const ORDERS = 50;
// Rounds with and without listeners, taken in turn: a shared machine is noisy.
const ROUNDS = 8;
const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-bench-counter-'));
const dbPath = path.join(dir, 'kiosk.db');

// Kiosks of their own, stock enough for every order below.
let kioskId: number;
{
  const repo = openSqliteRepository(dbPath);
  for (const slug of ['dailygreens', 'sweetcitrus']) await repo.setItem(slug, { stock: 1_000_000 });
  kioskId = (
    await repo.createKiosk({
      type: 'juice',
      nickname: 'Bench',
      role: 'order',
      app_version: '1.0.0',
      app_platform: 'android',
    })
  ).id;
  await repo.close();
}

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
  cwd: root,
  env: {
    ...process.env,
    ORDERS_PER_KIOSK: '0',
    ORDERS_PER_ADDRESS: '0',
    HOST: '127.0.0.1',
    PORT: String(port),
    DB_PATH: dbPath,
    ADMIN_TOKEN: TOKEN,
    DATABASE_URL: '',
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const auth = { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' };
const orderBody = () =>
  JSON.stringify({
    kiosk_id: kioskId,
    items: [{ id: 'dailygreens', customizations: null }],
    user_profile: { id: 'bench-user', firstName: 'Bench' },
    status: 'completed',
  });
const ms = (n: number) => `${n.toFixed(1).padStart(6)} ms`;
const line = (label: string, t: number[]) =>
  console.log(`${label.padEnd(44)} median ${ms(median(t))}, p95 ${ms(quantile(t, 0.95))}`);

/**
 * Resolves with the page's clock (Date.now, the same machine's) at the DOM change that makes
 * `selector` match, watched from before the action that causes it.
 */
function shownAt(page: Page, selector: string): Promise<number> {
  return page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        if (document.querySelector(sel)) return resolve(Date.now());
        const watch = new MutationObserver(() => {
          if (!document.querySelector(sel)) return;
          watch.disconnect();
          resolve(Date.now());
        });
        watch.observe(document.body, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      }),
    selector,
  );
}

/** Board: the number as a list item of a column. */
const onBoard = (column: 'preparing' | 'ready', id: number) =>
  `[data-testid="board-${column}"] li[data-number="${id}"]`;
const ticket = (id: number, stage: string) => `[data-ticket="${id}"][data-stage="${stage}"]`;

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
try {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/api/items/kiosk/sweet`)).ok) break;
    } catch {
      /* not up yet */
    }
    if (i > 200) throw new Error('the server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }

  // ---- latency: a board and two staff pages, the first of which taps
  const board = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await board.goto(`${base}/board`);
  const staffPage = async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.addInitScript((token) => sessionStorage.setItem('kioskStaffToken', token), TOKEN);
    await page.goto(`${base}/admin/`);
    await page.getByRole('heading', { name: 'Queue' }).waitFor();
    await page.getByText('Live', { exact: true }).waitFor();
    return page;
  };
  const tapper = await staffPage();
  const watcher = await staffPage();
  await board.getByRole('heading', { name: 'Ready' }).waitFor();

  const placed = { board: [] as number[], staff: [] as number[] };
  const ready = { board: [] as number[], staff: [] as number[] };
  for (let i = 0; i < ORDERS + 5; i++) {
    // A new order, from the POST leaving to the number on the board and on a staff page.
    const sent = Date.now();
    const answer = fetch(`${base}/api/orders`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: orderBody(),
    });
    const order = (await (await answer).json()).order.id as number;
    const [b1, s1] = await Promise.all([
      shownAt(board, onBoard('preparing', order)),
      shownAt(watcher, ticket(order, 'new')),
    ]);
    await fetch(`${base}/api/admin/orders/${order}`, {
      method: 'PATCH',
      headers: auth,
      body: JSON.stringify({ stage: 'preparing' }),
    });
    await tapper
      .locator(ticket(order, 'preparing'))
      .getByRole('button', { name: 'Ready' })
      .waitFor();
    await watcher.locator(ticket(order, 'preparing')).waitFor();
    // "Ready" tapped on the first staff page, from the tap to the number on the others.
    const onBoardReady = shownAt(board, onBoard('ready', order));
    const onWatcher = shownAt(watcher, ticket(order, 'ready'));
    const tapped = await tapper.evaluate(
      (sel) => {
        const button = [...document.querySelectorAll<HTMLButtonElement>(`${sel} button`)].find(
          (b) => b.textContent === 'Ready',
        )!;
        const at = Date.now();
        button.click();
        return at;
      },
      ticket(order, 'preparing'),
    );
    const [b2, s2] = await Promise.all([onBoardReady, onWatcher]);
    if (i < 5) continue; // warm-up
    placed.board.push(b1 - sent);
    placed.staff.push(s1 - sent);
    ready.board.push(b2 - tapped);
    ready.staff.push(s2 - tapped);
    // Collected, so the board and queue stay short.
    await fetch(`${base}/api/admin/orders/${order}`, {
      method: 'PATCH',
      headers: auth,
      body: JSON.stringify({ stage: 'collected' }),
    });
  }
  console.log(`over ${ORDERS} orders, one board and two staff pages open:`);
  line('order POST sent -> number on the board', placed.board);
  line('order POST sent -> ticket on a staff page', placed.staff);
  line('"Ready" tapped -> number under Ready', ready.board);
  line('"Ready" tapped -> stage on another staff page', ready.staff);
  console.log(
    `"Ready" minus the order-placed event: board ${ms(median(ready.board) - median(placed.board))}, ` +
      `staff page ${ms(median(ready.staff) - median(placed.staff))} (medians; goal: within 100 ms)`,
  );
  await Promise.all([board.close(), tapper.close(), watcher.close()]);

  // ---- throughput: POSTs with nobody listening, and with a board and three staff pages
  const listeners: IncomingMessage[] = [];
  const listen = (url: string, headers: Record<string, string> = {}) =>
    new Promise<void>((resolve, reject) => {
      const req = request(url, { headers }, (res) => {
        listeners.push(res);
        res.on('data', () => {});
        resolve();
      });
      req.on('error', reject);
      req.end();
    });
  async function openListeners(boards = 1, staffPages = 3) {
    for (let i = 0; i < boards; i++) await listen(`${base}/api/board/events`);
    for (let i = 0; i < staffPages; i++) {
      const ticketAnswer = await fetch(`${base}/api/admin/events/ticket`, {
        method: 'POST',
        headers: auth,
      });
      const cookie = String(ticketAnswer.headers.get('set-cookie')).split(';')[0];
      await listen(`${base}/api/admin/events`, { cookie });
    }
  }
  const closeListeners = () => {
    for (const l of listeners.splice(0)) l.destroy();
  };
  const rate = async () => {
    const { seconds } = await placeOrders(base, 8, 1_500, orderBody);
    return 1_500 / seconds;
  };
  await rate(); // warm-up
  const none: number[] = [];
  const open: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    none.push(await rate());
    await openListeners();
    open.push(await rate());
    closeListeners();
  }
  console.log(
    `order POSTs/s, 8 at a time: none listening ${median(none).toFixed(0)}, ` +
      `a board and 3 staff pages ${median(open).toFixed(0)}  ` +
      `(ratio ${(median(open) / median(none)).toFixed(3)}; goal >= 0.95; medians of ${ROUNDS} alternating rounds)`,
  );
} finally {
  await browser.close();
  server.kill('SIGTERM');
  await new Promise((r) => server.once('exit', r));
  rmSync(dir, { recursive: true, force: true });
}
