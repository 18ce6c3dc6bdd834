import { useRef, type ReactNode } from 'react';
import type { AgeBand } from '../../../core/kid/age-band';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { argb } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { TEXT_FACTOR } from '../../../core/tutorial/overlay-layout';
import { Bounce } from '../../../core/widgets/decorations';
import { FitText } from '../../../core/widgets/fit-text';
import { CrossFade } from '../../../core/widgets/cross-fade';
import { ArrowTurns, type HotColdLevel, type HotColdState } from '../data/hot-cold-tracker';
import { Curves } from '../../../core/theme/motion';

/** Ink colour and disc gradient (left to right) of a level. */
export const HEAT_LOOK: Readonly<Record<HotColdLevel, { ink: number; from: number; to: number }>> = {
  here: { ink: 0xffd13b4e, from: 0xffff6f5a, to: 0xffff5a6e },
  hot: { ink: 0xffe5482a, from: 0xffff8a34, to: 0xffff5a3c },
  warm: { ink: 0xffdb6a17, from: 0xffffc93c, to: 0xffff8a34 },
  cool: { ink: 0xff1f8fc8, from: 0xff5ed8f0, to: 0xff2fa0e0 },
  cold: { ink: 0xff2f5fd0, from: 0xff6b95ff, to: 0xff3b6fe0 },
};

/** Disc diameter, headline and second-line sizes (before the text factor) and inner margin by band. */
export const COMPASS_SIZES: Readonly<Record<AgeBand, { disc: number; head: number; second: number | null; pad: number }>> = {
  preschool: { disc: 72, head: 27, second: null, pad: 10 },
  junior: { disc: 58, head: 22, second: 12.5, pad: 9 },
  middle: { disc: 50, head: 20, second: 12.5, pad: 8 },
  teen: { disc: 42, head: 17, second: 11.5, pad: 6 },
};

const LEVEL_KEYS: Readonly<Record<HotColdLevel, string>> = {
  here: 'kv3d_hc_here',
  hot: 'kv3d_hc_hot',
  warm: 'kv3d_hc_warm',
  cool: 'kv3d_hc_cool',
  cold: 'kv3d_hc_cold',
};

export const HotColdCompassText = {
  colorFor: (level: HotColdLevel): number => HEAT_LOOK[level].ink,

  /** Here and hot speak for themselves; warm, cool and cold give way to the trend. */
  headlineKey(state: HotColdState): string {
    if (state.level === 'here' || state.level === 'hot' || state.trend === 'same') return LEVEL_KEYS[state.level];
    return state.trend === 'warmer' ? 'kv3d_hc_warmer' : 'kv3d_hc_colder';
  },

  /** "In the ring" once inside it, else how far is left. */
  distanceLine(state: HotColdState, leftM: number, t: (k: string, a?: Record<string, string>) => string, dist: (m: number) => string): string {
    return state.level === 'here' || leftM <= 0 ? t('kv3d_hc_in_ring') : t('kv3d_hc_left', { d: dist(leftM) });
  },
};

const mix = (ink: number, alpha: number) => {
  // The ink at `alpha` over white.
  const c = (shift: number) => Math.round(((ink >> shift) & 0xff) * alpha + 255 * (1 - alpha));
  return `rgb(${c(16)}, ${c(8)}, ${c(0)})`;
};

export interface HotColdCompassProps {
  label: string;
  distanceLeftM: number;
  bearing: number;
  heading: number;
  state: HotColdState;
  onTap: () => void;
  avatar: ReactNode | null;
  band: AgeBand;
  t: (key: string, args?: Record<string, string>) => string;
  dist: (m: number) => string;
}

/** The map's finder for one creature: a coloured disc with an arrow, how hot it is and how far is left. */
export function HotColdCompass(p: HotColdCompassProps) {
  const turns = useRef(new ArrowTurns());
  const turn = turns.current.sync(p.bearing, p.heading);
  if (!Number.isFinite(p.distanceLeftM)) return null;
  const size = COMPASS_SIZES[p.band] ?? COMPASS_SIZES.middle;
  const tf = TEXT_FACTOR[p.band] ?? 1;
  const look = HEAT_LOOK[p.state.level];
  const ink = argb(look.ink);
  const headKey = HotColdCompassText.headlineKey(p.state);
  const headline = p.t(headKey);
  const line = HotColdCompassText.distanceLine(p.state, p.distanceLeftM, p.t, p.dist);
  const preschool = p.band === 'preschool';
  const here = p.state.level === 'here';
  const hop = p.band !== 'teen' && (here || p.state.level === 'hot') ? (here ? 5 : 3) : 0;
  const d = size.disc;
  const disc = (
    <div
      data-key="deze_map_compass_disc"
      style={{
        width: d,
        height: d,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: '3px solid #fff',
        // The gradient's two colours are registered properties, so a new look glides over 400 ms.
        ['--hc-from' as string]: argb(look.from),
        ['--hc-to' as string]: argb(look.to),
        background: 'linear-gradient(90deg, var(--hc-from), var(--hc-to))',
        boxShadow: `0 0 10px ${argb((look.ink & 0xffffff) | 0x59000000)}`,
        display: 'grid',
        placeItems: 'center',
        transition: '--hc-from 400ms linear, --hc-to 400ms linear, box-shadow 400ms linear',
        flex: 'none',
      }}
    >
      {here ? (
        <DezeIcon name="catch_orb" size={d * 0.62} />
      ) : (
        <span
          data-key="deze_map_compass_arrow"
          data-turns={turn.toFixed(4)}
          style={{ display: 'flex', transform: `rotate(${turn * 360}deg)`, transition: `transform 450ms ${Curves.easeOutCubic}` }}
        >
          <MaterialGlyph name="navigation" size={d * 0.6} color="#fff" />
        </span>
      )}
    </div>
  );
  const aria = preschool ? `${headline}. ${p.label}` : `${headline}. ${p.label}. ${line}`;
  return (
    <button
      type="button"
      className="deze-hit"
      data-key="deze_map_compass"
      data-level={p.state.level}
      data-trend={p.state.trend}
      data-hop={hop}
      aria-label={aria}
      onClick={p.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: p.band === 'teen' ? 8 : 10,
        padding: `${size.pad}px ${size.pad + 10}px ${size.pad}px ${size.pad}px`,
        borderRadius: d,
        background: mix(look.ink, 0.09),
        border: `2px solid ${argb((look.ink & 0xffffff) | 0x73000000)}`,
        transition: 'background 400ms linear, border-color 400ms linear',
        textAlign: 'left',
        cursor: 'pointer',
        maxWidth: '100%',
      }}
    >
      {/* Always the same wrapper, so the disc stays mounted and its colours glide when the hop starts or stops. */}
      <Bounce hop={hop || 3} active={hop > 0}>
        {disc}
      </Bounce>
      {p.avatar && <div style={{ flex: 'none', marginRight: 8 - (p.band === 'teen' ? 8 : 10) }}>{p.avatar}</div>}
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        {/* Large enough to be read at half its size: it shrinks that far before it is cut. */}
        {/* A new headline grows in while the old one shrinks away, over 250 ms. */}
        <CrossFade id={headKey} inMs={250} from="scale(0)" fade={false} align="start" dataKey="deze_map_compass_swap">
          <FitText dataKey="deze_map_compass_head" size={size.head * tf} minSize={0.5 * size.head * tf} style={DezeTheme.bold(size.head * tf, { color: ink })}>
            {headline}
          </FitText>
        </CrossFade>
        {size.second !== null && (
          <span data-key="deze_map_compass_left" style={{ ...DezeTheme.bold(size.second * tf, { color: '#8B93B8' }), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {`${p.label} · ${line}`}
          </span>
        )}
      </div>
      <style>{"@property --hc-from{syntax:'<color>';inherits:false;initial-value:transparent}@property --hc-to{syntax:'<color>';inherits:false;initial-value:transparent}"}</style>
    </button>
  );
}
