/*
 * Checks the value format from three sides: values that survive a round trip, exact bytes for the
 * layout, and input that has to be refused. The hex rows matter because the native side reads the
 * same bytes, so a layout change made in both writer and reader would pass the round trips and
 * still break the bridge.
 */
import { FormatException, valueCodec } from './valueCodec';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const fromHex = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s+/g, ''), 'hex'));

describe('valueCodec', () => {
  // The third element is the expected result where it differs from the input: undefined becomes
  // null, a small bigint becomes a number and a plain object becomes a Map.
  it.each<[string, unknown, unknown?]>([
    ['null', null],
    ['undefined as null', undefined, null],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['int32 max', 2 ** 31 - 1],
    ['int32 min', -(2 ** 31)],
    ['just past int32', 2 ** 31],
    ['opaque blue', 4278190335],
    ['max safe integer', Number.MAX_SAFE_INTEGER],
    ['min safe integer', Number.MIN_SAFE_INTEGER],
    ['small bigint', 42n, 42],
    ['int64 max', 2n ** 63n - 1n],
    ['int64 min', -(2n ** 63n)],
    ['fraction', 0.1],
    ['negative zero', -0],
    ['NaN', NaN],
    ['infinity', -Infinity],
    ['huge double', 1e300],
    ['empty text', ''],
    ['multi-byte text', 'Crème brûlée ☕ 🍪'],
    ['empty bytes', new Uint8Array()],
    ['all byte values', Uint8Array.from({ length: 256 }, (_, i) => i)],
    ['empty list', []],
    ['mixed list', [1, 'two', 3.5, null, [true, new Uint8Array([9])], 2 ** 40]],
    [
      'map with any keys',
      new Map<unknown, unknown>([
        ['a', 1],
        [2, 'b'],
        [null, [0.5]],
      ]),
    ],
    [
      'plain object',
      { color: 4278255360, brightness: 75 },
      new Map<string, unknown>([
        ['color', 4278255360],
        ['brightness', 75],
      ]),
    ],
    ['nested maps', new Map([['inner', new Map([['x', -1]])]])],
  ])('round-trips %s', (_, value, expected = value) => {
    expect(valueCodec.decodeMessage(valueCodec.encodeMessage(value))).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['null', null, '4e'],
    ['true / false', [true, false], '4c 02000000 54 46'],
    ['int32 -1', -1, '69 ffffffff'],
    ['int32 max', 2 ** 31 - 1, '69 ffffff7f'],
    ['int64 for 2^31', 2 ** 31, '6c 00000080 00000000'],
    ['int64 for opaque blue', 4278190335, '6c ff0000ff 00000000'],
    ['int64 for a negative past int32', -(2 ** 31) - 1, '6c ffffff7f ffffffff'],
    ['int64 for a bigint', 7n, '6c 07000000 00000000'],
    ['float64 aligned to 8', 1.5, '64 00000000000000 000000000000f83f'],
    ['float64 for integers past 2^53', 2 ** 60, '64 00000000000000 000000000000b043'],
    ['float64 for -0', -0, '64 00000000000000 0000000000000080'],
    ['utf-8 text', 'é', '73 02000000 c3a9'],
    ['bytes', new Uint8Array([1, 2]), '62 02000000 0102'],
    ['map', { a: 1 }, '4d 01000000 73 01000000 61 69 01000000'],
    // 'L' + count + 'd' end at offset 6: two zero bytes bring the double to offset 8.
    ['float64 inside a list', [0.5], '4c 01000000 64 0000 000000000000e03f'],
  ])('writes %s as documented', (_, value, bytes) => {
    // At the top level the tag takes offset 0, so seven zero bytes precede a double at offset 8. 2
    // ** 60 is a whole number but not a safe integer, so it goes out as float64, while 7n keeps
    // int64 despite its size.
    expect(hex(valueCodec.encodeMessage(value))).toBe(bytes.replace(/\s+/g, ''));
  });

  it('returns int64 beyond 2^53 as bigint and within it as number', () => {
    // As a number, 2^53 + 1 would round to 2^53, so the reader has to keep the bigint here.
    const big = valueCodec.decodeMessage(fromHex('6c 0100000000002000')); // 2^53 + 1
    expect(big).toBe(2n ** 53n + 1n);
    expect(valueCodec.decodeMessage(fromHex('6c ff0000ff00000000'))).toBe(4278190335);
  });

  it('counts float alignment from the message start, not from the underlying buffer', () => {
    const message = valueCodec.encodeMessage([0.25, 'x', 3.75]);
    const framed = new Uint8Array(message.length + 3);
    // The doubles lie at offsets 8 and 24 of the message but at 11 and 27 of the framed buffer.
    // Padding counted from the buffer's start would skip the wrong number of bytes.
    framed.set(message, 3);
    expect(valueCodec.decodeMessage(framed.subarray(3))).toEqual([0.25, 'x', 3.75]);
  });

  it('hands out decoded bytes that do not alias the message', () => {
    const message = valueCodec.encodeMessage(new Uint8Array([5, 6]));
    const decoded = valueCodec.decodeMessage(message) as Uint8Array;
    // Overwriting the message after decoding would show up in the result if the reader returned a
    // view instead of a copy.
    message.fill(0);
    expect([...decoded]).toEqual([5, 6]);
  });

  // Without the range check, setBigInt64 would wrap 2n ** 63n to the most negative int64 without
  // an error.
  it.each<[string, unknown, ErrorConstructor]>([
    ['a bigint past 64 bits', 2n ** 63n, RangeError],
    ['a bigint below 64 bits', -(2n ** 63n) - 1n, RangeError],
    ['a function', () => 1, TypeError],
    ['a symbol', Symbol('s'), TypeError],
    ['a date', new Date(0), TypeError],
    ['a date inside a map', { when: new Date(0) }, TypeError],
  ])('refuses to encode %s', (_, value, error) => {
    expect(() => valueCodec.encodeMessage(value)).toThrow(error);
  });

  const sample = valueCodec.encodeMessage({
    list: [1, 2 ** 40, 'text', 0.5],
    bytes: new Uint8Array([1]),
  });

  it('rejects every truncation of a message', () => {
    // Stops one short of the full 72 bytes, which are valid. Counts are written ahead of their
    // contents, so even a cut between two entries leaves the reader short.
    for (let n = 0; n < sample.length; n++) {
      expect(() => valueCodec.decodeMessage(sample.subarray(0, n)), `first ${n} bytes`).toThrow(
        FormatException,
      );
    }
  });

  // Counts are compared with the bytes left before any element is read: 4294967295 elements
  // against 1 byte, and 2 entries, at least 4 bytes, against 2.
  it.each<[string, string]>([
    ['an unknown tag', '00'],
    ['bytes after the value', '4e 4e'],
    ['invalid UTF-8', '73 01000000 ff'],
    ['a list count larger than the message', '4c ffffffff 4e'],
    ['a map count larger than the message', '4d 02000000 4e 4e'],
  ])('rejects %s', (_, bytes) => {
    expect(() => valueCodec.decodeMessage(fromHex(bytes))).toThrow(FormatException);
  });
});
