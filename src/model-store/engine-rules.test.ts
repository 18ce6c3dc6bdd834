/*
 * Runs the model store core against an in-memory file system, a fake native layer and scripted
 * server replies, on a fake clock that tests move by hand. A test builds its parts with setup,
 * plants files, replies or sibling rows, usually calls init, and then checks return values, state
 * strings, native calls and the JSON left under /store. The fake native layer is built on the same
 * file system object as the core, so downloads and copies land where the core reads. Order
 * matters: what init should see must be planted before it runs. Many tests call underscore methods
 * directly to pin exact limits in time, size and naming.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPrefs } from '../platform/prefs';
import { setLogSink } from '../platform/log';
import { ModelStoreCore, PEERS_EXTRA_PREF } from './core';
import { MemoryStoreFs } from './fs';
import { jsonBytes } from './layout';
import { ModelManifest } from './manifest';
import { setSha256, sha256Hex } from './sha256';
import { FakeModelEnv, FakeModelStoreNative, modelBytes } from './testing';
import { ModelFileRef, type ModelStoreConfig } from './types';

/**
 * Months count from zero in Date.UTC, so 5 is June. T0 is in milliseconds for the fake clock,
 * while NOW is the same instant in seconds, the unit of the times in the store's JSON. Mixing them
 * puts a time off by a factor of 1000.
 */
const T0 = Date.UTC(2026, 5, 1, 12, 0, 0);
const NOW = T0 / 1000;
let lines: string[];
let undoLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  lines = [];
  // The sink collects log lines in an array that is new for each test, so a test can assert the
  // exact output or that nothing was logged. The returned function must run afterwards, or the
  // sink would outlive the test.
  undoLog = setLogSink((l) => lines.push(l));
});
afterEach(() => {
  undoLog();
  vi.useRealTimers();
});

/**
 * A seeded generator makes random draws repeat from run to run. The product stays below 2 ** 32 *
 * 1664525, about 7.1e15, which is under 2 ** 53 and therefore exact in a double. The unsigned
 * shift wraps the sum to 32 bits, so the result is at least 0 and below 1.
 */
function rng(seed: number) {
  let x = seed >>> 0;
  return () => {
    x = (x * 1664525 + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

/**
 * Builds a core but does not initialise it, so a test can still change the native fake or plant
 * files before calling init. Passing fs or prefs lets a test start from existing contents;
 * otherwise both are new and empty. The app build is 10, which the gate tests rely on.
 */
function setup(o: { app?: string; ranks?: string[]; prefs?: MemoryPrefs; fs?: MemoryStoreFs } = {}) {
  const fs = o.fs ?? new MemoryStoreFs();
  const native = new FakeModelStoreNative(fs);
  const env = new FakeModelEnv();
  const prefs = o.prefs ?? new MemoryPrefs();
  const core = new ModelStoreCore({ fs, native, env, prefs, random: rng(11), ranks: o.ranks ?? ['deze'] });
  const config: ModelStoreConfig = {
    app: o.app ?? 'deze',
    appBuild: 10,
    channels: new Map([['llm', 'main']]),
    endpoint: 'https://api.test/index.php',
    hashcode: '0'.repeat(32),
    sharing: true,
    groupId: '',
    titles: new Map(),
    budgetBytes: 2 ** 32,
  };
  return { fs, native, env, prefs, core, config };
}

/**
 * Content follows from the seed and file name, so different seeds give different ids. Sizes start
 * at 200 bytes and grow by one per file: two names give 200 and 201. With one file the id is that
 * file's own digest, with several it is the digest of the set, and id16 is its first 16
 * characters, used for folder and lease names.
 */
function version(seed: string, names = ['f.bin']) {
  const files = names.map((n, i) => ({ name: n, bytes: modelBytes(`${seed}${n}`, 200 + i) }));
  const refs = files.map((f) => new ModelFileRef(f.name, f.bytes.length, sha256Hex(f.bytes)));
  const id = refs.length === 1 ? refs[0]!.sha256 : setSha256(refs);
  return { files, refs, id, id16: id.slice(0, 16) };
}

/**
 * Describes just the first file, so it suits versions made with a single name. The extra fields
 * are spread last and can therefore add gates or replace a default.
 */
function singleReply(v: ReturnType<typeof version>, extra: Record<string, unknown> = {}) {
  return { type: true, data: { version: '1', sha256: v.id, url: `https://m.test/${v.id16}`, size: v.files[0]!.bytes.length, file: v.files[0]!.name, ...extra } };
}

/**
 * Writes a finished version folder straight to the file system, bypassing download and publishing.
 * The meta carries the same digests and sizes as the files, so the folder is valid until a test
 * damages it.
 */
function install(fs: MemoryStoreFs, kind: string, v: ReturnType<typeof version>, o: { at?: number; channel?: string } = {}) {
  const dir = `/store/${kind}/${v.id16}`;
  for (const f of v.files) fs.put(`${dir}/${f.name}`, f.bytes);
  fs.put(`${dir}/meta.json`, jsonBytes({ store: 1, kind, id: v.id, id16: v.id16, version: '1', channel: o.channel ?? 'main', files: v.refs.map((r) => r.toJson()), installed_at: o.at ?? NOW - 50, installed_by: 'deze' }));
  return dir;
}

/**
 * A missing file becomes the text null and so parses to null, which lets tests tell an absent file
 * from an empty object.
 */
const text = (fs: MemoryStoreFs, p: string) => JSON.parse(fs.text(p) ?? 'null') as Record<string, unknown> | null;

describe('scanning', () => {
  it('version folders: a short file, a wrong folder name and bad meta make bad folders', async () => {
    const { fs, core, config } = setup();
    await core.init(config);
    const good = version('g');
    install(fs, 'llm', good);
    const short = version('s');
    const dir = install(fs, 'llm', short);
    // Dropping the first byte leaves 199 bytes where the meta promises 200, so the size no longer
    // agrees.
    fs.put(`${dir}/f.bin`, short.files[0]!.bytes.subarray(1));
    const moved = version('m');
    install(fs, 'llm', moved);
    // The content stays intact here; what breaks is the rule that the folder name equals the first
    // 16 characters of the id.
    await fs.rename(`/store/llm/${moved.id16}`, '/store/llm/ffffffffffffffff');
    fs.put('/store/llm/0000000000000000/meta.json', '{"id":"x"}');
    const bad: string[] = [];
    const vs = await core._versions('llm', bad);
    expect(vs.map((v) => v.handle.id)).toEqual([good.id]);
    expect(bad.sort()).toEqual(['/store/llm/0000000000000000', '/store/llm/ffffffffffffffff', dir].sort());
  });

  it('references: 90 days exactly do not count, upper-case ids do not count, borrow times as text do', async () => {
    const { fs, core, config } = setup();
    await core.init(config);
    const id = 'a'.repeat(64);
    // The limit is 90 * 86,400 = 7,776,000 seconds. k1 is exactly that old and drops out, k2 is
    // one second younger and counts, and k3 is brand new but fails on its upper-case id.
    fs.put('/store/users/x.json', jsonBytes({ uses: { k1: { id, at: NOW - 7_776_000 }, k2: { id, at: NOW - 7_775_999 }, k3: { id: id.toUpperCase(), at: NOW } } }));
    // The key already has the form kind/id16, and its value maps names to times. The text time NOW
    // - 5 is read as a number and beats NOW - 50, so the latest time stands for the reference. The
    // entry that is a plain number is passed over without failing the scan.
    fs.put('/store/borrows/deze.json', jsonBytes({ 'k4/aaaaaaaaaaaaaaaa': { a: String(NOW - 5), b: NOW - 50 }, bad: 5 }));
    expect([...(await core._references())].sort()).toEqual([
      ['k2/aaaaaaaaaaaaaaaa', NOW - 7_775_999],
      ['k4/aaaaaaaaaaaaaaaa', NOW - 5],
    ]);
  });

  it('leases and peers: names without "-" or starting with it are skipped; peers need a signature, not "installed"', async () => {
    const { fs, native, core, config } = setup();
    await core.init(config);
    fs.put('/store/leases/nodash.json', '{}');
    fs.put('/store/leases/-abc.json', '{}');
    // This heartbeat is exactly 21,600 seconds, or 6 hours, old. The lease is still listed but is
    // not fresh, although its until time lies ahead, so a future until does not rescue an old
    // heartbeat.
    fs.put('/store/leases/llm-0123456789abcdef.json', jsonBytes({ app: 'x', heartbeat_at: NOW - 21_600, until: NOW + 10 }));
    const leases = await core._leases();
    expect(leases.map((l) => [l.kind, l.id16, core._fresh(l.body)])).toEqual([['llm', '0123456789abcdef', false]]);
    const row = { id: 'b'.repeat(64), kind: 'llm', state: 'ready' };
    // Just a2 passes. a1 has no confirmed signature, a3 is explicitly marked as not installed,
    // deze is the app itself and a5 has an empty package name. a2 carries no installed field, so
    // leaving that field out does not exclude a peer.
    native.peerList = [
      { app: 'a1', package: 'p1', rows: [row] },
      { app: 'a2', package: 'p2', signatureOk: true, rows: [row] },
      { app: 'a3', package: 'p3', signatureOk: true, installed: false, rows: [row] },
      { app: 'deze', package: 'p4', signatureOk: true, rows: [row] },
      { app: 'a5', package: '', signatureOk: true, rows: [row] },
    ];
    expect((await core._peerRows()).map((r) => r.app)).toEqual(['a2']);
    core.shareOff = true;
    expect(await core._peerRows()).toEqual([]);
  });

  it('before start-up every reader fails with the guard errors, the use-mark scan too', async () => {
    const { native, core } = setup();
    // With a signed peer present, a _peerRows call that skipped the guard would return quietly
    // instead of rejecting. Its message differs from the other readers' because it checks for init
    // itself.
    native.peerList = [{ app: 'a2', package: 'p2', signatureOk: true, rows: [] }];
    const readers: Array<() => Promise<unknown>> = [
      () => core._kindDirs(),
      () => core._versions('llm'),
      () => core._leases(),
      () => core._references(),
      () => core._appState(),
      () => core._ownCopy('llm'),
      () => core._updateAppState(() => {}),
    ];
    for (const read of readers) await expect(read()).rejects.toThrow('TavioModelStore is not ready');
    await expect(core._peerRows()).rejects.toThrow('TavioModelStore.init was not called');
  });
});

describe('manifest cache, gates and back-off', () => {
  // The reply is registered under the channel name before init, so whichever request comes first
  // already finds it.
  async function ready(reply: unknown) {
    const s = setup();
    s.env.replies.set('main', reply);
    await s.core.init(s.config);
    return s;
  }

  it('a fresh cache is used without a request while its links last more than an hour', async () => {
    const v = version('c');
    const s = await ready(singleReply(v, { links_expire_at: NOW + 8 * 3600 }));
    expect((await s.core._manifest('llm', 'main')).manifest?.sha256).toBe(v.id);
    // Moves the clock to 5 hours 59 minutes. The links expire at 8 hours, leaving 2 hours and 1
    // minute, well over the one hour needed, and the answer is still younger than 6 hours. Setting
    // the system time does not fire pending timers.
    vi.setSystemTime(T0 + (5 * 3600 + 59 * 60) * 1000);
    expect((await s.core._manifest('llm', 'main')).manifest?.sha256).toBe(v.id);
    expect(s.env.posts).toHaveLength(1);
  });

  it('links valid for exactly an hour more make a request', async () => {
    const v = version('c');
    const s = await ready(singleReply(v, { links_expire_at: NOW + 2 * 3600 }));
    await s.core._manifest('llm', 'main');
    // The cached answer is only one hour old here, so its age is no reason to ask again. The links
    // expire at 2 hours and have exactly one hour left; that does not count as more than an hour,
    // hence the second post.
    vi.setSystemTime(T0 + 3600 * 1000);
    await s.core._manifest('llm', 'main');
    expect(s.env.posts).toHaveLength(2);
  });

  // The app build is 10, so a minimum of 11 or a per-app minimum of 99 shuts it out, and a rollout
  // of 0 admits no bucket. Gates and a null model give unavailable with a reason, while malformed
  // data and a failure envelope give error. The second call finds the stored answer in either
  // case, so errors do not cause a new post.
  it.each<[string, unknown, string, string | null]>([
    ['no model', { type: true, data: null }, 'unavailable', 'server_off'],
    ['an app gate', singleReply(version('g'), { min_app_build: 11 }), 'unavailable', 'app'],
    ['a per-app gate', singleReply(version('g'), { min_builds: { deze: 99 } }), 'unavailable', 'app'],
    ['rollout 0', singleReply(version('g'), { rollout_pct: 0 }), 'unavailable', 'rollout'],
    ['a bad manifest', { type: true, data: { version: '1' } }, 'error', 'manifest'],
    ['a failure envelope', { type: false, data: {} }, 'error', 'manifest'],
  ])('%s: %s %s, and the answer holds for 6 hours', async (_name, reply, phase, reason) => {
    const s = await ready(reply);
    const r = await s.core._manifest('llm', 'main');
    expect([r.phase, r.reason]).toEqual([phase, reason]);
    await s.core._manifest('llm', 'main');
    expect(s.env.posts).toHaveLength(1);
  });

  it('three failed fetches in a row set m_retry_at 8 minutes after the third; a cached manifest keeps working', async () => {
    const v = version('b');
    const s = await ready(null);
    // The attempts happen at 0, 1 and 2 hours, which is why the expected retry time is measured
    // from NOW + 2 * 3600. The 480 seconds after that are the 8 minutes. The loop leaves the clock
    // at 3 hours, past that retry time.
    for (let i = 0; i < 3; i++) {
      await s.core._manifest('llm', 'main');
      vi.setSystemTime(Date.now() + 3600_000);
    }
    const st = text(s.fs, '/store/manifest/deze-llm.json')!;
    expect([st.m_fails, (st.m_retry_at as number) - (NOW + 2 * 3600)]).toEqual([3, 480]);
    s.env.replies.set('main', singleReply(v));
    vi.setSystemTime(Date.now() + 600_000);
    expect((await s.core._manifest('llm', 'main')).manifest?.sha256).toBe(v.id);
    s.env.replies.set('main', null);
    // After 7 hours the stored answer is too old and the core asks again. The request fails, yet
    // the result is idle with the earlier manifest, so a server outage does not take away a known
    // version.
    vi.setSystemTime(Date.now() + 7 * 3600_000);
    const r = await s.core._manifest('llm', 'main');
    expect([r.phase, r.manifest?.sha256]).toEqual(['idle', v.id]);
  });

  it('the bucket is drawn once and kept', async () => {
    const s = await ready(null);
    const b = await s.core._bucket();
    expect(b).toBeGreaterThanOrEqual(0);
    expect(b).toBeLessThan(100);
    expect(await s.core._bucket()).toBe(b);
    // The draw is stored in the app's own state file, not just in memory. Without that, a restart
    // could move the device to another side of a rollout percentage.
    expect(text(s.fs, '/store/manifest/deze.json')!.bucket).toBe(b);
  });
});

describe('sharing switches and the own-store move', () => {
  // Gives 32 upper-case hex pairs joined by colons, the usual way to write a SHA-256 fingerprint;
  // fp(1) is 01 repeated 32 times.
  const fp = (n: number) => Array.from({ length: 32 }, () => n.toString(16).padStart(2, '0')).join(':').toUpperCase();
  const mf = (o: Record<string, unknown>) => ModelManifest.parse({ version: '1', sha256: 'a'.repeat(64), url: 'https://m/x', size: 5, ...o }, 'main', 'llm')!;

  it('share off writes the marker once; share on removes only a server marker', async () => {
    const { fs, core, config } = setup();
    await core.init(config);
    await core._applyServerFlags(mf({ share: false }));
    const first = fs.text('/store/.share_off');
    vi.setSystemTime(T0 + 5000);
    // A share value of 0 counts as off just like false. The clock has moved 5 seconds, so a second
    // write would change the at value; identical text proves the marker was left as it was.
    await core._applyServerFlags(mf({ share: 0 }));
    expect([fs.text('/store/.share_off'), core.shareOff]).toEqual([first, true]);
    expect(JSON.parse(first!)).toEqual({ by: 'server', at: NOW });
    await core._applyServerFlags(mf({}));
    expect([await fs.stat('/store/.share_off'), core.shareOff]).toEqual([null, false]);
  });

  it('fingerprints go to app-private storage: appended once, a non-list entry replaced, the shared file untouched', async () => {
    const prefs = new MemoryPrefs({ [PEERS_EXTRA_PREF]: JSON.stringify({ kids: [fp(1)], sib: 'x' }) });
    const { fs, core, config } = setup({ prefs });
    await core.init(config);
    // kids already holds fp(1), so only fp(2) is added. sib holds a plain string, which is
    // replaced, and the single fingerprint from the server is wrapped in a list. The second call
    // repeats fp(2) and must change nothing.
    await core._applyServerFlags(mf({ peers: { kids: [fp(1), fp(2)], sib: fp(3) } }));
    await core._applyServerFlags(mf({ peers: { kids: [fp(2)] } }));
    expect(JSON.parse((await prefs.get(PEERS_EXTRA_PREF))!)).toEqual({ kids: [fp(1), fp(2)], sib: [fp(3)] });
    expect(await fs.stat('/store/.peers_extra.json')).toBeNull();
  });

  // Version b exists in both roots, so the move has to cope with a target that is already there.
  // At the end the private root is gone and both versions are found once in the shared root.
  it('moves an older own store into the shared one; later uses and an existing app state win', async () => {
    const fs = new MemoryStoreFs();
    const s = setup({ fs });
    s.native.mode = 'group';
    s.native.privateRoot = '/own';
    const a = version('a');
    const b = version('b');
    for (const [v, root] of [
      [a, '/own'],
      [b, '/own'],
      [b, '/store'],
    ] as const) {
      const dir = `${root}/llm/${v.id16}`;
      for (const f of v.files) fs.put(`${dir}/${f.name}`, f.bytes);
      fs.put(`${dir}/meta.json`, jsonBytes({ kind: 'llm', id: v.id, files: v.refs.map((r) => r.toJson()), installed_at: 1 }));
    }
    // These three folders contain a meta.json but are not model kinds: manifest is a state folder,
    // one name starts with a dot and one has capitals. A move that trusted the meta file alone
    // would carry them into the shared store.
    fs.put('/own/manifest/x/meta.json', '{}');
    fs.put('/own/.hidden/v/meta.json', '{}');
    fs.put('/own/Caps/v/meta.json', '{}');
    // Use marks are merged by kind with the later time winning: for other, the shared 9 beats the
    // private 5, while llm exists only on the private side and is carried over.
    fs.put('/own/users/deze.json', jsonBytes({ uses: { llm: { id: a.id, at: NOW - 10 }, other: { id: b.id, at: 5 } } }));
    fs.put('/store/users/deze.json', jsonBytes({ app: 'deze', uses: { other: { id: b.id, at: 9 } } }));
    // The shared root has no state file for this app, so bucket 7 survives the move and the app
    // keeps its rollout position.
    fs.put('/own/manifest/deze.json', jsonBytes({ last_cleanup: 1, bucket: 7 }));
    await s.core.init(s.config);
    expect(await fs.stat('/own')).toBeNull();
    expect((await s.core._versions('llm')).map((v) => v.handle.id).sort()).toEqual([a.id, b.id].sort());
    expect(text(fs, '/store/users/deze.json')!.uses).toEqual({ other: { id: b.id, at: 9 }, llm: { id: a.id, at: NOW - 10 } });
    expect(text(fs, '/store/manifest/deze.json')).toMatchObject({ bucket: 7 });
    expect(await fs.stat('/store/Caps')).toBeNull();
  });

  it('with mode "group" and the private root equal to the shared root nothing moves', async () => {
    const s = setup();
    s.native.mode = 'group';
    // When both roots are the same folder, a move would end by deleting its own target, because
    // the private root is removed afterwards. The version must still be there after init.
    s.native.privateRoot = '/store';
    const v = version('x');
    install(s.fs, 'llm', v);
    await s.core.init(s.config);
    expect(await s.fs.stat(`/store/llm/${v.id16}`)).not.toBeNull();
  });
});

describe('local versions and sibling copies', () => {
  it('publishing over an existing valid folder uses it and drops the incoming one; prompt_format goes to the top', async () => {
    const { fs, core, config } = setup();
    await core.init(config);
    const v = version('p');
    install(fs, 'llm', v);
    const inc = `/store/.incoming/llm-${v.id16}-deze`;
    for (const f of v.files) fs.put(`${inc}/${f.name}`, f.bytes);
    const h = await core._publishDir('llm', v.id, '1', 'main', v.refs, { prompt_format: 'x', a: 1 }, inc);
    expect(h?.dir).toBe(`/store/llm/${v.id16}`);
    expect(await fs.stat(inc)).toBeNull();
    const w = version('q');
    const inc2 = `/store/.incoming/llm-${w.id16}-deze`;
    for (const f of w.files) fs.put(`${inc2}/${f.name}`, f.bytes);
    // This folder has the right name but holds no meta or model file. Publishing must replace it
    // whole, so the leftover junk file disappears instead of mixing with the new version.
    fs.put(`/store/llm/${w.id16}/junk`, 'x');
    await core._publishDir('llm', w.id, '2', 'main', w.refs, { prompt_format: null }, inc2);
    const meta = text(fs, `/store/llm/${w.id16}/meta.json`)!;
    // A null prompt_format is not lifted to the top level of the meta; it stays under extra as
    // given.
    expect([meta.prompt_format, meta.extra]).toEqual([undefined, { prompt_format: null }]);
    expect(await fs.stat(`/store/llm/${w.id16}/junk`)).toBeNull();
    const meta1 = await core._readVersion('llm', inc);
    expect(meta1).toBeNull();
  });

  // Describes one signed sibling holding the version as ready. The last update time is a parameter
  // because a borrow's verification is tied to it.
  function peerWith(v: ReturnType<typeof version>, last = '100') {
    return [{ app: 'kids', package: 'app.kids', signatureOk: true, lastUpdateTime: last, rows: [{ id: v.id, kind: 'llm', state: 'ready', version: '1', files: v.refs.map((r) => r.toJson()) }] }];
  }

  it.each([
    ['exactly the space a copy needs', 0, true],
    ['one byte less', -1, false],
  ])('copy from a sibling with %s', async (_name, delta, copied) => {
    const { native, core, config } = setup();
    await core.init(config);
    const v = version('c');
    native.peerList = peerWith(v);
    native.siblingFiles.set(`app.kids/llm/${v.id16}/f.bin`, v.files[0]!.bytes);
    // A copy needs eleven tenths of the size plus 2 ** 30 bytes: for 200 bytes that is 220 +
    // 1,073,741,824. Multiplying by 11 before dividing keeps the 220 exact, whereas 1.1 * 200
    // lands just above it and would round up to 221, spoiling the one-byte limit.
    native.freeBytes = Math.ceil((11 * v.files[0]!.bytes.length) / 10) + 2 ** 30 + delta;
    const h = await core._fromPeers('llm', v.id, false, '', {});
    expect(h?.dir ?? null).toBe(copied ? `/store/llm/${v.id16}` : null);
  });

  it('a borrow is verified once per sibling update', async () => {
    const { native, core, config } = setup();
    await core.init(config);
    const v = version('b');
    native.siblingFiles.set(`app.kids/llm/${v.id16}/f.bin`, v.files[0]!.bytes);
    native.peerList = peerWith(v, '100');
    const h = await core._fromPeers('llm', v.id, true, '', {});
    expect([h?.borrowed, h?.holder, h?.dir]).toEqual([true, 'kids', null]);
    await core._fromPeers('llm', v.id, true, '', {});
    // The first two calls see update time 100 and share one verification. The new time 200 voids
    // it, because an updated sibling may hold other bytes, so the file is hashed a second time. A
    // borrowed handle has a holder but no local folder.
    native.peerList = peerWith(v, '200');
    await core._fromPeers('llm', v.id, true, '', {});
    expect(native.methods().filter((m) => m === 'peerSha256')).toHaveLength(2);
  });

  it('a ready row with no files or the wrong set digest is not taken', async () => {
    const { native, core, config } = setup();
    await core.init(config);
    const v = version('w', ['a.bin', 'b.bin']);
    // Both rows claim the right id and the ready state. The first lists nothing, and the second
    // lists one of two files, so the digest of its list cannot equal the id.
    native.peerList = [{ app: 'kids', package: 'p', signatureOk: true, rows: [{ id: v.id, kind: 'llm', state: 'ready', files: [] }, { id: v.id, kind: 'llm', state: 'ready', files: [v.refs[0]!.toJson()] }] }];
    expect(await core._peerWith('llm', v.id, 'ready')).toBeNull();
  });

  it('using a version twice in a day writes the users file once; a new one drops the old when unused', async () => {
    const { fs, core, config } = setup();
    await core.init(config);
    const a = version('a');
    const b = version('b');
    const ha = (await core._findLocal('llm', a.id)) ?? null;
    expect(ha).toBeNull();
    install(fs, 'llm', a);
    install(fs, 'llm', b);
    await core._use('llm', (await core._findLocal('llm', a.id))!);
    // One second later the same use is marked again. The file keeps the earlier time, which shows
    // that the repeat was not written.
    vi.setSystemTime(T0 + 1000);
    await core._use('llm', (await core._findLocal('llm', a.id))!);
    expect(text(fs, '/store/users/deze.json')!.at).toBe(NOW);
    await core._use('llm', (await core._findLocal('llm', b.id))!);
    // No app's use mark names the old version any more, and the kind keeps another: it goes.
    expect(await fs.stat(`/store/llm/${a.id16}`)).toBeNull();
    // Version b is the one left installed, so a null answer also shows that the id passed in is
    // not offered as its own fallback.
    expect(await core._fallback('llm', 'main', b.id)).toBeNull();
  });
});

describe('ensure, waits and events', () => {
  it('two callers during a first download both get the handle; an update keeps the old one in use', async () => {
    const s = setup();
    const v = version('e');
    s.env.replies.set('main', singleReply(v));
    s.native.served.set(`https://m.test/${v.id16}`, v.files[0]!.bytes);
    s.native.autoMs = 1000;
    await s.core.init(s.config);
    const one = s.core.ensure('llm');
    // A few fake milliseconds let the pending promises run, so the second caller arrives while the
    // download is under way. It finishes after 1000 ms, and both callers then get the same
    // version.
    await vi.advanceTimersByTimeAsync(10);
    const two = s.core.ensure('llm');
    await vi.advanceTimersByTimeAsync(1000);
    const [h1, h2] = await Promise.all([one, two]);
    expect([h1?.id, h2?.id]).toEqual([v.id, v.id]);
    const w = version('f');
    vi.setSystemTime(T0 + 7 * 3600_000);
    s.env.replies.set('main', singleReply(w));
    s.native.served.set(`https://m.test/${w.id16}`, w.files[0]!.bytes);
    // Seven hours later the manifest is asked for again and names a new version. ensure answers at
    // once with the installed one and lets the download go on behind it, so callers are not held
    // up by an update; the state switches to the new handle when it completes.
    const older = await s.core.ensure('llm');
    expect(older?.id).toBe(v.id);
    expect(String(s.core._state('llm'))).toMatch(/^ModelState\(ready updating /);
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.core._state('llm').handle?.id).toBe(w.id);
  });

  it('a wait whose sibling lease disappears runs ensure again and downloads', async () => {
    const s = setup();
    const v = version('l');
    s.env.replies.set('main', singleReply(v));
    s.native.served.set(`https://m.test/${v.id16}`, v.files[0]!.bytes);
    // The fresh lease makes this app wait instead of downloading the same version twice. Its byte
    // counts are what the waiting state shows as 50/200.
    s.fs.put(`/store/leases/llm-${v.id16}.json`, jsonBytes({ app: 'sib', nonce: 'n', started_at: NOW, heartbeat_at: NOW, until: NOW + 1000, bytes_total: 200, bytes_done: 50 }));
    await s.core.init(s.config);
    expect(await s.core.ensure('llm')).toBeNull();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(String(s.core._state('llm'))).toBe('ModelState(waitingOtherApp 50/200 other=sib)');
    await s.fs.deleteFile(`/store/leases/llm-${v.id16}.json`);
    // One more 15-second span is enough to notice that the lease has gone; the extra 200 ms leaves
    // room for the download that follows.
    await vi.advanceTimersByTimeAsync(15_000 + 200);
    expect(s.core._state('llm').handle?.id).toBe(v.id);
  });

  it('events: another type and an unknown id change nothing', async () => {
    const s = setup();
    const v = version('v');
    s.env.replies.set('main', singleReply(v));
    s.native.served.set(`https://m.test/${v.id16}`, v.files[0]!.bytes);
    s.native.autoMs = null;
    await s.core.init(s.config);
    void s.core.ensure('llm');
    await vi.advanceTimersByTimeAsync(10);
    const before = String(s.core._state('llm'));
    // The id matches a running download and the state says done, so only the foreign type can make
    // the core ignore it. The next event has no type but an id that no job owns.
    s.native.events.emit({ type: 'other', id: `llm-${v.id16}-f.bin`, state: 'done' });
    s.native.events.emit({ id: 'llm-0000000000000000-f.bin', state: 'failed' });
    await vi.advanceTimersByTimeAsync(10);
    expect(String(s.core._state('llm'))).toBe(before);
    // An event without a type is accepted, and its byte count arrives as text and is read as a
    // number. A paused download shows as waiting for the network with 20 of 200 bytes.
    s.native.events.emit({ id: `llm-${v.id16}-f.bin`, state: 'paused', bytesDone: '20' });
    await vi.advanceTimersByTimeAsync(10);
    expect(String(s.core._state('llm'))).toBe('ModelState(waitingNetwork network 20/200 )'.replace(' )', ')'));
  });

  it('a restart whose files are all complete finishes without native download calls', async () => {
    const s = setup();
    const v = version('r');
    const mfRaw = singleReply(v).data;
    // The dl record marks a download begun before the restart, and the complete file already sits
    // in the staging folder. init alone picks it up, with no ensure call, and only checking and
    // publishing remain.
    s.fs.put('/store/manifest/deze-llm.json', jsonBytes({ channel: 'main', checked_at: NOW, manifest: mfRaw, dl: { id16: v.id16, sha256: v.id, started_at: NOW - 10, wifi_only: false } }));
    s.fs.put(`/store/.incoming/llm-${v.id16}-deze/f.bin`, v.files[0]!.bytes);
    await s.core.init(s.config);
    await vi.advanceTimersByTimeAsync(10);
    expect(s.core._state('llm').handle?.id).toBe(v.id);
    expect(s.native.methods().filter((m) => m === 'download' || m === 'downloadStatus')).toEqual([]);
  });

  it('a lost download is enqueued again three times, the fourth loss fails "lost"', async () => {
    const s = setup();
    const v = version('z');
    s.env.replies.set('main', singleReply(v));
    s.native.served.set(`https://m.test/${v.id16}`, v.files[0]!.bytes);
    s.native.autoMs = null;
    await s.core.init(s.config);
    void s.core.ensure('llm');
    await vi.advanceTimersByTimeAsync(10);
    // The first enqueue and three repeats make four download calls. The fourth loss is not retried
    // straight away but recorded with the reason lost, which keeps a download that keeps vanishing
    // from looping without end.
    for (let i = 0; i < 4; i++) {
      s.native.forget(`llm-${v.id16}-f.bin`);
      await vi.advanceTimersByTimeAsync(3000);
    }
    expect(s.native.methods().filter((m) => m === 'download').length).toBeGreaterThanOrEqual(4);
    expect(text(s.fs, '/store/manifest/deze-llm.json')).toMatchObject({ dl_reason: 'lost', lost: 1 });
  });
});

describe('cleanup rules', () => {
  it('a second cleanup joins the running one; bad folders wait an hour', async () => {
    const { fs, core, config } = setup();
    fs.put('/store/llm/aaaaaaaaaaaaaaaa/x', 'x', (NOW - 3600) * 1000);
    // The folder gets its own time after the file is put in, since the folder's age is what
    // counts. At 3600 seconds it stays; the one at 3601 seconds is removed. The wait spares a
    // folder that another app may still be filling.
    fs.touch('/store/llm/aaaaaaaaaaaaaaaa', (NOW - 3600) * 1000);
    fs.put('/store/llm/bbbbbbbbbbbbbbbb/x', 'x', (NOW - 3601) * 1000);
    fs.touch('/store/llm/bbbbbbbbbbbbbbbb', (NOW - 3601) * 1000);
    await core.init(config);
    await vi.advanceTimersByTimeAsync(10);
    // The spy goes on after start-up work has settled, so it counts just the two explicit calls,
    // which must share one run.
    const runs = vi.spyOn(core, '_cleanupNow');
    await Promise.all([core.cleanup(true), core.cleanup(true)]);
    expect(runs).toHaveBeenCalledTimes(1);
    expect(fs.paths('/store/llm')).toEqual(['/store/llm/aaaaaaaaaaaaaaaa', '/store/llm/aaaaaaaaaaaaaaaa/x']);
    expect(lines).toEqual([]);
  });

  it('a failing listing ends the run with a log line and keeps last_cleanup', async () => {
    const { fs, core, config } = setup();
    await core.init(config);
    await vi.advanceTimersByTimeAsync(10);
    const before = text(fs, '/store/manifest/deze.json')!.last_cleanup;
    fs.failWhen((op, p) => (op === 'list' && p === '/store/leases' ? new Error('io') : null));
    // Two days later a plain cleanup, called without true, is due and reaches the failing listing.
    // The error becomes a log line instead of a rejection, and the old last_cleanup stays so that
    // a broken run does not pass for a finished one.
    vi.setSystemTime(T0 + 2 * 86_400_000);
    await core.cleanup();
    expect(lines).toEqual(['tavio_model_store cleanup: Error: io']);
    expect(text(fs, '/store/manifest/deze.json')!.last_cleanup).toBe(before);
  });
});

describe('leases held by others and names from the shared folder', () => {
  it('heartbeat and release leave a sibling\'s lease alone', async () => {
    const { fs, core, config } = setup();
    await core.init(config);
    const id = 'c'.repeat(64);
    const path = `/store/leases/llm-${id.slice(0, 16)}.json`;
    const body = jsonBytes({ app: 'sib', nonce: 'n', heartbeat_at: NOW - 5, until: NOW + 5 });
    fs.put(path, body);
    await core._heartbeat('llm', id, 99);
    await core._release('llm', id);
    // Compares the whole text, so even a refreshed heartbeat in the sibling's lease would show.
    expect(fs.text(path)).toBe(new TextDecoder().decode(body));
  });

  it('a lease or staging name that fails the patterns builds no path and goes only by age', async () => {
    const { fs, core, config } = setup();
    // The body names this very app, yet the upper-case kind fails the name pattern. The lease is
    // therefore not handled as the app's own, and like the staging folder it is too young to be
    // removed by age.
    fs.put('/store/leases/LLM-0123456789abcdef.json', jsonBytes({ app: 'deze', heartbeat_at: NOW }));
    fs.put('/store/LLM/0123456789abcdef/x', 'x');
    fs.put('/store/.incoming/LLM-0123456789abcdef-deze/x', 'x');
    await core.init(config);
    await vi.advanceTimersByTimeAsync(10);
    expect(fs.paths('/store/leases')).toEqual(['/store/leases/LLM-0123456789abcdef.json']);
    expect(await fs.stat('/store/.incoming/LLM-0123456789abcdef-deze')).not.toBeNull();
  });

  it('a running job yields to a sibling that started earlier', async () => {
    const s = setup({ ranks: ['deze', 'sib'] });
    const v = version('y');
    s.env.replies.set('main', singleReply(v));
    s.native.served.set(`https://m.test/${v.id16}`, v.files[0]!.bytes);
    s.native.autoMs = null;
    await s.core.init(s.config);
    void s.core.ensure('llm');
    await vi.advanceTimersByTimeAsync(10);
    // The sibling started 100 seconds earlier, which outweighs that deze comes first in the ranks.
    // The row has no byte counts, so the waiting state shows 0/0.
    s.native.peerList = [{ app: 'sib', package: 'app.sib', signatureOk: true, rows: [{ kind: 'llm', id16: v.id16, state: 'downloading', started_at: NOW - 100, updated_at: NOW }] }];
    s.native.progress(`llm-${v.id16}-f.bin`, 10);
    await vi.advanceTimersByTimeAsync(10);
    expect(String(s.core._state('llm'))).toBe('ModelState(waitingOtherApp 0/0 other=sib)');
    // Yielding must undo the whole job: the native download is cancelled, and the lease and the dl
    // record go too. A record left behind would make a restart resume the download that was given
    // up.
    expect(s.core.jobs.has('llm')).toBe(false);
    expect(await s.fs.stat(`/store/leases/llm-${v.id16}.json`)).toBeNull();
    expect(text(s.fs, '/store/manifest/deze-llm.json')!.dl).toBeUndefined();
    expect(s.native.methods()).toContain('downloadCancel');
  });
});

describe('retry times from store files', () => {
  it('a retry time far in the future waits in steps instead of firing at once', async () => {
    const s = setup();
    // A delay of 10 ** 9 seconds is far beyond the 2 ** 31 - 1 milliseconds, about 24.8 days, that
    // setTimeout can hold. Passed on directly it would overflow and fire almost at once, so the
    // wait must be cut into steps, with no request sent meanwhile.
    s.fs.put('/store/manifest/deze-llm.json', jsonBytes({ channel: 'main', m_fails: 2, m_retry_at: NOW + 10 ** 9, m_reason: 'offline' }));
    await s.core.init(s.config);
    const retries = vi.spyOn(s.core, '_retry');
    expect(await s.core.ensure('llm')).toBeNull();
    expect(String(s.core._state('llm'))).toBe('ModelState(waitingNetwork offline 0/0)');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(retries).not.toHaveBeenCalled();
    expect(s.env.posts).toEqual([]);
  });
});

describe('notifiers and retry timers', () => {
  it('one notifier per kind; an equal state does not notify; waits end at the first settled state', async () => {
    const { core } = setup();
    const n = core._notifier('llm');
    expect(core._notifier('llm')).toBe(n);
    expect(String(n.value)).toBe('ModelState(idle 0/0)');
    let calls = 0;
    n.subscribe(() => calls++);
    const { ModelState } = await import('./types');
    const w = core._waiter('llm');
    core._set('llm', new ModelState('downloading', null, 1, 9));
    // An equal state in a new object must not notify, so the three calls up to verifying give two
    // notifications. The waiter stays pending through downloading and verifying and ends at
    // noSpace, with null because that state has no handle.
    core._set('llm', new ModelState('downloading', null, 1, 9));
    core._set('llm', new ModelState('verifying', null, 9, 9));
    expect(calls).toBe(2);
    core._set('llm', new ModelState('noSpace', 'space'));
    expect(await w).toBeNull();
  });

  it('a new retry replaces the pending one; only the later fires', async () => {
    const { core } = setup();
    // The mock keeps the real retry from running on a core that was not initialised. If the first
    // timer survived, it would fire at 10 seconds and fail the check at 15; the replacement fires
    // at 20 and removes its own entry from the timer map.
    const retries = vi.spyOn(core, '_retry').mockResolvedValue(null);
    core._scheduleRetry('llm', 10);
    core._scheduleRetry('llm', 20);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(retries).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(retries).toHaveBeenCalledTimes(1);
    expect(core.retryTimers.size).toBe(0);
  });
});
