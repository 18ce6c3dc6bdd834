import type { JsonMap } from '../../../core/json/json-value';
import { readInt } from '../../../core/json/readers';
import { pInt, pText } from '../data/practice-readers';

export type SpellType = 'gap' | 'together' | 'find_error' | 'choice';

export function spellType(item: JsonMap): SpellType {
  const t = pText(item['type']);
  return t === 'gap' || t === 'together' || t === 'find_error' ? t : 'choice';
}

export const SPELL_HINT_KEYS: Readonly<Record<SpellType, string>> = {
  gap: 'kp_spell.hint_gap',
  together: 'kp_spell.hint_together',
  find_error: 'kp_spell.hint_find',
  choice: 'kp_spell.hint_choice',
};

/** The item's number for the backend. */
export const spellNumber = (item: JsonMap, position: number): number => pInt(item['i'], position);

/** The answer texts of an item; `t` translates the two fixed "together" answers. */
export function spellChoices(item: JsonMap, t: (key: string) => string): string[] {
  const raw = item['options'];
  const options = Array.isArray(raw) ? raw.map((o) => pText(o)) : [];
  const type = spellType(item);
  if (type === 'together' && options.length < 2) return [t('kp_spell.together'), t('kp_spell.apart')];
  if (type === 'find_error' && options.length === 0) return pText(item['prompt']).split(/\s+/).filter((w) => w !== '');
  return options;
}

/** A gap prompt split around its first run of underscores. */
export function spellGapSplit(prompt: string): { before: string; after: string } {
  const pieces = prompt.split(/_+/);
  return { before: pieces[0] ?? '', after: pieces.slice(1).join('_') };
}

/** The reply's "correct" as an index of the choices, or null. */
export function spellCorrectIndex(reply: JsonMap, choices: readonly string[]): number | null {
  const v = reply['correct'];
  const n = typeof v === 'number' ? (Number.isInteger(v) ? v : null) : readInt(pText(v).trim());
  return n !== null && n >= 0 && n < choices.length ? n : null;
}

/** The correct text of the verdict card. */
export function spellCorrectText(reply: JsonMap, choices: readonly string[]): string {
  const i = spellCorrectIndex(reply, choices);
  return i !== null ? choices[i]! : pText(reply['correct']);
}

/** What the gap box holds: its text, or null for the empty box. */
export function spellGapFill(picked: number | null, reply: JsonMap | null, choices: readonly string[], ok: boolean): string | null {
  if (!reply) return picked !== null ? (choices[picked] ?? null) : null;
  const i = ok ? picked : spellCorrectIndex(reply, choices);
  return i !== null ? (choices[i] ?? null) : null;
}

export type SpellOptLook = 'white' | 'teal' | 'orange';

/** An answer button's colour and whether it is greyed. */
export function spellOptLook(i: number, picked: number | null, reply: JsonMap | null, choices: readonly string[], ok: boolean): { look: SpellOptLook; greyed: boolean } {
  if (!reply) return { look: 'white', greyed: false };
  // A right reply whose "correct" names no choice still makes the picked one the right one.
  const c = spellCorrectIndex(reply, choices) ?? (ok ? picked : null);
  if (i === c) return { look: 'teal', greyed: false };
  if (i === picked) return { look: 'orange', greyed: false };
  return { look: 'white', greyed: true };
}

/** The rules of an item. */
export function spellRulesFor(item: JsonMap, rules: readonly JsonMap[]): JsonMap[] {
  const r = pText(item['rule']).trim();
  if (r === '' && rules.length === 0) return [];
  if (r !== '') {
    const own = rules.filter((x) => pText(x['id']) === r);
    if (own.length > 0) return own;
  }
  if (rules.length > 0) return [...rules];
  return [{ title: '', text: r }];
}
