/*
 * Builds two variants of the two-player tour once, when the module loads, and hands out the one
 * that fits how the players sit. They differ only in the text key of the second step.
 */
import { DezeTutorialSpec } from '../../../../core/tutorial/tutorial-spec';

const YOUNG_AND_MIDDLE = ['preschool', 'junior', 'middle'] as const;

/** The guided tour of a two-player game; both variants share id and version. */
export function chessDuoTutorial(faceToFace: boolean): DezeTutorialSpec {
  // Both constants are defined further down, so this may be called only after the module has
  // finished loading.
  return faceToFace ? DUO_FACE : DUO_PASS;
}

/**
 * Has to stand above the two constants, which call it while the module loads.
 */
const spec = (turnKey: string) =>
  new DezeTutorialSpec({
    id: 'chess.duo',
    version: 1,
    section: 'chess.duo',
    steps: [
      { anchor: 'chess_duo_board', sayKey: 'kv3c_tut_play.duo_1', gesture: 'none', advance: 'next', targetWait: 3000 },
      { anchor: 'chess_duo_turn', sayKey: turnKey, gesture: 'none', advance: 'next', targetWait: 3000 },
      { anchor: 'chess_duo_board', sayKey: 'kv3c_tut_play.duo_3', gesture: 'tap', advance: 'event', event: 'chess.duo.moved', bands: YOUNG_AND_MIDDLE, star: true, targetWait: 3000 },
    ],
  });

const DUO_FACE = spec('kv3c_tut_play.duo_2_face');
const DUO_PASS = spec('kv3c_w4_play.tut_duo_pass');
