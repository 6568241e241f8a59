import { defineConfig } from 'vitest/config';

// Real-browser tests: each file starts its own server and Chromium, so run them one at a time.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 180_000,
    fileParallelism: false,
  },
});
