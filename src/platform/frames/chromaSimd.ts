// The chroma half of NV21 packing, 16 bytes at a time with WebAssembly's 128-bit shuffles:
// JavaScript's best loop moves four bytes a step and costs more than the whole frame's copy.
// The module is a few hundred bytes, built here from its instructions (no file to fetch), and
// compiled once. Where WebAssembly or its SIMD is missing, `chromaSimd()` answers null and the
// packer keeps its JavaScript paths.

/** Unsigned LEB128, as the binary format writes sizes, counts and offsets. */
function leb(n: number): number[] {
  const out: number[] = [];
  do {
    let byte = n & 0x7f;
    n >>>= 7;
    if (n !== 0) byte |= 0x80;
    out.push(byte);
  } while (n !== 0);
  return out;
}

const section = (id: number, body: number[]) => [id, ...leb(body.length), ...body];
const vec = (items: number[][]) => [...leb(items.length), ...items.flat()];
const name = (s: string) => [...leb(s.length), ...Array.from(s, (c) => c.charCodeAt(0))];

// Instructions used (the binary format's opcodes).
const I32 = 0x7f;
const get = (i: number) => [0x20, i];
const set = (i: number) => [0x21, i];
const add = (local: number, n: number) => [...get(local), 0x41, ...leb(n), 0x6a, ...set(local)];
const load = (local: number) => [...get(local), 0xfd, 0x00, 0x00, 0x00]; // v128.load, align 1, offset 0
const store = (offset: number) => [0xfd, 0x0b, 0x00, ...leb(offset)]; // v128.store
const shuffle = (lanes: number[]) => [0xfd, 0x0d, ...lanes]; // i8x16.shuffle
/** `block loop (br_if 1 when local a >= local end) body br 0 end end` */
const loopWhileBelow = (a: number, end: number, body: number[]) => [
  0x02,
  0x40,
  0x03,
  0x40,
  ...get(a),
  ...get(end),
  0x4f, // i32.ge_u
  0x0d,
  0x01,
  ...body,
  0x0c,
  0x00,
  0x0b,
  0x0b,
];
const range = (from: number, n: number, step = 1) =>
  Array.from({ length: n }, (_, i) => from + i * step);
/** Lanes taking byte i of the first operand, then byte i of the second, for i from `first`. */
const zip = (first: number) => range(first, 8).flatMap((i) => [i, 16 + i]);

/**
 * interleave(v, u, out, n): out[2i] = v[i], out[2i + 1] = u[i] for i < n (n a multiple of 16).
 * Locals: 0 v, 1 u, 2 out, 3 n, 4 end.
 */
const interleave = [
  ...vec([[1, I32]]),
  ...get(0),
  ...get(3),
  0x6a,
  ...set(4),
  ...loopWhileBelow(0, 4, [
    ...get(2),
    ...load(0),
    ...load(1),
    ...shuffle(zip(0)),
    ...store(0),
    ...get(2),
    ...load(0),
    ...load(1),
    ...shuffle(zip(8)),
    ...store(16),
    ...add(0, 16),
    ...add(1, 16),
    ...add(2, 32),
  ]),
  0x0b,
];

/** swap(from, out, n): every byte pair of n bytes (a multiple of 16) swapped. Locals: 0 from, 1 out, 2 n, 3 end. */
const swap = [
  ...vec([[1, I32]]),
  ...get(0),
  ...get(2),
  0x6a,
  ...set(3),
  ...loopWhileBelow(0, 3, [
    ...get(1),
    ...load(0),
    ...load(0),
    ...shuffle(range(0, 8).flatMap((i) => [2 * i + 1, 2 * i])),
    ...store(0),
    ...add(0, 16),
    ...add(1, 16),
  ]),
  0x0b,
];

const moduleBytes = new Uint8Array([
  ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
  ...section(
    1,
    vec([
      [0x60, 4, I32, I32, I32, I32, 0],
      [0x60, 3, I32, I32, I32, 0],
    ]),
  ),
  ...section(3, vec([[0], [1]])),
  ...section(5, vec([[0x00, 1]])),
  ...section(
    7,
    vec([
      [...name('memory'), 0x02, 0],
      [...name('interleave'), 0x00, 0],
      [...name('swap'), 0x00, 1],
    ]),
  ),
  ...section(10, vec([interleave, swap].map((body) => [...leb(body.length), ...body]))),
]);

export interface ChromaSimd {
  /**
   * NV21 chroma from planar V and U rows: `halfW` samples a row, `halfH` rows, `stride` bytes
   * from a row to the next in both planes; written at `out[start]` onwards.
   */
  planar(
    v: Uint8Array,
    u: Uint8Array,
    halfW: number,
    halfH: number,
    stride: number,
    out: Uint8Array,
    start: number,
  ): void;
  /** NV21 chroma from interleaved U/V rows (U first): `rowBytes` a row, `stride` apart. */
  swapped(
    uv: Uint8Array,
    rowBytes: number,
    halfH: number,
    stride: number,
    out: Uint8Array,
    start: number,
  ): void;
}

let cached: ChromaSimd | null | undefined;

/** The compiled module, or null where it cannot run. */
export function chromaSimd(): ChromaSimd | null {
  if (cached === undefined) cached = compile();
  return cached;
}

function compile(): ChromaSimd | null {
  let exports: WebAssembly.Exports;
  try {
    if (!WebAssembly.validate(moduleBytes)) return null;
    exports = new WebAssembly.Instance(new WebAssembly.Module(moduleBytes)).exports;
  } catch {
    // No WebAssembly, or a page whose policy forbids compiling it.
    return null;
  }
  const memory = exports.memory as WebAssembly.Memory;
  const interleaveFn = exports.interleave as (v: number, u: number, o: number, n: number) => void;
  const swapFn = exports.swap as (from: number, o: number, n: number) => void;
  let heap = new Uint8Array(memory.buffer);
  const reserve = (bytes: number) => {
    if (bytes > memory.buffer.byteLength) {
      memory.grow(Math.ceil((bytes - memory.buffer.byteLength) / 65536));
    }
    if (heap.buffer !== memory.buffer) heap = new Uint8Array(memory.buffer);
    return heap;
  };
  /** Copies `rows` rows of `rowBytes` from `from` (rows `stride` apart) to `heap[at]`, packed. */
  const copyRows = (
    mem: Uint8Array,
    at: number,
    from: Uint8Array,
    rowBytes: number,
    rows: number,
    stride: number,
  ) => {
    if (stride === rowBytes) {
      mem.set(new Uint8Array(from.buffer, from.byteOffset, rowBytes * rows), at);
      return;
    }
    for (let r = 0; r < rows; r++) {
      mem.set(
        new Uint8Array(from.buffer, from.byteOffset + r * stride, rowBytes),
        at + r * rowBytes,
      );
    }
  };
  return {
    planar(v, u, halfW, halfH, stride, out, start) {
      const n = halfW * halfH;
      const body = n & ~15;
      const mem = reserve(4 * n);
      copyRows(mem, 0, v, halfW, halfH, stride);
      copyRows(mem, n, u, halfW, halfH, stride);
      interleaveFn(0, n, 2 * n, body);
      for (let i = body; i < n; i++) {
        mem[2 * n + 2 * i] = mem[i];
        mem[2 * n + 2 * i + 1] = mem[n + i];
      }
      out.set(mem.subarray(2 * n, 4 * n), start);
    },
    swapped(uv, rowBytes, halfH, stride, out, start) {
      const n = rowBytes * halfH;
      const body = n & ~15;
      const mem = reserve(n);
      copyRows(mem, 0, uv, rowBytes, halfH, stride);
      swapFn(0, 0, body);
      for (let i = body; i < n; i += 2) {
        const u = mem[i];
        mem[i] = mem[i + 1];
        mem[i + 1] = u;
      }
      out.set(mem.subarray(0, n), start);
    },
  };
}
