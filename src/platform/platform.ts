// Every outside facility the app uses, in one object: the browser's at run time,
// test doubles in tests. Components read it through `usePlatform()`.
import type { PreferencesStore } from './preferences';
import type { PackageInfo } from './packageInfo';
import type { HttpClient } from './http';
import type { SystemUi } from './systemUi';
import type { BackAction } from './backAction';
import type { CameraService } from './camera';
import type { FaceDetectorFactory } from './faceDetector';
import type { AppUpdates } from './appUpdates';
import type { MotionPreference } from './motionPreference';
import type { LightRing } from './lights';

export interface Platform {
  preferences: PreferencesStore;
  /** What the tab keeps across a reload of the page and forgets when it closes. */
  tabSession: PreferencesStore;
  packageInfo: PackageInfo;
  http: HttpClient;
  /** Backend base URL without a trailing slash. */
  backendUrl: string;
  camera: CameraService;
  faceDetector: FaceDetectorFactory;
  systemUi: SystemUi;
  backAction: BackAction;
  appUpdates: AppUpdates;
  motion: MotionPreference;
  /** The payment pad's light ring. */
  lights: LightRing;
}
