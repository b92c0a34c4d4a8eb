/*
 * Exercises the simulated pad from the page's side of the native bridge. Most bridge tests send
 * encoded calls through `bridgeGlobal`, which plays the page and matches answers to calls by id,
 * and then look at the pad's stores. One test puts the real light gateway and its browser
 * messenger in that place instead. The last group checks the colour conversions without a bridge.
 * `SimulatedPad.current` is shared by all tests, so whichever pad is still installed is disposed
 * after each one.
 */
import {
  base64ToBytes,
  bytesToBase64,
  BrowserMessenger,
  methodCodec,
  OrvixLights,
  PlatformException,
  type BridgeGlobal,
} from 'orvix-native';
import { argbHex, ledCssColor, SimulatedPad } from './simulatedPad';

/** The bytes a page sends for setColor(opaque blue, 75), written out by hand. */
const setColorBlue = [
  '43',
  '73 08000000 73 65 74 43 6f 6c 6f 72',
  '4d 02000000',
  '73 05000000 63 6f 6c 6f 72',
  '6c ff 00 00 ff 00 00 00 00',
  '73 0a000000 62 72 69 67 68 74 6e 65 73 73',
  '69 4b 00 00 00',
].join(' ');

/**
 * Spacing is free, because the groups are joined before being cut into pairs: `73 08000000`
 * becomes five bytes. An odd last digit would be dropped, and an empty text would throw.
 */
function hexBytes(hex: string): Uint8Array {
  return Uint8Array.from(
    hex
      .split(/\s+/)
      .join('')
      .match(/../g)!
      .map((b) => parseInt(b, 16)),
  );
}

/** A page end of the bridge that collects the host's answers by id. */
function bridgeGlobal() {
  const replies = new Map<number, string | null>();
  const failures = new Map<number, string>();
  // Starts with the page's half only; `SimulatedPad.install` adds the host half, so it has to run
  // before `send`.
  const global: BridgeGlobal = {
    OrvixNativePage: {
      reply: (id, message) => replies.set(id, message),
      fail: (id, reason) => failures.set(id, reason),
    },
  };
  // Each call in a test needs its own id: an earlier answer under the same id would end the wait
  // at once.
  const send = async (id: number, bytes: Uint8Array) => {
    global.OrvixNativeHost!.send('orvix_native', id, bytesToBase64(bytes));
    await vi.waitFor(() => expect(replies.has(id) || failures.has(id)).toBe(true));
    // A refusal by the pad still arrives as a reply, and decoding its envelope throws. An entry in
    // `failures` means the call got no proper reply at all.
    expect(failures.get(id)).toBeUndefined();
    const reply = replies.get(id);
    return reply == null ? reply : methodCodec.decodeEnvelope(base64ToBytes(reply));
  };
  return { global, send };
}

afterEach(() => SimulatedPad.current?.dispose());

describe('SimulatedPad on the bridge', () => {
  it('reads the exact bytes of setColor and shows that colour and brightness', async () => {
    const { global, send } = bridgeGlobal();
    const pad = SimulatedPad.install(global);
    expect(pad.ring.value.color).toBeNull();

    await expect(send(7, hexBytes(setColorBlue))).resolves.toBeNull();

    // This is 0xFF0000FF as an unsigned number. Read as a signed 32-bit integer the same bits
    // would give -16776961.
    expect(pad.ring.value).toEqual({ color: 4278190335, brightness: 75 });
    expect(pad.calls.value[0]).toEqual({ method: 'setColor', detail: '#FF0000FF · 75' });
  });

  it('answers getLedConstants with a map of text to integers and counts as connected', async () => {
    const { global, send } = bridgeGlobal();
    const pad = SimulatedPad.install(global);
    // Installing the pad is not enough to count as connected; the page has to call it first.
    expect(pad.connected.value).toBe(false);

    const answer = await send(
      1,
      methodCodec.encodeMethodCall({ method: 'getLedConstants', arguments: null }),
    );

    expect(answer).toBeInstanceOf(Map);
    const entries = [...(answer as Map<unknown, unknown>)];
    expect(entries.length).toBeGreaterThan(0);
    for (const [key, value] of entries) {
      expect(typeof key).toBe('string');
      expect(Number.isInteger(value)).toBe(true);
    }
    expect(pad.connected.value).toBe(true);
  });

  it.each([
    ['no arguments', null],
    [
      'a colour out of range',
      new Map<string, unknown>([
        ['color', 2 ** 32],
        ['brightness', 75],
      ]),
    ],
    [
      'a fractional brightness',
      new Map<string, unknown>([
        ['color', 0xff00ff00],
        ['brightness', 7.5],
      ]),
    ],
    ['a missing brightness', new Map<string, unknown>([['color', 0xff00ff00]])],
  ])('refuses setColor with %s and keeps the ring as it was', async (_, args) => {
    const { global, send } = bridgeGlobal();
    const pad = SimulatedPad.install(global);
    // Lights the ring first, so that "unchanged" can be told apart from the off state a new pad
    // starts in.
    await send(1, hexBytes(setColorBlue));

    // The rejection is turned into a value. If the call were accepted, its result would fail the
    // `PlatformException` check below.
    const error = await send(
      2,
      methodCodec.encodeMethodCall({ method: 'setColor', arguments: args }),
    ).catch((e) => e);

    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).code).toBe('bad_args');
    expect(pad.ring.value).toEqual({ color: 0xff0000ff, brightness: 75 });
  });

  it('stops hosting when disposed, so the page sees no host', () => {
    const { global } = bridgeGlobal();
    const pad = SimulatedPad.install(global);
    expect(global.OrvixNativeHost).toBeDefined();
    pad.dispose();
    expect(global.OrvixNativeHost).toBeUndefined();
    expect(SimulatedPad.current).toBeNull();
  });

  it('lets go of everything even when the page will not give up its host', () => {
    const { global } = bridgeGlobal();
    const pad = SimulatedPad.install(global);
    // A page that locked the host in place: removing it throws.
    Object.defineProperty(global, 'OrvixNativeHost', { configurable: false });
    // Subscribed before disposal, so it shows whether existing listeners are dropped as well.
    const watcher = vi.fn();
    pad.ring.subscribe(watcher);
    // The error still reaches the caller, but the checks below require the stores and `current` to
    // have been released despite it.
    expect(() => pad.dispose()).toThrow(TypeError);
    expect(SimulatedPad.current).toBeNull();
    expect([pad.ring.isDisposed, pad.connected.isDisposed, pad.calls.isDisposed]).toEqual([
      true,
      true,
      true,
    ]);
    // Writing to a disposed store must neither throw nor notify.
    pad.ring.value = { color: 0xff00ff00, brightness: 75 };
    expect(watcher).not.toHaveBeenCalled();
  });
});

describe('the light gateway driving the simulated pad', () => {
  it('turns the ring blue, green and off through the real channel', async () => {
    const { global } = bridgeGlobal();
    // The page side of the bridge, as the gateway uses it in the browser.
    delete global.OrvixNativePage;
    // The host has to be in place before the gateway initialises, since that step already calls
    // the pad.
    const pad = SimulatedPad.install(global);
    const log: string[] = [];
    OrvixLights.configure({
      log: (line) => log.push(line),
      messenger: new BrowserMessenger({ global }),
    });

    await OrvixLights.initialize();
    await OrvixLights.setColor(0xff0000ff);
    // No brightness was passed, so the 75 comes from the gateway.
    expect(pad.ring.value).toEqual({ color: 0xff0000ff, brightness: 75 });
    await OrvixLights.setColor(0xff00ff00);
    expect(pad.ring.value).toEqual({ color: 0xff00ff00, brightness: 75 });
    await OrvixLights.setAllOff();

    expect(pad.ring.value.color).toBeNull();
    // The pad lists the newest call first; reversing the mapped copy gives the order of sending
    // and leaves the store's array alone. The first entry comes from `initialize`.
    expect(pad.calls.value.map((c) => c.method).reverse()).toEqual([
      'getLedConstants',
      'setColor',
      'setColor',
      'setAllOff',
    ]);
    expect(log).toEqual([]);
  });
});

describe('ring colours', () => {
  // Alpha and brightness are multiplied into one CSS opacity: 0x80 is 128/255, about 0.502, and at
  // brightness 50 that gives 0.251. The hex text keeps the alpha byte and ignores brightness.
  it.each([
    [{ color: 0xff0000ff, brightness: 75 }, 'rgba(0, 0, 255, 0.75)', '#FF0000FF'],
    [{ color: 0xff00ff00, brightness: 100 }, 'rgba(0, 255, 0, 1)', '#FF00FF00'],
    [{ color: 0x80ff0000, brightness: 50 }, 'rgba(255, 0, 0, 0.251)', '#80FF0000'],
  ])('%o shows as %s', (ring, css, hex) => {
    expect(ledCssColor(ring)).toBe(css);
    expect(argbHex(ring.color)).toBe(hex);
  });

  it('shows nothing while off', () => {
    // Null rather than a transparent colour, which is what lets the panel draw its unlit look.
    expect(ledCssColor({ color: null, brightness: 0 })).toBeNull();
  });
});
