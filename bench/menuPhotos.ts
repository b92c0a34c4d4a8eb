// Staff photos of items. Prints the bytes a kiosk fetches for one item's pictures at 400 × 640
// and 800 × 1280 (a real Chromium walking the built kiosk to its order page) with the built-in
// artwork and with a staff photo, the time from a save of a new name to that name on the
// kiosk's next session, and how long the server takes over a 5 MB photo with its memory
// (resident set, sampled) while it does. Never fails on a time.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import sharp from 'sharp';
import { faceCamera } from '../e2e/camera';
import { chromiumPath } from './support/chromium';
import { median } from './support/stats';
import { freePort } from './support/freePort';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TOKEN = 'bench-staff-token-0001';
const dir = mkdtempSync(path.join(tmpdir(), 'kiosk-bench-photos-'));

const port = await freePort();
const base = `http://127.0.0.1:${port}`;
const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
  cwd: root,
  env: {
    ...process.env,
    DATABASE_URL: '',
    HOST: '127.0.0.1',
    PORT: String(port),
    DB_PATH: path.join(dir, 'kiosk.db'),
    ADMIN_TOKEN: TOKEN,
  },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const auth = { Authorization: `Bearer ${TOKEN}` };

/** The server's resident set in bytes, from /proc. */
function serverRss(): number {
  const status = readFileSync(`/proc/${server.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

/** A photo as a camera writes one: fine detail everywhere, so it compresses badly; just under 5 MB. */
async function fiveMegabytePhoto(): Promise<Buffer> {
  let side = 2400;
  for (;;) {
    const w = side;
    const h = Math.round(side * 0.75);
    const pixels = Buffer.alloc(w * h * 3);
    let seed = 7;
    for (let i = 0; i < pixels.length; i++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      pixels[i] = ((i / 3) % w) / 12 + (seed >> 24);
    }
    const jpeg = await sharp(pixels, { raw: { width: w, height: h, channels: 3 } })
      .jpeg({ quality: 92 })
      .toBuffer();
    if (jpeg.length <= 5 * 1024 * 1024 && jpeg.length > 4.5 * 1024 * 1024) return jpeg;
    side = Math.round(side * Math.sqrt((4.8 * 1024 * 1024) / jpeg.length));
  }
}

async function upload(bytes: Buffer): Promise<{ ms: number; peak: number; start: number }> {
  const start = serverRss();
  let peak = start;
  const sampler = setInterval(() => (peak = Math.max(peak, serverRss())), 2);
  const started = performance.now();
  const r = await fetch(`${base}/api/admin/items/dailygreens/photo`, {
    method: 'PUT',
    headers: { ...auth, 'Content-Type': 'image/jpeg' },
    body: new Uint8Array(bytes),
  });
  const ms = performance.now() - started;
  clearInterval(sampler);
  if (r.status !== 200) throw new Error(`upload: ${r.status} ${await r.text()}`);
  return { ms, peak: Math.max(peak, serverRss()), start };
}

/** Opens the kiosk at a juice station, ready at its attract page. */
async function openKiosk(page: Page): Promise<void> {
  await page.goto(base);
  await page.evaluate(() => {
    localStorage.setItem('kiosk.terminal_nickname', 'str:Bench');
    localStorage.setItem('kiosk.arrow_direction', 'str:right');
  });
  await page.reload();
  await page.getByRole('button', { name: 'juice', exact: true }).click();
  await page.getByRole('button', { name: 'Scan Your Face' }).waitFor();
}

const shown = (page: Page) => page.locator('[data-page-index]:not([aria-hidden="true"])');

/** One session up to the order page; answers when the large item's name reads `name`. */
async function sessionShows(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Scan Your Face' }).click();
  await shown(page)
    .getByTestId('highlighted-name')
    .filter({ hasText: name })
    .waitFor({ timeout: 30_000 });
}

/** The page flow's back rule: the back action starts a new session. */
async function newSession(page: Page): Promise<void> {
  await page.goBack();
  await page.getByRole('button', { name: 'Scan Your Face' }).waitFor();
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

let browser: Browser | undefined;
try {
  for (let i = 0; ; i++) {
    try {
      if ((await fetch(`${base}/api/items/kiosk/sweet`)).ok) break;
    } catch {
      /* not up yet */
    }
    if (i > 300) throw new Error('the server did not start');
    await new Promise((r) => setTimeout(r, 100));
  }
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${await faceCamera()}`,
    ],
  });

  /** Bytes of Daily Greens' pictures one kiosk fetches for its first order page, cache empty. */
  async function pictureBytes(viewport: { width: number; height: number }, scale: number) {
    const context = await browser!.newContext({
      viewport,
      deviceScaleFactor: scale,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const fetched: Promise<number>[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url()).pathname;
      if (/^\/api\/photos\/dailygreens-|^\/assets\/images\/juice\/dailygreens\.png$/.test(url))
        fetched.push(response.body().then((b) => b.length));
    });
    await openKiosk(page);
    const name = (await (await fetch(`${base}/api/items/kiosk/juice`)).json()).items[0].name;
    await sessionShows(page, name.split(' ')[0].toUpperCase());
    // The cards' pictures load after the name shows.
    await page.waitForLoadState('networkidle');
    const bytes = (await Promise.all(fetched)).reduce((a, b) => a + b, 0);
    await context.close();
    return bytes;
  }

  const screens = [
    { label: '400 × 640 at 1×', viewport: { width: 400, height: 640 }, scale: 1 },
    { label: '400 × 640 at 2×', viewport: { width: 400, height: 640 }, scale: 2 },
    { label: '800 × 1280 at 1×', viewport: { width: 800, height: 1280 }, scale: 1 },
  ];
  const builtIn = [];
  for (const s of screens) builtIn.push(await pictureBytes(s.viewport, s.scale));
  // A real photograph (the browser tests' own), as staff would upload one.
  const photograph = readFileSync(path.join(root, 'e2e/photos/face.jpg'));

  // ---- upload: a 5 MB photo, five times
  const photo = await fiveMegabytePhoto();
  // The first upload also starts the image library's worker threads; they stay.
  await upload(photo);
  const before = serverRss();
  const uploads = [];
  for (let i = 0; i < 5; i++) uploads.push(await upload(photo));
  const peak = Math.max(...uploads.map((u) => u.peak));
  // What one upload adds while it runs (garbage of the one before may still be uncollected).
  const spike = Math.max(...uploads.map((u) => u.peak - u.start));
  console.log(
    `Upload of a ${mb(photo.length)} JPEG: ${median(uploads.map((u) => u.ms)).toFixed(0)} ms median of 5; ` +
      `server memory ${mb(before)} before (after one upload), ${mb(peak)} at most over the five; ` +
      `one upload adds at most ${mb(spike)} while it runs (${(spike / photo.length).toFixed(1)}× the file)`,
  );

  await upload(photograph);
  console.log(
    `Bytes a kiosk fetches for one item's pictures (large card and its tile, empty cache), ` +
      `the staff photo a ${kb(photograph.length)} photograph:`,
  );
  for (const [i, s] of screens.entries()) {
    const staff = await pictureBytes(s.viewport, s.scale);
    console.log(
      `  ${s.label.padEnd(17)} built-in artwork ${kb(builtIn[i]).padStart(9)}, staff photo ` +
        `${kb(staff).padStart(8)}: ${(staff / builtIn[i]).toFixed(2)}× the built-in bytes`,
    );
  }

  // ---- from a save to the kiosk's next session
  const context = await browser.newContext({
    viewport: { width: 400, height: 640 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await openKiosk(page);
  const road: number[] = [];
  const saved: number[] = [];
  for (let i = 0; i < 3; i++) {
    // The road alone: a session with no change before it.
    const t = performance.now();
    await sessionShows(page, 'DAILY');
    road.push(performance.now() - t);
    await newSession(page);
    const name = `Greens ${i + 2}`;
    const s = performance.now();
    const r = await fetch(`${base}/api/admin/items/dailygreens`, {
      method: 'PATCH',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ name }),
    });
    if (!r.ok) throw new Error(`save: ${r.status}`);
    await sessionShows(page, name);
    saved.push(performance.now() - s);
    await newSession(page);
    await fetch(`${base}/api/admin/items/dailygreens`, {
      method: 'PATCH',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'Daily Greens' }),
    });
  }
  await context.close();
  console.log(
    `Save to the new name on the kiosk's next order page: ${(median(saved) / 1000).toFixed(2)} s median of 3, ` +
      `of which the customer's own road (scan, greeting) is ${(median(road) / 1000).toFixed(2)} s: ` +
      `the change itself adds ${((median(saved) - median(road)) / 1000).toFixed(2)} s`,
  );
} finally {
  await browser?.close();
  server.kill('SIGTERM');
  await new Promise((r) => server.once('exit', r));
  rmSync(dir, { recursive: true, force: true });
}
