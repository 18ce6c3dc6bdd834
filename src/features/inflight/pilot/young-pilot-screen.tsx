/*
 * Runs the young-pilot game on screen. The cockpit holds one game per age band and one animation
 * loop, which steps the game, raises a tick when the picture key changes, and copies hint and
 * phase into React state only when they differ. Canvases, lamps and live texts read the mutable
 * game on a tick, while the layout follows the React state. The pads write throttle and yoke
 * straight into the game. Buttons go through `act`, which runs a game command, clears the spoken
 * hints and publishes the new phase without waiting for a frame.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { DezeVoiceScope, useDezeVoice, useVoiceContext } from '../../../core/audio/deze-voice-scope';
import { useTranslation } from '../../../core/i18n/use-translation';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { useOverlayHost } from '../../../core/navigation/navigator';
import { Notifier } from '../../../core/notifier';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { showDezeConfetti } from '../../../core/widgets/effects';
import { FitText, lineLimit } from '../../../core/widgets/fit-text';
import { JuicyButton, type JuicyStyle } from '../../../core/widgets/juicy-button';
import { useSafeArea } from '../../../core/widgets/safe-area';
import { statusBar } from '../../../platform/status-bar';
import { InflightPalette } from '../core/inflight-palette';
import { InflightStore } from '../core/inflight-store';
import { FONT_FACTOR, SIZE_FACTOR } from '../home/hub-logic';
import { PilotExplain } from './pilot-explain';
import { PilotConfig, PilotGame, type PilotEvent, type PilotHint, type PilotPhase } from './pilot-game';
import { paintGauge, paintGlide, paintThrottle, paintWindshield, paintYoke, pilotPictureKey, throttleAt, WINDSHIELD_MAX_RATIO, yokeTravel, type PilotDial } from './pilot-painters';
import { cockpitSizes, dialSide, hintText, isActHint, PILOT_ARGS, PILOT_FAILS, PILOT_HINTS, pilotDecimal, pilotDecimalFormat, takeSpokenHint, wholeUnits, yokeDrag } from './pilot-texts';

/** Raised once per frame; the painters, lamps and live texts redraw from it without a React render. */
class PilotTick extends Notifier {
  /**
   * Carries no data: subscribers read the current values from the game themselves.
   */
  tick(): void {
    this.notify();
  }
}

/**
 * `size` is in CSS pixels; the device pixel ratio is already in the context's transform when a
 * painter runs.
 */
type Paint<S> = (ctx: CanvasRenderingContext2D, size: { width: number; height: number }, s: S) => void;

/** A canvas redrawn on every tick and when its box changes, sized for the device pixel ratio. */
function TickCanvas<S>({ tick, paint, state, dataKey, style, maxRatio = 4 }: { tick: PilotTick; paint: Paint<S>; state: S; dataKey?: string; style?: CSSProperties; maxRatio?: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The effect below subscribes once, but `draw` must use the props of the latest render. Closing
  // over `state` directly would keep painting the old game after a band change.
  const latest = useRef({ paint, state });
  latest.current = { paint, state };
  useEffect(() => {
    const c = ref.current;
    if (!c) return;
    const draw = () => {
      const ctx = c.getContext('2d');
      if (!ctx) return;
      // A missing ratio counts as 1. On a ratio of 3, a 200 x 100 box gets a 600 x 300 bitmap;
      // with `maxRatio` 2 it gets 400 x 200 and the browser stretches it.
      const r = Math.min(maxRatio, Math.max(1, globalThis.devicePixelRatio || 1));
      const w = c.clientWidth;
      const h = c.clientHeight;
      const pw = Math.max(1, Math.round(w * r));
      const ph = Math.max(1, Math.round(h * r));
      // Assigning width or height wipes the bitmap and resets the context even when the value is
      // the same, so it is done only on a real change.
      if (c.width !== pw || c.height !== ph) {
        c.width = pw;
        c.height = ph;
      }
      // Replaces the transform instead of multiplying it, so the scale doesn't pile up from tick
      // to tick.
      ctx.setTransform(r, 0, 0, r, 0, 0);
      ctx.clearRect(0, 0, w, h);
      latest.current.paint(ctx, { width: w, height: h }, latest.current.state);
    };
    // Paints right after mounting, since a tick comes only when the loop finds something to
    // repaint.
    draw();
    // a new size is painted at once, also while the game stands still
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => draw()) : null;
    // Observing also reports the initial size, so this leads to one more paint just after
    // mounting.
    resized?.observe(c);
    const unsubscribe = tick.subscribe(draw);
    return () => {
      resized?.disconnect();
      unsubscribe();
    };
  }, [tick, maxRatio]);
  return <canvas ref={ref} data-key={dataKey} aria-hidden style={{ display: 'block', width: '100%', height: '100%', ...style }} />;
}

/** A text node rewritten on every tick. */
function TickText({ tick, text, style, dataKey }: { tick: PilotTick; text: () => string; style?: CSSProperties; dataKey?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const latest = useRef(text);
  latest.current = text;
  useEffect(() => {
    const update = () => {
      const el = ref.current;
      const v = latest.current();
      if (el && el.textContent !== v) el.textContent = v;
    };
    update();
    return tick.subscribe(update);
  }, [tick]);
  // React renders the span without children, so a later render leaves the text written by `update`
  // in place.
  return <span ref={ref} data-key={dataKey} style={style} />;
}

/**
 * The dot is green when lit and yellow when not. It is styled directly on a tick, so the game can
 * switch it without a render. The inner dot, keyed with the suffix `_lamp`, carries `data-lit`.
 */
function Lamp({ tick, lit, label, dataKey, font }: { tick: PilotTick; lit: () => boolean; label: string; dataKey: string; font: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const latest = useRef(lit);
  latest.current = lit;
  useEffect(() => {
    const update = () => {
      const el = ref.current;
      if (!el) return;
      const on = latest.current() ? '1' : '0';
      // Styles are written only when the state flips. On the first run `data-lit` is unset and
      // matches neither value, so the dot gets its colour then.
      if (el.dataset.lit === on) return;
      el.dataset.lit = on;
      const c = on === '1' ? '#3DDC97' : '#FFC93C';
      el.style.background = c;
      el.style.boxShadow = `0 0 8px 2px ${c}`;
    };
    update();
    return tick.subscribe(update);
  }, [tick]);
  return (
    <span data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      <span ref={ref} data-key={`${dataKey}_lamp`} style={{ width: 12, height: 12, borderRadius: '50%', flex: 'none' }} />
      <span style={{ ...font, ...lineLimit(1) }}>{label}</span>
    </span>
  );
}

/**
 * Both are opaque colours with alpha in the top byte, turned into CSS by `argb`.
 */
const SCREEN_NIGHT = 0xff10162e;
const SCREEN_DAY = 0xff353b57;

/** The young-pilot cockpit: the windshield above, the panel and controls (or the facts in cruise) below. */
export default function YoungPilotScreen() {
  // The voice hooks are called in Cockpit, one level down, so that they run inside the scope set
  // up here.
  return (
    <DezeVoiceScope voice={DezeVoice.shared}>
      <Cockpit />
    </DezeVoiceScope>
  );
}

/**
 * Keeps three kinds of state apart. The game changes on each frame outside React; `shown` is the
 * copy of hint and phase that the layout is built from; refs hold what the long-lived frame loop
 * has to read afresh, since its closure dates from the render in which the effect ran.
 */
function Cockpit() {
  const { t, i18n } = useTranslation();
  const band = useAgeBand();
  const voice = useDezeVoice();
  const voiceCtx = useVoiceContext();
  const overlay = useOverlayHost();
  const safe = useSafeArea();
  const palette = InflightPalette.of();
  // Kept across renders and replaced only when the band changes, because the flight's progress
  // lives in this object.
  const game = useMemo(() => new PilotGame(PilotConfig[band]), [band]);
  const tick = useMemo(() => new PilotTick(), []);
  const [shown, setShown] = useState<{ hint: PilotHint; phase: PilotPhase }>(() => ({ hint: game.hint, phase: game.phase }));
  // Counts successful takeoffs and landings since the screen opened; a retry or a new band leaves
  // it as it is.
  const [stars, setStars] = useState(0);
  const [stampAdded, setStampAdded] = useState(false);
  const spoken = useRef(new Set<PilotHint>());
  const alive = useRef(true);
  // Rewritten on each render so that the loop, `say` and `reward` see the current band, voice and
  // overlay instead of those of the first render.
  const live = useRef({ band, voice, voiceCtx, overlay, shown });
  live.current = { band, voice, voiceCtx, overlay, shown };

  // A new band starts over with its own game.
  const gameRef = useRef(game);
  // Runs during render, so React starts over with the new hint and phase before any child shows
  // the old ones. The ref is updated first; otherwise the repeated render would enter this branch
  // again.
  if (gameRef.current !== game) {
    gameRef.current = game;
    spoken.current.clear();
    if (shown.hint !== game.hint || shown.phase !== game.phase) setShown({ hint: game.hint, phase: game.phase });
  }

  useEffect(() => {
    void statusBar().setStyle('light');
  }, []);

  // Speech is optional: a rejected call is swallowed and the game goes on. After unmounting
  // nothing is started.
  const say = (key: string) => {
    const l = live.current;
    if (!alive.current) return;
    void l.voice.sayKey(l.voiceCtx, key).catch(() => undefined);
  };

  // Star, confetti and speech come at once, while the stamp line waits for the store. If storing
  // fails, `stampAdded` stays false and the result card shows no stamp text.
  const reward = (code: string, voiceKey: string) => {
    // The updater form matters because the loop holds an old closure: `stars + 1` would read 0
    // each time and the count would stop at 1.
    setStars((n) => n + 1);
    // Cleared first, so a stamp from the takeoff isn't announced on the landing card while the
    // store is still answering.
    setStampAdded(false);
    showDezeConfetti(live.current.overlay);
    const b = live.current.band;
    if (b === 'preschool' || b === 'junior') say(voiceKey);
    void InflightStore.instance
      .addStamp(code)
      .then((added) => {
        if (alive.current) setStampAdded(added);
      })
      .catch(() => undefined);
  };

  // The loop keeps the version of this function from the render in which it started, so values
  // that change must be read through `live` or refs.
  const onEvent = (e: PilotEvent) => {
    if (e === 'takeoffDone') reward('pilot_takeoff', 'kv3i_pilot_takeoff_ok');
    else if (e === 'landed') reward('pilot_landing', 'kv3i_pilot_land_ok');
    else if (e === 'failed') {
      const b = live.current.band;
      if (b === 'preschool' || b === 'junior') say('kv3i_pilot_retry_title');
    }
  };

  // What the last tick painted; cleared when something besides the game may change the picture.
  const painted = useRef('');
  // Without a dependency list this runs after each render of Cockpit. A new palette or language
  // may leave the picture key as it was, and the canvases would keep the old look on a parked
  // plane.
  useEffect(() => {
    painted.current = '';
  });
  // Pixels already on a canvas don't follow a font that loads later, unlike ordinary text, so a
  // finished font load forces a repaint as a resize does.
  useEffect(() => {
    const repaint = () => void (painted.current = '');
    globalThis.addEventListener?.('resize', repaint);
    document.fonts?.addEventListener?.('loadingdone', repaint);
    return () => {
      globalThis.removeEventListener?.('resize', repaint);
      document.fonts?.removeEventListener?.('loadingdone', repaint);
    };
  }, []);

  useEffect(() => {
    // Set again here because the cleanup turns it off, and React may run cleanup and setup again
    // on the same component, as Strict Mode does in development.
    alive.current = true;
    let raf = 0;
    // Below zero means no earlier frame, so the first step gets a time of 0.
    let last = -1;
    const frame = (now: number) => {
      if (!alive.current) return;
      const g = gameRef.current;
      const dt = last < 0 ? 0 : (now - last) / 1000;
      last = now;
      // At 60 frames a second `dt` is about 0.017 and passes unchanged. After 10 s in a background
      // tab the game advances by 0.05 s instead of jumping ahead; under 20 frames a second it runs
      // slower than real time.
      const event = g.step(Math.min(dt, 0.05));
      // a still picture (parked on the ground, a result at rest) is not painted again
      const key = pilotPictureKey(g);
      if (key !== painted.current) {
        painted.current = key;
        tick.tick();
      }
      if (event) onEvent(event);
      // Read after the step, so a hint that has just come up is spoken in the same frame. The
      // non-null key below holds because 'none', the one hint without a key, is not among the
      // spoken hints.
      const h = g.hint;
      // checked on every frame, so a hint already showing when an attempt starts is heard too (once)
      if (takeSpokenHint(live.current.band, h, spoken.current)) say(PILOT_HINTS[h].key!);
      const s = live.current.shown;
      if (h !== s.hint || g.phase !== s.phase) {
        const next = { hint: h, phase: g.phase };
        // `setShown` reaches `live` only with the next render. Writing it here keeps a frame that
        // comes earlier from publishing the same change again.
        live.current.shown = next;
        setShown(next);
      }
      raf = requestAnimationFrame(frame);
    };
    raf = requestAnimationFrame(frame);
    // Cancelling drops the pending frame; the flag also stops late results, such as a stamp answer
    // arriving after the screen has closed.
    return () => {
      alive.current = false;
      cancelAnimationFrame(raf);
    };
    // one ticker for the screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tick]);

  // The way for buttons to change the game. Clearing the spoken hints makes each press start a new
  // attempt for the voice: after a failed takeoff, retry lets the throttle hint be heard again.
  // The phase is published here so that the pressed card gives way at once.
  const act = (action: (g: PilotGame) => void) => {
    const g = gameRef.current;
    action(g);
    spoken.current.clear();
    const next = { hint: g.hint, phase: g.phase };
    live.current.shown = next;
    setShown(next);
  };

  const S = SIZE_FACTOR[band];
  const T = FONT_FACTOR[band];
  const cfg = game.config;
  // With a size factor of 1 the panel is 128 px and the controls 172 px, so the bottom part takes
  // 300 px plus the lower inset. With 1.3 both hit their limits, 150 and 212.
  const { panel, controls } = cockpitSizes(S);
  const screen = palette.night ? SCREEN_NIGHT : SCREEN_DAY;
  const phase = shown.phase;
  const hint = shown.hint;
  // Bands that fly by themselves get the hint in the control card instead. The glide strip uses
  // this flag too and ends higher up, at 92 px instead of 16, to clear the bubble.
  const bubble = (phase === 'takeoff' || phase === 'landing') && !cfg.autoFly && hint !== 'none';
  const font: CSSProperties = { fontFamily: DEZE_FONT_FAMILY };
  // Rebuilt only on a language change, as the format is used for a text that is refreshed on each
  // tick.
  const decimals = useMemo(() => pilotDecimalFormat(i18n.resolvedLanguage ?? i18n.language ?? 'ru'), [i18n.resolvedLanguage, i18n.language]);
  const glideCaption = t('kv3i_pilot_glide');
  const glide = useMemo(() => ({ game, caption: glideCaption }), [game, glideCaption]);
  const windshield = useMemo(() => ({ game, palette, screen, top: safe.top + 60 }), [game, palette, screen, safe.top]);

  const chip = (icon: string, body: ReactNode, dataKey: string) => (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, padding: '6px 12px', borderRadius: 999, background: argbAlpha(palette.card, 0.92) }}>
      <DezeIcon name={icon} size={22 * S} />
      {body}
    </div>
  );

  // The windshield takes whatever height the bottom part leaves. The root's `data-phase` and
  // `data-hint` show the rendered state, which can trail the game until the next render.
  return (
    <div data-key="kv3i_pilot" data-phase={phase} data-hint={hint} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(screen), overflow: 'hidden' }}>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <div style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
          <TickCanvas tick={tick} paint={paintWindshield} state={windshield} dataKey="kv3i_pilot_windshield" maxRatio={WINDSHIELD_MAX_RATIO} />
        </div>
        <div style={{ position: 'absolute', left: 12, right: 12, top: safe.top + 8, display: 'flex', alignItems: 'center', gap: 8 }}>
          <DezeBackButton />
          <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
            {chip('plane', <FitText size={15 * T} dataKey="kv3i_pilot_title" style={{ ...font, fontWeight: 800, color: argb(palette.titleColor) }}>{t(band === 'teen' ? 'kv3i_pilot_title_teen' : 'kv3i_pilot_title')}</FitText>, 'kv3i_pilot_title_chip')}
          </div>
          {stars > 0 && chip('star', <span style={{ ...font, ...lineLimit(1), fontWeight: 800, fontSize: 15 * T, color: argb(palette.titleColor) }}>{stars}</span>, 'kv3i_pilot_stars')}
        </div>
        {phase === 'landing' && (
          <div data-key="kv3i_pilot_glide_strip" style={{ position: 'absolute', width: 52, right: 16, top: safe.top + 74, bottom: bubble ? 92 : 16 }}>
            <TickCanvas tick={tick} paint={paintGlide} state={glide} style={{ overflow: 'visible' }} />
          </div>
        )}
        {bubble && <HintBubble tick={tick} game={game} hint={hint} palette={palette} band={band} decimals={decimals} />}
      </div>
      {/* The facts' card may grow past the panel's height where its texts need it; the windshield gives way. */}
      <div
        data-key="kv3i_pilot_bottom"
        style={{ flex: 'none', [phase === 'cruise' ? 'minHeight' : 'height']: `calc(${panel + controls}px + ${safe.bottom}px)`, boxSizing: 'border-box', paddingBottom: safe.bottom, display: 'flex', flexDirection: 'column' }}
      >
        {phase === 'cruise' ? (
          <PilotExplain onDone={() => act((g) => g.startLanding())} doneLabel={cfg.autoFly ? t('kv3i_pilot_go_land') : undefined} />
        ) : (
          <>
            <Panel tick={tick} game={game} height={panel} band={band} />
            <div style={{ height: controls, flex: 'none', boxSizing: 'border-box', padding: '0 12px 12px', display: 'flex' }}>
              <Controls tick={tick} game={game} band={band} phase={phase} hint={hint} palette={palette} stampAdded={stampAdded} act={act} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The hint text changes by render, the vertical speed by tick. That way the number follows the
 * flight without rendering the bubble again.
 */
function HintBubble({ tick, game, hint, palette, band, decimals }: { tick: PilotTick; game: PilotGame; hint: PilotHint; palette: InflightPalette; band: AgeBand; decimals: Intl.NumberFormat }) {
  const { t } = useTranslation();
  const S = SIZE_FACTOR[band];
  const T = FONT_FACTOR[band];
  // The act hints have an orange background, so both text colours switch to white with it.
  const hot = isActHint(hint);
  const colour = hot ? '#fff' : argb(palette.titleColor);
  const sub = hot ? '#fff' : argb(palette.bodyColor);
  const font: CSSProperties = { fontFamily: DEZE_FONT_FAMILY };
  return (
    <div data-key="kv3i_pilot_hint" data-hint={hint} style={{ position: 'absolute', left: 12, right: 12, bottom: 12, display: 'flex', alignItems: 'center', gap: 10, padding: '10px 14px', borderRadius: 20, background: hot ? '#FF8A34' : argbAlpha(palette.card, 0.95), boxShadow: '0 4px 14px rgba(0,0,0,0.22)' }}>
      <DezeIcon name={PILOT_HINTS[hint].icon} size={30 * S} />
      <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column' }}>
        <FitText size={17 * T} maxLines={2} dataKey="kv3i_pilot_hint_text" style={{ ...font, fontWeight: 800, color: colour }}>
          {hintText(t, hint)}
        </FitText>
        {game.config.teenReadouts && game.phase === 'takeoff' && <span style={{ ...font, fontWeight: 700, fontSize: 13 * T, color: sub }}>{t('kv3i_pilot_teen_vr', { vr: '260' })}</span>}
        {game.config.teenReadouts && (
          <TickText tick={tick} dataKey="kv3i_pilot_teen_vs" style={{ ...font, fontWeight: 700, fontSize: 13 * T, color: sub }} text={() => t('kv3i_pilot_teen_vs', { vs: pilotDecimal(decimals, game.verticalSpeed) })} />
        )}
      </div>
    </div>
  );
}

function Panel({ tick, game, height, band }: { tick: PilotTick; game: PilotGame; height: number; band: AgeBand }) {
  const { t } = useTranslation();
  const T = FONT_FACTOR[band];
  const font: CSSProperties = { fontFamily: DEZE_FONT_FAMILY, fontWeight: 800, fontSize: 12.5 * T, color: '#fff' };
  const ref = useRef<HTMLDivElement>(null);
  // Stands in until the panel has been measured, and also where the measured width is 0.
  const [width, setWidth] = useState(360);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setWidth(el.clientWidth || 360);
    read();
    // Without ResizeObserver the width read at mounting stays in use.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  // The tighter side wins: a panel of 128 px high and 360 px wide gives min(72, 105.9), so 72 px.
  // At 220 px wide the width decides and the dial shrinks to about 65 px; below 40 px it doesn't
  // go.
  const side = dialSide(height, width);
  const units = { speed: t('kv3i_pilot_kmh'), attitude: t('kv3i_pilot_m'), altitude: t('kv3i_pilot_m') };
  // An empty label leaves out the text row under that dial.
  const labels: Record<PilotDial, string> = { speed: t('kv3i_pilot_speed'), attitude: '', altitude: t('kv3i_pilot_altitude') };
  // The fuel lamp is lit in all states. The engine lamp goes out only when the throttle is at most
  // 0.05 and the speed at most 5, so a plane still rolling with the throttle pulled back keeps it
  // lit.
  return (
    <div ref={ref} data-key="kv3i_pilot_panel" style={{ height, boxSizing: 'border-box', padding: '0 12px', display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 26, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <Lamp tick={tick} dataKey="kv3i_pilot_fuel" label={t('kv3i_pilot_fuel')} lit={() => true} font={font} />
        <Lamp tick={tick} dataKey="kv3i_pilot_engine" label={t('kv3i_pilot_engine')} lit={() => game.throttle > 0.05 || game.speed > 5} font={font} />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex' }}>
        {(['speed', 'attitude', 'altitude'] as const).map((kind) => (
          <div key={kind} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <div style={{ width: side, height: side }}>
              <Gauge tick={tick} kind={kind} game={game} unit={units[kind]} />
            </div>
            {labels[kind] && (
              <div style={{ alignSelf: 'stretch', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <FitText size={12.5 * T} dataKey={`kv3i_pilot_dial_${kind}_label`} style={{ ...font, textAlign: 'center' }}>
                  {labels[kind]}
                </FitText>
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

function Gauge({ tick, kind, game, unit }: { tick: PilotTick; kind: PilotDial; game: PilotGame; unit: string }) {
  // Holds the live game and not a copy of its readings, so the painter finds current values on
  // each tick.
  const state = useMemo(() => ({ kind, game, unit }), [kind, game, unit]);
  return <TickCanvas tick={tick} paint={paintGauge} state={state} dataKey={`kv3i_pilot_dial_${kind}`} />;
}

/**
 * `phase` and `hint` are the rendered copies from Cockpit; `game` is the live object and may
 * already be ahead of them.
 */
interface ControlsProps {
  tick: PilotTick;
  game: PilotGame;
  band: AgeBand;
  phase: PilotPhase;
  hint: PilotHint;
  palette: InflightPalette;
  stampAdded: boolean;
  act: (a: (g: PilotGame) => void) => void;
}

/**
 * Picks the controls from the rendered phase. While flying by hand, both pads stay mounted through
 * hint changes, so a drag isn't cut off when a new hint appears.
 */
function Controls({ tick, game, band, phase, hint, palette, stampAdded, act }: ControlsProps) {
  const { t } = useTranslation();
  const S = SIZE_FACTOR[band];
  const T = FONT_FACTOR[band];
  const font: CSSProperties = { fontFamily: DEZE_FONT_FAMILY };
  const card = (children: ReactNode, dataKey: string) => (
    <div data-key={dataKey} style={{ flex: 1, minWidth: 0, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 10, padding: 14, borderRadius: 24, background: argb(palette.card), overflow: 'hidden' }}>
      {children}
    </div>
  );
  // Shared card for the three endings. An empty subtitle leaves out its row, and the button hands
  // its command to `act`, so the phase change and the clearing of spoken hints come with it.
  const result = (icon: string, title: string, subtitle: string, label: string, buttonIcon: string, style: JuicyStyle, action: (g: PilotGame) => void, dataKey: string) =>
    card(
      <>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <DezeIcon name={icon} size={46 * S} />
          <div style={{ minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column' }}>
            <FitText size={19 * T} maxLines={2} dataKey={`${dataKey}_title`} style={{ ...font, fontWeight: 800, color: argb(palette.titleColor) }}>
              {title}
            </FitText>
            {subtitle && (
              <FitText size={14 * T} maxLines={3} dataKey={`${dataKey}_sub`} style={{ ...font, fontWeight: 700, color: argb(palette.bodyColor) }}>
                {subtitle}
              </FitText>
            )}
          </div>
        </div>
        <JuicyButton style={style} icon={buttonIcon} label={label} fontSize={18 * T} dataKey={`${dataKey}_button`} onTap={() => act(action)} />
      </>,
      dataKey,
    );
  switch (phase) {
    case 'ready':
      return (
        <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <div style={{ width: '100%' }}>
            <JuicyButton style="orange" icon="rocket" label={t('kv3i_pilot_go_takeoff')} fontSize={24 * T} dataKey="kv3i_pilot_go_takeoff" onTap={() => act((g) => g.startTakeoff())} />
          </div>
        </div>
      );
    case 'takeoff':
    case 'landing':
      // No pads here: the game flies and the card only tells what is happening. For 'none' the
      // text is empty and the plane icon is shown.
      if (game.config.autoFly)
        return card(
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <DezeIcon name={hint === 'none' ? 'plane' : PILOT_HINTS[hint].icon} size={64 * S} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <FitText size={22 * T} maxLines={3} dataKey="kv3i_pilot_autopilot_text" style={{ ...font, fontWeight: 800, color: argb(palette.titleColor) }}>
                {hintText(t, hint)}
              </FitText>
            </div>
          </div>,
          'kv3i_pilot_autopilot',
        );
      return (
        <div style={{ flex: 1, display: 'flex', gap: 10, minWidth: 0 }}>
          <ThrottlePad tick={tick} game={game} band={band} />
          <YokePad tick={tick} game={game} band={band} />
        </div>
      );
    case 'takeoffDone':
      // The subtitle starts as the "why" title and turns into the stamp line once the store
      // reports a new stamp.
      return result('trophy', t('kv3i_pilot_takeoff_ok'), t(stampAdded ? 'kv3i_pilot_stamp' : 'kv3i_pilot_why_title'), t('kv3i_pilot_next'), 'play', 'orange', (g) => g.finishTakeoff(), 'kv3i_pilot_result_takeoff');
    case 'landed':
      return result('trophy', t('kv3i_pilot_land_ok'), stampAdded ? t('kv3i_pilot_stamp') : '', t('kv3i_pilot_retry'), 'refresh', 'orange', (g) => g.restart(), 'kv3i_pilot_result_landed');
    case 'oops':
      // The reason comes from the live game; without one the subtitle is left out.
      return result('idea', t('kv3i_pilot_retry_title'), game.fail ? wholeUnits(t(PILOT_FAILS[game.fail], PILOT_ARGS)) : '', t('kv3i_pilot_retry'), 'refresh', 'violet', (g) => g.retry(), 'kv3i_pilot_result_oops');
    // Cruise has no controls here, as Cockpit shows the facts in place of panel and pads.
    default:
      return null;
  }
}

function ControlLabel({ icon, label, band }: { icon: string; label: string; band: AgeBand }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, minWidth: 0, paddingTop: 4 }}>
      <DezeIcon name={icon} size={22 * SIZE_FACTOR[band]} />
      <span style={{ fontFamily: DEZE_FONT_FAMILY, ...lineLimit(1), fontWeight: 800, fontSize: 15 * FONT_FACTOR[band], color: '#fff' }}>{label}</span>
    </div>
  );
}

/**
 * The lever follows the finger's absolute position, so a press alone already sets the throttle.
 * Nothing resets it on release, which leaves a hand free for the yoke.
 */
function ThrottlePad({ tick, game, band }: { tick: PilotTick; game: PilotGame; band: AgeBand }) {
  const { t } = useTranslation();
  const S = SIZE_FACTOR[band];
  // The same size goes to the finger calculation and to the painter, so the drawn handle and the
  // finger agree.
  const handle = 46 * S;
  const area = useRef<HTMLDivElement>(null);
  // Id of the pointer that holds the lever, or null when it is free.
  const finger = useRef<number | null>(null);
  // Turns the viewport position into one within the pad: with the pad's top at 300, a finger at
  // 340 gives 40. The box is read on each event because the layout can shift.
  const set = (e: ReactPointerEvent) => {
    const el = area.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    game.throttle = throttleAt(e.clientY - r.top, r.height, handle);
  };
  const state = useMemo(() => ({ game, handle }), [game, handle]);
  return (
    <div style={{ width: 96 * S, flex: 'none', display: 'flex', flexDirection: 'column' }}>
      <div
        ref={area}
        data-key="kv3i_pilot_throttle"
        className="deze-hit"
        style={{ flex: 1, minHeight: 0, touchAction: 'none', userSelect: 'none' }}
        onPointerDown={(e) => {
          // A second finger is ignored until the first lifts; otherwise the lever would jump
          // between the two.
          if (finger.current !== null) return;
          finger.current = e.pointerId;
          // With capture, moves keep arriving when the finger slides off the pad. The optional
          // call covers environments without that method.
          area.current?.setPointerCapture?.(e.pointerId);
          set(e);
        }}
        onPointerMove={(e) => {
          if (finger.current === e.pointerId) set(e);
        }}
        onPointerUp={(e) => {
          // Only frees the lever for the next finger; the throttle keeps its value.
          if (finger.current === e.pointerId) finger.current = null;
        }}
        onPointerCancel={(e) => {
          // After a cancel no pointer-up follows, so the lever would stay taken without this.
          if (finger.current === e.pointerId) finger.current = null;
        }}
      >
        <TickCanvas tick={tick} paint={paintThrottle} state={state} />
      </div>
      <ControlLabel icon="energy" label={t('kv3i_pilot_throttle')} band={band} />
    </div>
  );
}

/**
 * Unlike the throttle, the yoke works by relative drag and springs back to 0 on release. Where the
 * finger lands doesn't matter, only how far it moves from there.
 */
function YokePad({ tick, game, band }: { tick: PilotTick; game: PilotGame; band: AgeBand }) {
  const { t } = useTranslation();
  const T = FONT_FACTOR[band];
  const area = useRef<HTMLDivElement>(null);
  // `y` is the pointer's last position and `offset` the travel so far, already limited; null means
  // nobody holds the yoke.
  const drag = useRef<{ id: number; y: number; offset: number } | null>(null);
  // Serves up, cancel and lost capture. A normal release fires up and then lost capture; the
  // second call finds no drag and returns, as does one from another finger.
  const release = (e: ReactPointerEvent) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = null;
    game.yoke = 0;
  };
  // A phase change can remove the pad in mid-drag, and then no release arrives here. Without this
  // cleanup the game, which lives on, would keep the last yoke value into the next attempt.
  useEffect(
    () => () => {
      game.yoke = 0;
    },
    [game],
  );
  const state = useMemo(() => ({ game, band }), [game, band]);
  const label: CSSProperties = { position: 'absolute', left: 10, fontFamily: DEZE_FONT_FAMILY, fontWeight: 700, fontSize: 12.5 * T, color: 'rgba(255,255,255,0.7)', pointerEvents: 'none' };
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        ref={area}
        data-key="kv3i_pilot_yoke"
        className="deze-hit"
        style={{ flex: 1, minHeight: 0, position: 'relative', touchAction: 'none', userSelect: 'none' }}
        onPointerDown={(e) => {
          if (drag.current) return;
          // Starts at offset 0, so touching the pad doesn't move the yoke until the finger does.
          drag.current = { id: e.pointerId, y: e.clientY, offset: 0 };
          area.current?.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const next = yokeDrag(d.offset, e.clientY - d.y, yokeTravel(area.current?.clientHeight ?? 0));
          // Saving the limited offset makes a reversal act at once. With a travel of 50, dragging
          // 80 px down stops at 50 and yoke 1; moving 10 px back up gives 40 and 0.8, without
          // first covering the 30 px overshoot.
          drag.current = { id: d.id, y: e.clientY, offset: next.offset };
          game.yoke = next.yoke;
        }}
        onPointerUp={release}
        onPointerCancel={release}
        onLostPointerCapture={release}
      >
        <TickCanvas tick={tick} paint={paintYoke} state={state} />
        <span style={{ ...label, top: 6 }}>{t('kv3i_pilot_push')}</span>
        <span style={{ ...label, bottom: 6 }}>{t('kv3i_pilot_pull')}</span>
      </div>
      <ControlLabel icon="plane" label={t('kv3i_pilot_yoke')} band={band} />
    </div>
  );
}
