// Listing detail, message to the advertiser and the favourites e-mail.
import { field, fields, type EndpointTable, type ServiceRequest } from '../framework.ts';
import { listingById, type Listing } from '../data/listings.ts';
import { priceText } from '../data/listing-search.ts';
import { roomLabel, floorLabel, heatingLabel, loanLabel, buildingStateLabel } from '../data/choice-codes.ts';
import { photoPath } from '../photos.ts';

export interface ReceivedMessage {
  emlak_id: string;
  ad_soyad: string;
  cep: string;
  email: string;
  mesajiniz: string;
}

export interface ReceivedFavouritesMail {
  eposta: string;
  emlak_id: string[];
}

/**
 * Filled only by `mesajGonder`, after its refusals, and emptied by `reset`. A refused message
 * leaves no trace here.
 */
const messages: ReceivedMessage[] = [];
const favouriteMails: ReceivedFavouritesMail[] = [];

/** Messages the advertisers were sent, oldest first. */
export function receivedMessages(): readonly ReceivedMessage[] {
  // Hands out the live array, not a copy: later sends and `reset` show through a result taken
  // earlier. `readonly` binds the type only.
  return messages;
}

export function receivedFavouriteMails(): readonly ReceivedFavouritesMail[] {
  return favouriteMails;
}

export function reset(): void {
  // Emptied in place, because callers may still hold the array that `receivedMessages` gave them.
  messages.length = 0;
  favouriteMails.length = 0;
}

/**
 * Takes Unix seconds, while `Date` wants milliseconds. The UTC getters keep the day independent of
 * the machine's time zone, and months count from 0, hence the + 1: 86400 gives 02.01.1970.
 */
function dateText(unix: number): string {
  const d = new Date(unix * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getUTCDate())}.${two(d.getUTCMonth() + 1)}.${d.getUTCFullYear()}`;
}

// A small number from the id, so every listing has the same extras at every start.
function idDigit(l: Listing, at: number): number {
  // `at` counts from the end, starting at 1: for id 300001, 1 gives 1 and 2 gives 0. An id shorter
  // than `at` yields 0.
  return Number(l.ilan_id.at(-at) ?? 0);
}

/** Further land lines: the agencies of some listings give a second and a third number. */
function extraLine(l: Listing, n: 2 | 3): string {
  // A last digit of 0 or 1 gives both extra numbers, 2 or 3 only the second, and 4 to 9 neither.
  // The number keeps the first seven characters of `tel` and adds three digits: digit 3 with n 2
  // gives 100 + 111 + 2 = 213.
  const d = idDigit(l, 1);
  if ((n === 2 && d < 4) || (n === 3 && d < 2)) return `${l.emlakci.tel.slice(0, 7)}${String(100 + d * 37 + n).slice(-3)}`;
  return '';
}

/** One record of `ilan_detay`, with the service's texts, empty texts and zeros. */
export function detailRecord(l: Listing, origin: string): Record<string, string | number> {
  // These two flags decide which fields stay blank: a floor count of 0 blanks the building fields,
  // a room count of 0 the room text. `sm2` is 22 percent of `m2` but at least 15, so 100 gives 22
  // and 50 gives 15. `aidat` needs both flags and runs from 100 to 550 by the id's second last
  // digit: 5 gives 50 * 7 = 350.
  const building = l.kat_sayisi > 0;
  const residential = l.oda_sayisi > 0;
  // Every tenth listing's advertiser gives no mobile number, so the land line is dialled.
  const cep = idDigit(l, 1) === 7 ? '' : l.emlakci.cep;
  return {
    baslik: l.baslik,
    gm_durum_id: String(l.gm_durum),
    fiyat: priceText(l.fiyat),
    my_para_tur: l.my_para_tur,
    semt_label: l.semt_adi,
    ilce_label: l.ilce_adi,
    ilan_tarihi: dateText(l.ilan_tarihi),
    oda_sayisi: residential ? roomLabel(l.oda_sayisi) : '',
    m2: String(l.m2),
    bina_kat_sayisi: building ? String(l.kat_sayisi) : '',
    dairenin_kati: l.bulundugu_kat ? floorLabel(l.bulundugu_kat) : '',
    yapi_durumu: l.yapi_durumu ? buildingStateLabel(l.yapi_durumu) : '',
    yapi_tipi: building ? (idDigit(l, 2) < 7 ? 'Betonarme' : 'Çelik') : '',
    sm2: residential ? String(Math.max(15, Math.round(l.m2 * 0.22))) : '0',
    krediye_uygunluk: l.krediye_uygunluk ? loanLabel(l.krediye_uygunluk) : '',
    binanin_yasi: building ? String(l.bina_yasi) : '',
    isitma: l.isitma ? heatingLabel(l.isitma) : '',
    aidat: residential && building && l.gm_turu !== '020003' ? String(50 * (2 + idDigit(l, 2))) : '0',
    aidat_para_tur: 'TL',
    banyo_sayisi: l.banyo_sayisi,
    aciklama: l.aciklama,
    harita_durum: l.harita_durum,
    harita_imaj: `${origin}${photoPath('harita', l.ilan_id)}`,
    lat: String(l.lat),
    lon: String(l.lon),
    emlakci_cep: cep,
    emlakci_tel: l.emlakci.tel,
    emlakci_tel2: extraLine(l, 2),
    emlakci_tel3: extraLine(l, 3),
    emlakci_yetkili: l.emlakci.yetkili,
    emlakci_sehir: l.emlakci.sehir,
    emlakci_ilce: l.emlakci.ilce,
    detay_gm_turu: l.gm_turu_label,
    detay_sehir: l.sehir_adi,
    detay_mevki: l.mevki,
  };
}

/** The detail answer: published listings with their photos, anything else as not published. */
export function detailAnswer(id: string | undefined, origin: string): Record<string, unknown> {
  const l = id === undefined ? undefined : listingById(id);
  // An unknown id, no id and an unpublished listing get the same answer. Both lists are empty here
  // and hold exactly one element for a published listing.
  if (!l || !l.yayinda) return { ilan_yayinda: 0, ilan_resimler: [], ilan_detay: [] };
  const photos: Record<string, string> = {};
  // Keys count from `resim_0` in the order of `fotograflar`; the origin is put before each path as
  // it stands.
  l.fotograflar.forEach((p, n) => { photos[`resim_${n}`] = `${origin}${p}`; });
  return { ilan_yayinda: 1, ilan_resimler: [photos], ilan_detay: [detailRecord(l, origin)] };
}

function ilanDetay(req: ServiceRequest): Record<string, unknown> {
  return detailAnswer(field(req, 'emlak_id'), req.origin);
}

function mesajGonder(req: ServiceRequest): Record<string, unknown> {
  // Absent fields become empty strings, so the checks below need to test for one kind of blank
  // only.
  const msg: ReceivedMessage = {
    emlak_id: field(req, 'emlak_id') ?? '',
    ad_soyad: field(req, 'ad_soyad') ?? '',
    cep: field(req, 'cep') ?? '',
    email: field(req, 'email') ?? '',
    mesajiniz: field(req, 'mesajiniz') ?? '',
  };
  const listing = listingById(msg.emlak_id);
  // Checked before the fields, so a blank form for an unpublished listing is told about the
  // listing, not about the blanks.
  if (!listing || !listing.yayinda) return { sonuc: 'İlan yayında olmadığından mesajınız iletilemedi.' };
  // `cep` is left out on purpose of this test: a message without a phone number is accepted and
  // stored with an empty one.
  if (!msg.ad_soyad || !msg.email || !msg.mesajiniz) return { sonuc: 'Lütfen tüm alanları doldurunuz.' };
  messages.push(msg);
  return { sonuc: `Mesajınız ${listing.emlakci.yetkili} adlı ilan sahibine iletilmiştir.` };
}

function favoriEposta(req: ServiceRequest): Record<string, unknown> {
  const eposta = field(req, 'eposta') ?? '';
  const ids = fields(req, 'emlak_id[]');
  if (!/^[^@\s]+@[^@\s]+\.[a-z]{2,}$/i.test(eposta)) return { durum_mesaji: 'E-posta adresi geçersiz.' };
  if (ids.length === 0) return { durum_mesaji: 'Gönderilecek favori ilanınız bulunmamaktadır.' };
  // The ids are kept as `fields` returns them and are not looked up among the listings, so the
  // count in the answer is that of the ids, not of published listings.
  favouriteMails.push({ eposta, emlak_id: ids });
  return { durum_mesaji: `${ids.length} favori ilanınız ${eposta} adresine gönderilmiştir.` };
}

export const endpoints: EndpointTable = {
  'ilan-detay.php': ilanDetay,
  'mesaj-gonder.php': mesajGonder,
  'favori-ilanlari-eposta-gonder.php': favoriEposta,
};
