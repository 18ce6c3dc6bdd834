// The savings act: money put aside each day, for 1, 5 or 10 years, with and
// without a monthly interest of 1 %.
import { useState } from 'react';
import { formatMoney, roundHalfAway } from '../../../../core/format/deze-format';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import type { AgeBand } from '../../../../core/kid/age-band';
import { argb } from '../../../../core/theme/argb';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { GameFitText, GamesText, useTypeContext } from '../../../games/common/games-text';
import { gamesTextWidth } from '../../../games/common/games-typography';
import { WhyScale } from './why-act-model';
import { useWhyDoneOnce, useWhyLang, WhyActPanel, WhyActQuestion, whyDrawnStyle, whyFitScale, WhyPills, whyScaled, WhySlider, whyStyle, WhyValueRow, WHY_GREY, WHY_INK, WHY_SEMI } from './why-controls';
import { whySavingsAfter, whySavingsCurrency, whySavingsScale } from './why-sims';
import { Curves } from '../../../../core/theme/motion';

/**
 * The literal types 1, 5 and 10 flow into the pills, and each number also builds a text key such
 * as kwact.sav_y5. A new period therefore needs its own translation.
 */
const YEARS = [1, 5, 10] as const;
/**
 * Used for the slider, the pills and the first legend chip. It equals the end colour of the front
 * segment in WhyMoneyBar, which is written there as a literal, so both have to change together.
 */
const TEAL = 0xff25c9b8;
/**
 * Legend colour for the interest part. It must likewise match the end of the yellow gradient in
 * WhyMoneyBar for the legend to stay true.
 */
const YELLOW = 0xffffc93c;

/** Money as the act shows it: whole units in the act's currency. */
export function whyMoney(x: number, code: string, lang: string): string {
  // Rounding happens here, at display time, so the bars and the gain are computed from unrounded
  // sums. Each amount is rounded on its own: 100.4 and 110.6 show as 100 and 111, while their
  // difference of 10.2 shows as 10.
  return formatMoney(roundHalfAway(x), whySavingsCurrency(code), lang);
}

/**
 * Limits x to the range 0 to hi. NaN and both infinities become 0, because Math.min and Math.max
 * would pass NaN through into a CSS width.
 */
const clampFrac = (x: number, hi: number) => (Number.isFinite(x) ? Math.min(hi, Math.max(0, x)) : 0);

/**
 * Draws one labelled amount with its bar. total and own are fractions of the track, not money, and
 * money arrives already formatted. Both segments start at the left with own painted on top, so
 * yellow shows only where total reaches beyond own.
 */
export function WhyMoneyBar({ icon, label, money, widest, total, own, scale, moneyKey }: { icon: string; label: string; money: string; widest: string; total: number; own: number; scale: WhyScale; moneyKey: string }) {
  const ctx = useTypeContext();
  const [ref, width] = useBoxWidth<HTMLDivElement>();
  const iconSize = scale.tap(24);
  const lStyle = whyStyle(WHY_SEMI, scale.fs(14.5), WHY_INK, 1.2);
  const mStyle = whyStyle(800, scale.fs(16.5), WHY_INK, 1.15);
  // Chooses between one row and two. The space taken off is the icon, its 6 px gap, 8 px for the
  // second gap plus the amount's 2 px margin, and 2 px to spare. Measuring widest instead of the
  // current money keeps the layout from flipping while the slider moves.
  const oneRow = width !== null && width - iconSize - 6 - 8 - 2 >= gamesTextWidth(label, whyDrawnStyle(lStyle), ctx) + gamesTextWidth(widest, whyDrawnStyle(mStyle), ctx);
  const T = clampFrac(total, 1);
  // Capped by T, not by 1, so the front segment can never stick out past the total. A total of 0.9
  // with own 1.2 gives 0.9 for both.
  const O = clampFrac(own, T);
  const h = scale.tap(18);
  // A positive share is at least as wide as the bar is high, which keeps its rounded ends whole.
  // With h = 18 on a 200 px track, 2% would be 4 px but is drawn as 18 px. Zero stays empty.
  const seg = (f: number) => (f > 0 ? `max(${h}px, ${f * 100}%)` : '0px');
  // Only the two-row layout shrinks the label, and there the amount has moved below, so just the
  // icon and its gap are subtracted.
  const labelScale = width === null || oneRow ? 1 : whyFitScale(ctx, [label], lStyle, width - iconSize - 6, 2);
  return (
    <div ref={ref}>
      {oneRow || width === null ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <DezeIcon name={icon} size={iconSize} />
          <span style={{ flex: 1, minWidth: 0, ...lStyle, fontSize: lStyle.fontSize! * ctx.scale }}>{label}</span>
          <span data-key={moneyKey} style={{ ...mStyle, fontSize: mStyle.fontSize! * ctx.scale, marginLeft: 2, whiteSpace: 'nowrap' }}>
            {money}
          </span>
        </div>
      ) : (
        <div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <DezeIcon name={icon} size={iconSize} />
            <div style={{ flex: 1, minWidth: 0 }}>
              <GamesText text={label} style={whyScaled(lStyle, labelScale)} maxLines={2} />
            </div>
          </div>
          <div style={{ marginLeft: iconSize + 6, marginTop: 2 }}>
            <GameFitText text={money} style={mStyle} maxLines={1} align="start" minFactor={0.5} dataKey={moneyKey} />
          </div>
        </div>
      )}
      <div style={{ height: 5 }} />
      <div style={{ position: 'relative', height: h, borderRadius: h / 2, background: argb(0xffe2ecfb), overflow: 'hidden' }}>
        {T > O && <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: seg(T), borderRadius: h / 2, background: `linear-gradient(to right, ${argb(0xffffd866)}, ${argb(0xffffc93c)})`, transition: `width 380ms ${Curves.easeOutCubic}` }} />}
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: seg(O), borderRadius: h / 2, background: `linear-gradient(to right, ${argb(0xff4fd3c4)}, ${argb(0xff25c9b8)})`, transition: `width 380ms ${Curves.easeOutCubic}` }} />
      </div>
    </div>
  );
}

/**
 * The colour paints only the small square; the text stays grey. flex: 'none' keeps the square from
 * being squeezed by a long label.
 */
function LegendChip({ color, text, scale }: { color: number; text: string; scale: WhyScale }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', gap: 5 }}>
      <span style={{ flex: 'none', width: scale.tap(12), height: scale.tap(12), borderRadius: 4, background: argb(color) }} />
      <span style={whyStyle(WHY_SEMI, scale.fs(12.5), WHY_GREY, 1.2)}>{text}</span>
    </span>
  );
}

/**
 * perDay and years are the only values the child changes. Sums, bar shares and texts are all
 * recomputed from them on each render, so the slider, bars and gain line cannot drift apart.
 */
export function WhySavingsView({ prompt, band, currency }: { prompt: string; band: AgeBand; currency: string }) {
  const { t } = useTranslation();
  const lang = useWhyLang();
  const scale = new WhyScale(band);
  const doneOnce = useWhyDoneOnce();
  // The slider's range is fixed at mount, while money() follows the current currency prop. A
  // change of currency therefore needs a fresh mount to keep range and format in step.
  const [sc] = useState(() => whySavingsScale(currency));
  const [perDay, setPerDay] = useState(sc.start);
  const [years, setYears] = useState<number>(5);
  const money = (x: number) => whyMoney(x, currency, lang);
  const s = whySavingsAfter(years, perDay);
  // Share of the interest total that the child put in. With plain 900 and withInterest 1000 it is
  // 0.9: the first bar is 90% long and all teal, the second is full with its last 10% yellow. The
  // check avoids dividing by zero, and clampFrac bounds whatever reaches the bar.
  const v = s.withInterest > 0 ? s.plain / s.withInterest : s.plain;
  // Uses the slider's maximum for the chosen years, so it holds still during a drag and changes
  // only with the period. Both bars get the same text, which makes them reserve equal room for the
  // amount.
  const widest = money(whySavingsAfter(years, sc.max).withInterest);
  return (
    <div>
      {prompt !== '' && <WhyActQuestion text={prompt} scale={scale} />}
      <WhyActPanel>
        <WhyValueRow dataKey="why_sav_day_row" valueKey="why_sav_day" label={t('kwact.sav_per_day')} value={money(perDay)} sample={money(sc.max)} scale={scale} color={0xff0b9e8e} icon="subj_finance" iconSize={28} />
        <WhySlider
          dataKey="why_sav_slider"
          label={t('kwact.sav_per_day')}
          value={perDay}
          min={sc.min}
          max={sc.max}
          divisions={sc.divisions}
          scale={scale}
          color={TEAL}
          valueText={(x) => money(sc.snap(x))}
          onChange={(x) => {
            // The slider's raw value is snapped before it is stored, so the sums and the label use
            // the same amount as valueText. Moves within one step set no state. Completion is
            // reported when the drag ends, not here.
            const n = sc.snap(x);
            if (n !== perDay) setPerDay(n);
          }}
          onChangeEnd={() => doneOnce.report()}
        />
        <WhyPills
          items={YEARS}
          selected={years as (typeof YEARS)[number]}
          keyPrefix="why_sav_years"
          scale={scale}
          color={TEAL}
          dark={0xff0b9e8e}
          onPick={(y) => {
            // Picking the period already selected changes nothing on screen but still counts as
            // using the act, so the report sits outside the condition.
            if (y !== years) setYears(y);
            doneOnce.report();
          }}
          label={(y, on) => (
            <span style={{ width: '100%' }}>
              <GameFitText text={t(`kwact.sav_y${y}`)} style={whyStyle(800, scale.fs(15), on ? 0xffffffff : WHY_INK)} maxLines={1} minFactor={0.6} />
            </span>
          )}
        />
        <div style={{ height: 14 }} />
        <WhyMoneyBar icon="subj_finance" label={t('kwact.sav_plain')} money={money(s.plain)} widest={widest} total={v} own={v} scale={scale} moneyKey="why_sav_plain" />
        <div style={{ height: 10 }} />
        <WhyMoneyBar icon="sparkles" label={t('kwact.sav_interest')} money={money(s.withInterest)} widest={widest} total={1} own={v} scale={scale} moneyKey="why_sav_interest" />
        <div style={{ height: 8 }} />
        <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 14, rowGap: 4 }}>
          <LegendChip color={TEAL} text={t('kwact.sav_yours')} scale={scale} />
          <LegendChip color={YELLOW} text={t('kwact.sav_pct')} scale={scale} />
        </div>
        <div style={{ height: 12 }} />
        <div data-key="why_sav_gain" style={{ display: 'flex', alignItems: 'center', gap: 8, background: argb(0xfffff6df), borderRadius: 16, padding: '10px 12px 10px 10px' }}>
          <DezeIcon name="sparkles" size={scale.tap(30)} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <GamesText text={t('kwact.sav_gain', { sum: money(s.withInterest - s.plain) })} style={whyStyle(800, scale.fs(15.5), WHY_INK, 1.25)} />
            <div style={{ height: 3 }} />
            <GamesText text={t('kwact.sav_note')} style={whyStyle(WHY_SEMI, scale.fs(13.5), WHY_INK, 1.25)} />
          </div>
        </div>
        <div style={{ height: 8 }} />
        <GamesText text={t('kwact.sav_rate', { r: '12' })} style={whyStyle(WHY_SEMI, scale.fs(12), WHY_GREY, 1.25)} />
      </WhyActPanel>
    </div>
  );
}
