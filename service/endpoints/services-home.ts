// Texts about one of the agent's listings, for the SMS and e-mail entries of the services page.
import { field, type EndpointTable, type ServiceRequest } from '../framework.ts';
import { listingsOf } from '../data/agents.ts';
import { PASSING, servicesMember } from '../data/services-access.ts';

/** The e-mail quota the stand-in reports. */
export const EMAIL_QUOTA = 250;

export const EMAIL_TEMPLATES: Readonly<Record<string, string>> = {
  '3': 'Yeni Yıl Kutlaması',
  '5': 'Fırsat İlanları',
};

function listingOf(req: ServiceRequest, userId: string) {
  return listingsOf(userId).find((l) => l.ilan_id === (field(req, 'emlak_id') ?? ''));
}

function smsOlustur(req: ServiceRequest): unknown {
  const member = servicesMember(req);
  if ('answer' in member) return member.answer;
  const listing = listingOf(req, member.agent.user_id);
  if (!listing) return { ...PASSING, api_result_code: 90301, api_result_msg: 'İlan bulunamadı.' };
  const sms_icerik = `${listing.baslik}, ${listing.m2} m², ${listing.fiyat} ${listing.my_para_tur}. ${member.agent.ad_soyad} ${member.agent.cep}`;
  return { ...PASSING, api_result_code: 11020, api_result_msg: '', sms_icerik };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function emailOlustur(req: ServiceRequest): unknown {
  const member = servicesMember(req);
  if ('answer' in member) return member.answer;
  const sablonId = field(req, 'sablon_id');
  let html: string;
  if (sablonId !== undefined) {
    const name = EMAIL_TEMPLATES[sablonId];
    if (!name) return { ...PASSING, api_result_code: 90302, api_result_msg: 'Şablon bulunamadı.' };
    html = `<html><body><h1>${escapeHtml(name)}</h1><p>${escapeHtml(member.agent.firma_adi)}</p></body></html>`;
  } else {
    const listing = listingOf(req, member.agent.user_id);
    if (!listing) return { ...PASSING, api_result_code: 90301, api_result_msg: 'İlan bulunamadı.' };
    html = `<html><body><h1>${escapeHtml(listing.baslik)}</h1><p>${escapeHtml(`${listing.m2} m² · ${listing.fiyat} ${listing.my_para_tur}`)}</p>`
      + `<p><a href="https://www.zelvoran.com/emlak-ilan-detay.php?emlak_id=${listing.ilan_id}">İlanı görüntüle</a></p></body></html>`;
  }
  return {
    ...PASSING, api_result_code: 11030, api_result_msg: '', kasa_tutar: EMAIL_QUOTA,
    email_icerik: { aktif_sablon_idler: { ...EMAIL_TEMPLATES }, HTML: html },
  };
}

export const endpoints: EndpointTable = {
  'user-modul-musteri-sms-olustur.php': smsOlustur,
  'user-modul-musteri-email-olustur.php': emailOlustur,
};
