// The owner-listings search, paged by page number.
import { field, type EndpointTable, type ServiceRequest } from '../framework.ts';
import { ownerListings } from '../data/owner-listings.ts';
import { PASSING, servicesMember } from '../data/services-access.ts';
import { SUPPORT_LINE } from './services-campaigns.ts';

export const OWNER_PAGE_SIZE = 10;

function sahibindenAra(req: ServiceRequest): object {
  const m = servicesMember(req);
  // The support line is sent with every outcome, refusals included; a `tel_no` in the answer
  // itself would win, as it is spread later.
  if ('answer' in m) return { tel_no: SUPPORT_LINE, ...(m.answer as object) };
  const status = Number(field(req, 'gm_durum'));
  const city = Number(field(req, 'sehir_id'));
  const district = Number(field(req, 'ilce_id') ?? '0');
  // Missing values turn into NaN and an empty city into 0, and both are refused here. District is
  // optional: 0, empty or non-numeric means the whole city.
  if (![1, 2].includes(status) || !Number.isInteger(city) || city <= 0) {
    return { ...PASSING, api_result_code: 99050, api_result_msg: 'Lütfen durum ve şehir seçiniz.', tel_no: SUPPORT_LINE };
  }
  const found = ownerListings.filter((l) => l.status === status && l.cityId === city && (!district || l.districtId === district));
  // Drops a fraction, so "2.7" is page 2; missing, non-numeric or zero input gives page 1. With 25
  // matches there are 3 pages, the last holding 5.
  const page = Math.max(1, Math.trunc(Number(field(req, 'sayfa_no'))) || 1);
  return {
    ...PASSING, api_result_code: 11060, api_result_msg: '', tel_no: SUPPORT_LINE,
    toplam_sayfa: Math.ceil(found.length / OWNER_PAGE_SIZE),
    veri: found.slice((page - 1) * OWNER_PAGE_SIZE, page * OWNER_PAGE_SIZE).map((l) => ({ id: l.id, ...l.fields })),
  };
}

export const endpoints: EndpointTable = {
  'user-modul-sahibinden-ara.php': sahibindenAra,
};
