// Recognition accuracy and cost, measured through the kiosk's own frame path in Chromium (CPU):
// every person in the test photographs (e2e/photos) as a booth picture, and the same picture
// under the booth's variations (scale 0.7–1.3, brightness ±30 %, a tilt of ±10°, blur, noise,
// JPEG quality 50). Prints, per threshold, the variations recognised and the false matches
// between different people; the signature's time beside one detection, unthrottled and with
// the CPU slowed 4×. Never fails on a figure.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { chromium, type Page } from 'playwright-core';
import { prepareAssets } from '../scripts/prepareAssets.mjs';
import type { Variant } from './pages/faceSignature';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Only an unset variable falls back to the default path; an empty one would be passed on as it is.
 */
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

// Where the faces are in each photograph (x, y, width, height in pixels).
const photos: Record<string, number[][]> = {
  'sample1.jpg': [
    [413, 354, 177, 240],
    [839, 418, 187, 227],
    [1473, 197, 203, 239],
  ],
  'sample2.jpg': [
    [1446, 153, 195, 242],
    [898, 222, 153, 225],
    [359, 131, 153, 256],
  ],
  'face.jpg': [
    [586, 327, 198, 272],
    [1513, 288, 170, 284],
    [1073, 215, 224, 298],
  ],
  'sample4.jpg': [
    [664, 49, 185, 263],
    [255, 182, 163, 250],
    [988, 177, 170, 228],
    [1278, 136, 145, 253],
  ],
  'sample5.jpg': [
    [786, 108, 155, 212],
    [1110, 194, 162, 242],
    [596, 413, 167, 250],
    [1403, 384, 170, 277],
    [376, 860, 172, 299],
  ],
  'sample6.jpg': [
    [679, 317, 161, 311],
    [1180, 307, 188, 275],
    [1486, 258, 211, 300],
    [249, 467, 211, 292],
  ],
};

/**
 * The order matters: signatures come back in this order, the first is the reference that the
 * others are scored against, and names are looked up by index. The unaltered picture must
 * therefore stay first, and new variations go after it.
 */
const variants: Variant[] = [
  { name: 'as taken' },
  { name: 'scale 0.7', scale: 0.7 },
  { name: 'scale 0.85', scale: 0.85 },
  { name: 'scale 1.15', scale: 1.15 },
  { name: 'scale 1.3', scale: 1.3 },
  { name: 'brightness −30 %', brightness: 0.7 },
  { name: 'brightness +30 %', brightness: 1.3 },
  { name: 'tilt −10°', degrees: -10 },
  { name: 'tilt +10°', degrees: 10 },
  { name: 'blur 1.5 px', blur: 1.5 },
  { name: 'noise ±12', noise: 12 },
  { name: 'JPEG 50', jpeg: 0.5 },
  {
    name: 'all at once, small',
    scale: 0.8,
    brightness: 0.8,
    degrees: 7,
    blur: 1,
    noise: 8,
    jpeg: 0.5,
  },
  { name: 'all at once, large', scale: 1.2, brightness: 1.25, degrees: -8, noise: 8, jpeg: 0.5 },
];
const thresholds = [0.5, 0.55, 0.6, 0.65, 0.7];

/**
 * `signatures` holds one entry per variant, in the order of `variants`, with null where no face
 * was found.
 */
type Result = {
  people: { photo: string; signatures: (number[] | null)[] }[];
  sideTurn: number;
  detectMs: number;
  signMs: number;
};

async function measure(page: Page): Promise<Result> {
  const list = Object.entries(photos).map(([file, boxes]) => ({
    url: `/@fs${path.join(root, 'e2e/photos', file)}`,
    boxes,
  }));
  return page.evaluate(
    ([list, variants]) =>
      (window as unknown as { runBench: (p: unknown, v: unknown) => Promise<Result> }).runBench(
        list,
        variants,
      ),
    [list, variants] as const,
  );
}

/**
 * Equals the cosine of the angle when both vectors have length 1: [0.6, 0.8] with [0.8, 0.6] gives
 * 0.96. `b` must be at least as long as `a`, or the sum becomes NaN.
 */
const dot = (a: number[], b: number[]) => a.reduce((s, x, i) => s + x * b[i], 0);

await prepareAssets();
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
  await page.goto(`http://127.0.0.1:${port}/bench/pages/faceSignature.html`);
  await page.waitForFunction(() => 'runBench' in window);
  const result = await measure(page);
  const { people } = result;
  const same: { variant: string; score: number | null }[] = [];
  const different: number[] = [];
  // Each person in turn is the reference. With 22 people, 14 pictures each and every face found,
  // that makes 22 × 13 = 286 same-person pairs and 22 × 21 × 14 = 6,468 pairs of different people.
  // The second kind is ordered: A's reference meets B's pictures, and B's reference meets A's.
  for (const [i, p] of people.entries()) {
    const ref = p.signatures[0];
    // Without a reference there is nothing to score against, so this person adds no same-person
    // pairs and lowers that total. Their variations that were found still count against everyone
    // else's reference.
    if (!ref) continue;
    // `slice(1)` drops the reference itself, so index `k` here belongs to variant `k + 1`. A
    // variation with no face is kept as a null score rather than skipped, so it counts as a miss
    // in the percentages below.
    p.signatures
      .slice(1)
      .forEach((s, k) =>
        same.push({ variant: variants[k + 1].name, score: s ? dot(ref, s) : null }),
      );
    // Every picture of everyone else, variations included.
    for (const [j, q] of people.entries())
      if (j !== i) for (const s of q.signatures) if (s) different.push(dot(ref, s));
  }
  const missing = people.filter((p) => !p.signatures[0]).length;
  console.log(
    `${people.length} people in ${Object.keys(photos).length} photographs (${missing} not found as taken), ${variants.length - 1} variations each`,
  );
  console.log(`${same.length} same-person pairs, ${different.length} pairs of different people`);
  console.log('threshold  same person recognised  false matches');
  for (const t of thresholds) {
    // A score equal to the threshold counts as recognised, here and for false matches alike. A
    // score of 0.62 is thus a hit at 0.50, 0.55 and 0.60 but not at 0.65.
    const hit = same.filter((s) => s.score !== null && s.score >= t).length;
    const falses = different.filter((d) => d >= t).length;
    console.log(
      `${t.toFixed(2).padStart(9)}  ${((100 * hit) / same.length).toFixed(1).padStart(5)} % (${hit}/${same.length})  ${String(falses).padStart(6)} of ${different.length}`,
    );
  }
  console.log(`highest score between different people: ${Math.max(...different).toFixed(3)}`);
  // This 0.6 is separate from `thresholds`, so changing that list does not move it, and the label
  // printed below has to change along with it.
  const missed = same.filter((s) => s.score === null || s.score < 0.6);
  console.log(
    `below 0.60: ${missed.map((m) => `${m.variant} (${m.score?.toFixed(2) ?? 'no face'})`).join(', ') || 'none'}`,
  );
  console.log(
    `lowest score between a picture and the same picture from a sideways sensor: ${result.sideTurn.toFixed(4)}`,
  );
  console.log(
    `unthrottled: detection ${result.detectMs.toFixed(1)} ms, signature ${result.signMs.toFixed(1)} ms (${(result.signMs / result.detectMs).toFixed(2)}× a detection)`,
  );
  const cdp = await page.context().newCDPSession(page);
  // The rate stays in force on this page until it is set again, so the unthrottled measurement has
  // to come before this line.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Repeats the whole measurement, though only its two times are printed; the accuracy figures
  // above come from the first pass.
  const slow = await measure(page);
  console.log(
    `CPU 4× slower: detection ${slow.detectMs.toFixed(1)} ms, signature ${slow.signMs.toFixed(1)} ms (${(slow.signMs / slow.detectMs).toFixed(2)}× a detection)`,
  );
} finally {
  // Reached after a failure too: a browser or server left open could keep the process from ending.
  await browser.close();
  await server.close();
}
