// Camera and photo-library picks. The host's picker when it has one; in a browser a file input,
// with the photo redrawn on a canvas at the asked size and quality so every pick is a JPEG.
import { host, type PictureHost, type PictureOptionsHost } from './host.ts';

export type { PictureOptionsHost } from './host.ts';

/** The largest size that fits the photo into the target box without enlarging it. */
export function fitSize(width: number, height: number, maxWidth?: number, maxHeight?: number): { width: number; height: number } {
  if (!maxWidth || !maxHeight || width <= 0 || height <= 0) return { width, height };
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

async function encodeJpeg(file: Blob, opts: PictureOptionsHost): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const size = fitSize(bitmap.width, bitmap.height, opts.targetWidth, opts.targetHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('not encoded'))), 'image/jpeg', opts.quality / 100);
    });
  } finally {
    bitmap.close();
  }
}

// A browser cannot save into the device's album, and never edits: those options have no effect here.
const browserPicture: PictureHost = {
  getPicture(ok, fail, opts) {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (opts.source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      if (!file) return fail('cancelled');
      encodeJpeg(file, opts).then((jpeg) => ok(URL.createObjectURL(jpeg)), () => fail('unreadable'));
    }, { once: true });
    input.addEventListener('cancel', () => { finish(); fail('cancelled'); }, { once: true });
    document.body.append(input);
    input.click();
  },
};

/** Opens the camera or the library; exactly one callback runs, at most once. */
export function getPicture(opts: PictureOptionsHost, ok: (address: string) => void, fail: (reason: string) => void): void {
  let done = false;
  const once = <A extends unknown[]>(f: (...a: A) => void) => (...a: A) => {
    if (done) return;
    done = true;
    f(...a);
  };
  const onOk = once((address: string) => ok(address));
  const onFail = once((reason: string) => fail(reason));
  try {
    (host().picture ?? browserPicture).getPicture(
      (address) => (typeof address === 'string' && address !== '' ? onOk(address) : onFail('invalid')),
      (reason) => onFail(String(reason)),
      { ...opts },
    );
  } catch {
    onFail('unavailable');
  }
}
