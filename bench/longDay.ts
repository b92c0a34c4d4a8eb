// A long day: 300 full customer sessions back to back in one page of the built kiosk
// (Chromium's fake camera showing a face, Playwright's clock jumping over countdowns and page
// moves). After a forced garbage collection at sessions 10 … 300: the JavaScript heap, DOM
// nodes, event listeners and live camera tracks; and time to face early and late in the day.
// Prints figures against their targets; never fails on a figure.
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { faceCamera } from '../e2e/camera';
import { startServer } from '../e2e/fixtures';
import {
  openLongDay,
  pageFigures,
  prepareLongDay,
  runSession,
  type PageFigures,
  type SessionFigures,
} from '../e2e/longDay';
import { buildKiosk, chromiumArgs } from './support/kiosk';
import { median } from './support/stats';
import { chromiumPath } from './support/chromium';

const executablePath = chromiumPath();
const SESSIONS = Number(process.env.BENCH_SESSIONS ?? 300);
const FIRST = 10;
const WARM = 50;
const checkpoints = [FIRST, 50, 100, 150, 200, 250, 300]
  .filter((n) => n < SESSIONS)
  .concat(SESSIONS);

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

interface HeapParts {
  /** Compiled code and bytecode: V8's own, grown as it compiles and optimises more of the app. */
  code: number;
  /** What the page's JavaScript holds: objects, arrays, closures, strings. */
  data: number;
  /** The renderer's own objects the snapshot lists (DOM internals, the inspector's buffers). */
  native: number;
  /** The debug log's lines and text, a ring buffer that fills over the first sessions. */
  log: number;
  logLines: number;
}

/**
 * The heap split into code, the page's data and the renderer's native objects, from a heap
 * snapshot (sizes of the snapshot's nodes by type), and what the debug log holds.
 */
async function heapParts(page: Page, cdp: CDPSession): Promise<HeapParts> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const code = types[0].indexOf('code');
  const native = types[0].indexOf('native');
  let codeBytes = 0;
  let dataBytes = 0;
  let nativeBytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt];
    const type = snapshot.nodes[i + typeAt];
    if (type === code) codeBytes += size;
    else if (type === native) nativeBytes += size;
    else dataBytes += size;
  }
  // Each line: a string of its length (one byte a character for the log's ASCII) and its slot.
  const { lines, chars } = await page.evaluate<{ lines: number; chars: number }>(
    `(() => { const t = window.kioskLog ? window.kioskLog() : ''; return { lines: t ? t.split('\\n').length : 0, chars: t.length }; })()`,
  );
  return {
    code: codeBytes,
    data: dataBytes,
    native: nativeBytes,
    log: chars + lines * 24,
    logLines: lines,
  };
}

async function main() {
  buildKiosk();
  // A long day places more orders a minute than a booth's kiosk may.
  const server = await startServer({ ORDERS_PER_KIOSK: '0', ORDERS_PER_ADDRESS: '0' });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs(await faceCamera()) });
  const sessions: SessionFigures[] = [];
  const figures = new Map<number, PageFigures>();
  const parts = new Map<number, HeapParts>();
  const started = Date.now();
  try {
    await prepareLongDay(server);
    const context = await browser.newContext({
      viewport: { width: 400, height: 640 },
      // The service worker's precache of the whole build would run beside the figures.
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await openLongDay(page, server);
    const cdp = await context.newCDPSession(page);
    for (let i = 1; i <= SESSIONS; i++) {
      sessions.push(await runSession(page, server));
      if (checkpoints.includes(i)) {
        figures.set(i, await pageFigures(page, cdp));
        parts.set(i, await heapParts(page, cdp));
        process.stderr.write(`session ${i} of ${SESSIONS}\n`);
      }
    }
  } finally {
    await browser.close();
    await server.stop();
  }
  const minutes = ((Date.now() - started) / 60_000).toFixed(1);
  console.log(
    `${SESSIONS} sessions in one page in ${minutes} min (each a first visit, ordered and paid)`,
  );
  console.log(
    'session  heap after GC   code  JS data  native  debug log (lines)  DOM nodes (in the document)  listeners  live camera tracks between sessions',
  );
  for (const [n, f] of figures) {
    const p = parts.get(n)!;
    console.log(
      `${String(n).padStart(7)}  ${kb(f.heap).padStart(13)}  ${kb(p.code).padStart(7)}  ${kb(p.data).padStart(7)}  ${kb(p.native).padStart(6)}  ${`${kb(p.log)} (${p.logLines})`.padStart(17)}  ${`${f.nodes} (${f.attached})`.padStart(27)}  ${String(f.listeners).padStart(9)}  ${f.liveTracks}`,
    );
  }
  const first = figures.get(FIRST)!;
  const last = figures.get(SESSIONS)!;
  const verdict = (ok: boolean) => (ok ? 'met' : 'missed');
  // Warm-up ends by session 50 (see docs/PERFORMANCE.md): from there the heap must stay flat.
  const from = figures.has(WARM) ? WARM : FIRST;
  const warm = figures.get(from)!;
  const heapRatio = last.heap / warm.heap;
  const [pw, pl] = [parts.get(from)!, parts.get(SESSIONS)!];
  console.log(
    `heap, session ${SESSIONS} against ${from}: ${heapRatio.toFixed(3)}x (${kb(last.heap - warm.heap)}, ${((last.heap - warm.heap) / (SESSIONS - from) / 1024).toFixed(2)} KB a session); target at most 1.02x: ${verdict(heapRatio <= 1.02)}`,
  );
  const dataRatio = pl.data / pw.data;
  console.log(
    `  of it: code ${kb(pw.code)} → ${kb(pl.code)} (${(pl.code / pw.code).toFixed(3)}x), native ${kb(pw.native)} → ${kb(pl.native)}; the page's JavaScript data ${kb(pw.data)} → ${kb(pl.data)}: ${dataRatio.toFixed(3)}x (target at most 1.02x: ${verdict(dataRatio <= 1.02)})`,
  );
  console.log(
    `warm-up, session ${FIRST} → ${from}: heap ${kb(first.heap)} → ${kb(warm.heap)}, code ${kb(parts.get(FIRST)!.code)} → ${kb(pw.code)}, debug log ${parts.get(FIRST)!.logLines} → ${pw.logLines} lines`,
  );
  console.log(
    `DOM nodes ${first.nodes} → ${last.nodes} (in the document ${first.attached} → ${last.attached}), listeners ${first.listeners} → ${last.listeners}; target constant: ${verdict(last.attached === first.attached && last.nodes - first.nodes < SESSIONS - FIRST && last.listeners === first.listeners)}`,
  );
  const mostLive = Math.max(...sessions.map((s) => s.liveFromCamera));
  const betweenSessions = Math.max(...[...figures.values()].map((f) => f.liveTracks));
  console.log(
    `camera tracks: at most ${mostLive} from the camera while scanning (with the frames' clone, ${Math.max(...sessions.map((s) => s.live))} live), ${betweenSessions} between sessions; target at most one: ${verdict(mostLive <= 1)}`,
  );
  // Five sessions around each end of the day, against the noise of a shared machine.
  const early = median(sessions.slice(FIRST - 5, FIRST).map((s) => s.toFace));
  const late = median(sessions.slice(SESSIONS - 5).map((s) => s.toFace));
  console.log(
    `time to face (median of sessions ${FIRST - 4}–${FIRST} and ${SESSIONS - 4}–${SESSIONS}): ${early} ms → ${late} ms, ${(late / early).toFixed(2)}x; target at most 1.10x: ${verdict(late / early <= 1.1)}`,
  );
}

await main();
