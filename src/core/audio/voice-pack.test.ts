/*
 * Drives the pack loader and the once-per-run `DezeVoicePack` with a scripted backend client and a
 * fake HTTP source. A test typically puts clip bodies into the HTTP fake, builds a matching reply,
 * runs a sync, and then looks at the requested URLs, the stored files, the saved list and the
 * `downloaded` map. The audio rig and the HTTP fake are renewed before each test. `DezeVoicePack`
 * keeps its marks in module state, so tests that go through it must call `resetForTest` first,
 * which also hands it the fake.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../api/api-result';
import { JsonReal } from '../json/json-value';
import type { Http, HttpResponse } from '../../platform/http';
import { DezeVoiceClips } from './voice-clips';
import { DezeVoicePack, DezeVoicePackLoader, dezeVoiceSha1, parseClip, voicePackPercent, type VoicePackClient } from './voice-pack';
import { fakeAssets, settle, setUpAudio, tearDownAudio, type AudioRig } from './testing';

/**
 * The closing slash matters: clip addresses are resolved against this as a URL, and without it the
 * last segment, `kv3`, would be replaced.
 */
const BASE = 'https://media.test/images/deze/voice/kv3/';
/**
 * Bodies are derived from the key, so different keys get different digests and a mixed-up clip
 * would fail its check. Key `a` gives `mp3 of a`, 8 bytes.
 */
const body = (key: string) => new TextEncoder().encode(`mp3 of ${key}`);
const sha = (b: Uint8Array) => createHash('sha1').update(b).digest('hex');
const entry = (key: string, b = body(key)) => ({ key, bytes: b.length, sha1: sha(b) });

/** Serves clip bodies by URL; everything else is a 404. */
class ClipHttp implements Pick<Http, 'get'> {
  readonly got: string[] = [];
  /**
   * An Error stored as a body is thrown, standing for a failed request rather than a bad answer.
   */
  readonly bodies = new Map<string, Uint8Array | Error>();
  /** URLs that answer only after the others. */
  readonly slow = new Set<string>();
  async get(url: string): Promise<HttpResponse> {
    // Recorded before any delay or failure, so `got` holds the requests in the order they started,
    // including those that end in a 404.
    this.got.push(url);
    if (this.slow.has(url)) await new Promise((r) => setTimeout(r, 30));
    const b = this.bodies.get(url);
    if (b instanceof Error) throw b;
    return b ? { status: 200, contentType: 'audio/mpeg', bytes: b } : { status: 404, contentType: null, bytes: new Uint8Array() };
  }
  serve(key: string, b = body(key), lang = 'ru'): void {
    this.bodies.set(`${BASE}${lang}/${key}.mp3`, b);
  }
}

function client(data: unknown, ok = true): VoicePackClient & { call: ReturnType<typeof vi.fn> } {
  return { lang: 'ru', call: vi.fn(async () => (ok ? ApiResult.success(data) : ApiResult.error('x', 'network_error'))) };
}

/**
 * The version is a number on purpose, as the saved list must hold it as text. `extra` adds
 * top-level fields such as `base`.
 */
const reply = (files: unknown[], lang = 'ru', extra: Record<string, unknown> = {}) => ({ version: 7, langs: { [lang]: { files } }, ...extra });

let rig: AudioRig;
let http: ClipHttp;
const loader = (c: VoicePackClient) => new DezeVoicePackLoader(c, { http: http as unknown as Http, defaultBase: BASE });
/**
 * Gives null when no list has been saved.
 */
const list = async (lang = 'ru') => JSON.parse((await rig.files.readText('appSupport', `voice_kv3/${lang}.json`)) ?? 'null');

beforeEach(() => {
  const packaged = body('kv2a.packaged');
  // The packaged digest is in upper case while replies use lower case. The loader compares them
  // strictly, so the skip test passes only if the bundle's digests arrive in lower case.
  rig = setUpAudio(fakeAssets(['assets/voice/ru/kv2a.packaged.mp3'], { ru: { files: { 'kv2a.packaged': sha(packaged).toUpperCase() } } }));
  http = new ClipHttp();
});
afterEach(() => tearDownAudio());

describe('parseClip', () => {
  const good = entry('a');
  // `good` has 8 bytes, so the JsonReal row holds 8.7 and is cut to 8, while `ten` reads as 0 and
  // falls below the minimum of 1. The size and key-length rows come in pairs on either side of the
  // limit: 4,194,304 and one more, 120 and 121.
  it.each([
    [{ ...good }, true],
    [{ ...good, sha1: good.sha1.toUpperCase() }, true],
    [{ ...good, bytes: String(good.bytes) }, true],
    [{ ...good, bytes: new JsonReal(good.bytes + 0.7, 'x') }, true],
    [{ ...good, bytes: 4 * 1024 * 1024 }, true],
    [{ ...good, bytes: 4 * 1024 * 1024 + 1 }, false],
    [{ ...good, bytes: 0 }, false],
    [{ ...good, bytes: 'ten' }, false],
    [{ ...good, key: '.a' }, false],
    [{ ...good, key: '../a' }, false],
    [{ ...good, key: 'a..b' }, true],
    [{ ...good, key: 'k'.repeat(120) }, true],
    [{ ...good, key: 'k'.repeat(121) }, false],
    [{ ...good, key: 'a/b' }, false],
    [{ ...good, sha1: good.sha1.slice(1) }, false],
    [{ bytes: 3, sha1: good.sha1 }, false],
  ])('%j valid: %s', (m, ok) => {
    expect(parseClip(m) !== null).toBe(ok);
  });

  it('hashes like SHA-1', async () => {
    // This digest contains the byte 06, so it would come out one digit short if bytes were not
    // padded to two hex digits.
    expect(await dezeVoiceSha1(new TextEncoder().encode('abc'))).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
  });
});

describe('DezeVoicePackLoader.sync', () => {
  it('asks for pack kv3 in the language, downloads, registers and saves the list (by key, whatever order the downloads end in) with the version as text', async () => {
    http.serve('kv2a.a');
    // Delays the first listed clip by 30 ms so that the second one ends before it.
    http.slow.add(`${BASE}ru/kv2a.a.mp3`);
    http.serve('tx_0123456789abcdef');
    const c = client(reply([entry('kv2a.a'), entry('tx_0123456789abcdef'), { key: 'bad key' }]));
    expect(await loader(c).sync('ru')).toBe(true);
    expect(c.call).toHaveBeenCalledWith('voice_pack', [
      ['pack', 'kv3'],
      ['lang', 'ru'],
      ['voice_lang', 'ru'],
    ]);
    expect(DezeVoiceClips.downloaded.get('assets/voice/ru/kv2a.a.mp3')).toBe('voice_kv3/ru/kv2a.a.mp3');
    expect(await rig.files.read('appSupport', 'voice_kv3/ru/kv2a.a.mp3')).toEqual(body('kv2a.a'));
    const saved = await list();
    expect(saved.version).toBe('7');
    expect(Object.keys(saved.files).sort()).toEqual(['kv2a.a', 'tx_0123456789abcdef']);
    // The `.part` names show that clips and list are written under a temporary name first, so an
    // interrupted write cannot leave a half-written file under the final one.
    expect(rig.files.writes).toContain('voice_kv3/ru/kv2a.a.mp3.part');
    expect(rig.files.writes).toContain('voice_kv3/ru.json.part');
  });

  it.each([
    ['a failed call', client(null, false)],
    ['no list for the language', client(reply([], 'kk'))],
    ['files not a list', client({ langs: { ru: { files: {} } } })],
  ])('returns false on %s and deletes nothing', async (_, c) => {
    // An existing list makes a wrong deletion visible. All three cases must return before pruning
    // starts, or a bad reply would wipe the clips already stored.
    await rig.files.write('appSupport', 'voice_kv3/ru.json', JSON.stringify({ version: '1', files: { old: { bytes: 3, sha1: 'a'.repeat(40) } } }));
    expect(await loader(c).sync('ru')).toBe(false);
    expect(await rig.files.exists('appSupport', 'voice_kv3/ru.json')).toBe(true);
  });

  it('prunes clips no longer listed and keeps up-to-date ones without downloading', async () => {
    const keep = entry('kv2a.keep');
    // A clip counts as up to date only if the saved digest and size match the reply and the file
    // on disk has that size too, hence a real body of 16 bytes here.
    await rig.files.write('appSupport', 'voice_kv3/ru/kv2a.keep.mp3', body('kv2a.keep'));
    await rig.files.write('appSupport', 'voice_kv3/ru/kv2a.old.mp3', body('kv2a.old'));
    await rig.files.write('appSupport', 'voice_kv3/ru.json', JSON.stringify({ version: '1', files: { 'kv2a.keep': keep, 'kv2a.old': entry('kv2a.old') } }));
    // Set by hand because `sync` does not register old clips itself; it only has to remove this
    // entry when it prunes.
    DezeVoiceClips.downloaded.set('assets/voice/ru/kv2a.old.mp3', 'voice_kv3/ru/kv2a.old.mp3');
    expect(await loader(client(reply([keep]))).sync('ru')).toBe(true);
    expect(http.got).toEqual([]);
    expect(await rig.files.exists('appSupport', 'voice_kv3/ru/kv2a.old.mp3')).toBe(false);
    expect(DezeVoiceClips.downloaded.has('assets/voice/ru/kv2a.old.mp3')).toBe(false);
    expect(DezeVoiceClips.downloaded.has('assets/voice/ru/kv2a.keep.mp3')).toBe(true);
    expect(Object.keys((await list()).files)).toEqual(['kv2a.keep']);
  });

  it('skips a clip equal to the packaged one and removes an older downloaded copy', async () => {
    // The stored copy has 12 bytes and the listed clip 20, so it is out of date. The loader then
    // finds the listed digest in the package and drops the copy instead of replacing it.
    await rig.files.write('appSupport', 'voice_kv3/ru/kv2a.packaged.mp3', body('older'));
    await rig.files.write('appSupport', 'voice_kv3/ru.json', JSON.stringify({ files: { 'kv2a.packaged': entry('kv2a.packaged', body('older')) } }));
    DezeVoiceClips.downloaded.set('assets/voice/ru/kv2a.packaged.mp3', 'voice_kv3/ru/kv2a.packaged.mp3');
    expect(await loader(client(reply([entry('kv2a.packaged')]))).sync('ru')).toBe(true);
    expect(http.got).toEqual([]);
    expect(DezeVoiceClips.downloaded.has('assets/voice/ru/kv2a.packaged.mp3')).toBe(false);
    expect(await rig.files.exists('appSupport', 'voice_kv3/ru/kv2a.packaged.mp3')).toBe(false);
  });

  it('stops taking clips after three failures in a row and keeps what came', async () => {
    const keys = Array.from({ length: 12 }, (_, i) => `k${String(i).padStart(2, '0')}`);
    http.serve('k00');
    const c = client(reply(keys.map((k) => entry(k))));
    expect(await loader(c).sync('ru')).toBe(true);
    // Only an upper bound is checked, as the success of `k00` resets the failure count and its
    // timing decides how many more clips are tried.
    expect(http.got.length).toBeLessThan(keys.length);
    expect(Object.keys((await list()).files)).toEqual(['k00']);

    http.got.length = 0;
    await loader(client(reply(keys.slice(1).map((k) => entry(`${k}x`))))).sync('ru');
    // Each failure still lets its worker take one more while fewer than three failed in a row.
    expect(http.got).toHaveLength(5);
  });

  it('saves the list every ten downloads', async () => {
    const keys = Array.from({ length: 10 }, (_, i) => `k${i}`);
    for (const k of keys) http.serve(k);
    const writes: string[] = [];
    const orig = rig.files.writeAtomic.bind(rig.files);
    // Only list saves pass through `writeAtomic`; clips use `write` and `rename`, so they do not
    // appear in `writes`.
    rig.files.writeAtomic = async (dir, path, data, suffix) => {
      writes.push(path);
      await orig(dir, path, data, suffix);
    };
    await loader(client(reply(keys.map((k) => entry(k))))).sync('ru');
    // One save comes from the worker that finishes the tenth download, the other from the end of
    // the sync, which writes whenever something changed.
    expect(writes).toEqual(['voice_kv3/ru.json', 'voice_kv3/ru.json']);
  });

  it('uses the reply base only when it is https with a host', async () => {
    http.bodies.set('https://cdn.test/v/ru/a.mp3', body('a'));
    await loader(client(reply([entry('a')], 'ru', { base: 'https://cdn.test/v' }))).sync('ru');
    http.serve('b');
    // The plain http base is refused in favour of the default one. Clip `a` is already stored from
    // the first sync, so only `b` is requested.
    await loader(client(reply([entry('a'), entry('b')], 'ru', { base: 'http://cdn.test/v/' }))).sync('ru');
    expect(http.got).toEqual(['https://cdn.test/v/ru/a.mp3', `${BASE}ru/b.mp3`]);
  });
});

describe('DezeVoicePack.run', () => {
  it('syncs a language once per run; a language asked for during a sync is registered but synced later', async () => {
    DezeVoicePack.resetForTest({ http: http as unknown as Http, defaultBase: BASE });
    let release!: () => void;
    // Holds the backend call open, which keeps the first sync running while other languages are
    // asked for. The executor runs at once, so `release` is set before its first use.
    const gate = new Promise<void>((r) => (release = r));
    const c: VoicePackClient & { call: ReturnType<typeof vi.fn> } = {
      lang: 'ru-RU',
      call: vi.fn(async () => {
        await gate;
        return ApiResult.success(reply([]));
      }),
    };
    const first = DezeVoicePack.run(c, 'ru-RU');
    await settle();
    // While `ru` is syncing, `kk` is registered but not marked as synced, so the later run for
    // `kk` still makes its call. The `ensure` after it finds `ru` marked for both and does
    // nothing.
    await DezeVoicePack.run(c, 'kk');
    DezeVoicePack.ensure(c);
    release();
    await first;
    expect(c.call).toHaveBeenCalledTimes(1);
    await DezeVoicePack.run(c, 'kk');
    expect(c.call).toHaveBeenCalledTimes(2);
    // Every app language has a pack; another language has none.
    await DezeVoicePack.run(c, 'uz');
    expect(c.call).toHaveBeenCalledTimes(3);
    await DezeVoicePack.run(c, 'de');
    expect(c.call).toHaveBeenCalledTimes(3);
  });
});

describe('DezeVoicePack.progress', () => {
  it('is 0 of 0 while the list is asked for, counts every clip that ended, and is gone after the sync', async () => {
    DezeVoicePack.resetForTest({ http: http as unknown as Http, defaultBase: BASE });
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    for (const k of ['a', 'b', 'c']) http.serve(k, body(k), 'kk');
    const c: VoicePackClient = {
      lang: 'kk',
      call: async () => {
        await gate;
        // b fails its check: it still counts as ended
        return ApiResult.success(reply([entry('a'), { ...entry('b'), bytes: 1 }, entry('c'), entry('kv2a.packaged')], 'kk'));
      },
    };
    const seen: Array<string | null> = [];
    const off = DezeVoicePack.progress.subscribe(() => {
      const p = DezeVoicePack.progress.value;
      seen.push(p && `${p.lang} ${p.done}/${p.total} ${voicePackPercent(p)}%`);
    });
    const run = DezeVoicePack.run(c, 'kk');
    // `run` registers local clips before it sets the progress, so the value can be read only after
    // pending work has had a turn.
    await settle();
    expect(DezeVoicePack.progress.value).toEqual({ lang: 'kk', done: 0, total: 0 });
    release();
    await run;
    off();
    expect(seen.slice(-2)).toEqual(['kk 4/4 100%', null]);
    expect(seen).toContain('kk 0/4 0%');
    // Picks the done count out of texts such as `kk 1/4 25%`. The first 0 is the 0 of 0 shown
    // while waiting for the list, the second is 0 of 4 once the queue is known.
    expect(seen.filter((s) => s?.endsWith('%')).map((s) => Number(s!.split(' ')[1]!.split('/')[0]))).toEqual([0, 0, 1, 2, 3, 4]);
  });
});
