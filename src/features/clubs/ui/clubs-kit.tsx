// The club cover picture and the pressable button shared by the club screens.
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { DezeAssetPicture } from '../../../core/widgets/deze-asset-picture';
import { selectionClick } from '../../../platform/haptics';
import { ClubCard } from '../data/clubs-records';
import { clubColor, clubDark, clubGradient, clubGradientStops, clubIcon, clubLight } from './clubs-look';
import { useDiagonalGradient } from '../../../core/widgets/diagonal-gradient';

/** Paints the club gradient of colour c along the element's own diagonal, following its size. */
export function useClubGradient<E extends HTMLElement>(c: number, on = true): RefObject<E | null> {
  return useDiagonalGradient<E>(clubGradientStops(c), { on });
}

// Only pictures packaged with the app are shown.
const COVERS = import.meta.glob<string>('/assets/clubs/*.jpg', { query: '?url', import: 'default', eager: true });

/** The packaged picture of a club, or null when it has none. */
export function clubCoverUrl(card: ClubCard): string | null {
  return COVERS[`/${ClubCard.cover(card)}`] ?? null;
}

/** The decode width in physical pixels, whole, within 1..1200. */
export const clubCoverWidth = (w: number): number => (Number.isFinite(w) ? Math.min(1200, Math.max(1, Math.round(w))) : 1);

/** A white circle at an opacity. */
export function Bubble({ diameter, opacity, style }: { diameter: number; opacity: number; style?: CSSProperties }) {
  return <span aria-hidden="true" style={{ position: 'absolute', width: diameter, height: diameter, borderRadius: '50%', background: `rgba(255,255,255,${opacity})`, ...style }} />;
}

const pct = (v: number): string => `${((v + 1) / 2) * 100}%`;
export interface ClubCoverProps {
  readonly card: ClubCard;
  readonly decodeWidth: number;
  readonly iconSize: number;
  /** Where the fallback icon disc sits, in -1..1 across and down. */
  readonly iconAlign?: readonly [number, number];
}

/**
 * A club's picture over its gradient; without a picture, two bubbles and the club's icon. It fills its box and
 * does not clip. The old picture stays while a new one loads; one that arrives after the first frame fades in over 220 ms.
 */
export function ClubCover({ card, decodeWidth, iconSize: s, iconAlign = [0, 0] }: ClubCoverProps) {
  const url = clubCoverUrl(card);
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  const [fx, fy] = iconAlign;
  const width = clubCoverWidth(decodeWidth);
  const c = clubColor(card);
  // Measured only where the gradient stays in sight: a club without a picture of its own.
  const gradient = useClubGradient<HTMLDivElement>(c, url === null);
  return (
    <div ref={gradient} aria-hidden="true" data-key={`club_cover_${card.code}`} style={{ ...fill, backgroundImage: clubGradient(c) }}>
      <DezeAssetPicture
        url={url}
        width={width}
        height={width}
        decodeWidth={width}
        fit="cover"
        align="50% 40%"
        fadeMs={220}
        dataKey={`club_picture_${card.code}`}
        style={{ ...fill, width: '100%', height: '100%' }}
        fallback={
          <div data-key={`club_fallback_${card.code}`} style={fill}>
            <Bubble diameter={2.6 * s} opacity={0.16} style={{ top: -0.6 * s, right: -0.7 * s }} />
            <Bubble diameter={2.2 * s} opacity={0.1} style={{ left: -0.5 * s, bottom: -0.9 * s }} />
            <span
              style={{ position: 'absolute', left: pct(fx), top: pct(fy), transform: `translate(-${pct(fx)}, -${pct(fy)})`, padding: 0.2 * s, borderRadius: '50%', background: 'rgba(255,255,255,0.24)', display: 'flex' }}
            >
              <DezeIcon name={clubIcon(card)} size={s} />
            </span>
          </div>
        }
      />
    </div>
  );
}

export interface ClubButtonProps {
  readonly label: string;
  /** No action makes the button disabled. */
  readonly onTap: (() => void) | null;
  readonly color: number;
  readonly icon?: string | null;
  readonly fontSize: number;
  /** Inner padding: [across, down]. */
  readonly padding: readonly [number, number];
  /** The light variant: white face, coloured text. */
  readonly soft?: boolean;
  readonly radius?: number;
  readonly dataKey?: string;
}

const DISABLED = { face: 0xffe3e8f3, label: 0xff98a0bf, sole: 0xffc6cee0 };

/** The colours of a club button's face, label, sole and border. */
export function clubButtonColors(color: number, enabled: boolean, soft: boolean): { face: number; label: number; sole: number; border: number | null } {
  if (!enabled) return { ...DISABLED, border: null };
  if (soft) return { face: 0xffffffff, label: clubDark(color), sole: clubLight(color, 0.6), border: clubLight(color, 0.55) };
  return { face: color, label: 0xffffffff, sole: clubDark(color), border: null };
}

/** The full-width button of the club screens: it sinks into its sole while held down. */
export function ClubButton({ label, onTap, color, icon, fontSize, padding, soft = false, radius = 18, dataKey }: ClubButtonProps) {
  const [pressed, setPressedState] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => void (alive.current = false);
  }, []);
  const enabled = onTap !== null;
  const setPressed = (v: boolean) => {
    if (alive.current) setPressedState((p) => (p === v ? p : v));
  };
  const down = enabled && pressed;
  const k = clubButtonColors(color, enabled, soft);
  const handlers = enabled
    ? {
        onPointerDown: () => setPressed(true),
        onPointerUp: () => setPressed(false),
        onPointerCancel: () => setPressed(false),
        onPointerLeave: () => setPressed(false),
        onClick: () => {
          setPressed(false);
          void selectionClick();
          onTap();
        },
      }
    : {};
  return (
    <button
      type="button"
      className="deze-hit"
      data-key={dataKey}
      data-pressed={down || undefined}
      disabled={!enabled}
      aria-label={label}
      {...handlers}
      style={{
        display: 'block',
        width: '100%',
        minHeight: 48,
        boxSizing: 'border-box',
        padding: `${padding[1]}px ${padding[0]}px`,
        marginBottom: 5,
        borderRadius: radius,
        border: k.border !== null ? `2px solid ${argb(k.border)}` : 'none',
        background: argb(k.face),
        boxShadow: `0 ${down ? 1 : 5}px 0 0 ${argb(k.sole)}`,
        transform: `translateY(${down ? 4 : 0}px)`,
        transition: 'background-color 80ms linear, border-color 80ms linear, box-shadow 80ms linear, transform 80ms linear',
        cursor: enabled ? 'pointer' : 'default',
        touchAction: 'manipulation',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        textAlign: 'center',
        ...DezeTheme.bold(fontSize, { color: argb(k.label) }),
        lineHeight: 1.15,
      }}
    >
      <span aria-hidden="true">
        {icon ? (
          <>
            <DezeIcon name={icon} size={1.25 * fontSize} dimmed={!enabled} style={{ display: 'inline-block', verticalAlign: 'middle' }} />{' '}
          </>
        ) : null}
        <span style={{ verticalAlign: 'middle' }}>{label}</span>
      </span>
    </button>
  );
}
