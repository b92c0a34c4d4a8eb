// The on-device face detector: NV21 in, a list of faces out. In the browser it is
// MediaPipe's BlazeFace short-range model on the CPU, served from our own origin
// (public/detector/<hash>, see scripts/prepareAssets.mjs); nothing is fetched from elsewhere.
import type { FaceDetector as MpFaceDetector } from '@mediapipe/tasks-vision';
import type { CameraConnection } from './camera';
import type { Eyes } from './faceSignature';
import { failureText } from '@/base/failureText';
import { whenIdle } from '@/utils/loadOnce';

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
  /** The detector's score, 0 … 1. */
  confidence: number;
  /** Where the eyes are in the frame as packed, when the detector says. */
  eyes?: Eyes;
  /** With `signatures` on: the most confident face's signature, or why there is none. */
  signature?: Float32Array;
  signatureError?: string;
}

export interface FaceSigner {
  /** The signature of the face whose eyes are at `eyes` in `input`, unit length. */
  sign(input: InputImage, eyes: Eyes): Promise<Float32Array>;
}

export interface FaceDetectorOptions {
  enableClassification: boolean;
  enableLandmarks: boolean;
  enableContours: boolean;
  enableTracking: boolean;
  /** Smallest face kept, as a fraction of the image width. */
  minFaceSize: number;
  performanceMode: 'fast' | 'accurate';
  /** Faces scored below this are not reported. */
  minConfidence: number;
  /**
   * How long a face must hold before the scan believes it: this many processed frames in a
   * row with overlapping boxes, or (at a slow frame rate) two or more such frames spanning
   * `minHeldMs`. Applied by the scan, which sees the frames in order.
   */
  minHeldFrames: number;
  minHeldMs: number;
  /** Also compute the most confident face's signature (recognition is on). */
  signatures?: boolean;
}

/**
 * What the face scan asks for: presence only, faces of at least a tenth of the width, fast.
 * One frame at the model's default score greeted a green field with a turning pie shape (the
 * browser's stand-in camera); a confident face that stays put for a few frames never did.
 */
export const faceScanDetectorOptions: FaceDetectorOptions = {
  enableClassification: false,
  enableLandmarks: false,
  enableContours: false,
  enableTracking: false,
  minFaceSize: 0.1,
  performanceMode: 'fast',
  minConfidence: 0.75,
  minHeldFrames: 3,
  minHeldMs: 150,
};

/** What becomes of the frames a detector takes from the camera itself, one call per frame. */
export interface WatchedFrames {
  onFaces(faces: Face[], frame: { width: number; height: number; timestamp?: number }): void;
  /**
   * With signatures on: the most confident face of the frame just reported, now with its
   * signature (or why there is none). It follows that frame's `onFaces`, before the next one.
   */
  onSignature?(face: Face): void;
  /** A frame that could not be used at all (its copy, turn or format), and why. */
  onUnusableFrame(reason: string): void;
  /** Packing or detecting a frame failed: the failure's text. */
  onError(text: string): void;
}

export interface FrameWatch {
  /** Resolves once no further frame is reported. */
  stop(): Promise<void>;
}

export interface FaceDetector {
  /**
   * The frame's faces. With signatures on, `onFaces` (when given) hears them as soon as they
   * are found, before the most confident one is signed; the answer then carries its signature.
   */
  processImage(input: InputImage, onFaces?: (faces: Face[]) => void): Promise<Face[]>;
  /**
   * Takes the open camera's frames itself, away from the page's thread: each is copied,
   * packed and detected there, and only its outcome comes back. Null where it cannot (the
   * browser cannot hand the frames over); the scan then feeds `processImage` itself.
   */
  watch?(camera: CameraConnection, events: WatchedFrames): Promise<FrameWatch | null>;
  /** Releases this handle; the loaded model stays for the next session. */
  close(): Promise<void>;
}

export interface FaceDetectorFactory {
  /** Resolves once the detector can run; rejects when its model or runtime cannot be loaded. */
  create(options: FaceDetectorOptions): Promise<FaceDetector>;
  /**
   * Gets the model loaded ahead of the first scan, when the page has time; never fails. With
   * `signatures` (recognition is on) the signature model too, once the detector's has loaded.
   */
  preload(options?: FaceDetectorPreload): void;
}

export type FaceDetectorPreload = Pick<FaceDetectorOptions, 'signatures'>;

const MODEL_PATH = `${__DETECTOR_DIR__}/face_detection_short_range.tflite`;
const WASM_PATH = __DETECTOR_DIR__;

// The detector's model sees 128 × 128; a picture much wider than this only costs time.
const MAX_DETECTION_WIDTH = 320;

/**
 * NV21 (packed at width) to the RGBA picture the detector takes, sampled down by a whole
 * step to at most 320 px wide, still well above the model's input. RGBA is the detector's
 * fastest input here: a YUV VideoFrame costs it twice the time for its colour conversion.
 */
export function nv21ToImageData(
  bytes: Uint8Array,
  width: number,
  height: number,
): { image: ImageData; step: number } {
  const step = Math.max(1, Math.ceil(width / MAX_DETECTION_WIDTH));
  const w = Math.max(1, Math.floor(width / step));
  const h = Math.max(1, Math.floor(height / step));
  const rgba = new Uint8ClampedArray(w * h * 4);
  const halfW = Math.trunc(width / 2);
  const halfH = Math.trunc(height / 2);
  const chroma = width * height;
  let o = 0;
  for (let y = 0; y < h; y++) {
    const sy = y * step;
    const lumaRow = sy * width;
    const chromaRow = chroma + Math.min(sy >> 1, halfH - 1) * halfW * 2;
    for (let x = 0; x < w; x++) {
      const sx = x * step;
      const c = 1.164 * (bytes[lumaRow + sx] - 16);
      let u = 0;
      let v = 0;
      if (halfW > 0 && halfH > 0) {
        const ci = chromaRow + Math.min(sx >> 1, halfW - 1) * 2;
        v = bytes[ci] - 128;
        u = bytes[ci + 1] - 128;
      }
      rgba[o] = c + 1.596 * v;
      rgba[o + 1] = c - 0.392 * u - 0.813 * v;
      rgba[o + 2] = c + 2.017 * u;
      rgba[o + 3] = 255;
      o += 4;
    }
  }
  return { image: new ImageData(rgba, w, h), step };
}

let shared: Promise<MpFaceDetector> | null = null;
// The detector wants strictly increasing timestamps over its whole life, across sessions.
let lastTimestamp = 0;

function nextTimestamp(): number {
  lastTimestamp = Math.max(performance.now(), lastTimestamp + 1);
  return lastTimestamp;
}

/**
 * The model's bytes. A missing file, or one that is no TFLite model at all (its flatbuffer
 * names itself "TFL3" at byte 4), fails here at once, before the 15 MB runtime is compiled.
 */
async function fetchModel(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Face model not loaded: ${response.status} ${url}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (String.fromCharCode(...bytes.subarray(4, 8)) !== 'TFL3')
    throw new Error(`Face model not loaded: not a TFLite model ${url}`);
  return bytes;
}

/** Loads the model once per process and runs one detection so the first customer does not wait. */
export function loadSharedFaceDetector(
  baseUrl: string = import.meta.env.BASE_URL,
): Promise<MpFaceDetector> {
  shared ??= (async () => {
    const [{ FilesetResolver, FaceDetector }, model] = await Promise.all([
      import('@mediapipe/tasks-vision'),
      fetchModel(baseUrl + MODEL_PATH),
    ]);
    const fileset = await FilesetResolver.forVisionTasks(baseUrl + WASM_PATH);
    const detector = await FaceDetector.createFromOptions(fileset, {
      baseOptions: { modelAssetBuffer: model, delegate: 'CPU' },
      runningMode: 'VIDEO',
      // Its own default; each handle keeps only faces at or above its `minConfidence`.
      minDetectionConfidence: 0.5,
    });
    detector.detectForVideo(new ImageData(128, 128), nextTimestamp());
    return detector;
  })();
  shared.catch(() => {
    // A failed load (say, a missing asset) is tried again by the next scan.
    shared = null;
  });
  return shared;
}

/** Loads the signature model once per process; a failed load is tried again at the next face. */
export class SharedFaceSigner {
  private _loading: Promise<FaceSigner> | null = null;

  constructor(private readonly _load: () => Promise<FaceSigner>) {}

  get(): Promise<FaceSigner> {
    if (!this._loading) {
      const loading = this._load();
      this._loading = loading;
      loading.catch(() => {
        if (this._loading === loading) this._loading = null;
      });
    }
    return this._loading;
  }
}

class MediaPipeFaceDetector implements FaceDetector {
  private _closed = false;

  constructor(
    private readonly _options: FaceDetectorOptions,
    private readonly _detector: MpFaceDetector,
    private readonly _signer: SharedFaceSigner | null,
  ) {}

  async processImage(input: InputImage, onFaces?: (faces: Face[]) => void): Promise<Face[]> {
    if (this._closed) throw new Error('Face detector is closed');
    const { size, rotation, format } = input.metadata;
    if (format !== InputImageFormat.nv21) throw new Error(`Unsupported image format ${format}`);
    const { image, step } = nv21ToImageData(input.bytes, size.width, size.height);
    const result = this._detector.detectForVideo(image, nextTimestamp(), {
      rotationDegrees: rotation,
    });
    const uprightWidth = rotation % 180 === 0 ? image.width : image.height;
    const faces: Face[] = [];
    for (const { boundingBox: b, categories, keypoints } of result.detections) {
      const confidence = categories[0]?.score ?? 0;
      if (!b || confidence < this._options.minConfidence) continue;
      if (b.width < this._options.minFaceSize * uprightWidth) continue;
      const [right, left] = keypoints ?? [];
      faces.push({
        boundingBox: {
          left: b.originX * step,
          top: b.originY * step,
          width: b.width * step,
          height: b.height * step,
        },
        confidence,
        // Keypoints are fractions of the picture as given, before its turn.
        ...(right && left
          ? {
              eyes: {
                right: { x: right.x * image.width * step, y: right.y * image.height * step },
                left: { x: left.x * image.width * step, y: left.y * image.height * step },
              },
            }
          : {}),
      });
    }
    if (this._options.signatures && faces.length > 0) {
      // The faces go first: the signature never holds up the scan's news of a face.
      onFaces?.(faces.map((f) => ({ ...f })));
      await this._sign(input, faces);
    }
    return faces;
  }

  /** Signs the most confident face; a failure is that face's, never the detection's. */
  private async _sign(input: InputImage, faces: Face[]): Promise<void> {
    const best = faces.reduce((a, b) => (b.confidence > a.confidence ? b : a));
    try {
      if (!best.eyes) throw new Error('The face detector found no eyes');
      if (!this._signer) throw new Error('No face signature model');
      best.signature = await (await this._signer.get()).sign(input, best.eyes);
    } catch (error) {
      best.signatureError = failureText(error);
    }
  }

  async close(): Promise<void> {
    this._closed = true;
  }
}

export class MediaPipeFaceDetectorFactory implements FaceDetectorFactory {
  private readonly _signer: SharedFaceSigner | null;

  /**
   * `baseUrl`: where the app's model and runtime lie (a worker passes the page's);
   * `loadSigner`: the signature model, loaded at the first detector that asks for signatures.
   */
  constructor(
    private readonly _baseUrl: string = import.meta.env.BASE_URL,
    loadSigner: ((baseUrl: string) => Promise<FaceSigner>) | null = null,
  ) {
    this._signer = loadSigner ? new SharedFaceSigner(() => loadSigner(_baseUrl)) : null;
  }

  // Loading and warming the model takes the thread for a while: it waits until it is idle, so
  // on the page it never holds up a frame the customer is watching.
  preload(options?: FaceDetectorPreload): void {
    whenIdle(() => {
      const detector = loadSharedFaceDetector(this._baseUrl);
      // One heavy load at a time: the signature model's waits for the detector's.
      if (options?.signatures && this._signer) {
        const signer = this._signer;
        void detector.then(() => whenIdle(() => void signer.get().catch(() => {}), 3000));
      }
      detector.catch(() => {});
    }, 3000);
  }

  async create(options: FaceDetectorOptions): Promise<FaceDetector> {
    // Only the short-range model is shipped: it is the fast mode, and the full-range one
    // saw faces where there were none. A model that failed to load is asked for again here,
    // so the next scan (or "Try Again") gets a fresh attempt.
    // The signature model loads beside the detector's, while the camera opens.
    if (options.signatures) void this._signer?.get().catch(() => {});
    return new MediaPipeFaceDetector(
      options,
      await loadSharedFaceDetector(this._baseUrl),
      this._signer,
    );
  }
}
