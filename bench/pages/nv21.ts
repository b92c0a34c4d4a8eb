// Runs in Chromium: the kiosk's frame packing against allocating and copying the same bytes.
import { Nv21Converter } from '../../src/platform/frames/nv21Converter';
import { benchFrame, frameLayouts, frameSizes, interleavedMs } from '../support/frames';

function runNv21Bench() {
  const rows: { size: string; layout: string; pack: number; copy: number; ratios: number[] }[] = [];
  for (const [w, h] of frameSizes) {
    for (const layout of frameLayouts) {
      const { image, buffer } = benchFrame(w, h, layout);
      // One luma byte a pixel plus half a byte of chroma: 640 × 480 gives 460800.
      const bytes = Math.trunc(w * h * 1.5);
      // The slice makes the baseline real work: the view before it only points into the buffer,
      // while slice allocates and copies the bytes.
      const t = interleavedMs(
        () => Nv21Converter.getNv21Uint8List(image),
        () => new Uint8Array(buffer.buffer, 0, bytes).slice(),
        40,
        20,
        10,
      );
      rows.push({ size: `${w}×${h}`, layout, pack: t.a, copy: t.b, ratios: t.ratios });
    }
  }
  return rows;
}

// A module's functions aren't global, so the driving script can call this one only through window.
Object.assign(window, { runNv21Bench });
