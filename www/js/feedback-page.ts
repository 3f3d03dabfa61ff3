// Feedback page: the form, the list of kinds, the message dialog and the busy layer.
import { openPageDatabase } from '../lib/page-database.ts';
import { queueMemberRead, type Member as StoredMember } from '../lib/member-session.ts';
import { onDevice, installBrowserDevice } from '../platform/device.ts';
import { callService } from '../platform/http.ts';
import { goToPage, pageAddress } from '../platform/navigation.ts';
import { systemMajorVersion } from '../platform/system.ts';
import { ghostTapInstall } from '../lib/ghost-tap.ts';
import { isValidEmailAddress } from '../lib/email-address.ts';
import { FEEDBACK_KINDS, feedbackParams, readAnswer, type Guest, type Member } from './feedback-helpers.ts';
import tickPicture from '../servisler/images/1.png';
import warningPicture from '../servisler/images/warning.png';
import { asNumber } from '../lib/numbers.ts';
import { byId, show, hide, isShown, picture as decorativePicture } from '../lib/dom.ts';

type Side = 'left' | 'right';
type Direction = 'ileri' | 'geri';

/**
 * `user_id` '0' stands for a guest. `front` is the screen now in view and `stack` holds the
 * screens it covered, the latest one last, so going back is a pop. `lastSlide` remembers the last
 * slide made, so that repeating it can be ignored.
 */
interface FeedbackPage {
  user_id: string;
  user_hash: string;
  form_tip_value: number;
  form_tip_label: string;
  stack: HTMLElement[];
  front: HTMLElement;
  lastSlide: string | null;
}


const CONNECTION_ERROR =
  'Bağlantı hatasından dolayı mesajınız gönderilememiştir. Lütfen bağlantı ayarlarınızı kontrol edip tekrar deneyiniz.';

const FIELD_IDS = ['ad_soyad', 'tel', 'email', 'mesaj'] as const;
type FieldId = (typeof FIELD_IDS)[number];

/**
 * `byId` runs while the module loads, so the form's markup must already be in the document.
 */
const page: FeedbackPage = {
  user_id: '0',
  user_hash: '',
  form_tip_value: FEEDBACK_KINDS[0].value,
  form_tip_label: FEEDBACK_KINDS[0].label,
  stack: [],
  front: byId('oneri_sikayet'),
  lastSlide: null,
};

/**
 * The page counts as a guest's until `findMember` replaces the initial '0'.
 */
function isMember(): boolean {
  return asNumber(page.user_id) !== 0;
}

// The plain busy layer: takes every touch while shown.
function showBusyLayer(): void {
  show(byId('loading_wrapper'));
}

function hideBusyLayer(): void {
  hide(byId('loading_wrapper'));
}

function dialogShown(): boolean {
  return isShown(byId('confirm_box'));
}

/** The one-button message dialog; the text is shown as plain text. */
function showDialog(text: string, picture?: string): void {
  const box = byId('confirm_text');
  box.replaceChildren();
  if (picture) box.append(decorativePicture(picture));
  box.append(document.createTextNode(text));
  show(byId('confirm_box'));
}

function closeDialog(): void {
  hide(byId('confirm_box'));
}

function labelOf(id: FieldId): HTMLLabelElement {
  return byId<HTMLLabelElement>(`${id}_label`);
}

/**
 * Reads the label's wording from its `data-default` attribute, because `writeLabel` overwrites the
 * visible text and it could not be recovered from there.
 */
function defaultLabel(id: FieldId): string {
  return labelOf(id).dataset.default ?? '';
}

function red(text: string): HTMLSpanElement {
  const span = document.createElement('span');
  span.className = 'fb-red';
  span.textContent = text;
  return span;
}

function writeLabel(id: FieldId, head: string, tail: Node): void {
  labelOf(id).replaceChildren(document.createTextNode(head), tail);
}

function resetLabel(id: FieldId): void {
  writeLabel(id, defaultLabel(id), red(' ( * )'));
}

function focusField(el: HTMLInputElement | HTMLTextAreaElement): void {
  el.style.border = '2px solid #efa237';
  el.style.color = '#009acf';
}

/** Marks what is missing or wrong when a field is left. */
function checkField(id: FieldId, el: HTMLInputElement | HTMLTextAreaElement): void {
  const text = el.value;
  // The empty case comes first, so the format tests see only filled fields. The telephone test
  // counts characters, not digits: '555 12 34' has 9 and is marked wrong, while 10 characters of
  // whatever sort pass.
  if (text === '') {
    writeLabel(id, defaultLabel(id), red(' ( Zorunlu alan * )'));
  } else if (id === 'email' && !isValidEmailAddress(text)) {
    writeLabel(id, 'E-posta Adresiniz', red(' ( Geçersiz e-posta adresi * )'));
    el.style.color = 'red';
  } else if (id === 'tel' && text.length < 10) {
    writeLabel(id, 'Telelefon Numaranız ', red(' ( Geçersiz telefon numarası * )'));
    el.style.color = 'red';
  } else {
    const tick = document.createElement('img');
    tick.src = tickPicture;
    tick.alt = '';
    writeLabel(id, defaultLabel(id), tick);
    el.style.color = '#047a18';
  }
  // Runs for every outcome and replaces the thick border set by `focusField`; the text colour
  // carries the verdict.
  el.style.border = '1px solid #009acf';
}

const SIDE_CLASSES = ['fb-left', 'fb-center', 'fb-right'];

/**
 * Takes off all three position classes before adding one, so a screen never has two positions at
 * once.
 */
function place(screen: HTMLElement, cls: string): void {
  screen.classList.remove(...SIDE_CLASSES);
  screen.classList.add(cls);
}

/** Slides `screen` in from `from` while the screen in front leaves to `to`; a repeated slide is ignored. */
export function slidePageFrom(screen: HTMLElement, from: Side, to: Side, direction: Direction): void {
  // Opening the list gives 'form_tur_liste|right|left'. A second tap gives the same key and stops
  // here, before the front screen is pushed twice. Going back stores another key, so the list can
  // then be opened again.
  const key = `${screen.id}|${from}|${to}`;
  if (key === page.lastSlide) return;
  // Only forward slides push; for 'geri', `back_button` has already popped the screen being
  // returned to.
  if (direction === 'ileri') page.stack.push(page.front);
  // A screen not yet parked on the side it enters from is moved there with transitions off.
  // Reading `offsetWidth` forces a layout at that spot; without it the browser could merge both
  // moves and animate from the old position.
  if (!screen.classList.contains(`fb-${from}`)) {
    screen.style.transition = 'none';
    place(screen, `fb-${from}`);
    void screen.offsetWidth;
    screen.style.transition = '';
  }
  place(screen, 'fb-center');
  // `page.front` is still the leaving screen here, so this must come before the next assignment.
  place(page.front, `fb-${to}`);
  page.front = screen;
  page.lastSlide = key;
  setTimeout(hideBusyLayer, 200);
}

/** Header back buttons and the back key. */
export function back_button(): void {
  // While the dialog is up, back does nothing; its own button is what closes it.
  if (dialogShown()) return;
  const previous = page.stack.pop();
  // An empty stack means the first screen is in front, so back leaves for the index page.
  if (!previous) {
    goToPage(pageAddress('index'));
    return;
  }
  slidePageFrom(previous, 'left', 'right', 'geri');
}

function chooseKind(value: number, label: string, row: HTMLElement): void {
  // Relies on the list being in front with the form on the stack: the pop then brings the form
  // back.
  back_button();
  page.form_tip_value = value;
  page.form_tip_label = label;
  for (const li of byId('tur_listesi').querySelectorAll<HTMLElement>('li')) li.style.backgroundColor = '';
  row.style.backgroundColor = '#efa237';
  byId('form_tip_label').textContent = label;
}

function buildKindList(): void {
  const list = byId('tur_listesi');
  for (const kind of FEEDBACK_KINDS) {
    const li = document.createElement('li');
    li.id = `form_tur_${kind.value}`;
    li.textContent = kind.label;
    // Marks the initial kind, so the list agrees with `page` before anything has been chosen.
    if (kind.value === page.form_tip_value) li.style.backgroundColor = '#efa237';
    li.addEventListener('click', () => chooseKind(kind.value, kind.label, li));
    list.append(li);
  }
}

function field(id: FieldId): HTMLInputElement | HTMLTextAreaElement {
  return byId<HTMLInputElement | HTMLTextAreaElement>(id);
}

/**
 * Serves both a failed call and an unreadable answer, so the user sees the same message for
 * either.
 */
function sendFailed(): void {
  hideBusyLayer();
  showDialog(CONNECTION_ERROR, warningPicture);
}

/** Sends the message; `onAnswered` runs on a readable answer, told whether the service accepted it. */
function send(sender: Member | Guest, onAnswered: (accepted: boolean) => void): void {
  showBusyLayer();
  // The kind travels as its label; `form_tip_value` serves only to mark the row in the list.
  callService(
    { path: 'geri-bildirim.php', query: feedbackParams(sender, page.form_tip_label, field('mesaj').value) },
    (answer) => {
      const outcome = readAnswer(answer);
      // Returns before `onAnswered`, so an unreadable answer clears no field.
      if (outcome.kind === 'broken') {
        sendFailed();
        return;
      }
      hideBusyLayer();
      onAnswered(outcome.kind === 'ok');
      showDialog(outcome.message);
    },
    sendFailed,
  );
}

/** The "GÖNDER" button; with missing or invalid input nothing is sent and nothing is said. */
export function submit_form(): void {
  const mesaj = field('mesaj').value;
  // The member branch ends before the name, e-mail and telephone fields are read, since
  // `findMember` removes their blocks from the page.
  if (isMember()) {
    if (mesaj === '') return;
    // The message stays in its field whatever the answer says.
    send({ id: page.user_id, hash: page.user_hash }, () => resetLabel('mesaj'));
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
      resetLabel(id);
    }
  });
}

function findMember(): void {
  let member: StoredMember | null = null;
  openPageDatabase().transaction(
    (tx) => queueMemberRead(tx, (m) => { member = m; }),
    // A database that cannot be read leaves a working guest form.
    () => setTimeout(hideBusyLayer, 200),
    () => {
      if (!member) {
        setTimeout(hideBusyLayer, 200);
        return;
      }
      page.user_id = member.user_id === '' ? '0' : member.user_id;
      page.user_hash = member.user_hash;
      for (const id of ['ad_soyad_alan', 'tel_alan', 'email_alan']) byId(id).remove();
      setTimeout(hideBusyLayer, 100);
    },
  );
}

function onDeviceReady(): void {
  onDevice('backbutton', back_button);
  if (systemMajorVersion() === 7) document.body.classList.add('below-status-bar');
}

function setUpForm(): void {
  for (const id of FIELD_IDS) {
    const el = field(id);
    el.addEventListener('focus', () => focusField(el));
    el.addEventListener('blur', () => checkField(id, el));
  }
  buildKindList();
  byId('form_tip').addEventListener('click', () => slidePageFrom(byId('form_tur_liste'), 'right', 'left', 'ileri'));
  byId('form_geri').addEventListener('click', back_button);
  byId('tur_geri').addEventListener('click', back_button);
  byId('gonder').addEventListener('click', submit_form);
  byId('confirm_tamam').addEventListener('click', closeDialog);
}

ghostTapInstall();
setUpForm();
// Must follow `setUpForm`, which looks up all four fields; a member's page loses three of the
// blocks here.
findMember();
document.addEventListener('deviceready', onDeviceReady, { once: true });
installBrowserDevice();
