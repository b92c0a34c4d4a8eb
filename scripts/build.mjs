// Builds the kiosk into dist/: first the assets generated from installed packages
// (the face model and its wasm), then the Vite build (with its service worker), then the
// compressed copies of the result.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { compressBuild } from './compress.mjs';
import { dist, root } from './paths.mjs';
import { prepareAssets } from './prepareAssets.mjs';

await prepareAssets();
const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
  cwd: root,
  stdio: 'inherit',
});
if (r.status !== 0) process.exit(r.status ?? 1);
const written = await compressBuild(dist, path.join(root, 'node_modules/.cache/kiosk-compressed'));
console.log(`${written.length} compressed copies written`);
