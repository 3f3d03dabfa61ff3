// Which row each field gets and where it stands, worked out from the description alone, so the
// rules of the form can be tested without a page.
import { asNumber, readTypedNumber } from '../../../lib/numbers.ts';
import type { FieldInfo, ListingDescription, Option } from './field-description.ts';

export type Place = 'main' | 'titles' | 'descriptions';
export type CurrencyField = 'my_para_tur' | 'aidat_para_tur';

export const SECINIZ = 'Seçiniz';
export const TITLE_MAX_LENGTH = 65;

export const CURRENCY_TITLES: Readonly<Record<CurrencyField, string>> = {
  my_para_tur: 'Fiyat Para Türü',
  aidat_para_tur: 'Aidat Para Türü',
};

/** The price or dues row's currency chooser. */
export interface Chooser {
  field: CurrencyField;
  key: string;
  text: string;
  /** Set once the currency field's turn has come after its row: only then does a tap open the list. */
  active: boolean;
}

export type RowPlan =
  | {
    type: 'entry'; field: string; label: string; value: string; multiline: boolean; maxLength: number | null;
    flag: 'basliklar' | 'aciklamalar' | null; chooser: Chooser | null;
    /** A number field: number keypad, and the typed text is read as a number before the save. */
    numeric: boolean;
  }
  | { type: 'static'; field: string; label: string; value: string }
  | { type: 'list'; field: string; label: string; key: string; text: string }
  | { type: 'map'; lat: string; lon: string; send: boolean };

export interface FormPlan {
  main: RowPlan[];
  titles: RowPlan[];
  descriptions: RowPlan[];
}

const PRICE_ROWS: Readonly<Record<string, CurrencyField>> = { fiyat: 'my_para_tur', aidat: 'aidat_para_tur' };

/** The option text of a key, or the empty text when the list has none. */
export function optionText(options: readonly Option[] | undefined, key: string): string {
  return options?.find(([k]) => k === key)?.[1] ?? '';
}

/** A value that counts as not filled in: empty, blanks, or anything that reads as the number 0. */
export function isEmptyValue(value: string): boolean {
  return value.trim() === '' || asNumber(value) === 0;
}

function entry(f: FieldInfo, multiline: boolean, maxLength: number | null, flag: 'basliklar' | 'aciklamalar' | null, chooser: Chooser | null = null, numeric = false): RowPlan {
  return { type: 'entry', field: f.name, label: f.label, value: f.value, multiline, maxLength, flag, chooser, numeric };
}

/**
 * The description has no number kind: the price and dues rows hold amounts, and any other short
 * text the service sends with a number for its value is taken as a number field.
 */
export function isNumberField(f: FieldInfo): boolean {
  const v = f.value.trim();
  return f.kind === 'Kisametin' && (f.name in PRICE_ROWS || readTypedNumber(v) !== null || /^\d+\.\d+$/.test(v));
}

/** The form of a description: rows of the main form and of both overlays, in form order. */
export function planForm(d: ListingDescription): FormPlan {
  const plan: FormPlan = { main: [], titles: [], descriptions: [] };
  const choosers = new Map<CurrencyField, Chooser>();
  let mapRow: Extract<RowPlan, { type: 'map' }> | null = null;

  for (const f of d.fields) {
    switch (f.kind) {
      case 'Kisametin': {
        const currency = PRICE_ROWS[f.name];
        if (currency) {
          const chooser: Chooser = { field: currency, key: d.values.get(currency) ?? '', text: '', active: false };
          choosers.set(currency, chooser);
          plan.main.push(entry(f, false, null, null, chooser, true));
        } else {
          plan.main.push(entry(f, false, null, null, null, isNumberField(f)));
        }
        break;
      }
      case 'Metin':
        if (f.name === 'baslik') plan.main.push(entry(f, false, TITLE_MAX_LENGTH, 'basliklar'));
        else plan.titles.push(entry(f, false, TITLE_MAX_LENGTH, null));
        break;
      case 'Uzunmetin':
        if (f.name === 'ek_notlar1') plan.main.push(entry(f, true, null, 'aciklamalar'));
        else if (f.name === 'ek_notlar2') plan.main.push(entry(f, true, null, null));
        else plan.descriptions.push(entry(f, true, null, null));
        break;
      case 'Statik':
        plan.main.push({ type: 'static', field: f.name, label: f.label, value: f.value });
        break;
      case 'Koordinat':
        if (!mapRow) {
          mapRow = { type: 'map', lat: '', lon: '', send: false };
          plan.main.push(mapRow);
        }
        if (f.name === 'lat') mapRow.lat = f.value;
        else if (f.name === 'lon') mapRow.lon = f.value;
        else if (f.name === 'harita_verisi') {
          if (asNumber(f.value) === 0) {
            plan.main.splice(plan.main.indexOf(mapRow), 1);
            mapRow = null;
          } else if (asNumber(f.value) === 1) {
            mapRow.send = true;
          }
        }
        break;
      case 'Liste': {
        if (f.name === 'my_para_tur' || f.name === 'aidat_para_tur') {
          const chooser = choosers.get(f.name);
          if (chooser) {
            const text = optionText(d.options.get(f.name), f.value);
            chooser.text = f.name === 'my_para_tur' && f.value === '' ? '' : text;
            chooser.active = true;
          }
          break;
        }
        const place = f.name === 'sehir_id' || f.name === 'ilce_id';
        const text = place
          ? (f.value === '' ? SECINIZ : '')
          : (isEmptyValue(f.value) ? SECINIZ : optionText(d.options.get(f.name), f.value));
        plan.main.push({ type: 'list', field: f.name, label: f.label, key: f.value, text });
        break;
      }
      default:
        break;
    }
  }
  return plan;
}

/** Fields that are marked mandatory: a status of `varzorunlu` and a label of their own. */
export function mandatoryFields(d: ListingDescription, plan: FormPlan): string[] {
  const labelled = new Set<string>();
  for (const row of [...plan.main, ...plan.titles, ...plan.descriptions]) if (row.type !== 'map') labelled.add(row.field);
  return d.fields.filter((f) => f.mandatory && labelled.has(f.name)).map((f) => f.name);
}
