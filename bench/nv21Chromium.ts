// Frame packing in Chromium (unthrottled), beside allocating and copying the same bytes, through
// the kiosk's own code served by Vite. Prints medians and the ratio against its target.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { chromium } from 'playwright-core';
import { chromiumPath } from './support/chromium';
import { spread } from './support/frames';

const TARGET = 1.3;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const executablePath = chromiumPath();

/**
 * Port 0 lets the system choose a free port, so the real one can only be read from the address
 * once listen has finished.
 */
const server = await createServer({
  root,
  logLevel: 'error',
  server: { port: 0, host: '127.0.0.1' },
});
await server.listen();
const { port } = server.httpServer!.address() as { port: number };
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/bench/pages/nv21.html`);
  // The page's module sets this function in its last statement, so once the name exists its
  // imports have loaded.
  await page.waitForFunction(() => 'runNv21Bench' in window);
  const rows = (await page.evaluate(() =>
    (window as unknown as { runNv21Bench: () => unknown }).runNv21Bench(),
  )) as { size: string; layout: string; pack: number; copy: number; ratios: number[] }[];
  console.log(
    `NV21 packing against allocate + copy, Chromium, timed in turns (target ≤ ${TARGET}× at the median round)`,
  );
  console.log('size        layout  NV21 pack   alloc+copy  ratio  rounds min/median/max');
  for (const r of rows) {
    // Takes the middle entry without sorting, so it is the median round only while interleavedMs
    // returns its ratios in order; of five, it picks index 2.
    const ratio = r.ratios[Math.floor(r.ratios.length / 2)];
    console.log(
      `${r.size.padEnd(11)} ${r.layout.padEnd(7)} ${r.pack.toFixed(3).padStart(7)} ms ${r.copy.toFixed(3).padStart(8)} ms  ${ratio.toFixed(2)}×  ${spread(r.ratios)}  ${ratio <= TARGET ? 'met' : 'MISSED'}`,
    );
  }
} finally {
  // In the finally block because a browser or server left open after an error could keep the
  // process from ending. The browser closes first, while its page's server is still up.
  await browser.close();
  await server.close();
}
