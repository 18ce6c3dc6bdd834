/*
 * These tests run the suitcase game flow with a real engine, rules and progress object, while
 * sound, voice, lifecycle, navigation and result reports are fakes that record their calls. A
 * shared builder makes and opens a flow, and hands back the fakes together with a mutable state
 * object that its ports read at call time. Tests then drive the flow with elapsed times in
 * milliseconds, often after stubbing the engine's update and pushing events into its queue by
 * hand. What the flow did is read from its public fields, its effect texts and the recorded calls.
 * Spies and the global haptics are reset after each test, so nothing carries over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../../../core/math/seeded-random';
import { RecordingHaptics, setHaptics } from '../../../platform/haptics';
import { ComboEvent, GameOverEvent, HoldEvent, LineClearEvent, LockEvent, PackedEvent, TetrisEvent, type SuitcaseEvent } from '../engine/events';
import { GameResultOutcome } from '../../games/common/game-records';
import type { AppLifecycleState } from '../../../platform/lifecycle';
import type { GameAgeBand } from '../../games/common/game-age';
import { SuitcaseProgress } from '../suitcase-progress';
import { SuitcaseRules } from '../engine/rules';
import { SuitcaseEngine } from '../engine/suitcase-engine';
import { OVER_VOICE_MS, POWER_HINT_MS, PadPress, VICTORY_VOICE_MS, SuitcaseGameFlow, WORLD_TRACK, frameDt, padTiming, suitcaseDifficultyFor, type SuitcaseFlowPorts } from './suitcase-game-flow';

/**
 * Swaps the real recording of a session for a counter, so a test can tell one save from two. The
 * empty list stands for a session that brought nothing new. flowOf builds this class unless a test
 * passes real: true.
 */
class CountingFlow extends SuitcaseGameFlow {
  records = 0;
  protected override recordSession() {
    this.records++;
    return [];
  }
}

/** A manual lifecycle: `to(state)` tells every observer. */
function manualLifecycle() {
  const listeners = new Set<(s: AppLifecycleState) => void>();
  return {
    // Listeners given to observe are dropped; state changes reach the flow through observeStates
    // alone.
    observe: () => () => {},
    observeStates(l: (s: AppLifecycleState) => void) {
      listeners.add(l);
      // Unsubscribing removes the listener from the set, which is why count falls to 0 once a
      // closed flow has let go.
      return () => listeners.delete(l);
    },
    to: (s: AppLifecycleState) => listeners.forEach((l) => l(s)),
    get count() {
      return listeners.size;
    },
  };
}

interface EndReplies {
  result?: () => Promise<GameResultOutcome>;
  arcade?: number;
}

/**
 * Builds the fake reporting side of a finished game. By default the result grants 20 and the
 * arcade claim gives 10, so a packed game totals +30. An arcade value of 0 turns the claim into a
 * capped one with the text 'capped'. applyResult gives an empty text for a queued report or a
 * grant of 0.
 */
function endPort(r: EndReplies) {
  return {
    gameResult: vi.fn(r.result ?? (async () => ({ ...GameResultOutcome.failed, granted: 20 }))),
    saveStats: vi.fn(async () => ({})),
    claimArcade: vi.fn(async () => ({ miles: r.arcade ?? 10, text: r.arcade === 0 ? 'capped' : `+${r.arcade ?? 10}`, capped: r.arcade === 0 })),
    applyResult: vi.fn((o: GameResultOutcome) => (!o.queued && o.granted > 0 ? `+${o.granted}` : '')),
    milesText: (n: number) => `+${n}`,
    showAchievements: vi.fn(),
  };
}

/**
 * Creates one independent flow with its own progress, fakes and state, already opened. Without
 * options it is the first country, the middle band, baby mode never set, no tutorial and no
 * packaged assets.
 */
function flowOf(opts: { index?: number; band?: GameAgeBand; baby?: boolean | null; tutorial?: boolean; assets?: (p: string) => Promise<boolean>; end?: EndReplies; real?: boolean; bag?: () => number } = {}) {
  const progress = SuitcaseProgress.fresh();
  progress.baby = opts.baby ?? null;
  // Saving is stubbed, so nothing is stored and the calls can be counted.
  const save = vi.spyOn(progress, 'save').mockResolvedValue(undefined);
  const life = manualLifecycle();
  const tutorial: string[] = [];
  const sfx = { play: vi.fn(async () => {}), preload: vi.fn(async () => {}), music: vi.fn(async () => {}), pauseMusic: vi.fn(async () => {}), resumeMusic: vi.fn(async () => {}), stopMusic: vi.fn(async () => {}) };
  // The ports close over this object, so a test can start a tutorial, refuse a confirmation or
  // move to another day after the flow exists. Month 11 is December, which makes the day key
  // 2026-12-28.
  const state = { tutorial: opts.tutorial ?? false, shown: true, confirm: true, date: new Date(2026, 11, 28, 10) };
  const ports: SuitcaseFlowPorts = {
    sfx,
    lifecycle: life,
    band: opts.band ?? 'middle',
    tutorialRunning: () => state.tutorial,
    hasAsset: opts.assets ?? (async () => false),
    now: () => 1000,
    shown: () => state.shown,
    close: vi.fn(),
    replaceWith: vi.fn(),
    confirmModeSwitch: vi.fn(async () => state.confirm),
    changed: vi.fn(),
    // Returns the key itself with its arguments appended, so expectations read like
    // 'kv2c_tetris.combo:2' and do not depend on any translation.
    text: (key, args) => (args ? `${key}:${Object.values(args).join(',')}` : key),
    date: () => state.date,
    textW4: (key) => `w4:${key}`,
    tutorialEvent: (name) => tutorial.push(name),
    random: seededRandom(3),
    ...(opts.bag ? { bag: opts.bag } : {}),
  };
  const end = endPort(opts.end ?? {});
  const voice = { sayKey: vi.fn(async () => {}), sayKeys: vi.fn(async () => {}), stop: vi.fn(async () => {}) };
  const full = { ...ports, end, voice, exists: () => false };
  // The optional records field in the type lets tests read the counter without a cast; it stays
  // undefined when the plain class is used.
  const flow: SuitcaseGameFlow & { records?: number } = opts.real ? new SuitcaseGameFlow(opts.index ?? 0, progress, full) : new CountingFlow(opts.index ?? 0, progress, full);
  flow.open();
  return { flow, ports: full, sfx, life, save, state, progress, tutorial, end, voice };
}

/** Drops pieces until one has locked. */
function lockOne(flow: SuitcaseGameFlow) {
  flow.engine.hardDrop();
  // Events of the engine reach the flow during a tick. Without this call the piece would have
  // dropped, but the flow would not yet have handled the lock.
  flow.onTick(16);
}

afterEach(() => {
  vi.restoreAllMocks();
  // The haptics instance is global to the module, so a recorder left in place would go on
  // receiving pulses from later tests.
  setHaptics(null);
});

describe('difficulty and frame time', () => {
  // Baby mode set to true gives toddler in the bands tried here, whatever the age. False and null
  // differ for preschool alone: null keeps toddler, while an explicit false moves the child up to
  // junior.
  it.each([
    ['preschool', null, 'toddler'],
    ['preschool', false, 'junior'],
    ['preschool', true, 'toddler'],
    ['junior', null, 'junior'],
    ['middle', true, 'toddler'],
    ['middle', false, 'middle'],
    ['teen', null, 'teen'],
  ] as const)('%s with baby mode %s plays %s', (band, baby, d) => {
    expect(suitcaseDifficultyFor(band, baby)).toBe(d);
  });

  it('a preschool child who never set baby mode plays toddler; switching it off in the pause card gives junior', () => {
    const { flow, progress } = flowOf({ band: 'preschool' });
    expect(flow.difficulty).toBe('toddler');
    flow.setBaby(false);
    // The engine is read from the flow again after the switch, so the ten columns belong to the
    // engine now in play.
    expect([flow.difficulty, progress.baby, flow.engine.rules]).toEqual(['junior', false, expect.objectContaining({ cols: 10 })]);
  });

  // A last time of 0 means there was no earlier frame and counts as 16 ms. Otherwise the
  // difference is used, held between 0 and 50: 3000 after 1000 is 2000 and becomes 50, while 900
  // after 1000 is -100 and becomes 0.
  it.each([
    [100, 0, 16],
    [1016, 1000, 16],
    [3000, 1000, 50],
    [900, 1000, 0],
  ])('a frame at %i after %i counts %i ms', (elapsed, last, dt) => {
    expect(frameDt(elapsed, last)).toBe(dt);
  });

  it('updates the engine by 16 ms on the first frame and after a resume, never while paused or in a tutorial', () => {
    const { flow, state } = flowOf();
    const update = vi.spyOn(flow.engine, 'update');
    flow.onTick(5000);
    flow.onTick(7000);
    // The first tick has no predecessor and counts 16. The gap of 2000 ms to the second is cut to
    // 50, so a stall cannot make the piece fall a long way at once.
    expect(update.mock.calls.map((c) => c[0])).toEqual([16, 50]);
    flow.pause();
    flow.onTick(7016);
    flow.resume();
    flow.onTick(9000);
    state.tutorial = true;
    flow.onTick(9016);
    // Resuming forgets the last frame time, so the tick at 9000 counts 16 again and not the time
    // spent paused. The tick during the tutorial adds no update.
    expect(update.mock.calls.map((c) => c[0])).toEqual([16, 50, 16]);
    // The tick still tells the engine that a tutorial is running, even though it skips the update.
    expect(flow.engine.tutorialRunning).toBe(true);
  });
});

describe('the piece bag', () => {
  it('with a source of its own the bag deals the same pieces however much the effects drew', () => {
    const busy = flowOf({ bag: seededRandom(11) }).flow;
    const calm = flowOf({ bag: seededRandom(11) }).flow;
    // An engine built directly from the same rules and seed shows that opening a flow takes
    // nothing from the bag before the first deal.
    const twin = new SuitcaseEngine(SuitcaseRules.forDifficulty('middle', 1, 8), seededRandom(11));
    expect([busy.engine.active!.kind, ...busy.engine.preview]).toEqual([twin.active!.kind, ...twin.preview]);
    // Only one of the two flows draws effects. If particles and pieces shared one random source,
    // these draws would shift the pieces dealt after the restart and the comparison below would
    // fail.
    for (let i = 0; i < 20; i++) busy.fx.burstCells([{ x: 1, y: 19, kind: 't' }], 1);
    busy.restart();
    calm.restart();
    expect([busy.engine.active!.kind, ...busy.engine.preview]).toEqual([calm.engine.active!.kind, ...calm.engine.preview]);
  });
});

describe('leaving', () => {
  it('back before the first lock leaves at once', () => {
    const { flow, ports } = flowOf();
    expect(flow.backLeaves).toBe(true);
    flow.back();
    expect(ports.close).toHaveBeenCalledWith(true);
  });

  it('after a lock back pauses, back while paused does nothing, back with the how-to open closes it and stays paused', () => {
    const { flow, ports } = flowOf();
    lockOne(flow);
    expect([flow.started, flow.backLeaves]).toEqual([true, false]);
    flow.back();
    expect(flow.paused).toBe(true);
    flow.back();
    expect(flow.paused).toBe(true);
    flow.howtoOpen = true;
    flow.back();
    expect([flow.howtoOpen, flow.paused]).toEqual([false, true]);
    // Once a piece has locked, none of these back presses may leave the screen, or a running game
    // could be lost by accident.
    expect(ports.close).not.toHaveBeenCalled();
  });

  // Indexes start at 0, so 9 is the tenth and last country, and null in the table means there is
  // no next one.
  it.each([
    [0, 'replaces the screen by the next country', 1],
    [9, 'returns to the route from the tenth', null],
  ])('going on from country %i %s', (index, _, next) => {
    const { flow, ports } = flowOf({ index });
    flow.goNext();
    if (next === null) expect(ports.close).toHaveBeenCalledWith(true);
    else expect(ports.replaceWith).toHaveBeenCalledWith(next);
  });

  it('records a game once: saved at its end, restart does not save it again; closing mid-game records it once', () => {
    const a = flowOf();
    lockOne(a.flow);
    a.flow.saveSession();
    const firstId = a.flow.gameId;
    a.flow.restart();
    // The explicit save marks the game as saved, and restart respects that mark. It then moves to
    // a new game id and clears the mark, so the next game can be recorded in its turn.
    expect(a.flow.records).toBe(1);
    expect(a.flow.gameId).toBe(firstId + 1);
    expect([a.flow.started, a.flow.saved, a.flow.phase]).toEqual([false, false, 'playing']);

    const b = flowOf();
    lockOne(b.flow);
    b.flow.close();
    // Closing twice must count one record. The listener count of 0 below shows that the flow has
    // also unsubscribed from the lifecycle.
    b.flow.close();
    expect(b.flow.records).toBe(1);
    expect(b.life.count).toBe(0);
  });

  it('asks before a mode switch once a game has started, and goes on only when still paused', async () => {
    const { flow, ports, state } = flowOf();
    lockOne(flow);
    flow.pause();
    state.confirm = false;
    await flow.askBaby(true);
    // A refused confirmation leaves the difficulty and the game as they were. Both requests go
    // through the dialog, hence two calls at the end.
    expect(flow.difficulty).toBe('middle');
    state.confirm = true;
    await flow.askBaby(true);
    expect(flow.difficulty).toBe('toddler');
    expect(ports.confirmModeSwitch).toHaveBeenCalledTimes(2);
  });
});

describe('lifecycle and music', () => {
  it('going to the background pauses, pauses the music and saves; during a tutorial it does not pause', () => {
    for (const tutorial of [false, true]) {
      const { flow, life, sfx, save } = flowOf({ tutorial });
      life.to('hidden');
      // The tutorial changes the pausing alone: music is paused and progress saved in both passes.
      expect(flow.paused).toBe(!tutorial);
      expect(sfx.pauseMusic).toHaveBeenCalled();
      expect(save).toHaveBeenCalledTimes(1);
    }
  });

  it('coming back resumes the music only when not paused', () => {
    const { flow, life, sfx } = flowOf();
    life.to('resumed');
    expect(sfx.resumeMusic).toHaveBeenCalledTimes(1);
    flow.pause();
    life.to('resumed');
    // The count stays at 1 from the first return; the second return finds the game paused and
    // leaves the music silent.
    expect(sfx.resumeMusic).toHaveBeenCalledTimes(1);
  });

  // A rejected asset lookup is treated like a missing track, so the world track plays and the
  // error does not reach the caller.
  it.each([
    ['a packaged country track', async () => true, 'music_tetris_kz'],
    ['no track', async () => false, WORLD_TRACK],
    ['an unreadable asset list', async () => Promise.reject(new Error('no list')), WORLD_TRACK],
  ])('%s plays %s', async (_, assets, track) => {
    const { flow, sfx } = flowOf({ assets });
    await flow.startMusic();
    expect(sfx.music).toHaveBeenLastCalledWith(track);
  });

  // Ownership is shared between flows, and the one opened later takes it. When one country
  // replaces another, the old screen may close after the new one has started its music, and that
  // close must not silence it.
  it('only the screen that started the music stops it', async () => {
    const first = flowOf();
    const second = flowOf({ index: 1 });
    await Promise.resolve();
    expect([first.flow.isMusicOwner, second.flow.isMusicOwner]).toEqual([false, true]);
    first.flow.close();
    expect(first.sfx.stopMusic).not.toHaveBeenCalled();
    second.flow.close();
    expect(second.sfx.stopMusic).toHaveBeenCalledTimes(1);
  });
});

describe('event feedback and daily checks', () => {
  // Feeds chosen events through the same queue the engine uses, then ticks once. Callers stub the
  // engine's update first, so gravity adds no events of its own.
  function frame(flow: SuitcaseGameFlow, events: SuitcaseEvent[], elapsed = 16) {
    flow.engine.pendingEvents.push(...events);
    flow.onTick(elapsed);
  }
  const sounds = (sfx: { play: { mock: { calls: unknown[][] } } }) => sfx.play.mock.calls.map((c) => c[0]);

  it('a four-row clear with its tetris and combo gives one heavy pulse, three texts and three sounds', () => {
    const h = new RecordingHaptics();
    setHaptics(h);
    const { flow, sfx } = flowOf();
    vi.spyOn(flow.engine, 'update').mockImplementation(() => {});
    frame(flow, [new LineClearEvent(4, [16, 17, 18, 19], [], false, false, 800), new TetrisEvent(false), new ComboEvent(2)]);
    // Pulses from one frame are merged into a single one, the strongest, while texts and sounds
    // are kept per event.
    expect(h.played).toEqual(['heavy']);
    expect(flow.fx.texts.map((t) => t.text)).toEqual(['+800', 'kv2c_tetris.tetris', 'kv2c_tetris.combo:2']);
    expect(sounds(sfx)).toEqual(['tetris_line', 'tetris_tetris', 'tetris_combo']);
    frame(flow, [], 32);
    // An empty frame adds no pulse, which shows the pending strength is cleared once played.
    expect(h.played).toEqual(['heavy']);
  });

  it.each([
    ['a lock', [new LockEvent()], ['light'], ['tetris_lock']],
    ['a hold', [new HoldEvent()], [], ['tetris_move']],
    ['a one-row clear worth nothing', [new LineClearEvent(1, [19], [], false, false, 0)], ['medium'], ['tetris_line']],
  ] as const)('%s: pulse %j, sounds %j', (_, events, pulses, played) => {
    const h = new RecordingHaptics();
    setHaptics(h);
    const { flow, sfx } = flowOf();
    vi.spyOn(flow.engine, 'update').mockImplementation(() => {});
    frame(flow, [...events]);
    expect(h.played).toEqual(pulses);
    expect(sounds(sfx)).toEqual(played);
    // A gain of 0 must not float up as '+0'; texts with other wording are allowed.
    expect(flow.fx.texts.filter((t) => t.text.startsWith('+'))).toEqual([]);
  });

  it('counts score once per gain, celebrates a done task once and stamps the day when all are done', () => {
    const { flow, progress, save } = flowOf();
    vi.spyOn(flow.engine, 'update').mockImplementation(() => {});
    const [first] = flow.tasks;
    expect(flow.tasks).toHaveLength(3);
    // The counter is raised behind the flow's back, so the test sets dailyDirty itself to have the
    // next tick look at the tasks.
    progress.daily.add(first!.kind, first!.target);
    flow.dailyDirty = true;
    flow.onTick(16);
    flow.dailyDirty = true;
    flow.onTick(32);
    expect(flow.doneTasks.map((t) => t.id)).toEqual([first!.id]);
    expect(flow.fx.texts.map((t) => t.text)).toEqual(['kv2c_tetris.daily_done_toast']);
    // The second dirty tick finds the task already celebrated, so there is no further toast and no
    // further save.
    expect(save).toHaveBeenCalledTimes(1);
    for (const t of flow.tasks) progress.daily.add(t.kind, t.target);
    flow.dailyDirty = true;
    flow.onTick(48);
    expect(flow.dayStamped).toBe(true);
    expect(progress.dayStamps).toEqual(['2026-12-28']);
    // The stamp toast comes last, after the toasts of the tasks finished in the same check.
    expect(flow.fx.texts.at(-1)!.text).toBe('kv2c_tetris.daily_stamp_toast');
  });

  it('tasks done before the screen opened are not celebrated again; a new day reloads before celebrating', () => {
    const pre = flowOf();
    for (const t of pre.flow.tasks) pre.progress.daily.add(t.kind, t.target);
    // Loading again takes the tasks that are already complete as known, so the check that follows
    // finds nothing new to celebrate.
    pre.flow.loadTasks();
    pre.flow.checkDaily();
    expect(pre.flow.doneTasks).toEqual([]);
    pre.state.date = new Date(2026, 11, 29, 10);
    pre.flow.checkDaily();
    expect(pre.progress.daily.day).toBe('2026-12-29');
    expect(pre.flow.doneTasks).toEqual([]);
  });

  // The daily counter grows by the difference since the last call. The second call sees 120 again
  // and adds 0; adding the whole score would give 240.
  it('adds score gains to the daily score counter', () => {
    const { flow, progress } = flowOf();
    const before = progress.daily.value('score');
    flow.engine.score = 120;
    flow.trackScore();
    flow.engine.score = 120;
    flow.trackScore();
    expect(progress.daily.value('score') - before).toBe(120);
  });
});

describe('pad presses', () => {
  // Fake timers also replace Date.now, so the measured press times are exact.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The first action is immediate, the next follows after 310 ms and the rest at steps of 80. The
  // release at 500 comes before the following step at 550, and the extra 500 ms prove that no
  // timer survives it.
  it('holding a junior move button acts at 0, 310, 390 and 470 ms until released', () => {
    const times: number[] = [];
    const start = Date.now();
    const p = new PadPress(() => times.push(Date.now() - start), null, padTiming('junior'));
    p.down(1, true);
    vi.advanceTimersByTime(500);
    p.up(1);
    vi.advanceTimersByTime(500);
    expect(times).toEqual([0, 310, 390, 470]);
  });

  it('a second finger is ignored and only the first releases; disabling while held releases and stops repeating', () => {
    const press = vi.fn();
    const release = vi.fn();
    const p = new PadPress(press, release, padTiming('middle'));
    p.down(1, true);
    p.down(2, true);
    p.up(2);
    expect([press.mock.calls.length, release.mock.calls.length, p.pressed]).toEqual([1, 0, true]);
    // After 310 ms there have been three presses: the immediate one and two repeats. Disabling
    // then acts like lifting the finger, with exactly one release.
    vi.advanceTimersByTime(190 + 60 * 2);
    p.disable();
    vi.advanceTimersByTime(1000);
    expect([press.mock.calls.length, release.mock.calls.length, p.pressed]).toEqual([3, 1, false]);
    // A press on a disabled button, the false here, starts nothing.
    p.down(3, false);
    expect(press).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['toddler', { size: 76, delay: 300, interval: 130 }],
    ['teen', { size: 62, delay: 190, interval: 60 }],
  ] as const)('%s pad', (d, t) => {
    expect(padTiming(d)).toEqual(t);
  });
});

describe('controls and gestures', () => {
  // Stubs the engine's update so that pieces do not fall on their own, and sets a cell to 30
  // pixels so that drag distances can be worked out in cells.
  function playing() {
    const f = flowOf();
    vi.spyOn(f.flow.engine, 'update').mockImplementation(() => {});
    f.flow.cell = 30;
    return f;
  }

  it('a swipe of 3.5 cells moves four columns; a mostly vertical diagonal moves none sideways', () => {
    const { flow, tutorial } = playing();
    const move = vi.spyOn(flow.engine, 'move').mockReturnValue(true);
    flow.panStart();
    // Seven steps of 15 make 105 pixels, or 3.5 cells, which rounds to four columns. The 14 pixels
    // downwards stay below one cell.
    for (let i = 0; i < 7; i++) flow.pan(15, 2);
    expect(move.mock.calls).toEqual([[1], [1], [1], [1]]);
    expect(tutorial.filter((e) => e === 'suitcase.moved')).toHaveLength(4);
    flow.panStart();
    // This drag covers 60 pixels sideways, enough for two columns, but 84 downwards. The vertical
    // share wins, so the move count stays at 4.
    for (let i = 0; i < 6; i++) flow.pan(10, 14);
    expect(move).toHaveBeenCalledTimes(4);
  });

  it('a slow downward drag soft-drops a row per cell; a flick and a fast release drop the piece', () => {
    const { flow } = playing();
    const soft = vi.spyOn(flow.engine, 'softStep').mockReturnValue(true);
    const hard = vi.spyOn(flow.engine, 'hardDrop').mockReturnValue(1);
    flow.panStart();
    // The drag adds up to 98 pixels, a little over three cells, so three rows are stepped. The
    // release at 300 is too slow to drop the piece.
    for (let i = 0; i < 7; i++) flow.pan(0, 14);
    flow.panEnd(0, 300);
    expect([soft.mock.calls.length, hard.mock.calls.length]).toEqual([3, 0]);
    flow.panStart();
    // 20 pixels are less than a cell and give no soft step; the release at 700 alone causes the
    // hard drop.
    flow.pan(0, 20);
    flow.panEnd(50, 700);
    expect(hard).toHaveBeenCalledTimes(1);
    expect(soft).toHaveBeenCalledTimes(3);
  });

  // The threshold lies between 2 and 3 rows: a short drop lands without sparkles, yet still counts
  // for the daily drops.
  it.each([
    [2, 0],
    [3, 3],
  ])('a hard drop of %i rows gives %i sparkles per landed cell and counts a drop', (rows, per) => {
    const { flow, progress } = playing();
    // Taken before the drop, since the active piece may be another one afterwards.
    const cells = flow.engine.active!.cells.length;
    vi.spyOn(flow.engine, 'hardDrop').mockReturnValue(rows);
    const sparkle = vi.spyOn(flow.fx, 'sparkle');
    const drops = progress.daily.value('drops');
    flow.hardDrop();
    expect(sparkle.mock.calls.reduce((n, c) => n + (c[1] as number), 0)).toBe(per * cells);
    expect(progress.daily.value('drops')).toBe(drops + 1);
    expect([flow.dailyDirty, flow.buzzLevel]).toEqual([true, 3]);
  });

  it('releasing soft drop after the lock leaves it off; nothing acts while paused', () => {
    const { flow } = playing();
    flow.softPress();
    expect(flow.engine.softDrop).toBe(true);
    flow.engine.hardDrop();
    flow.onTick(16);
    // The lock ends the soft drop even though the button is still held, so the next piece does not
    // start out falling fast.
    expect(flow.engine.softDrop).toBe(false);
    flow.softRelease();
    expect(flow.engine.softDrop).toBe(false);
    flow.pause();
    const rotate = vi.spyOn(flow.engine, 'rotate');
    flow.tap();
    flow.softPress();
    expect([rotate.mock.calls.length, flow.engine.softDrop]).toEqual([0, false]);
  });

  it('a power without stock shows its hint; the first use shows it, later uses do not; a hint ends after 3.5 s', () => {
    // This group has no timer hooks, so the test switches to fake timers itself and restores them
    // in finally, even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { flow } = playing();
      flow.engine.powers.set('bomb', 0);
      flow.usePower('bomb');
      expect(flow.hintPower).toBe('bomb');
      flow.hintPower = null;
      flow.engine.powers.set('wand', 2);
      // The engine is made to accept the power, so both uses succeed and the hint depends only on
      // whether the wand was used before.
      vi.spyOn(flow.engine, 'usePower').mockReturnValue(true);
      flow.usePower('wand');
      expect(flow.hintPower).toBe('wand');
      flow.hintPower = null;
      flow.usePower('wand');
      expect(flow.hintPower).toBeNull();
      flow.showPowerHint('freeze');
      vi.advanceTimersByTime(POWER_HINT_MS - 1);
      expect(flow.hintPower).toBe('freeze');
      vi.advanceTimersByTime(1);
      expect(flow.hintPower).toBeNull();
      expect(flow.powerHintText('wand')).toBe('w4:power_wand_hint w4:power_count');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the end of a game', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Plays a game to its end with the real recording. The old best is stored first, because the end
  // compares against it. One piece is then locked so that the game counts as started, the score is
  // overwritten, and the closing event is handled by the tick at 32 ms. Later ticks must therefore
  // start after 32.
  function ended(opts: Parameters<typeof flowOf>[0], how: 'over' | 'packed', score: number, best: number | null) {
    const f = flowOf({ ...opts, real: true });
    vi.spyOn(f.flow.engine, 'update').mockImplementation(() => {});
    if (best !== null) f.progress.best.set(f.flow.country.code, best);
    f.flow.engine.hardDrop();
    f.flow.onTick(16);
    f.flow.engine.score = score;
    f.flow.engine.pendingEvents.push(how === 'over' ? GameOverEvent.instance : PackedEvent.instance);
    f.flow.onTick(32);
    return f;
  }

  // A game over counts a tie with the old best as a record, while packing has to beat it: 500
  // against 500 is true for over and false for packed.
  it.each([
    ['over', 500, 500, true],
    ['over', 600, 500, true],
    ['over', 499, 500, false],
    ['packed', 500, 500, false],
    ['packed', 501, 500, true],
  ] as const)('%s with %i against a best of %i: new record %s', (how, score, best, record) => {
    const { flow } = ended({}, how, score, best);
    expect(flow.phase).toBe(how);
    expect(flow.newBest).toBe(record);
  });

  // The result is still reported, as a loss with score 0, but the session count stays at 0.
  it('a game over before any piece locked stores nothing and sends no stats', async () => {
    const f = flowOf({ real: true });
    f.flow.engine.pendingEvents.push(GameOverEvent.instance);
    f.flow.onTick(16);
    await vi.runAllTimersAsync();
    expect([f.flow.phase, f.flow.newBest, f.progress.sessions]).toEqual(['over', false, 0]);
    expect(f.end.saveStats).not.toHaveBeenCalled();
    expect(f.end.gameResult).toHaveBeenCalledWith('loss', expect.stringMatching(/^tetris_kz_\d+$/), 1, 0, 0);
  });

  // Arcade miles and granted miles are added, 10 + 20 = 30. A queued report has no miles to add
  // yet, so 10 remain. With 0 arcade miles as well there is no sum to show, and the text of the
  // claim is used.
  it.each([
    ['the arcade and the result miles make one text', {}, '+30'],
    ['a queued report counts only the arcade miles', { result: async () => GameResultOutcome.queued }, '+10'],
    ['a capped claim with a queued report shows the claim text, capped', { arcade: 0, result: async () => GameResultOutcome.queued }, 'capped'],
  ])('packing: %s', async (_, end, text) => {
    const { flow, progress } = ended({ end }, 'packed', 800, null);
    expect(progress.isPacked('kz')).toBe(true);
    // Ticks in steps of 16 ms until the flight is complete, continuing from the 32 ms where ended
    // stopped.
    for (let t = 48; flow.victory < 1; t += 16) flow.onTick(t);
    await vi.runAllTimersAsync();
    expect([flow.planeCue, flow.stampCue, flow.fx.lid]).toEqual([true, true, 1]);
    expect(flow.award!.text).toBe(text);
    expect(flow.award!.capped).toBe(text === 'capped');
  });

  it('the victory flight keeps its 3.8 s and its cues by the clock when frames come slowly', async () => {
    const { flow, sfx } = ended({}, 'packed', 100, null);
    const plane = () => sfx.play.mock.calls.filter((c) => (c as unknown[])[0] === 'ui_plane').length;
    // The flight started at 32, so the added number is its age. A jump of 1000 ms counts in full
    // here, unlike engine time, which is cut to 50 ms per frame. The plane cue falls between 1000
    // and 1300 ms and the stamp cue no later than 2600.
    flow.onTick(32 + 1000);
    expect([flow.victory, flow.planeCue]).toEqual([1000 / 3800, false]);
    flow.onTick(32 + 1300);
    expect([flow.planeCue, flow.stampCue, plane()]).toEqual([true, false, 1]);
    flow.onTick(32 + 2600);
    expect(flow.stampCue).toBe(true);
    flow.onTick(32 + 3799);
    expect(flow.victory).toBeLessThan(1);
    flow.onTick(32 + 3800);
    // The plane sound was played once in the whole flight, although several ticks came after its
    // cue.
    expect([flow.victory, flow.fx.lid, plane()]).toEqual([1, 1, 1]);
    await vi.runAllTimersAsync();
  });

  it('a game-over reply that arrives after a restart is not shown', async () => {
    let answer: (o: GameResultOutcome) => void = () => {};
    // The promise stays open and its resolver is kept in answer, so the test decides when the
    // reply arrives. After the restart the reply belongs to an earlier game and must not write its
    // miles into the new one.
    const { flow } = ended({ end: { result: () => new Promise((r) => (answer = r)) } }, 'over', 100, null);
    flow.restart();
    answer({ ...GameResultOutcome.failed, granted: 15 });
    await vi.runAllTimersAsync();
    expect(flow.overMiles).toBe('');
  });

  it.each([
    ['junior', 0, ['kv3c_w4_suitcase.win_say', 'kv2c_tetris.fact_kz']],
    ['junior', 9, ['kv3c_w4_suitcase.win_say_final', 'kv2c_tetris.fact_cn']],
    ['middle', 0, null],
  ] as const)('%s on country %i hears %j after the flight', async (band, index, keys) => {
    const { flow, voice } = ended({ band, index }, 'packed', 100, null);
    for (let t = 48; flow.victory < 1; t += 16) flow.onTick(t);
    await vi.advanceTimersByTimeAsync(VICTORY_VOICE_MS);
    // sayKeys takes the whole list as one argument, so the two lines are spoken as one sequence.
    // The double brackets mean one call with one argument.
    expect(voice.sayKeys.mock.calls).toEqual(keys ? [[keys]] : []);
  });

  it('the background cancels the victory voice and schedules it again on return; a second packing speaks only the line', async () => {
    const { flow, voice, life } = ended({ band: 'preschool' }, 'packed', 100, null);
    for (let t = 48; flow.victory < 1; t += 16) flow.onTick(t);
    life.to('hidden');
    // The full delay passes in the background without a word, so the timer was cancelled and not
    // merely muted.
    await vi.advanceTimersByTimeAsync(VICTORY_VOICE_MS);
    expect(voice.sayKeys).not.toHaveBeenCalled();
    life.to('resumed');
    await vi.advanceTimersByTimeAsync(VICTORY_VOICE_MS);
    expect(voice.sayKeys).toHaveBeenCalledTimes(1);
    flow.restart();
    flow.engine.hardDrop();
    flow.onTick(16);
    flow.engine.pendingEvents.push(PackedEvent.instance);
    flow.onTick(32);
    for (let t = 48; flow.victory < 1; t += 16) flow.onTick(t);
    await vi.advanceTimersByTimeAsync(VICTORY_VOICE_MS);
    // The country was already packed by the first game, so the fact about it is left out this
    // time.
    expect(voice.sayKeys.mock.calls[1]).toEqual([['kv3c_w4_suitcase.win_say']]);
  });

  it('younger children hear the game-over line 700 ms after the overflow; older ones do not', async () => {
    for (const [band, said] of [['junior', 1], ['teen', 0]] as const) {
      // Each pass builds its own voice fake, so the counts start at 0 for both bands. Stopping 1
      // ms short of the delay shows that the line does not come early.
      const { voice } = ended({ band }, 'over', 10, null);
      await vi.advanceTimersByTimeAsync(OVER_VOICE_MS - 1);
      expect(voice.sayKey).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(voice.sayKey).toHaveBeenCalledTimes(said);
    }
  });
});
