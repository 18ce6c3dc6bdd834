export { PetSimonGame, PetSimonHint } from './pet-simon-game';
export { simonLevelNote, simonMessageKeys, simonSettings } from './simon-rules';
