/*
 * Exercises the how-to overlay, its tips and the two tutorials against a real SuitcaseGameFlow
 * whose ports are mocks. flowOf builds the flow and returns the mocks beside it, so a test drives
 * the flow and then reads the calls it made. The shown port reads a mutable state object, which
 * lets a test hide the screen in the middle of a run. The tip and tutorial tests need no flow:
 * they check the plain data that the suitcase-howto functions return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPrefs } from '../../../platform/prefs';
import type { GameAgeBand } from '../../games/common/game-age';
import type { AppLifecycleState } from '../../../platform/lifecycle';
import { SuitcaseProgress } from '../suitcase-progress';
import { SuitcaseGameFlow, type FlowTutorial, type SuitcaseFlowPorts } from './suitcase-game-flow';
import { HOWTO_SEEN_KEY, SUITCASE_KEYS, SuitcaseHowto, suitcaseGameTutorial, suitcaseHowtoTips, suitcaseRouteTutorial } from './suitcase-howto';

const texts = { t: (k: string) => k, exists: () => true };

/**
 * Builds a flow in its initial state with the few settings a test cares about. Passing tutorial:
 * null leaves the port out, while a partial object is laid over defaults that let the tutorial
 * start.
 */
function flowOf(opts: { band?: GameAgeBand; baby?: boolean; tutorial?: Partial<FlowTutorial> | null; gestures?: boolean } = {}) {
  const progress = SuitcaseProgress.fresh();
  progress.baby = opts.baby ?? null;
  progress.gestures = opts.gestures ?? false;
  // Keeps saves triggered by the flow from reaching storage; the stub resolves at once.
  vi.spyOn(progress, 'save').mockResolvedValue(undefined);
  // An object rather than a plain boolean, because the shown port closes over it and must see
  // later changes made by the test.
  const state = { shown: true };
  const sfx = { play: vi.fn(async () => {}), preload: vi.fn(async () => {}), music: vi.fn(async () => {}), pauseMusic: vi.fn(async () => {}), resumeMusic: vi.fn(async () => {}), stopMusic: vi.fn(async () => {}) };
  const voice = { sayKey: vi.fn(async () => {}), sayKeys: vi.fn(async () => {}), stop: vi.fn(async () => {}) };
  const tutorial: FlowTutorial | undefined =
    opts.tutorial === null ? undefined : { off: () => false, mutes: () => false, introDone: async () => false, start: vi.fn(async () => {}), ...opts.tutorial };
  const howtoSeen = vi.fn(async () => {});
  const ports: SuitcaseFlowPorts = {
    sfx,
    lifecycle: { observe: () => () => {}, observeStates: (_: (s: AppLifecycleState) => void) => () => {} },
    band: opts.band ?? 'middle',
    tutorialRunning: () => false,
    hasAsset: async () => false,
    now: () => 1000,
    shown: () => state.shown,
    close: vi.fn(),
    replaceWith: vi.fn(),
    confirmModeSwitch: async () => true,
    changed: vi.fn(),
    text: (k) => k,
    voice,
    howtoSeen,
    tutorial,
  };
  const flow = new SuitcaseGameFlow(0, progress, ports);
  return { flow, ports, sfx, voice, state, howtoSeen, tutorial };
}

// Undoes the spy that flowOf puts on progress.save.
afterEach(() => vi.restoreAllMocks());

describe('opening and closing the how-to', () => {
  it('opens only while a game is played and shown; it pauses the game and hides the pause card', () => {
    const { flow, state } = flowOf();
    // Each refusal is tested with one condition broken: first the phase while shown, then the
    // screen while playing. Only with both in order does the last call open it.
    flow.phase = 'over';
    flow.openHowto();
    expect(flow.howtoOpen).toBe(false);
    flow.phase = 'playing';
    state.shown = false;
    flow.openHowto();
    expect(flow.howtoOpen).toBe(false);
    state.shown = true;
    // Opening from an already paused game must keep it paused. The overlay's open flag, not the
    // pause flag, is what hides the pause card.
    flow.pause();
    flow.openHowto();
    expect([flow.howtoOpen, flow.paused, flow.engine.state]).toEqual([true, true, 'paused']);
  });

  it.each([
    ['preschool', true],
    ['junior', false],
    ['middle', false],
  ] as const)('a %s child hears the how-to line: %s', (band, says) => {
    const { flow, voice } = flowOf({ band, baby: false });
    flow.openHowto();
    // Compares just the first argument of each call. The cast is needed because the mock is
    // declared without parameters, so its calls are typed as empty tuples.
    expect(voice.sayKey.mock.calls.map((c) => (c as unknown[])[0])).toEqual(says ? ['kv2c_tetris.howto_say'] : []);
  });

  it('OK marks it seen, stops the speech and goes straight back to play; back closes it unseen to the pause card', () => {
    const { flow, voice, howtoSeen, sfx } = flowOf();
    flow.pause();
    flow.openHowto();
    flow.closeHowto();
    expect([flow.howtoOpen, flow.paused, flow.engine.state]).toEqual([false, false, 'playing']);
    expect(howtoSeen).toHaveBeenCalledTimes(1);
    expect(voice.stop).toHaveBeenCalledTimes(1);
    expect(sfx.resumeMusic).toHaveBeenCalled();
    // Closing again when nothing is open must not write the mark a second time, so the count stays
    // at 1.
    flow.closeHowto();
    expect(howtoSeen).toHaveBeenCalledTimes(1);

    flow.pause();
    flow.openHowto();
    // The other way out: speech is stopped again, which makes two stops in total, but the seen
    // count stays at 1 and the game stays paused.
    flow.back();
    expect([flow.howtoOpen, flow.paused]).toEqual([false, true]);
    expect(howtoSeen).toHaveBeenCalledTimes(1);
    expect(voice.stop).toHaveBeenCalledTimes(2);
  });

  it('the system back with the how-to open leaves before the first piece locked, and closes the how-to after it', () => {
    const { flow } = flowOf();
    flow.openHowto();
    expect(flow.backLeaves).toBe(true);
    flow.closeHowto();
    // The hard drop and one 16 ms tick get the first piece locked and noticed by the flow. After
    // that, back no longer leaves the screen but closes the overlay.
    flow.engine.hardDrop();
    flow.onTick(16);
    flow.openHowto();
    expect(flow.backLeaves).toBe(false);
    flow.back();
    expect(flow.howtoOpen).toBe(false);
  });

  it('the seen mark is written as true, and a failing store is swallowed', async () => {
    const store = new MemoryPrefs();
    await SuitcaseHowto.markSeen(store);
    expect(await store.get(HOWTO_SEEN_KEY)).toBe('true');
    // Spreading copies own properties, not the methods on the class prototype, hence the cast.
    // That is enough here, since markSeen calls nothing but set.
    const broken = { ...store, set: () => Promise.reject(new Error('disk')) } as unknown as MemoryPrefs;
    await expect(SuitcaseHowto.markSeen(broken)).resolves.toBeUndefined();
  });
});

describe('how-to tips', () => {
  it('the pad tips point at the buttons; in baby mode the drop tip has one chip and one target', () => {
    // The tips come in a fixed order, move, rotate, drop, and the tests address them by position.
    const [move, rotate, drop] = suitcaseHowtoTips(texts, true, false);
    expect(move!.targets).toEqual([SUITCASE_KEYS.left, SUITCASE_KEYS.right]);
    expect(rotate!.chips).toEqual([{ glyph: 'rotate_right', color: 0xff8a7bff }]);
    expect(drop!.targets).toEqual([SUITCASE_KEYS.soft, SUITCASE_KEYS.drop]);
    const baby = suitcaseHowtoTips(texts, true, true)[2]!;
    expect([baby.chips.length, baby.targets]).toEqual([1, [SUITCASE_KEYS.drop]]);
    expect(suitcaseHowtoTips(texts, true, false).every((t) => t.onButtons && t.motion === 'tap' && t.detail === null)).toBe(true);
  });

  it('the gesture tips all point at the board with a detail line and their own motion', () => {
    const tips = suitcaseHowtoTips(texts, false, false);
    expect(tips.map((t) => [t.targets, t.onButtons, t.motion, t.detail])).toEqual([
      [[SUITCASE_KEYS.board], false, 'slide', 'kv2c_tetris.howto_move_g'],
      [[SUITCASE_KEYS.board], false, 'tap', 'kv2c_tetris.howto_rotate_g'],
      [[SUITCASE_KEYS.board], false, 'swipeDown', 'kv2c_tetris.howto_drop_g'],
    ]);
  });
});

describe('the game tutorial', () => {
  // A zero timeout runs after the promise callbacks already queued, so the flow has handled
  // introDone's answer by the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it('starts once at opening for the current control mode unless switched off, muted or the intro was done', async () => {
    // The last case fixes the rule for a failing store: it counts as intro not done, so the
    // tutorial still starts.
    const cases: [string, Partial<FlowTutorial>, boolean][] = [
      ['free', {}, true],
      ['switched off', { off: () => true }, false],
      ['section muted', { mutes: () => true }, false],
      ['intro done', { introDone: async () => true }, false],
      ['intro store failing', { introDone: async () => Promise.reject(new Error('store')) }, true],
    ];
    // The name is part of the compared value, so a failed comparison shows which case broke. The
    // expected [[true]] means one call for the pad, because gestures are off by default.
    for (const [name, t, starts] of cases) {
      const { flow, tutorial } = flowOf({ tutorial: t });
      flow.open();
      await settle();
      expect([name, (tutorial!.start as ReturnType<typeof vi.fn>).mock.calls]).toEqual([name, starts ? [[true]] : []]);
      flow.close();
    }
  });

  it('checks again after the store answered: muted meanwhile or the screen gone, nothing starts', async () => {
    let muted = false;
    // The comma expression mutes the section while the store is answering and then answers false.
    // The check before the wait therefore passes, and only one made after it can stop the start.
    const a = flowOf({ gestures: true, tutorial: { mutes: () => muted, introDone: async () => ((muted = true), false) } });
    a.flow.open();
    await settle();
    expect(a.tutorial!.start).not.toHaveBeenCalled();
    a.flow.close();

    // The callback refers to b inside b's own initialiser. This works because introDone runs at
    // open, when b is already assigned.
    const b = flowOf({ tutorial: { introDone: async () => ((b.state.shown = false), false) } });
    b.flow.open();
    await settle();
    expect(b.tutorial!.start).not.toHaveBeenCalled();
    b.flow.close();

    // The counterpart without interference: gestures on makes the argument false, as it says
    // whether the pad is used.
    const c = flowOf({ gestures: true });
    c.flow.open();
    await settle();
    expect(c.tutorial!.start).toHaveBeenCalledWith(false);
    c.flow.close();
  });

  it.each([
    ['preschool', ['kv3c_tut_suitcase.st_3_btn', 'kv3c_tut_suitcase.st_4_btn', 'kv3c_tut_suitcase.st_5_btn', 'kv3c_tut_suitcase.st_6_small', 'kv3c_tut_suitcase.st_7_small']],
    ['middle', ['kv3c_w4_suitcase.tut_mid_btn', 'kv3c_tut_suitcase.st_6', 'kv3c_tut_suitcase.st_7']],
    ['teen', ['kv3c_w4_suitcase.tut_teen_btn']],
  ] as const)('a %s child gets its steps of the pad variant', (band, keys) => {
    // Middle children skip the three control steps and get one summary before the goal and the
    // powers; for teens a single summary remains. Preschool also swaps two keys for its own small
    // wording.
    const spec = suitcaseGameTutorial(true);
    expect(spec.stepsFor(band).map((s) => s.sayKeyFor(band))).toEqual(keys);
  });

  it('the young control steps wait for the game events; the specs differ only in being carried over screens', () => {
    const game = suitcaseGameTutorial(false);
    // waitsChild is not among the fields controlSteps sets, so this also checks what the spec
    // class derives from a step.
    expect(game.steps.slice(0, 3).map((s) => [s.anchor, s.event, s.gesture, s.waitsChild, s.star])).toEqual([
      ['suitcase.board', 'suitcase.moved', 'swipeRight', true, true],
      ['suitcase.board', 'suitcase.rotated', 'tap', true, true],
      ['suitcase.board', 'suitcase.dropped', 'swipeDown', true, true],
    ]);
    expect(game.steps[0]!.sayKeyFor('preschool')).toBe('kv3c_tut_suitcase.st_3_swipe_small');
    expect([game.id, game.section, game.crossesScreens, game.doneKey]).toEqual(['suitcase.game', 'suitcase', false, 'kv3c_tut_suitcase.done']);
    const route = suitcaseRouteTutorial(true);
    // Nine steps: the intro and the next button, three control steps, and four closing ones.
    expect([route.id, route.crossesScreens, route.steps.length]).toEqual(['suitcase', true, 9]);
    expect(route.steps.map((s) => s.star)).toEqual([false, true, true, true, true, false, false, false, false]);
    expect(route.steps.every((s) => s.dwell === 3000)).toBe(true);
    // The next-button step has no bands, so teens get it too, followed by their summary.
    expect(route.stepsFor('teen').map((s) => s.sayKey)).toEqual(['kv3c_tut_suitcase.st_2', 'kv3c_w4_suitcase.tut_teen_btn']);
  });
});
