/*
 * Drives the voice from request to result on a fake rig: a request looks up a recorded clip,
 * lowers the music, plays, and resolves as spoken, muted or noVoice. The tests end a clip by hand,
 * so a playing request stays pending until they do, or until a stop or another phrase cuts it off.
 * Voices share one slot for the current speaker and one log of missing phrases, and several tests
 * watch how these change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeAudio } from './deze-audio';
import { DezeVoice } from './deze-voice';
import { DezeVoiceMissing, MISSING_LOG } from './voice-missing';
import { DezeVoiceText } from './voice-text';
import { fakeAssets, settle, setUpAudio, tearDownAudio, type AudioRig } from './testing';

const HELLO = 'assets/voice/ru/kv2a.hello.mp3';
const BYE = 'assets/voice/ru/kv2a.bye.mp3';
const TX = `assets/voice/ru/${DezeVoiceText.key('Привет, Айя')}.mp3`;
const KK = 'assets/voice/kk/kv2a.hello.mp3';

let rig: AudioRig;
const clip = () => rig.channel('clip');
const music = () => rig.channel('music');

beforeEach(() => {
  // Fake timers let the delayed save of the missing log be stepped through by hand.
  vi.useFakeTimers();
  rig = setUpAudio(fakeAssets([HELLO, BYE, TX, KK]));
});

afterEach(() => {
  tearDownAudio();
  vi.useRealTimers();
});

describe('say', () => {
  it('plays the clip of the key, ducks the music meanwhile and reports spoken', async () => {
    const v = new DezeVoice();
    const done = v.say('p1', 'Привет', 'ru', 'kv2a.hello');
    await settle();
    expect(clip().loads).toEqual([`/${HELLO}`]);
    expect(v.speakingId.value).toBe('p1');
    expect(music().volume).toBe(0.14);
    clip().end();
    expect(await done).toBe('spoken');
    expect(v.speakingId.value).toBeNull();
    expect(music().volume).toBe(0.4);
  });

  it.each([
    ['kk-KZ', `/${KK}`],
    ['ru_kz', `/${HELLO}`],
  ])('looks %s clips up by the first subtag', async (lang, url) => {
    const done = DezeVoice.shared.say('p', 'x', lang, 'kv2a.hello');
    await settle();
    expect(clip().loads).toEqual([url]);
    clip().end();
    expect(await done).toBe('spoken');
  });

  it('finds a text by its text-hash key when the key has no clip', async () => {
    // Cleaning leaves "Привет, Айя!", and its hash key still matches the clip stored for "Привет,
    // Айя": the final mark does not count.
    const done = DezeVoice.shared.say('p', '  Привет,   Айя! 🎉 ', 'ru', 'kv2a.none');
    await settle();
    expect(clip().loads).toEqual([`/${TX}`]);
    clip().end();
    expect(await done).toBe('spoken');
  });

  it('gives noVoice and one missing-log entry per miss; the same miss three times counts 3', async () => {
    const v = new DezeVoice();
    for (let i = 0; i < 3; i++) expect(await v.say('p', 'Нет такой фразы', 'ru', 'kv2a.absent')).toBe('noVoice');
    // Misses are noted without being awaited by say, so the log may lag behind the result.
    await settle();
    expect(clip().loads).toEqual([]);
    expect(DezeVoiceMissing.entries()).toMatchObject([
      { lang: 'ru', key: 'kv2a.absent', text: 'Нет такой фразы', why: 'none', n: 3 },
    ]);
    // Nothing is written yet: the save waits, so the three misses end up in a single write.
    expect(rig.files.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    await DezeVoiceMissing.whenSaved();
    expect(rig.files.writes).toEqual([`${MISSING_LOG}.part`]);
    const saved = JSON.parse((await rig.files.readText('appSupport', MISSING_LOG))!);
    expect(saved.version).toBe(1);
    expect(saved.items).toHaveLength(1);
    expect(saved.items[0].n).toBe(3);
  });

  it('logs a clip that fails to play with reason "play"', async () => {
    // The clip is in the index, so lookup succeeds and the failure comes from playing it; that is
    // what separates "play" from "none".
    clip().failLoad = true;
    expect(await DezeVoice.shared.say('p', 'Привет', 'ru', 'kv2a.hello')).toBe('noVoice');
    await settle();
    expect(DezeVoiceMissing.entries()).toMatchObject([{ key: 'kv2a.hello', why: 'play' }]);
  });

  it('gives muted without sound, still logging phrases that have no clip', async () => {
    await DezeAudio.setMuted(true);
    const v = new DezeVoice();
    expect(await v.say('p', 'Привет', 'ru', 'kv2a.hello')).toBe('muted');
    // Only this key gets logged: while muted, say still runs the lookup and notes a phrase without
    // a clip.
    expect(await v.say('q', 'Нет клипа', 'ru', 'kv2a.absent')).toBe('muted');
    await settle();
    expect(clip().loads).toEqual([]);
    expect(DezeVoiceMissing.entries().map((e) => e.key)).toEqual(['kv2a.absent']);
  });

  it('reads the stored mute before the first request', async () => {
    await rig.prefs.set('audio_muted', 'true');
    // say awaits `DezeAudio.init()` before reading the mute, so even a first request sees the
    // stored value.
    expect(await DezeVoice.shared.say('p', 'Привет', 'ru', 'kv2a.hello')).toBe('muted');
  });

  it.each(['🎉🎈 ✨', '*** ## ~~', ''])('never logs a text that cleans to nothing (%j)', async (text) => {
    expect(await DezeVoice.shared.say('p', text, 'ru')).toBe('noVoice');
    await settle();
    expect(DezeVoiceMissing.entries()).toEqual([]);
  });

  it('reports a request superseded by a newer one or by stop as spoken', async () => {
    const v = new DezeVoice();
    const first = v.say('a', 'Привет', 'ru', 'kv2a.hello');
    await settle();
    // Each request raises the generation. When the first one's play settles, its number is out of
    // date and it returns spoken without touching the new phrase's state.
    const second = v.say('b', 'Пока', 'ru', 'kv2a.bye');
    expect(await first).toBe('spoken');
    await settle();
    expect(v.speakingId.value).toBe('b');
    await v.stop();
    expect(await second).toBe('spoken');
    expect(v.speakingId.value).toBeNull();
    expect(music().volume).toBe(0.4);
  });
});

describe('several voices', () => {
  it('a second voice starting a clip stops the first one', async () => {
    const a = new DezeVoice();
    const b = new DezeVoice();
    const aDone = a.say('a', 'Привет', 'ru', 'kv2a.hello');
    await settle();
    expect(a.speakingId.value).toBe('a');
    const bDone = b.say('b', 'Пока', 'ru', 'kv2a.bye');
    expect(await aDone).toBe('spoken');
    expect(a.speakingId.value).toBeNull();
    await settle();
    expect(b.speakingId.value).toBe('b');
    expect(clip().loads).toEqual([`/${HELLO}`, `/${BYE}`]);
    // The first voice is interrupted and its ducking lifted before the second ducks again. In the
    // other order the music would be back at 0.4 under the new clip.
    expect(music().volume).toBe(0.14);
    clip().end();
    expect(await bDone).toBe('spoken');
    expect(music().volume).toBe(0.4);
  });

  it('a voice without a clip does not interrupt one that speaks', async () => {
    const a = new DezeVoice();
    const aDone = a.say('a', 'Привет', 'ru', 'kv2a.hello');
    await settle();
    // A voice becomes the owner only once it has a clip to play, so a miss never reaches the voice
    // that is speaking.
    expect(await new DezeVoice().say('b', 'Нет клипа', 'ru')).toBe('noVoice');
    expect(a.speakingId.value).toBe('a');
    clip().end();
    expect(await aDone).toBe('spoken');
  });

  it('stopIf leaves another phrase playing', async () => {
    const v = DezeVoice.shared;
    const done = v.say('a', 'Привет', 'ru', 'kv2a.hello');
    await settle();
    await v.stopIf('other');
    expect(v.speakingId.value).toBe('a');
    await v.stopIf('a');
    expect(await done).toBe('spoken');
    expect(v.speakingId.value).toBeNull();
  });

  it('disposing the shared voice only stops it; a private voice stays silent for good', async () => {
    const shared = DezeVoice.shared;
    const done = shared.say('a', 'Привет', 'ru', 'kv2a.hello');
    await settle();
    shared.dispose();
    // Waiting here also lets the stop queued by dispose run. A phrase requested in the same turn
    // would be made stale by it.
    expect(await done).toBe('spoken');
    const again = shared.say('b', 'Пока', 'ru', 'kv2a.bye');
    await settle();
    expect(shared.speakingId.value).toBe('b');
    clip().end();
    expect(await again).toBe('spoken');

    const own = new DezeVoice();
    const heard = vi.fn();
    own.speakingId.subscribe(heard);
    const speaking = own.say('c', 'Привет', 'ru', 'kv2a.hello');
    await settle();
    // Forgets the changes made while starting to speak, so the last check counts only those after
    // disposal.
    heard.mockClear();
    own.dispose();
    // Its phrase id notifier goes with it: listeners are let go, none is taken later.
    own.speakingId.subscribe(heard);
    expect([await speaking, own.speakingId.hasListeners]).toEqual(['spoken', false]);
    // A disposed voice treats every request as stale: it returns spoken without playing.
    expect(await own.say('d', 'Привет', 'ru', 'kv2a.hello')).toBe('spoken');
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('sayKey', () => {
  // With arguments this translator ignores the key and builds a greeting, so the name alone
  // decides whether a clip is found.
  const ctx = { lang: 'ru', t: (key: string, args?: Record<string, unknown>) => (args ? `Привет, ${String(args.name)}` : `[${key}]`) };

  it('uses the key as clip key only without named arguments', async () => {
    const plain = DezeVoice.shared.sayKey(ctx, 'kv2a.hello');
    await settle();
    expect(clip().loads.at(-1)).toBe(`/${HELLO}`);
    clip().end();
    await plain;

    // The key has a clip of its own, but a recording found by key would not reflect the argument.
    // The clip key is therefore null here, and only the text's hash is looked up.
    const withArgs = DezeVoice.shared.sayKey(ctx, 'kv2a.hello', null, { name: 'Айя' });
    await settle();
    expect(clip().loads.at(-1)).toBe(`/${TX}`);
    clip().end();
    expect(await withArgs).toBe('spoken');
    expect(await DezeVoice.shared.sayKey(ctx, 'kv2a.hello', null, { name: 'Нурлан' })).toBe('noVoice');
    await settle();
    expect(DezeVoiceMissing.entries()).toMatchObject([{ key: '', text: 'Привет, Нурлан' }]);
  });
});

describe('sayClips', () => {
  it('plays only the clips that exist, in order, logging each missing key once', async () => {
    const v = new DezeVoice();
    const done = v.sayClips('seq', ['kv2a.bye', 'kv2a.gap', 'kv2a.hello'], 'Пока привет', 'ru', ['Пока', 'Дыра', '']);
    await settle();
    expect(clip().loads).toEqual([`/${BYE}`]);
    expect(v.speakingId.value).toBe('seq');
    clip().end();
    await settle();
    expect(clip().loads).toEqual([`/${BYE}`, `/${HELLO}`]);
    // Between clips the music stays low and the id stays set; only the last found clip raises the
    // music and clears the id.
    expect(music().volume).toBe(0.14);
    clip().end();
    expect(await done).toBe('spoken');
    expect(v.speakingId.value).toBeNull();
    expect(music().volume).toBe(0.4);
    expect(DezeVoiceMissing.entries()).toMatchObject([{ key: 'kv2a.gap', text: 'Дыра', n: 1 }]);
  });

  it('speaks the whole text through say when no key has a clip', async () => {
    const done = DezeVoice.shared.sayClips('seq', ['kv2a.x', 'kv2a.y'], 'Привет, Айя', 'ru');
    await settle();
    expect(clip().loads).toEqual([`/${TX}`]);
    clip().end();
    expect(await done).toBe('spoken');
    // No texts were passed, so each key is logged as its own text. The fallback to say finds its
    // clip and adds no entry.
    expect(DezeVoiceMissing.entries().map((e) => [e.key, e.text])).toEqual([
      ['kv2a.x', 'kv2a.x'],
      ['kv2a.y', 'kv2a.y'],
    ]);
  });

  it('gives muted and logs missing keys while the mute is on', async () => {
    await DezeAudio.setMuted(true);
    expect(await DezeVoice.shared.sayClips('seq', ['kv2a.hello', 'kv2a.gap'], 'x', 'ru')).toBe('muted');
    await settle();
    expect(clip().loads).toEqual([]);
    expect(DezeVoiceMissing.entries().map((e) => e.key)).toEqual(['kv2a.gap']);
  });
});

describe('clean', () => {
  // Symbols become spaces but markup vanishes without one, so "**Привет**," keeps its comma
  // attached. In the keycap row the digit stays, while the variation selector and keycap mark turn
  // into spaces that collapse to one: "1 шаг".
  it.each([
    ['**Привет**, _мир_! 👋', 'Привет, мир!'],
    ['a → b ☀️ c', 'a b c'],
    ['  [x] <y>  |z| ', 'x y z'],
    ['1️⃣ шаг', '1 шаг'],
  ])('%j → %j', (input, out) => {
    expect(DezeVoice.clean(input)).toBe(out);
  });
});

// `resolvedLanguage` wins over `language`; case, outer spaces and region are dropped; and
// i18next's `cimode`, which shows raw keys, falls back to Russian.
describe('langOf', () => {
  it.each([
    [{ resolvedLanguage: 'kk-KZ', language: 'ru' }, 'kk'],
    [{ language: ' RU_ru ' }, 'ru'],
    // Deprecated codes speak from their current language's clips.
    [{ language: 'mo' }, 'ro'],
    [{ language: 'iw-IL' }, 'he'],
    [{ language: 'cimode' }, 'ru'],
    [null, 'ru'],
  ])('%j → %s', (i18n, lang) => {
    expect(DezeVoice.langOf(i18n)).toBe(lang);
  });
});
