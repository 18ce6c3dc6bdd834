/*
 * Supplies what the suitcase game teaches about its controls: three how-to tips and two spoken
 * tutorials, each in a pad and a gesture variant. Tips are made afresh per call from the text
 * lookup, while the four tutorial specs are built once when the module loads and then handed out
 * by a boolean. Both tutorials share the same control and closing steps, and each step's bands
 * decide which children get it. suitcaseTutorialKeys collects its list from those built specs, so
 * a step added to them is covered without a second list.
 */
import { DezeTutorialSpec, type TutorialStepFields } from '../../../core/tutorial/tutorial-spec';
import { prefs, type Prefs } from '../../../platform/prefs';
import type { TextLookup } from '../suitcase-country';
import { tt } from '../data/suitcase-text';
import type { HowtoTip } from '../widgets/howto-geometry';

/**
 * The tests read the store under this same key. Changing its text would leave marks already
 * written under the old one.
 */
export const HOWTO_SEEN_KEY = 'kv2c_tetris_howto_seen';

/** The `data-key`s of the views the how-to and the tutorial point at. */
export const SUITCASE_KEYS = {
  board: 'suitcase_board',
  left: 'suitcase_btn_left',
  right: 'suitcase_btn_right',
  rotate: 'suitcase_btn_rotate',
  soft: 'suitcase_btn_soft',
  drop: 'suitcase_btn_drop',
} as const;

/**
 * Colours here are 32-bit numbers with alpha in the top byte: 0xff8a7bff is opaque with red 8a,
 * green 7b and blue ff.
 */
const WHITE = 0xffffffff;
const VIOLET = 0xff8a7bff;
const TEAL = 0xff25c9b8;
const ORANGE = 0xffff8a34;

export const SuitcaseHowto = {
  /** Writes the seen mark; failures are ignored. */
  async markSeen(store: Prefs = prefs()): Promise<void> {
    // The await has to be inside the try: without it a rejected set would pass the catch by and
    // reach the caller.
    try {
      await store.set(HOWTO_SEEN_KEY, 'true');
    } catch {
      // Nothing reads the mark back; the overlay closes regardless.
    }
  },
};

/** The three tips for the pad (with the soft drop unless toddler) or for gestures on the board. */
export function suitcaseHowtoTips(texts: TextLookup, buttons: boolean, toddler: boolean): HowtoTip[] {
  const K = SUITCASE_KEYS;
  // Pad tips point at the buttons themselves and need no detail line. In baby mode the drop tip
  // loses the soft drop chip and its target together, so chips and targets still match.
  if (buttons) {
    return [
      { title: tt(texts, 'howto_move'), detail: null, chips: [{ glyph: 'arrow_back', color: WHITE }, { glyph: 'arrow_forward', color: WHITE }], targets: [K.left, K.right], motion: 'tap', onButtons: true },
      { title: tt(texts, 'howto_rotate'), detail: null, chips: [{ glyph: 'rotate_right', color: VIOLET }], targets: [K.rotate], motion: 'tap', onButtons: true },
      {
        title: tt(texts, 'howto_drop'),
        detail: null,
        chips: [...(toddler ? [] : [{ glyph: 'keyboard_arrow_down', color: WHITE }]), { glyph: 'keyboard_double_arrow_down', color: WHITE }],
        targets: toddler ? [K.drop] : [K.soft, K.drop],
        motion: 'tap',
        onButtons: true,
      },
    ];
  }
  // For gestures the three tips share one target, the board, and differ by motion and by the extra
  // detail line.
  return [
    { title: tt(texts, 'howto_move'), detail: tt(texts, 'howto_move_g'), chips: [{ glyph: 'swipe', color: TEAL }], targets: [K.board], motion: 'slide', onButtons: false },
    { title: tt(texts, 'howto_rotate'), detail: tt(texts, 'howto_rotate_g'), chips: [{ glyph: 'touch_app', color: VIOLET }], targets: [K.board], motion: 'tap', onButtons: false },
    { title: tt(texts, 'howto_drop'), detail: tt(texts, 'howto_drop_g'), chips: [{ glyph: 'swipe_down', color: ORANGE }], targets: [K.board], motion: 'swipeDown', onButtons: false },
  ];
}

/**
 * Age groups for a step's bands. Middle is in the second list only, which is why it gets the goal
 * and the powers but not the single control steps.
 */
const YOUNG = ['preschool', 'junior'] as const;
const NOT_TEEN = ['preschool', 'junior', 'middle'] as const;

/** The control steps of both tutorials, for the pad or for gestures. */
function controlSteps(buttons: boolean, star: boolean): TutorialStepFields[] {
  // Fills in what the control steps have in common. The step's own fields are spread last, so they
  // win over these defaults.
  const s = (f: TutorialStepFields): TutorialStepFields => ({ dwell: 3000, bands: YOUNG, advance: 'next', star, ...f });
  // Both variants wait for the same three events, in the same order: moved, rotated, dropped. Only
  // the anchor, the gesture and the spoken key depend on the controls.
  return buttons
    ? [
        s({ anchor: 'suitcase.btn_move', sayKey: 'kv3c_tut_suitcase.st_3_btn', gesture: 'tap', event: 'suitcase.moved' }),
        s({ anchor: 'suitcase.btn_rotate', sayKey: 'kv3c_tut_suitcase.st_4_btn', gesture: 'tap', event: 'suitcase.rotated' }),
        s({ anchor: 'suitcase.btn_drop', sayKey: 'kv3c_tut_suitcase.st_5_btn', gesture: 'tap', event: 'suitcase.dropped' }),
      ]
    : [
        s({ anchor: 'suitcase.board', sayKey: 'kv3c_tut_suitcase.st_3_swipe', sayKeys: { preschool: 'kv3c_tut_suitcase.st_3_swipe_small' }, gesture: 'swipeRight', event: 'suitcase.moved' }),
        s({ anchor: 'suitcase.board', sayKey: 'kv3c_tut_suitcase.st_4_tap', gesture: 'tap', event: 'suitcase.rotated' }),
        s({ anchor: 'suitcase.board', sayKey: 'kv3c_tut_suitcase.st_5_swipe', gesture: 'swipeDown', event: 'suitcase.dropped' }),
      ];
}

/** The steps after the controls: a summary for middle, the goal and the powers, a summary for teens. */
function closingSteps(buttons: boolean): TutorialStepFields[] {
  // Filtered by band, these four give preschool and junior the goal and the powers, middle its
  // summary plus those two, and teens their summary alone.
  return [
    { sayKey: buttons ? 'kv3c_w4_suitcase.tut_mid_btn' : 'kv3c_w4_suitcase.tut_mid_swipe', bands: ['middle'], dwell: 3000 },
    { sayKey: 'kv3c_tut_suitcase.st_6', sayKeys: { preschool: 'kv3c_tut_suitcase.st_6_small' }, bands: NOT_TEEN, dwell: 3000 },
    { anchor: 'suitcase.powers', sayKey: 'kv3c_tut_suitcase.st_7', sayKeys: { preschool: 'kv3c_tut_suitcase.st_7_small' }, bands: NOT_TEEN, dwell: 3000 },
    { sayKey: buttons ? 'kv3c_w4_suitcase.tut_teen_btn' : 'kv3c_w4_suitcase.tut_teen_swipe', bands: ['teen'], dwell: 3000 },
  ];
}

/**
 * Played on the game screen alone, so it starts directly with the controls and does not cross
 * screens.
 */
function gameTutorial(buttons: boolean): DezeTutorialSpec {
  return new DezeTutorialSpec({ id: 'suitcase.game', version: 1, section: 'suitcase', doneKey: 'kv3c_tut_suitcase.done', crossesScreens: false, steps: [...controlSteps(buttons, true), ...closingSteps(buttons)] });
}

/**
 * Puts two steps in front of the shared ones: a greeting for the young bands and the next button
 * for every band. That second step advances on the child's action, and crossesScreens lets the
 * later steps go on over the screen it opens.
 */
function routeTutorial(buttons: boolean): DezeTutorialSpec {
  return new DezeTutorialSpec({
    id: 'suitcase',
    version: 1,
    section: 'suitcase',
    doneKey: 'kv3c_tut_suitcase.done',
    crossesScreens: true,
    steps: [
      { sayKey: 'kv3c_tut_suitcase.st_1', sayKeys: { preschool: 'kv3c_tut_suitcase.st_1_small' }, bands: YOUNG, dwell: 3000 },
      { anchor: 'suitcase.next', sayKey: 'kv3c_tut_suitcase.st_2', gesture: 'tap', advance: 'action', dwell: 3000, star: true },
      ...controlSteps(buttons, true),
      ...closingSteps(buttons),
    ],
  });
}

/**
 * Built once, so repeated calls of the getters below return the same spec object. Callers share it
 * and must not change it.
 */
const GAME = { buttons: gameTutorial(true), gestures: gameTutorial(false) };
const ROUTE = { buttons: routeTutorial(true), gestures: routeTutorial(false) };

/** The game screen's own tutorial for the pad or for gestures. */
export const suitcaseGameTutorial = (buttons: boolean): DezeTutorialSpec => (buttons ? GAME.buttons : GAME.gestures);

/** The route intro, going on over the game screen its play step opens. */
export const suitcaseRouteTutorial = (buttons: boolean): DezeTutorialSpec => (buttons ? ROUTE.buttons : ROUTE.gestures);

/** Every key the two tutorials speak. */
export function suitcaseTutorialKeys(): string[] {
  // A set, because the pad and gesture variants repeat most closing keys and all four specs name
  // the same done key.
  const keys = new Set<string>();
  for (const spec of [GAME.buttons, GAME.gestures, ROUTE.buttons, ROUTE.gestures]) {
    for (const step of spec.steps) {
      keys.add(step.sayKey);
      // Band-specific wordings are optional per step, so a missing map counts as empty and an
      // undefined entry is skipped.
      for (const k of Object.values(step.sayKeys ?? {})) if (k) keys.add(k);
    }
    if (spec.doneKey) keys.add(spec.doneKey);
  }
  // Sorted, so the result does not depend on the order of the specs or their steps.
  return [...keys].sort();
}
