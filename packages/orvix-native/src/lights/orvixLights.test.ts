/*
 * Drives OrvixLights through its real codec and channel, replacing just the messenger, the log
 * sink and the native methods. A test configures the class, usually initializes it, makes light
 * calls, and then compares two records: the log lines and the messages that reached the messenger.
 * Together they show whether a call was sent, ignored or failed. OrvixLights is used through the
 * class itself rather than an instance, so the tests share it and have to configure it before use.
 * The last test swaps the in-memory messenger for the browser bridge.
 */
import { noHandlerErrorCode, PlatformException } from '../channel/errors';
import { methodCodec, type MethodCall } from '../codec/methodCodec';
import type { BridgeGlobal } from '../messenger/bridge';
import { BrowserMessenger } from '../messenger/browserMessenger';
import { InMemoryMessenger } from '../messenger/inMemoryMessenger';
import { InPageHost } from '../messenger/inPageHost';
import { methodCallHandler, type NativeMethod } from '../native/methodCallHandler';
import { OrvixLights } from './orvixLights';

/**
 * Above the int32 maximum of 2147483647, so the codec writes these colours as int64.
 */
const BLUE = 0xff0000ff;
const GREEN = 0xff00ff00;
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Builds the expected bytes of a text value apart from the codec: text('color') gives 73,
 * 05000000, then the five letters. It suits ASCII only, because s.length counts UTF-16 units while
 * the format counts UTF-8 bytes, and it takes the count in the machine's byte order, which has to
 * be little-endian.
 */
const text = (s: string) =>
  '73' + hex(new Uint8Array(new Uint32Array([s.length]).buffer)) + Buffer.from(s).toString('hex');

const workingPad: Record<string, NativeMethod> = {
  getLedConstants: () => ({ RING_LEDS: 16, MAX_BRIGHTNESS: 100 }),
  setColor: () => null,
  setAllOff: () => null,
};

/**
 * Passing null leaves the channel without a handler. Omitting the argument picks workingPad, since
 * a default parameter replaces undefined but not null.
 */
function setUp(methods: Record<string, NativeMethod> | null = workingPad) {
  const messenger = new InMemoryMessenger();
  if (methods) messenger.setNativeHandler('orvix_native', methodCallHandler(methods));
  const log: string[] = [];
  OrvixLights.configure({ messenger, log: (line) => log.push(line) });
  // A function rather than a list, so the messages are decoded when a test asks and include those
  // sent after setUp returned.
  const calls = (): MethodCall[] =>
    messenger.sent.map((s) => {
      expect(s.channel).toBe('orvix_native');
      return methodCodec.decodeMethodCall(s.message);
    });
  return { messenger, log, calls, methods: () => calls().map((c) => c.method) };
}

async function readyLights(methods: Record<string, NativeMethod> = workingPad) {
  const setup = setUp(methods);
  await OrvixLights.initialize();
  // Makes a failed initialize stop the test here, and lets callers compare the log from an empty
  // start.
  expect(setup.log).toEqual([]);
  return setup;
}

/**
 * The calls are wrapped in functions so that they run inside a test, after setUp, and not while
 * this table is built.
 */
const lightCalls: [string, () => Promise<void>][] = [
  ['setColor', () => OrvixLights.setColor(BLUE)],
  ['setAllOff', () => OrvixLights.setAllOff()],
];

describe('OrvixLights', () => {
  it.each(lightCalls)('ignores %s before initialize, sending nothing', async (method, call) => {
    const { log, messenger } = setUp();
    await call();
    expect(log).toEqual([`OrvixLights: Ignoring ${method} call - hardware channel not available`]);
    expect(messenger.sent).toEqual([]);
  });

  it('asks for the LED constants without arguments and then lets calls through', async () => {
    const { calls } = await readyLights({
      ...workingPad,
      // SERIAL is past 2^53 and so arrives as a bigint, while RING_LEDS arrives as a number. Both
      // have to count as integers for initialize to succeed.
      getLedConstants: () =>
        new Map<string, unknown>([
          ['RING_LEDS', 16],
          ['SERIAL', 2n ** 60n],
        ]),
    });
    await OrvixLights.setAllOff();
    expect(calls()).toEqual([
      { method: 'getLedConstants', arguments: null },
      { method: 'setAllOff', arguments: null },
    ]);
  });

  // The log wording separates two outcomes. A PlatformException is reported as a failure to
  // initialize, with its native message alone; anything else, including an answer of the wrong
  // shape, is reported as unexpected, with the error's text form. A pad that lacks the method
  // belongs to the first group, and a channel with no handler to the second.
  it.each<[string, Record<string, NativeMethod> | null, string]>([
    [
      'no native side',
      null,
      'OrvixLights: Unexpected error during initialization: MissingPluginException(No implementation found for method getLedConstants on channel orvix_native)',
    ],
    [
      'a platform error',
      {
        getLedConstants: () => {
          throw new PlatformException('pad_offline', 'Pad not connected');
        },
      },
      'OrvixLights: Failed to initialize LED constants: Pad not connected',
    ],
    [
      'a pad without the method',
      { setAllOff: () => null },
      'OrvixLights: Failed to initialize LED constants: No handler for method getLedConstants',
    ],
    [
      'no answer',
      { getLedConstants: () => null },
      'OrvixLights: Unexpected error during initialization: TypeError: getLedConstants answered nothing, not a map',
    ],
    [
      'a list',
      { getLedConstants: () => [16] },
      'OrvixLights: Unexpected error during initialization: TypeError: getLedConstants answered a list, not a map',
    ],
    [
      'a fractional value',
      { getLedConstants: () => ({ RING_LEDS: 16, GAMMA: 2.2 }) },
      'OrvixLights: Unexpected error during initialization: TypeError: getLedConstants value of GAMMA is not an integer: 2.2',
    ],
    [
      'a text value',
      { getLedConstants: () => ({ RING_LEDS: '16' }) },
      'OrvixLights: Unexpected error during initialization: TypeError: getLedConstants value of RING_LEDS is not an integer: 16',
    ],
    [
      'a key that is not text',
      { getLedConstants: () => new Map([[1, 16]]) },
      'OrvixLights: Unexpected error during initialization: TypeError: getLedConstants key 1 is not text',
    ],
  ])('stays unavailable after %s at initialize', async (_, methods, line) => {
    const { log, methods: sent } = setUp(methods);
    await OrvixLights.initialize();
    await OrvixLights.setColor(GREEN);
    await OrvixLights.setAllOff();
    expect(log).toEqual([
      line,
      'OrvixLights: Ignoring setColor call - hardware channel not available',
      'OrvixLights: Ignoring setAllOff call - hardware channel not available',
    ]);
    // The two light calls leave no trace here, so they were dropped before reaching the messenger
    // and not sent and then refused.
    expect(sent()).toEqual(['getLedConstants']);
  });

  it.each<[string, (m: InMemoryMessenger) => void, string]>([
    [
      'a reply that is not an envelope',
      (m) => m.setNativeHandler('orvix_native', () => new Uint8Array([0x00])),
      'FormatException: Unexpected message kind 0x00',
    ],
    [
      'a failing transport',
      (m) =>
        m.setNativeHandler('orvix_native', () => {
          throw new Error('bridge closed');
        }),
      'Error: bridge closed',
    ],
  ])('treats %s at initialize as unexpected', async (_, breakIt, detail) => {
    const { log, messenger } = setUp(null);
    // The handler has to be in place before initialize, whose request is the one that must fail.
    // The first row fails in decodeEnvelope on kind 0x00; in the second the handler's own error
    // comes through the channel unwrapped.
    breakIt(messenger);
    await OrvixLights.initialize();
    await OrvixLights.setAllOff();
    expect(log).toEqual([
      `OrvixLights: Unexpected error during initialization: ${detail}`,
      'OrvixLights: Ignoring setAllOff call - hardware channel not available',
    ]);
  });

  it('is unavailable again after a later initialize fails', async () => {
    // Read each time the handler runs, so the same pad answers the first initialize and refuses
    // the second.
    let offline = false;
    const { log } = await readyLights({
      ...workingPad,
      getLedConstants: () => {
        if (offline) throw new PlatformException('pad_offline', 'Pad not connected');
        return { RING_LEDS: 16 };
      },
    });
    offline = true;
    await OrvixLights.initialize();
    await OrvixLights.setAllOff();
    // Only the last line is compared, because the failed initialize logs a line of its own first.
    expect(log.at(-1)).toBe(
      'OrvixLights: Ignoring setAllOff call - hardware channel not available',
    );
  });

  describe('setColor on the wire', () => {
    // BLUE | 0 is -16776961, which fits int32 and would go out as tag 69 with four bytes. The
    // expected bytes require the unsigned value 4278190335 as int64, the same as for plain BLUE.
    it.each<[string, number, string]>([
      ['opaque blue', BLUE, 'ff0000ff00000000'],
      ['opaque green', GREEN, '00ff00ff00000000'],
      ['blue built with signed bit ops', BLUE | 0, 'ff0000ff00000000'],
    ])('sends %s as a 64-bit colour and brightness 75', async (_, color, colorLE64) => {
      const { messenger } = await readyLights();
      await OrvixLights.setColor(color);
      // Index 0 holds the getLedConstants request sent by readyLights.
      const bytes = messenger.sent[1].message;

      expect(hex(bytes)).toBe(
        '43' +
          text('setColor') +
          '4d02000000' +
          text('color') +
          '6c' +
          colorLE64 +
          text('brightness') +
          '694b000000',
      );
      // Read the colour the way a native side does: an int64 right after its tag.
      const at = 1 + 13 + 5 + 10;
      // Offset 29: one kind byte, 13 bytes for the text setColor (tag, count, 8 letters), 5 for
      // the map's tag and count, and 10 for the text color.
      expect(bytes[at]).toBe(0x6c);
      // The int64 starts at offset 30, with no padding, since the format aligns float64 but not
      // integers. DataView reads at any offset; a BigInt64Array would need a multiple of 8.
      const color64 = new DataView(bytes.buffer, bytes.byteOffset).getBigInt64(at + 1, true);
      expect(color64).toBe(BigInt(color >>> 0));
      expect(methodCodec.decodeMethodCall(bytes).arguments).toEqual(
        new Map([
          ['color', color >>> 0],
          ['brightness', 75],
        ]),
      );
    });
  });

  describe('platform errors on a call', () => {
    it('stops sending after the no-handler code', async () => {
      const { log, methods } = await readyLights({
        ...workingPad,
        // This code marks the hardware as gone: the failing call is logged as an error, and the
        // next one is ignored without being sent.
        setColor: () => {
          throw new PlatformException(noHandlerErrorCode, 'Ring driver detached');
        },
      });
      await OrvixLights.setColor(BLUE);
      await OrvixLights.setAllOff();
      expect(log).toEqual([
        'OrvixLights: Error invoking setColor: Ring driver detached',
        'OrvixLights: Ignoring setAllOff call - hardware channel not available',
      ]);
      expect(methods()).toEqual(['getLedConstants', 'setColor']);
    });

    // Other codes concern a single call, so setAllOff still goes out afterwards. An error without
    // a message is logged as the word null.
    it.each<[string, string | null, string]>([
      ['with a message', 'Colour out of range', 'Colour out of range'],
      ['without a message', null, 'null'],
    ])('keeps sending after any other code, %s', async (_, message, shown) => {
      const { log, methods } = await readyLights({
        ...workingPad,
        setColor: () => {
          throw new PlatformException('bad_args', message);
        },
      });
      await OrvixLights.setColor(BLUE);
      await OrvixLights.setAllOff();
      expect(log).toEqual([`OrvixLights: Error invoking setColor: ${shown}`]);
      expect(methods()).toEqual(['getLedConstants', 'setColor', 'setAllOff']);
    });

    it('keeps sending after an unexpected error, such as the native side vanishing', async () => {
      const { log, messenger, methods } = await readyLights();
      // Removing the handler after a good initialize makes the channel throw
      // MissingPluginException, which is not a PlatformException and has no code. The lights
      // therefore stay available, and the second call is sent and fails in the same way.
      messenger.setNativeHandler('orvix_native', null);
      await OrvixLights.setAllOff();
      await OrvixLights.setColor(GREEN);
      expect(log).toEqual([
        'OrvixLights: Unexpected error invoking setAllOff: MissingPluginException(No implementation found for method setAllOff on channel orvix_native)',
        'OrvixLights: Unexpected error invoking setColor: MissingPluginException(No implementation found for method setColor on channel orvix_native)',
      ]);
      expect(methods()).toEqual(['getLedConstants', 'setAllOff', 'setColor']);
    });
  });

  it('delivers unawaited calls in the order they were made, whatever order the answers come in', async () => {
    const held: (() => void)[] = [];
    const { messenger, methods } = await readyLights();
    const pad = methodCallHandler(workingPad);
    // Installed after readyLights, because initialize waits for its answer and nothing would
    // release it. The pad handles a message only when its entry in held is called.
    messenger.setNativeHandler(
      'orvix_native',
      (message) => new Promise((resolve) => held.push(() => resolve(pad(message)))),
    );
    const done = Promise.all([
      OrvixLights.setColor(BLUE),
      OrvixLights.setAllOff(),
      OrvixLights.setColor(GREEN),
    ]);
    // Checked with no await since the calls and before any answer is released, so it holds only if
    // a call hands its message over synchronously. A call that waited for the previous reply would
    // leave just the first setColor here.
    expect(methods()).toEqual(['getLedConstants', 'setColor', 'setAllOff', 'setColor']);
    held.reverse().forEach((answer) => answer());
    await expect(done).resolves.toEqual([undefined, undefined, undefined]);
  });

  it('never rejects, even when the log sink itself throws', async () => {
    const messenger = new InMemoryMessenger();
    // With no native handler, initialize fails and tries to log, and the two light calls then try
    // to log that they are ignored. All three therefore run into the throwing sink.
    OrvixLights.configure({
      messenger,
      log: () => {
        throw new Error('log full');
      },
    });
    await expect(OrvixLights.initialize()).resolves.toBeUndefined();
    await expect(OrvixLights.setColor(BLUE)).resolves.toBeUndefined();
    await expect(OrvixLights.setAllOff()).resolves.toBeUndefined();
  });

  it('drives a pad hosted in the page through the bridge: blue, green, off', async () => {
    // A private object stands in for the page's global scope. Host and messenger find each other
    // through it, and other tests are not affected.
    const global: BridgeGlobal = {};
    const host = InPageHost.install(global);
    const ring: { color: number | null; brightness: number | null }[] = [];
    host.setMessageHandler(
      'orvix_native',
      methodCallHandler({
        getLedConstants: () => ({ RING_LEDS: 16 }),
        setColor: (args) => {
          // Arguments arrive as a Map because the codec decodes maps that way, whatever kind of
          // object the caller passed.
          const map = args as Map<string, number>;
          ring.push({ color: map.get('color')!, brightness: map.get('brightness')! });
          return null;
        },
        setAllOff: () => {
          // Recording the switch-off in the same list as the colours lets one comparison prove the
          // order of all three calls.
          ring.push({ color: null, brightness: null });
          return null;
        },
      }),
    );
    const log: string[] = [];
    OrvixLights.configure({ messenger: new BrowserMessenger({ global }), log: (l) => log.push(l) });

    await OrvixLights.initialize();
    await OrvixLights.setColor(BLUE);
    await OrvixLights.setColor(GREEN);
    await OrvixLights.setAllOff();
    expect(ring).toEqual([
      { color: 4278190335, brightness: 75 },
      { color: 4278255360, brightness: 75 },
      { color: null, brightness: null },
    ]);
    expect(log).toEqual([]);
  });
});
