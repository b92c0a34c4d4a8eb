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
    return this._answer(input);
  }

  async close(): Promise<void> {
    this.closed = true;
  }
}

export const aFace: Face = { boundingBox: { left: 100, top: 80, width: 200, height: 220 } };

/** Answers with `faces` by default; set `answer` to hold a detection open or make it fail. */
export class FakeFaceDetectorFactory implements FaceDetectorFactory {
  readonly created: FakeFaceDetector[] = [];
  faces: Face[] = [];
  answer: (input: InputImage) => Promise<Face[]> = async () => this.faces;

  create(options: FaceDetectorOptions): FakeFaceDetector {
    const d = new FakeFaceDetector(options, (input) => this.answer(input));
    this.created.push(d);
    return d;
  }
}
