// The play view: bars, the card grid, the peek banner and the streak burst over one controller.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useDezeRepository, useGameStateOrNull } from '../../../core/scope/app-scope';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavigator, useOverlayHost } from '../../../core/navigation/navigator';
import { useNotifier, useValue, type ValueNotifier } from '../../../core/notifier';
import { screenTextScale, textMeasurer, type TextStyle } from '../../../core/text/text-measure';
import { layoutText, textWidth } from '../../../core/text/text-layout';
import { useClientSize } from '../../../core/device/use-box-size';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { curveFns } from '../../../core/theme/curves';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { onEveryFrame } from '../../../core/theme/motion';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../core/tutorial/tutorial-views';
import { showDezeConfetti } from '../../../core/widgets/effects';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { FitText } from '../../../core/widgets/fit-text';
import { JuicyIconButton } from '../../../core/widgets/juicy-button';
import { ScaleDown } from '../../../core/widgets/scale-down';
import { addStyleOnce } from '../../../core/widgets/style-once';
import { clock } from '../../../platform/clock';
import { haptics } from '../../../platform/haptics';
import { appLifecycle, observeLifecycleStates } from '../../../platform/lifecycle';
import { defaultMonoMicros } from '../../../platform/stopwatch';
import { GameAward } from '../../games/game-award';
import { AchvToast } from '../../games/common/achv-toast';
import type { GameAgeBand } from '../../games/common/game-age';
import { useGameVoiceContext } from '../../games/common/game-intro-voice';
import { GameSfx } from '../../games/common/game-sfx';
import { GameVoice } from '../../games/common/game-voice';
import { GameFitText, useTypeContext } from '../../games/common/games-text';
import type { TypeContext } from '../../games/common/games-typography';
import { GamesApi } from '../../games/common/games-api';
import { GameResultOutcome } from '../../games/common/game-records';
import { MemoryStatsStore } from '../memory-stats';
import { type MemoryGridSize, type MemoryMode, type MemoryTheme } from '../logic/memory-logic';
import type { MemoryCardTileProps } from './memory-card';
import { MemoryGrid, type MemoryGridRows } from './memory-grid';
import { MemoryPlayController, memoryCardIndex, memoryGridLayout, type MemoryGridLayout } from './memory-play-controller';
import { showMemoryResult } from './memory-result';
import {
  MEMORY_DUO_BAR,
  MEMORY_DUO_TUTORIAL,
  MEMORY_FIELD,
  MEMORY_GAME_HELP,
  MEMORY_TIMED_TUTORIAL,
  MEMORY_TIMER,
  MEMORY_TUTORIAL,
  MemoryVoice,
  memoryTutorialAtField,
  memoryTutorialAtPeek,
  memoryTutorialFieldRoom,
  memoryTutorialInGame,
  memoryTutorialStuck,
} from './memory-tutorials';
import './memory.css';
import { CrossFade } from '../../../core/widgets/cross-fade';

/**
 * The controller takes theme, mode, size, timed, little, band and firstRun once, when the view
 * mounts, while the view itself reads mode, size, timed and band again on each render. Changing
 * them on a mounted view would therefore leave the two disagreeing, for example a new column count
 * over cards dealt for the old size. A parent that wants other settings has to mount a new view.
 */
export interface MemoryPlayViewProps {
  readonly theme: MemoryTheme;
  readonly mode: MemoryMode;
  readonly size: MemoryGridSize;
  readonly timed: boolean;
  /**
   * Turns player two's bar upside down for someone sitting opposite; the preschool band gets the
   * turned bar whatever this says.
   */
  readonly faceToFace: boolean;
  readonly little: boolean;
  readonly onLeave: () => void;
  readonly onProgress: (inProgress: boolean) => void;
  /**
   * Handed to the controller at construction and again through setHeld whenever a different
   * notifier object arrives.
   */
  readonly held: ValueNotifier<boolean>;
  readonly band: GameAgeBand;
  readonly firstRun: boolean;
}

/**
 * Colours are 0xAARRGGBB integers and go through argb or argbAlpha before they reach CSS. Purple
 * marks player one, orange player two, teal the solo cards and the normal clock, red the low
 * clock.
 */
const PURPLE = 0xff8a7bff;
const ORANGE = 0xffff8a34;
const TEAL = 0xff25c9b8;
const RED = 0xffff5a6e;
const { easeOutCubic } = curveFns;

/**
 * Builds the one controller of this view and hands it everything outside the game rules as plain
 * functions: time, randomness, awards, sound, speech, navigation and the parent's callbacks. These
 * functions close over the values of the first render, so a later change of repository, game
 * state, kid or voice context does not reach the controller.
 */
function useController(p: MemoryPlayViewProps): MemoryPlayController {
  const { t } = useTranslation();
  const nav = useNavigator();
  const overlay = useOverlayHost();
  const voice = useGameVoiceContext();
  const repository = useDezeRepository();
  const gameState = useGameStateOrNull();
  const kid = useKidOrNull();
  // Refreshed on each render, so the controller, which is built once, still calls the parent's
  // newest onLeave and onProgress instead of the ones from the first render.
  const live = useRef(p);
  live.current = p;
  // The function form makes React run this at mount and keep the result; building the controller
  // directly in the render body would start a new game object on every render.
  const [c] = useState(() => {
    const api = GamesApi.of({ repository, game: gameState, kid });
    return new MemoryPlayController(
      { theme: p.theme, mode: p.mode, size: p.size, timed: p.timed, little: p.little, band: p.band, firstRun: p.firstRun },
      {
        clock: clock(),
        micros: defaultMonoMicros,
        // Milliseconds become microseconds, so 1,500 ms gives 1,500,000; the value still moves in
        // steps of 1,000.
        epochMicros: () => Date.now() * 1000,
        random: Math.random,
        held: p.held,
        tutorial: {
          // Wrapped in a function so the state is read when the controller asks, not frozen at
          // construction.
          isRunning: () => DezeTutorial.isRunning,
          atPeek: memoryTutorialAtPeek,
          atField: memoryTutorialAtField,
          stuck: memoryTutorialStuck,
          mutesSection: (s) => DezeTutorial.mutesSection(s),
          event: (n) => DezeTutorial.event(n),
        },
        award: {
          // Without a game state there is nothing to claim against, and the controller receives
          // null.
          claim: async () => (gameState ? GameAward.claim(gameState, 'memory', 'memory', (k, a) => t(k, a)) : null),
          // A rejected request turns into the failed outcome, so the controller gets a result to
          // act on rather than a rejected promise.
          gameResult: (r) => api.gameResult('memory', r.idem, r.mode, r.outcome, { level: r.level, score: r.score }).catch(() => GameResultOutcome.failed),
          applyResult: (o) => (gameState ? GameAward.applyResult(gameState, o, (k, a) => t(k, a)) : ''),
          milesText: (n) => GameAward.milesText(n, (k, a) => t(k, a)),
          // A rejected save of the statistics becomes null and does not interrupt the end of the
          // round.
          recordStats: (g) => MemoryStatsStore.record(api, g).catch(() => null),
        },
        voice: new MemoryVoice({ sayKey: (k) => GameVoice.sayKey(voice, k), stopIf: (id) => DezeVoice.shared.stopIf(id) }),
        sfx: (name, fallback) => void GameSfx.play(name, { fallback }),
        preload: (names) => void GameSfx.preload([...names]),
        haptic: (kind) => void haptics().play(kind),
        sayKey: (k) => GameVoice.sayKey(voice, k),
        stopSpeech: () => void GameVoice.stop(),
        confetti: () => showDezeConfetti(overlay),
        // Where requestAnimationFrame does not exist, a zero timeout stands in, so the callback
        // still runs after the current call has finished.
        afterFrame: (fn) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 0)),
        showResult: (data) => showMemoryResult(nav, data),
        showAchievements: (list) => AchvToast.show(overlay, list),
        onLeave: () => live.current.onLeave(),
        onProgress: (v) => live.current.onProgress(v),
      },
    );
  });
  return c;
}

/**
 * Measures an element's client box, which includes its padding but not its border. The size is 0
 * by 0 until the element is attached, and the layout effect then reads it before the browser
 * paints.
 */
function useBox(): [(el: HTMLDivElement | null) => void, { width: number; height: number }] {
  // The element is held in state rather than in a ref object, because setting state re-runs the
  // effect when React attaches or replaces the element.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    if (!el) return;
    // Returning the old object when nothing changed lets React skip the render; a fresh object
    // each time would re-render on every observer or resize call.
    const read = () => setSize((o) => (o.width === el.clientWidth && o.height === el.clientHeight ? o : { width: el.clientWidth, height: el.clientHeight }));
    read();
    // Without ResizeObserver the window's resize event is the remaining trigger, so a change of
    // the element alone goes unnoticed until the window changes.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    ro?.observe(el);
    window.addEventListener('resize', read);
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', read);
    };
  }, [el]);
  return [setEl, size];
}

/** 0 → 1 over 280 ms while `on`, back to 0 when not. */
function useEase(on: boolean): number {
  // A view that mounts with the flag already on starts at 1 and does not animate.
  const [v, setV] = useState(on ? 1 : 0);
  // Holds the last value drawn, so a flip in mid-run continues from there. Switched off at 0.6,
  // the value eases from 0.6 to 0 over a full 280 ms instead of jumping to 1 first.
  const cur = useRef(v);
  useEffect(() => {
    const from = cur.current;
    const to = on ? 1 : 0;
    if (from === to) return;
    let start: number | null = null;
    const stop = onEveryFrame((now) => {
      // Time counts from the first frame received, so that frame has k = 0 and leaves the value
      // where it was. It also means stop is not called on the first frame, before its constant has
      // been assigned.
      start ??= now;
      const k = Math.min(1, (now - start) / 280);
      cur.current = from + (to - from) * easeOutCubic(k);
      setV(cur.current);
      if (k >= 1) stop();
    });
    // Ends the running ease when the flag flips or the component unmounts, so two eases do not
    // write the same value.
    return stop;
  }, [on]);
  return v;
}

function Pill({ glyph, label, value, color, dataKey }: { glyph: string; label: string; value: string; color: number; dataKey: string }) {
  return (
    <div data-key={dataKey} style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '5px 10px', background: '#FFFFFF', borderRadius: 14, boxShadow: '0 3px 0 #D9E7FA', flex: 'none' }}>
      <MaterialGlyph name={glyph} size={20} color={argb(color)} />
      <div style={{ display: 'flex', flexDirection: 'column', lineHeight: 1.05 }}>
        <span style={DezeTheme.semi(10.5, { color: 0xff8b93b8 })}>{label}</span>
        <span data-key={`${dataKey}_value`} style={DezeTheme.bold(17, { color })}>
          {value}
        </span>
      </div>
    </div>
  );
}

/** The clock pill: follows its own notifiers, so the clock's tick renders nothing else. */
export function MemoryClockPill({ label, text, low }: { label: string; text: ValueNotifier<string>; low: ValueNotifier<boolean> }) {
  return <Pill glyph="timer" label={label} value={useValue(text)} color={useValue(low) ? RED : TEAL} dataKey="memory_clock" />;
}

/**
 * Draws the share of peek time left, from 1 for a full ring to 0 for an empty one.
 */
function PeekRing({ left }: { left: number }) {
  const s = 40;
  const stroke = 0.13 * s;
  // The radius is drawn in by half the stroke so the ring stays inside its box: the stroke is 5.2,
  // the radius 17.4, and 17.4 + 2.6 = 20, half of 40.
  const r = (s - stroke) / 2;
  // The circumference, about 109.3 px, is the unit for the dash: with half the time left, the
  // coloured arc is about 54.7 px long and the gap hides the rest.
  const len = 2 * Math.PI * r;
  const mix = (a: number, b: number, k: number) => Math.round(a + (b - a) * k);
  // Blends from teal at 1 to orange at 0, channel by channel; halfway this gives rgb(146, 170,
  // 118).
  const color = `rgb(${mix(0xff, 0x25, left)}, ${mix(0x8a, 0xc9, left)}, ${mix(0x34, 0xb8, left)})`;
  // The coloured arc is left out at 0 because a dash of no length with round caps would still
  // paint a dot. The turn by −90 degrees puts its start at the top, where an SVG circle would
  // otherwise start at the right.
  return (
    <div data-key="memory_peek_ring" style={{ position: 'relative', width: s, height: s, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <svg width={s} height={s} viewBox={`0 0 ${s} ${s}`} aria-hidden style={{ position: 'absolute', inset: 0 }}>
        <circle cx={s / 2} cy={s / 2} r={r} fill="none" stroke={argbAlpha(PURPLE, 0.16)} strokeWidth={stroke} />
        {left > 0 ? (
          <circle cx={s / 2} cy={s / 2} r={r} fill="none" stroke={color} strokeWidth={stroke} strokeLinecap="round" strokeDasharray={`${left * len} ${len}`} transform={`rotate(-90 ${s / 2} ${s / 2})`} />
        ) : null}
      </svg>
      <MaterialGlyph name="visibility" size={s / 2} color={argb(PURPLE)} style={{ position: 'relative' }} />
    </div>
  );
}

/**
 * Thirteen samples of half a sine wave: the scale is 1 at both ends, about 1.042 at the fourth
 * frame and 1.06 at the middle one. Since the curve is in the samples, the animation has to run
 * linearly.
 */
const PEEK_WOBBLE: Keyframe[] = Array.from({ length: 13 }, (_, i) => ({ transform: `scale(${1 + 0.06 * Math.sin((Math.PI * i) / 12)})` }));

/** The peek banner over a bar: the draining ring and "kv2c_memory.peek"; wobbles on each refused tap. */
function PeekBanner({ c }: { c: MemoryPlayController }) {
  const { t } = useTranslation();
  // The time left is polled from the controller on each frame into local state, so the draining
  // ring re-renders this banner and not the whole play view. The effect returns the stop function,
  // which ends the polling when the banner leaves.
  const [left, setLeft] = useState(c.peekLeft);
  useEffect(() => onEveryFrame(() => setLeft(c.peekLeft)), [c]);
  const box = useRef<HTMLDivElement | null>(null);
  // Each refused tap: a scale of 1 + 0.06 × sin(πt), t from 0 to 1 over 420 ms.
  useEffect(() => {
    const el = box.current;
    // No wobble before the first refused tap, nor where the element cannot animate.
    if (c.peekBumps === 0 || !el || typeof el.animate !== 'function') return;
    // People who ask the system for less motion get no wobble; the tap is refused either way.
    if (typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches) return;
    el.animate(PEEK_WOBBLE, { duration: 420, easing: 'linear' });
  }, [c.peekBumps]);
  return (
    <div
      ref={box}
      data-key="memory_peek"
      data-bumps={c.peekBumps}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', gap: 8, background: '#FFFFFF', border: `2px solid ${argb(PURPLE)}`, borderRadius: 16, padding: '2px 10px', boxSizing: 'border-box' }}
    >
      <PeekRing left={left} />
      <div style={{ flex: 1, minWidth: 0, alignSelf: 'stretch' }}>
        <PeekLabel text={t('kv2c_memory.peek')} />
      </div>
    </div>
  );
}

const PEEK_LABEL: TextStyle = { fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 18 };
/**
 * Used both to work out the height in fitPeekLabel and to lay out the label. If the two differed,
 * a size judged to fit could overflow the banner.
 */
const PEEK_LINE_HEIGHT = 1.1;
/** The share of the width a line is fitted to: the measure runs a little under the laid-out text. */
const PEEK_ROOM = 0.99;

const laidHeights = new Map<string, number>();
/**
 * One hidden box serves every measurement, and it is made again if something has removed it from
 * the page.
 */
let laidBox: HTMLDivElement | null = null;

/**
 * A text's height at a width in the tutorial bubble's way (a block of normal line height), read
 * from a hidden box: the line height is each face's own, which no fixed factor matches in every
 * script. Kept per text, style and width.
 */
function laidTextHeight(text: string, style: { fontFamily: string; fontSize: number; fontWeight: number }, width: number): number {
  // Everything that differs between measurements is part of the key; a further style that affects
  // the height would have to be added here as well.
  const key = `${style.fontFamily}|${style.fontWeight}|${style.fontSize}|${width}|${text}`;
  const known = laidHeights.get(key);
  if (known !== undefined) return known;
  if (!laidBox || !laidBox.isConnected) {
    laidBox = document.body.appendChild(document.createElement('div'));
    laidBox.setAttribute('aria-hidden', 'true');
    // The box is hidden through visibility and moved off screen, not with display none, because an
    // element without layout would report a height of 0.
    laidBox.style.cssText = 'position: absolute; left: -10000px; top: 0; visibility: hidden; pointer-events: none; line-height: normal; white-space: pre-line; overflow-wrap: anywhere';
  }
  laidBox.style.fontFamily = style.fontFamily;
  laidBox.style.fontWeight = String(style.fontWeight);
  laidBox.style.fontSize = `${style.fontSize}px`;
  laidBox.style.width = `${width}px`;
  laidBox.textContent = text;
  // Reading the rectangle forces the browser to lay out the page at once, which is the cost the
  // cache avoids on repeated renders.
  const h = laidBox.getBoundingClientRect().height;
  // A face still on its way measures in another face's lines: kept only once every face is in.
  if (document.fonts?.status !== 'loading') {
    // The whole map is dropped once it holds more than 200 entries, so changing widths cannot make
    // it grow without end; the entry just measured is then stored in the empty map.
    if (laidHeights.size > 200) laidHeights.clear();
    laidHeights.set(key, h);
  }
  return h;
}

/**
 * The peek line's size and line count in a room: one line from the base size down to 0.65 of it in
 * steps of 0.5, then two lines the same way; the first that fits (no word broken, no line past the
 * limit, within the room's height) is taken. When none fits: 0.65 of the base on two lines.
 */
export function fitPeekLabel(text: string, room: { width: number; height: number }, ctx: TypeContext, style: TextStyle = PEEK_LABEL): { size: number; lines: 1 | 2 } {
  const base = style.fontSize ?? 18;
  // For the base of 18 this is 11.7. The steps go 18, 17.5 and so on down to 12, so 11.7 itself is
  // not tried there and comes from the fallback at the end.
  const floor = 0.65 * base;
  const words = text.split(/\s+/).filter((w) => w !== '');
  const width = room.width * PEEK_ROOM;
  const opts = { scale: ctx.scale, measurer: ctx.measurer };
  // Tells whether the text fits at one size and line limit, checking the line count first, then
  // the height, then each word.
  const fits = (size: number, lines: 1 | 2): boolean => {
    const at = { ...style, fontSize: size };
    const laid = layoutText(text, at, width, { ...opts, maxLines: lines });
    if (laid.didExceedMaxLines) return false;
    // An unbounded height skips this check. In a room 20 high, two lines at size 12 need 2 × 1.1 ×
    // 12 = 26.4 and are refused.
    if (Number.isFinite(room.height) && laid.lines.length * PEEK_LINE_HEIGHT * size * ctx.scale > room.height) return false;
    // Each word is measured alone because a word wider than the line could be broken across two
    // lines and still pass the line count.
    return words.every((w) => textWidth(w, at, opts) <= width);
  };
  // Every one-line size is tried before any two-line size, so one line at 12 wins over two lines
  // at 18. With characters half the size wide and a room of 60, "ab cd ef" needs 4 × size within
  // 59.4, which first holds at 14.5.
  for (const lines of [1, 2] as const) {
    // The tiny allowance keeps rounding from skipping the last step when the floor falls exactly
    // on one, as with a base of 10 and a floor of 6.5.
    for (let size = base; size >= floor - 1e-9; size -= 0.5) if (fits(size, lines)) return { size, lines };
  }
  // Reached when nothing fits, so the text may still be too big here; the label then cuts it off
  // after its second line.
  return { size: floor, lines: 2 };
}

/** "kv2c_memory.peek" in bold 18, line height 1.1, at the largest size its room allows, start-aligned. */
function PeekLabel({ text }: { text: string }) {
  // The returned size does not include the text scale: the fit applies it while measuring, and the
  // style below multiplies it in.
  const ctx = useTypeContext();
  const [ref, room] = useClientSize<HTMLDivElement>();
  // Until the room has been measured, the empty wrapper is rendered alone, which is what gives the
  // measurement an element to read.
  const fit = room.width > 0 ? fitPeekLabel(text, room, ctx) : null;
  return (
    <div ref={ref} data-key="memory_peek_label" style={{ height: '100%', display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {fit ? (
        <div
          data-size={fit.size}
          data-lines={fit.lines}
          style={{
            ...PEEK_LABEL,
            fontSize: fit.size * ctx.scale,
            lineHeight: PEEK_LINE_HEIGHT,
            textAlign: 'start',
            width: '100%',
            minWidth: 0,
            overflowWrap: 'anywhere',
            ...(fit.lines === 1 ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } : { whiteSpace: 'pre-line', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }),
          }}
        >
          {text}
        </div>
      ) : null}
    </div>
  );
}

/** How long the peek banner takes to come and go. */
export const PEEK_SWITCH_MS = 260;
/** The voice switch's column: the button and its caption fitted under it. */
const VOICE_COLUMN = 52;

/** The peek banner's coming and going over a bar: a 260 ms switch, a fade and a scale from 0.85 along ease-out-back. */
export function PeekSwitch({ on, children }: { on: boolean; children: ReactNode }) {
  // The changed id is what tells the cross-fade to switch. The layer covers the whole bar, so it
  // lets taps through while the peek is off and takes them while it is on, keeping them from the
  // faded content underneath.
  return (
    <CrossFade id={on ? 'peek' : 'none'} inMs={PEEK_SWITCH_MS} from="scale(0.85)" moveCurve="easeOutBack" align="stretch" dataKey="memory_peek_pop" style={{ position: 'absolute', inset: 0, pointerEvents: on ? undefined : 'none' }}>
      {on ? children : null}
    </CrossFade>
  );
}

/** A bar's content that gives way to the peek banner while the cards are shown: the content fades out over 200 ms. */
function PeekCover({ c, children }: { c: MemoryPlayController; children: ReactNode }) {
  // The content is faded, not removed, so the bar keeps its height and its children keep their
  // state while the banner lies over it.
  return (
    <div style={{ position: 'relative', minHeight: 44, flex: 1, minWidth: 0 }}>
      <div style={{ opacity: c.peeking ? 0 : 1, transition: 'opacity 200ms linear', height: '100%' }}>{children}</div>
      <PeekSwitch on={c.peeking}>
        <PeekBanner c={c} />
      </PeekSwitch>
    </div>
  );
}

/**
 * A duo bar for one player. The leading and help slots sit outside the peek cover, so the back and
 * help buttons stay visible while the banner hides the score.
 */
function PlayerBar({ c, player, turned, leading, help }: { c: MemoryPlayController; player: 0 | 1; turned: boolean; leading?: ReactNode; help?: ReactNode }) {
  const { t } = useTranslation();
  const color = player === 0 ? PURPLE : ORANGE;
  // Once the game is over neither bar is active, so both fall back to their plain colours and show
  // the pairs found instead of the turn text.
  const active = c.game.turn === player && !c.over;
  const bar = (
    <div
      data-key={`memory_bar_${player + 1}`}
      data-active={active ? '1' : '0'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '6px 12px',
        borderRadius: 18,
        background: active ? argb(color) : '#FFFFFF',
        boxShadow: active ? `0 0 16px ${argbAlpha(color, 0.55)}` : '0 3px 0 #D9E7FA',
        color: active ? '#FFFFFF' : argb(0xff37345c),
        transition: 'background 260ms linear, box-shadow 260ms linear, color 260ms linear',
      }}
    >
      <MaterialGlyph name="face" size={30} color={active ? '#FFFFFF' : argb(color)} style={{ flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <GameFitText text={t(player === 0 ? 'kv2c_memory.player_one' : 'kv2c_memory.player_two')} style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 15, color: 'inherit' }} maxLines={1} align="start" minFactor={0.6} />
        <div data-key={`memory_bar_${player + 1}_status`} style={{ ...DezeTheme.semi(12), color: 'inherit', opacity: 0.85 }}>
          {active ? t('kv2c_memory.your_turn') : t('kv2c_memory.pairs_found', { n: c.game.pairsWon[player] ?? 0 })}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.05 }}>
        <span data-key={`memory_points_${player + 1}`} style={{ ...DezeTheme.bold(20), color: active ? '#FFFFFF' : argb(color) }}>
          {c.game.points[player] ?? 0}
        </span>
        <span style={{ ...DezeTheme.semi(10.5), color: 'inherit', opacity: 0.8 }}>{t('kv2c_memory.points')}</span>
      </div>
    </div>
  );
  // Turning the outer row also turns the peek banner, so it reads correctly from the opposite
  // side. The tutorial anchor wraps player one's bar alone, so the two bars do not both claim the
  // same id.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, transform: turned ? 'rotate(180deg)' : undefined }}>
      {leading}
      <PeekCover c={c}>{player === 0 ? <TutorialAnchor id={MEMORY_DUO_BAR}>{bar}</TutorialAnchor> : bar}</PeekCover>
      {help}
    </div>
  );
}

/** The streak badge at t (0..1 of its 1300 ms): fully shown until 0.7 then fading, rising 30 px, popping in over the first quarter. */
export function streakBurstFrame(t: number): { opacity: number; rise: number; scale: number } {
  // At t = 0.85 the badge has opacity 0.5, has risen 25.5 px and stands at scale 1. The scale
  // starts at 0.4 and briefly passes 1, because ease-out-back overshoots. The clamp matters at t =
  // 1, where rounding can push the opacity just below 0.
  return {
    opacity: Math.max(0, Math.min(1, t <= 0.7 ? 1 : 1 - (t - 0.7) / 0.3)),
    rise: 30 * t,
    scale: 0.4 + 0.6 * (t < 0.25 ? curveFns.easeOutBack(t / 0.25) : 1),
  };
}

/** The badge's keyframes, sampled from `streakBurstFrame`; run linearly. */
export function streakBurstCss(steps = 100): string {
  // Writes steps + 1 frames, both ends included, so 101 by default. The easing is already in the
  // samples, and another timing curve on top would distort it.
  const frames: string[] = [];
  for (let i = 0; i <= steps; i++) {
    const f = streakBurstFrame(i / steps);
    const r = (v: number) => Math.round(v * 10000) / 10000;
    // Step 85 of 100 becomes 85% with opacity 0.5, translateY(-25.5px) and scale 1; the rise is
    // negated because CSS counts y downwards.
    frames.push(`${r((i / steps) * 100)}%{opacity:${r(f.opacity)};transform:translateY(${r(-f.rise)}px) scale(${r(f.scale)})}`);
  }
  return `@keyframes memory-burst{${frames.join('')}}`;
}

function StreakBurst({ c }: { c: MemoryPlayController }) {
  const { t } = useTranslation();
  // Called before the early return, so the keyframes are already in the page when the first badge
  // appears.
  addStyleOnce('memory-burst', () => streakBurstCss());
  if (c.streakShown <= 1) return null;
  // The burst counter is the badge's key: a new value replaces the element, which restarts the CSS
  // animation even when the same streak number is shown twice. Taps pass through the layer to the
  // cards below.
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div
        key={c.burst}
        data-key="memory_streak"
        className="memory-burst"
        style={{ background: 'linear-gradient(135deg, #FF8A34, #FFC93C)', borderRadius: 20, padding: '10px 18px', textAlign: 'center', boxShadow: '0 6px 0 rgba(219, 106, 23, 0.6)', color: '#FFFFFF' }}
      >
        <div style={DezeTheme.bold(24, { color: 0xffffffff })}>{t('kv2c_memory.streak', { n: c.streakShown })}</div>
        <div style={DezeTheme.semi(15, { color: 0xffffffff })}>{t('kv2c_memory.streak_bonus', { n: c.bonusShown })}</div>
      </div>
    </div>
  );
}

/** Every tile's props, row by row as the layout places them. */
function memoryTileRows(c: MemoryPlayController, layout: MemoryGridLayout, cols: number): MemoryGridRows {
  // Walks the screen's rows and columns and asks memoryCardIndex which card belongs in each cell,
  // so a transposed layout changes where a card is drawn but not its index in the game.
  const rows: MemoryCardTileProps[][] = [];
  for (let i = 0; i < layout.down; i++) {
    const row: MemoryCardTileProps[] = [];
    for (let j = 0; j < layout.across; j++) {
      const index = memoryCardIndex(layout, cols, i, j);
      const item = c.game.cards[index];
      // A cell without a card is left out, which makes that row shorter.
      if (!item) continue;
      const owner = c.ownerOf(index);
      // The game state is looked up by card index, while the deal delay follows the cell on
      // screen. In duo a card owned by player index 1 gets orange and any other card purple,
      // including one without an owner; solo cards get teal.
      row.push({
        index,
        item,
        faceUp: c.faceUp(index),
        matched: c.game.matched.has(index),
        shakeTick: c.missTicks[index] ?? 0,
        jumpTick: c.matchTicks[index] ?? 0,
        onTap: c.tapHandler(index),
        accent: c.duo ? (owner === 1 ? ORANGE : PURPLE) : TEAL,
        delay: c.dealDelay(i, j),
        width: layout.cardWidth,
        height: layout.cardHeight,
      });
    }
    rows.push(row);
  }
  return rows;
}

/**
 * Measured boxes and the tutorial's ease go into the grid layout, the layout and the controller's
 * state become tile props, and those go to the grid. The controller notifies this component of
 * changes, while the clock, the peek ring and the tiles' own effects are handled further down.
 */
export function MemoryPlayView(p: MemoryPlayViewProps) {
  const { t } = useTranslation();
  const c = useController(p);
  useNotifier(c);
  const owner = useTutorialOwner();
  // Depends on the controller alone, so opening, closing and the choice of tutorial follow its
  // lifetime and not each render. Duo is checked before timed, and the plain tutorial starts only
  // if the age band allows it in the game. A tutorial that fails to start is ignored and play goes
  // on.
  useEffect(() => {
    c.open();
    // Any lifecycle state other than resumed reaches the controller as false.
    const off = observeLifecycleStates(appLifecycle(), (state) => c.lifecycle(state === 'resumed'));
    if (p.mode === 'duo') void DezeTutorial.maybeStart(owner, MEMORY_DUO_TUTORIAL).catch(() => {});
    else if (p.timed) void DezeTutorial.maybeStart(owner, MEMORY_TIMED_TUTORIAL).catch(() => {});
    else if (memoryTutorialInGame(p.band)) void DezeTutorial.maybeStart(owner, MEMORY_TUTORIAL).catch(() => {});
    // The observer is removed before the controller closes, so no lifecycle change reaches a
    // closed controller.
    return () => {
      off();
      c.close();
    };
  }, [c]); // eslint-disable-line react-hooks/exhaustive-deps
  useEffect(() => c.setHeld(p.held), [c, p.held]);

  // Two boxes are needed: the field limits the cards, while the root gives the layout the full
  // height and decides whether the solo bar is wide.
  const [fieldRef, field] = useBox();
  const [rootRef, root] = useBox();
  const tEase = useEase(c.tutAtField);
  // The tutorial's room is worked out only while it stands at the field. Its text heights come
  // from laidTextHeight, whose cache keeps repeated renders from measuring the same text again.
  const room = c.tutAtField ? memoryTutorialFieldRoom({ screenWidth: window.innerWidth, textScale: screenTextScale(), measurer: textMeasurer(), t: (k, a) => t(k, a), heightOf: laidTextHeight }) : 0;
  const { cols, rows } = p.size;
  // The field box has the view's 12 px at its sides; 6 px above and below are its own padding.
  const layout = memoryGridLayout({ width: field.width, height: field.height - 12, fullHeight: root.height, cols, rows, duo: c.duo, fieldRoom: room, t: tEase });
  // The 8 matches the gap between the grid's rows: four rows of 80 px make 320 + 24 = 344. In a
  // field with 400 px inside its padding 56 px are spare, and the finished tutorial ease moves the
  // centred grid down by half of that, 28 px, to the bottom edge.
  const gridHeight = layout.down * layout.cardHeight + 8 * (layout.down - 1);
  // A render that changes nothing in the list, such as an ease frame that yields the same card
  // sizes, passes the same rows to the grid. A tile prop taken from any other source would go
  // stale unless it were added to the list.
  const tiles = useMemo(
    () => memoryTileRows(c, layout, cols),
    // The controller's version stands for every tile's state.
    [c, c.version, layout.across, layout.down, layout.transposed, layout.cardWidth, layout.cardHeight, cols], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const backLabel = t('kv3a.a11y_back');
  // Solo: the kit's back button; duo: the same 44 px juicy button with its arrow before player one's bar.
  const soloBack = (
    <span data-key="memory_back" style={{ display: 'flex', flex: 'none' }}>
      <DezeBackButton onTap={p.onLeave} label={backLabel} />
    </span>
  );
  const duoBack = <JuicyIconButton dataKey="memory_back" label={backLabel} size={44} onTap={p.onLeave} icon={<MaterialGlyph name="arrow_back" size={22} color={argb(0xff37345c)} />} />;
  // Duo takes precedence over timed here too, and an untimed solo game opens its own help spec
  // rather than the tutorial started at mount.
  const help = <DezeTutorialHelpButton spec={c.duo ? MEMORY_DUO_TUTORIAL : p.timed ? MEMORY_TIMED_TUTORIAL : MEMORY_GAME_HELP} />;
  // Beside the row on a bar of 372 px or more (the row keeps 64 px free), else under it (48 px free below).
  const wideBar = root.width - 24 >= 372;
  // Timed rounds show the clock in every band, with the label for time left; untimed rounds show
  // it outside the preschool band, with the label for time.
  const clockPill = p.timed || p.band !== 'preschool' ? <MemoryClockPill label={t(p.timed ? 'kv2c_memory.left' : 'kv2c_memory.time')} text={c.clockText} low={c.clockLow} /> : null;
  // The root's width includes its 12 px side paddings, so the wide form begins at 396 px, where
  // 396 − 24 = 372. The reserved padding, 64 px at the right or 48 px below, keeps the absolutely
  // placed help button off the row.
  const soloBar = (
    <div data-key="memory_solo_bar" style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8, paddingRight: wideBar ? 64 : 0, paddingBottom: wideBar ? 0 : 48 }}>
      {soloBack}
      <PeekCover c={c}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <ScaleDown gap={6} style={{ flex: '0 1 auto' }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              <Pill glyph="touch_app" label={t('kv2c_memory.moves')} value={String(c.game.moves)} color={PURPLE} dataKey="memory_moves" />
              {clockPill ? p.timed ? <TutorialAnchor id={MEMORY_TIMER}>{clockPill}</TutorialAnchor> : clockPill : null}
              <Pill glyph="star" label={t('kv2c_memory.points')} value={String(c.game.points[0] ?? 0)} color={ORANGE} dataKey="memory_points" />
            </div>
          </ScaleDown>
          {p.band !== 'preschool' ? (
            // The switch keeps its size (a finger's reach) while the pills shrink beside it; its caption toggles too.
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none', width: VOICE_COLUMN }}>
              <span data-key="memory_voice" data-on={c.voiceOn ? '1' : '0'} style={{ display: 'flex' }}>
                <JuicyIconButton
                  label={t('kv3c_w4_memory.voice')}
                  pressed={c.voiceOn}
                  size={44}
                  color={c.voiceOn ? PURPLE : 0xff8b93b8}
                  shadowColor={c.voiceOn ? 0xff6858d6 : 0xff6f7696}
                  onTap={() => c.toggleVoice()}
                  icon={<MaterialGlyph name={c.voiceOn ? 'record_voice_over' : 'voice_over_off'} size={24} color="#FFFFFF" />}
                />
              </span>
              <div aria-hidden onClick={() => c.toggleVoice()} style={{ width: '100%', cursor: 'pointer' }}>
                <FitText dataKey="memory_voice_label" size={10} minSize={7} style={{ ...DezeTheme.semi(10, { color: 0xff8b93b8 }), textAlign: 'center', display: 'block', width: '100%' }}>
                  {t('kv3c_w4_memory.voice')}
                </FitText>
              </div>
            </div>
          ) : null}
        </div>
      </PeekCover>
      <div style={{ position: 'absolute', right: 0, top: wideBar ? '50%' : undefined, bottom: wideBar ? undefined : 0, transform: wideBar ? 'translateY(-50%)' : undefined }}>{help}</div>
    </div>
  );
  // In duo, player two's bar is on top and player one's at the bottom, beside the back and help
  // buttons. The grid is keyed by the controller's idem, so a new value mounts fresh tiles instead
  // of carrying over the old ones' local state.
  return (
    <div ref={rootRef} data-key="memory_play" data-over={c.over ? '1' : '0'} data-peeking={c.peeking ? '1' : '0'} data-turn={c.game.turn} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', padding: '8px 12px', boxSizing: 'border-box', gap: 6 }}>
      {c.duo ? <PlayerBar c={c} player={1} turned={p.faceToFace || p.band === 'preschool'} /> : soloBar}
      <div ref={fieldRef} style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center', alignItems: 'center', padding: '6px 0' }}>
        <TutorialAnchor id={MEMORY_FIELD}>
          <div key={c.idem} data-key="memory_grid" data-cols={layout.across} style={{ display: 'flex', flexDirection: 'column', gap: 8, transform: `translateY(${(tEase * Math.max(0, field.height - 12 - gridHeight)) / 2}px)` }}>
            <MemoryGrid rows={tiles} />
          </div>
        </TutorialAnchor>
        <StreakBurst c={c} />
      </div>
      {c.duo ? <PlayerBar c={c} player={0} turned={false} leading={duoBack} help={help} /> : null}
    </div>
  );
}
