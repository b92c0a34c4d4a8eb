// The camera as the face scan sees it: a list of cameras, a connection to one of them, a
// stream of YUV 4:2:0 frame records with real plane layouts, and the live picture. The
// browser's is in browserCamera.ts, the test double in testing/fakeCamera.ts.

/** Raw image-format codes of frame records (the Android ImageFormat values). */
export const ImageFormatCode = {
  unknown: 0,
  nv21: 17,
  yuv420: 35,
  bgra8888: 1111970369,
} as const;

export type CameraLensDirection = 'front' | 'back' | 'external';
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';
/**
 * `high`: the smallest size the camera offers at or above 1280 × 720, or its largest when it
 * offers nothing that big. The detector samples every frame down to 320 px wide; a 4K stream
 * only costs time per frame (and warms the tablet).
 */
export type ResolutionPreset = 'high';

export interface CameraDescription {
  /** The browser's device id. */
  name: string;
  label: string;
  lensDirection: CameraLensDirection;
  /** Degrees the sensor is turned against the screen's natural orientation. */
  sensorOrientation: number;
}

export interface CameraImagePlane {
  bytes: Uint8Array;
  bytesPerRow: number;
  /** Absent when the camera does not say; 1 = planar, 2 = interleaved chroma. */
  bytesPerPixel?: number | null;
}

export interface CameraImage {
  width: number;
  height: number;
  formatCode: number;
  /** Y, U (Cb), V (Cr) for YUV 4:2:0. */
  planes: CameraImagePlane[];
  /** Capture time in milliseconds, when the camera says. */
  timestamp?: number;
  /** Degrees (clockwise) the frame itself says it must be turned to stand upright. */
  rotation?: number;
  /** The frame is to be shown mirrored (after it has been turned by `rotation`). */
  flip?: boolean;
}

export interface CameraSettings {
  resolutionPreset: ResolutionPreset;
  enableAudio: boolean;
}

export interface CameraConnection {
  readonly description: CameraDescription;
  readonly isInitialized: boolean;
  readonly isStreamingImages: boolean;
  /** Size of the live picture once open. */
  readonly previewSize: { width: number; height: number } | null;
  /** How the device is held now, against its natural orientation. */
  readonly deviceOrientation: DeviceOrientation;
  /** The live picture for a `<video>`; null until open and after dispose. */
  readonly previewStream: MediaStream | null;
  initialize(): Promise<void>;
  /**
   * `onImage` reads each record before it returns: the next frame may reuse its bytes.
   * `onUnusableFrame` hears of a frame the camera could not hand over (its copy failed).
   */
  startImageStream(
    onImage: (image: CameraImage) => void,
    onUnusableFrame?: (error: unknown) => void,
  ): Promise<void>;
  stopImageStream(): Promise<void>;
  /** Stops every track; the connection cannot be opened again. */
  dispose(): Promise<void>;
}

export interface CameraService {
  availableCameras(): Promise<CameraDescription[]>;
  /** Gets the camera's code ready ahead of the first scan; never opens a camera, never fails. */
  preload(): void;
  createConnection(description: CameraDescription, settings: CameraSettings): CameraConnection;
}
