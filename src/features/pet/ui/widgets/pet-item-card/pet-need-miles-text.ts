import { formatNumber } from '../../../../../core/format/deze-format';
import type { PetT } from '../../pet-texts';

/** "N more miles needed" for the amount's absolute value, the number in the language's format. */
export function petNeedMilesText(t: PetT, lang: string, amount: number): string {
  const n = Math.abs(Math.trunc(Number.isFinite(amount) ? amount : 0));
  const digits = String(n);
  const text = t('kv3e.need_miles', { count: n });
  const at = text.indexOf(digits);
  return at >= 0 ? text.slice(0, at) + formatNumber(n, lang, 0) + text.slice(at + digits.length) : text;
}
