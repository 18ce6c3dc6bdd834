/*
 * Checks the translator in two layers: the pure rules through tables of inputs and results, then
 * the rendered screen through clicks and typed text. Screen tests go through one path: open()
 * renders with a fake API, player and clipboard, type() and tap() drive elements found by their
 * data-key, and the assertions read the DOM or the calls recorded by the fakes. A draft has to be
 * made before its listen, edit, copy or send controls can be used, so most tests start with that
 * step. The clipboard is shared module state and is reset after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../core/notifier';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { FakeClipboard, setClipboard } from '../../../platform/clipboard';
import { trustFail, trustOk, type TrustApi } from '../data/trust-api';
import { parseTrustDraft, parseTrustShareReply, type TrustDraft, type TrustShareReply, type TrustVoice } from '../data/trust-models';
import type { TrustPlayer } from '../state/trust-player';
import { trustCanListen, trustClip, trustShownText, trustTranslateFoot } from './trust-translate-rules';
import { TrustTranslateScreen } from './trust-translate-screen';

describe('translator rules', () => {
  // Speech belongs to the draft with the given id, so listening is allowed only while the shown
  // text still equals that draft. trustShownText picks the edited text while editing and the kept
  // draft otherwise; blanks at the ends don't count, but one changed character does, and without
  // an id there is nothing to voice.
  it.each([
    ['the draft itself', 7, false, '', 'Mom, I am sad.', 'Mom, I am sad.', true],
    ['blanks around the draft', 7, false, '', '  Mom, I am sad. ', 'Mom, I am sad.', true],
    ['one character edited', 7, true, 'Mom, I am sad!', 'Mom, I am sad.', 'Mom, I am sad.', false],
    ['the edit undone', 7, true, 'Mom, I am sad.', 'Mom, I am sad.', 'Mom, I am sad.', true],
    ['the edited draft kept', 7, false, '', 'Mom, I am very sad.', 'Mom, I am sad.', false],
    ['no draft id', null, false, '', 'Mom, I am sad.', 'Mom, I am sad.', false],
  ])('listen with %s: %s', (_, id, editing, editText, draft, draftText, can) => {
    expect(trustCanListen(id, trustShownText(editing, editText, draft), draftText)).toBe(can);
  });

  // The first row that applies decides the foot: a sent result wins even when an off message is
  // also set ('push' with 'x' gives 'sent'), and the recipient matters only when both are null.
  it.each([
    ['push', null, 'mom', 'sent'],
    ['push', 'x', 'adult', 'sent'],
    [null, 'Not now', 'dad', 'off'],
    [null, null, 'adult', 'adultHint'],
    [null, null, 'mom', 'send'],
    [null, null, 'dad', 'send'],
  ] as const)('sent %j, off %j, to %s → %s', (sent, off, to, foot) => {
    expect(trustTranslateFoot(sent, off, to)).toBe(foot);
  });

  // The limit counts UTF-16 units, and the emoji takes two. 'ab😀' is 4 units long, so a limit of 3
  // would split the pair and has to fall back to 'ab', while 4 keeps it whole.
  it.each([
    ['a short text', 'abc', 600, 'abc'],
    ['cut at the limit', 'abcdef', 4, 'abcd'],
    ['never half an emoji', 'ab😀', 3, 'ab'],
    ['a whole emoji at the limit', 'ab😀', 4, 'ab😀'],
  ])('clip: %s', (_, text, max, out) => expect(trustClip(text, max)).toBe(out));

  // Both parts of the reply matter: 'off' cancels an ok reply, and a failed ok cancels 'push'. A
  // numeric 1 counts as ok just as true does.
  it.each([
    [{ ok: true, sent_via: 'push' }, true],
    [{ ok: true, sent_via: 'off' }, false],
    [{ ok: false, sent_via: 'push' }, false],
    [{ ok: 1, sent_via: '' }, true],
  ])('a share reply %j counts as sent: %s', (data, sent) => expect(parseTrustShareReply(data).sent).toBe(sent));
});

/**
 * Each call builds new mocks that succeed by default, so recorded calls don't leak between tests.
 * The return type of translate is widened to include failure, which lets a test queue a trustFail
 * reply for one call.
 */
function fakeApi() {
  return {
    translate: vi.fn(async (): Promise<ReturnType<typeof trustOk<TrustDraft>> | ReturnType<typeof trustFail<TrustDraft>>> => trustOk(parseTrustDraft({ draft: 'Mom, I feel sad.', draft_id: 31 })!)),
    share: vi.fn(async () => trustOk<TrustShareReply>(parseTrustShareReply({ ok: true, sent_via: 'push' }))),
    say: vi.fn(async () => trustOk<TrustVoice>({ ready: true, audioUrl: 'https://m/d.mp3', reason: null })),
  };
}

/**
 * Play and stop really move the playing key, so a screen listening to the notifier sees speech
 * start and end. Using satisfies checks the shape while keeping the mock types for assertions.
 */
function fakePlayer() {
  const playing = new ValueNotifier<string | null>(null);
  return {
    playing,
    play: vi.fn(async (key: string) => ((playing.value = key), 'played' as const)),
    stop: vi.fn(async () => void (playing.value = null)),
    soundOff: vi.fn(async () => false),
    dispose: vi.fn(),
  } satisfies TrustPlayer;
}

/**
 * Queries the whole document afresh each time, so it also finds elements outside the render
 * container and returns null once an element is gone.
 */
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
/**
 * The async act lets promise replies and the state updates they cause settle before the next line.
 * A missing key makes the click throw, so a tap can't pass silently.
 */
const tap = async (k: string) => {
  await act(async () => {
    fireEvent.click(key(k)!);
  });
};
/**
 * Replaces the whole value in one change event, as a paste would; it doesn't add to what the field
 * already holds.
 */
const type = async (k: string, value: string) => {
  await act(async () => {
    fireEvent.change(key(k)!, { target: { value } });
  });
};

/**
 * The clipboard is installed before rendering. The defaults are evaluated per call, so each test
 * gets its own fakes unless it passes one in to queue special replies. The cast is needed because
 * the fake has only the three methods used here.
 */
async function open(api = fakeApi(), player = fakePlayer()) {
  const clip = new FakeClipboard();
  setClipboard(clip);
  renderInApp(<TrustTranslateScreen api={api as unknown as TrustApi} helplines={[]} sosPage={null} player={player} />);
  return { api, player, clip };
}

afterEach(() => setClipboard(null));

describe('TrustTranslateScreen', () => {
  it('makes a draft from two characters, with the tone of the switch and the chosen adult', async () => {
    const { api } = await open();
    // The minimum of two applies after trimming: ' a ' leaves one character and keeps the button
    // disabled, while ' ab ' leaves two and is sent as 'ab'.
    await type('ktrust_tr_input', ' a ');
    expect(key('ktrust_tr_make')!.hasAttribute('disabled')).toBe(true);
    await type('ktrust_tr_input', ' ab ');
    await tap('ktrust_tr_to_dad');
    await tap('ktrust_tr_short');
    await tap('ktrust_tr_make');
    expect(api.translate).toHaveBeenCalledWith('ab', 'dad', true);
    await waitFor(() => expect(key('ktrust_tr_draft')?.textContent).toBe('Mom, I feel sad.'));
    expect(key('ktrust_tr_send')).not.toBeNull();
  });

  it('while a draft is being made the adult chips and the switch take no tap', async () => {
    const api = fakeApi();
    // Starts as an empty function so it is assigned before use; the mocked translate swaps in the
    // promise's resolver, which holds the request open until the test answers it.
    let answer: (v: ReturnType<typeof trustOk<TrustDraft>>) => void = () => {};
    api.translate.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await open(api);
    await type('ktrust_tr_input', 'ab');
    await tap('ktrust_tr_make');
    // The second argument of expect names the key in the failure message, since one loop checks
    // four controls.
    for (const k of ['ktrust_tr_to_mom', 'ktrust_tr_to_dad', 'ktrust_tr_to_adult', 'ktrust_tr_short']) expect(key(k)!.hasAttribute('disabled'), k).toBe(true);
    await act(async () => answer(trustOk(parseTrustDraft({ draft: 'Mom, I feel sad.', draft_id: 31 })!)));
    expect(key('ktrust_tr_to_dad')!.hasAttribute('disabled')).toBe(false);
  });

  // The hedgehog is one character but two UTF-16 units, so a check on string length would wrongly
  // accept it as two and would cut the long text after 300.
  it('counts characters, an emoji once: one emoji cannot make a draft; 601 keep 600 and the counter says 600', async () => {
    await open();
    await type('ktrust_tr_input', ' 🦔 ');
    expect(key('ktrust_tr_make')!.hasAttribute('disabled')).toBe(true);
    await type('ktrust_tr_input', '🦔'.repeat(601));
    expect((key('ktrust_tr_input') as HTMLTextAreaElement).value).toBe('🦔'.repeat(600));
    // A native maxlength counts UTF-16 units and would stop this text at half the allowed
    // characters, so the cap has to be applied in code.
    expect(key('ktrust_tr_input')!.hasAttribute('maxlength')).toBe(false);
    expect(document.body.textContent).toContain('600/600');
  });

  it('an edit hides listen and stops its speech; undoing brings it back; an emptied field keeps the draft', async () => {
    const { player } = await open();
    await type('ktrust_tr_input', 'I am sad');
    await tap('ktrust_tr_make');
    await waitFor(() => expect(key('ktrust_tr_listen')).not.toBeNull());
    await tap('ktrust_tr_listen');
    // The player key is built from the draft id, 31 here, which ties the speech to this draft.
    await waitFor(() => expect(player.play).toHaveBeenCalledWith('d:31', 'https://m/d.mp3'));
    await tap('ktrust_tr_edit_btn');
    expect(player.stop).toHaveBeenCalled();
    await type('ktrust_tr_edit', 'Mom, I feel sad!');
    expect(key('ktrust_tr_listen')).toBeNull();
    await type('ktrust_tr_edit', 'Mom, I feel sad.');
    expect(key('ktrust_tr_listen')).not.toBeNull();
    // Leaving the editor with only blanks must not replace the draft with nothing.
    await type('ktrust_tr_edit', '   ');
    await tap('ktrust_tr_edit_btn');
    expect(key('ktrust_tr_draft')?.textContent).toBe('Mom, I feel sad.');
  });

  it('shows sent only when the reply says sent; a declined share shows the not-sent box; adult shows the hint', async () => {
    const api = fakeApi();
    await open(api);
    await type('ktrust_tr_input', 'I am sad');
    await tap('ktrust_tr_make');
    await waitFor(() => expect(key('ktrust_tr_send')).not.toBeNull());
    // Queued for one call only, so the second share in this test falls back to the default 'push'
    // reply and counts as sent.
    api.share.mockResolvedValueOnce(trustOk(parseTrustShareReply({ ok: true, sent_via: 'off', msg: '' })));
    await tap('ktrust_tr_send');
    await waitFor(() => expect(key('ktrust_tr_confirm_text')?.textContent).toBe('Mom, I feel sad.'));
    await tap('ktrust_tr_confirm_send');
    await waitFor(() => expect(key('ktrust_tr_off')?.textContent).toContain(en_('ktrust.tr_off')));
    expect(key('ktrust_tr_sent')).toBeNull();
    // A new draft clears the declined state, which is what brings the send button back.
    await tap('ktrust_tr_make');
    await waitFor(() => expect(key('ktrust_tr_send')).not.toBeNull());
    await tap('ktrust_tr_to_adult');
    expect(key('ktrust_tr_adult_hint')).not.toBeNull();
    expect(key('ktrust_tr_send')).toBeNull();
    await tap('ktrust_tr_to_mom');
    await tap('ktrust_tr_send');
    await waitFor(() => expect(key('ktrust_tr_confirm_send')).not.toBeNull());
    await tap('ktrust_tr_confirm_send');
    await waitFor(() => expect(key('ktrust_tr_sent')).not.toBeNull());
    // Once sent, the text is locked, so what is shown stays what was delivered.
    expect(key('ktrust_tr_edit_btn')!.hasAttribute('disabled')).toBe(true);
    expect(api.share).toHaveBeenLastCalledWith('Mom, I feel sad.', 'mom');
  });

  it('cancelling the confirmation sends nothing; sending while editing sends the edited text and keeps it', async () => {
    const { api } = await open();
    await type('ktrust_tr_input', 'I am sad');
    await tap('ktrust_tr_make');
    await waitFor(() => expect(key('ktrust_tr_send')).not.toBeNull());
    await tap('ktrust_tr_send');
    await waitFor(() => expect(key('ktrust_confirm_no')).not.toBeNull());
    await tap('ktrust_confirm_no');
    expect(api.share).not.toHaveBeenCalled();
    await tap('ktrust_tr_edit_btn');
    await type('ktrust_tr_edit', 'Mom, please hug me.');
    // The editor is still open here: the confirmation has to take the edited text, not the draft
    // underneath it.
    await tap('ktrust_tr_send');
    await waitFor(() => expect(key('ktrust_tr_confirm_send')).not.toBeNull());
    await tap('ktrust_tr_confirm_send');
    await waitFor(() => expect(key('ktrust_tr_sent')).not.toBeNull());
    expect(api.share).toHaveBeenCalledWith('Mom, please hug me.', 'mom');
    expect(key('ktrust_tr_draft')?.textContent).toBe('Mom, please hug me.');
  });

  it('copy puts only the shown text on the clipboard; a draft without text is a toast and the input stays', async () => {
    const api = fakeApi();
    const { clip } = await open(api);
    await type('ktrust_tr_input', 'I am sad');
    await tap('ktrust_tr_make');
    await waitFor(() => expect(key('ktrust_tr_copy')).not.toBeNull());
    expect(clip.written).toEqual([]);
    await tap('ktrust_tr_edit_btn');
    // The copy is trimmed, so the padded edit reaches the clipboard as 'Mom, hi.'.
    await type('ktrust_tr_edit', '  Mom, hi.  ');
    await tap('ktrust_tr_copy');
    expect(clip.written).toEqual(['Mom, hi.']);
    // The failure applies to the next call only; the typed text must survive it so that the user
    // can try again.
    api.translate.mockResolvedValueOnce(trustFail('error_generic'));
    await tap('ktrust_tr_make');
    await waitFor(() => expect(screen.getByText(en_('ktrust.err_generic'))).toBeTruthy());
    expect((key('ktrust_tr_input') as HTMLTextAreaElement).value).toBe('I am sad');
  });

  it('renders a draft as text, never as markup', async () => {
    const api = fakeApi();
    api.translate.mockResolvedValueOnce(trustOk(parseTrustDraft({ draft: '<img src=x onerror=alert(1)><b>hi</b>', draft_id: 2 })!));
    await open(api);
    await type('ktrust_tr_input', 'I am sad');
    await tap('ktrust_tr_make');
    // Had the string been parsed as HTML, textContent would be just 'hi'; the full literal shows
    // that the tags stayed text.
    await waitFor(() => expect(key('ktrust_tr_draft')?.textContent).toBe('<img src=x onerror=alert(1)><b>hi</b>'));
    expect(key('ktrust_tr_draft')!.querySelector('img, b')).toBeNull();
  });
});
