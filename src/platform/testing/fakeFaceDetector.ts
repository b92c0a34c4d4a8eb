// The face detector's test double: answers what the test says, and keeps what it was given.
import type { CameraConnection } from '../camera';
import type {
  Face,
  FrameWatch,
  WatchedFrames,
  FaceDetector,
  FaceDetectorFactory,
  FaceDetectorOptions,
  FaceDetectorPreload,
  InputImage,
} from '../faceDetector';

/** A watch of a camera's frames by the detector itself; the test reports its frames. */
export class FakeFrameWatch implements FrameWatch {
  stopped = false;
  constructor(
    readonly camera: CameraConnection,
    readonly events: WatchedFrames,
  ) {}
  async stop(): Promise<void> {
    this.stopped = true;
  }
}

export class FakeFaceDetector implements FaceDetector {
  readonly inputs: InputImage[] = [];
  readonly watches: FakeFrameWatch[] = [];
  closed = false;
  /** Set (by the factory's `watching`) for a detector that takes the camera's frames itself. */
  watch?: (camera: CameraConnection, events: WatchedFrames) => Promise<FrameWatch | null>;

  constructor(
    readonly options: FaceDetectorOptions,
    private readonly _answer: (input: InputImage) => Promise<Face[]>,
  ) {}

  async processImage(input: InputImage): Promise<Face[]> {
    if (this.closed) throw new Error('Face detector is closed');
    this.inputs.push(input);
    // Like the real one, it never reports a face scored below what was asked for.
    return (await this._answer(input)).filter((f) => f.confidence >= this.options.minConfidence);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const w of this.watches) w.stopped = true;
  }
}

export const aFace: Face = {
  boundingBox: { left: 100, top: 80, width: 200, height: 220 },
  confidence: 0.95,
};

/**
 * Answers with `faces` by default; set `answer` to hold a detection open or make it fail,
 * `loading` to hold the detector's creation open or make it fail (a model that cannot load).
 */
export class FakeFaceDetectorFactory implements FaceDetectorFactory {
  readonly created: FakeFaceDetector[] = [];
  faces: Face[] = [];
  answer: (input: InputImage) => Promise<Face[]> = async () => this.faces;
  loading: () => Promise<void> = async () => {};
  /** Creations asked for, including those that failed. */
  requests = 0;
  /**
   * Detectors made from now on take the camera's frames themselves (as the worker's do):
   * 'frames' hands out watches, 'refused' answers null (the frames cannot be handed over).
   */
  watching: 'no' | 'frames' | 'refused' = 'no';

  preloads = 0;
  /** Preloads that asked for the signature model too. */
  signaturePreloads = 0;

  preload(options?: FaceDetectorPreload): void {
    this.preloads++;
    if (options?.signatures) this.signaturePreloads++;
  }

  async create(options: FaceDetectorOptions): Promise<FakeFaceDetector> {
    this.requests++;
    await this.loading();
    const d = new FakeFaceDetector(options, (input) => this.answer(input));
    const watching = this.watching;
    if (watching !== 'no') {
      d.watch = async (camera, events) => {
        if (d.closed) throw new Error('Face detector is closed');
        if (watching === 'refused') return null;
        const w = new FakeFrameWatch(camera, events);
        d.watches.push(w);
        return w;
      };
    }
    this.created.push(d);
    return d;
  }
}
