import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['marketplace/**/*.test.ts'],
    // Each file starts its own server and database; scrypt seeding takes a moment.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
