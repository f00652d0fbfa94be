import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['dates/**/*.test.ts'],
    // Each case starts Node with its own moved clock; on a busy machine that takes a few seconds.
    testTimeout: 30_000,
  },
});
