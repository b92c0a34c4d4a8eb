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

/**
 * Median time of one call over `runs` samples of `batch` calls each, after `warm` untimed
 * calls (which warm the JIT); batches beat a coarse clock (browsers round it to 0.1 ms).
 */
export function medianMs(fn: () => unknown, runs = 60, warm = 10, batch = 1): number {
  for (let i = 0; i < warm; i++) fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    for (let j = 0; j < batch; j++) fn();
    samples.push((performance.now() - t) / batch);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}
