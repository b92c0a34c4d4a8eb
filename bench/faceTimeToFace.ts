// Time to face: the kiosk's face scan in Chromium with its fake camera showing a real face,
// through the browser camera, the packing and the real detector, each session opening the
// camera anew (it is released when a session ends). Then the built kiosk's own road, at 4× and
// 1× CPU and at 4× with recognition on: the tap on "Scan Your Face" to the camera asked for, and
// the camera open to the first face report reaching the page, beside BENCH_BEFORE's build in
// alternate walks. Never fails on a time.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { prepareAssets } from '../scripts/prepareAssets.mjs';
import { faceCamera } from '../e2e/camera';
import { median } from './support/stats';
import { chromiumPath } from './support/chromium';
import { buildKiosk, chromiumArgs, sceneCamera } from './support/kiosk';
import { beforeDist, serve, startBackend } from './support/staticKiosk';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const executablePath = chromiumPath();
const ROUNDS = 10;

interface Round {
  toFace: number;
  firstFrameToFace: number;
}

const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`;

await prepareAssets();
const cameraFile = await faceCamera();
const server = await createServer({
  root,
  logLevel: 'error',
  server: { port: 0, host: '127.0.0.1' },
});
await server.listen();
const address = server.httpServer!.address() as { port: number };
const launch = (extra: string[] = []) =>
  chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      ...extra,
    ],
  });
const benchPage = async (browser: Browser) => {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${address.port}/bench/pages/timeToFace.html`);
  await page.waitForFunction(() => 'runBench' in window);
  return page;
};

// Chromium's own fake camera offers up to 4K: the size the kiosk opens it at.
const ownCamera = await launch();
try {
  const { size, largest } = (await (
    await benchPage(ownCamera)
  ).evaluate(() =>
    (window as unknown as { captureSize: () => Promise<unknown> }).captureSize(),
  )) as { size: { width: number; height: number }; largest: { width: number; height: number } };
  console.log(
    `Chromium's own fake camera offers up to ${largest.width}x${largest.height}; the scan opens it at ${size.width}x${size.height}`,
  );
} finally {
  await ownCamera.close();
}

const browser = await launch([`--use-file-for-fake-video-capture=${cameraFile}`]);
try {
  const page = await benchPage(browser);
  const { results, size, options } = (await page.evaluate(
    (rounds) =>
      (window as unknown as { runBench: (n: number) => Promise<unknown> }).runBench(rounds),
    ROUNDS,
  )) as {
    results: { reopened: Round[] };
    size: { width: number; height: number } | null;
    options: { minConfidence: number; minHeldFrames: number; minHeldMs: number };
  };
  console.log(
    `a face counts at confidence >= ${options.minConfidence}, held ${options.minHeldFrames} frames in a row (or ${options.minHeldMs} ms)`,
  );
  console.log(
    `capture size ${size ? `${size.width}x${size.height}` : 'unknown'}, ${ROUNDS} rounds, medians`,
  );
  const rounds = results.reopened;
  console.log(
    `camera opened per session: initialize → face held ${ms(median(rounds.map((r) => r.toFace)))}, first camera frame → face held ${ms(median(rounds.map((r) => r.firstFrameToFace)))}`,
  );
} finally {
  await browser.close();
  await server.close();
}

// ---- the built kiosk's road: tap → camera asked, camera open → first face report ----------

const WALKS = Number(process.env.BENCH_FACE_WALKS ?? 5);
/** The CPU throttles walked; at 4× also with recognition on (the signature model in the worker). */
const MODES = [
  { label: '4×', throttle: 4, recognition: false },
  { label: '1×', throttle: 1, recognition: false },
  { label: '4×, recognition', throttle: 4, recognition: true },
];
const TARGET_MS = 50;

/**
 * Installed before the page's scripts. The tap: the click on "Scan Your Face" (seen in the
 * capture phase, before the app's handler). The camera asked: each getUserMedia call; open:
 * when its promise resolved (before the app's own continuation runs). A face report: the
 * frame worker's message for a frame with a face, when the page's event loop takes it (this
 * listener is the worker's first). A plain script text: no helper of the bench's compiler in it.
 */
const faceProbe = `(() => {
  const t = { tap: null, asks: [], watch: null, firstReport: null, firstFace: null };
  window.__face = t;
  addEventListener('click', (e) => {
    const b = e.target instanceof Element && e.target.closest('[data-testid="attract-screen"] button');
    if (t.tap === null && b) t.tap = performance.now();
  }, true);
  const media = navigator.mediaDevices;
  const getUserMedia = media.getUserMedia.bind(media);
  media.getUserMedia = (constraints) => {
    const ask = { at: performance.now(), open: null };
    t.asks.push(ask);
    return getUserMedia(constraints).then((stream) => {
      ask.open = performance.now();
      return stream;
    });
  };
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    postMessage(message, transfer) {
      if (message && message.type === 'watch' && t.tap !== null) t.watch ??= performance.now();
      return super.postMessage(message, transfer);
    }
    constructor(...args) {
      super(...args);
      this.addEventListener('message', ({ data }) => {
        if (!data || data.type !== 'frame' || t.tap === null) return;
        const now = performance.now();
        t.firstReport ??= now;
        if (data.report.kind === 'faces' && data.report.faces.length > 0) t.firstFace ??= now;
      });
    }
  };
})();`;

interface FaceProbe {
  tap: number | null;
  watch: number | null;
  asks: { at: number; open: number | null }[];
  firstReport: number | null;
  firstFace: number | null;
}

interface Walk {
  /** Tap to the first getUserMedia call. */
  asked: number;
  /** That call to the opening of the stream the scan keeps (the last one opened). */
  opening: number;
  /** The camera open to the first face report on the page. */
  toFace: number;
  /** The camera open to its frames handed to the worker. */
  handOver: number;
  /** From there to the first frame report of any kind. */
  firstReport: number;
}

/** One customer's tap on a kiosk whose attract page has stood a while, to the first face. */
async function walk(browser: Browser, url: string, throttle: number): Promise<Walk> {
  // The booth's tablet granted the camera long ago: no first-use probe.
  const context = await browser.newContext({
    viewport: { width: 400, height: 640 },
    serviceWorkers: 'block',
    permissions: ['camera'],
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({
      content: `localStorage.setItem('kiosk.terminal_nickname', 'str:Bench booth');
localStorage.setItem('kiosk.arrow_direction', 'str:right');`,
    });
    await page.addInitScript({ content: faceProbe });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(url);
    await page.getByRole('button', { name: 'sweet', exact: true }).click({ timeout: 60_000 });
    const scan = page.getByRole('button', { name: 'Scan Your Face' });
    await scan.waitFor({ timeout: 60_000 });
    // What the kiosk readies on its idle attract page has had its time.
    await page.waitForTimeout(4000);
    await scan.click();
    await page.waitForFunction(
      () => (window as unknown as { __face: FaceProbe }).__face.firstFace !== null,
      undefined,
      { timeout: 30_000 },
    );
    const p = await page.evaluate(() => (window as unknown as { __face: FaceProbe }).__face);
    const opened = p.asks.filter((a) => a.open !== null && a.open <= p.firstFace!);
    const open = opened[opened.length - 1].open!;
    return {
      asked: p.asks[0].at - p.tap!,
      opening: open - p.asks[0].at,
      toFace: p.firstFace! - open,
      handOver: p.watch! - open,
      firstReport: p.firstReport! - p.watch!,
    };
  } finally {
    await context.close();
  }
}

async function kioskRoad() {
  buildKiosk();
  const before = beforeDist();
  const backend = await startBackend();
  const builds = [
    { name: 'now', ...(await serve(path.join(root, 'dist'), backend.url)) },
    ...(before ? [{ name: 'before', ...(await serve(before, backend.url)) }] : []),
  ];
  const browser = await chromium.launch({
    executablePath,
    args: chromiumArgs(await sceneCamera('face', 1280, 720)),
  });
  const walks = new Map<string, Walk[]>();
  try {
    // Builds and modes alternate, so drift on a shared machine falls on all of them.
    for (let round = 0; round < WALKS; round++) {
      for (const mode of MODES) {
        const set = await fetch(`${backend.url}/api/admin/settings`, {
          method: 'PATCH',
          headers: {
            Authorization: `Bearer ${backend.adminToken}`,
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({ recognition: mode.recognition }),
        });
        if (!set.ok) throw new Error(`recognition not set: ${set.status}`);
        for (const build of builds) {
          const key = `${build.name} ${mode.label}`;
          const list = walks.get(key) ?? [];
          list.push(await walk(browser, build.url, mode.throttle));
          walks.set(key, list);
        }
      }
    }
  } finally {
    await browser.close();
    for (const b of builds) b.server.close();
    await backend.stop();
  }
  const spread = (values: number[]) => {
    const s = [...values].sort((a, b) => a - b);
    return `${s[0].toFixed(0)}/${median(s).toFixed(0)}/${s[s.length - 1].toFixed(0)} ms`;
  };
  console.log(
    `\nThe kiosk's road, fake camera 1280x720 with a face, ${WALKS} walks each (min/median/max)`,
  );
  console.log(
    'The throttle holds the page only (Chromium refuses it for workers): the frame worker runs at the machine’s speed.',
  );
  console.log(
    `${'build'.padEnd(8)}${'CPU'.padEnd(18)}${'tap → camera asked'.padEnd(22)}${'asked → open'.padEnd(22)}${'open → first face report'.padEnd(28)}${`≤ ${TARGET_MS} ms`.padEnd(9)}open → frames to worker, → first report`,
  );
  for (const mode of MODES) {
    for (const build of builds) {
      const w = walks.get(`${build.name} ${mode.label}`)!;
      const toFace = median(w.map((x) => x.toFace));
      console.log(
        `${build.name.padEnd(8)}${mode.label.padEnd(18)}${spread(w.map((x) => x.asked)).padEnd(22)}${spread(w.map((x) => x.opening)).padEnd(22)}${spread(w.map((x) => x.toFace)).padEnd(28)}${(toFace <= TARGET_MS ? 'met' : 'missed').padEnd(9)}${spread(w.map((x) => x.handOver))}, ${spread(w.map((x) => x.firstReport))}`,
      );
    }
  }
}

await kioskRoad();
