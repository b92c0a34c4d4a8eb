// `npm run check`: lint, the type check of every project and the formatter's check, side by
// side; fails when any of them fails. `npm test` runs it before the tests.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { root } from './paths.mjs';

const bin = (p) => path.join(root, 'node_modules', p);
const gates = [
  ['lint', [bin('eslint/bin/eslint.js'), '.']],
  ['type check', [path.join(root, 'scripts/typecheck.mjs')]],
  ['format', [bin('prettier/bin/prettier.cjs'), '--check', '--log-level', 'warn', '.']],
];

function run([name, args]) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (code) =>
      resolve({ name, ok: code === 0, out, seconds: (Date.now() - started) / 1000 }),
    );
  });
}

const results = await Promise.all(gates.map(run));
for (const r of results) {
  if (!r.ok && r.out.trim()) console.error(r.out.trimEnd());
  console.log(`${r.ok ? 'ok    ' : 'FAILED'} ${r.name} (${r.seconds.toFixed(1)} s)`);
}
if (results.some((r) => !r.ok)) {
  console.error('Fix the failures above (`npm run format` rewrites the formatting).');
  process.exit(1);
}
