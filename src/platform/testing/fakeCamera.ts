// The camera's test double: connections whose frames a test hands in, and frame records laid
// out the way the browser camera produces them.
import {
  ImageFormatCode,
  type CameraConnection,
  type CameraDescription,
  type CameraImage,
  type CameraService,
  type CameraSettings,
  type DeviceOrientation,
} from '../camera';

/**
 * A frame record laid out the way `VideoFrame.copyTo` packs I420 (three planes in one
 * buffer), or NV12 (U and V as views one byte apart at pixel stride 2).
 */
export function yuvFrame(
  width: number,
  height: number,
  layout: 'I420' | 'NV12' = 'I420',
  luma = 128,
): CameraImage {
  const cw = Math.ceil(width / 2);
  const ch = Math.ceil(height / 2);
  const buffer = new Uint8Array(width * height + 2 * cw * ch);
  buffer.fill(luma, 0, width * height);
  buffer.fill(128, width * height);
  const y = { bytes: buffer.subarray(0, width * height), bytesPerRow: width, bytesPerPixel: 1 };
  const c = width * height;
  if (layout === 'NV12') {
    return {
      width,
      height,
      formatCode: ImageFormatCode.yuv420,
      planes: [
        y,
        { bytes: buffer.subarray(c, c + 2 * cw * ch - 1), bytesPerRow: 2 * cw, bytesPerPixel: 2 },
        { bytes: buffer.subarray(c + 1, c + 2 * cw * ch), bytesPerRow: 2 * cw, bytesPerPixel: 2 },
      ],
    };
  }
  return {
    width,
    height,
    formatCode: ImageFormatCode.yuv420,
    planes: [
      y,
      { bytes: buffer.subarray(c, c + cw * ch), bytesPerRow: cw, bytesPerPixel: 1 },
      { bytes: buffer.subarray(c + cw * ch, c + 2 * cw * ch), bytesPerRow: cw, bytesPerPixel: 1 },
    ],
  };
}

export class FakeCameraConnection implements CameraConnection {
  isInitialized = false;
  disposed = false;
  deviceOrientation: DeviceOrientation = 'portraitUp';
  /** Null unless a test gives it a stream. */
  previewStream: MediaStream | null = null;
  private _onImage: ((image: CameraImage) => void) | null = null;
  private _onUnusableFrame: ((error: unknown) => void) | null = null;
  /** Resolves `initialize`; tests may hold it open or make it fail. */
  opening: () => Promise<void> = async () => {};

  constructor(
    readonly description: CameraDescription,
    readonly settings: CameraSettings,
  ) {}

  get isStreamingImages(): boolean {
    return this._onImage !== null;
  }

  get previewSize() {
    return this.isInitialized ? { width: 640, height: 480 } : null;
  }

  async initialize(): Promise<void> {
    await this.opening();
    if (this.disposed) throw new Error('Camera connection was disposed');
    this.isInitialized = true;
  }

  async startImageStream(
    onImage: (image: CameraImage) => void,
    onUnusableFrame: (error: unknown) => void = () => {},
  ): Promise<void> {
    if (!this.isInitialized) throw new Error('Camera is not open');
    if (this._onImage) throw new Error('Image stream already running');
    this._onImage = onImage;
    this._onUnusableFrame = onUnusableFrame;
  }

  async stopImageStream(): Promise<void> {
    this._onImage = null;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.isInitialized = false;
    this._onImage = null;
  }

  /** A frame whose copy failed, as the browser camera reports it. */
  failFrame(error: unknown): void {
    if (this._onImage) this._onUnusableFrame?.(error);
  }

  /** Delivers a frame if the stream runs; answers whether it was delivered. */
  emit(image: CameraImage): boolean {
    this._onImage?.(image);
    return this._onImage !== null;
  }
}

export class FakeCameraService implements CameraService {
  readonly connections: FakeCameraConnection[] = [];
  /** Set to make the camera list fail (a refused permission, say). */
  listError: Error | null = null;
  /** Runs on every new connection before it is handed out. */
  onConnection: (c: FakeCameraConnection) => void = () => {};
  preloads = 0;

  constructor(public cameras: CameraDescription[] = [frontCamera]) {}

  async availableCameras(): Promise<CameraDescription[]> {
    if (this.listError) throw this.listError;
    return this.cameras;
  }

  preload(): void {
    this.preloads++;
  }

  createConnection(description: CameraDescription, settings: CameraSettings): FakeCameraConnection {
    const c = new FakeCameraConnection(description, settings);
    this.onConnection(c);
    this.connections.push(c);
    return c;
  }

  get last(): FakeCameraConnection | undefined {
    return this.connections.at(-1);
  }
}

export const frontCamera: CameraDescription = {
  name: 'front-0',
  label: 'Front',
  lensDirection: 'front',
  sensorOrientation: 0,
};
export const backCamera: CameraDescription = {
  name: 'back-0',
  label: 'Back',
  lensDirection: 'back',
  sensorOrientation: 90,
};
