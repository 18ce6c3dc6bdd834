/** The chess play screens' and the school's effects, packaged in assets/games/audio/ (each has a fallback in the caller). */
export const CHESS_PLAY_SOUNDS: readonly string[] = Object.freeze([
  'chess_select', 'chess_move', 'chess_capture', 'chess_castle', 'chess_check', 'chess_promote',
  'chess_illegal', 'chess_hint', 'chess_win', 'chess_lose', 'chess_star', 'ui_clock_low',
  'chess_wrong', 'chess_correct', 'chess_lesson_done',
]);
