// The camera and the face detector as the platform hands them out before their code has
// loaded. The first screen needs neither, so their browser code is a chunk of its own, fetched
// at the first use (or the detector's preload). A fetch that fails is tried again at the next
// use: on a booth's weak Wi-Fi the next customer's scan may get it.
import type {
  CameraConnection,
  CameraDescription,
  CameraImage,
  CameraService,
  CameraSettings,
  DeviceOrientation,
} from './camera';
import { loadOnce, whenIdle } from '@/utils/loadOnce';
import type {
  FaceDetector,
  FaceDetectorFactory,
  FaceDetectorOptions,
  FaceDetectorPreload,
} from './faceDetector';

export class DeferredCameraService implements CameraService {
  private readonly _service: () => Promise<CameraService>;
  private _loaded: CameraService | null = null;

  constructor(load: () => Promise<CameraService>) {
    this._service = loadOnce(async () => (this._loaded = await load()));
  }

  async availableCameras(): Promise<CameraDescription[]> {
    return (await this._service()).availableCameras();
  }

  preload(): void {
    // Never fails: a load that did not come through is tried again at the tap.
    whenIdle(() =>
      this._service().then(
        (service) => service.preload(),
        () => {},
      ),
    );
  }

  createConnection(description: CameraDescription, settings: CameraSettings): CameraConnection {
    // The list of cameras comes first, so the code is almost always here by now.
    return (
      this._loaded?.createConnection(description, settings) ??
      new DeferredCameraConnection(this._service, description, settings)
    );
  }
}

/** A connection whose service is still loading; it opens once `initialize()` has it. */
class DeferredCameraConnection implements CameraConnection {
  private _inner: CameraConnection | null = null;
  private _disposed = false;

  constructor(
    private readonly _service: () => Promise<CameraService>,
    readonly description: CameraDescription,
    private readonly _settings: CameraSettings,
  ) {}

  get isInitialized(): boolean {
    return this._inner?.isInitialized ?? false;
  }

  get isStreamingImages(): boolean {
    return this._inner?.isStreamingImages ?? false;
  }

  get previewSize(): { width: number; height: number } | null {
    return this._inner?.previewSize ?? null;
  }

  get deviceOrientation(): DeviceOrientation {
    return this._inner?.deviceOrientation ?? 'portraitUp';
  }

  get previewStream(): MediaStream | null {
    return this._inner?.previewStream ?? null;
  }

  async initialize(): Promise<void> {
    if (!this._inner) {
      if (this._disposed) throw new Error('Camera connection was disposed');
      const service = await this._service();
      if (this._disposed) throw new Error('Camera connection was disposed');
      this._inner ??= service.createConnection(this.description, this._settings);
    }
    await this._inner.initialize();
  }

  async startImageStream(
    onImage: (image: CameraImage) => void,
    onUnusableFrame?: (error: unknown) => void,
  ): Promise<void> {
    if (!this._inner) throw new Error('Camera is not open');
    await this._inner.startImageStream(onImage, onUnusableFrame);
  }

  async stopImageStream(): Promise<void> {
    await this._inner?.stopImageStream();
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    await this._inner?.dispose();
  }
}

export class DeferredFaceDetectorFactory implements FaceDetectorFactory {
  private readonly _factory: () => Promise<FaceDetectorFactory>;

  constructor(load: () => Promise<FaceDetectorFactory>) {
    this._factory = loadOnce(load);
  }

  async create(options: FaceDetectorOptions): Promise<FaceDetector> {
    return (await this._factory()).create(options);
  }

  preload(options?: FaceDetectorPreload): void {
    // Never fails: a load that did not come through is tried again by the scan itself.
    this._factory().then(
      (factory) => factory.preload(options),
      () => {},
    );
  }
}
