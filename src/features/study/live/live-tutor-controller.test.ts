/*
 * Drives the live tutor's controller through whole sessions with a scripted voice engine, a
 * recording backend and a fake clock. Tests move the controller by calling it, emitting engine
 * events or advancing time, then compare its phase and block with the ordered call logs of both
 * fakes. The clock stands still unless a test advances it, so pending promises are run with flush
 * and timeouts with the timer functions. Session ids count up from 1 in each fake backend, which
 * is how a log entry shows the session it belongs to. The last two groups check the default engine
 * and that the conversation token is masked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { LiveStartInfo, type LiveStatusInfo, type LiveTutorArgs, type LiveTutorResult } from './live-models';
import { LiveTutorController, type LiveTutorRepo } from './live-tutor-controller';
import { fakeTutorVoices } from './tutor-voice-fake';
import { TutorVoiceException } from './tutor-voice';
import { deferred, type Deferred } from '../../../core/deferred';

const ok: LiveStatusInfo = { available: true, reason: null, minutesLeft: 10, minutesPerDay: 20, mode: '' };

/**
 * Each call is written to one shared list before its reply is produced, so the list shows the
 * order of requests even when a reply fails or never comes. Tests swap the reply functions to
 * script failures and delays.
 */
class FakeRepo implements LiveTutorRepo {
  calls: string[] = [];
  status: () => Promise<LiveStatusInfo> = () => Promise.resolve(ok);
  /**
   * Each start gives a new session id, so a restart can be told from the first session in the log.
   */
  startReply: () => Promise<LiveStartInfo> = () => Promise.resolve(LiveStartInfo.fromJson({ session_id: ++this.sid, limits: { session_sec: 600, warn_sec: 60 } }));
  endReply: () => Promise<LiveTutorResult> = () => Promise.resolve({ stars: 2, miles: 5, summary: 's', minutesLeft: 3, reason: 'x', confirmed: true });
  /**
   * Declared after the function that uses it, which works because that function reads it when
   * called, not when the object is built.
   */
  sid = 0;
  tutorLiveStatus() {
    this.calls.push('status');
    return this.status();
  }
  tutorLiveStart(args: LiveTutorArgs, lang?: string | null) {
    this.calls.push(`start:${args.mode}:${lang ?? ''}`);
    return this.startReply();
  }
  tutorLiveEvent(sessionId: number, event: string, o: { conversationId?: string | null; info?: string | null } = {}) {
    // The last field holds the conversation id, or else the info text, so "event:1:connected:"
    // with nothing after it means that neither was sent.
    this.calls.push(`event:${sessionId}:${event}:${o.conversationId ?? o.info ?? ''}`);
    return Promise.resolve();
  }
  async tutorLiveEnd(sessionId: number, clientSec: number, reason: string, o: { stars?: number | null; summary?: string | null } = {}) {
    this.calls.push(`end:${sessionId}:${clientSec}:${reason}:${o.stars ?? ''}`);
    const r = await this.endReply();
    // The caller's reason replaces the scripted one, so a test sees the reason the controller
    // really passed.
    return { ...r, reason };
  }
}

/**
 * Runs waiting promise steps without touching the fake clock. The number of rounds has to exceed
 * the longest chain of awaits in the controller; a longer chain would need more.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The scripts go to the fake engines; with none given, the engine starts normally. The translate
 * function wraps the key as T(key), so a test can see which message was sent without real texts.
 */
function make(...scripts: Parameters<typeof fakeTutorVoices>) {
  const repo = new FakeRepo();
  const voices = fakeTutorVoices(...scripts);
  const c = new LiveTutorController({ mode: 'plan' }, 'en', repo, { voiceFactory: voices.factory, translate: (k) => `T(${k})` });
  let notes = 0;
  // Counts notifications, so the dispose tests can prove that listeners hear nothing more.
  c.subscribe(() => notes++);
  return { repo, voices, c, notes: () => notes };
}

/**
 * A status check comes first, because a start from the unchecked state is not what these tests are
 * about. The flush lets the engine's start settle and the phase become live.
 */
async function goLive(c: LiveTutorController) {
  await c.check();
  await c.start();
  await flush();
}

beforeEach(() => vi.useFakeTimers());
// Without this the frozen clock would leak into later tests.
afterEach(() => vi.useRealTimers());

describe('LiveTutorController check', () => {
  // The columns are the status reply, then the phase, block code and action. An unavailable status
  // without a reason is treated as not_available.
  it.each([
    [{ ...ok, available: false, reason: null }, 'blocked', 'not_available', 'back'],
    [{ ...ok, available: false, reason: 'busy' }, 'blocked', 'busy', 'retry'],
    [{ ...ok, available: false, reason: 'no_consent' }, 'blocked', 'no_consent', 'askParent'],
    [ok, 'ready', null, null],
  ] as const)('status %o gives %s', async (status, phase, code, action) => {
    const { c, repo } = make();
    repo.status = () => Promise.resolve(status);
    await c.check();
    expect(c.phase).toBe(phase);
    expect(c.block?.code ?? null).toBe(code);
    expect(c.block?.action ?? null).toBe(action);
  });

  // Network trouble and unknown errors give the failed phase, while refusals by the backend give
  // blocked. The same code-to-block mapping is used, so "timeout" also shows as network.
  it.each([
    [new DezeApiException('network_error'), 'failed', 'network'],
    [new DezeApiException('timeout'), 'failed', 'network'],
    [new DezeApiException('unknown_method'), 'blocked', 'not_available'],
    [new DezeApiException('minutes_used'), 'blocked', 'minutes_used'],
    [new Error('boom'), 'failed', 'failed'],
  ] as const)('a failing status call %s gives %s', async (err, phase, code) => {
    const { c, repo } = make();
    repo.status = () => Promise.reject(err);
    await c.check();
    expect([c.phase, c.block?.code]).toEqual([phase, code]);
  });

  it('start in blocked checks again and starts only when available', async () => {
    const { c, repo } = make();
    repo.status = () => Promise.resolve({ ...ok, available: false, reason: 'busy' });
    await c.check();
    await c.start();
    // The second status is the check made by start itself; no start call follows because the
    // backend still says busy.
    expect(repo.calls).toEqual(['status', 'status']);
    repo.status = () => Promise.resolve(ok);
    await c.start();
    await flush();
    expect(repo.calls.slice(2, 4)).toEqual(['status', 'start:plan:en']);
    expect(c.phase).toBe('live');
  });
});

describe('LiveTutorController default-like start failures', () => {
  // The code of the exception picks the phase: busy is a refusal and gives blocked, the others
  // give failed. An unknown code such as "weird" becomes failed but keeps its detail, and a plain
  // error gives its message as the detail.
  it.each([
    [{ reject: new TutorVoiceException('failed', 'voice_not_in_build') }, 'failed', 'failed', 'voice_not_in_build'],
    [{ reject: new TutorVoiceException('mic_denied', 'denied') }, 'failed', 'mic_denied', 'denied'],
    [{ reject: new TutorVoiceException('busy', 'x') }, 'blocked', 'busy', 'x'],
    [{ reject: new TutorVoiceException('weird', 'x') }, 'failed', 'failed', 'x'],
    [{ reject: new Error('oops') }, 'failed', 'failed', 'oops'],
  ] as const)('engine start %o ends in %s', async (script, phase, code, detail) => {
    const { c, repo, voices } = make(script);
    await c.check();
    await c.start();
    await flush();
    expect([c.phase, c.block?.code, c.block?.detail]).toEqual([phase, code, detail]);
    // The order is part of the contract: the error event goes out while the session is still open,
    // then the end call closes it with 0 seconds. The backend session already exists at this
    // point, so it must be ended even though the voice never started.
    expect(repo.calls).toEqual(['status', 'start:plan:en', `event:1:error:${detail}`, 'end:1:0:error:']);
    // A failed engine is still ended and disposed, in that order.
    expect(voices.made[0]!.calls).toEqual(['start:1', 'end', 'dispose']);
  });

  it('the engine gets 20 s to start, then the block is network', async () => {
    const { c, repo, voices } = make('hang');
    await c.check();
    // Not awaited, because the scripted engine never finishes starting and the clock moves only
    // when the test moves it.
    void c.start();
    await flush();
    expect(c.phase).toBe('connecting');
    // One millisecond short of the limit, so the next step pins the timeout to exactly 20 seconds.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(c.phase).toBe('connecting');
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect([c.phase, c.block?.code, c.block?.detail]).toEqual(['failed', 'network', 'start_timeout']);
    expect(repo.calls.slice(-2)).toEqual(['event:1:error:start_timeout', 'end:1:0:error:']);
    expect(voices.made[0]!.calls).toEqual(['start:1', 'end', 'dispose']);
  });

  it('a failed start call makes no end call', async () => {
    const { c, repo } = make();
    repo.startReply = () => Promise.reject(new DezeApiException('no_lesson'));
    await c.check();
    await c.start();
    expect([c.phase, c.block?.code]).toEqual(['blocked', 'no_lesson']);
    // No session id was received, so there is nothing to end.
    expect(repo.calls).toEqual(['status', 'start:plan:en']);
  });
});

describe('LiveTutorController session', () => {
  it('connects, reports the conversation, warns once and ends at zero', async () => {
    const { c, repo, voices } = make();
    await goLive(c);
    expect(c.phase).toBe('live');
    voices.made[0]!.emit({ type: 'conversation', id: 'conv-1' });
    // Sound from the tutor has to arrive early, or the silence check would restart the session
    // after 8 seconds and upset the times below.
    voices.made[0]!.emit({ type: 'audio' });
    await flush();
    expect(repo.calls).toContain('event:1:connected:conv-1');
    // 600 - 539 = 61, one second before the warning time of 60.
    await vi.advanceTimersByTimeAsync(539_000);
    expect(c.secondsLeft).toBe(61);
    expect(voices.made[0]!.calls).not.toContain('warn');
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.secondsLeft).toBe(60);
    expect(voices.made[0]!.calls.filter((x) => x === 'warn')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(59_000);
    // With 1 second left the count is still one, so the warning is not repeated on later ticks.
    expect(voices.made[0]!.calls.filter((x) => x === 'warn')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(c.phase).toBe('done');
    // The full 600 seconds are reported with the reason limit. The stars field is empty because
    // the engine sent no report.
    expect(repo.calls.at(-1)).toBe('end:1:600:limit:');
    expect(c.result?.confirmed).toBe(true);
  });

  // The connected event is held back for the conversation id, but not without limit: after 3
  // seconds it goes out with an empty id.
  it('the conversation id waits 3 s, then connected goes out without it', async () => {
    const { c, repo, voices } = make();
    await goLive(c);
    voices.made[0]!.emit({ type: 'audio' });
    await vi.advanceTimersByTimeAsync(2999);
    expect(repo.calls.some((x) => x.startsWith('event:1:connected'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.calls).toContain('event:1:connected:');
  });

  // Follows both silent periods. The first ends session 1 after 8 seconds and opens session 2 on a
  // new engine with the full 600 seconds. The second finds the one restart used up, so it ends
  // session 2 and shows the block.
  it('silence restarts once with a new session, then ends with the network block', async () => {
    const { c, repo, voices } = make();
    await goLive(c);
    await vi.advanceTimersByTimeAsync(8000);
    await flush();
    expect(repo.calls).toContain('event:1:error:no_audio_restart');
    expect(repo.calls).toContain('end:1:8:error:');
    expect(voices.made).toHaveLength(2);
    // The old engine is closed and released, so two engines do not stay open side by side.
    expect(voices.made[0]!.calls.slice(-2)).toEqual(['end', 'dispose']);
    expect(c.phase).toBe('live');
    expect(c.session?.sessionId).toBe(2);
    expect(c.secondsLeft).toBe(600);
    await vi.advanceTimersByTimeAsync(8000);
    await flush();
    expect([c.phase, c.block?.code, c.block?.detail]).toEqual(['failed', 'network', 'no_audio']);
    expect(repo.calls.at(-1)).toBe('end:2:8:error:');
    expect(voices.made).toHaveLength(2);
  });

  // One sound is enough: 20 seconds go by, well over the 8 second limit, and the same engine is
  // still in use.
  it('audio from the tutor keeps the connection', async () => {
    const { c, voices } = make();
    await goLive(c);
    voices.made[0]!.emit({ type: 'audio' });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.phase).toBe('live');
    expect(voices.made).toHaveLength(1);
  });

  // Stopping cannot cancel a request already on its way. The session it opens later must still be
  // closed on the backend, here as session 7 with 0 seconds, and must not pull the phase away from
  // ready.
  it('stop while the start call runs goes back to ready and ends the late session with stop', async () => {
    const { c, repo } = make();
    const late: Deferred<LiveStartInfo> = deferred();
    repo.startReply = () => late.promise;
    await c.check();
    void c.start();
    await flush();
    await c.stop();
    expect(c.phase).toBe('ready');
    late.resolve(LiveStartInfo.fromJson({ session_id: 7 }));
    await flush();
    expect(repo.calls.at(-1)).toBe('end:7:0:stop:');
    expect(c.phase).toBe('ready');
  });

  // The same late reply as above, but after dispose: the reason becomes left, and the session is
  // still ended although nobody is listening.
  it('a late start reply after dispose ends with left and notifies nobody', async () => {
    const { c, repo, notes } = make();
    const late: Deferred<LiveStartInfo> = deferred();
    repo.startReply = () => late.promise;
    await c.check();
    void c.start();
    await flush();
    c.dispose();
    const before = notes();
    late.resolve(LiveStartInfo.fromJson({ session_id: 7 }));
    await flush();
    expect(repo.calls.at(-1)).toBe('end:7:0:left:');
    expect(notes()).toBe(before);
  });

  it('dispose in live ends with left, makes no engine call after teardown and stays quiet', async () => {
    const { c, repo, voices, notes } = make();
    await goLive(c);
    await vi.advanceTimersByTimeAsync(3000);
    // Taken before dispose, so a notification from dispose itself would also make the comparison
    // below fail.
    const before = notes();
    c.dispose();
    await flush();
    expect(repo.calls.at(-1)).toBe('end:1:3:left:');
    // An event that arrives after teardown must not reach the state; the tutor text stays empty.
    voices.made[0]!.emit({ type: 'text', text: 'late' });
    await vi.advanceTimersByTimeAsync(5000);
    await flush();
    expect(notes()).toBe(before);
    expect(c.tutorText).toBe('');
    expect(voices.made[0]!.calls).toEqual(['start:1', 'end', 'dispose']);
    // These calls, and a new check, may still come from a screen that is closing. None of them may
    // reach the disposed engine, so its call log stays the same.
    c.pick(0);
    c.repeat();
    c.setPushToTalk(true);
    await c.check();
    expect(voices.made[0]!.calls).toEqual(['start:1', 'end', 'dispose']);
  });

  it('the end call is retried once offline, then the result is local and unconfirmed', async () => {
    const { c, repo } = make();
    await goLive(c);
    repo.endReply = () => Promise.reject(new DezeApiException('network_error'));
    // Kept as a promise and awaited later: the retry waits for the fake clock, so awaiting it here
    // would never finish.
    const stopping = c.stop();
    await flush();
    expect(c.phase).toBe('ending');
    expect(repo.calls.filter((x) => x.startsWith('end:'))).toHaveLength(1);
    // The second attempt comes after one second; until then the phase stays at ending and one end
    // call is logged.
    await vi.advanceTimersByTimeAsync(1000);
    await stopping;
    expect(repo.calls.filter((x) => x.startsWith('end:'))).toHaveLength(2);
    expect(c.phase).toBe('done');
    // Miles are 0 and confirmed is false because no reply ever arrived to grant them.
    expect(c.result).toMatchObject({ miles: 0, confirmed: false, reason: 'stop', stars: 0 });
  });

  // Unlike a network error, this failure is not tried again, so no time has to be advanced. The
  // stars and summary of the engine's report live on in the local result, and the stars are also
  // part of the end call.
  it('another end failure gives the local result at once', async () => {
    const { c, repo, voices } = make();
    await goLive(c);
    voices.made[0]!.emit({ type: 'report', stars: 2, summary: 'good' });
    await flush();
    repo.endReply = () => Promise.reject(new DezeApiException('error_generic'));
    await c.stop();
    expect(repo.calls.filter((x) => x.startsWith('end:'))).toEqual(['end:1:0:stop:2']);
    expect(c.result).toMatchObject({ stars: 2, summary: 'good', confirmed: false });
  });

  it('picks, repeat and push-to-talk reach the engine only while they may', async () => {
    const { c, voices } = make();
    await c.check();
    // Holding to talk needs both a live session and push-to-talk mode: this press comes before the
    // session, and the next one comes while the mode is still off.
    c.pttDown();
    expect(c.talkHeld).toBe(false);
    await c.start();
    await flush();
    const v = voices.made[0]!;
    c.pttDown();
    expect(c.talkHeld).toBe(false);
    c.setPushToTalk(true);
    c.pttDown();
    c.pttUp();
    v.emit({ type: 'choice', choice: { question: 'q', options: ['a', 'b'], pictures: [], picked: null } });
    await flush();
    // There are two options, so 2 and -1 are out of range and ignored. The pick of 1 is sent and
    // clears the choice, which leaves the pick of 0 after it with nothing to answer.
    c.pick(2);
    c.pick(-1);
    c.pick(1);
    c.pick(0);
    expect(c.choice).toBeNull();
    // A choice with pictures stays on screen with its pick marked, so the second tap is ignored
    // because picked is already set.
    v.emit({ type: 'choice', choice: { question: '', options: ['a', 'b'], pictures: ['p', 'q'], picked: null } });
    await flush();
    c.pick(0);
    c.pick(1);
    expect(c.choice?.picked).toBe(0);
    c.repeat();
    // The slice drops the start entry. Turning push-to-talk on mutes the microphone, pressing
    // opens it and releasing mutes it again; then come the two accepted picks and the translated
    // request to repeat.
    expect(v.calls.slice(1)).toEqual(['mic:true', 'mic:false', 'mic:true', 'choice:1', 'choice:0', 'text:T(kv3b.live_say_repeat)']);
    expect(c.face).toBe('thinking');
  });

  // Speaking outweighs listening while it is on, and pending thinking work outweighs listening
  // once speech has stopped.
  it('the face follows the events', async () => {
    const { c, voices } = make();
    expect(c.face).toBe('idle');
    await goLive(c);
    const v = voices.made[0]!;
    v.emit({ type: 'speaking', on: true });
    await flush();
    expect(c.face).toBe('speaking');
    v.emit({ type: 'speaking', on: false });
    await flush();
    expect(c.face).toBe('listening');
    v.emit({ type: 'thinking', pending: 2 });
    await flush();
    expect(c.face).toBe('thinking');
  });

  // The engine can end the lesson itself, and this goes through the same end call as a stop, with
  // its own reason.
  it('done from the engine ends the lesson with reason done', async () => {
    const { c, repo, voices } = make();
    await goLive(c);
    voices.made[0]!.emit({ type: 'done' });
    await flush();
    expect(c.phase).toBe('done');
    expect(repo.calls.at(-1)).toBe('end:1:0:done:');
  });
});

describe('the default engine', () => {
  // Apart from start, the engine's methods must resolve quietly, and a second dispose must do no
  // harm, so a controller can tear it down like a real engine.
  it('fails every start at once with voice_not_in_build and never emits', async () => {
    const { defaultTutorVoiceFactory, TutorVoiceException } = await import('./tutor-voice');
    const v = defaultTutorVoiceFactory();
    const seen: unknown[] = [];
    v.events.listen((e) => seen.push(e));
    const err = await v.start(LiveStartInfo.fromJson({})).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TutorVoiceException);
    expect(String(err)).toBe('TutorVoiceException(failed: voice_not_in_build)');
    await Promise.all([v.setMicMuted(true), v.sendUserText('x'), v.sendChoice(0), v.sendTimeWarning(), v.end()]);
    v.dispose();
    v.dispose();
    await flush();
    expect(seen).toEqual([]);
  });

  it('a controller on it ends failed with a retry, after the event and the end calls', async () => {
    const repo = new FakeRepo();
    const c = new LiveTutorController({ mode: 'lesson', lessonId: 3 }, 'ru', repo);
    await c.check();
    await c.start();
    await flush();
    // The block code is failed, yet the action is askTyped and not the usual retry, so the detail
    // has a say in the action.
    expect([c.phase, c.block?.code, c.block?.detail, c.block?.action]).toEqual(['failed', 'failed', 'voice_not_in_build', 'askTyped']);
    expect(repo.calls).toEqual(['status', 'start:lesson:ru', 'event:1:error:voice_not_in_build', 'end:1:0:error:']);
    // A retry runs the whole sequence again, status check included, and gets a new session id: the
    // log ends with session 2.
    await c.retry();
    await flush();
    expect(repo.calls.slice(4)).toEqual(['status', 'start:lesson:ru', 'event:2:error:voice_not_in_build', 'end:2:0:error:']);
    expect(c.face).toBe('idle');
    c.dispose();
  });
});

describe('the conversation token', () => {
  it('never leaves in a block, an event or a log line', async () => {
    const { scrub } = await import('../../../platform/log');
    const repo = new FakeRepo();
    repo.startReply = () => Promise.resolve(LiveStartInfo.fromJson({ session_id: 3, conversation_token: 'tok-secret-123' }));
    // The engine's own message contains the token, the likeliest way for it to slip into a block's
    // detail or an error event.
    const voices = fakeTutorVoices({ reject: new Error('engine refused tok-secret-123') });
    const c = new LiveTutorController({ mode: 'plan' }, 'en', repo, { voiceFactory: voices.factory });
    await c.check();
    await c.start();
    await flush();
    expect(c.block?.detail).toBe('engine refused ***');
    expect(repo.calls.join(' ')).not.toContain('tok-secret-123');
    // Nothing in the test hands the token to scrub, so it must have become known for masking
    // during the start. Text unrelated to the session is masked as well.
    expect(scrub('x tok-secret-123 y')).toBe('x *** y');
  });
});
