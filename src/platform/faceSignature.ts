// The face signature: 256 numbers a recognition model computes from one face, on the tablet,
// so that the same person gives nearly the same numbers at the next visit. Only these numbers
// ever leave the frame path; the picture itself is never kept, sent or logged.

export const SIGNATURE_LENGTH = 256;
/** The model's input: a square face, eyes level, in RGB from 0 to 255. */
export const ALIGNED_SIZE = 112;
// Where the eyes sit in that square, as the model was trained: eye distance and eye line as
// fractions of the side (measured best of the placements tried on booth pictures).
const EYE_DISTANCE = 0.315;
const EYE_LINE = 0.46;

export interface Point {
  x: number;
  y: number;
}

/** The centres of the eyes, in pixels of the frame as packed (before any turn). */
export interface Eyes {
  /** The person's right eye: on the left of an upright, unmirrored picture. */
  right: Point;
  left: Point;
}

/** An NV21 frame packed at its width, as the detector takes it. */
export interface Nv21Frame {
  bytes: Uint8Array;
  metadata: { size: { width: number; height: number } };
}

/**
 * The face cut out of an NV21 frame, turned so the eyes are level and scaled so they sit where
 * the model expects them, whatever the frame's own turn: `size`² RGB pixels, row by row. Pixels
 * beyond the frame's edge repeat the edge.
 */
export function alignedFace(input: Nv21Frame, eyes: Eyes, size = ALIGNED_SIZE): Float32Array {
  const { width, height } = input.metadata.size;
  const bytes = input.bytes;
  const dx = eyes.left.x - eyes.right.x;
  const dy = eyes.left.y - eyes.right.y;
  const scale = Math.hypot(dx, dy) / (EYE_DISTANCE * size);
  const cos = (dx / Math.hypot(dx, dy)) * scale;
  const sin = (dy / Math.hypot(dx, dy)) * scale;
  const mx = (eyes.left.x + eyes.right.x) / 2;
  const my = (eyes.left.y + eyes.right.y) / 2;
  const halfW = width >> 1;
  const halfH = height >> 1;
  const chroma = width * height;
  const out = new Float32Array(size * size * 3);
  const luma = (x: number, y: number) =>
    bytes[Math.min(height - 1, Math.max(0, y)) * width + Math.min(width - 1, Math.max(0, x))];
  let o = 0;
  for (let v = 0; v < size; v++) {
    const dv = v + 0.5 - EYE_LINE * size;
    for (let u = 0; u < size; u++) {
      const du = u + 0.5 - size / 2;
      const x = mx + du * cos - dv * sin - 0.5;
      const y = my + du * sin + dv * cos - 0.5;
      const x0 = Math.floor(x);
      const y0 = Math.floor(y);
      const fx = x - x0;
      const fy = y - y0;
      const top = luma(x0, y0) * (1 - fx) + luma(x0 + 1, y0) * fx;
      const bottom = luma(x0, y0 + 1) * (1 - fx) + luma(x0 + 1, y0 + 1) * fx;
      const c = 1.164 * (top * (1 - fy) + bottom * fy - 16);
      let cu = 0;
      let cv = 0;
      if (halfW > 0 && halfH > 0) {
        const cx = Math.min(halfW - 1, Math.max(0, Math.round(x) >> 1));
        const cy = Math.min(halfH - 1, Math.max(0, Math.round(y) >> 1));
        const ci = chroma + cy * halfW * 2 + cx * 2;
        cv = bytes[ci] - 128;
        cu = bytes[ci + 1] - 128;
      }
      out[o++] = clamp(c + 1.596 * cv);
      out[o++] = clamp(c - 0.392 * cu - 0.813 * cv);
      out[o++] = clamp(c + 2.017 * cu);
    }
  }
  return out;
}

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v);
