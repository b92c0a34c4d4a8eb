import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { clearDebugLog } from '@/base/log';
import { loadAppTheme } from '@/ui/components/AppTheme';

// The app has its MUI theme long before a sheet, a dialog or the page flow is drawn (it loads
// on idle after the first screen): views under test start with it.
await loadAppTheme();

afterEach(() => {
  cleanup();
  clearDebugLog();
});
