// Type-checks every TypeScript project of the repository at once, then fails when a TypeScript
// file in the tree belongs to none of them (a new folder would otherwise go unchecked).
import { spawn, execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { root } from './paths.mjs';

/**
 * Paths are relative to the root, where tsc runs. A project listed here is both checked and
 * counted as covering its files.
 */
export const projects = [
  'tsconfig.json',
  'server/tsconfig.json',
  'packages/orvix-native/tsconfig.json',
  'bench/tsconfig.json',
  'scripts/tsconfig.json',
];

const typeScriptFile = /\.(ts|tsx|mts|cts)$/;

/**
 * Runs tsc on one project and resolves even when it finds errors, so one failing project does not
 * hide the results of the others.
 */
function check(project) {
  return new Promise((resolve) => {
    const tsc = path.join(root, 'node_modules/typescript/bin/tsc');
    // With --listFiles tsc prints the path of each file it read, into the same output as its
    // errors.
    const child = spawn(process.execPath, [tsc, '-p', project, '--noEmit', '--listFiles'], {
      cwd: root,
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (code) => {
      const files = [];
      const messages = [];
      for (const line of out.split('\n')) {
        // An absolute TypeScript path is a listed file; an error such as src/a.ts(3,5): ... starts
        // with a relative path and stays a message. Normalising gives the separators that
        // treeFiles produces, so the two can be compared as strings.
        if (path.isAbsolute(line) && typeScriptFile.test(line)) files.push(path.normalize(line));
        else if (line.trim()) messages.push(line);
      }
      resolve({ project, ok: code === 0, files, messages });
    });
  });
}

/** The repository's TypeScript files, committed or new, that git does not ignore. */
function treeFiles() {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  return listed
    .split('\n')
    .filter((f) => typeScriptFile.test(f))
    .map((f) => path.join(root, f));
}

export async function typecheck() {
  const results = await Promise.all(projects.map(check));
  let ok = true;
  for (const r of results) {
    if (!r.ok) {
      ok = false;
      console.error(`${r.project}:\n${r.messages.join('\n')}`);
    }
  }
  const checked = new Set(results.flatMap((r) => r.files));
  // Git still lists a tracked file that was deleted but not yet staged, hence the check on disk.
  const unchecked = treeFiles().filter((f) => existsSync(f) && !checked.has(f));
  if (unchecked.length > 0) {
    ok = false;
    console.error(
      `In no TypeScript project (add them to one in scripts/typecheck.mjs):\n${unchecked
        .map((f) => `  ${path.relative(root, f)}`)
        .join('\n')}`,
    );
  }
  return ok;
}

// Only a direct run checks and exits; an import just gets the exports.
if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const ok = await typecheck();
  if (ok) console.log(`Type check: ${projects.length} projects, no errors.`);
  process.exit(ok ? 0 : 1);
}
