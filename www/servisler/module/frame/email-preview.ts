// An e-mail the service sends as markup, shown in a frame without scripts or same-origin access,
// under a layer that takes every touch, so it can be neither tapped nor followed.
import { element } from '../../../lib/dom.ts';
export function showEmailPreview(host: HTMLElement, markup: string): void {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', '');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.className = 'email-preview-frame';
  frame.srcdoc = markup;
  const touchLayer = element('div', 'email-preview-cover');
  const box = element('div', 'email-preview');
  box.append(frame, touchLayer);
  host.replaceChildren(box);
}
