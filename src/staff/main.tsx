// The staff console's entry: its own page (/admin), its own chunks, the kiosk's theme tokens.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import '@/theme/fonts.css';
import { StaffConsole } from './console/staffConsole';
import { browserServices } from './platform/browserServices';
import { sections } from './sections';
import { ConsoleProvider } from './app/consoleContext';
import { StaffApp } from './app/StaffApp';
import { staffTheme } from './app/staffTheme';

/**
 * The page's policy lets in only the style elements that carry the nonce the server wrote
 * into this page; the styles MUI writes carry it too.
 */
const nonce = document.querySelector<HTMLMetaElement>('meta[property="csp-nonce"]')?.nonce;
const styles = createCache({ key: 'staff', nonce: nonce || undefined });

const staffConsole = new StaffConsole(browserServices(), sections);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CacheProvider value={styles}>
      <ThemeProvider theme={staffTheme}>
        <CssBaseline />
        <ConsoleProvider value={staffConsole}>
          <StaffApp />
        </ConsoleProvider>
      </ThemeProvider>
    </CacheProvider>
  </StrictMode>,
);
staffConsole.start();
