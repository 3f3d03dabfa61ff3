// The stand-in's customers and customer groups, per agent.

export interface Customer {
  musteri_id: string;
  grup_id: string;
  ad_soyad: string;
  tel1: string;
  tel2: string;
  tel3: string;
  email: string;
}

export interface CustomerGroup {
  grup_id: number;
  grup_adi: string;
  /** Both 0 for a system group. */
  firma_id: number;
  user_id: number;
}

/** Groups every agent has; group 1 stands for all customers. */
export const SYSTEM_GROUPS: readonly CustomerGroup[] = [
  { grup_id: 1, grup_adi: 'Tüm Müşterilerim', firma_id: 0, user_id: 0 },
  { grup_id: 2, grup_adi: 'Alıcılar', firma_id: 0, user_id: 0 },
  { grup_id: 3, grup_adi: 'Satıcılar', firma_id: 0, user_id: 0 },
];

const FIRST_NAMES = ['Ayşe', 'Mehmet', 'Zeynep', 'Ahmet', 'Elif', 'Mustafa', 'Şule', 'Ömer', 'Gül', 'İsmail'];
const LAST_NAMES = ['Yılmaz', 'Kaya', 'Demir', 'Çelik', 'Şahin', 'Öztürk', 'Aydın', 'Arslan'];

/** `count` customers of groups 2 and 10 in turn, ids from `first`; every third one without e-mail. */
export function makeCustomers(count: number, first = 70001): Customer[] {
  return Array.from({ length: count }, (_, i) => ({
    musteri_id: String(first + i),
    grup_id: i % 2 === 0 ? '2' : '10',
    ad_soyad: `${FIRST_NAMES[i % FIRST_NAMES.length]} ${LAST_NAMES[i % LAST_NAMES.length]} ${i + 1}`,
    tel1: `53${String(21000000 + i).padStart(8, '0')}`,
    tel2: i % 4 === 0 ? `212${String(4000000 + i).padStart(7, '0')}` : '',
    tel3: '',
    email: i % 3 === 2 ? '' : `musteri${i + 1}@ornek.com.tr`,
  }));
}

interface AgentBook {
  customers: Customer[];
  ownGroups: CustomerGroup[];
}

interface CustomerState {
  books: Map<string, AgentBook>;
  nextCustomerId: number;
  nextGroupId: number;
}

function fresh(): CustomerState {
  return {
    books: new Map([
      ['4711', { customers: makeCustomers(5), ownGroups: [{ grup_id: 10, grup_adi: 'Yatırımcılar', firma_id: 77, user_id: 4711 }] }],
      ['5120', { customers: [], ownGroups: [] }],
    ]),
    nextCustomerId: 80001,
    nextGroupId: 101,
  };
}

export const customerState: CustomerState = fresh();

export function resetCustomers(): void {
  Object.assign(customerState, fresh());
}

/** The agent's customers and own groups (created empty for an agent not seen yet). */
export function bookOf(userId: string): AgentBook {
  let book = customerState.books.get(userId);
  if (!book) customerState.books.set(userId, (book = { customers: [], ownGroups: [] }));
  return book;
}

/** Replaces an agent's customers, for tests. */
export function setCustomers(userId: string, customers: Customer[]): void {
  bookOf(userId).customers = customers;
}

export function groupsOf(userId: string): CustomerGroup[] {
  return [...SYSTEM_GROUPS, ...bookOf(userId).ownGroups];
}
