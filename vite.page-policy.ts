// Build step: every page gets a content-security policy that names only what that page loads.
// The hosts come from the build settings, so a changed tile address or service base moves with them;
// what a page loads is read from the modules its entry reaches (static and on-demand imports).
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type OutputChunk = NonNullable<IndexHtmlTransformContext['chunk']>;

/** What a page's scripts reach, beyond its own origin. */
export interface PageNeeds {
  /** Draws maps: tiles from the tile address's host. */
  map: boolean;
  /** Reads pictures the device hands over as `blob:`/`data:` addresses and shows its own copies as `blob:`. */
  devicePictures: boolean;
  /** Shows service e-mails, whose pictures may lie on any HTTPS host. */
  mailPictures: boolean;
  /** Shows the service's photos, whose addresses the service names on any HTTPS host. */
  servicePhotos: boolean;
  /** Has a form that really submits to another page. */
  submitsForms: boolean;
}

export interface PolicySettings {
  /** `VITE_API_BASE_URL`; empty for the origin the app is served from. */
  apiBaseUrl: string;
  /** `VITE_MAP_TILE_URL`, a template such as `https://{s}.tile.example.org/{z}/{x}/{y}.png`. */
  mapTileUrl: string;
}

export const DEFAULT_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The origin of a service base, or '' when there is none or it cannot be read (then only the app's origin is allowed). */
export function serviceOrigin(base: string): string {
  const text = base.trim();
  if (text === '') return '';
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : '';
  } catch {
    return '';
  }
}

/**
 * The source expression of a tile template's host. A leading placeholder label (`{s}.tile...`) becomes
 * a wildcard label; a placeholder anywhere else in the host leaves only the scheme to go by.
 */
export function tileSource(template: string): string {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (!m) return '';
  const scheme = m[1].toLowerCase();
  const host = m[2].toLowerCase().replace(/^\{[^}]*\}(?=\.)/, '*');
  if (/[{}]/.test(host)) return `${scheme}:`;
  return `${scheme}://${host}`;
}

function sources(...list: Array<string | false>): string {
  return [...new Set(list.filter((s): s is string => typeof s === 'string' && s !== ''))].join(' ');
}

export function pagePolicy(needs: PageNeeds, settings: PolicySettings): string {
  const service = serviceOrigin(settings.apiBaseUrl);
  const tiles = needs.map ? tileSource(settings.mapTileUrl || DEFAULT_TILE_URL) : '';
  return [
    "default-src 'self'",
    // The database runs SQLite compiled to WebAssembly.
    "script-src 'self' 'wasm-unsafe-eval'",
    // Markup carries style attributes, and the map and the layers set theirs in script.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'data:', service, tiles, needs.devicePictures && 'blob:', (needs.mailPictures || needs.servicePhotos) && 'https:')}`,
    `connect-src ${sources("'self'", service, needs.devicePictures && 'blob:', needs.devicePictures && 'data:')}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `form-action ${needs.submitsForms ? "'self'" : "'none'"}`,
  ].join('; ');
}

const MAP_MODULE = '/www/platform/map.ts';
const PICTURE_MODULES = ['/www/platform/file-store.ts', '/www/platform/picture.ts'];
const MAIL_MODULE = '/www/servisler/module/frame/email-preview.ts';
const PHOTO_MODULE = '/www/lib/photo-address.ts';

/** Every module the entry chunk reaches, through static and on-demand imports. */
export function reachedModules(entry: OutputChunk, bundle: OutputBundle): Set<string> {
  const seen = new Set<string>();
  const modules = new Set<string>();
  const walk = (chunk: OutputChunk) => {
    if (seen.has(chunk.fileName)) return;
    seen.add(chunk.fileName);
    for (const id of chunk.moduleIds) modules.add(id.replaceAll('\\', '/'));
    for (const file of [...chunk.imports, ...chunk.dynamicImports]) {
      const next = bundle[file];
      if (next?.type === 'chunk') walk(next);
    }
  };
  walk(entry);
  return modules;
}

export function needsOf(modules: Set<string>, html: string): PageNeeds {
  const has = (suffix: string) => [...modules].some((id) => id.endsWith(suffix));
  return {
    map: has(MAP_MODULE),
    devicePictures: PICTURE_MODULES.some(has),
    mailPictures: has(MAIL_MODULE),
    servicePhotos: has(PHOTO_MODULE),
    submitsForms: /<form\b[^>]*\saction=/i.test(html),
  };
}

export function pagePolicies(): Plugin {
  let settings: PolicySettings = { apiBaseUrl: '', mapTileUrl: DEFAULT_TILE_URL };
  return {
    name: 'page-policy',
    enforce: 'post',
    configResolved(config) {
      // A module moved away would silently take its hosts out of every policy.
      for (const file of [MAP_MODULE, ...PICTURE_MODULES, MAIL_MODULE, PHOTO_MODULE]) {
        if (!existsSync(join(import.meta.dirname, file))) throw new Error(`page policy: ${file} is gone; say what loads that page's pictures now`);
      }
      const env = config.env as Record<string, string | undefined>;
      settings = { apiBaseUrl: env.VITE_API_BASE_URL ?? '', mapTileUrl: env.VITE_MAP_TILE_URL?.trim() || DEFAULT_TILE_URL };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (/http-equiv=["']?content-security-policy/i.test(html)) throw new Error(`${ctx.path}: the build writes the page's policy; remove the one in the markup`);
        // Without a bundle (the development server) the page may load anything the app does.
        const needs = ctx.chunk && ctx.bundle
          ? needsOf(reachedModules(ctx.chunk, ctx.bundle), html)
          : { map: true, devicePictures: true, mailPictures: true, servicePhotos: true, submitsForms: true };
        return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: pagePolicy(needs, settings) }, injectTo: 'head-prepend' }];
      },
    },
  };
}
