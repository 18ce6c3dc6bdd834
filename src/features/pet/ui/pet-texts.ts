// Short texts of the room: stage and level labels, miles, time left.
import { formatNumber } from '../../../core/format/deze-format';
import type { PetV2 } from '../data/pet-models';

/** A translation function: key and named arguments. */
export type PetT = (key: string, args?: Record<string, unknown>) => string;

export const PET_STAGES = ['baby', 'kid', 'teen', 'adult'] as const;

/** Upper- or lower-cases the first code point; Georgian text stays as it is. */
export function _firstCase(text: string, upper: boolean): string {
  if (text === '') return text;
  const cp = text.codePointAt(0)!;
  if (cp >= 0x10a0 && cp <= 0x10ff) return text;
  const first = String.fromCodePoint(cp);
  return (upper ? first.toUpperCase() : first.toLowerCase()) + text.slice(first.length);
}

export function petLevelLabel(t: PetT, level: number): string {
  return t('kv2e_home_level', { n: String(Math.trunc(level)) });
}

/** The stage's name, or null when the stage is not one of the four or has no text. */
export function petStageName(t: PetT, stage: string): string | null {
  if (!(PET_STAGES as readonly string[]).includes(stage)) return null;
  const key = `kv2e_home_stage_${stage}`;
  const text = t(key);
  return typeof text === 'string' && text.trim() !== '' && text !== key ? text : null;
}

export function petStageLabel(t: PetT, pet: PetV2): string {
  const name = petStageName(t, pet.stage);
  return name ? _firstCase(name, true) : petLevelLabel(t, pet.level);
}

export function petStageLevelLabel(t: PetT, pet: PetV2): string {
  const name = petStageName(t, pet.stage);
  const level = petLevelLabel(t, pet.level);
  return name ? `${_firstCase(name, true)} · ${_firstCase(level, false)}` : level;
}

const MINUS = '\u2212';

/** Miles in the language's plural words and number format, with a sign where asked. */
export function petMilesText(t: PetT, lang: string, n: number, { plus = false }: { plus?: boolean } = {}): string {
  const m = Math.abs(Math.trunc(n));
  const digits = String(m);
  let text = t('kv3e.miles_n', { count: m });
  const at = text.indexOf(digits);
  if (at >= 0) text = text.slice(0, at) + formatNumber(m, lang, 0) + text.slice(at + digits.length);
  if (n < 0) return MINUS + text;
  if (plus && n > 0) return `+${text}`;
  return text;
}

/** The remaining time of a trip. */
export function petTimeLeft(t: PetT, seconds: number): string {
  const s = Math.max(0, Math.trunc(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (h !== 0) return t('kv2e_home_time_hm', { h: String(h), m: String(m) });
  if (m === 0) return t('kv2e_home_time_s', { s: String(s) });
  return t('kv2e_home_time_m', { m: String(m) });
}
