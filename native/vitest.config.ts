import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['native/**/*.test.ts'],
    globalSetup: ['native/build-once.ts'],
    // The first run fetches the Node 22 runtime for Capacitor's CLI through npx.
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
