/*
 * Draws the playing screen around one mutable `SuitcaseGameFlow`, which is created on the first
 * render and kept until the screen goes. A frame loop ticks the flow; the flow's `fx` notifies
 * subscribers, and the canvases, numbers and top bar update from that without rendering the
 * screen. Only the flow's `changed` callback re-renders the whole tree, for example for a new
 * phase or a pause. Touches go the other way, from the buttons and the board's pointer handlers
 * into flow methods. Sizes come from measuring the play area first, so the columns and board
 * appear only once its box is known.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useDezeRepositoryOrNull, useGameStateOrNull } from '../../../core/scope/app-scope';
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { useNavigator, useOverlayHost, usePopGuard, type DezeRoute } from '../../../core/navigation/navigator';
import { textWidth } from '../../../core/text/text-layout';
import { screenTextScale, textMeasurer, type TextStyle } from '../../../core/text/text-measure';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { onEveryFrame } from '../../../core/theme/motion';
import { TutorialAnchor } from '../../../core/tutorial/tutorial-anchors';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { DezeTutorialHelpButton, useTutorialOwner } from '../../../core/tutorial/tutorial-views';
import { JuicyIconButton } from '../../../core/widgets/juicy-button';
import { DezeBackButton } from '../../../core/widgets/deze-back-button';
import { clock } from '../../../platform/clock';
import { appLifecycle } from '../../../platform/lifecycle';
import { statusBar } from '../../../platform/status-bar';
import { AchvToast } from '../../games/common/achv-toast';
import { GameAge, type GameAgeBand } from '../../games/common/game-age';
import { GameVoice } from '../../games/common/game-voice';
import { GamesApi } from '../../games/common/games-api';
import { GameAward } from '../../games/game-award';
import { afterBlockedPop, showLeaveGameDialog } from '../../games/common/game-guards';
import { useGameVoiceContext } from '../../games/common/game-intro-voice';
import { GameSfx, gameAudioUrl } from '../../games/common/game-sfx';
import { GamesLabel, GamesLiveLabel, type GameTextCss } from '../../games/common/games-text';
import { tt, ttW4 } from '../data/suitcase-text';
import type { PieceKind } from '../engine/pieces';
import { PREVIEW_COUNT } from '../engine/rules';
import type { SuitcaseProgress } from '../suitcase-progress';
import { suitcaseTestBag } from './suitcase-test-bag';
import { paintSuitcaseBoard, suitcaseSizeFor, type BoardSize } from '../widgets/board-painter';
import { FrameCache } from '../widgets/frame-cache';
import { BlockCache, MiniPieceCache } from '../widgets/item-art';
import { css, towardBlack, towardWhite } from '../widgets/picture';
import { CountryBackdrop } from '../widgets/stamp-postcard';
import { GestureHint, PowerHint, PowerRow, SuitcasePad } from '../widgets/suitcase-controls';
import { SuitcaseHowtoOverlay } from '../widgets/suitcase-howto-overlay';
import { SuitcaseGameFlow } from './suitcase-game-flow';
import { SUITCASE_KEYS, SuitcaseHowto, suitcaseGameTutorial, suitcaseHowtoTips, suitcaseRouteTutorial } from './suitcase-howto';
import { SuitcaseOverlays } from './suitcase-overlays';
import { drawnBorder } from '../../../core/theme/border';

const BACKGROUND = '#1F2340';
const SIDE_INK = 0xff6b7396;

/** The side column's width: 74 for toddlers, 70 otherwise. */
export const sideWidth = (toddler: boolean): number => (toddler ? 74 : 70);

/**
 * The text a side box shows: the label where it fits (0.7 of its width within the box) or where
 * the short label is no narrower; else the short label.
 */
export function sideLabel(label: string, short: string | null, style: TextStyle, maxWidth: number, oneLine = false, scale = screenTextScale(), measurer = textMeasurer()): string {
  // Nothing is measured when there is no real choice: no short label, the same text twice, or a
  // width that is not a finite number.
  if (short === null || short === label || !Number.isFinite(maxWidth)) return label;
  // A single-line label needs its full width, while a wrapping one can break at spaces, so there
  // only its longest word counts. "Next items" at 6 px a character measures 60 px in the first
  // mode and 30 px in the second.
  const measure = (text: string) => {
    if (oneLine) return textWidth(text, style, { scale, measurer });
    let w = 0;
    for (const word of text.split(/\s+/)) if (word) w = Math.max(w, textWidth(word, style, { scale, measurer }));
    return w;
  };
  const w = measure(label);
  // A label 48 px wide needs 0.7 × 48 = 33.6 px, so it stays in a 60 px box (58 ≥ 33.6) and gives
  // way in a 30 px one (28 < 33.6).
  if (maxWidth - 2 >= 0.7 * w) return label;
  // At equal widths the full label wins, since the short one would gain no room.
  return w > measure(short) ? short : label;
}

/** The board's and the play row's sizes in a box W × H. */
/** The row's side paddings and the gaps beside the board. */
const ROW_PADDING = 8;
const ROW_GAP = 8;

/** The board's and the play row's sizes in a box W × H; `middle` is the width the row leaves the board. */
export function playAreaLayout(W: number, H: number, cols: number, rows: number, toddler: boolean): { board: BoardSize; rowWidth: number; side: number; middle: number } {
  // `board` serves to set the row's width, while the board on screen is sized again from `middle`.
  // With W = 360 and side 70 the board may take up to 204 px here, but a row capped at 360 leaves
  // a middle of 360 − 16 − 140 − 16 = 188.
  const side = sideWidth(toddler);
  const board = suitcaseSizeFor({ maxWidth: Math.max(0, W - 2 * side - 16), maxHeight: H }, cols, rows);
  // In a wide box the row hugs the board: a board of 300 px with 70 px columns gives 300 + 140 +
  // 40 = 480, and a middle of 308. The cap at W keeps the row inside a narrow box.
  const rowWidth = Math.min(W, board.width + 2 * side + 40);
  return { board, rowWidth, side, middle: Math.max(0, rowWidth - 2 * ROW_PADDING - 2 * side - 2 * ROW_GAP) };
}

/**
 * Measures the element that carries the returned ref; the size is null until the first layout
 * effect. That effect runs once, so the element must be there from the first render, as the outer
 * div of `PlayArea` is.
 */
function useBoxSize<E extends HTMLElement>(): [RefObject<E | null>, { width: number; height: number } | null] {
  const ref = useRef<E | null>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Handing back the same state object when neither side changed lets React skip the render, so
    // repeated observer calls cost nothing.
    const read = () => setSize((s) => (s && s.width === el.clientWidth && s.height === el.clientHeight ? s : { width: el.clientWidth, height: el.clientHeight }));
    read();
    // Without `ResizeObserver` the first measurement stands for the element's lifetime.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, size];
}

const labelCss: GameTextCss = { fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 12, color: css(SIDE_INK) };
const boxCss: CSSProperties = { background: 'rgba(255, 255, 255, 0.94)', boxShadow: '0 4px 0 0 rgba(0, 0, 0, 0.25)', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '6px 4px', boxSizing: 'border-box', width: '100%' };

function SideBox({ label, short, onTap, children, width, dataKey }: { label: string; short?: string | null; onTap?: () => void; children: ReactNode; width: number; dataKey: string }) {
  // The 8 px are the box's own 4 px paddings left and right, so the label is fitted to the space
  // inside them.
  const shown = sideLabel(label, short ?? null, labelCss as TextStyle, width - 8);
  const content = (
    <>
      <GamesLabel text={shown} style={labelCss} maxLines={3} oneLineFactor={0.8} minFactor={0.6} />
      <div style={{ height: 4 }} />
      {children}
    </>
  );
  // A box with a tap action is a real button. Its `aria-label` is the full label, even when the
  // narrower short text is the one shown.
  return onTap ? (
    <button type="button" data-key={dataKey} aria-label={label} onClick={onTap} className="deze-hit" style={{ ...boxCss, borderRadius: 18, border: 'none', cursor: 'pointer' }}>
      {content}
    </button>
  ) : (
    <div data-key={dataKey} style={{ ...boxCss, borderRadius: 18 }}>
      {content}
    </div>
  );
}

// Memoised: a new value leaves the label alone.
const StatLabel = memo(function StatLabel({ label, short, width }: { label: string; short: string | null; width: number }) {
  // Measured as one line because the label below is limited to one; the wrapping measure would
  // accept texts whose words fit but whose whole does not.
  const shown = sideLabel(label, short, labelCss as TextStyle, width - 8, true);
  return <GamesLabel text={shown} style={labelCss} maxLines={1} oneLineFactor={0} />;
});

const valueCss: GameTextCss = { fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 16, color: '#37345C' };

/** A side box with a number that follows the frames: a new number is written into its line without a render. */
function StatBox({ flow, value, label, short, width, dataKey }: { flow: SuitcaseGameFlow; value: () => number; label: string; short?: string | null; width: number; dataKey: string }) {
  // `value` is a function so that each notification reads the engine's current number. `StatLabel`
  // receives only strings and a width, which lets its memo hold when the column renders again.
  return (
    <div data-key={dataKey} style={{ ...boxCss, borderRadius: 14 }}>
      <StatLabel label={label} short={short ?? null} width={width} />
      <GamesLiveLabel read={() => String(value())} subscribe={flow.fx.subscribe} style={valueCss} />
    </div>
  );
}

function ProgressStrip({ fraction, color, label }: { fraction: number; color: number; label: string }) {
  // Keeps the scale between 0 and 1: 1.2 becomes 1 and a negative value 0. NaN and the infinities
  // also become 0, so the transform is never given an invalid number.
  const f = Number.isFinite(fraction) ? Math.max(0, Math.min(1, fraction)) : 0;
  return (
    <div data-key="suitcase_progress_strip" style={{ position: 'relative', height: 24, borderRadius: 12, background: 'rgba(255, 255, 255, 0.94)', ...drawnBorder(1.5, css(towardBlack(color, 0.25))), overflow: 'clip', overflowClipMargin: 'content-box', boxSizing: 'border-box' }}>
      {/* Grows by its transform, so the fill's animation needs no layout. */}
      <div style={{ position: 'absolute', inset: 0, transform: `scaleX(${f})`, transformOrigin: 'left center', background: `linear-gradient(90deg, ${css(towardWhite(color, 0.55))}, ${css(towardWhite(color, 0.25))})`, transition: 'transform 300ms linear' }} />
      <div style={{ position: 'absolute', inset: '0 8px', display: 'flex', alignItems: 'center' }}>
        <GamesLabel text={label} style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 12, color: '#37345C' }} maxLines={1} oneLineFactor={0} />
      </div>
    </div>
  );
}

/**
 * A small piece that follows the effects' frames on its own canvas: it repaints for another kind or
 * dimming, or when the size or pixel ratio changed, without a React render; the blocks come from the
 * screen's picture cache.
 */
function FrameMini({ flow, minis, kind, dim, dims, w, h }: { flow: SuitcaseGameFlow; minis: MiniPieceCache; kind: () => PieceKind | null; dim: () => boolean; dims: readonly boolean[]; w: number; h: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  // The caller passes new arrow functions on each render. Keeping the latest ones in a ref lets
  // the effect below read them without listing them as dependencies, which would restart its
  // subscription and preparation every time.
  const read = useRef({ kind, dim });
  read.current = { kind, dim };
  const width = Math.max(0, w);
  const height = Math.max(0, h);
  useEffect(() => {
    // What the canvas shows now. Width and height are not part of it, because a change of either
    // restarts the effect and so begins again with null, which forces a repaint.
    let last: { kind: PieceKind | null; dim: boolean; ratio: number } | null = null;
    const draw = () => {
      const c = ref.current;
      const k = read.current.kind();
      const d = read.current.dim();
      const ratio = window.devicePixelRatio || 1;
      if (!c || (last && last.ratio === ratio && last.kind === k && last.dim === d)) return;
      const ctx = c.getContext?.('2d');
      if (!ctx) return;
      // Noted only after a context was obtained, so a draw that got none is tried again on the
      // next notification.
      last = { kind: k, dim: d, ratio };
      // The backing store is in device pixels: a 56 × 48 box at ratio 2 gets 112 × 96. The minimum
      // of 1 keeps a canvas of zero size valid.
      const cw = Math.max(1, Math.round(width * ratio));
      const ch = Math.max(1, Math.round(height * ratio));
      // Assigning a canvas dimension clears the bitmap and resets the context even when the value
      // is the same, so it is done only on a real change.
      if (c.width !== cw || c.height !== ch) {
        c.width = cw;
        c.height = ch;
      }
      // Has to come after the resize, which resets the transform. From here on, drawing uses CSS
      // pixels whatever the ratio is.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      minis.paint(ctx, { width, height }, k, d, ratio);
    };
    draw();
    // Every kind the bag can give is recorded once the box is shown, not when it first comes.
    const warm = setTimeout(() => {
      // Prepares just the dimmings this box can show: both for the hold box, plain for the first
      // coming piece, dimmed for the later ones.
      for (const d of dims) minis.prepare({ width, height }, flow.engine.rules.pieces, d, window.devicePixelRatio || 1);
    }, 0);
    const stop = flow.fx.subscribe(draw);
    // The timer is cleared too, so a box that goes away at once does not prepare pictures it will
    // not show.
    return () => {
      clearTimeout(warm);
      stop();
    };
  }, [flow, minis, dims, width, height]);
  return <canvas ref={ref} style={{ display: 'block', width, height }} />;
}

/**
 * Follows the effects' frames, re-rendering only when `shown` (what the view shows, as a string)
 * changed: the side views and the top bar fit their texts on every render.
 */
function useFrameValue(flow: SuitcaseGameFlow, shown: () => string): string {
  // The ref gives the store the newest closure, so a value computed from changed props is read
  // correctly.
  const read = useRef(shown);
  read.current = shown;
  // React compares snapshots by identity, and equal strings count as equal, so a frame that
  // changes nothing causes no render. A freshly built object here would look changed at every
  // read. `subscribe` is handed over detached from `flow.fx`, so it has to work without `this`.
  return useSyncExternalStore(flow.fx.subscribe, () => read.current(), () => read.current());
}

/** The top bar's middle: the country and how much of it is packed, following every frame. */
export function TopMiddle({ flow }: { flow: SuitcaseGameFlow }) {
  const tr = useTranslation();
  // The string must contain everything the render below takes from the flow. A value left out
  // would go stale until something else triggered a render.
  useFrameValue(flow, () => `${flow.country.code}:${flow.engine.lines}:${flow.engine.rules.targetLines}`);
  const target = flow.engine.rules.targetLines;
  // A last move can clear more lines than were needed, so the count stops at the target: 9 lines
  // of 8 show as 8 of 8, matching a full strip.
  const done = Math.min(flow.engine.lines, target);
  return (
    <div style={{ flex: 1, minWidth: 0, contain: 'layout style', display: 'flex', flexDirection: 'column', gap: 4 }}>
      <GamesLabel text={tr.t(flow.country.nameKey)} style={{ fontFamily: DezeTheme.fontFamily, fontWeight: 800, fontSize: 18, color: '#FFFFFF' }} maxLines={1} align="start" oneLineFactor={0} />
      <ProgressStrip fraction={target > 0 ? done / target : 0} color={flow.country.color} label={tt(tr, 'packed_count', { done: String(done), total: String(target) })} />
    </div>
  );
}

/**
 * Shared constants rather than literals at the call sites: the effect in `FrameMini` depends on
 * `dims` by identity, and a new array on each render would restart it.
 */
const BOTH = [false, true] as const;
const PLAIN = [false] as const;
const DIMMED = [true] as const;

/** The hold box; its piece follows the frames, so a new score leaves it alone. */
const HoldBox = memo(function HoldBox({ flow, minis, side, label }: { flow: SuitcaseGameFlow; minis: MiniPieceCache; side: number; label: string }) {
  // The box does not check `canHold` before calling `hold()`; the dimming is only how the piece
  // looks. `kind` and `dim` read the engine when called, so they stay current although the memo
  // keeps this component from rendering.
  return (
    <SideBox dataKey="suitcase_hold" label={label} onTap={() => flow.hold()} width={side}>
      <FrameMini flow={flow} minis={minis} kind={() => flow.engine.held} dim={() => !flow.engine.canHold} dims={BOTH} w={side - 14} h={side - 22} />
    </SideBox>
  );
});

/**
 * Shows the hold box only while the flow says so, and the speed box only for the middle and teen
 * bands. Where `ttW4` has no speed text, the "level" text serves as both label and short label,
 * and `sideLabel` returns it unmeasured.
 */
function LeftColumn({ flow, minis, side, band }: { flow: SuitcaseGameFlow; minis: MiniPieceCache; side: number; band: GameAgeBand }) {
  const tr = useTranslation();
  // The score and speed boxes follow their own numbers.
  useFrameValue(flow, () => (flow.holdShown ? '1' : '0'));
  return (
    <div style={{ width: side, flex: 'none', contain: 'layout style', display: 'flex', flexDirection: 'column', gap: 0 }}>
      {flow.holdShown && (
        <>
          <HoldBox flow={flow} minis={minis} side={side} label={tt(tr, 'hold')} />
          <div style={{ height: 8 }} />
        </>
      )}
      <StatBox flow={flow} dataKey="suitcase_stat_score" label={tt(tr, 'score')} value={() => flow.engine.score} width={side} />
      {(band === 'middle' || band === 'teen') && (
        <>
          <div style={{ height: 6 }} />
          <StatBox flow={flow} dataKey="suitcase_stat_speed" label={ttW4(tr, 'speed') ?? tt(tr, 'level')} short={tt(tr, 'level')} value={() => flow.engine.level} width={side} />
        </>
      )}
    </div>
  );
}

function RightColumn({ flow, minis, side }: { flow: SuitcaseGameFlow; minis: MiniPieceCache; side: number }) {
  const tr = useTranslation();
  const ref = useRef<HTMLDivElement>(null);
  // The coming pieces follow the frames on their canvases; the column itself only notes them.
  useEffect(() => {
    // Mirrors the preview into a `data-next` attribute, writing only on a change so that ordinary
    // frames leave the DOM alone.
    const note = () => {
      const el = ref.current;
      const next = flow.engine.preview.join(',');
      if (el && el.dataset.next !== next) el.dataset.next = next;
    };
    note();
    return flow.fx.subscribe(note);
  }, [flow]);
  // The first coming piece is larger and plain, the later ones smaller and dimmed: with a 70 px
  // side that is 56 × 48 against 44 × 34. A slot beyond the end of the preview gets null as its
  // kind.
  return (
    <div ref={ref} style={{ width: side, flex: 'none', contain: 'layout style' }}>
      <SideBox dataKey="suitcase_next" label={ttW4(tr, 'next_items') ?? tt(tr, 'next')} short={tt(tr, 'next')} width={side}>
        {Array.from({ length: PREVIEW_COUNT }, (_, i) => (
          <div key={i} style={{ padding: '3px 0' }}>
            <FrameMini flow={flow} minis={minis} kind={() => flow.engine.preview[i] ?? null} dim={() => i > 0} dims={i > 0 ? DIMMED : PLAIN} w={side - (i === 0 ? 14 : 26)} h={side - (i === 0 ? 22 : 36)} />
          </div>
        ))}
      </SideBox>
    </div>
  );
}

/** The board: painted on every effects notification; every touch on it is a gesture. */
function Board({ flow, size }: { flow: SuitcaseGameFlow; size: BoardSize }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Kept in state so that both caches live as long as the board and survive its renders; the
  // effect below can then list them without ever restarting for them.
  const [blocks] = useState(() => new BlockCache());
  const [frames] = useState(() => new FrameCache());
  // The width holds the columns plus 1.2 cells: 224 px with 10 columns gives 224 / 11.2 = 20 px a
  // cell. It is set during render, so the flow has the new cell size before a touch arrives on the
  // resized board.
  flow.cell = size.width / (flow.engine.rules.cols + 1.2);
  // Followed by its numbers: a new size object of the same size keeps the subscription and the picture.
  const { width, height } = size;
  useEffect(() => {
    const area = { width, height };
    const draw = () => {
      const c = canvas.current;
      const ctx = c?.getContext?.('2d');
      // Without a context nothing is drawn, and the column below is not noted either.
      if (!c || !ctx) return;
      const dpr = window.devicePixelRatio || 1;
      const w = Math.max(1, Math.round(area.width * dpr));
      const h = Math.max(1, Math.round(area.height * dpr));
      if (c.width !== w || c.height !== h) {
        c.width = w;
        c.height = h;
      }
      // Resizing the canvas resets its transform, so the scale is set after it and on every draw.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, area.width, area.height);
      paintSuitcaseBoard(ctx, area, { engine: flow.engine, fx: flow.fx, color: flow.country.color, blocks, frame: frames });
      // The falling piece's column, noted for the end-to-end tests as the coming pieces are.
      const col = flow.engine.active ? String(flow.engine.active.x) : '';
      if (c.dataset.col !== col) c.dataset.col = col;
    };
    draw();
    // The blocks of every kind the bag can give are recorded once the board is shown, not when one first lands.
    const warm = setTimeout(() => {
      // The same formula as for `flow.cell`, so that the blocks are prepared at the size the board
      // uses for its cells.
      const cell = area.width / (flow.engine.rules.cols + 1.2);
      for (const kind of flow.engine.rules.pieces) blocks.of(kind, cell, false, window.devicePixelRatio || 1);
    }, 0);
    const stop = flow.fx.subscribe(draw);
    return () => {
      clearTimeout(warm);
      stop();
    };
  }, [flow, width, height, blocks, frames]);
  // The one touch being followed: pointer id, last point and its time, speed in px per second, and
  // whether it has become a drag. It lives in a ref because moves must not cause renders.
  const drag = useRef<{ id: number; x: number; y: number; t: number; vx: number; vy: number; moved: boolean } | null>(null);
  return (
    <TutorialAnchor id="suitcase.board">
      <canvas
        ref={canvas}
        data-key="suitcase_board"
        style={{ width: size.width, height: size.height, display: 'block', touchAction: 'none' }}
        onPointerDown={(e) => {
          // A second finger is ignored until the first is lifted; the id checks below keep its
          // moves and release from affecting the drag.
          if (drag.current) return;
          drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, vx: 0, vy: 0, moved: false };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          const dx = e.clientX - d.x;
          const dy = e.clientY - d.y;
          // Until the drag starts, the stored point stays at the press, so small moves add up: (3,
          // 4) is 5 px and waits, (6, 6) is about 8.5 px and starts. The first `pan` then carries
          // the whole distance, and nothing is lost to the threshold.
          if (!d.moved && Math.hypot(dx, dy) < 8) return;
          if (!d.moved) {
            d.moved = true;
            // Called once per drag and before its first `pan`.
            flow.panStart();
          }
          // Two events can carry the same timestamp; at least 1 ms avoids dividing by zero. A move
          // of 12 px in 16 ms gives 750 px per second.
          const dt = Math.max(1, e.timeStamp - d.t);
          d.vx = (dx / dt) * 1000;
          d.vy = (dy / dt) * 1000;
          d.x = e.clientX;
          d.y = e.clientY;
          d.t = e.timeStamp;
          flow.pan(dx, dy);
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          // Released before the flow is told, so the board is ready for the next touch whatever
          // the call does.
          drag.current = null;
          // A touch that never passed the 8 px threshold counts as a tap; otherwise the speed of
          // its last move goes along with the end of the drag.
          if (d.moved) flow.panEnd(d.vx, d.vy);
          else flow.tap();
        }}
        onPointerCancel={() => (drag.current = null)}
      />
    </TutorialAnchor>
  );
}

export function PlayArea({ flow, band }: { flow: SuitcaseGameFlow; band: GameAgeBand }) {
  const [ref, box] = useBoxSize<HTMLDivElement>();
  // One picture cache shared by the hold box and the coming pieces. This component owns it and
  // disposes of it on unmount.
  const [minis] = useState(() => new MiniPieceCache());
  useEffect(() => () => minis.dispose(), [minis]);
  const rules = flow.engine.rules;
  // Null until the box is measured, and then only the empty outer div renders. The board is given
  // `middle` and the measured height, so it fits between the columns even when the row is capped.
  const layout = box ? playAreaLayout(box.width, box.height, rules.cols, rules.rows, flow.toddler) : null;
  const hint = flow.hintPower ? flow.powerHintText(flow.hintPower) : null;
  return (
    <div ref={ref} data-key="suitcase_play_area" style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
      {layout && (
        <div data-key="suitcase_play_row" style={{ width: layout.rowWidth, display: 'flex', alignItems: 'flex-start', gap: ROW_GAP, padding: `0 ${ROW_PADDING}px`, boxSizing: 'border-box' }}>
          <LeftColumn flow={flow} minis={minis} side={layout.side} band={band} />
          <div style={{ flex: 1, minWidth: 0, position: 'relative', display: 'flex', justifyContent: 'center' }}>
            <Board flow={flow} size={suitcaseSizeFor({ maxWidth: layout.middle, maxHeight: box!.height }, rules.cols, rules.rows)} />
            {hint !== null && (
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: 6 }}>
                <PowerHint text={hint} />
              </div>
            )}
          </div>
          <RightColumn flow={flow} minis={minis} side={layout.side} />
        </div>
      )}
    </div>
  );
}

/** The game screen for one country of the route; pops with true when the child goes back to the route. */
export function SuitcaseGameScreen({ countryIndex, progress }: { countryIndex: number; progress: SuitcaseProgress }) {
  const tr = useTranslation();
  const nav = useNavigator();
  const kid = useKidOrNull();
  const g = useGameVoiceContext();
  // The flow is changed in place, which React cannot see; raising this counter is what makes the
  // screen read it again.
  const [, setVersion] = useState(0);
  // False once the screen is gone. Callbacks that finish late check it before they touch state or
  // navigation.
  const shown = useRef(true);
  const token = useRef({});
  const band = GameAge.read(kid);
  const repository = useDezeRepositoryOrNull() ?? undefined;
  const gameState = useGameStateOrNull();
  const overlay = useOverlayHost();
  const owner = useTutorialOwner();
  // The flow is built once, so its callbacks belong to the first render. Reading the translation,
  // voice context and overlay through this ref gives them the current ones, for instance after a
  // language change.
  const live = useRef({ tr, g, overlay });
  live.current = { tr, g, overlay };
  const [api] = useState(() => GamesApi.of({ repository, game: gameState, kid }));
  const t = (key: string, args?: Record<string, unknown>) => live.current.tr.t(key, args as Record<string, string>);
  // The initializer runs only for the first render: later changes of `countryIndex`, `progress` or
  // the band do not reach this flow. Moving to another country therefore replaces the route
  // instead of changing props.
  const [flow] = useState(
    () =>
      new SuitcaseGameFlow(countryIndex, progress, {
        sfx: GameSfx,
        lifecycle: appLifecycle(),
        band,
        tutorialRunning: () => DezeTutorial.isRunning,
        hasAsset: async (path) => gameAudioUrl(path) !== null,
        now: () => clock().now(),
        bag: suitcaseTestBag(),
        shown: () => shown.current,
        close: (result) => nav.pop(result),
        replaceWith: (index) => nav.replace(suitcaseGameRoute(index, progress)),
        confirmModeSwitch: () =>
          showLeaveGameDialog(nav, live.current.g, tt(live.current.tr, 'mode_switch_no'), tt(live.current.tr, 'mode_switch_yes'), {
            titleKey: 'kv2c_tetris.mode_switch_title',
            subtitleKey: 'kv2c_tetris.mode_switch_sub',
            icon: 'refresh',
          }),
        // The flow's request for a render, dropped once the screen is no longer shown.
        changed: () => {
          if (shown.current) setVersion((v) => v + 1);
        },
        text: (key, args) => live.current.tr.t(key, args),
        textW4: (key, args) => ttW4(live.current.tr, key, args),
        tutorialEvent: (name) => DezeTutorial.event(name),
        exists: (key) => live.current.tr.exists(key),
        howtoSeen: () => SuitcaseHowto.markSeen(),
        tutorial: {
          off: () => !DezeTutorial.enabled,
          mutes: (section) => DezeTutorial.mutesSection(section),
          introDone: () => DezeTutorial.isDone(owner, suitcaseRouteTutorial(true)),
          start: (buttons) => DezeTutorial.maybeStart(owner, suitcaseGameTutorial(buttons)),
        },
        voice: {
          sayKey: (key) => GameVoice.sayKey(live.current.g, key),
          sayKeys: (keys) => GameVoice.sayKeys(live.current.g, keys),
          stop: () => GameVoice.stop(),
        },
        end: {
          // The flow passes the outcome first, but the API takes the idempotency value and the
          // mode before it, so the order here matters.
          gameResult: (outcome, idem, level, score, lines) => api.gameResult('tetris', idem, 'solo', outcome, { level, score, lines }),
          saveStats: (best, stats, level) => api.saveGameStats('tetris', best, stats, { level }),
          // Without a game state there is nothing to credit, so the claim resolves to 0 miles with
          // an empty text and the end of the game can carry on.
          claimArcade: async (meta) => (gameState ? GameAward.claim(gameState, 'arcade', meta, t) : { miles: 0, text: '', capped: false }),
          applyResult: (outcome) => (gameState ? GameAward.applyResult(gameState, outcome, t) : ''),
          milesText: (n) => GameAward.milesText(n, t),
          showAchievements: (list) => AchvToast.show(live.current.overlay, list),
        },
      }),
  );
  useEffect(() => {
    // Set here as well as at creation, because the cleanup sets it to false and the effect may run
    // again. It precedes `open()`, so a change reported during opening still renders.
    shown.current = true;
    flow.open();
    let start: number | null = null;
    const stop = onEveryFrame((now) => {
      // Ticks count from the first frame of this screen and begin at 1: a first frame at 5000
      // gives 1, the next at 5016 gives 17. The flow therefore never receives 0.
      start ??= now;
      flow.onTick(now - start + 1);
    });
    return () => {
      // Cleared before the flow closes, so a change reported while closing does not set state on a
      // screen that is leaving.
      shown.current = false;
      stop();
      flow.close();
    };
  }, [flow]);
  // Light status-bar icons over the dark screen; the app's own dark icons again on leaving.
  useEffect(() => {
    void statusBar().setStyle('light');
    return () => void statusBar().setStyle('dark');
  }, []);
  // Leaving by the system's back goes through the same `flow.back()` as the back button. When the
  // flow is not ready to leave, the pop is refused and `back()` is handed on, together with a
  // check that the screen is still shown.
  usePopGuard(() => {
    if (flow.backLeaves) return true;
    afterBlockedPop(token.current, () => flow.back(), () => shown.current);
    return false;
  });
  // Each of these states puts a card on top. The cards are rendered outside the inert container,
  // so they still take touches while the controls below do not.
  const covered = flow.howtoOpen || flow.phase === 'over' || flow.phase === 'packed' || flow.paused;
  return (
    <div ref={owner.ref} data-key="suitcase_game" data-phase={flow.phase} data-paused={flow.paused ? '1' : '0'} style={{ position: 'absolute', inset: 0, background: BACKGROUND, overflow: 'hidden' }}>
      <CountryBackdrop country={flow.country} shade={0.35} />
      {/* Out of reach while a card covers it (pause, the end, the how-to). */}
      <div
        inert={covered ? true : undefined}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', padding: 'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)' }}
      >
        <div data-key="suitcase_top_bar" style={{ display: 'flex', alignItems: 'center', padding: '8px 10px' }}>
          <DezeBackButton onTap={() => flow.back()} />
          <div style={{ width: 10 }} />
          <TopMiddle flow={flow} />
          <div style={{ width: 10 }} />
          <DezeTutorialHelpButton spec={suitcaseGameTutorial(flow.showButtons)} />
          <div style={{ width: 8 }} />
          <JuicyIconButton dataKey="suitcase_pause_button" label={tt(tr, 'pause')} size={44} onTap={() => flow.pause()} icon={<MaterialGlyph name="pause" size={26} color="#37345C" />} />
        </div>
        <PlayArea flow={flow} band={band} />
        <PowerRow flow={flow} simple={flow.toddler || band === 'preschool'} />
        {flow.showButtons ? <SuitcasePad flow={flow} /> : <GestureHint hidden={flow.howtoOpen} />}
        <div style={{ height: 6 }} />
      </div>
      <SuitcaseOverlays flow={flow} />
      {flow.howtoOpen && (
        <SuitcaseHowtoOverlay
          tips={suitcaseHowtoTips(tr, flow.showButtons, flow.toddler)}
          goal={tt(tr, 'howto_goal')}
          note={flow.holdShown ? tt(tr, 'howto_hold') : null}
          boardKey={SUITCASE_KEYS.board}
          cols={flow.engine.rules.cols}
          rows={flow.engine.rules.rows}
          accent={flow.country.color}
          onClose={() => flow.closeHowto()}
          big={flow.toddler}
        />
      )}
    </div>
  );
}

/** The route of a game screen for a country. */
export function suitcaseGameRoute(countryIndex: number, progress: SuitcaseProgress): DezeRoute {
  // The progress object is captured, not copied here, so a route made by `replaceWith` continues
  // with the same one. The route name is the same for all countries.
  return { name: 'tetris_game', build: () => <SuitcaseGameScreen countryIndex={countryIndex} progress={progress} /> };
}
