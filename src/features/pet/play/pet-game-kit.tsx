import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import type { AgeBand } from '../../../core/kid/age-band';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { argb } from '../../../core/theme/argb';
import { useRepeatingAnimation } from '../../../core/theme/motion';
import { DezeNetworkImage } from '../../../core/widgets/deze-network-image';
import { useShellBottom } from '../../../core/widgets/shell-insets';
import { CreatureImages } from '../../map/creature-images';
import type { PetScope } from '../ui/pet-scope';
import { easeInOut, sizeFactor } from '../ui/pet-look';
import { drawnBorder } from '../../../core/theme/border';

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

/** A game's screen: below the shell's header, above the bar, its card at the bottom centre. */
export function PetGameScreen({ header, children, dataKey }: { header: number; children: ReactNode; dataKey?: string }) {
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
export function PetGameCard({ children, heightFactor = 0.56, style }: { children?: ReactNode; heightFactor?: number; style?: CSSProperties }) {
  return (
    <div
      data-key="kv2e_games_card"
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
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/** Bobs its child up by `amplitude` px and back once every `periodMs` (2800 ms unless told), without re-rendering. */
export function PetGameBob({ children, amplitude, periodMs = 2800 }: { children?: ReactNode; amplitude: number; periodMs?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useRepeatingAnimation(ref, periodMs, (el, t) => {
    // forth and back: 0 → 1 → 0 over two halves
    const k = t < 0.5 ? t * 2 : 2 - t * 2;
    el.style.transform = `translateY(${-amplitude * easeInOut(k)}px)`;
  });
  return (
    <div ref={ref} style={{ display: 'inline-flex', pointerEvents: 'none', willChange: 'transform' }}>
      {children}
    </div>
  );
}

function petSlug(scope: PetScope | null): string | null {
  try {
    const slug = scope?.controller.home?.pet?.slug;
    return CreatureImages.validSlug(slug) ? slug : null;
  } catch {
    return null;
  }
}

/** The token's shadow, with the gold glow or without (games that move it by frames set it straight on the element). */
export function tokenShadow(size: number, glow: boolean): string {
  const base = `0 4px 10px ${argb(0x33000000)}`;
  return glow ? `${base}, 0 0 ${0.4 * size}px ${argb(0xccffc93c)}` : base;
}

/** The token's white border (a twentieth of its size, at least 2.5) and its shadow. */
export function tokenBorder(size: number, glow: boolean): CSSProperties {
  return drawnBorder(Math.max(2.5, 0.05 * size), 'white', { shadow: tokenShadow(size, glow) });
}

/** The pet as a round token: its picture from the media host, else a warm placeholder face. */
export function PetGameToken({
  scope,
  size,
  glow = false,
  dataKey = 'kv2e_games_token',
  style,
  ref,
}: {
  scope: PetScope | null;
  size: number;
  glow?: boolean;
  dataKey?: string;
  style?: CSSProperties;
  ref?: Ref<HTMLDivElement>;
}) {
  const slug = petSlug(scope);
  const placeholder = (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: `linear-gradient(135deg, ${argb(0xffffe3b3)}, ${argb(0xffffb86b)})` }}>
      <DezeIcon name="pet_mood_happy" size={0.56 * size} />
    </div>
  );
  return (
    <div
      ref={ref}
      data-key={dataKey}
      data-glow={glow ? '1' : '0'}
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        ...tokenBorder(size, glow),
        // The picture is cut inside the ring.
        overflow: 'clip',
        overflowClipMargin: 'content-box',
        background: argb(0xffffe3b3),
        pointerEvents: 'none',
        ...style,
      }}
    >
      {slug ? <DezeNetworkImage src={CreatureImages.url(slug)} fit="cover" width="100%" height="100%" fadeMs={150} placeholder={placeholder} error={placeholder} /> : placeholder}
    </div>
  );
}
