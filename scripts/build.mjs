// Builds the kiosk into dist/: first the assets generated from installed packages
// (the face model and its wasm), then the Vite build.
import { spawnSync } from 'node:child_process';
import { root } from './paths.mjs';
import { prepareAssets } from './prepareAssets.mjs';

await prepareAssets();
const r = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(r.status ?? 1);
