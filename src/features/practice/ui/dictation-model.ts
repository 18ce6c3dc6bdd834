import type { JsonMap } from '../../../core/json/json-value';
import { pInt, pText } from '../data/practice-readers';

export type DictPhase = 'intro' | 'work' | 'finishing' | 'done';

/** A missed rule: the word it was missed on and the rule's hint. */
export interface DictRule {
  readonly word: string;
  readonly hint: string;
}

/** The item's number in speech keys and in the check. */
export const dictItemNumber = (item: JsonMap, position: number): number => pInt(item['i'], position);

/** The speech keys of an item: one per part, or the item whole. */
export function dictItemKeys(item: JsonMap, position: number): string[] {
  const n = dictItemNumber(item, position);
  const parts = item['parts'];
  if (!Array.isArray(parts) || parts.length === 0) return [`i:${n}`];
  return parts.map((_, p) => `i:${n}:p:${p}`);
}

/** Seconds the visual mode shows an item: "show_sec", 8 without one, within 2..60. */
export const dictShowSec = (settings: JsonMap): number => Math.min(60, Math.max(2, pInt(settings['show_sec'], 8)));

export const dictWordsMode = (settings: JsonMap): boolean => pText(settings['mode']) === 'words';

/** A word item gets the one-line field. */
export function dictIsWord(item: JsonMap, wordsMode: boolean): boolean {
  const kind = pText(item['kind']);
  return kind === 'word' || (wordsMode && kind !== 'sentence');
}

/** What a one-line field keeps of typed text: no white space. */
export const dictWordInput = (text: string): string => text.replace(/\s+/g, '');

const counts = (m: JsonMap): boolean => {
  const st = pText(m['st']);
  return st !== 'ok' && st !== 'extra';
};

/** The rules missed so far with those of a new reply's marks, no hint twice. */
export function dictAddRules(rules: readonly DictRule[], marks: readonly JsonMap[]): DictRule[] {
  const out = [...rules];
  for (const m of marks) {
    const hint = pText(m['hint']).trim();
    if (!counts(m) || hint === '' || out.some((r) => r.hint === hint)) continue;
    const exp = pText(m['exp']);
    out.push({ word: exp !== '' ? exp : pText(m['w']), hint });
  }
  return out;
}

/** The hint boxes under the marks: distinct non-empty hints of wrong words, at most three. */
export function dictHintBoxes(marks: readonly JsonMap[]): string[] {
  const out: string[] = [];
  for (const m of marks) {
    const hint = pText(m['hint']).trim();
    if (counts(m) && hint !== '' && !out.includes(hint)) out.push(hint);
  }
  return out.slice(0, 3);
}

export type MarkLook = 'wrong' | 'miss' | 'extra' | 'ok';

/** The two lines of one checked word and its element key. */
export function markWordLines(index: number, mark: JsonMap): { key: string; look: MarkLook; upper: string; lower: string } {
  const st = pText(mark['st']);
  const w = pText(mark['w']);
  const exp = pText(mark['exp']);
  if (st === 'err' || st === 'case' || st === 'punct') return { key: `kp_mark_${index}_${st}`, look: 'wrong', upper: exp !== '' ? exp : ' ', lower: w !== '' ? w : '·' };
  if (st === 'miss') return { key: `kp_mark_${index}_miss`, look: 'miss', upper: ' ', lower: exp !== '' ? exp : w };
  if (st === 'extra') return { key: `kp_mark_${index}_extra`, look: 'extra', upper: ' ', lower: w };
  return { key: `kp_mark_${index}_ok`, look: 'ok', upper: ' ', lower: w };
}

/** The work phase's progress. */
export const dictProgress = (index: number, checked: boolean, total: number): number => (total <= 0 ? 0 : (checked ? index + 1 : index) / total);
