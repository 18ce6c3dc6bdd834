// The braking act: speed and surface in, reaction, braking and total distance out,
// with a scooter that rides the road and stops where the physics says.
import { useEffect, useMemo, useRef, useState } from 'react';
import { formatNumber } from '../../../../core/format/deze-format';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import type { AgeBand } from '../../../../core/kid/age-band';
import { argb } from '../../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../../core/theme/deze-theme';
import { onEveryFrame } from '../../../../core/theme/motion';
import { resolveFontFamily, screenTextScale } from '../../../../core/text/text-measure';
import { CanvasView } from '../../../../core/widgets/canvas-view';
import { JuicyButton } from '../../../../core/widgets/juicy-button';
import { GameFitText, useTypeContext } from '../../../games/common/games-text';
import { gamesTextWidth } from '../../../games/common/games-typography';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { whyDecimal, WhyScale } from './why-act-model';
import { useWhyDoneOnce, useWhyLang, WhyActPanel, WhyActQuestion, whyDrawnStyle, WhyHintRow, WhyPills, WhySlider, whyStyle, WhyValueRow, WHY_INK, WHY_SEMI } from './why-controls';
import { paintWhyRoad, type WhyRoadState } from './why-painters';
import { whyBrakeFactor, whyBrakeRunMs, whyBraking, whyCompareSurface, whySnapSpeed, WhySurfaceLook, WHY_SURFACES, type WhySurface } from './why-sims';

const STOP_RED = 0xffd13b4e;
/** The pill's two lines shrink as far as the pill needs: with larger text a long name has half its room. */
const PILL_FLOOR = 0.3;

/** The swatch and the surface's name, centred; the name shrinks only when the pill leaves it too little room. */
function WhySurfaceName({ surface, name, scale, selected }: { surface: WhySurface; name: string; scale: WhyScale; selected: boolean }) {
  const ctx = useTypeContext();
  // The width is null until the box has been measured, and no name is drawn until then. The
  // measured span fills its parent, so the name cannot influence the width it is fitted to.
  const [ref, width] = useBoxWidth<HTMLSpanElement>();
  const swatch = scale.tap(14);
  const style = whyStyle(800, scale.fs(14.5), selected ? 0xffffffff : WHY_INK);
  // The name's box is the room it needs (a pixel to spare) or the room left, never the box its own text sizes.
  const room = width === null ? null : Math.max(0, Math.min(Math.ceil(gamesTextWidth(name, whyDrawnStyle(style), ctx)) + 2, width - swatch - 5));
  // Example at tap factor 1: the swatch is 14 and the gap 5, so a box of 90 leaves 71. A name 80
  // wide would like 82, gets 71 and shrinks; a name 40 wide gets 42 and stays centred with its
  // swatch.
  return (
    <span ref={ref} style={{ width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 5 }}>
      <WhySurfaceSwatch surface={surface} size={swatch} selected={selected} />
      <span style={{ flex: 'none', width: room ?? undefined }}>{room === null ? null : <GameFitText text={name} style={style} maxLines={1} minFactor={PILL_FLOOR} />}</span>
    </span>
  );
}

export function WhySurfaceSwatch({ surface, size, selected }: { surface: WhySurface; size: number; selected: boolean }) {
  // A dry road is a flat colour. The other surfaces get a white highlight towards the upper left,
  // fainter for wet than for ice, which fades into the road colour at 55% of the radius: for size
  // 14 the radius is 12.6px and the fade ends at about 6.9px.
  const road = argb(WhySurfaceLook[surface].road);
  const bg =
    surface === 'dry'
      ? road
      : `radial-gradient(circle ${size * 0.9}px at ${30}% ${27.5}%, rgba(255,255,255,${surface === 'wet' ? 0.55 : 0.95}) 0%, ${road} 55%)`;
  // border-box keeps the outer size equal whether the border is 1px or 2px, so selecting a pill
  // does not shift its name.
  return (
    <span
      aria-hidden
      style={{ display: 'inline-block', flex: 'none', width: size, height: size, borderRadius: '50%', boxSizing: 'border-box', background: bg, border: selected ? '2px solid #fff' : '1px solid rgba(0,0,0,0.2)' }}
    />
  );
}

function PartRow({ color, label, value, scale }: { color: number; label: string; value: string; scale: WhyScale }) {
  // The label takes the free width and may wrap, while the value stays on one line, so a distance
  // is not separated from its unit.
  return (
    <div style={{ display: 'flex', alignItems: 'center', marginTop: 4 }}>
      <span style={{ flex: 'none', width: scale.tap(14), height: scale.tap(10), borderRadius: 3, background: argb(color) }} />
      <span style={{ width: 7 }} />
      <span style={{ flex: 1, minWidth: 0, ...whyStyle(WHY_SEMI, scale.fs(13.5), WHY_INK, 1.2) }}>{label}</span>
      <span style={{ width: 8 }} />
      <span style={{ ...whyStyle(800, scale.fs(14.5)), whiteSpace: 'nowrap' }}>{value}</span>
    </div>
  );
}

/**
 * Speed, surface, braked and run are the whole state; distances, texts and the scooter's place are
 * derived from them on each render. run is the ride's progress from 0 to 1, not a time or a
 * distance.
 */
export function WhyBrakingView({ prompt, band }: { prompt: string; band: AgeBand }) {
  const { t } = useTranslation();
  const lang = useWhyLang();
  const scale = new WhyScale(band);
  const doneOnce = useWhyDoneOnce();
  const [speed, setSpeed] = useState(15);
  const [surface, setSurface] = useState<WhySurface>('dry');
  const [braked, setBraked] = useState(false);
  const [run, setRun] = useState(0);
  // Holds the stop function of the ride in progress, or null when none is running. It is a ref
  // because changing it must not cause a render.
  const stopRun = useRef<(() => void) | null>(null);
  // The ref is read at unmount rather than at mount, so the latest ride is the one stopped and no
  // frame callback goes on setting state afterwards.
  useEffect(() => () => stopRun.current?.(), []);

  // A finished or running ride belongs to the old inputs, so any change of speed or surface goes
  // through here. The frame loop is stopped before run is cleared; otherwise a later frame would
  // write its progress back.
  const reset = () => {
    stopRun.current?.();
    stopRun.current = null;
    setRun(0);
    setBraked(false);
  };
  // Recomputed from the current inputs on each render. A ride takes its length from the model at
  // the tap, while the scooter reads the current one; resetting on every input change keeps the
  // two in step.
  const model = whyBraking(surface, speed);
  const meters = (m: number) => t('kwact.meters', { n: whyDecimal(m, lang) });
  const kmh = (n: number | string) => t('kwact.kmh', { n });
  const compare = whyCompareSurface(surface);
  const factor = formatNumber(whyBrakeFactor(surface, speed), lang, 1);

  // Restarting in the middle of a ride stops the old loop first, since two loops would write
  // competing values to run.
  const brake = () => {
    stopRun.current?.();
    const ms = whyBrakeRunMs(model);
    setBraked(true);
    setRun(0);
    // The clock starts at the first frame, not at the tap, so progress begins at exactly 0. With a
    // run of 2000 ms, a frame 500 ms after the first gives 0.25, and min keeps a late last frame
    // at 1.
    let start: number | null = null;
    const stop = onEveryFrame((now) => {
      start ??= now;
      const v = Math.min(1, (now - start) / ms);
      setRun(v);
      if (v >= 1) {
        stop();
        // Clears the ref only if it still holds this loop's stop function, so that a newer ride
        // cannot lose its handle.
        if (stopRun.current === stop) stopRun.current = null;
      }
    });
    stopRun.current = stop;
    // Reported at the tap, without waiting for the scooter to stop. Releasing the slider and
    // picking a surface report too, so any of the three counts as using the act.
    doneOnce.report();
  };

  const k = scale.tapFactor;
  const textScale = screenTextScale();
  // Progress is turned into ride time before the model is asked for a position: run 0.5 of a
  // duration of 4 asks for the position at 2. Until the button is pressed the scooter stands at 0.
  const scooter = braked ? model.positionAt(run * model.duration) : 0;
  const label30 = t('kwact.meters', { n: '30' });
  // The canvas box below adds the same 11 * textScale to its height, so room for the label grows
  // with the user's text size. At tap and text factors of 1 the box is 70 + 11 + 8 = 89px high.
  const labelFont = `700 ${11 * textScale}px ${resolveFontFamily(DEZE_FONT_FAMILY)}`;
  // A new road only when something it draws differs: another render of the act repaints nothing.
  const road = useMemo<WhyRoadState>(
    () => ({ surface, reaction: model.reactionDistance, total: model.total, scooter, k, label30, labelFont }),
    [surface, model.reactionDistance, model.total, scooter, braked, k, label30, labelFont], // eslint-disable-line react-hooks/exhaustive-deps
  );

  // An empty prompt draws no question at all. The slider's 20 divisions between 5 and 25 make
  // steps of 1, and each pill works out its own total at the current speed, so the surfaces can be
  // compared before one is picked.
  return (
    <div>
      {prompt !== '' && <WhyActQuestion text={prompt} scale={scale} />}
      <WhyActPanel>
        <WhyValueRow label={t('kwact.brk_speed')} value={kmh(speed)} sample={kmh('25')} scale={scale} color={0xff6a58ea} icon="energy" iconSize={26} valueKey="why_brk_speed" />
        <WhySlider
          dataKey="why_brk_slider"
          label={t('kwact.brk_speed')}
          value={speed}
          min={5}
          max={25}
          divisions={20}
          scale={scale}
          color={0xff6a58ea}
          valueText={(v) => kmh(Math.round(v))}
          onChange={(v) => {
            // Dragging can report many raw values that snap to the same speed. Returning early for
            // those keeps a ride going until the speed really changes.
            const s = whySnapSpeed(v);
            if (s === speed) return;
            setSpeed(s);
            reset();
          }}
          onChangeEnd={() => doneOnce.report()}
        />
        <WhyPills
          items={WHY_SURFACES}
          selected={surface}
          keyPrefix="why_brk_surface"
          scale={scale}
          color={0xff6a58ea}
          dark={0xff4b3fb5}
          onPick={(s) => {
            // Tapping the surface that is already selected leaves a ride running, yet it still
            // counts as using the act.
            if (s !== surface) {
              setSurface(s);
              reset();
            }
            doneOnce.report();
          }}
          label={(s, on) => (
            <span style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <WhySurfaceName surface={s} name={t(`kwact.brk_${s}`)} scale={scale} selected={on} />
              <span style={{ width: '100%' }}>
                <GameFitText text={meters(whyBraking(s, speed).total)} style={whyStyle(WHY_SEMI, scale.fs(12.5), on ? 0xffffffff : WHY_INK)} maxLines={1} minFactor={PILL_FLOOR} />
              </span>
            </span>
          )}
        />
        <div style={{ height: 12 }} />
        <div data-key="why_brk_road" style={{ background: '#fff', borderRadius: 18, boxShadow: `0 4px 0 0 ${argb(0xffd9e7fa)}`, padding: '8px 4px 4px' }}>
          <div style={{ height: 70 * k + 11 * textScale + 8 }}>
            <CanvasView paint={paintWhyRoad} state={road} dataKey="why_brk_canvas" />
          </div>
        </div>
        <div style={{ height: 12 }} />
        <WhyValueRow
          dataKey="why_brk_total_row"
          label={t('kwact.brk_total')}
          value={meters(model.total)}
          sample={meters(whyBraking('ice', 25).total)}
          scale={scale}
          color={STOP_RED}
          valueKey="why_brk_total"
          labelStyle={whyStyle(WHY_SEMI, scale.fs(15), WHY_INK, 1.2)}
          valueStyle={whyStyle(800, scale.fs(24), STOP_RED, 1.1)}
        />
        <div style={{ height: 4 }} />
        <PartRow color={0xffffc93c} label={t('kwact.brk_react')} value={meters(model.reactionDistance)} scale={scale} />
        <PartRow color={0xffff5a6e} label={t('kwact.brk_brake')} value={meters(model.braking)} scale={scale} />
        <div style={{ height: 12 }} />
        <JuicyButton dataKey="why_brk_go" style="orange" fontSize={scale.fs(17)} padding={[18, scale.tap(12)]} label={t('kwact.brk_go')} onTap={brake} />
        <div style={{ height: 14 }} />
        <WhyHintRow
          dataKey="why_brk_compare"
          background={0xffe3f0ff}
          scale={scale}
          leading={<WhySurfaceSwatch surface={compare} size={scale.tap(22)} selected={false} />}
          text={t(surface === 'ice' ? 'kwact.brk_x_ice' : 'kwact.brk_x_wet', { n: factor })}
        />
        <div style={{ height: 8 }} />
        <WhyHintRow background={0xffdff7ea} scale={scale} leading={<DezeIcon name="shield" size={scale.tap(26)} />} text={t('kwact.brk_helmet')} />
      </WhyActPanel>
    </div>
  );
}
