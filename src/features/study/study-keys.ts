/*
 * Gathers into one list the message keys that study screens assemble at run time or pass as
 * values, which a search for literal translation calls would miss. Shared lists come from the
 * modules that own them, and the rest are written out here.
 */
import { SLIDE_KIND_KEYS } from './lesson/lesson-text';
import { QUIZ_NOTE_KEYS } from './lesson/quiz-logic';
import { studyTutorialKeys } from './study-tutorials';
import { STUDY_RUNTIME_KEYS } from './ui/study-home-text';
import { STUDY_TILE_KEYS } from './ui/study-path-geometry';

/** Message keys the study screens build or pass around as values. */
export function studyMessageKeys(): string[] {
  // The mapped pair yields four keys, from `kv25_study.past_title` to `kv25_study.ahead_hint`.
  // Duplicates between the lists are not removed.
  return [
    ...STUDY_RUNTIME_KEYS,
    ...STUDY_TILE_KEYS,
    ...studyTutorialKeys(),
    ...SLIDE_KIND_KEYS,
    ...QUIZ_NOTE_KEYS,
    ...(['past', 'ahead'] as const).flatMap((k) => [`kv25_study.${k}_title`, `kv25_study.${k}_hint`]),
    'kv2b_loader_eta', 'kv2b_loader_eta_soon',
    'kv25_voice.offline', 'kv25_voice.not_ready', 'kv3b.lesson_less', 'kv3b.lesson_smaller', 'study2.finish', 'study2.checking', 'study2.to_quiz', 'study2.too_many', 'study2.offline', 'study2.send_error',
    'kv3b.next_live_btn', 'kv3b.next_live_say', 'kv3b.next_review_btn', 'kv3b.next_review_say', 'kv3b.next_done_btn', 'kv3b.next_done_say',
    'kv3b.next_pick_say', 'kv3b.next_wait', 'kv3b.next_continue_btn', 'kv3b.next_continue_say', 'kv3b.next_plan_say', 'kv3b.next_test_btn',
    'kv3b.next_lang_btn', 'kv3b.next_lesson_btn', 'kv3b.result_stars_3', 'kv3b.result_stars_2', 'kv3b.result_stars_1', 'kv3b.result_try',
    'kv2b_pl_miles_plus', 'kv2b_pl_week_progress', 'kv2b_pl_reward',
  ];
}
