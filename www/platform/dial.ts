// Dialling a number: a tap on a `tel:` link; a host that dials itself takes the address instead.
import { host } from './host.ts';

/** Makes `link` dial `number`; `onDial` runs in the same tap, without holding the dialling back. */
export function dialLink(link: HTMLAnchorElement, number: string, onDial: () => void): void {
  link.href = `tel:${number}`;
  link.onclick = (ev) => {
    onDial();
    const open = host().openUrl;
    if (open) {
      ev.preventDefault();
      open(link.href);
    }
  };
}
