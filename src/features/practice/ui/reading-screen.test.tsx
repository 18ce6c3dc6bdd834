/*
 * Drives the reading and retelling screens from start to finish with a fake microphone, speaker
 * and server, and checks what the child sees and what must stay untouched. VoiceEnv is spied
 * before a screen is built, because the flow takes its microphone and speaker factories at that
 * moment. The tests then tap buttons by data key and flush pending promises between the steps.
 * They cover the done page, the back button and a speaker handed in from outside.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { ValueNotifier } from '../../../core/notifier';
import { flush, key, renderInScope } from '../../../core/scope/scope-test-utils';
import { AskIloTake } from '../../ask-ilo/record-ask-ilo-mic';
import { PracticeApi } from '../data/practice-api';
import { PracticeLaunch } from '../data/practice-kinds';
import { PracticeVoiceApi } from '../data/practice-voice-api';
import ReadingScreen, { VoiceEnv } from './reading-screen';
import RetellScreen from './retell-screen';

afterEach(() => vi.restoreAllMocks());

describe('the done page of a voice practice', () => {
  // Each row names the taps that lead from the loaded page to a graded take, the graded reply, and
  // a builder for the screen. Retelling needs one tap more, since kp_i_read comes before kp_start.
  it.each([
    ['reading', ['kp_start'], { wpm: 40, accuracy: 0.9, stars: 2 }, (api: PracticeApi, voiceApi: PracticeVoiceApi) => <ReadingScreen launch={new PracticeLaunch('reading')} api={api} voiceApi={voiceApi} />],
    ['retelling', ['kp_i_read', 'kp_start'], { covered: [0], missed: [], plan_done: [], stars: 2 }, (api: PracticeApi, voiceApi: PracticeVoiceApi) => <RetellScreen launch={new PracticeLaunch('retell')} api={api} voiceApi={voiceApi} />],
  ])('%s: shows the granted miles and leaves the game state alone', async (_, taps, scored, screen) => {
    const take = new AskIloTake('practice/t.wav', true, 'none');
    // record resolves at once with a finished take, so tapping kp_start runs through recording and
    // grading without any real sound or a tap on stop.
    vi.spyOn(VoiceEnv, 'mic').mockReturnValue({
      hasPermission: async () => true,
      record: async () => take,
      stop: () => undefined,
      cancel: () => undefined,
      discard: async () => undefined,
      dispose: () => undefined,
    });
    vi.spyOn(VoiceEnv, 'speaker').mockReturnValue({ speaking: new ValueNotifier(false), missHint: null, say: async () => true, stop: async () => undefined, dispose: async () => undefined } as never);
    // The start reply carries no questions, so kp_next on the reading result finishes the attempt
    // directly. Every other method gets the finish reply with the 8 granted miles.
    const api = new PracticeApi(async (m) => {
      if (m === 'practice_start') return { status: 'ready', attempt_id: 9, voice_ok: true, text: 'Кот спит.' };
      return { stars: 2, miles_granted: 8, earn: { ok: true, granted: 8, miles_balance: 500 } };
    });
    const voiceApi = new PracticeVoiceApi(async () => ApiResult.success(scored));
    const r = renderInScope(() => screen(api, voiceApi), {});
    // The spies go on after the render, which provides the game object, but before the first flush
    // and tap, so calls made during the practice are caught.
    const applied = vi.spyOn(r.game, 'applyEarnOutcome');
    const synced = vi.spyOn(r.game, 'syncFromServer');
    await flush(6);
    for (const tap of taps) {
      fireEvent.click(key(tap)!);
      await flush(8);
    }
    fireEvent.click(key('kp_next')!);
    await flush(6);
    expect(key('kp_miles')!.textContent).toContain('8');
    // Waits for one real animation frame, so that work put off until then would also show up in
    // the two checks below.
    await act(async () => new Promise<void>((res) => requestAnimationFrame(() => res())));
    expect(applied).not.toHaveBeenCalled();
    expect(synced).not.toHaveBeenCalled();
  });
});

describe('leaving a voice practice', () => {
  it.each([
    ['reading', ['kp_start'], (api: PracticeApi, voiceApi: PracticeVoiceApi) => <ReadingScreen launch={new PracticeLaunch('reading')} api={api} voiceApi={voiceApi} />],
    ['retelling', ['kp_i_read', 'kp_start'], (api: PracticeApi, voiceApi: PracticeVoiceApi) => <RetellScreen launch={new PracticeLaunch('retell')} api={api} voiceApi={voiceApi} />],
  ])('%s: back leaves at once before a graded take, and asks after one', async (_, taps, screen) => {
    // One take object serves every recording of the test.
    const take = new AskIloTake('practice/t.wav', true, 'none');
    vi.spyOn(VoiceEnv, 'mic').mockReturnValue({ hasPermission: async () => true, record: async () => take, stop: () => undefined, cancel: () => undefined, discard: async () => undefined, dispose: () => undefined });
    vi.spyOn(VoiceEnv, 'speaker').mockReturnValue({ speaking: new ValueNotifier(false), missHint: null, say: async () => true, stop: async () => undefined, dispose: async () => undefined } as never);
    const api = new PracticeApi(async (m) => (m === 'practice_start' ? { status: 'ready', attempt_id: 9, voice_ok: true, text: 'Кот спит.' } : {}));
    const voiceApi = new PracticeVoiceApi(async () => ApiResult.success({ wpm: 40, accuracy: 0.9, stars: 2, marks: [], points: [] }));
    const app = renderInScope(() => <div />, {});
    const open = async () => {
      act(() => void app.nav().push({ name: 'voice', build: () => screen(api, voiceApi) }));
      await flush(6);
    };
    await open();
    // No take has been graded yet, so the pop goes through without a dialog and the stack is back
    // at its root.
    await act(async () => void (await app.nav().maybePop()));
    expect(app.nav().canPop).toBe(false);

    await open();
    for (const tap of taps) {
      fireEvent.click(key(tap)!);
      await flush(8);
    }
    // The pop stays unresolved while the dialog is open. Awaiting it here would hang the test, so
    // the promise is kept and awaited after the answer is tapped.
    let popped: Promise<boolean> = Promise.resolve(false);
    act(() => void (popped = app.nav().maybePop()));
    await flush();
    expect(key('pm_exit_dialog')).not.toBeNull();
    fireEvent.click(key('pm_exit_yes')!);
    expect(await act(() => popped)).toBe(true);
    expect(app.nav().canPop).toBe(false);
  });
});

describe('retelling with a given speaker', () => {
  it('reads its parts through the speaker it was given, not a speaker of its own', async () => {
    // A spy without a replacement just counts calls, which is enough to prove that the factory was
    // never used.
    const own = vi.spyOn(VoiceEnv, 'speaker');
    const said: string[] = [];
    // say records the URL and then, through the comma operator, reports success.
    const speaker = { speaking: new ValueNotifier(false), missHint: null, say: async (_l: string, o: { url: string }) => (said.push(o.url), true), stop: async () => undefined, dispose: async () => undefined };
    // Each audio request is answered with a URL built from its own key, so the list of spoken URLs
    // shows which parts were asked for and in what order.
    const api = new PracticeApi(async (m, f) => {
      if (m === 'practice_start') return { status: 'ready', attempt_id: 9, voice_ok: true, items: [{ text: 'A. B.', parts: ['A.', 'B.'] }] };
      return { ready: true, audio_url: `https://media.example/${new Map(f).get('key')}.mp3` };
    });
    renderInScope(() => <RetellScreen launch={new PracticeLaunch('retell')} api={api} injectedSpeaker={speaker as never} />, {});
    await flush(6);
    fireEvent.click(key('kp_read_aloud')!);
    await flush(12);
    // Cutting everything up to the last slash leaves the key and extension; both parts must come
    // once, in story order.
    expect(said.map((u) => u.replace(/.*\//, ''))).toEqual(['story:0.mp3', 'story:1.mp3']);
    expect(own).not.toHaveBeenCalled();
  });
});
