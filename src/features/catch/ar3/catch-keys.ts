import { CatchCamera } from './catch-camera';
import { CATCH_HINTS, CatchHints } from './catch-hints';
import { CatchMethods } from './catch-methods';
import { CATCH_METHODS, type ThrowInputMode } from './catch-tuning';

const INPUTS: readonly ThrowInputMode[] = ['tap', 'drag', 'dragPower', 'flick'];

/** Message keys the catch scene builds at run time. */
export function catchMessageKeys(): string[] {
  const keys = new Set<string>();
  for (const m of CATCH_METHODS) {
    keys.add(CatchMethods.titleKey(m));
    for (const i of INPUTS) for (const practice of [false, true]) keys.add(CatchMethods.introKey(m, i, { practice }));
  }
  for (const h of CATCH_HINTS) for (const a of ['preschool', 'teen'] as const) keys.add(CatchHints.i18nKey(h, a));
  for (const j of ['perfect', 'good', 'miss'] as const) keys.add(CatchMethods.rhythmKey(j));
  for (const q of ['nice', 'great', 'excellent']) keys.add(`ar.throw_${q}`);
  for (const r of ['denied', 'declined', 'unsupported', 'camera_busy', 'x']) keys.add(CatchCamera.noteKey(r));
  keys.add('kv3d_practice_done_text');
  keys.add('kv3d_practice_done_text_kid');
  return [...keys];
}

/** The lines the scene speaks from a table (intro of a method, the young wording of a miss hint, the how-to line). */
export const CATCH_SPOKEN_KEYS: readonly string[] = [
  'kv2d_hint_left_kid',
  'kv2d_hint_right_kid',
  'kv2d_hint_stronger_kid',
  'kv2d_hint_weaker_kid',
  'kv2d_hint_blocked_kid',
  'kv2d_hint_dodged_kid',
  'kv2d_hint_none_kid',
  'kv2d_intro_ball_tap',
  'kv2d_intro_ball',
  'kv2d_intro_ball_flick',
  'kv3d_tut_catch_flick',
  'kv2d_intro_bubble',
  'kv2d_intro_net',
  'kv2d_intro_lure',
  'kv2d_intro_rhythm',
  'kv2d_bubble_hold',
  'kv2d_net_hint',
];

/** Every line the catch voice can speak; each has a packaged clip in all twelve languages. */
export const CATCH_VOICE_KEYS: readonly string[] = [
  ...CATCH_SPOKEN_KEYS,
  'kv2d_hidden',
  'kv2d_peek',
  'kv2d_ran',
  'kv2d_back',
  'kv3d_tamed',
  'kv2d_rhythm_done',
  'kv2d_space_scanning',
  'kv2d_space_blocked',
  'kv2d_space_relocated',
  'kv2d_call_left',
  'kv2d_call_right',
];
