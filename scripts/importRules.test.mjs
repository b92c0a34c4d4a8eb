// The import rules (the layers of eslint.layers.js and the ban on cycles) hold on the tree as
// it is, and bite on a file that breaks them: each probe is written into the tree, linted
// with the repository's own config, and removed.
import { ESLint } from 'eslint';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { featureExports } from '../eslint.layers.js';
import { root } from './paths.mjs';

/**
 * Used twice: the linter runs only these rules, and `broken` keeps only their messages. A layer
 * rule added to the config under another id has to be listed here too, or its probes report
 * nothing.
 */
const importRules = new Set([
  'import-x/no-restricted-paths',
  'import-x/no-cycle',
  '@typescript-eslint/no-restricted-imports',
  'no-restricted-syntax',
]);

// Only the import rules run: the rest of lint is the lint gate's business.
const eslint = new ESLint({ cwd: root, ruleFilter: ({ ruleId }) => importRules.has(ruleId) });

/**
 * Flattens the lint results into one string per violation, with the path relative to the root, so
 * a failed assertion prints where and why. Fatal messages, such as a parse error, carry no rule id
 * and are kept as well: otherwise a file that could not be parsed would count as obeying the
 * rules.
 */
function broken(results) {
  return results.flatMap((r) =>
    r.messages
      .filter((m) => importRules.has(m.ruleId) || m.fatal)
      .map((m) => `${path.relative(root, r.filePath)}:${m.line} ${m.ruleId}: ${m.message}`),
  );
}

/**
 * Absolute paths of the probes the current test has written, emptied after it.
 */
const planted = [];
/**
 * Writes a probe at a path relative to the root and records it for removal. The appended export
 * gives each probe a `probe` name to import, which the cycle test relies on.
 */
function plant(file, code) {
  const full = path.join(root, file);
  mkdirSync(path.dirname(full), { recursive: true });
  writeFileSync(full, `${code}\nexport const probe = 1;\n`);
  planted.push(full);
  return full;
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its paths, so the next test starts with none;
  // `force` tolerates a file that is already gone.
  for (const f of planted.splice(0)) rmSync(f, { force: true });
});

/**
 * The process id keeps runs going on at the same time from overwriting each other's probes. In
 * process 4321, `src/core` with `test.ts` gives `src/core/layerProbe4321.test.ts`, a test file by
 * its name.
 */
const probe = (dir, ext = 'ts') => `${dir}/layerProbe${process.pid}.${ext}`;

describe('the import rules', () => {
  // A bound on a hang only: linting the tree takes seconds alone, a minute or more when every
  // core is busy.
  it('hold on the whole tree', async () => {
    expect(broken(await eslint.lintFiles(['.']))).toEqual([]);
  }, 240_000);

  it('offer only modules that exist', () => {
    const offered = Object.entries(featureExports).flatMap(([f, modules]) =>
      modules.map((m) => `src/ui/${f}/${m}`),
    );
    // Compares exact file names, so an entry must include its extension; the ones left over are
    // the missing ones.
    expect(offered.filter((m) => !existsSync(path.join(root, m)))).toEqual([]);
  });

  // Each row holds a title, the folder the probe is planted in and the import it tries.
  it.each([
    ['core → a view', 'src/core', "import { probe } from '@/ui/kiosk/KioskScreen';"],
    [
      'core → a view, lazily',
      'src/core',
      "export const load = () => import('../ui/face/FaceScreen');",
    ],
    ['core → React', 'src/core', "import type { ReactNode } from 'react';"],
    [
      'core → a platform implementation',
      'src/core',
      "import { FetchHttpClient } from '@/platform/http';",
    ],
    [
      'core → the platform, lazily',
      'src/core',
      "export const load = () => import('@/platform/http');",
    ],
    ['platform → core', 'src/platform', "import { ValueStore } from '@/core/store';"],
    ['platform → a view', 'src/platform', "import { probe } from '@/ui/order/OrderScreen';"],
    ['base → core', 'src/base', "import { ValueStore } from '../core/store';"],
    ['utils → React', 'src/utils', "import { useState } from 'react';"],
    ['utils → a view', 'src/utils', "import { probe } from '@/ui/components/BrandButton';"],
    ['config → core', 'src/config', "import { ValueStore } from '@/core/store';"],
    ['theme → platform', 'src/theme', "import { probe } from '@/platform/http';"],
    [
      'shared components → a feature',
      'src/ui/components',
      "import { probe } from '@/ui/kiosk/pageFlow';",
    ],
    [
      'shared hooks → a feature, lazily',
      'src/ui/hooks',
      "export const l = () => import('@/ui/init/InitScreen');",
    ],
    [
      'a feature → what another keeps',
      'src/ui/order',
      "import { probe } from '@/ui/face/detectionStreak';",
    ],
    ['a view → test support', 'src/ui/order', "import { probe } from '@/test/animations';"],
    ['core → the staff console', 'src/core', "import { probe } from '@/staff/sections';"],
    [
      'the staff console → a kiosk view',
      'src/staff',
      "import { probe } from '@/ui/order/OrderScreen';",
    ],
    ['the board → the staff console', 'src/board', "import { probe } from '@/staff/sections';"],
    ['anything → the kiosk entry', 'src/ui/components', "import { probe } from '@/main';"],
    [
      'a kiosk view → the staff console',
      'src/ui/order',
      "import { probe } from '@/staff/sections';",
    ],
  ])('refuse %s', async (_, dir, code) => {
    const file = plant(probe(dir), code);
    const messages = broken(await eslint.lintFiles([file]));
    // Exactly one: an import that two rules report fails here just as one that none reports.
    expect(messages).toHaveLength(1);
  });

  it.each([
    ['core → platform types', 'src/core', "import type { HttpClient } from '@/platform/http';"],
    [
      'a feature → what another offers',
      'src/ui/order',
      "import { probe } from '@/ui/face/FaceScreen';",
    ],
    [
      'a view → shared pieces',
      'src/ui/order',
      "import { probe } from '@/ui/components/BrandButton';",
    ],
    ['another app → the kiosk hooks', 'src/board', "import { probe } from '@/ui/hooks/useStore';"],
    [
      'a test → test support',
      'src/ui/components',
      "import { probe } from '@/test/animations';",
      'test.ts',
    ],
    [
      'a core test → test support',
      'src/core',
      "import { probe } from '@/test/animations';",
      'test.ts',
    ],
  ])('allow %s', async (_, dir, code, ext) => {
    // Rows without a fourth value leave `ext` undefined, so the probe becomes a plain `.ts` file.
    const file = plant(probe(dir, ext), code);
    expect(broken(await eslint.lintFiles([file]))).toEqual([]);
  });

  it.each([
    [
      'the app, through a type',
      'src/core',
      '.ts',
      "import type { a } from './A';\nexport type B = typeof a;",
    ],
    ['the server', 'server/src', '.ts', "import { a } from './A';\nexport const b = () => a;"],
    ['the scripts', 'scripts', '.mjs', "import { a } from './A.mjs';\nexport const b = () => a;"],
  ])('refuse an import cycle in %s', async (_, dir, ext, importA) => {
    const name = (n) => `cycleProbe${n}${process.pid}`;
    // A imports `probe` from B, and B imports `a` from A, which closes the loop. Both must be on
    // disk before linting, since the rule follows imports into the files they name. Only the
    // `.mjs` pair spells out the extension in its imports.
    const files = [
      plant(
        `${dir}/${name('A')}${ext}`,
        `import { probe } from './${name('B')}${ext === '.mjs' ? ext : ''}';\nexport const a = probe;`,
      ),
      plant(`${dir}/${name('B')}${ext}`, importA.replace('./A', `./${name('A')}`)),
    ];
    const messages = broken(await eslint.lintFiles(files));
    // One report for each file, as both lie on the cycle.
    expect(messages).toHaveLength(2);
    // The layer rules' ids all contain `no-restricted`, so this shows that neither report came
    // from them.
    expect(messages.join('\n')).not.toMatch(/no-restricted/);
  });
});
