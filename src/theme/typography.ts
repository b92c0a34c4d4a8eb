import type { CSSProperties } from 'react';

/** Every text of the app is set in the brand face; the platform's sans-serif stands in when it is missing. */
export const appFontFamily = '"Amplitude", system-ui, sans-serif';

/** The line height of every role of the type scale, as a multiple of its size. */
export const typeScaleLineHeight = 1.22;

export const typeScaleRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TypeScaleRole = (typeof typeScaleRoles)[number];

// The Material 3 (2021) type scale: size in CSS px, weight, tracking in px.
const scale: Record<TypeScaleRole, [size: number, weight: number, tracking: number]> = {
  displayLarge: [57, 400, -0.25],
  displayMedium: [45, 400, 0],
  displaySmall: [36, 400, 0],
  headlineLarge: [32, 400, 0],
  headlineMedium: [28, 400, 0],
  headlineSmall: [24, 400, 0],
  titleLarge: [22, 400, 0],
  titleMedium: [16, 500, 0.15],
  titleSmall: [14, 500, 0.1],
  bodyLarge: [16, 400, 0.5],
  bodyMedium: [14, 400, 0.25],
  bodySmall: [12, 400, 0.4],
  labelLarge: [14, 500, 0.1],
  labelMedium: [12, 500, 0.5],
  labelSmall: [11, 500, 0.5],
};

function roleStyle(role: TypeScaleRole): CSSProperties {
  const [size, weight, tracking] = scale[role];
  return {
    fontFamily: appFontFamily,
    fontSize: size,
    fontWeight: weight,
    letterSpacing: tracking === 0 ? 0 : `${tracking}px`,
    lineHeight: typeScaleLineHeight,
  };
}

/** All fifteen roles, ready to spread into a style. */
export const typeScale = Object.fromEntries(
  typeScaleRoles.map((role) => [role, roleStyle(role)]),
) as Record<TypeScaleRole, CSSProperties>;

/** The body text a plain text takes when nothing else is said. */
export const defaultTextRole: TypeScaleRole = 'bodyMedium';

/**
 * MUI's own variants, each set to the role that plays its part in Material 3, so that MUI's
 * components (dialog titles, buttons, helper texts) wear the scale too.
 */
export const muiVariantRoles = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineLarge',
  h5: 'headlineMedium',
  h6: 'headlineSmall',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  button: 'labelLarge',
  caption: 'bodySmall',
  overline: 'labelSmall',
} as const satisfies Record<string, TypeScaleRole>;

// MUI learns the fifteen roles as variants of its own; augmentation has to be by interface.
/* eslint-disable @typescript-eslint/no-empty-object-type */
declare module '@mui/material/styles' {
  interface TypographyVariants extends Record<TypeScaleRole, CSSProperties> {}
  interface TypographyVariantsOptions extends Partial<Record<TypeScaleRole, CSSProperties>> {}
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides extends Record<TypeScaleRole, true> {}
}
/* eslint-enable @typescript-eslint/no-empty-object-type */
