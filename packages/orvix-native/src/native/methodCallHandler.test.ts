/*
 * Checks `methodCallHandler` through a real `MethodChannel` and codec, with `InMemoryMessenger`
 * carrying the bytes in the same process. Results and failures are therefore asserted as a caller
 * sees them, after encoding and decoding both ways. The last test skips the channel and hands the
 * handler raw bytes.
 */
import { MethodChannel } from '../channel/methodChannel';
import { noHandlerErrorCode, PlatformException } from '../channel/errors';
import { methodCodec } from '../codec/methodCodec';
import { InMemoryMessenger } from '../messenger/inMemoryMessenger';
import { methodCallHandler, nativeErrorCode } from './methodCallHandler';

/**
 * Registers the methods under the channel name `pad`; the parameter type is taken from the handler
 * itself, so the two cannot drift apart.
 */
function channelTo(methods: Parameters<typeof methodCallHandler>[0]) {
  const messenger = new InMemoryMessenger();
  messenger.setNativeHandler('pad', methodCallHandler(methods));
  return { messenger, channel: new MethodChannel('pad', messenger) };
}

describe('methodCallHandler behind a MethodChannel', () => {
  it('hands the method its decoded arguments and returns its result', async () => {
    const { channel } = channelTo({
      echo: async (args) => ({ got: args }),
    });
    // Values change shape on the way: the bigint comes back as a plain number, and both the
    // argument object and the result object come back as a `Map`.
    await expect(channel.invokeMethod('echo', { color: 4278190335n })).resolves.toEqual(
      new Map([['got', new Map([['color', 4278190335]])]]),
    );
  });

  it.each<
    [string, () => unknown, { code: string; nativeMessage: string | null; details: unknown }]
  >([
    [
      'a PlatformException keeps its code, message and details',
      () => {
        // The null message has to survive as null, not turn into text.
        throw new PlatformException('busy', null, [1, 2]);
      },
      { code: 'busy', nativeMessage: null, details: [1, 2] },
    ],
    [
      'any other failure becomes the generic code with its message',
      () => {
        throw new Error('ring unplugged');
      },
      { code: nativeErrorCode, nativeMessage: 'ring unplugged', details: null },
    ],
    [
      'a result the codec cannot carry is a failure too',
      () => new Date(0),
      { code: nativeErrorCode, nativeMessage: 'Cannot encode a value of type Date', details: null },
    ],
  ])('answers an error envelope: %s', async (_, method, expected) => {
    const { channel } = channelTo({ method });
    // If the call resolved instead, `e` would be its result and the class check below would fail.
    const e = await channel.invokeMethod('method').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformException);
    expect(e).toMatchObject(expected);
  });

  it.each(['setBlink', 'toString', 'constructor'])(
    'answers the no-handler code for the unknown method %s',
    async (method) => {
      // `toString` and `constructor` are inherited by every plain object, so a bare property
      // lookup would find them; they must count as unknown, just like `setBlink`. `OrvixLights`
      // relies on this code to mark the lights unavailable.
      const { channel } = channelTo({ setAllOff: () => null });
      await expect(channel.invokeMethod(method)).rejects.toMatchObject({
        code: noHandlerErrorCode,
        nativeMessage: `No handler for method ${method}`,
      });
    },
  );

  it('answers a message that is not a call with an error envelope', async () => {
    // Even undecodable input gets a reply: null would tell the caller that the channel has no
    // handler at all.
    const reply = await methodCallHandler({})(new Uint8Array([0x53, 0x4e]));
    expect(() => methodCodec.decodeEnvelope(reply!)).toThrow(PlatformException);
  });
});
