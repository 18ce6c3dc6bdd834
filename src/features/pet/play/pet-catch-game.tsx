/*
 * Runs the catching game outside React's render cycle: each frame hands one long-lived, mutable
 * state to catchFrame, then writes transforms straight onto the DOM nodes. React state holds
 * copies of the drop and pop lists and is set when an entry joins or leaves, so that nodes are
 * created and removed. Pointer moves write the basket's place into that same state, where the next
 * frame finds it. Places are kept as shares of the field and become pixels through a measured box,
 * so a resize leaves the game's state alone.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useShellBottom } from '../../../core/widgets/shell-insets';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { onEveryFrame } from '../../../core/theme/motion';
import type { PetItem } from '../data/pet-models';
import { CareItemThumb, holdCareThumbs } from '../ui/panels/care-kit';
import { css, ORANGE } from '../ui/pet-colors';
import { sizeFactor, textFactor } from '../ui/pet-look';
import { DezeTheme } from '../../../core/theme/deze-theme';
import { basketAt, CATCH_LINE, catchFrame, catchSettings, dropX, newCatchState, type CatchDrop, type CatchPop, type CatchSettings, type CatchState } from './catch-rules';
import type { PetGameRun } from './pet-game-run';

/**
 * Drops and pops carry no id that React could use as a key, so one is tied to the object itself.
 * The weak map lets an entry go once its object is gone.
 */
const ids = new WeakMap<object, number>();
let nextId = 0;
const idOf = (d: object): number => {
  let id = ids.get(d);
  if (id === undefined) ids.set(d, (id = ++nextId));
  return id;
};

/**
 * A null scope, a throwing controller or a non-array all give an empty list; a drop without an
 * item is then drawn as the plain treat icon.
 */
function foodsOf(run: Pick<PetGameRun, 'scope'>): PetItem[] {
  try {
    const items = run.scope?.controller.items('food');
    return Array.isArray(items) ? items : [];
  } catch {
    return [];
  }
}

/** The black shadow of a body at elevation 4. */
const BASKET_SHADOW = 'drop-shadow(0 2px 4px rgba(0, 0, 0, 0.25))';

/** The basket on a w × h box: body over its shadow, the weave, the rim with its highlight. */
export function BasketArt({ w, h }: { w: number; h: number }) {
  const pts = (list: ReadonlyArray<readonly [number, number]>) => list.map(([x, y]) => `${x * w},${y * h}`).join(' ');
  const weave = Math.max(1.5, 0.045 * h);
  // Each bar is shortened in step with the body's sloping sides. For i = 2 the bar sits at 0.63 h
  // and runs from 0.13 w to 0.87 w, which is 0.02 w inside the body's edge on both sides.
  const across = [1, 2, 3].map((i) => {
    const m = (0.14 * w * i) / 4;
    const y = h * (0.28 + (0.7 * i) / 4);
    return <line key={`a${i}`} x1={0.06 * w + m} y1={y} x2={0.94 * w - m} y2={y} />;
  });
  // The slanted lines lean towards the narrower base: the middle one (i = 3) stays at 0.5 w from
  // top to bottom, while the first runs from about 0.19 w to 0.29 w.
  const slant = [1, 2, 3, 4, 5].map((i) => <line key={`s${i}`} x1={w * (0.04 + (0.92 * i) / 6)} y1={0.32 * h} x2={w * (0.18 + (0.64 * i) / 6)} y2={0.95 * h} />);
  const inset = 0.03 * h;
  const rimH = 0.18 * h;
  return (
    <>
    <svg viewBox={`0 0 ${w} ${h}`} width="100%" height="100%" aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'visible', filter: BASKET_SHADOW }}>
      <polygon points={pts([[0.04, 0.28], [0.96, 0.28], [0.82, 0.98], [0.18, 0.98]])} fill="#D99A55" />
    </svg>
    <svg viewBox={`0 0 ${w} ${h}`} width="100%" height="100%" aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'visible' }}>
      <g stroke="#B8773A" strokeWidth={weave} strokeLinecap="round">
        {across}
        {slant}
      </g>
      <rect x={0} y={0.16 * h} width={w} height={rimH} rx={0.09 * h} fill="#A9662C" />
      <rect x={inset} y={0.16 * h + inset} width={Math.max(0, w - 2 * inset)} height={Math.max(0, rimH - 2 * inset)} rx={Math.max(0, 0.09 * h - inset)} fill="none" stroke="rgba(255,255,255,0.2)" strokeWidth={Math.max(1, 0.02 * h)} />
    </svg>
    </>
  );
}

/** The catch game: treats fall, the child moves the basket; drops move by transforms, not renders. */
/** The treat's size in the catch game: 60 × size factor, 48..86. */
export const catchTreatSize = (band: PetGameRun['band']) => Math.min(86, Math.max(48, 60 * sizeFactor(band)));

/** Decodes the treats' pictures ahead (from the intro on), so a falling treat shows its picture from its first frame. */
export function holdCatchTreats(run: Pick<PetGameRun, 'band' | 'scope'>): () => void {
  // The pictures must be held at the size they are drawn at, so this and the component both take
  // it from catchTreatSize.
  return holdCareThumbs(foodsOf(run), catchTreatSize(run.band), true);
}

/**
 * `settings` and `frames` are read once, on mount; passing others later changes nothing in a game
 * under way.
 */
export function PetCatchGame({
  run,
  header = 0,
  frames = onEveryFrame,
  settings,
}: {
  run: PetGameRun;
  header?: number;
  frames?: typeof onEveryFrame;
  /** Settings of its own instead of the band's and level's (benchmarks). */
  settings?: CatchSettings;
}) {
  const field = useRef<HTMLDivElement>(null);
  const basket = useRef<HTMLDivElement>(null);
  // Filled by the ref callbacks and read on every frame; the key is the drop object itself, so
  // setDrops copies the array but not its entries.
  const nodes = useRef(new Map<CatchDrop<PetItem>, HTMLDivElement>());
  // Kept without a setter: the object is built once and then changed in place, which by itself
  // causes no render.
  const [state] = useState<CatchState<PetItem>>(() => newCatchState(settings ?? catchSettings(run.band, run.level), foodsOf(run)));
  const [drops, setDrops] = useState<readonly CatchDrop<PetItem>[]>([]);
  const popNodes = useRef(new Map<CatchPop, HTMLDivElement>());
  const [pops, setPops] = useState<readonly CatchPop[]>([]);
  const size = catchTreatSize(run.band);
  // the treats' pictures, decoded before the first one falls
  useLayoutEffect(() => holdCatchTreats(run), [run]);
  // the field's size and the room the shell's bar takes at the bottom, read on layout, not per frame
  const probe = useRef<HTMLDivElement>(null);
  const fieldBox = useRef({ w: 0, h: 0, bottom: 0 });
  const measure = () => {
    const el = field.current;
    if (!el) return;
    // The probe's CSS height may be a computed length, and offsetHeight turns it into the pixel
    // number the placing sums need.
    fieldBox.current = { w: el.clientWidth, h: el.clientHeight, bottom: probe.current?.offsetHeight ?? 0 };
  };
  useLayoutEffect(() => {
    measure();
    const el = field.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    // Measuring comes first, as place() works from the stored box and would otherwise use the old
    // size.
    const ro = new ResizeObserver(() => {
      measure();
      place();
    });
    ro.observe(el);
    return () => ro.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const bottom = useShellBottom(8);
  // The basket's drawing in its own pixels (its box keeps the 0.55 aspect when the field resizes).
  const basketW = state.cfg.basket * (fieldBox.current.w || 320);

  useEffect(() => {
    // Taken from the first frame, so the game's clock begins at 0 whatever the frame source counts
    // from.
    let start: number | null = null;
    const sink = {
      add: (n: number) => run.add(n),
      setScore: (v: number) => run.setScore(v),
      sfx: (n: string) => run.sfx(n),
      say: (k: string) => run.say(k),
      react: (r: 'happy' | 'refuse') => run.react(r),
      emote: (e: string, c: number) => run.emote(e, c),
    };
    // Set to null before subscribing, so a callback that came before `frames` returned could still
    // reach `stop` without an error.
    let stop: (() => void) | null = null;
    stop = frames((now) => {
      start ??= now;
      // Noted before the step to tell afterwards whether the list changed. If the first of three
      // drops leaves while another joins, the count stays 3 but the first entry differs.
      const count = state.drops.length;
      const first = state.drops[0];
      const popCount = state.pops.length;
      const firstPop = state.pops[0];
      // The rules count in seconds. A false result ends the loop, and that last frame moves
      // nothing.
      if (!catchFrame(state, (now - start) / 1000, run.random, sink, run.finished)) {
        stop?.();
        return;
      }
      // A fresh array is needed because React skips an update that hands it the same reference.
      if (state.drops.length !== count || state.drops[0] !== first) setDrops([...state.drops]);
      if (state.pops.length !== popCount || state.pops[0] !== firstPop) setPops([...state.pops]);
      place();
    });
    return () => stop?.();
    // the run is fixed for this view's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `w` is the field's width and `a` the height the treats fall through. The treat is centred on
  // its point: with size 60, w 400 and dropX 0.5 the left edge lands at 170 px.
  function placeDrop(d: CatchDrop<PetItem>, n: HTMLElement, w: number, a: number): void {
    n.style.transform = `translate(${dropX(d) * w - size / 2}px, ${header + d.y * a - size / 2}px)`;
  }

  /** A "+N" label rises 34 px and fades over 750 ms. */
  function placePop(p: CatchPop, n: HTMLElement, w: number, a: number): void {
    // Progress from 0 to 1 on the game's own clock: 0.3 s after the catch it is 0.4, so the label
    // is 13.6 px up at opacity 0.6. The 30 px taken off below is half the label's 60 px width.
    const m = Math.min(1, Math.max(0, (state.lastFrame - p.at) / 0.75));
    n.style.transform = `translate(${p.x * w - 30}px, ${header + p.y * a - 34 * m}px)`;
    n.style.opacity = String(1 - m);
  }

  function place(): void {
    const el = field.current;
    if (!el) return;
    // A field that had no width at mount is measured again here until it has one.
    if (fieldBox.current.w === 0) measure();
    const box = fieldBox.current;
    const w = box.w;
    // A field 700 px high with a header of 80 and a bar of 60 leaves 560. The floor of 120 keeps a
    // positive fall height when little room is left.
    const a = Math.max(120, box.h - header - box.bottom);
    for (const d of state.drops) {
      // A drop added in this very frame has no node yet; its ref callback places it when React
      // commits.
      const n = nodes.current.get(d);
      if (n) placeDrop(d, n, w, a);
    }
    for (const p of state.pops) {
      const n = popNodes.current.get(p);
      if (n) placePop(p, n, w, a);
    }
    const b = basket.current;
    if (b) {
      // The width follows the same basket share the rules use, so what is drawn matches what
      // catches. The drawing fills this box through its viewBox, so it scales without a render.
      // The catch line falls 30% down the box, inside the rim, which spans 16% to 34%.
      const bw = state.cfg.basket * w;
      b.style.width = `${bw}px`;
      b.style.height = `${0.55 * bw}px`;
      b.style.transform = `translate(${state.basketX * w - bw / 2}px, ${header + CATCH_LINE * a - 0.3 * 0.55 * bw}px)`;
    }
  }

  const move = (clientX: number) => {
    const el = field.current;
    if (!el || run.finished) return;
    // Pointer positions count from the viewport, so the field's left edge is taken off: a pointer
    // at 150 over a field starting at 50 is 100 px in.
    const r = el.getBoundingClientRect();
    state.basketX = basketAt(clientX - r.left, r.width, state.cfg.basket);
    // Placed at once, so the basket follows the finger without waiting for the next frame.
    place();
  };

  return (
    <div
      ref={field}
      data-key="kv2e_games_catch_field"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={(e) => move(e.clientX)}
      onPointerMove={(e) => {
        // A mouse merely hovering with no button held leaves the basket where it is.
        if (e.buttons !== 0 || e.pointerType === 'touch') move(e.clientX);
      }}
    >
      <div ref={probe} aria-hidden style={{ position: 'absolute', left: 0, bottom: 0, width: 1, height: bottom, visibility: 'hidden', pointerEvents: 'none' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '32%', background: 'linear-gradient(rgba(255,244,226,0), rgba(255,244,226,0.55))', pointerEvents: 'none' }} />
      {drops.map((d) => (
        <div
          key={idOf(d)}
          ref={(n) => {
            // This callback is new on each render, so React calls the old one with null and this
            // one with the node; the delete and the set together keep the map true to the DOM.
            if (n) {
              nodes.current.set(d, n);
              // placed at once, so a new treat never shows a frame at the corner
              const box = fieldBox.current;
              placeDrop(d, n, box.w, Math.max(120, box.h - header - box.bottom));
            } else nodes.current.delete(d);
          }}
          data-key={d.junk ? 'kplv_catch_junk' : undefined}
          style={{ position: 'absolute', left: 0, top: 0, width: size, height: size, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}
        >
          {d.gold ? (
            <span data-key="kv2e_games_catch_star" style={{ position: 'relative', width: size, height: size, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
              {/* the circle's glow, drawn under the star too (a box shadow leaves the box's own area bare); a blur of B is a deviation of B / 2 */}
              <span aria-hidden style={{ position: 'absolute', inset: 0, borderRadius: '50%', background: 'rgba(255,201,60,0.7)', filter: `blur(${0.2 * size}px)` }} />
              <DezeIcon name="star" size={0.86 * size} style={{ position: 'relative' }} />
            </span>
          ) : d.junk ? (
            <DezeIcon name="trash" size={0.86 * size} />
          ) : d.item ? (
            <CareItemThumb item={d.item} size={size} circle />
          ) : (
            <DezeIcon name="pet_treat" size={0.9 * size} />
          )}
        </div>
      ))}
      {pops.map((p) => (
        <div
          key={idOf(p)}
          ref={(n) => {
            if (n) {
              popNodes.current.set(p, n);
              const box = fieldBox.current;
              // Placed before the first paint like the drops, with its height and fade taken from
              // the last frame's time.
              placePop(p, n, box.w, Math.max(120, box.h - header - box.bottom));
            } else popNodes.current.delete(p);
          }}
          data-key="kv2e_games_catch_pop"
          aria-hidden
          style={{ position: 'absolute', left: 0, top: 0, width: 60, textAlign: 'center', pointerEvents: 'none', ...DezeTheme.bold(22 * textFactor(run.band), { color: css(ORANGE) }), fontWeight: 800 }}
        >
          {p.text}
        </div>
      ))}
      <div ref={basket} data-key="kv2e_games_catch_basket" style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}>
        <BasketArt w={basketW} h={0.55 * basketW} />
      </div>
    </div>
  );
}
