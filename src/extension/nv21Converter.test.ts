/*
 * Feeds small hand-built frames to the NV21 packer and compares the packed bytes exactly. Samples
 * are mostly counting runs with a different start per plane, so an output byte tells which plane
 * and index it came from. The later cases cover odd sizes, a missing pixel stride, mismatched
 * chroma strides and planes too short for their strides.
 */
import { Nv21Converter } from './nv21Converter';
import type { CameraImage, CameraImagePlane } from '@/platform/camera';

const seq = (n: number, from: number) =>
  Uint8Array.from({ length: n }, (_, i) => (from + i) & 0xff);
const plane = (
  bytes: Uint8Array,
  bytesPerRow: number,
  bytesPerPixel?: number | null,
): CameraImagePlane => ({
  bytes,
  bytesPerRow,
  bytesPerPixel,
});
const frame = (width: number, height: number, planes: CameraImagePlane[]): CameraImage => ({
  width,
  height,
  formatCode: 35,
  planes,
});
const pack = (f: CameraImage) => Array.from(Nv21Converter.getNv21Uint8List(f));

describe('Nv21Converter.getNv21Uint8List', () => {
  it('packs planar chroma as V then U per chroma position', () => {
    // Y 0..7, U 100.., V 200..: distinct values make a V/U swap visible.
    const out = pack(
      frame(4, 2, [plane(seq(8, 0), 4, 1), plane(seq(2, 100), 2, 1), plane(seq(2, 200), 2, 1)]),
    );
    expect(out).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 200, 100, 201, 101]);
  });

  it('reads interleaved chroma from two views of one buffer at pixel stride 2', () => {
    // Android's semi-planar layout: U plane starts at UV[0], V plane at UV[1].
    const uv = Uint8Array.from([10, 20, 11, 21, 12, 22, 13, 23]); // U,V,U,V… for a 4×4 frame
    // Seven bytes are just enough: the last chroma read is row 1, column 1, at 1 × 4 + 1 × 2 = 6.
    const u = uv.subarray(0, 7);
    const v = uv.subarray(1, 8);
    const out = pack(frame(4, 4, [plane(seq(16, 0), 4, 1), plane(u, 4, 2), plane(v, 4, 2)]));
    expect(out.slice(16)).toEqual([20, 10, 21, 11, 22, 12, 23, 13]);
  });

  it('drops luma row padding but keeps the reported chroma row stride', () => {
    const y = Uint8Array.from([1, 2, 9, 9, 3, 4, 9, 9]); // 2×2 with 2 bytes of padding per row
    // The chroma planes hold one byte although their stride says 8: a 2×2 frame has one chroma
    // position, at index 0, so the stride is never stepped.
    const out = pack(
      frame(2, 2, [
        plane(y, 4, 1),
        plane(Uint8Array.from([5]), 8, 1),
        plane(Uint8Array.from([6]), 8, 1),
      ]),
    );
    expect(out).toEqual([1, 2, 3, 4, 6, 5]);
  });

  it('leaves the tail of odd sizes zero: 5×3 gives 22 bytes', () => {
    // 15 luma bytes × 1.5 is 22.5, cut to 22. Halves round down to 2×1 chroma positions, which
    // fill 4 of the 7 bytes after the luma; the third byte of each chroma plane is not read.
    const out = pack(
      frame(5, 3, [plane(seq(15, 1), 5, 1), plane(seq(3, 100), 3, 1), plane(seq(3, 200), 3, 1)]),
    );
    expect(out).toHaveLength(22);
    expect(out.slice(0, 15)).toEqual(Array.from(seq(15, 1)));
    expect(out.slice(15)).toEqual([200, 100, 201, 101, 0, 0, 0]);
  });

  it('reads the first byte of each row for every column when plane 0 has no pixel stride', () => {
    // A null pixel stride counts as 0, so row 1 reads index 3 + col × 0 for each column.
    const out = pack(
      frame(3, 2, [plane(seq(6, 0), 3, null), plane(seq(2, 100), 2, 1), plane(seq(2, 200), 2, 1)]),
    );
    expect(out.slice(0, 6)).toEqual([0, 0, 0, 3, 3, 3]);
  });

  it('indexes plane 2 with the strides of plane 1', () => {
    // Plane 2 claims a row stride of 1 and pixel stride 4; plane 1's (2, 1) must be used.
    const v = Uint8Array.from([200, 201, 202, 203]);
    // Row 1 starts at 1 × 2, giving 202 and 203. With plane 2's own strides, column 1 of row 0
    // would already read index 4, past its four bytes.
    const out = pack(
      frame(4, 4, [plane(seq(16, 0), 4, 1), plane(seq(4, 100), 2, 1), plane(v, 1, 4)]),
    );
    expect(out.slice(16)).toEqual([200, 100, 201, 101, 202, 102, 203, 103]);
  });

  // Each short plane lacks just the last byte needed. In the padding case row 1 ends at index 4 +
  // 1 = 5, but only 0 to 4 exist.
  it.each([
    ['two planes', frame(2, 2, [plane(seq(4, 0), 2, 1), plane(seq(1, 0), 1, 1)])],
    [
      'a short luma plane',
      frame(4, 2, [plane(seq(7, 0), 4, 1), plane(seq(2, 0), 2, 1), plane(seq(2, 0), 2, 1)]),
    ],
    [
      'a short U plane',
      frame(4, 2, [plane(seq(8, 0), 4, 1), plane(seq(1, 0), 2, 1), plane(seq(2, 0), 2, 1)]),
    ],
    [
      'a short V plane',
      frame(4, 4, [plane(seq(16, 0), 4, 1), plane(seq(4, 0), 2, 1), plane(seq(3, 0), 2, 1)]),
    ],
    [
      'padding the strides promise but the bytes lack',
      frame(2, 2, [plane(seq(5, 0), 4, 1), plane(seq(1, 0), 1, 1), plane(seq(1, 0), 1, 1)]),
    ],
  ])('raises a range error for %s', (_name, f) => {
    expect(() => Nv21Converter.getNv21Uint8List(f)).toThrow(RangeError);
  });
});
