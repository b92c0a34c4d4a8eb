import { defineConfig } from '@playwright/test';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    viewport: { width: 400, height: 640 },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
