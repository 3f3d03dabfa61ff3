// The results page as a host of the listing detail: the detail's layers join the page's back-key order.
import type { Database } from '../../platform/db/index.ts';
import { disaridan } from '../zelvoran-genel.ts';
import { setUpDetail, detailShown, showDetail, hideDetail, show_emlak_detay } from '../detail/listing-detail.ts';
import { galleryShown, galeriyi_kapat } from '../photo-gallery.ts';
import { contactSheetShown, hideContactSheet } from '../detail/contact-sheet.ts';
import { messageFormShown, hideMessageForm } from '../detail/message-form.ts';
import { listingMapShown, hideListingMap } from '../detail/listing-map.ts';
import type { DetailLabel, ResultLayers } from './results-state.ts';

/** What the detail needs of the results page. */
export interface ResultsDetailHost {
  db: Database;
  /** The searched property type, read at each opening. */
  typeCode(): string;
  back(): void;
}

/** Sets the page up as the detail's host and gives back the layers the back key closes. */
export function setUpResultsDetail(host: ResultsDetailHost): ResultLayers {
  setUpDetail({ kind: 'arama_sonuclari', db: host.db, typeCode: host.typeCode, backKey: host.back });
  return {
    detail: { shown: detailShown, close: hideDetail },
    listingMap: { shown: listingMapShown, close: hideListingMap },
    gallery: { shown: galleryShown, close: galeriyi_kapat },
    contactSheet: { shown: contactSheetShown, close: hideContactSheet },
    messageForm: {
      shown: messageFormShown,
      close: () => {
        hideMessageForm();
        showDetail();
      },
    },
  };
}

/** Opens a listing's detail; an outside entry shows the layer at once, and its detail fills it when the answer comes. */
export function openResultsDetail(id: string, label: DetailLabel): void {
  if (disaridan === 2) showDetail();
  show_emlak_detay(id, label);
}
