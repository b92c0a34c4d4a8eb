/*
 * Exercises the page side of the bridge from `send` to the settled promise, then the in-page host
 * behind the same bridge. Each test builds its own `BridgeGlobal`; since endpoints are keyed by
 * that object, ids and waiting messages never carry over between tests. In the first suite the
 * host is a stub, mostly `shellHost`, which records what the page sends and lets the test choose
 * when and in which order to answer. The second suite puts `InPageHost` at the other end, so
 * handlers run on decoded bytes and reply by themselves.
 */
import { MethodChannel } from '../channel/methodChannel';
import { MissingPluginException } from '../channel/errors';
import { methodCodec } from '../codec/methodCodec';
import { methodCallHandler } from '../native/methodCallHandler';
import { base64ToBytes, bytesToBase64 } from './base64';
import { BridgeError, type BridgeGlobal } from './bridge';
import { BrowserMessenger } from './browserMessenger';
import { InPageHost } from './inPageHost';

/**
 * One message as the host received it; `message` is still Base64 text, so a test has to decode it
 * before comparing bytes.
 */
interface Received {
  channel: string;
  id: number;
  message: string;
}

/** A host the way a WebView shell sees the page: strings in, answers later by id. */
function shellHost(global: BridgeGlobal) {
  const received: Received[] = [];
  global.OrvixNativeHost = {
    send(channel, id, message) {
      received.push({ channel, id, message });
    },
  };
  return {
    received,
    // `OrvixNativePage` is looked up when the answer is given, not when the host is built: the
    // page installs it during its first `send` that finds a host. Answering before such a send
    // would throw here.
    reply: (id: number, message: string | null) => global.OrvixNativePage!.reply(id, message),
    fail: (id: number, reason: string) => global.OrvixNativePage!.fail(id, reason),
  };
}

const bytes = (...values: number[]) => new Uint8Array(values);

describe('BrowserMessenger', () => {
  it('answers null (no handler) when the page is not hosted', async () => {
    // With no host on the global, `send` returns null before it creates an endpoint, so no timer
    // starts and no id is used.
    const global: BridgeGlobal = {};
    const channel = new MethodChannel('orvix_native', new BrowserMessenger({ global }));
    await expect(
      new BrowserMessenger({ global }).send('orvix_native', bytes(1)),
    ).resolves.toBeNull();
    // Turning the rejection into a value lets both the class and the exact text be checked on one
    // error.
    const e = await channel.invokeMethod('getLedConstants').catch((x: unknown) => x);
    expect(e).toBeInstanceOf(MissingPluginException);
    expect(String(e)).toBe(
      'MissingPluginException(No implementation found for method getLedConstants on channel orvix_native)',
    );
  });

  it('sends Base64 of the exact bytes in order and routes answers by id, whatever their order', async () => {
    const global: BridgeGlobal = {};
    const host = shellHost(global);
    const messenger = new BrowserMessenger({ global });
    // `send` calls the host synchronously, so both messages are already in `received` before
    // anything is awaited.
    const first = messenger.send('orvix_native', bytes(0x43, 0xff, 0x00));
    const second = messenger.send('other', bytes());
    expect(host.received.map((r) => [r.channel, [...base64ToBytes(r.message)]])).toEqual([
      ['orvix_native', [0x43, 0xff, 0x00]],
      ['other', []],
    ]);
    const [a, b] = host.received;
    expect(a.id).not.toBe(b.id);
    // The ids here are 1 and 2, and 2 is answered first. Matching replies by arrival order would
    // hand this null to `first`.
    host.reply(b.id, null);
    host.reply(a.id, bytesToBase64(bytes(0x53, 0x4e)));
    await expect(first).resolves.toEqual(bytes(0x53, 0x4e));
    await expect(second).resolves.toBeNull();
  });

  it('shares one id space among messengers on the same page', async () => {
    const global: BridgeGlobal = {};
    const host = shellHost(global);
    // Both messengers find the same endpoint through the shared global, so the ids are 1 and 2.
    // With a counter per messenger both would be 1, and the second endpoint's `OrvixNativePage`
    // would replace the first, leaving one message unanswered.
    const one = new BrowserMessenger({ global }).send('c', bytes(1));
    const two = new BrowserMessenger({ global }).send('c', bytes(2));
    const [a, b] = host.received;
    host.reply(b.id, bytesToBase64(bytes(2)));
    host.reply(a.id, bytesToBase64(bytes(1)));
    await expect(one).resolves.toEqual(bytes(1));
    await expect(two).resolves.toEqual(bytes(2));
  });

  it('uses a host that arrives after the page has started', async () => {
    const global: BridgeGlobal = {};
    const messenger = new BrowserMessenger({ global });
    await expect(messenger.send('c', bytes(1))).resolves.toBeNull();
    const host = shellHost(global);
    const reply = messenger.send('c', bytes(1));
    // Index 0 is the second message sent: the first was answered with null before this host
    // existed and never reached it.
    host.reply(host.received[0].id, bytesToBase64(bytes(7)));
    await expect(reply).resolves.toEqual(bytes(7));
  });

  it.each<[string, (host: ReturnType<typeof shellHost>, id: number) => void, string]>([
    [
      'fails the message',
      (host, id) => host.fail(id, 'driver crashed'),
      'BridgeError: driver crashed',
    ],
    [
      'answers text that is not Base64',
      (host, id) => host.reply(id, '%%%'),
      'BridgeError: Reply on channel c is not Base64',
    ],
  ])('rejects with a bridge error when the host %s', async (_, answer, text) => {
    const global: BridgeGlobal = {};
    const host = shellHost(global);
    const reply = new BrowserMessenger({ global }).send('c', bytes(1));
    // The host passes back only the id; the channel name in the "not Base64" text comes from the
    // waiting entry. The promise is rejected during this call, and the handler on the next line is
    // attached in the same synchronous run, so the rejection is never reported as unhandled.
    answer(host, host.received[0].id);
    const e = await reply.catch((x: unknown) => x);
    expect(e).toBeInstanceOf(BridgeError);
    expect(String(e)).toBe(text);
  });

  it('accepts a host that answers inside its send call', async () => {
    const global: BridgeGlobal = {
      OrvixNativeHost: {
        // Echoes the message before `send` has returned. This works only because the waiting entry
        // is stored before the host is called; in the opposite order the reply would find no entry
        // and the promise would run into its timeout.
        send: (_channel, id, message) => global.OrvixNativePage!.reply(id, message),
      },
    };
    await expect(new BrowserMessenger({ global }).send('c', bytes(4, 2))).resolves.toEqual(
      bytes(4, 2),
    );
  });

  it('rejects with a bridge error when the host throws on send', async () => {
    const global: BridgeGlobal = {
      OrvixNativeHost: {
        send() {
          // The messenger catches this and settles the entry at once, so the caller does not wait
          // out the default 5000 ms.
          throw new Error('Java exception');
        },
      },
    };
    await expect(new BrowserMessenger({ global }).send('c', bytes(1))).rejects.toThrow(
      'Host refused the message: Error: Java exception',
    );
  });

  it('gives up on a silent host after the reply timeout and ignores a late answer', async () => {
    // The fake clock must be in place before `send`, which starts the reply timer.
    vi.useFakeTimers();
    try {
      const global: BridgeGlobal = {};
      const host = shellHost(global);
      const reply = new BrowserMessenger({ global, replyTimeoutMs: 1000 }).send(
        'orvix_native',
        bytes(1),
      );
      // Attached before time moves, so the rejection at 1000 ms already has a handler.
      const outcome = reply.catch((x: unknown) => x);
      await vi.advanceTimersByTimeAsync(999);
      // One millisecond before the limit, a reply to id 2 is dropped and leaves the timer of id 1
      // running; the next single millisecond completes the 1000.
      host.reply(host.received[0].id + 1, null); // an id nobody waits for
      await vi.advanceTimersByTimeAsync(1);
      expect(String(await outcome)).toBe(
        'BridgeError: No reply on channel orvix_native within 1000 ms',
      );
      expect(() => host.reply(host.received[0].id, null)).not.toThrow();
    } finally {
      // Runs even when an assertion fails, so later tests get the real clock back.
      vi.useRealTimers();
    }
  });
});

describe('InPageHost', () => {
  it('serves the page through the bridge, decoding the real call bytes', async () => {
    const global: BridgeGlobal = {};
    const host = InPageHost.install(global);
    const seen: Uint8Array[] = [];
    const pad = methodCallHandler({ getLedConstants: () => ({ RING_LEDS: 16 }) });
    // Wraps the pad to keep the bytes it was given, which are decoded below to show that a call
    // without arguments arrives with null.
    host.setMessageHandler('orvix_native', (message) => {
      seen.push(message);
      return pad(message);
    });
    const channel = new MethodChannel('orvix_native', new BrowserMessenger({ global }));

    await expect(channel.invokeMethod('getLedConstants')).resolves.toEqual(
      new Map([['RING_LEDS', 16]]),
    );
    expect(methodCodec.decodeMethodCall(seen[0])).toEqual({
      method: 'getLedConstants',
      arguments: null,
    });
  });

  it('answers no handler for a channel it does not serve, and after it is gone', async () => {
    const global: BridgeGlobal = {};
    const host = InPageHost.install(global);
    host.setMessageHandler('orvix_native', methodCallHandler({ setAllOff: () => null }));
    const messenger = new BrowserMessenger({ global });
    // Here the host is present and answers null itself; after `dispose` the messenger finds no
    // host and gives the same null on its own.
    await expect(messenger.send('elsewhere', bytes(1))).resolves.toBeNull();

    host.dispose();
    expect(global.OrvixNativeHost).toBeUndefined();
    const channel = new MethodChannel('orvix_native', messenger);
    await expect(channel.invokeMethod('setAllOff')).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('fails the message when its handler throws', async () => {
    const global: BridgeGlobal = {};
    // The throw is synchronous, but the host runs handlers inside a promise chain, so it reaches
    // `fail` as `String(e)`; hence the "Error: " prefix in the expected message.
    InPageHost.install(global).setMessageHandler('c', () => {
      throw new Error('simulated pad bug');
    });
    await expect(new BrowserMessenger({ global }).send('c', bytes(1))).rejects.toThrow(
      new BridgeError('Error: simulated pad bug'),
    );
  });
});
