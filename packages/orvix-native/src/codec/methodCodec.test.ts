/*
 * Pins down both the bytes and the failures of method channel messages. Comparing against literal
 * hex catches a change that encoder and decoder share, which a round trip alone would let through.
 * Malformed input is typed by hand as hex and has to end in FormatException, which keeps it apart
 * from the PlatformException that a well-formed error envelope raises.
 */
import { PlatformException } from '../channel/errors';
import { methodCodec } from './methodCodec';
import { FormatException } from './valueCodec';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const fromHex = (text: string) => new Uint8Array(Buffer.from(text.replace(/\s+/g, ''), 'hex'));

function thrownBy(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // Stands after the try block, so the catch above cannot pick it up and return it as if fn had
  // thrown.
  throw new Error('did not throw');
}

describe('methodCodec', () => {
  it('writes a call as kind, method name and arguments', () => {
    // setAllOff is 9 bytes long, hence the count 09000000. Null arguments still take one byte, 4e.
    expect(hex(methodCodec.encodeMethodCall({ method: 'setAllOff', arguments: null }))).toBe(
      '43' + '73' + '09000000' + Buffer.from('setAllOff').toString('hex') + '4e',
    );
  });

  it.each<[string, unknown]>([
    ['no arguments', null],
    [
      'a map',
      new Map<string, unknown>([
        ['color', 4278255360],
        ['ratio', 0.75],
      ]),
    ],
    ['a list', [1, 'a', new Uint8Array([3])]],
  ])('round-trips a call with %s', (_, args) => {
    const call = { method: 'setColor', arguments: args };
    expect(methodCodec.decodeMethodCall(methodCodec.encodeMethodCall(call))).toEqual(call);
  });

  it.each<[string, unknown]>([
    ['nothing', null],
    ['a map of constants', new Map([['RING_SIZE', 16]])],
    ['a double after the kind byte', 2.5],
  ])('round-trips a success envelope with %s', (_, result) => {
    expect(methodCodec.decodeEnvelope(methodCodec.encodeSuccessEnvelope(result))).toEqual(result);
  });

  it('aligns a double in an envelope counting the kind byte', () => {
    // The kind byte is at offset 0 and the tag at 1, so six zero bytes fill offsets 2 to 7 and the
    // double starts at 8. A bare value needs seven.
    expect(hex(methodCodec.encodeSuccessEnvelope(2.5))).toBe(
      '53' + '64' + '000000000000' + '0000000000000440',
    );
  });

  it.each<[string, string | null, unknown]>([
    ['with message and details', 'Pad busy', new Map([['retry_ms', 200]])],
    ['without a message', null, null],
  ])('turns an error envelope %s into a PlatformException', (_, message, details) => {
    const e = thrownBy(() =>
      methodCodec.decodeEnvelope(methodCodec.encodeErrorEnvelope('busy', message, details)),
    );
    expect(e).toBeInstanceOf(PlatformException);
    expect(e).toMatchObject({ code: 'busy', nativeMessage: message, details });
  });

  it('gives a PlatformException a readable text form', () => {
    const e = new PlatformException('busy', 'Pad busy', new Map([['retry_ms', 200]]));
    expect(String(e)).toBe('PlatformException(busy, Pad busy, {retry_ms: 200})');
    expect(String(new PlatformException('busy'))).toBe('PlatformException(busy, null, null)');
  });

  // The two wrong-type rows are complete messages, so they get past the length checks and fail on
  // the type of code or message. The last row ends where the details value should begin.
  it.each<[string, string]>([
    ['an empty reply', ''],
    ['an unknown kind', '58 4e'],
    ['a call where a reply belongs', '43 73 01000000 61 4e'],
    ['an error code that is not text', '45 69 01000000 4e 4e'],
    ['an error message that is not text', '45 73 01000000 61 54 4e'],
    ['a success with bytes after it', '53 4e 4e'],
    ['an error with the details missing', '45 73 01000000 61 4e'],
  ])('rejects %s as an envelope', (_, bytes) => {
    expect(() => methodCodec.decodeEnvelope(fromHex(bytes))).toThrow(FormatException);
  });

  it.each<[string, string]>([
    ['a method name that is not text', '43 4e 4e'],
    ['a call without arguments', '43 73 01000000 61'],
    ['a reply where a call belongs', '53 4e'],
  ])('rejects %s as a call', (_, bytes) => {
    expect(() => methodCodec.decodeMethodCall(fromHex(bytes))).toThrow(FormatException);
  });
});
