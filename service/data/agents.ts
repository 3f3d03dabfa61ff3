// The stand-in's agents: accounts with known passwords (kept as the MD5 hex the app sends),
// session tokens, their listings and pending listings, and the refusals tests can set.
import { createHash, randomBytes } from 'node:crypto';
import { photoPath } from '../photos.ts';
import { field, type ServiceRequest } from '../framework.ts';

export interface Agent {
  user_id: string;
  /** The user name; the e-mail address signs in as well. */
  user: string;
  email: string;
  /** MD5 hex of the password. */
  pass: string;
  ad_soyad: string;
  firma_adi: string;
  cep: string;
  tel1: string; tel2: string; tel3: string; tel4: string; tel5: string;
  faks: string;
  adres: string;
  sehir: string;
  uye_mobil_grubu: string;
  /** Module keys, in the order the module list answers them. */
  moduller: string[];
}

export interface AgentListing {
  ilan_id: string;
  ilan_yayin: number;
  baslik: string;
  m2: string;
  fiyat: string;
  my_para_tur: string;
  sehir_adi: string;
  ilce_adi: string;
  semt_adi: string;
}

export interface PendingListing {
  bekleyen_id: string;
  baslik: string;
  gm_durum_tipi_label: string;
  kayit_tarihi: string;
}

export interface Refusal {
  api_result_code: number;
  api_result_msg: string;
  tel_no: string;
}

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export const ALL_MODULES = ['modul_musterilerim', 'modul_sms_gonder', 'modul_email', 'modul_sahibinden'];

export const DENIZ_PASSWORD = 'Deniz.2026';
export const KAYA_PASSWORD = 'kaya şifre';

function baseAgents(): Agent[] {
  return [
    {
      user_id: '4711', user: 'deniz', email: 'deniz@ornek.com.tr', pass: md5(DENIZ_PASSWORD),
      ad_soyad: 'Deniz Emlak', firma_adi: 'Deniz Gayrimenkul', cep: '5321234567',
      tel1: '2124445566', tel2: '', tel3: '', tel4: '', tel5: '', faks: '2124445567',
      adres: 'Bağdat Cad. No: 12\nKadıköy', sehir: 'İstanbul', uye_mobil_grubu: 'prod', moduller: [...ALL_MODULES],
    },
    {
      user_id: '5120', user: 'kaya', email: 'info@kayayapi.com.tr', pass: md5(KAYA_PASSWORD),
      ad_soyad: 'Kaya Yapı', firma_adi: 'Kaya Yapı İnşaat', cep: '5429876543',
      tel1: '', tel2: '', tel3: '', tel4: '', tel5: '', faks: '',
      adres: '', sehir: 'Ankara', uye_mobil_grubu: 'test', moduller: ['modul_musterilerim'],
    },
  ];
}

const PLACES: ReadonlyArray<readonly [string, string, string]> = [
  ['İstanbul', 'Kadıköy', 'Moda'], ['İstanbul', 'Beşiktaş', 'Levent'], ['Ankara', 'Çankaya', 'Kavaklıdere'], ['İzmir', 'Karşıyaka', 'Bostanlı'],
];

/** `count` listings of an agent, ids from `first`, every third one withdrawn. */
export function makeListings(count: number, first = 300001): AgentListing[] {
  return Array.from({ length: count }, (_, i) => {
    const [sehir, ilce, semt] = PLACES[i % PLACES.length];
    return {
      ilan_id: String(first + i),
      ilan_yayin: i % 3 === 2 ? 0 : 1,
      baslik: `${ilce} ${2 + (i % 3)}+1 Satılık Daire ${i + 1}`,
      m2: String(80 + (i % 7) * 15),
      fiyat: (1_500_000 + i * 25_000).toLocaleString('tr-TR'),
      my_para_tur: 'TL',
      sehir_adi: sehir, ilce_adi: ilce, semt_adi: semt,
    };
  });
}

export function makePending(count: number, first = 9001): PendingListing[] {
  return Array.from({ length: count }, (_, i) => ({
    bekleyen_id: String(first + i),
    baslik: `Fotoğraflı ilan ${i + 1}`,
    gm_durum_tipi_label: i % 2 === 0 ? 'Satılık Daire' : 'Kiralık Daire',
    kayit_tarihi: `${String(1 + (i % 28)).padStart(2, '0')}.12.2026`,
  }));
}

interface AgentState {
  agents: Agent[];
  /** Token → member id. */
  sessions: Map<string, string>;
  listings: Map<string, AgentListing[]>;
  pending: Map<string, PendingListing[]>;
  /** Set: every publish toggle is refused with this answer. */
  toggleRefusal: Refusal | null;
  supportNumber: string;
}

function fresh(): AgentState {
  return {
    agents: baseAgents(),
    sessions: new Map(),
    listings: new Map([['4711', makeListings(25)], ['5120', []]]),
    pending: new Map([['4711', makePending(3)], ['5120', []]]),
    toggleRefusal: null,
    supportNumber: '+90 (212) 555 00 00',
  };
}

export const agentState: AgentState = fresh();

export function resetAgents(): void {
  Object.assign(agentState, fresh());
}

export function agentById(id: string): Agent | undefined {
  return agentState.agents.find((a) => a.user_id === id);
}

/** The agent whose user name or e-mail is `user` (exact) and whose password digest matches. */
export function checkPassword(user: string, pass: string): Agent | undefined {
  return agentState.agents.find((a) => (a.user === user || a.email === user) && a.pass === pass.toLowerCase());
}

/** A new session token for the agent. */
export function openSession(agent: Agent): string {
  // Characters that need escaping in a query, so that encoding faults show.
  const token = `${randomBytes(12).toString('hex')}+/=&`;
  agentState.sessions.set(token, agent.user_id);
  return token;
}

/** A known token for tests that store a member row themselves. */
export function sessionFor(userId: string, token = `test-token-${userId}&x=1`): string {
  agentState.sessions.set(token, userId);
  return token;
}

/** Every token stops being valid, as when the service expires them. */
export function expireSessions(): void {
  agentState.sessions.clear();
}

/** The signed-in agent of a member request, or undefined for an unknown or expired token. */
export function sessionAgent(req: ServiceRequest): Agent | undefined {
  const token = field(req, 'api_user_hash') ?? '';
  const id = field(req, 'user_id') ?? '';
  if (agentState.sessions.get(token) !== id) return undefined;
  return agentById(id);
}

export const NOT_LOGGED = { is_logged: 0, api_result_code: 99001, api_result_msg: 'Oturumunuzun süresi dolmuştur, lütfen tekrar giriş yapınız.' };

export function listingsOf(userId: string): AgentListing[] {
  let list = agentState.listings.get(userId);
  if (!list) agentState.listings.set(userId, (list = []));
  return list;
}

export function pendingOf(userId: string): PendingListing[] {
  let list = agentState.pending.get(userId);
  if (!list) agentState.pending.set(userId, (list = []));
  return list;
}

export function listingPhoto(origin: string, id: string): string {
  return `${origin}${photoPath('ilan', id, 0)}`;
}
