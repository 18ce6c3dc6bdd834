// The sleep act: bedtime and wake-up in 15-minute steps, the night in 90-minute cycles.
import { useMemo, useState } from 'react';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import type { AgeBand } from '../../../../core/kid/age-band';
import { argb } from '../../../../core/theme/argb';
import { CanvasView } from '../../../../core/widgets/canvas-view';
import { WhyScale } from './why-act-model';
import { useWhyDoneOnce, WhyActPanel, WhyActQuestion, WhyHintRow, WhySlider, whyStyle, WhyValueRow, WHY_GREY, WHY_SEMI, WHY_SLATE } from './why-controls';
import { paintWhyNight } from './why-painters';
import { whyBedStart, whyClock, whySleepDuration, whySleepNorm, whySleepVerdict, whySnapTime, WHY_BED_RANGE, WHY_WAKE_RANGE, type WhySleepVerdict } from './why-sims';

/**
 * The record is keyed by the verdict type, so a new verdict won't compile until it has a look
 * here. The key names a translation, chip is the badge background and text its lettering.
 */
export const WHY_VERDICT_LOOK: Readonly<Record<WhySleepVerdict, { key: string; chip: number; text: number }>> = {
  low: { key: 'kwact.sl_low', chip: 0xffffeddc, text: 0xffe56f12 },
  ok: { key: 'kwact.sl_ok', chip: 0xffd8f7f1, text: 0xff0b9e8e },
  high: { key: 'kwact.sl_high', chip: 0xffe9e4ff, text: 0xff6a58ea },
};

/** The night's length as a message key and its arguments. */
export function whySleepText(minutes: number): { key: string; args: Record<string, number> } {
  // Expects whole, non-negative minutes: 570 splits into 9 and 30, 600 into 10 and 0.
  const h = Math.trunc(minutes / 60);
  const m = minutes % 60;
  // Full hours use their own message, so 600 minutes shows no zero minutes, and the m argument is
  // absent there.
  return m !== 0 ? { key: 'kwact.sl_hm', args: { h, m } } : { key: 'kwact.sl_h', args: { h } };
}

/**
 * Bedtime and wake-up are the only state held here; duration, cycles, verdict and texts are worked
 * out from them on each render, so they can't drift apart. Each slider snaps its raw position,
 * stores the result, and the render that follows updates the rest.
 */
export function WhySleepView({ prompt, band }: { prompt: string; band: AgeBand }) {
  const { t } = useTranslation();
  const scale = new WhyScale(band);
  const doneOnce = useWhyDoneOnce();
  // The band picks the starting bedtime on the first render only. If the prop changes later, the
  // norm and verdict follow it but the chosen bedtime stays.
  const [bed, setBed] = useState(() => whyBedStart(band));
  // 07:00 for every band. It has to lie on the wake slider's grid: 330 + 6 * 15 = 420.
  const [wake, setWake] = useState(420);
  // Bedtime may run past midnight as a number above 1440, and the duration wraps it: 1470 to 420
  // is 420 - 30 = 390 minutes.
  const D = whySleepDuration(bed, wake);
  // Only complete cycles count: 570 / 90 = 6.33 gives 6. Within the two slider ranges the result
  // runs from 3 (300 minutes) to 9 (810 minutes).
  const C = Math.trunc(D / 90);
  // The strip repaints only when the night or its cycles change.
  const night = useMemo(() => ({ duration: D, cycles: C }), [D, C]);
  // Judged on minutes, not on cycles, and both limits of the norm count as ok: for 9 to 12 hours
  // that is 540 to 720 inclusive.
  const verdict = whySleepVerdict(D, band);
  const look = WHY_VERDICT_LOOK[verdict];
  // These are hours, used just for the norm text. The verdict reads the same function, so the
  // printed range and the judgement agree.
  const [lo, hi] = whySleepNorm(band);
  const dur = whySleepText(D);
  const clockStyle = whyStyle(WHY_SEMI, scale.fs(12.5), WHY_GREY);
  return (
    <div>
      {prompt !== '' && <WhyActQuestion text={prompt} scale={scale} />}
      <WhyActPanel>
        <WhyValueRow dataKey="why_sleep_bed_row" valueKey="why_sleep_bed" label={t('kwact.sl_bed')} value={whyClock(bed)} sample="00:00" scale={scale} color={0xff6a58ea} icon="night" iconSize={26} />
        <WhySlider
          dataKey="why_sleep_bed_slider"
          label={t('kwact.sl_bed')}
          value={bed}
          min={WHY_BED_RANGE.lo}
          max={WHY_BED_RANGE.hi}
          divisions={WHY_BED_RANGE.divisions}
          scale={scale}
          color={0xff6a58ea}
          valueText={(x) => whyClock(whySnapTime(x, WHY_BED_RANGE.lo, WHY_BED_RANGE.hi))}
          onChange={(x) => {
            // The same snapping feeds valueText, so the time announced for a position is the one
            // stored.
            const v = whySnapTime(x, WHY_BED_RANGE.lo, WHY_BED_RANGE.hi);
            // Positions within the same 15-minute step set no state. The value is kept unwrapped
            // up to 1470, because 00:30 stored as 30 would fall below the slider's minimum of
            // 1200.
            if (v !== bed) setBed(v);
          }}
          onChangeEnd={() => doneOnce.report()}
        />
        <WhyValueRow dataKey="why_sleep_wake_row" valueKey="why_sleep_wake" label={t('kwact.sl_wake')} value={whyClock(wake)} sample="00:00" scale={scale} color={0xffe56f12} icon="sun" iconSize={26} />
        <WhySlider
          dataKey="why_sleep_wake_slider"
          label={t('kwact.sl_wake')}
          value={wake}
          min={WHY_WAKE_RANGE.lo}
          max={WHY_WAKE_RANGE.hi}
          divisions={WHY_WAKE_RANGE.divisions}
          scale={scale}
          color={0xffffa53c}
          valueText={(x) => whyClock(whySnapTime(x, WHY_WAKE_RANGE.lo, WHY_WAKE_RANGE.hi))}
          onChange={(x) => {
            // Wake-up has its own grid origin: 430 is (430 - 330) / 15 = 6.67 steps, which rounds
            // to 7 and gives 435.
            const v = whySnapTime(x, WHY_WAKE_RANGE.lo, WHY_WAKE_RANGE.hi);
            if (v !== wake) setWake(v);
          }}
          onChangeEnd={() => doneOnce.report()}
        />
        <div style={{ height: 6 }} />
        <div style={{ height: scale.tap(46) }}>
          <CanvasView paint={paintWhyNight} state={night} dataKey="why_sleep_night" />
        </div>
        <div style={{ height: 4 }} />
        <div style={{ display: 'flex', justifyContent: 'space-between', ...clockStyle }}>
          <span>{whyClock(bed)}</span>
          <span>{whyClock(wake)}</span>
        </div>
        <div style={{ height: 10 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={whyStyle(WHY_SEMI, scale.fs(14), WHY_GREY)}>{t('kwact.sl_sleep')}</div>
            <div data-key="why_sleep_total" style={whyStyle(800, scale.fs(23), 0xff6a58ea, 1.15)}>
              {t(dur.key, dur.args)}
            </div>
          </div>
          <span
            data-key={`why_sleep_verdict_${verdict}`}
            style={{ ...whyStyle(800, scale.fs(14), look.text), background: argb(look.chip), borderRadius: 999, padding: `${scale.tap(6)}px 12px`, transition: 'background 200ms linear, color 200ms linear', whiteSpace: 'nowrap' }}
          >
            {t(look.key)}
          </span>
        </div>
        <div style={{ height: 6 }} />
        <div data-key="why_sleep_cycles" style={whyStyle(WHY_SEMI, scale.fs(14.5), WHY_SLATE)}>
          {t('kwact.sl_cycles', { count: C, n: C })}
        </div>
        <div style={{ height: 2 }} />
        <div style={whyStyle(WHY_SEMI, scale.fs(13.5), WHY_GREY)}>{t('kwact.sl_norm', { a: lo, b: hi })}</div>
        <div style={{ height: 10 }} />
        <WhyHintRow background={0xffefeaff} scale={scale} leading={<DezeIcon name="gift_phone" size={scale.tap(26)} />} text={t('kwact.sl_tip')} />
      </WhyActPanel>
    </div>
  );
}
