import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeAssetPicture } from '../../core/widgets/deze-asset-picture';
import { paintSparks, stampDropFrame } from './mission-cipher-look';
import type { MissionCat } from './mission-content';
import { FitText } from '../../core/widgets/fit-text';

export const MISSION_VIOLET = 'linear-gradient(160deg, #6858D6, #2E2378)';
/** The cream of the mission paper, also the colour of a failed picture's glyph. */
export const MISSION_CREAM = '#FFF6E3';
// Faint white dots of radius 1.2, 14 apart in rows 14 apart from y = 7; a row starts at x = 7, the next at
// x = 14. One picture the size of the surface, its dots a pattern from the corner: a repeated tile would draw
// the half of the odd rows' dot at x = 0, which starts a row at 0 instead of 14.
const DOT = "<circle r='1.2' cx='7' cy='7'/><circle r='1.2' cx='21' cy='7'/><circle r='1.2' cx='14' cy='21'/><circle r='1.2' cx='28' cy='21'/><circle r='1.2' cx='0' cy='21'/>";
const DOTS_SVG = `<svg xmlns='http://www.w3.org/2000/svg'><defs><pattern id='d' width='28' height='28' patternUnits='userSpaceOnUse'><g fill='#fff' fill-opacity='${(0x16 / 255).toFixed(4)}'>${DOT}</g></pattern></defs><rect x='1.2' width='100%' height='100%' fill='url(#d)'/></svg>`;
const DOTS = `url("data:image/svg+xml,${encodeURIComponent(DOTS_SVG)}")`;

/** The violet mission surface with its faint dot grid. */
export const missionSurface: CSSProperties = { backgroundImage: `${DOTS}, ${MISSION_VIOLET}`, color: '#fff' };

/** Text and size factors of the mission screens by age band. */
export function missionFactors(band: AgeBand): { T: number; S: number } {
  switch (band) {
    case 'preschool':
      return { T: 1.16, S: 1.22 };
    case 'junior':
      return { T: 1.06, S: 1.08 };
    case 'teen':
      return { T: 0.96, S: 0.94 };
    default:
      return { T: 1, S: 1 };
  }
}

export function MissionSecretBox({ children, radius = 24, padding = 14 }: { children: ReactNode; radius?: number; padding?: number }) {
  return <div style={{ ...missionSurface, borderRadius: radius, padding, boxShadow: '0 6px 0 #1c1550', position: 'relative' }}>{children}</div>;
}

export function MissionPaper({ children, padding = 14, radius = 18, style }: { children: ReactNode; padding?: number; radius?: number; style?: CSSProperties }) {
  return <div style={{ background: MISSION_CREAM, color: '#2b2340', borderRadius: radius, padding, boxShadow: '0 4px 12px rgba(0,0,0,0.18)', ...style }}>{children}</div>;
}

/** A tilted rubber stamp; decoration only. */
export function MissionStamp({ text, color, size, tilt, maxWidth, dataKey }: { text: string; color: number; size: number; tilt: number; maxWidth: number; dataKey?: string }) {
  const c = argb(color);
  return (
    <span
      aria-hidden="true"
      data-key={dataKey}
      style={{
        display: 'inline-block',
        transform: `rotate(${tilt}rad)`,
        // The border and padding count in the width the stamp may take.
        boxSizing: 'border-box',
        maxWidth,
        padding: `${0.16 * size}px ${0.6 * size}px`,
        border: `2px solid ${c}`,
        borderRadius: 6,
        background: `color-mix(in srgb, ${c} 10%, transparent)`,
        ...DezeTheme.bold(size, { color }),
        letterSpacing: 0.12 * size,
        lineHeight: 1.2,
      }}
    >
      {/* The word is scaled down to the stamp's width, as far as it needs: never cut. */}
      <FitText size={size} minSize={1} style={{ ...DezeTheme.bold(size, { color }), letterSpacing: 0.12 * size, lineHeight: 1.2 }}>
        {text}
      </FitText>
    </span>
  );
}

export const MISSION_ART = {
  sealed: 'assets/mission/art/envelope_sealed.png',
  open: 'assets/mission/art/envelope_open.png',
  badge: 'assets/mission/art/agent_badge.png',
} as const;

const PACKAGED_ART = import.meta.glob<string>('/assets/mission/art/*.png', { query: '?url', import: 'default', eager: true });

/** The packaged address of a mission picture, or null when the app carries none. */
export function missionArtUrl(path: string): string | null {
  return PACKAGED_ART[`/${path}`] ?? null;
}

/** The font glyph shown when a mission picture fails: a verified badge for the badge, else an envelope. */
export function missionArtFallback(path: string): string {
  return path === MISSION_ART.badge ? 'verified' : 'mail';
}

/** Device pixels a mission picture of `size` is decoded at: size × pixel ratio (3 when unknown), 32..512. */
export function missionArtDecodeWidth(size: number, ratio: number | undefined = typeof window !== 'undefined' ? window.devicePixelRatio : undefined): number {
  const r = ratio !== undefined && Number.isFinite(ratio) && ratio > 0 ? ratio : 3;
  return Math.min(512, Math.max(32, Math.ceil(size * r)));
}

/** A mission picture contained in a square; decoration only, with a glyph when it fails. */
export function MissionImage({ path, size }: { path: string; size: number }) {
  const box: CSSProperties = { display: 'inline-flex', width: size, height: size, alignItems: 'center', justifyContent: 'center', flex: 'none' };
  const fallback = (
    <span aria-hidden="true" data-art-fallback="" style={box}>
      <MaterialGlyph name={missionArtFallback(path)} size={0.8 * size} color={MISSION_CREAM} />
    </span>
  );
  return <DezeAssetPicture url={missionArtUrl(path)} width={size} height={size} decodeWidth={missionArtDecodeWidth(size)} fallback={fallback} />;
}

const CAT_ICONS: Record<MissionCat, string> = { care: 'heart', friends: 'friends', world: 'subj_geography', words: 'comment' };

export function MissionCatChip({ cat, size, dataKey }: { cat: MissionCat; size: number; dataKey?: string }) {
  const { t } = useTranslation();
  return (
    <span
      data-key={dataKey}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 0.4 * size, padding: `${0.3 * size}px ${0.8 * size}px`, borderRadius: 999, background: 'rgba(255,255,255,0.18)', maxWidth: '100%', boxSizing: 'border-box' }}
    >
      <span style={{ display: 'flex', flex: 'none' }}>
        <DezeIcon name={CAT_ICONS[cat]} size={1.35 * size} />
      </span>
      {/* One line: shrunk first, cut with an ellipsis only below its floor. */}
      <FitText dataKey={dataKey ? `${dataKey}_label` : undefined} size={size} style={DezeTheme.bold(size, { color: 0xffffffff })}>
        {t(`kmission.cat_${cat}`)}
      </FitText>
    </span>
  );
}

/** Runs `set` with 0 … 1 over `ms` on the frame clock, then `done`; the returned function stops it. */
export function runFor(ms: number, set: (v: number) => void, done: () => void = () => {}): () => void {
  const start = performance.now();
  let frame = 0;
  const tick = (now: number) => {
    const v = Math.min(1, (now - start) / ms);
    set(v);
    if (v < 1) frame = requestAnimationFrame(tick);
    else done();
  };
  frame = requestAnimationFrame(tick);
  return () => cancelAnimationFrame(frame);
}

function SparksLayer({ t }: { t: number }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  useEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const w = c.clientWidth;
    const h = c.clientHeight;
    const ratio = window.devicePixelRatio || 1;
    if (c.width !== Math.round(w * ratio)) c.width = Math.round(w * ratio);
    if (c.height !== Math.round(h * ratio)) c.height = Math.round(h * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintSparks(ctx, w, h, t);
  }, [t]);
  return <canvas ref={ref} data-key="mission_sparks" aria-hidden="true" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />;
}

/**
 * A stamp that falls onto its place and bursts into sparks, once per appearance. Without `play`
 * it rests in place; with reduced motion it rests and still reports landing.
 */
export function MissionStampDrop({ children, play, reduced, onLanded }: { children: ReactNode; play: boolean; reduced: boolean; onLanded: () => void }) {
  const [d, setD] = useState(play && !reduced ? 0 : 1);
  const [sparks, setSparks] = useState(0);
  const landed = useRef(onLanded);
  landed.current = onLanded;
  useEffect(() => {
    if (!play) return undefined;
    if (reduced) {
      const frame = requestAnimationFrame(() => landed.current());
      return () => cancelAnimationFrame(frame);
    }
    let alive = true;
    let stop = runFor(400, setD, () => {
      if (!alive) return;
      landed.current();
      stop = runFor(650, setSparks, () => {});
    });
    return () => {
      alive = false;
      stop();
    };
    // Once per appearance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const f = stampDropFrame(d);
  return (
    <span data-key="mission_stamp_drop" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span style={{ position: 'relative', display: 'flex', opacity: f.opacity, transform: `scale(${f.scale})` }}>
        {/* The sparks fill the stamp's own box, under the stamp. */}
        {sparks > 0 && sparks < 1 && <SparksLayer t={sparks} />}
        <span style={{ position: 'relative', display: 'flex' }}>{children}</span>
      </span>
    </span>
  );
}
