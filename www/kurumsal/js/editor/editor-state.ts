// The editor's state for the life of the page, replaced by every load.
import type { Option } from './field-description.ts';
import type { RenderedForm } from './editor-form.ts';
import { newPlaceLists, type PlaceLists } from './option-lists.ts';

export type EditorMode = 'guncelle' | 'ekle';

export interface EditorState {
  g_ilan_id: string;
  g_bekleyen_id: string;
  mode: EditorMode;
  global_degerler: Map<string, string>;
  global_data: Map<string, Option[]>;
  zorunlu_alanlar: string[];
  /** The loaded form's rows; null until a load has answered. */
  form: RenderedForm | null;
  lists: PlaceLists;
  /** Each load bumps it; an answer to an earlier load is dropped. */
  loadTag: number;
  /** The field the option-list screen was opened for, and the rows it shows. */
  listField: string | null;
}

export const editor: EditorState = {
  g_ilan_id: '',
  g_bekleyen_id: '0',
  mode: 'guncelle',
  global_degerler: new Map(),
  global_data: new Map(),
  zorunlu_alanlar: [],
  form: null,
  lists: newPlaceLists(),
  loadTag: 0,
  listField: null,
};
