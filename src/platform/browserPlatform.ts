/*
 * Assembles the browser's implementation of the platform as one object. Most services are built on
 * the spot, while the camera and the face detector are wrapped around loaders that import their
 * modules on first use, so callers hold the same interfaces before and after that code arrives.
 */
import { OrvixLights } from 'orvix-native';
import { backendBaseUrl } from '@/config/backend';
import { ServiceWorkerAppUpdates } from './appUpdates';
import { HistoryBackAction } from './backAction';
import { DeferredCameraService, DeferredFaceDetectorFactory } from './deferred';
import { FetchHttpClient } from './http';
import { buildPackageInfo } from './packageInfo';
import { MediaQueryMotionPreference } from './motionPreference';
import type { Platform } from './platform';
import { LocalStoragePreferences } from './preferences';
import { BrowserSystemUi } from './systemUi';

/** The outside world as the tablet's browser offers it. */
export function createBrowserPlatform(): Platform {
  // `packageInfo`, `backendUrl` and `lights` are passed on as imported, so a second call shares
  // them while its services are new instances.
  return {
    preferences: new LocalStoragePreferences(),
    tabSession: new LocalStoragePreferences(() => window.sessionStorage),
    packageInfo: buildPackageInfo,
    http: new FetchHttpClient(),
    backendUrl: backendBaseUrl,
    // Their code loads at the first scan (or the detector's preload), not with the first screen.
    camera: new DeferredCameraService(
      async () => new (await import('./browserCamera')).BrowserCameraService(),
    ),
    faceDetector: new DeferredFaceDetectorFactory(async () =>
      (await import('./browserFaceDetector')).browserFaceDetectorFactory(),
    ),
    systemUi: new BrowserSystemUi(),
    backAction: new HistoryBackAction(),
    appUpdates: new ServiceWorkerAppUpdates(),
    motion: new MediaQueryMotionPreference(),
    lights: OrvixLights,
  };
}
