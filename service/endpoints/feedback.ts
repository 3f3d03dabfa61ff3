// Feedback messages: geri-bildirim.php keeps every message it receives.
import { field, type EndpointTable, type ServiceRequest } from '../framework.ts';

export interface ReceivedFeedback {
  user_id?: string;
  api_user_hash?: string;
  ad_soyad?: string;
  email?: string;
  tel?: string;
  mesajiniz: string;
}

/**
 * Shared, exported state: `geriBildirim` appends only complete messages.
 */
export const received: ReceivedFeedback[] = [];

function geriBildirim(req: ServiceRequest): unknown {
  const mesajiniz = field(req, 'mesajiniz') ?? '';
  const userId = field(req, 'user_id');
  // An id that is absent, empty or "0" means a guest.
  const member = userId !== undefined && userId !== '' && userId !== '0';
  const hash = field(req, 'api_user_hash') ?? '';
  const guest = { ad_soyad: field(req, 'ad_soyad') ?? '', email: field(req, 'email') ?? '', tel: field(req, 'tel') ?? '' };
  // A member needs only the token beside the text, a guest all three contact fields. Trimming
  // below serves the test alone; the text is stored as typed.
  const complete = member ? hash !== '' : Object.values(guest).every((v) => v !== '');
  if (!complete || mesajiniz.trim() === '') {
    return { api_result_code: 90001, api_result_msg: 'Mesajınız eksik bilgi nedeniyle alınamadı.' };
  }
  // A member's record drops contact fields even if they were sent.
  received.push(member ? { user_id: userId, api_user_hash: hash, mesajiniz } : { ...guest, mesajiniz });
  return { api_result_code: 0, api_result_msg: 'Mesajınız bize ulaşmıştır. İlginiz için teşekkür ederiz.' };
}

export const endpoints: EndpointTable = {
  'geri-bildirim.php': geriBildirim,
};

export function reset(): void {
  // Keeps the same array, so importers of `received` see it emptied.
  received.length = 0;
}
