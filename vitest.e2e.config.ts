import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    globalSetup: ['e2e/support/global-setup.ts'],
    setupFiles: ['e2e/support/each-test.ts'],
    maxWorkers: 4,
    // A retrying read gives up after 1 s by default, which a busy machine can need for one round trip.
    expect: { poll: { timeout: 15_000 } },
  },
});
