// The worker's side of the frame protocol, as a plain class: the worker's script wires it to
// its message port, tests to an in-process one. Each detector handle the page opens is a
// detector of the worker's factory; a handle may watch one source of camera frames at a time.
import { failureText } from '@/base/failureText';
import type { CameraImage } from '../camera';
import {
  faceScanDetectorOptions,
  type FaceDetector,
  type FaceDetectorFactory,
  type InputImage,
} from '../faceDetector';
import { FrameLoop, reportFrame, type FrameReader } from './frameLoop';
import type { FrameReport, FrameSource, FromWorker, ScanGeometry, ToWorker } from './protocol';

export interface FrameWorkerDeps {
  post(message: FromWorker): void;
  /** The detector factory, made once from the app's base URL (where its model and runtime lie). */
  factory(baseUrl: string): FaceDetectorFactory;
  /** A reader of the source's frames; a track's own processor where the worker has one. */
  readerOf(source: FrameSource): FrameReader;
  /** A copier for one watch: it may keep one buffer for that watch's frames, one after another. */
  copier(): (frame: VideoFrame) => Promise<CameraImage>;
  /** The detector's input for a frame on a camera of that geometry, or why there is none. */
  toInput(image: CameraImage, geometry: ScanGeometry): InputImage | string;
  /**
   * A blank frame of the size a scan's camera opens at, for the warm-up; absent, the warm-up
   * only loads the model.
   */
  blankFrame?(): VideoFrame;
}

/** The front camera of a tablet held upright: what the warm-up's blank frame is turned for. */
const WARM_GEOMETRY: ScanGeometry = {
  lensDirection: 'front',
  sensorOrientation: 0,
  deviceOrientation: 'portraitUp',
};

interface Handle {
  detector: Promise<FaceDetector>;
  /** Set once the detector is there; only then can the handle watch. */
  ready: FaceDetector | null;
  geometry: ScanGeometry | null;
  loop: FrameLoop | null;
}

export class FrameWorkerHost {
  private _factory: FaceDetectorFactory | null = null;
  // The detector's warm-up, once per worker; the signature model's follows it.
  private _warming: Promise<void> | null = null;
  private readonly _handles = new Map<number, Handle>();

  constructor(private readonly _deps: FrameWorkerDeps) {}

  receive(message: ToWorker): void {
    switch (message.type) {
      case 'warm':
        return this._warm(message.baseUrl, message.signatures === true);
      case 'open':
        return this._open(message.handle, message);
      case 'close':
        return void this._close(message.handle);
      case 'detect':
        return void this._detect(message.handle, message.request, message.input);
      case 'watch':
        return this._watch(message.handle, message.source, message.geometry);
      case 'geometry': {
        const handle = this._handles.get(message.handle);
        if (handle) handle.geometry = message.geometry;
        return;
      }
      case 'unwatch':
        return void this._unwatch(message.handle);
    }
  }

  private _open(id: number, { options, baseUrl }: Extract<ToWorker, { type: 'open' }>): void {
    const factory = this._factoryFor(baseUrl);
    const detector = Promise.resolve().then(() => factory.create(options));
    const handle: Handle = { detector, ready: null, geometry: null, loop: null };
    this._handles.set(id, handle);
    detector.then(
      (d) => {
        handle.ready = d;
        this._deps.post({ type: 'opened', handle: id });
      },
      (error) => {
        this._handles.delete(id);
        this._deps.post({ type: 'openFailed', handle: id, text: failureText(error) });
      },
    );
  }

  private _warm(baseUrl: string, signatures: boolean): void {
    const factory = this._factoryFor(baseUrl);
    this._warming ??= this._warmDetector(factory);
    // Its loader signs a blank face once; a failed load is tried again by the next warm or scan.
    if (signatures) void this._warming.then(() => factory.preload({ signatures }));
  }

  /**
   * Loads the model, then takes one blank frame the whole way a camera's frame goes (copy,
   * packing, detection): the scan's first frame then finds every step compiled and the
   * detector sized for it, and its face is reported without a first-use wait.
   */
  private async _warmDetector(factory: FaceDetectorFactory): Promise<void> {
    const frame = this._deps.blankFrame?.();
    if (!frame) return factory.preload();
    try {
      const detector = await factory.create(faceScanDetectorOptions);
      const toInput = (image: CameraImage) => this._deps.toInput(image, WARM_GEOMETRY);
      await reportFrame(frame, { copy: this._deps.copier(), toInput, detector });
      await detector.close();
    } catch {
      // A model that cannot load is the failure of the scan that asks for it, as without a warm-up.
    } finally {
      frame.close();
    }
  }

  /** The factory, made on first use. */
  private _factoryFor(baseUrl: string): FaceDetectorFactory {
    this._factory ??= this._deps.factory(baseUrl);
    return this._factory;
  }

  private async _detect(id: number, request: number, input: InputImage): Promise<void> {
    try {
      const handle = this._handles.get(id);
      if (!handle) throw new Error('Face detector is closed');
      const faces = await (await handle.detector).processImage(input);
      this._deps.post({ type: 'detected', handle: id, request, faces });
    } catch (error) {
      this._deps.post({ type: 'detectFailed', handle: id, request, text: failureText(error) });
    }
  }

  private _watch(id: number, source: FrameSource, geometry: ScanGeometry): void {
    const handle = this._handles.get(id);
    const detector = handle?.ready;
    const release = () => {
      if ('stop' in source) source.stop();
      else void source.cancel().catch(() => {});
    };
    if (!handle || !detector || handle.loop) {
      // Nothing to watch with: the source is let go and the page hears the watch has ended.
      release();
      this._deps.post({ type: 'unwatched', handle: id });
      return;
    }
    handle.geometry = geometry;
    const copy = this._deps.copier();
    const steps = {
      copy,
      toInput: (image: CameraImage) => this._deps.toInput(image, handle.geometry ?? geometry),
      detector,
    };
    const post = (report: FrameReport) => this._deps.post({ type: 'frame', handle: id, report });
    const loop = new FrameLoop(
      this._deps.readerOf(source),
      (frame) => reportFrame(frame, steps, post),
      post,
    );
    handle.loop = loop;
    void loop.finished.then(() => {
      if (handle.loop === loop) handle.loop = null;
      release();
      this._deps.post({ type: 'unwatched', handle: id });
    });
  }

  private async _unwatch(id: number): Promise<void> {
    const loop = this._handles.get(id)?.loop;
    // A watch that has already ended said so when it ended.
    if (loop) await loop.stop();
  }

  private async _close(id: number): Promise<void> {
    const handle = this._handles.get(id);
    if (!handle) return;
    this._handles.delete(id);
    await handle.loop?.stop();
    await handle.detector.then((d) => d.close()).catch(() => {});
  }
}
