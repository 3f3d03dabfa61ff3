// Reading a vCard file (one or many cards) into contacts with names and phone numbers, on the device.

export interface VCardContact {
  uid: string;
  displayName: string;
  phoneNumbers: string[];
}

function unescape(value: string): string {
  return value.replace(/\\([\\,;nN])/g, (_m, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

/** Long lines continue on lines that begin with a blank or a tab. */
function unfold(text: string): string[] {
  return text.replace(/\r\n?/g, '\n').replace(/\n[ \t]/g, '').split('\n');
}

export function parseVCards(text: string): VCardContact[] {
  const cards: VCardContact[] = [];
  let card: (VCardContact & { structured: string }) | null = null;
  for (const line of unfold(text)) {
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    // A property may carry a group ("item1.TEL") and parameters ("TEL;TYPE=CELL").
    const [property = ''] = line.slice(0, colon).split(';');
    const name = (property.split('.').pop() ?? '').toUpperCase();
    const value = line.slice(colon + 1);
    if (name === 'BEGIN' && value.trim().toUpperCase() === 'VCARD') {
      card = { uid: '', displayName: '', phoneNumbers: [], structured: '' };
    } else if (card === null) {
      continue;
    } else if (name === 'END' && value.trim().toUpperCase() === 'VCARD') {
      const { structured, ...done } = card;
      if (done.displayName === '') done.displayName = structured;
      cards.push(done);
      card = null;
    } else if (name === 'FN') {
      card.displayName = unescape(value).trim();
    } else if (name === 'N') {
      const [family = '', given = ''] = value.split(';').map(unescape);
      card.structured = `${given} ${family}`.trim();
    } else if (name === 'TEL') {
      const number = value.replace(/^tel:/i, '').trim();
      if (number !== '') card.phoneNumbers.push(number);
    } else if (name === 'UID') {
      card.uid = value.trim();
    }
  }
  return cards;
}
