import {
  faceScanDetectorOptions,
  InputImageFormat,
  type MediaPipeFaceDetectorFactory,
} from './faceDetector';
import type { Eyes } from './faceSignature';

/** A fresh module: the loaded model is shared per process, so each test starts without one. */
async function factory(
  loadSigner: ConstructorParameters<typeof MediaPipeFaceDetectorFactory>[1] = null,
) {
  // The import has to follow the reset, or it would return the cached module with its shared
  // detector promise and last timestamp.
  vi.resetModules();
  const { MediaPipeFaceDetectorFactory } = await import('./faceDetector');
  return new MediaPipeFaceDetectorFactory(undefined, loadSigner);
}

/**
 * Vitest moves `vi.mock` above the other statements, so the mocks its factory refers to must be
 * hoisted as well.
 */
const forVisionTasks = vi.hoisted(() => vi.fn());
const createFromOptions = vi.hoisted(() => vi.fn());
vi.mock('@mediapipe/tasks-vision', () => ({
  FilesetResolver: { forVisionTasks },
  FaceDetector: { createFromOptions },
}));

// jsdom has no ImageData; the detector only hands it on.
class FakeImageData {
  /**
   * The warm-up detection calls this with two numbers, which then land in `data` and `width`; that
   * works because the mocked detection ignores its picture.
   */
  constructor(
    readonly data: Uint8ClampedArray,
    readonly width: number,
    readonly height: number,
  ) {}
}

/**
 * NV21 takes 1.5 bytes per pixel, a full luma plane and then quarter-size interleaved chroma: 640
 * × 480 gives 460,800 bytes. The content stays zero, since the mocked detections decide which
 * faces appear.
 */
const frame = (width: number, height: number) => ({
  bytes: new Uint8Array(Math.trunc(width * height * 1.5)),
  metadata: {
    size: { width, height },
    rotation: 0 as const,
    format: InputImageFormat.nv21,
    bytesPerRow: width,
  },
});

// The head of a TFLite flatbuffer: a root offset, then its identifier.
const modelBytes = new Uint8Array([0x1c, 0, 0, 0, ...new TextEncoder().encode('TFL3'), 9, 9]);
let model: { status: number; bytes: Uint8Array<ArrayBuffer> };
/**
 * Reads `model` at call time, so a test can swap the file after the stub is installed. A new
 * response per call matters because a body can be read just once.
 */
const fetchModel = vi.fn(async () => new Response(model.bytes, { status: model.status }));

beforeEach(() => {
  vi.stubGlobal('ImageData', FakeImageData);
  vi.stubGlobal('fetch', fetchModel);
  model = { status: 200, bytes: modelBytes };
  // Clearing forgets the calls but keeps the implementation, which the runtime mocks below do not
  // need: each test scripts its own.
  fetchModel.mockClear();
  forVisionTasks.mockReset();
  createFromOptions.mockReset();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('MediaPipeFaceDetector', () => {
  // The two rows fail at different checks: the first at the response status, the second at the
  // identifier, where bytes 4 to 7 of the page read "ctyp" instead of "TFL3".
  it.each([
    ['missing', { status: 404, bytes: new Uint8Array() }, '404'],
    [
      'not a model',
      { status: 200, bytes: new TextEncoder().encode('<!doctype html>') },
      'not a TFLite model',
    ],
  ])(
    'fails at once on a model file %s, without compiling the runtime',
    async (_name, file, reason) => {
      model = file;
      const detectors = await factory();
      await expect(detectors.create(faceScanDetectorOptions)).rejects.toThrow(
        `Face model not loaded: ${reason} /${__DETECTOR_DIR__}/face_detection_short_range.tflite`,
      );
      expect(createFromOptions).not.toHaveBeenCalled();
    },
  );

  it('fails its creation when the runtime cannot load, and the next creation asks again', async () => {
    forVisionTasks.mockRejectedValue(new Error('404 vision_wasm_internal.js'));
    const detectors = await factory();
    // Nothing loads with the factory, nor at once when asked: only once the page is idle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestIdleCallback'] });
    detectors.preload();
    // `setImmediate` is not among the faked timers, so these turns let pending work run. Without
    // them the next check could pass merely because a load had not got that far.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    expect(forVisionTasks).not.toHaveBeenCalled();
    vi.runAllTimers();
    vi.useRealTimers();
    // The warm-up and the first scan share one attempt.
    await expect(detectors.create(faceScanDetectorOptions)).rejects.toThrow('404');
    // The creation joins the promise the preload left behind. Its rejection clears that promise,
    // which is why the creation below brings the count to 2.
    expect(forVisionTasks).toHaveBeenCalledTimes(1);
    await expect(detectors.create(faceScanDetectorOptions)).rejects.toThrow('404');
    expect(forVisionTasks).toHaveBeenCalledTimes(2);
  });

  // The size limit applies to the sampled picture: a tenth of 320 is 32, so a box 40 wide stays
  // and one 10 wide is dropped. The score limit is inclusive, hence 0.75 passes and 0.74 does not.
  it.each([
    ['confident and large enough', 0.9, 40, 1],
    ['exactly at the confidence asked for', 0.75, 40, 1],
    ['below the confidence asked for', 0.74, 40, 0],
    ['confident but smaller than a tenth of the width', 0.95, 10, 0],
  ])('reports a face %s', async (_name, score, boxWidth, expected) => {
    forVisionTasks.mockResolvedValue({});
    const detectForVideo = vi.fn(() => ({
      detections: [
        {
          boundingBox: { originX: 10, originY: 20, width: boxWidth, height: boxWidth },
          categories: [{ score }],
        },
      ],
    }));
    createFromOptions.mockResolvedValue({ detectForVideo });
    const detector = await (await factory()).create(faceScanDetectorOptions);
    // 640 wide is sampled down by 2 to 320: the box is scaled back to the frame's pixels.
    const faces = await detector.processImage(frame(640, 480));
    expect(faces).toEqual(
      expected
        ? [
            {
              boundingBox: { left: 20, top: 40, width: 2 * boxWidth, height: 2 * boxWidth },
              confidence: score,
            },
          ]
        : [],
    );
    expect(createFromOptions).toHaveBeenCalledWith(
      {},
      expect.objectContaining({
        baseOptions: { modelAssetBuffer: modelBytes, delegate: 'CPU' },
        runningMode: 'VIDEO',
        minDetectionConfidence: 0.5,
      }),
    );
  });

  describe('with signatures', () => {
    // The order of the keypoints matters: the detector takes the first as the right eye and the
    // second as the left.
    const face = (score: number, eyes = true) => ({
      boundingBox: { originX: 10, originY: 20, width: 60, height: 60 },
      categories: [{ score }],
      // Fractions of the picture given to the model (320 × 240 for a 640 × 480 frame).
      keypoints: eyes
        ? [
            { x: 0.25, y: 0.5 },
            { x: 0.5, y: 0.5 },
          ]
        : [],
    });
    // Unit length, as a signer promises: 256 values of 1/16 have squares that add up to 1.
    const signature = new Float32Array(256).fill(1 / 16);

    // Runs one frame through a signing detector whose signer is already obtainable, and returns
    // the mocks for inspection.
    async function detect(detections: object[], sign: (eyes: Eyes) => Promise<Float32Array>) {
      forVisionTasks.mockResolvedValue({});
      createFromOptions.mockResolvedValue({ detectForVideo: () => ({ detections }) });
      const signer = { sign: vi.fn((_input: unknown, eyes: Eyes) => sign(eyes)) };
      const loads = vi.fn(async () => signer);
      const detectors = await factory(loads);
      const detector = await detectors.create({ ...faceScanDetectorOptions, signatures: true });
      return { faces: await detector.processImage(frame(640, 480)), signer, loads, detectors };
    }

    it('signs the most confident face, its eyes in the frame’s own pixels', async () => {
      const { faces, signer } = await detect([face(0.8), face(0.95)], async () => signature);
      expect(signer.sign).toHaveBeenCalledTimes(1);
      // Each fraction is multiplied by the sampled size and then by the step of 2: the right eye's
      // x is 0.25 × 320 × 2 = 160, and both y values are 0.5 × 240 × 2 = 240.
      expect(signer.sign.mock.calls[0][1]).toEqual({
        right: { x: 160, y: 240 },
        left: { x: 320, y: 240 },
      });
      // Signing leaves the detector's order alone, so the less confident face stays first and
      // carries no signature.
      expect(faces.map((f) => f.signature)).toEqual([undefined, signature]);
    });

    it.each<[string, object[], (eyes: Eyes) => Promise<Float32Array>, string]>([
      [
        'the model fails',
        [face(0.9)],
        async () => Promise.reject(new Error('out of memory')),
        'Error: out of memory',
      ],
      [
        'the face has no eyes',
        [face(0.9, false)],
        async () => signature,
        'Error: The face detector found no eyes',
      ],
    ])(
      'still reports the face when %s, saying why it has no signature',
      async (_name, detections, sign, reason) => {
        const { faces } = await detect(detections, sign);
        expect(faces).toEqual([
          expect.objectContaining({ confidence: 0.9, signatureError: reason }),
        ]);
        expect(faces[0].signature).toBeUndefined();
      },
    );

    it('loads the model only for a detector that asks, and again after a failed load', async () => {
      forVisionTasks.mockResolvedValue({});
      createFromOptions.mockResolvedValue({ detectForVideo: () => ({ detections: [face(0.9)] }) });
      const loads = vi.fn(async () => {
        throw new Error('404 mobileface.json');
      });
      const detectors = await factory(loads);
      await (await detectors.create(faceScanDetectorOptions)).processImage(frame(640, 480));
      expect(loads).not.toHaveBeenCalled();
      // The creation starts the signature load without waiting for it and swallows its failure, so
      // a detector still comes back.
      const signing = await detectors.create({ ...faceScanDetectorOptions, signatures: true });
      const [first] = await signing.processImage(frame(640, 480));
      expect(first.signatureError).toBe('Error: 404 mobileface.json');
      await signing.processImage(frame(640, 480));
      // Once at the creation, then once at each face after a failure.
      expect(loads).toHaveBeenCalledTimes(3);
    });

    it('a preload loads the model only when asked, after the detector; a failed one is retried by the scan', async () => {
      forVisionTasks.mockResolvedValue({});
      let detectorLoaded = false;
      createFromOptions.mockImplementation(async () => {
        detectorLoaded = true;
        return { detectForVideo: () => ({ detections: [face(0.9)] }) };
      });
      const afterDetector: boolean[] = [];
      const loads = vi.fn(async () => {
        // Notes at the moment of each signature load whether the detector's own creation had
        // already begun.
        afterDetector.push(detectorLoaded);
        throw new Error('404 mobileface.json');
      });
      const detectors = await factory(loads);
      // Real time has to pass here, because the preload waits for idle time, and the signature
      // model waits for it a second time after the detector.
      const idle = () => new Promise((r) => setTimeout(r, 20));
      detectors.preload();
      await idle();
      expect([detectorLoaded, loads.mock.calls.length]).toEqual([true, 0]);
      detectors.preload({ signatures: true });
      await idle();
      expect(afterDetector).toEqual([true]);
      const signing = await detectors.create({ ...faceScanDetectorOptions, signatures: true });
      // The failed preload was forgotten, so this creation starts a second load.
      expect(loads).toHaveBeenCalledTimes(2);
      const [first] = await signing.processImage(frame(640, 480));
      expect(first.signatureError).toBe('Error: 404 mobileface.json');
    });
  });
});
