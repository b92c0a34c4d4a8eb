// The camera as Chromium offers it: getUserMedia for the connection, a track processor (or a
// <video> where there is none) for the frames, each VideoFrame copied once into a frame record
// with `copyTo` (a fraction of a millisecond; the canvas/getImageData route costs ten times that).
import {
  ImageFormatCode,
  type CameraDescription,
  type CameraImage,
  type CameraLensDirection,
  type CameraService,
  type CameraConnection,
  type CameraSettings,
  type DeviceOrientation,
} from './camera';

// Not in TypeScript's DOM library yet.
interface OrientedFrame {
  rotation?: number;
  flip?: boolean;
}
interface TrackProcessor {
  readable: ReadableStream<VideoFrame>;
}
type TrackProcessorConstructor = new (init: { track: MediaStreamTrack }) => TrackProcessor;

const HIGH_SIZE = {
  width: { min: 1280, ideal: 1280 },
  height: { min: 720, ideal: 720 },
  resizeMode: 'none',
} as MediaTrackConstraints;

/** `screen.orientation.angle`, the device's turn against its natural orientation. */
export function orientationOfScreen(angle: number): DeviceOrientation {
  switch (((angle % 360) + 360) % 360) {
    case 90:
      return 'landscapeLeft';
    case 180:
      return 'portraitDown';
    case 270:
      return 'landscapeRight';
    default:
      return 'portraitUp';
  }
}

function lensDirectionOf(device: MediaDeviceInfo): CameraLensDirection {
  const caps = (device as InputDeviceInfo).getCapabilities?.() as
    MediaTrackCapabilities | undefined;
  const facing = caps?.facingMode?.[0];
  if (facing === 'user') return 'front';
  if (facing === 'environment') return 'back';
  return 'external';
}

/**
 * One buffer for a stream's frame copies, grown when a larger frame comes: a frame record's
 * bytes hold until the next frame is copied, so whoever takes a record reads it at once.
 */
export class FrameCopyBuffer {
  private _bytes = new Uint8Array(0);

  take(size: number): Uint8Array {
    if (this._bytes.length < size) this._bytes = new Uint8Array(size);
    return this._bytes.subarray(0, size);
  }
}

/** One copy of a frame into a frame record; the frame stays open (the caller closes it). */
export async function cameraImageFromVideoFrame(
  frame: VideoFrame,
  copies: FrameCopyBuffer = new FrameCopyBuffer(),
): Promise<CameraImage> {
  const width = frame.visibleRect?.width ?? frame.codedWidth;
  const height = frame.visibleRect?.height ?? frame.codedHeight;
  const buffer = copies.take(frame.allocationSize());
  // Without options the browser packs its own format tightly; asking for I420 or NV12 throws.
  const layout = await frame.copyTo(buffer);
  const chromaRows = Math.ceil(height / 2);
  const { rotation = 0, flip = false } = frame as VideoFrame & OrientedFrame;
  const described = { width, height, timestamp: frame.timestamp / 1000, rotation, flip };
  /** `rows` rows of `stride` bytes from `offset`, clipped to the buffer; `skip` leading bytes dropped. */
  const plane = (
    { offset, stride }: PlaneLayout,
    rows: number,
    bytesPerPixel: number,
    skip = 0,
  ) => ({
    bytes: buffer.subarray(offset + skip, Math.min(buffer.length, offset + stride * rows)),
    bytesPerRow: stride,
    bytesPerPixel,
  });
  switch (frame.format) {
    case 'I420':
    case 'I420A':
      return {
        ...described,
        formatCode: ImageFormatCode.yuv420,
        planes: [
          plane(layout[0], height, 1),
          plane(layout[1], chromaRows, 1),
          plane(layout[2], chromaRows, 1),
        ],
      };
    case 'NV12':
      // One interleaved chroma plane: U and V are views into it one byte apart.
      return {
        ...described,
        formatCode: ImageFormatCode.yuv420,
        planes: [
          plane(layout[0], height, 1),
          plane(layout[1], chromaRows, 2),
          plane(layout[1], chromaRows, 2, 1),
        ],
      };
    default:
      return {
        ...described,
        formatCode: frame.format === 'BGRA' ? ImageFormatCode.bgra8888 : ImageFormatCode.unknown,
        planes: layout.map((p) => plane(p, height, 4)),
      };
  }
}

class BrowserCameraConnection implements CameraConnection {
  private _stream: MediaStream | null = null;
  private _disposed = false;
  private _stopStream: (() => Promise<void>) | null = null;

  constructor(
    readonly description: CameraDescription,
    private readonly _settings: CameraSettings,
    private readonly _media: MediaDevices,
  ) {}

  get isInitialized(): boolean {
    return this._stream !== null;
  }

  get isStreamingImages(): boolean {
    return this._stopStream !== null;
  }

  get previewStream(): MediaStream | null {
    return this._stream;
  }

  get previewSize(): { width: number; height: number } | null {
    const s = this._stream?.getVideoTracks()[0]?.getSettings();
    return s?.width && s.height ? { width: s.width, height: s.height } : null;
  }

  get deviceOrientation(): DeviceOrientation {
    return orientationOfScreen(globalThis.screen?.orientation?.angle ?? 0);
  }

  async initialize(): Promise<void> {
    if (this._disposed) throw new Error('Camera connection was disposed');
    if (this._stream) return;
    const device = { deviceId: { exact: this.description.name } };
    const audio = this._settings.enableAudio;
    let stream: MediaStream;
    let fitted = true;
    try {
      // `resizeMode: 'none'` keeps the browser to the camera's own sizes; of those at or
      // above the minimum it picks the one nearest the ideal, the smallest of them.
      stream = await this._media.getUserMedia({ video: { ...device, ...HIGH_SIZE }, audio });
    } catch (error) {
      if ((error as Error | null)?.name !== 'OverconstrainedError') throw error;
      // Nothing that large: the camera's largest then, below.
      stream = await this._media.getUserMedia({ video: device, audio });
      fitted = false;
    }
    if (this._disposed) {
      // Closed while the browser was opening it: nobody will ever stop these tracks but us.
      for (const t of stream.getTracks()) t.stop();
      throw new Error('Camera connection was disposed');
    }
    // Held from here on, so a dispose during the size change below still stops the tracks.
    this._stream = stream;
    const track = stream.getVideoTracks()[0];
    const caps = track?.getCapabilities?.();
    if (!fitted && caps?.width?.max && caps.height?.max) {
      try {
        await track.applyConstraints({
          width: { ideal: caps.width.max },
          height: { ideal: caps.height.max },
        });
      } catch {
        // The camera keeps the size it opened with.
      }
    }
    if (this._disposed) throw new Error('Camera connection was disposed');
  }

  async startImageStream(
    onImage: (image: CameraImage) => void,
    onUnusableFrame: (error: unknown) => void = () => {},
  ): Promise<void> {
    const track = this._stream?.getVideoTracks()[0];
    if (!track) throw new Error('Camera is not open');
    if (this._stopStream) throw new Error('Image stream already running');
    const Processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessorConstructor })
      .MediaStreamTrackProcessor;
    this._stopStream = Processor
      ? this._streamWithProcessor(Processor, track, onImage, onUnusableFrame)
      : this._streamWithVideo(onImage, onUnusableFrame);
  }

  async stopImageStream(): Promise<void> {
    const stop = this._stopStream;
    this._stopStream = null;
    await stop?.();
  }

  async dispose(): Promise<void> {
    this._disposed = true;
    await this.stopImageStream();
    const stream = this._stream;
    this._stream = null;
    for (const t of stream?.getTracks() ?? []) t.stop();
  }

  private _streamWithProcessor(
    Processor: TrackProcessorConstructor,
    track: MediaStreamTrack,
    onImage: (image: CameraImage) => void,
    onUnusableFrame: (error: unknown) => void,
  ): () => Promise<void> {
    // A clone of our own, so ending the stream never touches the preview's track.
    const clone = track.clone();
    const reader = new Processor({ track: clone }).readable.getReader();
    // Frames are copied one after another, each handed over before the next is read.
    const copies = new FrameCopyBuffer();
    let running = true;
    const pump = (async () => {
      while (running) {
        const { value: frame, done } = await reader
          .read()
          .catch(() => ({ value: undefined, done: true }));
        if (done || !frame) break;
        try {
          const image = await cameraImageFromVideoFrame(frame, copies);
          if (running) onImage(image);
        } catch (error) {
          // A frame that cannot be copied is skipped; the next one comes in a few ms.
          if (running) onUnusableFrame(error);
        } finally {
          frame.close();
        }
      }
    })();
    return async () => {
      running = false;
      await reader.cancel().catch(() => {});
      clone.stop();
      await pump;
    };
  }

  // Where the page has no track processor: a frame per presented video frame.
  private _streamWithVideo(
    onImage: (image: CameraImage) => void,
    onUnusableFrame: (error: unknown) => void,
  ): () => Promise<void> {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this._stream;
    let running = true;
    let handle = 0;
    let busy = Promise.resolve();
    const onFrame = () => {
      if (!running) return;
      busy = (async () => {
        let frame: VideoFrame | null = null;
        try {
          frame = new VideoFrame(video);
          const image = await cameraImageFromVideoFrame(frame);
          if (running) onImage(image);
        } catch (error) {
          // Skipped like above.
          if (running) onUnusableFrame(error);
        } finally {
          frame?.close();
        }
      })();
      handle = video.requestVideoFrameCallback(onFrame);
    };
    handle = video.requestVideoFrameCallback(onFrame);
    void video.play().catch(() => {});
    return async () => {
      running = false;
      video.cancelVideoFrameCallback(handle);
      video.pause();
      video.srcObject = null;
      await busy;
    };
  }
}

export class BrowserCameraService implements CameraService {
  constructor(
    private readonly _media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    const media = this._media;
    if (!media?.enumerateDevices) return [];
    const list = async () =>
      (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    let devices = await list();
    if (devices.length === 0) return [];
    if (devices.some((d) => !d.deviceId)) {
      // Before the first grant the list is anonymous; one short opening names the devices.
      const probe = await media.getUserMedia({ video: true, audio: false });
      for (const t of probe.getTracks()) t.stop();
      devices = await list();
    }
    return devices.map((d) => ({
      name: d.deviceId,
      label: d.label,
      lensDirection: lensDirectionOf(d),
      sensorOrientation: 0,
    }));
  }

  preload(): void {
    // The code is here; the device list is asked for at the tap, so it is never stale.
  }

  createConnection(description: CameraDescription, settings: CameraSettings): CameraConnection {
    return new BrowserCameraConnection(description, settings, this._media as MediaDevices);
  }
}
