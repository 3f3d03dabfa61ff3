// Build step of the services module: assembles its markup and style from one file per screen,
// and writes the release manifest with the exact bytes the service delivers beside it, so that the
// loader can accept a delivered or cached part only when it is one of these releases.
import type { Plugin } from 'vite';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { MODULE_PART_VERSIONS, type PartType } from './www/servisler/module/versions.ts';

export const SERVICES_MODULE_DIR = join(import.meta.dirname, 'www/servisler/module');
const MODULE_DIR = SERVICES_MODULE_DIR;
const IMAGES_DIR = join(import.meta.dirname, 'www/servisler/images');
const SCRIPT_ENTRY = join(MODULE_DIR, 'module-main.ts');
const MARKUP_ID = 'virtual:services-module-markup';
const RESOLVED_MARKUP_ID = `\0${MARKUP_ID}`;
/** Where the manifest and the deliverables land, below the build output. */
const OUT_FOLDER = 'servisler';

export interface ManifestPart {
  type: PartType;
  version: number;
  sha256: string;
  file: string;
}

export interface ModuleManifest {
  parts: ManifestPart[];
}

function filesOf(dir: string, ending: string): string[] {
  return readdirSync(dir).filter((f) => f.endsWith(ending)).sort().map((f) => join(dir, f));
}

/** Every screen's markup from the screen folders, in file-name order, then the layers over all screens. */
export function assembleMarkup(): string {
  const screens = readdirSync(MODULE_DIR, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((folder) => readdirSync(join(MODULE_DIR, folder.name)).filter((f) => f.endsWith('.html')).map((f) => ({ f, folder: folder.name })))
    .sort((a, b) => (a.f < b.f ? -1 : a.f > b.f ? 1 : 0))
    .map(({ f, folder }) => join(MODULE_DIR, folder, f));
  const pieces = [...screens, join(MODULE_DIR, 'layers.html')];
  return pieces.map((f) => readFileSync(f, 'utf8').trim()).join('\n') + '\n';
}

/** Every style sheet of the module, in file-name order. */
export function assembleStyle(): string {
  return filesOf(join(MODULE_DIR, 'styles'), '.css').map((f) => readFileSync(f, 'utf8').trim()).join('\n') + '\n';
}

export function sha256Hex(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

export function servicesModule(): Plugin {
  return {
    name: 'services-module',
    enforce: 'post',
    resolveId(id) {
      return id === MARKUP_ID ? RESOLVED_MARKUP_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_MARKUP_ID) return null;
      const markup = assembleMarkup();
      return `export const markup = ${JSON.stringify(markup)};\nexport const markupSha256 = ${JSON.stringify(sha256Hex(Buffer.from(markup, 'utf8')))};\n`;
    },
    // Files are read back from disk, so the digests are those of the bytes that ship.
    writeBundle(options, bundle) {
      const outDir = options.dir;
      if (!outDir) return;
      const script = Object.values(bundle).find((item) => item.type === 'chunk' && item.facadeModuleId === SCRIPT_ENTRY);
      if (!script) throw new Error('services module script chunk missing from the build');
      const target = join(outDir, OUT_FOLDER);
      mkdirSync(join(target, 'images'), { recursive: true });
      for (const image of readdirSync(IMAGES_DIR)) copyFileSync(join(IMAGES_DIR, image), join(target, 'images', image));

      const deliverables: Record<PartType, { file: string; bytes: Buffer }> = {
        css: { file: `module-style-${MODULE_PART_VERSIONS.css}.css`, bytes: Buffer.from(assembleStyle(), 'utf8') },
        html: { file: `module-markup-${MODULE_PART_VERSIONS.html}.html`, bytes: Buffer.from(assembleMarkup(), 'utf8') },
        js: { file: `module-script-${MODULE_PART_VERSIONS.js}.js`, bytes: readFileSync(join(outDir, script.fileName)) },
      };
      const parts: ManifestPart[] = [];
      for (const type of ['css', 'html', 'js'] as const) {
        const { file, bytes } = deliverables[type];
        writeFileSync(join(target, file), bytes);
        parts.push({ type, version: MODULE_PART_VERSIONS[type], sha256: sha256Hex(bytes), file });
      }
      const manifest: ModuleManifest = { parts };
      writeFileSync(join(target, 'module-manifest.json'), JSON.stringify(manifest, null, 2) + '\n');
    },
  };
}
