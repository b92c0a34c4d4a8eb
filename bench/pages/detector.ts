// Runs in Chromium: a real face photo at each camera size, through the kiosk's own path
// (I420 planes → NV21 → detector), timing packing and detection per frame.
import { Nv21Converter } from '../../src/platform/frames/nv21Converter';
import { ImageFormatCode, type CameraImage } from '../../src/platform/camera';
import {
  MediaPipeFaceDetectorFactory,
  faceScanDetectorOptions,
  loadSharedFaceDetector,
} from '../../src/platform/faceDetector';

/**
 * Width and height must be even, as each chroma plane has half of both. The three planes are views
 * into one buffer, Y then U then V: at 640 × 480, U starts at byte 307200 and V at 384000.
 */
function i420FromRgba(rgba: Uint8ClampedArray, width: number, height: number): CameraImage {
  const cw = width / 2;
  const ch = height / 2;
  const buffer = new Uint8Array(width * height + 2 * cw * ch);
  for (let i = 0; i < width * height; i++) {
    // Storing into a byte array drops the fraction: black gives 16 and white 16 + 0.859 × 255,
    // stored as 235.
    buffer[i] = 16 + 0.257 * rgba[4 * i] + 0.504 * rgba[4 * i + 1] + 0.098 * rgba[4 * i + 2];
  }
  const u = width * height;
  const v = u + cw * ch;
  for (let r = 0; r < ch; r++) {
    for (let c = 0; c < cw; c++) {
      // Chroma comes from the top left pixel of each 2 × 2 block, with no averaging. For a grey
      // pixel the weights cancel out, leaving about 128 in both planes.
      const p = 4 * (2 * r * width + 2 * c);
      buffer[u + r * cw + c] = 128 - 0.148 * rgba[p] - 0.291 * rgba[p + 1] + 0.439 * rgba[p + 2];
      buffer[v + r * cw + c] = 128 + 0.439 * rgba[p] - 0.368 * rgba[p + 1] - 0.071 * rgba[p + 2];
    }
  }
  return {
    width,
    height,
    formatCode: ImageFormatCode.yuv420,
    planes: [
      { bytes: buffer.subarray(0, u), bytesPerRow: width, bytesPerPixel: 1 },
      { bytes: buffer.subarray(u, v), bytesPerRow: cw, bytesPerPixel: 1 },
      { bytes: buffer.subarray(v), bytesPerRow: cw, bytesPerPixel: 1 },
    ],
  };
}

/**
 * Sorts a copy, so the caller's samples keep their order; an even count gives the upper of the two
 * middle values.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function run(photoUrl: string, sizes: [number, number][], frames: number) {
  const t0 = performance.now();
  // Awaited and timed by itself, so loading stays out of the per-frame figures.
  await loadSharedFaceDetector('/');
  const load = performance.now() - t0;
  const img = new Image();
  img.src = photoUrl;
  await img.decode();
  const detector = await new MediaPipeFaceDetectorFactory().create(faceScanDetectorOptions);
  const rows = [];
  for (const [w, h] of sizes) {
    // A close-up around the face at (1209, 374) of the photo, as a customer at the kiosk
    // would stand; the same picture the browser tests use, cut to each frame's shape.
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d')!;
    const cropH = 500;
    // The crop takes the frame's shape so the face isn't stretched: 640 × 480 cuts about 667 × 500
    // from the photo.
    const cropW = cropH * (w / h);
    ctx.drawImage(img, 1209 - cropW / 2, 374 - cropH / 2, cropW, cropH, 0, 0, w, h);
    const frame = i420FromRgba(ctx.getImageData(0, 0, w, h).data, w, h);
    const pack: number[] = [];
    const detect: number[] = [];
    let faces = 0;
    // The first three passes are warm-up and go unrecorded, leaving exactly the requested number
    // of samples.
    for (let i = 0; i < frames + 3; i++) {
      const a = performance.now();
      const bytes = Nv21Converter.getNv21Uint8List(frame);
      const b = performance.now();
      const found = await detector.processImage({
        bytes,
        metadata: { size: { width: w, height: h }, rotation: 0, format: 17, bytesPerRow: w },
      });
      const c = performance.now();
      if (i >= 3) {
        pack.push(b - a);
        detect.push(c - b);
        // Overwritten on each recorded pass, so the row reports the last frame's count.
        faces = found.length;
      }
    }
    rows.push({ size: `${w}×${h}`, pack: median(pack), detect: median(detect), faces });
  }
  await detector.close();
  return { load, rows };
}

(window as unknown as { runBench: typeof run }).runBench = run;
