// The console's theme: the kiosk's brand colours, scheme and type face, at a desk's sizes
// (the kiosk's theme measures in design pixels of a portrait tablet; this page does not).
import { createTheme } from '@mui/material/styles';
import {
  argbToCss,
  brandColor,
  brandPressedColor,
  onPrimaryColor,
  onSurfaceColor,
  surfaceColor,
} from '@/theme/brandColors';
import { colorScheme } from '@/theme/colorScheme.generated';
import { appFontFamily } from '@/theme/typography';

const scheme = (role: keyof typeof colorScheme) => argbToCss(colorScheme[role]);

/** Text for the muted lines: the brand's brown-grey, 6:1 on white. */
const mutedText = '#665a50';
/** Good news and bad, as text on the page's white cards. */
export const okColor = '#1e6b3f';
export const warnColor = scheme('error');

export type Tone = 'brand' | 'ok' | 'warn' | 'caution' | 'quiet';

/** State words on tinted grounds; each pair reads at 4.5:1 or better. */
export const staffTones: Record<Tone, { background: string; color: string }> = {
  brand: { background: '#f3ebe3', color: brandPressedColor },
  ok: { background: '#e3f3e9', color: okColor },
  warn: { background: '#fbe4e2', color: warnColor },
  caution: { background: '#fff0c2', color: '#6b4100' },
  quiet: { background: '#e6e1dc', color: '#3f3630' },
};

export const staffTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: brandColor, dark: brandPressedColor, contrastText: onPrimaryColor },
    secondary: { main: '#f3ebe3', dark: '#eadccf', contrastText: brandPressedColor },
    error: { main: warnColor, contrastText: scheme('onError') },
    success: { main: okColor },
    background: { default: surfaceColor, paper: scheme('surfaceContainerLowest') },
    text: { primary: onSurfaceColor, secondary: mutedText },
    divider: '#e9e1d8',
  },
  typography: { fontFamily: appFontFamily, button: { textTransform: 'none', fontWeight: 700 } },
  shape: { borderRadius: 10 },
  components: {
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: {
        root: {
          borderRadius: 999,
          whiteSpace: 'nowrap',
          minHeight: 36,
          paddingInline: 18,
          '@media (pointer: coarse)': { minHeight: 44 },
        },
      },
    },
  },
});
