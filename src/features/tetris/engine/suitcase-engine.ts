/*
 * Runs the rules of one falling-block game on a grid. The caller feeds elapsed time to `update`
 * and player input to the command methods; these move the active piece until it rests, and locking
 * it then writes it to the board, removes full rows, scores, hands out powers and spawns the next
 * piece. That chain runs synchronously, so one command can lock a piece, end the game or bring in
 * the next piece before it returns. Results leave as events, kept in a list for `drainEvents` and
 * also sent to current listeners. Row 0 is the top and y grows downwards.
 */
import { roundHalfAway } from '../../../core/json/readers';
import {
  BombEvent,
  ComboEvent,
  CompressEvent,
  GameOverEvent,
  type GoneCell,
  HoldEvent,
  LevelUpEvent,
  LineClearEvent,
  LockEvent,
  PackedEvent,
  PowerUpEvent,
  PowerUsedEvent,
  SuitcaseEventChannel,
  type SuitcaseEvent,
  TetrisEvent,
} from './events';
import { ActivePiece, type Cell, PieceBag, type PieceKind, PieceShape, type RandomSource, kickTrials } from './pieces';
import {
  COMPRESS_ROWS,
  MAX_LOCK_RESETS,
  MAX_POWER,
  POWER_KINDS,
  PREVIEW_COUNT,
  type PowerKind,
  QUEUE_MIN,
  type SuitcaseRules,
  gravityMsFor,
} from './rules';
import { SuitcaseStats } from './stats';

/**
 * Time and player commands take effect only in `playing`. `resume` leaves `paused` alone, so no
 * method here leads out of `over` or `packed`.
 */
export type EngineState = 'playing' | 'paused' | 'over' | 'packed';

/** The order in which the cycle hands out powers. */
export const POWER_CYCLE: readonly PowerKind[] = Object.freeze(['wand', 'bomb', 'freeze', 'rocket']);

const FREEZE_MS = 15000;
/**
 * Indexed by the number of rows cleared and multiplied by the level; the index is capped at 4, so
 * five rows pay the same 800 as four.
 */
const CLEAR_BASE = [0, 100, 300, 500, 800];
/**
 * Also indexed by rows cleared, capped at 3. Entry 0 is not reached through `#scoreClear`, because
 * `#lock` pays a T-spin without rows itself.
 */
const T_SPIN_BASE = [400, 800, 1200, 1600];

/** One game of the suitcase: board, falling piece, timers, scoring and events. No timer, drawing or storage of its own. */
export class SuitcaseEngine {
  readonly bag: PieceBag;
  /**
   * Indexed `[y][x]`, with null for an empty cell. Clearing replaces row arrays and shifts the
   * others, so a row reference kept across a clear may no longer match its index.
   */
  readonly board: (PieceKind | null)[][];
  readonly queue: PieceKind[] = [];
  active: ActivePiece | null = null;
  held: PieceKind | null = null;
  canHold = true;
  readonly powers = new Map<PowerKind, number>();
  readonly stats = new SuitcaseStats();
  state: EngineState = 'playing';
  score = 0;
  level: number;
  lines = 0;
  /**
   * -1 means no running combo. The first clearing lock makes it 0 and pays no bonus; the second
   * makes it 1 and is reported as a combo of 2.
   */
  combo = -1;
  backToBack = false;
  softDrop = false;
  tutorialRunning = false;
  bombArmed = false;
  freezeMs = 0;
  fallMs = 0;
  lockMs = 0;
  lockResets = 0;
  /**
   * The greatest y the piece has reached, which decides when its lock resets are given back.
   */
  lowestY = 0;
  lastRotate = false;
  powerLines = 0;
  powerCursor = 0;
  pendingEvents: SuitcaseEvent[] = [];
  readonly events = new SuitcaseEventChannel();

  constructor(
    readonly rules: SuitcaseRules,
    random: RandomSource = Math.random,
  ) {
    this.level = rules.startLevel;
    this.board = Array.from({ length: rules.rows }, () => new Array<PieceKind | null>(rules.cols).fill(null));
    // Starting powers are clamped to 0..MAX_POWER, and a kind absent from the rules starts at 0,
    // so each kind in `POWER_KINDS` has an entry.
    for (const k of POWER_KINDS) this.powers.set(k, Math.max(0, Math.min(MAX_POWER, rules.startPowers.get(k) ?? 0)));
    this.bag = new PieceBag(rules.pieces, random);
    // The queue must be filled before the first spawn, which shifts a piece from it without
    // checking for an empty one.
    this.#refillQueue();
    this.#spawn();
  }

  // ---- reading ----

  get preview(): PieceKind[] {
    return this.queue.slice(0, PREVIEW_COUNT);
  }

  get gravityMs(): number {
    const g = gravityMsFor(this.rules.gravity, this.level);
    return this.freezeMs > 0 ? g * 2.5 : g;
  }

  /**
   * Soft drop takes a twentieth of the gravity interval, but not less than 28 ms, and is never
   * slower than plain gravity: 800 ms becomes 40, 200 becomes 28, and 20 stays 20.
   */
  get #interval(): number {
    const g = this.gravityMs;
    return this.softDrop ? Math.min(g, Math.max(g / 20, 28)) : g;
  }

  get dropDistance(): number {
    const p = this.active;
    if (!p) return 0;
    let d = 0;
    while (this.#fitsAt(p, p.x, p.y + d + 1, p.rot)) d++;
    return d;
  }

  get ghostCells(): Cell[] {
    const p = this.active;
    return p ? p.cellsAt(p.x, p.y + this.dropDistance, p.rot) : [];
  }

  get fallFraction(): number {
    if (!this.active || this.state !== 'playing' || this.#rests()) return 0;
    // `softDrop` can shorten the interval while time is already stored: 300 ms against a new
    // interval of 40 gives 7.5, so the result is capped at 1.
    const f = this.fallMs / this.#interval;
    return f > 0 ? Math.min(1, f) : 0;
  }

  // ---- time and commands ----

  update(dtMs: number): void {
    if (this.state !== 'playing') return;
    // A negative, NaN or infinite step counts as 0, so it cannot spoil the timers.
    const dt = Number.isFinite(dtMs) && dtMs > 0 ? dtMs : 0;
    // The freeze is counted down before the interval is read, so the frame in which it runs out
    // already falls at normal speed for its whole step.
    if (this.freezeMs > 0) this.freezeMs = Math.max(0, this.freezeMs - dt);
    const p = this.active;
    if (!p) return;
    // A resting piece collects lock time instead of fall time. Time beyond the lock delay is not
    // passed on, since the spawn resets both timers.
    if (this.#rests()) {
      this.fallMs = 0;
      this.lockMs += dt;
      if (this.lockMs >= this.rules.lockDelayMs) this.#lock();
      return;
    }
    this.fallMs += dt;
    const g = this.#interval;
    // One long frame can take several steps: with an interval of 100 and 250 ms stored, the piece
    // falls two rows and keeps 50 ms. The rest check inside stops it at the floor or stack.
    while (g <= this.fallMs) {
      if (this.#rests()) break;
      this.fallMs -= g;
      this.#stepDown(p);
      if (this.softDrop) this.score += 1;
    }
    // Fall time left over at landing is dropped, and locking starts counting with the next update.
    if (this.#rests()) this.fallMs = 0;
  }

  /**
   * Only the target cells are tested. A successful move on the ground goes through `#afterAction`,
   * which may lock this piece and spawn another before true is returned.
   */
  move(dx: number): boolean {
    const p = this.#live();
    if (!p || !Number.isInteger(dx)) return false;
    if (!this.#fits(p.cellsAt(p.x + dx, p.y, p.rot))) return false;
    p.x += dx;
    this.#afterAction(false);
    return true;
  }

  rotate(): boolean {
    const p = this.#live();
    if (!p) return false;
    const next = (p.rot + 1) % 4;
    // Trials are taken in order and the first that fits wins. Their dy points upwards while board
    // y grows downwards, hence the subtraction. If none fits, the piece is left unchanged.
    for (const [dx, dy] of kickTrials(p.shape.kicks, p.rot)) {
      if (this.#fits(p.cellsAt(p.x + dx, p.y - dy, next))) {
        p.x += dx;
        p.y -= dy;
        p.rot = next;
        this.#afterAction(true);
        return true;
      }
    }
    return false;
  }

  softStep(): boolean {
    const p = this.#live();
    if (!p || this.#rests()) return false;
    this.#stepDown(p);
    this.score += 1;
    // Restarting the fall timer gives the new row a full interval, so gravity does not add a
    // second step right after the manual one.
    this.fallMs = 0;
    return true;
  }

  hardDrop(): number {
    const p = this.#live();
    if (!p) return 0;
    const d = this.dropDistance;
    p.y += d;
    this.score += 2 * d;
    // The rotation flag survives a drop of zero rows, so a T turned into its slot and then
    // hard-dropped in place can still count as a T-spin.
    if (d > 0) this.lastRotate = false;
    this.stats.hardDrops += 1;
    this.#lock();
    return d;
  }

  pause(): void {
    if (this.state === 'playing') this.state = 'paused';
  }

  resume(): void {
    if (this.state === 'paused') this.state = 'playing';
  }

  drainEvents(): SuitcaseEvent[] {
    // The array is handed over and replaced, so later events do not appear in a list the caller
    // already took.
    const out = this.pendingEvents;
    this.pendingEvents = [];
    return out;
  }

  dispose(): void {
    this.events.close();
  }

  // ---- hold and powers ----

  hold(): boolean {
    const p = this.#live();
    if (!p || !this.canHold) return false;
    // Saved before `held` is overwritten. A null here makes `#spawn` take the next queued piece;
    // otherwise the old held piece returns at the top, unrotated, and the queue is not used up.
    // `canHold` stays false until the next lock.
    const previous = this.held;
    this.held = p.kind;
    this.canHold = false;
    this.stats.holds += 1;
    this.#emit(new HoldEvent());
    this.#spawn(previous ?? undefined);
    return true;
  }

  /**
   * Besides a stock of at least one, each power needs a situation where it does something: a
   * rocket needs a block in the bottom row, and a wand needs a next piece that is not already
   * `dot`.
   */
  canUse(kind: PowerKind): boolean {
    if (this.state !== 'playing' || (this.powers.get(kind) ?? 0) < 1) return false;
    switch (kind) {
      case 'rocket':
        return this.board[this.rules.rows - 1]?.some((k) => k !== null) ?? false;
      case 'bomb':
        return !this.bombArmed && this.active !== null;
      case 'freeze':
        return this.freezeMs <= 0;
      case 'wand':
        return this.queue.length === 0 || this.queue[0] !== 'dot';
      default:
        return false;
    }
  }

  usePower(kind: PowerKind): boolean {
    if (!this.canUse(kind)) return false;
    this.powers.set(kind, this.powers.get(kind)! - 1);
    this.stats.powers.set(kind, (this.stats.powers.get(kind) ?? 0) + 1);
    this.#emit(new PowerUsedEvent(kind));
    switch (kind) {
      case 'rocket': {
        const row = this.rules.rows - 1;
        const gone = this.#removeRows([row]);
        this.#scoreClear(1, [row], gone, false, true);
        // Removing the bottom row moves the stack down by one, possibly into the falling piece, so
        // the piece is lifted clear. The packed check follows because the rocket's line can reach
        // the target without any lock.
        this.#unstuckPiece();
        this.#checkPacked();
        break;
      }
      case 'bomb':
        this.bombArmed = true;
        break;
      case 'freeze':
        this.freezeMs = FREEZE_MS;
        break;
      case 'wand':
        // The dot goes in front of the queue and becomes the next piece drawn from it; the falling
        // piece stays as it is.
        this.queue.unshift('dot');
        break;
    }
    return true;
  }

  // ---- internals ----

  #live(): ActivePiece | null {
    return this.state === 'playing' ? this.active : null;
  }

  #emit(e: SuitcaseEvent): void {
    this.pendingEvents.push(e);
    if (this.events.hasListeners) this.events.send(e);
  }

  #free(x: number, y: number): boolean {
    if (x < 0 || x >= this.rules.cols || y >= this.rules.rows) return false;
    // Cells above the top edge are free as long as they lie between the side walls, which lets
    // pieces spawn and turn partly out of view.
    if (y < 0) return true;
    return this.board[y]![x] === null;
  }

  #fits(cells: readonly Cell[]): boolean {
    for (const c of cells) if (!this.#free(c.x, c.y)) return false;
    return true;
  }

  /** `#fits` for the piece's cells of rotation `rot` at (x, y), without making them: the drop and rest checks run every frame. */
  #fitsAt(p: ActivePiece, x: number, y: number, rot: number): boolean {
    for (const c of p.shape.states[((rot % 4) + 4) % 4]!) if (!this.#free(c.x + x, c.y + y)) return false;
    return true;
  }

  #rests(): boolean {
    const p = this.active;
    return p !== null && !this.#fitsAt(p, p.x, p.y + 1, p.rot);
  }

  /**
   * Moves without testing, so callers must first know that the piece does not rest. Lock resets
   * are renewed only on a new lowest row; a piece kicked upwards and falling back gains none.
   */
  #stepDown(p: ActivePiece): void {
    p.y += 1;
    this.lockMs = 0;
    this.lastRotate = false;
    if (p.y > this.lowestY) {
      this.lowestY = p.y;
      this.lockResets = 0;
    }
  }

  /**
   * In the air an action costs nothing. On the ground it restarts the lock delay and uses up one
   * reset; when `MAX_LOCK_RESETS` are spent, the next successful action locks at once, so turning
   * cannot hold a piece up forever.
   */
  #afterAction(turn: boolean): void {
    this.lastRotate = turn;
    if (!this.#rests()) return;
    if (this.lockResets >= MAX_LOCK_RESETS) {
      this.#lock();
      return;
    }
    this.lockResets += 1;
    this.lockMs = 0;
  }

  #refillQueue(): void {
    while (this.queue.length < QUEUE_MIN) this.queue.push(this.bag.draw());
  }

  #spawn(kind?: PieceKind): void {
    const k = kind ?? this.queue.shift()!;
    this.#refillQueue();
    const shape = PieceShape.of(k);
    // Centres the shape's box, rounding towards the left: size 3 on 10 columns gives trunc(3.5) =
    // 3. The y offset puts the shape's row `spawnTop` on board row 0.
    const p = new ActivePiece(k, Math.trunc((this.rules.cols - shape.size) / 2), -shape.spawnTop, 0);
    this.active = p;
    this.fallMs = 0;
    this.lockMs = 0;
    this.lockResets = 0;
    this.lowestY = p.y;
    this.lastRotate = false;
    let compressions = 0;
    while (!this.#fits(p.cells)) {
      if (this.rules.topOutEnds && !this.tutorialRunning) {
        this.#gameOver();
        return;
      }
      // Each compression lowers the stack so the piece may fit. This counter bounds the loop:
      // beyond rows + 1 attempts the board is simply emptied.
      if (compressions >= this.rules.rows + 1) {
        for (const row of this.board) row.fill(null);
        return;
      }
      this.#compress();
      compressions += 1;
    }
  }

  #lock(): void {
    const p = this.active;
    if (!p) return;
    this.active = null;
    this.stats.pieces += 1;
    const cells = p.cells;
    // An armed bomb is used up by this lock. Its cells are not written to the board, and no
    // `LockEvent` or row check follows, though the piece still counts in the stats.
    if (this.bombArmed) {
      this.bombArmed = false;
      this.#explode(cells);
      this.#afterLock(false);
      return;
    }
    let overflow = false;
    for (const c of cells) {
      if (c.y >= 0) this.board[c.y]![c.x] = p.kind;
      else overflow = true;
    }
    this.#emit(new LockEvent());
    // Must be judged before rows are removed, because the corners are looked up at the piece's
    // present position.
    const tSpin = this.rules.tSpins && p.kind === 't' && this.lastRotate && this.#tCorners(p) >= 3;
    const full: number[] = [];
    for (let r = 0; r < this.rules.rows; r++) if (this.board[r]!.every((k) => k !== null)) full.push(r);
    if (full.length === 0) {
      // A lock without a full row ends the combo but leaves `backToBack` as it was.
      this.combo = -1;
      if (tSpin) {
        this.score += this.level * 400;
        this.stats.tSpins += 1;
      }
    } else {
      const gone = this.#removeRows(full);
      this.#scoreClear(full.length, full, gone, tSpin, false);
    }
    this.#afterLock(overflow);
  }

  /**
   * Counts the blocked diagonals around the centre of the T's 3 by 3 box. Walls and floor count as
   * blocked, while cells above the top do not.
   */
  #tCorners(p: ActivePiece): number {
    const cx = p.x + 1;
    const cy = p.y + 1;
    let n = 0;
    for (const [dx, dy] of [[-1, -1], [1, -1], [-1, 1], [1, 1]] as const) {
      const x = cx + dx;
      const y = cy + dy;
      if (x < 0 || x >= this.rules.cols || y >= this.rules.rows) n++;
      else if (y >= 0 && this.board[y]![x] !== null) n++;
    }
    return n;
  }

  #removeRows(rows: readonly number[]): GoneCell[] {
    const gone: GoneCell[] = [];
    for (const r of rows) {
      const row = this.board[r];
      if (!row) continue;
      row.forEach((kind, x) => {
        if (kind !== null) gone.push({ x, y: r, kind });
      });
    }
    // Ascending order keeps the remaining indexes valid. Clearing 17 and 19: taking out 17 and
    // adding an empty row on top shifts only rows 0 to 16, so 19 is still 19. Starting with 19
    // would move row 17 to 18.
    for (const r of [...rows].sort((a, b) => a - b)) {
      if (r < 0 || r >= this.rules.rows) continue;
      this.board.splice(r, 1);
      this.board.unshift(new Array<PieceKind | null>(this.rules.cols).fill(null));
    }
    return gone;
  }

  #scoreClear(n: number, rows: readonly number[], gone: readonly GoneCell[], tSpin: boolean, byRocket: boolean): void {
    // Read once, so a level gained by this clear does not raise its own points or combo bonus.
    const L = this.level;
    let base = tSpin ? L * T_SPIN_BASE[Math.min(n, 3)]! : L * CLEAR_BASE[Math.min(n, 4)]!;
    const difficult = !byRocket && (n >= 4 || tSpin);
    const b2b = difficult && this.backToBack;
    // A second difficult clear in a row pays half as much again: four rows at level 2 give 2 * 800
    // * 1.5 = 2400. Rocket rows neither use nor break this chain, nor the combo.
    if (b2b) base *= 1.5;
    if (!byRocket) this.backToBack = difficult;
    const points = roundHalfAway(base);
    this.score += points;
    this.#emit(new LineClearEvent(n, rows, gone, byRocket, tSpin, points));
    if (tSpin) this.stats.tSpins += 1;
    if (!byRocket) {
      if (n >= 3) this.stats.triples += 1;
      if (n >= 4) this.stats.quads += 1;
      this.combo += 1;
      if (this.combo >= 1) {
        this.score += this.combo * 50 * L;
        this.stats.combos += 1;
        this.stats.maxCombo = Math.max(this.stats.maxCombo, this.combo + 1);
        this.#emit(new ComboEvent(this.combo + 1));
        // Every second clear of a combo earns a power, so at 2, 4, 6 and so on.
        if ((this.combo + 1) % 2 === 0) this.#grantCycle();
      }
      if (n >= this.rules.bigClear) {
        this.stats.tetrises += 1;
        this.#emit(new TetrisEvent(b2b));
        this.#grant('rocket');
      }
    }
    this.lines += n;
    this.stats.lines += n;
    this.powerLines += n;
    // The remainder carries over, and one clear can earn several powers: with a power every 5
    // lines, 4 stored plus 4 new give one power and leave 3.
    while (this.powerLines >= this.rules.powerEveryLines) {
      this.powerLines -= this.rules.powerEveryLines;
      this.#grantCycle();
    }
    // Derived from the total, rocket rows included. Starting at 3 with 10 lines per level, 24
    // lines give level 5. A jump over several levels sends one event.
    const level = this.rules.startLevel + Math.floor(this.lines / this.rules.linesPerLevel);
    if (level > this.level) {
      this.level = level;
      this.#emit(new LevelUpEvent(level));
    }
  }

  #grant(kind: PowerKind): void {
    const have = this.powers.get(kind) ?? 0;
    if (have >= MAX_POWER) return;
    this.powers.set(kind, have + 1);
    this.#emit(new PowerUpEvent(kind));
  }

  /**
   * Starts at the cursor and skips kinds already at the maximum: with the cursor on a full `wand`,
   * `bomb` is given and the cursor moves to `freeze`. When all are full, nothing is given.
   */
  #grantCycle(): void {
    for (let i = 0; i < POWER_CYCLE.length; i++) {
      const pos = (this.powerCursor + i) % POWER_CYCLE.length;
      const kind = POWER_CYCLE[pos]!;
      if ((this.powers.get(kind) ?? 0) < MAX_POWER) {
        this.powerCursor = (pos + 1) % POWER_CYCLE.length;
        this.#grant(kind);
        return;
      }
    }
  }

  #afterLock(overflow: boolean): void {
    this.canHold = true;
    if (this.state !== 'playing') return;
    // Tested before the overflow, so a lock that reaches the line target wins even if part of the
    // piece stuck out above the top.
    if (this.#checkPacked()) return;
    if (overflow) {
      if (this.rules.topOutEnds && !this.tutorialRunning) {
        this.#gameOver();
        return;
      }
      this.#compress();
    }
    this.#spawn();
  }

  /**
   * Takes away the bottom rows whether full or not, without points and without counting them as
   * lines.
   */
  #compress(): void {
    const n = Math.min(COMPRESS_ROWS, this.rules.rows);
    const rows: number[] = [];
    for (let r = this.rules.rows - n; r < this.rules.rows; r++) rows.push(r);
    const gone = this.#removeRows(rows);
    this.stats.compressions += 1;
    this.#emit(new CompressEvent(gone));
  }

  #explode(cells: readonly Cell[]): void {
    let sx = 0;
    let sy = 0;
    for (const c of cells) {
      sx += c.x;
      sy += c.y;
    }
    // The blast is the 3 by 3 square around the piece's rounded average cell, clipped to the
    // board. Each block removed pays 25 times the level, so 6 blocks at level 2 give 300.
    const cx = roundHalfAway(sx / cells.length);
    const cy = roundHalfAway(sy / cells.length);
    const gone: GoneCell[] = [];
    for (let y = cy - 1; y <= cy + 1; y++) {
      for (let x = cx - 1; x <= cx + 1; x++) {
        if (x < 0 || x >= this.rules.cols || y < 0 || y >= this.rules.rows) continue;
        const kind = this.board[y]![x];
        if (kind == null) continue;
        gone.push({ x, y, kind });
        this.board[y]![x] = null;
      }
    }
    this.score += 25 * this.level * gone.length;
    this.combo = -1;
    this.#emit(new BombEvent(cx, cy, gone));
  }

  #unstuckPiece(): void {
    const p = this.active;
    if (!p) return;
    // Tries at most four rows upwards and stops at the first position that fits.
    for (let i = 0; i < 4 && !this.#fits(p.cells); i++) p.y -= 1;
  }

  #checkPacked(): boolean {
    if (this.lines < this.rules.targetLines || this.state !== 'playing') return false;
    this.state = 'packed';
    this.active = null;
    this.#emit(PackedEvent.instance);
    return true;
  }

  #gameOver(): void {
    this.state = 'over';
    this.active = null;
    this.#emit(GameOverEvent.instance);
  }
}
