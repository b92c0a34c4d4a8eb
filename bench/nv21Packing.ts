// Frame packing in Node: YUV 4:2:0 frames in the three layouts cameras deliver (as
// VideoFrame.copyTo lays them out) into NV21, beside allocating and copying the same number
// of bytes, the two timed in turns. Prints medians and the ratio against its target; never
// fails on time.
import { Nv21Converter } from '../src/platform/frames/nv21Converter';
import { benchFrame, frameLayouts, frameSizes, interleavedMs, spread } from './support/frames';

const TARGET = 2;

console.log(
  `NV21 packing against allocate + copy, Node, timed in turns (target ≤ ${TARGET}× at the median round)`,
);
console.log('size        layout  NV21 pack   alloc+copy  ratio  rounds min/median/max');
for (const [w, h] of frameSizes) {
  for (const layout of frameLayouts) {
    const { image, buffer } = benchFrame(w, h, layout);
    const bytes = Math.trunc(w * h * 1.5);
    const t = interleavedMs(
      () => Nv21Converter.getNv21Uint8List(image),
      () => new Uint8Array(buffer.buffer, 0, bytes).slice(),
      60,
      20,
      5,
    );
    const ratio = t.ratios[Math.floor(t.ratios.length / 2)];
    console.log(
      `${`${w}×${h}`.padEnd(11)} ${layout.padEnd(7)} ${t.a.toFixed(3).padStart(7)} ms ${t.b.toFixed(3).padStart(8)} ms  ${ratio.toFixed(2)}×  ${spread(t.ratios)}  ${ratio <= TARGET ? 'met' : 'MISSED'}`,
    );
  }
}
