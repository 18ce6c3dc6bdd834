/*
 * Renders an interactive chess board around one ChessBoardState that lasts as long as the mounted
 * view. Props and the measured size go into the state during rendering, so all layers of that
 * render read the same geometry. React decides which elements exist, while turning, moving,
 * hovering and dragging are written straight to elements by listeners on the state's clocks and
 * values. Pointer input reaches the state through BoardInput. Painters are made anew on each
 * render, and a layer draws again when its new painter differs from the last.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '../../../../core/i18n/use-translation';
import { useNotifier } from '../../../../core/notifier';
import { argb } from '../../../../core/theme/argb';
import { DezeTheme } from '../../../../core/theme/deze-theme';
import { attachBoardInput, BoardInput } from './board-input';
import { boardFrameAt, boardImagePath, ChessSquares, type SquareMark } from './board-model';
import {
  ArrowsPainter,
  BoardCoordsPainter,
  BoardGlossPainter,
  BoardHighlightPainter,
  BoardSquaresPainter,
  DarkSquaresClipper,
  HoverPainter,
  LegalDotsPainter,
  paintPuff,
  paintSparkle,
  paintSurface,
} from './board-painters';
import { ChessBoardState, squareEntries, type BoardStateOptions, type ChessBoardParams } from './board-state';
import { SquareMarkView } from './board-effects';
import { ChessAssets } from './chess-assets';
import { PaintedLayer, PainterLayer, repaint } from './painted-layer';
import { flipAngle, ghostFrame, pieceAngle, pieceFrame } from './piece-frames';
import { BoardPieceImg, PieceImage, useBoardPieceClass } from './piece-image';
import { PromotionPicker, promotionPlacement } from './promotion-picker';
import { pressedHere } from './press';
import './board.css';
import { drawnBorder } from '../../../../core/theme/border';

/**
 * Extends the board parameters, so the whole props object is handed to the state and serves as its
 * params.
 */
export interface ChessBoardViewProps extends ChessBoardParams {
  /** Views placed on squares below the pieces. */
  readonly underlays?: Readonly<Record<string, ReactNode>> | ReadonlyMap<string, ReactNode>;
  /**
   * Becomes the data-key of the outer frame, so several boards can be told apart.
   */
  readonly boardKey?: string;
  /** The space the board lays out in; without it, the parent's box. */
  readonly maxWidth?: number;
  /**
   * When both limits are given, nothing is measured and no observer is made.
   */
  readonly maxHeight?: number;
  /** Haptics, sound and frames (tests and benchmarks). */
  readonly options?: BoardStateOptions;
  /** Receives the state (tests, benchmarks and hints laid over the board). */
  readonly stateRef?: (s: ChessBoardState | null) => void;
}

/**
 * Creates the state on the first render and disposes it when the view goes. The options and the
 * piece set to decode ahead are read at mount, so later changes to them do not reach the
 * constructor or the precaching.
 */
function useBoardState(props: ChessBoardViewProps): ChessBoardState {
  // The identity check below skips a render that the view started itself, since React then passes
  // the same props object. A disposed state takes in nothing more.
  const [state] = useState(() => new ChessBoardState(props, props.options));
  // New parameters are taken in while rendering, so this render already shows them.
  if (state.params !== props && !state.disposed) state.update(props, true);
  useEffect(() => {
    props.stateRef?.(state);
    // Until the list is there, texture lookups give null and the board shows plain squares; the
    // change signal lets it render again with the pictures.
    const off = ChessAssets.loaded ? () => {} : ChessAssets.whenLoaded(() => state.changed());
    let shown = true;
    // The flag is read after the list has loaded, so a view removed in the meantime starts no
    // decoding.
    void ChessAssets.precachePieces(() => shown, props.pieceSet);
    return () => {
      shown = false;
      off();
      // The receiver lets go of the state before it is disposed, so it is not left holding a dead
      // one.
      props.stateRef?.(null);
      state.dispose();
    };
  }, []); // eslint-disable-line react-hooks/exhaustive-deps
  return state;
}

/**
 * Gives a ref for the outer box plus the width and height to lay out in. A missing limit starts as
 * 0 and is measured in a layout effect, so the corrected size is in place before the browser
 * paints.
 */
function useSpace(explicitW?: number, explicitH?: number): [React.RefObject<HTMLDivElement | null>, number, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [space, setSpace] = useState<[number, number]>([explicitW ?? 0, explicitH ?? 0]);
  useLayoutEffect(() => {
    if (explicitW !== undefined && explicitH !== undefined) {
      // Handing back the old pair when the numbers are equal keeps React from rendering again; a
      // new array with the same numbers would count as a change.
      setSpace((old) => (old[0] === explicitW && old[1] === explicitH ? old : [explicitW, explicitH]));
      return;
    }
    const el = ref.current;
    if (!el) return;
    const read = () => {
      // A box that reports 0 has not set a limit, so it counts as unbounded and the other
      // direction decides the size. An explicit limit wins over the measured one.
      const w = explicitW ?? (el.clientWidth || Infinity);
      const h = explicitH ?? (el.clientHeight || Infinity);
      setSpace((old) => (old[0] === w && old[1] === h ? old : [w, h]));
    };
    read();
    // Without ResizeObserver the one reading above stands until a limit changes.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [explicitW, explicitH]);
  return [ref, space[0], space[1]];
}

/** The interactive chess board: shows the FEN it is given and reports moves, taps and illegal drops. */
export function ChessBoardView(props: ChessBoardViewProps) {
  // The order matters: the state takes in the props first, then the size gives the frame, then the
  // state gets the board's side, and the layers are built last.
  const state = useBoardState(props);
  useNotifier(state);
  const [spaceRef, W, H] = useSpace(props.maxWidth, props.maxHeight);
  const frame = boardFrameAt(W, H);
  const B = frame.board;
  // Taken in while rendering, so every layer of this render uses the new geometry.
  if (!state.disposed) state.layout(B, true);
  const areaRef = useRef<HTMLDivElement>(null);
  // Depends on whether the board has any size, not on the size itself, so resizing keeps the input
  // attached. What attachBoardInput returns serves as the cleanup.
  useEffect(() => {
    const el = areaRef.current;
    if (!el) return;
    return attachBoardInput(el, new BoardInput(() => state));
  }, [state, B > 0]); // eslint-disable-line react-hooks/exhaustive-deps
  const theme = state.theme;
  // The squares start f from the left and top. The face stops e above the bottom while the plate
  // behind it reaches down, so a strip of height e shows as the board's thickness.
  const { f, e } = frame;
  const radius = 1.5 * f;
  // The face's border takes frameHigh with its top byte replaced by 0xb3, about 70% opaque. The
  // mask drops the old alpha, and adding keeps the number positive where a bitwise or would turn
  // it negative.
  return (
    <div ref={spaceRef} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div data-key={props.boardKey} style={{ position: 'relative', width: frame.width, height: frame.height, flex: 'none' }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: e,
            bottom: 0,
            borderRadius: radius,
            background: argb(theme.frameEdge),
            boxShadow: `0 8px 18px ${argb(0x2e1b1640)}`,
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            bottom: e,
            borderRadius: radius,
            boxSizing: 'border-box',
            background: `linear-gradient(${argb(theme.frameHigh)}, ${argb(theme.frameLow)})`,
            ...drawnBorder(1.5, argb((theme.frameHigh & 0xffffff) + 0xb3000000)),
          }}
        />
        <div
          ref={areaRef}
          data-key="chess_board_squares"
          style={{ position: 'absolute', left: f, top: f, width: B, height: B, touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
        >
          {B > 0 && <BoardLayers state={state} props={props} size={B} />}
          {B > 0 && <DragLayer state={state} />}
          {B > 0 && state.promotion && <PromotionLayer state={state} />}
        </div>
      </div>
    </div>
  );
}

/** The base style of the board's labels (coordinates, mark labels); each sets its own size. */
const BOARD_LABEL_STYLE = DezeTheme.bold(12);

/**
 * Stacks everything that turns with the board. Later elements lie on top: surface, highlights,
 * coordinates, marks, underlays, dots, hover, pieces, arrows. The dragged piece and the promotion
 * picker are outside, so the turn does not move them.
 */
function BoardLayers({ state, props, size }: { state: ChessBoardState; props: ChessBoardViewProps; size: number }) {
  const turnRef = useRef<HTMLDivElement>(null);
  const geo = state.geometry;
  const c = geo.cell;
  const theme = state.theme;
  // Follows the flip clock without rendering. The scale dips while turning: at a quarter turn the
  // sine is 1 and the board shrinks to 0.9, while at 0 and at a half turn it is full size.
  useLayoutEffect(() => {
    const apply = () => {
      const el = turnRef.current;
      if (!el) return;
      const a = flipAngle(state);
      el.style.transform = a === 0 ? '' : `rotate(${a}rad) scale(${1 - 0.1 * Math.sin(a)})`;
    };
    apply();
    return state.flipCtrl.listen(apply);
  }, [state]);
  const light = boardImagePath(theme, 'light');
  const dark = boardImagePath(theme, 'dark');
  // Before the list is loaded, exists gives null, which counts as missing here and selects the
  // plain squares.
  const lightUrl = ChessAssets.exists(light) ? ChessAssets.url(light) : null;
  const darkUrl = ChessAssets.exists(dark) ? ChessAssets.url(dark) : null;
  // Made on each render from the current selection and props. A last move that is no array counts
  // as none, and its entries become strings, so odd input cannot reach the painter as another
  // type.
  const highlights = new BoardHighlightPainter(
    geo,
    theme,
    props.lastMove && Array.isArray(props.lastMove) ? [String(props.lastMove[0] ?? ''), String(props.lastMove[1] ?? '')] : null,
    state.selected,
    ChessSquares.normalize(props.checkSquare),
    props.highlights,
  );
  // The labels go while the board turns and stay off unless it faces the normal way.
  const showCoords = (props.showCoordinates ?? true) && state.facing === 'normal' && !state.flipCtrl.running;
  // Keys that name no square fall out in squareEntries; the filter then drops values that are no
  // mark object.
  const marks = squareEntries<SquareMark>(props.marks).filter(([, m]) => m && typeof m === 'object');
  const underlays = squareEntries<ReactNode>(props.underlays as Record<string, ReactNode>);
  const sel = state.selected;
  // No dots while the state is busy, even if a square is still selected.
  const targets = sel && !state.busy ? state.targetsOf(sel) : [];
  // Goes to the dots painter next to the targets, so it can tell a square with a piece from an
  // empty one.
  const occupied = new Set(state.items.map((i) => i.square));
  const arrows = Array.isArray(props.arrows) ? props.arrows : [];
  // Places a box by the current geometry, so marks and underlays follow the board's orientation.
  // Pointer events are off so that a caller's underlay does not take taps meant for the board.
  const cellBox = (sq: string) => {
    const r = geo.rect(sq);
    return { position: 'absolute' as const, left: r.x, top: r.y, width: r.w, height: r.h, pointerEvents: 'none' as const };
  };
  return (
    <div ref={turnRef} style={{ position: 'absolute', inset: 0, transformOrigin: '50% 50%' }}>
      <div style={{ position: 'absolute', inset: 0, borderRadius: 0.12 * c, overflow: 'hidden', pointerEvents: 'none', ['--chess-cell' as string]: `${c}px` }}>
        <SurfaceLayer
          size={size}
          lightUrl={lightUrl}
          darkUrl={darkUrl}
          squares={new BoardSquaresPainter(theme)}
          gloss={new BoardGlossPainter()}
          clipper={new DarkSquaresClipper()}
        />
        {!highlights.isEmpty && <PainterLayer width={size} height={size} painter={highlights} dataKey="chess_board_highlights" />}
        {showCoords && <CoordsLayer size={size} painter={new BoardCoordsPainter(theme, geo.flipped, BOARD_LABEL_STYLE)} />}
        {marks.map(([sq, m]) => (
          <div key={`mark_${sq}`} data-key={`chess_board_mark_${sq}`} style={cellBox(sq)}>
            <SquareMarkView mark={m} side={c} pulse={state.pulseCtrl} labelStyle={BOARD_LABEL_STYLE} />
          </div>
        ))}
        {underlays.map(([sq, view]) => (
          <div key={`underlay_${sq}`} data-key={`chess_board_underlay_${sq}`} style={cellBox(sq)}>
            {view}
          </div>
        ))}
        {targets.length > 0 && <PainterLayer width={size} height={size} painter={new LegalDotsPainter(geo, targets, occupied, theme.legalDot)} dataKey="chess_board_dots" />}
        {state.dragFrom && state.dragging && <HoverLayer state={state} size={size} />}
        <PieceLayer state={state} pieceSet={props.pieceSet ?? 'toy'} />
        {arrows.length > 0 && <PainterLayer width={size} height={size} painter={new ArrowsPainter(geo, arrows)} dataKey="chess_board_arrows" />}
      </div>
    </div>
  );
}

/** The coordinate labels, as text in the corners of their squares, a fifth of a square high; laid out again only when the painter asks. */
const CoordsLayer = memo(
  function CoordsLayer({ size, painter }: { size: number; painter: BoardCoordsPainter }) {
    // A label for the bottom right corner is placed by its distance from the right and bottom
    // edges, so its text grows up and to the left: x = 370 on a 372 px board gives right: 2. The
    // text is also the key, so no two labels may read the same.
    const box = { width: size, height: size };
    return (
      <div data-key="chess_board_coords" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...painter.textStyle(box) }}>
        {painter.labels(box).map((l) => (
          <span
            key={l.text}
            className="chess-coord"
            style={{
              color: argb(l.color),
              ...(l.corner === 'bottomRight' ? { right: size - l.x, bottom: size - l.y } : { left: l.x, top: l.y }),
            }}
          >
            {l.text}
          </span>
        ))}
      </div>
    );
  },
  (a, b) => a.size === b.size && !b.painter.shouldRepaint(a.painter),
);

/**
 * The component draws from the size, the URLs and the squares painter; gloss and clipper serve the
 * comparison that decides whether it renders again.
 */
interface SurfaceProps {
  readonly size: number;
  readonly lightUrl: string | null;
  readonly darkUrl: string | null;
  readonly squares: BoardSquaresPainter;
  readonly gloss: BoardGlossPainter;
  readonly clipper: DarkSquaresClipper;
}

/** Squares, textures and gloss: drawn once per size. Without textures the squares and gloss are CSS, so no canvas is made. */
const SurfaceLayer = memo(
  function SurfaceLayer({ size, lightUrl, darkUrl, squares }: SurfaceProps) {
    const theme = squares.theme;
    // The conic tile covers two by two squares, hence 2 * s. Its angles run clockwise from the
    // top, so the upper right and lower left quarters are dark, and the board's top left square
    // comes out light.
    if (!lightUrl && !darkUrl) {
      const s = size / 8;
      return (
        <div
          data-key="chess_board_surface"
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            background: [
              `radial-gradient(circle ${1.3 * size}px at 10% 5%, ${argb(0x1fffffff)} 0%, ${argb(0x00ffffff)} 55%, ${argb(0x14000000)} 100%)`,
              `repeating-conic-gradient(${argb(theme.dark)} 0 25%, ${argb(theme.light)} 0 50%) 0 0 / ${2 * s}px ${2 * s}px`,
            ].join(', '),
          }}
        />
      );
    }
    // Joins all that the painting depends on: size, both URLs and the theme's name.
    const k = `${size}|${lightUrl}|${darkUrl}|${theme.name}`;
    return (
      <PaintedLayer
        width={size}
        height={size}
        k={k}
        dataKey="chess_board_surface"
        paint={(ctx) => {
          // Drawn at once without textures, so the squares are visible while the pictures load.
          paintSurface(ctx, size, theme, null, null);
          // Both images first, so the light lies under the dark and the gloss is drawn once over them; a failing one draws nothing.
          const load = (url: string | null) =>
            new Promise<HTMLImageElement | null>((done) => {
              // A missing URL and a failed load both resolve to null instead of rejecting, so one
              // bad picture does not keep the other from being drawn.
              if (!url) return done(null);
              const img = new Image();
              img.onload = () => done(img);
              img.onerror = () => done(null);
              img.src = url;
            });
          if (lightUrl || darkUrl) {
            void Promise.all([load(lightUrl), load(darkUrl)]).then(([l, d]) => {
              // If neither picture came, the plain squares painted above simply stay.
              if (l || d) paintSurface(ctx, size, theme, l, d);
            });
          }
        }}
      />
    );
  },
  (a, b) =>
    a.size === b.size &&
    a.lightUrl === b.lightUrl &&
    a.darkUrl === b.darkUrl &&
    !b.squares.shouldRepaint(a.squares) &&
    !b.gloss.shouldRepaint(a.gloss) &&
    !b.clipper.shouldReclip(a.clipper),
);

/**
 * Draws the mark for the square under a dragged piece. It listens to the hover value itself, so
 * moving from square to square costs no render.
 */
function HoverLayer({ state, size }: { state: ChessBoardState; size: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // The painter last painted: a hover change paints only when the new one asks.
    let last: HoverPainter | null = null;
    const draw = () => {
      const sq = state.hover.value;
      const from = state.dragFrom;
      // The painter gets a square just when a drag is under way and the pointer is over one; the
      // last argument tells whether dropping there is legal.
      const p = new HoverPainter(state.geometry, sq && from ? sq : null, !!(sq && from && state.isLegal(from, sq)));
      if (last && !p.shouldRepaint(last)) return;
      last = p;
      repaint(ref.current, size, size, (ctx) => p.paint(ctx));
    };
    // The first draw has no earlier painter to compare with, so it paints whenever the state or
    // the size changes and the effect starts over.
    draw();
    return state.hover.subscribe(draw);
  }, [state, size]);
  return <canvas ref={ref} style={{ position: 'absolute', left: 0, top: 0, width: size, height: size, pointerEvents: 'none' }} />;
}

/** Pieces and ghosts; positions are written straight to their elements on every tick of the clocks they follow. */
function PieceLayer({ state, pieceSet }: { state: ChessBoardState; pieceSet: string }) {
  // Pieces and ghosts share this map, so their ids carry a prefix; the two canvas maps below use
  // the bare ids.
  const els = useRef(new Map<string, HTMLDivElement>());
  const sparks = useRef(new Map<number, HTMLCanvasElement>());
  const puffs = useRef(new Map<number, HTMLCanvasElement>());
  const c = state.geometry.cell;
  // The last values written to each element. Keyed weakly by the element, so removed ones drop
  // out, and a freshly mounted one has no entry and gets its position written.
  const written = useRef(new WeakMap<HTMLElement, string>());
  // Has no dependency list on purpose of its result: each render may add or remove elements, and
  // they need their positions before the browser paints. The clocks are subscribed again each time
  // as well.
  useLayoutEffect(() => {
    const put = (el: HTMLElement, transform: string, opacity: string, display: string) => {
      const v = `${transform}|${opacity}|${display}`;
      // Skips the style writes for pieces that did not move, which on a usual tick spares the
      // resting ones.
      if (written.current.get(el) === v) return;
      written.current.set(el, v);
      el.style.transform = transform;
      el.style.opacity = opacity;
      el.style.display = display;
    };
    const apply = () => {
      const a = flipAngle(state);
      const cell = state.geometry.cell;
      for (const item of state.items) {
        const el = els.current.get(`piece_${item.id}`);
        if (!el) continue;
        const fr = pieceFrame(state, item);
        // The frame gives the centre, while the transform moves the top left corner, so half a
        // cell is taken off: centre 100 with a 46 px cell gives 77.
        put(
          el,
          `translate(${fr.x - cell / 2}px, ${fr.y - cell / 2}px) rotate(${pieceAngle(state, item.code, a)}rad) scale(${fr.scale})`,
          fr.opacity === 1 ? '' : String(fr.opacity),
          fr.hidden ? 'none' : '',
        );
        const sp = sparks.current.get(item.id);
        if (sp) repaint(sp, cell, cell, (ctx) => (fr.sparkle !== null ? paintSparkle(ctx, cell, fr.sparkle) : undefined));
      }
      for (const g of state.ghosts) {
        const el = els.current.get(`ghost_${g.id}`);
        if (!el) continue;
        const fr = ghostFrame(state, g);
        put(el, `translate(${fr.x - cell / 2}px, ${fr.y - cell / 2}px) rotate(${pieceAngle(state, g.code, a)}rad)`, '', '');
        // Fading and scaling go to the inner picture, not to the ghost's own element, because the
        // puff canvas beside it would otherwise fade and shrink too.
        const img = el.firstElementChild as HTMLElement | null;
        if (img) put(img, `scale(${fr.scale})`, String(fr.opacity), '');
        const puff = puffs.current.get(g.id);
        // The puff is two cells wide and its canvas starts half a cell up and left, so both share
        // the centre of the square.
        if (puff) repaint(puff, 2 * cell, 2 * cell, (ctx) => paintPuff(ctx, 2 * cell, fr.t, g.code.charAt(0) === 'w', g.id));
      }
    };
    apply();
    // Several clocks tick in one frame: the layer is laid out once, after all of them.
    let queued = false;
    const onTick = () => {
      if (queued) return;
      queued = true;
      // The microtask runs once the current callback has finished. The flag is cleared before
      // applying, so a tick that comes during the work is queued and not lost.
      queueMicrotask(() => {
        queued = false;
        apply();
      });
    };
    const offs = [state.moveCtrl, state.ghostCtrl, state.sparkleCtrl, state.shakeCtrl, state.returnCtrl, state.flipCtrl].map((k) => k.listen(onTick));
    return () => offs.forEach((o) => o());
  });
  // Gives a new callback on each render, so React calls the old one with null and the new one with
  // the element. The entry is back before the layout effect above runs, as refs of children are
  // attached first.
  const setEl = (key: string) => (el: HTMLDivElement | null) => {
    if (el) els.current.set(key, el);
    else els.current.delete(key);
  };
  return (
    <>
      {state.ghosts.map((g) => (
        <div key={`ghost_${g.id}`} data-key={`ghost_${g.id}`} ref={setEl(`ghost_${g.id}`)} className="chess-piece">
          <div>
            <BoardPieceImg code={g.code} size={c} pieceSet={pieceSet} />
          </div>
          <canvas
            ref={(el) => {
              // Keyed by ghost id and removed with the canvas, so apply finds no stale puff to
              // draw on.
              if (el) puffs.current.set(g.id, el);
              else puffs.current.delete(g.id);
            }}
            style={{ position: 'absolute', left: -0.5 * c, top: -0.5 * c, width: 2 * c, height: 2 * c }}
          />
        </div>
      ))}
      {state.items.map((item) =>
        item.promoted ? (
          <div key={`piece_${item.id}`} data-key={`piece_${item.id}`} data-square={item.square} data-code={item.code} ref={setEl(`piece_${item.id}`)} className="chess-piece">
            <canvas
              ref={(el) => {
                // A canvas exists for promoted pieces alone; for the others the lookup in apply
                // finds nothing and skips the sparkle.
                if (el) sparks.current.set(item.id, el);
                else sparks.current.delete(item.id);
              }}
              style={{ position: 'absolute', inset: 0, width: c, height: c }}
            />
            <BoardPieceImg code={item.code} size={c} pieceSet={pieceSet} />
          </div>
        ) : (
          <FlatPiece key={`piece_${item.id}`} id={item.id} square={item.square} code={item.code} size={c} pieceSet={pieceSet} elRef={setEl(`piece_${item.id}`)} />
        ),
      )}
    </>
  );
}

/** A piece without a sparkle: its own element paints the picture, so it needs no inner one. */
function FlatPiece({ id, square, code, size, pieceSet, elRef }: { id: number; square: string; code: string; size: number; pieceSet: string; elRef: (el: HTMLDivElement | null) => void }) {
  // Without a class for the picture the element keeps its base class, so its place and its ref
  // still work.
  const pic = useBoardPieceClass(code, size, pieceSet);
  return <div data-key={`piece_${id}`} data-square={square} data-code={code} data-piece={code} ref={elRef} className={pic ? `chess-piece ${pic}` : 'chess-piece'} />;
}

/** The lifted piece under the finger; follows the pointer without a re-render. */
function DragLayer({ state }: { state: ChessBoardState }) {
  const ref = useRef<HTMLDivElement>(null);
  const from = state.dragFrom;
  // Null unless a drag is under way and its starting square still holds a piece; the layer then
  // renders nothing.
  const item = from && state.dragging ? state.itemAt(from) : null;
  const c = state.geometry.cell;
  // The carried piece is a quarter larger than a square.
  const a = 1.25 * c;
  // The hook stands before the early return because hooks must run in the same order on every
  // render. The item's id is a dependency so that the effect runs again once the element exists.
  useLayoutEffect(() => {
    const apply = () => {
      const el = ref.current;
      const p = state.dragPos.value;
      if (!el) return;
      if (!p) {
        el.style.display = 'none';
        return;
      }
      // With liftDrag the piece floats 0.55 of a cell above the pointer. With a 40 px cell and the
      // pointer at y = 200, the centre is at 178, and half of the 50 px picture brings the top to
      // 153.
      const q = state.liftDrag ? { x: p.x, y: p.y - 0.55 * c } : p;
      el.style.display = '';
      el.style.transform = `translate(${q.x - a / 2}px, ${q.y - a / 2}px)`;
    };
    apply();
    return state.dragPos.subscribe(apply);
  }, [state, c, a, item?.id]);
  if (!item) return null;
  // Face to face, the far side's piece stays turned to its player while it is carried.
  const turn = state.pieceRotation(item.code);
  // The turn is set on the inner element, because apply overwrites the outer transform; the shadow
  // therefore stays below the piece even when it is turned.
  return (
    <div ref={ref} data-key="chess_board_drag" style={{ position: 'absolute', left: 0, top: 0, width: a, height: a, pointerEvents: 'none', zIndex: 2, willChange: 'transform' }}>
      <div
        style={{
          position: 'absolute',
          left: a / 2 - 0.32 * a,
          top: a / 2 + 0.36 * a,
          width: 0.64 * a,
          height: 0.16 * a,
          borderRadius: a,
          background: argb(0x261b1640),
          boxShadow: `0 0 10px ${argb(0x401b1640)}`,
        }}
      />
      <div data-key="chess_board_drag_piece" style={{ position: 'absolute', left: 0, top: -0.06 * a, width: a, height: a, transform: turn === 0 ? undefined : `rotate(${turn}rad)` }}>
        <PieceImage code={item.code} size={a} pieceSet={state.params.pieceSet ?? 'toy'} />
      </div>
    </div>
  );
}

/**
 * Rendered just while the state holds a promotion, which is what the non-null assertion relies on.
 * Picking a piece or pressing the scrim hands the outcome to the state.
 */
function PromotionLayer({ state }: { state: ChessBoardState }) {
  const { t } = useTranslation();
  const promo = state.promotion!;
  const geo = state.geometry;
  const c = geo.cell;
  // Gives the corner and cell size of the column, which is four cells high for the four choices.
  // The title is placed from the top if titleTop is set, otherwise from the bottom.
  const place = promotionPlacement(geo, promo.to, promo.white, state.facing, state.flipped);
  // Text follows the cell but stops shrinking at 12 px, which is reached at a 40 px cell.
  const fontSize = Math.max(12, 0.3 * c);
  // Kept in state so that one set of press handlers lasts as long as the layer and a render
  // between press and release does not replace it.
  const [scrimPress] = useState(() => pressedHere(() => state.cancelPromotion()));
  // Lies above the drag layer, whose zIndex is 2. The picker comes after the scrim and so covers
  // it, which makes a press beside the choices cancel. The title lets presses through to what is
  // beneath.
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 3 }}>
      <div
        data-key="chess_promo_scrim"
        role="button"
        aria-label={t('kv2c_board.promote_cancel')}
        {...scrimPress}
        style={{ position: 'absolute', inset: 0, background: argb(0x8c1b1640) }}
      />
      <div style={{ position: 'absolute', left: place.left, top: place.top, width: place.size, height: 4 * place.size }}>
        <PromotionPicker
          white={promo.white}
          cell={place.size}
          downward={place.downward}
          pieceSet={state.params.pieceSet ?? 'toy'}
          rotated={place.rotated}
          onPick={(l) => state.pickPromotion(l)}
        />
      </div>
      <div
        data-key="chess_promo_title"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
          ...(place.titleTop !== null ? { top: place.titleTop } : { bottom: place.titleBottom ?? 0 }),
          transform: place.rotated ? 'rotate(180deg)' : undefined,
        }}
      >
        <span
          style={{
            ...DezeTheme.bold(fontSize),
            background: '#fff',
            borderRadius: c,
            padding: `${0.1 * c}px ${0.32 * c}px`,
            boxShadow: `0 3px 0 ${argb(0xff6858d6)}`,
            textAlign: 'center',
          }}
        >
          {t('kv2c_board.promote_title')}
        </span>
      </div>
    </div>
  );
}
