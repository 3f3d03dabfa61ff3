// What a history row shows, read from one campaign of the list answer.
import { isAnswer } from '../../../platform/http.ts';
import { asNumber } from '../../../lib/numbers.ts';
import { asText } from '../../../lib/answer-text.ts';

export type HistoryKind = 'sms' | 'mail';

export interface Campaign {
  id: string;
  recipients: string;
  status: number;
  statusLabel: string;
  dateLabel: string;
  groups: string[];
  text: string;
}

const FIELDS: Record<HistoryKind, { id: string; count: string; status: string; label: string; text: string }> = {
  sms: { id: 'musteri_sms_id', count: 'sms_tel_say', status: 'musteri_sms_durum', label: 'musteri_sms_durum_label', text: 'sms_yazi' },
  mail: { id: 'musteri_email_id', count: 'email_say', status: 'musteri_email_durum', label: 'musteri_email_durum_label', text: 'email_baslik' },
};

/** The campaigns of a list answer; entries of the wrong shape are left out. */
export function readCampaigns(kind: HistoryKind, veri: unknown): Campaign[] {
  if (!Array.isArray(veri)) return [];
  const f = FIELDS[kind];
  return veri.filter(isAnswer).filter((c) => asText(c[f.id]) !== '').map((c) => ({
    id: asText(c[f.id]),
    recipients: asText(c[f.count]),
    status: asNumber(c[f.status]),
    statusLabel: asText(c[f.label]),
    dateLabel: asText(c.gonderim_tarih_label),
    groups: Array.isArray(c.gruplar) ? c.gruplar.map((g) => asText(g)) : isAnswer(c.gruplar) ? Object.values(c.gruplar).map((g) => asText(g)) : [],
    text: asText(c[f.text]),
  }));
}

/** "A ve diğer 2 grup", the first name alone, or nothing. */
export function shortGroupLabel(groups: readonly string[]): string {
  const [first, ...others] = groups;
  if (first === undefined) return '';
  return others.length === 0 ? first : `${first} ve diğer ${others.length} grup`;
}

export function fullGroupLabel(groups: readonly string[]): string {
  return groups.join(', ');
}

/** Statuses that have a picture of their own. */
const PICTURED = new Set([-1, 0, 1, 3]);

/** The picture's file for a status, or null where none exists. */
export function statusPicture(status: number): string | null {
  return PICTURED.has(status) ? `${status}.png` : null;
}
