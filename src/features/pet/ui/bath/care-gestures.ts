// The adapter through which a panel takes over the pet room's touches.
import type { DezePetHit } from '../../../../deze-ar/pet-scene';
import type { PetGestures, PetPoint } from '../pet-mode';

export interface CareGestureCallbacks {
  readonly tap?: ((hit: DezePetHit, at: PetPoint) => boolean | void) | null;
  readonly drag?: ((at: PetPoint, delta: PetPoint) => boolean | void) | null;
  readonly dragEnd?: (() => void) | null;
}

/** A tap or drag is taken only when its callback answers true; without one the room handles it. */
export class CareGestures implements PetGestures {
  constructor(readonly callbacks: CareGestureCallbacks = {}) {}

  onTap(hit: DezePetHit, at: PetPoint): boolean {
    return this.callbacks.tap?.(hit, at) === true;
  }

  onDrag(at: PetPoint, delta: PetPoint): boolean {
    return this.callbacks.drag?.(at, delta) === true;
  }

  onDragEnd(): void {
    this.callbacks.dragEnd?.();
  }
}
