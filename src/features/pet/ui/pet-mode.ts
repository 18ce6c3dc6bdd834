import type { DezePetHit } from '../../../deze-ar/pet-scene';

/** The pet room's open panel; home means none is open. */
export const PET_MODES = ['home', 'feed', 'wash', 'sleep', 'heal', 'play', 'teach', 'mischief', 'wardrobe', 'room', 'photo', 'more'] as const;
export type PetMode = (typeof PET_MODES)[number];

export interface PetPoint {
  readonly x: number;
  readonly y: number;
}

/** Touch handlers a panel hands to the room; each gives true when it handled the touch. */
export interface PetGestures {
  onTap?(hit: DezePetHit, at: PetPoint): boolean;
  onDrag?(from: PetPoint, to: PetPoint): boolean;
  onDragEnd?(): void;
}
