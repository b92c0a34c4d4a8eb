/*
 * Guards the checked-in colour module against drifting from its derivation, comparing the values
 * and then the file's text.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { colorScheme } from '../src/theme/colorScheme.generated';
import { buildColorScheme, schemeRoles } from '../src/theme/colorScheme';
import { colorSchemeModule } from './colorScheme';
import { root } from './paths.mjs';

describe('the colour scheme written at build time', () => {
  it('is what the derivation from the seed gives today, role for role (else run `npm run theme`)', () => {
    // toEqual on objects ignores key order, so the role order is compared as an array.
    expect(Object.keys(colorScheme)).toEqual([...schemeRoles]);
    expect(colorScheme).toEqual(buildColorScheme());
    // Comparing the whole text also catches hand edits that leave every value intact.
    expect(readFileSync(path.join(root, 'src/theme/colorScheme.generated.ts'), 'utf8')).toBe(
      colorSchemeModule(),
    );
  });

  it('follows its seed: another seed derives other tones', () => {
    const other = buildColorScheme(0xff3060c0);
    expect(other.primary).toBe(colorScheme.primary); // fixed by the brand
    expect(other.secondary).not.toBe(colorScheme.secondary);
  });
});
