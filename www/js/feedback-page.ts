// Feedback page: the form, the list of kinds, the message dialog and the busy layer.
import { openDatabase } from '../platform/db/index.ts';
import { onDevice, installBrowserDevice } from '../platform/device.ts';
import { callService } from '../platform/http.ts';
import { goToPage, pageAddress } from '../platform/navigation.ts';
import { systemMajorVersion } from '../platform/system.ts';
import { ghostTapInstall } from './ghost-tap.ts';
import { BILDIRIM_TURLERI, geriBildirimParams, isValidEmailAddress, readAnswer, type Guest, type Member } from './feedback-helpers.ts';
import tickPicture from '../servisler/images/1.png';
import warningPicture from '../servisler/images/warning.png';
import { sayi } from './numbers.ts';

type Side = 'left' | 'right';
type Direction = 'ileri' | 'geri';

interface FeedbackPage {
  user_id: string;
  user_hash: string;
  form_tip_value: number;
  form_tip_label: string;
  stack: HTMLElement[];
  front: HTMLElement;
  lastSlide: string | null;
}

const SQL_TABLE_EXISTS = "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?";
const SQL_MEMBER = 'SELECT COUNT(*) AS sayi, user_id, user_hash FROM zvm_user';

const CONNECTION_ERROR =
  'Bağlantı hatasından dolayı mesajınız gönderilememiştir. Lütfen bağlantı ayarlarınızı kontrol edip tekrar deneyiniz.';

const FIELD_IDS = ['ad_soyad', 'tel', 'email', 'mesaj'] as const;
type FieldId = (typeof FIELD_IDS)[number];

function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

const page: FeedbackPage = {
  user_id: '0',
  user_hash: '',
  form_tip_value: BILDIRIM_TURLERI[0].value,
  form_tip_label: BILDIRIM_TURLERI[0].label,
  stack: [],
  front: byId('oneri_sikayet'),
  lastSlide: null,
};

function isMember(): boolean {
  return sayi(page.user_id) !== 0;
}

// The plain busy layer: takes every touch while shown.
function busy_goster(): void {
  byId('loading_wrapper').style.display = 'block';
}

function busy_gizle(): void {
  byId('loading_wrapper').style.display = 'none';
}

function dialog_acik(): boolean {
  return byId('confirm_box').style.display !== 'none';
}

/** The one-button message dialog; the text is shown as plain text. */
function dialog_goster(text: string, picture?: string): void {
  const box = byId('confirm_text');
  box.replaceChildren();
  if (picture) {
    const img = document.createElement('img');
    img.src = picture;
    img.alt = '';
    box.append(img);
  }
  box.append(document.createTextNode(text));
  byId('confirm_box').style.display = 'block';
}

function dialog_kapat(): void {
  byId('confirm_box').style.display = 'none';
}

function label_of(id: FieldId): HTMLLabelElement {
  return byId<HTMLLabelElement>(`${id}_label`);
}

function label_default(id: FieldId): string {
  return label_of(id).dataset.default ?? '';
}

function red(text: string): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = 'fb-red';
  span.textContent = text;
  return span;
}

function label_yaz(id: FieldId, head: string, tail: Node): void {
  label_of(id).replaceChildren(document.createTextNode(head), tail);
}

function label_sifirla(id: FieldId): void {
  label_yaz(id, label_default(id), red(' ( * )'));
}

function alan_odak(el: HTMLInputElement | HTMLTextAreaElement): void {
  el.style.border = '2px solid #efa237';
  el.style.color = '#009acf';
}

/** Marks what is missing or wrong when a field is left. */
function alan_kontrol(id: FieldId, el: HTMLInputElement | HTMLTextAreaElement): void {
  const text = el.value;
  if (text === '') {
    label_yaz(id, label_default(id), red(' ( Zorunlu alan * )'));
  } else if (id === 'email' && !isValidEmailAddress(text)) {
    label_yaz(id, 'E-posta Adresiniz', red(' ( Geçersiz e-posta adresi * )'));
    el.style.color = 'red';
  } else if (id === 'tel' && text.length < 10) {
    label_yaz(id, 'Telelefon Numaranız ', red(' ( Geçersiz telefon numarası * )'));
    el.style.color = 'red';
  } else {
    const tick = document.createElement('img');
    tick.src = tickPicture;
    tick.alt = '';
    label_yaz(id, label_default(id), tick);
    el.style.color = '#047a18';
  }
  el.style.border = '1px solid #009acf';
}

const SIDE_CLASSES = ['fb-left', 'fb-center', 'fb-right'];

function place(screen: HTMLElement, cls: string): void {
  screen.classList.remove(...SIDE_CLASSES);
  screen.classList.add(cls);
}

/** Slides `screen` in from `from` while the screen in front leaves to `to`; a repeated slide is ignored. */
export function slidePageFrom(screen: HTMLElement, from: Side, to: Side, direction: Direction): void {
  const key = `${screen.id}|${from}|${to}`;
  if (key === page.lastSlide) return;
  if (direction === 'ileri') page.stack.push(page.front);
  if (!screen.classList.contains(`fb-${from}`)) {
    screen.style.transition = 'none';
    place(screen, `fb-${from}`);
    void screen.offsetWidth;
    screen.style.transition = '';
  }
  place(screen, 'fb-center');
  place(page.front, `fb-${to}`);
  page.front = screen;
  page.lastSlide = key;
  setTimeout(busy_gizle, 200);
}

/** Header back buttons and the back key. */
export function back_button(): void {
  if (dialog_acik()) return;
  const previous = page.stack.pop();
  if (!previous) {
    goToPage(pageAddress('index'));
    return;
  }
  slidePageFrom(previous, 'left', 'right', 'geri');
}

function tur_sec(value: number, label: string, row: HTMLElement): void {
  back_button();
  page.form_tip_value = value;
  page.form_tip_label = label;
  for (const li of byId('tur_listesi').querySelectorAll<HTMLElement>('li')) li.style.backgroundColor = '';
  row.style.backgroundColor = '#efa237';
  byId('form_tip_label').textContent = label;
}

function tur_listesini_kur(): void {
  const list = byId('tur_listesi');
  for (const kind of BILDIRIM_TURLERI) {
    const li = document.createElement('li');
    li.id = `form_tur_${kind.value}`;
    li.textContent = kind.label;
    if (kind.value === page.form_tip_value) li.style.backgroundColor = '#efa237';
    li.addEventListener('click', () => tur_sec(kind.value, kind.label, li));
    list.append(li);
  }
}

function field(id: FieldId): HTMLInputElement | HTMLTextAreaElement {
  return byId<HTMLInputElement | HTMLTextAreaElement>(id);
}

function sendFailed(): void {
  busy_gizle();
  dialog_goster(CONNECTION_ERROR, warningPicture);
}

/** Sends the message; `onAnswered` runs on a readable answer, told whether the service accepted it. */
function send(sender: Member | Guest, onAnswered: (accepted: boolean) => void): void {
  busy_goster();
  callService(
    { path: 'geri-bildirim.php', query: geriBildirimParams(sender, page.form_tip_label, field('mesaj').value) },
    (answer) => {
      const outcome = readAnswer(answer);
      if (outcome.kind === 'broken') {
        sendFailed();
        return;
      }
      busy_gizle();
      onAnswered(outcome.kind === 'ok');
      dialog_goster(outcome.message);
    },
    sendFailed,
  );
}

/** The "GÖNDER" button; with missing or invalid input nothing is sent and nothing is said. */
export function submit_form(): void {
  const mesaj = field('mesaj').value;
  if (isMember()) {
    if (mesaj === '') return;
    // The message stays in its field whatever the answer says.
    send({ id: page.user_id, hash: page.user_hash }, () => label_sifirla('mesaj'));
    return;
  }
  const guest: Guest = { ad_soyad: field('ad_soyad').value, email: field('email').value, tel: field('tel').value };
  if (guest.ad_soyad === '' || guest.email === '' || guest.tel === '' || mesaj === '') return;
  if (!isValidEmailAddress(guest.email)) return;
  // A refused message keeps what the guest typed.
  send(guest, (accepted) => {
    if (!accepted) return;
    for (const id of FIELD_IDS) {
      field(id).value = '';
      label_sifirla(id);
    }
  });
}

function uyeyi_bul(): void {
  const db = openDatabase('Database', '1.0', 'zelvoran', 2000000);
  db.transaction(
    (tx) => {
      tx.executeSql(SQL_TABLE_EXISTS, ['zvm_user'], (tx2, rs) => {
        if (rs.rows.length === 0) {
          setTimeout(busy_gizle, 200);
          return;
        }
        tx2.executeSql(SQL_MEMBER, [], (_tx, members) => {
          const row = members.rows.item(0);
          if (Number(row.sayi) < 1) {
            setTimeout(busy_gizle, 200);
            return;
          }
          page.user_id = String(row.user_id ?? '0');
          page.user_hash = String(row.user_hash ?? '');
          for (const id of ['ad_soyad_alan', 'tel_alan', 'email_alan']) byId(id).remove();
          setTimeout(busy_gizle, 100);
        });
      });
    },
    // A database that cannot be read leaves a working guest form.
    () => setTimeout(busy_gizle, 200),
  );
}

function onDeviceReady(): void {
  onDevice('backbutton', back_button);
  if (systemMajorVersion() === 7) document.body.classList.add('below-status-bar');
}

function formu_kur(): void {
  for (const id of FIELD_IDS) {
    const el = field(id);
    el.addEventListener('focus', () => alan_odak(el));
    el.addEventListener('blur', () => alan_kontrol(id, el));
  }
  tur_listesini_kur();
  byId('form_tip').addEventListener('click', () => slidePageFrom(byId('form_tur_liste'), 'right', 'left', 'ileri'));
  byId('form_geri').addEventListener('click', back_button);
  byId('tur_geri').addEventListener('click', back_button);
  byId('gonder').addEventListener('click', submit_form);
  byId('confirm_tamam').addEventListener('click', dialog_kapat);
}

ghostTapInstall();
formu_kur();
uyeyi_bul();
document.addEventListener('deviceready', onDeviceReady, { once: true });
installBrowserDevice();
