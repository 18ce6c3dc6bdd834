/*
 * Mounts the wardrobe panel over a fake controller and a recording scope, then drives it by
 * clicking elements found through their data-key. Three logs carry the results: c.calls holds what
 * reached the controller, calls holds what the director and voice were told, and toasts holds the
 * messages shown. Tests often empty calls midway so that an expectation covers just the taps after
 * that point. Timers are fake and the preference store is replaced before each test, so pending
 * work moves on when a test advances the clock, and saved looks last no longer than one test.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgeBand } from '../../../../../core/kid/age-band';
import { KidContext } from '../../../../../core/kid/kid-context';
import { en_, renderInApp } from '../../../../../core/widgets/kit-test-utils';
import { MemoryPrefs, setPrefs } from '../../../../../platform/prefs';
import type { PetController } from '../../../state/pet-controller';
import type { PetScope } from '../../pet-scope';
import { FakeStyle, it_, type HomeIn } from './style-test-utils';
import { WardrobePanel } from './wardrobe-panel';

// React reads this global to decide whether act is supported; without it, updates wrapped in act
// log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Preferences whose writes fail while `refuse` is set. */
class Prefs extends MemoryPrefs {
  refuse = false;
  override async set(key: string, value: string): Promise<void> {
    // Thrown inside an async method, this reaches the caller as a rejected promise, and it comes
    // before super.set, so the stored data stays as it was.
    if (this.refuse) throw new Error('disk full');
    return super.set(key, value);
  }
}

const ITEMS = [
  it_('cap', { slot: 'head', price: 30 }),
  it_('crown', { slot: 'head', price: 120 }),
  it_('glasses', { slot: 'face', price: 20 }),
  it_('boots', { slot: 'feet', price: 0 }),
];

/**
 * Builds the scope the panel receives, with each director or voice call written to one shared
 * list, which makes their relative order testable.
 */
function scopeOf(c: FakeStyle) {
  const calls: string[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      // A Map is written as JSON, while other objects become an empty string. That is why a
      // previewOutfit entry ends in a comma: its second argument, the catalog, leaves nothing
      // behind it.
      calls.push(`${name}:${args.map((a) => (a instanceof Map ? JSON.stringify(Object.fromEntries(a)) : typeof a === 'object' ? '' : String(a))).join(',')}`);
      return Promise.resolve();
    };
  // The proxy answers any property with a recorder of that name, so director methods need no
  // listing here.
  const director = new Proxy({}, { get: (_, p) => rec(String(p)) });
  const voice = { name: 'Bo', canReplay: false, say: rec('say'), sayLine: rec('line'), sfx: rec('sfx'), hush: rec('hush') };
  const toasts: string[] = [];
  const scope = {
    controller: c as unknown as PetController,
    director,
    voice,
    enter: vi.fn(),
    exit: vi.fn(),
    setGestures: vi.fn(),
    setChrome: vi.fn(),
    toast: (text: string) => toasts.push(text),
    openAr: vi.fn(),
  } as unknown as PetScope;
  return { scope, calls, toasts };
}

const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Clicks and then lets 50 ms of fake time pass inside act, so promise chains and animation frames
 * started by the click settle before the test looks. A missing element throws with its key instead
 * of failing later.
 */
const tap = async (key: string) => {
  const el = q(key);
  if (!el) throw new Error(`no ${key}`);
  await act(async () => {
    fireEvent.click(el);
    await vi.advanceTimersByTimeAsync(50);
  });
};
/**
 * Keeps the calls that change what the pet shows and drops speech and sounds, so those can vary
 * without breaking the sequences expected below.
 */
const scene = (calls: string[]) => calls.filter((s) => /^(previewOutfit|endPreview|react|play|emote|lookAt|camera)/.test(s));

let store: Prefs;
beforeEach(() => {
  vi.useFakeTimers();
  store = new Prefs();
  setPrefs(store);
});
afterEach(() => {
  setPrefs(null);
  vi.useRealTimers();
});

/**
 * Opens the panel with 200 miles and boots on. Fields of home.pet replace the defaults whole:
 * passing an outfit of glasses alone means the boots are no longer worn.
 */
function open(home: HomeIn = {}, band: AgeBand = 'middle') {
  const c = new FakeStyle(ITEMS, { balance: 200, ...home, pet: { outfit: { feet: 'boots' }, ...(home.pet ?? {}) } });
  const s = scopeOf(c);
  const kid = new KidContext();
  kid.profileBand = band;
  const view = renderInApp(<WardrobePanel scope={s.scope} />, { kid });
  return { c, ...s, view };
}

describe('trying on', () => {
  it('previews over the outfit without saving, poses alternate, the same item again dances, close ends the preview', async () => {
    const { c, calls, scope } = open();
    await act(() => vi.advanceTimersByTimeAsync(50));
    // Opening has already sent a camera move by now; emptying the list leaves just the reactions
    // to the taps.
    calls.length = 0;
    await tap('pet_style_item_cap');
    await tap('pet_style_item_crown');
    await tap('pet_style_item_crown');
    // Head items get proud, then happy as the pose flips, and the second tap on the crown finds it
    // already focused and dances. The worn boots stay in each preview because the tried items are
    // laid over the saved outfit.
    expect(scene(calls)).toEqual([
      'previewOutfit:{"head":"cap","face":null,"neck":null,"back":null,"hand":null,"feet":"boots","aura":null},',
      'react:proud',
      'previewOutfit:{"head":"crown","face":null,"neck":null,"back":null,"hand":null,"feet":"boots","aura":null},',
      'react:happy',
      'previewOutfit:{"head":"crown","face":null,"neck":null,"back":null,"hand":null,"feet":"boots","aura":null},',
      'react:dance',
    ]);
    // Trying on must not reach the controller; nothing is bought or equipped.
    expect(c.calls).toEqual([]);
    calls.length = 0;
    await tap('pet_style_close');
    expect(scene(calls)).toEqual(['endPreview:', 'camera:default']);
    expect(scope.exit).toHaveBeenCalled();
  });

  it('a panel that goes away with items tried on ends the preview', async () => {
    const { calls, view } = open();
    await tap('pet_style_item_cap');
    calls.length = 0;
    view.unmount();
    // Unmounting goes through the effect cleanup, which ends the preview but leaves the camera
    // alone, unlike the close button.
    expect(scene(calls)).toEqual(['endPreview:']);
  });
});

describe('buying', () => {
  it('buys then puts on, and clears that slot from the preview; a dear item asks first', async () => {
    const { c, calls, toasts } = open();
    await tap('pet_style_item_cap');
    await tap('pet_style_buy');
    expect(c.calls).toEqual(['buy:cap', 'equip:head=cap']);
    expect(toasts).toEqual([en_('kv2e_style_bought', { item: 'cap' })]);
    // Once the cap is equipped the preview map is empty, so the pet goes back to its saved outfit
    // and is not sent another preview.
    expect(calls.at(-1)).not.toMatch(/^previewOutfit/);
    await tap('pet_style_item_crown');
    await tap('pet_style_buy');
    // The cap at 30 went straight through, while the crown at 120 stops at a question, and the
    // call count stays at 2 until yes is tapped.
    expect(q('pet_style_confirm')).not.toBeNull();
    expect(c.calls).toHaveLength(2);
    await tap('pet_style_confirm_yes');
    expect(c.calls).toEqual(['buy:cap', 'equip:head=cap', 'buy:crown', 'equip:head=crown']);
  });

  it('closing while a purchase is in flight plays nothing afterwards', async () => {
    const { c, calls, toasts, view } = open();
    await tap('pet_style_item_cap');
    // Holds the purchase open so that the panel can be unmounted before the answer arrives.
    c.hold = true;
    await tap('pet_style_buy');
    view.unmount();
    calls.length = 0;
    await act(async () => {
      c.release();
      await vi.advanceTimersByTimeAsync(50);
    });
    // The purchase itself had been sent, but the equip that normally follows must not start once
    // the panel is gone.
    expect(c.calls).toEqual(['buy:cap']);
    expect(calls).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('not enough miles: the need chip says the missing miles', async () => {
    // The cap costs 30, so a balance of 29 leaves exactly 1 mile missing.
    const { toasts } = open({ balance: 29 });
    await tap('pet_style_item_cap');
    await tap('pet_style_need');
    expect(toasts).toEqual([en_('kv3e.need_miles', { count: 1 })]);
  });
});

describe('looks', () => {
  it('saves the outfit, survives a reopening and puts it back on, leaving slots whose item is not owned', async () => {
    const first = open({ pet: { outfit: { feet: 'boots', head: 'cap' } } });
    // Ownership is given to the first controller alone; the one made for the reopening does not
    // own the cap.
    first.c.inventory.set('cap', 1);
    await tap('pet_style_tab_looks');
    await tap('pet_style_look_1');
    expect(store.data.get('kv2e_style_looks_7')).toBe('[null,{"head":"cap","feet":"boots"},null]');
    expect(q('pet_style_look_1')!.dataset.worn).toBe('1');
    first.view.unmount();

    const again = open({ pet: { outfit: { face: 'glasses' } } });
    await act(() => vi.advanceTimersByTimeAsync(50));
    await tap('pet_style_tab_looks');
    expect(q('pet_style_look_1')!.dataset.worn).toBe('0');
    await tap('pet_style_look_1');
    // cap is not owned here: its slot stays; boots are free; glasses come off
    expect(again.c.calls).toEqual(['equip:face=', 'equip:feet=boots']);
  });

  it('a look whose write fails goes back to what is stored and says so', async () => {
    store.data.set('kv2e_style_looks_7', '[{"face":"glasses"},null,null]');
    const { toasts } = open();
    await act(() => vi.advanceTimersByTimeAsync(50));
    await tap('pet_style_tab_looks');
    // Refusal starts after the stored looks were loaded, so the panel knows the glasses look and
    // just the writes fail.
    store.refuse = true;
    await tap('pet_style_look_1');
    expect(toasts).toEqual([en_('kv2e_style_look_not_saved')]);
    // The new look was shown before the write, then replaced by the stored list, where position 1
    // is empty.
    expect(q('pet_style_look_1')!.querySelector('[data-thumb]')).toBeNull();
    await tap('pet_style_look_clear_0');
    // The clear button belongs to a filled card, so its presence shows that the glasses look came
    // back after the failed removal.
    expect(q('pet_style_look_clear_0')).not.toBeNull();
    expect(toasts).toHaveLength(2);
  });

  it('saving with nothing worn stores nothing', async () => {
    const { toasts } = open({ pet: { outfit: {} } });
    await tap('pet_style_tab_looks');
    await tap('pet_style_look_0');
    expect(store.data.size).toBe(0);
    expect(toasts).toEqual([en_('kv2e_style_look_empty', { name: 'Bo' })]);
  });

  it('preschool has no looks tab and asks before any paid purchase', async () => {
    // The same cap was bought without a question in the middle band; here the band alone makes the
    // panel ask.
    const { c } = open({}, 'preschool');
    expect(q('pet_style_tab_looks')).toBeNull();
    await tap('pet_style_item_cap');
    await tap('pet_style_buy');
    expect(q('pet_style_confirm')).not.toBeNull();
    expect(c.calls).toEqual([]);
  });
});

describe('notes', () => {
  // A null gender and an absent one are separate rows because the panel checks both the value and
  // whether the controller supports gender; neither shows the pill.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a girl with gender in the reply', { gender: 'girl' }, 'kgen.for_girl'],
    ['a boy with gender in the reply', { gender: 'boy' }, 'kgen.for_boy'],
    ['gender in the reply but none chosen', { gender: null }, null],
    ['no gender in the reply', {}, null],
  ])('the gender pill: %s', async (_, pet, key) => {
    open({ pet });
    await act(() => vi.advanceTimersByTimeAsync(50));
    const note = q('pet_style_gender_note');
    expect(note?.getAttribute('aria-label') ?? null).toBe(key ? en_(key) : null);
  });

  it('the rare tab: the week strip over owned rare items, the empty view with it when none is owned', async () => {
    // Halfway to the goal and not yet reached, together with one rare item in the inventory reply,
    // so strip and grid appear together.
    const week = { closed: 35, goal: 70, steps: [{ kind: 'prize', n: 70, reached: false, given: false }] };
    open({ week, rare: [it_('gem_hat', { slot: 'head', rare: true })] });
    await tap('pet_style_tab_rare');
    expect(q('pet_style_rare_week')!.textContent).toBe(en_('kgen.week_progress', { n: '35', goal: '70' }));
    expect(q('pet_style_item_gem_hat')).not.toBeNull();
    expect(q('pet_style_note')!.textContent).toBe(en_('kgen.rare_note'));
  });

  it('no rare item owned: the empty view, with the strip even after the prize was given', async () => {
    // With the prize already given and no rare item present, the empty view still asks for the
    // strip.
    open({ week: { closed: 70, goal: 70, steps: [{ kind: 'prize', n: 70, reached: true, given: true }] } });
    await tap('pet_style_tab_rare');
    expect(q('pet_style_rare_empty')!.textContent).toContain(en_('kgen.rare_empty'));
    expect(q('pet_style_rare_week')).not.toBeNull();
  });
});

