// Builds the kiosk into dist/: first the assets generated from installed packages
// (the face model and its wasm), then the Vite build (with its service worker) and the
// compressed copies of the result, in a folder of their own that then goes into dist/ file by
// file (a server running meanwhile never misses a file); and the backend into server/dist/.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { compressBuild } from './compress.mjs';
import { installBuild } from './installBuild.mjs';
import { buildServer } from './buildServer.mjs';
import { dist, root } from './paths.mjs';
import { prepareAssets } from './prepareAssets.mjs';

await prepareAssets();
const next = `${dist}.next`;
rmSync(next, { recursive: true, force: true });
const r = spawnSync(
  process.execPath,
  ['node_modules/vite/bin/vite.js', 'build', '--outDir', next, '--emptyOutDir'],
  { cwd: root, stdio: 'inherit' },
);
if (r.status !== 0) process.exit(r.status ?? 1);
console.log('Compressing the build...');
const started = Date.now();
const written = await compressBuild(next, path.join(root, 'node_modules/.cache/kiosk-compressed'));
console.log(
  `${written.length} compressed copies written in ${((Date.now() - started) / 1000).toFixed(1)} s`,
);
const { installed, removed } = installBuild(next, dist);
console.log(
  `${installed} files put in ${path.relative(root, dist)}/, ${removed} of older builds removed`,
);
await buildServer();
