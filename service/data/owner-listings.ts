// Listings that private owners posted, in every city, made up the same way at every start.
import { cities, districtsOf, neighbourhoodsOf } from './places.ts';

export interface OwnerListingRecord {
  id: number;
  cityId: number;
  districtId: number;
  /** 1 for sale, 2 for rent. */
  status: number;
  fields: Record<string, string>;
}

/** How many listings a city has per status; the three test cities have the interesting shapes. */
const COUNTS: Readonly<Record<number, readonly [number, number]>> = {
  6: [25, 7], // Ankara: three pages for sale, one for rent
  34: [12, 0], // İstanbul: two pages for sale, nothing for rent
  35: [4, 10], // İzmir: one page each
};

const TYPES = ['Daire', 'Müstakil Ev', 'Villa', 'Arsa'];
const HEATING = ['Kombi', 'Merkezi', 'Soba', ''];

function make(id: number, cityId: number, cityName: string, status: number, n: number): OwnerListingRecord {
  const ds = districtsOf(cityId);
  const d = ds[n % Math.min(ds.length, 3)];
  const hood = neighbourhoodsOf(d.id)[0]?.name ?? '';
  // Every fifth listing leaves out its district, every fourth its first phone, every seventh all.
  const noDistrict = n % 5 === 4;
  const phones = n % 7 === 6 ? ['', '', ''] : n % 4 === 3 ? ['', `0212${String(5000000 + id).slice(-7)}`, ''] : [`0532${String(1000000 + id).slice(-7)}`, '', `0312${String(4000000 + id).slice(-7)}`];
  const type = TYPES[n % TYPES.length];
  return {
    id, cityId, districtId: d.id, status,
    fields: {
      baslik: `${cityName} ${d.name} sahibinden ${type.toLocaleLowerCase('tr')}`,
      fiyat: status === 1 ? `${(1_500_000 + n * 125_000).toLocaleString('tr-TR')} TL` : `${(9_000 + n * 750).toLocaleString('tr-TR')} TL`,
      m2: String(80 + n * 5),
      sehir: cityName, ilce: noDistrict ? '' : d.name, semt: noDistrict ? '' : hood,
      gm_durum: status === 1 ? 'Satılık' : 'Kiralık', gm_tipi: type, gm_turu: status === 1 ? 'Satılık Konut' : 'Kiralık Konut',
      ilan_tarihi: `${String(1 + (n % 28)).padStart(2, '0')}.12.2026`,
      imar_durumu: type === 'Arsa' ? 'Konut İmarlı' : '', oda_sayisi: type === 'Arsa' ? '' : `${2 + (n % 3)}+1`,
      binadaki_kat_sayisi: type === 'Daire' ? '5' : '', bulundugu_kat: type === 'Daire' ? String(1 + (n % 5)) : '',
      krediye_uygun: n % 2 === 0 ? 'Evet' : 'Hayır', bina_yasi: type === 'Arsa' ? '' : String(n % 20),
      isitma: type === 'Arsa' ? '' : HEATING[n % HEATING.length], banyo_sayisi: type === 'Arsa' ? '' : '1',
      tapu_durumu: 'Kat Mülkiyeti', kat_karsiligi: type === 'Arsa' ? 'Evet' : '', takas: n % 3 === 0 ? 'Hayır' : '',
      parsel_no: type === 'Arsa' ? String(100 + n) : '', ada_no: type === 'Arsa' ? String(1000 + n) : '',
      pafta_no: '', kaks: type === 'Arsa' ? '1.5' : '', gabari: type === 'Arsa' ? '9.50' : '',
      aciklama: n % 6 === 5 ? '' : `Sahibinden, ${d.name} merkezde, ulaşımı kolay ${type.toLocaleLowerCase('tr')}.`,
      ad_soyad: n % 8 === 7 ? '' : `İlan Sahibi ${id}`,
      tel_1: phones[0], tel_2: phones[1], tel_3: phones[2],
    },
  };
}

function build(): OwnerListingRecord[] {
  const out: OwnerListingRecord[] = [];
  let id = 50001;
  for (const city of cities) {
    const [sale, rent] = COUNTS[city.id] ?? [3, 2];
    for (let n = 0; n < sale; n++) out.push(make(id++, city.id, city.name, 1, n));
    for (let n = 0; n < rent; n++) out.push(make(id++, city.id, city.name, 2, n));
  }
  return out;
}

export const ownerListings: readonly OwnerListingRecord[] = build();
