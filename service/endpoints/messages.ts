// Agents' messages: list by pages of 20, detail (which marks a message read) and reply.
import { field, type EndpointTable, type ServiceRequest } from '../framework.ts';
import { startingMessages, type AgentMessage } from '../data/messages.ts';
import { sessionAgent, NOT_LOGGED } from '../data/agents.ts';

/**
 * Messages by user id. `detail` writes into these objects, so `reset` takes the starting set again
 * instead of only clearing a list.
 */
let inbox = startingMessages();

export interface ReceivedReply {
  user_id: string;
  mesaj_id: string;
  mesajiniz: string;
}

/** Replies as received, oldest first. */
export const replies: ReceivedReply[] = [];

export function reset(): void {
  inbox = startingMessages();
  replies.length = 0;
}

/**
 * The short form shared by `list` and `detail`; the text and the sender's phone are added by
 * `detail` alone.
 */
function listRow(m: AgentMessage): Record<string, unknown> {
  return { mesaj_id: m.mesaj_id, mesaj_durum: m.mesaj_durum, ad_soyad: m.ad_soyad, baslik: m.baslik, kayit_tarihi: m.kayit_tarihi };
}

function list(req: ServiceRequest): unknown {
  const userId = sessionAgent(req)?.user_id;
  if (userId === undefined) return NOT_LOGGED;
  const all = inbox.get(userId) ?? [];
  // `k` is an offset, not a page number: 20 gives the 21st to the 40th message. Absent, unreadable
  // and negative values become 0, and one past the end gives an empty list with the full count.
  const k = Math.max(0, Number.parseInt(field(req, 'k') ?? '0', 10) || 0);
  return { is_logged: 1, api_result_code: 0, api_result_msg: '', toplam_kayit_sayisi: all.length, sonuc_listesi: all.slice(k, k + 20).map(listRow) };
}

/**
 * Searches the asking agent's messages only, so another agent's message id is answered like an
 * unknown one.
 */
function find(userId: string, id: string | undefined): AgentMessage | undefined {
  return (inbox.get(userId) ?? []).find((m) => m.mesaj_id === id);
}

function detail(req: ServiceRequest): unknown {
  const userId = sessionAgent(req)?.user_id;
  if (userId === undefined) return NOT_LOGGED;
  const m = find(userId, field(req, 'mesaj_id'));
  if (!m) return { is_logged: 1, mesaj_var_mi: 0, api_result_code: 90002, api_result_msg: 'Mesaj bulunamadı.' };
  // Set before `listRow` runs, so this answer already carries the new state, as do later lists.
  m.mesaj_durum = 1;
  return { is_logged: 1, mesaj_var_mi: 1, api_result_code: 0, api_result_msg: '', sonuc_listesi: [{ ...listRow(m), mesajiniz: m.mesajiniz, gonderen_cep: m.gonderen_cep }] };
}

function reply(req: ServiceRequest): unknown {
  const userId = sessionAgent(req)?.user_id;
  if (userId === undefined) return NOT_LOGGED;
  const mesajId = field(req, 'mesaj_id') ?? '';
  const text = field(req, 'mesajiniz') ?? '';
  // The reply answer is its text and nothing else, whatever the outcome.
  if (!find(userId, mesajId)) return { api_result_msg: 'Mesaj bulunamadı.' };
  if (text.trim() === '') return { api_result_msg: 'Cevabınız boş olamaz.' };
  // Reached only for a found message and a text that is not blank; the text is kept untrimmed.
  replies.push({ user_id: userId, mesaj_id: mesajId, mesajiniz: text });
  return { api_result_msg: 'Cevabınız gönderildi.' };
}

export const endpoints: EndpointTable = {
  'user-mesaj-listele.php': list,
  'user-mesaj-detay.php': detail,
  'user-mesaj-yanitla.php': reply,
};
