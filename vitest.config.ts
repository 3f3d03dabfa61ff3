/*
 * Runs the unit tests beside the sources in plain Node.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['www/**/*.test.ts', 'service/**/*.test.ts'],
    environment: 'node',
  },
});
