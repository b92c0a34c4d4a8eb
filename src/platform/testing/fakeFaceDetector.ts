// The face detector's test double: answers what the test says, and keeps what it was given.
import type {
  Face,
  FaceDetector,
  FaceDetectorFactory,
  FaceDetectorOptions,
  InputImage,
} from '../faceDetector';

export class FakeFaceDetector implements FaceDetector {
  readonly inputs: InputImage[] = [];
  closed = false;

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
  preloads = 0;

  preload(): void {
    this.preloads++;
  }

  async create(options: FaceDetectorOptions): Promise<FakeFaceDetector> {
    this.requests++;
    await this.loading();
    const d = new FakeFaceDetector(options, (input) => this.answer(input));
    this.created.push(d);
    return d;
  }
}
