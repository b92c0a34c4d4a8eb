// Compiles the backend into server/dist/: main.js, the JavaScript `npm start` runs, and the
// staff-token, backup and restore commands; ES modules with the server's and the shared kiosk modules'
// code, the npm packages left to node_modules.
// It sits in server/ like server/src, so the paths the server finds from its own place (the
// build, the staff page, data/) are the same compiled or not.
import { build } from 'esbuild';
import { existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './paths.mjs';

export const serverEntry = path.join(root, 'server/dist/main.js');

/** What goes into the compiled server. */
const inputs = ['server/src', 'src', 'server/package.json', 'scripts/buildServer.mjs'];

function newest(p) {
  if (!existsSync(p)) return 0;
  const st = statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = st.mtimeMs;
  for (const e of readdirSync(p)) m = Math.max(m, newest(path.join(p, e)));
  return m;
}

export function serverIsStale() {
  if (!existsSync(serverEntry)) return true;
  const built = statSync(serverEntry).mtimeMs;
  return inputs.some((i) => newest(path.join(root, i)) > built);
}

export async function buildServer() {
  // Chunks are named after their content: old ones would pile up.
  rmSync(path.dirname(serverEntry), { recursive: true, force: true });
  await build({
    // The commands keep flat names in server/dist/ (what the npm scripts run).
    entryPoints: [
      { in: 'server/src/main.ts', out: 'main' },
      { in: 'server/src/commands/staffToken.ts', out: 'staffToken' },
      { in: 'server/src/commands/backup.ts', out: 'backup' },
      { in: 'server/src/commands/restore.ts', out: 'restore' },
    ].map((e) => ({ ...e, in: path.join(root, e.in) })),
    outdir: path.dirname(serverEntry),
    // What the server loads on demand (the other storage engine) stays in chunks of its own.
    splitting: true,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    alias: { '@': path.join(root, 'src') },
    sourcemap: true,
    logLevel: 'warning',
  });
}

// `--if-stale`: only when the sources are newer (the npm scripts that run a compiled command).
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  if (!process.argv.includes('--if-stale') || serverIsStale()) await buildServer();
}
