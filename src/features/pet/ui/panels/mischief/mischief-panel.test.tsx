/*
 * Plays the mischief sheet through on fake timers and checks it from outside, by data-key
 * attributes, English texts and calls on a mock scope. open() renders the panel for one age band
 * and one episode, and the small helpers find and tap its chips, cards and buttons. The tests
 * cover a full run from tidying to the sheet closing itself, the differences between bands, and a
 * pet with nothing to tidy.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgeBand } from '../../../../../core/kid/age-band';
import { KidContext } from '../../../../../core/kid/kid-context';
import { en_, renderInApp } from '../../../../../core/widgets/kit-test-utils';
import { PetHome, PetItem } from '../../../data/pet-models';
import type { PetController } from '../../../state/pet-controller';
import type { PetScope } from '../../pet-scope';
import { MischiefPanel } from './mischief-panel';

// Tells React that updates here are wrapped in act(); without the flag it logs warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The one item the mock controller knows. Any other code gives null, which makes a chip use its
 * general name and icon.
 */
const SOCK = PetItem.fromJson({ code: 'sock_red', type: 'toy', name: 'Red sock', price: 0 }, 'en');

/**
 * `mischief` is raw JSON and goes through PetHome.fromJson like the rest of the pet; null means no
 * episode. The returned `rules` array fills up as the panel reports chosen phrases.
 */
function open(band: AgeBand, mischief: unknown) {
  const rules: string[] = [];
  const controller = {
    home: PetHome.fromJson({ pet: { id: 1, name: 'Bo', level: 2, mischief } }, 'en'),
    item: (code: string) => (code === SOCK.code ? SOCK : null),
    tidy: () => Promise.resolve({}),
    rule: (phrase: string) => {
      rules.push(phrase);
      return Promise.resolve(null);
    },
  };
  const quiet = () => Promise.resolve();
  // Whatever property is read, the answer is a function returning a resolved promise, so no
  // director method has to be listed.
  const director = new Proxy({}, { get: () => quiet });
  const voice = { name: 'Bo', say: vi.fn(), sayLine: vi.fn(), sfx: vi.fn() };
  const scope = { controller: controller as unknown as PetController, director, voice, exit: vi.fn(), setGestures: vi.fn() } as unknown as PetScope;
  const kid = new KidContext();
  kid.profileBand = band;
  const view = renderInApp(<MischiefPanel scope={scope} />, { kid });
  // Steps the fake clock on for the greeting, which the panel puts off past its first frame.
  act(() => vi.advanceTimersByTime(50));
  return { view, scope, rules, voice };
}

const q = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
/**
 * Keys come back in document order, so comparing the arrays also checks the order of the cards.
 */
const keysOf = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].map((e) => e.dataset.key);
/**
 * act() applies the resulting state updates before the next line looks at the page; `void` keeps
 * the click's boolean from being returned to it.
 */
const tap = (key: string) => act(() => void fireEvent.click(q(key)!));
/**
 * Item m0 is the known sock; m1 and later have codes the controller can't find.
 */
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `m${i}`, code: i === 0 ? 'sock_red' : `mystery_${i}` }));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Keeps q(), which searches the whole document, from finding elements of the previous test.
  document.body.innerHTML = '';
});

describe('MischiefPanel', () => {
  it('a middle child tidies eight things by chip, picks a rule, hugs; the sheet closes itself 2 s later', async () => {
    const { scope, rules, voice } = open('middle', { id: 'e', kind: 'socks', items: items(8) });
    // Eight items, yet the row stops at six stars.
    expect(q('kv2e_care_mis_stars')!.children).toHaveLength(6);
    expect(q('kv2e_care_mess_m0')!.textContent).toBe('Red sock');
    expect(q('kv2e_care_mess_m1')!.getAttribute('aria-label')).toBe(en_('kv2e_care_mis_thing'));
    expect(document.body.textContent).toContain(en_('kv2e_care_mis_socks_what'));
    expect(document.body.textContent).toContain(en_('kv2e_care_mis_hint'));
    tap('kv2e_care_mess_m0');
    expect(q('kv2e_care_mess_m0')).toBeNull();
    expect(q('kv2e_care_mis_stars')!.dataset.lit).toBe('1');
    expect(q('kv2e_care_mis_left')!.textContent).toBe(en_('kv2e_care_mis_left', { count: 7, n: '7' }));
    // Tidies m1 to m7; the last tap leaves nothing and brings up the rule cards.
    for (let i = 1; i < 8; i++) tap(`kv2e_care_mess_m${i}`);

    expect(keysOf('button[data-key^="kv2e_care_rule_"]')).toEqual(['kv2e_care_rule_socks_1', 'kv2e_care_rule_socks_2', 'kv2e_care_rule_socks_3']);
    expect(document.body.textContent).toContain(en_('kv2e_care_mis_talk_title'));
    tap('kv2e_care_rule_socks_2');
    // Lets the promises started by the choice settle before the checks.
    await act(async () => {});
    // The controller receives the translated sentence, not the key.
    expect(rules).toEqual([en_('kv2e_care_rule_socks_2')]);
    expect(q('kv2e_care_rule_socks_2')!.tagName).toBe('DIV');
    expect(voice.sayLine).toHaveBeenLastCalledWith('sorry', 'middle');

    tap('kv2e_care_mis_hug');
    expect(q('kv2e_care_mis_hug')).toBeNull();
    expect(q('kv2e_care_mis_hearts')).not.toBeNull();
    expect(document.body.textContent).toContain(en_('kv2e_care_mis_hug_done'));
    act(() => vi.advanceTimersByTime(2000));
    expect(scope.exit).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['preschool', false, ['kv2e_care_rule_other_1', 'kv2e_care_rule_other_3'], 'kv2e_care_mis_talk_title'],
    ['teen', true, ['kv2e_care_rule_other_1', 'kv2e_care_rule_other_2', 'kv2e_care_rule_other_t'], 'kv2e_care_mis_talk_title_teen'],
  ] as const)('%s: tidy hint shown %s, rule cards %j, title %s', (band, hint, cards, title) => {
    // Neither kind nor code matches a known word, so the "other" rules apply, and with one item a
    // single tap reaches them.
    open(band, { id: 'e', kind: 'weird', items: items(1).map((m) => ({ ...m, code: 'thing' })) });
    expect(document.body.textContent!.includes(en_('kv2e_care_mis_hint'))).toBe(hint);
    tap('kv2e_care_mess_m0');
    expect(keysOf('button[data-key^="kv2e_care_rule_"]')).toEqual(cards);
    expect(document.body.textContent).toContain(en_(title));
  });

  it('nothing to tidy: the clean sheet closes itself; the close button works and stops the timer', () => {
    const first = open('junior', null);
    expect(document.body.textContent).toContain(en_('kv2e_care_mis_all_clean_sub'));
    act(() => vi.advanceTimersByTime(1400));
    expect(first.scope.exit).toHaveBeenCalledTimes(1);
    first.view.unmount();

    const second = open('junior', null);
    tap('kv2e_care_close');
    expect(second.scope.exit).toHaveBeenCalledTimes(1);
    // The mock exit removes nothing, so the test unmounts the panel itself to run its cleanup.
    second.view.unmount();
    expect(second.scope.setGestures).toHaveBeenLastCalledWith(null);
    expect(vi.getTimerCount()).toBe(0);
  });
});
