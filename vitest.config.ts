/*
 * Runs the www, service and root-level tests in Node, without a browser DOM.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['www/**/*.test.ts', 'service/**/*.test.ts', '*.test.ts'],
    environment: 'node',
  },
});
