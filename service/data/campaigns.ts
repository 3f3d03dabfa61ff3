// SMS and e-mail campaigns of the services module: accounts with their quotas and headers, the
// e-mail templates, and the stored campaigns, whose states tests may set directly.

export type CampaignKind = 'sms' | 'mail';

export interface CampaignAccount {
  smsQuota: number;
  mailQuota: number;
  /** 2: the second header is used. */
  headerNo: number;
  sms_baslik: string;
  sms_baslik2: string;
}

export interface StoredCampaign {
  id: number;
  kind: CampaignKind;
  userId: string;
  customerIds: string[];
  /** -1 cancelled, 0 waiting, 1 sent, 2 not sent, 3 sending. */
  status: number;
  tarih: string;
  saat: string;
  groups: string[];
  /** The SMS text, or the e-mail's subject. */
  text: string;
  /** The sent e-mail's markup. */
  html: string;
}

export const STATUS_LABELS: Readonly<Record<number, string>> = {
  [-1]: 'İptal Edildi', 0: 'Bekliyor', 1: 'Gönderildi', 2: 'Gönderilemedi', 3: 'Gönderiliyor',
};

export interface MailTemplate { id: number; name: string; html: string }

const page = (title: string, text: string) =>
  `<html><body style="font-family:sans-serif"><h1 style="color:#009acf">${title}</h1><p>${text}</p></body></html>`;

/** The active e-mail templates; template 1 is the one a new e-mail opens with. */
export const templates: MailTemplate[] = [
  { id: 1, name: 'Yeni Portföy Duyurusu', html: page('Yeni Portföyümüz', 'Bölgenizdeki yeni ilanlarımızı incelemek için ofisimize bekleriz.') },
  { id: 2, name: 'Bayram Tebriki', html: page('İyi Bayramlar', 'Sevdiklerinizle birlikte nice mutlu bayramlar dileriz.') },
  { id: 3, name: 'Yeni Yıl Kutlaması', html: page('Mutlu Yıllar', 'Yeni yılınızı kutlarız.') },
  { id: 5, name: 'Fırsat İlanları', html: page('Fırsat İlanları', 'Bu ayın fırsat ilanları sizi bekliyor.') },
  { id: 7, name: 'Fiyatı Düşen İlanlar', html: page('Fiyatı Düşen İlanlar', 'Bu ay fiyatı düşen ilanlarımız sizi bekliyor.') },
  { id: 12, name: 'Kiralık Fırsatlar', html: page('Kiralık Fırsatlar', 'Yeni kiralık ilanlarımız yayında.') },
];

const DEFAULT_ACCOUNT: CampaignAccount = { smsQuota: 500, mailQuota: 250, headerNo: 1, sms_baslik: 'ZELVORAN', sms_baslik2: 'ZELVORAN EMLAK' };

export const accounts = new Map<string, CampaignAccount>();

export function accountOf(userId: string): CampaignAccount {
  let a = accounts.get(userId);
  if (!a) {
    a = { ...DEFAULT_ACCOUNT };
    accounts.set(userId, a);
  }
  return a;
}

export const campaigns: StoredCampaign[] = [];
let nextId = 1;

/** Stores a campaign (tests add theirs with a chosen state); the newest is listed first. */
export function addCampaign(c: Omit<StoredCampaign, 'id'> & { id?: number }): StoredCampaign {
  const stored = { ...c, id: c.id ?? nextId++ };
  nextId = Math.max(nextId, stored.id + 1);
  campaigns.push(stored);
  return stored;
}

export function campaignsOf(kind: CampaignKind, userId: string): StoredCampaign[] {
  return campaigns.filter((c) => c.kind === kind && c.userId === userId).reverse();
}

export function findCampaign(kind: CampaignKind, userId: string, id: string): StoredCampaign | undefined {
  return campaigns.find((c) => c.kind === kind && c.userId === userId && String(c.id) === id);
}

export function removeCampaign(c: StoredCampaign): void {
  campaigns.splice(campaigns.indexOf(c), 1);
}

export function resetCampaigns(): void {
  accounts.clear();
  campaigns.length = 0;
  nextId = 1;
}
