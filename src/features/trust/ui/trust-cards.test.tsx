/*
 * Checks the band and icon rules as plain functions, and the topic screen by rendering it with a
 * fake player and a fake api. The screen cases build that pair through setup, tap buttons found by
 * data-key, and then read the recorded calls or the text on the page. The fake player keeps a real
 * playing notifier, so stopping on a second tap runs through the screen's own code. Its soundOff
 * is fixed to false, so listening goes on to the link.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../core/notifier';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { trustFail, trustOk, type TrustApi } from '../data/trust-api';
import { TrustContent, type TrustCard } from '../data/trust-content';
import type { TrustVoice } from '../data/trust-models';
import type { TrustPlay, TrustPlayer } from '../state/trust-player';
import { trustCardBand, trustCardTopicIcon, TrustCardTopicScreen } from './trust-cards-screen';

describe('card band and topic icons', () => {
  // Age 10 with 'teen' and age 13 with 'middle' set age against band, so these rows fail if the
  // band ever wins over a known age. The null rows reach the band itself.
  it.each([
    [12, 'middle', '9-12'],
    [13, 'middle', '13-16'],
    [6, 'preschool', '9-12'],
    [16, 'teen', '13-16'],
    [10, 'teen', '9-12'],
    [null, 'teen', '13-16'],
    [null, 'middle', '9-12'],
  ] as const)('age %j, band %s → %s', (age, ageBand, band) => expect(trustCardBand({ age, ageBand })).toBe(band));

  it('no kid reads the younger cards; unknown topics get the question icon', () => {
    expect(trustCardBand(null)).toBe('9-12');
    // 'constructor' is inherited by plain objects, so it shows that only own keys count; 'space'
    // is simply not in the table.
    expect(['growing', 'online', 'space', 'constructor'].map(trustCardTopicIcon)).toEqual(['sparkles', 'lock', 'question', 'question']);
  });

  it('a topic whose only cards are for the older band is not listed for the younger one', () => {
    const c = TrustContent.fromJson({
      card_topics: [{ id: 'body', title: 'Body' }, { id: 'online', title: 'Online' }],
      cards: [
        { id: 'b1', topic: 'body', band: '9-12', q: 'Q', a: 'A' },
        { id: 'o1', topic: 'online', band: '13-16', q: 'Q', a: 'A' },
      ],
    });
    // Both topics are declared, but each has a card in one band only, so each band lists just one
    // of them.
    expect(c.topicsFor('9-12').map((t) => t.id)).toEqual(['body']);
    expect(c.topicsFor('13-16').map((t) => t.id)).toEqual(['online']);
  });
});

const cards: TrustCard[] = [
  { id: 'c1', topic: 'body', band: '9-12', q: 'Why do I grow?', a: 'Because your body is busy.' },
  { id: 'c2', topic: 'body', band: '9-12', q: 'Is it normal?', a: 'Yes.' },
];

/**
 * `say` answers the link request and `play` is the fixed outcome of starting playback, so a case
 * picks its failure through one of the two.
 */
function setup(say: () => Promise<ReturnType<typeof trustOk<TrustVoice>> | ReturnType<typeof trustFail<TrustVoice>>>, play: TrustPlay = 'played') {
  const playing = new ValueNotifier<string | null>(null);
  const player = {
    playing,
    play: vi.fn(async (k: string) => {
      // The key is set only for 'played'. After 'failed' the card does not count as playing, so
      // the next tap starts over instead of stopping.
      if (play === 'played') playing.value = k;
      return play;
    }),
    stop: vi.fn(async () => void (playing.value = null)),
    soundOff: vi.fn(async () => false),
    dispose: vi.fn(),
  } satisfies TrustPlayer;
  const api = { say: vi.fn(say) };
  const ask = vi.fn();
  const r = renderInApp(<TrustCardTopicScreen title="Body" cards={cards} api={api as unknown as TrustApi} ask={ask} player={player} />);
  return { player, api, ask, r };
}
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
const tap = async (k: string) => {
  // The async act lets promises started by the click settle and their state updates land before
  // the next step.
  await act(async () => {
    fireEvent.click(key(k)!);
  });
};

describe('TrustCardTopicScreen', () => {
  it('fetches a link once per visit, plays it under the card key, and a second tap on the playing card stops it', async () => {
    const { api, player } = setup(async () => trustOk({ ready: true, audioUrl: 'https://m/c1.mp3', reason: null }));
    await tap('ktrust_card_listen_c1');
    await waitFor(() => expect(player.play).toHaveBeenCalledWith('c:c1', 'https://m/c1.mp3'));
    await tap('ktrust_card_listen_c1');
    expect(player.stop).toHaveBeenCalledTimes(1);
    // The first tap played and the second stopped, so this one plays again from the kept link: two
    // plays, one request.
    await tap('ktrust_card_listen_c1');
    await waitFor(() => expect(player.play).toHaveBeenCalledTimes(2));
    expect(api.say).toHaveBeenCalledTimes(1);
    expect(api.say).toHaveBeenCalledWith({ card: 'c1' });
  });

  it('fetches one link at a time', async () => {
    // The request stays open until release is called, which holds the claim while the second card
    // is tapped.
    let release: (v: ReturnType<typeof trustOk<TrustVoice>>) => void = () => {};
    const { api } = setup(() => new Promise((r) => (release = r)));
    await tap('ktrust_card_listen_c1');
    await waitFor(() => expect(key('ktrust_card_listen_c1')!.hasAttribute('disabled')).toBe(true));
    await tap('ktrust_card_listen_c2');
    expect(api.say).toHaveBeenCalledTimes(1);
    // Settling the request inside act lets the rest of listen finish before the test ends.
    await act(async () => release(trustOk({ ready: true, audioUrl: 'https://m/c1.mp3', reason: null })));
  });

  it.each([
    ['a spent budget', async () => trustOk<TrustVoice>({ ready: false, audioUrl: null, reason: 'limit' }), 'played', 'ktrust.say_limit'],
    ['ready without a link', async () => trustOk<TrustVoice>({ ready: false, audioUrl: null, reason: null }), 'played', 'ktrust.say_failed'],
    ['a dead link is dropped and fetched again', async () => trustOk<TrustVoice>({ ready: true, audioUrl: 'https://m/x.mp3', reason: null }), 'failed', 'ktrust.say_failed'],
    ['a backend error', async () => trustFail<TrustVoice>('network_error'), 'played', 'ktrust.err_network'],
  ] as const)('%s shows a toast and keeps no link', async (_, say, play, toast) => {
    const { api } = setup(say, play);
    await tap('ktrust_card_listen_c1');
    await waitFor(() => expect(document.body.textContent).toContain(en_(toast)));
    // A disabled button ignores clicks, so the second tap has to wait until loading is over.
    await waitFor(() => expect(key('ktrust_card_listen_c1')!.hasAttribute('disabled')).toBe(false));
    await tap('ktrust_card_listen_c1');
    // A second request proves that no link was left. In the dead-link row one was stored first and
    // dropped when play returned 'failed'.
    await waitFor(() => expect(api.say).toHaveBeenCalledTimes(2));
  });

  it('ask passes the question, not the answer; without api and ask the cards have no buttons', async () => {
    const { ask, r } = setup(async () => trustFail('x'));
    await tap('ktrust_card_ask_c2');
    expect(ask).toHaveBeenCalledWith(expect.anything(), 'Is it normal?');
    // Both renders use the same data-keys and the queries search the whole document, so the first
    // screen has to go before the second appears.
    r.unmount();
    renderInApp(<TrustCardTopicScreen title="Body" cards={cards} api={null} ask={null} />);
    expect(key('ktrust_card_c1')!.textContent).toContain('Because your body is busy.');
    expect(document.querySelectorAll('[data-key="ktrust_card_c1"] button')).toHaveLength(0);
  });
});
