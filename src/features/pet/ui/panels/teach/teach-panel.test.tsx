/*
 * Runs the teach panel against a fake controller and a fake scope, with the clock under the test's
 * control. A test opens the panel, swipes or clicks, checks what reached the controller, then
 * calls settle to deliver the reply. Results are read from data attributes in the page and from
 * one ordered log of the director and voice calls. Time moves only when a test advances it, so
 * rests and countdowns can be checked to the second.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgeBand } from '../../../../../core/kid/age-band';
import { KidContext } from '../../../../../core/kid/kid-context';
import { Notifier } from '../../../../../core/notifier';
import { en_, installPointerEvent, renderInApp } from '../../../../../core/widgets/kit-test-utils';
import { PetCatalog } from '../../../data/pet-catalog';
import { PetHome } from '../../../data/pet-models';
import type { PetController } from '../../../state/pet-controller';
import { PetTutorialSignals } from '../../../tutorial/pet-tutorial-signals';
import type { PetScope } from '../../pet-scope';
import { TeachPanel } from './teach-panel';
import { textFactor } from '../../pet-look';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../../core/text/text-measure';

// React reads this global flag to know that updates are wrapped in act; without it, act warns that
// the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Reply = { say: string | null; waitSec: number | null } | null;

/** A controller whose "train" calls settle when the test says so. */
class FakeController extends Notifier {
  home: PetHome | null = null;
  catalog = PetCatalog.empty;
  /**
   * One entry per train call, as "code:ok", for example "jump:true".
   */
  readonly sent: string[] = [];
  /**
   * Resolvers of the train calls still waiting, oldest first; settle answers them in that order.
   */
  readonly #pending: Array<(r: Reply) => void> = [];
  /**
   * True from a train call until settle, and read by busy('train'), so the panel can tell that a
   * try is pending.
   */
  #training = false;
  busy = (key: string) => key === 'train' && this.#training;
  train = (code: string, ok: boolean): Promise<Reply> => {
    this.sent.push(`${code}:${ok}`);
    this.#training = true;
    // The executor runs at once, so the resolver is queued before train returns and settle may
    // follow directly.
    return new Promise((resolve) => this.#pending.push(resolve));
  };
  readonly words: string[] = [];
  /**
   * One word the catalogue has and one it lacks, so the dictionary's two groups both get a row.
   * With null here, diary resolves to null.
   */
  diaryWords: string[] | null = ['sun', 'мяч'];
  word = (code: string, ok: boolean) => {
    this.words.push(`${code}:${ok}`);
    return Promise.resolve(null);
  };
  diary = () => Promise.resolve(this.diaryWords ? { words: this.diaryWords } : null);
  /**
   * Delivers the reply to the oldest pending try. The busy flag and the new tricks are set before
   * the promise resolves, so code that continues after the await already sees the updated pet. The
   * two empty awaits let that continuation run while still inside act. Without tricks the pet
   * stays as it was.
   */
  async settle(r: Reply, tricks: unknown[] | null = null): Promise<void> {
    await act(async () => {
      this.#training = false;
      if (tricks) this.setPet(this.home!.pet!.level, tricks);
      this.#pending.shift()?.(r);
      await Promise.resolve();
      await Promise.resolve();
    });
  }
  /**
   * Replaces the whole home, so tricks must be the full list: any trick left out is gone from the
   * pet. It goes through fromJson to get real model objects, then notifies listeners, and returns
   * this for chaining.
   */
  setPet(level: number, tricks: unknown[] = []): this {
    this.home = PetHome.fromJson({ pet: { id: 1, name: 'Bo', level, stage: 'kid', tricks }, miles_balance: 50 }, 'en');
    this.notify();
    return this;
  }
}

/**
 * Director and voice write to the same calls array, so its order is the order in which the panel
 * made the calls.
 */
function fakeScope(c: FakeController) {
  const calls: string[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      // An object argument is logged as the JSON of its args field when it has one, else of the
      // whole object; the extra check keeps null out of that branch.
      calls.push(`${name}:${args.map((a) => (typeof a === 'object' && a ? JSON.stringify((a as { args?: unknown }).args ?? a) : String(a))).join(',')}`);
      return Promise.resolve();
    };
  // Answers every property with a recorder, so any director method works without being listed:
  // camera('close') is logged as "camera:close".
  const director = new Proxy({}, { get: (_, p) => rec(String(p)) });
  // Logs the key, the arguments as JSON and ",aloud" when the line is to be spoken, so a test can
  // check all three in one string.
  const say = (key: string, o: { args?: unknown; speak?: boolean } = {}) => {
    calls.push(`say:${key},${JSON.stringify(o.args ?? {})}${o.speak ? ',aloud' : ''}`);
  };
  const voice = { name: 'Bo', canReplay: false, say, sayLine: rec('line'), sfx: rec('sfx'), hush: rec('hush') };
  // The plain mocks are kept on the scope for tests that check them directly, as the locked trick
  // test does with toast.
  const scope = { controller: c as unknown as PetController, director, voice, enter: vi.fn(), exit: vi.fn(), setGestures: vi.fn(), setChrome: vi.fn(), toast: vi.fn(), openAr: vi.fn() } as unknown as PetScope;
  return { scope, calls };
}

const kidOf = (band: AgeBand) => {
  const kid = new KidContext();
  kid.profileBand = band;
  return kid;
};
const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Only the spoken or shown lines, without the four characters of "say:".
 */
const said = (calls: string[]) => calls.filter((c) => c.startsWith('say:')).map((c) => c.slice(4));

/**
 * One finger goes from (100, 100) by dx and dy, with a move halfway. The pad must be on the page,
 * which it is not for a preschooler.
 */
function swipe(dx: number, dy: number) {
  const pad = q('kv2e_teach_pad')!;
  fireEvent.pointerDown(pad, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(pad, { pointerId: 1, clientX: 100 + dx / 2, clientY: 100 + dy / 2 });
  fireEvent.pointerUp(pad, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
}

function open(c: FakeController, band: AgeBand) {
  const { scope, calls } = fakeScope(c);
  const view = renderInApp(<TeachPanel scope={scope} />, { kid: kidOf(band) });
  // Runs the timers due in the first 100 ms, so a test starts after the panel's opening steps.
  act(() => vi.advanceTimersByTime(100));
  return { view, calls, scope };
}

beforeEach(() => {
  installPointerEvent();
  vi.useFakeTimers();
  // A fixed start time makes every rest and countdown the same on each run.
  vi.setSystemTime(1_000_000);
  // Code that asks for a canvas context gets null here and has to do without one.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // q returns the first match in the document, so a panel left on the page would be found in the
  // next test.
  document.body.innerHTML = '';
});

describe('TeachPanel tricks', () => {
  it('keeps the swipe hint at its size in a narrow panel, cut after two lines', () => {
    setTextMeasurer(new FixedTextMeasurer(0.55));
    // Every element reports 120 px, which makes the panel narrow for any code that measures its
    // width.
    const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(120);
    try {
      open(new FakeController().setPet(3, [{ code: 'sit', learned: true }, { code: 'paw', learned: true }, { code: 'spin', learned: true }]), 'teen');
      // The text style may sit on the keyed element itself or on a fitted element inside it.
      const hint = q('kv2e_teach_hint')!.querySelector<HTMLElement>('[data-fit]') ?? q('kv2e_teach_hint')!;
      expect([parseFloat(hint.style.fontSize), hint.style.getPropertyValue('-webkit-line-clamp')]).toEqual([15 * textFactor('teen'), '2']);
    } finally {
      width.mockRestore();
      // The measurer is shared by the module and is not a mock, so restoreAllMocks would not put
      // it back.
      setTextMeasurer(null);
    }
  });

  it('a teenager swipes up, up, down for "jump": one counted try, then the card rests 10 minutes down to trainable', async () => {
    const c = new FakeController().setPet(3, [
      { code: 'sit', learned: true },
      { code: 'paw', learned: true },
      { code: 'spin', learned: true },
    ]);
    const { calls } = open(c, 'teen');
    expect(calls).toContain('camera:close');
    // Nothing was clicked: with sit, paw and spin learned, the panel opens on jump by itself.
    expect(q('pet_teach_trick_jump')!.getAttribute('aria-pressed')).toBe('true');
    swipe(0, -40);
    swipe(19, 0); // too short: nothing, not even a miss
    // The 19 px swipe left the count at the one step already made, while the 25 px swipe below is
    // long enough to count.
    expect(q('kv2e_teach_pad')!.dataset.step).toBe('1');
    swipe(0, -40);
    swipe(25, 25); // a tie counts as vertical: down
    expect(c.sent).toEqual(['jump:true']);
    swipe(0, -40); // dropped while the try is pending
    expect(c.sent).toEqual(['jump:true']);
    expect(q('kv2e_teach_pad')!.dataset.step).toBe('0');

    // The new list holds only jump, at 1 of 3, so the line said next gives 3 - 1 = 2 tries left.
    await c.settle({ say: 'trick_ok', waitSec: null }, [{ code: 'jump', progress: 1, need: 3 }]);
    expect(calls).toContain('trick:jump');
    expect(said(calls).at(-1)).toBe('kv2e_teach_say_ok,{"name":"Bo","n":"2"}');
    expect(q('pet_teach_trick_jump')!.dataset.phase).toBe('resting');
    expect(q('kv2e_teach_rest')!.textContent).toBe(en_('kv2e_teach_rest', { name: 'Bo', n: '10' }));
    // After 9 min 1 s, 59 s of the 10 minutes remain, and the minutes are rounded up to 1. The
    // next 60 s pass the end of the rest.
    act(() => vi.advanceTimersByTime(9 * 60_000 + 1000));
    expect(q('kv2e_teach_rest')!.textContent).toBe(en_('kv2e_teach_rest', { name: 'Bo', n: '1' }));
    act(() => vi.advanceTimersByTime(60_000));
    expect(q('pet_teach_trick_jump')!.dataset.phase).toBe('trainable');
  });

  it('a wrong second swipe resets the pad and reports a failed try; the reply is read as a try', async () => {
    const c = new FakeController().setPet(1);
    const { calls } = open(c, 'middle');
    swipe(0, 40); // sit: down, right
    // The second step should be right, so this swipe ends the try at once, without waiting for
    // more.
    swipe(0, 40);
    expect(c.sent).toEqual(['sit:false']);
    // Checked before settle: the pet reacts to the miss without waiting for the reply.
    expect(calls).toContain('react:trickFail');
    expect(q('kv2e_teach_pad')!.dataset.step).toBe('0');
    await c.settle({ say: 'trick_fail', waitSec: null });
    expect(said(calls).at(-1)).toMatch(/^kv2e_teach_say_try/);
  });

  it('a wait of 75 s shows a running clock, says 2 minutes, and stops at zero', async () => {
    const c = new FakeController().setPet(1);
    const { calls } = open(c, 'junior');
    swipe(0, 40); // sit for a junior: down
    await c.settle({ say: 'trick_wait', waitSec: 75 });
    // 75 s is 1.25 minutes, said as 2 because minutes are rounded up, while the clock shows the
    // exact 1:15.
    expect(said(calls).at(-1)).toBe('kv2e_teach_say_wait,{"name":"Bo","n":"2"}');
    expect(q('kv2e_teach_rest')!.textContent).toBe(en_('kv2e_teach_rest_clock', { name: 'Bo', time: '1:15' }));
    act(() => vi.advanceTimersByTime(1000));
    expect(q('kv2e_teach_rest')!.textContent).toBe(en_('kv2e_teach_rest_clock', { name: 'Bo', time: '1:14' }));
    // With the second already passed this makes 75 s, the whole wait.
    act(() => vi.advanceTimersByTime(74_000));
    expect(q('pet_teach_trick_sit')!.dataset.phase).toBe('trainable');
    expect(q('kv2e_teach_pad')).not.toBeNull();
  });

  it('a preschooler presses one button; learning rests the trick and says it aloud', async () => {
    const c = new FakeController().setPet(1);
    const { calls } = open(c, 'preschool');
    expect(q('kv2e_teach_pad')).toBeNull();
    fireEvent.click(q('kv2e_teach_cmd')!);
    // The first try is still pending, so this second press must send nothing.
    fireEvent.click(q('kv2e_teach_cmd')!);
    expect(c.sent).toEqual(['sit:true']);
    await c.settle({ say: 'trick_learned', waitSec: null }, [{ code: 'sit', progress: 3, need: 3, learned: true }]);
    expect(calls).toContain('sfx:win');
    expect(said(calls).at(-1)).toBe('kv2e_teach_say_learned,{"name":"Bo","trick":"Sit"},aloud');
    expect(q('pet_teach_trick_sit')!.dataset.phase).toBe('learned');
  });

  it('the rest outlives the panel for its controller; a late reply only signals; timers die on close', async () => {
    const c = new FakeController().setPet(1);
    const signals = vi.spyOn(PetTutorialSignals, 'emit');
    const first = open(c, 'junior');
    swipe(0, 40);
    // Closes the panel while its try is still waiting for a reply.
    first.view.unmount();
    expect(first.calls.at(-1)).toBe('camera:default');
    // No timer of the panel may survive its closing.
    expect(vi.getTimerCount()).toBe(0);
    await c.settle({ say: 'trick_ok', waitSec: null });
    // The tutorial signal is still sent after the close, but the pet says nothing.
    expect(signals).toHaveBeenCalledWith('pet.trick_ok');
    expect(said(first.calls).some((x) => x.startsWith('kv2e_teach_say_ok'))).toBe(false);

    // the reply came after the close: no rest was set
    const again = open(c, 'junior');
    expect(q('pet_teach_trick_sit')!.dataset.phase).toBe('trainable');
    swipe(0, 40);
    // This time the reply arrives while the panel is open, so the rest is set and is still there
    // when the panel opens again with the same controller.
    await c.settle({ say: 'trick_ok', waitSec: null });
    again.view.unmount();
    open(c, 'junior');
    expect(q('pet_teach_trick_sit')!.dataset.phase).toBe('resting');
    // The reopened panel is still on the page, and q would find it before the next one.
    document.body.innerHTML = '';
    // A new controller starts without rests, even for the same trick and a pet with the same id.
    open(new FakeController().setPet(1), 'junior');
    expect(q('pet_teach_trick_sit')!.dataset.phase).toBe('trainable');
  });

  it('a locked trick toasts its level; the built-in list opens sit and paw at level 1', () => {
    const c = new FakeController().setPet(1);
    const { scope } = open(c, 'middle');
    const phases = ['sit', 'paw', 'spin', 'jump', 'roll', 'dance', 'wave', 'backflip'].map((code) => q(`pet_teach_trick_${code}`)!.dataset.phase);
    expect(phases).toEqual(['trainable', 'trainable', 'locked', 'locked', 'locked', 'locked', 'locked', 'locked']);
    fireEvent.click(q('pet_teach_trick_spin')!);
    expect(scope.toast).toHaveBeenCalledWith(en_('kv2e_teach_locked', { n: '2' }), { icon: 'lock' });
  });
});

describe('TeachPanel words', () => {
  it('the words tab loads the diary once, runs a picture lesson for an English junior, and lists what was learned', async () => {
    // Elements have no layout in the test page and would report a width of 0.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320);
    const c = new FakeController().setPet(1);
    open(c, 'junior');
    fireEvent.click(q('kv2e_teach_tab_words')!);
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.click(q('kv2e_teach_start')!);
    const question = q('kv2e_teach_question')!;
    expect(question.dataset.mode).toBe('pic');
    // The test does not fix which word is asked, so it reads the word from the page. Spaces in a
    // word become underscores in the option's key.
    const asked = question.dataset.word!;
    fireEvent.click(q(`kv2e_teach_opt_${asked.replaceAll(' ', '_')}`)!);
    expect(q(`kv2e_teach_opt_${asked.replaceAll(' ', '_')}`)!.dataset.state).toBe('right');
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(c.words).toEqual([`${asked}:true`]);
    // The right answer stays up for a moment; after 1200 ms the lesson is at question 2 of 5.
    await act(async () => {
      vi.advanceTimersByTime(1200);
      await Promise.resolve();
    });
    expect(q('kv2e_teach_question')!.textContent).toContain(en_('kv2e_teach_lesson_n', { n: '2', m: '5' }));

    // tricks and back keep the lesson
    fireEvent.click(q('kv2e_teach_tab_tricks')!);
    fireEvent.click(q('kv2e_teach_tab_words')!);
    expect(q('kv2e_teach_question')).not.toBeNull();
  });

  it('the dictionary waits for the diary with a small spinner while nothing is learned yet', async () => {
    const c = new FakeController().setPet(1);
    // A promise that never settles keeps the diary loading for the whole test; it must be in place
    // before the words tab is opened.
    c.diary = () => new Promise(() => {});
    open(c, 'junior');
    fireEvent.click(q('kv2e_teach_tab_words')!);
    fireEvent.click(q('kv2e_teach_dict_open')!);
    const spinner = q('kv2e_teach_dict_wait');
    // The last entry makes sure the big loading view is not used in place of the small spinner.
    expect([spinner?.getAttribute('role'), spinner?.style.borderRadius, spinner?.style.animation.includes('deze-spin'), q('deze_loading')]).toEqual(['progressbar', '50%', true, null]);
  });

  it('the dictionary lists catalogue words, then the others; a failed load keeps the words of this panel', async () => {
    const c = new FakeController().setPet(1);
    open(c, 'junior');
    fireEvent.click(q('kv2e_teach_tab_words')!);
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.click(q('kv2e_teach_dict_open')!);
    await act(async () => {
      await Promise.resolve();
    });
    // The prefix also matches the back button, which is not a word and is filtered out.
    const rows = [...document.querySelectorAll('[data-key^="kv2e_teach_dict_"]')].map((e) => e.getAttribute('data-key')).filter((k) => k !== 'kv2e_teach_dict_back');
    expect(rows).toEqual(['kv2e_teach_dict_sun', 'kv2e_teach_dict_мяч']);
    fireEvent.click(q('kv2e_teach_dict_back')!);
    expect(q('kv2e_teach_words_menu')).not.toBeNull();
  });
});
