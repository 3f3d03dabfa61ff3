// Real-estate news of the stand-in: a few hundred items built from topics and places, the same at every start.

export interface NewsItem {
  /**
   * Decimal text: 12000 for the newest item and 3 less for each older one, so with 320 items the
   * last is 11043.
   */
  haber_id: string;
  baslik: string;
  haber_ozet: string;
  /** The body as the service delivers it: simple markup. */
  haber_detay: string;
  /**
   * Day, month and year in UTC, such as 01.12.2024. The text does not sort by time, so rely on the
   * order of the list.
   */
  haber_tarihi: string;
  /** How many photos the item has (photo n is drawn by the stand-in). */
  foto_sayisi: number;
  /**
   * Empty when the item has no contact number, as for three items in four.
   */
  iletisim_tel: string;
  ilgili_haber_id: string;
  /**
   * False at index 52 and at each 53rd index after it, six of the 320 items. These stay in the
   * list and can still be found by id.
   */
  yayinda: boolean;
  /**
   * Derived from baslik alone, so items with equal titles share a slug; haber_id is the unique
   * key.
   */
  slug: string;
}

/**
 * The length matters: build steps through this list by 7, which shares no factor with 20, so
 * twenty items in a row name twenty different places.
 */
const PLACES = [
  'İstanbul', 'Ankara', 'İzmir', 'Bursa', 'Antalya', 'Kocaeli', 'Konya', 'Adana', 'Gaziantep', 'Kayseri',
  'Mersin', 'Eskişehir', 'Samsun', 'Trabzon', 'Muğla', 'Tekirdağ', 'Sakarya', 'Denizli', 'Aydın', 'Balıkesir',
];

/**
 * Keys must be spelled exactly as in PLACES. A place without an entry, such as Konya, gets the
 * single district Merkez in build.
 */
const DISTRICTS: Record<string, string[]> = {
  'İstanbul': ['Kadıköy', 'Beşiktaş', 'Başakşehir', 'Esenyurt', 'Üsküdar', 'Ataşehir', 'Beylikdüzü', 'Sarıyer'],
  'Ankara': ['Çankaya', 'Yenimahalle', 'Etimesgut', 'Keçiören', 'Gölbaşı'],
  'İzmir': ['Karşıyaka', 'Bornova', 'Buca', 'Çiğli', 'Urla'],
  'Antalya': ['Muratpaşa', 'Konyaaltı', 'Alanya', 'Kepez'],
  'Bursa': ['Nilüfer', 'Osmangazi', 'Mudanya'],
};

/**
 * A news template. build passes the same place p, district d and number n (3 to 29) to its three
 * functions, so a figure in the title agrees with the summary and the body.
 */
interface Topic {
  title: (p: string, d: string, n: number) => string;
  summary: (p: string, d: string, n: number) => string;
  /**
   * Returns paragraphs without markup; build wraps them and sets the first in bold, so the lead
   * sentence has to come first.
   */
  body: (p: string, d: string, n: number) => string[];
}

/**
 * The position decides which items get a topic, and the length is also the distance between
 * related items.
 */
const TOPICS: Topic[] = [
  {
    title: (p, _d, n) => `${p}'da konut satışları yüzde ${n} arttı`,
    summary: (p, _d, n) => `TÜİK verilerine göre ${p}'da geçen ay satılan konut sayısı bir önceki yılın aynı dönemine göre yüzde ${n} yükseldi.`,
    // The first-sale share, 20 + (n % 15), stays between 20 and 34: n = 16 gives 21.
    body: (p, d, n) => [
      `Türkiye İstatistik Kurumu'nun açıkladığı verilere göre ${p}'da konut satışları geçen ay yüzde ${n} artış gösterdi.`,
      `Satışların en yoğun olduğu ilçe ${d} olurken, ilk el satışların payı toplam içinde yüzde ${20 + (n % 15)} oldu.`,
      'Uzmanlar, kredi faizlerindeki gerilemenin talebi canlandırdığını belirtiyor.',
    ],
  },
  {
    title: (_p, d, _n) => `${d}'de kentsel dönüşüm projesinin temeli atıldı`,
    summary: (p, d, n) => `${p} ${d}'de ${n * 10} konutluk kentsel dönüşüm projesinin temeli düzenlenen törenle atıldı.`,
    body: (_p, d, n) => [
      `${d}'de riskli yapıların yenilenmesi amacıyla başlatılan projede ${n * 10} konut ve ${n} dükkân yer alacak.`,
      'Hak sahiplerine teslimin iki yıl içinde yapılması planlanıyor.',
      'Projede deprem yönetmeliğine uygun, yalıtımlı ve otoparklı binalar inşa edilecek.',
    ],
  },
  {
    // Adding 30 puts the rise between 33 and 59 percent. The body repeats the sum, so change both
    // together.
    title: (p, _d, n) => `${p}'da kiralar son bir yılda yüzde ${n + 30} yükseldi`,
    summary: (p, _d, _n) => `${p}'da kiralık konut ilanlarındaki ortalama fiyatlar yıllık bazda belirgin biçimde arttı; talep okul bölgelerinde yoğunlaşıyor.`,
    body: (p, d, n) => [
      `Emlak ilan verilerine göre ${p}'da ortalama kira bedeli son on iki ayda yüzde ${n + 30} arttı.`,
      `Kiraların en çok yükseldiği bölge ${d} oldu; üniversite ve okul çevrelerinde boş daire bulmak zorlaşıyor.`,
      'Kiracılar, yıllık artışlarda yasal sınırlara dikkat etmeleri konusunda uyarılıyor.',
    ],
  },
  {
    // The parity of n picks the verb: item 3 has n = 15, which is odd, so its headline says rates
    // rose.
    title: (_p, _d, n) => `Konut kredisi faizleri ${n % 2 === 0 ? 'geriledi' : 'yükseldi'}: bankalar yeni oranları açıkladı`,
    // n stays below 80, so the remainder is n itself, and adding 10 gives two digits after the
    // comma: n = 15 reads 1,25. The body repeats the expression.
    summary: (_p, _d, n) => `Kamu ve özel bankalar konut kredisi oranlarını güncelledi; 120 ay vadede aylık faiz yüzde 1,${10 + (n % 80)} oldu.`,
    body: (_p, _d, n) => [
      `Bankaların güncellediği tarifelere göre 120 ay vadeli konut kredilerinde aylık faiz yüzde 1,${10 + (n % 80)} seviyesine geldi.`,
      'Uzmanlar, kredi çekmeden önce toplam geri ödeme tutarının ve masrafların karşılaştırılmasını öneriyor.',
      'İlk evini alacaklara yönelik kampanyalı paketlerin de yakında devreye girmesi bekleniyor.',
    ],
  },
  {
    title: (p, d, _n) => `${p} ${d}'e yeni metro hattı: çevredeki konut fiyatları hareketlendi`,
    summary: (_p, d, n) => `${d} güzergâhındaki metro hattının açılışının ardından istasyonlara yakın konutların değeri yüzde ${n + 5} arttı.`,
    body: (_p, d, n) => [
      `${d} güzergâhında hizmete giren metro hattı bölgedeki konut piyasasını canlandırdı.`,
      `İstasyonlara yürüme mesafesindeki dairelerde metrekare fiyatlarının yüzde ${n + 5} yükseldiği görülüyor.`,
      'Emlakçılar, ulaşım yatırımlarının yakın çevredeki arsa fiyatlarını da etkilediğini ifade ediyor.',
    ],
  },
  {
    title: (p, _d, _n) => `${p}'da yabancıya konut satışında yeni rekor`,
    summary: (p, _d, n) => `${p}'da yabancılara yapılan konut satışı ${n * 12} adede ulaştı; en çok talep Körfez ülkelerinden geldi.`,
    body: (p, d, n) => [
      `${p}'da yabancı uyruklu kişilere geçen ay ${n * 12} konut satıldı.`,
      `Yabancı alıcıların en çok tercih ettiği ilçe ${d} oldu.`,
      'Vatandaşlık için gereken asgari yatırım tutarındaki değişikliklerin satışları etkilediği belirtiliyor.',
    ],
  },
  {
    title: (_p, d, _n) => `${d}'de imar planı değişikliği askıya çıktı`,
    summary: (p, d, _n) => `${p} Büyükşehir Belediyesi, ${d} için hazırlanan nazım imar planı değişikliğini bir ay süreyle askıya çıkardı.`,
    body: (_p, d, n) => [
      `${d} ilçesine ilişkin plan değişikliği ile ${n} hektarlık alanda yapılaşma koşulları yeniden düzenleniyor.`,
      'Vatandaşlar itirazlarını askı süresi boyunca belediyeye yazılı olarak iletebilecek.',
      'Değişiklikte yeşil alan ve sosyal donatı miktarının artırılması öngörülüyor.',
    ],
  },
  {
    title: (p, _d, _n) => `${p}'da arsa fiyatları yatırımcının gündeminde`,
    summary: (p, _d, n) => `${p} çevresinde imarlı arsa fiyatları son altı ayda yüzde ${n + 10} arttı; küçük parseller daha hızlı satılıyor.`,
    body: (p, d, n) => [
      `${p} genelinde imarlı arsaların metrekare fiyatı altı ayda yüzde ${n + 10} yükseldi.`,
      `${d} çevresindeki villa imarlı parseller en çok ilgi gören alanlar arasında.`,
      'Uzmanlar tapu kayıtlarının ve imar durumunun satın alma öncesinde mutlaka incelenmesini öneriyor.',
    ],
  },
  {
    title: (_p, d, _n) => `${d}'de TOKİ kurasında hak sahipleri belirlendi`,
    summary: (_p, d, n) => `${d}'de inşa edilecek ${n * 25} sosyal konut için noter huzurunda çekilen kurada hak sahipleri belli oldu.`,
    body: (_p, d, n) => [
      `${d}'de yapılacak ${n * 25} konutluk projenin kurası noter huzurunda çekildi.`,
      'Hak sahipleri sözleşme imzalamak için belirlenen günlerde şubelere başvuracak.',
      'Konutların peşinatı yüzde 10, vadesi 240 ay olarak açıklandı.',
    ],
  },
  {
    title: (p, _d, _n) => `${p}'da yazlık kiralama sezonu erken açıldı`,
    summary: (p, _d, _n) => `${p} sahil ilçelerinde yazlık konut kiralamaları bu yıl erken başladı; haftalık fiyatlar geçen yılın üzerinde.`,
    body: (p, d, n) => [
      `${p}'ın sahil bölgelerinde yazlık kiralama talepleri bu yıl nisan ayında başladı.`,
      `${d} çevresinde denize yakın müstakil evlerin haftalık bedeli ${n * 1000} liranın üzerine çıktı.`,
      'Kiracıların sözleşme yapmadan önce ev sahibinin kimliğini ve tapuyu görmeleri öneriliyor.',
    ],
  },
  {
    // No input is used, so items on this topic share one title and one slug; their bodies differ
    // only by district.
    title: (_p, _d, _n) => 'Deprem yönetmeliği: binanızın riskini nasıl öğrenirsiniz?',
    summary: (_p, _d, _n) => 'Riskli yapı tespiti için lisanslı kuruluşlara başvuru yapılabiliyor; süreç ortalama bir ay sürüyor.',
    body: (_p, d, _n) => [
      'Bina sahipleri, Çevre, Şehircilik ve İklim Değişikliği Bakanlığı tarafından lisanslandırılmış kuruluşlara başvurarak riskli yapı tespiti yaptırabiliyor.',
      `${d} gibi eski yapı stokunun yoğun olduğu ilçelerde başvurular arttı.`,
      'Tespit sonucunda riskli bulunan binalar için kira yardımı ve kredi desteği imkânı bulunuyor.',
    ],
  },
  {
    title: (p, _d, _n) => `${p}'da ofis piyasası toparlanıyor`,
    summary: (p, _d, n) => `${p}'da ofis kiralamaları yılın ilk yarısında ${n * 1000} metrekareye ulaştı; esnek ofis talebi öne çıkıyor.`,
    // The vacancy rate stays between 5 and 14 percent: n = 29 gives 14.
    body: (p, d, n) => [
      `${p}'da yılın ilk yarısında toplam ${n * 1000} metrekare ofis alanı kiralandı.`,
      `${d} iş merkezlerinde boşluk oranı yüzde ${5 + (n % 10)} seviyesine geriledi.`,
      'Şirketlerin hibrit çalışma modeline uygun, daha küçük ve esnek alanlara yöneldiği görülüyor.',
    ],
  },
];

/**
 * Items whose index leaves 1 when divided by 4 take entry i % 7, so items 1, 5 and 9 get entries
 * 1, 5 and 2.
 */
const PHONES = ['2125550142', '3125550187', '2325550119', '2245550163', '2425550175', '5325550101', '5425550133'];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function slugify(text: string): string {
  const map: Record<string, string> = { ç: 'c', ğ: 'g', ı: 'i', ö: 'o', ş: 's', ü: 'u', â: 'a', î: 'i' };
  return text
    .toLocaleLowerCase('tr')
    .replace(/[çğıöşüâî]/g, (c) => map[c] ?? c)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Values depend only on the index, with no clock or random source, so ids and texts repeat at each
 * start. Changing a list length or a multiplier reshuffles them.
 */
function build(count: number): NewsItem[] {
  const items: NewsItem[] = [];
  // Newest first: one item a day back from the first of December 2024.
  const newest = Date.UTC(2024, 11, 1);
  for (let i = 0; i < count; i++) {
    const topic = TOPICS[i % TOPICS.length];
    const place = PLACES[(i * 7) % PLACES.length];
    // The fallback keeps the list non-empty, so the remainder below is always a valid index.
    const ds = DISTRICTS[place] ?? ['Merkez'];
    const district = ds[i % ds.length];
    // 13 and 27 share no factor, so n runs through the 27 values from 3 to 29 before repeating: 3,
    // 16, 29, 15 for the first four items.
    const n = 3 + ((i * 13) % 27);
    const id = String(12000 - i * 3);
    // Subtracting whole days of milliseconds is exact because the date is read back in UTC, which
    // has no clock changes. Item 1 falls on 30.11.2024.
    const day = new Date(newest - i * 86_400_000);
    const baslik = topic.title(place, district, n);
    const paragraphs = topic.body(place, district, n);
    items.push({
      haber_id: id,
      baslik,
      haber_ozet: topic.summary(place, district, n),
      haber_detay: paragraphs.map((p, k) => (k === 0 ? `<p><strong>${p}</strong></p>` : `<p>${p}</p>`)).join(''),
      haber_tarihi: `${pad(day.getUTCDate())}.${pad(day.getUTCMonth() + 1)}.${day.getUTCFullYear()}`,
      foto_sayisi: 1 + (i % 5),
      iletisim_tel: i % 4 === 1 ? PHONES[i % PHONES.length] : '',
      ilgili_haber_id: '',
      yayinda: i % 53 !== 52,
      slug: slugify(baslik),
    });
  }
  // Each item points at one item on the same topic.
  items.forEach((item, i) => {
    // Item 0 points at item 12, id 11964. The remainder keeps the index in range for the last
    // twelve: 308 + 12 gives 0.
    const other = items[(i + TOPICS.length) % items.length];
    item.ilgili_haber_id = other.haber_id;
  });
  return items;
}

/** The news items, newest first. */
export const news: readonly NewsItem[] = build(320);

/**
 * Must come after news is built. It holds the same objects as the list, not copies.
 */
const byId = new Map(news.map((n) => [n.haber_id, n]));

/**
 * Matches the id as exact text and gives undefined for an unknown one. Items with yayinda false
 * are returned too, so a caller that wants published news has to test it.
 */
export function newsById(id: string): NewsItem | undefined {
  return byId.get(id);
}
