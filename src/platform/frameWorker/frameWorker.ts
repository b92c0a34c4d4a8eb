// The dedicated worker's script: the frame path (copy, packing, detection) off the page's
// thread. Built as a classic worker script: the detector's runtime loads with importScripts.
import { detectorInputOrProblem } from '@/platform/frames/detectorInput';
import { FrameCopyBuffer, cameraImageFromVideoFrame } from '../browserCamera';
import { MediaPipeFaceDetectorFactory, type FaceSigner } from '../faceDetector';
import { FrameWorkerHost } from './frameWorkerHost';
import type { FromWorker, ToWorker } from './protocol';
import signerRuntimeUrl from './signerRuntime?worker&url';

// Not in TypeScript's DOM library (nor, in a worker, everywhere yet).
type TrackProcessorConstructor = new (init: { track: MediaStreamTrack }) => {
  readable: ReadableStream<VideoFrame>;
};

const scope = self as unknown as {
  importScripts(url: string): void;
  faceSignerRuntime?: { loadTfjsFaceSigner(baseUrl: string): Promise<FaceSigner> };
  postMessage(message: FromWorker): void;
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  MediaStreamTrackProcessor?: TrackProcessorConstructor;
};
const Processor = scope.MediaStreamTrackProcessor;

const host = new FrameWorkerHost({
  post: (message) => scope.postMessage(message),
  factory: (baseUrl) =>
    new MediaPipeFaceDetectorFactory(baseUrl, async (base) => {
      scope.importScripts(new URL(signerRuntimeUrl, base).href);
      return scope.faceSignerRuntime!.loadTfjsFaceSigner(base);
    }),
  readerOf: (source) =>
    source instanceof ReadableStream
      ? source.getReader()
      : new Processor!({ track: source }).readable.getReader(),
  // One buffer per watch: its frames are copied one after another, each packed before the next.
  copier: () => {
    const copies = new FrameCopyBuffer();
    return (frame) => cameraImageFromVideoFrame(frame, copies);
  },
  toInput: detectorInputOrProblem,
  // Grey at the size the scan asks its camera for (1280 × 720, see the camera's `high`).
  blankFrame: () => {
    const [width, height] = [1280, 720];
    return new VideoFrame(new Uint8Array((width * height * 3) / 2).fill(128), {
      format: 'I420',
      codedWidth: width,
      codedHeight: height,
      timestamp: 0,
    });
  },
});

scope.onmessage = (event) => host.receive(event.data);
scope.postMessage({ type: 'ready', readsTracks: typeof Processor === 'function' });
