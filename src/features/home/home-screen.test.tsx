/*
 * Mounts the whole home screen against canned replies and checks what a child sees and what the
 * screen asks of the server, the voice, the status bar and the sound. `mountHome` supplies a
 * working reply for each operation, and a test replaces just the ones it is about. Much of the
 * state lives outside the components, so it is reset before every test. Tests that depend on
 * timing swap the clock or hold a reply back, which lets them decide when something happens.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, installStandInRoutes, key, renderInScope } from '../../core/scope/scope-test-utils';
import { DezeAudio } from '../../core/audio/deze-audio';
import { DezeVoice } from '../../core/audio/deze-voice';
import { DezeNav, ShellScopeContext } from '../../core/navigation/deze-nav';
import { TutorialController } from '../../core/tutorial/tutorial-controller';
import { DezeShellInsetsProvider } from '../../core/widgets/shell-insets';
import { setClock, systemClock, type Clock } from '../../platform/clock';
import { operationOf } from '../../test/fake-http';
import { DezeShellState } from '../shell/deze-shell-state';
import { MottoEntry, mottoEntryState } from '../motto/motto-entry';
import { WeekCelebrate } from '../quests/week-celebrate';
import { HomeScreen, resetHomeGreetingForTest } from './home-screen';
import { HomeTasksCard } from './home-feature-cards';
import { RecordingStatusBar, setStatusBar } from '../../platform/status-bar';

/**
 * One done quest listed first and two open ones with caps above 1, so the same data checks the
 * sorting, the counted titles and the 1 of 3 total.
 */
const QUESTS = {
  type: true,
  data: {
    today: { earned: 40, daily_cap: 350 },
    quests: [
      { code: 'daily_login', title: 'Open the app', miles: 10, cap: 1, done: 1 },
      { code: 'lesson_complete', title: 'Do a lesson', miles: 20, cap: 2, done: 0 },
      { code: 'pet_care', title: 'Care', miles: 5, cap: 3, done: 1 },
    ],
  },
};
/**
 * The space before the name is deliberate: the header must still show `Aya`.
 */
const PROFILE = { type: true, data: { profile: { id: 7, name: ' Aya Bekova', miles_balance: 1250, energy: 4, streak_days: 6, level: 2, xp: 180, age_band: 'junior', school: { name: 'School 12' }, class_label: '2B' } } };

/**
 * Copies each level it changes, so PROFILE stays as it is for the other tests.
 */
const withBand = (band: string) => ({ ...PROFILE, data: { profile: { ...PROFILE.data.profile, age_band: band } } });

function stubMotion(reduced: boolean) {
  // Matches solely when motion is reduced and the query asks about it. The empty listener methods
  // are there for code that subscribes to changes.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
}

// The tasks card comes in the feature cards' chunk, which the home loads once it has rendered: it
// is here before the tests, so that their waits are on the home and not on importing that chunk.
beforeAll(() => HomeTasksCard.preload(), 60_000);

// Navigation, celebration, greeting and tutorial state outlive a mounted screen, so one test's
// leftovers would change the next. The greeting's reset matters most visibly: it is given once,
// and a later test would otherwise find it already spent.
beforeEach(async () => {
  installStandInRoutes('lesson');
  DezeNav.resetForTest();
  WeekCelebrate.resetForTest();
  resetHomeGreetingForTest();
  // The motto greeting has tests of its own; here it never holds the home's voice.
  vi.spyOn(MottoEntry, 'schedule').mockImplementation(() => {});
  mottoEntryState.phase.value = 'idle';
  mottoEntryState.shownDay = null;
  const engine = TutorialController.resetForTest();
  // Awaited so that the home's tutorial is recorded as done before a test mounts the screen.
  await engine.store.markDone(null, 'home', 1, false);
  // Motion is on by default; a test that wants it reduced stubs again before mounting.
  stubMotion(false);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * `routes` is spread last, so a test's reply replaces the default for that operation. Without a
 * `shell` the context holds null, and the tab tests pass their own to switch tabs from outside.
 */
function mountHome(routes: Record<string, unknown> = {}, options: { band?: string; shell?: DezeShellState } = {}) {
  const shell = options.shell ?? null;
  const rig = renderInScope(
    () => (
      <ShellScopeContext.Provider value={shell}>
        <DezeShellInsetsProvider bottom={100} barShown back={null}>
          <HomeScreen />
        </DezeShellInsetsProvider>
      </ShellScopeContext.Provider>
    ),
    { quests_today: QUESTS, profile: options.band ? withBand(options.band) : PROFILE, pet_state: { type: true, data: { pet: { food: 90 } } }, excursions_list: { type: true, data: {} }, achv_list: { type: true, data: {} }, ...routes },
  );
  // Counts the requests sent so far, so tests compare it with an earlier value instead of a fixed
  // number.
  const quests = () => rig.http.sent.filter((f) => operationOf(f) === 'quests_today').length;
  return { ...rig, quests };
}

/**
 * Follows document order, which lets a test check the sorting as well as the wording.
 */
const texts = (k: string) => [...document.querySelectorAll(`[data-key="${k}"]`)].map((e) => e.textContent);

describe('HomeScreen', () => {
  it('shows the numbers and today’s tasks, and a task opens its route and re-reads the tasks when it closes', async () => {
    const rig = mountHome();
    // Three titles mean the quests have arrived; the checks below would race the reply without
    // this wait.
    await waitFor(() => expect(texts('home_task_title')).toHaveLength(3));
    expect(key('home_first_name')!.textContent).toBe('Aya');
    expect(key('home_school')!.textContent).toContain('School 12 · 2B');
    expect(key('home_miles_pill')!.textContent).toContain('1,250');
    expect(key('home_streak_pill')!.textContent).toContain('6 days');
    // The level line counts experience points, never miles.
    expect(key('home_level_line')!.textContent).toMatch(/to 3: [\d,]+ points?$/);
    // The done quest comes first in the reply and last on the screen.
    expect(texts('home_task_title')).toEqual(['Complete 2 lessons', 'Take care of your pet 3 times', 'Open the app']);
    expect(key('home_tasks_done')!.textContent).toBe('1 of 3 done');
    expect(key('home_today')!.textContent).toContain('Today 40 of 350 miles');
    // Taken once the first load is over, so that load isn't counted as a re-read.
    const before = rig.quests();

    fireEvent.click(document.querySelectorAll('[data-key="home_task"]')[0]!);
    // Two routes are the home and the page opened over it.
    await waitFor(() => expect(rig.nav().routes).toHaveLength(2));
    expect(rig.nav().routes[1]!.route.name).toBe('lesson');
    // A done task takes no taps.
    expect(document.querySelectorAll('[data-key="home_task"]')[2]!.getAttribute('role')).toBeNull();

    // Closing the page could set off two reads, one for the home being uncovered and one for the
    // page closing. The wait sees the first, and the flush after it gives a second one time to
    // show up.
    act(() => rig.nav().pop());
    await waitFor(() => expect(rig.quests()).toBe(before + 1));
    // Coming back to the covered home and the page closing run one quiet re-read between them.
    await flush();
    expect(rig.quests()).toBe(before + 1);
  });

  it('shows the kit’s error state in the tasks card when the quests fail, and leaves the rest alone', async () => {
    // The server answered, but with a failure, which must give the error view; a rejected request
    // gives the offline view in the next test.
    mountHome({ quests_today: { type: false, msg: 'boom', error_code: 'server_error' } });
    await waitFor(() => expect(key('home_state_error')).not.toBeNull());
    await waitFor(() => expect(key('deze_error')).not.toBeNull());
    expect(key('home_player')).not.toBeNull();
    expect(key('home_next')).not.toBeNull();
  });

  it('shows the offline view for a network failure', async () => {
    // An Error in place of a reply plays the part of a request that never got through.
    mountHome({ quests_today: new Error('down') });
    await waitFor(() => expect(key('home_state_offline')).not.toBeNull());
    await waitFor(() => expect(key('deze_offline')).not.toBeNull());
  });

  it('re-reads once when its tab is shown again; a second return while that runs adds none', async () => {
    let release: (() => void) | null = null;
    const shell = new DezeShellState(0);
    const rig = mountHome(
      {
        // Answers at once while `release` is null. After that each request stays pending, and
        // `release` is wrapped so that one call settles them all: it runs the earlier function
        // first, then resolves its own request.
        quests_today: () =>
          release === null
            ? QUESTS
            : new Promise((resolve) => {
                const go = release!;
                release = () => {
                  go();
                  resolve(QUESTS);
                };
              }),
      },
      { shell },
    );
    await waitFor(() => expect(texts('home_task_title')).toHaveLength(3));
    const before = rig.quests();
    // From here on replies are held back; the first load has already been answered.
    release = () => {};
    act(() => shell.select('games'));
    await flush(1);
    // Leaving the tab must not cause a read; coming back does.
    expect(rig.quests()).toBe(before);
    act(() => shell.select('home'));
    await waitFor(() => expect(rig.quests()).toBe(before + 1));
    act(() => shell.select('study'));
    // The read from the first return is still pending, so this return has to join it rather than
    // send another.
    act(() => shell.select('home'));
    await flush(1);
    expect(rig.quests()).toBe(before + 1);
    // Settles the held request inside the test, so its state update doesn't land after the end.
    act(() => release!());
    await flush(1);
  });

  // A teen's home asks for light icons when shown, dark ones when another tab takes over and light
  // ones again on return. For the middle band the list stays empty, so the bar is never touched.
  it.each([
    ['teen', ['light', 'dark', 'light']],
    ['middle', []],
  ])('a %s child\'s home sets the status-bar icons %j while shown, away on another tab and back', async (band, styles) => {
    const bar = new RecordingStatusBar();
    setStatusBar(bar);
    try {
      const shell = new DezeShellState(0);
      mountHome({}, { band, shell });
      // The band comes with the profile, so switching tabs before this point could record the
      // styles of another band.
      await waitFor(() => expect(document.querySelector(`[data-key="home_screen"][data-band="${band}"]`)).not.toBeNull());
      act(() => shell.select('games'));
      act(() => shell.select('home'));
      await flush(1);
      expect(bar.styles).toEqual(styles);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the recorder in place for later
      // tests.
      setStatusBar(null);
    }
  });

  it('gives preschool children the coins and four tiles, and no tasks card', async () => {
    mountHome({}, { band: 'preschool' });
    // The tiles appear once the profile has named the band; the checks for absent parts mean
    // little before that.
    await waitFor(() => expect(key('home_big_actions')).not.toBeNull());
    expect(key('home_coins')).not.toBeNull();
    expect(key('home_stats')).toBeNull();
    expect(key('home_tasks')).toBeNull();
    expect(key('home_school')).toBeNull();
    expect(key('home_level')).toBeNull();
    expect(['pet', 'games', 'study', 'map'].map((id) => !!key(`home_act_${id}`))).toEqual([true, true, true, true]);
    // The study tile carries the star while a lesson is the suggestion.
    await waitFor(() => expect(key('home_act_study')!.querySelector('[data-marked]')).not.toBeNull());
  });

  it.each([
    [false, true],
    [true, false],
  ])('reduced motion %s: sections animate %s', async (reduced, animated) => {
    // Replaces the stub from `beforeEach`, and must come before mounting so that the first render
    // already sees it.
    stubMotion(reduced);
    mountHome();
    await waitFor(() => expect(key('home_next')).not.toBeNull());
    const sections = [...document.querySelectorAll<HTMLElement>('[data-appear]')];
    // Guards the checks below: `every` is true for an empty list, so the reduced case would pass
    // with no sections at all.
    expect(sections.length).toBeGreaterThan(5);
    if (animated) {
      expect(sections[0]!.style.animation).toContain('320ms');
      // Reads the delay out of the animation string and compares it with 50 ms per index, capped
      // at index 8: section 3 waits 150 ms and section 12 would wait 400 ms.
      expect(sections.map((s) => /(\d+)ms both/.exec(s.style.animation)?.[1])).toEqual(sections.map((s) => String(Math.min(8, Number(s.dataset.appear)) * 50)));
    } else {
      expect(sections.every((s) => s.style.animation === '')).toBe(true);
    }
  });

  it('greets a junior child once, 1400 ms after the first frame, with the next step', async () => {
    const timers: Array<{ fn: () => void; ms: number }> = [];
    // Catches the 1400 ms timers and passes the rest to the real clock, so the screen loads
    // normally while the greeting waits for the test to fire it.
    const fake: Clock = { ...systemClock, setTimeout: (fn, ms) => (ms === 1400 ? (timers.push({ fn, ms }), 0 as never) : systemClock.setTimeout(fn, ms)) };
    const restore = setClock(fake);
    const sayKey = vi.spyOn(DezeVoice.prototype, 'sayKey').mockResolvedValue('spoken');
    try {
      const first = mountHome({}, { band: 'junior' });
      await flush();
      expect(timers).toHaveLength(1);
      // Fires the greeting by hand, without the real wait.
      act(() => timers[0]!.fn());
      expect(sayKey).toHaveBeenCalledTimes(1);
      // The lesson wins because a lesson quest is open and the pet isn't asking for food, which
      // would come first for a junior. The id `next` is the one the card's voice button uses.
      expect(sayKey.mock.calls[0]![1]).toBe('kv3a.home_next_lesson_say');
      expect(sayKey.mock.calls[0]![2]).toBe('next');
      first.unmount();
      mountHome({}, { band: 'junior' });
      // The second home is a new mount, yet no second timer is set, so the record of having
      // greeted must survive unmounting.
      await flush();
      expect(timers).toHaveLength(1);
    } finally {
      restore();
    }
  });

  it('does not greet over a phrase the child asked for before the greeting is due', async () => {
    const timers: Array<() => void> = [];
    const fake: Clock = { ...systemClock, setTimeout: (fn, ms) => (ms === 1400 ? (timers.push(fn), 0 as never) : systemClock.setTimeout(fn, ms)) };
    const restore = setClock(fake);
    const sayKey = vi.spyOn(DezeVoice.prototype, 'sayKey').mockResolvedValue('spoken');
    // Watches without replacing, so the tap takes the real path through the voice.
    const sayText = vi.spyOn(DezeVoice.prototype, 'sayText');
    try {
      mountHome({}, { band: 'preschool' });
      await flush();
      expect(timers).toHaveLength(1);
      // The child's own request falls between scheduling the greeting and its due time.
      fireEvent.click(key('home_coins')!);
      expect(sayText.mock.calls.map((c) => c[2])).toEqual(['coins']);
      act(() => timers[0]!());
      // A greeting could be spoken by key or, with a pet's name, as text, so both are checked: no
      // key at all, and no text beyond the coins.
      expect(sayKey).not.toHaveBeenCalled();
      expect(sayText.mock.calls.map((c) => c[2])).toEqual(['coins']);
    } finally {
      restore();
    }
  });

  it('the sound button flips the mute and stores it', async () => {
    // Mocked, so the test sees what would be stored without storing it.
    const setMuted = vi.spyOn(DezeAudio, 'setMuted').mockResolvedValue();
    mountHome();
    await waitFor(() => expect(key('home_sound')).not.toBeNull());
    fireEvent.click(key('home_sound')!);
    // `aria-pressed` follows the sound, not the mute: false goes with `Sound off`.
    expect(key('home_sound')!.getAttribute('aria-pressed')).toBe('false');
    expect(key('home_sound')!.textContent).toBe('Sound off');
    fireEvent.click(key('home_sound')!);
    expect(key('home_sound')!.getAttribute('aria-pressed')).toBe('true');
    // Starting with the sound on, the first click must mute and the second unmute, one call each.
    expect(setMuted.mock.calls).toEqual([[true], [false]]);
  });
});
