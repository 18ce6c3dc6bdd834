/*
 * Defines the tour of a game against the computer as one list of steps, each naming the age bands
 * it is for. Preschool and junior are named in four steps, middle in four and teen in two. The
 * young bands share their steps except the third, where preschool and junior get the help step and
 * middle gets the hint step.
 */
import { DezeTutorialSpec } from '../../../../core/tutorial/tutorial-spec';

/**
 * The steps for all but the teens use this list; a band added here joins each of them at once.
 */
const YOUNG_AND_MIDDLE = ['preschool', 'junior', 'middle'] as const;

/** The guided tour of a new game against the computer. */
export const CHESS_PLAY_TUTORIAL = new DezeTutorialSpec({
  id: 'chess.play',
  version: 1,
  section: 'chess.play',
  steps: [
    { anchor: 'chess_ai_board', sayKey: 'kv3c_tut_play.play_1', gesture: 'none', advance: 'next', bands: YOUNG_AND_MIDDLE, targetWait: 3000 },
    { anchor: 'chess_ai_board', sayKey: 'kv3c_tut_play.play_2', sayKeys: { preschool: 'kv3c_tut_play.play_2_small' }, gesture: 'tap', advance: 'event', event: 'chess.play.moved', bands: YOUNG_AND_MIDDLE, star: true, targetWait: 3000 },
    { anchor: 'chess_ai_ilo_help', sayKey: 'kv3c_w4_play.tut_help', gesture: 'none', advance: 'next', bands: ['preschool', 'junior'], targetWait: 3000 },
    { anchor: 'chess_ai_hint', sayKey: 'kv3c_w4_play.tut_hint', gesture: 'none', advance: 'next', bands: ['middle'], targetWait: 3000 },
    { sayKey: 'kv3c_tut_play.play_4', gesture: 'none', advance: 'next', bands: YOUNG_AND_MIDDLE, targetWait: 3000 },
    { anchor: 'chess_ai_board', sayKey: 'kv3c_w4_play.tut_teen_1', gesture: 'none', advance: 'next', bands: ['teen'], targetWait: 3000 },
    { anchor: 'chess_ai_hint', sayKey: 'kv3c_w4_play.tut_teen_2', gesture: 'none', advance: 'next', bands: ['teen'], targetWait: 3000 },
  ],
});
