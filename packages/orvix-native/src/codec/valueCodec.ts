// The value format shared with the native side. Byte layout (all multi-byte numbers little-endian):
//
//   tag  type     payload
//   'N'  null     -
//   'T'  true     -
//   'F'  false    -
//   'i'  int32    4 bytes, two's complement
//   'l'  int64    8 bytes, two's complement
//   'd'  float64  zero bytes up to the next multiple of 8 (counted from the message's first
//                 byte), then 8 bytes IEEE 754
//   's'  text     u32 byte count, UTF-8 bytes
//   'b'  bytes    u32 byte count, raw bytes
//   'L'  list     u32 element count, the elements
//   'M'  map      u32 entry count, then key, value, key, value ...
//
// Mnemonic tags keep hex dumps of the bridge readable.

export const ValueTag = {
  null: 0x4e, // N
  true: 0x54, // T
  false: 0x46, // F
  int32: 0x69, // i
  int64: 0x6c, // l
  float64: 0x64, // d
  text: 0x73, // s
  bytes: 0x62, // b
  list: 0x4c, // L
  map: 0x4d, // M
} as const;

/** Bytes that do not follow the format. */
export class FormatException extends Error {
  override name = 'FormatException';
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export class WriteBuffer {
  private _bytes = new Uint8Array(64);
  private _view = new DataView(this._bytes.buffer);
  private _length = 0;

  get length(): number {
    return this._length;
  }

  private _reserve(n: number): number {
    const at = this._length;
    const needed = at + n;
    if (needed > this._bytes.length) {
      let size = this._bytes.length * 2;
      while (size < needed) size *= 2;
      const grown = new Uint8Array(size);
      grown.set(this._bytes.subarray(0, at));
      this._bytes = grown;
      this._view = new DataView(grown.buffer);
    }
    this._length = needed;
    return at;
  }

  // Reserve before touching _bytes or _view: reserving may replace both.
  putUint8(v: number): void {
    const at = this._reserve(1);
    this._bytes[at] = v;
  }

  putUint32(v: number): void {
    const at = this._reserve(4);
    this._view.setUint32(at, v, true);
  }

  putInt32(v: number): void {
    const at = this._reserve(4);
    this._view.setInt32(at, v, true);
  }

  putInt64(v: bigint): void {
    const at = this._reserve(8);
    this._view.setBigInt64(at, v, true);
  }

  putFloat64(v: number): void {
    this._alignTo(8);
    const at = this._reserve(8);
    this._view.setFloat64(at, v, true);
  }

  putBytes(bytes: Uint8Array): void {
    const at = this._reserve(bytes.length);
    this._bytes.set(bytes, at);
  }

  private _alignTo(n: number): void {
    const pad = (n - (this._length % n)) % n;
    for (let i = 0; i < pad; i++) this.putUint8(0);
  }

  /** A copy of what was written. */
  done(): Uint8Array {
    return this._bytes.slice(0, this._length);
  }
}

export class ReadBuffer {
  private readonly _view: DataView;
  private _pos = 0;

  constructor(private readonly _bytes: Uint8Array) {
    this._view = new DataView(_bytes.buffer, _bytes.byteOffset, _bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this._pos < this._bytes.length;
  }

  get remaining(): number {
    return this._bytes.length - this._pos;
  }

  private _take(n: number): number {
    if (n > this.remaining) {
      throw new FormatException(
        `Message ends early: ${n} bytes needed at offset ${this._pos}, ${this.remaining} left`,
      );
    }
    const at = this._pos;
    this._pos += n;
    return at;
  }

  getUint8(): number {
    return this._view.getUint8(this._take(1));
  }

  getUint32(): number {
    return this._view.getUint32(this._take(4), true);
  }

  getInt32(): number {
    return this._view.getInt32(this._take(4), true);
  }

  getInt64(): bigint {
    return this._view.getBigInt64(this._take(8), true);
  }

  getFloat64(): number {
    const pad = (8 - (this._pos % 8)) % 8;
    this._take(pad);
    return this._view.getFloat64(this._take(8), true);
  }

  getBytes(n: number): Uint8Array {
    const at = this._take(n);
    return this._bytes.subarray(at, at + n);
  }
}

function isPlainObject(v: object): v is Record<string, unknown> {
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

/**
 * Writes one value. Numbers that are integers in the 32-bit signed range go out as int32, other
 * safe integers as int64, everything else (fractions, NaN, infinities, -0, integers past 2^53)
 * as float64. A bigint always goes out as int64.
 */
export function writeValue(buffer: WriteBuffer, value: unknown): void {
  if (value === null || value === undefined) {
    buffer.putUint8(ValueTag.null);
  } else if (typeof value === 'boolean') {
    buffer.putUint8(value ? ValueTag.true : ValueTag.false);
  } else if (typeof value === 'number') {
    if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
      if (value >= INT32_MIN && value <= INT32_MAX) {
        buffer.putUint8(ValueTag.int32);
        buffer.putInt32(value);
      } else {
        buffer.putUint8(ValueTag.int64);
        buffer.putInt64(BigInt(value));
      }
    } else {
      buffer.putUint8(ValueTag.float64);
      buffer.putFloat64(value);
    }
  } else if (typeof value === 'bigint') {
    if (value < INT64_MIN || value > INT64_MAX) {
      throw new RangeError(`Integer ${value} does not fit in 64 bits`);
    }
    buffer.putUint8(ValueTag.int64);
    buffer.putInt64(value);
  } else if (typeof value === 'string') {
    const utf8 = utf8Encoder.encode(value);
    buffer.putUint8(ValueTag.text);
    buffer.putUint32(utf8.length);
    buffer.putBytes(utf8);
  } else if (value instanceof Uint8Array) {
    buffer.putUint8(ValueTag.bytes);
    buffer.putUint32(value.length);
    buffer.putBytes(value);
  } else if (Array.isArray(value)) {
    buffer.putUint8(ValueTag.list);
    buffer.putUint32(value.length);
    for (const item of value) writeValue(buffer, item);
  } else if (value instanceof Map) {
    buffer.putUint8(ValueTag.map);
    buffer.putUint32(value.size);
    for (const [k, v] of value) {
      writeValue(buffer, k);
      writeValue(buffer, v);
    }
  } else if (typeof value === 'object' && isPlainObject(value)) {
    const entries = Object.entries(value);
    buffer.putUint8(ValueTag.map);
    buffer.putUint32(entries.length);
    for (const [k, v] of entries) {
      writeValue(buffer, k);
      writeValue(buffer, v);
    }
  } else {
    const kind = typeof value === 'object' ? (value.constructor?.name ?? 'object') : typeof value;
    throw new TypeError(`Cannot encode a value of type ${kind}`);
  }
}

/**
 * Reads one value. int64 values within 2^53 come back as numbers, larger ones as bigint;
 * maps come back as `Map`, so keys keep their types.
 */
export function readValue(buffer: ReadBuffer): unknown {
  const tag = buffer.getUint8();
  switch (tag) {
    case ValueTag.null:
      return null;
    case ValueTag.true:
      return true;
    case ValueTag.false:
      return false;
    case ValueTag.int32:
      return buffer.getInt32();
    case ValueTag.int64: {
      const v = buffer.getInt64();
      return v >= BigInt(Number.MIN_SAFE_INTEGER) && v <= BigInt(Number.MAX_SAFE_INTEGER)
        ? Number(v)
        : v;
    }
    case ValueTag.float64:
      return buffer.getFloat64();
    case ValueTag.text: {
      const bytes = buffer.getBytes(buffer.getUint32());
      try {
        return utf8Decoder.decode(bytes);
      } catch {
        throw new FormatException('Text is not valid UTF-8');
      }
    }
    case ValueTag.bytes:
      return buffer.getBytes(buffer.getUint32()).slice();
    case ValueTag.list: {
      const count = buffer.getUint32();
      // Every element takes at least one byte; a count beyond that is a corrupt message.
      if (count > buffer.remaining) throw new FormatException(`List of ${count} cannot fit`);
      const list: unknown[] = [];
      for (let i = 0; i < count; i++) list.push(readValue(buffer));
      return list;
    }
    case ValueTag.map: {
      const count = buffer.getUint32();
      if (count * 2 > buffer.remaining) throw new FormatException(`Map of ${count} cannot fit`);
      const map = new Map<unknown, unknown>();
      for (let i = 0; i < count; i++) {
        const k = readValue(buffer);
        map.set(k, readValue(buffer));
      }
      return map;
    }
    default:
      throw new FormatException(`Unknown value tag 0x${tag.toString(16).padStart(2, '0')}`);
  }
}

/** One value as a whole message. */
export const valueCodec = {
  encodeMessage(value: unknown): Uint8Array {
    const buffer = new WriteBuffer();
    writeValue(buffer, value);
    return buffer.done();
  },
  decodeMessage(bytes: Uint8Array): unknown {
    const buffer = new ReadBuffer(bytes);
    const value = readValue(buffer);
    if (buffer.hasRemaining) throw new FormatException(`${buffer.remaining} bytes after the value`);
    return value;
  },
};
