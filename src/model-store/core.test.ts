/*
 * Drives the model store with an in-memory file system, a fake native side, fake server replies
 * and a fake clock. A typical test builds an engine, registers a model's manifest and files, calls
 * init and then ensure, and advances the clock so that downloads, retries and waits proceed.
 * Results are read from the published state, from the JSON files under /store and from the
 * recorded native calls. Two engines on one file system play two apps sharing a folder, or one app
 * before and after its process dies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPrefs } from '../platform/prefs';
import { setLogSink } from '../platform/log';
import { ModelStoreCore, backoffSeconds, needFor } from './core';
import { MemoryStoreFs } from './fs';
import { jsonBytes } from './layout';
import { setSha256, sha256Hex } from './sha256';
import { FakeModelEnv, FakeModelStoreNative, modelBytes } from './testing';
import { ModelFileRef, type ModelStoreConfig } from './types';
import { PeerRow } from './peer-row';
import { asStringMap } from './lenient';

/**
 * A whole number of seconds, so T0 / 1000 can be compared directly with the timestamps in the
 * store's files, which count seconds.
 */
const T0 = Date.UTC(2026, 5, 1, 12, 0, 0);
const DAY = 86_400_000;
/**
 * Whatever was logged during the current test. The sink is replaced before each test and put back
 * after it, so a test can compare the exact lines.
 */
let lines: string[];
let undoLog: () => void;

beforeEach(() => {
  // Fake timers replace Date as well, so back-offs, heartbeats and waits move only when a test
  // moves the clock.
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  lines = [];
  undoLog = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  undoLog();
  vi.useRealTimers();
});

/**
 * A linear congruential generator: the same seed gives the same sequence, which makes the core's
 * random choices repeatable. The shift by 0 keeps the state an unsigned 32-bit integer, the
 * product stays below 2 ** 53 and so is exact, and the division gives a number from 0 up to but
 * not including 1.
 */
function seeded(seed: number): () => number {
  let x = seed >>> 0;
  return () => {
    x = (x * 1664525 + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

interface Engine {
  core: ModelStoreCore;
  native: FakeModelStoreNative;
  env: FakeModelEnv;
  config: ModelStoreConfig;
}

/**
 * Builds a core that is not started yet, so a test can place files or change the fakes before it
 * calls init. Each engine gets new preferences and a new native fake; engines share state only
 * through the fs passed in.
 */
function engine(fs: MemoryStoreFs, o: { app?: string; ranks?: string[]; seed?: number; appId?: string; budget?: number; channels?: Record<string, string> } = {}): Engine {
  const native = new FakeModelStoreNative(fs);
  native.appId = o.appId ?? `app.${o.app ?? 'deze'}`;
  const env = new FakeModelEnv();
  const core = new ModelStoreCore({ fs, native, env, prefs: new MemoryPrefs(), random: seeded(o.seed ?? 7), ranks: o.ranks ?? ['deze'] });
  const config: ModelStoreConfig = {
    app: o.app ?? 'deze',
    appBuild: 10,
    channels: new Map(Object.entries(o.channels ?? { llm: 'main' })),
    endpoint: 'https://api.test/index.php',
    hashcode: 'f'.repeat(32),
    sharing: true,
    groupId: '',
    titles: new Map([['llm', 'Helper model']]),
    budgetBytes: o.budget ?? 2 ** 32,
  };
  return { core, native, env, config };
}

/** A manifest of files served by `native`, and its reply. */
function model(names: string[], seed = 'v1', version = '1') {
  // Seed and name both go into the bytes, so another seed stands for another version. Sizes grow
  // by 17 per file (300, 317, …), which tells the files of one model apart.
  const files = names.map((n, i) => ({ name: n, bytes: modelBytes(`${seed}/${n}`, 300 + i * 17) }));
  const refs = files.map((f) => new ModelFileRef(f.name, f.bytes.length, sha256Hex(f.bytes)));
  // A model of one file is identified by that file's own digest, a model of several by a digest
  // over the whole set. The reply follows the same split: url and file at the top level, or a list
  // of files.
  const id = files.length === 1 ? refs[0]!.sha256 : setSha256(refs);
  const data =
    files.length === 1
      ? { version, sha256: id, url: `https://m.test/${seed}/${names[0]}`, size: files[0]!.bytes.length, file: names[0] }
      : { version, sha256: id, files: files.map((f, i) => ({ name: f.name, size: f.bytes.length, sha256: refs[i]!.sha256, url: `https://m.test/${seed}/${f.name}` })) };
  return { id, id16: id.slice(0, 16), files, refs, reply: { type: true, data } };
}

/**
 * Makes the fakes answer for one model: the manifest goes under its channel, the bytes under the
 * URLs that the manifest names. A test that needs a damaged file overwrites its entry afterwards.
 */
function serve(e: Engine, m: ReturnType<typeof model>, channel = 'main') {
  e.env.replies.set(channel, m.reply);
  for (const f of m.files) e.native.served.set(`https://m.test/${(m.reply.data as { url?: string }).url ? (m.reply.data as { url: string }).url.split('/')[3] : ''}/${f.name}`, f.bytes);
  const data = m.reply.data as { url?: string; files?: Array<{ url: string; name: string }> };
  if (data.url) e.native.served.set(data.url, m.files[0]!.bytes);
  for (const f of data.files ?? []) e.native.served.set(f.url, m.files.find((x) => x.name === f.name)!.bytes);
}

const json = (fs: MemoryStoreFs, path: string) => JSON.parse(fs.text(path) ?? 'null') as Record<string, unknown> | null;

/**
 * The async variant lets promise callbacks run between timers. The core mixes timers with awaited
 * file and native calls, so a synchronous advance would stop at the first await.
 */
async function run(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('start-up and the daily cleanup', () => {
  it('creates the folders, cleans once a day and logs no error', async () => {
    const fs = new MemoryStoreFs();
    const e = engine(fs);
    await e.core.init(e.config);
    for (const d of ['/store/leases', '/store/users', '/store/manifest', '/store/.incoming']) expect((await fs.stat(d))?.type, d).toBe('dir');
    await e.core.cleanup();
    const first = json(fs, '/store/manifest/deze.json')!.last_cleanup;
    expect(first).toBe(T0 / 1000);
    // One second short of a day, the cleanup leaves the timestamp alone; at exactly one day it
    // runs again, so the limit includes its boundary.
    vi.setSystemTime(T0 + DAY - 1000);
    await e.core.cleanup();
    expect(json(fs, '/store/manifest/deze.json')!.last_cleanup).toBe(first);
    vi.setSystemTime(T0 + DAY);
    await e.core.cleanup();
    expect(json(fs, '/store/manifest/deze.json')!.last_cleanup).toBe(T0 / 1000 + 86_400);
    expect(lines.filter((l) => l.startsWith('tavio_model_store'))).toEqual([]);
  });

  it('a second init keeps the first configuration; bad configurations fail with argument errors', async () => {
    const fs = new MemoryStoreFs();
    const e = engine(fs);
    // A rejected configuration must not count as the first one: the valid init further down, on
    // the same core, still has to take effect.
    await expect(e.core.init({ ...e.config, app: 'Deze' })).rejects.toThrow(/\(app\)/);
    await expect(e.core.init({ ...e.config, channels: new Map([['Pet', 'x']]) })).rejects.toThrow(/\(channels\): kind/);
    // Both calls begin before either has finished, so the second has to join the start already in
    // progress. The single rootInfo call and the first app name show that it did.
    await Promise.all([e.core.init(e.config), e.core.init({ ...e.config, app: 'other' })]);
    expect(e.core.config!.app).toBe('deze');
    expect(e.native.methods().filter((m) => m === 'rootInfo')).toHaveLength(1);
  });

  it('a missing root fails the start: ensure answers "unavailable native", cleanup does nothing', async () => {
    const fs = new MemoryStoreFs();
    const e = engine(fs);
    e.native.rootFails = true;
    // The failure does not reach the caller of init. It is logged as one line, and later calls
    // answer with an unavailable state or do nothing; no path is created.
    await e.core.init(e.config);
    expect(lines).toEqual(['tavio_model_store init: Error: rootInfo: no root']);
    expect(await e.core.ensure('llm')).toBeNull();
    expect(String(e.core._state('llm'))).toBe('ModelState(unavailable native 0/0)');
    await e.core.cleanup();
    expect(fs.paths()).toEqual([]);
  });

  // Of these markers only the one set by "server" survives init; the user's marker and the
  // unreadable one are deleted, which turns sharing on again.
  it.each([
    ['{"by":"user"}', false],
    ['not json', false],
    ['{"by":"server","at":1}', true],
  ])('a share-off marker %s keeps sharing off: %s', async (body, kept) => {
    const fs = new MemoryStoreFs();
    fs.put('/store/.share_off', body);
    const e = engine(fs);
    await e.core.init(e.config);
    expect(e.core.shareOff).toBe(kept);
    expect(!!(await fs.stat('/store/.share_off'))).toBe(kept);
  });

  it('corrupt store files never throw out of init or cleanup', async () => {
    const fs = new MemoryStoreFs();
    // The files are broken in different ways: cut-off JSON, values of the wrong type, and lease
    // names whose kind or id part is empty. The empty log shows that they are tolerated rather
    // than caught as errors, and the timestamp shows that the cleanup still reached its end.
    fs.put('/store/manifest/deze.json', '[1,2');
    fs.put('/store/manifest/deze-llm.json', '{"dl": [], "manifest": 5}');
    fs.put('/store/users/sib.json', '{"uses": [1]}');
    fs.put('/store/leases/llm-.json', '{');
    fs.put('/store/leases/-abc.json', '{');
    fs.put('/store/llm/0123456789abcdef/meta.json', '{"id": 5}');
    const e = engine(fs);
    await e.core.init(e.config);
    await e.core.cleanup();
    expect(lines).toEqual([]);
    expect(json(fs, '/store/manifest/deze.json')!.last_cleanup).toBe(T0 / 1000);
  });
});

describe('ensure and download jobs', () => {
  async function started(names = ['model.gguf'], o: Parameters<typeof engine>[1] = {}) {
    const fs = new MemoryStoreFs();
    const e = engine(fs, o);
    const m = model(names);
    serve(e, m);
    await e.core.init(e.config);
    return { fs, e, m };
  }

  it('downloads, verifies and publishes a version; the caller waits for it', async () => {
    const { fs, e, m } = await started(['a.bin', 'b.bin']);
    const states: string[] = [];
    // Subscribed before ensure so that the first phase is not missed. Progress can publish the
    // same phase repeatedly, so the comparison below drops neighbouring repeats.
    e.core._notifier('llm').subscribe(() => states.push(e.core._state('llm').phase));
    const got = e.core.ensure('llm');
    // The promise from ensure settles only once the fake downloads have finished, and those need
    // the clock to move. Awaiting it before this step would hang the test.
    await run(200);
    const h = await got;
    expect(h?.id).toBe(m.id);
    expect(h?.dir).toBe(`/store/llm/${m.id16}`);
    expect(states.filter((p, i) => p !== states[i - 1])).toEqual(['checking', 'downloading', 'verifying', 'ready']);
    const meta = json(fs, `/store/llm/${m.id16}/meta.json`)!;
    // Object.keys follows insertion order, so this fixes the order of the fields in meta.json as
    // well as their names.
    expect(Object.keys(meta)).toEqual(['store', 'kind', 'id', 'id16', 'version', 'channel', 'files', 'extra', 'installed_at', 'installed_by', 'verified_at']);
    expect(meta.installed_by).toBe('deze');
    expect(json(fs, '/store/users/deze.json')).toEqual({ app: 'deze', at: T0 / 1000, uses: { llm: { id: m.id, version: '1', at: T0 / 1000 } } });
    // Publishing also ends the bookkeeping of the download: the lease file is gone and "dl" is
    // removed from the kind's own state file.
    expect(await fs.stat(`/store/leases/llm-${m.id16}.json`)).toBeNull();
    expect(json(fs, '/store/manifest/deze-llm.json')!.dl).toBeUndefined();
    expect(e.native.calls.filter(([c]) => c === 'download').map(([, a]) => (a as { id: string; title: string }).id)).toEqual([
      `llm-${m.id16}-a.bin`,
      `llm-${m.id16}-b.bin`,
    ]);
    // The fields are compared as a list of pairs, so their order counts and an additional field
    // would fail the test.
    expect(e.env.posts[0]!.fields).toEqual([
      ['method', 'inflight/model'],
      ['hashcode', 'f'.repeat(32)],
      ['app', 'deze'],
      ['platform', 'android'],
      ['build', '10'],
      ['model', 'main'],
    ]);
    // A second ensure uses the installed version without a download.
    e.native.calls.length = 0;
    expect((await e.core.ensure('llm'))?.id).toBe(m.id);
    expect(e.native.methods()).not.toContain('download');
  });

  it('a wrong digest deletes that file, fails "checksum" and retries after the back-off', async () => {
    const { fs, e, m } = await started(['a.bin', 'b.bin']);
    const bUrl = `https://m.test/v1/b.bin`;
    const good = e.native.served.get(bUrl)!;
    // Flipping the lowest bit of each byte keeps the size right, so only the digest check can
    // notice the damage.
    e.native.served.set(bUrl, good.map((x) => x ^ 1));
    const got = e.core.ensure('llm');
    await run(200);
    expect(await got).toBeNull();
    expect(String(e.core._state('llm'))).toMatch(/^ModelState\(error checksum /);
    expect(await fs.stat(`/store/.incoming/llm-${m.id16}-deze/b.bin`)).toBeNull();
    expect(await fs.stat(`/store/.incoming/llm-${m.id16}-deze/a.bin`)).not.toBeNull();
    const st = json(fs, '/store/manifest/deze-llm.json')!;
    // One failure means a wait of 120 s. Because a.bin passed its check and stays in staging, the
    // retry has to fetch b.bin alone.
    expect([st.dl_fails, st.dl_reason, st.dl_retry_at]).toEqual([1, 'checksum', T0 / 1000 + 120]);
    e.native.served.set(bUrl, good);
    e.native.calls.length = 0;
    await run(120_000 + 500);
    expect(e.core._state('llm').phase).toBe('ready');
    expect(e.native.calls.filter(([c]) => c === 'download').map(([, a]) => (a as { id: string }).id)).toEqual([`llm-${m.id16}-b.bin`]);
  });

  // The cause decides the wait: http_404 and cancelled are retried at once, a network failure
  // takes the normal back-off of a first failure, and a lack of space waits an hour.
  it.each([
    ['http_404', 0],
    ['network', 120],
    ['space', 3600],
    ['cancelled', 0],
  ])('a native failure "%s" retries after %i s', async (error, delay) => {
    const { fs, e, m } = await started();
    // With null the fake does not finish downloads by itself, so the test decides when and how
    // each one ends.
    e.native.autoMs = null;
    void e.core.ensure('llm');
    await run(10);
    e.native.fail(`llm-${m.id16}-model.gguf`, error);
    await run(10);
    const st = json(fs, '/store/manifest/deze-llm.json')!;
    // The count in "refresh" belongs to http_404 and the one in "lost" to cancelled; the other two
    // causes leave both unset.
    expect([st.dl_reason, st.dl_retry_at, st.refresh, st.lost]).toEqual([error, T0 / 1000 + delay, error === 'http_404' ? 1 : undefined, error === 'cancelled' ? 1 : undefined]);
    const downloads = e.native.methods().filter((x) => x === 'download').length;
    // No delay: the retry already ran and enqueued the file again (a client failure fetched the manifest again too).
    expect([downloads, e.core.retryTimers.has('llm'), e.env.posts.length]).toEqual(delay === 0 ? [2, false, error === 'http_404' ? 2 : 1] : [1, true, 1]);
  });

  it('two http_404 in a row retry at once, the third waits the back-off of its fail count', async () => {
    const { fs, e, m } = await started();
    e.native.autoMs = null;
    void e.core.ensure('llm');
    for (let i = 1; i <= 3; i++) {
      // Gives the retry from the round before time to enqueue the file again, so that there is a
      // download to fail.
      await run(1100);
      e.native.fail(`llm-${m.id16}-model.gguf`, 'http_404');
      await run(10);
    }
    const st = json(fs, '/store/manifest/deze-llm.json')!;
    expect([st.dl_fails, st.refresh]).toEqual([3, 3]);
    // Three failures give a back-off of 480 s. The margin of 10 s covers the rounding to whole
    // seconds and the time run since the failure.
    expect(lenient(st.dl_retry_at) - Math.floor(Date.now() / 1000)).toBeGreaterThan(470);
  });

  it('two "cancelled" in a row retry at once, the third waits the back-off of its fail count', async () => {
    const { fs, e, m } = await started();
    e.native.autoMs = null;
    void e.core.ensure('llm');
    const waits: number[] = [];
    for (let i = 1; i <= 3; i++) {
      await run(1100);
      e.native.fail(`llm-${m.id16}-model.gguf`, 'cancelled');
      await run(10);
      const st = json(fs, '/store/manifest/deze-llm.json')!;
      // Measured within the round, because the clock moves on: a value of at most 0 means that the
      // retry was due at once.
      waits.push(lenient(st.dl_retry_at) - Math.floor(Date.now() / 1000));
    }
    const st = json(fs, '/store/manifest/deze-llm.json')!;
    expect([st.dl_fails, st.lost, st.dl_reason]).toEqual([3, 3, 'cancelled']);
    expect(waits[0]).toBeLessThanOrEqual(0);
    expect(waits[1]).toBeLessThanOrEqual(0);
    expect(waits[2]).toBeGreaterThan(470);
    expect(e.core.retryTimers.has('llm')).toBe(true);
  });

  it('not enough space: noSpace with free/need, a retry in an hour, no hang in the forced cleanup', async () => {
    const fs = new MemoryStoreFs();
    const e = engine(fs, { ranks: ['kids', 'deze'] });
    const old = model(['model.gguf'], 'v0', '0');
    const m = model(['model.gguf']);
    serve(e, m);
    await installVersion(fs, 'llm', old);
    fs.put('/store/users/deze.json', jsonBytes({ app: 'deze', uses: { llm: { id: old.id, at: T0 / 1000 - 10 } } }));
    await e.core.init(e.config);
    // A better-ranked sibling holds the older version: the hand-over of the forced cleanup would take this kind's lock.
    e.native.peerList = [sibling('kids', [{ kind: 'llm', id: old.id, state: 'ready', files: old.refs.map((r) => r.toJson()) }])];
    e.native.freeBytes = 1000;
    const got = e.core.ensure('llm');
    await run(10);
    // The forced cleanup runs inside the job for this kind. If it waited for the lock that the job
    // already holds, this promise would not settle and the test would time out.
    await got;
    const s = e.core._state('llm');
    // An older version is installed, so the phase is "ready" and the shortage shows only in the
    // reason. The two byte counts then carry the free and the needed space instead of progress.
    expect([s.phase, s.reason, s.doneBytes, s.totalBytes]).toEqual(['ready', 'space', 1000, needFor(m.files[0]!.bytes.length)]);
    expect(e.core.retryTimers.has('llm')).toBe(true);
  });

  it('ensure of a kind without channel publishes unavailable no_channel; a bad kind fails before any state', async () => {
    const { e } = await started();
    expect(await e.core.ensure('other')).toBeNull();
    expect(String(e.core._state('other'))).toBe('ModelState(unavailable no_channel 0/0)');
    // A kind without a channel is an ordinary outcome with a published state. A malformed kind is
    // a mistake of the caller and is rejected before a notifier exists, so no entry for it stays
    // behind.
    await expect(e.core.ensure('Pet')).rejects.toThrow(/\(kind\)/);
    expect(e.core.notifiers.has('Pet')).toBe(false);
  });

  it('offline: waitingNetwork "offline", m_retry_at after the back-off, retry scheduled', async () => {
    const fs = new MemoryStoreFs();
    const e = engine(fs);
    await e.core.init(e.config);
    // No reply is registered for the channel, which the core sees as being offline. The "m_"
    // fields hold the back-off of manifest requests, separate from the "dl_" fields for downloads.
    expect(await e.core.ensure('llm')).toBeNull();
    expect(String(e.core._state('llm'))).toBe('ModelState(waitingNetwork offline 0/0)');
    expect(json(fs, '/store/manifest/deze-llm.json')).toMatchObject({ m_fails: 1, m_retry_at: T0 / 1000 + 120, m_reason: 'offline' });
  });
});

/**
 * Turns a missing or non-numeric retry time into 0, so that the difference to the present becomes
 * hugely negative and a "greater than 470" check fails clearly.
 */
function lenient(v: unknown): number {
  return typeof v === 'number' ? v : 0;
}

/**
 * An app as the native side reports it to its siblings, with one row per version. The extra fields
 * are spread last and can therefore replace the defaults.
 */
function sibling(app: string, rows: unknown[], extra: Record<string, unknown> = {}) {
  return { app, package: `app.${app}`, signatureOk: true, lastUpdateTime: '100', rows, ...extra };
}

/**
 * Puts a finished version on disk without going through the core. The folder is named by id16
 * while meta.json holds the full id; installed_at can be set because the cleanup uses it to find
 * the newest version.
 */
async function installVersion(fs: MemoryStoreFs, kind: string, m: ReturnType<typeof model>, o: { at?: number; by?: string; channel?: string } = {}) {
  const dir = `/store/${kind}/${m.id16}`;
  for (const f of m.files) fs.put(`${dir}/${f.name}`, f.bytes);
  fs.put(
    `${dir}/meta.json`,
    jsonBytes({ store: 1, kind, id: m.id, id16: m.id16, version: '1', channel: o.channel ?? 'main', files: m.refs.map((r) => r.toJson()), extra: {}, installed_at: o.at ?? T0 / 1000 - 100, installed_by: o.by ?? 'deze', verified_at: 0 }),
  );
  return dir;
}

describe('sibling apps on one shared folder', () => {
  it('one downloads while the other waits for it, then uses it', async () => {
    const fs = new MemoryStoreFs();
    const a = engine(fs, { app: 'deze', ranks: ['deze', 'sib'], seed: 1 });
    const b = engine(fs, { app: 'sib', ranks: ['deze', 'sib'], seed: 2 });
    const m = model(['model.gguf']);
    serve(a, m);
    serve(b, m);
    // The download takes five seconds, so the sibling asks while the lease is still held.
    a.native.autoMs = 5_000;
    await a.core.init(a.config);
    await b.core.init(b.config);
    const first = a.core.ensure('llm');
    await run(10);
    // The second app does not wait for the other's download: ensure answers null without any step
    // of the clock, and the state names the app that holds the lease.
    expect(await b.core.ensure('llm')).toBeNull();
    expect(String(b.core._state('llm'))).toBe('ModelState(waitingOtherApp 0/0 other=deze)');
    await run(5_000);
    expect((await first)?.id).toBe(m.id);
    // The sibling checks the shared folder again on a timer of its own. Its use is recorded at T0
    // + 15 s, about ten seconds after the download ended, and it fetched nothing itself.
    await run(15_000);
    const s = b.core._state('llm');
    expect([s.phase, s.handle?.id, s.handle?.holder]).toEqual(['ready', m.id, 'deze']);
    expect(b.native.methods()).not.toContain('download');
    expect(json(fs, '/store/users/sib.json')!.uses).toEqual({ llm: { id: m.id, version: '1', at: T0 / 1000 + 15 } });
  });

  it('a stale lease of a sibling is taken over; a fresh one is not', async () => {
    const fs = new MemoryStoreFs();
    const e = engine(fs);
    await e.core.init(e.config);
    const id = 'a'.repeat(64);
    const now = T0 / 1000;
    const lease = (hb: number) => fs.put(`/store/leases/llm-${id.slice(0, 16)}.json`, jsonBytes({ app: 'sib', id, nonce: 'x', started_at: now - 30_000, heartbeat_at: hb, until: now + 100_000, bytes_total: 9, bytes_done: 4 }));
    // A lease goes stale after six hours without a heartbeat: at 21,599 s it still holds, at
    // 21,600 s it can be taken, even though "until" lies far ahead in both cases.
    lease(now - 21_599);
    const refused = await e.core._acquire('llm', id, 9, '1');
    expect([refused.granted, refused.holder, refused.since.getTime()]).toEqual([false, 'sib', (now - 30_000) * 1000]);
    lease(now - 21_600);
    const taking = e.core._acquire('llm', id, 9, '1');
    // Taking over a sibling's lease includes a wait on a timer, so the clock has to move before
    // the promise is awaited. The refusal above came without one.
    await run(150);
    const taken = await taking;
    expect([taken.granted, taken.holder]).toEqual([true, 'deze']);
    // The new holder starts at 0 bytes, not at the 4 the sibling had reported, and its lease runs
    // for two days from now.
    expect(json(fs, `/store/leases/llm-${id.slice(0, 16)}.json`)).toMatchObject({ app: 'deze', nonce: e.core.nonce, bytes_done: 0, until: now + 172_800 });
  });

  it('this app\'s lease from an earlier run is taken back with a new start and its bytes', async () => {
    const fs = new MemoryStoreFs();
    const e = engine(fs);
    await e.core.init(e.config);
    const id = 'b'.repeat(64);
    const now = T0 / 1000;
    fs.put(`/store/leases/llm-${id.slice(0, 16)}.json`, jsonBytes({ app: 'deze', id, nonce: 'old', started_at: now - 500, heartbeat_at: now - 60, until: now + 1000, bytes_total: 9, bytes_done: 7 }));
    // No step of the clock is needed here: a lease of the same app with an older nonce is granted
    // without the wait. The start time is renewed, but the 7 bytes already done are kept.
    const r = await e.core._acquire('llm', id, 9, '');
    expect([r.granted, r.since.getTime()]).toEqual([true, T0]);
    expect(json(fs, `/store/leases/llm-${id.slice(0, 16)}.json`)).toMatchObject({ started_at: now, bytes_done: 7, nonce: e.core.nonce });
  });

  // Start times decide first, provided both are known and differ; 0 counts as unknown. Then the
  // rank decides, and last the package name in string order. With ranks of only "kids", neither
  // "deze" nor "sib" is listed, which makes the two equal.
  it.each([
    ['an earlier start beats rank', { myStart: 1000, rowStart: 900, rowApp: 'worse', pkg: 'z' }, true],
    ['a later start loses to this app', { myStart: 1000, rowStart: 1100, rowApp: 'kids', pkg: 'a' }, false],
    ['unknown starts: the better rank wins', { myStart: 0, rowStart: 900, rowApp: 'kids', pkg: 'z' }, true],
    ['equal ranks: the smaller package wins', { myStart: 1000, rowStart: 1000, rowApp: 'sib', pkg: 'a.pkg', ranks: ['kids'] }, true],
    ['equal ranks: a larger package loses', { myStart: 0, rowStart: 0, rowApp: 'sib', pkg: 'z.pkg', ranks: ['kids'] }, false],
  ])('%s', async (_name, c, want) => {
    const fs = new MemoryStoreFs();
    // The package name "m.pkg" sorts between "a.pkg" and "z.pkg", so the last two cases fall on
    // either side of it.
    const e = engine(fs, { ranks: 'ranks' in c ? c.ranks : ['kids', 'deze'], appId: 'm.pkg' });
    await e.core.init(e.config);
    const row = PeerRow.parse(c.rowApp, c.pkg, '', { kind: 'llm', id16: '0123456789abcdef', state: 'downloading', started_at: c.rowStart })!;
    expect(e.core._yieldsTo(row, c.myStart)).toBe(want);
  });

  it('de-duplication hands a version to the better-ranked sibling, unless it is in use here', async () => {
    const fs = new MemoryStoreFs();
    const e = engine(fs, { ranks: ['kids', 'deze'] });
    const m = model(['model.gguf']);
    const other = model(['x.bin'], 'v2', '2');
    await installVersion(fs, 'llm', m);
    await installVersion(fs, 'llm', other);
    e.native.peerList = [
      sibling('kids', [
        { kind: 'llm', id: m.id, state: 'ready', files: m.refs.map((r) => r.toJson()) },
        { kind: 'llm', id: other.id, state: 'ready', files: other.refs.map((r) => r.toJson()) },
      ]),
    ];
    // Has to be marked before init, because the hand-over to the sibling already takes place
    // during init.
    e.core.inUse.add(`llm/${other.id16}`);
    await e.core.init(e.config);
    expect(await fs.stat(`/store/llm/${m.id16}`)).toBeNull();
    expect(await fs.stat(`/store/llm/${other.id16}`)).not.toBeNull();
  });

  it('a worse-ranked sibling never causes a removal', async () => {
    const fs = new MemoryStoreFs();
    const e = engine(fs, { ranks: ['deze', 'sib'] });
    const m = model(['model.gguf']);
    await installVersion(fs, 'llm', m);
    // Both apps hold the same files, as in the test before, but here this app ranks first. If the
    // removal did not depend on rank, two apps that see each other's copy could both delete their
    // own.
    e.native.peerList = [sibling('sib', [{ kind: 'llm', id: m.id, state: 'ready', files: m.refs.map((r) => r.toJson()) }])];
    await e.core.init(e.config);
    expect(await fs.stat(`/store/llm/${m.id16}`)).not.toBeNull();
  });

  it('a killed run resumes from "dl" without fetching complete files again', async () => {
    const fs = new MemoryStoreFs();
    const first = engine(fs, { seed: 3 });
    const m = model(['a.bin', 'b.bin']);
    serve(first, m);
    first.native.autoMs = null;
    await first.core.init(first.config);
    void first.core.ensure('llm');
    await run(10);
    // Leaves one file complete and the other at 100 bytes, so the next run meets both situations.
    first.native.complete(`llm-${m.id16}-a.bin`);
    first.native.progress(`llm-${m.id16}-b.bin`, 100);
    await run(10);
    // The process dies; the native side keeps its downloads.
    const second = engine(fs, { seed: 4 });
    // The second engine has a native fake of its own, so the running download is carried over by
    // hand. The finished a.bin is not, and the new run has to recognise it from what lies in the
    // store.
    second.native.downloads.set(`llm-${m.id16}-b.bin`, first.native.downloads.get(`llm-${m.id16}-b.bin`)!);
    second.native.served = first.native.served;
    await second.core.init(second.config);
    await run(10);
    expect(second.core.jobs.has('llm')).toBe(true);
    // 300 bytes of the complete a.bin plus the 100 reported for b.bin.
    expect(second.core._state('llm').doneBytes).toBe(m.files[0]!.bytes.length + 100);
    second.native.complete(`llm-${m.id16}-b.bin`);
    await run(10);
    expect(second.core._state('llm').phase).toBe('ready');
    expect(second.native.methods()).not.toContain('download');
    // The native side is not even asked for the status of the finished file.
    expect(second.native.calls.filter(([c, a]) => c === 'downloadStatus' && (a as { id: string }).id.endsWith('a.bin'))).toEqual([]);
  });
});

describe('cleanup', () => {
  it('over about 50 versions: keeps the newest of used kinds, used and protected ones, trims to the budget', async () => {
    const fs = new MemoryStoreFs();
    const now = T0 / 1000;
    const kinds = ['k_a', 'k_b', 'k_c', 'k_d', 'k_e'];
    const made: Record<string, Array<ReturnType<typeof model>>> = {};
    for (const [ki, kind] of kinds.entries()) {
      made[kind] = [];
      for (let v = 0; v < 10; v++) {
        const m = model(['f.bin'], `${kind}-${v}`, String(v));
        made[kind].push(m);
        // Times rise with v, so 9 is the newest version in each kind. Subtracting ki sets the
        // kinds a second apart, which leaves no two of the 50 versions equally old.
        await installVersion(fs, kind, m, { at: now - 1000 * (10 - v) - ki });
      }
    }
    // Uses: k_a's version 3 by a sibling 10 days ago, k_b's version 5 91 days ago (too old), k_c's version 0 yesterday.
    fs.put('/store/users/sib.json', jsonBytes({ app: 'sib', uses: { k_a: { id: made.k_a![3]!.id, at: now - 10 * 86_400 }, k_b: { id: made.k_b![5]!.id, at: now - 91 * 86_400 } } }));
    fs.put('/store/users/deze.json', jsonBytes({ app: 'deze', uses: { k_c: { id: made.k_c![0]!.id, at: now - 86_400 } } }));
    // A fresh lease protects k_d's version 2.
    fs.put(`/store/leases/k_d-${made.k_d![2]!.id16}.json`, jsonBytes({ app: 'sib', heartbeat_at: now - 10, until: now + 100 }));
    // Each version is a single file of 300 bytes, so a budget of 3 * size has room for three
    // versions.
    const size = made.k_a![0]!.files[0]!.bytes.length;
    const e = engine(fs, { budget: 3 * size, channels: {} });
    await e.core.init(e.config);
    await run(10);
    // Lists the version numbers whose folders still exist. k_b ends up empty because its only use
    // is 91 days old, and k_e because it has none: the newest version is kept only for a kind with
    // a recent use. For the same reason k_d keeps nothing but its leased version.
    const left = (kind: string) => made[kind]!.map((m, i) => (fs.nodes.has(`/store/${kind}/${m.id16}`) ? i : -1)).filter((i) => i >= 0);
    // Survivors before the budget: k_a 9 (newest), 3 (used); k_c 9 (newest), 0 (used); k_d 2 (lease). Budget 3: the oldest-used non-newest, unprotected go.
    expect({ k_a: left('k_a'), k_b: left('k_b'), k_c: left('k_c'), k_d: left('k_d'), k_e: left('k_e') }).toEqual({ k_a: [9], k_b: [], k_c: [9], k_d: [2], k_e: [] });
    expect(fs.paths('/store/.incoming')).toEqual([]);
  });

  it('the staging pass: keeps a running job\'s folder, drops installed and old ones, strays after a day, trash always', async () => {
    const fs = new MemoryStoreFs();
    const now = T0 / 1000;
    const m = model(['f.bin']);
    await installVersion(fs, 'llm', m);
    fs.put('/store/users/deze.json', jsonBytes({ app: 'deze', uses: { llm: { id: m.id, at: now - 10 } } }));
    // One second more than seven days, in milliseconds because the fake file system takes its
    // times that way.
    const old = (now - 604_801) * 1000;
    // Staging for a version that is already installed goes, however fresh it is.
    fs.put(`/store/.incoming/llm-${m.id16}-deze/f.bin`, 'x');
    fs.put('/store/.incoming/llm-0000000000000000-sib/f.bin', 'x', old);
    // The folder has a time of its own, which has to be set back along with that of the file in
    // it.
    fs.touch('/store/.incoming/llm-0000000000000000-sib', old);
    fs.put('/store/.incoming/llm-1111111111111111-sib/f.bin', 'x');
    fs.put('/store/.incoming/trash-abcdefabcdef/x', 'x');
    // Just over a day old and therefore removed, while fresh.txt, which is also no staging folder,
    // stays.
    fs.put('/store/.incoming/stray.txt', 'x', (now - 86_401) * 1000);
    fs.put('/store/.incoming/fresh.txt', 'x');
    const e = engine(fs);
    await e.core.init(e.config);
    await run(10);
    // Splitting a path like /store/.incoming/name gives four parts, the first of them empty, so
    // the filter keeps direct children and leaves out the files inside them.
    expect(fs.paths('/store/.incoming').filter((p) => p.split('/').length === 4)).toEqual([
      '/store/.incoming/fresh.txt',
      '/store/.incoming/llm-1111111111111111-sib',
    ]);
  });

  it('leases: 7 days without heartbeat go, 7 days exactly stay, this app\'s lease of an installed version goes', async () => {
    const fs = new MemoryStoreFs();
    const now = T0 / 1000;
    const m = model(['f.bin']);
    await installVersion(fs, 'llm', m);
    // Exactly seven days without a heartbeat is still kept and one second more is not. This limit
    // leaves out its boundary, unlike the six hours after which a lease can be taken over.
    fs.put('/store/leases/llm-aaaaaaaaaaaaaaaa.json', jsonBytes({ app: 'sib', heartbeat_at: now - 604_800 }));
    fs.put('/store/leases/llm-bbbbbbbbbbbbbbbb.json', jsonBytes({ app: 'sib', heartbeat_at: now - 604_801 }));
    // The heartbeat is fresh and "until" has not passed, so only the installed version can explain
    // why this lease goes.
    fs.put(`/store/leases/llm-${m.id16}.json`, jsonBytes({ app: 'deze', heartbeat_at: now, until: now + 10 }));
    const e = engine(fs);
    await e.core.init(e.config);
    await run(10);
    expect(fs.paths('/store/leases')).toEqual(['/store/leases/llm-aaaaaaaaaaaaaaaa.json']);
  });
});

describe('small rules', () => {
  // The wait is 120 × 2^(n - 1) seconds: 3 failures give 480 and 8 give 15,360. Nine would give
  // 30,720 and are capped at 21,600, and 0 is treated like 1.
  it.each([
    [0, 120],
    [1, 120],
    [3, 480],
    [8, 15_360],
    [9, 21_600],
    [40, 21_600],
  ])('back-off of %i failures is %i s', (n, s) => {
    expect(backoffSeconds(n)).toBe(s);
  });

  it('the free space a download needs, in integers (the example of 1 GB and 3 GB)', () => {
    // The sum is the download itself, 1.1 times its size rounded up, and 2 ** 30 bytes:
    // 1,000,000,000 + 1,100,000,000 + 1,073,741,824. For a size of 110 the middle part is exactly
    // 121, but 1.1 * 110 in floating point is slightly more and would round up to 122.
    expect(needFor(1_000_000_000)).toBe(3_173_741_824);
    // 1.1 × n in floating point is one too high for sizes like these.
    for (const n of [10, 110, 7_000_000_001]) expect(needFor(n) - n - 2 ** 30).toBe(Math.ceil((11 * n) / 10));
  });

  it('_locked runs bodies of one key in call order and frees the key after a failure', async () => {
    const fs = new MemoryStoreFs();
    const { core } = engine(fs);
    const order: string[] = [];
    // Makes a body that records its start and its end around a timer, so that any overlap between
    // bodies shows in the order of the marks.
    const slow = (name: string, ms: number, fail = false) => async () => {
      order.push(`${name}>`);
      await new Promise((r) => setTimeout(r, ms));
      order.push(`<${name}`);
      if (fail) throw new Error(name);
      return name;
    };
    const a = core._locked('k', slow('a', 30, true));
    // The first body fails while the clock is being advanced, before the test awaits it. Without
    // this handler the runner would report an unhandled rejection.
    a.catch(() => {});
    const b = core._locked('k', slow('b', 10));
    const c = core._locked('other', slow('c', 5));
    await run(100);
    await expect(a).rejects.toThrow('a');
    expect([await b, await c]).toEqual(['b', 'c']);
    // The third body has another key and ends at 5 ms, inside the first one's 30. The second
    // shares the key, so it starts only when the first has failed and ends at 40 ms.
    expect(order).toEqual(['a>', 'c>', '<c', '<a', 'b>', '<b']);
    // An entry has to go when its last body is done, or the map would grow with each new key.
    expect(core.locks.size).toBe(0);
  });
});

describe('a hostile manifest', () => {
  it('a 20,000-level manifest fails "manifest" and never leaves the kind checking', async () => {
    const fs = new MemoryStoreFs();
    const e = engine(fs);
    let deep: unknown = 'leaf';
    // Deep nesting is valid data, but code that calls itself once per level can run out of stack
    // on it. Such an error has to end as a failed manifest with a back-off, or callers would wait
    // on a kind that stays in "checking".
    for (let i = 0; i < 20_000; i++) deep = { x: deep };
    const m = model(['model.gguf']);
    e.env.replies.set('main', { type: true, data: { ...(m.reply.data as object), extra: deep } });
    await e.core.init(e.config);
    expect(await e.core.ensure('llm')).toBeNull();
    expect(String(e.core._state('llm'))).toBe('ModelState(error manifest 0/0)');
    expect(json(fs, '/store/manifest/deze-llm.json')).toMatchObject({ m_fails: 1, m_reason: 'manifest' });
  });

  it('the copy of a deeply nested value keeps every level', () => {
    let deep: unknown = [1, { y: 'leaf' }];
    // Even steps wrap in an array and odd ones in an object, so the copy has to handle both
    // containers at depth.
    for (let i = 0; i < 20_000; i++) deep = i % 2 ? { x: deep } : [deep];
    const copy = asStringMap({ top: deep });
    let a: unknown = copy.top;
    let b: unknown = deep;
    let same = 0;
    for (let i = 0; i < 20_000; i++) {
      // Counts a level when the copy holds the very same container as the source or one of the
      // other type, so 0 means that each level is new and kept its shape. Walking in a loop avoids
      // a recursive comparison over the full depth; toEqual sees only the innermost value.
      if (a === b || Array.isArray(a) !== Array.isArray(b)) same++;
      a = Array.isArray(a) ? a[0] : (a as { x: unknown }).x;
      b = Array.isArray(b) ? b[0] : (b as { x: unknown }).x;
    }
    expect(same).toBe(0);
    expect(a).toEqual([1, { y: 'leaf' }]);
  });
});
