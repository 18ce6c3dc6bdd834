// The board's state: pieces on show, their animation clocks, selection, drag, pending move and promotion.
import { Notifier, ValueNotifier } from '../../../../core/notifier';
import { clock, type TimerHandle } from '../../../../platform/clock';
import { lightImpact, mediumImpact, selectionClick } from '../../../../platform/haptics';
import { GameSfx } from '../../../games/common/game-sfx';
import { BoardClock, type FrameSource } from './board-clock';
import {
  BoardGeometry,
  ChessSquares,
  CLASSIC_THEME,
  isAnimatedMark,
  type BoardArrow,
  type BoardSide,
  type ChessBoardTheme,
  type PieceFacing,
  type Point,
  type SquareMark,
} from './board-model';
import { onEveryFrame } from '../../../../core/theme/motion';

/**
 * Owners may pass a Map or a plain object, so code that reads one has to handle both forms.
 */
export type SquareMap<T> = ReadonlyMap<string, T> | Readonly<Record<string, T>>;

export interface ChessBoardParams {
  /**
   * The placement field decides which pieces are shown. The side to move matters only for picking
   * up a piece without an entry in `legalTargets`.
   */
  readonly fen: string;
  /**
   * Keyed by the square a piece stands on. Targets are compared by their first two characters, so
   * `e8q` and `e8` both mean e8.
   */
  readonly legalTargets?: SquareMap<readonly string[]>;
  /**
   * Without this callback no piece can be picked up. `promotion` is null for ordinary moves and
   * the chosen letter for a promotion.
   */
  readonly onMove?: ((from: string, to: string, promotion: string | null) => void) | null;
  readonly onSquareTap?: ((square: string) => void) | null;
  readonly onIllegal?: ((from: string, to: string) => void) | null;
  readonly bottomSide?: BoardSide;
  readonly facing?: PieceFacing;
  readonly lastMove?: readonly [string, string] | null;
  readonly checkSquare?: string | null;
  readonly arrows?: readonly BoardArrow[];
  readonly marks?: SquareMap<SquareMark>;
  readonly highlights?: SquareMap<number>;
  readonly interactive?: boolean;
  readonly showCoordinates?: boolean;
  readonly theme?: ChessBoardTheme;
  readonly pieceSet?: string;
  /**
   * In milliseconds. Zero or a negative number turns move animation off; a missing or non-finite
   * value gives 220.
   */
  readonly moveDuration?: number;
}

/**
 * `id` stays the same while a piece moves, is promoted or becomes a ghost, and is given anew when
 * the board is rebuilt. `code` is colour plus kind, such as `wP`.
 */
export interface PieceItem {
  readonly id: number;
  code: string;
  /**
   * Already the destination while the piece is still sliding.
   */
  square: string;
  /** Start of the current slide, in board units. */
  from: Point | null;
  appearing: boolean;
  promoted: boolean;
}

export interface Ghost {
  readonly code: string;
  readonly square: string;
  readonly id: number;
}

/**
 * A move waiting for a new FEN to confirm it. `startPx` is in pixels, unlike `PieceItem.from`, and
 * is converted when the FEN arrives.
 */
export interface Pending {
  readonly from: string;
  readonly to: string;
  readonly startPx: Point;
}

/**
 * `capture` is worked out when the move is made and kept, so that the haptic can wait until a
 * piece is chosen.
 */
export interface Promotion {
  readonly from: string;
  readonly to: string;
  readonly white: boolean;
  readonly capture: boolean;
}

/** Haptics and the select sound; tests record them. */
export interface BoardFeedback {
  tick(): void;
  moveHaptic(capture: boolean): void;
  selectSound(): void;
}

/**
 * These calls are not awaited. Each swallows its rejection, so a device without haptics or sound
 * does not cause an unhandled rejection.
 */
export const deviceFeedback: BoardFeedback = {
  tick: () => void selectionClick().catch(() => {}),
  moveHaptic: (capture) => void (capture ? mediumImpact() : lightImpact()).catch(() => {}),
  selectSound: () => void GameSfx.play('chess_select', { fallback: 'tap' }).catch(() => {}),
};

/** Reads a map or plain object of square entries, skipping invalid names. */
export function squareEntries<T>(m: SquareMap<T> | null | undefined): [string, T][] {
  if (!m || typeof m !== 'object') return [];
  const raw: [string, T][] = m instanceof Map ? [...m.entries()] : Object.entries(m as Record<string, T>);
  const out: [string, T][] = [];
  for (const [k, v] of raw) {
    // Keys are normalised here, so two spellings of one square would yield two entries.
    const sq = ChessSquares.normalize(k);
    if (sq) out.push([sq, v]);
  }
  return out;
}

/**
 * Returns undefined when the square has no entry, which `isMovable` treats differently from an
 * empty list. The key has to equal the square name exactly, as nothing is normalised here. The
 * value is `unknown` because its shape has not been checked.
 */
function rawTargets(m: SquareMap<readonly string[]> | null | undefined, square: string): unknown {
  if (!m || typeof m !== 'object') return undefined;
  if (m instanceof Map) return m.get(square);
  return Object.prototype.hasOwnProperty.call(m, square) ? (m as Record<string, unknown>)[square] : undefined;
}

/**
 * Counts entries, not targets: a map with an empty list for one square still gives true.
 */
function hasAnyTarget(m: SquareMap<readonly string[]> | null | undefined): boolean {
  if (!m || typeof m !== 'object') return false;
  return m instanceof Map ? m.size > 0 : Object.keys(m).length > 0;
}

const MOVE_MS = 220;
export const GHOST_MS = 460;
export const SPARKLE_MS = 650;
export const FLIP_MS = 560;
export const SHAKE_MS = 380;
export const RETURN_MS = 200;
export const PULSE_MS = 1600;
export const PENDING_MS = 1400;
/**
 * Pointer travel in pixels that must be exceeded before a press becomes a drag.
 */
const LIFT_PX = 4;

export interface SyncOutcome {
  readonly items: PieceItem[];
  readonly ghosts: Ghost[];
  readonly nextId: number;
  /**
   * `none` shows the new position at once, `reset` fades in a rebuilt board, and `moves` slides
   * matched pieces and fades in the rest.
   */
  readonly animate: 'none' | 'reset' | 'moves';
  readonly promoted: boolean;
}

/**
 * The squared distance is enough, because the results are only compared with each other.
 */
const dist2 = (a: Point, b: Point) => (a.x - b.x) ** 2 + (a.y - b.y) ** 2;

/** Matches the pieces on show against a new placement (pure; the items are copied). */
export function syncPieces(
  current: readonly PieceItem[],
  fen: string,
  nextId: number,
  animate: boolean,
  pending: Pending | null,
  geo: BoardGeometry,
): SyncOutcome {
  const placement = ChessSquares.parsePlacement(fen);
  let id = nextId;
  // Rebuilds every piece with a new id and advances the shared counter, so `nextId` must be read
  // from `id` after this call.
  const fresh = (appearing: boolean): PieceItem[] =>
    [...placement].map(([square, code]) => ({ id: id++, code, square, from: null, appearing, promoted: false }));
  // The copies let the matching below change items without touching the caller's. Clearing `from`
  // also drops any slide still under way.
  const items = current.map((i) => ({ ...i, from: null, appearing: false, promoted: false }));
  if (!animate) {
    const out = fresh(false);
    return { items: out, ghosts: [], nextId: id, animate: 'none', promoted: false };
  }
  const stayers: PieceItem[] = [];
  const leavers: PieceItem[] = [];
  for (const it of items) (placement.get(it.square) === it.code ? stayers : leavers).push(it);
  const bySquare = new Map(items.map((i) => [i.square, i]));
  // A capture square is an arrival and also holds a leaver. For e4 takes d5, the arrival is `wP`
  // on d5, and the leavers are `wP` from e4 and `bP` from d5.
  const arrivals: [string, string][] = [...placement].filter(([sq, code]) => bySquare.get(sq)?.code !== code);
  // Castling needs two arrivals and two leavers, en passant one and two, so single moves stay well
  // below these limits. Anything larger is treated as a new position.
  if (arrivals.length > 4 || leavers.length > 6) {
    const out = fresh(true);
    return { items: out, ghosts: [], nextId: id, animate: 'reset', promoted: false };
  }
  const movers: { item: PieceItem; oldSquare: string }[] = [];
  const unmatched: [string, string][] = [];
  const match = (leaver: PieceItem, square: string, code: string, promotion: boolean) => {
    // Saved before `square` is overwritten, since both the slide and the pending check need the
    // old square.
    const oldSquare = leaver.square;
    leaver.from = ChessSquares.boardCenter(oldSquare);
    leaver.square = square;
    if (promotion) {
      leaver.code = code;
      leaver.promoted = true;
    }
    movers.push({ item: leaver, oldSquare });
    // Removing the leaver stops it from being matched twice or ending up as a ghost.
    leavers.splice(leavers.indexOf(leaver), 1);
  };
  // Each arrival takes the nearest leaver of the same code. With knights going from b1 and g1 to
  // c3 and f3, c3 measures 1 + 4 = 5 to b1 and 16 + 4 = 20 to g1, so it takes b1 and leaves g1 for
  // f3.
  for (const [sq, code] of arrivals) {
    const target = ChessSquares.boardCenter(sq);
    let best: PieceItem | null = null;
    let bestD = Infinity;
    for (const l of leavers) {
      if (l.code !== code) continue;
      const d = dist2(ChessSquares.boardCenter(l.square), target);
      // The strict comparison keeps the earlier leaver on a tie.
      if (d < bestD) {
        best = l;
        bestD = d;
      }
    }
    if (best) match(best, sq, code, false);
    else unmatched.push([sq, code]);
  }
  const stillUnmatched: [string, string][] = [];
  // Promotions come second, so a pawn is used only when no piece of the arriving kind is left. The
  // pawn must share the colour, be one rank away and at most one file away: e7 to d8 is one and
  // one. An arriving pawn is skipped, so taking back a promotion fades the pawn in.
  for (const [sq, code] of unmatched) {
    const leaver =
      code.charAt(1) !== 'P'
        ? leavers.find(
            (l) =>
              l.code === code.charAt(0) + 'P' &&
              Math.abs(ChessSquares.fileOf(l.square) - ChessSquares.fileOf(sq)) <= 1 &&
              Math.abs(ChessSquares.rankOf(l.square) - ChessSquares.rankOf(sq)) === 1,
          )
        : undefined;
    if (leaver) match(leaver, sq, code, true);
    else stillUnmatched.push([sq, code]);
  }
  if (pending && geo.size > 0) {
    // The drop point applies only if the matching found this very move. If the FEN brought another
    // one, the piece slides from its square's centre.
    const m = movers.find((x) => x.oldSquare === pending.from && x.item.square === pending.to);
    if (m) m.item.from = geo.pxToBoard(pending.startPx);
  }
  // Leavers nobody claimed are the captured pieces, including a pawn taken en passant away from
  // the target square.
  const ghosts = leavers.map((l) => ({ code: l.code, square: l.square, id: l.id }));
  const arrived = stillUnmatched.map(([square, code]) => ({ id: id++, code, square, from: null, appearing: true, promoted: false }));
  return {
    items: [...stayers, ...movers.map((m) => m.item), ...arrived],
    ghosts,
    nextId: id,
    animate: 'moves',
    promoted: movers.some((m) => m.item.promoted),
  };
}

export interface BoardStateOptions {
  readonly feedback?: BoardFeedback;
  readonly frames?: FrameSource;
  readonly now?: () => number;
}

/**
 * Everything the board remembers between frames. `changed` notifies on every
 * change of structure (the component re-renders); clocks, `dragPos` and
 * `hover` notify their own listeners only.
 */
export class ChessBoardState extends Notifier {
  params: ChessBoardParams;
  items: PieceItem[] = [];
  ghosts: Ghost[] = [];
  /**
   * Grows across rebuilds and is not set back, so an id is not given out twice on the same board.
   */
  nextId = 0;
  /**
   * The orientation on show. It lags behind `params.bottomSide` until the turn has finished.
   */
  flipped: boolean;
  /**
   * Can be out of date after a turn; read `geometry` instead where orientation matters.
   */
  geo: BoardGeometry = BoardGeometry.EMPTY;
  selected: string | null = null;
  shakeSquare: string | null = null;
  returnSquare: string | null = null;
  returnFrom: Point = { x: 0, y: 0 };
  shakeAfterReturn = false;
  pending: Pending | null = null;
  pendingTimer: TimerHandle | null = null;
  promotion: Promotion | null = null;
  dragFrom: string | null = null;
  dragOrigin: Point = { x: 0, y: 0 };
  dragging = false;
  /**
   * Set when the press starts and read at its end, to tell a press that selects from one that
   * clears the selection.
   */
  dragOnSelected = false;
  liftDrag = true;
  /**
   * A separate notifier, so pointer moves do not re-render the whole board.
   */
  readonly dragPos = new ValueNotifier<Point | null>(null);
  readonly hover = new ValueNotifier<string | null>(null);
  readonly moveCtrl: BoardClock;
  readonly ghostCtrl: BoardClock;
  readonly sparkleCtrl: BoardClock;
  readonly flipCtrl: BoardClock;
  readonly shakeCtrl: BoardClock;
  readonly returnCtrl: BoardClock;
  pulseCtrl: BoardClock | null = null;
  readonly feedback: BoardFeedback;
  readonly #frames: FrameSource;
  readonly #now: (() => number) | undefined;
  #disposed = false;

  constructor(params: ChessBoardParams, options: BoardStateOptions = {}) {
    super();
    this.params = params;
    this.feedback = options.feedback ?? deviceFeedback;
    this.#frames = options.frames ?? onEveryFrame;
    this.#now = options.now;
    this.flipped = params.bottomSide === 'black';
    // Every finish callback goes through `#alive`, so it does nothing after disposal and otherwise
    // ends with a re-render.
    const mk = (ms: number, done: () => void) => new BoardClock(ms, () => this.#alive(done), false, this.#frames, this.#now);
    // Reads `this.items` when the slide ends, so it settles the current list even if that was
    // replaced in the meantime.
    this.moveCtrl = mk(this.moveDuration, () => {
      for (const i of this.items) {
        i.from = null;
        i.appearing = false;
      }
    });
    this.ghostCtrl = mk(GHOST_MS, () => {
      this.ghosts = [];
    });
    this.sparkleCtrl = mk(SPARKLE_MS, () => {
      for (const i of this.items) i.promoted = false;
    });
    // The orientation is taken from the parameters at the end of the turn, and progress returns to
    // 0 because `flipped` now carries the result.
    this.flipCtrl = mk(FLIP_MS, () => {
      this.flipped = this.params.bottomSide === 'black';
      this.flipCtrl.stop(0);
    });
    this.shakeCtrl = mk(SHAKE_MS, () => {
      this.shakeSquare = null;
    });
    this.returnCtrl = mk(RETURN_MS, () => {
      // Both values are copied before the fields are cleared, as the shake still needs them. The
      // shake thus starts after the piece has landed.
      const sq = this.returnSquare;
      const shake = this.shakeAfterReturn;
      this.returnSquare = null;
      this.shakeAfterReturn = false;
      if (shake && sq) this.#shake(sq);
    });
    this.#resetItems(false);
    this.#syncPulse();
  }

  #alive(fn: () => void): void {
    if (this.#disposed) return;
    fn();
    this.changed();
  }

  /** Tells the view to redraw its structure. */
  changed(): void {
    if (!this.#disposed) this.notify();
  }

  get moveDuration(): number {
    const d = this.params.moveDuration;
    // For example -5 becomes 0, and NaN becomes 220.
    return typeof d === 'number' && Number.isFinite(d) ? Math.max(0, d) : MOVE_MS;
  }

  get theme(): ChessBoardTheme {
    return this.params.theme ?? CLASSIC_THEME;
  }

  get facing(): PieceFacing {
    return this.params.facing ?? 'normal';
  }

  get interactive(): boolean {
    return this.params.interactive ?? true;
  }

  get busy(): boolean {
    return this.flipCtrl.running || this.promotion !== null;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** New parameters from the owner; `silent` when the view is already re-rendering. */
  update(next: ChessBoardParams, silent = false): void {
    const old = this.params;
    // Stored before the steps below, because they read the new values from `this.params`.
    this.params = next;
    // Only the placement field counts. A change of side to move or move counters neither restarts
    // animations nor drops a pending move.
    if (ChessSquares.placementOf(next.fen) !== ChessSquares.placementOf(old.fen)) this.#syncPieces();
    // The default is filled in on both sides, so going from undefined to `white` does not start a
    // turn.
    if ((next.bottomSide ?? 'white') !== (old.bottomSide ?? 'white')) this.#startFlip();
    if (!this.interactive) {
      this.selected = null;
      if (this.promotion) {
        this.promotion = null;
        this.pending = null;
      }
    }
    // Has to follow the matching: if the selected piece has moved away or been taken, its square
    // is no longer movable and the selection goes.
    if (this.selected && !this.isMovable(this.selected)) this.selected = null;
    this.#syncPulse();
    if (!silent) this.changed();
  }

  /** The layout's board side. */
  layout(size: number, silent = false): void {
    // A zero, negative or non-finite size becomes 0, which also switches off move and turn
    // animations.
    const s = Number.isFinite(size) && size > 0 ? size : 0;
    if (s === this.geo.size && this.flipped === this.geo.flipped) return;
    this.geo = new BoardGeometry(s, this.flipped);
    if (!silent) this.changed();
  }

  /** The geometry with the current orientation. */
  get geometry(): BoardGeometry {
    // Rebuilds and stores the geometry when the orientation has changed, so callers need not call
    // `layout` after a turn.
    return this.geo.flipped === this.flipped ? this.geo : (this.geo = new BoardGeometry(this.geo.size, this.flipped));
  }

  dispose(): void {
    if (this.#disposed) return;
    // Set first, so that anything triggered during the clean-up can no longer notify or run a
    // finish callback.
    this.#disposed = true;
    if (this.pendingTimer !== null) clock().clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
    for (const c of [this.moveCtrl, this.ghostCtrl, this.sparkleCtrl, this.flipCtrl, this.shakeCtrl, this.returnCtrl]) c.dispose();
    this.pulseCtrl?.dispose();
    this.pulseCtrl = null;
    // Listeners are dropped without a last notification, and the values stay as they are.
    this.dragPos.releaseListeners();
    this.hover.releaseListeners();
  }

  #resetItems(appearing: boolean): void {
    this.items = [];
    for (const [square, code] of ChessSquares.parsePlacement(this.params.fen)) {
      this.items.push({ id: this.nextId++, code, square, from: null, appearing, promoted: false });
    }
  }

  /**
   * Leaves `dragOrigin`, `dragOnSelected` and `liftDrag` alone; `dragEnd` still reads
   * `dragOnSelected` after this call.
   */
  #resetDrag(): void {
    this.dragFrom = null;
    this.dragging = false;
    this.dragPos.value = null;
    this.hover.value = null;
  }

  #syncPieces(): void {
    // Kept aside before clearing, because the matching needs its drop point. Cancelling the timer
    // stops the confirmed move from being handed back.
    const pending = this.pending;
    this.pending = null;
    this.#cancelTimer();
    this.promotion = null;
    this.returnSquare = null;
    this.shakeSquare = null;
    this.#resetDrag();
    const animate = this.moveDuration > 0 && this.geo.size > 0;
    // The duration may have changed with the parameters, and the clock was built with the earlier
    // value.
    this.moveCtrl.durationMs = this.moveDuration;
    const out = syncPieces(this.items, this.params.fen, this.nextId, animate, pending, this.geometry);
    this.items = out.items;
    this.ghosts = out.ghosts;
    this.nextId = out.nextId;
    if (out.animate === 'none') {
      this.moveCtrl.stop(0);
      return;
    }
    // Drives the fade-in after a reset as well as the slides.
    this.moveCtrl.forward();
    if (out.ghosts.length > 0) this.ghostCtrl.forward();
    if (out.promoted) this.sparkleCtrl.forward();
  }

  #startFlip(): void {
    this.#resetDrag();
    this.selected = null;
    if (this.promotion) {
      this.promotion = null;
      this.pending = null;
    }
    const target = this.params.bottomSide === 'black';
    // A turn is animated only from rest and with a known size. A change during a turn settles at
    // once: black and then white again finds `flipped` still false and stays there.
    if (!this.flipCtrl.running && this.geo.size !== 0) {
      if (this.flipped === target) return;
      this.flipCtrl.forward();
    } else {
      this.flipCtrl.stop(0);
      this.flipped = target;
    }
  }

  /**
   * Creates the pulse clock with the first animated mark and disposes of it with the last. Calling
   * it again without a change does not restart the pulse.
   */
  #syncPulse(): void {
    const any = squareEntries(this.params.marks).some(([, m]) => m && typeof m === 'object' && isAnimatedMark(m));
    if (any && !this.pulseCtrl) {
      this.pulseCtrl = new BoardClock(PULSE_MS, null, true, this.#frames, this.#now);
      this.pulseCtrl.forward();
    } else if (!any && this.pulseCtrl) {
      this.pulseCtrl.dispose();
      this.pulseCtrl = null;
    }
  }

  // Queries.

  itemAt(square: string): PieceItem | null {
    return this.items.find((i) => i.square === square) ?? null;
  }

  targetsOf(square: string): string[] {
    const list = rawTargets(this.params.legalTargets, square);
    if (!Array.isArray(list)) return [];
    const out: string[] = [];
    // Cuts off promotion letters, so `e8q`, `e8r`, `e8b` and `e8n` give `e8` four times. Entries
    // that are not strings or are too short are skipped.
    for (const t of list) if (typeof t === 'string' && t.length >= 2) out.push(t.slice(0, 2));
    return out;
  }

  isLegal(from: string, to: string): boolean {
    return this.targetsOf(from).includes(to);
  }

  isMovable(square: string): boolean {
    if (!this.interactive || !this.params.onMove) return false;
    const item = this.itemAt(square);
    if (!item) return false;
    // An entry is enough even if its list is empty; the piece can be lifted, but every drop on
    // another square is illegal.
    if (rawTargets(this.params.legalTargets, square) !== undefined) return true;
    // With no entries at all, nothing can be picked up. Otherwise the side to move may lift its
    // other pieces too.
    if (!hasAnyTarget(this.params.legalTargets)) return false;
    const side = ChessSquares.sideToMove(this.params.fen);
    return side !== null && side === item.code.charAt(0);
  }

  canDragAt(p: Point): boolean {
    if (!this.interactive || this.busy) return false;
    const sq = this.geometry.squareAt(p);
    if (!sq || !this.isMovable(sq)) return false;
    // If the selected piece may move to this square, the press has to complete that move instead
    // of picking up the piece standing there.
    if (this.selected && this.selected !== sq && this.isLegal(this.selected, sq)) return false;
    return true;
  }

  isCapture(from: string, to: string): boolean {
    const piece = this.itemAt(from);
    if (!piece) return false;
    const there = this.itemAt(to);
    if (there) return there.code.charAt(0) !== piece.code.charAt(0);
    // A pawn that changes file onto an empty square is taking en passant, for example e5 to d6.
    return piece.code.charAt(1) === 'P' && from.charAt(0) !== to.charAt(0);
  }

  // Input.

  select(square: string): void {
    this.selected = square;
    this.feedback.tick();
    this.feedback.selectSound();
    this.changed();
  }

  handleTap(square: string): void {
    if (!this.interactive || this.busy) return;
    // The owner hears of the tap before anything else happens. The selection is read afterwards,
    // so an update made inside the callback counts.
    this.params.onSquareTap?.(square);
    const sel = this.selected;
    if (!sel) {
      if (this.isMovable(square)) this.select(square);
      return;
    }
    if (square === sel) {
      this.selected = null;
      this.changed();
      return;
    }
    // Checked before `isMovable`, so a legal target wins over selecting the piece on it.
    if (this.isLegal(sel, square)) {
      this.#commitMove(sel, square, null);
      return;
    }
    if (this.isMovable(square)) {
      this.select(square);
      return;
    }
    this.params.onIllegal?.(sel, square);
    this.selected = null;
    this.feedback.tick();
    this.#shake(sel);
  }

  /**
   * Does not check whether the piece is movable; `canDragAt` answers that and should be asked
   * first.
   */
  dragStart(p: Point, mouse: boolean): void {
    const sq = this.geometry.squareAt(p);
    if (!sq || this.busy) return;
    this.dragFrom = sq;
    this.dragOrigin = p;
    this.dragging = false;
    this.liftDrag = !mouse;
    // Must come before `select`, which would make the comparison true for every press.
    this.dragOnSelected = this.selected === sq;
    this.dragPos.value = p;
    if (!this.dragOnSelected) this.select(sq);
  }

  dragUpdate(p: Point): void {
    if (!this.dragFrom) return;
    this.dragPos.value = p;
    if (!this.dragging) {
      // Measured from the start of the press, so slow movement adds up. Once lifted, a piece stays
      // lifted even if the pointer comes back.
      if (Math.hypot(p.x - this.dragOrigin.x, p.y - this.dragOrigin.y) > LIFT_PX) {
        this.dragging = true;
        // A newly selected square already ticked when pressed, so this tick is for a piece that
        // was selected before.
        if (this.dragOnSelected) this.feedback.tick();
        this.hover.value = this.geometry.squareAt(p);
        this.changed();
      }
      return;
    }
    this.hover.value = this.geometry.squareAt(p);
  }

  #lift(p: Point): Point {
    // For touch the piece floats above the finger: with 50 px squares a pointer at y = 225 puts it
    // at 197.5. A mouse drag keeps the pointer position.
    return this.liftDrag ? { x: p.x, y: p.y - 0.55 * this.geo.cell } : p;
  }

  dragEnd(): void {
    const from = this.dragFrom;
    if (!from) return;
    // Position and lift state are read before `#resetDrag` wipes them.
    const p = this.dragPos.value ?? this.dragOrigin;
    const d = this.#lift(p);
    const lifted = this.dragging;
    this.#resetDrag();
    if (!lifted) {
      this.params.onSquareTap?.(from);
      if (this.dragOnSelected) this.selected = null;
      this.changed();
      return;
    }
    // The square comes from the pointer itself. The lifted point `d` serves only as the start of
    // the animation.
    const t = this.geometry.squareAt(p);
    if (t && t !== from) {
      if (this.isLegal(from, t)) {
        this.#commitMove(from, t, d);
      } else {
        this.params.onIllegal?.(from, t);
        this.selected = null;
        this.feedback.tick();
        this.#startReturn(from, d, true);
      }
      return;
    }
    // A drop outside the board clears the selection, while a drop on the piece's own square keeps
    // it.
    if (!t) this.selected = null;
    this.#startReturn(from, d, false);
  }

  dragCancel(): void {
    const from = this.dragFrom;
    if (!from) return;
    const p = this.dragPos.value ?? this.dragOrigin;
    const lifted = this.dragging;
    const d = this.#lift(p);
    this.#resetDrag();
    // Neither a move nor a tap is reported, and the selection stays.
    if (lifted) this.#startReturn(from, d, false);
    else this.changed();
  }

  #commitMove(from: string, to: string, startPx: Point | null): void {
    const piece = this.itemAt(from);
    const capture = this.isCapture(from, to);
    const rank = to.charAt(1);
    // A pawn reaching the last rank is not reported yet: `wP` to rank 8 or `bP` to rank 1 opens
    // the choice instead.
    if (piece && piece.code.charAt(1) === 'P' && ((piece.code.charAt(0) === 'w' && rank === '8') || (piece.code.charAt(0) === 'b' && rank === '1'))) {
      this.selected = null;
      this.promotion = { from, to, white: piece.code.charAt(0) === 'w', capture };
      // The pawn waits on the centre of the target. No time-out is armed here, so the player can
      // take as long as needed to choose.
      this.pending = { from, to, startPx: this.geometry.center(to) };
      this.feedback.tick();
      this.changed();
      return;
    }
    this.selected = null;
    // Tapped moves pass null and leave nothing pending; their piece slides from its own square
    // when the new FEN arrives.
    if (startPx) {
      this.pending = { from, to, startPx };
      this.#armPendingTimeout();
    }
    this.feedback.moveHaptic(capture);
    this.changed();
    // Called last, because the owner may answer at once with `update`, which has to find the
    // pending move already in place.
    this.params.onMove?.(from, to, null);
  }

  #cancelTimer(): void {
    if (this.pendingTimer !== null) clock().clearTimeout(this.pendingTimer);
    this.pendingTimer = null;
  }

  #armPendingTimeout(): void {
    // Replaces any earlier time-out, so at most one is running.
    this.#cancelTimer();
    this.pendingTimer = clock().setTimeout(() => {
      this.pendingTimer = null;
      if (this.#disposed || !this.pending) return;
      const p = this.pending;
      this.pending = null;
      // No FEN confirmed the move in time, so the piece flies back from where it was held, without
      // a shake.
      this.#startReturn(p.from, p.startPx, false);
    }, PENDING_MS);
  }

  #startReturn(square: string, point: Point, shake: boolean): void {
    this.returnSquare = square;
    this.returnFrom = point;
    this.shakeAfterReturn = shake;
    this.returnCtrl.forward();
    this.changed();
  }

  #shake(square: string): void {
    this.shakeSquare = square;
    this.shakeCtrl.forward();
    this.changed();
  }

  pickPromotion(letter: string): void {
    const promo = this.promotion;
    if (!promo) return;
    this.promotion = null;
    // The time-out starts with the choice. The pending move set when the choice opened now waits
    // for the owner's FEN.
    this.#armPendingTimeout();
    this.feedback.moveHaptic(promo.capture);
    this.changed();
    this.params.onMove?.(promo.from, promo.to, letter);
  }

  cancelPromotion(): void {
    const promo = this.promotion;
    if (!promo) return;
    this.promotion = null;
    this.pending = null;
    // The pawn was shown on the target square, so it flies back from there.
    this.#startReturn(promo.from, this.geometry.center(promo.to), false);
  }

  /** Half a turn for the far side's pieces when face to face. */
  pieceRotation(code: string): number {
    if (this.facing !== 'faceToFace') return 0;
    // Uses the orientation on show and not the requested one, so the pieces turn over when the
    // flip completes.
    const top = this.flipped ? 'w' : 'b';
    return code.charAt(0) === top ? Math.PI : 0;
  }
}
