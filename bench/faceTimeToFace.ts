// Time to face: the kiosk's face scan in Chromium with its fake camera showing a real face,
// through the browser camera, the packing and the real detector. Each session opens the
// camera anew (it is released when a session ends); printed beside a scan on a camera left
// open, measured alternately in one run. Never fails on a time.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { chromium, type Browser } from 'playwright-core';
import { prepareAssets } from '../scripts/prepareAssets.mjs';
import { faceCamera } from '../e2e/camera';
import { median } from './support/stats';
import { chromiumPath } from './support/chromium';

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
    results: { reopened: Round[]; keptOpen: Round[] };
    size: { width: number; height: number } | null;
    options: { minConfidence: number; minHeldFrames: number; minHeldMs: number };
  };
  console.log(
    `a face counts at confidence >= ${options.minConfidence}, held ${options.minHeldFrames} frames in a row (or ${options.minHeldMs} ms)`,
  );
  console.log(
    `capture size ${size ? `${size.width}x${size.height}` : 'unknown'}, ${ROUNDS} rounds each, medians`,
  );
  console.log('camera               time to face   first frame to face');
  const rows = [
    ['opened per session', results.reopened],
    ['left open', results.keptOpen],
  ] as const;
  for (const [name, rounds] of rows) {
    console.log(
      `${name.padEnd(20)} ${ms(median(rounds.map((r) => r.toFace)))}      ${ms(median(rounds.map((r) => r.firstFrameToFace)))}`,
    );
  }
  const extra =
    median(results.reopened.map((r) => r.toFace)) - median(results.keptOpen.map((r) => r.toFace));
  console.log(`opening the camera per session adds ${extra.toFixed(0)} ms`);
} finally {
  await browser.close();
  await server.close();
}
