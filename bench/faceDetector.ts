// The detector's time per frame in Chromium (CPU, no GPU) at three camera sizes, through the
// kiosk's own packing and detector code, served by Vite. Never fails on a time.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { prepareAssets } from '../scripts/prepareAssets.mjs';
import { chromiumPath } from './support/chromium';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const executablePath = chromiumPath();

// Awaited before Vite starts, so the page cannot ask for an asset that is still being put in
// place.
await prepareAssets();
const server = await createServer({
  root,
  logLevel: 'error',
  server: { port: 0, host: '127.0.0.1' },
});
await server.listen();
/**
 * Port 0 lets the system pick a free port, so the real number can be read only after `listen` has
 * resolved.
 */
const address = server.httpServer!.address() as { port: number };
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${address.port}/bench/pages/detector.html`);
  // `goto` can return before the page has set `runBench`, and the `evaluate` below would then call
  // undefined.
  await page.waitForFunction(() => 'runBench' in window);
  const photo = `/@fs${path.join(root, 'e2e/photos/face.jpg')}`;
  // The callback is sent to the page as text and sees nothing of this module, so the photo's URL
  // has to go in as an argument.
  const result = await page.evaluate(
    ([photo]) =>
      (
        window as unknown as {
          runBench: (p: string, s: [number, number][], n: number) => Promise<unknown>;
        }
      ).runBench(
        photo,
        [
          [640, 480],
          [1280, 720],
          [1920, 1080],
        ],
        30,
      ),
    [photo],
  );
  // An assertion that nothing checks at run time: a field renamed in the page's result would
  // surface here as undefined.
  const { load, rows } = result as {
    load: number;
    rows: { size: string; pack: number; detect: number; faces: number }[];
  };
  console.log(`model and wasm loaded and warmed in ${load.toFixed(0)} ms`);
  console.log('size        NV21 pack  detect/frame  faces');
  for (const r of rows) {
    console.log(
      `${r.size.padEnd(11)} ${r.pack.toFixed(2).padStart(6)} ms ${r.detect.toFixed(2).padStart(9)} ms  ${r.faces}`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
