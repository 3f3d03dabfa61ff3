// The share sheet: the host's when it has one, else the browser's Web Share, else a refusal.
import { host } from './host.ts';

export function share(subject: string, text: string): Promise<void> {
  const h = host();
  try {
    if (h.share) return Promise.resolve(h.share(subject, text));
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      return navigator.share({ title: subject, text });
    }
  } catch (e) {
    return Promise.reject(e);
  }
  return Promise.reject(new Error('no share sheet'));
}
