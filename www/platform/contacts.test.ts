/*
 * Runs `findContacts` against a stubbed host store and checks `contactKey` on its own. The stub
 * replaces the whole global `window` and is undone after each test. The stores answer
 * synchronously, so the assertions need no waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contactKey, findContacts } from './contacts.ts';
import type { ContactsHost } from './host.ts';

function withHost(contacts: ContactsHost): void {
  vi.stubGlobal('window', { zvHost: { contacts } });
}

afterEach(() => vi.unstubAllGlobals());

describe('findContacts', () => {
  it('asks once with an empty filter for many results and turns ids and numbers into texts', () => {
    // A number may come as an object with `value` or as a bare string. A null name becomes an
    // empty string and a null list an empty array.
    const find = vi.fn<ContactsHost['find']>((_f, ok) => ok([
      { id: 7, displayName: 'Ayşe', phoneNumbers: [{ value: '+90 532 111 22 33' }, '0212 555 66 77'] },
      { id: 'x', displayName: null, phoneNumbers: null },
    ]));
    withHost({ find });
    const ok = vi.fn();
    findContacts(ok, vi.fn());
    expect(find.mock.calls[0][0]).toEqual(['displayName', 'name', 'nickname', 'phoneNumbers']);
    expect(find.mock.calls[0][3]).toEqual({ filter: '', multiple: true });
    expect(ok).toHaveBeenCalledWith([
      { id: '7', displayName: 'Ayşe', phoneNumbers: ['+90 532 111 22 33', '0212 555 66 77'] },
      { id: 'x', displayName: '', phoneNumbers: [] },
    ]);
  });

  it('reports one outcome only, and a store that throws as a failure', () => {
    // Both callbacks run, but the first one settles the search, so the later `ok([])` is dropped.
    withHost({ find: (_f, ok, fail) => { fail('denied'); ok([]); } });
    const ok = vi.fn();
    const fail = vi.fn();
    findContacts(ok, fail);
    expect([ok.mock.calls.length, fail.mock.calls]).toEqual([0, [['denied']]]);
    withHost({ find: () => { throw new Error('gone'); } });
    // A new search has its own settled flag, so the same `fail` mock can be called again.
    findContacts(ok, fail);
    expect(fail).toHaveBeenLastCalledWith('unavailable');
  });
});

describe('contactKey', () => {
  it('is a stable whole number that changes with the contact', () => {
    const a = contactKey('Ayşe', ['5321112233']);
    // The hash is masked to 31 bits, so the text never carries a minus sign.
    expect(a).toMatch(/^\d+$/);
    expect(contactKey('Ayşe', ['5321112233'])).toBe(a);
    expect(contactKey('Ayşe', ['5321112234'])).not.toBe(a);
  });
});
