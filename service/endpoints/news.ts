// News list and news detail.
import { field, type EndpointTable, type ServiceRequest } from '../framework.ts';
import { photoPath } from '../photos.ts';
import { news, newsById, type NewsItem } from '../data/news.ts';

const PAGE_SIZE = 15;

/**
 * Photos are numbered from 0, and number 0 also serves as the picture in lists and for the related
 * item.
 */
function photo(req: ServiceRequest, id: string, n: number): string {
  return `${req.origin}${photoPath('haber', id, n)}`;
}

function listItem(req: ServiceRequest, item: NewsItem) {
  return { haber_id: item.haber_id, haber_foto: photo(req, item.haber_id, 0), baslik: item.baslik, haber_ozet: item.haber_ozet };
}

function haberListele(req: ServiceRequest): unknown {
  // An item offset: 15 starts at the 16th item. Text, fractions and negative numbers such as
  // `abc`, `1.5` or `-3` start at 0, and an offset past the end gives an empty list with the full
  // count.
  const k = Number(field(req, 'k') ?? '0');
  const start = Number.isInteger(k) && k >= 0 ? k : 0;
  return {
    haber_sayisi: news.length,
    haber_listesi: news.slice(start, start + PAGE_SIZE).map((item) => listItem(req, item)),
  };
}

function haberDetay(req: ServiceRequest): unknown {
  const item = newsById(field(req, 'haber_id') ?? '');
  // Unpublished and unknown ids get the same answer, so a caller cannot tell them apart.
  if (!item || !item.yayinda) return { haber_yayinda: 0 };
  // The related item may not be found; its fields are then empty strings, so the answer keeps its
  // shape.
  const related = newsById(item.ilgili_haber_id);
  // With `foto_sayisi` 3, the pictures are numbers 0, 1 and 2.
  return {
    haber_yayinda: 1,
    haber_resimler: Array.from({ length: item.foto_sayisi }, (_, n) => ({ resim: photo(req, item.haber_id, n) })),
    haber_detay: {
      baslik: item.baslik,
      haber_url: `${req.origin}/haber/${item.haber_id}-${item.slug}.html`,
      haber_tarihi: item.haber_tarihi,
      haber_detay: item.haber_detay,
      ilgili_haber_id: related?.haber_id ?? '',
      ilgili_haber_baslik: related?.baslik ?? '',
      ilgili_haber_haber_ozet: related?.haber_ozet ?? '',
      ilgili_haber_foto: related ? photo(req, related.haber_id, 0) : '',
      iletisim_tel: item.iletisim_tel,
    },
  };
}

export const endpoints: EndpointTable = {
  'haber-listele.php': haberListele,
  'haber-detay.php': haberDetay,
};
