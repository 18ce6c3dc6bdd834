/*
 * Shows the weekly ladder as a single tappable row with a gift icon, the count text, a thin
 * progress bar and a chevron. It holds no state: the numbers come from the ladder passed in, and a
 * tap goes to the caller's handler.
 */
import { useTranslation } from '../../core/i18n/use-translation';
import { useNumberFormat } from '../../core/format/use-number-format';
import { DezeIcon, MaterialGlyph } from '../../core/icons/deze-icon';
import { DezeColors } from '../../core/theme/colors';
import { DezeTheme } from '../../core/theme/deze-theme';
import { JuicyProgressBar } from '../../core/widgets/kit-pieces';
import type { WeekLadder } from './week-ladder';
import { FitText } from '../../core/widgets/fit-text';

/** One line of the weekly ladder: how many quests of the goal are closed. */
export function WeekHomeLine({ ladder, onTap }: { ladder: WeekLadder; onTap: () => void }) {
  const { t } = useTranslation();
  const fmt = useNumberFormat();
  // Serves as both the visible text and the button's accessible name. The count is capped at the
  // goal, so it agrees with the bar, which is full at that point.
  const line = t('kweek.home', { n: fmt.number(ladder.shown), goal: fmt.number(ladder.goal) });
  // The inner spans are hidden from screen readers, because the button's label already says the
  // whole line.
  return (
    <button
      type="button"
      data-key="home_week"
      aria-label={line}
      onClick={onTap}
      style={{
        appearance: 'none',
        border: 0,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '14px 0 0',
        padding: '12px 14px',
        borderRadius: 22,
        background: '#fff',
        boxShadow: `0 5px 0 0 ${DezeColors.flatShadow}`,
        cursor: 'pointer',
        textAlign: 'left',
        boxSizing: 'border-box',
      }}
    >
      <DezeIcon name="gift" size={30} />
      <span aria-hidden="true" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <FitText size={14} style={DezeTheme.bold(14)}>
          {line}
        </FitText>
        <JuicyProgressBar value={ladder.fraction} height={8} warm />
      </span>
      <span aria-hidden="true" style={{ lineHeight: 0 }}>
        <MaterialGlyph name="chevron_right" size={24} color={DezeColors.muted} />
      </span>
    </button>
  );
}
