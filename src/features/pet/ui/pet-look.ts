// Age-band factors and small shared pieces of the room's look.
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { SIZE_FACTOR, TEXT_FACTOR } from '../../../core/tutorial/overlay-layout';
import { easeInOut, easeOut } from '../../../core/theme/curves';
import { curveFns, elasticOutCurve } from '../../../core/theme/curves';

export const textFactor = (band: AgeBand): number => TEXT_FACTOR[band];
export const sizeFactor = (band: AgeBand): number => SIZE_FACTOR[band];
export const isYoung = (band: AgeBand): boolean => band === 'preschool' || band === 'junior';

/** The child's band (middle without a kid), following changes. */
export const usePetBand = useAgeBand;

export const { easeOutCubic, easeInCubic } = curveFns;
export { easeInOut, easeOut };

/** The usual elastic ease-out with the given period. */
export function elasticOut(t: number, period = 0.4): number {
  return period === 0.4 ? curveFns.elasticOut(t) : elasticOutCurve(period)(t);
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
