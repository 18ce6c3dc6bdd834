/*
 * Clicks through the feeding, healing and sleeping panels in a rendered DOM, with a fake
 * controller and a fake scope behind them, and checks the thumbnail fallback separately. A click
 * makes the panel call the controller, which logs the request in `sent` and leaves its promise
 * open. The test then answers through `settle` and looks at the DOM, the shared `calls` log and
 * the `exit` and `toast` spies. Replies go out in the order of the requests, so a `settle` must
 * follow the click it answers. Fake timers are installed before each test, so panel delays pass
 * only when a test advances the clock.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../../../../core/notifier';
import type { AgeBand } from '../../../../core/kid/age-band';
import { KidContext } from '../../../../core/kid/kid-context';
import { KidContextProvider } from '../../../../core/kid/kid-context-react';
import { curveCss } from '../../../../core/theme/curves';
import { PetCatalog } from '../../data/pet-catalog';
import { PetHome, PetItem } from '../../data/pet-models';
import type { PetController } from '../../state/pet-controller';
import type { PetScope } from '../pet-scope';
import { CareItemThumb } from './care-kit';
import { FeedPanel } from './feed-panel';
import { HealPanel } from './heal-panel';
import { SleepPanel } from './sleep-panel';

// React reads this global to learn that the environment supports `act`; when it is unset, React
// warns about `act` calls.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * An object counts as success and null as a refusal: the heal and sleep tests use null to send a
 * panel back to its earlier phase.
 */
type Reply = { pet: unknown } | null;

/** A controller whose actions settle when the test says so. */
class FakeController extends Notifier {
  home: PetHome | null = null;
  catalog = PetCatalog.empty;
  milesBalance = 0;
  foods: PetItem[] = [];
  meds: PetItem[] = [];
  inventory = new Map<string, number>();
  /**
   * Keys of requests not yet answered. `busy` reads this set, which is how a panel can tell that a
   * second tap comes too early.
   */
  readonly running = new Set<string>();
  readonly sent: string[] = [];
  /**
   * One resolver per open request, oldest first; `settle` takes them from the front.
   */
  readonly #pending: Array<(r: unknown) => void> = [];
  busy = (key: string) => this.running.has(key);
  /**
   * `setPet` swaps `home` without telling listeners, so a test that changes the pet after
   * rendering must call this as well.
   */
  poke(): void {
    this.notify();
  }
  items = (type: string) => (type === 'food' ? this.foods : type === 'medicine' ? this.meds : []);
  item = (code: string) => [...this.foods, ...this.meds].find((i) => i.code === code) ?? null;
  qty = (code: string) => this.inventory.get(code) ?? 0;
  /**
   * Without a pet the level counts as 1. `setPet` gives level 2 by default, so an item with
   * `min_level` 9 is locked.
   */
  unlocked = (i: PetItem) => (this.home?.pet?.level ?? 1) >= i.minLevel;
  canAfford = (i: PetItem) => this.currentBalance >= i.price;
  /**
   * The balance in `home` wins over the field. After `setPet` it is 50, so an item at 30 is
   * affordable and one at 80 is 30 short.
   */
  get currentBalance(): number {
    return this.home?.milesBalance ?? this.milesBalance;
  }
  /**
   * Logs the request and marks its key busy before returning, so the next click in the same test
   * already sees it. Nothing here blocks a repeated request: if a panel sends twice, `sent` shows
   * two entries.
   */
  #run<T>(key: string, what: string): Promise<T> {
    this.sent.push(what);
    this.running.add(key);
    return new Promise<T>((resolve) => {
      // The key is freed before the promise resolves, so panel code that resumes after its await
      // no longer finds itself busy.
      this.#pending.push((r) => {
        this.running.delete(key);
        resolve(r as T);
      });
    });
  }
  feed = (code: string) => this.#run<Reply>('feed', `feed:${code}`);
  buy = (code: string) => this.#run<boolean>(`buy:${code}`, `buy:${code}`);
  /**
   * A null code, used for medicine that is not a catalog item, is logged as `heal:-`.
   */
  heal = (code: string | null) => this.#run<Reply>('heal', `heal:${code ?? '-'}`);
  sleep = () => this.#run<Reply>('sleep', 'sleep');
  wake = () => this.#run<Reply>('wake', 'wake');
  /**
   * Answers the oldest open request and does nothing when there is none. The extra awaited tick
   * inside `act` lets the panel's continuation start and its state updates flush before the test
   * looks at the result.
   */
  async settle(r: unknown): Promise<void> {
    await act(async () => {
      this.#pending.shift()?.(r);
      await Promise.resolve();
    });
  }
  /**
   * Later spreads win: `pet` overrides the default pet fields and `extra` the top-level ones. The
   * merge is shallow, so a given `needs` object holds just the needs the test names.
   */
  setPet(pet: Record<string, unknown>, extra: Record<string, unknown> = {}): this {
    this.home = PetHome.fromJson({ pet: { id: 1, name: 'Bo', level: 2, stage: 'kid', ...pet }, miles_balance: 50, daily: { free_food_left: 2 }, ...extra }, 'en');
    return this;
  }
}

/**
 * Director and voice write to the same `calls` list, so the order between camera moves, speech and
 * effects is kept.
 */
function fakeScope(c: FakeController) {
  const calls: string[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      // Object arguments are dropped, null included because its `typeof` is also 'object'. A call
      // `emote('notes', 5, {...})` is therefore logged as `emote:notes,5`.
      calls.push(`${name}:${args.filter((a) => typeof a !== 'object').join(',')}`);
      return Promise.resolve();
    };
  // Any property read yields a recorder under that name, so a panel can call whatever director
  // method it likes without the fake listing it.
  const director = new Proxy({}, { get: (_, p) => rec(String(p)) });
  const voice = { name: 'Bo', say: rec('say'), sayLine: rec('line'), sfx: rec('sfx'), hush: rec('hush') };
  const exit = vi.fn();
  const toast = vi.fn();
  const scope = { controller: c as unknown as PetController, director, voice, enter: vi.fn(), exit, setGestures: vi.fn(), setChrome: vi.fn(), toast, openAr: vi.fn() } as unknown as PetScope;
  return { scope, calls, exit, toast };
}

const q = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
/**
 * The code doubles as the English name, so a card can be found by its visible text. `extra` is
 * spread last and can add fields such as `min_level` or `fav`.
 */
const food = (code: string, price: number, extra: Record<string, unknown> = {}) => PetItem.fromJson({ code, type: 'food', price, names: { en: code }, ...extra }, 'en');

beforeEach(() => {
  vi.useFakeTimers();
  // Every canvas reports that it has no 2D context, so the panels run here without drawing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // `q` takes the first match in the whole document, so markup left by a test that never unmounts
  // could answer for the next panel.
  document.body.innerHTML = '';
});

describe('FeedPanel', () => {
  it('a double tap sends one feed; a full pet refuses without sending; a locked food toasts', async () => {
    const c = new FakeController().setPet({ needs: { food: 40 } });
    c.foods = [food('porridge', 0), food('cake', 30, { min_level: 9 })];
    const { scope, calls, toast } = fakeScope(c);
    const view = render(<FeedPanel scope={scope} />);
    // Under fake timers even work deferred by a zero delay waits for the clock to move, so one
    // millisecond passes before the camera call is expected.
    act(() => vi.advanceTimersByTime(1));
    expect(calls).toContain('camera:face');
    fireEvent.click(q('kv2e_care_food_porridge')!);
    // The first feed is still unanswered, so its key is busy and this tap must send nothing.
    fireEvent.click(q('kv2e_care_food_porridge')!);
    expect(c.sent).toEqual(['feed:porridge']);
    await c.settle({ pet: {} });
    expect(calls).toContain('line:fed,middle');

    // The cake costs 30 against a balance of 50, so the level is the only thing in its way: the
    // tap gives a toast and no buy button.
    fireEvent.click(q('kv2e_care_food_cake')!);
    expect(toast).toHaveBeenCalledWith('kv2e_care_locked', { icon: 'lock' });
    expect(q('kv2e_care_buy_feed')).toBeNull();

    // 95 is the lowest food value that counts as full. The refusal must come from the panel
    // itself, as `sent` stays unchanged.
    c.setPet({ needs: { food: 95 } });
    act(() => c.poke());
    fireEvent.click(q('kv2e_care_food_porridge')!);
    expect(c.sent).toEqual(['feed:porridge']);
    expect(calls).toContain('react:refuse');
    view.unmount();
    expect(calls.at(-1)).toBe('camera:default');
  });

  // Name and ribbon scale together with the age band: 15.08 / 11.6 and 12.48 / 9.6 are both 1.3.
  it.each([
    ['preschool', 15.08, 11.6],
    ['teen', 12.48, 9.6],
  ] as const)("a %s child's food card: name at %s px, favourite ribbon at %s px", (band: AgeBand, name, ribbon) => {
    const c = new FakeController().setPet({ needs: { food: 40 } });
    c.foods = [food('porridge', 0, { fav: true })];
    const kid = new KidContext();
    kid.profileBand = band;
    render(
      <KidContextProvider value={kid}>
        <FeedPanel scope={fakeScope(c).scope} />
      </KidContextProvider>,
    );
    // Reads the `data-fit-natural` size of the element whose text matches exactly. When nothing
    // matches, the result is NaN, which fails the comparison instead of passing unnoticed.
    const size = (text: string) => Number([...q('kv2e_care_food_porridge')!.querySelectorAll('[data-fit]')].find((e) => e.textContent === text)?.getAttribute('data-fit-natural'));
    expect([size('porridge'), size('kv2e_care_fav')]).toEqual([expect.closeTo(name), expect.closeTo(ribbon)]);
  });

  it('buy and feed: the buy, then the feed from the inventory; a failed buy stops there', async () => {
    const c = new FakeController().setPet({ needs: { food: 40 } });
    const apple = food('apple', 5);
    c.foods = [apple];
    const { scope } = fakeScope(c);
    render(<FeedPanel scope={scope} />);
    fireEvent.click(q('kv2e_care_food_apple')!);
    fireEvent.click(q('kv2e_care_buy_feed')!);
    fireEvent.click(q('kv2e_care_buy_feed')!);
    expect(c.sent).toEqual(['buy:apple']);
    // A failed purchase must not lead to a feed. The buy button stays on screen, and the next
    // click uses it to try again.
    await c.settle(false);
    expect(c.sent).toEqual(['buy:apple']);
    fireEvent.click(q('kv2e_care_buy_feed')!);
    // The fake purchase does not touch the inventory, so the apple is added by hand before the
    // reply; the feed that follows can then take it from there.
    c.inventory.set('apple', 1);
    await c.settle(true);
    expect(c.sent).toEqual(['buy:apple', 'buy:apple', 'feed:apple']);
    expect(q('kv2e_care_buy_feed')).toBeNull();
  });
  it('a shop price, the buy button and the missing miles show the coin icon', () => {
    const c = new FakeController().setPet({ needs: { food: 40 } });
    // At 80 against a balance of 50 the melon is 30 miles short, which brings up the price, the
    // buy button and the missing-miles note together.
    c.foods = [food('melon', 80)];
    render(<FeedPanel scope={fakeScope(c).scope} />);
    fireEvent.click(q('kv2e_care_food_melon')!);
    const icons = (key: string) => [...q(key)!.querySelectorAll('[data-icon]')].map((e) => e.getAttribute('data-icon'));
    expect(icons('kv2e_care_food_melon')).toContain('coin');
    expect(icons('kv2e_care_buy_feed')).toEqual(['pet_feed', 'coin']);
    expect(icons('kv3e_care_need_miles')).toEqual(['coin']);
  });
  it('a card pops in from 0.92 on the elastic out over 420 ms; the fed card replays from 0.8', async () => {
    const runs: Array<{ key: string | null; frames: Keyframe[]; ms: unknown }> = [];
    // A plain `function` is needed because `this` is the animated element, whose key tells the
    // runs apart. The returned object offers `cancel` for callers that stop their animation.
    const animate = vi.fn(function (this: HTMLElement, frames: Keyframe[], opts: KeyframeAnimationOptions) {
      runs.push({ key: this.getAttribute('data-key'), frames, ms: opts.duration });
      return { cancel: () => {} } as unknown as Animation;
    });
    // Defined as configurable so that the `finally` block can delete it again;
    // `vi.restoreAllMocks` does not undo a property defined this way.
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true, writable: true });
    try {
      const c = new FakeController().setPet({ needs: { food: 40 } });
      c.foods = [food('porridge', 0)];
      const { scope } = fakeScope(c);
      render(<FeedPanel scope={scope} />);
      const card = runs.filter((r) => r.key === 'kv2e_care_food_porridge');
      expect(card).toHaveLength(1);
      expect(card[0]!.ms).toBe(420);
      // The expected curve, with both ends pinned because the raw formula gives about 1.001 at t =
      // 1. At 0.25 it is 2^-2.5 × sin(3π/4) + 1 = 1.125, so the first pop overshoots to 0.92 +
      // 0.08 × 1.125 = 1.01.
      const elastic = (t: number) => (t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1);
      const scaleAt = (frames: Keyframe[], at: number) => {
        // The animation needs a keyframe at each tested offset; without one, `f` is undefined and
        // the test throws.
        const f = frames.find((k) => Math.abs((k.offset as number) - at) < 1e-9)!;
        return Number(/scale\(([-\d.e]+)\)/.exec(String(f.transform))![1]);
      };
      for (const at of [0, 0.1, 0.25, 0.5, 1]) expect(scaleAt(card[0]!.frames, at)).toBeCloseTo(0.92 + 0.08 * elastic(at), 6);

      fireEvent.click(q('kv2e_care_food_porridge')!);
      await c.settle({ pet: {} });
      const again = runs.filter((r) => r.key === 'kv2e_care_food_porridge');
      expect(again).toHaveLength(2);
      // The replay uses the same curve from a lower start: at 0.25 the scale is 0.8 + 0.2 × 1.125
      // = 1.025.
      for (const at of [0, 0.25, 1]) expect(scaleAt(again[1]!.frames, at)).toBeCloseTo(0.8 + 0.2 * elastic(at), 6);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
    }
  });
});

describe('HealPanel', () => {
  // Health 60 is the lowest value that counts as healthy, and being sick overrides even 100. Only
  // the healthy phase closes by itself.
  it.each([
    ['healthy', { health: 60 }, false, 'healthy'],
    ['weak', { health: 59 }, false, 'treat'],
    ['sick with full health', { health: 100 }, true, 'treat'],
  ])('%s pet: its opening phase and self-close', (_, needs, sick, phase) => {
    const c = new FakeController().setPet({ needs, sick });
    const { scope, exit } = fakeScope(c);
    render(<HealPanel scope={scope} />);
    expect(document.querySelector('[data-phase]')!.getAttribute('data-phase')).toBe(phase);
    act(() => vi.advanceTimersByTime(1800));
    expect(exit).toHaveBeenCalledTimes(phase === 'healthy' ? 1 : 0);
  });

  it('built-in medicine: no item sent; a refusal returns to treat; success closes after 1.8 s', async () => {
    const c = new FakeController().setPet({ needs: { health: 30 }, sick: true });
    const { scope, exit } = fakeScope(c);
    render(<HealPanel scope={scope} />);
    fireEvent.click(q('kv2e_care_heal_thermo')!);
    expect(q('kv2e_care_heal_thermo')!.dataset.temp).toBe('37.4');
    fireEvent.click(q('kv2e_care_med_vitamin')!);
    // The vitamin request is still open, so a different medicine is ignored too: the lock covers
    // healing as a whole, not one item.
    fireEvent.click(q('kv2e_care_med_tea')!);
    expect(c.sent).toEqual(['heal:-']);
    await c.settle(null);
    expect(document.querySelector('[data-phase]')!.getAttribute('data-phase')).toBe('treat');
    fireEvent.click(q('kv2e_care_med_tea')!);
    await c.settle({ pet: {} });
    expect(q('kv2e_care_heal_thermo')!.dataset.temp).toBe('36.6');
    // Stopping one millisecond short pins the delay at exactly 1800 ms after the successful reply.
    act(() => vi.advanceTimersByTime(1799));
    expect(exit).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('closed while healing: nothing plays and nothing closes after the reply', async () => {
    const c = new FakeController().setPet({ needs: { health: 30 } });
    const { scope, exit, calls } = fakeScope(c);
    const view = render(<HealPanel scope={scope} />);
    fireEvent.click(q('kv2e_care_med_vitamin')!);
    view.unmount();
    // Counted after the unmount, so calls made during cleanup don't matter and only those caused
    // by the late reply would show.
    const before = calls.length;
    await c.settle({ pet: {} });
    act(() => vi.advanceTimersByTime(5000));
    expect(calls.slice(before)).toEqual([]);
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('SleepPanel', () => {
  it("a star's scale changes over 300 ms on the elastic out", async () => {
    const c = new FakeController().setPet({ needs: { energy: 30 } });
    const { scope } = fakeScope(c);
    render(<SleepPanel scope={scope} />);
    fireEvent.click(q('kv2e_care_sleep_lights')!);
    await c.settle({ pet: {} });
    const scaler = q('kv2e_care_sleep_star_0')!.querySelector('span') as HTMLElement;
    expect(scaler.style.transform).toBe('scale(0.9)');
    expect(scaler.style.transition).toBe(`transform 300ms ${curveCss.elasticOut}`);
  });

  it('a refused sleep rolls the night back; the lullaby bursts at 0, 2, 4, 6 s and ends at 8 s', async () => {
    const c = new FakeController().setPet({ needs: { energy: 30 } });
    const { scope, calls } = fakeScope(c);
    render(<SleepPanel scope={scope} />);
    fireEvent.click(q('kv2e_care_sleep_lights')!);
    // The night starts before the controller has answered, which is why a refusal has to undo it.
    expect(q('kv2e_care_sleep_card')!.dataset.phase).toBe('sleeping');
    await c.settle(null);
    expect(q('kv2e_care_sleep_card')!.dataset.phase).toBe('awake');
    // `arrayContaining` ignores order and extra entries: the rollback must include these three
    // calls, in whatever sequence.
    expect(calls).toEqual(expect.arrayContaining(['light:day', 'camera:close', 'say:kv2e_care_sleep_not_now']));

    fireEvent.click(q('kv2e_care_sleep_lights')!);
    await c.settle({ pet: {} });
    const notes = () => calls.filter((x) => x === 'emote:notes,5').length;
    fireEvent.click(q('kv2e_care_sleep_lullaby')!);
    expect(notes()).toBe(1);
    // The first burst came with the click itself; 6000 ms adds those at 2, 4 and 6 s, which makes
    // four. At 8 s the song ends without a fifth.
    act(() => vi.advanceTimersByTime(6000));
    expect(notes()).toBe(4);
    expect(q('kv2e_care_sleep_card')!.dataset.singing).toBe('1');
    act(() => vi.advanceTimersByTime(2000));
    expect(q('kv2e_care_sleep_card')!.dataset.singing).toBe('0');
    act(() => vi.advanceTimersByTime(10_000));
    expect(notes()).toBe(4);
  });

  it('five stars, then wake closes after 1.2 s; closing mid-lullaby stops the timer', async () => {
    const c = new FakeController().setPet({ asleep: true, needs: { energy: 90 } });
    const { scope, calls, exit } = fakeScope(c);
    const view = render(<SleepPanel scope={scope} />);
    // The last star is clicked twice, yet five `zzz` emotes are expected: a star that is already
    // lit does not count again.
    for (const i of [0, 1, 2, 3, 4, 4]) fireEvent.click(q(`kv2e_care_sleep_star_${i}`)!);
    expect(calls.filter((x) => x === 'emote:zzz,1')).toHaveLength(5);
    expect(calls).toContain('say:kv2e_care_sleep_stars_done');
    fireEvent.click(q('kv2e_care_sleep_wake')!);
    fireEvent.click(q('kv2e_care_sleep_wake')!);
    expect(c.sent).toEqual(['wake']);
    await c.settle({ pet: {} });
    act(() => vi.advanceTimersByTime(1200));
    expect(exit).toHaveBeenCalledTimes(1);
    // The first panel must go before the second is rendered, as both use the same keys and `q`
    // would find the old one.
    view.unmount();

    const c2 = new FakeController().setPet({ asleep: true });
    const s2 = fakeScope(c2);
    const v2 = render(<SleepPanel scope={s2.scope} />);
    fireEvent.click(q('kv2e_care_sleep_lullaby')!);
    // Unmounted right after the first burst, with later ones still due; none of them may reach the
    // log in the following ten seconds.
    v2.unmount();
    const before = s2.calls.length;
    act(() => vi.advanceTimersByTime(10_000));
    expect(s2.calls.slice(before)).toEqual([]);
  });
});

describe('CareItemThumb', () => {
  it.each([false, true])('a missing picture falls back to the dimmed icon once, not dimmed twice (circle %s)', (circle) => {
    const { container } = render(<CareItemThumb item={food('no_such_thumb', 0)} size={60} circle={circle} dimmed />);
    const thumb = container.querySelector('[data-thumb]') as HTMLElement;
    expect(thumb.dataset.thumb).toBe('pet_feed');
    let opacity = 1;
    // Multiplies the opacities from the innermost element up to the container, since nested
    // opacities compound. Dimming once gives 0.55; dimming both wrapper and icon would give
    // 0.3025.
    for (let e: HTMLElement | null = thumb.querySelector('*'); e && e !== container; e = e.parentElement) opacity *= Number(e.style.opacity || 1);
    expect(opacity).toBeCloseTo(0.55);
  });
});
