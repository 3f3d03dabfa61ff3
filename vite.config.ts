import { defineConfig } from 'vite';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { servicesModule, SERVICES_MODULE_DIR } from './vite.services-module.ts';
import { pagePolicies } from './vite.page-policy.ts';

const root = join(import.meta.dirname, 'www');

// Every HTML file under www/ is a page of its own, addressed by its path.
function pageEntries(dir: string, out: Record<string, string> = {}): Record<string, string> {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (full === SERVICES_MODULE_DIR) continue; // screen pieces, assembled into one part, not pages
    if (statSync(full).isDirectory()) pageEntries(full, out);
    else if (name.endsWith('.html')) out[relative(root, full).replace(/\.html$/, '')] = full;
  }
  return out;
}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  plugins: [servicesModule(), pagePolicies()],
  build: {
    outDir: join(import.meta.dirname, 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: pageEntries(root) },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
