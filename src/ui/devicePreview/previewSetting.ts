/**
 * Whether the device preview frames the app: `?preview=1` switches it on, `?preview=0` off;
 * without the parameter it is on only under the development server, never in a release build.
 */
export function devicePreviewSwitchedOn(search: string, isDevServer: boolean): boolean {
  const value = new URLSearchParams(search).get('preview');
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  return isDevServer;
}
