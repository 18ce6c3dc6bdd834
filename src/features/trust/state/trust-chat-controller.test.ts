/*
 * Drives the chat controller against fakes for the backend, the recorder and the player, and
 * checks its state after sends, listens, clears and loads. ready() adds a finished load to the
 * fakes, because sending is refused until the phase is 'ready'. A faked recording stays open until
 * something stops, cancels or ends it, so the state in the middle of a take can be checked. Toasts
 * and SOS hand-overs are collected in arrays and compared by value.
 */
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../core/notifier';
import { AskIloTake } from '../../ask-ilo/record-ask-ilo-mic';
import { trustFail, trustOk, type TrustApi, type TrustResult } from '../data/trust-api';
import { parseTrustMsg, parseTrustReply, type TrustMsg, type TrustReply, type TrustVoice } from '../data/trust-models';
import { TrustChatController, type TrustMic } from './trust-chat-controller';
import type { TrustPlay, TrustPlayer } from './trust-player';

/**
 * extra is spread last, so a test can override a default or add a field such as audio_url.
 */
const ilo = (id: number, extra: Record<string, unknown> = {}) => parseTrustMsg({ id, role: 'ilo', text: `answer ${id}`, voice: 1, ...extra })!;
const reply = (data: Record<string, unknown>) => trustOk<TrustReply>(parseTrustReply(data)!);

function fakes() {
  // The default answers succeed. A test queues one deviation with mockResolvedValueOnce, after
  // which the default applies again.
  const api = {
    canUpload: true,
    history: vi.fn(async () => trustOk({ items: [] as TrustMsg[] })),
    sendText: vi.fn(async (): Promise<TrustResult<TrustReply>> => reply({ item: { id: 11, text: 'hi' }, child_item: { id: 10, text: 'me', role: 'child' }, remaining_today: 9 })),
    sendVoice: vi.fn(async (): Promise<TrustResult<TrustReply>> => reply({ item: { id: 21, text: 'heard you' }, remaining_today: 8 })),
    say: vi.fn(async (): Promise<TrustResult<TrustVoice>> => trustOk({ ready: true, audioUrl: 'https://m/new.mp3', reason: null })),
    offer: vi.fn(async () => trustOk(true as const)),
    clear: vi.fn(async () => trustOk(2)),
  };
  // Replaced by the resolver of the latest record() promise, so stop, cancel and end settle the
  // take that is open. Before a recording it does nothing.
  let finish: (take: AskIloTake) => void = () => {};
  const mic = {
    hasPermission: vi.fn(async () => true),
    record: vi.fn((onLevel: (v: number) => void) => {
      // Reported synchronously inside record(), so the level is already 0.4 when a test first sees
      // recording as true.
      onLevel(0.4);
      return new Promise<AskIloTake>((r) => (finish = r));
    }),
    stop: vi.fn(() => finish(new AskIloTake('ask_ilo/t1.m4a', true, 'silenceAfterSpeech'))),
    cancel: vi.fn(() => finish(AskIloTake.empty)),
    discard: vi.fn(async () => {}),
  } satisfies TrustMic;
  // Playback results taken from the front; an empty queue means 'played'.
  const plays: TrustPlay[] = [];
  const player = {
    playing: new ValueNotifier<string | null>(null),
    play: vi.fn(async () => plays.shift() ?? 'played'),
    stop: vi.fn(async () => {}),
    soundOff: vi.fn(async () => false),
    dispose: vi.fn(),
  } satisfies TrustPlayer;
  const toasts: string[] = [];
  const sos: Array<[unknown, number]> = [];
  const c = new TrustChatController(api as unknown as TrustApi, mic, 'talk', player, (k) => toasts.push(k), (s, id) => sos.push([s, id]));
  return { api, mic, player, plays, toasts, sos, c, end: (t: AskIloTake) => finish(t) };
}

async function ready() {
  const f = fakes();
  await f.c.load();
  return f;
}

describe('TrustChatController sends', () => {
  // Lengths are taken after trimming: ' a ' leaves 1, below the minimum of 2. 599 letters and an
  // emoji make 599 + 2 = 601, one too many, while 300 emoji make exactly 600 and pass.
  it.each([
    ['one character in blanks', ' a ', false, 'ktrust.err_empty'],
    ['601 characters', 'x'.repeat(601), false, 'ktrust.err_too_long'],
    ['599 letters and an emoji (601 UTF-16 units)', `${'x'.repeat(599)}😀`, false, 'ktrust.err_too_long'],
    ['300 emoji (600 UTF-16 units)', '😀'.repeat(300), true, null],
    ['600 characters', 'x'.repeat(600), true, null],
  ])('%s: sent %s', async (_, text, sent, toast) => {
    const f = await ready();
    expect(await f.c.sendText(text)).toBe(sent);
    expect(f.toasts).toEqual(toast ? [toast] : []);
  });

  it('one message at a time; the reply replaces repeated ids and sets the day count', async () => {
    const f = await ready();
    // The default reply carries id 11 again, so this entry shows whether the old copy is dropped
    // instead of doubled.
    f.c.items = [ilo(11)];
    // Not awaited: pending is set before the first await inside, so the controller is busy as soon
    // as the call returns its promise.
    const first = f.c.sendText('hello there', 'school');
    expect(f.c.busy).toBe(true);
    expect(await f.c.sendText('second')).toBe(false);
    expect(await first).toBe(true);
    expect(f.api.sendText).toHaveBeenCalledTimes(1);
    expect(f.api.sendText).toHaveBeenCalledWith('hello there', expect.any(String), 'talk', 'school');
    expect(f.c.items.map((m) => m.id)).toEqual([10, 11]);
    expect([f.c.remaining, f.c.pending]).toEqual([9, null]);
  });

  it('a reply without the child message shows the typed text under minus the answer id', async () => {
    const f = await ready();
    f.api.sendText.mockResolvedValueOnce(reply({ item: { id: 40, text: 'ok' } }));
    await f.c.sendText('my words');
    expect(f.c.items.map((m) => [m.id, m.role, m.text])).toEqual([
      [-40, 'child', 'my words'],
      [40, 'ilo', 'ok'],
    ]);
  });

  // Kept means that the message stays in pending with its error, ready for retry(). A slow-down is
  // retryable without being offline. Of these codes 'trust_limit' alone sets the count to 0; the
  // others leave it null because no reply has given one yet.
  it.each([
    ['network_error', true, true, null, 'ktrust.err_network'],
    ['trust_slow_down', true, false, null, 'ktrust.err_slow_down'],
    ['trust_limit', false, false, 0, 'ktrust.err_limit'],
    ['trust_too_long', false, false, null, 'ktrust.err_too_long'],
  ])('failure %s: kept %s, offline %s, remaining %j', async (code, kept, offline, remaining, toast) => {
    const f = await ready();
    f.api.sendText.mockResolvedValueOnce(trustFail(code));
    expect(await f.c.sendText('hello')).toBe(false);
    expect([f.c.pending?.error ?? null, f.c.offline, f.c.remaining, f.toasts]).toEqual([kept ? code : null, offline, remaining, [toast]]);
  });

  it('retry sends the same client id; a new text replaces a failed message', async () => {
    const f = await ready();
    f.api.sendText.mockResolvedValueOnce(trustFail('network_error'));
    await f.c.sendText('hello');
    // Read before the retry, because a successful send clears pending.
    const id = f.c.pending!.clientId;
    expect(await f.c.retry()).toBe(true);
    expect(f.api.sendText.mock.calls.map((c) => (c as unknown[])[1])).toEqual([id, id]);
    // A timeout keeps the message pending, so 'two' has a failed message to replace and must get
    // an id of its own.
    f.api.sendText.mockResolvedValueOnce(trustFail('timeout'));
    await f.c.sendText('one');
    const failed = f.c.pending!.clientId;
    await f.c.sendText('two');
    expect((f.api.sendText.mock.calls.at(-1) as unknown[])[1]).not.toBe(failed);
  });

  it('a shutting code during a send gates the chat and deletes the recording', async () => {
    const f = await ready();
    f.api.sendVoice.mockResolvedValueOnce(trustFail('trust_parent_off'));
    // This promise settles only after the whole recording and its send, so it is held while a
    // second toggle stops the mic.
    const going = f.c.toggleMic('t');
    // The permission and the player's stop are awaited before recording turns true, hence the
    // polling.
    await vi.waitFor(() => expect(f.c.recording).toBe(true));
    expect(f.c.level.value).toBe(0.4);
    await f.c.toggleMic();
    await going;
    expect([f.c.phase, f.c.gate, f.c.pending]).toEqual(['gated', 'parentOff', null]);
    expect(f.mic.discard).toHaveBeenCalledWith(expect.objectContaining({ path: 'ask_ilo/t1.m4a' }));
  });

  it('a take without speech sends nothing; the SOS of a reply raises help and is handed on once', async () => {
    const f = await ready();
    const going = f.c.toggleMic();
    await vi.waitFor(() => expect(f.c.recording).toBe(true));
    // The null path is what makes the take count as empty; the controller looks at nothing else in
    // it.
    f.end(new AskIloTake(null, false, 'noSpeech'));
    await going;
    expect([f.toasts, f.api.sendVoice.mock.calls.length]).toEqual([['ktrust.err_no_speech'], 0]);
    f.api.sendText.mockResolvedValueOnce(reply({ item: { id: 50, text: 'worried' }, sos: { notified: 'parent', event_id: 9 } }));
    await f.c.sendText('it hurts');
    // The number handed on with the SOS is the id of the answer, 50, and not the event id 9.
    expect([f.c.helpBar, f.c.helpInline, f.sos.map((s) => s[1])]).toEqual([true, true, [50]]);
  });
});

describe('TrustChatController listens, clears and loads', () => {
  it('fetches a voice without an address, re-fetches a stored one that fails once, and stops the playing one', async () => {
    const f = await ready();
    // Message 5 has no address and is fetched before its first play. Message 6 starts from its
    // stored address, which is the case that earns a second try.
    f.c.items = [ilo(5), ilo(6, { audio_url: 'https://m/old.mp3' })];
    await f.c.listen(f.c.items[0]!);
    expect(f.api.say).toHaveBeenCalledWith({ id: 5 });
    expect(f.c.items[0]!.audioUrl).toBe('https://m/new.mp3');
    // Both tries for message 6 fail, first with the stored address and then with the fetched one,
    // yet only one toast may follow. The slice(1) below skips the earlier play of message 5.
    f.plays.push('failed', 'failed');
    await f.c.listen(f.c.items[1]!);
    expect(f.player.play.mock.calls.slice(1).map((c) => (c as unknown[])[1])).toEqual(['https://m/old.mp3', 'https://m/new.mp3']);
    expect(f.toasts).toEqual(['ktrust.say_failed']);
    // Keys have the form m:id, so message 6 now looks as if it were playing and listen turns into
    // a stop.
    f.player.playing.value = 'm:6';
    await f.c.listen(f.c.items[1]!);
    expect(f.player.stop).toHaveBeenCalled();
  });

  it('a budget reply shows the limit; clearing while sending asks nothing', async () => {
    const f = await ready();
    f.api.say.mockResolvedValueOnce(trustOk({ ready: false, audioUrl: null, reason: 'budget' }));
    // Message 7 is not in items; its voice is fetched all the same, and the reason 'budget' picks
    // the limit text over the general failure.
    await f.c.listen(ilo(7));
    expect(f.toasts).toEqual(['ktrust.say_limit']);
    const going = f.c.sendText('hello');
    // The send has not settled yet, so clear returns before it reaches the player or the backend.
    // The same call succeeds once the send is done.
    expect(await f.c.clear()).toBe(false);
    expect(f.api.clear).not.toHaveBeenCalled();
    await going;
    expect(await f.c.clear()).toBe(true);
    expect(f.c.items).toEqual([]);
  });

  // A shutting code wins over the offline and error phases, and it is the one case here that sets
  // a gate.
  it.each([
    ['network_error', 'offline', null],
    ['server_error', 'error', null],
    ['trust_age', 'gated', 'closed'],
  ])('a load failing with %s shows %s', async (code, phase, gate) => {
    // Uses fakes() and not ready(), so that the first history call is the failing one.
    const f = fakes();
    f.api.history.mockResolvedValueOnce(trustFail(code));
    await f.c.load();
    expect([f.c.phase, f.c.gate]).toEqual([phase, gate]);
  });

  it('after dispose nothing notifies and a recording is cancelled and deleted', async () => {
    const f = await ready();
    const heard = vi.fn();
    f.c.subscribe(heard);
    const going = f.c.toggleMic();
    await vi.waitFor(() => expect(f.c.recording).toBe(true));
    // Forgets the notifications made when the recording began, so whatever is counted afterwards
    // comes from after dispose.
    heard.mockClear();
    f.c.dispose();
    // The fake's cancel settles the take as empty, which lets toggleMic reach its disposed check
    // and return without sending.
    await going;
    expect(f.mic.cancel).toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    expect(f.api.sendVoice).not.toHaveBeenCalled();
  });
});
