// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, get as httpGet, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { startDemoBackend } from '../../../demo-backend/server.mjs';
// @ts-expect-error plain ES module without types
import { packFiles } from '../../../demo-backend/replies/voice_pack/rules.mjs';
import { DezeApiClient } from '../api/deze-api-client';
import { MemoryPrefs } from '../../platform/prefs';
import { noSecureStore } from '../../platform/secure-store';
import { DezeVoiceClips } from './voice-clips';
import { DezeVoicePack, DezeVoicePackLoader, MAX_CLIP_BYTES } from './voice-pack';
import { setUpAudio, tearDownAudio, type AudioRig } from './testing';

/**
 * The backend module has no types, so its handle is cast to this shape, and the compiler cannot
 * notice if the two drift apart.
 */
interface Demo {
  url: string;
  close(): Promise<void>;
  override(op: string, o: { body?: unknown; status?: number; times?: number }): void;
  reset(): void;
  received(): Array<{ operation: string; fields: Array<[string, string]> }>;
}

const sha = (b: Uint8Array) => createHash('sha1').update(b).digest('hex');
/**
 * The path is relative, so these tests have to be started from the project root.
 */
const real = (key: string) => new Uint8Array(readFileSync(join('assets/voice/ru', `${key}.mp3`)));

let demo: Demo;
let media: string;
let cutter: Server;
let cutterBase: string;
let rig: AudioRig;
/**
 * A function rather than a constant, because `media` gets its value only in `beforeAll`; a path
 * joined while the module loads would be built from undefined.
 */
const clipDir = () => join(media, 'images/deze/voice/kv3/ru');

function put(key: string, bytes: Uint8Array): void {
  writeFileSync(join(clipDir(), `${key}.mp3`), bytes);
}

function client(): DezeApiClient {
  const c = new DezeApiClient({ endpoint: `${demo.url}/index.php`, appKey: 'f'.repeat(32), prefs: new MemoryPrefs(), secure: noSecureStore });
  c.kidToken = 'demo-token-0001';
  return c;
}

/**
 * The reply carries no `base`, so the loader falls back to its `defaultBase`. That is the only way
 * to point it at a local server, since a `base` in the reply is accepted only over https.
 */
function packReply(files: unknown[]) {
  return { type: true, data: { version: 'demo-2', langs: { ru: { files } } } };
}

// Order matters here: `clipDir()` needs `media`, the backend is handed that directory when it
// starts, and the cutter needs a port before `cutterBase` can be built. Port 0 lets the system
// pick a free one, so parallel runs do not collide.
beforeAll(async () => {
  media = mkdtempSync(join(tmpdir(), 'voice-media-'));
  mkdirSync(clipDir(), { recursive: true });
  demo = (await startDemoBackend({ port: 0, mediaDir: media })) as Demo;
  // Passes clip requests on to the demo backend, cutting "cut" clips off halfway.
  cutter = createServer((req, res) => {
    httpGet(`${demo.url}${req.url}`, (up) => {
      if (req.url?.includes('/cut')) {
        // Promises the full length, sends half of the first chunk and then destroys the socket.
        // Ending the response normally would not imitate a lost connection.
        res.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': up.headers['content-length'] });
        up.once('data', (chunk: Buffer) => {
          res.write(chunk.subarray(0, chunk.length >> 1));
          res.socket?.destroy();
        });
        return;
      }
      res.writeHead(up.statusCode ?? 500, up.headers);
      up.pipe(res);
    });
  });
  await new Promise<void>((r) => cutter.listen(0, '127.0.0.1', r));
  cutterBase = `http://127.0.0.1:${(cutter.address() as AddressInfo).port}/images/deze/voice/kv3/`;
});

afterAll(async () => {
  await demo?.close();
  await new Promise((r) => cutter?.close(r));
  rmSync(media, { recursive: true, force: true });
});

beforeEach(() => {
  rig = setUpAudio();
});
afterEach(() => {
  demo.reset();
  tearDownAudio();
});

/**
 * Two different clips are needed: the SHA-1 case serves `other` under the digest of `good`, with
 * the size of `other`, so the length check passes and only the digest can reject it.
 */
const good = real('kv2a.sec_say_chat');
const other = real('kv2a.sec_say_study');

describe('voice pack over HTTP', () => {
  // Each case is rejected at the download, not while the list is parsed. The big one claims
  // exactly 4,194,304 bytes, the largest size `parseClip` accepts, while its body is 4,194,305
  // bytes long.
  it.each([
    ['a wrong SHA-1', 'wrongsha', other, { bytes: other.length, sha1: sha(good) }],
    ['one byte short', 'short', other.subarray(0, other.length - 1), { bytes: other.length, sha1: sha(other) }],
    ['a body over 4 MiB', 'big', new Uint8Array(MAX_CLIP_BYTES + 1), { bytes: MAX_CLIP_BYTES, sha1: sha(new Uint8Array(MAX_CLIP_BYTES)) }],
    ['an interrupted download', 'cut', other, { bytes: other.length, sha1: sha(other) }],
  ])('never keeps a clip with %s', async (_, key, served, claim) => {
    put('kv2a.good', good);
    put(key, served);
    // The intact clip is listed beside the bad one to show that one failure does not stop the
    // rest; the workers give up only after three in a row.
    demo.override('voice_pack', { body: packReply([{ key: 'kv2a.good', bytes: good.length, sha1: sha(good) }, { key, ...claim }]) });
    const ok = await new DezeVoicePackLoader(client(), { defaultBase: cutterBase }).sync('ru');
    // True means that the list arrived and the sync ran to its end, not that every clip was
    // stored.
    expect(ok).toBe(true);
    expect(await rig.files.read('appSupport', 'voice_kv3/ru/kv2a.good.mp3')).toEqual(good);
    expect(await rig.files.exists('appSupport', `voice_kv3/ru/${key}.mp3`)).toBe(false);
    expect(await rig.files.exists('appSupport', `voice_kv3/ru/${key}.mp3.part`)).toBe(false);
    expect(DezeVoiceClips.downloaded.has(`assets/voice/ru/${key}.mp3`)).toBe(false);
    const list = JSON.parse((await rig.files.readText('appSupport', 'voice_kv3/ru.json'))!);
    expect(Object.keys(list.files)).toEqual(['kv2a.good']);
    expect(list.version).toBe('demo-2');
  });

  it('drops a listed clip over 4 MiB without asking for it', async () => {
    // The digest is well formed, so the size of 4,194,305 bytes is the sole reason for dropping
    // the entry. Nothing is then queued or changed, which is why no list file gets written.
    demo.override('voice_pack', { body: packReply([{ key: 'huge', bytes: MAX_CLIP_BYTES + 1, sha1: 'a'.repeat(40) }]) });
    expect(await new DezeVoicePackLoader(client(), { defaultBase: cutterBase }).sync('ru')).toBe(true);
    expect(await rig.files.exists('appSupport', 'voice_kv3/ru.json')).toBe(false);
  });

  // Each case fetches and checks every clip the demo serves in a language (some 1,500 to 1,900 files,
  // 13 to 17 MB) over HTTP: about a second alone, many times that on a loaded machine.
  describe('over the demo backend\'s own pack', { timeout: 120_000 }, () => {
    // A second backend, started without `mediaDir`, so the clips put into the temporary directory
    // play no part in these cases.
    let own: Demo;
    const ownClient = () => {
      const c = new DezeApiClient({ endpoint: `${own.url}/index.php`, appKey: 'f'.repeat(32), prefs: new MemoryPrefs(), secure: noSecureStore });
      c.kidToken = 'demo-token-0001';
      return c;
    };
    // The clips the pack serves, less those the app already carries byte for byte.
    const served = (lang: string) => {
      const dir = join('demo-backend/media/images/deze/voice/kv3', lang);
      let bundled: Record<string, string> = {};
      try {
        bundled = (JSON.parse(readFileSync(join('assets/voice', lang, '_bundle.json'), 'utf8')) as { files: Record<string, string> }).files;
      } catch {
        // no packaged clips in this language
      }
      const sha1 = (f: string) => createHash('sha1').update(readFileSync(join(dir, f))).digest('hex');
      // Mirrors the loader's choice: a clip is left out only if the app carries the same key with
      // the same SHA-1. A packaged clip with another digest stays in, and without a bundle file
      // every clip does.
      return readdirSync(dir)
        .filter((f) => f.endsWith('.mp3') && bundled[f.slice(0, -4)] !== sha1(f))
        .map((f) => f.slice(0, -4))
        .sort();
    };

    beforeAll(async () => {
      own = (await startDemoBackend({ port: 0 })) as Demo;
    });
    afterAll(async () => {
      await own?.close();
    });
    // The once-per-run marks live in the module, and `kk` is synced by two tests. Without this
    // reset the second would return early and never ask for the list.
    beforeEach(() => {
      DezeVoiceClips.resetForTest();
      DezeVoicePack.resetForTest({ defaultBase: `${own.url}/images/deze/voice/kv3/` });
    });
    afterEach(() => own.reset());

    it.each(['ru', 'kk', 'tg'])('downloads, checks and registers every clip of %s', async (lang) => {
      // The made-up region shows that only the language part is used: `kk-XX` must be sent and
      // stored as `kk`.
      await DezeVoicePack.run(ownClient(), `${lang}-XX`);
      const sent = own.received().find((r) => r.operation === 'voice_pack')!;
      // The fields are expected in alphabetical order, although the loader builds them as pack,
      // lang, voice_lang.
      expect(sent.fields.filter(([k]) => ['pack', 'lang', 'voice_lang'].includes(k))).toEqual([
        ['lang', lang],
        ['pack', 'kv3'],
        ['voice_lang', lang],
      ]);
      const keys = served(lang);
      // Guards against an empty media folder, where the comparisons below would pass with nothing
      // downloaded.
      expect(keys.length).toBeGreaterThan(0);
      const list = JSON.parse((await rig.files.readText('appSupport', `voice_kv3/${lang}.json`))!);
      expect(Object.keys(list.files).sort()).toEqual(keys);
      for (const key of keys) expect(DezeVoiceClips.downloaded.get(`assets/voice/${lang}/${key}.mp3`)).toBe(`voice_kv3/${lang}/${key}.mp3`);
    });

    it('refuses a damaged clip and registers the rest of the pack', async () => {
      const files = (await packFiles(join(process.cwd(), 'demo-backend/media'), 'kk')) as Array<{ key: string; bytes: number; sha1: string }>;
      const [badSha, badSize, ...rest] = files;
      // Both damaged entries still pass `parseClip`: forty f's are a well-formed digest, and the
      // other size is off by just one byte. Two bad clips also stay below the three failures in a
      // row that would stop the workers.
      const damaged = [{ ...badSha!, sha1: 'f'.repeat(40) }, { ...badSize!, bytes: badSize!.bytes + 1 }, ...rest];
      own.override('voice_pack', { body: { type: true, data: { version: 'x', langs: { kk: { files: damaged } } } } });
      await DezeVoicePack.run(ownClient(), 'kk');
      const list = JSON.parse((await rig.files.readText('appSupport', 'voice_kv3/kk.json'))!);
      // the clips the app carries byte for byte are not fetched
      const fetched = new Set(served('kk'));
      const good = rest.filter((f) => fetched.has(f.key));
      // Proves that at least one undamaged clip was left out because the app carries it, so the
      // expected list below really covers that path.
      expect(good.length).toBeLessThan(rest.length);
      expect(Object.keys(list.files).sort()).toEqual(good.map((f) => f.key).sort());
      for (const bad of [badSha!, badSize!]) {
        expect(DezeVoiceClips.downloaded.has(`assets/voice/kk/${bad.key}.mp3`)).toBe(false);
        expect(await rig.files.exists('appSupport', `voice_kv3/kk/${bad.key}.mp3`)).toBe(false);
      }
      expect(good.every((f) => DezeVoiceClips.downloaded.has(`assets/voice/kk/${f.key}.mp3`))).toBe(true);
    });
  });
});
