// Start-up and page moves of the built kiosk in Chromium with its CPU throttled 4× (CDP
// Emulation.setCPUThrottlingRate) to stand in for a mid-range tablet, each figure beside a
// floor measured in the same run: a minimal Vite + React app and React with one MUI button,
// both built here. Cold means a fresh browser context (no cache, no storage, no service
// worker). Prints medians and ratios against their targets; never fails on a figure.
//
// BENCH_BEFORE=<a dist folder, or a checkout with its dist/ built> also measures another build
// of the kiosk (say, the last release) beside this one, for before/after figures from one run.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { faceCamera, FACE_CAMERA_FILE } from '../e2e/camera';
import { buildIsStale } from '../scripts/stale.mjs';
import { median } from './support/stats';
import { chromiumPath } from './support/chromium';
import { beforeDist, serve, startBackend } from './support/staticKiosk';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const executablePath = chromiumPath();
const THROTTLE = 4;
const COLD_RUNS = Number(process.env.BENCH_COLD_RUNS ?? 5);
/** Walks of the customer's road for the page moves (each build's, in turn). */
const MOVE_ROUNDS = Number(process.env.BENCH_MOVE_ROUNDS ?? 3);
const FRAME_MS = 1000 / 60;

// ---- the floors: two apps built by the bench itself ------------------------------------

const floorApps = {
  minimal: `import { createRoot } from 'react-dom/client';
createRoot(document.getElementById('root')!).render(
  <main><h1>Minimal app</h1><button>Start</button></main>,
);`,
  mui: `import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
createRoot(document.getElementById('root')!).render(
  <main><h1>React and one MUI button</h1><Button variant="contained">Start</Button></main>,
);`,
};

/**
 * Writes one floor app to disk and bundles it. The returned folder is used twice: serve() hands it
 * to the browser, and coldStart() reads the scripts from it to work out their gzip size.
 */
async function buildFloor(name: keyof typeof floorApps): Promise<string> {
  // Inside node_modules so the app resolves React and MUI from the kiosk's own install.
  const dir = path.join(root, 'node_modules/.cache/bench-floor', name);
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><meta charset="UTF-8" /><title>${name}</title></head>` +
      `<body><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>`,
  );
  writeFileSync(path.join(dir, 'main.tsx'), floorApps[name]);
  // With configFile false the kiosk's own Vite settings do not leak into the floor. The automatic
  // JSX setting is needed because the sources above do not import React, and emptyOutDir clears
  // bundles left by an earlier run.
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    esbuild: { jsx: 'automatic' },
    build: { outDir: path.join(dir, 'dist'), emptyOutDir: true, target: 'es2022' },
  });
  return path.join(dir, 'dist');
}

// ---- in the page ---------------------------------------------------------------------

interface Span {
  start: number;
  duration: number;
  /** A long animation frame's longest scripts and its style and layout time. */
  what?: string;
}

/**
 * Installed before any script of the page: long frames, long tasks and every frame's time.
 * A plain script text, so no helper of the bench's own compiler ends up in the page.
 */
const recorders = `(() => {
  const loaf = [], tasks = [], frames = [], moves = [];
  // shown: performance.now() in the first frame that shows the element of window.__benchWatch;
  // tap: the centre of the element of window.__benchTap in the first frame that shows it.
  window.__bench = { loaf, tasks, frames, moves, shown: null, tap: null };
  const keep = (into) => (list) => {
    for (const e of list.getEntries()) into.push({ start: e.startTime, duration: e.duration });
  };
  // What a long animation frame spent its time on: its longest scripts, then style and layout.
  const what = (e) => {
    const ms = (v) => Math.round(v) + ' ms';
    const scripts = [...(e.scripts || [])].sort((a, b) => b.duration - a.duration).slice(0, 2);
    const parts = scripts.map((s) => (s.invoker || s.name) + ' ' + ms(s.duration));
    const layout = e.startTime + e.duration - (e.styleAndLayoutStart || e.startTime + e.duration);
    if (e.styleAndLayoutStart && layout > 4) parts.push('style and layout ' + ms(layout));
    return parts.join(', ');
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        loaf.push({ start: e.startTime, duration: e.duration, what: what(e) });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
  new PerformanceObserver(keep(tasks)).observe({ type: 'longtask', buffered: true });
  const box = (selector) => {
    const el = selector && document.querySelector(selector);
    const r = el && el.getBoundingClientRect();
    return r && r.width > 0 && r.height > 0 ? r : null;
  };
  const tick = (t) => {
    frames.push(t);
    const b = window.__bench;
    if (b.shown === null && box(window.__benchWatch)) b.shown = performance.now();
    const tap = b.tap === null && box(window.__benchTap);
    if (tap) b.tap = { x: tap.x + tap.width / 2, y: tap.y + tap.height / 2 };
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  // A page move is under way while the row of pages carries data-moving.
  new MutationObserver((records) => {
    for (const r of records) {
      const el = r.target;
      if (r.attributeName !== 'data-moving' || el.parentElement?.dataset.testid !== 'kiosk') continue;
      const now = performance.now();
      if (el.hasAttribute('data-moving')) moves.push({ start: now, end: null });
      else if (moves.length && moves[moves.length - 1].end === null) moves[moves.length - 1].end = now;
    }
  }).observe(document, { attributes: true, subtree: true, attributeFilter: ['data-moving'] });
})();`;

interface PageRecord {
  shown: number | null;
  tap: { x: number; y: number } | null;
  loaf: Span[];
  tasks: Span[];
  frames: number[];
  moves: { start: number; end: number | null }[];
}

/**
 * Returns a copy of the lists as they stand at the call. It has to run before the context is
 * closed, and a new navigation starts the lists afresh.
 */
const record = (page: Page) =>
  page.evaluate(() => (window as unknown as { __bench: PageRecord }).__bench);

/** performance.now() at the first frame in which `selector` is on screen. */
const shownAt = (page: Page, selector: string) =>
  page
    .waitForFunction(
      (s) => {
        const el = document.querySelector(s);
        if (!el) return false;
        // An element that is in the document but has no size does not count as shown. The time is
        // taken inside the page, so the trip back to Node is not part of it.
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 ? performance.now() : false;
      },
      selector,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((h) => h.jsonValue() as Promise<number>);

/**
 * What the page's record holds under `key`, once it is there. Asked every 10 ms with a plain
 * evaluation, not Playwright's waiting functions: those first install Playwright's own script
 * in the page (about 30 ms of a throttled main thread), which would fall inside the start-up.
 */
async function fromRecord<K extends 'shown' | 'tap'>(
  page: Page,
  key: K,
): Promise<NonNullable<PageRecord[K]>> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const found = await page
      .evaluate((k) => (window as unknown as { __bench?: PageRecord }).__bench?.[k] ?? null, key)
      .catch(() => null);
    if (found !== null) return found as NonNullable<PageRecord[K]>;
    if (Date.now() > deadline) throw new Error(`The page's record never had its ${key}.`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function throttledPage(
  browser: Browser,
  storage: Record<string, string> = {},
  /** The element whose first frame the record keeps (`shown`). */
  watch?: string,
  /** The element the record gives the centre of, once it shows (`tap`). */
  tap?: string,
) {
  // No service worker: its precache of the whole build (the detector's 15 MB included) belongs
  // to the first install, which the booth's first-load measure covers; here the app itself starts.
  const context = await browser.newContext({
    viewport: { width: 400, height: 640 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.addInitScript({
    content: `for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v);`,
  });
  await page.addInitScript({
    content: `window.__benchWatch = ${JSON.stringify(watch ?? null)}; window.__benchTap = ${JSON.stringify(tap ?? null)};`,
  });
  await page.addInitScript({ content: recorders });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { page, close: () => context.close() };
}

// A terminal staff have set up before: the set-up screen shows the station choice.
const setUpTerminal = {
  'kiosk.terminal_nickname': 'str:Bench booth',
  'kiosk.arrow_direction': 'str:right',
};

/**
 * Times are in milliseconds from the start of navigation, and jsGzip is in bytes.
 */
interface ColdStart {
  fcp: number;
  /** Navigation to the app's first screen ready (the floors' button, the kiosk's attract page). */
  ready: number;
  jsGzip: number;
  /** Long frames (or tasks) from navigation until `ready`. */
  long: Span[];
}

async function coldStart(
  browser: Browser,
  url: string,
  dir: string,
  kiosk: boolean,
): Promise<ColdStart> {
  const { page, close } = await throttledPage(
    browser,
    kiosk ? setUpTerminal : {},
    kiosk ? '[data-testid="attract-screen"]' : 'button',
    kiosk ? 'button[aria-label="sweet"]' : undefined,
  );
  try {
    // The kiosk's tap waits on the page's record from its first frames, not from the load
    // event (after every picture and font). The floors are asked after it, as before.
    await page.goto(url, { waitUntil: kiosk ? 'commit' : 'load' });
    if (kiosk) {
      // The tap lands as soon as the page's record has seen the station's button: Playwright's
      // own click first waits for its checks and their retries (up to a few hundred
      // milliseconds on a throttled page), which are not the kiosk's time.
      const { x, y } = await fromRecord(page, 'tap');
      await page.mouse.click(x, y);
    }
    const ready = await fromRecord(page, 'shown');
    // The button can be on screen a moment before its paint is reported: wait for the entry.
    const { fcp, scripts } = await page.evaluate(async () => {
      const at = await new Promise<number>((resolve) =>
        new PerformanceObserver((list, observer) => {
          const paint = list.getEntriesByName('first-contentful-paint')[0];
          if (!paint) return;
          observer.disconnect();
          resolve(paint.startTime);
        }).observe({ type: 'paint', buffered: true }),
      );
      return {
        fcp: at,
        scripts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((r) => r.startTime < at && new URL(r.name).pathname.endsWith('.js'))
          .map((r) => new URL(r.name).pathname),
      };
    });
    const jsGzip = scripts.reduce(
      (sum, p) => sum + gzipSync(readFileSync(path.join(dir, p)), { level: 9 }).length,
      0,
    );
    const { loaf, tasks } = await record(page);
    const long = (loaf.length ? loaf : tasks).filter((s) => s.start < ready && s.duration > 50);
    return { fcp, ready, jsGzip, long };
  } finally {
    await close();
  }
}

interface MoveFrames {
  name: string;
  frames: number;
  dropped: number;
  worst: number;
  longestLoaf: number;
  /** What the longest long animation frame inside the move ran. */
  longestWhat: string;
}

/** Frames a move should have shown and those it dropped, from the frame times inside it. */
function framesIn(rec: PageRecord, start: number, end: number, name: string): MoveFrames {
  const t = rec.frames.filter((f) => f >= start && f <= end);
  let dropped = 0;
  let worst = 0;
  for (let i = 1; i < t.length; i++) {
    const d = t[i] - t[i - 1];
    worst = Math.max(worst, d);
    dropped += Math.max(0, Math.round(d / FRAME_MS) - 1);
  }
  const inside = rec.loaf.filter((s) => s.start < end && s.start + s.duration > start);
  const longest = inside.reduce<Span | null>(
    (a, s) => (a && a.duration >= s.duration ? a : s),
    null,
  );
  return {
    name,
    frames: Math.round((end - start) / FRAME_MS),
    dropped,
    worst,
    longestLoaf: longest?.duration ?? 0,
    longestWhat: longest?.what ?? '',
  };
}

/** One customer's road with a face in front of the camera, every page move recorded. */
async function pageMoves(browser: Browser, url: string, backend: string): Promise<MoveFrames[]> {
  // Every walk is the camera face's first visit: earlier walks' orders are cleared.
  await fetch(`${backend}/api/admin/orders?user=mock-user-001`, {
    method: 'DELETE',
    headers: { Authorization: 'Bearer bench-admin-token' },
  });
  const { page, close } = await throttledPage(browser, setUpTerminal);
  try {
    await page.goto(url);
    await page.getByRole('button', { name: 'sweet', exact: true }).click({ timeout: 60_000 });
    await shownAt(page, '[data-testid="attract-screen"]');
    // The idle attract page, after start-up has settled, is the floor.
    await page.waitForTimeout(3000);
    // Both ends are read from the page's clock, because the recorded frame times use it too.
    const idleStart = await page.evaluate(() => performance.now());
    await page.waitForTimeout(2000);
    const idleEnd = await page.evaluate(() => performance.now());
    // Matches the page that is not aria-hidden, so a button on another page of the row is not
    // picked by mistake.
    const shown = '[data-page-index]:not([aria-hidden="true"])';
    await page.getByRole('button', { name: 'Scan Your Face' }).click();
    await page.locator(`${shown} button`, { hasText: /add to cart/i }).waitFor({ timeout: 90_000 });
    await page.waitForTimeout(1500);
    await page.locator(`${shown} button`, { hasText: /add to cart/i }).click();
    await page.getByRole('button', { name: 'Pay now' }).click({ timeout: 30_000 });
    await page.getByText('Please head over').waitFor({ timeout: 30_000 });
    // Gives the last move time to end before the record is read, since a move without an end is
    // left out below.
    await page.waitForTimeout(1000);
    const rec = await record(page);
    // Names are matched by position among the finished moves, so they hold as long as the walk
    // makes these moves in this order. A fifth move would be called "move 5".
    const names = ['attract → face', 'face → order', 'order → confirm', 'confirm → finished'];
    return [
      framesIn(rec, idleStart, idleEnd, 'idle attract page (floor)'),
      ...rec.moves
        .filter((m) => m.end !== null)
        .map((m, i) => framesIn(rec, m.start, m.end!, names[i] ?? `move ${i + 1}`)),
    ];
  } finally {
    await close();
  }
}

// ---- the run -------------------------------------------------------------------------

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (v: number) => `${v.toFixed(0)} ms`;

/** Medians of one build's cold starts. */
function summary(runs: ColdStart[]) {
  const longest = runs.map((r) => Math.max(0, ...r.long.map((s) => s.duration)));
  return {
    fcp: median(runs.map((r) => r.fcp)),
    ready: median(runs.map((r) => r.ready)),
    jsGzip: median(runs.map((r) => r.jsGzip)),
    longCount: median(runs.map((r) => r.long.length)),
    longTotal: median(runs.map((r) => r.long.reduce((s, x) => s + x.duration, 0))),
    longest: median(longest),
    worstLongest: Math.max(...longest),
  };
}

interface Build {
  url: string;
  dir: string;
  kiosk: boolean;
}

/**
 * Cold starts of every build in rounds, one start of each a round, in an order that turns
 * round by round: the load other work puts on the machine falls on every build alike.
 */
async function coldStartRounds(browser: Browser, builds: Build[]): Promise<ColdStart[][]> {
  const runs: ColdStart[][] = builds.map(() => []);
  for (let round = 0; round < COLD_RUNS; round++) {
    for (let k = 0; k < builds.length; k++) {
      const i = (k + round) % builds.length;
      const { url, dir, kiosk } = builds[i];
      runs[i].push(await coldStart(browser, url, dir, kiosk));
    }
  }
  return runs;
}

/**
 * Pads cells but does not cut them, so a text longer than its column pushes the rest of that line
 * to the right.
 */
function row(cells: string[], widths = [44, 26, 26, 30, 14]) {
  console.log(cells.map((c, i) => c.padEnd(widths[i] ?? 12)).join(' '));
}

const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');

async function main() {
  const kioskDist = path.join(root, 'dist');
  if (buildIsStale()) {
    const built = spawnSync(process.execPath, ['scripts/build.mjs'], {
      cwd: root,
      stdio: 'ignore',
    });
    if (built.status !== 0) throw new Error('The kiosk did not build (npm run build).');
  }
  const before = beforeDist();
  await faceCamera();
  const [minimalDist, muiDist] = [await buildFloor('minimal'), await buildFloor('mui')];
  const backend = await startBackend();
  const servers = await Promise.all([
    serve(kioskDist, backend.url),
    serve(minimalDist),
    serve(muiDist),
    ...(before ? [serve(before, backend.url)] : []),
  ]);
  const [kiosk, minimal, mui, old] = servers;
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${FACE_CAMERA_FILE}`,
    ],
  });
  try {
    console.log(
      `Start-up, Chromium with the CPU throttled ${THROTTLE}×, cold, median of ${COLD_RUNS}`,
    );
    const builds: Build[] = [
      { url: minimal.url, dir: minimalDist, kiosk: false },
      { url: mui.url, dir: muiDist, kiosk: false },
      { url: kiosk.url, dir: kioskDist, kiosk: true },
      ...(old && before ? [{ url: old.url, dir: before, kiosk: true }] : []),
    ];
    const [floorRuns, muiRuns, nowRuns, thenRuns] = await coldStartRounds(browser, builds);
    const [floor, floorMui, now] = [floorRuns, muiRuns, nowRuns].map(summary);
    const then = thenRuns ? summary(thenRuns) : null;
    const col = (f: (s: typeof now) => string) => (then ? `${f(now)} (before ${f(then)})` : f(now));
    // The ratios of each round (its own floor), min/median/max.
    const ratios = (runs: ColdStart[], key: 'fcp' | 'ready') => {
      const r = runs.map((run, i) => run[key] / floorRuns[i][key]).sort((a, b) => a - b);
      return `${r[0].toFixed(2)}/${median(r).toFixed(2)}/${r[r.length - 1].toFixed(2)}×`;
    };
    row(['measure', 'now', 'target', 'floor', 'verdict']);
    row([
      'JavaScript before the first paint (gzip)',
      col((s) => kb(s.jsGzip)),
      '≤ 120 KB',
      `minimal ${kb(floor.jsGzip)}, MUI button ${kb(floorMui.jsGzip)}`,
      verdict(now.jsGzip <= 120 * 1024),
    ]);
    row([
      'first contentful paint',
      col((s) => `${ms(s.fcp)} = ${(s.fcp / floor.fcp).toFixed(2)}×`),
      '≤ 2× minimal app',
      `minimal ${ms(floor.fcp)}`,
      verdict(now.fcp <= 2 * floor.fcp),
    ]);
    row([
      'navigation → station tap → attract page',
      col((s) => `${ms(s.ready)} = ${(s.ready / floor.ready).toFixed(2)}×`),
      "≤ 3× minimal app's button",
      `button ${ms(floor.ready)}`,
      verdict(now.ready <= 3 * floor.ready),
    ]);
    row([
      'start-up long frames > 50 ms (count, total)',
      col((s) => `${s.longCount}, ${ms(s.longTotal)}`),
      '',
      `minimal ${floor.longCount}, ${ms(floor.longTotal)}`,
      '',
    ]);
    row([
      'longest start-up frame (median, worst run)',
      col((s) => `${ms(s.longest)}, ${ms(s.worstLongest)}`),
      '≤ 200 ms',
      `minimal ${ms(floor.longest)}`,
      verdict(now.worstLongest <= 200),
    ]);
    const perRound = (name: string, runs: ColdStart[] | undefined) =>
      runs &&
      console.log(
        `${name}: first paint ${ratios(runs, 'fcp')}, attract page ${ratios(runs, 'ready')} ` +
          'the minimal app of the same round (min/median/max)',
      );
    perRound('now', nowRuns);
    perRound('before', thenRuns);
    console.log(
      `load average ${loadavg()
        .map((l) => l.toFixed(1))
        .join(', ')}`,
    );

    console.log(
      `\nPage moves of one customer's road, ×${THROTTLE} (rAF deltas, long animation frames), ` +
        `${MOVE_ROUNDS} rounds${old ? ' alternating with the build before' : ''}: min/median/max`,
    );
    const rounds: MoveFrames[][] = [];
    const oldRounds: MoveFrames[][] = [];
    for (let r = 0; r < MOVE_ROUNDS; r++) {
      // Which build goes first alternates, so neither always meets the same moment's load.
      const pair = [
        async () => rounds.push(await pageMoves(browser, kiosk.url, backend.url)),
        async () => old && oldRounds.push(await pageMoves(browser, old.url, backend.url)),
      ];
      for (const walk of r % 2 ? pair.reverse() : pair) await walk();
    }
    const share = (x: MoveFrames) => (100 * x.dropped) / Math.max(1, x.frames);
    const spread = (all: MoveFrames[][], i: number) => {
      const shares = all
        .map((moves) => moves[i])
        .filter(Boolean)
        .map(share);
      if (shares.length === 0) return { text: '—', median: NaN };
      const m = median(shares);
      const text = `${Math.min(...shares).toFixed(0)}/${m.toFixed(0)}/${Math.max(...shares).toFixed(0)} %`;
      return { text, median: m };
    };
    row(['move', 'dropped', 'target', 'worst frame, longest LoAF (median)', 'verdict']);
    for (const [i, first] of rounds[0].entries()) {
      const now = spread(rounds, i);
      const then = old ? spread(oldRounds, i) : null;
      const all = rounds.map((moves) => moves[i]).filter(Boolean);
      row([
        first.name,
        then ? `${now.text} (before ${then.text})` : now.text,
        i === 0 ? '' : '≤ 5 %',
        `${ms(median(all.map((m) => m.worst)))}, ${ms(median(all.map((m) => m.longestLoaf)))}`,
        i === 0 ? '' : verdict(now.median <= 5),
      ]);
    }
    // Where the longest frame of each move went, round by round.
    console.log('\nLongest long animation frame in each move, by round:');
    for (const [label, all] of [
      ['now', rounds],
      ['before', oldRounds],
    ] as const) {
      for (const [r, moves] of all.entries())
        for (const m of moves.slice(1))
          if (m.longestLoaf > 0)
            console.log(`  ${label} ${r + 1}, ${m.name}: ${ms(m.longestLoaf)}: ${m.longestWhat}`);
    }
  } finally {
    await browser.close();
    for (const s of servers) s.server.close();
    await backend.stop();
  }
}

await main();
