// `npm run theme`: writes the theme's colour scheme, derived from its seed, into the module the
// app imports, so the tablet never runs the derivation.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { buildColorScheme } from '../src/theme/colorScheme';
import { root } from './paths.mjs';

export function colorSchemeModule(): string {
  const entries = Object.entries(buildColorScheme()).map(
    ([role, argb]) => `  ${role}: 0x${argb.toString(16).padStart(8, '0')},`,
  );
  return [
    '// Written by `npm run theme` (scripts/colorScheme.ts) from the seed in colorScheme.ts; do not edit.',
    "import type { ColorSchemeRole } from './colorScheme';",
    '',
    'export const colorScheme: Readonly<Record<ColorSchemeRole, number>> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  writeFileSync(path.join(root, 'src/theme/colorScheme.generated.ts'), colorSchemeModule());
}
