import type { PetGameDefCore } from '../pet-game-shell-model';
import { PetHideGame, PetHideHint } from './pet-hide-game';
import { hideLevelNote } from './hide-rules';

export { PetHideGame, PetHideHint } from './pet-hide-game';
export { hideLevelNote, hideMessageKeys, hideSettings } from './hide-rules';

/** The hide-and-seek game's entry for the game list. */
export const hideGame = {
  id: 'hide',
  icon: 'hidden',
  seconds: null,
  view: PetHideGame,
  hint: PetHideHint,
  levelNote: hideLevelNote,
} as const satisfies PetGameDefCore & Record<string, unknown>;
