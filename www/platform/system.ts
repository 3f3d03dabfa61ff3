// The device's operating-system version, as the host reports it.
import { host } from './host.ts';

/** The major number of the system version; NaN when the host does not say. */
export function systemMajorVersion(): number {
  const v = host().systemVersion;
  if (typeof v !== 'string' || v.trim() === '') return NaN;
  const [major = ''] = v.split('.');
  return Number.parseInt(major, 10);
}
