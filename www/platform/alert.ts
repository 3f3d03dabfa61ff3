// Native alert: an in-page dialog with an optional title and one button; returns at once.
import { host } from './host.ts';
import { ensureStyle } from './style.ts';

const STYLE_ID = 'zv-alert-style';
const CSS = `
.zv-alert-back{position:fixed;inset:0;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center;z-index:10000}
.zv-alert{background:#fff;color:#222;border-radius:6px;min-width:240px;max-width:85vw;font:15px/1.4 sans-serif;box-shadow:0 4px 20px rgba(0,0,0,.3)}
.zv-alert h2{margin:0;padding:14px 16px 0;font-size:17px}
.zv-alert p{margin:0;padding:12px 16px;white-space:pre-wrap;word-break:break-word}
.zv-alert button{display:block;width:100%;border:0;border-top:1px solid #ddd;background:none;padding:12px;font-size:15px;color:#007aff}
`;

/**
 * The head is the alert on screen and stays here until its button is clicked; the others wait
 * behind it in call order.
 */
const queue: Array<{ text: string; title: string | null; button: string }> = [];

/**
 * Draws the head without removing it. On an empty queue it does nothing, which ends the chain of
 * clicks.
 */
function showNext(): void {
  const next = queue[0];
  if (!next) return;
  ensureStyle(STYLE_ID, CSS);
  const back = document.createElement('div');
  back.className = 'zv-alert-back';
  back.setAttribute('role', 'alertdialog');
  const box = document.createElement('div');
  box.className = 'zv-alert';
  // Only null drops the heading; an empty string still gets one.
  if (next.title !== null) {
    const h = document.createElement('h2');
    h.textContent = next.title;
    box.append(h);
  }
  const p = document.createElement('p');
  // Set as text, so markup in a message shows literally; `pre-wrap` in the style keeps its line
  // breaks.
  p.textContent = next.text;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = next.button;
  button.addEventListener('click', () => {
    back.remove();
    // Must come before `showNext`, which would otherwise draw the dismissed alert again.
    queue.shift();
    showNext();
  });
  box.append(p, button);
  back.append(box);
  document.body.append(back);
}

/** Shows an alert; `title` null gives the untitled plain alert. */
export function showAlert(text: string, title: string | null = null, button = 'Tamam'): void {
  const h = host();
  if (h.alert) {
    h.alert(text, title, button);
    return;
  }
  queue.push({ text, title, button });
  // A length of 1 means nothing was on screen before this push. A second alert makes it 2 and
  // waits for the click on the first.
  if (queue.length === 1) showNext();
}
