/*
 * Draws the weekly quest card: a header with the count, the ladder of steps over a progress bar, a
 * row of seven days, the prize once given, and a hint. WeekCard reads the age band once and passes
 * it down, so the parts scale from the same tables. The ladder and the day row each measure their
 * own width first and draw their contents only when it is known. Positions and hint wording come
 * from the layout helpers, and the pieces here turn those results into elements.
 */
import { Fragment, type CSSProperties } from 'react';
import { useTranslation } from '../../core/i18n/use-translation';
import { useDezeFormat } from '../../core/format/use-deze-format';
import { DezeIcon, DezeIconText } from '../../core/icons/deze-icon';
import type { AgeBand } from '../../core/kid/age-band';
import { useAgeBand } from '../../core/kid/kid-context-react';
import { useBoxWidth } from '../../core/text/use-box-width';
import { argb } from '../../core/theme/argb';
import { DezeTheme } from '../../core/theme/deze-theme';
import { DezeNetworkImage } from '../../core/widgets/deze-network-image';
import { FitText, lineLimit } from '../../core/widgets/fit-text';
import { JuicyCard, JuicyProgressBar } from '../../core/widgets/kit-pieces';
import { WEEK_SIZE, WEEK_TEXT, weekDayCells, weekHint, weekLabelFont, weekLabelHeight, weekLadderLayout, weekStepLabel } from './week-card-layout';
import type { WeekLadder, WeekStep } from './week-ladder';
import './quests.css';

/** How far the header's title and subtitle shrink to show whole beside the count. */
const HEAD_FLOOR = 0.5;
/**
 * Font size of the count in pixels, largest for the youngest band.
 */
const COUNT: Readonly<Record<AgeBand, number>> = { preschool: 30, junior: 24, middle: 24, teen: 21 };
/**
 * Icon for a step that shows no tick; StepDot swaps in 'done' for a given step other than the
 * prize.
 */
const KIND_ICON = { xp: 'star', miles: 'coin', prize: 'gift' } as const;
/**
 * The order matters: entry i is paired with ladder.days[i] and compared with todayIndex, so moving
 * a key would put a day's name over another day's count.
 */
const DAY_KEYS = ['kweek.d0', 'kweek.d1', 'kweek.d2', 'kweek.d3', 'kweek.d4', 'kweek.d5', 'kweek.d6'];

/** The week's ladder, days, prize and what is next. */
export function WeekCard({ ladder, petName }: { ladder: WeekLadder; petName: string | null }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const band = useAgeBand();
  const tf = WEEK_TEXT[band];
  // Can come back empty, in which case the hint row is left out.
  const hint = weekHint(t, fmt, ladder, petName, band);
  // The first prize step of the ladder, or null if it has none. It feeds the prize line alone,
  // which appears once the step is given.
  const prize = ladder.step;
  // The subtitle is rendered for these two bands only.
  const older = band === 'middle' || band === 'teen';
  // The count keeps its full size's width, up to half the row (measured once, so its box never
  // follows its own fitted size); the title takes the rest and shrinks to show whole.
  const [countRef, countWidth] = useBoxWidth<HTMLSpanElement>();
  // Uses the shown value, which is capped at the goal: with 75 quests closed and a goal of 70 the
  // text is built from 70 and 70. The same string goes into the measured span and the visible one,
  // so the width taken fits what is drawn.
  const count = t('kweek.of', { n: fmt.number(ladder.shown), goal: fmt.number(ladder.goal) });
  return (
    <JuicyCard margin={[0, 0, 0, 0]} dataKey="kweek_card">
      <div role="group" aria-label={t('kweek.sem_card', { n: fmt.number(ladder.shown), goal: fmt.number(ladder.goal) })} className="kweek-body">
        <div className="q3-head">
          <DezeIcon name="calendar" size={30 * WEEK_SIZE[band]} background />
          <div className="kweek-titles">
            <FitText size={15 * tf} minSize={HEAD_FLOOR * 15 * tf} dataKey="kweek_title" className="q3-bold">
              {t('kweek.title')}
            </FitText>
            {older && (
              <FitText size={11.5 * tf} minSize={HEAD_FLOOR * 11.5 * tf} maxLines={2} dataKey="kweek_sub" className="q3-sub">
                {t('kweek.sub')}
              </FitText>
            )}
          </div>
          <div aria-hidden className="kweek-count" style={countWidth === null ? undefined : { flexBasis: countWidth + 1, flexShrink: 0 }}>
            <span ref={countRef} className="q3-bold kweek-measure" style={{ fontSize: COUNT[band] }}>
              {count}
            </span>
            <FitText size={COUNT[band]} dataKey="kweek_count" className="q3-bold kweek-orange">
              {count}
            </FitText>
          </div>
        </div>
        <Ladder ladder={ladder} band={band} petName={petName} />
        <Days ladder={ladder} band={band} />
        {prize?.given && <PrizeLine step={prize} band={band} />}
        {hint && (
          <div data-key="kweek_hint" className="kweek-hint">
            <DezeIconText icon={hint.icon} text={hint.text} style={DezeTheme.bold(13 * tf)} maxLines={2} />
          </div>
        )}
        <span data-key="kweek_no_creatures" className="q3-sub q3-clamp2" style={{ fontSize: 11.5 * tf, textOverflow: 'ellipsis' }}>
          {t('kweek.no_creatures')}
        </span>
      </div>
    </JuicyCard>
  );
}

/**
 * Hidden from screen readers as a whole, since the card's group label already speaks the count and
 * the goal.
 */
function Ladder({ ladder, band, petName }: { ladder: WeekLadder; band: AgeBand; petName: string | null }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  // Stays null until the box has a width. Until then the box holds only a provisional height of
  // the label height plus 30, which limits the jump when the real layout arrives.
  const l = width === null ? null : weekLadderLayout(width, ladder.steps, ladder.goal, band);
  // Bar and dots are both centred in the same row: each top is half of the row height minus its
  // own height, so the bar runs through the middle of the dots whatever their size.
  const barH = 10 * WEEK_SIZE[band];
  const labelH = weekLabelHeight(band);
  const labelFont = weekLabelFont(band);
  return (
    <div ref={ref} aria-hidden className="kweek-ladder" style={{ height: l?.height ?? labelH + 30 }}>
      {l && (
        <>
          <div className="kweek-ladder-bar" style={{ top: (l.rowHeight - barH) / 2 }}>
            <JuicyProgressBar value={ladder.fraction} warm height={barH} />
          </div>
          {l.places.map((p) => (
            <Fragment key={`${p.step.n}_${p.centre}`}>
              <StepDot step={p.step} size={p.dot} left={p.centre - p.dot / 2} top={(l.rowHeight - p.dot) / 2} />
              {p.label && (
                <div data-key={`kweek_step_${p.step.n}`} className="kweek-step" style={{ left: p.label.left, width: p.label.width, top: l.rowHeight + 4, height: labelH }}>
                  <FitText size={labelFont} className={p.step.reached || p.step.given ? 'q3-bold kweek-orange' : 'q3-bold kweek-grey'}>
                    {weekStepLabel(t, fmt, p.step, petName, true)}
                  </FitText>
                </div>
              )}
            </Fragment>
          ))}
        </>
      )}
    </div>
  );
}

/** One step of the ladder. */
export function StepDot({ step, size, left, top }: { step: WeekStep; size: number; left: number; top: number }) {
  // A given step counts as lit even when its reached flag is false, so the two flags need not
  // agree.
  const lit = step.reached || step.given;
  const prize = step.kind === 'prize';
  // A given prize keeps its gift icon instead of the tick.
  const tick = step.given && !prize;
  // The look is the class: gold when lit or the prize, a white rim when lit, a thicker rim from 30 px.
  const look = `kweek-dot${lit || prize ? ' gold' : ''}${lit ? ' lit' : ''}${size < 30 ? '' : ' thick'}`;
  // Dimming needs a step that is neither lit nor the prize. An unreached xp step at size 32 gets a
  // dimmed star of 32 * 0.58 = 18.56 px; once given it becomes a full-colour tick of 32 * 0.55 =
  // 17.6 px.
  return (
    <div data-key={`kweek_dot_${step.n}`} data-lit={lit ? '1' : '0'} className={look} style={{ left, top, width: size, height: size }}>
      {/* Not yet reached: the icon's dimmed look over the dot's white. */}
      <DezeIcon name={tick ? 'done' : KIND_ICON[step.kind]} size={size * (tick ? 0.55 : 0.58)} dimmed={!(tick || lit || prize)} backdrop={0xffffffff} background />
    </div>
  );
}

function Days({ ladder, band }: { ladder: WeekLadder; band: AgeBand }) {
  const { t } = useTranslation();
  const fmt = useDezeFormat();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const tf = WEEK_TEXT[band];
  // Null before the first measurement, which leaves the row without cells and without its size
  // variables.
  const cells = width === null ? null : weekDayCells(width, band);
  // The cell and text sizes are the row's variables; every cell's look is its classes.
  const sizes = cells && ({ '--kweek-cell': `${cells.size}px`, '--kweek-num': `${14 * tf}px`, '--kweek-day': `${11 * tf}px` } as CSSProperties);
  return (
    <div ref={ref} className="kweek-days" style={sizes ?? undefined}>
      {cells &&
        DAY_KEYS.map((k, i) => {
          // The fallback keeps a cell for a day that has no entry; a zero draws an empty disc with
          // no number.
          const n = ladder.days[i]?.closed ?? 0;
          // Days after this index get the 'later' class: with todayIndex 2, cells 3 to 6 have it.
          const today = i === ladder.todayIndex;
          const day = t(k);
          // The cell is exposed as one image, so this label has to carry both the day and its
          // count; today's cell puts the word for today in front.
          const sem = t('kweek.day_sem', { day, n: fmt.number(n) });
          return (
            <div key={k} data-key={`kweek_day_${i}`} role="img" aria-label={today ? `${t('kweek.today')}, ${sem}` : sem} className={i > ladder.todayIndex ? 'kweek-day later' : 'kweek-day'}>
              <div className={`kweek-disc${n >= 1 ? ' on' : ''}${today ? ' today' : ''}`}>{n >= 1 && <span className="q3-bold kweek-orange kweek-num">{fmt.number(n)}</span>}</div>
              <span className={today ? 'q3-bold kweek-orange kweek-dayname' : 'q3-bold kweek-grey kweek-dayname'}>{day}</span>
            </div>
          );
        })}
    </div>
  );
}

function PrizeLine({ step, band }: { step: WeekStep; band: AgeBand }) {
  const { t } = useTranslation();
  // The picture box scales with the band, and the gift icon takes 70 % of it: 32.2 px in a box of
  // 46.
  const box = 46 * WEEK_SIZE[band];
  // Empty when the step has no item or the item came without a name; the line then falls back to
  // the general prize text.
  const name = step.item?.name ?? '';
  const thumb = step.item?.thumb ?? null;
  // One element serves three cases: no picture, picture still loading, and picture failed. The
  // surrounding box has a fixed size, so the text beside it does not move between them.
  const gift = <DezeIcon name="gift" size={box * 0.7} background />;
  return (
    <div data-key="kweek_prize_got" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: 10, borderRadius: 16, background: argb(0xfffff4d6) }}>
      <div style={{ width: box, height: box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {thumb ? <DezeNetworkImage src={thumb} width={box} height={box} fit="contain" placeholder={gift} error={gift} /> : gift}
      </div>
      <span style={{ ...DezeTheme.bold(14 * WEEK_TEXT[band], { color: 0xff9a6a00 }), ...lineLimit(2) }}>{name !== '' ? t('kweek.prize_got', { name }) : t('kweek.step_prize')}</span>
    </div>
  );
}
