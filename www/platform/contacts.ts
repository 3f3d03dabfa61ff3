// The device's phone book: the host's contacts store when it has one, else the browser's contact
// picker, else a vCard file the user picks, read on the device. Nothing of it is sent or logged here.
import { host, type ContactsHost, type HostContact } from './host.ts';
import { parseVCards } from './vcard.ts';
import { ensureStyle } from './style.ts';
import { element } from '../lib/dom.ts';

export interface PhoneBookContact {
  /** The store's own id, as text. */
  id: string;
  displayName: string;
  phoneNumbers: string[];
}

/** The fields asked of the store. */
export const CONTACT_FIELDS = ['displayName', 'name', 'nickname', 'phoneNumbers'] as const;

/** A stable whole number for a contact the browser gives no id, so `zvm_rehber` can know it again. */
export function contactKey(name: string, numbers: readonly string[]): string {
  let h = 0x811c9dc5;
  for (const ch of `${name}\u0000${numbers.join('\u0000')}`) {
    h ^= ch.codePointAt(0)!;
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return String(h & 0x7fffffff);
}

function fromHost(c: HostContact): PhoneBookContact {
  const numbers = (Array.isArray(c.phoneNumbers) ? c.phoneNumbers : [])
    .map((n) => (typeof n === 'string' ? n : n && typeof n.value === 'string' ? n.value : ''))
    .filter((n) => n !== '');
  return { id: String(c.id ?? ''), displayName: typeof c.displayName === 'string' ? c.displayName : '', phoneNumbers: numbers };
}

export interface PickedContact { name?: string[]; tel?: string[] }
/** The browser's own contact picker, where it has one. */
export interface ContactPicker { select(props: string[], opts: { multiple: boolean }): Promise<PickedContact[]> }

function browserPicker(): ContactPicker | null {
  const c = navigator.contacts;
  return c && typeof c.select === 'function' ? c : null;
}

function withKeys(list: Array<{ displayName: string; phoneNumbers: string[]; uid?: string }>): PhoneBookContact[] {
  return list.map((c) => ({
    id: c.uid && /^\d{1,15}$/.test(c.uid) ? c.uid : contactKey(c.uid || c.displayName, c.phoneNumbers),
    displayName: c.displayName,
    phoneNumbers: c.phoneNumbers,
  }));
}

/** The user picks a .vcf file; a cancelled pick is an empty phone book. */
function pickVCardFile(ok: (list: PhoneBookContact[]) => void, fail: (reason: string) => void): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = '.vcf,text/vcard,text/x-vcard';
  input.style.display = 'none';
  document.body.append(input);
  const done = () => input.remove();
  input.addEventListener('cancel', () => { done(); ok([]); });
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    done();
    if (!file) return ok([]);
    file.text().then((text) => ok(withKeys(parseVCards(text))), () => fail('unreadable'));
  });
  input.click();
}

function pickContacts(ok: (list: PhoneBookContact[]) => void, fail: (reason: string) => void): void {
  const picker = browserPicker();
  if (!picker) {
    pickVCardFile(ok, fail);
    return;
  }
  picker.select(['name', 'tel'], { multiple: true }).then(
    (picked) => ok(withKeys(picked.map((p) => ({ displayName: p.name?.[0] ?? '', phoneNumbers: p.tel ?? [] })))),
    () => fail('refused'),
  );
}

const PROMPT_CSS = `
.zv-contacts-back{position:fixed;inset:0;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;z-index:10000}
.zv-contacts{background:#fff;color:#222;border-radius:6px;width:80vw;font:15px/1.4 sans-serif;padding:14px 16px;text-align:center}
.zv-contacts button{display:block;width:100%;margin-top:10px;border:0;border-radius:4px;padding:11px;font-size:15px;color:#fff;background:#009acf}
.zv-contacts button.zv-contacts-no{background:#999}
`;

/**
 * A browser opens its contact picker or file chooser only from a tap: without one under way the
 * member is asked to tap first. Declining is an empty phone book.
 */
function askForTap(go: () => void, decline: () => void): void {
  ensureStyle('zv-contacts-style', PROMPT_CSS);
  const back = element('div', 'zv-contacts-back');
  back.setAttribute('role', 'dialog');
  const box = element('div', 'zv-contacts');
  const text = document.createElement('div');
  text.textContent = 'Telefon rehberinizden kişileri seçiniz.';
  const yes = document.createElement('button');
  yes.type = 'button';
  yes.id = 'zv_contacts_pick';
  yes.textContent = 'REHBERİ AÇ';
  const no = document.createElement('button');
  no.type = 'button';
  no.className = 'zv-contacts-no';
  no.textContent = 'VAZGEÇ';
  yes.addEventListener('click', () => { back.remove(); go(); });
  no.addEventListener('click', () => { back.remove(); decline(); });
  box.append(text, yes, no);
  back.append(box);
  document.body.append(back);
}

const browserContacts: ContactsHost = {
  find(_fields, ok, fail) {
    const activation = navigator.userActivation;
    if (activation && !activation.isActive) askForTap(() => pickContacts(ok, fail), () => ok([]));
    else pickContacts(ok, fail);
  },
};

/** Every contact with its id, display name and numbers; exactly one of the callbacks runs, once. */
export function findContacts(ok: (contacts: PhoneBookContact[]) => void, fail: (reason: string) => void): void {
  let settled = false;
  const once = <A extends unknown[]>(f: (...a: A) => void) => (...a: A) => {
    if (settled) return;
    settled = true;
    f(...a);
  };
  const onOk = once((list: unknown) => ok(Array.isArray(list) ? list.filter((c) => c && typeof c === 'object').map(fromHost) : []));
  const onFail = once((reason: string) => fail(String(reason)));
  try {
    (host().contacts ?? browserContacts).find([...CONTACT_FIELDS], onOk, onFail, { filter: '', multiple: true });
  } catch {
    onFail('unavailable');
  }
}
