// Scores of one signature against many, with WebAssembly's 128-bit SIMD: four float32
// products per instruction, about four times the plain JavaScript loop, which keeps an
// identify at 100k enrolled faces well inside the greeting's wait. The module is one small
// function, assembled below from its instructions.
import { SIGNATURE_LENGTH } from './signature';

/** Node runs WebAssembly; the server's TypeScript library (no DOM) does not describe it. */
interface Wasm {
  Module: new (bytes: Uint8Array) => object;
  Instance: new (module: object, imports: object) => { exports: Record<string, unknown> };
  Memory: new (descriptor: { initial: number }) => {
    buffer: ArrayBuffer;
    grow(pages: number): number;
  };
}
const wasm = (globalThis as unknown as { WebAssembly: Wasm }).WebAssembly;

const ROW_BYTES = SIGNATURE_LENGTH * 4;
const PAGE = 65_536;

const uleb = (n: number): number[] => {
  const out: number[] = [];
  do {
    let byte = n & 0x7f;
    n >>>= 7;
    if (n) byte |= 0x80;
    out.push(byte);
  } while (n);
  return out;
};
/** i32.const takes a signed LEB128: a non-negative value whose last byte looks negative gets a 0. */
const i32 = (n: number) => {
  const bytes = uleb(n);
  return [0x41, ...bytes, ...(bytes.at(-1)! & 0x40 ? [0] : [])];
};
const get = (i: number) => [0x20, i];
const set = (i: number) => [0x21, i];
const tee = (i: number) => [0x22, i];
const simd = (op: number, ...rest: number[]) => [0xfd, ...uleb(op), ...rest];
const load = (offset: number) => simd(0x00, 4, ...uleb(offset)); // v128.load align=16
const zero = simd(0x0c, ...new Array(16).fill(0)); // v128.const 0
const mul = simd(0xe6); // f32x4.mul
const add = simd(0xe4); // f32x4.add
const lane = (i: number) => simd(0x1f, i); // f32x4.extract_lane
const section = (id: number, bytes: number[]) => [id, ...uleb(bytes.length), ...bytes];
const name = (text: string) => [...uleb(text.length), ...[...text].map((c) => c.charCodeAt(0))];

// scores(rows, n, q, out): out[r] = rows[r] · q for n rows of SIGNATURE_LENGTH float32 each.
// Locals: 0 rows, 1 n, 2 q, 3 out (pointers and count), 4 k (byte offset in a row),
// 5 and 6 two running sums, so consecutive additions do not wait on each other.
const body = [
  ...[0x02, 0x40], // block
  ...get(1),
  0x45,
  ...[0x0d, 0], // n == 0: done
  ...[0x03, 0x40], // loop over rows
  ...zero,
  ...set(5),
  ...zero,
  ...set(6),
  ...i32(0),
  ...set(4),
  ...[0x03, 0x40], // loop over the row, 32 bytes a turn
  ...get(5),
  ...get(0),
  ...get(4),
  0x6a,
  ...load(0),
  ...get(2),
  ...get(4),
  0x6a,
  ...load(0),
  ...mul,
  ...add,
  ...set(5),
  ...get(6),
  ...get(0),
  ...get(4),
  0x6a,
  ...load(16),
  ...get(2),
  ...get(4),
  0x6a,
  ...load(16),
  ...mul,
  ...add,
  ...set(6),
  ...get(4),
  ...i32(32),
  0x6a,
  ...tee(4),
  ...i32(ROW_BYTES),
  0x49,
  ...[0x0d, 0], // k < row: again
  0x0b,
  ...get(3),
  ...get(5),
  ...get(6),
  ...add,
  ...tee(5),
  ...lane(0),
  ...get(5),
  ...lane(1),
  0x92,
  ...get(5),
  ...lane(2),
  0x92,
  ...get(5),
  ...lane(3),
  0x92,
  ...[0x38, 2, 0], // f32.store
  ...get(0),
  ...i32(ROW_BYTES),
  0x6a,
  ...set(0),
  ...get(3),
  ...i32(4),
  0x6a,
  ...set(3),
  ...get(1),
  ...i32(1),
  0x6b,
  ...tee(1),
  ...[0x0d, 0], // --n: again
  0x0b, // end loop
  0x0b, // end block
  0x0b, // end function
];
const locals = [2, 1, 0x7f, 2, 0x7b]; // one i32, two v128
const code = [...uleb(locals.length + body.length), ...locals, ...body];
const moduleBytes = new Uint8Array([
  ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
  ...section(1, [1, 0x60, 4, 0x7f, 0x7f, 0x7f, 0x7f, 0]),
  ...section(2, [1, ...name('m'), ...name('memory'), 0x02, 0x00, 1]),
  ...section(3, [1, 0]),
  ...section(7, [1, ...name('scores'), 0x00, 0]),
  ...section(10, [1, ...code]),
]);
const compiled = new wasm.Module(moduleBytes);

/** Rows of signatures in WebAssembly memory, scored against one signature at a time. */
export class SignatureRows {
  private readonly memory = new wasm.Memory({ initial: 1 });
  private readonly scoresOf: (rows: number, n: number, q: number, out: number) => void;
  private capacity = 0;
  count = 0;

  constructor() {
    const instance = new wasm.Instance(compiled, { m: { memory: this.memory } });
    this.scoresOf = instance.exports.scores as typeof this.scoresOf;
  }

  // Layout: the query's row, then the rows, then one score per row.
  private get rowsAt() {
    return ROW_BYTES;
  }
  private get scoresAt() {
    return ROW_BYTES + this.capacity * ROW_BYTES;
  }

  private reserve(rows: number): void {
    if (rows <= this.capacity) return;
    const capacity = Math.max(rows, this.capacity * 2, 64);
    const bytes = ROW_BYTES + capacity * (ROW_BYTES + 4);
    const pages = Math.ceil(bytes / PAGE) - this.memory.buffer.byteLength / PAGE;
    if (pages > 0) this.memory.grow(pages);
    this.capacity = capacity;
  }

  push(signature: Float32Array): void {
    this.reserve(this.count + 1);
    new Float32Array(
      this.memory.buffer,
      this.rowsAt + this.count * ROW_BYTES,
      SIGNATURE_LENGTH,
    ).set(signature);
    this.count++;
  }

  clear(): void {
    this.count = 0;
  }

  /** The best row's index and score; index -1 when there are no rows. */
  best(signature: Float32Array): { index: number; score: number } {
    if (this.count === 0) return { index: -1, score: -Infinity };
    new Float32Array(this.memory.buffer, 0, SIGNATURE_LENGTH).set(signature);
    this.scoresOf(this.rowsAt, this.count, 0, this.scoresAt);
    const scores = new Float32Array(this.memory.buffer, this.scoresAt, this.count);
    let index = 0;
    for (let i = 1; i < scores.length; i++) if (scores[i] > scores[index]) index = i;
    return { index, score: scores[index] };
  }
}
