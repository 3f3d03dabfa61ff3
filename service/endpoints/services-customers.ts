// Customers and customer groups of the services area: list with filters and paging, add, update,
// delete; group list, create, rename, delete.
import { field, type EndpointTable, type ServiceRequest } from '../framework.ts';
import { bookOf, customerState, groupsOf, resetCustomers, type Customer } from '../data/services-customers.ts';
import { PASSING, resetServicesAccess, servicesMember } from '../data/services-access.ts';

const PAGE_SIZE = 20;

/**
 * Lowers both sides by Turkish rules, where "I" becomes "ı" and "İ" becomes "i"; the default
 * lowering would not match "IŞIK" with "ışık".
 */
function contains(haystack: string, needle: string): boolean {
  return haystack.toLocaleLowerCase('tr').includes(needle.toLocaleLowerCase('tr'));
}

/**
 * A customer must pass all the filters given; an empty string switches a filter off. Group "1"
 * stands for the whole book, so it filters nothing either. The phone filter accepts a run of
 * digits found anywhere in one of the three numbers.
 */
function matches(c: Customer, grupId: string, name: string, tel: string, email: string): boolean {
  if (grupId !== '' && grupId !== '1' && c.grup_id !== grupId) return false;
  if (name !== '' && !contains(c.ad_soyad, name)) return false;
  if (tel !== '' && ![c.tel1, c.tel2, c.tel3].some((t) => t.includes(tel))) return false;
  if (email !== '' && !contains(c.email, email)) return false;
  return true;
}

/**
 * Returns a copy, so the group name is never written into the stored customer. Group ids are
 * numbers and a customer's `grup_id` is a string, hence the conversion; an id without a group
 * gives an empty name.
 */
function withGroupName(userId: string, c: Customer): Customer & { grup_adi: string } {
  const group = groupsOf(userId).find((g) => String(g.grup_id) === c.grup_id);
  return { ...c, grup_adi: group?.grup_adi ?? '' };
}

function musteriListele(req: ServiceRequest): unknown {
  const member = servicesMember(req);
  // A result with `answer` is the finished reply for a caller who is not let in; only past this
  // check is `member.agent` there to use.
  if ('answer' in member) return member.answer;
  const id = member.agent.user_id;
  const all = bookOf(id).customers;
  // The whole-list form ignores name, phone and page number and reports a single page, whatever
  // the length.
  if (field(req, 'tum_liste_gelsin_mi') === '1') {
    const grupId = field(req, 'grup_id') ?? '';
    // In this form `email` carries a fixed word instead of search text, which is why `matches`
    // gets an empty e-mail filter below.
    const emailOnly = field(req, 'email') === 'emailsiz_getirme';
    const veri = all.filter((c) => matches(c, grupId, '', '', '') && (!emailOnly || c.email !== '')).map((c) => withGroupName(id, c));
    return { ...PASSING, api_result_code: 11010, api_result_msg: '', toplam_kayit_sayisi: veri.length, toplam_sayfa: 1, veri };
  }
  const found = all.filter((c) => matches(c, field(req, 'grup_id') ?? '', field(req, 'ad_soyad') ?? '', field(req, 'tel_no') ?? '', field(req, 'email') ?? ''));
  // A missing, zero or non-numeric page becomes 1 through `|| 1`, and a negative one through
  // `Math.max`.
  const page = Math.max(1, Number(field(req, 'sayfa_no') ?? '1') || 1);
  // Page 2 takes positions 20 to 39. A page past the end gives an empty list, not a refusal, while
  // the totals still describe the full result.
  const veri = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((c) => withGroupName(id, c));
  return {
    ...PASSING, api_result_code: 11010, api_result_msg: '',
    toplam_kayit_sayisi: found.length, toplam_sayfa: Math.ceil(found.length / PAGE_SIZE), veri,
  };
}

/**
 * The code and messages follow the spread, so they replace fields of the same name in `PASSING`.
 */
function refusal(code: number, msg: string): unknown {
  return { ...PASSING, api_result_code: code, api_result_msg: msg, api_result_msg_detayli: `stand-in ${code}` };
}

/**
 * Absent fields become empty strings. An update copies all of them over the customer, so a caller
 * has to send the complete record, not only what changed.
 */
function customerFields(req: ServiceRequest): Omit<Customer, 'musteri_id'> {
  return {
    grup_id: field(req, 'grup_id') ?? '', ad_soyad: field(req, 'ad_soyad') ?? '', tel1: field(req, 'tel1') ?? '',
    tel2: field(req, 'tel2') ?? '', tel3: field(req, 'tel3') ?? '', email: field(req, 'email') ?? '',
  };
}

/**
 * Returns the refusal to send, or null when the fields are acceptable. The checks stop at the
 * first failure, so a request with several mistakes reports the group first. The mobile number
 * must be exactly ten digits starting with 5, without a leading zero or spaces.
 */
function checkCustomer(userId: string, c: Omit<Customer, 'musteri_id'>): unknown | null {
  if (!groupsOf(userId).some((g) => String(g.grup_id) === c.grup_id)) return refusal(90210, 'Lütfen geçerli bir grup seçiniz.');
  if (c.ad_soyad.trim() === '') return refusal(90211, 'Lütfen müşterinizin adını yazınız.');
  if (!/^5\d{9}$/.test(c.tel1)) return refusal(90212, 'Lütfen geçerli bir cep telefonu numarası yazınız.');
  return null;
}

function musteriIslem(req: ServiceRequest): unknown {
  const member = servicesMember(req);
  if ('answer' in member) return member.answer;
  const userId = member.agent.user_id;
  const book = bookOf(userId);
  const mode = field(req, 'mode');
  if (mode === 'ekle') {
    const c = customerFields(req);
    const bad = checkCustomer(userId, c);
    if (bad) return bad;
    // Only the first phone number decides whether an added customer is already in the book.
    if (book.customers.some((x) => x.tel1 === c.tel1)) return refusal(90213, 'Bu cep telefonu numarası ile kayıtlı bir müşteriniz bulunmaktadır.');
    // The counter moves only once the checks have passed, so a refused request uses up no id.
    const musteri_id = String(customerState.nextCustomerId++);
    // New customers go to the front and so appear on page 1 of the list.
    book.customers.unshift({ musteri_id, ...c });
    return { ...PASSING, api_result_code: 11001, api_result_msg: 'Müşteriniz eklendi.', musteri_id };
  }
  // Every mode except adding needs an existing customer, so an unknown mode reaches the last
  // refusal only if the id was found.
  const target = book.customers.find((c) => c.musteri_id === (field(req, 'musteri_id') ?? ''));
  if (!target) return refusal(90214, 'Müşteri bulunamadı.');
  if (mode === 'guncelle') {
    const c = customerFields(req);
    const bad = checkCustomer(userId, c);
    if (bad) return bad;
    // Changes the stored object in place: it keeps its position in the list, and its id too,
    // because `c` carries none.
    Object.assign(target, c);
    return { ...PASSING, api_result_code: 11002, api_result_msg: 'Müşteriniz güncellendi.' };
  }
  if (mode === 'sil') {
    book.customers.splice(book.customers.indexOf(target), 1);
    return { ...PASSING, api_result_code: 11003, api_result_msg: 'Müşteriniz silindi.' };
  }
  return refusal(90200, 'Bilinmeyen işlem.');
}

function grupListele(req: ServiceRequest): unknown {
  const member = servicesMember(req);
  if ('answer' in member) return member.answer;
  const userId = member.agent.user_id;
  const emailOnly = field(req, 'emailsiz_getirme') === '1';
  // The e-mail restriction is applied before counting, so it lowers the counts but hides no group.
  const customers = bookOf(userId).customers.filter((c) => !emailOnly || c.email !== '');
  // Group 1 counts the whole book, matching how `matches` treats it; a customer in another group
  // is therefore counted in both.
  const veri = groupsOf(userId).map((g) => ({
    ...g,
    musteri_say: customers.filter((c) => g.grup_id === 1 || c.grup_id === String(g.grup_id)).length,
  }));
  return { ...PASSING, api_result_code: 11005, api_result_msg: '', veri };
}

function grupIslem(req: ServiceRequest): unknown {
  const member = servicesMember(req);
  if ('answer' in member) return member.answer;
  const userId = member.agent.user_id;
  const book = bookOf(userId);
  const mode = field(req, 'mode');
  const name = (field(req, 'grup_adi') ?? '').trim();
  // Looks through all the agent's groups, not only those they created, and ignores case by Turkish
  // rules.
  const sameName = (n: string) => groupsOf(userId).find((g) => g.grup_adi.toLocaleLowerCase('tr') === n.toLocaleLowerCase('tr'));
  if (mode === 'ekle') {
    if (name === '') return refusal(90220, 'Lütfen grup adını yazınız.');
    const existing = sameName(name);
    // Unlike a plain refusal, this answer carries the id of the existing group, so the caller can
    // go on with it.
    if (existing) return { ...PASSING, api_result_code: 99024, api_result_msg: 'Bu isimde bir grubunuz bulunmaktadır.', grup_id: existing.grup_id };
    const grup_id = customerState.nextGroupId++;
    book.ownGroups.unshift({ grup_id, grup_adi: name, firma_id: 77, user_id: Number(userId) });
    return { ...PASSING, api_result_code: 11006, api_result_msg: 'Grubunuz oluşturuldu.', grup_id };
  }
  // Searches only groups the agent created; the others returned by `groupsOf` can be neither
  // renamed nor deleted here.
  const group = book.ownGroups.find((g) => String(g.grup_id) === (field(req, 'grup_id') ?? ''));
  if (!group) return refusal(90221, 'Bu grup üzerinde işlem yapamazsınız.');
  if (mode === 'sil') {
    book.ownGroups.splice(book.ownGroups.indexOf(group), 1);
    // Customers of the deleted group move to group 1. Left alone, they would point at an id that
    // no longer exists and be listed with an empty group name.
    for (const c of book.customers) if (c.grup_id === String(group.grup_id)) c.grup_id = '1';
    return { ...PASSING, api_result_code: 11008, api_result_msg: 'Grubunuz silindi.' };
  }
  if (mode === 'guncelle') {
    if (name === '') return refusal(90222, 'Lütfen grup adını yazınız.');
    group.grup_adi = name;
    return { ...PASSING, api_result_code: 11007, api_result_msg: 'Grubunuz güncellendi.' };
  }
  return refusal(90200, 'Bilinmeyen işlem.');
}

export const endpoints: EndpointTable = {
  'user-modul-musteri-listele.php': musteriListele,
  'user-modul-musteri-islem.php': musteriIslem,
  'user-modul-musteri-grup-listele.php': grupListele,
  'user-modul-musteri-grup-islem.php': grupIslem,
};

/**
 * The handlers read both the customer store and the access state, so both have to go back
 * together.
 */
export function reset(): void {
  resetCustomers();
  resetServicesAccess();
}
