/*
 * Shared building blocks for game screens: a full-size frame that pushes its content to the
 * bottom, a scrolling card to put in it, a bobbing wrapper and a round pet picture. None of them
 * keeps game state; the token takes just the pet's slug from the scope.
 */
import { useRef, type ReactNode } from 'react';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useRepeatingAnimation } from '../../../core/theme/motion';
import { useShellBottom } from '../../../core/widgets/shell-insets';
import { DezeNetworkImage } from '../../../core/widgets/deze-network-image';
import { CreatureImages } from '../../map/creature-images';
import type { PetScope } from '../ui/pet-scope';
import { easeInOut } from '../ui/pet-look';

/** A game's screen: below the shell's header, above the bar, its card at the bottom centre. */
export function PetGameScreen({ header, children, dataKey }: { header: number; children: ReactNode; dataKey?: string }) {
  // Goes into the padding without a unit, so it has to be a complete CSS length already.
  const bottom = useShellBottom(8);
  return (
    <div
      data-key={dataKey}
      style={{ position: 'absolute', inset: 0, boxSizing: 'border-box', padding: `${header}px 10px ${bottom} 10px`, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' }}
    >
      {children}
    </div>
  );
}

/** The white card games keep their controls in; its content scrolls when it is taller. */
export function PetGameCard({ children, heightFactor = 0.56 }: { children: ReactNode; heightFactor?: number }) {
  // The factor is a share of the viewport height, 0.56 giving 56vh, with the padding counted
  // inside it.
  return (
    <div
      style={{
        width: '100%',
        maxWidth: 640,
        maxHeight: `${heightFactor * 100}vh`,
        boxSizing: 'border-box',
        overflowY: 'auto',
        background: 'rgba(255,255,255,0.96)',
        borderRadius: 28,
        boxShadow: '0 8px 24px rgba(40,60,120,0.2)',
        padding: 14,
      }}
    >
      {children}
    </div>
  );
}

/** Moves its child up and down by `amplitude`, 1400 ms each way. */
export function PetGameBob({ children, amplitude }: { children: ReactNode; amplitude: number }) {
  const ref = useRef<HTMLDivElement>(null);
  // The period covers both ways. The transform is written straight to the element, so no frame
  // causes a React render.
  useRepeatingAnimation(ref, 2800, (el, t) => {
    // A triangle wave: 0.25 gives 0.5, 0.5 gives 1 and 0.75 gives 0.5 again. It ends where it
    // began, so the loop does not jump.
    const v = t < 0.5 ? 2 * t : 2 - 2 * t;
    el.style.transform = `translateY(${-amplitude * easeInOut(v)}px)`;
  });
  return (
    <div ref={ref} style={{ display: 'inline-flex', pointerEvents: 'none' }}>
      {children}
    </div>
  );
}

/**
 * A missing scope, home or pet gives null, and so does a read that throws; the token then shows
 * its placeholder.
 */
function petSlug(scope: PetScope | null): string | null {
  try {
    return scope?.controller.home?.pet?.slug ?? null;
  } catch {
    return null;
  }
}

/** The pet's round picture, or a warm placeholder while it loads, fails or is missing. */
export function PetGameToken({ scope, size, glow }: { scope: PetScope | null; size: number; glow: boolean }) {
  const slug = petSlug(scope);
  const placeholder = (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'linear-gradient(135deg, #FFE3B3, #FFB86B)' }}>
      <DezeIcon name="pet_mood_happy" size={0.56 * size} />
    </div>
  );
  // The glow is a second shadow that grows with the token: 40 px of blur at size 100.
  const shadow = `0 4px 10px rgba(0,0,0,0.2)${glow ? `, 0 0 ${0.4 * size}px rgba(255,201,60,0.8)` : ''}`;
  return (
    <div
      style={{
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${Math.max(2.5, 0.05 * size)}px solid white`,
        boxShadow: shadow,
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      {CreatureImages.validSlug(slug) ? <DezeNetworkImage src={CreatureImages.url(slug)} fit="cover" fadeMs={150} placeholder={placeholder} error={placeholder} /> : placeholder}
    </div>
  );
}
