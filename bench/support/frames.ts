// Camera frames for the packing benchmarks, laid out as VideoFrame.copyTo delivers them:
// all planes in one buffer, rows tightly packed.
import type { CameraImage } from '../../src/platform/camera';

export const frameSizes: readonly [number, number][] = [
  [640, 480],
  [1280, 720],
  [1920, 1080],
];
export const frameLayouts = ['I420', 'NV12', 'NV21'] as const;
export type FrameLayout = (typeof frameLayouts)[number];

export function benchFrame(
  width: number,
  height: number,
  layout: FrameLayout,
): { image: CameraImage; buffer: Uint8Array } {
  const ySize = width * height;
  const cw = width / 2;
  const ch = height / 2;
  const buffer = new Uint8Array(ySize + 2 * cw * ch);
  for (let i = 0; i < buffer.length; i++) buffer[i] = (i * 31) & 0xff;
  const y = { bytes: buffer.subarray(0, ySize), bytesPerRow: width, bytesPerPixel: 1 };
  const end = buffer.length;
  const planes =
    layout === 'I420'
      ? [
          y,
          { bytes: buffer.subarray(ySize, ySize + cw * ch), bytesPerRow: cw, bytesPerPixel: 1 },
          { bytes: buffer.subarray(ySize + cw * ch, end), bytesPerRow: cw, bytesPerPixel: 1 },
        ]
      : layout === 'NV12'
        ? [
            y,
            { bytes: buffer.subarray(ySize, end - 1), bytesPerRow: width, bytesPerPixel: 2 },
            { bytes: buffer.subarray(ySize + 1, end), bytesPerRow: width, bytesPerPixel: 2 },
          ]
        : [
            y,
            { bytes: buffer.subarray(ySize + 1, end), bytesPerRow: width, bytesPerPixel: 2 },
            { bytes: buffer.subarray(ySize, end - 1), bytesPerRow: width, bytesPerPixel: 2 },
          ];
  return { image: { width, height, formatCode: 35, planes }, buffer };
}

export interface PairTimes {
  /** Median time of one call of each side (ms). */
  a: number;
  b: number;
  /** a / b of each round, from the lowest to the highest. */
  ratios: number[];
}

/**
 * Times two calls side by side: each of `runs` rounds times a batch of `batch` calls of one
 * and then of the other (which goes first alternates), after `warm` untimed calls of each.
 * Interleaved, a burst of load on the machine or a collection falls on both alike; batches beat
 * a coarse clock (browsers round it to 0.1 ms).
 */
export function interleavedMs(
  a: () => unknown,
  b: () => unknown,
  runs = 60,
  warm = 10,
  batch = 1,
): PairTimes {
  for (let i = 0; i < warm; i++) {
    a();
    b();
  }
  const timeOf = (fn: () => unknown) => {
    const t = performance.now();
    for (let j = 0; j < batch; j++) fn();
    return (performance.now() - t) / batch;
  };
  const as: number[] = [];
  const bs: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < runs; i++) {
    let ta: number, tb: number;
    if (i % 2) {
      tb = timeOf(b);
      ta = timeOf(a);
    } else {
      ta = timeOf(a);
      tb = timeOf(b);
    }
    as.push(ta);
    bs.push(tb);
    ratios.push(ta / Math.max(tb, 1e-6));
  }
  const mid = (v: number[]) => v.sort((x, y) => x - y)[Math.floor(v.length / 2)];
  return { a: mid(as), b: mid(bs), ratios: ratios.sort((x, y) => x - y) };
}

/** A round's ratios as min/median/max. */
export const spread = (r: number[]): string =>
  [r[0], r[Math.floor(r.length / 2)], r[r.length - 1]].map((x) => x.toFixed(2)).join('/');
