// `npm start`: build the kiosk and the backend when their builds are missing or stale, then run
// the compiled backend, which serves the kiosk on the same origin.
import { spawnSync, spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { buildServer, serverEntry, serverIsStale } from './buildServer.mjs';
import { root } from './paths.mjs';
import { buildIsStale } from './stale.mjs';

if (buildIsStale()) {
  console.log('Building the kiosk...');
  const r = spawnSync(process.execPath, [path.join(root, 'scripts/build.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
} else if (serverIsStale()) {
  await buildServer();
}
mkdirSync(path.join(root, 'data'), { recursive: true });
const env = { ...process.env, DB_PATH: process.env.DB_PATH ?? path.join(root, 'data', 'kiosk.db') };
const child = spawn(
  process.execPath,
  ['--enable-source-maps', serverEntry, ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env },
);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
