// Packs a YUV 4:2:0 camera frame (three planes, any strides) into the one contiguous
// NV21 buffer the face detector takes: packed luma, then V/U pairs.
import type { CameraImage } from '@/platform/camera';

function read(bytes: Uint8Array, index: number, plane: string): number {
  // Typed arrays answer undefined out of bounds; a short plane is a fault of the frame.
  if (index < 0 || index >= bytes.length) {
    throw new RangeError(
      `Index out of range: ${index} not in 0..${bytes.length - 1} of plane ${plane}`,
    );
  }
  return bytes[index];
}

function checkSpan(bytes: Uint8Array, a: number, b: number, plane: string): void {
  read(bytes, Math.min(a, b), plane);
  read(bytes, Math.max(a, b), plane);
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
    const yRow = y.bytesPerRow;
    const yPix = y.bytesPerPixel ?? 0;
    // Plane 1's strides serve both chroma planes: the camera lays them out alike.
    const uvRow = u.bytesPerRow;
    const uvPix = u.bytesPerPixel ?? 0;
    const halfW = Math.trunc(width / 2);
    const halfH = Math.trunc(height / 2);
    const yBytes = y.bytes;
    const uBytes = u.bytes;
    const vBytes = v.bytes;
    let i = 0;
    let uvIndex = ySize;
    for (let row = 0; row < height; row++) {
      const yBase = row * yRow;
      const uvBase = row * uvRow;
      const chromaRow = row < halfH;
      // Indices within a row are monotonic in the column, so its two ends bound them all;
      // once they are checked the row is a plain copy.
      if (width > 0) checkSpan(yBytes, yBase, yBase + (width - 1) * yPix, 'Y');
      if (yPix === 1) out.set(yBytes.subarray(yBase, yBase + width), i);
      else if (yPix === 0) out.fill(yBytes[yBase], i, i + width);
      else for (let col = 0; col < width; col++) out[i + col] = yBytes[yBase + col * yPix];
      i += width;
      // The chroma sample for (row, col) is read while the luma walk stands there, so only
      // the top-left quarter of the walk writes chroma: V then U per position.
      if (chromaRow && halfW > 0) {
        checkSpan(vBytes, uvBase, uvBase + (halfW - 1) * uvPix, 'V');
        checkSpan(uBytes, uvBase, uvBase + (halfW - 1) * uvPix, 'U');
        for (let col = 0, p = uvBase; col < halfW; col++, p += uvPix) {
          out[uvIndex] = vBytes[p];
          out[uvIndex + 1] = uBytes[p];
          uvIndex += 2;
        }
      }
    }
    return out;
  },
};
