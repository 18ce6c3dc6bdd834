// Age-band factors and small shared pieces of the room's look.
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { SIZE_FACTOR, TEXT_FACTOR } from '../../../core/tutorial/overlay-layout';
import { easeInOut, easeOut } from '../../../core/tutorial/easing';

export const textFactor = (band: AgeBand): number => TEXT_FACTOR[band];
export const sizeFactor = (band: AgeBand): number => SIZE_FACTOR[band];
export const isYoung = (band: AgeBand): boolean => band === 'preschool' || band === 'junior';

/** The child's band (middle without a kid), following changes. */
export const usePetBand = useAgeBand;

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
export const easeInCubic = (t: number): number => t * t * t;
export { easeInOut, easeOut };

/** The usual elastic ease-out with the given period. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (2 * Math.PI)) / period) + 1;
}

/** Press handling of the room's buttons: pressed on down, released on cancel or up; acts on the click. */
export function pressHandlers(setPressed: (v: boolean) => void) {
  return {
    onPointerDown: () => setPressed(true),
    onPointerUp: () => setPressed(false),
    onPointerCancel: () => setPressed(false),
    onPointerLeave: () => setPressed(false),
  };
}
