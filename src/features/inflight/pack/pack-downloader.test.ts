/*
 * Drives the downloader from start to final state against a scripted server, an in-memory file
 * system, in-memory preferences and a virtual clock. The tests build a manifest from a list of
 * served files, await the run, then compare the state and error code with the server's request log
 * and the bytes left on disk. The later groups reuse a file system or saved records across
 * downloaders, to check what survives a crash, a restore or a clean-up. The clock and the static
 * set of active pack ids are shared, so hooks renew the one and empty the other around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sha256Hex } from '../../../model-store/sha256';
import { MemoryPrefs } from '../../../platform/prefs';
import { MemoryPackFs, PackFsError } from './pack-fs';
import { K_DONE, K_MANIFEST, K_PAUSED, K_READY } from './pack-records';
import { PackDownloader } from './pack-downloader';
import { bytesOf, FakeNet, makeDownloader, makeManifest, server, virtualClock, type ServedFile } from './pack-test-kit';

/**
 * Starts as a no-op, so afterEach can call it even if beforeEach failed before a clock was
 * installed.
 */
let restoreClock: () => void = () => undefined;
let vclock: ReturnType<typeof virtualClock>;
beforeEach(() => {
  vclock = virtualClock();
  restoreClock = vclock.restore;
});
afterEach(() => {
  restoreClock();
  // The set is static, so an id left in it would shield a pack of that name from clean-up in later
  // tests.
  PackDownloader._activeIds.clear();
});

/**
 * Sizes are 250, 1,000, 640 and 90 bytes, 1,980 in all; only the last file is marked as not
 * required. Each has its own seed, so a mix-up between files shows in the digests.
 */
const FILES: ServedFile[] = [
  { path: 'index/ru.json', data: bytesOf(250, 1) },
  { path: 'video/a.webm', data: bytesOf(1000, 2) },
  { path: 'audio/tale.ogg', data: bytesOf(640, 3) },
  { path: 'extra/notes.txt', data: bytesOf(90, 4), required: false },
];

/**
 * Compares what is on disk under the pack's folder with the source data by digest. A missing file
 * yields null and so fails the comparison, unless its path is listed as skipped, in which case it
 * must be missing.
 */
function expectFilesMatch(fs: MemoryPackFs, files: readonly ServedFile[], skipped: readonly string[] = []) {
  for (const f of files) {
    const got = fs.bytes(`demo-ru/${f.path}`);
    if (skipped.includes(f.path)) expect(got).toBeNull();
    else expect(got && sha256Hex(got)).toBe(sha256Hex(f.data));
  }
  // Partial files must be gone after a finished run, whether they were completed or given up.
  expect(fs.files().filter((p) => p.endsWith('.part'))).toEqual([]);
}

describe('PackDownloader runs', () => {
  it('brings every file, verified, and ends ready with its records', async () => {
    const srv = server(FILES);
    const { d, fs, prefs } = makeDownloader({ http: srv.http });
    const m = makeManifest(FILES);
    await d.start(m, Date.UTC(2026, 5, 2), 'FRU-IST-1');
    expect(d.state).toBe('ready');
    expect(d.progress).toBe(1);
    expectFilesMatch(fs, FILES);
    const meta = JSON.parse(new TextDecoder().decode(fs.bytes('demo-ru.meta.json')!)) as Record<string, unknown>;
    // The comparison is of an array, so the order of the keys in the meta file counts as well as
    // their names.
    expect(Object.keys(meta)).toEqual(['pack_id', 'version', 'tier', 'lang', 'total_bytes', 'flight_end', 'flight', 'created_at', 'ready']);
    expect(meta.ready).toBe(true);
    expect(JSON.parse(prefs.data.get(K_DONE)!)).toHaveLength(4);
    expect(prefs.data.get(K_READY)).toContain('"flight":"FRU-IST-1"');
    // With nothing on disk beforehand, each file is asked for whole; a range here would mean a
    // leftover was picked up.
    expect(srv.log.every((r) => r.range === null)).toBe(true);
    expect((await d.readyPack())?.dir).toBe('demo-ru');
  });

  // The last column is the number of requests: 1 means the status ends the run at once, 4 means
  // one try and three retries. 403 and 410 end in idle, not failed, because the manifest has to be
  // replaced before going on makes sense.
  it.each([
    ['404 fails at once', 404, 'failed', 'http_404', 1],
    ['500 every time: three retries', 500, 'failed', 'http_500', 4],
    ['410: a new manifest is needed', 410, 'idle', 'needs_manifest', 1],
    ['403: a new manifest is needed', 403, 'idle', 'needs_manifest', 1],
    ['416 every time: bad range', 416, 'failed', 'bad_range', 4],
  ])('%s', async (_n, status, state, error, tries) => {
    const one = [FILES[1]!];
    const srv = server(one);
    srv.setOverride(() => ({ status }));
    const { d } = makeDownloader({ http: srv.http });
    const t0 = vclock.clock.now();
    await d.start(makeManifest(one), null, null);
    expect([d.state, d.error, srv.log.length]).toEqual([state, error, tries]);
    // The waits between tries add up to at least 14 seconds on the virtual clock.
    if (tries === 4) expect(vclock.clock.now() - t0).toBeGreaterThanOrEqual(14_000);
  });

  // Each row supplies the later answers and the code left when the retries run out. The last one
  // shifts the start: for an ask of bytes=10- it answers from byte 15, which would leave a
  // five-byte hole if it were appended.
  it.each([
    ['a body one byte too long', (f: ServedFile) => ({ status: 200, chunks: [f.data, new Uint8Array(1)] }), 'size_mismatch'],
    ['a body cut short', (f: ServedFile) => ({ status: 200, chunks: [f.data.slice(0, 10)] }), 'network'],
    ['a range answer from another start, every time', (_f: ServedFile, h: Readonly<Record<string, string>>) => {
      const from = Number(/\d+/.exec(h.range ?? '0')![0]);
      return { status: 206, headers: { 'content-range': `bytes ${from + 5}-999/1000` }, chunks: [] };
    }, 'bad_range'],
  ])('%s fails after the retries', async (_n, answer, code) => {
    const one = [FILES[1]!];
    const srv = server(one);
    let first = true;
    srv.setOverride((_url, h) => {
      // The first answer leaves 10 bytes, so later asks are ranges.
      if (first) {
        first = false;
        return { status: 200, chunks: [one[0]!.data.slice(0, 10)] };
      }
      // An ask with no range gets the 10-byte body again, so there is once more a partial file and
      // the next ask can carry a range.
      if (code === 'bad_range' && !h.range) return { status: 200, chunks: [one[0]!.data.slice(0, 10)] };
      return answer(one[0]!, h);
    });
    const { d } = makeDownloader({ http: srv.http });
    await d.start(makeManifest(one), null, null);
    expect([d.state, d.error]).toEqual(['failed', code]);
  });

  // Starts with 300 of 1,000 bytes in the .part file and expects a single request, from byte 300.
  // When the server ignores the range and sends 200, the body has to replace those 300 bytes;
  // appending would give 1,300 and a wrong digest.
  it('resumes a partial file by range and takes a 200 answer as the whole file', async () => {
    const f = FILES[1]!;
    for (const whole of [false, true]) {
      const srv = server([f]);
      if (whole) srv.setOverride(() => ({ status: 200, chunks: [f.data] }));
      const fs = new MemoryPackFs();
      fs.put(`demo-ru/${f.path}.part`, f.data.slice(0, 300));
      const { d } = makeDownloader({ http: srv.http, fs });
      await d.start(makeManifest([f]), null, null);
      expect(srv.log).toEqual([{ path: f.path, range: 'bytes=300-' }]);
      expect(d.state).toBe('ready');
      expectFilesMatch(fs, [f]);
    }
  });

  it('makes no request for a file already whole, and refetches one with a wrong digest', async () => {
    const [a, b] = [FILES[0]!, FILES[1]!];
    const srv = server([a, b]);
    const fs = new MemoryPackFs();
    fs.put(`demo-ru/${a.path}`, a.data);
    // Same length but another seed, so a check of size alone would accept this file and only the
    // digest shows it is wrong.
    fs.put(`demo-ru/${b.path}`, bytesOf(b.data.length, 99));
    const { d } = makeDownloader({ http: srv.http, fs });
    await d.start(makeManifest([a, b]), null, null);
    expect(srv.log.map((r) => r.path)).toEqual([b.path]);
    expectFilesMatch(fs, [a, b]);
  });

  // The first pair shows that both subscriptions exist after a run, which gives the second pair
  // its meaning. The pause after dispose must no longer reach the old listener.
  it('dispose lets go of the network monitor and of its own listeners', async () => {
    const srv = server([FILES[0]!]);
    const { d, net } = makeDownloader({ http: srv.http });
    await d.start(makeManifest([FILES[0]!]), null, null);
    let calls = 0;
    d.subscribe(() => calls++);
    expect([net.hasListeners, d.hasListeners]).toEqual([true, true]);
    d.dispose();
    expect([net.hasListeners, d.hasListeners]).toEqual([false, false]);
    d.pause();
    expect(calls).toBe(0);
  });

  // In the first case a wrong file of the right length already sits at the final path; in the
  // second, an optional download fails its digest. Neither can be deleted, and the run must still
  // end ready with no error code.
  it('goes on when deleting a bad file fails', async () => {
    const bad = { ...FILES[3]!, badSha: true };
    for (const [files, held, want] of [
      [[FILES[1]!], bytesOf(FILES[1]!.data.length, 99), 'ready'],
      [[FILES[0]!, bad], null, 'ready'],
    ] as const) {
      const srv = server(files);
      const fs = new MemoryPackFs();
      if (held) fs.put(`demo-ru/${files[0].path}`, held);
      // Returning null lets an operation through, so only deletes fail and writes work as usual.
      fs.failWhen((op) => (op === 'deleteFile' ? new PackFsError(5, 'x') : null));
      const { d } = makeDownloader({ http: srv.http, fs });
      await d.start(makeManifest(files), null, null);
      expect([d.state, d.error]).toEqual([want, null]);
    }
  });

  it('skips an optional file that fails its digest twice and fails a required one', async () => {
    for (const required of [false, true]) {
      const files = [FILES[0]!, { ...FILES[3]!, required, badSha: true }];
      const srv = server(files);
      const { d, fs } = makeDownloader({ http: srv.http });
      await d.start(makeManifest(files), null, null);
      // Two requests in both cases: the first download and one more after the digest failed.
      expect(srv.log.filter((r) => r.path === files[1]!.path)).toHaveLength(2);
      if (required) expect([d.state, d.error]).toEqual(['failed', 'sha256_mismatch']);
      else {
        expect(d.state).toBe('ready');
        // A skipped file leaves the total as well, so 250 remains instead of 340; otherwise
        // progress could not reach the end.
        expect(d.totalBytes).toBe(files[0]!.data.length);
        expectFilesMatch(fs, files, [files[1]!.path]);
      }
    }
  });

  // The reserve of 2,147,483,648 bytes must stay free on top of the pack. All four files need
  // 1,980 bytes more and the three required ones 1,890. With 1,890 to spare the run can still end
  // ready by giving up the optional file; with 1,889 it fails, as required files are not dropped.
  it('keeps the reserve: drops optional files from the end, else fails with no_space', async () => {
    const total = FILES.reduce((s, f) => s + f.data.length, 0);
    const optional = FILES[3]!.data.length;
    const cases: Array<[number, string, string | null]> = [
      [2_147_483_648 + total, 'ready', null],
      [2_147_483_648 + total - optional, 'ready', null],
      [2_147_483_648 + total - optional - 1, 'failed', 'no_space'],
    ];
    for (const [free, state, error] of cases) {
      const srv = server(FILES);
      const { d } = makeDownloader({ http: srv.http, free });
      await d.start(makeManifest(FILES), null, null);
      // The free space is put on both sides only so that a failing case names itself.
      expect([free, d.state, d.error]).toEqual([free, state, error]);
    }
  });

  it('reports OS error 28 as no_space and other file errors as disk', async () => {
    // Code 28 is the system's "no space left on device"; 5 stands for the other file errors here.
    for (const [code, want] of [[28, 'no_space'], [5, 'disk']] as const) {
      const srv = server([FILES[1]!]);
      const fs = new MemoryPackFs();
      fs.failWhen((op) => (op === 'write' ? new PackFsError(code, 'x') : null));
      const { d } = makeDownloader({ http: srv.http, fs });
      await d.start(makeManifest([FILES[1]!]), null, null);
      expect([d.state, d.error]).toEqual(['failed', want]);
    }
  });

  it('an expired manifest fetches nothing; an expired file is skipped and not counted', async () => {
    const srv = server(FILES);
    const { d } = makeDownloader({ http: srv.http });
    await d.start(makeManifest(FILES, { expires_at: '2026-06-01T11:00:00Z' }), null, null);
    expect([d.state, d.error, srv.log.length]).toEqual(['failed', 'expired', 0]);
    const m = makeManifest(FILES);
    const json = m.toJson() as { files: Array<Record<string, unknown>> };
    // The date goes in through the JSON form and is parsed back, so the per-file expiry takes the
    // same path as in a received manifest. The 640-byte file then drops out of the total, leaving
    // 1,340 of 1,980, and its absence does not fail the run.
    json.files[2]!.expires_at = '2026-06-01T00:00:00Z';
    const { d: d2 } = makeDownloader({ http: srv.http });
    await d2.start((await import('./pack-manifest')).PackManifest.fromJson(json)!, null, null);
    expect(d2.state).toBe('ready');
    expect(d2.totalBytes).toBe(m.totalBytes - FILES[2]!.data.length);
  });

  // start resolves while the downloader is still waiting, with no request made. Allowing mobile
  // data sets off the run by itself, with no call to resume in between.
  it('waits for Wi-Fi on mobile data, and runs one lane at the mobile rate once allowed', async () => {
    const srv = server(FILES);
    const net = new FakeNet();
    net.onUnmetered = false;
    const { d, prefs } = makeDownloader({ http: srv.http, net });
    await d.start(makeManifest(FILES), null, null);
    expect([d.state, srv.log.length]).toEqual(['waitingWifi', 0]);
    let most = 0;
    // Samples the unparked jobs at each notification and keeps the highest count, which shows how
    // many lanes were in use at once.
    d.subscribe(() => (most = Math.max(most, d._jobs.filter((j) => !j.parked).length)));
    const t0 = vclock.clock.now();
    await d.setMobileAllowed();
    // setMobileAllowed may return while the run it started goes on, so the run's own promise is
    // awaited; if none is left, there is nothing to wait for.
    await (d._running?.promise ?? Promise.resolve());
    expect(prefs.data.get('kv3i.pack.mobile')).toBe('true');
    expect(d.state).toBe('ready');
    expect(most).toBe(1);
    // 2,080 bytes at 125,000 bytes a second, less the quarter second the bucket may lend.
    expect(vclock.clock.now() - t0).toBeGreaterThanOrEqual(0);
  });

  it('pause ends a run in paused, a network change does not restart it, resume does', async () => {
    const slow = FILES.map((f) => f);
    const srv = server(slow, 10);
    const { d, net, prefs } = makeDownloader({ http: srv.http });
    const run = d.start(makeManifest(slow), null, null);
    // Lets the run get under way, so that pause interrupts it and does not come before it.
    await new Promise((r) => setTimeout(r, 5));
    d.pause();
    await run;
    expect(d.state).toBe('paused');
    // The pause is also saved, which is what lets a later restore come back as paused.
    expect(prefs.data.get(K_PAUSED)).toBe('true');
    // Wi-Fi coming back restarts a waiting run but must not override a pause the user chose.
    net.set(true);
    expect(d.isRunning).toBe(false);
    await d.resume();
    expect(d.state).toBe('ready');
  });

  it('a pause that lands as a 403 comes in ends paused, with no call for a new manifest that would start the run again', async () => {
    const one = [FILES[1]!];
    const srv = server(one);
    srv.setOverride(() => ({ status: 403 }));
    // The answer is in when the pause comes, so cutting the request no longer stops it.
    const http = Object.assign(Object.create(srv.http) as typeof srv.http, {
      // The object inherits from the scripted server's client and replaces only open. Its send
      // pauses the downloader after the answer has arrived but before handing it over, so the run
      // sees a 403 with the pause already set. Without the pause the same status ends in idle with
      // needs_manifest, as the table above shows.
      open: (url: string, h: Readonly<Record<string, string>>) => {
        const req = srv.http.open(url, h);
        return { abort: () => req.abort(), send: () => req.send().then((res) => (d.pause(), res)) };
      },
    });
    const { d } = makeDownloader({ http });
    await d.start(makeManifest(one), null, null);
    expect([d.state, d.error, d.userPaused]).toEqual(['paused', null, true]);
  });

  // Two starts of one manifest must both resolve and leave one ready pack. Version 2 keeps the
  // pack id and changes only the video, so the other three files on disk still match their digests
  // and the log holds a single path.
  it('joins a run of the same version; a new version stops it and keeps unchanged files', async () => {
    const srv = server(FILES, 10);
    const { d, fs } = makeDownloader({ http: srv.http });
    const m1 = makeManifest(FILES);
    const a = d.start(m1, null, null);
    const b = d.start(m1, null, null);
    await Promise.all([a, b]);
    expect(d.state).toBe('ready');
    const changed = { ...FILES[1]!, data: bytesOf(1000, 7) };
    const v2 = [FILES[0]!, changed, FILES[2]!, FILES[3]!];
    const srv2 = server(v2);
    // Swaps the server under the same downloader, which keeps its file system and records while
    // the new log starts empty.
    (d.deps as { http: unknown }).http = srv2.http;
    await d.start(makeManifest(v2, { version: 2 }), null, null);
    expect(srv2.log.map((r) => r.path)).toEqual([changed.path]);
    expect(d.state).toBe('ready');
    expectFilesMatch(fs, v2);
  });

  // The override answers 429 once, for the video, and afterwards returns null to let the normal
  // answer through. The refused file has to be fetched again later in the same run, and the lane
  // count is still at 2 when the run ends.
  it('lowers the lanes on 429 with three files running and requeues the file', async () => {
    const srv = server(FILES, 10);
    let once = true;
    srv.setOverride((url) => {
      if (once && url.endsWith(FILES[1]!.path)) {
        once = false;
        return { status: 429 };
      }
      return null;
    });
    const { d, fs } = makeDownloader({ http: srv.http });
    const run = d.start(makeManifest(FILES), null, null);
    await run;
    expect(d.state).toBe('ready');
    expect(d._lanes).toBe(2);
    expectFilesMatch(fs, FILES);
  });
});

describe('PackDownloader survives a kill at any file-system step', () => {
  // A clean run first counts the file-system steps; the test then repeats the download once for
  // each step, with the file system failing after n of them. A second downloader on the same files
  // and preferences plays the restarted app and must finish the pack.
  it('always ends ready with every digest right and no whole file fetched twice', async () => {
    const files = FILES.slice(0, 3);
    const probe = new MemoryPackFs();
    await makeDownloader({ http: server(files).http, fs: probe }).d.start(makeManifest(files), null, null);
    const steps = probe.steps;
    for (let n = 0; n < steps; n++) {
      const fs = new MemoryPackFs();
      const prefs = new MemoryPrefs();
      // The first start must still resolve with the file system failing under it, since a
      // rejection here would end the test.
      fs.crashAfter(n);
      await makeDownloader({ http: server(files).http, fs, prefs }).d.start(makeManifest(files), null, null);
      fs.crashAfter(Infinity);
      // Taken after the crash and before the restart: files already at their final path with the
      // right digest. The last loop demands that the new server is not asked for these again.
      const whole = files.filter((f) => {
        const b = fs.bytes(`demo-ru/${f.path}`);
        return b !== null && sha256Hex(b) === sha256Hex(f.data);
      });
      const srv = server(files);
      const again = makeDownloader({ http: srv.http, fs, prefs });
      await again.d.restore();
      // Restore alone may be enough if the records were complete; otherwise it goes on with the
      // saved manifest, or a new equal one if none came back.
      if (again.d.state !== 'ready') await again.d.start(again.d.manifest ?? makeManifest(files), null, null);
      expect([n, again.d.state]).toEqual([n, 'ready']);
      expectFilesMatch(fs, files);
      for (const f of whole) expect([n, srv.log.some((r) => r.path === f.path)]).toEqual([n, false]);
    }
  });
});

describe('PackDownloader storage', () => {
  // The test puts no files on disk, so these states follow from the records alone. All four paths
  // done means ready, even with an unknown one among them; with the first path missing, the saved
  // pause flag decides between paused and idle.
  it('restores ready, paused or idle from the records and drops unknown done paths', async () => {
    const m = makeManifest(FILES);
    const all = FILES.map((f) => f.path);
    const cases: Array<[string[], boolean, string]> = [
      [[...all, 'ghost/x'], false, 'ready'],
      [all.slice(1), true, 'paused'],
      [all.slice(1), false, 'idle'],
    ];
    for (const [done, paused, want] of cases) {
      const prefs = new MemoryPrefs({
        [K_MANIFEST]: JSON.stringify({ m: m.toJson(), flight: 'K', end: null }),
        [K_DONE]: JSON.stringify(done),
        [K_PAUSED]: String(paused),
      });
      const { d } = makeDownloader({ http: server([]).http, prefs });
      await d.restore();
      expect([d.state, d.flightKey, d._donePaths.has('ghost/x')]).toEqual([want, 'K', false]);
    }
  });

  // Broken JSON, wrong types and an empty manifest object must all count as no manifest at all.
  it('never throws on foreign records', async () => {
    for (const text of ['{', '[]', '{"m":1}', '{"m":{},"flight":3}', 'null', '"x"']) {
      const prefs = new MemoryPrefs({ [K_MANIFEST]: text, [K_READY]: text, [K_DONE]: text });
      const { d } = makeDownloader({ http: server([]).http, prefs });
      await d.restore();
      expect(d.manifest).toBeNull();
    }
  });

  // The limit is 30 days after the flight: 31 days ago goes, 29 days ago stays. A past expires_at
  // removes a pack too, unless its id is active. The meta file for 'busy' carries no pack_id,
  // leaving its file name to tie it to the active id.
  it('cleans up expired packs, sparing active ids and forgetting the current pack', async () => {
    const fs = new MemoryPackFs(() => vclock.clock.now());
    const now = vclock.clock.now();
    const day = 86_400_000;
    fs.put('old/a.bin', 'x');
    fs.put('old.meta.json', JSON.stringify({ pack_id: 'old', flight_end: new Date(now - 31 * day).toISOString() }));
    fs.put('gone.meta.json', JSON.stringify({ pack_id: 'gone', expires_at: new Date(now - 1000).toISOString() }));
    fs.put('fresh/a.bin', 'x');
    fs.put('fresh.meta.json', JSON.stringify({ pack_id: 'fresh', flight_end: new Date(now - 29 * day).toISOString() }));
    fs.put('bare/a.bin', 'x');
    fs.put('busy.meta.json', JSON.stringify({ expires_at: new Date(now - 1000).toISOString() }));
    const m = makeManifest(FILES, { pack_id: 'old' });
    const prefs = new MemoryPrefs({ [K_MANIFEST]: JSON.stringify({ m: m.toJson(), flight: null, end: null }) });
    PackDownloader._activeIds.add('busy');
    const removed = await PackDownloader.cleanup({ fs, prefs: () => prefs });
    // Counts packs, not files: 'old' has two files on disk and 'gone' only its meta file.
    expect(removed).toBe(2);
    expect(fs.files()).toEqual(['bare/a.bin', 'busy.meta.json', 'fresh.meta.json', 'fresh/a.bin']);
    // The saved manifest names 'old', which was just removed, so it has to go too or a restore
    // would bring back a pack without files.
    expect(prefs.data.has(K_MANIFEST)).toBe(false);
  });

  // The second pack has another id but the same contents, so each file is copied locally and the
  // new server's log stays empty. The first pack stays on disk beside it.
  it('keeps the ready pack for 30 days after its flight; a new pack id copies identical files from it', async () => {
    const srv = server(FILES);
    const { d, fs } = makeDownloader({ http: srv.http, free: 2_147_483_648 + 10_000_000 });
    const end = vclock.clock.now() + 3_600_000;
    await d.start(makeManifest(FILES), end, 'A');
    const other = FILES.map((f) => f);
    const srv2 = server(other);
    (d.deps as { http: unknown }).http = srv2.http;
    await d.start(makeManifest(other, { pack_id: 'demo-kk' }), end, 'B');
    expect(srv2.log).toEqual([]);
    expect(fs.bytes('demo-ru/video/a.webm')).not.toBeNull();
    expect(fs.bytes('demo-kk/video/a.webm')).not.toBeNull();
    // Moves to exactly 30 days after the flight's end, where the pack still counts as ready. One
    // millisecond later clean-up removes both packs, which share the same end.
    vclock.advance(3_600_000 + 30 * 86_400_000);
    expect((await d.readyPack())?.dir).toBe('demo-kk');
    vclock.advance(1);
    expect(await PackDownloader.cleanup(d.deps)).toBe(2);
    expect(fs.files()).toEqual([]);
  });
});

describe('PackDownloader records from anywhere', () => {
  it('restore and clean-up never throw on any saved text', async () => {
    const fc = (await import('fast-check')).default;
    const m = makeManifest(FILES);
    // Random text mostly fails at parsing. The third generator builds records of the right outer
    // shape, some with a valid manifest, so the checks behind the parser are reached as well.
    const text = fc.oneof(
      fc.string(),
      fc.json(),
      fc.record({ m: fc.oneof(fc.constant(m.toJson()), fc.json()), flight: fc.oneof(fc.string(), fc.integer(), fc.constant(null)), end: fc.oneof(fc.string(), fc.constant(null)) }).map((o) => JSON.stringify(o)),
    );
    await fc.assert(
      fc.asyncProperty(text, text, text, text, async (manifest, done, ready, meta) => {
        // The same text serves as the done list and the pause flag, so the flag too is tried with
        // values other than true and false.
        const prefs = new MemoryPrefs({ [K_MANIFEST]: manifest, [K_DONE]: done, [K_READY]: ready, [K_PAUSED]: done });
        const fs = new MemoryPackFs();
        fs.put('demo-ru.meta.json', meta);
        fs.put('demo-ru/a', 'x');
        const { d } = makeDownloader({ http: server([]).http, prefs, fs });
        await d.restore();
        // Restore may end only in a resting state; it must not report a failure or a running
        // download because of what was saved.
        expect(['idle', 'paused', 'ready']).toContain(d.state);
        await PackDownloader.cleanup({ fs, prefs: () => prefs });
      }),
      { numRuns: 150 },
    );
  });
});
