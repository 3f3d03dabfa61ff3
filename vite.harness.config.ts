import { defineConfig } from 'vite';
import { join } from 'node:path';

// Test-only pages (database seeding and reading, the bare map adapter); built apart so nothing of them ships.
export default defineConfig({
  root: join(import.meta.dirname, 'e2e/harness'),
  base: './',
  publicDir: false,
  build: {
    outDir: join(import.meta.dirname, 'dist-harness'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: {
      input: {
        index: join(import.meta.dirname, 'e2e/harness/index.html'),
        blank: join(import.meta.dirname, 'e2e/harness/blank.html'),
        map: join(import.meta.dirname, 'e2e/harness/map.html'),
        bench: join(import.meta.dirname, 'e2e/harness/bench.html'),
      },
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
