// The SMS text about one of the agent's listings, for the SMS entry of the services page.
import { field, type EndpointTable, type ServiceRequest } from '../framework.ts';
import { listingsOf } from '../data/agents.ts';
import { PASSING, servicesMember } from '../data/services-access.ts';

/**
 * Searches only this agent's listings, so the id of someone else's listing ends like an unknown or
 * missing one: undefined, which the caller turns into 90301.
 */
function listingOf(req: ServiceRequest, userId: string) {
  return listingsOf(userId).find((l) => l.ilan_id === (field(req, 'emlak_id') ?? ''));
}

function smsOlustur(req: ServiceRequest): unknown {
  const member = servicesMember(req);
  if ('answer' in member) return member.answer;
  const listing = listingOf(req, member.agent.user_id);
  if (!listing) return { ...PASSING, api_result_code: 90301, api_result_msg: 'İlan bulunamadı.' };
  // Values go in as stored, without number formatting: a title "Daire", 120 and 950000 with "TL"
  // begin the text "Daire, 120 m², 950000 TL."
  const sms_icerik = `${listing.baslik}, ${listing.m2} m², ${listing.fiyat} ${listing.my_para_tur}. ${member.agent.ad_soyad} ${member.agent.cep}`;
  return { ...PASSING, api_result_code: 11020, api_result_msg: '', sms_icerik };
}

export const endpoints: EndpointTable = {
  'user-modul-musteri-sms-olustur.php': smsOlustur,
};
