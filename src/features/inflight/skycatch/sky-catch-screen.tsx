/*
 * Runs the catching game: a creature crosses the sky and is caught by a thrown net or, for
 * preschoolers, by three taps. One animation loop in SkyCatchScreen advances the clock in a
 * mutable Game object, paints the backdrop, decides about once a second what the sky holds and
 * tests a flying net against the creature. SkyArea subscribes to the same object, redraws on each
 * tick and writes drags, shots and taps back into it. Both ways of catching end in onCaught, which
 * opens the card and saves the catch. The screen itself re-renders for decisions, misses and the
 * card rather than for each frame.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { useDezeRepositoryOrNull } from '../../../core/scope/app-scope';
import { DezeVoiceButton } from '../../../core/audio/deze-voice-button';
import { useDezeVoice, useVoiceContext } from '../../../core/audio/deze-voice-scope';
import { DezeIcon, MaterialGlyph } from '../../../core/icons/deze-icon';
import { useAgeBand } from '../../../core/kid/kid-context-react';
import { lazyScreen } from '../../../core/navigation/deze-nav';
import { useNavigator, useOverlayHost } from '../../../core/navigation/navigator';
import { Notifier, useNotifier } from '../../../core/notifier';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { showDezeConfetti } from '../../../core/widgets/effects';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { JuicyCard } from '../../../core/widgets/kit-pieces';
import { FitText } from '../../../core/widgets/fit-text';
import { clock } from '../../../platform/clock';
import { InflightPalette } from '../core/inflight-palette';
import { InflightStore } from '../core/inflight-store';
import { SkySync } from '../core/syncs';
import { FONT_FACTOR, SIZE_FACTOR } from '../home/hub-logic';
import { SkyCreatureFallback } from './sky-creature-fallback';
import { SkyCatchLogic, SkyGround, type SkyCatchState, type SkyCreature } from './sky-creatures';
import { creatureSize, creaturePos, netHits, netHome, netMissed, netPos, netSize, periodMs, saveCatch, skyTerrainIcon, throwDirection, type NetShot, type Vec } from './sky-game';
import { SkyHeader } from './sky-header';
import { paintNet, paintSky } from './sky-painters';
import { useInflightStatusBar } from '../inflight-status-bar';
import { drawnBorder } from '../../../core/theme/border';

const PICTURES = import.meta.glob<string>('/assets/inflight/creatures/*.png', { eager: true, query: '?url', import: 'default' });
/**
 * Loaded when the passport is opened, so its code stays out of the game's own bundle.
 */
const loadPassport = () => import('./flight-passport-screen');

/** The game's mutable per-frame state; `version` notifies the play field. */
class Game extends Notifier {
  /**
   * Milliseconds since the loop started. The other times in this class are on the same clock,
   * except those inside drag, which hold performance.now() values.
   */
  elapsed = 0;
  state: SkyCatchState | null = null;
  /**
   * Starts a day in the past, so the first decision passes the one-second throttle even at elapsed
   * 0.
   */
  lastDecision = -86_400_000;
  /**
   * Code of the creature now in the sky, kept to notice when another one takes its place.
   */
  code: string | null = null;
  /**
   * Value of elapsed when the current creature appeared. Its position is computed from the time
   * since then, so each new one starts its path from the beginning.
   */
  appear = 0;
  /**
   * Size of the play field, written by SkyArea. It stays 0 until measured, and the hit test and
   * the drawing wait for that.
   */
  sky = { w: 0, h: 0 };
  taps = 0;
  /**
   * In the distant past as well, otherwise the tap wobble would play when the screen opens.
   */
  lastTap = -86_400_000;
  /**
   * The start, the latest sample and the one before it; that earlier sample gives the speed at
   * release.
   */
  drag: { start: Vec; now: Vec; t: number; prev: Vec; prevT: number } | null = null;
  /**
   * The net in flight, or null while it is at rest or held. A new throw has to wait until this is
   * null again.
   */
  shot: NetShot | null = null;
  missUntil = 0;
  /**
   * True from a catch until its save has settled, so one creature cannot be caught twice in that
   * time.
   */
  busy = false;
  tick(): void {
    this.notify();
  }
}

/**
 * Passing null for taps leaves out the hand and the three dots, as on the card. Pulse runs from 0
 * to 1 and moves the hand while scaling it from 0.88 to 1.1.
 */
function CreatureView({ creature, size, glow, taps, pulse }: { creature: SkyCreature; size: number; glow: number; taps: number | null; pulse: number }) {
  const [failed, setFailed] = useState(false);
  const src = PICTURES[`/${creature.image}`];
  // Diameter of a tap dot; a creature of size 150 gets dots of 18.
  const dot = 0.12 * size;
  return (
    <div style={{ position: 'relative', width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'absolute', width: 0.92 * size, height: 0.92 * size, borderRadius: '50%', background: `radial-gradient(circle, ${argb(glow)} 0%, ${argbAlpha(glow, 0)} 70%)` }} />
      {src && !failed ? (
        <img src={src} alt="" draggable={false} width={0.86 * size} height={0.86 * size} style={{ position: 'relative', objectFit: 'contain', pointerEvents: 'none' }} onError={() => setFailed(true)} />
      ) : (
        <span style={{ position: 'relative' }}>
          <SkyCreatureFallback code={creature.code} size={0.8 * size} />
        </span>
      )}
      {taps !== null && (
        <>
          <span data-key="kv3i_catch_tap_hint" style={{ position: 'absolute', right: -0.04 * size, bottom: 0.1 * size, transform: `translate(${-0.05 * size * pulse}px, ${-0.05 * size * pulse}px) scale(${0.88 + 0.22 * pulse})`, pointerEvents: 'none' }}>
            <MaterialGlyph name="touch_app" size={0.36 * size} color="#fff" style={{ textShadow: '0 2px 6px rgba(0,0,0,0.35)' }} />
          </span>
          <span data-key="kv3i_catch_tap_dots" style={{ position: 'absolute', bottom: -0.6 * dot, display: 'flex', pointerEvents: 'none' }}>
            {[0, 1, 2].map((i) => (
              <span key={i} data-filled={i < taps ? '1' : '0'} style={{ width: dot, height: dot, margin: `0 ${0.3 * dot}px`, borderRadius: '50%', boxSizing: 'border-box', ...drawnBorder(2.5, '#fff'), background: i < taps ? '#FFC93C' : 'rgba(255,255,255,0.4)' }} />
            ))}
          </span>
        </>
      )}
    </div>
  );
}

function Net({ night, size }: { night: boolean; size: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // Repaints only when the size or the night look changes. A throw moves the surrounding element,
  // so the drawing is not redone for each frame.
  useEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    // The bitmap follows the pixel ratio while drawing stays in CSS units: size 100 at ratio 2
    // gives 200 pixels. Setting width or height resets the context, so the transform has to come
    // afterwards.
    const r = Math.max(1, globalThis.devicePixelRatio || 1);
    c.width = Math.round(size * r);
    c.height = Math.round(size * r);
    ctx.setTransform(r, 0, 0, r, 0, 0);
    paintNet(ctx, size, size, night);
  }, [night, size]);
  return <canvas ref={ref} aria-hidden style={{ width: size, height: size, display: 'block' }} />;
}

/** The sky-catch game: the creature over the ground below crosses the sky; a net throw or three taps catch it. */
export default function SkyCatchScreen() {
  const { t } = useTranslation();
  const band = useAgeBand();
  const nav = useNavigator();
  const overlay = useOverlayHost();
  const voice = useDezeVoice();
  const voiceCtx = useVoiceContext();
  const repository = useDezeRepositoryOrNull();
  const store = useNotifier(InflightStore.instance);
  // One object for the life of the screen. Changing it does not render anything by itself, which
  // is why setVersion is called when the screen has to follow.
  const game = useMemo(() => new Game(), []);
  const [, setVersion] = useState(0);
  const [caught, setCaught] = useState<SkyCreature | null>(null);
  const shown = useRef(true);
  // Mirrors the state for the animation loop, whose closure dates from the first render and would
  // keep seeing the initial null.
  const caughtRef = useRef<SkyCreature | null>(null);
  caughtRef.current = caught;
  const z = SIZE_FACTOR[band];
  const f = FONT_FACTOR[band];
  const preschool = band === 'preschool';
  const NET = netSize(z);
  const CRE = creatureSize(z);
  const palette = InflightPalette.of();
  useInflightStatusBar(palette);
  const backdrop = useRef<HTMLCanvasElement>(null);
  // Refreshed on each render for the same reason: the loop and its callbacks read the current
  // band, voice and repository from here.
  const live = useRef({ band, voice, voiceCtx, repository });
  live.current = { band, voice, voiceCtx, repository };

  // Works out what the sky holds now. The loop calls it each frame, but it runs at most once per
  // second; force skips that wait after store changes and when the card closes.
  const decide = (force = false) => {
    if (!shown.current) return;
    if (!force && game.elapsed - game.lastDecision < 1000) return;
    game.lastDecision = game.elapsed;
    const now = clock().now();
    const s = InflightStore.instance;
    const ground = SkyCatchLogic.groundAt(s.plan, now);
    // Narrows the stored catches to this flight before the decision is made.
    const mine = SkyCatchLogic.thisFlight(s.catches, s.plan, now);
    const next = SkyCatchLogic.decide(mine, ground, InflightPalette.isNight(), now);
    const prev = game.state;
    // Compares what the screen shows, including the minutes left, so the countdown updates while
    // an unchanged result causes no render.
    const changed = !prev || prev.status !== next.status || !prev.ground.equals(next.ground) || (prev.creature?.code ?? null) !== (next.creature?.code ?? null) || prev.minutesLeft !== next.minutesLeft;
    const code = next.creature?.code ?? null;
    // Another creature, or none, starts afresh: earlier taps do not count towards it, and a net
    // thrown at the previous one is dropped.
    if (code !== game.code) {
      game.code = code;
      game.appear = game.elapsed;
      game.taps = 0;
      game.shot = null;
    }
    game.state = next;
    if (changed) setVersion((v) => v + 1);
  };

  // Reached from the loop when the net hits and from SkyArea on the third tap.
  const onCaught = (creature: SkyCreature) => {
    if (game.busy) return;
    game.busy = true;
    // Read at the moment of the catch, because later decisions may replace the state. Clouds stand
    // in when nothing has been decided yet.
    const ground = game.state?.ground ?? SkyGround.clouds;
    // The card opens before saving starts, so the child does not wait for storage.
    setCaught(creature);
    game.shot = null;
    game.taps = 0;
    showDezeConfetti(overlay);
    const l = live.current;
    // The fact is spoken unasked for the two bands named here; the card has a voice button for the
    // others. A voice failure must not disturb the catch.
    if (l.band === 'preschool' || l.band === 'junior') void l.voice.sayKey(l.voiceCtx, creature.factKey).catch(() => undefined);
    // The flag is released when the save settles either way, so a failure does not block later
    // catches.
    void saveCatch(InflightStore.instance, creature.code, ground.code).finally(() => {
        game.busy = false;
      });
  };

  useEffect(() => {
    // React's Strict Mode runs the cleanup and then this effect again in development, so the flag
    // must be raised again or the loop would stop at its first frame.
    shown.current = true;
    const start = performance.now();
    let raf = 0;
    const frame = () => {
      if (!shown.current) return;
      game.elapsed = performance.now() - start;
      game.tick();
      decide();
      const c = backdrop.current;
      const ctx = c?.getContext('2d');
      if (c && ctx) {
        const r = Math.max(1, globalThis.devicePixelRatio || 1);
        const [w, h] = [c.clientWidth, c.clientHeight];
        // Assigning a canvas size clears it and reallocates the bitmap, so this happens only when
        // the size or pixel ratio has changed.
        if (c.width !== Math.round(w * r) || c.height !== Math.round(h * r)) {
          c.width = Math.round(w * r);
          c.height = Math.round(h * r);
        }
        // Sets the scale outright instead of multiplying it, otherwise it would grow with each
        // frame.
        ctx.setTransform(r, 0, 0, r, 0, 0);
        paintSky(ctx, w, h, game.elapsed, InflightPalette.of(), game.state?.ground.kind ?? 'clouds');
      }
      const shot = game.shot;
      if (shot) {
        const s = game.state;
        // There is nothing to hit while the card is open or no creature is ready. A net already in
        // the air then flies on until it counts as missed.
        const target = s?.status === 'ready' && !caughtRef.current ? s.creature : null;
        const net = netPos(shot, game.elapsed);
        const { w, h } = game.sky;
        // Uses the same position formula and inputs as SkyArea's drawing, so a hit agrees with
        // what is on screen. An unmeasured sky cannot produce one.
        if (target && w > 0 && h > 0 && netHits(net, creaturePos(game.elapsed - game.appear, periodMs(live.current.band), w, h), CRE, NET)) onCaught(target);
        else if (netMissed(net, w, NET, game.elapsed - shot.at)) {
          // Brings the net back to rest and shows the miss message for 1.8 seconds.
          game.shot = null;
          game.missUntil = game.elapsed + 1800;
          setVersion((v) => v + 1);
        }
      }
      raf = requestAnimationFrame(frame);
    };
    raf = requestAnimationFrame(frame);
    // A store change is acted on at once instead of at the next one-second check.
    const off = InflightStore.instance.subscribe(() => decide(true));
    // If loading fails, the loop goes on with what the store already has.
    void InflightStore.instance
      .load()
      .then(() => decide(true))
      .catch(() => undefined);
    // Put off to the first frame: a forced decision, a sync attempt when there is a repository,
    // and the spoken greeting for preschoolers. Failures of the last two are ignored.
    const first = requestAnimationFrame(() => {
      if (!shown.current) return;
      decide(true);
      const l = live.current;
      if (l.repository) void SkySync.syncIfOnline(l.repository).catch(() => undefined);
      if (l.band === 'preschool') void l.voice.sayKey(l.voiceCtx, 'kv3i_catch_say_hello_tap').catch(() => undefined);
    });
    // Lowering the flag also stops callbacks that cannot be cancelled, such as a load that
    // finishes after the screen has closed: decide then returns at once.
    return () => {
      shown.current = false;
      cancelAnimationFrame(raf);
      cancelAnimationFrame(first);
      off();
    };
    // one ticker per screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [game]);

  // The fromCatch flag tells the passport to pop back here instead of opening another game.
  const openPassport = () => void nav.push({ name: 'kv3i_passport', build: () => lazyScreen(loadPassport, { fromCatch: true }) }).catch(() => undefined);
  // The ref is cleared by hand so that a frame running before the next render already sees the
  // card as closed. The forced decision then refreshes the sky without waiting for the throttle.
  const closeCard = () => {
    setCaught(null);
    caughtRef.current = null;
    decide(true);
  };

  void store.version;
  const s = game.state;
  const ground = s?.ground ?? SkyGround.clouds;
  // An open card takes precedence over the sky's state. Before the first decision the greeting for
  // the band is used.
  const voiceKey = caught ? caught.factKey : s?.status === 'waiting' ? 'kv3i_catch_say_wait' : s?.status === 'allCaught' ? 'kv3i_catch_say_all' : preschool ? 'kv3i_catch_say_hello_tap' : 'kv3i_catch_say_hello_swipe';
  const title: CSSProperties = palette.title(16);
  const body: CSSProperties = palette.body(14);
  // Each line holds a text key, a base font size and optional text values. The first line gets the
  // title style, and the text keys must differ within a notice because they also serve as React
  // keys.
  const cloud = (key: string, icon: string, iconSize: number, lines: Array<[string, number, Record<string, string>?]>) => (
    // A notice over the sky: touches go through it to the controls around it.
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, pointerEvents: 'none' }}>
      <div data-key={key} style={{ maxWidth: 360, width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 20, borderRadius: 28, background: argbAlpha(palette.card, 0.92), border: `1px solid ${argb(palette.divider)}`, textAlign: 'center' }}>
        <DezeIcon name={icon} size={iconSize * z} />
        {lines.map(([k, size, args], i) => (
          <span key={k} style={{ ...(i === 0 ? title : body), fontSize: size * f }}>
            {t(k, args)}
          </span>
        ))}
      </div>
    </div>
  );

  // The isolation gives the root its own stacking context, so the backdrop at z-index -1 lies
  // behind the content yet above the root's background. The wrapper with display: contents adds no
  // box and exists to make everything under the card inert at once. The bottom row keeps a minimum
  // height, which limits jumps of the sky when the hint and the button swap.
  return (
    <div data-key="kv3i_catch" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: argb(palette.skyBottom), padding: 'calc(env(safe-area-inset-top, 0px) + 8px) 16px calc(env(safe-area-inset-bottom, 0px) + 12px)', boxSizing: 'border-box', position: 'relative', isolation: 'isolate' }}>
      <canvas ref={backdrop} data-key="kv3i_catch_backdrop" aria-hidden style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', zIndex: -1 }} />
      {/* Out of reach while the card of a caught friend covers it. */}
      <div style={{ display: 'contents' }} inert={caught ? true : undefined}>
        <SkyHeader title={t('kv3i_catch_title')} voiceKey={voiceKey} onPassport={openPassport} />
        <div data-key="kv3i_catch_ground" style={{ marginTop: 10, display: 'flex', alignItems: 'center', gap: 10, padding: '8px 12px', borderRadius: 18, background: argbAlpha(palette.card, palette.night ? 0.82 : 0.9), border: `1px solid ${argb(palette.divider)}` }}>
          <DezeIcon name={skyTerrainIcon(ground.kind)} size={30 * z} />
          <div style={{ minWidth: 0, flex: 1 }}>
            {/* One line each, shrinking where a long language needs more room. */}
            <FitText as="div" dataKey="kv3i_catch_below" size={17 * f} style={title}>
              {t('kv3i_catch_below', { what: t(`kv3i_terrain_${ground.kind}`) })}
            </FitText>
            {ground.place && (
              <FitText as="div" dataKey="kv3i_catch_place" size={14 * f} style={body}>
                {t(`kv3i_place_${ground.place}`)}
              </FitText>
            )}
          </div>
        </div>
        {/* The waiting and all-caught clouds are centred in the sky, between the ground strip and the bottom row. */}
        <SkyArea game={game} preschool={preschool} caught={caught} netSide={NET} creatureSide={CRE} night={palette.night} band={band} onCaught={onCaught}>
          {s?.status === 'waiting' && cloud('kv3i_catch_waiting', 'timer', 46, [['kv3i_catch_next', 20, { m: String(s.minutesLeft) }], ['kv3i_catch_look_window', 16]])}
          {s?.status === 'allCaught' && cloud('kv3i_catch_all', 'trophy', 50, [['kv3i_catch_all_title', 20], ['kv3i_catch_all_text', 16]])}
        </SkyArea>
        <div style={{ minHeight: 56, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {s && s.status !== 'ready' && <JuicyButton style="violet" icon="passport" label={t('kv3i_catch_passport_btn')} fontSize={18 * f} dataKey="kv3i_catch_open_passport" onTap={openPassport} />}
          {s?.status === 'ready' && (
            <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <DezeIcon name={preschool ? 'sparkles' : 'catch_net'} size={26 * z} />
              <span style={{ ...title, fontSize: 17 * f }}>{t(preschool ? 'kv3i_catch_hint_tap' : 'kv3i_catch_hint_swipe')}</span>
            </span>
          )}
        </div>
      </div>
      {caught && (
        <div style={{ position: 'absolute', inset: 0, background: 'rgba(16,22,51,0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, zIndex: 2 }}>
          {/* The kit's card, scrolling when the screen is too low for it. */}
          <div style={{ width: '100%', maxWidth: 420, maxHeight: '100%', overflowY: 'auto' }}>
            <JuicyCard dataKey="kv3i_catch_card" color={palette.card} margin={0}>
              <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%' }}>
                  <DezeIcon name="backpack" size={30 * z} />
                  <span style={{ ...title, fontSize: 20 * f, flex: 1 }}>{t('kv3i_catch_new_friend')}</span>
                  <DezeVoiceButton sayKey={caught.factKey} phraseId={caught.factKey} />
                </div>
                <CreatureView creature={caught} size={150 * z} glow={0x55ffc93c} taps={null} pulse={0} />
                <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  {caught.rarity === 'rare' && <DezeIcon name="star" size={24 * z} />}
                  <span data-key="kv3i_catch_card_name" style={{ ...title, fontSize: 22 * f }}>{t(caught.nameKeyFor(band))}</span>
                </div>
                <span style={{ ...body, fontSize: 16 * f, textAlign: 'center' }}>{t(caught.factKey)}</span>
                <span style={{ ...body, fontSize: 14 * f, textAlign: 'center' }}>{t('kv3i_catch_after_landing')}</span>
                <JuicyButton style="violet" icon="sparkles" label={t('kv3i_catch_card_ok')} fontSize={18 * f} dataKey="kv3i_catch_card_ok" onTap={closeCard} />
              </div>
            </JuicyCard>
          </div>
        </div>
      )}
    </div>
  );
}

/**
 * A separate component so that the redraw on each tick stays here and does not take the header,
 * the ground strip and the card with it.
 */
function SkyArea(props: { game: Game; preschool: boolean; caught: SkyCreature | null; netSide: number; creatureSide: number; night: boolean; band: ReturnType<typeof useAgeBand>; onCaught: (c: SkyCreature) => void; children?: ReactNode }) {
  const { game, preschool, caught, netSide, creatureSide, night, band, onCaught, children } = props;
  const sizeFactor = SIZE_FACTOR[band];
  const fontFactor = FONT_FACTOR[band];
  const { t } = useTranslation();
  const el = useRef<HTMLDivElement>(null);
  const [, setFrame] = useState(0);
  // The counter's value is not used; changing it forces the render. Wrapping at a million just
  // keeps it small.
  useEffect(() => game.subscribe(() => setFrame((n) => (n + 1) % 1_000_000)), [game]);
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    // Stored in the game object without a render, since the next tick picks it up. Where
    // ResizeObserver does not exist, the size is read once.
    const read = () => (game.sky = { w: node.clientWidth, h: node.clientHeight });
    read();
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    ro?.observe(node);
    return () => ro?.disconnect();
  }, [game]);

  const s = game.state;
  // Also true before the first decision, so the net is already in place while the sky is still
  // undecided.
  const ready = s === null || s.status === 'ready';
  const { w, h } = game.sky;
  // Converts from viewport to play-field coordinates: a pointer at y 220 over a field whose top is
  // at 180 gives 40.
  const at = (e: ReactPointerEvent) => {
    const r = el.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  // Checked on press and again on release, because the creature may leave or the card may open
  // during a drag.
  const canThrow = () => !preschool && s?.status === 'ready' && !caught && !!s.creature && !game.shot;
  const onDown = (e: ReactPointerEvent) => {
    if (!canThrow()) return;
    const p = at(e);
    // A throw has to start in the lower part of the field: with a height of 500, presses above y
    // 225 are ignored.
    if (p.y < 0.45 * h) return;
    game.drag = { start: p, now: p, t: performance.now(), prev: p, prevT: performance.now() };
    // Capture keeps move and release events coming here when the finger leaves the field. The
    // optional call allows for DOM environments without it.
    el.current?.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: ReactPointerEvent) => {
    if (!game.drag) return;
    // The latest sample becomes the previous one before the new position is stored.
    game.drag = { ...game.drag, prev: game.drag.now, prevT: game.drag.t, now: at(e), t: performance.now() };
  };
  const onUp = (e: ReactPointerEvent) => {
    const d = game.drag;
    game.drag = null;
    if (!d || !canThrow()) return;
    const end = at(e);
    // At least 1 ms, so release in the same instant cannot divide by zero. The speed is in pixels
    // per second: 30 px in 20 ms gives 1500.
    const dt = Math.max(1, performance.now() - d.prevT) / 1000;
    const velocity = { x: (end.x - d.prev.x) / dt, y: (end.y - d.prev.y) / dt };
    const creature = s?.creature ? creaturePos(game.elapsed - game.appear, periodMs(band), w, h) : null;
    // Receives the creature's current position as well as the gesture. Without a direction there
    // is no shot, and the net returns to its resting place.
    const dir = throwDirection(d.start, end, velocity, creature);
    // The net flies from the release point, timed on the game clock that netPos and the miss test
    // read.
    if (dir) game.shot = { start: end, dir, at: game.elapsed };
  };
  const onTapCreature = () => {
    if (!preschool || s?.status !== 'ready' || !s.creature || caught) return;
    game.taps += 1;
    game.lastTap = game.elapsed;
    // Fills the next dot at once instead of waiting for the coming frame.
    game.tick();
    // The third tap catches. The counter goes back to 0 in onCaught or when another creature
    // appears.
    if (game.taps > 2) onCaught(s.creature);
  };

  const tMs = game.elapsed - game.appear;
  const pos = w > 0 ? creaturePos(tMs, periodMs(band), w, h) : null;
  // For 260 ms after a tap the creature rocks by up to 0.18 radians, about 10°.
  const wobble = game.elapsed - game.lastTap < 260 ? 0.18 * Math.sin(game.elapsed / 30) : 0;
  const home = netHome(w, h, netSide);
  // A thrown net goes first, then one held under the finger, then the resting place.
  const net = game.shot ? netPos(game.shot, game.elapsed) : (game.drag?.now ?? home);
  // Positions are centres, so half the side is subtracted for left and top. Where nets are thrown,
  // touch-action none keeps the browser from taking the drag as scrolling; preschoolers only tap,
  // so manipulation is enough.
  return (
    <div
      ref={el}
      data-key="kv3i_catch_sky"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={() => (game.drag = null)}
      style={{ flex: 1, minHeight: 0, position: 'relative', touchAction: preschool ? 'manipulation' : 'none', userSelect: 'none' }}
    >
      {ready && s?.creature && !caught && pos && (
        <button
          type="button"
          data-key="kv3i_sky_creature"
          data-code={s.creature.code}
          aria-label={t(s.creature.nameKeyFor(band))}
          onClick={onTapCreature}
          style={{ position: 'absolute', left: pos.x - creatureSide / 2, top: pos.y - creatureSide / 2, width: creatureSide, height: creatureSide, padding: 0, border: 'none', background: 'transparent', transform: wobble ? `rotate(${wobble}rad)` : undefined, touchAction: 'manipulation', cursor: 'pointer' }}
        >
          <CreatureView creature={s.creature} size={creatureSide} glow={night ? 0x66ffe58a : 0x88ffffff} taps={preschool ? game.taps : null} pulse={0.5 + 0.5 * Math.sin(game.elapsed / 240)} />
        </button>
      )}
      {!preschool && ready && w > 0 && (
        <div data-key="kv3i_catch_net" style={{ position: 'absolute', left: net.x - netSide / 2, top: net.y - netSide / 2, width: netSide, height: netSide, pointerEvents: 'none' }}>
          <Net night={night} size={netSide} />
        </div>
      )}
      {game.elapsed < game.missUntil && (
        <div data-key="kv3i_catch_miss" style={{ position: 'absolute', left: 0, right: 0, top: home.y - 1.35 * netSide, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 12px', borderRadius: 999, background: 'rgba(255,255,255,0.9)', ...DezeTheme.bold(16 * fontFactor) }}>
            <DezeIcon name="heart" size={22 * sizeFactor} />
            {t('kv3i_catch_miss')}
          </span>
        </div>
      )}
      {children}
    </div>
  );
}
