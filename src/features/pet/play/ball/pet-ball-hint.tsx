/*
 * Draws three icons in a row, sized by the age band, in a box that lets pointers through.
 */
import type { AgeBand } from '../../../../core/kid/age-band';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { sizeFactor } from '../../ui/pet-look';

/** The intro's picture: ball, arrow, paw. */
export function PetBallHint({ band }: { band: AgeBand }) {
  // Turned by −90°, the down arrow points right, from the ball to the paw.
  const f = sizeFactor(band);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, pointerEvents: 'none' }}>
      <DezeIcon name="pet_ball" size={40 * f} />
      <DezeIcon name="arrow_down" size={28 * f} style={{ transform: 'rotate(-90deg)' }} />
      <DezeIcon name="paw" size={40 * f} />
    </div>
  );
}
