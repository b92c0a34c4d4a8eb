// Lets the package be tested on its own (`npm test -w orvix-native`); the repository's root
// config runs the same files in its node project.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { globals: true, environment: 'node', include: ['src/**/*.test.ts'], restoreMocks: true },
});
