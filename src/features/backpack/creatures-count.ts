import { pluralCategory as langCategory } from '../../core/i18n/plural';
import { backpackTr, type Translate } from './backpack-text';

export type PluralCategory = 'one' | 'few' | 'many' | 'other';

/** The CLDR category of n in the language, folded to four: two counts as few, zero as other, 1 is always one. */
export function pluralCategory(lang: string, n: number): PluralCategory {
  if (n === 1) return 'one';
  const c = langCategory(lang, n);
  if (c === 'two') return 'few';
  if (c === 'one' || c === 'few' || c === 'many') return c;
  return 'other';
}

/** "kv3d_bp_n_" and the category; "kv3d_bp_n_other" when that key has no text. */
export function creaturesCount(t: Translate, exists: (key: string) => boolean, lang: string, n: number): string {
  const key = `kv3d_bp_n_${pluralCategory(lang, n)}`;
  return backpackTr(t, exists(key) ? key : 'kv3d_bp_n_other', { n: String(n) });
}
