// The results page as a host of the listing detail: the detail's layers join the page's back-key order.
import { openDatabase } from '../../platform/db/index.ts';
import { sonuclar, sonuc_katmanlari } from './results-state.ts';
import { onBackKeyDown } from './results-back.ts';
import { disaridan } from '../zelvoran-genel.ts';
import { detay_kur, detay_acik, detay_goster, detayi_kapat, show_emlak_detay } from '../detail/listing-detail.ts';
import { tam_ekran_acik, galeriyi_kapat } from '../photo-gallery.ts';
import { iletisim_acik, iletisim_gizle } from '../detail/contact-sheet.ts';
import { mesaj_formu_acik, mesaj_formu_gizle } from '../detail/message-form.ts';
import { ilan_haritasi_acik, ilan_haritasini_gizle } from '../detail/listing-map.ts';

detay_kur({
  kind: 'arama_sonuclari',
  db: openDatabase('Database', '1.0', 'zelvoran', 2000000),
  typeCode: () => sonuclar.emlak_tipi_oda_binaKat,
  backKey: onBackKeyDown,
});

sonuc_katmanlari.show_emlak_detay = (id, label) => {
  // An outside entry shows the layer at once; its detail fills it when the answer comes.
  if (disaridan === 2) detay_goster();
  show_emlak_detay(id, label);
};
sonuc_katmanlari.detail = { shown: detay_acik, close: detayi_kapat };
sonuc_katmanlari.listingMap = { shown: ilan_haritasi_acik, close: ilan_haritasini_gizle };
sonuc_katmanlari.gallery = { shown: tam_ekran_acik, close: galeriyi_kapat };
sonuc_katmanlari.contactSheet = { shown: iletisim_acik, close: iletisim_gizle };
sonuc_katmanlari.messageForm = {
  shown: mesaj_formu_acik,
  close: () => {
    mesaj_formu_gizle();
    detay_goster();
  },
};
