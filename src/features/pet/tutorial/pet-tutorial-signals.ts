import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import type { PetMode } from '../ui/pet-mode';

/** What the child did in the pet screens, as tutorial event names. */
export const PetSignal = {
  fed: 'pet.fed',
  foodBought: 'pet.food_bought',
  foodDropped: 'pet.food_dropped',
  gameStarted: 'pet.game_started',
  gameDone: 'pet.game_done',
  played: 'pet.played',
  healed: 'pet.healed',
  washed: 'pet.washed',
  washRub: 'pet.wash_rub',
  slept: 'pet.slept',
  woke: 'pet.woke',
  lullaby: 'pet.lullaby',
  hintTapped: 'pet.hint_tapped',
  needTapped: 'pet.need_tapped',
  moreOpened: 'pet.more_opened',
  panelClosed: 'pet.panel_closed',
  mischiefDone: 'pet.mischief_done',
  mischiefRule: 'pet.mischief_rule',
  outfitTried: 'pet.outfit_tried',
  outfitBought: 'pet.outfit_bought',
  outfitWorn: 'pet.outfit_worn',
  roomTried: 'pet.room_tried',
  photoPose: 'pet.photo_pose',
  photoTaken: 'pet.photo_taken',
  trickSelected: 'pet.trick_selected',
  trickShown: 'pet.trick_shown',
  trickTried: 'pet.trick_tried',
  trickOk: 'pet.trick_ok',
  trickLearned: 'pet.trick_learned',
  wordsTab: 'pet.words_tab',
  wordsStarted: 'pet.words_started',
  wordAnswered: 'pet.word_answered',
  tripsScreen: 'pet.trips_screen',
  tripOpened: 'pet.trip_opened',
  tripDecided: 'pet.trip_decided',
  tripStarted: 'pet.trip_started',
  tripClosed: 'pet.trip_closed',
} as const;

export type PetSignalName = (typeof PetSignal)[keyof typeof PetSignal];

/** The signal sent when a panel other than home opens. */
export function petPanelSignal(mode: Exclude<PetMode, 'home'>): string {
  return `pet.panel.${mode}`;
}

export const PetTutorialSignals = {
  /** Advances the running tutorial when its step waits for exactly this name. */
  emit(name: string): void {
    try {
      DezeTutorial.event(name);
    } catch {
      // a tutorial fault never breaks the pet screens
    }
  },
};
