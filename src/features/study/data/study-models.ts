/*
 * Turns the replies for the study home, the tutor plan, subjects, topics and lesson lists into
 * read-only records. A reply map enters at an outer parser such as StudyHome or StudyOverview,
 * which passes sub-maps down to the parsers of the records it holds; StudyStats, StudyNow and
 * StudyTopicRef serve more than one outer record. Missing values end as an empty text, 0, null or
 * a fixed fallback, and lists of records are cut at STUDY_LIST_MAX. The records are plain data, so
 * the questions asked of them are functions on the constant of the same name.
 */
import { AgeBand } from '../../../core/kid/age-band';
import type { LocalDate } from '../../../core/format/local-date';
import { asList, asMap } from '../../../core/json/readers';
import type { JsonMap } from '../../../core/json/json-value';
import { _bool, _date, _double, _idOrNull, _int, _intOrNull, _map, _maps, _status, _str, _strOrNull, at, type StudyLessonStatus } from './study-readers';

/** Subjects, lessons, topics and plan items read from a reply: a school year has a few hundred lessons at most. */
const STUDY_LIST_MAX = 500;

// Records of the study replies; every parser is lenient and never throws.

export interface StudyStats {
  readonly weekDone: number;
  readonly weekGoal: number;
  /** Monday first, always seven entries. */
  readonly weekDays: readonly boolean[];
  readonly marathonDone: boolean;
  readonly marathonMiles: number;
  readonly streakDays: number;
  readonly multiplier: number;
  readonly milesBalance: number | null;
  readonly lessonMiles: number;
  readonly earnedToday: number;
  readonly dailyCap: number;
}

/**
 * A short list is padded with false and a long one cut: [1, 0, 1] gives true, false, true and four
 * times false, while a list of nine loses its last two. Users may index 0 to 6 without a check.
 */
function weekDays(v: unknown): boolean[] {
  const list = asList(v) ?? [];
  const out: boolean[] = [];
  for (let i = 0; i < 7; i++) out.push(i < list.length ? _bool(list[i]) : false);
  return out;
}

/**
 * The week, streak and day figures sit in sub-maps, each replaced by an empty map when missing, so
 * the reads below need no null checks. The fallbacks, such as a goal of 5 or a cap of 350, step in
 * only when no number can be read; a 0 that was sent stays 0.
 */
export const StudyStats = {
  fromJson(json: unknown): StudyStats {
    const m = _map(json);
    const week = _map(at(m, 'week'));
    const streak = _map(at(m, 'streak'));
    const today = _map(at(m, 'today'));
    return {
      weekDone: _int(at(week, 'done')),
      weekGoal: _int(at(week, 'goal'), 5),
      weekDays: weekDays(at(week, 'days')),
      marathonDone: _bool(at(week, 'marathon_done')),
      marathonMiles: _int(at(week, 'marathon_miles'), 150),
      streakDays: _int(at(streak, 'days')),
      multiplier: _double(at(streak, 'multiplier'), 1.0),
      milesBalance: _intOrNull(at(m, 'miles_balance')),
      lessonMiles: _int(at(m, 'lesson_miles'), 50),
      earnedToday: _int(at(today, 'earned')),
      dailyCap: _int(at(today, 'daily_cap'), 350),
    };
  },
  /** Every field at its fallback: used where no home is loaded. */
  get defaults(): StudyStats {
    // Builds a new object on each access, so two reads are equal in content but not by reference;
    // hold on to one where identity matters, as in a dependency list.
    return StudyStats.fromJson({});
  },
};

export interface StudyReviewInfo {
  readonly due: number;
  readonly total: number;
}

export const StudyReviewInfo = {
  fromJson(json: unknown): StudyReviewInfo {
    const m = _map(json);
    return { due: _int(at(m, 'due')), total: _int(at(m, 'total')) };
  },
};

export interface StudyPeriod {
  readonly title: string;
  readonly starts: LocalDate | null;
  readonly ends: LocalDate | null;
}

export const StudyPeriod = {
  // A map that yields no title and no dates counts as no period, so a non-null result has
  // something to show. One date alone is enough to keep it.
  tryParse(v: unknown): StudyPeriod | null {
    const m = asMap(v);
    if (!m) return null;
    const p = { title: _str(at(m, 'title')), starts: _date(at(m, 'starts')), ends: _date(at(m, 'ends')) };
    return p.title === '' && !p.starts && !p.ends ? null : p;
  },
};

export interface StudyNow {
  readonly state: string;
  readonly termN: number;
  readonly termKind: string;
  readonly termTitle: string;
  readonly termStarts: LocalDate | null;
  readonly termEnds: LocalDate | null;
  readonly week: number;
  readonly weeksTotal: number;
  readonly holiday: StudyPeriod | null;
  readonly next: StudyPeriod | null;
  readonly isEstimated: boolean;
  readonly topicsFallback: string | null;
  readonly topicsFallbackTitle: string | null;
}

export const StudyNow = {
  fromJson(json: unknown): StudyNow {
    const m = _map(json);
    const kind = _str(at(m, 'term_kind'));
    // Read first because the title depends on it: without a fallback code the title is dropped,
    // even if the reply has one.
    const fallback = _strOrNull(at(m, 'topics_fallback'));
    return {
      state: _str(at(m, 'state')),
      termN: _int(at(m, 'term_n')),
      termKind: kind === '' ? 'quarter' : kind,
      termTitle: _str(at(m, 'term_title')),
      termStarts: _date(at(m, 'term_starts')),
      termEnds: _date(at(m, 'term_ends')),
      week: _int(at(m, 'week')),
      weeksTotal: _int(at(m, 'weeks_total')),
      holiday: StudyPeriod.tryParse(at(m, 'holiday')),
      next: StudyPeriod.tryParse(at(m, 'next')),
      isEstimated: _bool(at(m, 'is_estimated')),
      topicsFallback: fallback,
      topicsFallbackTitle: fallback === null ? null : _strOrNull(at(m, 'topics_fallback_title')),
    };
  },
  // These four tests compare the state text exactly. A missing or unfamiliar state makes all of
  // them false, so a caller needs a branch for that case.
  isTerm: (n: StudyNow) => n.state === 'term',
  isHoliday: (n: StudyNow) => n.state === 'holiday',
  isSummer: (n: StudyNow) => n.state === 'summer',
  isBeforeYear: (n: StudyNow) => n.state === 'before_year',
};

export interface StudyLangCourseRef {
  readonly lang: string;
  readonly title: string;
}

export const StudyLangCourseRef = {
  fromJson(json: unknown): StudyLangCourseRef {
    const m = _map(json);
    return { lang: _str(at(m, 'lang')), title: _str(at(m, 'title')) };
  },
};

export interface StudyTopicRef {
  readonly topicId: number;
  readonly title: string;
  readonly section: string;
  readonly lessonId: number | null;
  readonly status: string;
  readonly bestScore: number | null;
  readonly when: string;
  readonly termN: number;
  readonly topicsCountry: string | null;
}

export const StudyTopicRef = {
  fromJson(json: unknown): StudyTopicRef {
    const m = _map(json);
    // An absent status becomes 'new', which none of the status tests below match.
    const status = _str(at(m, 'status'));
    return {
      topicId: _int(at(m, 'topic_id')),
      title: _str(at(m, 'title')),
      section: _str(at(m, 'section')),
      lessonId: _idOrNull(at(m, 'lesson_id')),
      status: status === '' ? 'new' : status,
      bestScore: _intOrNull(at(m, 'best_score')),
      when: _str(at(m, 'when')).trim(),
      termN: _int(at(m, 'term_n')),
      topicsCountry: _strOrNull(at(m, 'topics_country')),
    };
  },
  isDone: (t: StudyTopicRef) => t.status === 'done',
  isReady: (t: StudyTopicRef) => t.status === 'ready',
  isGenerating: (t: StudyTopicRef) => t.status === 'generating',
  // The id alone is not enough: a topic with lessonId 12 and status 'generating' gives false, as
  // does 'ready' with a null id. isReady and isDone look at the status only.
  hasLesson: (t: StudyTopicRef) => t.lessonId !== null && (t.status === 'ready' || t.status === 'done'),
};

export interface StudySubjectCard {
  readonly code: string;
  readonly title: string;
  readonly icon: string;
  readonly emoji: string;
  readonly topicsCountry: string | null;
  readonly nowTopics: readonly StudyTopicRef[];
  readonly lessonsTotal: number;
  readonly lessonsDone: number;
  readonly topicsTotal: number;
  readonly topicsDone: number;
}

export const StudySubjectCard = {
  fromJson(json: unknown): StudySubjectCard {
    const m = _map(json);
    return {
      code: _str(at(m, 'code')),
      title: _str(at(m, 'title')),
      icon: _str(at(m, 'icon')),
      emoji: _str(at(m, 'emoji')),
      topicsCountry: _strOrNull(at(m, 'topics_country')),
      nowTopics: _maps(at(m, 'now_topics'), STUDY_LIST_MAX).map(StudyTopicRef.fromJson),
      lessonsTotal: _int(at(m, 'lessons_total')),
      lessonsDone: _int(at(m, 'lessons_done')),
      topicsTotal: _int(at(m, 'topics_total')),
      topicsDone: _int(at(m, 'topics_done')),
    };
  },
  // Topic counts win as soon as there is at least one topic. progressDone must branch on the same
  // condition, or the share would divide topics by lessons.
  progressTotal: (c: StudySubjectCard) => (c.topicsTotal >= 1 ? c.topicsTotal : c.lessonsTotal),
  progressDone: (c: StudySubjectCard) => (c.topicsTotal >= 1 ? c.topicsDone : c.lessonsDone),
  // Share from 0 to 1. With no topics and 2 of 8 lessons done it is 0.25; with 12 of 10 topics
  // done the raw 1.2 is clamped to 1. The early return handles a subject with nothing to count,
  // where 0 / 0 would be NaN.
  progress(c: StudySubjectCard): number {
    if (c.topicsTotal < 1 && c.lessonsTotal === 0) return 0;
    const total = StudySubjectCard.progressTotal(c);
    const v = StudySubjectCard.progressDone(c) / total;
    return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
  },
};

export interface TutorPlanItem {
  readonly id: string;
  readonly type: string;
  readonly subject: string;
  readonly subjectTitle: string;
  readonly icon: string;
  readonly topicId: number | null;
  readonly lessonId: number | null;
  readonly unitId: number | null;
  readonly lang: string | null;
  readonly title: string;
  readonly minutes: number;
  readonly done: boolean;
}

export const TutorPlanItem = {
  fromJson(json: unknown): TutorPlanItem {
    const m = _map(json);
    return {
      id: _str(at(m, 'id')),
      type: _str(at(m, 'type')),
      subject: _str(at(m, 'subject')),
      subjectTitle: _str(at(m, 'subject_title')),
      icon: _str(at(m, 'icon')),
      topicId: _idOrNull(at(m, 'topic_id')),
      lessonId: _idOrNull(at(m, 'lesson_id')),
      unitId: _idOrNull(at(m, 'unit_id')),
      lang: _strOrNull(at(m, 'lang')),
      title: _str(at(m, 'title')),
      minutes: _int(at(m, 'minutes')),
      done: _bool(at(m, 'done')),
    };
  },
};

export interface TutorPlan {
  readonly date: LocalDate | null;
  readonly items: readonly TutorPlanItem[];
}

export const TutorPlan = {
  fromJson(json: unknown): TutorPlan {
    const m = _map(json);
    return { date: _date(at(m, 'date')), items: _maps(at(m, 'items'), STUDY_LIST_MAX).map(TutorPlanItem.fromJson) };
  },
  /** Null unless the value is an object with at least one key. */
  tryParse(v: unknown): TutorPlan | null {
    // An empty object gives null, while { items: [] } gives a plan with no items. StudyHome keeps
    // the two apart, though its isEmpty treats them alike.
    const m = asMap(v);
    return m && Object.keys(m).length > 0 ? TutorPlan.fromJson(m) : null;
  },
  // The length test matters because every is true on an empty list, and a plan with no items would
  // then count as finished.
  allDone: (p: TutorPlan) => p.items.length > 0 && p.items.every((i) => i.done),
};

export interface StudyHome {
  readonly programCountry: string;
  readonly programFallback: boolean;
  readonly grade: number | null;
  readonly ageBand: AgeBand | null;
  readonly now: StudyNow;
  readonly plan: TutorPlan | null;
  readonly subjects: readonly StudySubjectCard[];
  readonly languages: readonly StudyLangCourseRef[];
  readonly review: StudyReviewInfo;
  readonly stats: StudyStats;
}

export const StudyHome = {
  fromJson(json: unknown): StudyHome {
    const m = _map(json);
    const country = _str(at(m, 'program_country'));
    // Stats may arrive under their own key or spread over the top level of the reply; without a
    // stats map the whole reply is handed to the parser.
    const stats = asMap(at(m, 'stats'));
    return {
      programCountry: country !== '' ? country : _str(at(m, 'country')),
      programFallback: _bool(at(m, 'program_fallback')),
      grade: _intOrNull(at(m, 'grade')),
      ageBand: AgeBand.tryParse(_str(at(m, 'age_band'))),
      now: StudyNow.fromJson(at(m, 'now')),
      plan: TutorPlan.tryParse(at(m, 'plan')),
      subjects: _maps(at(m, 'subjects'), STUDY_LIST_MAX).map(StudySubjectCard.fromJson),
      languages: _maps(at(m, 'languages'), STUDY_LIST_MAX).map(StudyLangCourseRef.fromJson),
      review: StudyReviewInfo.fromJson(at(m, 'review')),
      stats: StudyStats.fromJson(stats ?? m),
    };
  },
  // Review counts and stats are left out of the test, so a home with reviews due but no subjects,
  // languages or plan items is still empty.
  isEmpty: (h: StudyHome) => h.subjects.length === 0 && h.languages.length === 0 && (!h.plan || h.plan.items.length === 0),
  // Gives a new home that shares its other parts with the old one; h itself is untouched. A null
  // plan removes the plan.
  withPlan: (h: StudyHome, plan: TutorPlan | null): StudyHome => ({ ...h, plan }),
};

export interface StudySubject {
  readonly code: string;
  readonly title: string;
  readonly emoji: string;
  readonly lessonsTotal: number;
  readonly lessonsDone: number;
}

export const StudySubject = {
  fromJson(json: unknown): StudySubject {
    const m = _map(json);
    return {
      code: _str(at(m, 'code')),
      title: _str(at(m, 'title')),
      emoji: _str(at(m, 'emoji')),
      lessonsTotal: _int(at(m, 'lessons_total')),
      lessonsDone: _int(at(m, 'lessons_done')),
    };
  },
};

export interface StudyOverview {
  readonly grade: number;
  readonly subjects: readonly StudySubject[];
  readonly stats: StudyStats;
  readonly nextLessonId: number | null;
  readonly nextState: string | null;
}

export const StudyOverview = {
  fromJson(json: unknown): StudyOverview {
    const m = _map(json);
    return {
      grade: _int(at(m, 'grade'), 1),
      subjects: _maps(at(m, 'subjects'), STUDY_LIST_MAX).map(StudySubject.fromJson),
      stats: StudyStats.fromJson(m),
      nextLessonId: _intOrNull(at(_map(at(m, 'next')), 'lesson_id')),
      nextState: _strOrNull(at(m, 'next_state')),
    };
  },
  // A known next lesson outranks the state: with nextLessonId 5 the result is false even if the
  // state is 'preparing'.
  nextPreparing: (o: StudyOverview) => o.nextLessonId === null && o.nextState === 'preparing',
};

export interface StudyLessonItem {
  readonly id: number;
  readonly n: number;
  readonly title: string;
  readonly emoji: string;
  readonly minutes: number;
  /**
   * A status other than 'done' or 'available', a missing one included, is read as 'locked', so an
   * unfamiliar server value closes the lesson instead of opening it.
   */
  readonly status: StudyLessonStatus;
  readonly bestScore: number | null;
}

export const StudyLessonItem = {
  fromJson(json: unknown): StudyLessonItem {
    const m = _map(json);
    return {
      id: _int(at(m, 'id')),
      n: _int(at(m, 'n')),
      title: _str(at(m, 'title')),
      emoji: _str(at(m, 'emoji')),
      minutes: _int(at(m, 'minutes'), 12),
      status: _status(at(m, 'status')),
      bestScore: _intOrNull(at(m, 'best_score')),
    };
  },
};

export interface StudyLessonList {
  readonly title: string;
  readonly emoji: string;
  readonly lessons: readonly StudyLessonItem[];
  readonly lessonMiles: number;
}

export const StudyLessonList = {
  fromJson(json: unknown): StudyLessonList {
    const m = _map(json);
    const subject = _map(at(m, 'subject'));
    return {
      title: _str(at(subject, 'title')),
      emoji: _str(at(subject, 'emoji')),
      lessons: _maps(at(m, 'lessons'), STUDY_LIST_MAX).map(StudyLessonItem.fromJson),
      lessonMiles: _int(at(m, 'lesson_miles'), 50),
    };
  },
};

export interface StudyNowInfo {
  readonly now: StudyNow;
  readonly subjects: readonly StudySubjectCard[];
}

export const StudyNowInfo = {
  fromJson(json: unknown): StudyNowInfo {
    const m = _map(json);
    // The reply may wrap the state in now or be that state itself; in both cases subjects is read
    // from the top level.
    const now = asMap(at(m, 'now'));
    return { now: StudyNow.fromJson(now ?? m), subjects: _maps(at(m, 'subjects'), STUDY_LIST_MAX).map(StudySubjectCard.fromJson) };
  },
  subject: (info: StudyNowInfo, code: string) => info.subjects.find((s) => s.code === code) ?? null,
};

export interface StudyYearTopics {
  readonly lessonsAccess: string;
  readonly topics: readonly StudyTopicRef[];
}

/**
 * An unreadable id becomes 0 in StudyTopicRef, and the filter removes such topics, so each one
 * kept has an id that lessonTopic can send.
 */
export const StudyYearTopics = {
  fromJson(json: unknown): StudyYearTopics {
    const m = _map(json);
    return {
      lessonsAccess: _str(at(m, 'lessons_access')).trim(),
      topics: _maps(at(m, 'topics'), STUDY_LIST_MAX)
        .map(StudyTopicRef.fromJson)
        .filter((t) => t.topicId >= 1),
    };
  },
  isStrict: (y: StudyYearTopics) => y.lessonsAccess === 'strict',
  isWholeYear: (y: StudyYearTopics) => y.lessonsAccess === 'year',
  // The access text decides which groups can be filled. 'strict' empties past, current and ahead;
  // 'year' allows all three; any other text, the empty one included, allows past and current but
  // not ahead. A topic whose when is none of the three words shows up in no group.
  past: (y: StudyYearTopics) => (StudyYearTopics.isStrict(y) ? [] : y.topics.filter((t) => t.when === 'past')),
  current: (y: StudyYearTopics) => (StudyYearTopics.isStrict(y) ? [] : y.topics.filter((t) => t.when === 'now')),
  ahead: (y: StudyYearTopics) => (StudyYearTopics.isWholeYear(y) ? y.topics.filter((t) => t.when === 'ahead') : []),
};

export interface TopicLessonState {
  readonly lessonId: number | null;
  readonly status: string;
  readonly etaSec: number | null;
  readonly position: number | null;
}

export const TopicLessonState = {
  fromJson(json: unknown): TopicLessonState {
    const m: JsonMap = _map(json);
    // Read before the status, whose fallback depends on it: a reply with lesson_id 42 and no
    // status counts as 'ready', one with neither as 'failed'.
    const lessonId = _idOrNull(at(m, 'lesson_id'));
    const status = _str(at(m, 'status'));
    return {
      lessonId,
      status: status !== '' ? status : lessonId !== null ? 'ready' : 'failed',
      etaSec: _intOrNull(at(m, 'eta_sec')),
      position: _intOrNull(at(m, 'position')),
    };
  },
  isGenerating: (s: TopicLessonState) => s.status === 'generating' || s.status === 'queued' || s.status === 'running',
  // Asks for an id as well, so a 'ready' reply without one is neither ready nor generating; a
  // caller that polls needs its own way out of that case.
  isReady: (s: TopicLessonState) => s.status === 'ready' && s.lessonId !== null,
};

