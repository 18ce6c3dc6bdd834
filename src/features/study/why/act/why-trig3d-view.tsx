// The 3-D trigonometry act: a wireframe house turned by drag, slider or on its
// own, with the rotation formula filled in live; trigonometry can be switched off.
import '@fontsource/roboto/700.css';
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { DezeIcon, MaterialGlyph } from '../../../../core/icons/deze-icon';
import { useTranslation } from '../../../../core/i18n/use-translation';
import type { AgeBand } from '../../../../core/kid/age-band';
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { onEveryFrame } from '../../../../core/theme/motion';
import { CanvasView } from '../../../../core/widgets/canvas-view';
import { JuicyIconButton } from '../../../../core/widgets/juicy-button';
import { useBoxWidth } from '../../../../core/text/use-box-width';
import { GameFitText, GamesLabel, useTypeContext } from '../../../games/common/games-text';
import { GameFitText as Fit } from '../../../games/common/games-typography';
import { whyDecimal, WhyScale } from './why-act-model';
import { CanvasLine, type CanvasLineHandle } from '../../../../core/widgets/canvas-line';
import { useWhyDoneOnce, useWhyLang, WhyActPanel, WhyActQuestion, WhyHintRow, WhySlider, whyDrawnStyle, whyStyle, WhyValueRow, WHY_INK, type WhyLiveValue, type WhyMotion } from './why-controls';
import { paintWhyHouse } from './why-painters';
import { whyAngle, whyShownAngle, whyTrigLive, WHY_TRIG_GENERAL } from './why-sims';

/** The formula faces: the app's second face, then one in which the prime, α, the middle dot and the minus always render. */
export const WHY_FORMULA_FONT = "'Nunito', 'Roboto', sans-serif";

/** Degrees a second of the auto-rotation. */
const TRIG_RATE = 55;

/** One frame of auto-rotation: 55 degrees a second of frame time. */
export function whyTrigTick(alpha: number, lastElapsed: number, elapsed: number): { alpha: number; last: number } {
  const dt = elapsed - lastElapsed;
  return { alpha: whyAngle(alpha + TRIG_RATE * dt), last: elapsed };
}

/** The angle after a horizontal drag of dx logical pixels. */
export const whyTrigDrag = (alpha: number, dx: number): number => whyAngle(alpha - 0.8 * dx);

/** The act's angle, kept outside React state so a frame re-renders only what shows it. */
class TrigAngle {
  private listeners = new Set<() => void>();
  private run: WhyMotion | null = null;
  constructor(private value: number) {}
  readonly get = (): number => this.value;
  /** While the house turns by itself: the turn since its last jump. */
  readonly motion = (): WhyMotion | null => this.run;
  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };
  /** A jump to `deg` (a drag, the slider): any steady turn ends here. */
  set(deg: number): void {
    const ran = this.run !== null;
    this.run = null;
    if (deg === this.value && !ran) return;
    this.value = deg;
    this.notify();
  }
  /** A frame of the steady turn at `rate` degrees a second: `deg` at frame time `now`. */
  tick(deg: number, now: number, rate: number): void {
    const fresh = this.run === null;
    if (fresh) this.run = { time: now, value: deg, rate };
    if (deg === this.value && !fresh) return;
    this.value = deg;
    this.notify();
  }
  /** The steady turn stops where it is. */
  halt(): void {
    if (this.run === null) return;
    this.run = null;
    this.notify();
  }
  private notify(): void {
    for (const l of this.listeners) l();
  }
}

const trigShown = (deg: number): string => `${whyShownAngle(deg)}°`;

export function WhyTrig3dView({ prompt, band }: { prompt: string; band: AgeBand }) {
  const { t } = useTranslation();
  const lang = useWhyLang();
  const scale = new WhyScale(band);
  const doneOnce = useWhyDoneOnce();
  const angle = useRef<TrigAngle | null>(null);
  angle.current ??= new TrigAngle(35);
  const alpha$ = angle.current;
  const [trigOn, setTrigOn] = useState(true);
  const [rotating, setRotating] = useState(false);
  const ticker = useRef<{ stop: () => void; start: number | null; last: number } | null>(null);
  const drag = useRef<{ x: number; id: number } | null>(null);
  useEffect(() => () => ticker.current?.stop(), []);

  const togglePlay = () => {
    if (ticker.current) {
      ticker.current.stop();
      ticker.current = null;
      alpha$.halt();
      setRotating(false);
    } else {
      const tk = { stop: () => {}, start: null as number | null, last: 0 };
      tk.stop = onEveryFrame((now) => {
        tk.start ??= now;
        const elapsed = (now - tk.start) / 1000;
        const last = tk.last;
        tk.last = elapsed;
        alpha$.tick(whyTrigTick(alpha$.get(), last, elapsed).alpha, now, TRIG_RATE);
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
              if (dx !== 0) alpha$.set(whyTrigDrag(alpha$.get(), dx));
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
            <TrigCanvas angle={alpha$} trigOn={trigOn} rotating={rotating} />
          </div>
          <TrigBadge angle={alpha$} trigOn={trigOn} band={band} />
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
        <TrigAngleRow angle={alpha$} label={t('kwact.trig_angle')} band={band} />
        <TrigSlider angle={alpha$} band={band} label={t('kwact.trig_angle')} onChangeEnd={doneOnce.report} />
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
            transition: 'background 200ms linear, box-shadow 200ms linear',
            cursor: 'pointer',
          }}
        >
          <TrigOffLabel band={band} trigOn={trigOn} />
          <span aria-hidden style={{ flex: 'none', width: 46, height: 28, borderRadius: 14, background: argb(trigOn ? 0xffcad3ea : 0xffff5a6e), position: 'relative', transition: 'background 200ms linear' }}>
            <span style={{ position: 'absolute', top: 3, left: trigOn ? 3 : 21, width: 22, height: 22, borderRadius: '50%', background: '#fff', transition: 'left 200ms linear' }} />
          </span>
        </div>
        <div style={{ height: 12 }} />
        <div data-key="why_trig_formula" style={{ width: '100%', boxSizing: 'border-box', background: argb(0xff2b2560), borderRadius: 16, padding: '10px 14px 11px' }}>
          <TrigGeneral band={band} />
          <div style={{ height: 2 }} />
          <TrigLive angle={alpha$} trigOn={trigOn} lang={lang} band={band} />
        </div>
        <div style={{ height: 8 }} />
        <TrigNote band={band} trigOn={trigOn} />
      </WhyActPanel>
    </div>
  );
}

// The parts that show the angle: each follows it on its own.

/** While the house turns, the canvas paints every frame from one object kept current here. */
function TrigCanvas({ angle, trigOn, rotating }: { angle: TrigAngle; trigOn: boolean; rotating: boolean }) {
  const live = useRef({ alpha: (angle.get() * Math.PI) / 180, trigOn }).current;
  live.trigOn = trigOn;
  useEffect(
    () =>
      angle.subscribe(() => {
        live.alpha = (angle.get() * Math.PI) / 180;
      }),
    [angle, live],
  );
  // Still, it repaints on each new angle.
  const alpha = useSyncExternalStore(angle.subscribe, rotating ? () => -1 : angle.get);
  const still = useMemo(() => ({ alpha: (angle.get() * Math.PI) / 180, trigOn }), [alpha, trigOn, angle]); // eslint-disable-line react-hooks/exhaustive-deps
  return <CanvasView paint={paintWhyHouse} state={rotating ? live : still} animate={rotating} worker={houseWorker} />;
}

const houseWorker = () => new Worker(new URL('./why-house.worker.ts', import.meta.url), { type: 'module' });

const badgeText = (deg: number): string => `α = ${trigShown(deg)}`;

/**
 * Keeps a readout on `format` of the angle: the canvas line of `line` where there is one, else the
 * text of the node `text`, written on each change without a render. Off while `format` is null.
 */
function useAngleText(angle: TrigAngle, line: RefObject<CanvasLineHandle | null>, text: RefObject<HTMLElement | null> | null, format: ((deg: number) => string) | null): void {
  useEffect(() => {
    if (!format) return;
    const write = () => {
      const next = format(angle.get());
      if (line.current) {
        line.current.write(next);
        return;
      }
      const el = text?.current;
      if (!el) return;
      const node = el.firstChild;
      if (node && node === el.lastChild && node.nodeType === Node.TEXT_NODE) {
        if (node.nodeValue !== next) node.nodeValue = next;
      } else if (el.textContent !== next) el.textContent = next;
    };
    write();
    // Written once after the frame's callbacks, however many changes came in them.
    let queued = false;
    let live = true;
    const later = () => {
      queued = false;
      if (live) write();
    };
    const unsubscribe = angle.subscribe(() => {
      if (queued) return;
      queued = true;
      queueMicrotask(later);
    });
    return () => {
      live = false;
      unsubscribe();
    };
  }, [angle, line, text, format]);
}

const TrigBadge = memo(function TrigBadge({ angle, trigOn, band }: { angle: TrigAngle; trigOn: boolean; band: AgeBand }) {
  const scale = new WhyScale(band);
  const type = useTypeContext();
  const line = useRef<CanvasLineHandle>(null);
  useAngleText(angle, line, null, trigOn ? badgeText : null);
  // At the screen's text scale, as every text of the act.
  const font = whyStyle(800, scale.fs(12.5) * type.scale, 0xffffffff);
  // The turning badge is drawn, pill and all, in a line of its own box; the box, the scene's size, is laid out on its own.
  return (
    <div style={{ position: 'absolute', inset: 0, padding: 10, contain: 'strict', pointerEvents: 'none' }}>
      {trigOn ? (
        <CanvasLine
          ref={line}
          dataKey="why_trig_badge"
          text={badgeText(angle.get())}
          font={{ fontFamily: WHY_FORMULA_FONT, fontWeight: font.fontWeight, fontSize: font.fontSize, color: font.color }}
          lineHeight={BADGE_LINE * (font.fontSize ?? 12.5)}
          width={null}
          pill={BADGE_PILL}
        />
      ) : (
        <span
          data-key="why_trig_badge"
          style={{
            display: 'block',
            width: 'max-content',
            padding: '4px 9px',
            borderRadius: 999,
            background: argbAlpha(0xffff5a6e, 0.85),
            ...font,
            fontFamily: WHY_FORMULA_FONT,
            pointerEvents: 'none',
          }}
        >
          sin α = 0 · cos α = 1
        </span>
      )}
    </div>
  );
});

/** The badge face's normal line height, in ems. */
const BADGE_LINE = 1.172;
const BADGE_PILL = { color: argb(0x33ffffff), padX: 9, padY: 4 } as const;

const TrigAngleRow = memo(function TrigAngleRow({ angle, label, band }: { angle: TrigAngle; label: string; band: AgeBand }) {
  const scale = new WhyScale(band);
  const host = useRef<HTMLDivElement>(null);
  const line = useRef<CanvasLineHandle>(null);
  // Stacked, the row shows its value as text: looked up on each write, as the row may swap it.
  const value = useMemo(() => ({ get current() { return host.current?.querySelector<HTMLElement>('[data-key="why_trig_deg"]') ?? null; } }), []);
  useAngleText(angle, line, value, trigShown);
  // The row is laid out for the widest angle of a turn; the shown one is drawn into it.
  return (
    <div ref={host} style={{ display: 'contents' }}>
      <WhyValueRow dataKey="why_trig_deg_row" valueKey="why_trig_deg" label={label} value={trigShown(angle.get())} sample={TRIG_WIDEST} scale={scale} color={0xff6a58ea} steady line={line} />
    </div>
  );
});
/** Every angle a turn shows, for the row's widest. */
const TRIG_WIDEST: readonly string[] = Array.from({ length: 360 }, (_, d) => trigShown(d));

const TrigSlider = memo(function TrigSlider({ angle, band, label, onChangeEnd }: { angle: TrigAngle; band: AgeBand; label: string; onChangeEnd: () => void }) {
  const scale = new WhyScale(band);
  const live = useMemo<WhyLiveValue>(() => ({ get: () => angle.get() % 360, subscribe: angle.subscribe, motion: angle.motion }), [angle]);
  return (
    <WhySlider
      dataKey="why_trig_slider"
      label={label}
      value={live.get()}
      live={live}
      min={0}
      max={360}
      scale={scale}
      color={0xff6a58ea}
      valueText={trigSliderText}
      onChange={(v) => angle.set(v)}
      onChangeEnd={onChangeEnd}
    />
  );
});

const trigSliderText = (v: number): string => `${Math.round(v)}°`;

/**
 * The live formula, each text shrunk to fit the line's width; the line itself is drawn, so only its
 * pixels follow the angle.
 */
const TrigLive = memo(function TrigLive({ angle, trigOn, lang, band }: { angle: TrigAngle; trigOn: boolean; lang: string; band: AgeBand }) {
  const scale = new WhyScale(band);
  const type = useTypeContext();
  const [box, width] = useBoxWidth<HTMLDivElement>();
  const fmt = useMemo(() => (v: number) => whyDecimal(v, lang, 2), [lang]);
  const style = useMemo(() => ({ ...whyStyle(800, scale.fs(15), trigOn ? 0xff7ff0e2 : 0xffff9daa, 1.2), fontFamily: WHY_FORMULA_FONT }), [scale.fs(15), trigOn]); // eslint-disable-line react-hooks/exhaustive-deps
  const m = whyDrawnStyle(style);
  const px = m.fontSize! * type.scale;
  // A turn shows at most 360 texts: each one's size is found once.
  const sizeFor = useMemo(() => {
    const sizes = new Map<string, number>();
    return (text: string): number => {
      if (width === null) return px;
      let size = sizes.get(text);
      if (size === undefined) {
        size = Fit.fitSize(type, [text], m, 1, width, 0.5) * type.scale;
        sizes.set(text, size);
      }
      return size;
    };
  }, [type, width, px, m.fontFamily, m.fontWeight]); // eslint-disable-line react-hooks/exhaustive-deps
  const line = useRef<CanvasLineHandle>(null);
  const format = useMemo(() => (trigOn ? (deg: number) => whyTrigLive(deg, true, fmt) : null), [trigOn, fmt]);
  useAngleText(angle, line, null, format);
  const text = whyTrigLive(angle.get(), trigOn, fmt);
  return (
    <div ref={box}>
      <CanvasLine
        ref={line}
        dataKey="why_trig_live"
        text={text}
        font={{ fontFamily: style.fontFamily, fontWeight: style.fontWeight, fontSize: px, color: style.color }}
        lineHeight={1.2 * px}
        width={null}
        sizeFor={sizeFor}
      />
    </div>
  );
});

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
