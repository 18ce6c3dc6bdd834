export { PetBallGame } from './pet-ball-game';
export { PetBallHint } from './pet-ball-hint';
export { ballLevelNote } from './ball-rules';
