// Reading a page's query: split at "&", each piece at its first "=", "+" as a blank,
// a repeated key keeps its last value; a broken escape keeps its raw text.

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

export function queryPairs(search: string = location.search): Array<[string, string]> {
  const q = search.startsWith('?') ? search.slice(1) : search.includes('?') ? search.slice(search.indexOf('?') + 1) : search;
  if (q === '') return [];
  return q.split('&').map((piece) => {
    const eq = piece.indexOf('=');
    return eq < 0 ? [decode(piece), ''] : [decode(piece.slice(0, eq)), decode(piece.slice(eq + 1))];
  });
}

export function readQuery(search: string = location.search): Map<string, string> {
  return new Map(queryPairs(search));
}
