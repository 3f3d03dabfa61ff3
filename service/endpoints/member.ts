// Member accounts: sign-in, registration, password reset, account details and the module list.
import { field, type EndpointTable, type ServiceRequest } from '../framework.ts';
import {
  agentState, checkPassword, md5, NOT_LOGGED, openSession, resetAgents, sessionAgent,
} from '../data/agents.ts';

/**
 * An unknown user and a wrong password get the same answer, and missing fields are checked as
 * empty strings. On success the value from `openSession` goes back as `api_user_hash`.
 */
function userLogin(req: ServiceRequest): unknown {
  const agent = checkPassword(field(req, 'user') ?? '', field(req, 'pass') ?? '');
  if (!agent) return { is_logged: 0, api_result_code: 90010, api_result_msg: 'Kullanıcı adı veya şifre hatalı.' };
  return {
    is_logged: 1, api_result_code: 10001, api_result_msg: 'Giriş başarılı.',
    api_user_hash: openSession(agent), user_id: agent.user_id, ad_soyad: agent.ad_soyad,
  };
}

/**
 * Adds the new member to the shared `agentState.agents` at once, although the message speaks of a
 * confirmation link.
 */
function uyeKayit(req: ServiceRequest): unknown {
  const email = field(req, 'email') ?? '';
  // This check has to come before the push. The comparison is exact, so addresses differing in
  // letter case count as different.
  if (agentState.agents.some((a) => a.email === email)) {
    return { api_result_code: 90020, api_result_msg: 'Bu e-posta adresi ile kayıtlı bir üyelik bulunmaktadır.' };
  }
  // Derived from the current count: with 12 agents stored, the next id is 6012. Removing single
  // agents would make ids repeat.
  const id = String(6000 + agentState.agents.length);
  // `firma_adi` repeats the name only when `uye_tipi` is `k`. The empty `moduller` makes
  // `modulListele` answer 99052 for a fresh member.
  agentState.agents.push({
    user_id: id, user: email, email, pass: md5(field(req, 'pass') ?? ''),
    ad_soyad: field(req, 'ad_soyad') ?? '', firma_adi: field(req, 'uye_tipi') === 'k' ? (field(req, 'ad_soyad') ?? '') : '',
    cep: field(req, 'cep') ?? '', tel1: '', tel2: '', tel3: '', tel4: '', tel5: '', faks: '', adres: '', sehir: '',
    uye_mobil_grubu: '', moduller: [],
  });
  return { api_result_code: 10020, api_result_msg: 'Üyelik başvurunuz alınmıştır. E-posta adresinize gönderilen bağlantı ile üyeliğinizi onaylayınız.' };
}

/**
 * Looks the address up and changes no agent; the two outcomes differ only in code and text.
 */
function sifremiUnuttum(req: ServiceRequest): unknown {
  const email = field(req, 'email') ?? '';
  if (!agentState.agents.some((a) => a.email === email)) {
    return { api_result_code: 90030, api_result_msg: 'Bu e-posta adresi ile kayıtlı üye bulunamadı.' };
  }
  return { api_result_code: 10030, api_result_msg: 'Yeni şifreniz e-posta adresinize gönderilmiştir.' };
}

function hesapBilgileri(req: ServiceRequest): unknown {
  const a = sessionAgent(req);
  if (!a) return NOT_LOGGED;
  // Fields are picked one by one, so the stored `pass` digest does not leave with the answer.
  return {
    is_logged: 1, api_result_code: 10040, api_result_msg: '',
    ad_soyad: a.ad_soyad, email: a.email, firma_adi: a.firma_adi, cep: a.cep,
    tel1: a.tel1, tel2: a.tel2, tel3: a.tel3, tel4: a.tel4, tel5: a.tel5,
    faks: a.faks, adres: a.adres, sehir: a.sehir, uye_mobil_grubu: a.uye_mobil_grubu,
  };
}

function modulListele(req: ServiceRequest): unknown {
  const a = sessionAgent(req);
  // The spread makes a new object, which keeps the extra field out of the shared `NOT_LOGGED`.
  if (!a) return { ...NOT_LOGGED, erisim_izni_varmi: 0 };
  // Having no modules is not a refusal: `erisim_izni_varmi` stays 1 and only the code, 99052
  // instead of 10050, tells the cases apart.
  if (a.moduller.length === 0) {
    return { is_logged: 1, erisim_izni_varmi: 1, api_result_code: 99052, api_result_msg: 'Aktif servis bulunmamaktadır.', tel_no: agentState.supportNumber, moduller: [] };
  }
  // The list is copied so that a caller changing the answer cannot change the agent.
  return { is_logged: 1, erisim_izni_varmi: 1, api_result_code: 10050, api_result_msg: '', tel_no: agentState.supportNumber, moduller: [...a.moduller] };
}

export const endpoints: EndpointTable = {
  'user-login.php': userLogin,
  'user-uye-kayit.php': uyeKayit,
  'user-sifremi-unuttum.php': sifremiUnuttum,
  'user-hesap-bilgileri.php': hesapBilgileri,
  'user-modul-listele.php': modulListele,
};

/**
 * The handlers keep no state of their own; registrations live in the agents' data, so resetting
 * that is enough.
 */
export function reset(): void {
  resetAgents();
}
