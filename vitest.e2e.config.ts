import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A retried DOM read waits as long as a page wait would, on a loaded machine too.
    expect: { poll: { timeout: 15_000 } },
    pool: 'forks',
    globalSetup: ['e2e/support/global-setup.ts'],
    setupFiles: ['e2e/support/each-test.ts'],
    maxWorkers: 4,
  },
});
