import { InputImageFormat, type InputImage } from './faceDetector';
import { ALIGNED_SIZE, alignedFace, type Eyes } from './faceSignature';

/** An NV21 frame whose luma is `luma(x, y)` and whose colour is neutral grey. */
function frame(width: number, height: number, luma: (x: number, y: number) => number): InputImage {
  const bytes = new Uint8Array(width * height * 1.5).fill(128);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) bytes[y * width + x] = luma(x, y);
  return {
    bytes,
    metadata: {
      size: { width, height },
      rotation: 0,
      format: InputImageFormat.nv21,
      bytesPerRow: width,
    },
  };
}

const W = 160;
const H = 120;
// Stripes and rings around a point: every turn or flip of it looks different.
const pattern = (x: number, y: number) =>
  40 + ((x * 3 + y * 7) % 50) + (Math.hypot(x - 70, y - 40) < 12 ? 120 : 0);
const upright = frame(W, H, pattern);
const eyes: Eyes = { right: { x: 60, y: 50 }, left: { x: 100, y: 50 } };

/** The same scene as a sensor turned by `turn` delivers it, and where the eyes land then. */
function turned(turn: 90 | 180 | 270): { input: InputImage; eyes: Eyes } {
  // Sensor pixel (sx, sy) shows upright pixel at (ux, uy).
  const [w, h] = turn === 180 ? [W, H] : [H, W];
  const toUpright = (sx: number, sy: number): [number, number] =>
    turn === 90 ? [W - 1 - sy, sx] : turn === 180 ? [W - 1 - sx, H - 1 - sy] : [sy, H - 1 - sx];
  const toSensor = ({ x, y }: { x: number; y: number }) =>
    turn === 90 ? { x: y, y: W - x } : turn === 180 ? { x: W - x, y: H - y } : { x: H - y, y: x };
  return {
    input: frame(w, h, (sx, sy) => pattern(...toUpright(sx, sy))),
    eyes: { right: toSensor(eyes.right), left: toSensor(eyes.left) },
  };
}

const grey = (rgb: Float32Array, u: number, v: number) => rgb[(v * ALIGNED_SIZE + u) * 3];

describe('the face as the signature model takes it', () => {
  it('puts the eyes where the model expects them, at their brightness', () => {
    const lit = frame(W, H, (x, y) => (Math.hypot(x - eyes.right.x, y - 50) < 3 ? 235 : 16));
    const rgb = alignedFace(lit, eyes);
    expect(rgb).toHaveLength(ALIGNED_SIZE * ALIGNED_SIZE * 3);
    // The right eye at 0.5 − 0.315 / 2 of the width, on the line at 0.46 of the height.
    expect(grey(rgb, 38, 51)).toBeCloseTo(255, 0);
    expect(grey(rgb, 74, 51)).toBeCloseTo(0, 0);
    expect(grey(rgb, 38, 90)).toBeCloseTo(0, 0);
  });

  it.each([90, 180, 270] as const)(
    'is the same face from a sensor turned %i°: the eyes say which way is up',
    (turn) => {
      const reference = alignedFace(upright, eyes);
      const { input, eyes: seen } = turned(turn);
      const rgb = alignedFace(input, seen);
      let worst = 0;
      for (let i = 0; i < rgb.length; i++) worst = Math.max(worst, Math.abs(rgb[i] - reference[i]));
      expect(worst).toBeLessThan(1);
    },
  );

  it('repeats the edge beyond the frame instead of reading outside it', () => {
    const rgb = alignedFace(
      frame(W, H, () => 100),
      { right: { x: 2, y: 2 }, left: { x: 6, y: 2 } },
    );
    expect(rgb.every((v) => Math.abs(v - 1.164 * (100 - 16)) < 1e-3)).toBe(true);
  });
});
