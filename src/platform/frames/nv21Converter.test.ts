/*
 * Checks the NV21 packer in two ways. Small frames with hand-written expected bytes fix the rules
 * on strides, padding, odd sizes and missing data, while `packByPixel`, a slow second
 * implementation kept in the test, judges random and camera-sized frames built by `cameraFrame`.
 * The fast-path suite runs twice over the same frames, with the WebAssembly chroma module and
 * without it, switched by the shared `simd.off` flag that each test sets and then clears. Failures
 * are compared as well as bytes, so a short plane must give the same error message from both
 * packers.
 */
import fc from 'fast-check';
import * as simdModule from './chromaSimd';
import { Nv21Converter } from './nv21Converter';
import type { CameraImage, CameraImagePlane } from '@/platform/camera';

const seq = (n: number, from: number) =>
  Uint8Array.from({ length: n }, (_, i) => (from + i) & 0xff);
/**
 * A pixel stride left out or null reaches the packer as 0, so every column of a row then reads the
 * same byte.
 */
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
    // Each view needs 7 of the 8 bytes: the last chroma position is row 1, column 1, at 1 * 4 + 1
    // * 2 = 6. The shared buffer and the offsets 0 and 1 are what mark the pair as interleaved
    // with U first.
    const u = uv.subarray(0, 7);
    const v = uv.subarray(1, 8);
    const out = pack(frame(4, 4, [plane(seq(16, 0), 4, 1), plane(u, 4, 2), plane(v, 4, 2)]));
    expect(out.slice(16)).toEqual([20, 10, 21, 11, 22, 12, 23, 13]);
  });

  it('drops luma row padding but keeps the reported chroma row stride', () => {
    const y = Uint8Array.from([1, 2, 9, 9, 3, 4, 9, 9]); // 2×2 with 2 bytes of padding per row
    // Half of 2×2 is a single chroma position at index 0, so a row stride of 8 is valid over a
    // one-byte plane: no second row is ever read.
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
    const out = pack(
      frame(5, 3, [plane(seq(15, 1), 5, 1), plane(seq(3, 100), 3, 1), plane(seq(3, 200), 3, 1)]),
    );
    // 5 * 3 * 1.5 is 22.5, cut to 22. Luma fills 15 bytes and the halves round down to 2×1
    // positions, which fill 4 more, so 3 bytes stay zero.
    expect(out).toHaveLength(22);
    expect(out.slice(0, 15)).toEqual(Array.from(seq(15, 1)));
    expect(out.slice(15)).toEqual([200, 100, 201, 101, 0, 0, 0]);
  });

  it('reads the first byte of each row for every column when plane 0 has no pixel stride', () => {
    const out = pack(
      frame(3, 2, [plane(seq(6, 0), 3, null), plane(seq(2, 100), 2, 1), plane(seq(2, 200), 2, 1)]),
    );
    expect(out.slice(0, 6)).toEqual([0, 0, 0, 3, 3, 3]);
  });

  it('indexes plane 2 with the strides of plane 1', () => {
    // Plane 2 claims a row stride of 1 and pixel stride 4; plane 1's (2, 1) must be used.
    const v = Uint8Array.from([200, 201, 202, 203]);
    const out = pack(
      frame(4, 4, [plane(seq(16, 0), 4, 1), plane(seq(4, 100), 2, 1), plane(v, 1, 4)]),
    );
    // Plane 1's strides give the indices 0, 1, 2, 3. Plane 2's own would give 0, 4, 1, 5 and run
    // off its four bytes.
    expect(out.slice(16)).toEqual([200, 100, 201, 101, 202, 102, 203, 103]);
  });

  // In the last case the four pixels would fit in 5 bytes if packed, but row 1 starts at 4, so its
  // second pixel is at index 5, just past the end.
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

/** The packing as defined: every byte read one at a time, in walk order, V then U per position. */
function packByPixel(image: CameraImage): Uint8Array {
  const { width, height, planes } = image;
  const [y, u, v] = planes;
  const out = new Uint8Array(Math.trunc(width * height * 1.5));
  const at = (p: CameraImagePlane, index: number, name: string) => {
    // The wording must match the packer's own error, because the property test compares messages
    // and not just error types.
    if (index < 0 || index >= p.bytes.length) {
      throw new RangeError(
        `Index out of range: ${index} not in 0..${p.bytes.length - 1} of plane ${name}`,
      );
    }
    return p.bytes[index];
  };
  let i = 0;
  let c = width * height;
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      out[i++] = at(y, row * y.bytesPerRow + col * (y.bytesPerPixel ?? 0), 'Y');
    }
    // A row's chroma is read straight after its luma, and V before U. This order decides which
    // missing byte is reported, so it has to stay the same as in the packer's plain walk.
    if (row >= Math.trunc(height / 2)) continue;
    for (let col = 0; col < Math.trunc(width / 2); col++) {
      const p = row * u.bytesPerRow + col * (u.bytesPerPixel ?? 0);
      out[c++] = at(v, p, 'V');
      out[c++] = at(u, p, 'U');
    }
  }
  return out;
}

type Layout = 'I420' | 'NV12' | 'NV21' | 'split';

/**
 * A frame in one buffer as cameras lay them out, at any size, row padding and start offset
 * (which moves the planes off word alignment); `cut` bytes missing from the end of one plane.
 * 'split' puts U and V in buffers of their own at pixel stride 2, which no fast path takes.
 */
function cameraFrame(p: {
  width: number;
  height: number;
  layout: Layout;
  yPad: number;
  cPad: number;
  offset: number;
  cut: [number, number];
  fill: number;
}): CameraImage {
  const { width, height, layout } = p;
  // Chroma sizes round up here while the packer rounds down, so odd frames carry a column or row
  // that must be ignored: width 5 has 3 samples a row, of which 2 are packed.
  const cw = Math.ceil(width / 2);
  const ch = Math.ceil(height / 2);
  const yRow = width + p.yPad;
  const planar = layout === 'I420';
  const cRow = (planar ? cw : 2 * cw) + p.cPad;
  const ySize = yRow * height;
  const cSize = cRow * ch;
  const buffer = new Uint8Array(p.offset + ySize + 2 * cSize + 1);
  // 131 is odd, so any 256 bytes in a row are all different and a byte taken from a nearby place
  // shows up.
  for (let i = 0; i < buffer.length; i++) buffer[i] = (i * 131 + p.fill) & 0xff;
  // A cut only shortens the view; the bytes after it still exist in the buffer. A fast path that
  // trusted the buffer and not the view's length would succeed where the plain walk fails.
  const view = (start: number, length: number, cut: number) =>
    buffer.subarray(p.offset + start, p.offset + start + Math.max(0, length - cut));
  const [which, cut] = p.cut;
  const cuts = [0, 0, 0];
  cuts[which] = cut;
  const y = plane(view(0, ySize, cuts[0]), yRow, 1);
  if (planar) {
    return frame(width, height, [
      y,
      plane(view(ySize, cSize, cuts[1]), cRow, 1),
      plane(view(ySize + cSize, cSize, cuts[2]), cRow, 1),
    ]);
  }
  if (layout === 'split') {
    const own = (seed: number, cutBy: number) =>
      plane(
        Uint8Array.from({ length: Math.max(0, cSize - cutBy) }, (_, i) => (i * 7 + seed) & 0xff),
        cRow,
        2,
      );
    return frame(width, height, [y, own(p.fill, cuts[1]), own(p.fill + 99, cuts[2])]);
  }
  // The cut belongs to a plane, not to a position: U is the first view in NV12 and the second in
  // NV21.
  const first = view(ySize, cSize - 1, layout === 'NV12' ? cuts[1] : cuts[2]);
  const second = view(ySize + 1, cSize - 1, layout === 'NV12' ? cuts[2] : cuts[1]);
  const [u, v] = layout === 'NV12' ? [first, second] : [second, first];
  return frame(width, height, [y, plane(u, cRow, 2), plane(v, cRow, 2)]);
}

const outcome = (pack: () => Uint8Array) => {
  try {
    return { bytes: Array.from(pack()) };
  } catch (error) {
    return { error: error instanceof RangeError ? error.message : String(error) };
  }
};

// The fast paths run with WebAssembly's shuffles where they compile, else in JavaScript words;
// both must agree with the plain walk.
const simd = vi.hoisted(() => ({ off: false }));
// Vitest lifts this call above the imports, so the flag it uses must come from `vi.hoisted`. The
// flag is read on every call, which lets tests switch paths after the packer has been loaded.
vi.mock('./chromaSimd', async (original) => {
  const real = await original<typeof simdModule>();
  return { ...real, chromaSimd: () => (simd.off ? null : real.chromaSimd()) };
});

// Without this check, a module that failed to compile would answer null and the WebAssembly suite
// would quietly test the JavaScript paths twice.
it('compiles its WebAssembly chroma module where WebAssembly has SIMD, as Node does', () => {
  expect(simdModule.chromaSimd()).not.toBeNull();
});

describe.each([
  ['WebAssembly', false],
  ['JavaScript', true],
])('Nv21Converter fast paths (%s chroma)', (_, off) => {
  beforeEach(() => {
    simd.off = off;
  });
  afterEach(() => {
    simd.off = false;
  });

  // Up to 18×11 chroma positions cover empty frames, runs below 16 bytes and runs with a tail
  // after the 16-byte blocks. Offsets 0 to 7 give both aligned and unaligned starts for the word
  // loops.
  const frames = fc.record({
    width: fc.integer({ min: 0, max: 37 }),
    height: fc.integer({ min: 0, max: 23 }),
    layout: fc.constantFrom<Layout>('I420', 'NV12', 'NV21', 'split'),
    yPad: fc.integer({ min: 0, max: 9 }),
    cPad: fc.integer({ min: 0, max: 9 }),
    offset: fc.integer({ min: 0, max: 7 }),
    // Mostly whole frames; now and then a plane a few bytes short, which must fail alike.
    cut: fc.oneof(
      { weight: 3, arbitrary: fc.constant<[number, number]>([0, 0]) },
      fc.tuple(fc.integer({ min: 0, max: 2 }), fc.integer({ min: 1, max: 12 })),
    ),
    fill: fc.integer({ min: 0, max: 255 }),
  });

  it('packs every layout, size, stride and offset byte for byte as the plain walk does, failing where it fails', () => {
    fc.assert(
      fc.property(frames, (p) => {
        const image = cameraFrame(p);
        expect(outcome(() => Nv21Converter.getNv21Uint8List(image))).toEqual(
          outcome(() => packByPixel(image)),
        );
      }),
      { numRuns: 3000 },
    );
  });

  it.each(['I420', 'NV12', 'NV21'] as const)(
    '%s at camera sizes matches the plain walk',
    (layout) => {
      // The first two sizes suit the word loops. 642 has 321 samples a row, which forces the byte
      // loops, and its luma padding of 2 forces row-by-row copies. Planar and U-first frames this
      // large also make the WebAssembly memory grow beyond its first 64 KiB page.
      for (const [width, height] of [
        [640, 480],
        [1280, 720],
        [642, 362],
      ]) {
        const image = cameraFrame({
          width,
          height,
          layout,
          yPad: width % 64,
          cPad: 0,
          offset: 0,
          cut: [0, 0],
          fill: 3,
        });
        const fast = Nv21Converter.getNv21Uint8List(image);
        const plain = packByPixel(image);
        // The search below only visits bytes that `fast` has, so a result that is too short would
        // pass without this.
        expect(fast.length).toBe(plain.length);
        expect(fast.findIndex((b, i) => b !== plain[i])).toBe(-1);
      }
    },
  );

  it('names the first missing byte in walk order when a plane is short', () => {
    // 4×4 I420 whose V plane lacks its last byte: the walk reaches V[3] at chroma row 1.
    const f = frame(4, 4, [
      plane(seq(16, 0), 4, 1),
      plane(seq(4, 100), 2, 1),
      plane(seq(3, 200), 2, 1),
    ]);
    // V[3] comes from 1 * 2 + 1 * 1. The bounds check turns the frame away from the fast path, and
    // the plain walk then raises the error at that exact byte.
    expect(() => Nv21Converter.getNv21Uint8List(f)).toThrow(
      'Index out of range: 3 not in 0..2 of plane V',
    );
  });
});
