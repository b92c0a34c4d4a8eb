import { createTheme } from '@mui/material/styles';

/** The tool panel's own look: a dark developer surface, set apart from the kiosk it frames. */
export const panelTheme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: '#d7ae87' },
    background: { default: '#17181b', paper: '#202226' },
    divider: 'rgba(255, 255, 255, 0.09)',
  },
  shape: { borderRadius: 8 },
  typography: {
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
    button: { textTransform: 'none', fontWeight: 600 },
  },
  components: {
    MuiButton: { defaultProps: { disableElevation: true } },
  },
});
