import type { CSSProperties, ReactNode } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { DezeIcon } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import type { MissionCat } from './mission-content';

export const MISSION_VIOLET = 'linear-gradient(160deg, #6858D6, #2E2378)';
const DOTS =
  "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' width='28' height='28'%3E%3Cg fill='%23ffffff' fill-opacity='0.086'%3E%3Ccircle cx='7' cy='7' r='1.2'/%3E%3Ccircle cx='21' cy='7' r='1.2'/%3E%3Ccircle cx='14' cy='21' r='1.2'/%3E%3Ccircle cx='28' cy='21' r='1.2'/%3E%3Ccircle cx='0' cy='21' r='1.2'/%3E%3C/g%3E%3C/svg%3E\")";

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
  return <div style={{ background: '#FFF6E3', color: '#2b2340', borderRadius: radius, padding, boxShadow: '0 4px 12px rgba(0,0,0,0.18)', ...style }}>{children}</div>;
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
        maxWidth,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        padding: `${0.16 * size}px ${0.6 * size}px`,
        border: `2px solid ${c}`,
        borderRadius: 6,
        background: `color-mix(in srgb, ${c} 10%, transparent)`,
        ...DezeTheme.bold(size, { color }),
        letterSpacing: 0.12 * size,
        lineHeight: 1.2,
      }}
    >
      {text}
    </span>
  );
}

/** The mission's pictures: the drawn envelope or badge glyph on a cream disc. */
export function MissionImage({ kind, size }: { kind: 'envelope' | 'badge'; size: number }) {
  return (
    <span aria-hidden="true" style={{ display: 'inline-flex', width: size, height: size, alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
      <DezeIcon name={kind === 'badge' ? 'ribbon' : 'pet_postcard'} size={0.8 * size} />
    </span>
  );
}

const CAT_ICONS: Record<MissionCat, string> = { care: 'heart', friends: 'friends', world: 'subj_geography', words: 'comment' };

export function MissionCatChip({ cat, size, dataKey }: { cat: MissionCat; size: number; dataKey?: string }) {
  const { t } = useTranslation();
  return (
    <span
      data-key={dataKey}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 0.4 * size, padding: `${0.3 * size}px ${0.8 * size}px`, borderRadius: 999, background: 'rgba(255,255,255,0.18)' }}
    >
      <DezeIcon name={CAT_ICONS[cat]} size={1.35 * size} />
      <span style={{ ...DezeTheme.bold(size, { color: 0xffffffff }), whiteSpace: 'nowrap' }}>{t(`kmission.cat_${cat}`)}</span>
    </span>
  );
}
