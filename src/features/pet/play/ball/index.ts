import type { AgeBand } from '../../../../core/kid/age-band';
import type { PetGameDefCore } from '../pet-game-shell-model';
import { ballLevelNote } from './ball-rules';

export { PetBallGame } from './pet-ball-game';
export { PetBallHint } from './pet-ball-hint';
export { ballLevelNote } from './ball-rules';

/** The ball game for the shell: untimed, it ends after its last throw. */
export const ballGame = {
  id: 'ball',
  seconds: null,
  icon: 'pet_ball',
  levelNote: ballLevelNote,
} as const satisfies PetGameDefCore & { icon: string; levelNote: (level: number, band: AgeBand) => string | null };
