// Runs in Chromium: booth pictures of every person in the test photographs, each under the
// booth's variations, through the kiosk's own path (NV21 → detector → eyes → signature), and
// the time one signature takes beside one detection of the same frame.
import {
  MediaPipeFaceDetectorFactory,
  faceScanDetectorOptions,
  type FaceDetector,
  type InputImage,
} from '../../src/platform/faceDetector';
import { loadTfjsFaceSigner } from '../../src/platform/tfjsFaceSigner';

const W = 640;
const H = 480;

export interface Variant {
  name: string;
  scale?: number;
  brightness?: number;
  degrees?: number;
  blur?: number;
  noise?: number;
  jpeg?: number;
}

let seed = 1;
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;

/** A booth picture: the face at about 35 % of the width, a little above the middle. */
async function boothPicture(
  img: HTMLImageElement,
  [x, y, w, h]: number[],
  v: Variant,
): Promise<ImageData> {
  const canvas = new OffscreenCanvas(W, H);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  const s = ((0.35 * W) / w) * (v.scale ?? 1);
  ctx.fillStyle = '#777';
  ctx.fillRect(0, 0, W, H);
  const filters = [
    v.brightness ? `brightness(${v.brightness})` : '',
    v.blur ? `blur(${v.blur}px)` : '',
  ].join(' ');
  ctx.filter = filters.trim() || 'none';
  ctx.translate(W / 2, H * 0.45);
  ctx.rotate(((v.degrees ?? 0) * Math.PI) / 180);
  ctx.scale(s, s);
  // Only this person: the photographs are of groups, a booth's camera sees one customer.
  ctx.beginPath();
  ctx.ellipse(0, 0.1 * h, 0.9 * w, 0.9 * h, 0, 0, 2 * Math.PI);
  ctx.clip();
  ctx.drawImage(img, -(x + w / 2), -(y + h / 2));
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.filter = 'none';
  let data = ctx.getImageData(0, 0, W, H);
  if (v.noise) {
    for (let i = 0; i < data.data.length; i += 4)
      for (let k = 0; k < 3; k++) data.data[i + k] += (random() - 0.5) * 2 * v.noise;
  }
  if (v.jpeg) {
    ctx.putImageData(data, 0, 0);
    const bitmap = await createImageBitmap(
      await canvas.convertToBlob({ type: 'image/jpeg', quality: v.jpeg }),
    );
    ctx.drawImage(bitmap, 0, 0);
    data = ctx.getImageData(0, 0, W, H);
  }
  return data;
}

/** RGBA → NV21 (BT.601 studio range), as the kiosk's frame path hands the detector. */
function nv21(data: ImageData, rotation: 0 | 90 | 180 | 270 = 0): InputImage {
  const { width, height, data: rgba } = data;
  const bytes = new Uint8Array(width * height * 1.5);
  for (let i = 0; i < width * height; i++)
    bytes[i] = 16 + 0.257 * rgba[4 * i] + 0.504 * rgba[4 * i + 1] + 0.098 * rgba[4 * i + 2];
  let o = width * height;
  for (let r = 0; r < height; r += 2)
    for (let c = 0; c < width; c += 2) {
      const p = 4 * (r * width + c);
      bytes[o++] = 128 + 0.439 * rgba[p] - 0.368 * rgba[p + 1] - 0.071 * rgba[p + 2];
      bytes[o++] = 128 - 0.148 * rgba[p] - 0.291 * rgba[p + 1] + 0.439 * rgba[p + 2];
    }
  return {
    bytes,
    metadata: { size: { width, height }, rotation, format: 17, bytesPerRow: width },
  };
}

/** The picture as a sensor mounted at 90° delivers it: it stands upright once turned 90° clockwise. */
function sideways(data: ImageData): ImageData {
  const out = new ImageData(data.height, data.width);
  for (let y = 0; y < data.height; y++)
    for (let x = 0; x < data.width; x++) {
      // Upright (x, y) came from the sensor's (y, height - 1 - x).
      const sx = y;
      const sy = data.width - 1 - x;
      out.data.set(
        data.data.subarray(4 * (y * data.width + x), 4 * (y * data.width + x) + 4),
        4 * (sy * out.width + sx),
      );
    }
  return out;
}

const dot = (a: Float32Array, b: Float32Array) => a.reduce((s, x, i) => s + x * b[i], 0);

async function signatureOf(detector: FaceDetector, input: InputImage) {
  const faces = await detector.processImage(input);
  const best = faces.find((f) => f.signature || f.signatureError);
  return best?.signature ?? null;
}

async function run(photos: { url: string; boxes: number[][] }[], variants: Variant[]) {
  const factory = new MediaPipeFaceDetectorFactory('/', loadTfjsFaceSigner);
  const signing = await factory.create({ ...faceScanDetectorOptions, signatures: true });
  const plain = await factory.create(faceScanDetectorOptions);
  // People: for each, the signature of the plain picture and of each variation (null: no face).
  const people: { photo: string; signatures: (Float32Array | null)[] }[] = [];
  let sideTurn = 1;
  for (const { url, boxes } of photos) {
    const img = new Image();
    img.src = url;
    await img.decode();
    for (const box of boxes) {
      seed = people.length + 1;
      const signatures: (Float32Array | null)[] = [];
      for (const v of variants)
        signatures.push(await signatureOf(signing, nv21(await boothPicture(img, box, v))));
      // The same picture from a sensor that lies on its side must give the same signature.
      const turned = await signatureOf(
        signing,
        nv21(sideways(await boothPicture(img, box, { name: 'as taken' })), 90),
      );
      if (signatures[0] && turned) sideTurn = Math.min(sideTurn, dot(signatures[0], turned));
      people.push({ photo: url.split('/').pop()!, signatures });
    }
  }
  // Time: a detection alone, and a detection with the signature, on the same frame.
  const img = new Image();
  img.src = photos[0].url;
  await img.decode();
  const frame = nv21(await boothPicture(img, photos[0].boxes[0], { name: 'as taken' }));
  const timeOf = async (d: FaceDetector) => {
    const times: number[] = [];
    for (let i = 0; i < 33; i++) {
      const t = performance.now();
      await d.processImage(frame);
      if (i >= 3) times.push(performance.now() - t);
    }
    return times.sort((a, b) => a - b)[times.length >> 1];
  };
  const detect = await timeOf(plain);
  const both = await timeOf(signing);
  return {
    people: people.map((p) => ({
      photo: p.photo,
      signatures: p.signatures.map((s) => (s ? Array.from(s) : null)),
    })),
    sideTurn,
    detectMs: detect,
    signMs: both - detect,
  };
}

(window as unknown as { runBench: typeof run }).runBench = run;
