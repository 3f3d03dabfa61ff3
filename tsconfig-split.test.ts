// The type-check configs split the code between them: browser code never sees Node's types, and no file goes unchecked.
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = dirname(fileURLToPath(import.meta.url));
const CONFIGS = ['tsconfig.json', 'tsconfig.www.json', 'tsconfig.worker.json'];
const SKIPPED = new Set(['node_modules', 'dist', 'dist-harness', '.git', '.tmp']);

/**
 * Paths are given relative to ROOT, so they can be matched with the config's file names below.
 * Skipped names are left out at every depth.
 */
function sources(dir = ROOT): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (SKIPPED.has(e.name)) return [];
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return e.name.endsWith('.ts') ? [relative(ROOT, path)] : [];
  });
}

function parsed(config: string): ts.ParsedCommandLine {
  const found = ts.getParsedCommandLineOfConfigFile(join(ROOT, config), {}, {
    ...ts.sys,
    // TypeScript reports an unreadable config through this callback; throwing here keeps its
    // message in the test failure.
    onUnRecoverableConfigFileDiagnostic: (d) => { throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n')); },
  });
  if (!found) throw new Error(`${config} could not be read`);
  return found;
}

describe('type-check configs', () => {
  const configs = CONFIGS.map((name) => ({ name, parsed: parsed(name) }));

  it('check every source file under exactly one config', () => {
    const owners = new Map<string, string[]>();
    for (const { name, parsed: p } of configs) {
      for (const file of p.fileNames) {
        const path = relative(ROOT, file);
        owners.set(path, [...(owners.get(path) ?? []), name]);
      }
    }
    const unchecked = sources().filter((f) => !owners.has(f));
    const twice = [...owners].filter(([, names]) => names.length > 1);
    // Comparing with an empty list, not a count, makes a failure name the files.
    expect(unchecked).toEqual([]);
    expect(twice).toEqual([]);
  });

  it('are all run by the typecheck script', () => {
    const script: unknown = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).scripts?.typecheck;
    expect(typeof script).toBe('string');
    for (const name of CONFIGS) expect(String(script)).toContain(`-p ${name}`);
  });
});
