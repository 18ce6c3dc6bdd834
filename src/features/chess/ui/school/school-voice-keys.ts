// Every message key the chess school hands to the voice: the curriculum's step
// texts, hints, praise lines and quiz answers, and the step player's and the
// lesson's fixed lines. Each has a clip in every language's voice pack.
import { schoolChapters } from '../../data/school-curriculum';
import type { SchoolChapter } from '../../data/school-model';
import { schoolRuleKey } from './school-done-logic';
import { SCHOOL_SPOKEN_KEYS } from './school-step-player';

/** Curriculum texts are stored without their group. */
export const SCHOOL_TEXT_GROUP = 'kv2c_school.';

export const SCHOOL_PRAISE_KEYS: readonly string[] = [
  'kv2c_school_ui.praise_1',
  'kv2c_school_ui.praise_2',
  'kv2c_school_ui.praise_3',
  'kv2c_school_ui.praise_4',
  'kv2c_school_ui.praise_5',
  'kv2c_school_ui.praise_6',
];

/** The keys of the curriculum that little children hear: step texts, hints, praise and answers. */
export function schoolCurriculumSpokenKeys(chapters: readonly SchoolChapter[] = schoolChapters): string[] {
  const out = new Set<string>();
  for (const c of chapters) {
    for (const l of c.lessons) {
      for (const s of l.steps) {
        for (const k of [s.textKey, s.hintKey, s.okKey, ...s.answers]) if (k) out.add(SCHOOL_TEXT_GROUP + k);
      }
    }
  }
  return [...out];
}

/** What the lesson-done view says to little children: its title, the line on why the stars, and the way on. */
function lessonDoneSpokenKeys(): string[] {
  const rules = [1, 2, 3].flatMap((stars) => [0, 1, 2, 3, 4].flatMap((mistakes) => [0, 1].map((hints) => schoolRuleKey(stars, mistakes, hints))));
  return [
    'kv2c_school_ui.done_title_kid', ...rules, 'kv2c_school_ui.done_1', 'kv2c_school_ui.done_2', 'kv2c_school_ui.done_3',
    'kv3c_school.first_game_title', 'kv3c_school.first_game_text',
  ];
}

/** Every key the school speaks. */
export function schoolSpokenKeys(chapters: readonly SchoolChapter[] = schoolChapters): string[] {
  return [...new Set([...schoolCurriculumSpokenKeys(chapters), ...SCHOOL_SPOKEN_KEYS, ...SCHOOL_PRAISE_KEYS, ...lessonDoneSpokenKeys(), 'kv2c_school_ui.voice_enter'])];
}
