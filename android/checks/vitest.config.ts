import { defineConfig } from 'vitest/config';

// The checks of the Android project, run after `npx cap sync android` (scripts/androidCheck.mjs).
export default defineConfig({
  test: {
    include: ['android/checks/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
  },
});
