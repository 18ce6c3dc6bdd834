// @vitest-environment node
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from '../../server.mjs';

let demo;
beforeAll(async () => {
  demo = await startDemoBackend();
});
// If the server did not start, demo is undefined and the optional call does nothing.
afterAll(() => demo?.close());

/**
 * Sends a form over real HTTP with a token the server knows; each test supplies the pack and
 * language fields.
 */
const ask = async (fields) => {
  const body = new URLSearchParams({ method: 'deze/voice_pack', kid_token: 'demo-token-0001', ...fields });
  return (await fetch(`${demo.url}/index.php`, { method: 'POST', body })).json();
};

describe('voice_pack in the demo backend', () => {
  it('lists every clip served for the language with its size and SHA-1', async () => {
    const dir = join(import.meta.dirname, '../../media/images/deze/voice/kv3/kk');
    // Sorted as the rules sort, because toEqual compares the order too. The rules also check the
    // form of each key, so a clip with an unfit name would make this test fail.
    const expected = readdirSync(dir)
      .filter((f) => f.endsWith('.mp3'))
      .sort()
      .map((f) => {
        // Size and hash are worked out again from the files on disk, independently of packFiles.
        const bytes = readFileSync(join(dir, f));
        return { key: f.slice(0, -4), bytes: bytes.length, sha1: createHash('sha1').update(bytes).digest('hex') };
      });
    const reply = await ask({ pack: 'kv3', lang: 'kk', voice_lang: 'kk' });
    expect(reply.type).toBe(true);
    expect(Object.keys(reply.data.langs)).toEqual(['kk']);
    expect(reply.data.langs.kk.files).toEqual(expected);
    expect(reply.data.version).toMatch(/^[0-9a-f]{12}$/);
  });

  it('serves only the clips a test names in its state, as a pack of their own', async () => {
    // Set directly on the shared state, since the server runs in this process; a RegExp would not
    // survive the JSON of a control request, and the rules ignore other types.
    demo.state.voicePackOnly = /^kv3f_say_/;
    try {
      const reply = await ask({ pack: 'kv3', lang: 'en', voice_lang: 'en' });
      const keys = reply.data.langs.en.files.map((f) => f.key);
      // Makes sure the next check has clips to look at, because every() is true for an empty list.
      expect(keys.length).toBeGreaterThan(2);
      expect(keys.every((k) => k.startsWith('kv3f_say_'))).toBe(true);
      // Removed before the second request, so that one lists the whole language. The version is a
      // hash of the file list and must differ.
      delete demo.state.voicePackOnly;
      expect((await ask({ pack: 'kv3', lang: 'en', voice_lang: 'en' })).data.version).not.toBe(reply.data.version);
    } finally {
      // Also clears the filter when an expectation above throws, so later tests see full packs.
      delete demo.state.voicePackOnly;
    }
  });

  // "de" fits the language pattern but has no folder. The path fails the pattern, and since
  // voice_lang takes precedence, the valid "ru" in lang does not help.
  it.each([
    ['a language without clips', { pack: 'kv3', lang: 'de', voice_lang: 'de' }],
    ['a language that is a path', { pack: 'kv3', lang: 'ru', voice_lang: '../kv3/ru' }],
  ])('has no list for %s', async (_, fields) => {
    expect((await ask(fields)).data.langs).toEqual({});
  });

  // The pack name is checked before the language, so a valid language makes no difference here.
  it('knows no other pack', async () => {
    expect(await ask({ pack: 'c1', lang: 'ru', voice_lang: 'ru' })).toMatchObject({ type: false, error_code: 'unknown_pack' });
  });
});
