/*
 * Drives FrameWorkerHost through its messages with a fake detector factory and blank frames, and
 * checks what the warm-up leaves behind. The `host` helper builds the worker and hands back the
 * places where detectors, posted messages and blank frames collect, so a test sends a message,
 * settles and then reads them. Packing uses the real detectorInputOrProblem.
 */
import { detectorInputOrProblem } from '@/platform/frames/detectorInput';
import type { CameraImage } from '../camera';
import { faceScanDetectorOptions } from '../faceDetector';
import { yuvFrame } from '../testing/fakeCamera';
import { FakeFaceDetectorFactory } from '../testing/fakeFaceDetector';
import { FrameWorkerHost } from './frameWorkerHost';
import type { FromWorker } from './protocol';

/** A blank frame as the worker makes it: the record its copy gives, and whether it was closed. */
class BlankFrame {
  closed = false;
  readonly image: CameraImage = yuvFrame(16, 8);
  close() {
    this.closed = true;
  }
}

/**
 * Several timer turns in a row, since one may not be enough for work that itself schedules further
 * tasks.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
};

function host() {
  const detectors = new FakeFaceDetectorFactory();
  const posted: FromWorker[] = [];
  const frames: BlankFrame[] = [];
  const worker = new FrameWorkerHost({
    post: (m) => posted.push(m),
    factory: () => detectors,
    readerOf: () => {
      // Warm-up must not need a camera, so asking for a reader throws.
      throw new Error('no camera in this test');
    },
    copier: () => async (frame) => (frame as unknown as BlankFrame).image,
    toInput: detectorInputOrProblem,
    blankFrame: () => {
      const frame = new BlankFrame();
      frames.push(frame);
      return frame as unknown as VideoFrame;
    },
  });
  return { worker, detectors, posted, frames };
}

describe('FrameWorkerHost warm-up', () => {
  it('takes one blank frame the whole way: copied, packed upright, detected, closed', async () => {
    const { worker, detectors, posted, frames } = host();
    worker.receive({ type: 'warm', baseUrl: 'http://kiosk.test/' });
    await settle();
    expect(detectors.created).toHaveLength(1);
    const [detector] = detectors.created;
    expect(detector.options).toEqual(faceScanDetectorOptions);
    // The 16 × 8 size comes from the blank frame's record, passed through the real packing step.
    expect(detector.inputs.map((i) => [i.metadata.size, i.metadata.rotation])).toEqual([
      [{ width: 16, height: 8 }, 0],
    ]);
    expect(detector.closed).toBe(true);
    expect(frames.map((f) => f.closed)).toEqual([true]);
    // Nothing of it reaches the page.
    expect(posted).toEqual([]);
  });

  it('warms the signature model only when asked, once the detector’s warm-up is done', async () => {
    const { worker, detectors, frames } = host();
    const warmedFirst: boolean[] = [];
    // Bound so that the original still runs with its own `this` after the property is replaced
    // below.
    const preload = detectors.preload.bind(detectors);
    detectors.preload = (options) => {
      // Notes at each call whether the first detector has been closed; with none created yet, the
      // comparison gives false.
      warmedFirst.push(detectors.created[0]?.closed === true);
      preload(options);
    };
    worker.receive({ type: 'warm', baseUrl: 'http://kiosk.test/' });
    await settle();
    expect(detectors.preloads).toBe(0);
    worker.receive({ type: 'warm', baseUrl: 'http://kiosk.test/', signatures: true });
    await settle();
    // The detector is warmed once; the signature model after it.
    expect(frames).toHaveLength(1);
    expect([detectors.signaturePreloads, warmedFirst]).toEqual([1, [true]]);
  });

  it('a model that cannot load fails quietly; the scan’s own opening asks for it again', async () => {
    const { worker, detectors, posted, frames } = host();
    detectors.loading = () => Promise.reject(new Error('Face model not loaded: 404'));
    worker.receive({ type: 'warm', baseUrl: 'http://kiosk.test/' });
    await settle();
    // The frame is closed even though the model could not load.
    expect(frames.map((f) => f.closed)).toEqual([true]);
    // Loading works again from here, so the open below can succeed where the warm-up failed.
    detectors.loading = async () => {};
    worker.receive({
      type: 'open',
      handle: 1,
      options: faceScanDetectorOptions,
      baseUrl: 'http://kiosk.test/',
    });
    await settle();
    expect(detectors.requests).toBe(2);
    // The single message shows that the failed warm-up posted nothing, not even an error.
    expect(posted).toEqual([{ type: 'opened', handle: 1 }]);
  });
});
