import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { AppStyles } from './appStyles';

// Built as this module loads (on idle after the first screen), not at the first page's render.
const theme = AppStyles.theme;

/** The app's MUI theme for what is drawn with MUI: the page flow, its sheets and dialogs, the settings form. */
export function AppThemeProvider({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
