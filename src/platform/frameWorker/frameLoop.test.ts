/*
 * Checks how camera frames are taken, dropped, closed and reported, using plain objects cast to
 * VideoFrame. The loop tests push named frames into a hand-driven reader and hold each taken frame
 * in a step until the test releases it, which fixes the order of events. Between actions they wait
 * a timer turn, because the loop advances through promises. The later tests call reportFrame
 * directly with fake steps and compare the report for each outcome.
 */
import type { CameraImage } from '../camera';
import type { FaceDetector, InputImage } from '../faceDetector';
import { yuvFrame } from '../testing/fakeCamera';
import { aFace } from '../testing/fakeFaceDetector';
import { FrameLoop, reportFrame, type FrameReader, type FrameSteps } from './frameLoop';
import type { FrameReport } from './protocol';

/** A frame as the loop sees it: a name, and whether it was closed. */
class TestFrame {
  /**
   * A count rather than a flag, so a frame closed twice fails the test just as one left open does.
   */
  closed = 0;
  constructor(readonly name: string) {}
  close() {
    this.closed++;
  }
}

/** Frames pushed by the test, read by the loop; cancel ends the stream. */
class PushReader implements FrameReader {
  private readonly _queue: TestFrame[] = [];
  /**
   * Holds the resolver of one pending read. A second read before the first settles would overwrite
   * it; FrameLoop avoids that by awaiting each read before the next.
   */
  private _waiting: ((r: ReadableStreamReadResult<VideoFrame>) => void) | null = null;
  private _ended = false;
  cancels = 0;

  push(frame: TestFrame) {
    if (this._waiting) {
      const w = this._waiting;
      // Cleared so that another push before the loop's next read is queued; resolving the settled
      // promise again would lose the frame.
      this._waiting = null;
      w({ done: false, value: frame as unknown as VideoFrame });
    } else this._queue.push(frame);
  }

  end() {
    this._ended = true;
    // Wakes a read already waiting; without this the loop would hang there and `finished` would
    // never settle.
    this._waiting?.({ done: true, value: undefined });
    this._waiting = null;
  }

  read(): Promise<ReadableStreamReadResult<VideoFrame>> {
    // The queue comes before the end check, so frames pushed ahead of `end` are still delivered.
    const next = this._queue.shift();
    if (next) return Promise.resolve({ done: false, value: next as unknown as VideoFrame });
    if (this._ended) return Promise.resolve({ done: true, value: undefined });
    return new Promise((resolve) => (this._waiting = resolve));
  }

  async cancel() {
    this.cancels++;
    this.end();
  }
}

/**
 * A timer callback runs after the pending promise callbacks, so the loop has gone as far as it can
 * without the test's next move.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** A step that waits for the test to release each frame it takes. */
function heldStep() {
  const taken: string[] = [];
  const releases: (() => void)[] = [];
  const step = (frame: VideoFrame) => {
    const name = (frame as unknown as TestFrame).name;
    taken.push(name);
    return new Promise<FrameReport>((resolve) =>
      releases.push(() => resolve({ kind: 'unusable', reason: name })),
    );
  };
  // Releases in the order taken; with nothing held it does nothing.
  return { step, taken, release: () => releases.shift()?.() };
}

describe('FrameLoop', () => {
  it('drops frames that arrive while one is worked on, closes every frame, reports in order', async () => {
    const reader = new PushReader();
    const { step, taken, release } = heldStep();
    const reports: FrameReport[] = [];
    const loop = new FrameLoop(reader, step, (r) => reports.push(r));
    const frames = ['a', 'b', 'c', 'd'].map((n) => new TestFrame(n));
    reader.push(frames[0]);
    await settle();
    // The loop is already waiting in a read, so b resolves that read and c goes to the queue; both
    // are read while `_busy` is still set.
    reader.push(frames[1]);
    reader.push(frames[2]);
    await settle();
    // b and c came while a was in the detector: closed at once, never taken.
    expect(taken).toEqual(['a']);
    expect(frames.map((f) => f.closed)).toEqual([0, 1, 1, 0]);
    release();
    await settle();
    reader.push(frames[3]);
    await settle();
    release();
    await settle();
    expect(taken).toEqual(['a', 'd']);
    expect(reports).toEqual([
      { kind: 'unusable', reason: 'a' },
      { kind: 'unusable', reason: 'd' },
    ]);
    expect(frames.map((f) => f.closed)).toEqual([1, 1, 1, 1]);
    reader.end();
    await loop.finished;
  });

  it('stop: the frame under way is closed and reports nothing, and stop waits for it', async () => {
    const reader = new PushReader();
    const { step, release } = heldStep();
    const reports: FrameReport[] = [];
    const loop = new FrameLoop(reader, step, (r) => reports.push(r));
    const frame = new TestFrame('a');
    reader.push(frame);
    await settle();
    let stopped = false;
    // Cancelling ends the pending read, but `finished` also awaits the frame in the held step, so
    // this promise stays open until the release.
    const stopping = loop.stop().then(() => (stopped = true));
    await settle();
    expect(stopped).toBe(false);
    release();
    await stopping;
    // The step did return a report; `_stopped`, set before the cancel, holds it back, while the
    // `finally` still closes the frame.
    expect(reports).toEqual([]);
    expect(frame.closed).toBe(1);
    expect(reader.cancels).toBe(1);
  });

  it('ends by itself when the frames run out (the track ended)', async () => {
    const reader = new PushReader();
    const reports: FrameReport[] = [];
    const loop = new FrameLoop(
      reader,
      async () => ({ kind: 'error', text: 'x' }),
      (r) => reports.push(r),
    );
    reader.push(new TestFrame('a'));
    await settle();
    reader.end();
    await loop.finished;
    expect(reports).toEqual([{ kind: 'error', text: 'x' }]);
  });
});

describe('reportFrame', () => {
  it('with signatures: the faces go out before the signing, then the signed face', async () => {
    const input: InputImage = {
      bytes: new Uint8Array(48),
      metadata: { size: { width: 8, height: 4 }, rotation: 0, format: 17, bytesPerRow: 8 },
    };
    // Assigned inside the detector's promise, so it can be called only once processImage has got
    // that far; hence the settle before it.
    let sign!: () => void;
    const early: FrameReport[] = [];
    const signedFace = { ...aFace, signature: new Float32Array([1]) };
    const detector: FaceDetector = {
      processImage: async (_input, onFaces) => {
        // This call sets `told` in reportFrame; without it the final answer would be of kind
        // `faces` even with a signature present.
        onFaces?.([aFace]);
        await new Promise<void>((r) => (sign = r));
        return [signedFace];
      },
      close: async () => {},
    };
    const steps: FrameSteps = {
      copy: async () => ({ ...yuvFrame(8, 4), timestamp: 7 }),
      toInput: () => input,
      detector,
    };
    const reported = reportFrame({} as VideoFrame, steps, (r) => early.push(r));
    await settle();
    expect(early).toEqual([{ kind: 'faces', faces: [aFace], width: 8, height: 4, timestamp: 7 }]);
    sign();
    expect(await reported).toEqual({ kind: 'signed', face: signedFace });
  });

  const image: CameraImage = { ...yuvFrame(8, 4), timestamp: 1234 };
  const input: InputImage = {
    bytes: new Uint8Array(48),
    metadata: { size: { width: 8, height: 4 }, rotation: 0, format: 17, bytesPerRow: 8 },
  };
  const detector = (answer: () => Promise<(typeof aFace)[]>): FaceDetector => ({
    processImage: answer,
    close: async () => {},
  });
  const frame = {} as VideoFrame;

  it.each<[string, Partial<FrameSteps>, FrameReport]>([
    [
      'faces with the frame size and time',
      {},
      { kind: 'faces', faces: [aFace], width: 8, height: 4, timestamp: 1234 },
    ],
    [
      'a copy that fails',
      {
        // The copy has a try of its own, so its failure is `unusable`, whereas a throw from
        // packing or detection becomes `error`.
        copy: () => Promise.reject(new RangeError('offset is out of bounds')),
      },
      { kind: 'unusable', reason: 'copy failed: RangeError: offset is out of bounds' },
    ],
    [
      'a frame the detector cannot take',
      { toInput: () => 'rotation 45' },
      { kind: 'unusable', reason: 'rotation 45' },
    ],
    [
      'packing that fails',
      {
        toInput: () => {
          throw new RangeError('Index out of range: 40 not in 0..31 of plane Y');
        },
      },
      { kind: 'error', text: 'RangeError: Index out of range: 40 not in 0..31 of plane Y' },
    ],
    [
      'a detection that fails',
      { detector: detector(() => Promise.reject(new Error('Face detector is closed'))) },
      { kind: 'error', text: 'Error: Face detector is closed' },
    ],
  ])('%s', async (_, change, expected) => {
    // The row's change is spread last, so it replaces the working step and leaves the others as
    // they are.
    const steps: FrameSteps = {
      copy: async () => image,
      toInput: () => input,
      detector: detector(async () => [aFace]),
      ...change,
    };
    expect(await reportFrame(frame, steps)).toEqual(expected);
  });
});
