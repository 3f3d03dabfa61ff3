// Local page fragments: markup files shipped with the app, fetched and parsed without running anything.

/** The body of the fragment at `path` (relative to the page), ready to be placed. */
export async function loadFragment(path: string): Promise<DocumentFragment> {
  const res = await fetch(new URL(path, document.baseURI), { cache: 'no-cache' });
  if (!res.ok) throw new Error(`fragment ${res.status}`);
  const doc = new DOMParser().parseFromString(await res.text(), 'text/html');
  const out = document.createDocumentFragment();
  out.append(...[...doc.body.childNodes].map((n) => document.importNode(n, true)));
  return out;
}
