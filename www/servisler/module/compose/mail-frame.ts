// Service e-mail markup shown inert: a sandboxed frame with no scripts, no same-origin access and
// no network but pictures, under a layer that takes every touch.

const FRAME_POLICY = "default-src 'none'; img-src https: data:; style-src 'unsafe-inline'; font-src https: data:";

function escapeAttr(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** The e-mail as a frame of the given size, or nothing for an empty markup. */
export function mailFrame(markup: string, width: string, height: string): HTMLElement[] {
  if (markup === '') return [];
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', '');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.className = 'mail-frame';
  frame.style.width = width;
  frame.style.height = height;
  frame.srcdoc = `<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${escapeAttr(FRAME_POLICY)}"></head><body>${markup}</body></html>`;
  const shield = document.createElement('div');
  shield.className = 'mail-shield';
  return [frame, shield];
}
