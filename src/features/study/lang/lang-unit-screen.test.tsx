/*
 * Drives the unit screen through a fake backend and a real navigator, from the cards to the
 * result. Speech is replaced on the StudySpeaker prototype, so the speaker made inside the lesson
 * is caught too and its texts land in a shared list. The cases cover a unit without exercises, the
 * preschool flow, failed loads and leaving during submission.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, key, renderInScope } from '../../../core/scope/scope-test-utils';
import type { AgeBand } from '../../../core/kid/age-band';
import { DezeNav } from '../../../core/navigation/deze-nav';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { operationOf, type SentForm } from '../../../test/fake-http';
import { StudySpeaker } from '../tutor/study-speaker';
import LangUnitScreen from './lang-unit-screen';

/**
 * Texts passed to the speaker in call order, with null for a call without text; emptied before
 * each test.
 */
let said: Array<string | null> = [];
beforeEach(() => {
  DezeNav.resetForTest();
  setPrefs(new MemoryPrefs());
  said = [];
  vi.spyOn(StudySpeaker.prototype, 'say').mockImplementation((_l: string, o: { text?: string | null } = {}) => {
    said.push(o.text ?? null);
    return Promise.resolve(true);
  });
  vi.spyOn(StudySpeaker.prototype, 'stop').mockResolvedValue();
  vi.spyOn(StudySpeaker.prototype, 'dispose').mockResolvedValue();
});
afterEach(() => {
  setPrefs(null);
  vi.restoreAllMocks();
});

const tap = (k: string) => fireEvent.click(key(k)!, { detail: 0 });
/**
 * With 2 words this gives w1/t1 and w2/t2 under ids 1 and 2. Extra is spread last, so it can
 * override any default field.
 */
const unitReply = (words: number, extra: Record<string, unknown> = {}) => ({
  type: true,
  data: { id: 9, lang: 'en', words: Array.from({ length: words }, (_, i) => ({ id: i + 1, word: `w${i + 1}`, tr: `t${i + 1}` })), phrases: [{ text: 'one' }], intro: 'Hi', grammar: { title: 'G', text: 'x' }, ...extra },
});

/**
 * Pushes the unit over a plain tab page, which leaves something to pop back to. The band is
 * applied before the push because the lesson fixes its band when it mounts.
 */
function open(routes: Record<string, unknown>, band: AgeBand = 'middle') {
  const r = renderInScope(() => <p>tab</p>, { tutor_live_status: { type: true, data: { available: false } }, ...routes } as never);
  r.kid.applyProfile({ age_band: band });
  act(() => void r.nav().push({ name: 'lang_unit', build: () => <LangUnitScreen unitId={9} /> }));
  return r;
}
/**
 * Turns the form fields of each submission into a map, so tests can look at fields by name.
 */
const submits = (r: { http: { sent: SentForm[] } }) => r.http.sent.filter((f) => operationOf(f) === 'study_lang_submit').map((f) => new Map(f.fields));

describe('language unit screen', () => {
  it('one word and no usable phrase: "done" submits 0 of 0 and the result has no score line; without a next unit "again" is violet', async () => {
    const r = open({ study_lang: unitReply(1), study_lang_submit: { type: true, data: { stars: 0, miles_granted: 0 } } });
    await waitFor(() => expect(key('kv2b_word_card_1')).not.toBeNull());
    expect(key('kv2b_cards_next')!.textContent).toBe('Done');
    // With no exercise to play, this tap goes from the cards straight to submission.
    tap('kv2b_cards_next');
    await waitFor(() => expect(key('kv2b_lang_result')).not.toBeNull());
    expect([...submits(r)[0]!.entries()].filter(([k]) => ['unit_id', 'correct', 'total', 'known'].includes(k))).toEqual([
      ['unit_id', '9'],
      ['correct', '0'],
      ['total', '0'],
      ['known', '[]'],
    ]);
    expect([key('kv2b_unit_result_score'), key('kv2b_unit_next')]).toEqual([null, null]);
    // The white back button and a violet (not white) "again".
    expect([key('kv2b_unit_again')!.className, key('kv2b_unit_back')!.className]).toEqual([expect.stringMatching(/\bdeze-juicy-violet\b/), expect.stringMatching(/\bdeze-juicy-white\b/)]);
  });

  it('preschool: each card is said on arrival; no intro, no grammar; 4 rounds of 3 options', async () => {
    open({ study_lang: unitReply(6) }, 'preschool');
    await waitFor(() => expect(said).toContain('w1'));
    expect([key('kv2b_unit_intro'), key('kv2b_word_reading')]).toEqual([null, null]);
    // Five taps lead from card 1 to card 6; waiting for each card keeps the next tap from landing
    // on the old one.
    for (let i = 1; i < 6; i++) {
      tap('kv2b_cards_next');
      await waitFor(() => expect(key(`kv2b_word_card_${i + 1}`)).not.toBeNull());
    }
    // Speech starts from a zero-delay timer, so the last card needs a moment before the list is
    // compared.
    await flush(2);
    expect(said.filter((s) => s?.startsWith('w'))).toEqual(['w1', 'w2', 'w3', 'w4', 'w5', 'w6']);
    expect(key('kv2b_unit_grammar')).toBeNull();
    // On the last card the same button key starts the exercises instead of turning a card.
    tap('kv2b_cards_next');
    await waitFor(() => expect(document.querySelector('[data-key^="kv2b_listen_round_"]')).not.toBeNull());
    expect(document.querySelectorAll('[data-key^="kv2b_listen_opt_"]')).toHaveLength(3);
    expect(key('kv2b_ex_counter')!.textContent).toMatch(/1\D+4/);
  });

  it.each([
    ['unit_locked', 'kv2b_unit_locked'],
    ['network_error', 'deze_offline'],
    ['server_down', 'deze_error'],
  ])('a load failing with %s shows %s', async (code, view) => {
    open({ study_lang: { type: false, msg: 'x', error_code: code } });
    await waitFor(() => expect(key(view)).not.toBeNull());
  });

  it('leaving while the result is on its way applies nothing', async () => {
    let release!: () => void;
    // Holds the submit reply back until the screen has been popped.
    const gate = new Promise<void>((res) => (release = res));
    const r = open({ study_lang: unitReply(1), study_lang_submit: async () => (await gate, { type: true, data: { stars: 3, miles_granted: 10, earn: { ok: true, granted: 10, miles_balance: 9999 } } }) });
    await waitFor(() => expect(key('kv2b_cards_next')).not.toBeNull());
    tap('kv2b_cards_next');
    await waitFor(() => expect(submits(r)).toHaveLength(1));
    // The reply carries a balance of 9999, so an update applied after leaving would show up
    // against this value.
    const before = r.game.milesBalance;
    act(() => r.nav().pop());
    release();
    await flush(4);
    expect(r.game.milesBalance).toBe(before);
  });
});
