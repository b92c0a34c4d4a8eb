// Frame packing in Node: YUV 4:2:0 frames in the three layouts cameras deliver (as
// VideoFrame.copyTo lays them out) into NV21, beside allocating and copying the same number
// of bytes. Prints medians and the ratio against its target; never fails on time.
import { Nv21Converter } from '../src/platform/frames/nv21Converter';
import { benchFrame, frameLayouts, frameSizes, medianMs } from './support/frames';

const TARGET = 2;

console.log(`NV21 packing against allocate + copy, Node (target ≤ ${TARGET}×)`);
console.log('size        layout  NV21 pack   alloc+copy  ratio');
for (const [w, h] of frameSizes) {
  for (const layout of frameLayouts) {
    const { image, buffer } = benchFrame(w, h, layout);
    const bytes = Math.trunc(w * h * 1.5);
    const pack = medianMs(() => Nv21Converter.getNv21Uint8List(image), 40, 10, 5);
    const copy = medianMs(() => new Uint8Array(buffer.buffer, 0, bytes).slice(), 40, 10, 5);
    const ratio = pack / copy;
    console.log(
      `${`${w}×${h}`.padEnd(11)} ${layout.padEnd(7)} ${pack.toFixed(3).padStart(7)} ms ${copy.toFixed(3).padStart(8)} ms  ${ratio.toFixed(2)}× ${ratio <= TARGET ? 'met' : 'MISSED'}`,
    );
  }
}
