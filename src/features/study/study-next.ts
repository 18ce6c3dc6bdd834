import { clock } from '../../platform/clock';
import { codePointCount } from '../../core/text/code-point-limit';
import { TutorPlan, type StudyHome, type StudyTopicRef, type TutorPlanItem } from './data/study-models';
import type { LiveStatusInfo } from './live/live-models';
import { StudyResume } from './state/study-progress-store';

// Picks the one next step of the study tab and names plan items for children.

export type StudyNextKind = 'resume' | 'plan' | 'live' | 'review' | 'done' | 'wait';

export interface StudyNext {
  readonly kind: StudyNextKind;
  readonly labelKey: string;
  readonly sayKey: string;
  readonly args: Readonly<Record<string, string>>;
  readonly icon: string;
  readonly miles: number;
  readonly planItem: TutorPlanItem | null;
  readonly resume: StudyResume | null;
}

/** A screen a step or plan item opens. */
export type StudyTarget =
  | { readonly kind: 'lesson'; readonly lessonId: number; readonly page: number }
  | { readonly kind: 'topicLoader'; readonly topicId: number; readonly title: string; readonly pollMs: number; readonly giveUpMs: number }
  | { readonly kind: 'lessons'; readonly subject: string }
  | { readonly kind: 'review' }
  | { readonly kind: 'tutorQuiz'; readonly subject: string | null }
  | { readonly kind: 'langCourses'; readonly lang: string | null }
  | { readonly kind: 'langUnit'; readonly unitId: number }
  | { readonly kind: 'subject'; readonly code: string; readonly title: string | null; readonly icon: string | null; readonly nowTopics?: readonly StudyTopicRef[] }
  | { readonly kind: 'practice' }
  | { readonly kind: 'video'; readonly series: string | null }
  | { readonly kind: 'cheat' };

type Translate = (key: string, args?: Record<string, unknown>) => string;

function fixed(kind: StudyNextKind, labelKey: string, sayKey: string, icon: string): StudyNext {
  return { kind, labelKey, sayKey, args: {}, icon, miles: 0, planItem: null, resume: null };
}

const LIVE = fixed('live', 'kv3b.next_live_btn', 'kv3b.next_live_say', 'voice');
const REVIEW = fixed('review', 'kv3b.next_review_btn', 'kv3b.next_review_say', 'refresh');
const DONE = fixed('done', 'kv3b.next_done_btn', 'kv3b.next_done_say', 'study');

const PLAN_BUTTONS: Readonly<Record<string, readonly [string, string]>> = {
  quiz: ['kv3b.next_test_btn', 'brain'],
  review: ['kv3b.next_review_btn', 'refresh'],
  lang: ['kv3b.next_lang_btn', 'subj_language'],
};

const topicLoader = (topicId: number, title: string): StudyTarget => ({ kind: 'topicLoader', topicId, title, pollMs: 4000, giveUpMs: 240_000 });

function generalTarget(item: TutorPlanItem): StudyTarget | null {
  if (item.lessonId !== null) return { kind: 'lesson', lessonId: item.lessonId, page: 0 };
  if (item.topicId !== null) return topicLoader(item.topicId, item.title);
  return null;
}

/** The screen a plan item opens, or null when it cannot be opened. */
export function studyPlanTarget(item: TutorPlanItem): StudyTarget | null {
  switch (item.type) {
    case 'topic':
      return item.topicId !== null ? topicLoader(item.topicId, item.title) : generalTarget(item);
    case 'lesson':
      return item.lessonId === null && item.subject !== '' ? { kind: 'lessons', subject: item.subject } : generalTarget(item);
    case 'review':
      return { kind: 'review' };
    case 'quiz':
      return { kind: 'tutorQuiz', subject: item.subject === '' ? null : item.subject };
    case 'lang':
      return item.unitId === null ? { kind: 'langCourses', lang: item.lang } : { kind: 'langUnit', unitId: item.unitId };
    default:
      return generalTarget(item);
  }
}

/** The first open plan item that has a screen; -1 when none. */
export function studyNowIndex(items: readonly TutorPlanItem[]): number {
  return items.findIndex((i) => !i.done && studyPlanTarget(i) !== null);
}

/** The screen a step opens by itself; the tab handles the others. */
export function studyNextScreen(next: StudyNext): StudyTarget | null {
  switch (next.kind) {
    case 'resume':
      return next.resume ? { kind: 'lesson', lessonId: next.resume.lessonId, page: next.resume.page } : null;
    case 'plan':
      return next.planItem ? studyPlanTarget(next.planItem) : null;
    case 'review':
      return { kind: 'review' };
    default:
      return null;
  }
}

export interface StudyNextInput {
  readonly home: StudyHome;
  readonly lang: string;
  readonly live: LiveStatusInfo | null;
  readonly liveDoneToday: boolean;
  readonly planFailed: boolean;
  readonly resume: StudyResume | null;
  readonly t: Translate;
}

/** The one step the study tab leads with; the first rule that matches wins. */
export function pickStudyNext({ home, lang, live, liveDoneToday, planFailed, resume, t }: StudyNextInput): StudyNext {
  if (resume && StudyResume.isFreshAt(resume, clock().now())) {
    return {
      kind: 'resume',
      labelKey: 'kv3b.next_continue_btn',
      sayKey: 'kv3b.next_continue_say',
      args: { n: String(resume.page + 1), total: String(resume.total) },
      icon: 'lesson',
      miles: home.stats.lessonMiles,
      planItem: null,
      resume,
    };
  }
  const plan = home.plan;
  const i = plan ? studyNowIndex(plan.items) : -1;
  if (plan && i >= 0) {
    const item = plan.items[i]!;
    const line = studyItemLine(item, home, lang, t);
    const [labelKey, icon] = PLAN_BUTTONS[item.type] ?? ['kv3b.next_lesson_btn', 'lesson'];
    return {
      kind: 'plan',
      labelKey,
      sayKey: line !== '' ? 'kv3b.next_plan_say' : 'kv3b.next_pick_say',
      args: { title: line },
      icon,
      miles: item.type === 'topic' || item.type === 'lesson' ? home.stats.lessonMiles : 0,
      planItem: item,
      resume: null,
    };
  }
  if (live && live.available) {
    const spent = live.minutesPerDay >= 1 && live.minutesLeft < live.minutesPerDay;
    if (!liveDoneToday && !spent) return LIVE;
  }
  if (home.review.due > 0) return REVIEW;
  if (plan && TutorPlan.allDone(plan)) return DONE;
  return fixed('wait', 'kv3b.tile_subjects', planFailed || plan ? 'kv3b.next_pick_say' : 'kv3b.next_wait', 'study');
}

/** The reason line of a step, translated. */
export function studyNextReason(next: StudyNext, t: Translate): string {
  return t(next.sayKey, next.args);
}

// --- titles for children ---

const CYR = 'А-Яа-яЁёӘәҒғҚқҢңӨөҰұҮүҺһІі';
const TWO_LANG = new RegExp(`^([^()${CYR}]*)\\(([^()]*)\\)\\s*$`, 'u');
const HAS_CYR = new RegExp(`[${CYR}]`, 'u');

let segmenter: Intl.Segmenter | null | undefined;

/** The text's graphemes: a letter with its marks, or an emoji with its joiners, is one piece. */
export function graphemes(text: string): string[] {
  if (segmenter === undefined) segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/** The first `max` code points of the text, ended before a grapheme that would be split (a letter from its marks, half an emoji). */
function headCodePoints(text: string, max: number): string {
  let n = 0;
  let out = '';
  for (const g of graphemes(text)) {
    n += codePointCount(g);
    if (n > max) break;
    out += g;
  }
  return out;
}

/** A title cut for children, taking the child's language of a two-language title. Lengths count code points. */
export function studyKidTitle(text: string, lang: string | null, max = 40): string {
  let t = text.trim();
  const m = TWO_LANG.exec(t);
  if (m && /[A-Za-z]/.test(m[1]!) && HAS_CYR.test(m[2]!)) {
    const latin = m[1]!.trim();
    t = (lang ?? '').startsWith('en') && latin !== '' ? latin : m[2]!.trim();
  }
  if (codePointCount(t) <= max) return t;
  let cut = [...headCodePoints(t, max)];
  const space = cut.lastIndexOf(' ');
  if (space >= Math.floor(max / 2)) cut = cut.slice(0, space);
  return `${cut.join('').replace(/[\s,.;:—–-]+$/u, '')}…`;
}

/** A subject name without its tail, at most 24 characters. */
export function studySubjectName(name: string, lang: string | null): string {
  let t = studyKidTitle(name, lang, 1000);
  const tail = /\s\(|[.;]\s/u.exec(t.slice(1));
  if (tail) t = t.slice(0, tail.index + 1);
  return studyKidTitle(t, null, 24);
}

/** The short subject name of a plan item. */
export function studyItemSubject(item: TutorPlanItem, home: StudyHome | null, lang: string, t: Translate): string {
  let s = '';
  if (home) {
    if (item.type === 'lang') s = home.languages.find((l) => l.lang === item.lang)?.title ?? '';
    else if (item.subject !== '') s = home.subjects.find((c) => c.code === item.subject)?.title ?? '';
  }
  if (s.trim() === '') s = item.subjectTitle;
  if (s.trim() === '') s = item.type === 'review' ? t('kv3b.review_title') : item.type === 'quiz' ? t('kv3b.quiz_title') : '';
  return studySubjectName(s, lang);
}

/** The line naming a plan item: subject and title, without repeating either. */
export function studyItemLine(item: TutorPlanItem, home: StudyHome | null, lang: string, t: Translate): string {
  const s = studyItemSubject(item, home, lang, t);
  const title = studyKidTitle(item.title, lang);
  if (s === '') return title;
  if (title === '') return s;
  if (title.toLowerCase().includes(s.toLowerCase())) return title;
  if (s.toLowerCase().includes(title.toLowerCase())) return s;
  const m = Math.min(40, Math.max(18, 37 - codePointCount(s)));
  return `${s} — ${studyKidTitle(item.title, lang, m)}`;
}
