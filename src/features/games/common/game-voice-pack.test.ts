/*
 * Drives the game voice pack against in-memory files and a fake HTTP source, from the backend's
 * list to the stored clips and the manifest. A fake client supplies the list, ClipHttp serves
 * bytes derived from each clip's key, and the assertions read the requests made, the registered
 * clips and the saved JSON. The pack keeps its once-per-run state at module level, so it is reset
 * with fresh options before each test. The later cases feed it malformed lists, a broken manifest
 * and a failing client.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { DezeVoiceClips } from '../../../core/audio/voice-clips';
import { fakeAssets, setUpAudio, tearDownAudio, type AudioRig } from '../../../core/audio/testing';
import type { VoicePackClient } from '../../../core/audio/voice-pack';
import type { Http, HttpResponse } from '../../../platform/http';
import { GAME_VOICE_PACK, GameVoicePack, gameVoiceSha1 } from './game-voice-pack';

const BASE = 'https://api.test/images/deze/voice/c1/';
/**
 * The bytes follow from the key alone, so the size and SHA-1 that `entry` lists match what
 * ClipHttp serves for a good key.
 */
const body = (key: string) => new TextEncoder().encode(`game mp3 of ${key}`);
const sha = (b: Uint8Array) => createHash('sha1').update(b).digest('hex');
const entry = (key: string, b = body(key)) => ({ key, bytes: b.length, sha1: sha(b) });

class ClipHttp implements Pick<Http, 'get'> {
  readonly got: string[] = [];
  async get(url: string): Promise<HttpResponse> {
    this.got.push(url);
    const key = decodeURIComponent(url.split('/').pop()!.replace(/\.mp3$/, ''));
    // Cut to the listed length, so that only the hash can tell it is wrong: "bad_clip" should be
    // the 20 bytes "game mp3 of bad_clip", but "game mp3 of other ba" arrives.
    if (key.startsWith('bad')) return { status: 200, contentType: 'audio/mpeg', bytes: body(`other ${key}`).slice(0, body(key).length) };
    return { status: 200, contentType: 'audio/mpeg', bytes: body(key) };
  }
}

function client(files: unknown[], extra: Record<string, unknown> = {}) {
  // Both languages get the same list, so a test may run in either one. `satisfies` checks the
  // shape while keeping the mock's own type, which the tests need for `c.call.mock`.
  return { lang: 'ru', call: vi.fn(async () => ApiResult.success({ version: 3, langs: { ru: { files }, en: { files } }, ...extra })) } satisfies VoicePackClient;
}

let rig: AudioRig;
let http: ClipHttp;
beforeEach(() => {
  rig = setUpAudio(fakeAssets([]));
  http = new ClipHttp();
  GameVoicePack.resetForTest({ http: http as unknown as Http, defaultBase: BASE });
});
afterEach(() => tearDownAudio());

describe('game voice pack', () => {
  it('asks "game_voice_pack" with the voice language only and mirrors into voice_c1', async () => {
    const c = client([entry('kv2c_games.hello'), entry('bad_clip')]);
    await GameVoicePack.run(c, 'ru-RU');
    expect(c.call).toHaveBeenCalledWith('game_voice_pack', [['voice_lang', 'ru']]);
    // The bad clip is requested as well, since its hash can be compared only after the download.
    expect(http.got).toEqual([`${BASE}ru/kv2c_games.hello.mp3`, `${BASE}ru/bad_clip.mp3`]);
    expect(DezeVoiceClips.downloaded.get('assets/voice/ru/kv2c_games.hello.mp3')).toBe('voice_c1/ru/kv2c_games.hello.mp3');
    expect(DezeVoiceClips.downloaded.has('assets/voice/ru/bad_clip.mp3')).toBe(false);
    const saved = JSON.parse((await rig.files.readText('appSupport', 'voice_c1/ru.json'))!);
    // The numeric version 3 of the reply is stored as the text "3", and the rejected clip is left
    // out of the manifest, so a later run can try it again.
    expect(saved).toEqual({ version: '3', files: { 'kv2c_games.hello': { bytes: body('kv2c_games.hello').length, sha1: sha(body('kv2c_games.hello')) } } });
  });

  it('keeps the app’s twelve languages only, and syncs each once per run', async () => {
    const c = client([]);
    await GameVoicePack.run(c, 'de');
    await GameVoicePack.run(c, 'kk-KZ');
    await GameVoicePack.run(c, 'kk');
    await GameVoicePack.run(c, 'be');
    await GameVoicePack.run(c, 'tg_TJ');
    GameVoicePack.ensure(null, 'ru');
    // "de" is outside the app's languages, "kk-KZ" already covers "kk", "tg_TJ" shortens to "tg",
    // and a null client does nothing. Three requests remain from the six calls.
    expect(c.call.mock.calls).toEqual(['kk', 'be', 'tg'].map((l) => ['game_voice_pack', [['voice_lang', l]]]));
  });

  it('writes the manifest after the tenth download and at the end', async () => {
    const keys = Array.from({ length: 12 }, (_, i) => `clip_${i}`);
    await GameVoicePack.run(client(keys.map((k) => entry(k))), 'en');
    // Twelve clips give two writes, one after the tenth and one at the end. Counting the ".part"
    // name counts the attempts to write the manifest.
    expect(rig.files.writes.filter((w) => w === 'voice_c1/en.json.part')).toHaveLength(2);
    expect(Object.keys(JSON.parse((await rig.files.readText('appSupport', 'voice_c1/en.json'))!).files)).toHaveLength(12);
  });

  it('takes its default base on the backend host and hashes like SHA-1', async () => {
    expect(GAME_VOICE_PACK.defaultBase()).toMatch(/\/images\/deze\/voice\/c1\/$/);
    // The published SHA-1 test value for "abc".
    expect(await gameVoiceSha1(new TextEncoder().encode('abc'))).toBe('a9993e364706816aba3e25717850c26c9cd0d89d');
  });
});

describe('game voice pack with bad data', () => {
  it.each([
    ['a reply that is not a map', 'nonsense'],
    ['langs without the language', { langs: { de: { files: [] } } }],
    ['files that are not a list', { langs: { ru: { files: { a: 1 } } } }],
  ])('leaves the device alone on %s', async (_name, data) => {
    // A manifest from an earlier sync, which an unusable reply must not remove.
    await rig.files.write('appSupport', 'voice_c1/ru.json', JSON.stringify({ version: '1', files: { old: { bytes: 3, sha1: 'a'.repeat(40) } } }));
    const c = { lang: 'ru', call: vi.fn(async () => ApiResult.success(data)) } satisfies VoicePackClient;
    await expect(GameVoicePack.run(c, 'ru')).resolves.toBeUndefined();
    expect(await rig.files.exists('appSupport', 'voice_c1/ru.json')).toBe(true);
  });

  it('counts a broken manifest as empty and downloads the clips again', async () => {
    // JSON cut off in the middle, as after an interrupted write.
    await rig.files.write('appSupport', 'voice_c1/ru.json', '{"version": "1", "files": [');
    // Only "a_clip" has an acceptable key: one of the others starts with a dot and the other is
    // 121 characters long. Neither may be requested or saved.
    await GameVoicePack.run(client([entry('a_clip'), { key: '.hidden', bytes: 3, sha1: 'b'.repeat(40) }, { key: 'x'.repeat(121), bytes: 3, sha1: 'c'.repeat(40) }]), 'ru');
    expect(http.got).toEqual([`${BASE}ru/a_clip.mp3`]);
    expect(Object.keys(JSON.parse((await rig.files.readText('appSupport', 'voice_c1/ru.json'))!).files)).toEqual(['a_clip']);
  });

  it('keeps the manifest in its list order: stored clips first as stored, new ones after', async () => {
    const stored = { zeta: entry('zeta'), alpha: entry('alpha') };
    // The clip files must exist with matching bytes beside the manifest, so that only "mid" is
    // left to download.
    for (const key of Object.keys(stored)) await rig.files.write('appSupport', `voice_c1/ru/${key}.mp3`, body(key));
    await rig.files.write('appSupport', 'voice_c1/ru.json', JSON.stringify({ version: '3', files: stored }));
    await GameVoicePack.run(client([entry('alpha'), entry('mid'), entry('zeta')]), 'ru');
    expect(http.got).toEqual([`${BASE}ru/mid.mp3`]);
    const saved = JSON.parse((await rig.files.readText('appSupport', 'voice_c1/ru.json'))!);
    // The backend lists alpha, mid, zeta, but the stored order zeta, alpha stays in front and
    // "mid" is appended. JSON keeps the insertion order of such keys, so comparing the key lists
    // is enough.
    expect(Object.keys(saved.files)).toEqual(['zeta', 'alpha', 'mid']);
  });

  it('never throws when the client itself fails', async () => {
    const c = { lang: 'ru', call: vi.fn(async () => Promise.reject(new Error('boom'))) } satisfies VoicePackClient;
    await expect(GameVoicePack.run(c, 'en')).resolves.toBeUndefined();
    // The flag must drop even after a failure, or no other language could sync in this run.
    expect(GameVoicePack.syncing).toBe(false);
  });
});
