// The shape of the import graph: no circles, and each area reaches only the floor and itself.
import { describe, it, expect } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = dirname(fileURLToPath(import.meta.url));

/** Every TypeScript module under `www/`, tests left out: they are not part of any page. */
function modules(dir = ROOT): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return modules(path);
    return /\.ts$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name) ? [relative(ROOT, path)] : [];
  });
}

// Static imports and re-exports (`import x from`, `import '...'`, `export ... from`) and dynamic `import('...')`.
const IMPORT = /(?:^|[\s;])(?:import|export)\s(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The modules a file imports by relative path, as paths under `www/`; pictures, styles and packages are left out. */
function relativeImports(file: string, source: string): string[] {
  const found = new Set<string>();
  for (const m of source.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*/g, '').matchAll(IMPORT)) {
    const spec = m[1] ?? m[2];
    if (!spec.startsWith('.') || !spec.endsWith('.ts')) continue;
    found.add(relative(ROOT, resolve(ROOT, dirname(file), spec)));
  }
  return [...found];
}

type Graph = Map<string, string[]>;

function graphOf(files: readonly string[]): Graph {
  return new Map(files.map((f) => [f, relativeImports(f, readFileSync(join(ROOT, f), 'utf8'))]));
}

/** The groups of modules that import each other round in a circle (strongly connected, Tarjan). */
function circles(graph: Graph): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(group.sort());
  };
  for (const v of [...graph.keys()].sort()) if (!index.has(v)) visit(v);
  return found;
}

/** The area a module belongs to: the consumer pages, the agent page, the services module, or the floor. */
function areaOf(file: string): 'js' | 'kurumsal' | 'servisler' | 'floor' {
  const top = file.split(/[\\/]/)[0];
  return top === 'js' || top === 'kurumsal' || top === 'servisler' ? top : 'floor';
}

/** Imports that leave their area for another area (the floor, `lib/` and `platform/`, is open to all). */
function crossings(graph: Graph): string[] {
  const out: string[] = [];
  for (const [from, tos] of graph) {
    for (const to of tos) {
      const b = areaOf(to);
      if (b !== 'floor' && b !== areaOf(from)) out.push(`${from} -> ${to}`);
    }
  }
  return out.sort();
}

describe('the import graph of www/', () => {
  const graph = graphOf(modules());

  it('reads the modules and their imports', () => {
    expect(graph.size).toBeGreaterThan(50);
    expect(graph.get(join('js', 'home', 'reference-sync.ts'))).toContain(join('js', 'home', 'reference-lists.ts'));
  });

  it('has no import circle', () => {
    const found = circles(graph);
    expect(found, `import circles:\n${found.map((g) => `  ${g.join(' <-> ')}`).join('\n')}`).toEqual([]);
  });

  it('keeps each area to the floor and itself', () => {
    const found = crossings(graph);
    expect(found, `imports across areas:\n${found.map((c) => `  ${c}`).join('\n')}`).toEqual([]);
  });
});

describe('reading the import graph', () => {
  it('finds relative imports of every form and leaves the rest', () => {
    const source = [
      "import { a } from './a.ts';",
      "import type { B } from '../b.ts';",
      "import './side.ts';",
      "export { c } from './c.ts';",
      "export * from './d.ts';",
      "const e = await import('./e.ts');",
      "import {\n  f,\n  g,\n} from './fg.ts';",
      "import picture from '../images/x.png';",
      "import PhotoSwipe from 'photoswipe';",
      "// import { old } from './commented.ts';",
      "const text = 'from ./not-an-import.ts';",
    ].join('\n');
    expect(relativeImports(join('js', 'page.ts'), source).sort()).toEqual(
      ['b.ts', join('js', 'a.ts'), join('js', 'c.ts'), join('js', 'd.ts'), join('js', 'e.ts'), join('js', 'fg.ts'), join('js', 'side.ts')].sort());
  });

  it('finds every circle, a module importing itself included, and nothing else', () => {
    const graph: Graph = new Map([
      ['a.ts', ['b.ts']], ['b.ts', ['c.ts']], ['c.ts', ['a.ts', 'd.ts']], ['d.ts', []],
      ['e.ts', ['e.ts']], ['f.ts', ['d.ts']],
    ]);
    expect(circles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts'], ['e.ts']]);
  });

  it('allows imports of the floor and within an area, and names every other', () => {
    const graph: Graph = new Map([
      [join('js', 'a.ts'), [join('lib', 'dom.ts'), join('platform', 'http.ts'), join('js', 'b.ts')]],
      [join('kurumsal', 'js', 'x.ts'), [join('js', 'a.ts'), join('kurumsal', 'js', 'y.ts')]],
      [join('servisler', 'js', 's.ts'), [join('kurumsal', 'js', 'x.ts')]],
      [join('lib', 'dom.ts'), [join('js', 'a.ts')]],
    ]);
    expect(crossings(graph)).toEqual([
      `${join('kurumsal', 'js', 'x.ts')} -> ${join('js', 'a.ts')}`,
      `${join('lib', 'dom.ts')} -> ${join('js', 'a.ts')}`,
      `${join('servisler', 'js', 's.ts')} -> ${join('kurumsal', 'js', 'x.ts')}`,
    ]);
  });
});
