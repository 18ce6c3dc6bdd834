/*
 * Runs LessonVoiceWatch on fake timers against a real LessonVoice and a scripted reload, and
 * checks how many polls happen before it stops. The count of slides without audio, taken from
 * `remember`, decides whether polling begins and goes on. The address cache behind that count is
 * shared by the whole module, so it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LessonVoice, type LessonVoiceSlide } from './lesson-voice';
import { LessonVoiceWatch, type LessonVoiceLesson } from './lesson-voice-watch';

const slide = (n: number, audio = false): LessonVoiceSlide => ({ title: `S${n}`, text: 'text', audioUrl: audio ? `https://m/${n}.mp3` : null });
/** A lesson of four slides whose first `withAudio` have audio. */
const lesson = (withAudio: number, voiceStatus = 'queued'): LessonVoiceLesson => ({ slides: [0, 1, 2, 3].map((i) => slide(i, i < withAudio)), voiceStatus });

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  LessonVoice.resetForTest();
});
afterEach(() => vi.useRealTimers());

async function watch(reloads: Array<LessonVoiceLesson | Error>, start = lesson(0)) {
  const voice = new LessonVoice('ru', { lessonId: 9 });
  const reload = vi.fn(async () => {
    // The last entry is kept and answers later reloads too, so a single lesson can serve fifteen
    // polls.
    const next = reloads.length > 1 ? reloads.shift()! : reloads[0]!;
    if (next instanceof Error) throw next;
    return next;
  });
  const w = new LessonVoiceWatch(voice, reload);
  w.start(start.slides);
  // Twenty intervals outlast the limit of 15 polls, so a watch that failed to stop would show in
  // the count.
  await vi.advanceTimersByTimeAsync(20_000 * 20);
  return { w, reload, voice };
}

describe('LessonVoiceWatch', () => {
  // In the third case the missing count goes 4, 3, 2, 0: a drop allows another poll without
  // "queued", and zero ends it.
  it.each<[string, Array<LessonVoiceLesson | Error>, number]>([
    ['stops after the 15th poll while audio is still queued', [lesson(0)], 15],
    ['stops at the first reload that shows no progress and is not queued', [lesson(0, '')], 1],
    ['goes on while slides gain audio, then stops when all have it', [lesson(1, 'done'), lesson(2, 'done'), lesson(4, 'done')], 3],
    ['stops when the persona voice takes over', [lesson(1, 'ilo')], 1],
    ['a failed reload keeps polling', [new Error('offline'), new Error('offline'), lesson(4)], 3],
  ])('%s', async (_n, reloads, polls) => {
    const { w, reload } = await watch(reloads);
    expect(reload).toHaveBeenCalledTimes(polls);
    expect(w.running).toBe(false);
  });

  it('starts only when some slide misses audio, once, and feeds new audio to the voice', async () => {
    const voice = new LessonVoice('ru', { lessonId: 9 });
    const reload = vi.fn(async () => lesson(4));
    const w = new LessonVoiceWatch(voice, reload);
    w.start(lesson(4).slides);
    expect(w.running).toBe(false);
    // The start above cached four addresses; without this reset lesson(0) would have none missing
    // and polling would not begin.
    LessonVoice.resetForTest();
    w.start(lesson(0).slides);
    w.start(lesson(0).slides);
    expect(w.running).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(w.running).toBe(false);
    expect(voice.remember(lesson(0).slides)).toBe(0);
  });

  it('a stop during the reload ends it; a slow reload is never overlapped', async () => {
    const voice = new LessonVoice('ru', { lessonId: 9 });
    let release: (l: LessonVoiceLesson) => void = () => {};
    const reload = vi.fn(() => new Promise<LessonVoiceLesson>((r) => (release = r)));
    const w = new LessonVoiceWatch(voice, reload);
    w.start(lesson(0).slides);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reload).toHaveBeenCalledTimes(1);
    w.stop();
    release(lesson(4));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reload).toHaveBeenCalledTimes(1);
    // The late reload found the timer cleared, so its addresses were dropped and four slides still
    // count as missing.
    expect(voice.remember(lesson(0).slides)).toBe(4);
  });
});
