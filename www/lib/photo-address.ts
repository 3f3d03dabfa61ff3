// Photo addresses from the service or the database go into an image only when they are web addresses.

const WEB_ADDRESS = /^https?:\/\//i;

/** The address itself when it is an http(s) address in text, else null (a number, an object, "0", a script). */
export function photoAddress(value: unknown): string | null {
  return typeof value === 'string' && WEB_ADDRESS.test(value.trim()) ? value.trim() : null;
}
