// The date picker of the compose screen: the host's when it has one, else the browser's date input.
// Days travel as yyyy-mm-dd, the date input's own form.
import { host, type DatePickerHost } from './host.ts';

let input: HTMLInputElement | null = null;

function browserInput(): HTMLInputElement {
  if (input) return input;
  input = document.createElement('input');
  input.type = 'date';
  input.tabIndex = -1;
  input.setAttribute('aria-hidden', 'true');
  // Kept in the page, out of sight, so the browser can anchor its picker to it.
  input.style.cssText = 'position:fixed;right:0;top:50%;width:1px;height:1px;opacity:0;border:0;padding:0';
  document.body.append(input);
  return input;
}

let onPick: ((day: string) => void) | null = null;

const browserPicker: DatePickerHost = {
  open(opts, pick) {
    const el = browserInput();
    el.min = opts.min;
    el.value = opts.value;
    onPick = pick;
    el.onchange = () => {
      if (el.value !== '' && el.value >= el.min) onPick?.(el.value);
    };
    try {
      el.showPicker();
    } catch {
      el.focus();
    }
  },
  close() {
    onPick = null;
    input?.blur();
  },
};

function picker(): DatePickerHost {
  return host().datePicker ?? browserPicker;
}

/** Opens the picker on `value`, offering nothing before `min`; `pick` gets the chosen day. */
export function openDatePicker(min: string, value: string, pick: (day: string) => void): void {
  picker().open({ min, value }, (day) => {
    // A host that lets an earlier day through is not trusted with it.
    if (/^\d{4}-\d{2}-\d{2}$/.test(day) && day >= min) pick(day);
  });
}

export function closeDatePicker(): void {
  picker().close();
}
