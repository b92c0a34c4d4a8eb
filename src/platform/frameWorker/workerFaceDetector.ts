// The face detector as the page sees it when the frame path runs in a dedicated worker:
// each handle is a detector in the worker, and `watch` hands the worker the camera's frames
// (its track where the worker can read one, else the track processor's stream), so copying,
// packing and detection never take a frame's time from the page. Where the worker cannot
// start, the page's own detector serves, and the log says so once.
import { debugLog } from '@/base/log';
import { cameraGeometry } from '@/platform/frames/detectorInput';
import type { CameraConnection } from '../camera';
import type {
  Face,
  FaceDetector,
  FaceDetectorFactory,
  FaceDetectorOptions,
  FaceDetectorPreload,
  FrameWatch,
  InputImage,
  WatchedFrames,
} from '../faceDetector';
import type { FrameSource, FromWorker, ToWorker } from './protocol';

/** A failure inside the worker, as its text: logged exactly as the worker wrote it. */
class WorkerFailure extends Error {
  override toString(): string {
    return this.message;
  }
}

/** The page's end of the worker; a `Worker` is one. */
export interface WorkerPort {
  postMessage(message: ToWorker, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FromWorker>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** What a handle hears: the worker's messages, or that the worker is gone. */
type Routed = FromWorker | { type: 'lost'; handle: number; text: string };

// Not in TypeScript's DOM library yet.
type TrackProcessorConstructor = new (init: { track: MediaStreamTrack }) => {
  readable: ReadableStream<VideoFrame>;
};

/** The worker once it runs: messages routed to the handle they are for. */
class WorkerLink {
  private readonly _routes = new Map<number, (message: Routed) => void>();
  private _next = 1;
  private _lost = false;

  constructor(
    private readonly _port: WorkerPort,
    readonly readsTracks: boolean,
  ) {
    _port.addEventListener('message', ({ data }) => {
      if ('handle' in data) this._routes.get(data.handle)?.(data);
    });
  }

  route(listener: (message: Routed) => void): number {
    const id = this._next++;
    this._routes.set(id, listener);
    return id;
  }

  unroute(id: number): void {
    this._routes.delete(id);
  }

  post(message: ToWorker, transfer: Transferable[] = []): void {
    if (!this._lost) this._port.postMessage(message, transfer);
  }

  /** The worker failed: it is ended, and every handle hears it is gone. */
  lose(text: string): void {
    this._lost = true;
    this._port.terminate();
    for (const [handle, listener] of [...this._routes]) listener({ type: 'lost', handle, text });
    this._routes.clear();
  }
}

class WorkerFaceDetector implements FaceDetector {
  private _closed = false;
  private _requests = 0;
  private readonly _pending = new Map<
    number,
    { resolve: (faces: Face[]) => void; reject: (error: Error) => void }
  >();
  private _watch: { onMessage: (message: Routed) => void; stop: () => Promise<void> } | null = null;

  constructor(
    private readonly _link: WorkerLink,
    private readonly _id: number,
  ) {}

  receive(message: Routed): void {
    if (message.type === 'lost') {
      this._closed = true;
      for (const { reject } of this._pending.values()) reject(new WorkerFailure(message.text));
      this._pending.clear();
      this._watch?.onMessage({ type: 'unwatched', handle: this._id });
    } else if (message.type === 'detected') this._settle(message.request)?.resolve(message.faces);
    else if (message.type === 'detectFailed')
      this._settle(message.request)?.reject(new WorkerFailure(message.text));
    else this._watch?.onMessage(message);
  }

  private _settle(request: number) {
    const pending = this._pending.get(request);
    this._pending.delete(request);
    return pending;
  }

  processImage(input: InputImage): Promise<Face[]> {
    if (this._closed) return Promise.reject(new Error('Face detector is closed'));
    const request = ++this._requests;
    const { bytes } = input;
    // The packed frame is handed over, not copied, when it owns its whole buffer.
    const owned = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const sent = owned ? bytes : bytes.slice();
    return new Promise((resolve, reject) => {
      this._pending.set(request, { resolve, reject });
      this._link.post(
        { type: 'detect', handle: this._id, request, input: { ...input, bytes: sent } },
        [sent.buffer as ArrayBuffer],
      );
    });
  }

  async watch(camera: CameraConnection, events: WatchedFrames): Promise<FrameWatch | null> {
    if (this._closed) throw new Error('Face detector is closed');
    if (this._watch) throw new Error('Frames are already watched');
    const track = camera.previewStream?.getVideoTracks()[0];
    if (!track) return null;
    // A clone of our own: ending the watch never touches the preview's track.
    const clone = track.clone();
    let geometry = cameraGeometry(camera);
    const watch = (source: FrameSource) =>
      this._link.post({ type: 'watch', handle: this._id, source, geometry }, [source]);
    let sent = false;
    if (this._link.readsTracks) {
      try {
        watch(clone);
        sent = true;
      } catch {
        // This browser cannot move a track to a worker: the stream of its frames then.
      }
    }
    if (!sent) {
      const Processor = (globalThis as { MediaStreamTrackProcessor?: TrackProcessorConstructor })
        .MediaStreamTrackProcessor;
      try {
        if (!Processor) throw new Error('no track processor');
        watch(new Processor({ track: clone }).readable);
      } catch (error) {
        clone.stop();
        debugLog(
          `Frame worker cannot take the camera's frames; they are detected on the page: ${String(error)}`,
        );
        return null;
      }
    }
    let stopped = false;
    let ended!: () => void;
    const done = new Promise<void>((resolve) => (ended = resolve));
    const end = () => {
      clone.stop();
      if (this._watch === active) this._watch = null;
      ended();
    };
    const active = {
      onMessage: (message: Routed) => {
        if (message.type === 'unwatched') return end();
        if (message.type !== 'frame' || stopped) return;
        // The tablet may have been turned since the last frame: the worker turns the next one.
        const now = cameraGeometry(camera);
        if (now.deviceOrientation !== geometry.deviceOrientation) {
          geometry = now;
          this._link.post({ type: 'geometry', handle: this._id, geometry });
        }
        const { report } = message;
        if (report.kind === 'faces') events.onFaces(report.faces, report);
        else if (report.kind === 'signed') events.onSignature?.(report.face);
        else if (report.kind === 'unusable') events.onUnusableFrame(report.reason);
        else events.onError(report.text);
      },
      stop: async () => {
        if (!stopped) {
          stopped = true;
          this._link.post({ type: 'unwatch', handle: this._id });
        }
        await done;
      },
    };
    this._watch = active;
    return { stop: active.stop };
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    const watch = this._watch;
    this._link.post({ type: 'close', handle: this._id });
    for (const { reject } of this._pending.values()) reject(new Error('Face detector is closed'));
    this._pending.clear();
    // The worker ends a closed handle's watch, and says so, before it forgets the handle.
    await watch?.stop();
    this._link.unroute(this._id);
  }
}

export class WorkerFaceDetectorFactory implements FaceDetectorFactory {
  private _link: Promise<WorkerLink | null> | null = null;
  private _page: FaceDetectorFactory | null = null;

  /**
   * `startWorker` starts the worker's script; `pageFactory` makes the page's own detector
   * for when it cannot start; `baseUrl` (absolute) is where the app's model and runtime lie.
   */
  constructor(
    private readonly _startWorker: () => WorkerPort,
    private readonly _pageFactory: () => FaceDetectorFactory,
    private readonly _baseUrl: string,
  ) {}

  /**
   * Starts the worker, which loads its model: ahead of the first scan, when the page has time.
   * With `signatures`, the worker loads the signature model too, once its detector is warm.
   */
  preload(options?: FaceDetectorPreload): void {
    void this._connect().then((link) => {
      if (!link) (this._page ??= this._pageFactory()).preload(options);
      else if (options?.signatures)
        link.post({ type: 'warm', baseUrl: this._baseUrl, signatures: true });
    });
  }

  private _connect(): Promise<WorkerLink | null> {
    if (this._link) return this._link;
    const connecting: Promise<WorkerLink | null> = new Promise((resolve) => {
      let started = false;
      const fail = (reason: string) => {
        if (started) return;
        started = true;
        debugLog(`Frame worker could not start; frames are detected on the page: ${reason}`);
        resolve(null);
      };
      let port: WorkerPort;
      try {
        port = this._startWorker();
      } catch (error) {
        return fail(String(error));
      }
      port.addEventListener('error', (event) => {
        const reason = (event as ErrorEvent).message || 'the script did not load';
        if (!started) return fail(reason);
        // Gone mid-day (out of memory, say): what waited on it fails, the next scan starts anew.
        debugLog(`Frame worker stopped: ${reason}`);
        if (this._link === connecting) this._link = null;
        void connecting.then((link) => link?.lose(`Frame worker stopped: ${reason}`));
      });
      port.addEventListener('message', ({ data }) => {
        if (data.type !== 'ready' || started) return;
        started = true;
        debugLog('Frame worker started');
        const link = new WorkerLink(port, data.readsTracks);
        link.post({ type: 'warm', baseUrl: this._baseUrl });
        resolve(link);
      });
    });
    this._link = connecting;
    return connecting;
  }

  async create(options: FaceDetectorOptions): Promise<FaceDetector> {
    const link = await this._connect();
    if (!link) {
      this._page ??= this._pageFactory();
      return this._page.create(options);
    }
    let detector!: WorkerFaceDetector;
    const opened = new Promise<void>((resolve, reject) => {
      const id = link.route((message) => {
        if (message.type === 'opened') resolve();
        else if (message.type === 'openFailed') {
          link.unroute(id);
          reject(new WorkerFailure(message.text));
        } else {
          if (message.type === 'lost') reject(new WorkerFailure(message.text));
          detector.receive(message);
        }
      });
      detector = new WorkerFaceDetector(link, id);
      link.post({ type: 'open', handle: id, options, baseUrl: this._baseUrl });
    });
    await opened;
    return detector;
  }
}
