/*
 * Joins the texts of each language with the icons, scenes, moods and right answers kept here, and
 * builds the lesson and tale objects once, when the module is first imported. The Russian texts
 * set how many cards and questions a lesson has, and the other languages are read at the same
 * positions. An id, card or question missing in one of them therefore throws during import, not
 * later on screen. The content source hands out these same frozen lists on every call.
 */
import { EN } from './content/en';
import { KK } from './content/kk';
import { KY } from './content/ky';
import { RU } from './content/ru';
import type { ContentTexts } from './content/types';
import { UZ } from './content/uz';
import {
  InflightAnswer,
  InflightLesson,
  InflightLessonCard,
  InflightQuestion,
  InflightTale,
  type InflightContentSource,
  type LangListMap,
  type LangMap,
  type TaleMood,
} from './content-model';

/** Texts by content language, in the order every language map keeps. */
const TEXTS: ReadonlyArray<readonly [string, ContentTexts]> = [
  ['ru', RU],
  ['kk', KK],
  ['uz', UZ],
  ['ky', KY],
  ['en', EN],
];

/** Lessons in their order: icon, scene and the right option of each question. */
const LESSONS: ReadonlyArray<{ id: string; icon: string; scene: string; right: readonly number[] }> = [
  { id: 'sky_blue', icon: 'sun', scene: 'sun', right: [1, 2, 0] },
  { id: 'clouds', icon: 'sparkles', scene: 'clouds', right: [0, 2, 1] },
  { id: 'altitude', icon: 'plane', scene: 'altitude', right: [2, 0, 1] },
  { id: 'ears', icon: 'sound_on', scene: 'ears', right: [1, 0, 2] },
  { id: 'time_zones', icon: 'alarm', scene: 'clock', right: [2, 1, 0] },
];

const TALES: ReadonlyArray<{ id: string; mood: TaleMood; scene: string }> = [
  { id: 'cloud_sea', mood: 'day', scene: 'cloud_sea' },
  { id: 'devazo_suitcase', mood: 'day', scene: 'suitcase' },
  { id: 'dragon', mood: 'day', scene: 'dragon' },
  { id: 'sky_whale', mood: 'day', scene: 'whale' },
  { id: 'aldar_carpet', mood: 'day', scene: 'carpet' },
  { id: 'sleepy', mood: 'sleep', scene: 'stars' },
];

/**
 * Runs one picker over every language's texts: picking a title gives an object with the keys ru,
 * kk, uz, ky and en.
 */
const langMap = (text: (t: ContentTexts) => string): LangMap =>
  Object.freeze(Object.fromEntries(TEXTS.map(([lang, t]) => [lang, text(t)])));

function lessonOf(row: (typeof LESSONS)[number]): InflightLesson {
  const first = RU.lessons[row.id]!;
  const cards = first.cards.map(
    (_, i) =>
      new InflightLessonCard(
        langMap((t) => t.lessons[row.id]!.cards[i]![0]),
        langMap((t) => t.lessons[row.id]!.cards[i]![1]),
      ),
  );
  const questions = first.questions.map((_, q) => {
    // Entry 0 of a question is its text and entries 1 to 3 are its options, while `right` counts
    // from 0. For sky_blue, question 1 has right 2, so o = 3 becomes the correct answer (3 - 1 ===
    // 2).
    const options = [1, 2, 3].map(
      (o) => new InflightAnswer(langMap((t) => t.lessons[row.id]!.questions[q]![o]!), o - 1 === row.right[q]),
    );
    return new InflightQuestion(langMap((t) => t.lessons[row.id]!.questions[q]![0]), Object.freeze(options), q);
  });
  return new InflightLesson(
    row.id,
    langMap((t) => t.lessons[row.id]!.title),
    row.icon,
    row.scene,
    Object.freeze(cards),
    Object.freeze(questions),
  );
}

function taleOf(row: (typeof TALES)[number]): InflightTale {
  // The page lists are copied before freezing, so the imported text arrays stay unfrozen. Unlike
  // the cards of a lesson, the number of pages may differ between languages.
  const pages: LangListMap = Object.freeze(
    Object.fromEntries(TEXTS.map(([lang, t]) => [lang, Object.freeze([...t.tales[row.id]!.pages])])),
  );
  return new InflightTale(row.id, langMap((t) => t.tales[row.id]!.title), pages, row.mood, row.scene);
}

/** The built-in lessons, in their stored order. */
export const BUILTIN_LESSONS: readonly InflightLesson[] = Object.freeze(LESSONS.map(lessonOf));
/** The built-in tales, in their stored order. */
export const BUILTIN_TALES: readonly InflightTale[] = Object.freeze(TALES.map(taleOf));

/** The app's own lessons and tales, already at hand. */
export class BuiltInContentSource implements InflightContentSource {
  lessons(): Promise<readonly InflightLesson[]> {
    return Promise.resolve(BUILTIN_LESSONS);
  }

  tales(): Promise<readonly InflightTale[]> {
    return Promise.resolve(BUILTIN_TALES);
  }
}
