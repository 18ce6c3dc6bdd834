/*
 * Draws a row of one postcard icon and three fixed flags, scaled by the band's size factor: at 1
 * the icon is about 44 px and each flag 34 px. Taps pass through to what lies beneath.
 */
import type { AgeBand } from '../../../../core/kid/age-band';
import { DezeFlag, DezeIcon } from '../../../../core/icons/deze-icon';
import { sizeFactor } from '../../ui/pet-look';

/** The intro's picture: a postcard and three flags. */
export function PetFlagsHint({ band }: { band: AgeBand }) {
  const f = sizeFactor(band);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <DezeIcon name="pet_postcard" size={34 * 1.3 * f} />
      <span style={{ width: 10 }} />
      {['kz', 'tr', 'eg'].map((c) => (
        <span key={c} style={{ margin: '0 3px', display: 'inline-flex' }}>
          <DezeFlag code={c} size={34 * f} />
        </span>
      ))}
    </div>
  );
}
