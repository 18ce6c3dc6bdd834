import { pluralCategory } from '../../../core/i18n/plural';
import type { TextLookup } from '../suitcase-country';

export type { TextLookup } from '../suitcase-country';

export type SuitcasePluralForm = 'one' | 'few' | 'many';
type Args = Record<string, string>;

/** The plural form of a count in a language: exactly 1 is always "one"; other, zero and two read "many". */
export function suitcasePluralForm(count: number, lang: string): SuitcasePluralForm {
  if (count === 1) return 'one';
  const c = pluralCategory(lang, count);
  return c === 'one' || c === 'few' ? c : 'many';
}

/** The game's own text of a key. */
export function tt(texts: TextLookup, key: string, args?: Args): string {
  return texts.t(`kv2c_tetris.${key}`, args);
}

/** The newer wording of a key, or null where the language has none. */
export function ttW4(texts: TextLookup, key: string, args?: Args): string | null {
  const full = `kv3c_w4_suitcase.${key}`;
  return texts.exists(full) ? texts.t(full, args) : null;
}

function formOf(texts: TextLookup, count: number): SuitcasePluralForm | null {
  if (!texts.exists('kv2f_lang')) return null;
  return suitcasePluralForm(count, texts.t('kv2f_lang'));
}

/** The counted form of a key ("_one", "_few", "_many") where it has a text, else the plain key. */
export function ttCount(texts: TextLookup, key: string, count: number, args?: Args): string {
  const form = formOf(texts, count) ?? 'many';
  const full = `kv2c_tetris.${key}_${form}`;
  return texts.exists(full) ? texts.t(full, args) : tt(texts, key, args);
}

/** The counted newer wording, or null. */
export function ttW4Count(texts: TextLookup, key: string, count: number, args?: Args): string | null {
  const form = formOf(texts, count);
  return form === null ? null : ttW4(texts, `${key}_${form}`, args);
}

/** The title line of a daily task; "n" carries the target. */
export function dailyTaskTitle(texts: TextLookup, task: { readonly kind: string; readonly target: number }): string {
  const n = String(task.target);
  const args = { n };
  switch (task.kind) {
    case 'packs':
      return task.target === 1 ? tt(texts, 'daily_packs_one', args) : ttCount(texts, 'daily_packs', task.target, args);
    case 'noHold':
      return tt(texts, 'daily_no_hold');
    case 'noPower':
      return tt(texts, 'daily_no_power');
    case 'lines':
      return ttCount(texts, 'daily_lines', task.target, args);
    case 'doubles':
      return tt(texts, 'daily_doubles', args);
    case 'quad':
      return task.target === 1 ? tt(texts, 'daily_quad_one') : tt(texts, 'daily_quad', args);
    case 'combo':
      return ttW4Count(texts, 'daily_combo', task.target, args) ?? tt(texts, 'daily_combo', args);
    case 'score':
      return ttCount(texts, 'daily_score', task.target, args);
    case 'power':
      return task.target === 1 ? tt(texts, 'daily_power_one') : tt(texts, 'daily_power', args);
    case 'drops':
      return ttW4Count(texts, 'daily_drops', task.target, args) ?? tt(texts, 'daily_drops', args);
    case 'pieces':
      return ttCount(texts, 'daily_pieces', task.target, args);
    default:
      return '';
  }
}
