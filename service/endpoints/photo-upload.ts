// Photo batches: the category list and the upload of one photo per request. Every photo that
// arrives is kept with its fields (never the key or the token), for tests to read.
import { field, type EndpointTable, type ServiceRequest } from '../framework.ts';
import { parseMultipart } from '../multipart.ts';
import { sessionAgent, pendingOf, NOT_LOGGED } from '../data/agents.ts';

/** Categories in the service's own member order: a text key among the whole numbers. */
export const CATEGORIES: Record<string, string> = { 2: 'Kiralık', 1: 'Satılık', gunluk: 'Günlük Kiralık', 10: 'Devren Satılık' };

export interface ReceivedPhoto {
  user_id: string;
  mobil_id: string;
  mobil_index: string;
  baslik: string;
  gm_durum_tipi: string;
  fileName: string;
  contentType: string;
  data: Buffer;
}

export const receivedPhotos: ReceivedPhoto[] = [];

/** Batches already turned into a pending listing, by member and batch id. */
const batches = new Set<string>();

/** Places (`mobil_index`) whose answers wait for `releasePhotos`, for tests that watch the progress. */
const holding = new Set<string>();
let waiting: Array<() => void> = [];

export function holdPhotos(places: number[]): void {
  for (const p of places) holding.add(String(p));
}

export function releasePhotos(): void {
  holding.clear();
  const go = waiting;
  waiting = [];
  for (const g of go) g();
}

export function reset(): void {
  receivedPhotos.length = 0;
  batches.clear();
  releasePhotos();
}

function today(): string {
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
}

// The first photo of a batch makes it a pending listing of the agent, newest first.
function pendingFor(photo: ReceivedPhoto): void {
  const key = `${photo.user_id}:${photo.mobil_id}`;
  if (batches.has(key)) return;
  batches.add(key);
  pendingOf(photo.user_id).unshift({
    bekleyen_id: photo.mobil_id,
    baslik: photo.baslik,
    gm_durum_tipi_label: CATEGORIES[photo.gm_durum_tipi],
    kayit_tarihi: today(),
  });
}

const REQUIRED = ['mobil_id', 'mobil_index', 'baslik', 'gm_durum_tipi'] as const;

async function upload(req: ServiceRequest): Promise<unknown> {
  if (holding.has(field(req, 'mobil_index') ?? '')) await new Promise<void>((go) => waiting.push(go));
  const userId = sessionAgent(req)?.user_id;
  if (userId === undefined) return NOT_LOGGED;
  // The service takes a form sent whole: a chunked upload has no length to check against.
  const length = Number(req.headers?.['content-length'] ?? Number.NaN);
  const parts = parseMultipart(req.bytes ?? Buffer.alloc(0), req.headers?.['content-type'] ?? '');
  const file = parts?.find((p) => p.name === 'file' && p.fileName !== undefined);
  const missing = REQUIRED.some((k) => (field(req, k) ?? '') === '');
  if (length !== req.bytes?.length || !file || file.data.length === 0 || missing || !(String(field(req, 'gm_durum_tipi')) in CATEGORIES)) {
    return { is_logged: 1, api_result_code: 90010, api_result_msg: 'Fotoğraf alınamadı.' };
  }
  const photo: ReceivedPhoto = {
    user_id: userId,
    mobil_id: field(req, 'mobil_id') ?? '',
    mobil_index: field(req, 'mobil_index') ?? '',
    baslik: field(req, 'baslik') ?? '',
    gm_durum_tipi: field(req, 'gm_durum_tipi') ?? '',
    fileName: file.fileName ?? '',
    contentType: file.contentType ?? '',
    data: Buffer.from(file.data),
  };
  receivedPhotos.push(photo);
  pendingFor(photo);
  return { is_logged: 1, api_result_code: 10020, api_result_msg: 'Fotoğraf yüklendi.' };
}

export const endpoints: EndpointTable = {
  'senkronize-gm_durumu_tipi.php': () => CATEGORIES,
  'user-ilan-foto-gonder.php': upload,
};
