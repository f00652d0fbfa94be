import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['marketplace/**/*.test.ts'],
    // Each file starts its own server and database; scrypt seeding takes a moment, longer while
    // the other suites run beside this one. The limit only ends hangs.
    testTimeout: 60_000,
    hookTimeout: 30_000,
  },
});
