// The listing editor's endpoints: the form of one of the agent's listings, its save, and a district's map centre.
import { field, type EndpointTable, type ServiceRequest } from '../framework.ts';
import { districtCentre } from '../data/geography.ts';
import { districtById, cityById } from '../data/places.ts';
import {
  listingsOf, pendingOf, sessionAgent, NOT_LOGGED, type AgentListing,
} from '../data/agents.ts';
import {
  describeForm, groupOfText, type PropertyGroup, valuesOfAgentListing, valuesOfPending, missingMandatory, badNumber, optionsOf, CURRENCIES,
} from '../data/editor-fields.ts';
import { photoPath } from '../photos.ts';

/** The save's success code. */
export const SAVED = 10008;
export const REFUSED_MISSING = 90021;
export const REFUSED_UNKNOWN = 90022;
export const REFUSED_NUMBER = 90023;

/** Zoom level of a district's map centre, as text as the service sends it. */
export const DISTRICT_ZOOM = '13';

/** Body fields of the save that are no field of the form. */
const FIXED_KEYS = new Set(['api_key', 'api_user_hash', 'user_id', 'emlak_id', 'bekleyen_id', 'mode']);

export interface ReceivedSave {
  mode: string;
  emlak_id: string;
  bekleyen_id: string;
  /** The body's pairs in the order they came. */
  pairs: Array<[string, string]>;
}

/** Values saved for a listing, replacing its own at the next load. */
const saved = new Map<string, Record<string, string>>();
/**
 * Holds refused saves too, since recording happens before the session and field checks.
 */
const saves: ReceivedSave[] = [];
/** A listing keeps the form it was first described with, whatever its title becomes. */
const groups = new Map<string, PropertyGroup>();
/**
 * Rises by one per completed pending listing. reset sets it back, so each run gives out the same
 * ids.
 */
let nextListingId = 380001;

export function reset(): void {
  saved.clear();
  saves.length = 0;
  groups.clear();
  nextListingId = 380001;
}

/** Saves received, oldest first. */
export function receivedSaves(): readonly ReceivedSave[] {
  return saves;
}

/** Photos of a listing as the stand-in draws them. */
function photosOf(id: string, count: number, origin: string): Record<string, string> {
  // Keys count from 1 while the index given to photoPath counts from 0.
  return Object.fromEntries(Array.from({ length: count }, (_, i) => [String(i + 1), `${origin}${photoPath('ilan', id, i)}`]));
}

/**
 * The first call for an id decides its group from the text, and later calls ignore theirs. Without
 * this, a saved title such as 'Yeni başlık' could switch the listing to another form.
 */
function groupOf(id: string, text: string): PropertyGroup {
  let g = groups.get(id);
  if (!g) groups.set(id, (g = groupOfText(text)));
  return g;
}

/**
 * Carries is_logged 1 because the session was already accepted, so only the listing is at fault.
 */
const NOTHING = { is_logged: 1, ilan_yayinda: 0, api_result_code: REFUSED_UNKNOWN, api_result_msg: 'İlan bulunamadı.' };

/**
 * Looks only in the lists of the signed-in agent, so another agent's id ends in the same answer as
 * an unknown one.
 */
function detail(req: ServiceRequest): unknown {
  const agent = sessionAgent(req);
  if (!agent) return { ...NOT_LOGGED, ilan_yayinda: 0 };
  if (field(req, 'tip') === 'bekleyen') {
    const id = (field(req, 'bekleyen_id') ?? '').trim();
    const p = pendingOf(agent.user_id).find((x) => x.bekleyen_id === id);
    if (!p) return NOTHING;
    const values = { ...valuesOfPending(p), ...saved.get(`b${id}`) };
    // The b prefix keeps pending ids apart from listing ids in the shared maps, and the form gets
    // id 0 because the listing has none yet.
    return {
      is_logged: 1, ilan_yayinda: 1,
      ilan_resimler: [photosOf(`b${id}`, 2, req.origin)],
      ilan_detay: [describeForm('0', groupOf(`b${id}`, p.gm_durum_tipi_label), values)],
    };
  }
  const id = (field(req, 'emlak_id') ?? '').trim();
  const l = listingsOf(agent.user_id).find((x) => x.ilan_id === id);
  if (!l) return NOTHING;
  // Saved values are spread last, so they override what the list row provides.
  const values = { ...valuesOfAgentListing(l), ...saved.get(id) };
  return {
    is_logged: 1, ilan_yayinda: 1,
    ilan_resimler: [photosOf(id, 3, req.origin)],
    ilan_detay: [describeForm(id, groupOf(id, l.baslik), values)],
  };
}

/** The list row of a listing after a save: title, area, price and place names as the form left them. */
function rowAfterSave(row: AgentListing, values: Record<string, string>): void {
  const city = cityById(Number(values.sehir_id));
  const district = districtById(Number(values.ilce_id));
  const hood = optionsOf('semt_id', values)?.[values.semt_id];
  row.baslik = values.baslik ?? row.baslik;
  row.m2 = values.m2 ?? row.m2;
  // Only plain numbers get this far; an emptied price shows no price rather than a made-up one.
  if (values.fiyat !== undefined) row.fiyat = values.fiyat === '' ? '' : Number(values.fiyat).toLocaleString('tr-TR');
  row.my_para_tur = CURRENCIES[values.my_para_tur] ?? row.my_para_tur;
  if (city) row.sehir_adi = city.name;
  if (district) row.ilce_adi = district.name;
  row.semt_adi = hood ? hood.replace(/\s+Mah\.?$/u, '') : '';
}

function save(req: ServiceRequest): unknown {
  const pairs = req.body;
  const mode = field(req, 'mode') ?? '';
  const emlakId = (field(req, 'emlak_id') ?? '').trim();
  const bekleyenId = (field(req, 'bekleyen_id') ?? '').trim();
  saves.push({ mode, emlak_id: emlakId, bekleyen_id: bekleyenId, pairs: pairs.map(([k, v]) => [k, v]) });
  const agent = sessionAgent(req);
  if (!agent) return NOT_LOGGED;
  const values: Record<string, string> = {};
  for (const [k, v] of pairs) if (!FIXED_KEYS.has(k)) values[k] = v;

  if (mode === 'ekle') {
    const pending = pendingOf(agent.user_id);
    const p = pending.find((x) => x.bekleyen_id === bekleyenId);
    if (!p) return { is_logged: 1, api_result_code: REFUSED_UNKNOWN, api_result_msg: 'Bekleyen ilan bulunamadı.' };
    const group = groupOf(`b${p.bekleyen_id}`, p.gm_durum_tipi_label);
    if (missingMandatory(group, values).length > 0) return refusedMissing();
    const unclear = badNumber(group, values);
    if (unclear !== null) return refusedNumber(unclear);
    pending.splice(pending.indexOf(p), 1);
    const row: AgentListing = {
      ilan_id: String(nextListingId++), ilan_yayin: 1, baslik: p.baslik, m2: '', fiyat: '', my_para_tur: 'TL',
      sehir_adi: '', ilce_adi: '', semt_adi: '',
    };
    rowAfterSave(row, values);
    groups.set(row.ilan_id, group);
    listingsOf(agent.user_id).unshift(row);
    saved.set(row.ilan_id, values);
    return { is_logged: 1, api_result_code: SAVED, api_result_msg: 'İlanınız başarıyla eklendi.' };
  }
  const row = listingsOf(agent.user_id).find((x) => x.ilan_id === emlakId);
  if (mode !== 'guncelle' || !row) return { is_logged: 1, api_result_code: REFUSED_UNKNOWN, api_result_msg: 'İlan bulunamadı.' };
  if (missingMandatory(groupOf(emlakId, row.baslik), values).length > 0) return refusedMissing();
  const unclear = badNumber(groupOf(emlakId, row.baslik), values);
  if (unclear !== null) return refusedNumber(unclear);
  saved.set(emlakId, { ...saved.get(emlakId), ...values });
  rowAfterSave(row, values);
  return { is_logged: 1, api_result_code: SAVED, api_result_msg: 'İlanınız başarıyla güncellendi.' };
}

/** A number the service cannot read is refused, so nothing unreadable is stored or shown. */
function refusedNumber(label: string) {
  return { is_logged: 1, api_result_code: REFUSED_NUMBER, api_result_msg: `${label} alanına geçerli bir sayı giriniz.` };
}

function refusedMissing() {
  return { is_logged: 1, api_result_code: REFUSED_MISSING, api_result_msg: 'İlanınızın zorunlu alanları eksik, lütfen kontrol ediniz.' };
}

function districtCentreAnswer(req: ServiceRequest): unknown {
  if (!sessionAgent(req)) return NOT_LOGGED;
  const district = districtById(Number(field(req, 'ilce_id')));
  // The district must also belong to the city that was sent: 34023 with city 6 is refused although
  // the district exists.
  if (!district || String(district.cityId) !== (field(req, 'sehir_id') ?? '').trim()) {
    return { is_logged: 1, api_result_code: REFUSED_UNKNOWN, api_result_msg: 'İlçe bulunamadı.' };
  }
  const c = districtCentre(district);
  // Coordinates go out as text, in line with the zoom.
  return { is_logged: 1, lat: String(c.lat), lon: String(c.lon), zoom: DISTRICT_ZOOM };
}

export const endpoints: EndpointTable = {
  'user-ilan-detay.php': detail,
  'user-ilan-gonder.php': save,
  'user-harita-ilce-merkez.php': districtCentreAnswer,
};
