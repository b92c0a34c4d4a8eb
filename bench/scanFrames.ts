// Frames the page drops while a face scan runs, with Chromium's CPU throttled 4× (CDP
// Emulation.setCPUThrottlingRate) to stand in for a mid-range tablet, at three camera sizes:
// the frame path on the page's thread (`?frames=page`, as before) beside the frame path in the
// dedicated worker, in one run. Dropped frames come from requestAnimationFrame deltas; the
// long-animation-frame entries say how long the worst frames were. The scan watches an empty
// room so it never ends; time to face is measured on the face photo at the same size.
// Prints figures against their targets; never fails on a figure.
import { chromium, type Browser, type Page } from 'playwright-core';
import { startServer, type KioskServer } from '../e2e/fixtures';
import {
  buildKiosk,
  chromiumArgs,
  frameRecorder,
  framesBetween,
  openStation,
  sceneCamera,
  type FrameFigures,
} from './support/kiosk';
import { median } from './support/stats';
import { chromiumPath } from './support/chromium';

const executablePath = chromiumPath();
const THROTTLE = 4;
const WINDOW_MS = Number(process.env.BENCH_SCAN_MS ?? 3000);
const ROUNDS = Number(process.env.BENCH_SCAN_ROUNDS ?? 3);
const IDENTIFY_WAIT_MS = 2000;
const sizes: [number, number][] = [
  [640, 480],
  [1280, 720],
  [1920, 1080],
];
const paths = [
  ['page', '?frames=page'],
  ['worker', ''],
] as const;

async function throttled(browser: Browser): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width: 400, height: 640 },
    // The service worker's precache of the whole build would run beside the figures.
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript({ content: frameRecorder });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, close: () => context.close() };
}

const now = (page: Page) => page.evaluate(() => performance.now());

/** The idle attract page, then a scan of the empty room: frames of each window. */
async function scanWindow(browser: Browser, url: string) {
  const { page, close } = await throttled(browser);
  try {
    await openStation(page, url);
    // Start-up (and the page's own detector, where it loads there) settles first.
    await page.waitForTimeout(3000);
    const idleStart = await now(page);
    await page.waitForTimeout(2000);
    const idle = await framesBetween(page, idleStart, await now(page));
    await page.getByRole('button', { name: 'Scan Your Face' }).click();
    await page.getByText('Look into the camera').waitFor();
    // The page move and the camera's opening are over; the scan runs on.
    await page.waitForTimeout(2500);
    const start = await now(page);
    await page.waitForTimeout(WINDOW_MS);
    const scan = await framesBetween(page, start, await now(page));
    return { idle, scan };
  } finally {
    await close();
  }
}

/** Tap on "Scan Your Face" to the face found (the greeting, less its fixed 2 s wait). */
async function timeToFace(browser: Browser, url: string, server: KioskServer): Promise<number> {
  await server.admin('DELETE', '/api/admin/orders?user=mock-user-001');
  const { page, close } = await throttled(browser);
  try {
    await openStation(page, url);
    await page.waitForTimeout(3000);
    const tapped = await now(page);
    await page.getByRole('button', { name: 'Scan Your Face' }).click();
    const greeted = await page
      .waitForFunction(
        () =>
          document.querySelector('[data-testid="greeting"]')?.textContent?.includes('Whiskers')
            ? performance.now()
            : false,
        undefined,
        { polling: 'raf', timeout: 60_000 },
      )
      .then((h) => h.jsonValue() as Promise<number>);
    return greeted - tapped - IDENTIFY_WAIT_MS;
  } finally {
    await close();
  }
}

const pct = (f: FrameFigures) => (100 * f.dropped) / Math.max(1, f.frames);
/** The round with the median share of dropped frames. */
const medianRound = (rounds: FrameFigures[]) =>
  [...rounds].sort((a, b) => pct(a) - pct(b))[Math.floor(rounds.length / 2)];
const cell = (f: FrameFigures) =>
  `${f.dropped} / ${f.frames} (${pct(f).toFixed(0)} %), worst ${f.worst.toFixed(0)} ms, LoAF max ${f.longestLoaf.toFixed(0)} ms`;

async function main() {
  buildKiosk();
  // Every round opens a kiosk of its own, all from this one address.
  const server = await startServer({ KIOSKS_PER_ADDRESS: '0' });
  const results: {
    size: string;
    path: string;
    idle: FrameFigures[];
    scan: FrameFigures[];
    toFace: number[];
  }[] = [];
  const entry = (size: string, path: string) => {
    let r = results.find((x) => x.size === size && x.path === path);
    if (!r) results.push((r = { size, path, idle: [], scan: [], toFace: [] }));
    return r;
  };
  try {
    for (const [width, height] of sizes) {
      for (const [kind, file] of [
        ['empty', await sceneCamera('empty', width, height)],
        ['face', await sceneCamera('face', width, height)],
      ] as const) {
        const browser = await chromium.launch({ executablePath, args: chromiumArgs(file) });
        try {
          // Before and after alternate, so drift on a shared machine falls on both.
          for (let round = 0; round < ROUNDS; round++) {
            for (const [name, search] of paths) {
              const url = `${server.url}/${search}`;
              const r = entry(`${width}x${height}`, name);
              if (kind === 'empty') {
                const { idle, scan } = await scanWindow(browser, url);
                r.idle.push(idle);
                r.scan.push(scan);
              } else r.toFace.push(await timeToFace(browser, url, server));
            }
          }
        } finally {
          await browser.close();
        }
      }
    }
  } finally {
    await server.stop();
  }
  console.log(
    `Face scan at ${THROTTLE}x CPU: frames dropped in ${WINDOW_MS} ms of a running scan (rAF deltas, long animation frames); median of ${ROUNDS} rounds`,
  );
  console.log(
    'The throttle holds the page only: Chromium refuses it for workers, so the worker runs at the machine’s speed.',
  );
  console.log('target: at most 5 % of frames dropped while a scan runs');
  const pad = (s: string, n: number) => s.padEnd(n);
  console.log(
    `${pad('camera', 11)}${pad('frame path', 12)}${pad('idle attract page', 50)}${pad('while scanning', 52)}${pad('time to face', 14)}verdict`,
  );
  for (const r of results) {
    const scan = medianRound(r.scan);
    console.log(
      `${pad(r.size, 11)}${pad(r.path, 12)}${pad(cell(medianRound(r.idle)), 50)}${pad(cell(scan), 52)}${pad(`${median(r.toFace).toFixed(0)} ms`, 14)}${
        pct(scan) <= 5 ? 'met' : 'missed'
      }`,
    );
    if (scan.longestScripts.length)
      console.log(`${' '.repeat(23)}longest frame: ${scan.longestScripts.slice(0, 3).join('; ')}`);
  }
  for (const [width, height] of sizes) {
    const size = `${width}x${height}`;
    const [before, after] = paths.map(([p]) =>
      results.find((r) => r.size === size && r.path === p)!,
    );
    console.log(
      `${size}: dropped ${pct(medianRound(before.scan)).toFixed(1)} % → ${pct(medianRound(after.scan)).toFixed(1)} %; time to face ${(median(after.toFace) / median(before.toFace)).toFixed(2)}x the page path's`,
    );
  }
}

await main();
