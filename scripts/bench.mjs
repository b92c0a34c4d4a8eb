// `npm run bench`: runs every benchmark under bench/ and prints measured ratios. Never fails on a time.
import { readdirSync, existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { root } from './paths.mjs';

const dir = path.join(root, 'bench');
const files = existsSync(dir)
  ? readdirSync(dir)
      .filter((f) => /\.(mjs|ts)$/.test(f))
      .sort()
  : [];
let failed = 0;
for (const f of files) {
  console.log(`\n== ${f}`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', path.join(dir, f)], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
