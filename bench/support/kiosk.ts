// The built kiosk in Chromium for the benches that walk it: a fresh build when the sources
// are newer, the real server on a free port, Chromium's fake camera playing a picture of the
// size asked for, and the page's own record of its frames (requestAnimationFrame times and
// long-animation-frame entries).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { faceCamera, y4mFromRgba } from '../../e2e/camera';
import { buildIsStale } from '../../scripts/stale.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const cache = path.join(root, 'node_modules/.cache/bench-camera');
export const FRAME_MS = 1000 / 60;

export function buildKiosk(): void {
  if (!buildIsStale()) return;
  const r = spawnSync(process.execPath, [path.join(root, 'scripts/build.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('the kiosk did not build');
}

export const chromiumArgs = (cameraFile: string) => [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${cameraFile}`,
];

/** One 4:2:0 frame of a .y4m file: its size and planes. */
function readY4m(file: string) {
  const data = readFileSync(file);
  const headerEnd = data.indexOf(10);
  const header = data.subarray(0, headerEnd).toString();
  const width = Number(/ W(\d+)/.exec(header)![1]);
  const height = Number(/ H(\d+)/.exec(header)![1]);
  const start = data.indexOf(10, headerEnd + 1) + 1; // after "FRAME\n"
  return { width, height, yuv: data.subarray(start) };
}

/**
 * Chromium's fake camera playing a scene at `width` × `height`: the test photo's face, scaled
 * to the height and centred on grey, or a room with nobody in it (the scan then runs on).
 */
export async function sceneCamera(
  kind: 'face' | 'empty',
  width: number,
  height: number,
): Promise<string> {
  const file = path.join(cache, `${kind}-${width}x${height}.y4m`);
  if (existsSync(file)) return file;
  mkdirSync(cache, { recursive: true });
  const rgba = new Uint8Array(width * height * 4);
  if (kind === 'face') {
    const src = readY4m(await faceCamera());
    const scale = height / src.height;
    const offset = Math.round((width - src.width * scale) / 2);
    const cw = src.width / 2;
    const vBase = src.width * src.height + cw * (src.height / 2);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const o = 4 * (y * width + x);
        const sx = Math.floor((x - offset) / scale);
        const sy = Math.min(src.height - 1, Math.floor(y / scale));
        if (sx < 0 || sx >= src.width) {
          rgba.fill(128, o, o + 3);
          continue;
        }
        const c = src.yuv[sy * src.width + sx] - 16;
        const ci = (sy >> 1) * cw + (sx >> 1);
        const u = src.yuv[src.width * src.height + ci] - 128;
        const v = src.yuv[vBase + ci] - 128;
        rgba[o] = 1.164 * c + 1.596 * v;
        rgba[o + 1] = 1.164 * c - 0.392 * u - 0.813 * v;
        rgba[o + 2] = 1.164 * c + 2.017 * u;
      }
    }
  } else {
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const o = 4 * (y * width + x);
        const t = (x / width + y / height) / 2;
        const shelf = y > height * 0.55 && y < height * 0.9 && x > width * 0.1 && x < width * 0.45;
        const door = x > width * 0.6 && x < width * 0.85 && y > height * 0.25;
        rgba[o] = shelf ? 59 : door ? 168 : 217 - 108 * t;
        rgba[o + 1] = shelf ? 74 : door ? 116 : 203 - 113 * t;
        rgba[o + 2] = shelf ? 92 : door ? 63 : 181 - 109 * t;
      }
    }
  }
  for (let i = 3; i < rgba.length; i += 4) rgba[i] = 255;
  writeFileSync(file, y4mFromRgba(rgba, width, height));
  return file;
}

/**
 * Installed before the page's scripts: every frame's time and the long animation frames.
 * A plain script text, so no helper of the bench's compiler ends up in the page.
 */
export const frameRecorder = `(() => {
  const loaf = [], frames = [];
  window.__frames = { loaf, frames };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        loaf.push({
          start: e.startTime,
          duration: e.duration,
          scripts: (e.scripts || []).map((s) => s.invoker + ' ' + Math.round(s.duration) + ' ms'),
        });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {}
  const tick = (t) => { frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})();`;

interface Loaf {
  start: number;
  duration: number;
  scripts: string[];
}

export interface FrameFigures {
  /** Frames the window should have shown at 60 Hz. */
  frames: number;
  dropped: number;
  worst: number;
  longestLoaf: number;
  loafCount: number;
  /** The scripts of the longest long frame, as the browser attributes them. */
  longestScripts: string[];
}

/** Frames dropped between two page times, from the recorded frame times and long frames. */
export async function framesBetween(page: Page, start: number, end: number): Promise<FrameFigures> {
  const rec = await page.evaluate(
    () =>
      (
        window as unknown as {
          __frames: { loaf: Loaf[]; frames: number[] };
        }
      ).__frames,
  );
  const t = rec.frames.filter((f) => f >= start && f <= end);
  let dropped = 0;
  let worst = 0;
  for (let i = 1; i < t.length; i++) {
    const d = t[i] - t[i - 1];
    worst = Math.max(worst, d);
    dropped += Math.max(0, Math.round(d / FRAME_MS) - 1);
  }
  const loaf = rec.loaf.filter((s) => s.start < end && s.start + s.duration > start);
  const longest = loaf.reduce<Loaf | null>((a, b) => (a && a.duration >= b.duration ? a : b), null);
  return {
    longestScripts: longest?.scripts ?? [],
    frames: Math.round((end - start) / FRAME_MS),
    dropped,
    worst,
    longestLoaf: Math.max(0, ...loaf.map((s) => s.duration)),
    loafCount: loaf.length,
  };
}

/** Staff have named the terminal before: the set-up screen offers the stations. */
export async function openStation(page: Page, url: string): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('kiosk.terminal_nickname', 'str:Bench booth');
    localStorage.setItem('kiosk.arrow_direction', 'str:right');
  });
  await page.goto(url);
  await page.getByRole('button', { name: 'sweet', exact: true }).click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Scan Your Face' }).waitFor({ timeout: 60_000 });
}
