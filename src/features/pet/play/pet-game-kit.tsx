import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { AgeBand } from '../../../core/kid/age-band';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { useRepeatingAnimation } from '../../../core/theme/motion';
import { DezeNetworkImage } from '../../../core/widgets/deze-network-image';
import { useShellBottom } from '../../../core/widgets/shell-insets';
import { CreatureImages } from '../../map/creature-images';
import type { PetScope } from '../ui/pet-scope';
import { easeInOut, sizeFactor } from '../ui/pet-look';

/** Room a game leaves on top for the shell's header: safe-area top + 16 + 48 × size factor. */
export function headerSpace(safeTop: number, band: AgeBand): number {
  return safeTop + 16 + 48 * sizeFactor(band);
}

/** The top safe-area inset in px, read from a probe element. */
export function useSafeTop(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const h = ref.current?.offsetHeight ?? 0;
    if (h !== top) setTop(h);
  }, [top]);
  return [ref, top];
}

/** The probe `useSafeTop` reads: an invisible box as high as the top safe area. */
export function SafeTopProbe({ probe }: { probe: React.RefObject<HTMLDivElement | null> }) {
  return <div ref={probe} aria-hidden style={{ position: 'absolute', left: 0, top: 0, width: 1, height: 'env(safe-area-inset-top, 0px)', pointerEvents: 'none', visibility: 'hidden' }} />;
}

/** Bobs its child up by `amplitude` px and back every 1400 ms, without re-rendering. */
export function PetGameBob({ children, amplitude }: { children?: ReactNode; amplitude: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useRepeatingAnimation(ref, 2800, (el, t) => {
    // forth and back: 0 → 1 → 0 over two 1400 ms halves
    const k = t < 0.5 ? t * 2 : 2 - t * 2;
    el.style.transform = `translateY(${-amplitude * easeInOut(k)}px)`;
  });
  return (
    <div ref={ref} style={{ display: 'inline-flex', willChange: 'transform' }}>
      {children}
    </div>
  );
}

/** The white card at the bottom of a game that holds its controls; its content scrolls. */
export function PetGameCard({ children, heightFactor = 0.56 }: { children?: ReactNode; heightFactor?: number }) {
  const bottom = useShellBottom(8);
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, bottom, display: 'flex', justifyContent: 'center', padding: '0 10px', pointerEvents: 'none' }}>
      <div
        data-key="kv2e_games_card"
        style={{
          pointerEvents: 'auto',
          width: '100%',
          maxWidth: 640,
          maxHeight: `${heightFactor * 100}vh`,
          overflowY: 'auto',
          boxSizing: 'border-box',
          padding: 14,
          borderRadius: 28,
          background: 'rgba(255,255,255,0.96)',
          boxShadow: '0 8px 24px rgba(40,60,120,0.2)',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The pet as a round token: its picture from the media host, else a warm placeholder face. */
export function PetGameToken({ scope, size, glow = false }: { scope: PetScope | null; size: number; glow?: boolean }) {
  const slug = scope?.controller.home?.pet?.slug ?? '';
  const border = Math.max(2.5, 0.05 * size);
  const placeholder = (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'linear-gradient(135deg, #ffe3b3, #ffb86b)' }}>
      <DezeIcon name="pet_mood_happy" size={0.56 * size} />
    </div>
  );
  const shadow = `0 4px 10px rgba(0,0,0,0.2)${glow ? `, 0 0 ${0.4 * size}px rgba(255,201,60,0.8)` : ''}`;
  return (
    <div
      data-key="kv2e_games_token"
      data-glow={glow ? '1' : '0'}
      style={{ width: size, height: size, flex: 'none', boxSizing: 'border-box', borderRadius: '50%', border: `${border}px solid #fff`, boxShadow: shadow, overflow: 'hidden', background: '#ffe3b3' }}
    >
      {CreatureImages.validSlug(slug) ? (
        <DezeNetworkImage src={CreatureImages.url(slug)} fit="cover" fadeMs={150} placeholder={placeholder} error={placeholder} />
      ) : (
        placeholder
      )}
    </div>
  );
}
