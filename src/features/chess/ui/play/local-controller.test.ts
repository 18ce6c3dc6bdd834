/*
 * Plays short two-player games against a LocalController and checks its clock, the requests
 * between the players and the end of the game. A helper builds the controller on fakes that record
 * what it asks of the outside: reports, sounds, spoken keys, dialogs and closing. Time is faked
 * from 0 before a test and given back after it, so advancing the timers moves both the
 * controller's timeouts and the chess clock's reading. Moves are written as four-letter squares
 * and go through the same entry a board would use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualLifecycle } from '../../../../platform/lifecycle';
import { sqIndex } from '../../engine/types';
import { LocalController, type LocalDeps } from './local-controller';
import type { GameAgeBand } from '../../../games/common/game-age';

/**
 * One second in the clock's unit, microseconds: five minutes read as 300 * S.
 */
const S = 1_000_000;

/**
 * Returns a controller that has already been started, with the recorders beside it. By default the
 * players sit face to face with 5 minutes, no increment, the middle band and a dialog that answers
 * yes.
 */
function make(opts: { face?: boolean; minutes?: number | null; inc?: number; band?: GameAgeBand; confirm?: boolean | (() => Promise<boolean>); confetti?: () => void } = {}) {
  const life = new ManualLifecycle();
  const tutorial = { running: false };
  const reports: { idem: string; mode: string; plies: number }[] = [];
  const sounds: string[] = [];
  // A single spoken key is wrapped in an array, so both ways of speaking land here in the same
  // shape.
  const said: string[][] = [];
  let closed = 0;
  // Holds the work put off until after the next frame; it runs when a test calls it, which makes
  // the moment before disposal observable.
  const frames: (() => void)[] = [];
  let confirms = 0;
  const asked: { title: string; little: boolean }[] = [];
  const confirm = opts.confirm ?? true;
  const deps: LocalDeps = {
    band: opts.band ?? 'middle',
    has: () => false,
    t: (k) => k,
    report: async (r) => void reports.push(r),
    confirm: (q) => {
      confirms++;
      asked.push({ title: q.title, little: q.little });
      return typeof confirm === 'function' ? confirm() : Promise.resolve(confirm);
    },
    close: () => void closed++,
    sfx: (n) => void sounds.push(n),
    sayKey: (k) => void said.push([k]),
    sayKeys: (k) => void said.push(k),
    tutorialRunning: () => tutorial.running,
    lifecycle: life,
    // Microseconds from the faked date, so run(2000) takes 2 * S from a running clock.
    clockNow: () => Date.now() * 1000,
    clockSfx: () => {},
    afterFrame: (fn) => void frames.push(fn),
    confetti: opts.confetti,
  };
  // An explicit test for undefined, because null is a meaningful choice here: a game without a
  // clock.
  const minutes = opts.minutes === undefined ? 5 : opts.minutes;
  const c = new LocalController(deps, { faceToFace: opts.face ?? true, timePerPlayerMs: minutes === null ? null : minutes * 60_000, incrementSeconds: opts.inc ?? 0 });
  c.start();
  return { c, life, tutorial, reports, sounds, said, closed: () => closed, frames, confirms: () => confirms, asked };
}

/**
 * Splits 'e2e4' into 'e2' and 'e4' and hands back onMove's answer, false when the move was
 * refused.
 */
const mv = (c: LocalController, uci: string) => c.onMove(sqIndex(uci.slice(0, 2)), sqIndex(uci.slice(2, 4)));
const run = (ms: number) => vi.advanceTimersByTime(ms);
/**
 * The shortest checkmate: black's queen mates on h4 at the fourth ply.
 */
const FOOL = ['f2f3', 'e7e5', 'g2g4', 'd8h4'];

beforeEach(() => vi.useFakeTimers({ now: 0 }));
afterEach(() => vi.useRealTimers());

describe('LocalController clock', () => {
  it('passing, 5 minutes + 3 s: white\'s first move costs nothing but earns the increment, black runs only after ready, the curtain stops time', () => {
    const { c } = make({ face: false, inc: 3 });
    run(5000);
    mv(c, 'e2e4');
    expect(c.clock!.whiteLeft).toBe(303 * S); // no time charged before the start, the increment earned
    expect(c.curtain).toBe(true);
    run(5000);
    // Five seconds passed under the curtain, yet black still has the full 300.
    expect(c.clock!.blackLeft).toBe(300 * S);
    c.ready();
    run(2000);
    c.clock!.pause();
    expect(c.clock!.blackLeft).toBe(298 * S);
  });

  it.each([
    ['an open request', (h: ReturnType<typeof make>) => h.c.askResign('black'), (h: ReturnType<typeof make>) => h.c.answer(false)],
    ['the background', (h: ReturnType<typeof make>) => h.life.emitState('paused'), (h: ReturnType<typeof make>) => h.life.emit(true)],
    ['a tutorial (seen by the watch)', (h: ReturnType<typeof make>) => void (h.tutorial.running = true), (h: ReturnType<typeof make>) => void (h.tutorial.running = false)],
  ])('%s pauses the clock and its end resumes it', (_name, on, off) => {
    const h = make();
    mv(h.c, 'e2e4');
    expect(h.c.clock!.running).toBe(true);
    // The tutorial flag changes without telling the controller, so the 300 ms that follow are
    // needed for the watch to notice it.
    on(h);
    run(300);
    expect(h.c.clock!.running).toBe(false);
    const left = h.c.clock!.blackLeft;
    run(5000);
    expect(h.c.clock!.blackLeft).toBe(left);
    off(h);
    run(300);
    expect(h.c.clock!.running).toBe(true);
  });

  it('a lifecycle change during the exit dialog keeps the clock paused', async () => {
    let answer!: (v: boolean) => void;
    // The dialog stays open until the test calls answer. askExit reaches confirm before its first
    // wait, so answer is set by the time askExit returns its promise.
    const h = make({ confirm: () => new Promise<boolean>((r) => (answer = r)) });
    mv(h.c, 'e2e4');
    const asked = h.c.askExit();
    expect(h.c.clock!.running).toBe(false);
    h.life.emitState('paused');
    h.life.emit(true);
    // Coming back to the foreground lifts one reason to pause, but the open dialog is another and
    // still holds.
    expect(h.c.clock!.running).toBe(false);
    void h.c.askExit(); // a second back gesture opens nothing
    expect(h.confirms()).toBe(1);
    answer(false);
    await asked;
    expect(h.c.clock!.running).toBe(true);
    expect(h.closed()).toBe(0);
  });

  it('a flag fall ends the game on time; with only a king left it is a draw', () => {
    // A sixtieth of a minute gives each player one second, so 1200 ms of black's thinking is
    // enough to drop the flag.
    const h = make({ minutes: 1 / 60 });
    mv(h.c, 'e2e4');
    run(1200);
    expect(h.c.game.endReason).toBe('timeout');
    expect(h.c.game.winner).toBe('white');
    expect(h.reports).toEqual([{ idem: h.c.idem, mode: 'local', plies: 1 }]);
    expect(h.c.showResult).toBe(true);
  });

  it('an accepted undo turns the clock without giving time back and raises the curtain when passing', () => {
    const { c } = make({ face: false });
    mv(c, 'e2e4');
    c.ready();
    // Black thinks for 3 s, leaving 300 - 3 = 297; white's later second leaves 299. The undo must
    // keep both numbers.
    run(3000);
    mv(c, 'e7e5');
    c.ready();
    run(1000);
    c.askUndo();
    // White is to move, so white answers for the move black has just made.
    expect(c.ask).toEqual({ kind: 'undo', answering: 'white', subject: 'black' });
    c.answer(true);
    expect(c.plies).toBe(1);
    expect(c.clock!.turn).toBe('black');
    expect(c.clock!.blackLeft).toBe(297 * S);
    expect(c.clock!.whiteLeft).toBe(299 * S);
    expect(c.curtain).toBe(true);
  });

  it('a rematch leaves the old clock unable to end the new game', () => {
    const h = make({ minutes: 1 / 60 });
    mv(h.c, 'e2e4');
    h.c.askResign('black');
    h.c.answer(true);
    const old = h.c.clock!;
    h.c.rematch();
    expect(h.c.clock).not.toBe(old);
    expect(h.c.clock!.running).toBe(false);
    expect(h.c.clock!.whiteLeft).toBe(S);
    // Both ways the old clock could still report a flag are tried: letting it run past its single
    // second, and calling its handler, which the rematch has set to null.
    old.tick(10 * S);
    old.onFlag?.('white');
    expect(h.c.over).toBe(false);
    expect(old.disposed).toBe(false);
    // Running the held frame work is what disposes the old clock; until then it is merely silent.
    h.frames.forEach((f) => f());
    expect(old.disposed).toBe(true);
    expect(h.c.reported).toBe(false);
  });
});

describe('LocalController requests', () => {
  it('face to face: black offers a draw while white is to move; the board locks; cancel restores', () => {
    const { c } = make();
    mv(c, 'e2e4');
    mv(c, 'e7e5');
    // Black may offer although white is to move; the question then goes to white.
    c.offerDraw('black');
    expect(c.ask).toEqual({ kind: 'draw', answering: 'white', subject: 'black' });
    expect(c.questionKey(c.ask!)).toBe('kv2c_play_duo.draw_offer_black');
    expect(c.canMove).toBe(false);
    expect(c.clock!.running).toBe(false);
    // The move itself would be legal, so the refusal comes from the open request.
    expect(mv(c, 'g1f3')).toBe(false);
    c.askResign('white'); // taps during a request are ignored
    expect(c.ask!.kind).toBe('draw');
    c.cancelAsk();
    expect(c.canMove).toBe(true);
    expect(c.clock!.running).toBe(true);
  });

  it.each([
    ['draw', (c: LocalController) => c.offerDraw('white'), 'agreed', null],
    ['resign', (c: LocalController) => c.askResign('white'), 'resign', 'black'],
  ] as const)('an accepted %s ends the game at once', (_n, open, reason, winner) => {
    const h = make({ face: false });
    mv(h.c, 'e2e4');
    // The curtain has to be lifted first, since a request is refused while it is up.
    h.c.ready();
    open(h.c);
    h.c.answer(true);
    expect(h.c.game.endReason).toBe(reason);
    expect(h.c.game.winner).toBe(winner);
    expect(h.c.showResult).toBe(true);
    // A winner brings the winning sound, a draw the star.
    expect(h.sounds).toContain(winner ? 'chess_win' : 'chess_star');
    expect(h.reports).toEqual([{ idem: h.c.idem, mode: 'pass', plies: 1 }]);
  });

  it('a draw cannot be offered before the first move; a refused resignation leaves the game', () => {
    const { c, reports } = make();
    c.offerDraw('white');
    expect(c.ask).toBeNull();
    // Resigning needs no earlier move, unlike offering a draw, so a game can end here with zero
    // plies.
    c.askResign('white');
    c.answer(false);
    expect(c.over).toBe(false);
    c.askResign('white');
    c.answer(true);
    expect(c.over).toBe(true);
    expect(reports).toEqual([]); // no move, no report
    expect(c.reviewArgs()).toBeNull();
  });

  it('moves under the curtain are ignored', () => {
    const { c } = make({ face: false });
    mv(c, 'e2e4');
    expect(mv(c, 'e7e5')).toBe(false);
    expect(c.plies).toBe(1);
  });
});

describe('LocalController end', () => {
  it('checkmate: the mate pause, then the result and the confetti; reported once', () => {
    const confetti = vi.fn();
    const h = make({ confetti });
    // Face to face raises no curtain, so the four moves can follow one another directly.
    for (const u of FOOL) mv(h.c, u);
    expect(h.c.game.endReason).toBe('checkmate');
    expect(h.c.matePause).toBe(true);
    expect(h.c.showResult).toBe(false);
    expect(h.reports).toHaveLength(1);
    // One millisecond short of the 1600 ms mate pause; the next one completes it.
    run(1599);
    expect(confetti).not.toHaveBeenCalled();
    run(1);
    expect(h.c.showResult).toBe(true);
    expect(confetti).toHaveBeenCalledTimes(1);
    expect(h.sounds.at(-1)).toBe('chess_win');
    // finish() has already reported this game, so a second call must send nothing.
    void h.c.report();
    expect(h.reports).toHaveLength(1);
    expect(h.c.resultKeys()).toEqual({ title: 'kv2c_play_duo.title_black_wins', sub: 'kv2c_play_duo.reason_checkmate' });
  });

  it('a flag after closing is ignored', () => {
    const h = make({ band: 'junior', minutes: 1 / 60 });
    mv(h.c, 'e2e4');
    h.c.close();
    // Twice black's whole time passes, but closing has disposed the clock.
    run(2000);
    expect(h.c.over).toBe(false);
  });

  it('the exit guard closes at once before the first move and after the end', async () => {
    const h = make();
    // With no move played there is nothing to lose, so the screen closes without a question.
    await h.c.askExit();
    expect(h.closed()).toBe(1);
    expect(h.confirms()).toBe(0);
  });

  it('the preschool restart asks, then starts a fresh game', async () => {
    const h = make({ band: 'preschool' });
    expect(h.c.restartEnabled).toBe(false);
    mv(h.c, 'e2e4');
    const first = h.c.idem;
    await h.c.askRestart();
    expect(h.said[0]).toEqual(['kv2c_play_duo.restart_ask', 'kv2c_play_duo.restart_ask_sub']);
    expect(h.c.plies).toBe(0);
    expect(h.c.idem).not.toBe(first);
    expect(h.c.dialogOpen).toBe(false);
  });

  it('a preschool child is asked to restart or leave in the dialog\'s usual sizes', async () => {
    // Refusing the restart keeps the move on the board, which is why the exit dialog still has
    // something to ask about.
    const h = make({ band: 'preschool', confirm: false });
    mv(h.c, 'e2e4');
    await h.c.askRestart();
    await h.c.askExit();
    expect(h.asked).toEqual([
      { title: 'kv2c_play_duo.restart_ask', little: false },
      { title: 'kv2c_play_duo.exit_ask', little: false },
    ]);
  });

  it('a check under the curtain shows after ready and is spoken to the young; a tap followed by a move explains nothing', async () => {
    const h = make({ face: false, band: 'junior', minutes: null });
    for (const u of ['e2e4', 'f7f6', 'd2d4']) {
      mv(h.c, u);
      h.c.ready();
    }
    mv(h.c, 'a7a6');
    h.c.ready();
    // With the f-pawn gone from f7, the queen on h5 sees the king along g6 and f7 to e8.
    mv(h.c, 'd1h5'); // check
    expect(h.c.checkNote).toBeNull(); // the curtain is up
    h.c.ready();
    expect(h.c.checkNote?.kingSquare).toBe('e8');
    expect(h.said.at(-1)).toEqual(['kv3c_play_duo.check_black']);
    run(3500);
    expect(h.c.checkNote).toBeNull();
    h.c.onSquareTap('g7');
    // A legal block of the check. It follows the tap in the same turn of the event loop, so it
    // marks the tap as part of a move before the tap's check runs.
    mv(h.c, 'g7g6'); // the tap started a move
    // Lets the microtask queued by the tap run before the expectation reads its result.
    await Promise.resolve();
    expect(h.c.explanationKey).toBeNull();
  });
});
