// `npm run bench`: runs every bench/*.bench.ts in name order against the production build.
// `npm run bench -- open` runs only the files whose name holds `open`. The open and results benches
// also run a base build beside this one when ZV_BENCH_BASE names it (see sides.ts); ZV_BENCH_TRUST=0
// keeps the stand-ins' certificates untrusted, so nothing is cached between loads.
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';

const dir = import.meta.dirname;
const only = process.argv[2];
const files = (await readdir(dir)).filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only))).sort();
for (const file of files) {
  console.log(`\n== ${file.replace(/\.bench\.ts$/, '')}`);
  const mod = (await import(join(dir, file))) as { default: () => Promise<void> };
  await mod.default();
}
