import type { CheatCard } from './cheat-model';

// Bold formula marks inside card texts, the label under a card and what is spoken.

export interface CheatRun {
  readonly strong: boolean;
  readonly text: string;
}

const MARK = '**';

/** Splits a text at paired "**" marks; an unpaired mark stays in the last plain run. */
export function cheatRuns(source: string): CheatRun[] {
  const runs: CheatRun[] = [];
  let at = 0;
  for (;;) {
    const open = source.indexOf(MARK, at);
    if (open < 0) break;
    const close = source.indexOf(MARK, open + MARK.length);
    if (close < 0) break;
    if (open > at) runs.push({ strong: false, text: source.slice(at, open) });
    if (close > open + MARK.length) runs.push({ strong: true, text: source.slice(open + MARK.length, close) });
    at = close + MARK.length;
  }
  if (at < source.length) runs.push({ strong: false, text: source.slice(at) });
  return runs;
}

export function cheatPlain(source: string): string {
  return cheatRuns(source)
    .map((r) => r.text)
    .join('');
}

const FORMULA = /[0-9=<>≤≥≠±√/+\u2212×÷·²³]/;

/** A strong run that must not break: short (in code points) and holding a formula sign. */
export function cheatKeepsTogether(run: string): boolean {
  return [...run].length <= 24 && FORMULA.test(run);
}

/** No break at spaces, none after slashes. */
export function cheatFormulaNoBreak(run: string): string {
  return run.replaceAll(' ', '\u00a0').replaceAll('/', '/\u2060');
}

export const CHEAT_CHUNK = 700;
const SENTENCE_MARKS = '.!?…';

/** Cuts a spoken text into pieces the server voice takes, at sentence ends where it can; lengths in code points. */
export function cheatChunks(source: string): string[] {
  const out: string[] = [];
  let rest = [...source.trim()];
  while (rest.length > CHEAT_CHUNK) {
    let cut = -1;
    // The last sentence end (a mark before white space or the end) that ends within the limit.
    for (let i = 0; i < CHEAT_CHUNK; i++) {
      if (SENTENCE_MARKS.includes(rest[i]!) && (i + 1 === rest.length || /\s/u.test(rest[i + 1]!))) cut = i + 1;
    }
    if (cut < 0) {
      const space = rest.lastIndexOf(' ', CHEAT_CHUNK);
      cut = space > 0 ? space : CHEAT_CHUNK;
    }
    out.push(rest.slice(0, cut).join('').trim());
    rest = [...rest.slice(cut).join('').trim()];
  }
  if (rest.length > 0) out.push(rest.join(''));
  return out;
}

const SOFT_ENDS = '.!?…:';

/** Two texts as one spoken phrase: a full stop between them unless the first already ends one. */
export function cheatJoin(first: string, second: string): string {
  const a = first.trim();
  const b = second.trim();
  if (a === '') return b;
  if (b === '') return a;
  return SOFT_ENDS.includes(a[a.length - 1]!) ? `${a} ${b}` : `${a}. ${b}`;
}

type Translate = (key: string, args?: Record<string, unknown>) => string;

/** What is read aloud for a card, in order, cut to the voice's length. */
export function cheatSpokenParts(card: CheatCard, t: Translate): string[] {
  const parts: string[] = [];
  if (card.say !== '') parts.push(card.say);
  else {
    parts.push(cheatJoin(card.title, card.rule));
    if (card.tech !== '' || card.memo !== '') parts.push(cheatJoin(card.tech === '' ? '' : `${t('kcs.tech')}: ${card.tech}`, card.memo));
    if (card.example !== '') parts.push(cheatJoin(`${t('kcs.example')}:`, card.example));
    if (card.trap !== '') parts.push(cheatJoin(t('kcs.trap'), card.trap));
  }
  return parts.flatMap((p) => cheatChunks(cheatPlain(p)));
}

/** One grade, a run of grades or a list. */
export function cheatGradesLabel(grades: readonly number[], t: Translate): string {
  if (grades.length === 1) return t('kcs.grade_one', { n: String(grades[0]) });
  const run = grades.every((g, i) => i === 0 || g === grades[i - 1]! + 1);
  if (run) return t('kcs.grade_range', { a: String(grades[0]), b: String(grades[grades.length - 1]) });
  return t('kcs.grade_list', { list: grades.join(', ') });
}

/** The school subject and grades a card is meant for. */
export function cheatSchoolLabel(card: CheatCard, t: Translate, exists: (key: string) => boolean): string {
  if (card.grades.length === 0) return t('kcs.curious');
  const key = `kcs.sch_${card.school}`;
  const name = card.school !== '' && exists(key) ? t(key) : null;
  const prep = t('kcs.sch_prep_world');
  if (card.school.startsWith('prep_')) return name ?? prep;
  const parts: string[] = [];
  if (name !== null) parts.push(name);
  const above = card.grades.filter((g) => g > 0);
  if (above.length > 0) {
    if (card.grades[0] === 0) parts.push(prep);
    parts.push(cheatGradesLabel(above, t));
  } else parts.push(prep);
  return parts.join(' \u00b7 ');
}
