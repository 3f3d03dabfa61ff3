// The listing editor's endpoints: the form of one listing, its save, and a district's map centre.
import { field, type EndpointTable, type ServiceRequest } from '../framework.ts';
import { listingById } from '../data/listings.ts';
import { districtById } from '../data/places.ts';
import { districtCentre } from '../data/listings.ts';
import {
  describeForm, groupOf, valuesOfListing, valuesOfPending, missingMandatory, type PendingListing,
} from '../data/editor-fields.ts';
import { photoPath } from '../photos.ts';

/** The save's success code. */
export const SAVED = 10008;
export const REFUSED_MISSING = 90021;
export const REFUSED_UNKNOWN = 90022;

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

const DEFAULT_PENDING: readonly PendingListing[] = [
  { bekleyen_id: '501', baslik: 'Moda sahile yakın 3+1 daire', gm_turu: '020001', gm_durum: 1, fotograflar: [0, 1, 2].map((n) => photoPath('ilan', 'b501', n)) },
  { bekleyen_id: '502', baslik: 'Yola cepheli imarlı arsa', gm_turu: '010001', gm_durum: 1, fotograflar: [photoPath('ilan', 'b502', 0)] },
  { bekleyen_id: '503', baslik: 'Cadde üzeri kiralık dükkan', gm_turu: '030007', gm_durum: 2, fotograflar: [] },
];

const pending = new Map<string, PendingListing>();
/** Values saved for a listing, replacing the listing's own at the next load. */
const saved = new Map<string, Record<string, string>>();
const saves: ReceivedSave[] = [];

export function reset(): void {
  pending.clear();
  for (const p of DEFAULT_PENDING) pending.set(p.bekleyen_id, { ...p, fotograflar: [...p.fotograflar] });
  saved.clear();
  saves.length = 0;
}
reset();

/** Saves received, oldest first. */
export function receivedSaves(): readonly ReceivedSave[] {
  return saves;
}

/** A pending listing, as the photo batch left it. */
export function pendingListing(id: string): PendingListing | undefined {
  return pending.get(id.trim());
}

function signedIn(req: ServiceRequest): boolean {
  return (field(req, 'user_id') ?? '').trim() !== '' && (field(req, 'api_user_hash') ?? '').trim() !== '';
}

const NOT_SIGNED_IN = { is_logged: 0, api_result_code: 90001, api_result_msg: 'Oturumunuz sona ermiştir, lütfen tekrar giriş yapınız.' };

function photoMap(paths: readonly string[], origin: string): Record<string, string> {
  return Object.fromEntries(paths.map((p, i) => [String(i + 1), `${origin}${p}`]));
}

function detail(req: ServiceRequest): unknown {
  if (!signedIn(req)) return { ...NOT_SIGNED_IN, ilan_yayinda: 0 };
  const nothing = { is_logged: 1, ilan_yayinda: 0, api_result_code: REFUSED_UNKNOWN, api_result_msg: 'İlan bulunamadı.' };
  if (field(req, 'tip') === 'bekleyen') {
    const p = pendingListing(field(req, 'bekleyen_id') ?? '');
    if (!p) return nothing;
    const values = { ...valuesOfPending(p), ...saved.get(`b${p.bekleyen_id}`) };
    return {
      is_logged: 1,
      ilan_yayinda: 1,
      ilan_resimler: [photoMap(p.fotograflar, req.origin)],
      ilan_detay: [describeForm('0', groupOf(p.gm_turu), values)],
    };
  }
  const l = listingById(field(req, 'emlak_id') ?? '');
  if (!l) return nothing;
  const values = { ...valuesOfListing(l), ...saved.get(l.ilan_id) };
  return {
    is_logged: 1,
    ilan_yayinda: 1,
    ilan_resimler: [photoMap(l.fotograflar, req.origin)],
    ilan_detay: [describeForm(l.ilan_id, groupOf(l.gm_turu), values)],
  };
}

function save(req: ServiceRequest): unknown {
  const pairs = req.body.length > 0 ? req.body : req.query;
  const mode = field(req, 'mode') ?? '';
  const emlakId = field(req, 'emlak_id') ?? '';
  const bekleyenId = field(req, 'bekleyen_id') ?? '';
  saves.push({ mode, emlak_id: emlakId, bekleyen_id: bekleyenId, pairs: pairs.map(([k, v]) => [k, v]) });
  if (!signedIn(req)) return NOT_SIGNED_IN;
  const values: Record<string, string> = {};
  for (const [k, v] of pairs) if (!FIXED_KEYS.has(k)) values[k] = v;

  if (mode === 'ekle') {
    const p = pendingListing(bekleyenId);
    if (!p) return { is_logged: 1, api_result_code: REFUSED_UNKNOWN, api_result_msg: 'Bekleyen ilan bulunamadı.' };
    if (missingMandatory(groupOf(p.gm_turu), values).length > 0) return refusedMissing();
    pending.delete(p.bekleyen_id);
    saved.set(`b${p.bekleyen_id}`, values);
    return { is_logged: 1, api_result_code: SAVED, api_result_msg: 'İlanınız başarıyla eklendi.' };
  }
  const l = listingById(emlakId);
  if (mode !== 'guncelle' || !l) return { is_logged: 1, api_result_code: REFUSED_UNKNOWN, api_result_msg: 'İlan bulunamadı.' };
  if (missingMandatory(groupOf(l.gm_turu), values).length > 0) return refusedMissing();
  saved.set(l.ilan_id, { ...saved.get(l.ilan_id), ...values });
  return { is_logged: 1, api_result_code: SAVED, api_result_msg: 'İlanınız başarıyla güncellendi.' };
}

function refusedMissing() {
  return { is_logged: 1, api_result_code: REFUSED_MISSING, api_result_msg: 'İlanınızın zorunlu alanları eksik, lütfen kontrol ediniz.' };
}

function districtCentreAnswer(req: ServiceRequest): unknown {
  if (!signedIn(req)) return NOT_SIGNED_IN;
  const district = districtById(Number(field(req, 'ilce_id')));
  if (!district || String(district.cityId) !== (field(req, 'sehir_id') ?? '').trim()) {
    return { is_logged: 1, api_result_code: REFUSED_UNKNOWN, api_result_msg: 'İlçe bulunamadı.' };
  }
  const c = districtCentre(district);
  return { is_logged: 1, lat: String(c.lat), lon: String(c.lon), zoom: DISTRICT_ZOOM };
}

export const endpoints: EndpointTable = {
  'user-ilan-detay.php': detail,
  'user-ilan-gonder.php': save,
  'user-harita-ilce-merkez.php': districtCentreAnswer,
};
