export { holdHideSpots, PetHideGame, PetHideHint } from './pet-hide-game';
export { hideLevelNote, hideMessageKeys, hideSettings } from './hide-rules';
