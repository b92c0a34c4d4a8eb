import { MediaPipeFaceDetectorFactory } from './faceDetector';
import type { FaceDetectorFactory } from './faceDetector';
import { WorkerFaceDetectorFactory } from './frameWorker/workerFaceDetector';

/**
 * The face detector with the frame path in a dedicated worker; the page's own detector where
 * the worker cannot start, or where `?frames=page` asks for it (to compare the two).
 */
export function browserFaceDetectorFactory(): FaceDetectorFactory {
  // The signature model's code is fetched only when a scan asks for signatures.
  const page = () =>
    new MediaPipeFaceDetectorFactory(undefined, (baseUrl) =>
      import('./tfjsFaceSigner').then((m) => m.loadTfjsFaceSigner(baseUrl)),
    );
  if (new URLSearchParams(globalThis.location?.search).get('frames') === 'page') return page();
  const baseUrl = new URL(import.meta.env.BASE_URL, globalThis.location?.href).href;
  return new WorkerFaceDetectorFactory(
    () => new Worker(new URL('./frameWorker/frameWorker.ts', import.meta.url)),
    page,
    baseUrl,
  );
}
