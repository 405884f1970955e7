import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Sandbox tests hash passwords and start servers: a busy machine must not fail them on time.
    testTimeout: 30_000,
  },
});
