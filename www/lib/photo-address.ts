// Photo addresses from the service or the database go into an image only when they are web addresses
// the page may load: HTTPS, or plain HTTP on this machine, as for the service itself.

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The address itself (trimmed) when it may be shown, else null (a number, an object, "0", a script, data). */
export function photoAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const allowed = url.protocol === 'https:' || (url.protocol === 'http:' && LOOPBACK.has(url.hostname));
  return allowed ? address : null;
}

/** The addresses that may be shown, in their order. */
export function photoAddresses(values: readonly unknown[]): string[] {
  return values.map(photoAddress).filter((a): a is string => a !== null);
}
