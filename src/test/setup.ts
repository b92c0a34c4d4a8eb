import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { clearDebugLog } from '@/base/log';

afterEach(() => {
  cleanup();
  clearDebugLog();
});
