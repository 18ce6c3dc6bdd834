/*
 * Checks the number sheets in two layers. The first group calls the content functions directly
 * with a made-up game and compares kinds, keys, numbers and links. The second renders an opener,
 * taps it and looks at the real sheet: its frame, the scroll arrow, live updates, links and the
 * preschool intro. Layout, animation frames, timers, navigation and voice are replaced where a
 * test has to control them, and each replacement must be undone before the next test.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { key, renderInScope } from '../../core/scope/scope-test-utils';
import { DezeVoice } from '../../core/audio/deze-voice';
import type { AgeBand } from '../../core/kid/age-band';
import { DezeNav } from '../../core/navigation/deze-nav';
import { DEZE_STATS, DezeStatTap, InsideMilesScreen, useStatSheet } from './deze-stat';
// The sheet's code loaded up front, as after the first tap: the sheet then opens in the tap's own turn.
import './deze-stat-sheet';
import { earnRows, nextStreakStep, statElements, statLinks, statValue, type DezeStat, type StatGame } from './stat-sheet-content';

const num = (n: number, d = 0) => (d ? String(Math.round(n * 10 ** d) / 10 ** d) : String(n));
/**
 * A game in mid-course; each test overrides only what it is about. The empty tariff map makes the
 * earn rows use their defaults.
 */
const game = (o: Partial<StatGame> = {}): StatGame => ({
  milesBalance: 1250,
  energy: 3,
  energyMax: 5,
  streakDays: 4,
  level: 2,
  earnedToday: 40,
  dailyCap: 350,
  xpToNextLevel: 100,
  levelProgress: 0.5,
  tariffs: new Map(),
  ...o,
});
/**
 * Flattens each element to one string, such as "plate:key+voice", so a whole sheet compares as a
 * list. Elements with a title use it, the others their text key; a note never gets the voice
 * suffix.
 */
const shape = (stat: DezeStat, band: AgeBand, g: StatGame) =>
  statElements(stat, band, g, num).map((e) => ('title' in e ? `${e.kind}:${e.title}` : `${e.kind}:${e.text.key}`) + (e.kind !== 'note' && e.voice ? '+voice' : ''));

// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('stat sheet contents', () => {
  // The cases sit on the borders: streak 0 has a starting plate, and 350 earned against a cap of
  // 350 shows the full plate while 349 still shows the reset note. Tariffs of 0 or below remove
  // the earn block altogether.
  it.each([
    ['streak 0, middle', 'streak', 'middle', { streakDays: 0 }, ['plate:kv3g.stat_streak_start', 'block:kv3g.stat_what', 'block:kv3g.stat_grow', 'block:kv3g.stat_gives', 'note:kv3g.stat_streak_miss']],
    ['streak 5, junior', 'streak', 'junior', { streakDays: 5 }, ['block:kv3g.stat_what', 'block:kv3g.stat_grow', 'block:kv3g.stat_gives', 'note:kv3g.stat_streak_miss']],
    ['streak 30, teen', 'streak', 'teen', { streakDays: 30 }, ['block:kv3g.stat_what', 'block:kv3g.stat_grow', 'block:kv3g.stat_gives', 'note:kv3g.stat_streak_miss']],
    ['energy 0, preschool', 'energy', 'preschool', { energy: 0 }, ['plate:kv3g.stat_energy_empty+voice', 'block:kv3g.stat_what+voice']],
    ['energy 0, junior', 'energy', 'junior', { energy: 0 }, ['plate:kv3g.stat_energy_empty', 'block:kv3g.stat_what', 'block:kv3g.stat_how']],
    ['today at the cap', 'today', 'middle', { earnedToday: 350 }, ['block:kv3g.stat_what', 'plate:kv3g.stat_today_full']],
    ['today one below', 'today', 'middle', { earnedToday: 349 }, ['block:kv3g.stat_what', 'note:kv3g.stat_today_reset']],
    ['today one below, preschool', 'today', 'preschool', { earnedToday: 349 }, ['block:kv3g.stat_what+voice']],
    ['level, preschool', 'level', 'preschool', {}, ['block:kv3g.stat_what+voice']],
    ['level, teen', 'level', 'teen', {}, ['block:kv3g.stat_what', 'note:kv3g.stat_level_keep']],
    ['miles, preschool', 'miles', 'preschool', {}, ['block:kv3g.stat_what+voice', 'earn:kv3g.stat_how+voice', 'spend:kv3g.stat_spend+voice']],
    ['miles, middle, every tariff off', 'miles', 'middle', { tariffs: new Map([['lesson_complete', 0], ['mini_quiz', -1], ['pet_care', 0], ['creature_common', 0]]) }, ['block:kv3g.stat_what', 'spend:kv3g.stat_spend', 'note:kv3g.stat_miles_note']],
  ] as const)('%s', (_name, stat, band, o, expected) => {
    // Compares order as well as content, so moving a block fails the case.
    expect(shape(stat, band, game(o as Partial<StatGame>))).toEqual(expected);
  });

  // Each streak is one day short of a step: 6 leads to the one at 7 and 29 to the one at 30.
  it.each([
    [2, 1, '1.25'],
    [6, 1, '1.5'],
    [29, 1, '2'],
  ])('streak %i: the next-step plate says %i day to ×%s (older children only)', (streak, left, mult) => {
    const plate = statElements('streak', 'middle', game({ streakDays: streak }), num).find((e) => e.kind === 'plate');
    // The kind is tested again to narrow the type. A missing plate makes the expression undefined,
    // which fails the comparison.
    expect(plate && plate.kind === 'plate' && plate.text).toEqual({ key: 'kv3g.stat_streak_next', args: { n: String(left), mult }, count: left });
    // At 30 days there is no further step.
    expect(nextStreakStep(30)).toBeNull();
  });

  it('earn rows follow the live tariffs, with the defaults and the teen chess row', () => {
    const miles = (band: AgeBand, t: [string, number][] = []) => earnRows(band, new Map(t)).map((r) => r.miles);
    expect(miles('middle')).toEqual([50, 10, 5, 10]);
    expect(miles('teen')).toEqual([50, 10, 5, 10, 30]);
    // A tariff of 0 drops the 50-mile row and pet_care changes from 5 to 7, so 50, 10, 5, 10
    // becomes 10, 7, 10.
    expect(miles('junior', [['lesson_complete', 0], ['pet_care', 7]])).toEqual([10, 7, 10]);
  });

  it('value panels: energy above five has no bolts, level shows the next line except for preschool, today clamps its bar', () => {
    // Seven is above the maximum of 5, so there is no row of bolts and the text has its own key.
    expect(statValue('energy', 'middle', game({ energy: 7 }), num)).toMatchObject({ text: { key: 'kv3g.stat_energy_value_over' }, bolts: null });
    expect(statValue('energy', 'middle', game({ energy: 2 }), num).bolts).toBe(2);
    const level = game({ level: 3, xpToNextLevel: 50 });
    expect(statValue('level', 'junior', level, num).next).toEqual({ key: 'kv3g.stat_level_next', args: { n: '50', next: '4' }, count: 50 });
    expect(statValue('level', 'preschool', level, num).next).toBeNull();
    // With a cap of 0 the panel falls back to 350; 500 of 350 is more than full, so the bar stays
    // at 1.
    expect(statValue('today', 'teen', game({ earnedToday: 500, dailyCap: 0 }), num)).toMatchObject({ bar: 1, text: { args: { cap: '350' } } });
  });

  it.each([
    ['miles', 'middle', false, ['deze_stat_go', 'deze_stat_history']],
    ['miles', 'teen', true, ['deze_stat_go']],
    ['miles', 'junior', false, ['deze_stat_go']],
    ['streak', 'teen', false, ['deze_stat_go']],
  ] as const)('links of %s for %s (from the ledger: %s)', (stat, band, fromMiles, keys) => {
    expect(statLinks(stat, band, fromMiles).map((l) => l.dataKey)).toEqual(keys);
  });
});

/**
 * Calls the hook directly, because the tests need to pass the callback for a child who is already
 * on the target screen.
 */
function Opener({ stat, already }: { stat: DezeStat; already?: () => void }) {
  const open = useStatSheet();
  return <button data-key="open" onClick={() => open(stat, already)} />;
}

describe('stat sheet', () => {
  it.each(DEZE_STATS)('%s opens from a tap as the kit sheet surface, keyed by its stat', async (stat) => {
    renderInScope(
      () => (
        <DezeStatTap stat={stat} dataKey="tap">
          <span>tap me</span>
        </DezeStatTap>
      ),
      {},
    );
    // The awaited act also lets the promises behind the opening settle before the sheet is looked
    // up.
    await act(async () => fireEvent.click(key('tap')!));
    // The white frame itself carries the sheet's key: its grab handle is inside it.
    const frame = key(`deze_stat_sheet_${stat}`) as HTMLElement;
    expect(frame.querySelector('[data-key="deze_sheet_handle"]')).not.toBeNull();
    expect(frame.style.background).toBe('rgb(255, 255, 255)');
    expect(key('deze_stat_now')).not.toBeNull();
  });

  it('the more-below arrow shows while more than 8 px lie below and scrolls to the end over 450 ms, easing out (cubic)', async () => {
    renderInScope(() => <DezeStatTap stat="streak" dataKey="tap" />, {});
    await act(async () => fireEvent.click(key('tap')!));
    const el = key('deze_stat_scroll')!;
    let top = 0;
    // jsdom does no layout and reports sizes of 0, so the sizes are faked: 300 visible of 800 puts
    // the end at 500.
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 300 });
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => 800 });
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v) => (top = v) });
    const smooth = vi.fn();
    el.scrollTo = smooth;
    // Changing the faked sizes notifies nobody; the scroll event makes the sheet measure again.
    fireEvent.scroll(el);
    expect(key('deze_stat_more')).not.toBeNull();
    // 800 − 491 − 300 leaves 9 px, just over the limit; the next position, 492, leaves exactly 8
    // and hides the arrow.
    top = 491;
    fireEvent.scroll(el);
    expect(key('deze_stat_more')).not.toBeNull();
    top = 492;
    fireEvent.scroll(el);
    expect(key('deze_stat_more')).toBeNull();
    // Back to the top, so that the arrow exists again and can be clicked.
    top = 0;
    fireEvent.scroll(el);
    const frames: FrameRequestCallback[] = [];
    // Collects the frames instead of running them, so the test decides the time of each.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    // The queue is emptied before its callbacks run, so a frame requested by one of them waits for
    // the next call.
    const at = (ms: number) => frames.splice(0).forEach((cb) => cb(ms));
    try {
      fireEvent.click(key('deze_stat_more')!);
      // The first frame sets the start time, and 1225 is then half of the 450 ms.
      at(1000);
      at(1225);
      // Cubic easing out at one half is 1 − 0.125 = 0.875, so the position is 437.5 of 500.
      expect(top).toBeCloseTo(500 * (1 - 0.5 ** 3), 5);
      at(1450);
    } finally {
      // Put back even when a check fails, or later tests would wait for frames that do not run.
      vi.unstubAllGlobals();
    }
    fireEvent.scroll(el);
    expect(top).toBe(500);
    // The sheet moves the position itself and does not use the browser's own scrolling.
    expect(smooth).not.toHaveBeenCalled();
    expect(key('deze_stat_more')).toBeNull();
  });

  it('follows the game state while open', async () => {
    const rig = renderInScope(() => <DezeStatTap stat="miles" dataKey="tap" />, {});
    await act(async () => fireEvent.click(key('tap')!));
    const before = key('deze_stat_now')!.textContent;
    // The sheet is already open, so only its subscription to the game can change the text.
    act(() => rig.game.setBalance(77));
    expect(key('deze_stat_now')!.textContent).not.toBe(before);
    expect(key('deze_stat_now')!.textContent).toContain('77');
  });

  it('the go link runs onAlreadyThere for its own route; the history link is pushed; inside the ledger there is none', async () => {
    // Replaced so that the history link does not really navigate.
    const push = vi.spyOn(DezeNav, 'push').mockResolvedValue(undefined);
    const already = vi.fn();
    const rig = renderInScope(() => <Opener stat="miles" already={already} />, {});
    act(() => rig.kid.applyProfile({ age_band: 'middle' }));
    await act(async () => fireEvent.click(key('open')!));
    await act(async () => fireEvent.click(key('deze_stat_go')!));
    // Waits, because the callback may run only after the sheet has finished closing.
    await waitFor(() => expect(already).toHaveBeenCalledTimes(1));
    expect(push).not.toHaveBeenCalled();
    // The first link closed the sheet, so it is opened again for the second.
    await act(async () => fireEvent.click(key('open')!));
    await act(async () => fireEvent.click(key('deze_stat_history')!));
    await waitFor(() => expect(push).toHaveBeenCalledWith(expect.anything(), 'miles'));
    push.mockRestore();

    // The first tree goes before the second is rendered, this time with the opener inside the
    // miles screen's context.
    rig.unmount();
    const inside = renderInScope(
      () => (
        <InsideMilesScreen.Provider value={true}>
          <Opener stat="miles" />
        </InsideMilesScreen.Provider>
      ),
      {},
    );
    act(() => inside.kid.applyProfile({ age_band: 'teen' }));
    await act(async () => fireEvent.click(key('open')!));
    expect(key('deze_stat_go')).not.toBeNull();
    expect(key('deze_stat_history')).toBeNull();
  });

  it('preschool: the intro speaks after 350 ms; closing stops it; closing while another phrase plays leaves it', async () => {
    // Only these two functions are faked; promises keep working, so the awaited act calls can
    // still settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The sheet sits on the navigator's overlay: it speaks with the shared voice.
    const voice = DezeVoice.shared;
    let speaking: string | null = null;
    // The phrase never ends, so the sheet still counts as speaking when it is closed and has to
    // stop the voice outright.
    const sayKey = vi.spyOn(voice, 'sayKey').mockImplementation(async (_c, k) => {
      speaking = k;
      return new Promise(() => {});
    });
    const stop = vi.spyOn(voice, 'stop').mockImplementation(async () => {
      speaking = null;
    });
    // Goes through stop when the phrase matches, so the stop count covers both ways of silencing.
    const stopIf = vi.spyOn(voice, 'stopIf').mockImplementation(async (id) => {
      if (speaking === id) await voice.stop();
    });
    const rig = renderInScope(() => <Opener stat="today" />, {});
    act(() => rig.kid.applyProfile({ age_band: 'preschool' }));
    await act(async () => fireEvent.click(key('open')!));
    // One millisecond before the intro is due; the single step after it reaches 350.
    await act(async () => vi.advanceTimersByTime(349));
    expect(sayKey).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(sayKey).toHaveBeenCalledWith(expect.anything(), 'kv3g.stat_today_say');
    await act(async () => fireEvent.click(key('deze_stat_ok')!));
    // Gives the microtask that stops the voice a turn to run.
    await act(async () => {});
    expect(stop).toHaveBeenCalledTimes(1);

    // Closed before the intro: no intro; another phrase keeps playing.
    await act(async () => fireEvent.click(key('open')!));
    // Pretends that another phrase has begun since the sheet opened.
    speaking = 'other_phrase';
    await act(async () => fireEvent.click(key('deze_stat_ok')!));
    // Well past the 350 ms, so an intro timer that was still set would have fired by now.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(sayKey).toHaveBeenCalledTimes(1);
    expect(stopIf).toHaveBeenCalledWith('kv3g.stat_today_say');
    // Still the one stop from the first round: the phrase playing was not the intro.
    expect(stop).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });
});
