import { backendBaseUrl } from '@/config/backend';
import { ServiceWorkerAppUpdates } from './appUpdates';
import { HistoryBackAction } from './backAction';
import { BrowserCameraService } from './browserCamera';
import { MediaPipeFaceDetectorFactory } from './faceDetector';
import { WorkerFaceDetectorFactory } from './frameWorker/workerFaceDetector';
import { FetchHttpClient } from './http';
import { buildPackageInfo } from './packageInfo';
import { MediaQueryMotionPreference } from './motionPreference';
import type { Platform } from './platform';
import { LocalStoragePreferences } from './preferences';
import { BrowserSystemUi } from './systemUi';

/**
 * The face detector with the frame path in a dedicated worker; the page's own detector where
 * the worker cannot start, or where `?frames=page` asks for it (to compare the two).
 */
function faceDetectorFactory() {
  const page = () => new MediaPipeFaceDetectorFactory();
  if (new URLSearchParams(globalThis.location?.search).get('frames') === 'page') return page();
  const baseUrl = new URL(import.meta.env.BASE_URL, globalThis.location?.href).href;
  return new WorkerFaceDetectorFactory(
    () => new Worker(new URL('./frameWorker/frameWorker.ts', import.meta.url)),
    page,
    baseUrl,
  );
}

/** The outside world as the tablet's browser offers it. */
export function createBrowserPlatform(): Platform {
  return {
    preferences: new LocalStoragePreferences(),
    tabSession: new LocalStoragePreferences(() => window.sessionStorage),
    packageInfo: buildPackageInfo,
    http: new FetchHttpClient(),
    backendUrl: backendBaseUrl,
    camera: new BrowserCameraService(),
    faceDetector: faceDetectorFactory(),
    systemUi: new BrowserSystemUi(),
    backAction: new HistoryBackAction(),
    appUpdates: new ServiceWorkerAppUpdates(),
    motion: new MediaQueryMotionPreference(),
  };
}
