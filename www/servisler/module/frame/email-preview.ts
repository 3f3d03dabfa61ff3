// An e-mail the service sends as markup, shown in a frame without scripts or same-origin access,
// under a layer that takes every touch, so it can be neither tapped nor followed.
import { element } from '../../../lib/dom.ts';

/** The frame keeps the e-mail's own layout width and is scaled down to its box, so nothing is cut. */
function fit(box: HTMLElement): void {
  const frame = box.querySelector<HTMLElement>('.email-preview-frame');
  if (!frame || box.clientWidth === 0) return;
  const scale = Math.min(1, box.clientWidth / frame.offsetWidth);
  frame.style.transform = scale < 1 ? `scale(${scale})` : '';
  box.style.height = `${frame.offsetHeight * scale}px`;
}

let resized: ResizeObserver | null = null;

function refitOnResize(box: HTMLElement): void {
  resized ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      if (!target.isConnected) resized?.unobserve(target);
      else if (target instanceof HTMLElement) fit(target);
    }
  });
  resized.observe(box);
}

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
  fit(box);
  refitOnResize(box);
}
