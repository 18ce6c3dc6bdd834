/*
 * Drives PetVoice with hand-controlled parts: a speech fake whose clips end on command, a fake
 * loop channel and mocked time. A spoken line passes from `say` through `translate` to the speech
 * object, and its text leaves the screen by a timer that waits for the clip. Because that chain
 * mixes promises and timers, the cases alternate `settle()`, which lets pending promises run, with
 * advancing the clock. The phrase tables, sound names, loop fades and notifications during a React
 * render have their own groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeAudio } from '../../../core/audio/deze-audio';
import type { DezeVoice } from '../../../core/audio/deze-voice';
import { FakeChannel, setUpAudio, settle, tearDownAudio } from '../../../core/audio/testing';
import { deferred, type Deferred } from '../../../core/deferred';
import { DezeVoiceText } from '../../../core/audio/voice-text';
import { PetPhrases, allPetPhraseKeys, petLineOf } from './pet-phrases';
import { PetVoice, petSfxName, type PetVoiceOptions } from './pet-voice';

/**
 * A key not listed here comes back unchanged from `translate`, which PetVoice treats as having no
 * text.
 */
const TEXTS: Record<string, string> = {
  short: 'Hi there!',
  named: 'I am {name}!',
  kv2e_voice_word_wrong_1: 'Oops, try again',
  kv2e_voice_word_wrong_2: 'Not this one',
};

const translate = (key: string, args?: Record<string, string>) => {
  const t = TEXTS[key];
  if (t === undefined) return key;
  // A placeholder without an argument stays in braces, so a name that was not passed on would show
  // up in the compared text.
  return t.replace(/\{(\w+)\}/g, (_, k: string) => args?.[k] ?? `{${k}}`);
};

/**
 * Each `say` stays pending until `finish()` is called, which lets a case decide how long a clip
 * lasts. `stop` just counts and leaves the promise open, and `finish` ends the latest clip alone.
 */
class FakeSpeech {
  says: { text: string; lang: string; clipKey: string | null | undefined }[] = [];
  stops = 0;
  disposed = false;
  run: Deferred<'spoken'> | null = null;
  say(_id: string, text: string, lang: string, clipKey?: string | null) {
    this.says.push({ text, lang, clipKey });
    this.run = deferred<'spoken'>();
    return this.run.promise;
  }
  async stop() {
    this.stops++;
  }
  dispose() {
    this.disposed = true;
  }
  finish() {
    this.run?.resolve('spoken');
  }
}

let speech: FakeSpeech;
let loopPlayer: FakeChannel;
let tutorial = false;

/**
 * The factories read `speech` and `loopPlayer` when they are called, so they pick up the objects
 * made in beforeEach. `extra` is spread last and can replace any of the defaults.
 */
function voice(extra: PetVoiceOptions = {}): PetVoice {
  return new PetVoice({
    translate,
    underTest: false,
    tutorialRunning: () => tutorial,
    newSpeech: () => speech as unknown as DezeVoice,
    newLoopPlayer: () => loopPlayer,
    ...extra,
  });
}

// Fresh fakes for each case keep call counts and loads from leaking, and `tutorial` must be reset
// because one case switches it on.
beforeEach(() => {
  vi.useFakeTimers();
  setUpAudio();
  speech = new FakeSpeech();
  loopPlayer = new FakeChannel('loop');
  tutorial = false;
});

afterEach(() => {
  vi.useRealTimers();
  tearDownAudio();
});

describe('PetPhrases', () => {
  it.each([
    ['fedFav', 'junior', ['kv2e_voice_fed_fav_1', 'kv2e_voice_fed_fav_2', 'kv2e_voice_fed_fav_3']],
    ['fedFav', 'teen', ['kv2e_voice_fed_fav_t1', 'kv2e_voice_fed_fav_t2']],
    ['hello', 'preschool', ['kv2e_voice_hello_1', 'kv2e_voice_hello_2', 'kv2e_voice_hello_3']],
    ['notEnoughMiles', 'middle', ['kv2e_voice_not_enough_miles_t1', 'kv2e_voice_not_enough_miles_t2']],
  ] as const)('keysFor(%s, %s)', (line, band, keys) => {
    // Bands fall into two groups: preschool and junior share the plain numbers, middle and teen
    // the keys with a t.
    expect(PetPhrases.keysFor(line, band)).toEqual(keys);
  });

  it('has 172 distinct keys and slugs by capitals', () => {
    expect(new Set(allPetPhraseKeys()).size).toBe(172);
    expect(PetPhrases.slug('trickLearned')).toBe('trick_learned');
    expect(petLineOf('fedFav')).toBe('fedFav');
    // 'toString' exists on every plain object through its prototype, so a bare property lookup
    // would wrongly accept it as a line.
    expect(petLineOf('toString')).toBeNull();
    expect(petLineOf('nope')).toBeNull();
  });

  it('never picks the same phrase twice in a row, even with a stuck random source', () => {
    // 1, NaN and -3 lie outside what Math.random returns; the pick must still be a valid phrase
    // and differ from the last.
    for (const r of [0, 0.5, 0.999, 1, NaN, -3]) {
      const p = new PetPhrases(() => r);
      let last = '';
      for (let i = 0; i < 6; i++) {
        const k = p.next('hello', 'junior');
        expect(k).not.toBe(last);
        last = k;
      }
    }
    // the two groups keep their own history
    const p = new PetPhrases(() => 0);
    expect(p.next('hello', 'junior')).toBe('kv2e_voice_hello_1');
    expect(p.next('hello', 'teen')).toBe('kv2e_voice_hello_t1');
    // Preschool shares its history with junior. The source still points at the first phrase, but
    // junior has just used it, so the second one comes; the teen call in between does not count.
    expect(p.next('hello', 'preschool')).toBe('kv2e_voice_hello_2');
  });
});

describe('PetVoice lines', () => {
  it.each([
    [10, false, 3500],
    [10, true, 4500],
    [38, false, 3500],
    [100, false, 7200],
    [114, false, 8000],
    [200, false, 8000],
    [200, true, 9000],
  ])('holds %i units (spoken %s) for %i ms', (n, spoken, ms) => {
    // Unspoken lines are held between 3500 and 8000 ms, and 38 characters still get the minimum. A
    // spoken line gets 1000 ms more, even beyond the upper limit: 8000 becomes 9000.
    expect(PetVoice.holdFor('я'.repeat(n), spoken)).toBe(ms);
  });

  it('shows a line for its hold time; a newer line replaces it and restarts the timer', () => {
    const v = voice();
    const seen: (string | null)[] = [];
    v.subscribe(() => seen.push(v.text));
    v.say('short');
    expect([v.text, v.clipKey, v.serial]).toEqual(['Hi there!', 'short', 1]);
    vi.advanceTimersByTime(3000);
    v.say('named');
    // The clip key is null because the text now holds a name, so no single recorded clip matches
    // the whole line.
    expect([v.text, v.clipKey, v.serial]).toEqual(['I am Roruvo!', null, 2]);
    // The first line's timer would have fired 500 ms into this stretch. The text surviving 3499 ms
    // shows that the second `say` cancelled it.
    vi.advanceTimersByTime(3499);
    expect(v.text).toBe('I am Roruvo!');
    vi.advanceTimersByTime(1);
    expect(v.text).toBeNull();
    // The new line replaces the old one directly, without a null between them that would make the
    // bubble flicker.
    expect(seen).toEqual(['Hi there!', 'I am Roruvo!', null]);
    expect(speech.says).toEqual([]); // a middle-band child only reads
  });

  it('names the pet, lets args override the name unless blank, and ignores missing keys', () => {
    const v = voice();
    v.name = '  Bobo ';
    v.say('named');
    expect(v.text).toBe('I am Bobo!');
    v.say('named', { args: { name: 'Kiki' } });
    expect(v.text).toBe('I am Kiki!');
    v.say('named', { args: { name: '  ' } });
    expect(v.text).toBe('I am Bobo!');
    v.say('kv2e_missing');
    // Three lines were accepted before; an unknown key changes neither the text nor the serial.
    expect([v.text, v.serial]).toEqual(['I am Bobo!', 3]);
    const broken = voice({
      translate: () => {
        throw new Error('no');
      },
    });
    broken.say('short');
    // The error from `translate` must not reach the caller; the line is simply not shown.
    expect(broken.text).toBeNull();
  });

  it('speaks every line to a preschool child, and others on request or replay', async () => {
    const v = voice();
    v.useAppLang('en_US');
    v.band = 'preschool';
    v.say('short');
    v.band = 'junior';
    v.say('named');
    v.say('short', { speak: true });
    await settle();
    // Of the three lines the middle one stays silent: a junior child hears a line just when
    // `speak` asks for it. The region is cut from 'en_US' before the language reaches the speech
    // object.
    expect(speech.says).toEqual([
      { text: 'Hi there!', lang: 'en', clipKey: 'short' },
      { text: 'Hi there!', lang: 'en', clipKey: 'short' },
    ]);
    expect(speech.stops).toBe(1); // the unspoken line stopped the first clip
    speech.finish();
    await settle();
    v.say('named');
    // Replay speaks a line that was silent when first said, whatever the band.
    v.replay();
    await settle();
    expect(speech.says.at(-1)).toEqual({ text: 'I am Roruvo!', lang: 'en', clipKey: null });
    v.useAppLang('xx');
    // A language the app does not know falls back to Russian.
    expect(v.lang).toBe('ru');
  });

  it('keeps a spoken line until its clip ends, then 500 ms more', async () => {
    const v = voice();
    v.band = 'preschool';
    v.say('short');
    await settle();
    expect(v.speaking).toBe(true);
    // Far longer than any hold time, so the text can still be there just because the clip has not
    // ended.
    vi.advanceTimersByTime(10_000);
    expect(v.text).toBe('Hi there!');
    speech.finish();
    await settle();
    expect(v.speaking).toBe(false);
    vi.advanceTimersByTime(499);
    expect(v.text).toBe('Hi there!');
    vi.advanceTimersByTime(1);
    expect(v.text).toBeNull();
  });

  it('replay restarts the stored hold time', async () => {
    const v = voice();
    v.say('short');
    vi.advanceTimersByTime(3000);
    v.replay();
    await settle();
    speech.finish();
    await settle();
    // After a replay the full 3500 ms run again, not the 500 ms left over from the first showing
    // nor the short tail of a spoken line.
    vi.advanceTimersByTime(3499);
    expect(v.text).toBe('Hi there!');
    vi.advanceTimersByTime(1);
    expect(v.text).toBeNull();
  });

  it('sayLine twice gives both variants of a two-phrase line', () => {
    // A constant source points at the same phrase both times, so the second variant can come only
    // from the rule against repeats.
    const v = voice({ random: () => 0.7 });
    v.sayLine('wordWrong', 'junior');
    const first = v.text;
    v.sayLine('wordWrong', 'junior');
    expect(new Set([first, v.text])).toEqual(new Set(['Oops, try again', 'Not this one']));
  });

  it.each([
    ['muted', true, {}],
    ['under test', false, { underTest: true }],
  ] as [string, boolean, PetVoiceOptions][])('is silent when %s', async (_, muted, opts) => {
    DezeAudio.muted.value = muted;
    const v = voice(opts);
    expect(v.canReplay).toBe(false);
    v.band = 'preschool';
    v.say('short');
    v.replay();
    v.loop('pop');
    await settle();
    // Silence concerns sound alone: the text still appears, while speech and loop get no call at
    // all.
    expect(v.text).toBe('Hi there!');
    expect(speech.says).toEqual([]);
    expect(loopPlayer.loads).toEqual([]);
  });

  it('says nothing while a tutorial runs', () => {
    tutorial = true;
    const v = voice();
    v.say('short');
    v.sayLine('wordWrong', 'junior');
    // A serial of 0 shows that the lines were dropped outright, not shown and then hidden.
    expect([v.text, v.serial]).toEqual([null, 0]);
  });

  it('after dispose shows, speaks and notifies nothing', async () => {
    const v = voice();
    const listener = vi.fn();
    v.subscribe(listener);
    v.band = 'preschool';
    v.say('short');
    await settle();
    v.dispose();
    expect(speech.disposed).toBe(true);
    // Calls made up to and including dispose are forgotten here; what counts is that the clip
    // ending afterwards and a new line stay unnoticed.
    listener.mockClear();
    speech.finish();
    v.say('named');
    vi.advanceTimersByTime(10_000);
    await settle();
    expect(listener).not.toHaveBeenCalled();
    expect(v.serial).toBe(1);
  });
});

describe('PetVoice sounds', () => {
  it.each([
    ['Eat', 'pop'],
    [' splash ', 'drop'],
    ['coin', 'match'],
    ['cheer', 'win'],
    ['oops', 'wrong'],
    ['wake', 'tap'],
    ['sleep', 'line'],
    ['purr_2', 'purr_2'],
    ['two words', null],
    ['a'.repeat(33), null],
    ['', null],
  ])('sfx name %j → %j', (name, out) => {
    // Names are trimmed and lower-cased, then mapped to an app sound where one is listed. Another
    // well-formed name passes through as it is; a blank inside, 33 characters or an empty name
    // give null.
    expect(petSfxName(name)).toBe(out);
  });

  it('plays effects through the app audio, never under test', async () => {
    const spy = vi.spyOn(DezeAudio, 'sfx').mockResolvedValue();
    voice().sfx('Eat');
    voice({ underTest: true }).sfx('eat');
    voice().sfx('bad name');
    // Three calls go in and one comes out: the second voice is under test and the third name is
    // not valid, so neither reaches the player.
    expect(spy.mock.calls).toEqual([['pop']]);
    spy.mockRestore();
  });

  it('loops at 0.8, fades out in 40 ms steps and resets the volume after the pause', async () => {
    const v = voice();
    v.loop('pop');
    await settle();
    expect(loopPlayer.loads).toHaveLength(1);
    expect([loopPlayer.loop, loopPlayer.volume, loopPlayer.playing]).toEqual([true, 0.8, true]);
    v.stopLoop(100);
    vi.advanceTimersByTime(40);
    // A 100 ms fade holds two whole 40 ms steps, so the first one halves 0.8. The second pauses
    // the channel, and the volume goes back to 0.8 for the next loop.
    expect(loopPlayer.volume).toBeCloseTo(0.4);
    expect(loopPlayer.playing).toBe(true);
    vi.advanceTimersByTime(40);
    await settle();
    expect([loopPlayer.playing, loopPlayer.volume]).toEqual([false, 0.8]);
  });

  it('a loop during a fade cancels it; the same asset only sets the volume', async () => {
    const v = voice();
    v.loop('pop');
    await settle();
    v.stopLoop(400);
    vi.advanceTimersByTime(120);
    // 400 ms make ten steps, and after 120 ms three are done, which leaves 7 / 10 of the volume.
    expect(loopPlayer.volume).toBeCloseTo(0.8 * 0.7);
    v.loop('pop');
    await settle();
    // Longer than the rest of the fade: had its timer survived the new `loop`, the channel would
    // be paused by now.
    vi.advanceTimersByTime(1000);
    expect([loopPlayer.volume, loopPlayer.playing, loopPlayer.loads.length]).toEqual([0.8, true, 1]);
    v.stopLoop(0);
    await settle();
    expect(loopPlayer.playing).toBe(false);
  });

  it('a failed load forgets the asset, so the next loop loads it again', async () => {
    const v = voice();
    loopPlayer.failLoad = true;
    v.loop('pop');
    await settle();
    loopPlayer.failLoad = false;
    v.loop('pop');
    await settle();
    // The failed attempt is counted too. Had the asset been remembered after it, the second call
    // would have set the volume on an empty channel.
    expect(loopPlayer.loads).toHaveLength(2);
    expect(loopPlayer.playing).toBe(true);
    v.dispose();
    await settle();
    expect(loopPlayer.playing).toBe(false);
  });
});

describe('PetVoice notifications', () => {
  it('a line said during a render notifies once, after the render', async () => {
    const { act } = await import('react');
    const { createRoot } = await import('react-dom/client');
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
    const v = voice();
    const calls: string[] = [];
    v.subscribe(() => calls.push('notify'));
    // Speaks twice while rendering. Notifying at that moment could update another component in the
    // middle of this render, which React warns about, so both lines must end in one later
    // notification.
    function Speaker() {
      v.say('short');
      v.say('named');
      calls.push('rendered');
      return null;
    }
    const root = createRoot(document.createElement('div'));
    // beforeEach has mocked the clock; work that React or the delayed notification schedules by
    // timer would wait there until someone advanced it.
    vi.useRealTimers();
    await act(async () => root.render(<Speaker />));
    expect(calls).toEqual(['rendered', 'notify']);
    v.say('short'); // outside a render: at once
    expect(calls).toEqual(['rendered', 'notify', 'notify']);
    await act(async () => root.unmount());
  });
});

describe('PetVoice lines with the pet’s name', () => {
  // Unlike FakeSpeech it answers at once with a fixed result and stores the method name with the
  // arguments, so a case can tell `say` from `sayClips`.
  class ResultSpeech {
    calls: unknown[][] = [];
    disposed = false;
    constructor(readonly result: 'spoken' | 'noVoice') {}
    async say(...args: unknown[]) {
      this.calls.push(['say', ...args]);
      return this.result;
    }
    async sayClips(...args: unknown[]) {
      this.calls.push(['sayClips', ...args]);
      return this.result;
    }
    async stop() {}
    dispose() {}
  }
  const texts: Record<string, string> = { greet: "Hi! I'm {name}!", named: 'I am {name}!' };
  const tr = (key: string, args?: Record<string, string>) => (texts[key] ?? key).replace(/\{(\w+)\}/g, (_, k: string) => args?.[k] ?? `{${k}}`);

  // In the greeting 'Hi!' is the one piece with a clip of its own, so `sayClips` gets its key, the
  // full text and the piece. 'I am {name}!' yields no piece and goes to plain `say` with a null
  // clip key.
  it.each<[string, string, 'spoken' | 'noVoice', unknown[], boolean]>([
    ['the greeting speaks the words around the name from their clips', 'greet', 'spoken', ['sayClips', 'pet_voice', [DezeVoiceText.key('Hi!')], "Hi! I'm Rex!", 'ro', ['Hi!']], false],
    ['those clips still to come: the voice is on its way', 'greet', 'noVoice', ['sayClips', 'pet_voice', [DezeVoiceText.key('Hi!')], "Hi! I'm Rex!", 'ro', ['Hi!']], true],
    ['nothing around the name to speak: no voice is promised', 'named', 'noVoice', ['say', 'pet_voice', 'I am Rex!', 'ro', null], false],
  ])('%s', async (_name, key, result, call, voiceless) => {
    const s = new ResultSpeech(result);
    const v = new PetVoice({ translate: tr, underTest: false, tutorialRunning: () => false, newSpeech: () => s as unknown as DezeVoice });
    v.name = 'Rex';
    v.band = 'preschool';
    v.useAppLang('ro');
    v.say(key);
    await settle();
    expect(s.calls).toEqual([call]);
    // The same 'noVoice' result means two things: with clips expected it sets `voiceless`, without
    // them it does not.
    expect(v.voiceless).toBe(voiceless);
    v.replay();
    await settle();
    // Replay must take the same route with the same arguments, and not fall back to speaking the
    // full text.
    expect(s.calls.at(-1)).toEqual(call);
  });
});
