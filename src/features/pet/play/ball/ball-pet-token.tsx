import type { CSSProperties, Ref } from 'react';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { argb } from '../../../../core/theme/argb';
import { DezeNetworkImage } from '../../../../core/widgets/deze-network-image';
import { CreatureImages } from '../../../map/creature-images';
import type { PetScope } from '../../ui/pet-scope';

function slugOf(scope: PetScope | null): string | null {
  try {
    const slug = scope?.controller.pet?.slug;
    return CreatureImages.validSlug(slug) ? slug : null;
  } catch {
    return null;
  }
}

/** The glow shadow of the pet's token, on or off (set straight on the element by the game's frames). */
export function tokenShadow(size: number, glow: boolean): string {
  const base = `0 4px 10px ${argb(0x33000000)}`;
  return glow ? `${base}, 0 0 ${0.4 * size}px ${argb(0xccffc93c)}` : base;
}

/** The pet as a round picture on the lawn; a warm placeholder while it loads or when there is none. */
export function BallPetToken({ scope, size, style, dataKey, ref }: { scope: PetScope | null; size: number; style?: CSSProperties; dataKey?: string; ref?: Ref<HTMLDivElement> }) {
  const slug = slugOf(scope);
  const placeholder = (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `linear-gradient(135deg, ${argb(0xffffe3b3)}, ${argb(0xffffb86b)})` }}>
      <DezeIcon name="pet_mood_happy" size={0.56 * size} />
    </div>
  );
  return (
    <div
      ref={ref}
      data-key={dataKey}
      style={{
        position: 'absolute',
        left: 0,
        top: 0,
        width: size,
        height: size,
        borderRadius: '50%',
        boxSizing: 'border-box',
        border: `${Math.max(2.5, 0.05 * size)}px solid white`,
        boxShadow: tokenShadow(size, false),
        overflow: 'hidden',
        background: argb(0xffffe3b3),
        pointerEvents: 'none',
        ...style,
      }}
    >
      {slug ? <DezeNetworkImage src={CreatureImages.url(slug)} fit="cover" width="100%" height="100%" fadeMs={150} placeholder={placeholder} error={placeholder} /> : placeholder}
    </div>
  );
}
