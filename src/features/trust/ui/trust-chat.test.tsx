/*
 * Pins down the chat's pure rules with input tables, then drives the rendered screen through the
 * DOM with a fake api, mic and player. For the screen tests, `setup` renders a new screen and
 * returns its api, so a test queues an answer on `sendText`, types, taps send and looks at what
 * appears under the `data-key` attributes. The dialer is the one fake set globally instead of
 * passed in, so the test that installs it must also remove it. A last test measures the thinking
 * indicator's scaling.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../core/notifier';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { AskIloTake } from '../../ask-ilo/record-ask-ilo-mic';
import { trustFail, trustOk, type TrustApi, type TrustResult } from '../data/trust-api';
import { TrustContent } from '../data/trust-content';
import { parseTrustReply, type TrustReply } from '../data/trust-models';
import type { TrustMic } from '../state/trust-chat-controller';
import type { TrustPlayer } from '../state/trust-player';
import { trustComposer, trustRemainingLine, trustRestoreText, trustScrollCount } from './trust-chat-rules';
import { TrustChatScreen } from './trust-chat-screen';
import { TrustThinking } from './trust-chat-pieces';
import { FakeDialer, setDialer } from '../../../platform/dialer';

describe('chat rules', () => {
  // Send needs at least two characters: 'a' leaves it off, ' ab ' turns it on. While recording,
  // the mic stays enabled although the chat is busy, and the field and send button are hidden;
  // while a text is on its way they stay visible but disabled. A failed message leaves the same
  // flags as idle, so the child can type on.
  it.each([
    ['idle, one character', { busy: false, sending: false, recording: false }, 'a', { mic: true, showField: true, field: true, showSend: true, send: false }],
    ['idle, two characters', { busy: false, sending: false, recording: false }, ' ab ', { mic: true, showField: true, field: true, showSend: true, send: true }],
    ['on its way', { busy: true, sending: true, recording: false }, 'hello', { mic: false, showField: true, field: false, showSend: true, send: false }],
    ['recording', { busy: true, sending: false, recording: true }, 'hello', { mic: true, showField: false, field: false, showSend: false, send: false }],
    ['failed, waiting for retry', { busy: false, sending: false, recording: false }, 'hello', { mic: true, showField: true, field: true, showSend: true, send: true }],
  ])('composer %s', (_, c, field, rules) => expect(trustComposer(c, field)).toEqual(rules));

  // Each extra row adds one to the number of items: two items and a pending message give 3, two
  // items with the share offer and the inline help card give 4.
  it.each([
    [{ items: [], pending: null, offerShare: false, helpInline: false }, 0],
    [{ items: [1, 2], pending: {}, offerShare: false, helpInline: false }, 3],
    [{ items: [1, 2], pending: null, offerShare: true, helpInline: true }, 4],
  ])('scroll count of %j is %d', (c, n) => expect(trustScrollCount(c)).toBe(n));

  // The line appears only from 10 downwards: null and 11 show nothing, 10 to 1 show the number,
  // and 0 or a negative count shows the limit message without a number.
  it.each([
    [null, null],
    [11, null],
    [10, { key: 'ktrust.remaining', n: 10 }],
    [1, { key: 'ktrust.remaining', n: 1 }],
    [0, { key: 'ktrust.err_limit' }],
    [-2, { key: 'ktrust.err_limit' }],
  ])('remaining %j → %j', (r, line) => expect(trustRemainingLine(r)).toEqual(line));

  // Text goes back only when all three conditions hold: it was not sent, it is not kept in a retry
  // row, and the field is empty.
  it.each([
    [false, false, '', true],
    [false, false, 'new typing', false],
    [false, true, '', false],
    [true, false, '', false],
  ])('restore: sent %s, kept %s, field %j → %s', (sent, kept, field, back) => expect(trustRestoreText(sent, kept, field)).toBe(back));
});

const content = TrustContent.fromJson({ topics: [{ id: 'school', title: 'School', starters: ['I had trouble at school', 'My teacher'] }] });

/**
 * Answers for a later send can be set on the returned api after rendering, because the fakes are
 * looked up when called. Left alone, each send succeeds with item 9 and 11 messages remaining, a
 * count too high for the remaining line.
 */
function setup(firstText: string | null = null) {
  const api = {
    canUpload: true,
    history: vi.fn(async () => trustOk({ items: [] })),
    sendText: vi.fn(async (): Promise<TrustResult<TrustReply>> => trustOk(parseTrustReply({ item: { id: 9, text: 'I hear you' }, remaining_today: 11 })!)),
    sosAck: vi.fn(async () => trustOk(true as const)),
  };
  const mic: TrustMic = { hasPermission: async () => true, record: async () => AskIloTake.empty, stop() {}, cancel() {}, discard: async () => {} };
  const player: TrustPlayer = { playing: new ValueNotifier<string | null>(null), play: async () => 'played', stop: async () => {}, soundOff: async () => false, dispose() {} };
  const devices = { mic: () => mic, player: () => player };
  // The double cast is needed because the fake has just the four members listed above, not the
  // whole `TrustApi`.
  renderInApp(<TrustChatScreen api={api as unknown as TrustApi} content={content} helplines={[{ n: '150', kind: 'child' }]} firstText={firstText} devices={devices} />);
  return api;
}
/**
 * Queries the document afresh on each call, so it returns the current element after a re-render,
 * or null when there is none.
 */
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
/**
 * The cast hides a possible null, which is why tests wait for the field before they read its
 * value.
 */
const field = () => key('ktrust_input') as HTMLTextAreaElement;
/**
 * The async `act` lets promise work started by the click settle before the test goes on. A missing
 * key throws here.
 */
const tap = async (k: string) => {
  await act(async () => {
    fireEvent.click(key(k)!);
  });
};

describe('TrustChatScreen', () => {
  it('a prepared question waits in the field; blanks alone leave it empty', async () => {
    const api = setup('  Why do I grow?  ');
    await waitFor(() => expect(field()).not.toBeNull());
    expect(field().value).toBe('Why do I grow?');
    // The prepared question is only placed in the field; sending it is left to the child.
    expect(api.sendText).not.toHaveBeenCalled();
    // the field holds 600 UTF-16 units, an emoji taking two and never split
    await act(async () => fireEvent.change(field(), { target: { value: `a${'😀'.repeat(300)}` } }));
    // One letter and 300 emoji make 601 units. A plain cut at 600 would leave half of the last
    // emoji, so that emoji goes entirely and 1 + 299 × 2 = 599 units stay.
    expect(field().value).toBe(`a${'😀'.repeat(299)}`);
  });

  it('a starter fills the field and its topic goes with the next message only', async () => {
    const api = setup();
    await waitFor(() => expect(key('ktrust_topic_school')).not.toBeNull());
    await tap('ktrust_topic_school');
    // Each starter carries the app's edit icon.
    expect(key('ktrust_starter_0')!.querySelector('[data-icon="edit"]')).not.toBeNull();
    await tap('ktrust_starter_0');
    expect(field().value).toBe('I had trouble at school');
    await tap('ktrust_send');
    await waitFor(() => expect(key('ktrust_ilo_9')).not.toBeNull());
    expect(key('ktrust_topics')).toBeNull();
    // The arguments are the text, a string that differs per message or run and so is matched by
    // type only, the mode, and the id of the topic whose starter was tapped.
    expect(api.sendText.mock.calls[0]).toEqual(['I had trouble at school', expect.any(String), 'talk', 'school']);
    await act(async () => fireEvent.change(field(), { target: { value: 'and more' } }));
    await tap('ktrust_send');
    await waitFor(() => expect(api.sendText).toHaveBeenCalledTimes(2));
    // The topic was used up by the first send, so the fourth argument is null now. The cast is
    // there because the mock is declared without parameters, which types its calls as empty
    // tuples.
    expect((api.sendText.mock.calls[1] as unknown[])[3]).toBeNull();
  });

  it('a refused text comes back into the empty field, never over new typing; a retryable one waits in its row', async () => {
    const api = setup();
    await waitFor(() => expect(field()).not.toBeNull());
    // Holds the resolver of the request in flight, so the test decides when the answer arrives. It
    // is replaced only once `sendText` is called, so `answer` must be used after the tap.
    let answer: (r: TrustResult<TrustReply>) => void = () => {};
    api.sendText.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await act(async () => fireEvent.change(field(), { target: { value: 'too long for them' } }));
    await tap('ktrust_send');
    // The field empties at the moment of sending, before any answer is known.
    expect(field().value).toBe('');
    await act(async () => answer(trustFail('trust_too_long')));
    await waitFor(() => expect(field().value).toBe('too long for them'));

    // The restored text is still in the field, so this tap sends it a second time.
    api.sendText.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await tap('ktrust_send');
    // Typing while the answer is outstanding is what must survive: a refusal now finds the field
    // occupied and leaves it alone.
    await act(async () => fireEvent.change(field(), { target: { value: 'new typing' } }));
    await act(async () => answer(trustFail('trust_too_long')));
    expect(field().value).toBe('new typing');

    // A network error can be retried, so the text stays in the pending row. Putting it back into
    // the field as well would show it twice.
    api.sendText.mockResolvedValueOnce(trustFail('network_error'));
    await act(async () => fireEvent.change(field(), { target: { value: 'offline words' } }));
    await tap('ktrust_send');
    await waitFor(() => expect(key('ktrust_retry')).not.toBeNull());
    expect(field().value).toBe('');
    expect(key('ktrust_pending')!.textContent).toContain('offline words');
  });

  it('an SOS opens the panel once; a second one while it is open stacks nothing', async () => {
    const api = setup();
    await waitFor(() => expect(field()).not.toBeNull());
    // This answer stays in force for every later send, so both messages in this test bring the
    // same SOS.
    api.sendText.mockResolvedValue(trustOk(parseTrustReply({ item: { id: 30, text: 'worried' }, sos: { notified: 'parent', event_id: 5 } })!));
    await act(async () => fireEvent.change(field(), { target: { value: 'it hurts' } }));
    await tap('ktrust_send');
    await waitFor(() => expect(document.querySelectorAll('[data-key="ktrust_sos"]')).toHaveLength(1));
    // The help bar and the inline help card are in the chat as well, alongside the open panel.
    expect(key('ktrust_chat_help_bar')).not.toBeNull();
    expect(key('ktrust_help_inline')).not.toBeNull();
    await act(async () => fireEvent.change(field(), { target: { value: 'it hurts again' } }));
    await tap('ktrust_send');
    await waitFor(() => expect(api.sendText).toHaveBeenCalledTimes(2));
    expect(document.querySelectorAll('[data-key="ktrust_sos"]')).toHaveLength(1);
  });

  it('a help-line call that does not start says so and acknowledges nothing; one that starts is acknowledged', async () => {
    // The fake's `answer` says how the next call ends: false for not started, true for started,
    // 'throw' for an exception.
    const phone = new FakeDialer(false);
    setDialer(phone);
    try {
      const api = setup();
      await waitFor(() => expect(field()).not.toBeNull());
      // The reply brings its own help lines. 112 comes from here, since the screen itself was
      // given only 150.
      const sos = { notified: 'parent', event_id: 5, helplines: [{ n: '150', kind: 'child' }, { n: '112', kind: 'emergency' }] };
      api.sendText.mockResolvedValue(trustOk(parseTrustReply({ item: { id: 30, text: 'worried' }, sos })!));
      await act(async () => fireEvent.change(field(), { target: { value: 'it hurts' } }));
      await tap('ktrust_send');
      // The SOS panel's emergency line.
      await waitFor(() => expect(key('ktrust_sos_call_112')).not.toBeNull());
      await tap('ktrust_sos_call_112');
      await waitFor(() => expect(key('ktrust_sos_call_failed')).not.toBeNull());
      expect(key('ktrust_sos_call_failed')!.textContent).toContain('112');
      expect(api.sosAck).not.toHaveBeenCalled();
      // An exception from the dialer has to end like a refused call: the failure note shows and
      // nothing is acknowledged.
      phone.answer = 'throw';
      await tap('ktrust_sos_call_112');
      await waitFor(() => expect(key('ktrust_sos_call_failed')).not.toBeNull());
      expect(api.sosAck).not.toHaveBeenCalled();
      phone.answer = true;
      await tap('ktrust_sos_call_112');
      await waitFor(() => expect(key('ktrust_sos_call_failed')).toBeNull());
      // Exactly one acknowledgement after three attempts, carrying the number dialled, the SOS
      // event id 5 and the reply's item id 30.
      expect(api.sosAck.mock.calls).toEqual([['called112', 5, 30]]);
      // The panel is closed first so that the rest of the test works with the chat's own card.
      await tap('ktrust_sos_back');
      await waitFor(() => expect(key('ktrust_sos')).toBeNull());

      // The chat's inline help card, the children's line.
      api.sosAck.mockClear();
      phone.answer = false;
      await tap('ktrust_help_inline_150');
      await waitFor(() => expect(key('ktrust_help_inline_failed')).not.toBeNull());
      expect(key('ktrust_help_inline_failed')!.textContent).toContain('150');
      expect(api.sosAck).not.toHaveBeenCalled();
      phone.answer = true;
      await tap('ktrust_help_inline_150');
      await waitFor(() => expect(key('ktrust_help_inline_failed')).toBeNull());
      // The mock's calls were cleared before this part, so this list holds the inline card's call
      // alone. The card still refers to event 5 and item 30 after the panel has closed.
      expect(api.sosAck.mock.calls).toEqual([['called150', 5, 30]]);
      // Failed attempts are recorded too: three for 112 (refused, thrown, started) and two for 150
      // (refused, started).
      expect(phone.opened).toEqual(['tel:112', 'tel:112', 'tel:112', 'tel:150', 'tel:150']);
    } finally {
      // The dialer is shared by the whole module, so it is reset even when an expectation above
      // fails.
      setDialer(null);
    }
  });
});

describe('TrustThinking', () => {
  it('shrinks the whole equalizer into 28 × 20 instead of cutting its bars', () => {
    renderInApp(<TrustThinking />);
    const bars = document.querySelector('[data-key="ktrust_thinking"] [data-key="ilo_equalizer"]')!;
    // Two nested boxes are checked: the outer one has the fixed size, the inner one the scale. At
    // 28 / 50 = 0.56, content 50 px wide comes out exactly 28 px wide.
    const box = bars.parentElement!.parentElement!;
    expect([box.style.width, box.style.height, bars.parentElement!.style.transform]).toEqual(['28px', '20px', `scale(${28 / 50})`]);
  });
});
