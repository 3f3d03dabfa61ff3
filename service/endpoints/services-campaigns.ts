// SMS and e-mail campaigns: SMS settings, e-mail templates and the listing e-mail, the balance
// question and the send, the history lists, the e-mail detail, cancel and delete.
import { field, fields, type EndpointTable, type ServiceRequest } from '../framework.ts';
import { listingsOf, type Agent } from '../data/agents.ts';
import { PASSING, servicesMember } from '../data/services-access.ts';
import { bookOf, groupsOf } from '../data/services-customers.ts';
import {
  STATUS_LABELS, accountOf, addCampaign, campaignsOf, findCampaign, removeCampaign, resetCampaigns, templates,
  type CampaignKind, type StoredCampaign,
} from '../data/campaigns.ts';

/**
 * Rows per page of the SMS and e-mail histories.
 */
const PAGE_SIZE = 20;
export const SUPPORT_LINE = '4440983';

/**
 * `extra` is spread last, so a handler can add fields or replace the common ones.
 */
function answer(code: number, msg: string, extra: object = {}): object {
  return { ...PASSING, api_result_code: code, api_result_msg: msg, api_result_msg_detayli: `stand-in ${code}`, tel_no: SUPPORT_LINE, ...extra };
}

/** Runs `handle` for the member of the request, or answers as the member check says. */
function member(handle: (req: ServiceRequest, agent: Agent) => object) {
  return (req: ServiceRequest): unknown => {
    const m = servicesMember(req);
    // The check yields either a ready `answer` or an `agent`; testing for the key tells them
    // apart, so `handle` runs only with an agent.
    return 'answer' in m ? m.answer : handle(req, m.agent);
  };
}

/**
 * Writes the characters special to HTML as numeric references: `<` becomes `&#60;`. One pass over
 * the text means that the `&` it produces is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The e-mail about one of the agent's listings, or null. */
function listingMail(agent: Agent, emlakId: string): { subject: string; html: string } | null {
  // Looks only among the agent's own listings, so another agent's listing id gives null.
  const l = listingsOf(agent.user_id).find((x) => x.ilan_id === emlakId);
  if (!l) return null;
  const html = `<html><body><h1>${escapeHtml(l.baslik)}</h1><p>${escapeHtml(`${l.m2} m² · ${l.fiyat} ${l.my_para_tur}`)}</p>`
    + `<p><a href="https://www.zelvoran.com/emlak-ilan-detay.php?emlak_id=${encodeURIComponent(l.ilan_id)}">İlanı görüntüle</a></p></body></html>`;
  // The subject is plain text, not HTML, so the title goes in unescaped.
  return { subject: l.baslik, html };
}

/** How many SMS one text takes as the operator counts them, header included. */
function smsParts(text: string, header: string): number {
  // The sum includes one character besides text and header. With a header of 8, a text of 151
  // makes 160 and fits one SMS, while 152 makes 161 and takes two. From 307 on, each part holds
  // 153, so 307 takes three.
  const n = text.length + header.length + 1;
  return n <= 160 ? 1 : n <= 306 ? 2 : Math.ceil(n / 153);
}

const smsAyarGetir = member((_req, agent) => {
  const a = accountOf(agent.user_id);
  // `kullanilacak_baslik_no` tells which of the two headers `send` will count with.
  return answer(11020, '', { veri: { kasa_tutar: String(a.smsQuota), kullanilacak_baslik_no: String(a.headerNo), sms_baslik: a.sms_baslik, sms_baslik2: a.sms_baslik2 } });
});

const emailOlustur = member((req, agent) => {
  const emlakId = field(req, 'emlak_id');
  let html: string;
  // A listing id takes precedence over a template id. When the listing is not found, the answer is
  // an error and the template is not tried.
  if (emlakId !== undefined) {
    const mail = listingMail(agent, emlakId);
    if (!mail) return answer(90301, 'İlan bulunamadı.');
    html = mail.html;
  } else {
    // Ids are compared as text; a missing `sablon_id` is `undefined` and matches no template.
    const t = templates.find((x) => String(x.id) === field(req, 'sablon_id'));
    if (!t) return answer(90302, 'Şablon bulunamadı.');
    html = t.html;
  }
  const aktif = Object.fromEntries(templates.map((t) => [String(t.id), t.name]));
  // Here the balance is a number beside the content, whereas the SMS settings give it as a string
  // inside `veri`. All template names go along in both cases.
  return answer(11030, '', { kasa_tutar: accountOf(agent.user_id).mailQuota, email_icerik: { aktif_sablon_idler: aktif, HTML: html } });
});

/**
 * Checks the form only, two digits, two digits and four; it does not consult a calendar.
 */
const DATE = /^\d{2}\.\d{2}\.\d{4}$/;
/**
 * Hours 00 to 23 and minutes in steps of ten: `10:10` passes, `10:15` and `24:00` do not.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]0$/;

/** The names of the chosen customers' groups, each once, in the order of the choice. */
function groupNames(userId: string, ids: readonly string[]): string[] {
  const customers = bookOf(userId).customers;
  // Keys are made strings because the map compares strictly and customers carry their group id as
  // text.
  const names = new Map(groupsOf(userId).map((g) => [String(g.grup_id), g.grup_adi]));
  const out: string[] = [];
  for (const id of ids) {
    const g = customers.find((c) => c.musteri_id === id)?.grup_id;
    const name = g === undefined ? undefined : names.get(g);
    // Customers that are unknown or have no known group are skipped, so the result can be shorter
    // than the choice or empty.
    if (name !== undefined && !out.includes(name)) out.push(name);
  }
  return out;
}

/**
 * Makes the handler for either kind. All checks, the balance included, run before the mode is
 * read, so the question and the real send are judged alike. Nothing is changed until every check
 * has passed.
 */
function send(kind: CampaignKind) {
  return member((req, agent) => {
    const ids = fields(req, 'musteri_id[]');
    const tarih = field(req, 'tarih') ?? '';
    const saat = field(req, 'saat') ?? '';
    const a = accountOf(agent.user_id);
    if (ids.length === 0) return answer(99001, 'Lütfen gönderim yapılacak müşterileri seçiniz.');
    if (!DATE.test(tarih) || !TIME.test(saat)) return answer(99003, 'Gönderim tarihi ya da saati geçersiz.');
    let text: string;
    let html = '';
    if (kind === 'sms') {
      text = field(req, 'sms_metin') ?? '';
      if (text.trim() === '') return answer(99004, 'Lütfen SMS metnini yazınız.');
    } else {
      const emlakId = field(req, 'emlak_id');
      const t = templates.find((x) => String(x.id) === field(req, 'sablon_id'));
      // As in `emailOlustur`, a given listing id wins over the template; a template's name serves
      // as the subject.
      const mail = emlakId !== undefined ? listingMail(agent, emlakId) : t ? { subject: t.name, html: t.html } : null;
      if (!mail) return answer(90302, 'Şablon bulunamadı.');
      // For e-mail, `text` holds the subject. The parentheses are needed, since a statement
      // starting with a brace would be read as a block.
      ({ subject: text, html } = mail);
    }
    // Any number other than 2 means the first header. Its length matters because it counts towards
    // the parts of each SMS.
    const header = a.headerNo === 2 ? a.sms_baslik2 : a.sms_baslik;
    // A two-part SMS to 3 customers costs 6; an e-mail costs 1 per customer whatever its length.
    // An id chosen twice counts twice.
    const cost = kind === 'sms' ? ids.length * smsParts(text, header) : ids.length;
    const quota = kind === 'sms' ? a.smsQuota : a.mailQuota;
    const unit = kind === 'sms' ? 'SMS' : 'e-posta';
    // A cost equal to the quota is allowed and brings it down to 0.
    if (cost > quota) {
      return answer(kind === 'sms' ? 99002 : 99044, `Bakiyeniz yetersizdir: ${cost} ${unit} gerekiyor, kotanızda ${quota} ${unit} var. Kota almak için destek hattımızı arayınız.`);
    }
    const mode = field(req, 'mode');
    // The question only reports the cost; it must return before the quota and the campaigns are
    // touched.
    if (mode === 'kasa_kontrol') {
      return answer(kind === 'sms' ? 11040 : 11041, `${ids.length} müşterinize ${tarih} ${saat} tarihinde toplam ${cost} ${unit} gönderilecektir. Onaylıyor musunuz?`);
    }
    // Each kind accepts only its own word, so `email_gonder` sent to the SMS endpoint answers
    // 99005.
    if (mode !== (kind === 'sms' ? 'sms_gonder' : 'email_gonder')) return answer(99005, 'Geçersiz işlem.');
    // Taken when the campaign is planned, on the stored account, so the next request already sees
    // the lower quota.
    if (kind === 'sms') a.smsQuota -= cost;
    else a.mailQuota -= cost;
    // Starts as waiting, status 0. The group names are stored with the campaign, so its history
    // row does not look them up again.
    addCampaign({ kind, userId: agent.user_id, customerIds: ids, status: 0, tarih, saat, groups: groupNames(agent.user_id, ids), text, html });
    return answer(kind === 'sms' ? 11042 : 11043, `Gönderiminiz ${tarih} ${saat} için planlanmıştır.`);
  });
}

/**
 * The kinds share their data but not their field names. `c.text` is the message of an SMS and the
 * subject of an e-mail, and counts and states go out as strings.
 */
function row(kind: CampaignKind, c: StoredCampaign): object {
  const common = { gonderim_tarih_label: `${c.tarih} ${c.saat}`, gruplar: c.groups };
  const label = STATUS_LABELS[c.status] ?? 'Bilinmiyor';
  return kind === 'sms'
    ? { musteri_sms_id: String(c.id), sms_tel_say: String(c.customerIds.length), musteri_sms_durum: String(c.status), musteri_sms_durum_label: label, sms_yazi: c.text, ...common }
    : { musteri_email_id: String(c.id), email_say: String(c.customerIds.length), musteri_email_durum: String(c.status), musteri_email_durum_label: label, email_baslik: c.text, ...common };
}

function list(kind: CampaignKind) {
  return member((req, agent) => {
    const all = campaignsOf(kind, agent.user_id);
    // Pages count from 1. A missing or non-numeric value and 0 become 1 through `|| 1`, negative
    // ones are raised to 1, and 2.7 is cut to 2.
    const page = Math.max(1, Math.trunc(Number(field(req, 'sayfa_no'))) || 1);
    // With 45 campaigns there are 3 pages, and page 3 holds the last 5. No campaigns gives 0
    // pages, and a page past the end has empty `veri`.
    return answer(11050, '', {
      toplam_kayit_sayisi: String(all.length), toplam_sayfa: String(Math.ceil(all.length / PAGE_SIZE)),
      veri: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((c) => row(kind, c)),
    });
  });
}

const emailDetay = member((req, agent) => {
  // The id arrives as `email_id` here, unlike cancel and delete, which use the names from
  // `idField`.
  const c = findCampaign('mail', agent.user_id, field(req, 'email_id') ?? '');
  if (!c) return answer(99033, 'E-posta bulunamadı.');
  return answer(11051, '', { email_icerik: { data: { email_html_yazi: c.html } } });
});

/**
 * The same names that `row` gives the ids in the history lists, so a client can send back what it
 * received.
 */
const idField = (kind: CampaignKind) => (kind === 'sms' ? 'musteri_sms_id' : 'musteri_email_id');

function cancel(kind: CampaignKind) {
  return member((req, agent) => {
    const c = findCampaign(kind, agent.user_id, field(req, idField(kind)) ?? '');
    if (!c) return answer(99030, 'Gönderim bulunamadı.');
    // Only status 0 may be cancelled, so a second cancel of the same campaign is refused too.
    if (c.status !== 0) return answer(99031, 'Gönderimi başlamış ya da tamamlanmış kampanyalar iptal edilemez.');
    // Changes the stored campaign in place, which is what lets `remove` accept it afterwards.
    c.status = -1;
    return answer(11052, 'Gönderiminiz iptal edilmiştir.');
  });
}

function remove(kind: CampaignKind) {
  return member((req, agent) => {
    const c = findCampaign(kind, agent.user_id, field(req, idField(kind)) ?? '');
    if (!c) return answer(99030, 'Gönderim bulunamadı.');
    // Deletable are -1, cancelled, and 2, failed. Waiting and sent campaigns stay, so a waiting
    // one has to be cancelled first.
    if (c.status !== -1 && c.status !== 2) return answer(99032, 'Bekleyen ya da gönderilmiş kampanyalar silinemez.');
    removeCampaign(c);
    return answer(11053, 'Gönderiminiz silinmiştir.');
  });
}

/**
 * The factories run once, when the module loads, and each call gives a handler fixed to its kind.
 */
export const endpoints: EndpointTable = {
  'user-modul-musteri-sms-ayar-getir.php': smsAyarGetir,
  'user-modul-musteri-email-olustur.php': emailOlustur,
  'user-modul-musteri-sms-gonder.php': send('sms'),
  'user-modul-musteri-email-gonder.php': send('mail'),
  'user-modul-musteri-sms-listele.php': list('sms'),
  'user-modul-musteri-email-listele.php': list('mail'),
  'user-modul-musteri-email-detay.php': emailDetay,
  'user-modul-musteri-sms-iptal.php': cancel('sms'),
  'user-modul-musteri-email-iptal.php': cancel('mail'),
  'user-modul-musteri-sms-sil.php': remove('sms'),
  'user-modul-musteri-email-sil.php': remove('mail'),
};

/**
 * Covers the campaign data only; agents and their sessions are reset separately with
 * `resetAgents`.
 */
export function reset(): void {
  resetCampaigns();
}
