// Browser tests: need a Chromium (Debian's `chromium`, or CHROMIUM_PATH) and a fresh build of
// the kiosk and of the backend, which they run as production does.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { root } from './paths.mjs';
import { findChromium } from './chromium.mjs';
import { buildServer, serverIsStale } from './buildServer.mjs';
import { buildIsStale } from './stale.mjs';

// Playwright runs only *.e2e.ts: a browser test named otherwise would be skipped in silence.
const misnamed = readdirSync(path.join(root, 'e2e')).filter((f) => /\.(spec|test)\.ts$/.test(f));
if (misnamed.length > 0) {
  console.error(`Browser tests are named *.e2e.ts; rename ${misnamed.join(', ')}.`);
  process.exit(1);
}
const chromium = findChromium();
if (!chromium) {
  console.error(
    'Browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
if (buildIsStale()) {
  const r = spawnSync(process.execPath, [path.join(root, 'scripts/build.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
} else if (serverIsStale()) {
  await buildServer();
}
const r = spawnSync(
  process.execPath,
  ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(r.status ?? 1);
