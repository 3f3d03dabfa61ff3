// The one in-page dialog `confirm_box`: its content is written anew for every use, always as plain text.
import { byId, hide, isShown, show } from '../../../lib/dom.ts';
import { dial } from '../../../platform/dial.ts';
import { servicesEvent } from './analytics.ts';

export const ACCESS_DENIED = 'Bu servise erişim izniniz bulunmamaktadır.';
export const CONNECTION_PROBLEM = 'İnternet bağlantınızda problem var.';

export interface SupportCall {
  /** The answer's `tel_no`, as it came. */
  tel_no: unknown;
  /** The words after "Destek Hattını Arama - " in the call's event. */
  words: string;
}

export interface DialogButton {
  caption: string;
  action?: () => void;
}

/** A support number keeps digits and "+" only. */
export function supportNumber(telNo: unknown): string {
  return typeof telNo === 'string' || typeof telNo === 'number' ? String(telNo).replace(/[^0-9+]/g, '') : '';
}

function button(id: string, className: string, caption: string, onTap: () => void): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  if (id) b.id = id;
  b.className = className;
  b.textContent = caption;
  b.addEventListener('click', onTap);
  return b;
}

function open(message: string, buttons: HTMLElement[]): void {
  const line = document.createElement('div');
  line.id = 'confirm_message';
  line.textContent = message;
  byId('confirm_box_content').replaceChildren(line, ...buttons);
  show(byId('confirm_box'));
}

export function hideDialog(): void {
  hide(byId('confirm_box'));
}

export function dialogShown(): boolean {
  return isShown(byId('confirm_box'));
}

function supportButton(support: SupportCall | undefined): HTMLElement[] {
  const number = support ? supportNumber(support.tel_no) : '';
  if (!support || number === '') return [];
  return [button('', 'confirm-call button_02', 'ARA', () => {
    dial(`tel:${number}`);
    servicesEvent(`Destek Hattını Arama - ${support.words}`);
  })];
}

/** A message with one closing button ("TAMAM" or "KAPAT"), and "ARA" above it when a support call is given. */
export function showMessage(message: string, close = 'TAMAM', support?: SupportCall, onClose?: () => void): void {
  open(message, [...supportButton(support), button('confirm_fail', 'button_01', close, () => {
    hideDialog();
    onClose?.();
  })]);
}

/** A question: the action button and a second one; the dialog closes on either unless an action keeps it. */
export function showQuestion(message: string, yes: DialogButton, no: DialogButton = { caption: 'HAYIR' }): void {
  open(message, [
    button('confirm_success', 'button_02', yes.caption, () => {
      hideDialog();
      yes.action?.();
    }),
    button('confirm_fail', 'button_04', no.caption, () => {
      hideDialog();
      no.action?.();
    }),
  ]);
}

export function showAccessDenied(): void {
  showMessage(ACCESS_DENIED, 'TAMAM');
}

export function showConnectionProblem(): void {
  showMessage(CONNECTION_PROBLEM, 'TAMAM');
}
