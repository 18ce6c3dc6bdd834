/*
 * Exercises CuddleMode against a fake scope that logs scene, voice, gesture and chrome calls as
 * strings in one ordered list, so tests can check both what happened and in which order. The
 * helpers feed strokes and flicks straight into the mode's gestures, while advance moves the
 * shared counter t and the fake timers together. That keeps the flick detector's time and the 100
 * ms ticks in step. Reports and held rub probes stay pending until a test answers them, which lets
 * a test look at the mode between request and reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock, systemClock } from '../../../../../platform/clock';
import { ManualLifecycle } from '../../../../../platform/lifecycle';
import { DezePetHit } from '../../../../../deze-ar/pet-scene';
import type { PetActResult } from '../../../data/pet-replies';
import { PetTutorialSignals } from '../../../tutorial/pet-tutorial-signals';
import type { PetScope } from '../../pet-scope';
import { CuddleMode } from './cuddle-mode';

/**
 * A head hit is neither belly nor feet, so a single tap gives a pat and a giggle needs a quick
 * second tap.
 */
const PET = new DezePetHit('pet', null, 'head');
const W = 400;
const H = 800;

/** A scope that records every scene, voice and room call; `play` settles when the test says so. */
function fakeScope() {
  const calls: string[] = [];
  const plays: Array<{ game: string; score: number; settle: (r: PetActResult | null) => void }> = [];
  // While this is set, a probe resolves with it at once; after holdRubs it is null and new probes
  // queue in rubs until answerRub resolves the oldest.
  let rubHit: DezePetHit | null = PET;
  const rubs: Array<(h: DezePetHit) => void> = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      // Object arguments are left out of the entry but null is kept, so emote('hearts', 12)
      // becomes "emote:hearts,12" and a test need not know about option objects.
      calls.push(`${name}:${args.filter((a) => typeof a !== 'object' || a === null).join(',')}`);
      return Promise.resolve();
    };
  // The proxy answers any method name with a recorder, so a new director call in the mode shows up
  // in the log without a change here; rub alone has to return a hit.
  const director = new Proxy(
    {},
    {
      get: (_, p) =>
        p === 'rub'
          ? (...args: unknown[]) => {
              calls.push(`rub:${args.join(',')}`);
              if (rubHit) return Promise.resolve(rubHit);
              return new Promise<DezePetHit>((r) => rubs.push(r));
            }
          : rec(String(p)),
    },
  );
  const voice = { name: 'Bo', say: rec('say'), sayLine: rec('line'), sfx: rec('sfx'), loop: rec('loop'), stopLoop: rec('stopLoop'), hush: rec('hush') };
  const controller = {
    home: null,
    // The promise stays open until the test calls settle, so a test can leave or dispose the mode
    // while its report is still under way.
    play: (game: string, score: number) => new Promise<PetActResult | null>((settle) => plays.push({ game, score, settle })),
  };
  const scope = {
    controller,
    director,
    voice,
    enter: vi.fn(),
    exit: vi.fn(),
    setGestures: vi.fn((g: unknown) => calls.push(`gestures:${g ? 'on' : 'off'}`)),
    setChrome: vi.fn((v: boolean) => calls.push(`chrome:${v}`)),
    toast: vi.fn(),
    openAr: vi.fn(),
  } as unknown as PetScope;
  return {
    scope,
    calls,
    plays,
    holdRubs: () => (rubHit = null),
    answerRub: (h: DezePetHit) => rubs.shift()?.(h),
    pending: () => rubs.length,
  };
}

/**
 * Fake time in milliseconds; setup hands it to the mode times 1000, because the stopwatch counts
 * microseconds.
 */
let t = 0;
/**
 * A draw of 0.3 lies below 0.5 and so picks the first wait line; a test that wants the second
 * passes 0.7.
 */
function setup(random = () => 0.3) {
  const f = fakeScope();
  const lifecycle = new ManualLifecycle();
  const onClose = vi.fn();
  const onPlayed = vi.fn();
  const mode = new CuddleMode({ scope: f.scope, onClose, onPlayed, lifecycle, now: () => t * 1000, random, screen: () => ({ width: W, height: H }) });
  mode.open();
  return { ...f, mode, lifecycle, onClose, onPlayed, g: mode.gestures };
}

/** Advances the fake time (and the 100 ms ticks) by ms. */
function advance(ms: number): void {
  // Steps of 10 ms move t just before the timers due at that moment run, so a timer callback never
  // sees a stale time.
  for (let i = 0; i < ms; i += 10) {
    t += 10;
    vi.advanceTimersByTime(10);
  }
}

/** A slow sideways stroke over the pet for `ms`, one move every 20 ms; the finger stays down. */
async function strokeFor(x: ReturnType<typeof setup>, ms: number): Promise<void> {
  for (let i = 0; i < ms; i += 20) {
    // The direction flips with each move, so the 4 px steps on the 400 px screen cancel out and
    // add up to no swipe, while each length of 0.01 still counts as a stroke.
    x.g.onDrag({ x: 0.5, y: 0.5 }, { x: (i / 20) % 2 ? 0.01 : -0.01, y: 0 });
    // Lets the answer of a resolved probe arrive before the next move. The first move only starts
    // the probe; petting begins with the second, still ahead of the first tick.
    await Promise.resolve();
    advance(20);
  }
}

/** A quick vertical flick: `dy` px over 200 ms, then the finger lifts. */
function flick(x: ReturnType<typeof setup>, dy: number): void {
  for (let i = 0; i < 10; i++) {
    // Dividing by H turns pixels into the screen fractions that gestures deliver: for dy = -300
    // each move is -30 px, or -0.0375 of the height.
    x.g.onDrag({ x: 0.5, y: 0.5 }, { x: 0, y: dy / 10 / H });
    advance(20);
  }
  x.g.onDragEnd();
}

const reply = (say: string | null = null) => ({ say }) as unknown as PetActResult;
const count = (calls: string[], c: string) => calls.filter((x) => x === c).length;

beforeEach(() => {
  vi.useFakeTimers();
  t = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('CuddleMode', () => {
  it('opens over the room: its gestures, no top bar, the close camera', () => {
    const x = setup();
    // The order is fixed by open(): touches are taken first, then the bar is hidden, then the
    // camera moves.
    expect(x.calls.slice(0, 3)).toEqual(['gestures:on', 'chrome:false', 'camera:close']);
    expect(x.lifecycle.observers).toBe(1);
  });

  it('12 s of stroking: the petted line once at half, then hearts, win and one report of 100', async () => {
    const x = setup();
    // Sixty ticks of 100 ms give 6000 ms of fun, exactly half of the 12,000 ms meter.
    await strokeFor(x, 6000);
    expect(count(x.calls, 'line:petted,middle')).toBe(1);
    expect(x.plays).toEqual([]);
    // The 200 ms beyond the full meter give two more ticks, which must not repeat the hearts, the
    // win sound or the report.
    await strokeFor(x, 6200);
    expect(count(x.calls, 'line:petted,middle')).toBe(1);
    expect(count(x.calls, 'emote:hearts,12')).toBe(1);
    expect(count(x.calls, 'sfx:win')).toBe(1);
    expect(x.plays.map((p) => [p.game, p.score])).toEqual([['cuddle', 100]]);
    const signal = vi.spyOn(PetTutorialSignals, 'emit');
    x.plays[0]!.settle(reply());
    // Advancing by zero moves no time but lets the code waiting for the reply run.
    await vi.advanceTimersByTimeAsync(0);
    expect(x.onPlayed).toHaveBeenCalledTimes(1);
    expect(signal).toHaveBeenCalledWith('pet.played');
    expect(count(x.calls, 'line:played,middle')).toBe(1);
    // Leaving after the report reports nothing more.
    x.mode.done();
    expect(x.plays).toHaveLength(1);
  });

  it.each([
    ['7 s then done reports 58', 7000, [['cuddle', 58]]],
    ['5 s then done reports nothing', 5000, []],
  ])('%s', async (_n, ms, want) => {
    const x = setup();
    await strokeFor(x, ms);
    x.g.onDragEnd();
    x.mode.done();
    expect(x.plays.map((p) => [p.game, p.score])).toEqual(want);
    expect(x.onClose).toHaveBeenCalledTimes(1);
    // The report leaves no entry in calls, so the last three entries are the ones that hand the
    // room back.
    expect(x.calls.slice(-3)).toEqual(['gestures:off', 'chrome:true', 'camera:default']);
  });

  it('a report without a reply is not retried, and a fun_wait reply does not reach onPlayed', async () => {
    const x = setup();
    await strokeFor(x, 8000);
    x.mode.done();
    x.plays[0]!.settle(null);
    await vi.advanceTimersByTimeAsync(0);
    // The missing reply does not clear the rewarded flag, and done() has already left, so
    // disposing sends no second report.
    x.mode.dispose();
    expect(x.plays).toHaveLength(1);
    expect(x.onPlayed).not.toHaveBeenCalled();

    const y = setup(() => 0.7);
    await strokeFor(y, 8000);
    // This visit ends by dispose instead of done; it still reports, and the wait line is said
    // although the reply comes after disposal.
    y.mode.dispose();
    expect(y.plays).toHaveLength(1);
    y.plays[0]!.settle(reply('fun_wait'));
    await vi.advanceTimersByTimeAsync(0);
    expect(y.onPlayed).not.toHaveBeenCalled();
    expect(y.calls).toContain('say:kcud.wait_2');
    expect(y.calls).not.toContain('line:played,middle');
  });

  it('taps: beside the pet swallowed without fun; on the pet a pat, then a quick second tap giggles', () => {
    const x = setup();
    advance(1000);
    expect(x.g.onTap(new DezePetHit('floor'), { x: 0.1, y: 0.9 })).toBe(true);
    expect(x.mode.session.funMs).toBe(0);
    expect(x.mode.session.touched).toBe(false);
    x.g.onTap(PET, { x: 0.5, y: 0.5 });
    advance(500);
    x.g.onTap(PET, { x: 0.5, y: 0.5 });
    // The untouched second at the start makes the pet ask at 0.5 s, which adds a react:hello that
    // has nothing to do with the taps.
    const reacts = x.calls.filter((c) => c.startsWith('react:') && c !== 'react:hello');
    expect(reacts).toEqual(['react:pet', 'react:giggle']);
    expect(x.calls.filter((c) => c.startsWith('sfx:giggle_'))).toHaveLength(1);
  });

  it('times its flicks on the app\'s clock when given no time source: a drag up over 1.2 s of that clock is no jump', () => {
    // The default time source reads the app's clock, so replacing that clock must be enough to
    // time the drag; the finally block puts the old one back for later tests.
    const restore = setClock({ ...systemClock, now: () => t });
    try {
      const f = fakeScope();
      const mode = new CuddleMode({ scope: f.scope, onClose: vi.fn(), lifecycle: new ManualLifecycle(), random: () => 0.3, screen: () => ({ width: W, height: H }) });
      mode.open();
      for (let i = 0; i < 12; i++) {
        mode.gestures.onDrag({ x: 0.5, y: 0.5 }, { x: 0, y: -30 / H });
        // only the app's clock moves
        t += 100;
      }
      mode.gestures.onDragEnd();
      expect(f.calls.filter((c) => c.startsWith('trick:'))).toEqual([]);
      mode.dispose();
    } finally {
      restore();
    }
  });

  it('a flick up jumps and locks touches for 1450 ms; a flick down sits and giggles 350 ms later', () => {
    const x = setup();
    flick(x, -300);
    expect(x.calls).toContain('trick:jump');
    // Fourteen ticks take the 1450 ms lock down to 50 ms, so the tap is swallowed without fun; the
    // next 100 ms end the lock and let the second flick through.
    advance(1400);
    expect(x.g.onTap(PET, { x: 0.5, y: 0.5 })).toBe(true);
    expect(x.mode.session.funMs).toBe(0);
    advance(100);
    flick(x, 300);
    expect(x.calls).toContain('trick:sit');
    const giggles = () => x.calls.filter((c) => c.startsWith('sfx:giggle_')).length;
    advance(340);
    expect(giggles()).toBe(0);
    advance(20);
    expect(giggles()).toBe(1);
  });

  it('a slow stroke purrs after the first probe hits; one probe at a time; lifting fades the purr', async () => {
    const x = setup();
    x.holdRubs();
    await strokeFor(x, 400);
    // Twenty moves travel far enough for many probes, but while the first is unanswered no other
    // may start.
    expect(x.pending()).toBe(1);
    expect(x.calls.filter((c) => c.startsWith('loop:'))).toEqual([]);
    x.answerRub(PET);
    await strokeFor(x, 100);
    expect(x.calls.filter((c) => c.startsWith('loop:'))).toEqual(['loop:purr_1']);
    expect(x.calls).toContain('react:purr');
    x.g.onDragEnd();
    expect(x.calls.filter((c) => c.startsWith('stopLoop:'))).toEqual(['stopLoop:400']);
  });

  it('a probe that misses the pet or fails gives no petting', async () => {
    const x = setup();
    x.holdRubs();
    await strokeFor(x, 200);
    x.answerRub(new DezePetHit('floor'));
    // The miss frees the way for another probe, yet onPet stays false, so these moves never reach
    // the session.
    await strokeFor(x, 400);
    expect(x.mode.session.touched).toBe(false);
    expect(x.calls.filter((c) => c.startsWith('loop:'))).toEqual([]);
  });

  it('untouched the pet asks at 0.5 s, 5.5 s and 10.5 s with alternating meows, then never again', () => {
    const x = setup();
    const asks = () => x.calls.filter((c) => c.startsWith('say:kcud.ask_') || c.startsWith('sfx:meow_'));
    // The first request is due from 450 ms on, which ticks of 100 ms first reach at 500 ms.
    advance(500);
    expect(asks()).toEqual(['say:kcud.ask_1', 'sfx:meow_1']);
    advance(5000);
    advance(5000);
    // Another 20 s shows that the limit of three requests holds.
    advance(20_000);
    expect(asks()).toEqual(['say:kcud.ask_1', 'sfx:meow_1', 'say:kcud.ask_2', 'sfx:meow_2', 'say:kcud.ask_3', 'sfx:meow_1']);
    expect(count(x.calls, 'react:hello')).toBe(3);
  });

  it('the app in the background closes the mode and gives the room its touches back; inactive stops the purr at once', async () => {
    const x = setup();
    await strokeFor(x, 300);
    x.lifecycle.emitState('inactive');
    expect(x.calls).toContain('stopLoop:0');
    expect(x.onClose).not.toHaveBeenCalled();
    x.lifecycle.emitState('hidden');
    expect(x.onClose).toHaveBeenCalledTimes(1);
    expect(x.calls).toContain('gestures:off');
    // Closed: touches go back to the room.
    expect(x.g.onTap(PET, { x: 0.5, y: 0.5 })).toBe(false);
    // The mode has already left, so dispose just removes the lifecycle observer and does not call
    // onClose again.
    x.mode.dispose();
    expect(x.lifecycle.observers).toBe(0);
    expect(x.onClose).toHaveBeenCalledTimes(1);
  });
});
