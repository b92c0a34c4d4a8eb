// The on-device face detector: NV21 in, a list of faces out. In the browser it is
// MediaPipe's BlazeFace short-range model on the CPU, served from our own origin
// (public/models, public/wasm); nothing is fetched from elsewhere.
import type { FaceDetector as MpFaceDetector } from '@mediapipe/tasks-vision';

export const InputImageFormat = { nv21: 17 } as const;
export type InputImageRotation = 0 | 90 | 180 | 270;

export interface InputImage {
  bytes: Uint8Array;
  metadata: {
    size: { width: number; height: number };
    rotation: InputImageRotation;
    format: number;
    /** As the camera reported it for plane 0; the bytes themselves are packed at width. */
    bytesPerRow: number;
  };
}

export interface Face {
  boundingBox: { left: number; top: number; width: number; height: number };
}

export interface FaceDetectorOptions {
  enableClassification: boolean;
  enableLandmarks: boolean;
  enableContours: boolean;
  enableTracking: boolean;
  /** Smallest face kept, as a fraction of the image width. */
  minFaceSize: number;
  performanceMode: 'fast' | 'accurate';
}

export interface FaceDetector {
  processImage(input: InputImage): Promise<Face[]>;
  /** Releases this handle; the loaded model stays for the next session. */
  close(): Promise<void>;
}

export interface FaceDetectorFactory {
  create(options: FaceDetectorOptions): FaceDetector;
}

const MODEL_PATH = 'models/face_detection_short_range.tflite';
const WASM_PATH = 'wasm';

/** NV21 (packed at width) to I420, cropped to even size: the layout a VideoFrame takes. */
export function nv21ToI420(bytes: Uint8Array, width: number, height: number): { data: Uint8Array; width: number; height: number } {
  const w = width & ~1;
  const h = height & ~1;
  const data = new Uint8Array((w * h * 3) / 2);
  for (let row = 0; row < h; row++) data.set(bytes.subarray(row * width, row * width + w), row * w);
  const cw = w / 2;
  const ch = h / 2;
  const srcChromaW = Math.trunc(width / 2);
  const u = w * h;
  const v = u + cw * ch;
  const src = width * height;
  for (let r = 0; r < ch; r++) {
    let o = r * cw;
    let s = src + r * srcChromaW * 2;
    for (let c = 0; c < cw; c++, o++, s += 2) {
      data[v + o] = bytes[s];
      data[u + o] = bytes[s + 1];
    }
  }
  return { data, width: w, height: h };
}

let shared: Promise<MpFaceDetector> | null = null;
// The detector wants strictly increasing timestamps over its whole life, across sessions.
let lastTimestamp = 0;

function nextTimestamp(): number {
  lastTimestamp = Math.max(performance.now(), lastTimestamp + 1);
  return lastTimestamp;
}

/** Loads the model once per process and runs one detection so the first customer does not wait. */
export function loadSharedFaceDetector(baseUrl: string = import.meta.env.BASE_URL): Promise<MpFaceDetector> {
  shared ??= (async () => {
    const { FilesetResolver, FaceDetector } = await import('@mediapipe/tasks-vision');
    const fileset = await FilesetResolver.forVisionTasks(baseUrl + WASM_PATH);
    const detector = await FaceDetector.createFromOptions(fileset, {
      baseOptions: { modelAssetPath: baseUrl + MODEL_PATH, delegate: 'CPU' },
      runningMode: 'VIDEO',
    });
    detector.detectForVideo(new ImageData(128, 128), nextTimestamp());
    return detector;
  })();
  shared.catch(() => {
    // A failed load (say, a missing asset) may be retried by the next session.
    shared = null;
  });
  return shared;
}

class MediaPipeFaceDetector implements FaceDetector {
  private _closed = false;

  constructor(private readonly _options: FaceDetectorOptions) {}

  async processImage(input: InputImage): Promise<Face[]> {
    if (this._closed) throw new Error('Face detector is closed');
    const { size, rotation, format } = input.metadata;
    if (format !== InputImageFormat.nv21) throw new Error(`Unsupported image format ${format}`);
    const detector = await loadSharedFaceDetector();
    if (this._closed) throw new Error('Face detector is closed');
    const i420 = nv21ToI420(input.bytes, size.width, size.height);
    const frame = new VideoFrame(i420.data, {
      format: 'I420',
      codedWidth: i420.width,
      codedHeight: i420.height,
      timestamp: 0,
    });
    try {
      const result = detector.detectForVideo(frame, nextTimestamp(), { rotationDegrees: rotation });
      const uprightWidth = rotation % 180 === 0 ? i420.width : i420.height;
      return result.detections
        .map((d) => d.boundingBox)
        .filter((b) => b !== undefined && b.width >= this._options.minFaceSize * uprightWidth)
        .map((b) => ({ boundingBox: { left: b!.originX, top: b!.originY, width: b!.width, height: b!.height } }));
    } finally {
      frame.close();
    }
  }

  async close(): Promise<void> {
    this._closed = true;
  }
}

export class MediaPipeFaceDetectorFactory implements FaceDetectorFactory {
  constructor() {
    // Created at start-up: the model is loaded and warm long before the first customer.
    loadSharedFaceDetector().catch(() => {});
  }

  create(options: FaceDetectorOptions): FaceDetector {
    // Only the short-range model is shipped: it is the fast mode, and the full-range one
    // saw faces where there were none.
    return new MediaPipeFaceDetector(options);
  }
}

// ---- Test double -------------------------------------------------------------------------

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
