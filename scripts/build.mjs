// Builds the kiosk into dist/: first the assets generated from installed packages
// (the face model and its wasm), then the Vite build (with its service worker), then the
// compressed copies of the result; and the backend that serves it into server/dist/.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { compressBuild } from './compress.mjs';
import { buildServer } from './buildServer.mjs';
import { dist, root } from './paths.mjs';
import { prepareAssets } from './prepareAssets.mjs';

await prepareAssets();
const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
  cwd: root,
  stdio: 'inherit',
});
if (r.status !== 0) process.exit(r.status ?? 1);
// Brotli at its best level needs most of a minute for the detector's wasm on a first build
// (later builds reuse the cached copies): say so rather than sit silent.
console.log('Compressing the build (most of a minute the first time)...');
const started = Date.now();
const written = await compressBuild(dist, path.join(root, 'node_modules/.cache/kiosk-compressed'));
console.log(
  `${written.length} compressed copies written in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
await buildServer();
