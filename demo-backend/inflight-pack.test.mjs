/*
 * Checks the demo content pack from two sides. The first group calls the reply rules directly and
 * compares the generated files, the indexes and the manifest with what lies on disk, reading the
 * manifest through the app's own parser. The second group starts the demo server and downloads one
 * audio file while settings in the server's state make it fail, break off or slow down.
 */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoBackend } from './server.mjs';
import { demoPackFiles, PACK_DIR } from '../scripts/make-demo-pack.mjs';
import rules from './replies/inflight_pack/rules.mjs';
import { PackManifest } from '../src/features/inflight/pack/pack-manifest.ts';

const MEDIA = join(import.meta.dirname, 'media');
/**
 * The variant is picked through `state.pack`; without one the state is empty and the ordinary
 * manifest comes back. Fields outside the small table read as null.
 */
const ask = (pack) => rules({ state: pack ? { pack } : {}, mediaDir: MEDIA, field: (n) => ({ tier: 's', lang: 'ru', from: 'ALA', to: 'IST' })[n] ?? null });
/**
 * The rules leave a `{media}` placeholder in their reply. Replacing it in the serialised text
 * reaches every nested address at once, and nothing is downloaded from the origin put in.
 */
const withOrigin = (r) => JSON.parse(JSON.stringify(r).replaceAll('{media}', 'http://127.0.0.1:9'));

describe('demo content pack', () => {
  it('is what the script makes, and its indexes parse and name only files of the pack', () => {
    // The script's output is compared byte for byte, so a change to the script or to a pack file
    // fails here until the two agree again.
    for (const [path, data] of Object.entries(demoPackFiles())) expect(readFileSync(join(PACK_DIR, path)).equals(Buffer.from(data))).toBe(true);
    for (const lang of ['ru', 'kk']) {
      const index = JSON.parse(readFileSync(join(PACK_DIR, `index/${lang}.json`), 'utf8'));
      const named = index.items.flatMap((i) => [i.file, i.text, ...Object.values(i.subtitles ?? {})]).filter(Boolean);
      expect(named.length).toBeGreaterThan(0);
      // The language and path sit in both arrays so that a failure names the missing file.
      for (const p of named) expect([lang, p, existsSync(join(PACK_DIR, p))]).toEqual([lang, p, true]);
    }
  });

  it('the manifest reads in the app with real sizes and digests, and each variant differs as named', async () => {
    const m = PackManifest.fromJson(withOrigin(await ask()).data);
    expect(m?.packId).toBe('demo-ru-1');
    for (const f of m.files) {
      const data = readFileSync(join(PACK_DIR, f.path));
      expect([f.path, f.size, f.sha256]).toEqual([f.path, data.length, createHash('sha256').update(data).digest('hex')]);
    }
    expect(m.files.filter((f) => !f.required).map((f) => f.path)).toEqual(['extra/colouring.txt']);
    expect((await ask('unknown_method')).error_code).toBe('unknown_method');
    expect(PackManifest.fromJson(withOrigin(await ask('unreadable')).data)).toBeNull();
    const v2 = PackManifest.fromJson(withOrigin(await ask('v2')).data);
    // Files are paired by position, which needs both manifests to list them in the same order.
    const changed = v2.files.filter((f, i) => f.sha256 !== m.files[i].sha256).map((f) => f.path);
    expect([v2.version, changed]).toEqual([2, ['subs/kolobok.en.vtt']]);
  });
});

describe('demo pack files under the control', () => {
  let demo;
  beforeAll(async () => {
    demo = await startDemoBackend({ quiet: true });
  });
  afterAll(() => demo?.close());
  const WAV = 'audio/tale-kolobok.wav';
  const url = `/images/deze/packs/demo-ru-1/${WAV}`;
  const whole = () => readFileSync(join(PACK_DIR, WAV));
  /** The bytes received before the body ended or broke off. */
  const get = async (range) => {
    const res = await fetch(demo.url + url, { headers: range ? { range } : {} });
    const parts = [];
    try {
      // A broken connection makes this loop throw. The pieces already collected are kept, which is
      // what lets a test measure where the body was cut.
      for await (const c of res.body) parts.push(Buffer.from(c));
    } catch {
      // cut short
    }
    return { status: res.status, body: Buffer.concat(parts) };
  };

  it('fails a file the times told, cuts a body after the bytes told, then serves it whole and by range', async () => {
    // The two failures are used up first, so the third request is the one cut at 1000 bytes, and
    // the fourth is served normally.
    demo.state.packFiles = { fail: { path: WAV, times: 2, status: 503 }, cut: { path: WAV, after: 1000, times: 1 } };
    expect((await get()).status).toBe(503);
    expect((await get()).status).toBe(503);
    const cut = await get();
    expect([cut.status, cut.body.length]).toEqual([200, 1000]);
    const rest = await get('bytes=1000-');
    expect(rest.status).toBe(206);
    // Resuming at byte 1000 must join the first 1000 bytes with no gap or overlap.
    expect(Buffer.concat([cut.body, rest.body]).equals(whole())).toBe(true);
  });

  it('slows the files to the rate told', async () => {
    // Assigning a new object drops the previous test's settings. At this rate 65,536 bytes take
    // about 328 ms, just above the 300 ms checked below.
    demo.state.packFiles = { bytesPerSecond: 200_000 };
    const t0 = Date.now();
    const r = await get('bytes=0-99999');
    expect(r.body.length).toBe(100_000);
    // Past the first 64 KiB piece the bytes wait for the rate: at least a third of a second.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(300);
  });
});
