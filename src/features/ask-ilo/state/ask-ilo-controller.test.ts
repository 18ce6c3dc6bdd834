/*
 * Runs the question controller against hand-made fakes of the api, microphone and player, and
 * checks its public state, the message keys it reports and the calls it makes. The tests load the
 * history first, because questions are refused outside the 'ready' phase. Where timing matters, a
 * fake returns a promise whose resolver the test keeps, so the controller can be observed while a
 * request or a recording is still open.
 */
import { describe, expect, it, vi } from 'vitest';
import { askIloFail, askIloOk, type AskIloAnswer, type AskIloHistory, type AskIloItem, type AskIloResult, type AskIloVoice } from '../data/ask-ilo-models';
import { AskIloTake, type RecordAskIloMic } from '../record-ask-ilo-mic';
import { AskIloController } from './ask-ilo-controller';
import type { AskIloAudioPlayer, AskIloPlay } from './ask-ilo-audio-player';
import { ValueNotifier } from '../../../core/notifier';

/**
 * The default has no voiceUrl, so listening to it has to fetch an address first.
 */
const item = (id: number, over: Partial<AskIloItem> = {}): AskIloItem => ({
  id,
  question: `q${id}`,
  answer: `a${id}`,
  status: 'ok',
  source: 'text',
  createdAt: null,
  voiceUrl: null,
  voice: true,
  ...over,
});
/**
 * A null remainingToday means no count is known, which does not block asking; 0 does.
 */
const history = (over: Partial<AskIloHistory> = {}): AskIloHistory => ({ enabled: true, live: true, dayCap: 5, remainingToday: null, items: [], ...over });
const answer = (id: number, remainingToday: number | null = null): AskIloResult<AskIloAnswer> => askIloOk({ item: item(id), remainingToday, dayCap: 5 });

/**
 * Builds a controller with its fakes. Passing upload false makes api.upload null, which is how the
 * controller sees that spoken questions can't be sent.
 */
function rig(o: { history?: AskIloResult<AskIloHistory>; upload?: boolean } = {}) {
  const api = {
    upload: o.upload === false ? null : () => {},
    history: vi.fn(async () => o.history ?? askIloOk(history())),
    askText: vi.fn(async (_q: string, _c: string): Promise<AskIloResult<AskIloAnswer>> => answer(1)),
    askVoice: vi.fn(async (_p: string, _c: string): Promise<AskIloResult<AskIloAnswer>> => answer(2)),
    say: vi.fn(async (_id: number): Promise<AskIloResult<AskIloVoice>> => askIloOk({ ready: true, url: 'https://m/a.mp3', reason: null })),
  };
  // Read when record is called, so setTake still works after the rig is built.
  let nextTake: AskIloTake = new AskIloTake('ask_ilo/q_1.m4a', true, 'silenceAfterSpeech');
  const mic = {
    permission: true,
    discarded: [] as AskIloTake[],
    stop: vi.fn(),
    cancel: vi.fn(),
    hasPermission: async () => mic.permission,
    record: vi.fn(async () => nextTake),
    discard: async (t: AskIloTake) => void mic.discarded.push(t),
  };
  const plays: Array<[number, string]> = [];
  // Results are taken from the front of the queue, and an empty queue means 'played', so a test
  // lists just the failures it wants.
  const player = {
    playingItem: new ValueNotifier<number | null>(null),
    results: [] as AskIloPlay[],
    muted: false,
    play: vi.fn(async (id: number, url: string) => {
      plays.push([id, url]);
      return player.results.shift() ?? 'played';
    }),
    stop: vi.fn(async () => {}),
    soundOff: async () => player.muted,
  };
  const errors: string[] = [];
  let n = 0;
  // Counted client ids (id1, id2, ...) let a test prove which question used which id.
  const c = new AskIloController(api, mic as unknown as RecordAskIloMic, player as unknown as AskIloAudioPlayer, (k) => errors.push(k), () => `id${++n}`);
  return { c, api, mic, player, plays, errors, setTake: (t: AskIloTake) => (nextTake = t) };
}

describe('AskIloController.load', () => {
  // The flags and error codes each lead to one phase. In the 'not enabled' row live is still true,
  // so it also shows that enabled is tested first.
  it.each<[string, AskIloResult<AskIloHistory>, string]>([
    ['open and live', askIloOk(history()), 'ready'],
    ['enabled but not live', askIloOk(history({ live: false })), 'soon'],
    ['not enabled', askIloOk(history({ enabled: false })), 'locked'],
    ['unknown_method', askIloFail('unknown_method'), 'soon'],
    ['ask_ilo_off', askIloFail('ask_ilo_off'), 'locked'],
    ['ask_ilo_disabled', askIloFail('ask_ilo_disabled'), 'soon'],
    ['timeout', askIloFail('timeout'), 'offline'],
    ['another code', askIloFail('boom'), 'error'],
  ])('%s → %s', async (_n, h, phase) => {
    const { c } = rig({ history: h });
    await c.load();
    expect(c.phase).toBe(phase);
  });
});

describe('AskIloController questions', () => {
  // Covers both edges: 1 and 501 characters are refused before any request, while 500 still goes
  // out.
  it.each<[string, string, string | null]>([
    ['one character', 'a', 'kv25_ask.err_empty'],
    ['501 characters', 'x'.repeat(501), 'kv25_ask.err_too_long'],
    ['500 characters', 'x'.repeat(500), null],
  ])('a typed question of %s', async (_n, text, error) => {
    const { c, api, errors } = rig();
    await c.load();
    expect(await c.sendText(text)).toBe(error === null);
    expect(errors).toEqual(error ? [error] : []);
    expect(api.askText).toHaveBeenCalledTimes(error ? 0 : 1);
  });

  it('with 0 left neither typing nor the microphone sends; with no count both do', async () => {
    const r = rig({ history: askIloOk(history({ remainingToday: 0 })) });
    await r.c.load();
    expect(await r.c.sendText('why?')).toBe(false);
    await r.c.toggleMic();
    expect(r.errors).toEqual(['kv25_ask.err_limit', 'kv25_ask.err_limit']);
    expect(r.mic.record).not.toHaveBeenCalled();
    const s = rig();
    await s.c.load();
    expect(await s.c.sendText('why?')).toBe(true);
    await s.c.toggleMic();
    // The typed question took id1, so the spoken one carries id2.
    expect(s.api.askVoice).toHaveBeenCalledWith('ask_ilo/q_1.m4a', 'id2');
  });

  it('ask_ilo_limit sets 0 and drops; timeout keeps the question; the retry keeps its id and clears the banner', async () => {
    const { c, api, errors } = rig();
    await c.load();
    api.askText.mockResolvedValueOnce(askIloFail('ask_ilo_limit'));
    await c.sendText('why?');
    // The limit code is not retryable, so the question is dropped and the count becomes 0 without
    // a new history load.
    expect([c.remainingToday, c.pending, errors.at(-1)]).toEqual([0, null, 'kv25_ask.err_limit']);

    // Undoes the 0 set above; otherwise the next question would be refused before reaching the
    // api.
    c.remainingToday = null;
    api.askText.mockResolvedValueOnce(askIloFail('timeout'));
    await c.sendText('how?');
    // The refused 'why?' used up id1. The timed-out question keeps id2 along with its error, which
    // is what makes a retry possible.
    expect(c.pending).toMatchObject({ text: 'how?', error: 'timeout', clientId: 'id2' });
    expect(c.offline).toBe(true);
    expect(await c.retry()).toBe(true);
    expect(api.askText.mock.calls.at(-1)).toEqual(['how?', 'id2']);
    expect([c.offline, c.pending]).toEqual([false, null]);
  });

  it('an answer whose id is listed replaces the old entry at the end', async () => {
    const { c, api } = rig({ history: askIloOk(history({ items: [item(1), item(2)] })) });
    await c.load();
    api.askText.mockResolvedValueOnce(answer(1, 3));
    await c.sendText('again');
    // The list [1, 2] loses its old 1 and gets the new one appended, giving [2, 1].
    expect(c.items.map((i) => i.id)).toEqual([2, 1]);
    expect(c.remainingToday).toBe(3);
  });

  it('one question at a time; a gate code drops the question and its recording', async () => {
    const { c, api, mic } = rig();
    await c.load();
    // Keeps the voice request open until the test answers it.
    let release!: (r: AskIloResult<AskIloAnswer>) => void;
    api.askVoice.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const first = c.toggleMic();
    // The permission check and the recording come before sending, so the test has to wait for that
    // state.
    await vi.waitFor(() => expect(c.sending).toBe(true));
    expect(await c.sendText('second')).toBe(false);
    release(askIloFail('ask_ilo_off'));
    await first;
    expect(c.phase).toBe('locked');
    // The gate code arrives after the recording became the pending question, so dropping that
    // question must also discard its file.
    expect(mic.discarded.map((t) => t.path)).toEqual(['ask_ilo/q_1.m4a']);
  });

  // Two of the rows start from the same default rig and are set apart by name inside the test,
  // since permission and take are changed after building.
  it.each<[string, () => ReturnType<typeof rig>, string]>([
    ['no upload', () => rig({ upload: false }), 'kv25_ask.err_stt_failed'],
    ['no permission', () => Object.assign(rig(), {}), 'kv25_ask.mic_denied'],
    ['a take without file', () => rig(), 'kv25_ask.err_no_speech'],
  ])('the microphone with %s shows its message and sends nothing', async (name, make, key) => {
    const r = make();
    if (name === 'no permission') r.mic.permission = false;
    if (name === 'a take without file') r.setTake(new AskIloTake(null, false, 'noSpeech'));
    await r.c.load();
    await r.c.toggleMic();
    expect(r.errors).toEqual([key]);
    expect(r.api.askVoice).not.toHaveBeenCalled();
    // Even the row that did record must leave the recording state again.
    expect(r.c.recording).toBe(false);
  });

  // The recording is still open when dispose runs, so there is no pending take for dispose to
  // discard; the open toggleMic call has to do it once the take arrives.
  it('closing while recording cancels the take and deletes its file', async () => {
    const { c, mic } = rig();
    await c.load();
    let finish!: (t: AskIloTake) => void;
    mic.record.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const p = c.toggleMic();
    await vi.waitFor(() => expect(c.recording).toBe(true));
    const heard = vi.fn();
    c.subscribe(heard);
    c.level.subscribe(heard);
    c.dispose();
    // Both notifiers are emptied: the controller's own and the level's.
    expect([c.hasListeners, c.level.hasListeners]).toEqual([false, false]);
    expect(mic.cancel).toHaveBeenCalled();
    finish(new AskIloTake('ask_ilo/q_9.m4a', true, 'none'));
    await p;
    expect(mic.discarded.map((t) => t.path)).toEqual(['ask_ilo/q_9.m4a']);
  });
});

describe('AskIloController.listen', () => {
  it('fetches a missing address, re-fetches once when a stored one fails, then reports', async () => {
    const { c, api, player, plays, errors } = rig({ history: askIloOk(history({ items: [item(1), item(2, { voiceUrl: 'https://old/x.mp3' })] })) });
    await c.load();
    await c.listen(c.items[0]!);
    expect(plays).toEqual([[1, 'https://m/a.mp3']]);
    // The fetched address is stored in the list, so a later listen can play it without asking
    // again.
    expect(c.items[0]!.voiceUrl).toBe('https://m/a.mp3');

    player.results = ['failed', 'failed'];
    await c.listen(c.items[1]!);
    // The stored address fails, a new one is fetched and fails too, and then it stops. With the
    // fetch for item 1 that makes two say calls and a single message.
    expect(plays.slice(1)).toEqual([[2, 'https://old/x.mp3'], [2, 'https://m/a.mp3']]);
    expect(api.say).toHaveBeenCalledTimes(2);
    expect(errors).toEqual(['kv25_ask.say_failed']);
  });

  // Rows one to three are successful replies without a voice, told apart by reason; the last is a
  // failed request, whose message comes from its error code.
  it.each<[string, AskIloResult<AskIloVoice>, string]>([
    ['budget', askIloOk({ ready: false, url: null, reason: 'budget' }), 'kv25_ask.say_limit'],
    ['off', askIloOk({ ready: false, url: null, reason: 'off' }), 'kv25_ask.say_off'],
    ['other', askIloOk({ ready: false, url: null, reason: 'x' }), 'kv25_ask.say_failed'],
    ['network', askIloFail('network_error'), 'kv25_ask.err_network'],
  ])('a voice that is not ready (%s) shows %s', async (_n, say, key) => {
    const { c, api, errors, plays } = rig({ history: askIloOk(history({ items: [item(1)] })) });
    await c.load();
    api.say.mockResolvedValueOnce(say);
    await c.listen(c.items[0]!);
    expect(errors).toEqual([key]);
    expect(plays).toEqual([]);
  });

  it('the playing item stops; while a voice is fetched another listen does nothing; sound off says so', async () => {
    const { c, api, player, plays, errors } = rig({ history: askIloOk(history({ items: [item(1), item(2)] })) });
    await c.load();
    // Set by hand, because the fake player does not move its marker when it plays.
    player.playingItem.value = 1;
    await c.listen(c.items[0]!);
    expect(player.stop).toHaveBeenCalled();
    player.playingItem.value = null;
    let release!: (v: AskIloResult<AskIloVoice>) => void;
    api.say.mockImplementationOnce(() => new Promise((r) => (release = r)));
    const first = c.listen(c.items[0]!);
    await vi.waitFor(() => expect(c.voiceLoading).toBe(1));
    // Returns at once because the voice of item 1 is still loading, so just item 1 is played
    // below.
    await c.listen(c.items[1]!);
    release(askIloOk({ ready: true, url: 'https://m/1.mp3', reason: null }));
    await first;
    expect(plays).toEqual([[1, 'https://m/1.mp3']]);
    player.muted = true;
    await c.listen(c.items[1]!);
    // Sound off is noticed before any address is fetched, and it is the only message of the whole
    // test.
    expect(errors).toEqual(['kv25_ask.sound_off']);
  });
});
