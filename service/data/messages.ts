// House hunters' messages to the stand-in's agents, by member id.

export interface AgentMessage {
  mesaj_id: string;
  /** 0 unread, 1 read. */
  mesaj_durum: number;
  ad_soyad: string;
  baslik: string;
  kayit_tarihi: string;
  mesajiniz: string;
  gonderen_cep: string;
}

const SENDERS: Array<[string, string]> = [
  ['Ayşe Kaya', '5321234567'],
  ['Mehmet Yılmaz', '5059876543'],
  ['Zeynep Demir', '5437654321'],
  ['Can Öztürk', '5351112233'],
  ['Elif Şahin', '5424445566'],
];

const SUBJECTS = ['Kadıköy 3+1 daire hakkında', 'Kiralık ofis', 'Fiyat bilgisi', 'Randevu talebi', 'Bahçeli müstakil ev'];

function date(n: number): string {
  const day = String(1 + (n % 28)).padStart(2, '0');
  return `${day}.11.2026 ${String(9 + (n % 9)).padStart(2, '0')}:${String((n * 7) % 60).padStart(2, '0')}`;
}

/** `count` messages, newest first; every third one unread. */
export function makeMessages(count: number, firstId = 9001): AgentMessage[] {
  return Array.from({ length: count }, (_, i) => {
    const [name, phone] = SENDERS[i % SENDERS.length];
    return {
      mesaj_id: String(firstId + i),
      mesaj_durum: i % 3 === 0 ? 0 : 1,
      ad_soyad: name,
      baslik: `${SUBJECTS[i % SUBJECTS.length]} (${i + 1})`,
      kayit_tarihi: date(i),
      mesajiniz: `Merhaba,\nilanınızla ilgileniyorum. Mesaj ${i + 1}.`,
      gonderen_cep: phone,
    };
  });
}

/** The starting messages of each agent by member id. */
export function startingMessages(): Map<string, AgentMessage[]> {
  return new Map<string, AgentMessage[]>([
    ['4711', makeMessages(25)],
    ['5120', []],
  ]);
}
