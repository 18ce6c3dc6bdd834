/*
 * Checks how spoken text becomes clip keys, which clips count as playable, and how phrases without
 * a clip are logged. Each test gets a fresh rig of memory files and fake packaged assets, because
 * the modules keep their index, pack registration and log entries in module state. Pack lists and
 * clip files must be written before the first index or registration call, since that scan runs
 * once per rig. The log tests also fake the time, so the save delay and the stamps are exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../platform/log';
import { DezeVoiceClips } from './voice-clips';
import { DezeVoiceMissing, MISSING_LOG } from './voice-missing';
import { DezeVoiceText, isSafeClipKey } from './voice-text';
import { fakeAssets, settle, setUpAudio, tearDownAudio, type AudioRig } from './testing';

let rig: AudioRig;
const mp3 = (n: number) => new Uint8Array(n).fill(7);

beforeEach(() => {
  // The icon path lies outside assets/voice/ and must not reach the index. Of the three digests
  // only the first is a non-empty text, so the empty one and the number 5 must be dropped.
  rig = setUpAudio(
    fakeAssets(['assets/voice/ru/kv2a.sec_say_tube.mp3', 'assets/icons/x.png'], {
      ru: { files: { 'kv2a.sec_say_tube': 'ABCDEF0123', empty: '', n: 5 }, version: 3 },
    }),
  );
});
afterEach(() => {
  tearDownAudio();
  vi.useRealTimers();
});

describe('DezeVoiceText', () => {
  it.each([
    ['Hello, World!', 'tx_2aae6c35c94fcfb4'],
    ['  hello   WORLD ', 'tx_2aae6c35c94fcfb4'],
    ['?!… 🎉', null],
  ])('%j → %s', (text, key) => {
    expect(DezeVoiceText.key(text)).toBe(key);
  });

  // A key becomes a file name, so a slash or a leading dot fails, while dots further in, as in
  // "a..b", pass.
  it.each([
    ['kv2a.sec_say_tube', true],
    ['tx_2aae6c35c94fcfb4', true],
    ['-a', true],
    ['.hidden', false],
    ['a/b', false],
    ['a..b', true],
    ['..', false],
    ['', false],
    ['x'.repeat(121), false],
    ['ключ', false],
  ])('clip key %j safe: %s', (key, ok) => {
    expect(isSafeClipKey(key)).toBe(ok);
  });
});

describe('DezeVoiceClips', () => {
  it('indexes packaged voice clips and the clips of local pack lists', async () => {
    // Each clip file written below holds 10 bytes: a listed 10 matches and 99 does not. A size of
    // 0 or none is not compared, so those clips register, and kv2a.gone has no file.
    const list = {
      version: '1',
      files: { 'kv2a.a': { bytes: 10, sha1: 'x' }, 'kv2a.zero': { bytes: 0 }, 'kv2a.nosize': {}, 'kv2a.wrong': { bytes: 99 }, 'kv2a.gone': { bytes: 3 } },
    };
    await rig.files.write('appSupport', 'voice_kv3/ru.json', JSON.stringify(list));
    for (const k of ['kv2a.a', 'kv2a.zero', 'kv2a.nosize', 'kv2a.wrong']) await rig.files.write('appSupport', `voice_kv3/ru/${k}.mp3`, mp3(10));
    // Names that are not lists of a language.
    await rig.files.write('appSupport', 'voice_kv3/kk.json.part', JSON.stringify({ files: { 'kv2a.a': {} } }));
    await rig.files.write('appSupport', 'voice_kv3/kk.x.json', JSON.stringify({ files: { 'kv2a.a': {} } }));
    // The clip exists, so its absence from the index can only come from the two kk list names
    // being passed over.
    await rig.files.write('appSupport', 'voice_kv3/kk/kv2a.a.mp3', mp3(1));
    await rig.files.write('appSupport', 'voice_c1/en.json', JSON.stringify({ files: { g1: { bytes: 2 } } }));
    await rig.files.write('appSupport', 'voice_c1/en/g1.mp3', mp3(2));

    const index = await DezeVoiceClips.index();
    expect([...index].sort()).toEqual([
      'assets/voice/en/g1.mp3',
      'assets/voice/ru/kv2a.a.mp3',
      'assets/voice/ru/kv2a.nosize.mp3',
      'assets/voice/ru/kv2a.sec_say_tube.mp3',
      'assets/voice/ru/kv2a.zero.mp3',
    ]);
    expect(DezeVoiceClips.downloaded.get('assets/voice/ru/kv2a.a.mp3')).toBe('voice_kv3/ru/kv2a.a.mp3');
  });

  it('skips and logs a listed key that would leave its folder', async () => {
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    await rig.files.write('appSupport', 'voice_c1/ru.json', JSON.stringify({ files: { '..': {}, '.x': {}, ok: {} } }));
    await rig.files.write('appSupport', 'voice_c1/ru/ok.mp3', mp3(1));
    await rig.files.write('appSupport', 'voice_c1/ru/.x.mp3', mp3(1));
    // Only "ok" counts. The keys ".." and ".x" fail the key check before a file is looked up, and
    // each logs one line.
    expect(await DezeVoiceClips.registerLocalPacks()).toBe(1);
    expect(lines.filter((l) => l.includes('skipped'))).toHaveLength(2);
    restore();
  });

  it('reads the packaged digests lower-cased, non-empty texts only, once per language', async () => {
    expect(Object.fromEntries(await DezeVoiceClips.bundledSha1('ru-RU'))).toEqual({ 'kv2a.sec_say_tube': 'abcdef0123' });
    expect((await DezeVoiceClips.bundledSha1('kk')).size).toBe(0);
  });

  it('forms clip paths from the first subtag', () => {
    expect(DezeVoiceClips.path(' KK-kz ', 'a')).toBe('assets/voice/kk/a.mp3');
  });
});

describe('DezeVoiceMissing', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2024-05-01T10:20:30.123Z'));
  });

  const saved = async () => JSON.parse((await rig.files.readText('appSupport', MISSING_LOG))!) as { items: Array<Record<string, unknown>> };

  it('writes entries 2 s after the last miss, members in order, repeats moved to the end', async () => {
    // The miss at 0 ms would save at 2000 ms, but the one at 1500 ms restarts the delay, so the
    // file appears at 3500 ms and not at 3499. Trimming and the subtag make both k1 misses one
    // entry, which moves behind the other with n 2 and the later time.
    DezeVoiceMissing.note('k1', 'ru-RU', ' Один ');
    DezeVoiceMissing.note(null, 'ru', 'Два', 'play');
    await vi.advanceTimersByTimeAsync(1500);
    DezeVoiceMissing.note('k1', 'ru', 'Один');
    await vi.advanceTimersByTimeAsync(1999);
    expect(await rig.files.readText('appSupport', MISSING_LOG)).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await DezeVoiceMissing.whenSaved();
    const log = await saved();
    expect(log.items.map((e) => Object.keys(e))).toEqual([
      ['lang', 'key', 'tx', 'text', 'why', 'n', 'at'],
      ['lang', 'key', 'tx', 'text', 'why', 'n', 'at'],
    ]);
    expect(log.items).toMatchObject([
      { lang: 'ru', key: '', text: 'Два', why: 'play', n: 1 },
      { lang: 'ru', key: 'k1', text: 'Один', tx: DezeVoiceText.key('Один'), n: 2, at: '2024-05-01T10:20:31.623Z' },
    ]);
  });

  it('keeps 500 entries, dropping the oldest', async () => {
    // These are 501 misses, 0 to 500, so exactly one entry, "phrase 0", has to go.
    for (let i = 0; i <= 500; i++) DezeVoiceMissing.note(null, 'en', `phrase ${i}`);
    await settle();
    const e = DezeVoiceMissing.entries();
    expect(e).toHaveLength(500);
    expect(e[0]!.text).toBe('phrase 1');
  });

  it('cuts the text to 300 characters but hashes the whole text', async () => {
    // 301 characters: the stored text loses the last one, yet the hash still covers it.
    const long = 'а'.repeat(299) + 'бв';
    DezeVoiceMissing.note(null, 'ru', long);
    await settle();
    expect(DezeVoiceMissing.entries()[0]).toMatchObject({ text: long.slice(0, 300), tx: DezeVoiceText.key(long) });
  });

  it('applies misses noted before the file was read after its entries, adding counts', async () => {
    const tx = DezeVoiceText.key('Один');
    // The stored k1 count of 4 plus the new miss gives 5 and moves k1 to the end. The fractional
    // count 2.5 reads as 1, and "junk" is skipped because it is not a map.
    const stored = { version: 1, items: [{ lang: 'ru', key: 'k1', tx, text: 'Один', why: 'none', n: 4, at: 'x' }, { lang: 'en', key: '', tx: 'tx_1', text: 'b', n: 2.5 }, 'junk'] };
    await rig.files.write('appSupport', MISSING_LOG, JSON.stringify(stored));
    DezeVoiceMissing.note('k1', 'ru', 'Один');
    await settle();
    expect(DezeVoiceMissing.entries().map((e) => [e.key, e.n])).toEqual([
      ['', 1],
      ['k1', 5],
    ]);
  });

  it('treats an unreadable log as empty and overwrites it', async () => {
    await rig.files.write('appSupport', MISSING_LOG, '{not json');
    DezeVoiceMissing.note(null, 'ru', 'Три');
    await vi.advanceTimersByTimeAsync(2000);
    await DezeVoiceMissing.whenSaved();
    expect((await saved()).items).toHaveLength(1);
  });
});
