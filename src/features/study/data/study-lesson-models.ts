/*
 * Turns the untyped replies for a lesson and for its graded quiz into read-only records. Each
 * record is an interface paired with a constant of the same name, which holds the parser and the
 * helpers that take the record as an argument. StudyLesson.fromJson hands slides and questions to
 * their own parsers, while StudySubmitResult.fromJson reads the grading. Values pass through the
 * lenient readers, so a missing key ends in a default such as an empty text, 0 or null.
 */
import { AgeBand } from '../../../core/kid/age-band';
import { asList, get, has } from '../../../core/json/readers';
import { GlossPair, GlossWord, LessonGlossInfo, SlideGloss, glossOptionTr } from '../gloss/gloss-models';
import { _bool, _idOrNull, _int, _map, _maps, _str, at } from './study-readers';

/** Slides and quiz questions read from a lesson: a lesson pages through a few dozen. */
const LESSON_PARTS_MAX = 200;

// A slide lesson, its quiz and the server's grading of it.

export interface StudySlide {
  readonly title: string;
  readonly text: string;
  readonly show: string;
  readonly big: string;
  readonly bigTex: string;
  readonly emoji: string;
  /**
   * Null when the key is absent or holds null; an empty text in the reply stays an empty text, so
   * a null test alone does not prove there is an address.
   */
  readonly audioUrl: string | null;
  readonly icon: string;
  readonly kind: string;
  readonly tr: SlideGloss;
  readonly examples: readonly GlossPair[];
  readonly words: readonly GlossWord[];
}

export const StudySlide = {
  fromJson(json: unknown): StudySlide {
    const m = _map(json);
    const audio = get(m, 'audio_url');
    return {
      title: _str(at(m, 'title')),
      text: _str(at(m, 'text')),
      show: _str(at(m, 'show')),
      big: _str(at(m, 'big')),
      bigTex: _str(at(m, 'big_tex')),
      emoji: _str(at(m, 'emoji')),
      audioUrl: !has(m, 'audio_url') || audio === null ? null : _str(audio),
      icon: _str(at(m, 'icon')),
      kind: _str(at(m, 'kind')),
      tr: SlideGloss.fromAny(at(m, 'tr')),
      examples: GlossPair.listFromJson(at(m, 'examples')),
      words: GlossWord.listFromJson(at(m, 'words')),
    };
  },
};

/**
 * Keeps one entry per element, turning null into an empty text instead of dropping it, so
 * positions still match the parallel lists.
 */
const texts = (v: unknown): string[] => (asList(v) ?? []).map(_str);

export interface StudyQuestion {
  readonly q: string;
  readonly options: readonly string[];
  readonly qShow: string;
  readonly optionsShow: readonly string[];
  readonly qTr: string;
  readonly optionsTr: readonly string[];
}

export const StudyQuestion = {
  fromJson(json: unknown): StudyQuestion {
    const m = _map(json);
    return {
      q: _str(at(m, 'q')),
      options: texts(at(m, 'options')),
      qShow: _str(at(m, 'q_show')),
      optionsShow: texts(at(m, 'options_show')),
      qTr: _str(at(m, 'q_tr')).trim(),
      optionsTr: texts(at(m, 'options_tr')),
    };
  },
  screenQ: (q: StudyQuestion) => (q.qShow !== '' ? q.qShow : q.q),
  // The display list counts only when it is as long as the raw one, since otherwise index i could
  // name different options in the two. With options [a, b] and optionsShow ['', B], index 0 falls
  // back to a, index 1 gives B and index 2 an empty text.
  screenOption(q: StudyQuestion, i: number): string {
    const shown = q.optionsShow.length === q.options.length ? (q.optionsShow[i] ?? '') : '';
    return shown !== '' ? shown : (q.options[i] ?? '');
  },
  optionTr: (q: StudyQuestion, i: number) => glossOptionTr(q.options, q.optionsTr, i),
};

export interface StudyLesson {
  readonly id: number;
  readonly n: number;
  readonly title: string;
  readonly subject: string;
  readonly subjectTitle: string;
  readonly lang: string;
  readonly slides: readonly StudySlide[];
  readonly quiz: readonly StudyQuestion[];
  readonly kind: string;
  readonly topicId: number | null;
  readonly topicTitle: string;
  readonly ageBand: AgeBand | null;
  readonly canonLang: string;
  readonly contentLang: string;
  readonly translating: boolean;
  readonly voiceStatus: string;
  readonly canRequestVoice: boolean;
  readonly gloss: LessonGlossInfo | null;
  readonly titleTr: string;
}

export const StudyLesson = {
  fromJson(json: unknown): StudyLesson {
    const m = _map(json);
    const lang = _str(at(m, 'lang'));
    return {
      id: _int(at(m, 'id')),
      n: _int(at(m, 'n')),
      title: _str(at(m, 'title')),
      subject: _str(at(m, 'subject')),
      subjectTitle: _str(at(m, 'subject_title')),
      lang: lang === '' ? 'ru' : lang,
      slides: _maps(at(m, 'slides'), LESSON_PARTS_MAX).map(StudySlide.fromJson),
      quiz: _maps(at(m, 'quiz'), LESSON_PARTS_MAX).map(StudyQuestion.fromJson),
      kind: _str(at(m, 'kind')),
      topicId: _idOrNull(at(m, 'topic_id')),
      topicTitle: _str(at(m, 'topic_title')),
      ageBand: AgeBand.tryParse(_str(at(m, 'age_band'))),
      canonLang: _str(at(m, 'canon_lang')),
      contentLang: _str(at(m, 'content_lang')),
      translating: _bool(at(m, 'translating')),
      voiceStatus: _str(at(m, 'voice_status')),
      canRequestVoice: _bool(at(m, 'can_request_voice')),
      gloss: LessonGlossInfo.tryParse(at(m, 'gloss')),
      titleTr: _str(at(m, 'title_tr')).trim(),
    };
  },
  shownLang: (l: StudyLesson) => (l.contentLang !== '' ? l.contentLang : l.lang),
  // A kind of '' is neither topic nor study2, 'lesson' is study2 only, and any other text is both.
  isTopic: (l: StudyLesson) => l.kind !== '' && l.kind !== 'lesson',
  isStudy2: (l: StudyLesson) => l.kind !== '',
  // Needs a ready gloss and something to show from it: a slide translation, example or word, or a
  // translated question. A translated title or translated options alone do not count.
  hasGloss(l: StudyLesson): boolean {
    if (!l.gloss || !LessonGlossInfo.isReady(l.gloss)) return false;
    const slides = l.slides.some((s) => SlideGloss.isNotEmpty(s.tr) || s.examples.length > 0 || s.words.length > 0);
    return slides || l.quiz.some((q) => q.qTr !== '');
  },
};

export interface StudySubmitResult {
  readonly score: number;
  readonly total: number;
  readonly percent: number;
  readonly passed: boolean;
  readonly milesGranted: number;
  readonly note: string;
  readonly results: readonly boolean[];
  readonly correct: readonly number[];
  readonly explain: readonly string[];
  readonly explainShow: readonly string[];
  readonly explainTr: readonly string[];
  readonly marathonGranted: number;
  readonly srsAdded: number;
  readonly explainAvailable: boolean;
  readonly wrong: readonly number[];
}

export const StudySubmitResult = {
  fromJson(json: unknown): StudySubmitResult {
    const m = _map(json);
    // The arrow functions around _int below are needed because map also passes the index, which
    // _int would take as its fallback. Unreadable entries become -1: correct keeps them to hold
    // its positions, while wrong, a plain list of indexes, drops them.
    const list = (k: string) => asList(at(m, k)) ?? [];
    return {
      score: _int(at(m, 'score')),
      total: _int(at(m, 'total')),
      percent: _int(at(m, 'percent')),
      passed: _bool(at(m, 'passed')),
      milesGranted: _int(at(m, 'miles_granted')),
      note: _str(at(m, 'note')),
      results: list('results').map(_bool),
      correct: list('correct').map((v) => _int(v, -1)),
      explain: texts(at(m, 'explain')),
      explainShow: texts(at(m, 'explain_show')),
      explainTr: texts(at(m, 'explain_tr')),
      marathonGranted: _int(at(_map(at(m, 'marathon')), 'granted')),
      srsAdded: _int(at(m, 'srs_added')),
      explainAvailable: _bool(at(m, 'explain_available')),
      wrong: list('wrong')
        .map((v) => _int(v, -1))
        .filter((n) => n >= 0),
    };
  },
  // Prefers the indexes the server sent, returned as a copy the caller may change. Without them
  // the positions of false results are collected: [true, false, false] gives [1, 2]. Two empty
  // lists give an empty answer, which does not prove that the quiz was all right.
  wrongIndexes(r: StudySubmitResult): number[] {
    if (r.wrong.length > 0) return [...r.wrong];
    const out: number[] = [];
    r.results.forEach((ok, i) => {
      if (ok !== true) out.push(i);
    });
    return out;
  },
  explainTrAt: (r: StudySubmitResult, i: number) => glossOptionTr(r.explain, r.explainTr, i),
};
