// The small views the sudoku screens share: the top bar, three stars, task dots.
import type { ReactNode } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { argb } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { JuicyIconButton } from '../../../../core/widgets/juicy-button';

/**
 * One line with an ellipsis at the end; inside the top bar it takes effect because the text column
 * has minWidth 0, which lets that flex item become narrower than its text.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * The text column takes all the width the back button and trailing leave, so a long title or
 * subtitle is cut rather than pushing trailing out of the bar. Without trailing, the column runs
 * to the right padding.
 */
export function SudokuTopBar({ title, subtitle, onBack, trailing }: { title: string; subtitle: string; onBack: () => void; trailing?: ReactNode }) {
  const { t } = useTranslation();
  return (
    <div data-key="sdk_top" style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px 4px', flex: 'none' }}>
      <JuicyIconButton icon={<MaterialGlyph name="arrow_back" size={26} color={argb(0xff37345c)} />} size={44} dataKey="sdk_back" label={t('kpzs.back')} onTap={onBack} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span role="heading" aria-level={1} data-key="sdk_title" style={{ ...DezeTheme.bold(19, { color: 0xff37345c }), fontWeight: 800, ...ellipsis }}>
          {title}
        </span>
        <span data-key="sdk_subtitle" style={{ ...DezeTheme.bold(13, { color: 0xff8b93b8 }), fontWeight: 600, ...ellipsis }}>
          {subtitle}
        </span>
      </div>
      {trailing}
    </div>
  );
}

/** The centred progress ring a sudoku page shows until it has loaded. */
export function SudokuLoading() {
  const { t } = useTranslation();
  return (
    <div data-key="sdk_loading" role="progressbar" aria-label={t('kv2a.state_loading')} style={{ margin: 'auto', display: 'flex' }}>
      <span className="deze-spinner" style={{ width: 36, height: 36, boxSizing: 'border-box', borderRadius: '50%', border: `4px solid ${argb(0xff8a7bff)}`, borderTopColor: 'transparent', animation: 'deze-spin 0.9s linear infinite' }} />
    </div>
  );
}

/**
 * There are three stars whatever count is: star i is dimmed while count is below i. A count of 2
 * lights the first two and dims the third, 0 dims all three, and anything above 3 looks like 3.
 */
export function SudokuStars({ count, size, dataKey = 'sdk_stars' }: { count: number; size: number; dataKey?: string }) {
  return (
    <div data-key={dataKey} data-count={count} style={{ display: 'flex', justifyContent: 'center' }}>
      {[1, 2, 3].map((i) => (
        <span key={i} style={{ margin: '0 3px', display: 'flex' }}>
          <DezeIcon name="star" size={size} dimmed={count < i} />
        </span>
      ))}
    </div>
  );
}

/** The colour and width of dot i. */
export function sudokuDot(i: number, finished: number, current: number): { color: number; width: number } {
  // Width and colour are chosen separately, and finished wins over current for the colour: with i
  // 2, finished 3 and current 2 the dot is 22 wide but has the finished colour.
  return { width: i === current ? 22 : 10, color: i < finished ? 0xff3ddc97 : i === current ? 0xff8a7bff : 0xffe4e8f5 };
}

/**
 * Dots are counted from 0, so finished 2 and current 2 out of 5 give two finished dots, one wide
 * current dot and two pale ones. A negative count draws none.
 */
export function SudokuDots({ count, finished, current }: { count: number; finished: number; current: number }) {
  return (
    <div data-key="sdk_dots" style={{ display: 'flex', gap: 4, alignItems: 'center' }}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => {
        const d = sudokuDot(i, finished, current);
        // The index as key keeps each span in place between renders, which lets the width and
        // colour transitions run when current moves on.
        return <span key={i} style={{ width: d.width, height: 10, borderRadius: 5, background: argb(d.color), transition: 'width 200ms linear, background-color 200ms linear' }} />;
      })}
    </div>
  );
}
