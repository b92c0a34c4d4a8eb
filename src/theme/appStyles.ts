/*
 * Turns the brand colours, the generated colour scheme and the type scale into one MUI theme, and
 * re-exports the colour and text helpers so that callers can take them from here. Reading
 * `AppStyles.theme` passes the ARGB scheme to `buildTheme`, which converts it to CSS colours and
 * fills in the palette, typography and component defaults. The result is then kept in a module
 * variable. Primary, background and main text colours come from the brand constants, while
 * secondary, error and divider come from the scheme.
 */
import { createElement } from 'react';
import { createTheme, type Theme } from '@mui/material/styles';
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
import { progressTrackColor } from './textStyles';

export * from './brandColors';
export * from './textStyles';
export type { ColorSchemeRole } from './colorScheme';
export {
  appFontFamily,
  typeScale,
  typeScaleLineHeight,
  typeScaleRoles,
  type TypeScaleRole,
} from './typography';

function buildTheme(schemeArgb: Record<ColorSchemeRole, number>): Theme {
  // MUI's palette takes CSS colour strings, not ARGB integers, so each role is converted first:
  // 0xff936846, being opaque, would become '#936846'.
  const c = Object.fromEntries(
    Object.entries(schemeArgb).map(([role, argb]) => [role, argbToCss(argb)]),
  ) as Record<ColorSchemeRole, string>;
  // Gives MUI's own variants the style of the type-scale role each is paired with, so components
  // that draw text through those variants follow the app's scale too. The roles are also added
  // under their own names in `typography` below, where `typeScale` is spread last and wins on a
  // shared key.
  const mapped = Object.fromEntries(
    Object.entries(muiVariantRoles).map(([variant, role]) => [variant, typeScale[role]]),
  );

  // In the variant mapping, a role whose name starts with 'label' renders as a `span`, which can
  // sit within a line, and the other roles as a `p`. A real heading therefore has to be asked for
  // through `component`.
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
    // `??=` builds only while the variable is unset, so later reads return the same object. A new
    // object on each read would make components that use the theme render again whenever it was
    // passed to the provider.
    return (_theme ??= buildTheme(AppStyles.colorScheme));
  },
};
