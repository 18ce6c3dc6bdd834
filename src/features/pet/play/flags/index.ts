import type { AgeBand } from '../../../../core/kid/age-band';
import type { PetGameDefCore } from '../pet-game-shell-model';
import { flagsLevelNote } from './flags-rules';

export { PetFlagsGame } from './pet-flags-game';
export { PetFlagsHint } from './pet-flags-hint';
export { flagsLevelNote } from './flags-rules';

/** The flags game for the shell: untimed, it ends after its last question. */
export const flagsGame = {
  id: 'flags',
  seconds: null,
  icon: 'pet_postcard',
  levelNote: flagsLevelNote,
} as const satisfies PetGameDefCore & { icon: string; levelNote: (level: number, band: AgeBand) => string | null };
