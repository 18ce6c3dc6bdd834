import type { PetT } from '../../pet-texts';
import { _pluralNum } from './pet-item-look';

/** "N more miles needed" for the amount's absolute value, the number in the language's format. */
export function petNeedMilesText(t: PetT, lang: string, amount: number): string {
  return _pluralNum(t, lang, 'kv3e.need_miles', amount);
}
