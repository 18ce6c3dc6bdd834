import type { PetGameDefCore } from '../pet-game-shell-model';
import { PetSimonGame, PetSimonHint } from './pet-simon-game';
import { simonLevelNote } from './simon-rules';

export { PetSimonGame, PetSimonHint } from './pet-simon-game';
export { simonLevelNote, simonMessageKeys, simonSettings } from './simon-rules';

/** The simon game's entry for the game list. */
export const simonGame = {
  id: 'simon',
  icon: 'paw',
  seconds: null,
  view: PetSimonGame,
  hint: PetSimonHint,
  levelNote: simonLevelNote,
} as const satisfies PetGameDefCore & Record<string, unknown>;
