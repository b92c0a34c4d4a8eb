// The one-way import rule is enforced by lint; these check that the rule bites and that the
// app's import graph has no circle (a circle makes module start-up order matter).
import { ESLint } from 'eslint';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { root } from './paths.mjs';

const eslint = new ESLint({ cwd: root });

/**
 * Lints code held in memory as if it stood at that path, which need not exist; the path decides
 * which lint settings apply. Other rules' messages are left out of the count.
 */
async function restrictedImports(file, code) {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').length;
}

describe('one-way imports', () => {
  it.each([
    ['src/core/sample.ts', "import { AppWidget } from '@/ui/app/AppWidget';", 1],
    ['src/core/services/sample.ts', "import { X } from '../../ui/components/X';", 1],
    ['src/core/sample.ts', "import type { ReactNode } from 'react';", 1],
    ['src/core/sample.ts', "import Button from '@mui/material/Button';", 1],
    ['src/platform/sample.ts', "import { FaceScreen } from '@/ui/face/FaceScreen';", 1],
    ['src/platform/sample.ts', "import { createElement } from 'react';", 1],
    ['src/core/sample.ts', "import { debugLog } from './log';", 0],
    ['src/ui/sample.ts', "import { debugLog } from '@/core/log';", 0],
    ['src/ui/sample.tsx', "import { useState } from 'react';", 0],
  ])('%s: %s → %i restricted import(s)', async (file, code, expected) => {
    expect(await restrictedImports(file, `${code}\nexport const used = 1;\n`)).toBe(expected);
  });
});

/**
 * Tests are left out, so what they import adds no edges to the graph.
 */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Turns an import specifier into a source file, or null for a package. For example, '@/core/log'
 * is tried as src/core/log, then src/core/log.ts, and so on to the index files.
 */
function resolveImport(from, spec) {
  let base;
  if (spec.startsWith('@/')) base = path.join(root, 'src', spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return null;
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    `${base}/index.ts`,
    `${base}/index.tsx`,
  ]) {
    // The extension test also turns down a folder, which exists under the bare name, so the search
    // goes on to its index file.
    if (existsSync(candidate) && /\.tsx?$/.test(candidate)) return candidate;
  }
  return null;
}

describe('the app import graph', () => {
  it('has no circle', () => {
    const files = sourceFiles(path.join(root, 'src'));
    const edges = new Map();
    for (const file of files) {
      const text = readFileSync(file, 'utf8');
      // The pattern may span lines and takes in re-exports and type-only imports, so these count
      // as edges too.
      const specs = [
        ...text.matchAll(/^\s*(?:import|export)\b[^'"]*?from\s+['"]([^'"]+)['"]/gm),
      ].map((m) => m[1]);
      edges.set(file, specs.map((s) => resolveImport(file, s)).filter(Boolean));
    }
    // Depth-first walk: a file without a state is unvisited, 'open' is on the current path, 'done'
    // is fully explored.
    const state = new Map();
    const stack = [];
    const circles = [];
    const visit = (file) => {
      state.set(file, 'open');
      stack.push(file);
      for (const next of edges.get(file) ?? []) {
        // Meeting an open file closes a circle. With a importing b, b importing c and c importing
        // b, the stack is a, b, c and the slice from b reports b, c.
        if (state.get(next) === 'open') {
          circles.push(stack.slice(stack.indexOf(next)).map((f) => path.relative(root, f)));
        } else if (!state.has(next)) visit(next);
      }
      stack.pop();
      state.set(file, 'done');
    };
    // Starting from every unvisited file reaches parts of the graph that no earlier start leads
    // to.
    for (const file of files) if (!state.has(file)) visit(file);
    expect(circles).toEqual([]);
  });
});
