// Whether dist/ is older than any source that goes into it.
import { readdirSync, statSync, existsSync } from 'node:fs';
import path from 'node:path';
import { root, dist } from './paths.mjs';

const inputs = [
  'src',
  'public',
  'index.html',
  'staff.html',
  'board.html',
  'vite.config.ts',
  'package.json',
  'packages/orvix-native/src',
  'scripts/prepareAssets.mjs',
];

/**
 * Newest modification time under a path, 0 when it is missing. A folder's own time counts too, so
 * deleting a file in it also shows.
 */
function newest(p) {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = st.mtimeMs;
  for (const e of readdirSync(p)) {
    // Tests do not go into the build, so editing one calls for no rebuild.
    if (e.endsWith('.test.ts') || e.endsWith('.test.tsx')) continue;
    m = Math.max(m, newest(path.join(p, e)));
  }
  return m;
}

export function buildIsStale() {
  const marker = path.join(dist, 'index.html');
  // Without the page there is no build to compare with.
  if (!existsSync(marker)) return true;
  const built = statSync(marker).mtimeMs;
  return inputs.some((i) => newest(path.join(root, i)) > built);
}
