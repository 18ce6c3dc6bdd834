/*
 * Turns the loose JSON of a reading practice into values the screen can draw: the text and
 * questions of the start reply, the geometry of the gauge, the look of a verdict and the final
 * star count. Nothing here keeps state, and missing or wrongly shaped input falls back to empty or
 * zero values.
 */
import type { JsonMap } from '../../../core/json/json-value';
import { readInt } from '../../../core/json/readers';
import { isPlainMap, pText } from '../data/practice-readers';

export interface ReadingQuestion {
  readonly q: string;
  readonly options: readonly string[];
}

export interface ReadingStart {
  readonly text: string;
  readonly intro: string;
  readonly normGrade: number;
  readonly questions: readonly ReadingQuestion[];
}

/** What the reading screen takes from an accepted start reply. */
export function readingStartOf(reply: JsonMap): ReadingStart {
  const items = reply['items'];
  const first = Array.isArray(items) && isPlainMap(items[0]) ? items[0] : {};
  // The first item's text wins over the reply's own even when it is an empty string; just null or
  // undefined falls through.
  const own = first['text'];
  const text = pText(own !== undefined && own !== null ? own : reply['text']).trim();
  const settings = isPlainMap(reply['settings']) ? reply['settings'] : {};
  const norm = isPlainMap(settings['norm']) ? settings['norm'] : {};
  const g = norm['grade'];
  // A decoded real (3.0) reads as its text and does not parse.
  const normGrade = readInt(pText(g)) ?? 0;
  const questions: ReadingQuestion[] = [];
  const qs = reply['questions'];
  if (Array.isArray(qs))
    for (const e of qs) {
      if (!isPlainMap(e)) continue;
      const q = e['q'] ?? e['text'];
      const opts = e['options'];
      questions.push({ q: pText(q).trim(), options: Array.isArray(opts) ? opts.map((o) => pText(o)) : [] });
    }
  return { text, intro: pText(reply['intro']).trim(), normGrade, questions };
}

export const VERDICT_COLORS = { below: 0xffff8a34, above: 0xff3b6fe0, norm: 0xff23a96f } as const;
/**
 * An unknown or empty verdict takes the norm colour, and verdictKey falls back the same way, so
 * colour and label agree.
 */
export const verdictColor = (verdict: string): number => (verdict === 'below' ? VERDICT_COLORS.below : verdict === 'above' ? VERDICT_COLORS.above : VERDICT_COLORS.norm);

/** The gauge's scale: the top, the norm band's fractions and the marker's left edge. */
export function wpmGauge(wpm: number, normFrom: number, normTo: number, width: number) {
  const hasNorm = normTo >= 1 && normTo >= normFrom;
  // The floor of 40 keeps the divisor above zero. With wpm 60, a norm of 40 to 80 and width 300,
  // top is 120, the band starts at 100 and is 100 wide, and the dot's left edge is 150 - 13 = 137.
  const top = Math.max(hasNorm ? normTo * 1.5 : 0, wpm * 1.15, 40);
  const at = (v: number) => Math.min(1, Math.max(0, v / top));
  // A very narrow norm still gets 6 px, so the band stays visible.
  const band = hasNorm ? { from: at(normFrom), to: at(normTo), left: width * at(normFrom), width: Math.min(width, Math.max(6, width * (at(normTo) - at(normFrom)))) } : null;
  const dotLeft = Math.min(Math.max(0, width - 26), Math.max(0, width * at(wpm) - 13));
  return { hasNorm, top, at, band, dotLeft };
}

export const verdictKey = (verdict: string): string => (verdict === 'below' ? 'kp_read.verdict_below' : verdict === 'above' ? 'kp_read.verdict_above' : 'kp_read.verdict_norm');

/** The done page's stars: the finish reply's, else the last reading's, within 0..3. */
export function doneStars(finish: JsonMap, readingStars: number | null): number {
  // A finish reply with 0 stars counts as an answer and hides the last reading's; a reply of 5 is
  // cut to 3.
  const n = readInt(pText(finish['stars']));
  return Math.min(3, Math.max(0, n ?? readingStars ?? 0));
}
