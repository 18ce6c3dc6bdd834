// The 3-D trigonometry act: a wireframe house turned by drag, slider or on its
// own, with the rotation formula filled in live; trigonometry can be switched off.
import '@fontsource/roboto/700.css';
import { memo, useEffect, useRef, useState } from 'react';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import type { AgeBand } from '../../../../core/kid/age-band';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { onEveryFrame } from '../../../../core/theme/motion';
import { CanvasView } from '../../../../core/widgets/canvas-view';
import { JuicyIconButton } from '../../../../core/widgets/juicy-button';
import { GameFitText, GamesLabel } from '../../../games/common/games-text';
import { whyDecimal, WhyScale } from './why-act-model';
import { useWhyDoneOnce, useWhyLang, WhyActPanel, WhyActQuestion, WhyHintRow, WhySlider, whyStyle, WhyValueRow, WHY_INK } from './why-controls';
import { paintWhyHouse } from './why-painters';
import { whyAngle, whyShownAngle, whyTrigLive, WHY_TRIG_GENERAL } from './why-sims';

/** The formula face: the prime, α, the middle dot and the minus always render. */
export const WHY_FORMULA_FONT = "'VudiZovedi', 'Roboto', sans-serif";

/** One frame of auto-rotation: 55 degrees a second of frame time. */
export function whyTrigTick(alpha: number, lastElapsed: number, elapsed: number): { alpha: number; last: number } {
  const dt = elapsed - lastElapsed;
  return { alpha: whyAngle(alpha + 55 * dt), last: elapsed };
}

/** The angle after a horizontal drag of dx logical pixels. */
export const whyTrigDrag = (alpha: number, dx: number): number => whyAngle(alpha - 0.8 * dx);

export function WhyTrig3dView({ prompt, band }: { prompt: string; band: AgeBand }) {
  const { t } = useTranslation();
  const lang = useWhyLang();
  const scale = new WhyScale(band);
  const doneOnce = useWhyDoneOnce();
  const [alpha, setAlpha] = useState(35);
  const [trigOn, setTrigOn] = useState(true);
  const [rotating, setRotating] = useState(false);
  const ticker = useRef<{ stop: () => void; start: number | null; last: number } | null>(null);
  const drag = useRef<{ x: number; id: number } | null>(null);
  useEffect(() => () => ticker.current?.stop(), []);

  const togglePlay = () => {
    if (ticker.current) {
      ticker.current.stop();
      ticker.current = null;
      setRotating(false);
    } else {
      const tk = { stop: () => {}, start: null as number | null, last: 0 };
      tk.stop = onEveryFrame((now) => {
        tk.start ??= now;
        const elapsed = (now - tk.start) / 1000;
        const last = tk.last;
        tk.last = elapsed;
        setAlpha((a) => whyTrigTick(a, last, elapsed).alpha);
      });
      ticker.current = tk;
      setRotating(true);
    }
    doneOnce.report();
  };
  const toggleTrig = (on: boolean) => {
    setTrigOn(on);
    doneOnce.report();
  };

  // While the house turns, the canvas paints every frame from one object kept current here.
  const rad = (alpha * Math.PI) / 180;
  const live$ = useRef({ alpha: rad, trigOn }).current;
  live$.alpha = rad;
  live$.trigOn = trigOn;
  const shown = `${whyShownAngle(alpha)}°`;
  const fmt = (v: number) => whyDecimal(v, lang, 2);
  const live = whyTrigLive(alpha, trigOn, fmt);
  const formula = (size: number, color: number) => ({ ...whyStyle(800, scale.fs(size), color, 1.2), fontFamily: WHY_FORMULA_FONT });
  const box = scale.tap(196);
  return (
    <div>
      {prompt !== '' && <WhyActQuestion text={prompt} scale={scale} />}
      <WhyActPanel>
        <div style={{ position: 'relative', height: box, borderRadius: 20, overflow: 'hidden', background: `linear-gradient(to bottom, ${argb(0xff332c7a)}, ${argb(0xff1b1745)})` }}>
          <div
            data-key="why_trig_canvas"
            style={{ position: 'absolute', inset: 0, touchAction: 'pan-y' }}
            onPointerDown={(e) => {
              drag.current = { x: e.clientX, id: e.pointerId };
              (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
            }}
            onPointerMove={(e) => {
              const d = drag.current;
              if (!d || d.id !== e.pointerId) return;
              const dx = e.clientX - d.x;
              d.x = e.clientX;
              if (dx !== 0) setAlpha((a) => whyTrigDrag(a, dx));
            }}
            onPointerUp={() => {
              if (!drag.current) return;
              drag.current = null;
              doneOnce.report();
            }}
            onPointerCancel={() => {
              drag.current = null;
            }}
          >
            <CanvasView paint={paintWhyHouse} state={rotating ? live$ : { alpha: rad, trigOn }} animate={rotating} />
          </div>
          <span
            data-key="why_trig_badge"
            style={{
              position: 'absolute',
              left: 10,
              top: 10,
              padding: '4px 9px',
              borderRadius: 999,
              background: trigOn ? argb(0x33ffffff) : argbAlpha(0xffff5a6e, 0.85),
              ...whyStyle(800, scale.fs(12.5), 0xffffffff),
              fontFamily: WHY_FORMULA_FONT,
              pointerEvents: 'none',
            }}
          >
            {trigOn ? `α = ${shown}` : 'sin α = 0 · cos α = 1'}
          </span>
          <span style={{ position: 'absolute', right: 10, bottom: 12 }}>
            <JuicyIconButton
              dataKey="why_trig_play"
              size={scale.tap(44)}
              label={t(rotating ? 'kwact.trig_pause' : 'kwact.trig_play')}
              onTap={togglePlay}
              icon={<MaterialGlyph name={rotating ? 'pause' : 'play_arrow'} size={scale.tap(26)} color={argb(0xff6a58ea)} />}
            />
          </span>
        </div>
        <div style={{ height: 12 }} />
        <WhyValueRow dataKey="why_trig_deg_row" valueKey="why_trig_deg" label={t('kwact.trig_angle')} value={shown} sample="360°" scale={scale} color={0xff6a58ea} />
        <WhySlider
          dataKey="why_trig_slider"
          value={alpha % 360}
          min={0}
          max={360}
          scale={scale}
          color={0xff6a58ea}
          valueText={(v) => `${Math.round(v)}°`}
          onChange={(v) => setAlpha(v)}
          onChangeEnd={() => doneOnce.report()}
        />
        <div
          data-key="why_trig_toggle"
          role="switch"
          aria-checked={!trigOn}
          tabIndex={0}
          onClick={() => toggleTrig(!trigOn)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            minHeight: scale.tap(52),
            padding: '6px 8px 6px 12px',
            marginBottom: 4,
            boxSizing: 'border-box',
            borderRadius: 18,
            background: trigOn ? '#fff' : argb(0xffffe2e7),
            boxShadow: `0 4px 0 0 ${argb(trigOn ? 0xffd9e2f2 : 0xfff6c3cc)}`,
            transition: 'background 200ms, box-shadow 200ms',
            cursor: 'pointer',
          }}
        >
          <TrigOffLabel band={band} trigOn={trigOn} />
          <span aria-hidden style={{ flex: 'none', width: 46, height: 28, borderRadius: 14, background: argb(trigOn ? 0xffcad3ea : 0xffff5a6e), position: 'relative', transition: 'background 200ms' }}>
            <span style={{ position: 'absolute', top: 3, left: trigOn ? 3 : 21, width: 22, height: 22, borderRadius: '50%', background: '#fff', transition: 'left 200ms' }} />
          </span>
        </div>
        <div style={{ height: 12 }} />
        <div data-key="why_trig_formula" style={{ width: '100%', boxSizing: 'border-box', background: argb(0xff2b2560), borderRadius: 16, padding: '10px 14px 11px' }}>
          <TrigGeneral band={band} />
          <div style={{ height: 2 }} />
          <GameFitText text={live} style={formula(15, trigOn ? 0xff7ff0e2 : 0xffff9daa)} maxLines={1} align="start" minFactor={0.5} dataKey="why_trig_live" />
        </div>
        <div style={{ height: 8 }} />
        <TrigNote band={band} trigOn={trigOn} />
      </WhyActPanel>
    </div>
  );
}

// The parts that stay still while the house turns: not rebuilt on every frame.
const TrigGeneral = memo(function TrigGeneral({ band }: { band: AgeBand }) {
  const scale = new WhyScale(band);
  return <GameFitText text={WHY_TRIG_GENERAL} style={{ ...whyStyle(800, scale.fs(16.5), 0xffffffff, 1.2), fontFamily: WHY_FORMULA_FONT }} maxLines={1} align="start" minFactor={0.5} />;
});

const TrigOffLabel = memo(function TrigOffLabel({ band, trigOn }: { band: AgeBand; trigOn: boolean }) {
  const { t } = useTranslation();
  const scale = new WhyScale(band);
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <GamesLabel text={t('kwact.trig_off')} style={whyStyle(800, scale.fs(15.5), trigOn ? WHY_INK : 0xffe43b54)} maxLines={2} align="start" oneLineFactor={0.8} minFactor={0.65} />
    </div>
  );
});

const TrigNote = memo(function TrigNote({ band, trigOn }: { band: AgeBand; trigOn: boolean }) {
  const { t } = useTranslation();
  const scale = new WhyScale(band);
  return trigOn ? (
    <WhyHintRow background={0xffefeaff} scale={scale} leading={<DezeIcon name="idea" size={scale.tap(26)} />} text={t('kwact.trig_on_note')} />
  ) : (
    <WhyHintRow background={0xffffedd5} scale={scale} leading={<DezeIcon name="warning" size={scale.tap(26)} />} text={t('kwact.trig_off_note')} />
  );
});
