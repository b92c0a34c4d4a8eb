// Which files of the kiosk's build carry their content's hash in their path: a new content
// gets a new URL, so a browser may keep these for good. Paths are relative to the build's root.
// The server's cache headers and the service worker's precache both go by this.
export const hashedAssetPattern =
  /^(?:assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+|workbox-[0-9a-f]{8}\.js|detector\/[0-9a-f]{16}\/[^/]+)$/;

export function isHashedAsset(relativePath: string): boolean {
  return hashedAssetPattern.test(relativePath);
}
