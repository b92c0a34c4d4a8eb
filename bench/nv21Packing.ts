// Frame packing: YUV 4:2:0 planes (as VideoFrame.copyTo lays out I420) into NV21, beside a
// plain copy of the same number of bytes. Prints medians and the ratio; never fails on time.
import { Nv21Converter } from '../src/extension/nv21Converter';
import { yuvFrame } from '../src/platform/testing/fakeCamera';

const sizes: [number, number][] = [
  [640, 480],
  [1280, 720],
  [1920, 1080],
];
const RUNS = 60;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(fn: () => unknown): number {
  const samples: number[] = [];
  for (let i = 0; i < RUNS + 10; i++) {
    const t = performance.now();
    fn();
    if (i >= 10) samples.push(performance.now() - t); // the first runs warm the JIT
  }
  return median(samples);
}

console.log('size        layout  NV21 pack   plain copy  ratio');
for (const [w, h] of sizes) {
  for (const layout of ['I420', 'NV12'] as const) {
    const frame = yuvFrame(w, h, layout);
    for (const p of frame.planes)
      for (let i = 0; i < p.bytes.length; i++) p.bytes[i] = (i * 31) & 0xff;
    const source = frame.planes[0].bytes.buffer as ArrayBuffer;
    const bytes = Math.trunc(w * h * 1.5);
    const pack = time(() => Nv21Converter.getNv21Uint8List(frame));
    const copy = time(() => new Uint8Array(source, 0, bytes).slice());
    console.log(
      `${`${w}×${h}`.padEnd(11)} ${layout.padEnd(7)} ${pack.toFixed(3).padStart(7)} ms ${copy.toFixed(3).padStart(8)} ms  ${(pack / copy).toFixed(1)}×`,
    );
  }
}
