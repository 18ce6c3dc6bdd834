import type { AgeBand } from '../../../core/kid/age-band';
import type { StudyLessonItem, StudyNow, StudyTopicRef } from '../data/study-models';

// Pure rules of the subject screen: which topics show where, folds, and the start button.

export interface SubjectLists {
  readonly now: readonly StudyTopicRef[];
  readonly past: readonly StudyTopicRef[];
  readonly ahead: readonly StudyTopicRef[];
}

/** Now topics first, then the past (most recent first) and the topics ahead, each topic once. */
export function subjectTopicLists(now: readonly StudyTopicRef[], year: { past: readonly StudyTopicRef[]; current: readonly StudyTopicRef[]; ahead: readonly StudyTopicRef[] } | null): SubjectLists {
  const shownNow = now.length === 0 && year ? year.current : now;
  const seen = new Set(shownNow.map((t) => t.topicId));
  const keep = (list: readonly StudyTopicRef[]) =>
    list.filter((t) => {
      if (seen.has(t.topicId)) return false;
      seen.add(t.topicId);
      return true;
    });
  const past = year ? keep([...year.past].reverse()) : [];
  const ahead = year ? keep(year.ahead) : [];
  return { now: shownNow, past, ahead };
}

/** How many topics a year section shows while folded. */
export const subjectYearFold = (band: AgeBand): number => (band === 'preschool' ? 3 : 5);

/** The shown part of a year section. */
export function subjectFolded<T>(items: readonly T[], fold: number, showAll: boolean): { shown: readonly T[]; hidden: boolean } {
  if (showAll || fold + 1 >= items.length) return { shown: items, hidden: false };
  return { shown: items.slice(0, fold), hidden: true };
}

/** The lessons shown: more than 6 fold to 5. */
export function subjectLessonsShown(lessons: readonly StudyLessonItem[], showAll: boolean): { shown: readonly StudyLessonItem[]; hidden: boolean } {
  if (showAll || lessons.length <= 6) return { shown: lessons, hidden: false };
  return { shown: lessons.slice(0, 5), hidden: true };
}

export const subjectFirstOpen = (lessons: readonly StudyLessonItem[]): StudyLessonItem | null =>
  lessons.find((l) => l.status !== 'locked' && l.status !== 'done') ?? null;

export type SubjectStart = { readonly kind: 'topic'; readonly topic: StudyTopicRef } | { readonly kind: 'lesson'; readonly lesson: StudyLessonItem } | null;

/** What the start button opens; null when there is no start button. */
export function subjectStartAction(now: readonly StudyTopicRef[], lessons: readonly StudyLessonItem[], past: readonly StudyTopicRef[]): SubjectStart {
  const ready = (t: StudyTopicRef) => t.lessonId !== null && t.status === 'ready';
  const nowReady = now.find(ready);
  if (nowReady) return { kind: 'topic', topic: nowReady };
  const catchUp = past.find(ready) ?? null;
  if (catchUp && now.length > 0 && now.every((t) => t.status === 'done')) return { kind: 'topic', topic: catchUp };
  const open = subjectFirstOpen(lessons);
  if (open) return { kind: 'lesson', lesson: open };
  if (catchUp) return { kind: 'topic', topic: catchUp };
  const again = now.find((t) => t.lessonId !== null && (t.status === 'ready' || t.status === 'done'));
  return again ? { kind: 'topic', topic: again } : null;
}

/** The term label of a year topic: a message key and its number, or null. */
export function subjectTermLabel(topic: StudyTopicRef, band: AgeBand, now: StudyNow | null): { key: string; n: number } | null {
  if (band === 'preschool' || topic.termN <= 0) return null;
  const kind = topic.topicsCountry ? 'quarter' : now && ['quarter', 'trimester', 'semester'].includes(now.termKind) ? now.termKind : 'quarter';
  return { key: `kv2b_term_${kind}`, n: topic.termN };
}
