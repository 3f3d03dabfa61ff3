// SMS and e-mail campaigns: SMS settings, e-mail templates, the balance question and the send,
// the history lists, the e-mail detail, cancel and delete.
import { field, fields, type EndpointTable, type ServiceRequest } from '../framework.ts';
import {
  STATUS_LABELS, accountOf, addCampaign, campaignsOf, findCampaign, groupNamesOf, listingMail,
  removeCampaign, resetCampaigns, templates, type CampaignKind, type StoredCampaign,
} from '../data/campaigns.ts';
import { SUPPORT_LINE, memberOf, resetSessions } from '../data/services-session.ts';

const PAGE_SIZE = 20;

function refused(envelope: object, code: number, msg: string): object {
  return { ...envelope, api_result_code: code, api_result_msg: msg, api_result_msg_detayli: `stand-in ${code}`, tel_no: SUPPORT_LINE };
}

function done(envelope: object, code: number, msg: string): object {
  return { ...envelope, api_result_code: code, api_result_msg: msg, api_result_msg_detayli: '', tel_no: SUPPORT_LINE };
}

/** Parts of one SMS as the operator counts them, header included. */
function smsParts(text: string, header: string): number {
  const n = text.length + header.length + 1;
  return n <= 160 ? 1 : n <= 306 ? 2 : Math.ceil(n / 153);
}

function header(userId: string): string {
  const a = accountOf(userId);
  return a.headerNo === 2 ? a.sms_baslik2 : a.sms_baslik;
}

function smsAyarGetir(req: ServiceRequest): object {
  const m = memberOf(req);
  if (!m.allowed) return m.envelope;
  const a = accountOf(m.userId);
  return {
    ...m.envelope, api_result_code: 11020, api_result_msg: '',
    veri: { kasa_tutar: String(a.smsQuota), kullanilacak_baslik_no: String(a.headerNo), sms_baslik: a.sms_baslik, sms_baslik2: a.sms_baslik2 },
  };
}

function emailOlustur(req: ServiceRequest): object {
  const m = memberOf(req);
  if (!m.allowed) return m.envelope;
  const emlakId = field(req, 'emlak_id');
  const aktif = Object.fromEntries(templates.map((t) => [String(t.id), t.name]));
  let html: string;
  if (emlakId !== undefined) {
    html = listingMail(emlakId).html;
  } else {
    const t = templates.find((x) => String(x.id) === field(req, 'sablon_id'));
    if (!t) return refused(m.envelope, 99041, 'Şablon bulunamadı.');
    html = t.html;
  }
  return { ...m.envelope, api_result_code: 11021, api_result_msg: '', kasa_tutar: String(accountOf(m.userId).mailQuota), email_icerik: { aktif_sablon_idler: aktif, HTML: html } };
}

const DATE = /^\d{2}\.\d{2}\.\d{4}$/;
const TIME = /^([01]\d|2[0-3]):[0-5]0$/;

function send(kind: CampaignKind, req: ServiceRequest): object {
  const m = memberOf(req);
  if (!m.allowed) return m.envelope;
  const ids = fields(req, 'musteri_id[]');
  const mode = field(req, 'mode');
  const tarih = field(req, 'tarih') ?? '';
  const saat = field(req, 'saat') ?? '';
  const a = accountOf(m.userId);
  const noMoney = kind === 'sms' ? 99002 : 99044;
  if (ids.length === 0) return refused(m.envelope, 99001, 'Lütfen gönderim yapılacak müşterileri seçiniz.');
  if (!DATE.test(tarih) || !TIME.test(saat)) return refused(m.envelope, 99003, 'Gönderim tarihi ya da saati geçersiz.');
  let text: string;
  let html = '';
  if (kind === 'sms') {
    text = field(req, 'sms_metin') ?? '';
    if (text.trim() === '') return refused(m.envelope, 99004, 'Lütfen SMS metnini yazınız.');
  } else {
    const emlakId = field(req, 'emlak_id');
    const t = templates.find((x) => String(x.id) === field(req, 'sablon_id'));
    if (emlakId !== undefined && emlakId !== '') ({ subject: text, html } = listingMail(emlakId));
    else if (t) ({ subject: text, html } = t);
    else return refused(m.envelope, 99041, 'Şablon bulunamadı.');
  }
  const cost = kind === 'sms' ? ids.length * smsParts(text, header(m.userId)) : ids.length;
  const quota = kind === 'sms' ? a.smsQuota : a.mailQuota;
  const unit = kind === 'sms' ? 'SMS' : 'e-posta';
  if (cost > quota) {
    return refused(m.envelope, noMoney, `Bakiyeniz yetersizdir: ${cost} ${unit} gerekiyor, kotanızda ${quota} ${unit} var. Kota almak için destek hattımızı arayınız.`);
  }
  if (mode === 'kasa_kontrol') {
    return done(m.envelope, kind === 'sms' ? 11030 : 11040, `${ids.length} müşterinize ${tarih} ${saat} tarihinde toplam ${cost} ${unit} gönderilecektir. Onaylıyor musunuz?`);
  }
  if (mode !== (kind === 'sms' ? 'sms_gonder' : 'email_gonder')) return refused(m.envelope, 99005, 'Geçersiz işlem.');
  if (kind === 'sms') a.smsQuota -= cost;
  else a.mailQuota -= cost;
  addCampaign({ kind, userId: m.userId, customerIds: ids, status: 0, tarih, saat, groups: groupNamesOf(m.userId, ids), text, html });
  return done(m.envelope, kind === 'sms' ? 11031 : 11041, `Gönderiminiz ${tarih} ${saat} için planlanmıştır.`);
}

function row(kind: CampaignKind, c: StoredCampaign): object {
  const common = { gonderim_tarih_label: `${c.tarih} ${c.saat}`, gruplar: c.groups };
  const label = STATUS_LABELS[c.status] ?? 'Bilinmiyor';
  return kind === 'sms'
    ? { musteri_sms_id: String(c.id), sms_tel_say: String(c.customerIds.length), musteri_sms_durum: String(c.status), musteri_sms_durum_label: label, sms_yazi: c.text, ...common }
    : { musteri_email_id: String(c.id), email_say: String(c.customerIds.length), musteri_email_durum: String(c.status), musteri_email_durum_label: label, email_baslik: c.text, ...common };
}

function list(kind: CampaignKind, req: ServiceRequest): object {
  const m = memberOf(req);
  if (!m.allowed) return m.envelope;
  const all = campaignsOf(kind, m.userId);
  const page = Math.max(1, Number(field(req, 'sayfa_no') ?? '1') || 1);
  return {
    ...m.envelope, api_result_code: 11050, api_result_msg: '',
    toplam_kayit_sayisi: String(all.length), toplam_sayfa: String(Math.ceil(all.length / PAGE_SIZE)),
    veri: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((c) => row(kind, c)),
  };
}

function emailDetay(req: ServiceRequest): object {
  const m = memberOf(req);
  if (!m.allowed) return m.envelope;
  const c = findCampaign('mail', m.userId, field(req, 'email_id') ?? '');
  if (!c) return refused(m.envelope, 99033, 'E-posta bulunamadı.');
  return { ...m.envelope, api_result_code: 11051, api_result_msg: '', email_icerik: { data: { email_html_yazi: c.html } } };
}

function cancel(kind: CampaignKind, req: ServiceRequest): object {
  const m = memberOf(req);
  if (!m.allowed) return m.envelope;
  const c = findCampaign(kind, m.userId, field(req, kind === 'sms' ? 'musteri_sms_id' : 'musteri_email_id') ?? '');
  if (!c) return refused(m.envelope, 99030, 'Gönderim bulunamadı.');
  if (c.status !== 0) return refused(m.envelope, 99031, 'Gönderimi başlamış ya da tamamlanmış kampanyalar iptal edilemez.');
  c.status = -1;
  return done(m.envelope, 11052, 'Gönderiminiz iptal edilmiştir.');
}

function remove(kind: CampaignKind, req: ServiceRequest): object {
  const m = memberOf(req);
  if (!m.allowed) return m.envelope;
  const c = findCampaign(kind, m.userId, field(req, kind === 'sms' ? 'musteri_sms_id' : 'musteri_email_id') ?? '');
  if (!c) return refused(m.envelope, 99030, 'Gönderim bulunamadı.');
  if (c.status !== -1 && c.status !== 2) return refused(m.envelope, 99032, 'Bekleyen ya da gönderilmiş kampanyalar silinemez.');
  removeCampaign(c);
  return done(m.envelope, 11053, 'Gönderiminiz silinmiştir.');
}

export const endpoints: EndpointTable = {
  'user-modul-musteri-sms-ayar-getir.php': smsAyarGetir,
  'user-modul-musteri-email-olustur.php': emailOlustur,
  'user-modul-musteri-sms-gonder.php': (req) => send('sms', req),
  'user-modul-musteri-email-gonder.php': (req) => send('mail', req),
  'user-modul-musteri-sms-listele.php': (req) => list('sms', req),
  'user-modul-musteri-email-listele.php': (req) => list('mail', req),
  'user-modul-musteri-email-detay.php': emailDetay,
  'user-modul-musteri-sms-iptal.php': (req) => cancel('sms', req),
  'user-modul-musteri-email-iptal.php': (req) => cancel('mail', req),
  'user-modul-musteri-sms-sil.php': (req) => remove('sms', req),
  'user-modul-musteri-email-sil.php': (req) => remove('mail', req),
};

export function reset(): void {
  resetCampaigns();
  resetSessions();
}
