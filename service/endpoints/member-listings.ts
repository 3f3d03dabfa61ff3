// The agent's own listings: both lists paged by twenty, the publish toggle and delete, the pending
// delete and the bulk update. Every call checks the session token.
import { field, type EndpointTable, type ServiceRequest } from '../framework.ts';
import {
  agentState, listingPhoto, listingsOf, NOT_LOGGED, pendingOf, sessionAgent, type Agent,
} from '../data/agents.ts';

export const PAGE_SIZE = 20;

/**
 * k is the number of rows to skip, not a page number: 20 starts at the 21st row. Negative,
 * fractional or non-numeric input falls back to 0.
 */
function offset(req: ServiceRequest): number {
  const k = Number(field(req, 'k') ?? '0');
  return Number.isInteger(k) && k >= 0 ? k : 0;
}

function flag(agent: Agent, key: string): number {
  return agent.moduller.includes(key) ? 1 : 0;
}

/**
 * The total is counted before slicing, so a client can tell whether more pages follow. With 25
 * listings, k=20 returns 5 rows and a total of 25, and a k past the end returns no rows.
 */
function ilanListele(req: ServiceRequest): unknown {
  const agent = sessionAgent(req);
  if (!agent) return NOT_LOGGED;
  const all = listingsOf(agent.user_id);
  const k = offset(req);
  return {
    is_logged: 1, api_result_code: 10060, api_result_msg: '',
    toplam_kayit_sayisi: all.length,
    modul_sms_gonder: flag(agent, 'modul_sms_gonder'),
    modul_email: flag(agent, 'modul_email'),
    sonuc_listesi: all.slice(k, k + PAGE_SIZE).map((l) => ({ ...l, ana_foto_url: listingPhoto(req.origin, l.ilan_id) })),
  };
}

function bekleyenListele(req: ServiceRequest): unknown {
  const agent = sessionAgent(req);
  if (!agent) return NOT_LOGGED;
  const all = pendingOf(agent.user_id);
  const k = offset(req);
  return {
    is_logged: 1, api_result_code: 10070, api_result_msg: '',
    toplam_kayit_sayisi: all.length,
    sonuc_listesi: all.slice(k, k + PAGE_SIZE).map((p) => ({ ...p, ana_foto_url: listingPhoto(req.origin, `b${p.bekleyen_id}`) })),
  };
}

/**
 * One endpoint for both deleting and toggling, told apart by ilani_sil.
 */
function yayinGuncelle(req: ServiceRequest): unknown {
  const agent = sessionAgent(req);
  if (!agent) return NOT_LOGGED;
  // Deleting and toggling work on this array directly, so listingsOf has to hand out the agent's
  // own list and not a copy.
  const list = listingsOf(agent.user_id);
  const id = field(req, 'emlak_id') ?? '';
  const at = list.findIndex((l) => l.ilan_id === id);
  if (at < 0) return { is_logged: 1, api_result_code: 90060, api_result_msg: 'İlan bulunamadı.' };
  // Decided before the toggle refusal, so a configured refusal does not stop a delete.
  if (field(req, 'ilani_sil') === '1') {
    list.splice(at, 1);
    return { is_logged: 1, api_result_code: 10013, api_result_msg: 'İlanınız silinmiştir.' };
  }
  if (agentState.toggleRefusal) return { is_logged: 1, ...agentState.toggleRefusal };
  const listing = list[at];
  // Only 0 turns into 1. Any other state turns into 0, so two toggles bring a published listing
  // back.
  listing.ilan_yayin = listing.ilan_yayin === 0 ? 1 : 0;
  return {
    is_logged: 1, api_result_code: 10012, ilan_yayin: listing.ilan_yayin,
    api_result_msg: listing.ilan_yayin === 1 ? 'İlanınız yayına alınmıştır.' : 'İlanınız yayından kaldırılmıştır.',
  };
}

function bekleyenSil(req: ServiceRequest): unknown {
  const agent = sessionAgent(req);
  if (!agent) return NOT_LOGGED;
  const list = pendingOf(agent.user_id);
  const at = list.findIndex((p) => p.bekleyen_id === (field(req, 'bekleyen_id') ?? ''));
  // Must come before the splice, because an index of -1 would remove the last pending listing.
  if (at < 0) return { is_logged: 1, api_result_code: 90070, api_result_msg: 'Bekleyen ilan bulunamadı.' };
  list.splice(at, 1);
  return { is_logged: 1, api_result_code: 10014, api_result_msg: 'Bekleyen ilanınız silinmiştir.' };
}

function topluGuncelle(req: ServiceRequest): unknown {
  const agent = sessionAgent(req);
  if (!agent) return NOT_LOGGED;
  // The count covers all of the agent's uploaded listings, not the pending ones.
  return { is_logged: 1, api_result_code: 10015, api_result_msg: `${listingsOf(agent.user_id).length} ilanınızın tarihi güncellenmiştir.` };
}

export const endpoints: EndpointTable = {
  'user-ilan-listele.php': ilanListele,
  'user-ilan-listele-bekleyen.php': bekleyenListele,
  'user-ilan-yayin-guncelle.php': yayinGuncelle,
  'user-ilan-sil-bekleyen.php': bekleyenSil,
  'user-toplu-guncelle.php': topluGuncelle,
};
