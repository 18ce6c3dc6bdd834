/*
 * Checks the rules for miles per game and the play panel as a whole, from the list through a game
 * or cuddle mode and back. The panel runs against a fake controller, whose pet and wake reply the
 * test sets by hand, and a fake scope that logs director and voice calls as strings. After
 * changing the fake pet a test has to call poke, since setPet alone does not notify the panel.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { curveCss } from '../../../core/theme/curves';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../../../core/notifier';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { PetEarnInfo, PetHome } from '../data/pet-models';
import type { PetActResult } from '../data/pet-replies';
import type { PetController } from '../state/pet-controller';
import { PetTutorialSignals } from '../tutorial/pet-tutorial-signals';
import type { PetScope } from '../ui/pet-scope';
import { PlayPanel } from './play-panel';
import { gameColumns, gameMiles, notePlayed } from './play-rules';

// Tells React that state updates in this file are expected to run inside act, so updates outside
// it are reported.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Only the reward matters to the play rules, so the rest of the reply is left out and the type is
 * forced.
 */
const reply = (miles: number) => ({ reward: { miles, xp: 0 } }) as unknown as PetActResult;
/**
 * Passing null still yields earn info, but with a rule for care only, so the lookup for pet_game
 * finds nothing.
 */
const earn = (rule: Record<string, number> | null) => PetEarnInfo.fromJson({ earn: rule ? [{ code: 'pet_game', ...rule }] : [{ code: 'care', miles: 5 }] });

describe('miles still paid per game', () => {
  // One of three paid plays is used at the start. The first noted play makes it two, so the chip
  // stays; the second makes it three and the chip goes.
  it('miles 5, cap 3, used 1: paid twice in this run, then no chip', () => {
    const e = earn({ miles: 5, cap: 3, used: 1 });
    expect(gameMiles(e)).toBe(5);
    notePlayed(e, reply(5));
    expect(gameMiles(e)).toBe(5);
    notePlayed(e, reply(5));
    expect(gameMiles(e)).toBeNull();
    // a reload brings new earn info: the marks start again
    expect(gameMiles(earn({ miles: 5, cap: 3, used: 2 }))).toBe(5);
  });

  // A cap of 0 means no limit, which is why 40 used plays still leave 4 miles in the last row.
  it.each([
    ['no rule', earn(null), null],
    ['no miles', earn({ miles: 0, cap: 3, used: 0 }), null],
    ['used up', earn({ miles: 5, cap: 3, used: 3 }), null],
    ['no limit', earn({ miles: 4, cap: 0, used: 40 }), 4],
  ])('%s', (_, e, miles) => {
    expect(gameMiles(e)).toBe(miles);
    expect(gameMiles(null)).toBeNull();
  });

  // Five paid plays leave an unlimited rule open, while a single reply of 0 miles closes it. The
  // second half does the same with 10 plays allowed and none used, so the cap cannot be the cause.
  it('a game that paid nothing hides the chips at once, even below the cap; without limit until then', () => {
    const e = earn({ miles: 4, cap: 0, used: 0 });
    for (let i = 0; i < 5; i++) notePlayed(e, reply(4));
    expect(gameMiles(e)).toBe(4);
    notePlayed(e, reply(0));
    expect(gameMiles(e)).toBeNull();
    const capped = earn({ miles: 5, cap: 10, used: 0 });
    notePlayed(capped, reply(0));
    expect(gameMiles(capped)).toBeNull();
  });

  // 520 px is where the layout jumps from three columns to five, enough for the five games in one
  // row.
  it.each([
    [519, 3],
    [520, 5],
    [320, 3],
  ])('%i px wide: %i columns', (w, cols) => expect(gameColumns(w)).toBe(cols));
});

/**
 * Stands in for the controller with just the members the panel touches. It extends the real
 * Notifier, so the panel's subscription works as it does in the app.
 */
class FakeController extends Notifier {
  home: PetHome | null = null;
  readonly running = new Set<string>();
  wakeReply: ((r: unknown) => void) | null = null;
  busy = (key: string) => this.running.has(key);
  items = () => [];
  play = vi.fn(async () => reply(5));
  /**
   * The promise stays open until the test calls wakeReply. Meanwhile the key `wake` sits in
   * `running`, so busy('wake') is true, as during a slow request.
   */
  wake = vi.fn(
    () =>
      new Promise<unknown>((resolve) => {
        this.running.add('wake');
        this.wakeReply = (r) => {
          this.running.delete('wake');
          resolve(r);
        };
      }),
  );
  poke(): void {
    this.notify();
  }
  /**
   * Builds an awake pet at home unless `pet` overrides those fields. The default earn rule has two
   * of three plays used, so exactly one paid play is left and the chips show 5.
   */
  setPet(pet: Record<string, unknown>, extra: Record<string, unknown> = {}): this {
    this.home = PetHome.fromJson({ pet: { id: 7, name: 'Bo', level: 2, stage: 'kid', needs: { fun: 40 }, ...pet }, miles_balance: 50, earn: [{ code: 'pet_game', miles: 5, cap: 3, used: 2 }], ...extra }, 'en');
    return this;
  }
}

function fakeScope(c: FakeController) {
  const calls: string[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      // Objects are dropped from the log, so an entry holds only plain arguments, for example
      // `camera:default` or `react:wake`.
      calls.push(`${name}:${args.filter((a) => typeof a !== 'object').join(',')}`);
      return Promise.resolve();
    };
  // Answers any method name with a recorder, so the panel can call whatever it likes on the
  // director without a list here.
  const director = new Proxy({}, { get: (_, p) => rec(String(p)) });
  const voice = { name: 'Bo', say: rec('say'), sayLine: rec('line'), sfx: rec('sfx'), hush: rec('hush') };
  const setChrome = vi.fn();
  const exit = vi.fn();
  const scope = { controller: c as unknown as PetController, director, voice, enter: vi.fn(), exit, setGestures: vi.fn(), setChrome, toast: vi.fn(), openAr: vi.fn() } as unknown as PetScope;
  return { scope, calls, setChrome, exit };
}

const q = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;

beforeEach(() => {
  // Canvases get no drawing context in these tests. The spy is set anew before each one because
  // restoreAllMocks removes it afterwards.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  // Unmounting comes first, so the panel's cleanup still runs against the spies.
  cleanup();
  vi.restoreAllMocks();
});

describe('PlayPanel', () => {
  it('lists the games with the fun meter and chips; a card opens the shell without the top bar, closing brings the sheet back', async () => {
    const c = new FakeController().setPet({});
    const { scope, setChrome, calls } = fakeScope(c);
    const tour = vi.spyOn(DezeTutorial, 'maybeStart').mockResolvedValue();
    render(<PlayPanel scope={scope} />);
    expect(calls).toContain('camera:default');
    expect(q('kv2e_care_need')!.dataset.value).toBe('40');
    expect(q('kv2e_games_chip')!.dataset.miles).toBe('5');
    expect(q('kv2e_games_away')).toBeNull();
    // middle band without a kid: the subtitle shows
    expect(document.body.textContent).toContain('kv2e_games_hint');
    // A change of the pet runs the tour check again; the count must stay at one.
    act(() => c.poke());
    expect(tour).toHaveBeenCalledTimes(1);

    fireEvent.click(q('kv2e_games_card_catch')!);
    expect(setChrome).toHaveBeenLastCalledWith(false);
    expect(q('kv2e_games_intro')).not.toBeNull();
    fireEvent.click(q('kv2e_care_close')!);
    expect(setChrome).toHaveBeenLastCalledWith(true);
    expect(q('pet_play_panel')).not.toBeNull();
  });

  it('just play: cuddle mode slides up from below after the first 30 % of 380 ms while the sheet, still drawn, slides down', () => {
    vi.useFakeTimers();
    try {
      const c = new FakeController().setPet({});
      const { scope } = fakeScope(c);
      vi.spyOn(DezeTutorial, 'maybeStart').mockResolvedValue();
      render(<PlayPanel scope={scope} />);
      fireEvent.click(q('kv2e_games_just_play')!);
      const layers = () => [...document.querySelectorAll<HTMLElement>('[data-key="pet_play_switch"] > [data-xfade]')];
      const [out, inn] = layers();
      expect(out!.querySelector('[data-leaving-key="pet_play_panel"]')).not.toBeNull();
      expect(inn!.querySelector('[data-key="kcud_mode"]')).not.toBeNull();
      // The new view waits 114 ms (0.3 of 380) and then moves for 266 ms, so both movements end
      // together at 380 ms.
      expect([out!.style.animation, inn!.style.animation]).toEqual([
        `deze-xfade-move-out 380ms ${curveCss.easeOutCubic} 0ms 1 reverse both`,
        `deze-xfade-move-in ${380 * 0.7}ms ${curveCss.easeOutBack} ${380 * 0.3}ms 1 normal both`,
      ]);
      // Moved by 1.05 of their own height, stacked at the bottom.
      for (const el of [out!, inn!]) expect([el.style.getPropertyValue('--deze-xfade-from'), el.style.alignSelf]).toEqual(['translateY(105%)', 'end']);
      // Once the time is up the old layer must leave the DOM, not just stay out of sight.
      act(() => vi.advanceTimersByTime(380));
      expect(layers()).toHaveLength(1);
      expect(q('pet_play_panel')).toBeNull();
    } finally {
      // Restored even when an expectation throws, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  // Only a finished run may be reported. The one paid play that is left must survive an exit
  // halfway.
  it('leaving a game mid-run reports nothing and keeps the chips', async () => {
    const c = new FakeController().setPet({});
    const { scope } = fakeScope(c);
    vi.spyOn(DezeTutorial, 'maybeStart').mockResolvedValue();
    render(<PlayPanel scope={scope} />);
    fireEvent.click(q('kv2e_games_card_catch')!);
    fireEvent.click(q('kv2e_games_start')!);
    fireEvent.click(q('kv2e_games_exit')!);
    expect(c.play).not.toHaveBeenCalled();
    expect(q('kv2e_games_chip')).not.toBeNull();
  });

  it.each([
    ['away', { trip: { id: 1, country: 'TR', status: 'away', seconds_left: 60 } }, 'kv2e_games_away'],
    ['asleep', { asleep: true }, 'kv2e_games_asleep'],
  ])('%s: the note, no games, no subtitle, no tour', (_, pet, note) => {
    const c = new FakeController().setPet(pet);
    const { scope } = fakeScope(c);
    const tour = vi.spyOn(DezeTutorial, 'maybeStart').mockResolvedValue();
    render(<PlayPanel scope={scope} />);
    expect(q(note)).not.toBeNull();
    expect(q('kv2e_games_cards')).toBeNull();
    expect(document.body.textContent).not.toContain('kv2e_games_hint');
    // Only sleep can be ended from here, so the wake button must be absent while the pet travels.
    expect(q('kv2e_games_wake') !== null).toBe(note === 'kv2e_games_asleep');
    expect(tour).not.toHaveBeenCalled();
  });

  it('wakes an asleep pet: one wake while it runs, then the games', async () => {
    const c = new FakeController().setPet({ asleep: true });
    const { scope, calls } = fakeScope(c);
    vi.spyOn(DezeTutorial, 'maybeStart').mockResolvedValue();
    const signals = vi.spyOn(PetTutorialSignals, 'emit').mockImplementation(() => {});
    render(<PlayPanel scope={scope} />);
    fireEvent.click(q('kv2e_games_wake')!);
    // Redraws the panel while the wake is pending; the button then has no tap handler and the
    // second click does nothing.
    act(() => c.poke());
    fireEvent.click(q('kv2e_games_wake')!);
    expect(c.wake).toHaveBeenCalledTimes(1);
    // The pet is changed before the reply resolves, as the controller would have new data by then;
    // the later poke makes the panel draw it.
    c.setPet({ asleep: false });
    await act(async () => c.wakeReply!({ pet: {} }));
    act(() => c.poke());
    expect(signals).toHaveBeenCalledWith('pet.woke');
    expect(calls).toContain('react:wake');
    expect(calls).toContain('line:woke,middle');
    expect(q('kv2e_games_cards')).not.toBeNull();
  });
});
