// Every outside facility the app uses, in one object: the browser's at run time,
// test doubles in tests. Components read it through `usePlatform()`.
import type { PreferencesStore } from './preferences';
import type { PackageInfo } from './packageInfo';
import type { HttpClient } from './http';

export interface Platform {
  preferences: PreferencesStore;
  packageInfo: PackageInfo;
  http: HttpClient;
  /** Backend base URL without a trailing slash. */
  backendUrl: string;
}
