// The app's version name and build number, injected at build time.

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export const buildPackageInfo: PackageInfo = {
  version: __APP_VERSION__,
  buildNumber: __BUILD_NUMBER__,
};
