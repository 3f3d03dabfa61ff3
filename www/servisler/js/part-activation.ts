// Bringing a checked part into effect. What takes effect is always this app's own bundled part for
// the release that matched: the delivered text itself is never run or inserted.
import DOMPurify from 'dompurify';
import { markup, markupSha256 } from 'virtual:services-module-markup';
import type { ManifestPart } from './part-check.ts';
import { MODULE_PART_VERSIONS } from '../module/versions.ts';

export type ServicesModule = typeof import('../module/module-main.ts');

/** The bundled release of a type, as the manifest lists it. */
export function bundledRelease(manifest: ReadonlyArray<ManifestPart>, type: ManifestPart['type']): ManifestPart | null {
  return manifest.find((p) => p.type === type && p.version === MODULE_PART_VERSIONS[type]) ?? null;
}

/** The style sheet beside the manifest; resolves once it has loaded or failed. */
export function applyStyle(release: ManifestPart, manifestUrl: URL): Promise<void> {
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = new URL(release.file, manifestUrl).href;
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => resolve(), { once: true });
    document.head.append(link);
  });
}

/** The screens' markup, parsed inert and stripped of anything that could carry script. */
export function addMarkup(release: ManifestPart): boolean {
  if (release.sha256 !== markupSha256) return false;
  const fragment = DOMPurify.sanitize(markup, { RETURN_DOM_FRAGMENT: true, SANITIZE_DOM: false, FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form'] });
  if (!fragment) return false;
  document.body.append(fragment);
  return true;
}

/** The module's script, loaded from the app's own bundle. */
export function loadScript(): Promise<ServicesModule> {
  return import('../module/module-main.ts');
}
