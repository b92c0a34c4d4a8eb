// The page's detector and the worker's host, joined by an in-process port that delivers each
// message as a task of its own, the way a worker's port does.
import { clearDebugLog, getDebugLog } from '@/base/log';
import { detectorInputOrProblem } from '@/platform/frames/detectorInput';
import { ImageFormatCode, type CameraImage } from '../camera';
import { faceScanDetectorOptions, type Face, type WatchedFrames } from '../faceDetector';
import { FakeCameraConnection, frontCamera, yuvFrame } from '../testing/fakeCamera';
import { FakeFaceDetectorFactory, aFace } from '../testing/fakeFaceDetector';
import type { FrameReader } from './frameLoop';
import { FrameWorkerHost } from './frameWorkerHost';
import type { FromWorker, ToWorker } from './protocol';
import { WorkerFaceDetectorFactory, type WorkerPort } from './workerFaceDetector';

/** A camera frame in flight: the record its copy gives, and whether it was closed. */
class TestFrame {
  closed = false;
  constructor(readonly image: CameraImage) {}
  close() {
    this.closed = true;
  }
}

/** Frames the test pushes into a watch, read by the worker's loop. */
class FrameFeed implements FrameReader {
  /**
   * Resolver of the read in progress, or null when no read waits. There is room for one, so a
   * reader must await each read before it starts the next.
   */
  private _waiting: ((r: ReadableStreamReadResult<VideoFrame>) => void) | null = null;
  private _ended = false;

  /**
   * Answers the waiting read and clears it first, so one read takes one frame. The frame is
   * returned so that a test can ask afterwards whether it was closed.
   */
  push(image: CameraImage) {
    const frame = new TestFrame(image);
    // A frame nobody waits for is dropped, as a camera's is.
    const w = this._waiting;
    this._waiting = null;
    w?.({ done: false, value: frame as unknown as VideoFrame });
    return frame;
  }

  read(): Promise<ReadableStreamReadResult<VideoFrame>> {
    if (this._ended) return Promise.resolve({ done: true, value: undefined });
    return new Promise((resolve) => (this._waiting = resolve));
  }

  /**
   * The flag makes later reads end at once, and the waiting read is answered here because no frame
   * may ever come to wake it. The resolver stays set: a later push calls it again, which has no
   * effect on a settled promise.
   */
  async cancel() {
    this._ended = true;
    this._waiting?.({ done: true, value: undefined });
  }
}

/**
 * Each track has a feed of its own, and the page watches a clone, so a test must push frames into
 * `clones[0].feed`; a push into the original's feed reaches nobody.
 */
class TestTrack {
  stopped = false;
  readonly feed = new FrameFeed();
  clones: TestTrack[] = [];
  clone() {
    const c = new TestTrack();
    this.clones.push(c);
    return c;
  }
  stop() {
    this.stopped = true;
  }
}

/** The stream a page's track processor makes of a track. */
class TestStream {
  constructor(readonly track: TestTrack) {}
  /**
   * Hands out the track's own feed, so a test pushes into the same clone whether the worker was
   * given the track or its stream.
   */
  getReader() {
    return this.track.feed;
  }
  /**
   * The host lets go of a source without a `stop` method by calling `cancel().catch(...)`, so this
   * has to return a promise.
   */
  async cancel() {}
}

/**
 * Joins a real FrameWorkerHost to the page's factory, with only the detectors, frames and tracks
 * faked. The page's messages come in through postMessage and the host's go out through _emit, each
 * in its own timer task, so neither side runs inside the other's call.
 */
class InProcessWorker implements WorkerPort {
  private readonly _listeners = {
    message: new Set<(e: MessageEvent<FromWorker>) => void>(),
    error: new Set<(e: Event) => void>(),
  };
  readonly host: FrameWorkerHost;
  readonly detectors = new FakeFaceDetectorFactory();
  /**
   * Gains an entry each time the host makes its detector factory, which it does once and then
   * keeps; a single entry shows that warm and open share it.
   */
  baseUrls: string[] = [];

  constructor(
    readonly readsTracks: boolean,
    /** Whether a track survives postMessage's transfer list here. */
    private readonly _tracksMove = readsTracks,
  ) {
    // No blankFrame is given, so the host's warm-up comes down to `preload()`. With one it would
    // create a detector of its own, and `created[0]` would no longer be the detector the test
    // opened.
    this.host = new FrameWorkerHost({
      post: (message) => setTimeout(() => this._emit('message', { data: message })),
      factory: (baseUrl) => {
        this.baseUrls.push(baseUrl);
        return this.detectors;
      },
      readerOf: (source) =>
        source instanceof TestTrack ? source.feed : (source as unknown as TestStream).getReader(),
      copier: () => async (frame) => (frame as unknown as TestFrame).image,
      toInput: detectorInputOrProblem,
    });
  }

  /**
   * Ready is sent from a later task because the page adds its listeners only after the start
   * function has returned; sent at once, it would reach nobody and the connection would stay
   * pending.
   */
  start() {
    setTimeout(() =>
      this._emit('message', { data: { type: 'ready', readsTracks: this.readsTracks } }),
    );
    return this;
  }

  /**
   * Nothing is detached here: the transfer list is only searched for tracks, and the host receives
   * the page's own objects by reference.
   */
  postMessage(message: ToWorker, transfer: Transferable[]) {
    if (this.terminated) return;
    // Thrown during the call, as the page's `watch` needs: its try block around the track catches
    // this and goes on to the stream, which passes this check.
    if (!this._tracksMove && transfer.some((t) => t instanceof TestTrack))
      throw new DOMException(
        'Value at index 0 does not have a transferable type.',
        'DataCloneError',
      );
    setTimeout(() => this.host.receive(message));
  }

  addEventListener(type: 'message' | 'error', listener: (e: never) => void) {
    this._listeners[type].add(listener as never);
  }

  terminated = false;

  /**
   * Stops only what the page sends from now on; tasks already scheduled in either direction still
   * run.
   */
  terminate() {
    this.terminated = true;
  }

  /**
   * Calls the error listeners at once. Before ready the page takes this as a worker that could not
   * start, after it as a worker that was lost.
   */
  fail(message: string) {
    this._emit('error', { message });
  }

  private _emit(type: 'message' | 'error', event: object) {
    for (const l of this._listeners[type]) l(event as never);
  }
}

/**
 * Each round lets one turn of timers and the promise steps between them run. A request and its
 * answer need two tasks, one each way, so six rounds leave room for a report and the geometry
 * message it sets off.
 */
const settle = async (rounds = 6) => {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Writes each event as one line, so a single comparison checks order, size and time together.
 * There is no `onSignature`, which the page calls only where present.
 */
function recorder(): WatchedFrames & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    onFaces: (faces: Face[], f) =>
      seen.push(`faces ${faces.length} ${f.width}x${f.height} @${f.timestamp}`),
    onUnusableFrame: (reason) => seen.push(`unusable ${reason}`),
    onError: (text) => seen.push(`error ${text}`),
  };
}

function openCamera() {
  const camera = new FakeCameraConnection(frontCamera, {
    resolutionPreset: 'high',
    enableAudio: false,
  });
  const track = new TestTrack();
  camera.previewStream = { getVideoTracks: () => [track] } as unknown as MediaStream;
  return { camera, track };
}

const BASE = 'http://kiosk.test/';
/**
 * `change` is spread last, so it can replace the format or even the timestamp.
 */
const framed = (timestamp: number, change: Partial<CameraImage> = {}): CameraImage => ({
  ...yuvFrame(8, 8),
  timestamp,
  ...change,
});

// The class sits on globalThis and would outlast its test; the test that expects `watch` to answer
// null depends on there being no processor.
afterEach(() => {
  delete (globalThis as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor;
});

describe('WorkerFaceDetectorFactory with its worker', () => {
  // The two flags are `readsTracks` and `tracksMove`. With true and true the track itself is
  // posted; with true and false posting it throws and the stream follows; with false the page goes
  // straight to the stream.
  it.each([
    ['reads the camera track itself', true, true],
    ['takes the track processor’s stream where a track cannot move', true, false],
    ['takes the stream where it has no processor of its own', false, false],
  ])(
    'watch, when the worker %s: faces, size and reasons per frame; the turn follows the tablet; stop ends it',
    async (_, readsTracks, tracksMove) => {
      (globalThis as { MediaStreamTrackProcessor?: unknown }).MediaStreamTrackProcessor = class {
        readable: TestStream;
        constructor({ track }: { track: TestTrack }) {
          this.readable = new TestStream(track);
        }
      };
      const worker = new InProcessWorker(readsTracks, tracksMove);
      const factory = new WorkerFaceDetectorFactory(
        () => worker.start(),
        () => new FakeFaceDetectorFactory(),
        BASE,
      );
      worker.detectors.faces = [aFace];
      // Nothing starts until the page asks for the model ahead of the first scan.
      await settle();
      expect(worker.baseUrls).toEqual([]);
      factory.preload();
      await settle();
      expect(worker.baseUrls).toEqual([BASE]);
      // Connecting posts the one plain warm message; a preload without signatures adds none of its
      // own.
      expect(worker.detectors.preloads).toBe(1);
      // Recognition is on: the worker loads the signature model too.
      factory.preload({ signatures: true });
      await settle();
      expect(worker.detectors.signaturePreloads).toBe(1);
      const detector = await factory.create(faceScanDetectorOptions);
      expect(worker.baseUrls).toEqual([BASE]);
      const { camera, track } = openCamera();
      const events = recorder();
      const watch = await detector.watch!(camera, events);
      expect(watch).not.toBeNull();
      await settle();
      const clone = track.clones[0];
      expect(track.stopped).toBe(false);

      clone.feed.push(framed(5));
      await settle();
      // `toInput` answers this format with a reason instead of an input, so the detector never
      // sees the frame: four frames are reported below but only three inputs recorded.
      clone.feed.push(framed(6, { formatCode: ImageFormatCode.bgra8888 }));
      await settle();
      // The page compares orientations only when a report arrives. Frame 7 is therefore still
      // turned by the old geometry (0), its report sends the new one, and frame 8 is the first
      // turned by 90.
      camera.deviceOrientation = 'landscapeLeft';
      clone.feed.push(framed(7));
      await settle();
      clone.feed.push(framed(8));
      await settle();
      expect(events.seen).toEqual([
        'faces 1 8x8 @5',
        `unusable format ${ImageFormatCode.bgra8888}`,
        'faces 1 8x8 @7',
        'faces 1 8x8 @8',
      ]);
      // The turn reaches the worker with the first frame seen after it.
      expect(worker.detectors.created[0].inputs.map((i) => i.metadata.rotation)).toEqual([
        0, 0, 90,
      ]);

      // Resolves only once the worker's `unwatched` has come back, and the page stops the clone on
      // that message, so the next line needs no settling.
      await watch!.stop();
      expect(clone.stopped).toBe(true);
      const late = clone.feed.push(framed(9));
      await settle();
      expect(events.seen).toHaveLength(4);
      expect(late.closed).toBe(false); // nobody reads any more: the feed dropped it
      expect(track.stopped).toBe(false); // the preview's own track lives on
    },
  );

  it('processImage sends the packed frame; failures come back with their own text', async () => {
    const worker = new InProcessWorker(true);
    const factory = new WorkerFaceDetectorFactory(
      () => worker.start(),
      () => new FakeFaceDetectorFactory(),
      BASE,
    );
    const detector = await factory.create(faceScanDetectorOptions);
    // The array spans its whole buffer, so processImage sends it without a copy. A real port would
    // detach it; this one does not, which lets the same input be sent again below.
    const input = {
      bytes: new Uint8Array(96).fill(7),
      metadata: {
        size: { width: 8, height: 8 },
        rotation: 270 as const,
        format: 17,
        bytesPerRow: 8,
      },
    };
    worker.detectors.faces = [aFace, aFace];
    expect(await detector.processImage(input)).toEqual([aFace, aFace]);
    expect(worker.detectors.created[0].inputs[0].metadata.rotation).toBe(270);
    expect([...worker.detectors.created[0].inputs[0].bytes.subarray(0, 3)]).toEqual([7, 7, 7]);

    worker.detectors.answer = () => Promise.reject(new RangeError('Index out of range: 96'));
    const failure = await detector.processImage(input).catch((e: unknown) => e);
    // WorkerFailure prints its message alone; a plain Error would put a second "Error: " before
    // the worker's text.
    expect(String(failure)).toBe('RangeError: Index out of range: 96');

    // From here the page's detector refuses by itself, without asking the worker.
    await detector.close();
    await expect(detector.processImage(input)).rejects.toThrow('Face detector is closed');
  });

  it('a model that cannot load fails the detector with its own text, and the next asks again', async () => {
    const worker = new InProcessWorker(true);
    const factory = new WorkerFaceDetectorFactory(
      () => worker.start(),
      () => new FakeFaceDetectorFactory(),
      BASE,
    );
    worker.detectors.loading = () =>
      Promise.reject(new Error('Face model not loaded: 404 /models/x'));
    const failure = await factory.create(faceScanDetectorOptions).catch((e: unknown) => e);
    expect(String(failure)).toBe('Error: Face model not loaded: 404 /models/x');
    // A failed open drops only its handle. The worker and its link stay, so the next create opens
    // a new handle on the same factory, which makes two requests.
    worker.detectors.loading = async () => {};
    await expect(factory.create(faceScanDetectorOptions)).resolves.toBeDefined();
    expect(worker.detectors.requests).toBe(2);
  });

  it('close during a watch ends it: the clone stops and no frame is reported after', async () => {
    const worker = new InProcessWorker(true);
    const factory = new WorkerFaceDetectorFactory(
      () => worker.start(),
      () => new FakeFaceDetectorFactory(),
      BASE,
    );
    const detector = await factory.create(faceScanDetectorOptions);
    const { camera, track } = openCamera();
    const events = recorder();
    await detector.watch!(camera, events);
    await settle();
    // The page keeps its route until `unwatched` arrives, as otherwise this would never resolve.
    // The host has already forgotten the handle when the page's `unwatch` comes, so that message
    // does nothing.
    await detector.close();
    expect(track.clones[0].stopped).toBe(true);
    track.clones[0].feed.push(framed(1));
    await settle();
    expect(events.seen).toEqual([]);
    expect(worker.detectors.created[0].closed).toBe(true);
  });

  it('without a way to hand frames over, watch answers null and lets its clone go', async () => {
    const worker = new InProcessWorker(false);
    const factory = new WorkerFaceDetectorFactory(
      () => worker.start(),
      () => new FakeFaceDetectorFactory(),
      BASE,
    );
    const detector = await factory.create(faceScanDetectorOptions);
    const { camera, track } = openCamera();
    // With neither a worker that reads tracks nor a processor on the page, the clone has been made
    // but cannot be sent, so it is stopped before null is returned.
    expect(await detector.watch!(camera, recorder())).toBeNull();
    expect(track.clones[0].stopped).toBe(true);
  });

  it.each<[string, (w: InProcessWorker) => WorkerPort]>([
    [
      'its constructor throws',
      () => {
        throw new Error('Workers are not allowed here');
      },
    ],
    [
      'its script does not load',
      (w) => {
        // Delayed so that the page's error listener is in place; the worker is never started, so
        // no ready comes first.
        setTimeout(() => w.fail('Failed to load worker script'));
        return w;
      },
    ],
  ])(
    'the page detects frames itself when the worker cannot start (%s), and says so once',
    async (_, start) => {
      // The log is shared by all tests, and earlier ones leave lines that also begin with "Frame
      // worker", which the count below would include.
      clearDebugLog();
      const worker = new InProcessWorker(true);
      const page = new FakeFaceDetectorFactory();
      const factory = new WorkerFaceDetectorFactory(
        () => start(worker),
        () => page,
        BASE,
      );
      factory.preload();
      factory.preload({ signatures: true });
      await settle();
      // Both calls wait on the same failed connection and then use one page factory; it counts
      // each preload, and the one with signatures a second time.
      expect([page.preloads, page.signaturePreloads]).toEqual([2, 1]);
      const first = await factory.create(faceScanDetectorOptions);
      await factory.create(faceScanDetectorOptions);
      expect(page.created).toHaveLength(2);
      expect(first).toBe(page.created[0]);
      expect(worker.detectors.requests).toBe(0);
      const lines = getDebugLog().filter((l) => l.startsWith('Frame worker'));
      // The failed connection is kept as a link of null, so later creates neither start the worker
      // again nor log again.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(
        /^Frame worker could not start; frames are detected on the page: .+/,
      );
    },
  );

  it('a worker lost mid-scan fails what waited on it and ends the watch; the next scan starts a new one', async () => {
    const workers: InProcessWorker[] = [];
    const factory = new WorkerFaceDetectorFactory(
      () => {
        workers.push(new InProcessWorker(true));
        return workers.at(-1)!.start();
      },
      () => new FakeFaceDetectorFactory(),
      BASE,
    );
    const detector = await factory.create(faceScanDetectorOptions);
    const { camera, track } = openCamera();
    const watch = await detector.watch!(camera, recorder());
    await settle();
    workers[0].detectors.answer = () => new Promise(() => {}); // the worker never answers
    const input = {
      bytes: new Uint8Array(96),
      metadata: { size: { width: 8, height: 8 }, rotation: 0 as const, format: 17, bytesPerRow: 8 },
    };
    const pending = detector.processImage(input).catch((e: unknown) => String(e));
    await settle();
    clearDebugLog();
    // The worker has already reported ready, so this takes the lost path: the link is dropped, the
    // port terminated, and each routed handle told.
    workers[0].fail('Out of memory');
    await settle();
    expect(await pending).toBe('Frame worker stopped: Out of memory');
    await watch!.stop(); // already ended: resolves at once
    expect(track.clones[0].stopped).toBe(true);
    expect(workers[0].terminated).toBe(true);
    expect(getDebugLog()).toEqual(['Frame worker stopped: Out of memory']);

    // Losing the worker has already marked this detector closed, so this returns at once and posts
    // nothing.
    await detector.close();
    await expect(factory.create(faceScanDetectorOptions)).resolves.toBeDefined();
    expect(workers).toHaveLength(2);
  });
});
