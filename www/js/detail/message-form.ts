// The message to the advertiser: the host page's form layer, its checks, the send and the keyboard room.
import { html, render } from 'lit-html';
import { callService, apiKeyParam } from '../../platform/http.ts';
import { onDevice } from '../../platform/device.ts';
import { goToPage, pageAddress } from '../../platform/navigation.ts';
import {
  notif, isValidEmailAddress, analytics_button_event, link_versiyon, showBusy, hideBusy, showBanner,
} from '../zelvoran-genel.ts';
import type { HostKind } from './detail-state.ts';
import { findById, show, hide, isShown } from '../../lib/dom.ts';
import backIcon from '../../images/side-geri.png';

export interface MessageFields {
  name: string;
  email: string;
  mobile: string;
  message: string;
}

/**
 * Each function returns true when its field fails, and the position in the list decides which
 * notice wins. Name, mobile and message are compared with the empty text untrimmed, so a name of
 * two blanks counts as given.
 */
const CHECKS: ReadonlyArray<readonly [(f: MessageFields) => boolean, string]> = [
  [(f) => f.name === '', 'Lütfen ad soyad alanını doldurup tekrar deneyiniz.'],
  [(f) => !isValidEmailAddress(f.email), 'Lütfen e-posta alanını doldurup tekrar deneyiniz.'],
  [(f) => f.mobile === '', 'Lütfen cep telefonu alanını doldurup tekrar deneyiniz.'],
  [(f) => f.message === '', 'Lütfen mesaj alanını doldurup tekrar deneyiniz.'],
];

/** The notice of the first check that fails, in order, or null when the message may go. */
export function firstFailedCheck(f: MessageFields): string | null {
  for (const [fails, notice] of CHECKS) if (fails(f)) return notice;
  return null;
}

/** The mobile field's text after a key press, before the key's character enters. */
export function numara_kontrol(current: string): string {
  const before = current;
  // A leading 0 stays visible until the next key: `0` becomes the empty text, then the new digit
  // enters alone.
  let out = current.startsWith('0') ? '' : current;
  // Cutting to nine characters leaves room for the key about to enter, so a full field of ten has
  // its last digit replaced instead of growing to eleven.
  if (before.length > 9) out = out.slice(0, 9);
  return out;
}

/** Field ids in row order; `child` counts from 1. */
const FIELD_IDS = ['name', 'eposta_mesaj', 'cep_telefonu', 'mesaj_alani'] as const;

/**
 * One record serves the whole page. The template's handlers read it when they fire, so a target or
 * back key set after the form was drawn still takes effect.
 */
interface FormState {
  kind: HostKind;
  /**
   * Null until `setMessageTarget` runs; while it is null the send button does nothing.
   */
  targetId: string | number | null;
  /** The row of the field that last took the focus on this page visit. */
  child: number | null;
  back: () => void;
}

const form: FormState = { kind: 'arama_sonuclari', targetId: null, child: null, back: () => undefined };

/**
 * Returns null while the form is not built, which is why callers use optional chaining.
 */
function field(id: (typeof FIELD_IDS)[number]): HTMLInputElement | HTMLTextAreaElement | null {
  return findById<HTMLInputElement | HTMLTextAreaElement>(id);
}

/**
 * The row is recorded for both host kinds because `onShow` scrolls to it; the `odakli` highlight
 * is kept to the favourites page. Rows count from 1 and array indexes from 0, hence `i + 1`.
 */
function focusRow(row: number): void {
  form.child = row;
  if (form.kind !== 'favorilerim') return;
  FIELD_IDS.forEach((id, i) => field(id)?.classList.toggle('odakli', i + 1 === row));
}

function layerTemplate(kind: HostKind) {
  const onMobileKey = (e: KeyboardEvent) => {
    // Only keys that produce one character are filtered. Named keys such as `Backspace` have
    // longer names and leave the text alone, as do Ctrl and Meta shortcuts.
    if (kind !== 'arama_sonuclari' || e.key.length !== 1 || e.ctrlKey || e.metaKey) return;
    const input = e.currentTarget as HTMLInputElement;
    // At keydown the browser has not inserted the character yet, so it lands behind the shortened
    // text.
    input.value = numara_kontrol(input.value);
  };
  return html`
    <header class="detay-ust">
      <button type="button" class="back-button" id="mesaj_geri" aria-label="Geri" @click=${() => form.back()}><img src=${backIcon} alt=""></button>
      <h1>Mesaj Gönder</h1>
      ${kind === 'favorilerim'
        ? html`<button type="button" class="ust-dugme" id="mesaj_anasayfa" aria-label="Ana Sayfa" @click=${() => goToPage(pageAddress('index'))}>⌂</button>`
        : html`<span class="ust-bos"></span>`}
    </header>
    <div id="mesaj_kaydirici" class="detay-kaydirici">
      <div id="mesaj_icerik" class="mesaj-icerik">
        <label class="mesaj-satir" id="mesaj_satir_1">${kind === 'favorilerim' ? 'İsim Soyisim' : 'Ad Soyad'}
          <input id="name" type="text" autocomplete="name" @focus=${() => focusRow(1)}></label>
        <label class="mesaj-satir" id="mesaj_satir_2">E-Posta
          <input id="eposta_mesaj" type="email" autocomplete="email" @focus=${() => focusRow(2)}></label>
        <label class="mesaj-satir" id="mesaj_satir_3">Cep Telefonu
          <input id="cep_telefonu" type="tel" inputmode="numeric" @focus=${() => focusRow(3)} @keydown=${onMobileKey}></label>
        <label class="mesaj-satir" id="mesaj_satir_4">Mesajınız
          <textarea id="mesaj_alani" rows="5" @focus=${() => focusRow(4)}></textarea></label>
        <button type="button" id="mesaj_gonder_dugme" class="mesaj-gonder" @click=${() => mesaj_gonder(form.targetId)}>GÖNDER</button>
      </div>
    </div>`;
}

/** Builds the host page's message form once; `back` is the page's back key. */
export function setUpMessageForm(kind: HostKind, back: () => void): void {
  form.kind = kind;
  form.back = back;
  // A second call still replaces `kind` and `back` above, but must not go further: it would add
  // another layer with the same ids and register the keyboard handlers twice.
  if (findById('mesaj_gonder')) return;
  const layer = document.createElement('div');
  layer.id = 'mesaj_gonder';
  layer.className = 'detay-katman';
  hide(layer);
  document.body.append(layer);
  render(layerTemplate(kind), layer);
  onDevice('showkeyboard', onShow);
  onDevice('hidekeyboard', onHide);
}

/** Aims the send button at a published listing. */
export function setMessageTarget(id: string | number): void {
  form.targetId = id;
}

export function showMessageForm(): void {
  const layer = findById('mesaj_gonder');
  if (layer) show(layer, 'flex');
}

export function messageFormShown(): boolean {
  const layer = findById('mesaj_gonder');
  return !!layer && isShown(layer);
}

export function hideMessageForm(): void {
  const layer = findById('mesaj_gonder');
  if (layer) hide(layer);
}

/**
 * Values are taken as typed, without trimming. A field that is not on the page reads as empty
 * text.
 */
function fieldsNow(): MessageFields {
  return {
    name: field('name')?.value ?? '',
    email: field('eposta_mesaj')?.value ?? '',
    mobile: field('cep_telefonu')?.value ?? '',
    message: field('mesaj_alani')?.value ?? '',
  };
}

/** Checks the form and sends the message about listing `id`; the texts stay in the form. */
export function mesaj_gonder(id: string | number | null): void {
  if (id === null) return;
  const f = fieldsNow();
  // The check comes before the busy layer, so a refused form returns with only its notice on
  // screen.
  const failed = firstFailedCheck(f);
  if (failed !== null) {
    notif(failed, 'Uyarı');
    return;
  }
  showBusy('Mesajınız Gönderiliyor');
  callService(
    {
      path: 'mesaj-gonder.php',
      method: 'POST',
      query: [apiKeyParam(), ['versiyon', link_versiyon]],
      body: [['ad_soyad', f.name], ['cep', f.mobile], ['email', f.email], ['mesajiniz', f.message], ['emlak_id', id]],
    },
    (answer) => {
      hideBusy();
      const sonuc = answer.sonuc;
      // An answer without a text or number in `sonuc` gets the banner instead of a notice, and no
      // analytics event is recorded for it.
      if (typeof sonuc !== 'string' && typeof sonuc !== 'number') {
        showBanner();
        return;
      }
      notif(String(sonuc), 'Bilgi');
      analytics_button_event('İletişim', 'Mesaj Gönderme', `Emlak_id: ${id}`);
    },
    () => {
      showBanner();
      hideBusy();
    },
  );
}

// The keyboard takes a quarter of the screen: the form gets that much room below its rows.
function onShow(): void {
  const content = findById('mesaj_icerik');
  const scroller = findById('mesaj_kaydirici');
  if (!content || !scroller) return;
  // A window 800 pixels high gives 200 pixels of padding, which lets even the last row scroll up
  // above the keyboard.
  content.style.paddingBottom = `${Math.round(window.innerHeight / 4)}px`;
  if (form.child === null) return;
  const row = findById(`mesaj_satir_${form.child}`);
  // The positions are measured inside the timer, not before it, so they include the new padding
  // and any layout change of those 100 ms.
  window.setTimeout(() => {
    // Subtracting the content's top from the row's cancels the current scroll: a row at 350 with
    // the content at -50 gives a target of 400.
    if (row) scroller.scrollTo({ top: row.getBoundingClientRect().top - content.getBoundingClientRect().top, behavior: 'smooth' });
  }, 100);
}

/**
 * Undoes `onShow`. `form.child` is kept, so a keyboard that reopens without a new focus scrolls to
 * the same row.
 */
function onHide(): void {
  const content = findById('mesaj_icerik');
  const scroller = findById('mesaj_kaydirici');
  if (!content || !scroller) return;
  content.style.paddingBottom = '';
  scroller.scrollTo({ top: 0, behavior: 'smooth' });
}
