// The Material 3 light scheme of the theme, derived from the cream seed with the real tonal
// palette derivation. It runs when the app is built, not on the tablet: the derivation's library
// is large and its answer never changes between builds. `npm run theme` writes its answer to
// colorScheme.generated.ts; a unit test fails while that file and this derivation disagree.
import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';
import {
  brandColorArgb,
  onPrimaryColorArgb,
  onSurfaceColorArgb,
  surfaceColorArgb,
} from './brandColors';

export const schemeRoles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'surface',
  'onSurface',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type ColorSchemeRole = (typeof schemeRoles)[number];

/** Which roles the brand fixes; every other role is what the tonal derivation from the seed gives. */
const fixedRoles: Partial<Record<ColorSchemeRole, number>> = {
  primary: brandColorArgb,
  onPrimary: onPrimaryColorArgb,
  surface: surfaceColorArgb,
  onSurface: onSurfaceColorArgb,
};

/** The Material 3 light scheme derived from the cream seed, brand roles fixed, as ARGB integers. */
export function buildColorScheme(seedArgb = surfaceColorArgb): Record<ColorSchemeRole, number> {
  const derived: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(seedArgb), false, 0);
  return Object.fromEntries(
    schemeRoles.map((role) => [role, fixedRoles[role] ?? derived[role]]),
  ) as Record<ColorSchemeRole, number>;
}
