/*
 * Shows the yard and links three things: the pointer, the rules and the DOM. The rules keep one
 * mutable state object that each frame advances, and `place` copies it into styles without a React
 * render. React state holds only the wind value and the list of score pops, because those change
 * what is rendered. A swipe is gathered from pointer events and given to `throwBall`, which
 * accepts it only while the phase is `ready`. `layout` must have set the yard size before frames
 * or throws have any effect.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { DezeIcon } from '../../../../core/icons/deze-icon';
import { onEveryFrame } from '../../../../core/theme/motion';
import { argb } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { CanvasView } from '../../../../core/widgets/canvas-view';
import { sizeFactor, textFactor, usePetBand } from '../../ui/pet-look';
import type { PetGameRun } from '../pet-game-run';
import { paintLawn, paintWind } from './ball-paint';
import { useShellBottom } from '../../../../core/widgets/shell-insets';
import { PetGameBob, PetGameToken, tokenBorder } from '../pet-game-kit';
import { ballFrame, ballGlow, ballSettings, newBallState, startBall, throwBall, type BallPop, type BallSink, type BallState, type Pt } from './ball-rules';

/**
 * Free space left and right of the yard in pixels; a 400 px area leaves 380.
 */
const SIDE = 10;

/**
 * Wraps the run's methods in arrows, so each call keeps `run` as its `this`; passing the bare
 * methods would lose it.
 */
function sinkOf(run: PetGameRun): BallSink {
  return {
    setRound: (r, n) => run.setRound(r, n),
    add: (n) => run.add(n),
    setScore: (v) => run.setScore(v),
    finish: () => run.finish(),
    say: (k) => run.say(k),
    sfx: (n) => run.sfx(n),
    react: (r) => run.react(r),
    emote: (e, c) => run.emote(e, c),
    anim: (a) => run.anim(a),
  };
}

/** The ball game: swipe the ball up, the pet runs for it; everything on the lawn moves by transforms. */
export function PetBallGame({ run, header = 0, frames = onEveryFrame }: { run: PetGameRun; header?: number; frames?: typeof onEveryFrame }) {
  const { t } = useTranslation();
  const kidBand = usePetBand();
  const f = sizeFactor(kidBand);
  const tf = textFactor(kidBand);
  // Token and ball sizes follow the band's factor within limits: a factor of 1 gives 72 and 52, a
  // factor of 1.5 would give 108 and 78 and is held at 96 and 70.
  const T = Math.min(96, Math.max(56, 72 * f));
  const B = Math.min(70, Math.max(42, 52 * f));
  // Created once and then changed in place. The settings are read from the run on the first render
  // only, so another run needs a new mount.
  const [state] = useState<BallState>(() => newBallState(ballSettings(run.band, run.level)));
  const sink = useRef<BallSink>(sinkOf(run));
  const [wind, setWind] = useState(0);
  // The frame callback belongs to the first render and would see `wind` as 0 for ever; this ref
  // remembers the value last sent to React.
  const windShown = useRef(0);
  // Survives a second run of the effect, as in React's strict mode. Starting twice would take
  // extra random draws and change a seeded game.
  const started = useRef(false);
  const [pops, setPops] = useState<readonly BallPop[]>([]);
  const young = run.band === 'preschool' || run.band === 'junior';
  const older = run.band === 'middle' || run.band === 'teen';

  const area = useRef<HTMLDivElement>(null);
  const yard = useRef<HTMLDivElement>(null);
  const faint = useRef<HTMLDivElement>(null);
  const paws = useRef<HTMLDivElement>(null);
  const pet = useRef<HTMLDivElement>(null);
  const ball = useRef<HTMLDivElement>(null);
  const spin = useRef<HTMLDivElement>(null);
  const shade = useRef<HTMLDivElement>(null);
  const hint = useRef<HTMLDivElement>(null);
  const swipeText = useRef<HTMLDivElement>(null);
  // The shell's bottom inset + 8, as a length the layout reads back.
  const bottomLength = useShellBottom(8);
  const bottomProbe = useRef<HTMLDivElement>(null);
  // Keyed by the pop object itself. This works because filtering and copying the list keep the
  // same objects.
  const popNodes = useRef(new Map<BallPop, HTMLDivElement>());
  // What the DOM shows now, so `place` writes only changes. The empty phase and −1 force a first
  // write; `hint: true` matches the `flex` in the markup.
  const shown = useRef({ phase: '', throws: -1, glow: false, hint: true, swipeText: true });
  const drag = useRef<{ id: number; start: Pt; end: Pt; samples: Array<{ t: number; x: number; y: number }> } | null>(null);

  // Order matters: the start picks the pet's place and the wind, `layout` then sizes the yard and
  // places everything, and only after that do frames begin.
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      startBall(state, run.random, sink.current);
    }
    setWind((windShown.current = state.windValue));
    layout();
    const el = area.current;
    // Where ResizeObserver does not exist, the size from the first `layout` stays.
    const ro = typeof ResizeObserver === 'function' && el ? new ResizeObserver(() => layout()) : null;
    if (el) ro?.observe(el);
    let start: number | null = null;
    let stop: (() => void) | null = null;
    stop = frames((now) => {
      // The first frame is time zero: stamps 16 and 32 become 0 and 0.016 s.
      start ??= now;
      // Read before the frame, which may replace the list. The first item is compared as well,
      // since one pop leaving while another arrives keeps the length equal.
      const count = state.pops.length;
      const first = state.pops[0];
      // The frame that ends the run still returns true and is drawn; the one after it returns
      // false and ends the ticker.
      if (!ballFrame(state, (now - start) / 1000, run.random, sink.current, run.finished)) {
        stop?.();
        return;
      }
      // A copy is needed: the rules push into the same array, and React skips an update whose
      // reference has not changed.
      if (state.pops.length !== count || state.pops[0] !== first) setPops([...state.pops]);
      if (windShown.current !== state.windValue) setWind((windShown.current = state.windValue));
      place();
    });
    return () => {
      stop?.();
      ro?.disconnect();
    };
    // the run is fixed for this view's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Sizes the yard from the free area: at most 640 wide, at the bottom centre. */
  function layout(): void {
    const a = area.current;
    const y = yard.current;
    if (!a || !y) return;
    const availW = Math.max(0, a.clientWidth - 2 * SIDE);
    // The measured height turns a CSS length into pixels. The 8 applies only without the node; a
    // measured 0 stays 0.
    const bottom = bottomProbe.current?.getBoundingClientRect().height ?? 8;
    const availH = Math.max(0, a.clientHeight - header - bottom);
    const W = Math.min(availW, 640);
    // 68 % of the free height, at least 340 but never more than is free: 700 gives 476, 400 gives
    // 340, 300 gives 300.
    const H = Math.min(availH, Math.max(340, 0.68 * availH));
    state.w = W;
    state.h = H;
    y.style.width = `${W}px`;
    y.style.height = `${H}px`;
    y.style.left = `${SIDE + (availW - W) / 2}px`;
    // Puts the spare height above the yard, so its lower edge stays just over the bottom inset.
    y.style.top = `${header + availH - H}px`;
    // A flat ellipse 2r wide and 1.1r high; `place` relies on the same half height of 0.55r to
    // centre it.
    const ring = (n: HTMLDivElement | null, r: number) => {
      if (!n) return;
      n.style.width = `${2 * r}px`;
      n.style.height = `${1.1 * r}px`;
    };
    // The 0.34 cap keeps the faint ring on the lawn: for preschool level 1, 0.15 + 0.75 = 0.9
    // becomes 0.34. The radii here and in `place` must stay equal, or the rings slip off the pet.
    ring(faint.current, Math.min(state.cfg.paws + state.cfg.reach, 0.34) * W);
    ring(paws.current, state.cfg.paws * W);
    place();
  }

  // Copies the state into the nodes; called by each running frame, by `layout` and after a throw.
  // React renders in between leave these styles alone, because React rewrites only style values
  // that differ from its last render. Making one of them vary in the markup would break that.
  function place(): void {
    const s = state;
    const W = s.w;
    const H = s.h;
    const px = s.pet.x * W;
    const py = s.pet.y * H;
    const seen = shown.current;
    const y = yard.current;
    if (y && seen.phase !== s.phase) y.dataset.phase = seen.phase = s.phase;
    if (y && seen.throws !== s.throwsDone) y.dataset.throws = String((seen.throws = s.throwsDone));
    for (const [n, r] of [
      [faint.current, Math.min(s.cfg.paws + s.cfg.reach, 0.34) * W],
      [paws.current, s.cfg.paws * W],
    ] as const) {
      if (n) n.style.transform = `translate(${px - r}px, ${py - 0.55 * r}px)`;
    }
    const token = pet.current;
    if (token) {
      // The pet's point lies 82 % down the token, near its foot: a 72 px token starts 36 px left
      // of the point and about 59 px above it.
      token.style.transform = `translate(${px - T / 2}px, ${py - 0.82 * T}px)`;
      const glow = ballGlow(s);
      if (glow !== seen.glow) {
        token.style.boxShadow = String(tokenBorder(T, (seen.glow = glow)).boxShadow);
        token.dataset.glow = glow ? '1' : '0';
      }
    }
    const carry = s.phase === 'carry';
    // The ball shrinks with distance: full size at its rest height 0.86, about 0.8 at 0.26. When
    // carried it has a fixed 0.62 and hangs beside the pet.
    const size = carry ? 0.62 * B : B * (0.72 + 0.28 * Math.min(1, Math.max(0, s.ball.y / 0.86)));
    const bx = carry ? px + 0.3 * T : s.ball.x * W;
    const by = carry ? py - 0.1 * T : s.ball.y * H;
    const b = ball.current;
    // Scaling works around the centre, so the offset uses the full `B / 2` whatever the scale.
    if (b) b.style.transform = `translate(${bx - B / 2}px, ${by - B / 2 - (carry ? 0 : s.height)}px) scale(${size / B})`;
    const sp = spin.current;
    // The turn sits on an inner node, so it does not disturb the position and scale of the outer
    // one.
    if (sp) sp.style.transform = s.phase === 'flying' || s.phase === 'fetch' ? `rotate(${s.clock * 9}rad)` : '';
    const sh = shade.current;
    // The shade leaves out `s.height`: it stays on the lawn while the ball rises, which makes the
    // height visible.
    if (sh) {
      sh.style.display = carry ? 'none' : '';
      sh.style.width = `${0.8 * size}px`;
      sh.style.height = `${0.2 * size}px`;
      sh.style.transform = `translate(${bx - 0.4 * size}px, ${by + 0.3 * size}px)`;
    }
    const ready = s.phase === 'ready' && !run.finished;
    const h = hint.current;
    if (h && ready !== seen.hint) {
      seen.hint = ready;
      h.style.display = ready ? 'flex' : 'none';
    }
    // Set on each ready frame because a resize changes `H`. The block is shifted up by its own
    // height, so its lower edge ends 4 px above the ball.
    if (h && ready) h.style.top = `${BALL_TOP(H, B) - 4}px`;
    const st = swipeText.current;
    const showText = older && s.throwsDone === 0;
    if (st && showText !== seen.swipeText) {
      seen.swipeText = showText;
      st.style.display = showText ? '' : 'none';
    }
    // A pop fades and climbs 30 px in 800 ms: at 400 ms it has opacity 0.5 and is 15 px up. A new
    // pop has no node until React has rendered it and is skipped until then.
    for (const p of s.pops) {
      const n = popNodes.current.get(p);
      if (!n) continue;
      const age = Math.max(0, (s.now - p.at) * 1000);
      n.style.opacity = String(Math.min(1, Math.max(0, 1 - age / 800)));
      n.style.transform = `translate(${p.x * W - 30}px, ${p.y * H - T - (age / 800) * 30}px)`;
    }
  }

  const toLocal = (e: { clientX: number; clientY: number }): Pt => {
    const r = yard.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const onDown = (e: React.PointerEvent<HTMLDivElement>) => {
    const p = toLocal(e);
    // One drag at a time: a new press replaces the old one, and events with another pointer id are
    // ignored.
    drag.current = { id: e.pointerId, start: p, end: p, samples: [{ t: e.timeStamp, ...p }] };
    // Capture keeps the moves coming when the finger leaves the yard. The call can throw, for
    // example when the pointer is no longer active, and the drag then goes on without it.
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // capture is a nicety
    }
  };
  const onMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.end = toLocal(e);
    d.samples.push({ t: e.timeStamp, ...d.end });
    // Keeps about the last 100 ms, so the fling is the speed at release and not the mean of a slow
    // drag. Two samples always stay.
    while (d.samples.length > 2 && e.timeStamp - d.samples[0]!.t > 100) d.samples.shift();
  };
  const onUp = (e: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Cleared before the throw, so one press can give one throw at most.
    drag.current = null;
    d.end = toLocal(e);
    const first = d.samples[0]!;
    // over at least one frame, so that two events in one instant give no endless speed
    const dt = Math.max(0.016, (e.timeStamp - first.t) / 1000);
    // The rules turn to this speed only when the drag is shorter than 30 px: a flick of 20 px up
    // in 0.05 s gives −400 px/s and still throws.
    const fling = { x: (d.end.x - first.x) / dt, y: (d.end.y - first.y) / dt };
    // Drawn at once, so the hint disappears without waiting for the next frame.
    if (throwBall(state, { x: d.end.x - d.start.x, y: d.end.y - d.start.y }, fling, sink.current, run.finished)) place();
  };

  const swipeSize = run.band === 'teen' ? 14.4 : 15;
  // The yard's `touchAction: 'none'` is needed for swipes: otherwise the browser may take an
  // upward move as scrolling and cancel the pointer, which drops the drag.
  return (
    <div ref={area} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div ref={bottomProbe} aria-hidden style={{ position: 'absolute', left: 0, bottom: 0, width: 0, height: bottomLength, visibility: 'hidden', pointerEvents: 'none' }} />
      <div
        ref={yard}
        data-key="kv2e_games_ball_field"
        data-phase="ready"
        data-throws="0"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => (drag.current = null)}
        style={{
          position: 'absolute',
          overflow: 'hidden',
          borderRadius: 28,
          boxShadow: `0 8px 24px ${argb(0x33283c78)}`,
          background: `linear-gradient(${argb(0xffddf5c6)}, ${argb(0xff9ad77a)})`,
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <CanvasView paint={paintLawn} state={null} />
        </div>
        {young ? <div ref={faint} style={{ position: 'absolute', left: 0, top: 0, borderRadius: '50%', background: 'rgba(255,255,255,0.16)', pointerEvents: 'none' }} /> : null}
        <div
          ref={paws}
          style={{ position: 'absolute', left: 0, top: 0, borderRadius: '50%', boxSizing: 'border-box', background: 'rgba(255,255,255,0.3)', border: '3px solid rgba(255,255,255,0.9)', pointerEvents: 'none' }}
        />
        <PetGameToken ref={pet} scope={run.scope} size={T} dataKey="kv2e_games_ball_pet" style={{ position: 'absolute', left: 0, top: 0 }} />
        <div ref={shade} style={{ position: 'absolute', left: 0, top: 0, borderRadius: 999, background: argb(0x33000000), pointerEvents: 'none' }} />
        <div ref={ball} data-key="kv2e_games_ball_ball" style={{ position: 'absolute', left: 0, top: 0, width: B, height: B, pointerEvents: 'none' }}>
          <div ref={spin} style={{ width: '100%', height: '100%', display: 'flex' }}>
            <DezeIcon name="pet_ball" size={B} />
          </div>
        </div>
        <div
          ref={hint}
          data-key="kv2e_games_ball_ready"
          style={{ position: 'absolute', left: 0, right: 0, top: 0, transform: 'translateY(-100%)', display: 'flex', flexDirection: 'column', alignItems: 'center', pointerEvents: 'none' }}
        >
          <div ref={swipeText} style={{ ...DezeTheme.bold(swipeSize, { color: 0xff2f6b1f }), textAlign: 'center', display: older ? '' : 'none' }}>
            {t('kv2e_games_ball_swipe')}
          </div>
          <PetGameBob amplitude={6}>
            <DezeIcon name="arrow_down" size={30 * f} style={{ transform: 'rotate(180deg)' }} />
          </PetGameBob>
        </div>
        {state.cfg.wind > 0 ? (
          <div
            data-key="kv2e_games_ball_wind"
            data-wind={wind.toFixed(3)}
            style={{ position: 'absolute', left: 10, top: 10, display: 'flex', alignItems: 'center', padding: '6px 10px', borderRadius: 999, background: 'rgba(255,255,255,0.9)', pointerEvents: 'none' }}
          >
            <span style={DezeTheme.bold(13 * tf)}>{t('kv2e_games_ball_wind')}</span>
            <span style={{ width: 6 }} />
            <span style={{ width: 40 * f, height: 18 * f, display: 'inline-block' }}>
              <CanvasView paint={paintWind} state={state.cfg.wind > 0 ? wind / state.cfg.wind : 0} />
            </span>
          </div>
        ) : null}
        {pops.map((p) => (
          <div
            key={`${p.at}-${p.text}`}
            ref={(n) => {
              // The callback is new on each render, so React clears and sets the entry again; on
              // removal it passes null and the map lets go of the pop.
              if (n) popNodes.current.set(p, n);
              else popNodes.current.delete(p);
            }}
            style={{ position: 'absolute', left: 0, top: 0, width: 60, textAlign: 'center', ...DezeTheme.bold(24 * tf, { color: 0xffff8a34 }), pointerEvents: 'none' }}
          >
            {p.text}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Top of the resting ball in yard pixels. */
const BALL_TOP = (H: number, B: number): number => 0.86 * H - B / 2;
