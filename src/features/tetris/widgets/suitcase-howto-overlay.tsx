/*
 * Draws a tutorial layer over a game screen: a dark base with openings at the explained controls,
 * a small canvas for what moves, a finger, and a card of tips. State that changes between renders
 * lives in one mutable model; the frame loop advances the loop position, paints, and asks React to
 * render only when the card has to change. After a frame, a timer measures the keyed views and
 * replaces the stored rectangles if they differ, and the next paint picks those up. The render
 * reads the same model, so code that changes what the card shows must also trigger a rebuild.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '../../../core/i18n/use-translation';
import { MaterialGlyph } from '../../../core/icons/deze-icon';
import { screenTextScale } from '../../../core/text/text-measure';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { onEveryFrame, useReducedMotion } from '../../../core/theme/motion';
import { CanvasView, type CanvasSize } from '../../../core/widgets/canvas-view';
import { FitText } from '../../../core/widgets/fit-text';
import { JuicyButton } from '../../../core/widgets/juicy-button';
import { tt } from '../data/suitcase-text';
import {
  HOWTO_STEP_MS,
  fingerPoses,
  fingerSizeFor,
  fingerTrack,
  fingerTransform,
  freshLayout,
  gesturesOnly,
  goalStripOf,
  howtoCell,
  inGoalWindow,
  loopStep,
  packingArea,
  placeCard,
  restartLayout,
  sameRects,
  zoneBottom,
  type HowtoChip,
  type HowtoLayout,
  type HowtoRect,
  type HowtoScene,
  type HowtoTip,
} from './howto-geometry';
import { devicePixelBox, holdsRect, holeOf, motionStepArea, paintHowtoBase, paintHowtoMotion, paintHowtoStill, paintMiniRow, tapArea, unionRect } from './howto-painter';
import { css, towardBlack } from './picture';
import { AnimatedSize } from '../../../core/widgets/animated-size';
import { curveCss, type CurveName } from '../../../core/theme/curves';
import { drawnBorder } from '../../../core/theme/border';

export interface SuitcaseHowtoOverlayProps {
  readonly tips: readonly HowtoTip[];
  readonly goal: string;
  readonly note: string | null;
  /** The board's `data-key`; tip targets are `data-key`s of the screen's views too. */
  readonly boardKey: string;
  readonly cols: number;
  readonly rows: number;
  readonly accent: number;
  readonly onClose: () => void;
  readonly big: boolean;
}

const YELLOW = 0xffffc93c;
const INK = '#37345C';
const MUTED = '#6B7396';
const GLIDE: CurveName = 'easeInOutCubic';
const FOLD_OUT: CurveName = 'easeOutCubic';

interface Model {
  rects: Map<string, HowtoRect>;
  /**
   * Changed in place by the geometry helpers, so React does not notice a new value; a rebuild has
   * to follow.
   */
  layout: HowtoLayout;
  cardTop: boolean;
  goalOnly: boolean;
  /**
   * Index of the current step, where `tips.length` stands for the goal; -1 until the first frame
   * has run.
   */
  active: number;
  box: { width: number; height: number } | null;
  textScale: number;
  safeTop: number;
  safeBottom: number;
  start: number | null;
  /**
   * Position in the whole loop, from 0 up to but not including 1; it stays 0 with reduced motion.
   */
  v: number;
  /** The loop position the motion canvas shows; NaN when it must be painted again. */
  paintedV: number;
  /**
   * The `baseKey` of the step the base canvas was last painted from in full. The empty start value
   * differs from a built key, so the first paint covers the whole base.
   */
  based: string;
  /**
   * The rectangles the last motion paint drew, to be cleared before the next one; null before the
   * first paint, when the whole placed area is cleared instead.
   */
  dirty: HowtoRect[] | null;
}

function rectIn(el: Element | null, origin: DOMRect): HowtoRect | null {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  // A view without any size counts as absent, so it gets no opening, and for the board it keeps
  // the overlay hidden.
  if (r.width === 0 && r.height === 0) return null;
  // Relative to the overlay's own corner, so the numbers can be used directly for its canvases and
  // children wherever the overlay sits on the page.
  return { left: r.left - origin.left, top: r.top - origin.top, width: r.width, height: r.height };
}

const sameRect = (a: HowtoRect, b: HowtoRect) => a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/**
 * Quotes and backslashes are escaped because the key goes into a quoted selector string; a bare
 * quote would end the string early and make the selector invalid.
 */
const byKey = (root: ParentNode, key: string) => root.querySelector(`[data-key="${key.replace(/["\\]/g, '\\$&')}"]`);

/** One chip: a rounded square of the chip's colour lifted by a hard shadow, its glyph on top. */
export function HowtoChipView({ chip, size }: { chip: HowtoChip; size: number }) {
  // The mask drops the alpha byte, so 0xffffffff counts as white. Such a chip gets an outline and
  // a dark glyph, since it would not stand out on the white card.
  const white = (chip.color & 0xffffff) === 0xffffff;
  const style: CSSProperties = {
    width: size,
    height: size,
    flex: 'none',
    borderRadius: 0.32 * size,
    background: css(chip.color),
    ...(white ? drawnBorder(1.5, '#D9E7FA', { shadow: '0 3px 0 0 #C9DBF5' }) : { boxShadow: `0 3px 0 0 ${css(towardBlack(chip.color, 0.25))}` }),
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  return (
    <span style={style}>
      <MaterialGlyph name={chip.glyph} size={0.62 * size} color={white ? INK : '#FFFFFF'} />
    </span>
  );
}

/** Shows or folds its child: its height goes to zero with the given curve. */
function Fold({ open, ms, curve, children }: { open: boolean; ms: number; curve: CurveName; children: ReactNode }) {
  return (
    <AnimatedSize open={open} ms={ms} curve={curve}>
      {children}
    </AnimatedSize>
  );
}

function RowBox({ active, still, dataKey, compact, children }: { active: boolean; still: boolean; dataKey?: string; compact: boolean; children: ReactNode }) {
  // The border is there in both states, transparent when inactive, so a row keeps its size when
  // the highlight moves.
  return (
    <div
      data-key={dataKey}
      data-active={active ? '1' : '0'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: compact ? 8 : 10,
        padding: compact ? '6px 8px' : '8px 10px',
        borderRadius: 18,
        border: `2px solid ${active ? css(YELLOW) : 'transparent'}`,
        background: active ? css(YELLOW, 0.3) : '#F3F1FF',
        transition: still ? undefined : 'background 220ms linear, border-color 220ms linear',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The animated how-to layer: darkens the screen around the explained controls, loops through the tips
 * with rings and a pointing finger, then fills the goal row; only the card's OK button reacts.
 */
export function SuitcaseHowtoOverlay({ tips, goal, note, boardKey, cols, rows, accent, onClose, big }: SuitcaseHowtoOverlayProps) {
  const tr = useTranslation();
  const still = useReducedMotion();
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const boxRef = useRef<HTMLDivElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const baseRef = useRef<HTMLCanvasElement>(null);
  const cardRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const topProbe = useRef<HTMLDivElement>(null);
  const bottomProbe = useRef<HTMLDivElement>(null);
  const fingerRefs = useRef<(HTMLSpanElement | null)[]>([]);
  const model = useRef<Model>({ rects: new Map(), layout: freshLayout(), cardTop: true, goalOnly: false, active: -1, box: null, textScale: screenTextScale(), safeTop: 0, safeBottom: 0, start: null, v: 0, paintedV: Number.NaN, based: '', dirty: null });
  const onlyGestures = gesturesOnly(tips);
  // The frame loop is set up once and would keep seeing the props of the first render. It reads
  // them from this ref instead, which each render refreshes.
  const live = useRef({ tips, note, boardKey, cols, rows, accent, big, still, onlyGestures });
  live.current = { tips, note, boardKey, cols, rows, accent, big, still, onlyGestures };
  const m = model.current;

  useEffect(() => {
    const readScreen = () => {
      const scale = screenTextScale();
      // A new text size changes the height of the rows, so the layout starts again. Clearing
      // `placed` hides a card of gesture tips until a measurement has placed it anew.
      if (scale !== model.current.textScale) {
        model.current.textScale = scale;
        restartLayout(model.current.layout);
        model.current.layout.placed = false;
        rebuild();
      }
    };
    window.addEventListener('resize', readScreen);
    return () => window.removeEventListener('resize', readScreen);
  }, []);

  useEffect(() => {
    const scene = (): HowtoScene => {
      const l = live.current;
      const md = model.current;
      return { tips: l.tips, rects: md.rects, boardKey: l.boardKey, cols: l.cols, rows: l.rows, big: l.big, still: l.still, height: md.box?.height ?? 0, safeTop: md.safeTop, safeBottom: md.safeBottom };
    };

    // The keyed views found so far; looked up again once gone from the screen.
    const found = new Map<string, Element>();

    /** Reads every keyed view; true when the card must be rebuilt. */
    const measure = (): boolean => {
      const box = boxRef.current;
      const root = box?.parentElement;
      if (!box || !root) return false;
      const l = live.current;
      const md = model.current;
      const origin = box.getBoundingClientRect();
      if (origin.width === 0 || origin.height === 0) return false;
      let redo = false;
      // On the first measurement there is no earlier box, so nothing is restarted. Later, a
      // different size drops the placement, because the card was fitted to the old one.
      if (md.box && (md.box.width !== origin.width || md.box.height !== origin.height)) {
        restartLayout(md.layout);
        md.layout.placed = false;
        redo = true;
      }
      md.box = { width: origin.width, height: origin.height };
      // The probes are as high as the CSS safe-area insets, which turns those values into pixels
      // that the geometry can count with.
      md.safeTop = topProbe.current?.offsetHeight ?? 0;
      md.safeBottom = bottomProbe.current?.offsetHeight ?? 0;
      const next = new Map<string, HowtoRect>();
      const add = (key: string) => {
        if (next.has(key)) return;
        let el = found.get(key) ?? null;
        // A remembered element may have been replaced by a render, so it is used only while it is
        // still in the document and under the same parent; otherwise the key is looked up again.
        if (!el?.isConnected || !root.contains(el)) {
          el = byKey(root, key);
          if (el) found.set(key, el);
          else found.delete(key);
        }
        const r = rectIn(el, origin);
        if (r) next.set(key, r);
      };
      add(l.boardKey);
      for (const tip of l.tips) for (const k of tip.targets) add(k);
      const card = cardRef.current?.getBoundingClientRect().height ?? 0;
      const body = bodyRef.current?.scrollHeight ?? 0;
      // The heights only grow here, so folding the body for the goal or closing a detail does not
      // make the card count as smaller in the middle of the loop.
      md.layout.cardHeight = Math.max(md.layout.cardHeight, card);
      md.layout.bodyHeight = Math.max(md.layout.bodyHeight, body);
      // The map is replaced only when a rectangle differs. `paint` compares it by identity, so a
      // new map for equal rectangles would rebuild the step and restart the finger's animation
      // after each frame.
      const changed = !sameRects(md.rects, next);
      if (changed) md.rects = next;
      let placed = false;
      if (l.onlyGestures) {
        const wasPlaced = md.layout.placed;
        placed = placeCard(md.layout, scene(), l.note !== null);
        // When the card has just been placed, its side and fold are set at once from the current
        // loop position, so the coming render does not show it in a stale place first.
        if (md.layout.placed && (placed || !wasPlaced)) {
          md.cardTop = cardTopNow();
          md.goalOnly = md.layout.collapseForGoal && inGoalWindow(md.v, l.tips.length, l.still);
        }
      }
      return changed || placed || redo;
    };

    const cardTopNow = (): boolean => {
      const l = live.current;
      const md = model.current;
      if (!l.onlyGestures) return true;
      return inGoalWindow(md.v, l.tips.length, l.still) ? md.layout.goalTop : md.layout.tipsTop;
    };

    // What a step paints from, worked out again only when the views, the size or the step change.
    interface Step {
      rects: Map<string, HowtoRect>;
      w: number;
      h: number;
      active: number;
      l: typeof live.current;
      holes: HowtoRect[];
      activeHoles: Set<number>;
      goal: HowtoRect | null;
      /** What the base is painted from apart from the active step. */
      baseKey: string;
      area: HowtoRect | null;
    }
    let step: Step | null = null;
    // A render with the same props keeps the step (and the finger's animation).
    const sameProps = (a: typeof live.current, b: typeof live.current) =>
      a.tips === b.tips && a.boardKey === b.boardKey && a.cols === b.cols && a.rows === b.rows && a.accent === b.accent && a.big === b.big && a.still === b.still;
    const stepOf = (md: Model, l: typeof live.current, active: number, w: number, h: number): Step => {
      const board = md.rects.get(l.boardKey);
      const goal = goalStripOf(packingArea(board, l.cols, l.rows), howtoCell(board, l.cols));
      const holes: HowtoRect[] = [];
      const activeHoles = new Set<number>();
      l.tips.forEach((tip, i) => {
        if (!tip.onButtons) return;
        for (const k of tip.targets) {
          const r = md.rects.get(k);
          if (!r) continue;
          // The index is taken before the push, so it points at the hole about to be added. If tip
          // 0 has two measured buttons and tip 1 has one, the holes are 0, 1 and 2, and step 1 has
          // the active set {2}. Targets without a rectangle use up no index.
          if (i === active) activeHoles.add(holes.length);
          holes.push(holeOf(r));
        }
      });
      const geometry = `${holes.map((r) => `${r.left},${r.top},${r.width},${r.height}`).join(';')}|${w}x${h}|${goal ? `${goal.left},${goal.top},${goal.width},${goal.height}` : ''}`;
      // The base holds the dark layer and what stands still during a step; a new step repaints only
      // where the last one and the new one move (their rings and the goal row).
      const baseKey = `${geometry}|${l.still ? 's' : ''}|${l.cols}|${l.accent}`;
      const area = motionStepArea({ holes, active: activeHoles, goal, goalActive: active === l.tips.length });
      return { rects: md.rects, w, h, active, l, holes, activeHoles, goal, baseKey, area };
    };

    const contexts = new Map<HTMLCanvasElement, CanvasRenderingContext2D | null>();
    const context2d = (c: HTMLCanvasElement | null): CanvasRenderingContext2D | null => {
      if (!c) return null;
      // A missing context is remembered as null too, so a canvas without 2D support is not asked
      // again on each frame.
      if (!contexts.has(c)) contexts.set(c, c.getContext?.('2d') ?? null);
      return contexts.get(c) ?? null;
    };

    // The motion canvas covers only what moves (a screen-sized one is copied whole every frame),
    // in whole device pixels; it grows within a step when the ripple needs more room. A canvas that
    // already holds the new area is moved (a transform, no layout) and cleared instead of resized.
    let placed: HowtoRect | null = null;
    let paintedFor: Step | null = null;
    // What each finger was last given, so that an unchanged style is not written again.
    const written = new WeakMap<HTMLElement, { opacity: string; transform: string }>();
    let placedFor: Step | null = null;
    // The size this code gave the motion canvas (its own default size is not shown).
    let sized: { w: number; h: number } | null = null;
    const place = (c: HTMLCanvasElement, ctx: CanvasRenderingContext2D, r: HowtoRect | null, dpr: number) => {
      const was = placed;
      if (!r) {
        placed = null;
        // The clear needs the identity transform: the context still holds the scale and shift of
        // the last paint, under which canvas-sized numbers would cover a different area.
        if (was) {
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.clearRect(0, 0, c.width, c.height);
        }
        return;
      }
      const px = devicePixelBox(r, dpr);
      const { left, top } = px;
      const w = Math.max(1, px.width);
      const h = Math.max(1, px.height);
      // The canvas can be reused if it still has the size set here and is large enough. One of 222
      // by 84 is only moved for a step that needs 82 by 84, and keeps its size. When it has to
      // grow, neither side gets smaller than before, so later steps are more likely to fit.
      const fits = sized !== null && sized.w === c.width && sized.h === c.height && c.width >= w && c.height >= h;
      const cw = fits ? c.width : Math.max(w, sized?.w ?? 0);
      const ch = fits ? c.height : Math.max(h, sized?.h ?? 0);
      placed = { left: left / dpr, top: top / dpr, width: cw / dpr, height: ch / dpr };
      // Same place and size: the canvas is left as it is, and the caller's own clear takes care of
      // the old pixels.
      if (was && sameRect(was, placed)) return;
      if (fits) {
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, c.width, c.height);
      } else {
        // Setting width or height also empties a canvas, so this branch needs no clear of its own.
        c.width = cw;
        c.height = ch;
        sized = { w: cw, h: ch };
        c.style.width = `${cw / dpr}px`;
        c.style.height = `${ch / dpr}px`;
      }
      if (!was || was.left !== placed.left || was.top !== placed.top) c.style.transform = `translate(${placed.left}px, ${placed.top}px)`;
    };

    // The animated finger runs as a compositor animation per step, built from its poses and set to the
    // loop's time; it is built again when the step, the views or the card's place change.
    interface Track {
      el: HTMLSpanElement;
      step: Step;
      cardHeight: number;
      tipsTop: boolean;
      height: number;
      safeTop: number;
      safeBottom: number;
      phase: number;
      anim: Animation | null;
    }
    let track: Track | null = null;
    const dropTrack = () => {
      // Cancelling also removes the pose held by the forwards fill; the inline style, with opacity
      // 0 on the animated path, shows again.
      track?.anim?.cancel();
      track = null;
    };
    const animateFinger = (el: HTMLSpanElement, md: Model, l: typeof live.current, phase: number): void => {
      const s = step as Step;
      const t = track;
      // The running animation stays as long as everything its keyframes were built from is the
      // same. `step` is compared by identity and so stands for the views, the size and the props
      // together. A phase that goes backwards means the step began again, so the animation has to
      // be rebuilt as well.
      if (t && t.el === el && t.step === s && t.cardHeight === md.layout.cardHeight && t.tipsTop === md.layout.tipsTop && t.height === md.box?.height && t.safeTop === md.safeTop && t.safeBottom === md.safeBottom && phase >= t.phase) {
        t.phase = phase;
        return;
      }
      dropTrack();
      // Between animations (a step without a finger) the finger is hidden.
      if (el.style.opacity !== '0') el.style.opacity = '0';
      // The opacity was just written directly, so the remembered style is no longer right.
      // Forgetting it makes the path that moves fingers by hand read the element's real style
      // again.
      written.delete(el);
      const frames = fingerTrack(scene(), s.active, md.layout.cardHeight, md.layout.tipsTop, fingerSizeFor(l.big));
      let anim: Animation | null = null;
      if (frames.length > 0) {
        anim = el.animate(
          frames.map((f) => ({ offset: f.offset, transform: f.transform, opacity: String(f.opacity) })),
          { duration: HOWTO_STEP_MS, easing: 'linear', fill: 'forwards' },
        );
        // The frame that builds the animation may come late in the step. With a step of 1300 ms,
        // phase 0.5 starts it at 650 ms, in time with the rings on the canvas.
        anim.currentTime = phase * HOWTO_STEP_MS;
      }
      // Stored even when there are no keyframes, so a step without a finger is not worked out
      // again on each frame.
      track = { el, step: s, cardHeight: md.layout.cardHeight, tipsTop: md.layout.tipsTop, height: md.box?.height ?? 0, safeTop: md.safeTop, safeBottom: md.safeBottom, phase, anim };
    };

    // The base's last step and where it moved.
    let basedActive = -1;
    let basedArea: HowtoRect | null = null;
    const paint = () => {
      const c = canvasRef.current;
      const md = model.current;
      const l = live.current;
      const ctx = context2d(c);
      // The box is filled by the measurement after the first frame, so that first frame paints
      // nothing.
      if (!c || !ctx || !md.box) return;
      const { active, phase } = loopStep(md.v, l.tips.length, l.still);
      const dpr = window.devicePixelRatio || 1;
      const w = Math.max(1, Math.round(md.box.width * dpr));
      const h = Math.max(1, Math.round(md.box.height * dpr));
      // A new object is made only when one of its inputs changed. The motion canvas and the finger
      // both compare steps by identity, so replacing it needlessly would make them start over.
      if (!step || step.rects !== md.rects || step.w !== w || step.h !== h || step.active !== active || !sameProps(step.l, l)) step = stepOf(md, l, active, w, h);
      const tipNow = l.tips[active];
      const first = fingerRefs.current[0];
      // Browsers without `animate`, and reduced motion, use the path at the end, where styles are
      // written by hand.
      const animated = !l.still && first !== null && first !== undefined && typeof first.animate === 'function';
      const tapping = tipNow !== undefined && tipNow.motion === 'tap' && !l.still;
      // The poses are needed for the ripple and for fingers moved by hand.
      const poses = tapping || !animated ? fingerPoses(scene(), md.v, md.layout.cardHeight, md.layout.tipsTop) : [];
      const tap = tapping && poses[0] ? { x: poses[0].x, y: poses[0].y } : null;
      const state = { holes: step.holes, active: step.activeHoles, goal: step.goal, goalActive: active === l.tips.length, cols: l.cols, accent: l.accent, phase, still: l.still, tap };
      const base = baseRef.current;
      const bctx = context2d(base);
      // A changed size or key repaints the whole base. The active step is not part of the key, so
      // a mere change of step goes to the cheaper branch below.
      if (base && bctx && (base.width !== w || base.height !== h || step.baseKey !== md.based)) {
        if (base.width !== w || base.height !== h) {
          base.width = w;
          base.height = h;
        }
        md.based = step.baseKey;
        basedArea = step.area;
        basedActive = step.active;
        bctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        bctx.clearRect(0, 0, md.box.width, md.box.height);
        paintHowtoBase(bctx, md.box, step.holes);
        paintHowtoStill(bctx, state, dpr);
      } else if (base && bctx && step.active !== basedActive) {
        // Only where the last step and this one move differs; each is painted again in whole device pixels.
        bctx.setTransform(dpr, 0, 0, dpr, 0, 0);
        // The old area is painted again because its controls stand still from now on, the new one
        // because its controls are now drawn by the motion canvas.
        for (const r of [basedArea, step.area]) {
          if (!r) continue;
          const px = devicePixelBox(r, dpr);
          const [left, top, width, height] = [px.left / dpr, px.top / dpr, px.width / dpr, px.height / dpr];
          bctx.save();
          bctx.beginPath();
          bctx.rect(left, top, width, height);
          bctx.clip();
          // Cleared before painting within the same clip; otherwise translucent paint would be
          // laid over the earlier layer and come out darker.
          bctx.clearRect(left, top, width, height);
          paintHowtoBase(bctx, md.box, step.holes);
          paintHowtoStill(bctx, state, dpr);
          bctx.restore();
        }
        basedArea = step.area;
        basedActive = step.active;
      }
      // While a tap is shown, its ripple needs room beyond the rings, so the need can change from
      // frame to frame within one step.
      const need = unionRect(step.area, tapArea(tap));
      let moved = false;
      if (placedFor !== step || !holdsRect(placed, need)) {
        // Within a step the old area is kept and extended, so a growing ripple does not make the
        // canvas jump about. A new step starts from its own need alone.
        place(c, ctx, placedFor === step ? unionRect(placed, need) : need, dpr);
        placedFor = step;
        moved = true;
      }
      const v = l.still ? 0 : md.v;
      // `paintedV` may be NaN, which differs from every number including itself, so the comparison
      // then always asks for a paint. With reduced motion `v` stays 0, and the canvas rests until
      // a render, a new step or a move.
      if (v !== md.paintedV || paintedFor !== step || moved) {
        md.paintedV = v;
        paintedFor = step;
        const at = placed as HowtoRect | null;
        if (at) {
          // The shift lets the painter use the overlay's coordinates on the small canvas: with the
          // area at left 69 and a ratio of 1, x = 69 lands on canvas pixel 0.
          ctx.setTransform(dpr, 0, 0, dpr, -at.left * dpr, -at.top * dpr);
          // Only what the last frame drew is cleared.
          if (moved || md.dirty === null) ctx.clearRect(at.left, at.top, at.width, at.height);
          else for (const d of md.dirty) ctx.clearRect(d.left, d.top, d.width, d.height);
          md.dirty = paintHowtoMotion(ctx, state, dpr);
        }
      }
      if (animated) {
        animateFinger(first, md, l, phase);
        return;
      }
      // From here the fingers are moved by inline styles, which a running animation would
      // override, so it has to go first.
      dropTrack();
      const size = fingerSizeFor(l.big);
      fingerRefs.current.forEach((el, i) => {
        if (!el) return;
        // A finger without a pose is hidden, for instance when the current step has fewer poses
        // than there are elements.
        const p = poses[i];
        const opacity = p ? String(p.opacity) : '0';
        let w = written.get(el);
        // This `w` is the remembered style, not the canvas width of the same name further up. On
        // first use it is read from the element, so the comparison starts from what is really
        // there.
        if (!w) written.set(el, (w = { opacity: el.style.opacity, transform: el.style.transform }));
        if (w.opacity !== opacity) el.style.opacity = w.opacity = opacity;
        // A hidden finger keeps its last transform; moving it would be wasted work.
        if (!p || p.opacity === 0) return;
        const transform = fingerTransform(p, size);
        if (w.transform !== transform) el.style.transform = w.transform = transform;
      });
    };

    // The keyed views are read after the frame, when the page's layout is already done: reading them
    // inside the frame would lay the page out once more. The frame paints with the last rectangles.
    let measuring: ReturnType<typeof setTimeout> | null = null;
    const afterFrame = () => {
      measuring = null;
      if (measure()) rebuild();
    };

    const stopFrames = onEveryFrame((now) => {
      const l = live.current;
      const md = model.current;
      if (md.start === null) md.start = now;
      const total = (l.tips.length + 1) * HOWTO_STEP_MS;
      // The second remainder keeps the position from going negative if a frame time lies before
      // the start: -100 of 5200 becomes 5100, about 0.98. The goal counts as one more step, so the
      // loop has a length even without tips.
      md.v = l.still ? 0 : (((now - md.start) % total) + total) % total / total;
      let redo = false;
      const active = loopStep(md.v, l.tips.length, l.still).active;
      if (active !== md.active) {
        md.active = active;
        redo = true;
      }
      if (l.onlyGestures && md.layout.placed) {
        // The side and the fold depend on whether the loop is in the goal window. They are
        // compared with the stored values, so React renders when one of them flips and not on each
        // frame.
        const top = cardTopNow();
        const fold = md.layout.collapseForGoal && inGoalWindow(md.v, l.tips.length, l.still);
        if (top !== md.cardTop || fold !== md.goalOnly) {
          md.cardTop = top;
          md.goalOnly = fold;
          redo = true;
        }
      }
      paint();
      if (redo) rebuild();
      // At most one measurement is pending at a time, even if frames follow each other faster than
      // the timer runs.
      measuring ??= setTimeout(afterFrame, 0);
    });
    return () => {
      stopFrames();
      dropTrack();
      // Without this, a measurement left in the queue would still run after the overlay has gone.
      if (measuring !== null) clearTimeout(measuring);
    };
  }, []);

  useLayoutEffect(() => {
    // Runs after each render, since the card or the props may have changed what the motion canvas
    // has to show at the same loop position.
    model.current.paintedV = Number.NaN;
  });

  const l = m.layout;
  const compact = l.compact;
  const board = m.rects.get(boardKey);
  // A card with button tips stays at the top and needs no placement. One with gestures alone waits
  // for it, so it is not seen jumping from one side to the other.
  const placedOk = !onlyGestures || l.placed;
  const visible = board !== undefined && placedOk;
  const safeTop = m.safeTop;
  const H = m.box?.height ?? 0;
  const scene: HowtoScene = { tips, rects: m.rects, boardKey, cols, rows, big, still, height: H, safeTop, safeBottom: m.safeBottom };
  const areaTop = safeTop + 8;
  // Before the first measurement the height is 0 and there is no zone to work out, so the area
  // gets a provisional 120 px, enough to lay out and measure a card that is still invisible.
  const areaBottom = H > 0 ? zoneBottom(scene) : areaTop + 120;
  const areaHeight = Math.max(0, areaBottom - areaTop);
  const cardTop = onlyGestures ? m.cardTop : true;
  // The card reaches the bottom through a transform, which can be animated without a new layout:
  // an area of 720 and a card of 300 give 420. A card taller than the area gets 0 and scrolls from
  // its top.
  const cardOffset = cardTop ? 0 : Math.max(0, areaHeight - l.cardHeight);
  const active = m.active;
  const chip = compact ? 28 : big ? 40 : 34;
  const textSize = big ? 19 : 17;
  // Used as the key of the tips body. A change of form makes React build the body afresh, so rows
  // do not animate over from the other form.
  const form = compact ? (l.dropNote ? 2 : 1) : 0;
  const showNote = note !== null && !l.dropNote;
  // With reduced motion there is no loop to share one finger, so each tip with buttons gets its
  // own and the gesture tips share one: two button tips and two gesture tips make 3.
  const fingerCount = still ? tips.filter((t) => t.onButtons).length + (tips.some((t) => !t.onButtons) ? 1 : 0) : 1;
  const fingerSize = fingerSizeFor(big);
  const mini = compact ? { w: 40, h: 29 } : big ? { w: 56, h: 40 } : { w: 50, h: 36 };
  // The same object until the accent changes, so the frequent rebuilds hand the small canvas an
  // unchanged state.
  const miniState = useMemo(() => ({ accent }), [accent]);

  // Stops events at the overlay's root, after its own children have handled them, so the OK button
  // works while the game behind gets nothing.
  const swallow = (e: { stopPropagation(): void }) => e.stopPropagation();

  return (
    <div
      ref={boxRef}
      data-key="suitcase_howto"
      data-visible={visible ? '1' : '0'}
      data-compact={compact ? '1' : '0'}
      data-card-top={cardTop ? '1' : '0'}
      onPointerDown={swallow}
      onPointerUp={swallow}
      onClick={swallow}
      style={{ position: 'absolute', inset: 0, zIndex: 30, opacity: visible ? 1 : 0, transition: still ? undefined : 'opacity 220ms linear' }}
    >
      <canvas ref={baseRef} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />
      <canvas ref={canvasRef} data-key="suitcase_howto_paint" style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, pointerEvents: 'none' }} />
      <div ref={topProbe} aria-hidden style={{ position: 'absolute', top: 0, left: 0, width: 0, height: 'env(safe-area-inset-top, 0px)', pointerEvents: 'none' }} />
      <div ref={bottomProbe} aria-hidden style={{ position: 'absolute', bottom: 0, left: 0, width: 0, height: 'env(safe-area-inset-bottom, 0px)', pointerEvents: 'none' }} />
      <div aria-hidden style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}>
        {Array.from({ length: fingerCount }, (_, i) => (
          <span
            key={i}
            ref={(el) => {
              // React passes null when the element goes away, which is why the readers of this
              // list check for empty slots. The opacity given below is a constant, so later
              // renders leave the value written by the frame loop alone.
              fingerRefs.current[i] = el;
            }}
            data-key="suitcase_howto_finger"
            style={{ position: 'absolute', left: 0, top: 0, opacity: 0, transformOrigin: `${0.42 * fingerSize}px ${0.18 * fingerSize}px`, willChange: 'transform, opacity' }}
          >
            {/* The shadow is drawn into the finger's own layer once; the layer moves without a repaint. */}
            <span style={{ display: 'block', filter: 'drop-shadow(0 2px 4px rgba(0, 0, 0, 0.45))' }}>
              <MaterialGlyph name="touch_app" size={fingerSize} color="#FFFFFF" />
            </span>
          </span>
        ))}
      </div>
      <div data-key="suitcase_howto_area" style={{ position: 'absolute', left: 12, right: 12, top: areaTop, height: areaHeight, overflowY: 'auto', display: 'flex', justifyContent: 'center', alignItems: 'flex-start' }}>
        <div key={l.layoutGen} style={{ width: '100%', maxWidth: big ? 400 : 380, transform: `translateY(${cardOffset}px)`, transition: still ? undefined : `transform 300ms ${curveCss[GLIDE]}` }}>
          <div
            ref={cardRef}
            data-key="suitcase_howto_card"
            style={{ background: '#FFFFFF', borderRadius: 28, boxShadow: '0 10px 28px rgba(20, 22, 51, 0.35)', padding: compact ? '12px 12px' : '18px 16px', display: 'flex', flexDirection: 'column', gap: compact ? 6 : 10, boxSizing: 'border-box' }}
          >
            <FitText as="div" dataKey="suitcase_howto_title" size={big ? 24 : 22} style={{ ...DezeTheme.bold(big ? 24 : 22, { color: INK }), textAlign: 'center', display: 'block', width: '100%' }}>
              {tt(tr, 'howto')}
            </FitText>
            <Fold open={!m.goalOnly} ms={still ? 0 : 300} curve={GLIDE}>
              <div key={`body_${form}`} ref={bodyRef} data-key="suitcase_howto_tips" style={{ display: 'flex', flexDirection: 'column', gap: compact ? 6 : 10 }}>
                {tips.map((tip, i) => {
                  // In the compact form the active tip alone unfolds its detail. With reduced
                  // motion the position stands at 0 and would not reach the others, so there all
                  // details stay open.
                  const on = i === active;
                  return (
                    <RowBox key={i} active={on} still={still} compact={compact} dataKey={`suitcase_howto_tip_${i}`}>
                      <span style={{ display: 'flex', gap: 6, flex: 'none' }}>
                        {tip.chips.map((c, j) => (
                          <HowtoChipView key={j} chip={c} size={chip} />
                        ))}
                      </span>
                      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                        <span style={{ ...DezeTheme.bold(textSize, { color: INK }), ...twoLines }}>{tip.title}</span>
                        {tip.detail !== null && (
                          <Fold open={!compact || on || still} ms={still ? 0 : 220} curve={FOLD_OUT}>
                            <span data-key={`suitcase_howto_detail_${i}`} style={{ ...DezeTheme.semi(big ? 14 : 13, { color: MUTED }), display: 'block' }}>
                              {tip.detail}
                            </span>
                          </Fold>
                        )}
                      </span>
                    </RowBox>
                  );
                })}
                {showNote && (
                  <RowBox active={false} still={still} compact={compact} dataKey="suitcase_howto_note">
                    <HowtoChipView chip={{ glyph: 'inventory_2', color: 0xffffffff }} size={chip} />
                    <FitText size={textSize} maxLines={ROW_LINES} style={{ flex: 1, ...DezeTheme.bold(textSize, { color: INK }) }}>
                      {note}
                    </FitText>
                  </RowBox>
                )}
              </div>
            </Fold>
            <RowBox active={active === tips.length} still={still} compact={compact} dataKey="suitcase_howto_goal">
              <div style={{ width: mini.w, height: mini.h, flex: 'none' }}>
                <CanvasView paint={paintMini} state={miniState} />
              </div>
              <FitText size={textSize} maxLines={ROW_LINES} style={{ flex: 1, ...DezeTheme.bold(textSize, { color: INK }) }}>
                {goal}
              </FitText>
            </RowBox>
            <JuicyButton
              style="orange"
              dataKey="suitcase_howto_ok"
              onTap={onClose}
              fontSize={textSize}
              child={<span style={{ ...DezeTheme.bold(textSize, { color: '#FFFFFF' }), ...twoLines, textAlign: 'center' }}>{tt(tr, 'howto_ok')}</span>}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

// The goal and the note are sentences that need three lines in the longer languages on a narrow
// phone: they take a third line and shrink within it rather than being cut.
const ROW_LINES = 3;

/**
 * The clamp works only together with the box display, the vertical orientation and the hidden
 * overflow; without one of them, longer text is not cut cleanly after two lines.
 */
const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

/**
 * Defined outside the component, so the small canvas gets the same paint function on each render.
 */
const paintMini = (ctx: CanvasRenderingContext2D, size: CanvasSize, s: { accent: number }) => paintMiniRow(ctx, size, s.accent);
