// Reading a page's query: the text after the first "?", split at every "&", each piece at its first
// "=" (a piece without one counts as absent), percent-decoded with "+" as a blank; a broken escape
// keeps its raw text. A repeated key keeps its last value in `readQuery`.

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** The text after the first "?" of an address or a `location.search`. */
export function queryText(address: string): string {
  const q = address.indexOf('?');
  return q < 0 ? '' : address.slice(q + 1);
}

/** Every key and value in order, repeated keys included. */
export function queryPairs(address: string = location.search): Array<[string, string]> {
  const text = queryText(address);
  if (text === '') return [];
  const pairs: Array<[string, string]> = [];
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=');
    if (eq >= 0) pairs.push([decode(piece.slice(0, eq)), decode(piece.slice(eq + 1))]);
  }
  return pairs;
}

export function readQuery(address: string = location.search): Map<string, string> {
  return new Map(queryPairs(address));
}
