// The diary screen's derived texts: facts, day labels and the events grouped by local day.
import { formatDate } from '../../../../core/format/deze-format';
import { LocalDate } from '../../../../core/format/local-date';
import type { PetCatalog } from '../../data/pet-catalog';
import type { PetItem, PetV2 } from '../../data/pet-models';
import type { PetDiaryEvent } from '../../data/pet-replies';
import type { PetT } from '../pet-texts';

export interface DiaryFact {
  readonly key: string;
  readonly icon: string;
  readonly value: string;
  /** A bar's fill, 0…1, when the fact has one. */
  readonly bar: number | null;
}

function birthdayOf(text: string | null): Date | null {
  const day = LocalDate.parse((text ?? '').trim().slice(0, 10));
  return day ? day.toDate() : null;
}

export function diaryFacts(t: PetT, lang: string, pet: PetV2): DiaryFact[] {
  const out: DiaryFact[] = [];
  out.push({ key: 'kv2e_diary_fact_days', icon: 'heart', value: pet.ageDays > 0 ? t('kv2e_diary_days', { count: pet.ageDays }) : t('kv2e_diary_days_first'), bar: null });
  const birthday = birthdayOf(pet.birthday);
  if (birthday) out.push({ key: 'kv2e_diary_fact_birthday', icon: 'pet_cake', value: formatDate(birthday, lang, 'd MMMM'), bar: null });
  out.push({ key: 'kv2e_diary_fact_growth', icon: 'muscle', value: t('kv2e_diary_cm', { n: String(Math.round(pet.growthScale * 50)) }), bar: null });
  const manners = Math.min(100, Math.max(0, Math.round(pet.manners)));
  out.push({ key: 'kv2e_diary_fact_manners', icon: 'pet_praise', value: t('kv2e_diary_of100', { n: String(manners) }), bar: manners / 100 });
  return out;
}

/** The first three favourite foods, in catalog order. */
export function favouriteFoods(catalog: PetCatalog): PetItem[] {
  return catalog.items.filter((i) => i.fav && i.type === 'food').slice(0, 3);
}

export interface TrickChip {
  readonly code: string;
  readonly text: string;
  readonly muted: boolean;
}

export function trickChips(pet: PetV2, catalog: PetCatalog): TrickChip[] {
  const name = (code: string) => catalog.trick(code)?.name || code;
  const learned = pet.tricks.filter((s) => s.learned).map((s) => ({ code: s.code, text: name(s.code), muted: false }));
  const going = pet.tricks.filter((s) => !s.learned && s.progress >= 1).map((s) => ({ code: s.code, text: `${name(s.code)} ${s.progress}/${s.need}`, muted: true }));
  return [...learned, ...going];
}

/** The gloss key of a word. */
export const wordGlossKey = (word: string): string => `kv2e_word_${word.replace(/ /g, '_')}`;

/** The word, " — " and its gloss when the gloss has a text of its own. */
export function wordText(t: PetT, word: string): string {
  const key = wordGlossKey(word);
  const gloss = t(key);
  return gloss && gloss !== key ? `${word} — ${gloss}` : word;
}

/** Events with a time newest first, then those without one (stable otherwise). */
export function sortEvents(events: readonly PetDiaryEvent[]): PetDiaryEvent[] {
  return events
    .map((e, i) => ({ e, i }))
    .sort((a, b) => {
      const x = a.e.at?.getTime() ?? null;
      const y = b.e.at?.getTime() ?? null;
      if (x === null && y === null) return a.i - b.i;
      if (x === null) return 1;
      if (y === null) return -1;
      return y - x || a.i - b.i;
    })
    .map((p) => p.e);
}

/** Whole calendar days between two local dates. */
export function dayDiff(a: LocalDate, b: LocalDate): number {
  const ua = Date.UTC(a.year, a.month - 1, a.day);
  const ub = Date.UTC(b.year, b.month - 1, b.day);
  return Math.round((ub - ua) / 86_400_000);
}

/** "Today", "yesterday", else the date (with the year when it is not this year). */
export function dayLabel(t: PetT, lang: string, at: Date | null, now: number): string {
  if (!at) return '';
  const day = LocalDate.fromDate(at);
  const today = LocalDate.today(now);
  const diff = dayDiff(day, today);
  if (diff === 0) return t('kv2e_diary_today');
  if (diff === 1) return t('kv2e_diary_yesterday');
  return formatDate(at, lang, day.year === today.year ? 'd MMMM' : 'd MMMM y');
}

export interface DiaryRow {
  /** A day header before the row, when the day changes. */
  readonly header: string | null;
  readonly event: PetDiaryEvent;
  readonly index: number;
}

/** The sorted events with a header wherever the day label changes. */
export function diaryRows(t: PetT, lang: string, events: readonly PetDiaryEvent[], now: number): DiaryRow[] {
  let prev = '';
  return sortEvents(events).map((event, index) => {
    const label = dayLabel(t, lang, event.at, now);
    const header = label !== '' && label !== prev ? label : null;
    prev = label;
    return { header, event, index };
  });
}

export const tierColor = (tier: string): string => (tier === 'gold' ? '#ffc93c' : tier === 'silver' ? '#b0bec5' : '#d7965b');
