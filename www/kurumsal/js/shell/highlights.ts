// Touch highlights of the agent page's controls.
import { pressedClass, pressedColour, pressedLook, PRESSED_ROW } from '../../../lib/dom.ts';
import { touch_start, touch_end } from './agent-helpers.ts';

function each(selector: string, f: (el: HTMLElement) => void): void {
  for (const el of document.querySelectorAll<HTMLElement>(selector)) f(el);
}

/** Installs the highlights of the controls present in the markup; later rows install their own. */
export function highlightsInstall(): void {
  each('.geri', (el) => pressedLook(el, () => touch_start('geri'), () => touch_end('geri')));
  each('.panel-button, .panel-photo, .submit, .option-item', (el) => pressedClass(el));
  each('.sheet-row, .settings-row', (el) => pressedColour(el, PRESSED_ROW));
}
