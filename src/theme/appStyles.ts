import type { CSSProperties } from 'react';
import { createElement } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
import { dp } from './dimensions';
import {
  argbToCss,
  brandColor,
  brandPressedColor,
  onPrimaryColor,
  onSurfaceColor,
  surfaceColor,
} from './brandColors';
import type { ColorSchemeRole } from './colorScheme';
import { colorScheme } from './colorScheme.generated';
import {
  appFontFamily,
  defaultTextRole,
  muiVariantRoles,
  typeScale,
  typeScaleRoles,
} from './typography';
import { CheckboxBlankIcon, CheckboxCheckedIcon } from './checkboxIcons';

export * from './brandColors';
export type { ColorSchemeRole } from './colorScheme';
export {
  appFontFamily,
  typeScale,
  typeScaleLineHeight,
  typeScaleRoles,
  type TypeScaleRole,
} from './typography';

// Shared text styles. Sizes are design pixels; a style without a colour takes the text colour
// around it (the theme's on-surface, or the button's white). Line feeds in a text break its line.

/** Large centred page messages. */
export const headlineStyle: CSSProperties = {
  fontFamily: appFontFamily,
  whiteSpace: 'pre-line',
  fontSize: dp(97),
  fontWeight: 300,
  lineHeight: 1.02,
};

/** Titles of error and notice modals, empty states. */
export const titleStyle: CSSProperties = {
  fontFamily: appFontFamily,
  whiteSpace: 'pre-line',
  fontSize: dp(64),
  fontWeight: 400,
  lineHeight: 1.2,
  color: brandColor,
};

/** Explanatory sentences under a title, prompts. */
export const messageStyle: CSSProperties = {
  fontFamily: appFontFamily,
  whiteSpace: 'pre-line',
  fontSize: dp(59),
  fontWeight: 400,
  letterSpacing: '0.01em',
  lineHeight: 1.32,
  color: brandColor,
};

/** Captions of the branded button. */
export const buttonLabelStyle: CSSProperties = {
  fontFamily: appFontFamily,
  fontSize: dp(39),
  fontWeight: 500,
  letterSpacing: '0.03em',
  lineHeight: 1.15,
};

/** The demonstration note. */
export const demoNoteStyle: CSSProperties = {
  fontFamily: appFontFamily,
  whiteSpace: 'pre-line',
  fontSize: dp(30),
  fontWeight: 500,
  lineHeight: 1.2,
  color: brandColor,
};

/** The unfilled part of progress bars. */
export const progressTrackColor = argbToCss(0x3d936846);

function buildTheme(schemeArgb: Record<ColorSchemeRole, number>): Theme {
  const c = Object.fromEntries(
    Object.entries(schemeArgb).map(([role, argb]) => [role, argbToCss(argb)]),
  ) as Record<ColorSchemeRole, string>;
  const mapped = Object.fromEntries(
    Object.entries(muiVariantRoles).map(([variant, role]) => [variant, typeScale[role]]),
  );

  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: brandColor, dark: brandPressedColor, contrastText: onPrimaryColor },
      secondary: { main: c.secondary, contrastText: c.onSecondary },
      error: { main: c.error, contrastText: c.onError },
      background: { default: surfaceColor, paper: surfaceColor },
      text: { primary: onSurfaceColor, secondary: c.onSurfaceVariant },
      divider: c.outlineVariant,
    },
    typography: {
      fontFamily: appFontFamily,
      ...mapped,
      ...typeScale,
    },
    components: {
      MuiTypography: {
        defaultProps: {
          variant: defaultTextRole,
          variantMapping: Object.fromEntries(
            typeScaleRoles.map((role) => [role, role.startsWith('label') ? 'span' : 'p']),
          ),
        },
      },
      MuiCheckbox: {
        defaultProps: {
          icon: createElement(CheckboxBlankIcon),
          checkedIcon: createElement(CheckboxCheckedIcon),
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { ...typeScale.labelLarge, textTransform: 'none', borderRadius: 20 },
        },
      },
      MuiDialog: {
        styleOverrides: {
          // The lowest container (white) rather than Material's high one: the cream seed derives
          // olive-grey containers, which look foreign beside the brand's browns.
          paper: {
            borderRadius: 28,
            backgroundColor: c.surfaceContainerLowest,
            backgroundImage: 'none',
            '&:focus-visible': { outline: 'none' },
          },
        },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            ...typeScale.bodyMedium,
            backgroundColor: c.inverseSurface,
            color: c.inverseOnSurface,
            borderRadius: 4,
          },
        },
      },
      MuiLinearProgress: {
        styleOverrides: {
          // A pale tone of the brand under the brown bar, for the same reason as above.
          root: { backgroundColor: progressTrackColor },
          bar: { backgroundColor: brandColor },
        },
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
    },
  });
}

let _theme: Theme | undefined;

/**
 * The app's one theme, built on first use and shared from then on, and its colour scheme,
 * derived from the seed when the app is built (see colorScheme.ts).
 */
export const AppStyles = {
  get colorScheme(): Readonly<Record<ColorSchemeRole, number>> {
    return colorScheme;
  },
  get theme(): Theme {
    return (_theme ??= buildTheme(AppStyles.colorScheme));
  },
};
