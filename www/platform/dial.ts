// Dialling a number: the host opens `tel:` addresses; a plain browser hands them to its handler.
import { host } from './host.ts';

/** Opens a `tel:` address; any other address is refused. */
export function dial(address: string): void {
  if (!address.startsWith('tel:')) return;
  const h = host();
  if (h.openUrl) h.openUrl(address);
  else location.assign(address);
}
