export { PetFlagsGame } from './pet-flags-game';
export { PetFlagsHint } from './pet-flags-hint';
export { flagsLevelNote } from './flags-rules';
