// Packs a YUV 4:2:0 camera frame (three planes, any strides) into the one contiguous
// NV21 buffer the face detector takes: packed luma, then V/U pairs.
//
// Cameras deliver three layouts: planar I420 (pixel stride 1), and interleaved chroma where
// U and V are two views of one plane one byte apart (NV12: U first; NV21: V first). Each has
// a fast path built from row copies and word-wide interleaving; anything else, and any frame
// whose planes are too short, goes through the plain walk, pixel by pixel, which also raises
// the range error at the first byte that is missing.
import type { CameraImage, CameraImagePlane } from '@/platform/camera';
import { chromaSimd } from './chromaSimd';

function read(bytes: Uint8Array, index: number, plane: string): number {
  // Typed arrays answer undefined out of bounds; a short plane is a fault of the frame.
  if (index < 0 || index >= bytes.length) {
    throw new RangeError(
      `Index out of range: ${index} not in 0..${bytes.length - 1} of plane ${plane}`,
    );
  }
  return bytes[index];
}

interface Walk {
  width: number;
  height: number;
  halfW: number;
  halfH: number;
  y: Uint8Array;
  u: Uint8Array;
  v: Uint8Array;
  yRow: number;
  yPix: number;
  // Plane 1's strides serve both chroma planes: the camera lays them out alike.
  uvRow: number;
  uvPix: number;
}

/** The walk every layout is defined by: luma row by row, and V then U per chroma position. */
function packPerPixel(w: Walk, out: Uint8Array): void {
  let i = 0;
  let uvIndex = w.width * w.height;
  for (let row = 0; row < w.height; row++) {
    const yBase = row * w.yRow;
    for (let col = 0; col < w.width; col++) out[i++] = read(w.y, yBase + col * w.yPix, 'Y');
    // The chroma sample for (row, col) is read while the luma walk stands there, so only
    // the top-left quarter of the walk writes chroma.
    if (row < w.halfH) {
      const uvBase = row * w.uvRow;
      for (let col = 0; col < w.halfW; col++) {
        const p = uvBase + col * w.uvPix;
        out[uvIndex++] = read(w.v, p, 'V');
        out[uvIndex++] = read(w.u, p, 'U');
      }
    }
  }
}

/** Whether every index the walk reads lies inside its plane (strides are not negative). */
function inBounds(w: Walk): boolean {
  if (w.yRow < 0 || w.yPix < 0 || w.uvRow < 0 || w.uvPix < 0) return false;
  if (w.width > 0 && w.height > 0) {
    if ((w.height - 1) * w.yRow + (w.width - 1) * w.yPix >= w.y.length) return false;
  }
  if (w.halfW > 0 && w.halfH > 0) {
    const last = (w.halfH - 1) * w.uvRow + (w.halfW - 1) * w.uvPix;
    if (last >= w.u.length || last >= w.v.length) return false;
  }
  return true;
}

const littleEndian = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

function bytesAt(view: Uint8Array, offset: number, length: number): Uint8Array {
  return new Uint8Array(view.buffer, view.byteOffset + offset, length);
}

function packLuma(w: Walk, out: Uint8Array): void {
  const { width, height, yRow, y } = w;
  if (yRow === width) {
    out.set(y.subarray(0, width * height));
    return;
  }
  for (let row = 0, i = 0; row < height; row++, i += width) {
    out.set(y.subarray(row * yRow, row * yRow + width), i);
  }
}

/** Interleaved chroma with V first already is NV21: each chroma row is one copy. */
function packVuRows(w: Walk, out: Uint8Array, start: number): void {
  const rowBytes = 2 * w.halfW;
  if (w.uvRow === rowBytes) {
    out.set(bytesAt(w.v, 0, rowBytes * w.halfH), start);
    return;
  }
  for (let row = 0; row < w.halfH; row++) {
    out.set(bytesAt(w.v, row * w.uvRow, rowBytes), start + row * rowBytes);
  }
}

/** 32-bit words over `bytes` from `offset`, or null where the start is not word-aligned. */
function wordsAt(bytes: Uint8Array, offset: number, byteLength: number): Int32Array | null {
  const start = bytes.byteOffset + offset;
  if (start % 4 !== 0) return null;
  return new Int32Array(bytes.buffer, start, byteLength >> 2);
}

/**
 * Word views for a run of chroma rows when every row starts word-aligned in the source(s)
 * and in the output; null sends the caller to its byte loop.
 */
function alignedRows(
  w: Walk,
  out: Uint8Array,
  start: number,
  sources: Uint8Array[],
  sourceRowBytes: number,
): { to: Int32Array; from: Int32Array[] } | null {
  const rowBytes = 2 * w.halfW;
  if (w.uvRow % 4 !== 0 || rowBytes % 4 !== 0) return null;
  const to = wordsAt(out, start, rowBytes * w.halfH);
  const span = (w.halfH - 1) * w.uvRow + sourceRowBytes;
  const from = sources.map((s) => wordsAt(s, 0, span));
  if (!to || from.some((f) => f === null)) return null;
  return { to, from: from as Int32Array[] };
}

/** Interleaved chroma with U first: every pair swapped, a word (two pairs) at a time. */
function packUvRows(w: Walk, out: Uint8Array, start: number): void {
  const rowBytes = 2 * w.halfW;
  const simd = chromaSimd();
  if (simd) {
    simd.swapped(w.u, rowBytes, w.halfH, w.uvRow, out, start);
    return;
  }
  const words = alignedRows(w, out, start, [w.u], rowBytes);
  if (words) {
    const [from] = words.from;
    const { to } = words;
    const rowWords = rowBytes >> 2;
    const stride = w.uvRow >> 2;
    for (let row = 0, o = 0; row < w.halfH; row++) {
      // Swapping the bytes of each 16-bit half is the same on either byte order.
      for (let k = row * stride, end = k + rowWords; k < end; k++, o++) {
        const x = from[k];
        to[o] = ((x & 0x00ff00ff) << 8) | ((x >> 8) & 0x00ff00ff);
      }
    }
    return;
  }
  const { u, v } = w;
  for (let row = 0, o = start; row < w.halfH; row++) {
    for (let k = row * w.uvRow, end = k + rowBytes; k < end; k += 2, o += 2) {
      out[o] = v[k];
      out[o + 1] = u[k];
    }
  }
}

/** Planar chroma: two V and two U samples read as halves of words, written as one word. */
function packPlanarRows(w: Walk, out: Uint8Array, start: number): void {
  const { halfW, halfH, u, v } = w;
  const simd = chromaSimd();
  if (simd) {
    simd.planar(v, u, halfW, halfH, w.uvRow, out, start);
    return;
  }
  const words = littleEndian && halfW % 4 === 0 ? alignedRows(w, out, start, [v, u], halfW) : null;
  if (words) {
    const [vw, uw] = words.from;
    const { to } = words;
    const quads = halfW >> 2;
    const stride = w.uvRow >> 2;
    for (let row = 0, o = 0; row < halfH; row++) {
      for (let k = row * stride, end = k + quads; k < end; k++, o += 2) {
        const a = vw[k];
        const b = uw[k];
        to[o] = (a & 0xff) | ((b & 0xff) << 8) | ((a & 0xff00) << 8) | ((b & 0xff00) << 16);
        to[o + 1] =
          ((a >> 16) & 0xff) | ((b >> 8) & 0xff00) | ((a >> 8) & 0xff0000) | (b & -0x1000000);
      }
    }
    return;
  }
  for (let row = 0, o = start; row < halfH; row++) {
    for (let k = row * w.uvRow, end = k + halfW; k < end; k++, o += 2) {
      out[o] = v[k];
      out[o + 1] = u[k];
    }
  }
}

/** The chroma views' relation: two views of one plane a byte apart, or anything else. */
function interleaving(u: CameraImagePlane, v: CameraImagePlane): 'uv' | 'vu' | null {
  if (u.bytes.buffer !== v.bytes.buffer) return null;
  if (u.bytes.byteOffset + 1 === v.bytes.byteOffset) return 'uv';
  if (v.bytes.byteOffset + 1 === u.bytes.byteOffset) return 'vu';
  return null;
}

export const Nv21Converter = {
  getNv21Uint8List(image: CameraImage): Uint8Array {
    const { width, height, planes } = image;
    if (planes.length < 3) {
      throw new RangeError(
        `Index out of range: a YUV 4:2:0 frame needs 3 planes, got ${planes.length}`,
      );
    }
    const [y, u, v] = planes;
    const ySize = width * height;
    const out = new Uint8Array(Math.trunc(ySize * 1.5));
    const walk: Walk = {
      width,
      height,
      halfW: Math.trunc(width / 2),
      halfH: Math.trunc(height / 2),
      y: y.bytes,
      u: u.bytes,
      v: v.bytes,
      yRow: y.bytesPerRow,
      yPix: y.bytesPerPixel ?? 0,
      uvRow: u.bytesPerRow,
      uvPix: u.bytesPerPixel ?? 0,
    };
    const chroma = walk.uvPix === 1 ? 'planar' : walk.uvPix === 2 ? interleaving(u, v) : null;
    if (walk.yPix !== 1 || chroma === null || !inBounds(walk)) {
      packPerPixel(walk, out);
      return out;
    }
    packLuma(walk, out);
    if (walk.halfW > 0 && walk.halfH > 0) {
      if (chroma === 'planar') packPlanarRows(walk, out, ySize);
      else if (chroma === 'vu') packVuRows(walk, out, ySize);
      else packUvRows(walk, out, ySize);
    }
    return out;
  },
};
