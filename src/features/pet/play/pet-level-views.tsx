/*
 * Draws the choice of difficulty before a game: a row of three chips, each with its number and a
 * small bar chart, or a lock. The picker holds no state of its own; the caller passes the chosen
 * and the opened level and gets taps back through two callbacks. All sizes come from the age
 * band's factors, and the bars scale with the chip that holds them.
 */
import { useTranslation } from '../../../core/i18n/use-translation';
import type { AgeBand } from '../../../core/kid/age-band';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { argb } from '../../../core/theme/argb';
import { INK, MUTED, ORANGE } from '../ui/pet-colors';
import { sizeFactor, textFactor } from '../ui/pet-look';
import { drawnBorder } from '../../../core/theme/border';

const EMPTY_BAR = 0xffe2ecfb;
/**
 * Fractions of the full size, lowest bar first. At size 30 the bars stand 12, 21 and 30 px high;
 * each is 7.8 px wide, which leaves two gaps of 3.3 px.
 */
const HEIGHTS = [0.4, 0.7, 1.0] as const;

/** Three bars standing on the bottom edge; bars up to `level` filled. */
export function PetLevelBars({ level, size, color }: { level: number; size: number; color: number }) {
  return (
    <span aria-hidden style={{ display: 'inline-flex', width: size, height: size, alignItems: 'flex-end', justifyContent: 'space-between', flex: 'none' }}>
      {HEIGHTS.map((h, i) => (
        <span
          key={i}
          data-filled={i < level ? '1' : '0'}
          style={{ width: 0.26 * size, height: h * size, borderRadius: 0.26 * size, background: argb(i < level ? color : EMPTY_BAR) }}
        />
      ))}
    </span>
  );
}

/**
 * Levels count from 1 here, and the caller must feed a pick back in as `selected` for the
 * highlight to move.
 */
export interface PetLevelPickerProps {
  readonly band: AgeBand;
  readonly selected: number;
  /**
   * The highest level the child may pick, not a count of plays: 2 frees levels 1 and 2 and locks
   * 3; 0 would lock the whole row.
   */
  readonly opened: number;
  readonly onPick: (level: number) => void;
  readonly onLocked: (level: number) => void;
}

/** The row of three level chips of a game's intro. */
export function PetLevelPicker({ band, selected, opened, onPick, onLocked }: PetLevelPickerProps) {
  const { t } = useTranslation();
  const sf = sizeFactor(band);
  const tf = textFactor(band);
  // Edge of the square chip in px; the lock icon and the bars are fractions of it, so they grow
  // along with the band's size factor.
  const chip = 58 * sf;
  return (
    <div data-key="kplv_picker" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {band !== 'preschool' ? <div style={{ ...DezeTheme.semi(14 * tf, { color: argb(MUTED) }), textAlign: 'center', marginBottom: 6 }}>{t('kplv.pick')}</div> : null}
      <div style={{ display: 'flex' }}>
        {[1, 2, 3].map((i) => {
          // A locked chip is not disabled: it stays tappable so that `onLocked` can answer the
          // tap, and it shows the lock in place of number and bars.
          const locked = i > opened;
          const chosen = i === selected;
          return (
            <button
              key={i}
              type="button"
              data-key={`kplv_level_${i}`}
              data-locked={locked ? '1' : '0'}
              aria-label={t('kplv.level', { n: String(i) })}
              aria-pressed={chosen}
              onClick={() => (locked ? onLocked(i) : onPick(i))}
              style={{
                width: chip,
                height: chip,
                margin: '0 6px',
                boxSizing: 'border-box',
                borderRadius: 18,
                ...drawnBorder(2.5, argb(chosen ? ORANGE : 0xffedf2fc), { padding: 0, shadow: chosen ? `0 0 12px ${argb(0x73ff8a34)}` : `0 3px 0 ${argb(0xffd9e7fa)}` }),
                background: argb(chosen ? ORANGE : locked ? 0xffedf2fc : 0xffffffff),
                transition: 'background 180ms linear, box-shadow 180ms linear',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                cursor: 'pointer',
                font: 'inherit',
              }}
            >
              {locked ? (
                <DezeIcon name="lock" size={0.46 * chip} dimmed />
              ) : (
                <>
                  <span style={{ ...DezeTheme.bold(22 * tf, { color: chosen ? 'white' : argb(INK) }), lineHeight: 1 }}>{i}</span>
                  <PetLevelBars level={i} size={0.3 * chip} color={chosen ? 0xffffffff : ORANGE} />
                </>
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
