/*
 * Tests the parts of the model store one by one, against an in-memory file system and a fake
 * channel plugin. Many groups feed a table of inputs to one function and compare the result, with
 * null expected where an input is refused. Several tests swap something global, such as the
 * timers, the log sink, the worker factory or the channel plugin. Those swaps are undone in a
 * finally block or an afterEach, so a failing test does not disturb the next one.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HOSTILE_ADDRESSES } from '../test/hostile-addresses';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeChannelPlugin } from '../platform/fake-channel-plugin';
import { setLogSink } from '../platform/log';
import { IoModelStoreEnv, formBody, formEncode } from './env';
import { MemoryStoreFs } from './fs';
import { StoreLayout, fileSize, newestMtime, readJsonMap, trashDir, writeJsonAtomic } from './layout';
import { ModelManifest, unixSeconds } from './manifest';
import { MethodChannelModelStoreNative } from './native';
import { PeerRow } from './peer-row';
import { Sha256, idMatchesFiles, setSha256, setSha256Worker, sha256Hex, sha256OfFile, sha256OfFileSync, sha256TimeLimitMs } from './sha256';
import { ModelFileRef, ModelHandle, ModelState, holderRank, kAppRe, kKindRe } from './types';

const enc = (s: string) => new TextEncoder().encode(s);
/**
 * H makes a well-formed digest out of short text, so the tests below can describe files without
 * holding their bytes.
 */
const H = (s: string) => sha256Hex(enc(s));

describe('types', () => {
  // The third column is the expected reference, or null for a refusal. A missing size is refused
  // while size 0 is accepted, unlike in ModelManifest.parse, which wants at least 1. Fractions are
  // cut, so 12.9 becomes 12.
  it.each<[string, Record<string, unknown>, ModelFileRef | null]>([
    ['size as text, digest in upper case', { name: 'a.bin', size: '12', sha256: 'AB'.repeat(32) }, new ModelFileRef('a.bin', 12, 'ab'.repeat(32))],
    ['no size', { name: 'a.bin', sha256: 'ab'.repeat(32) }, null],
    ['size 0', { name: 'a.bin', size: 0, sha256: 'ab'.repeat(32) }, new ModelFileRef('a.bin', 0, 'ab'.repeat(32))],
    ['size 12.9', { name: 'a.bin', size: 12.9, sha256: 'ab'.repeat(32) }, new ModelFileRef('a.bin', 12, 'ab'.repeat(32))],
    ['size 12.0 (a whole-valued real)', { name: 'a.bin', size: 12.0, sha256: 'ab'.repeat(32) }, new ModelFileRef('a.bin', 12, 'ab'.repeat(32))],
    ['two dots', { name: 'a..bin', size: 1, sha256: 'ab'.repeat(32) }, null],
    ['a leading dot', { name: '.a', size: 1, sha256: 'ab'.repeat(32) }, null],
    ['a leading underscore', { name: '_a', size: 1, sha256: 'ab'.repeat(32) }, null],
    ['129 characters', { name: 'a'.repeat(129), size: 1, sha256: 'ab'.repeat(32) }, null],
    ['a slash', { name: 'a/b', size: 1, sha256: 'ab'.repeat(32) }, null],
    ['meta.json is accepted here', { name: 'meta.json', size: 1, sha256: 'ab'.repeat(32) }, new ModelFileRef('meta.json', 1, 'ab'.repeat(32))],
  ])('ModelFileRef.fromJson: %s', (_name, json, want) => {
    const got = ModelFileRef.fromJson(json);
    // Comparing the JSON forms compares plain fields; null is handled apart because it has no
    // toJson to call.
    expect(got === null ? null : got.toJson()).toEqual(want === null ? null : want.toJson());
  });

  it('file references: equal ones hash alike, each field counts', () => {
    const d = 'ab'.repeat(32);
    const a = new ModelFileRef('a.bin', 1, d);
    // Each of these differs from a in exactly one field, so a field left out of equals or hashKey
    // would show up as a true in its own row.
    const others = [new ModelFileRef('b.bin', 1, d), new ModelFileRef('a.bin', 2, d), new ModelFileRef('a.bin', 1, 'cd'.repeat(32))];
    expect([a.equals(new ModelFileRef('a.bin', 1, d)), a.hashKey() === new ModelFileRef('a.bin', 1, d).hashKey()]).toEqual([true, true]);
    expect(others.map((o) => [a.equals(o), a.hashKey() === o.hashKey()])).toEqual([[false, false], [false, false], [false, false]]);
  });

  it('patterns and ranks', () => {
    // A kind is refused for an upper-case letter and may have 32 characters but not 33; an app
    // name of 17 characters is already too long.
    expect([kKindRe.test('Pet'), kKindRe.test('a'.repeat(33)), kKindRe.test('a'.repeat(32)), kAppRe.test('a'.repeat(17))]).toEqual([false, false, true, false]);
    // A listed holder ranks by its index. Names outside the list share the rank one past its end,
    // here 2, so x and y tie.
    expect([holderRank('b', ['a', 'b']), holderRank('x', ['a', 'b']), holderRank('y', ['a', 'b'])]).toEqual([1, 2, 2]);
  });

  it('state equality ignores the handle\'s dir, not borrowed; the hash ignores borrowed too', () => {
    // The helpers vary only dir and borrowed, the two handle fields whose part in equality and
    // hashing is under test.
    const h = (dir: string | null, borrowed = false) => new ModelHandle('llm', 'c'.repeat(64), '1', 'main', [], 'deze', borrowed, dir);
    const s = (x: ModelHandle) => new ModelState('ready', null, 1, 1, null, x);
    expect(s(h('/a')).equals(s(h('/b')))).toBe(true);
    expect(s(h(null, true)).equals(s(h(null)))).toBe(false);
    // These two states are unequal yet hash alike. That is allowed, since a hash only has to agree
    // for equal values; the reverse would break lookups by hash.
    expect(s(h(null, true)).hashKey()).toBe(s(h(null)).hashKey());
    // The text form shortens the id to its first 16 characters and adds the word borrowed only as
    // a flag at the end.
    expect(String(new ModelState('waitingOtherApp', 'x', 3, 9, 'sib', h(null, true)))).toBe(
      `ModelState(waitingOtherApp x 3/9 other=sib ModelHandle(llm 1 ${'c'.repeat(16)} holder=deze borrowed))`,
    );
    // Object.keys follows insertion order, so this fixes the order in which the fields are written
    // as well as their names.
    expect(Object.keys(h('/d').toJson())).toEqual(['kind', 'id', 'id16', 'version', 'channel', 'holder', 'borrowed', 'dir', 'files']);
  });
});

describe('layout and atomic files', () => {
  it('names the paths; the staging folder carries this app\'s name', () => {
    // The app name deze appears in the staging, manifest and users paths. The lease and
    // extra-peers paths lack it, so apps working under one root arrive at the same files there.
    const l = new StoreLayout('/r', 'deze');
    expect([l.incoming('pets', '0123456789abcdef'), l.lease('pets', '0123456789abcdef'), l.kindState('pets'), l.users, l.appState, l.peersExtra]).toEqual([
      '/r/.incoming/pets-0123456789abcdef-deze',
      '/r/leases/pets-0123456789abcdef.json',
      '/r/manifest/deze-pets.json',
      '/r/users/deze.json',
      '/r/manifest/deze.json',
      '/r/.peers_extra.json',
    ]);
  });

  it.each([
    ['an array', '[1]'],
    ['a number', '5'],
    ['broken text', '{"a":'],
    ['bad UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
  ])('readJsonMap of %s is none', async (_name, body) => {
    const fs = new MemoryStoreFs();
    fs.put('/x.json', body);
    expect(await readJsonMap(fs, '/x.json')).toBeNull();
    // A missing file gives the same null as an unreadable one, so a caller cannot tell the two
    // apart from the result.
    expect(await readJsonMap(fs, '/missing.json')).toBeNull();
  });

  it('writeJsonAtomic creates the folder, leaves no temporary file and cleans up after a failed rename', async () => {
    const fs = new MemoryStoreFs();
    await writeJsonAtomic(fs, '/a/b/c.json', { k: 1 });
    expect(fs.paths('/a')).toEqual(['/a/b', '/a/b/c.json']);
    // Only rename fails here, so the write before it succeeds and there is a temporary file to
    // clean up. The unchanged listing below shows that it is gone and that d.json never appeared.
    const undo = fs.failWhen((op) => (op === 'rename' ? new Error('disk gone') : null));
    await expect(writeJsonAtomic(fs, '/a/b/d.json', { k: 2 })).rejects.toThrow('disk gone');
    undo();
    expect(fs.paths('/a')).toEqual(['/a/b', '/a/b/c.json']);
  });

  it('trashDir: nothing for a missing folder; otherwise gone, also when the rename fails', async () => {
    const fs = new MemoryStoreFs();
    await trashDir(fs, '/r/k/v', '/r/.incoming');
    // Even the .incoming folder is not created when there is nothing to move.
    expect(fs.paths()).toEqual([]);
    fs.put('/r/k/v/f', 'x');
    await trashDir(fs, '/r/k/v', '/r/.incoming');
    // The emptied parent /r/k and the .incoming folder stay; the folder v and whatever name it had
    // while being removed are gone.
    expect(fs.paths('/r')).toEqual(['/r/.incoming', '/r/k']);
    fs.put('/r/k/w/f', 'x');
    // With rename failing, the folder cannot be moved aside first, so it has to be deleted where
    // it stands.
    fs.failWhen((op) => (op === 'rename' ? new Error('x') : null));
    await trashDir(fs, '/r/k/w', '/r/.incoming');
    expect(await fs.stat('/r/k/w')).toBeNull();
  });

  it('newestMtime and fileSize', async () => {
    const fs = new MemoryStoreFs();
    fs.put('/d/a', 'x', 5_000);
    fs.put('/d/b', 'xy', 9_999);
    // The folder's own time is set older than its files, so the expected 9 can only come from b.
    fs.touch('/d', 2_000);
    fs.put('/e/.keep', '', 1_000);
    await fs.deleteFile('/e/.keep');
    // The time is set after the delete, so that removing .keep cannot overwrite it. An empty
    // folder then has just its own time to report.
    fs.touch('/e', 7_000);
    // Times go in as milliseconds and come out as whole seconds rounded down: 9,999 gives 9, 7,000
    // gives 7, and a missing folder gives 0.
    expect([await newestMtime(fs, '/d'), await newestMtime(fs, '/e'), await newestMtime(fs, '/nope')]).toEqual([9, 7, 0]);
    // A folder and a missing path both give -1, which no real file size can equal.
    expect([await fileSize(fs, '/d/b'), await fileSize(fs, '/d'), await fileSize(fs, '/nope')]).toEqual([2, -1, -1]);
  });
});

describe('SHA-256', () => {
  it('the FIPS test values and split input', () => {
    expect(sha256Hex(new Uint8Array())).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(H('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    const all = new Uint8Array(328).map((_, i) => i * 7);
    const h = new Sha256();
    let at = 0;
    // The pieces meet block edges on purpose: 1 and 63 fill one block of 64 together, 64 is a
    // block by itself, and 200 is three blocks with 8 bytes left over. They add up to the 328
    // bytes of all.
    for (const n of [1, 63, 64, 200]) {
      h.add(all.subarray(at, at + n));
      at += n;
    }
    expect(h.close()).toBe(sha256Hex(all));
    const ten = new Sha256();
    // The second argument limits how much is taken, so only the first 10 of the 100 bytes are
    // hashed.
    ten.add(new Uint8Array(100).fill(1), 10);
    expect(ten.close()).toBe(sha256Hex(new Uint8Array(10).fill(1)));
    // A hasher is used up by close: a second close and a later add both throw instead of returning
    // a wrong digest.
    expect(() => ten.close()).toThrow('closed');
    expect(() => ten.add(new Uint8Array(1))).toThrow('closed');
  });

  // Bytes that differ at every offset, read from an odd offset of their buffer.
  const bytes = (n: number) => new Uint8Array(n + 3).map((_, i) => (i * 131 + 17) & 0xff).subarray(3);
  const node = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');

  it('agrees with Node for every length up to three blocks and at the padding edges', () => {
    // Lengths to 200 pass three blocks of 64, which is 192, and so cover every position of the end
    // within a block.
    for (let n = 0; n <= 200; n++) expect(sha256Hex(bytes(n)), `${n} bytes`).toBe(node(bytes(n)));
    // Padding takes at least 9 bytes, so a last block holding 55 bytes still has room and a fuller
    // one needs another block. 4096 + 55 sits on that edge, 447 is one byte short of seven blocks,
    // and 448 and 65,536 are whole blocks.
    for (const n of [447, 448, 1000, 4096 + 55, 1 << 16]) expect(sha256Hex(bytes(n)), `${n} bytes`).toBe(node(bytes(n)));
  });

  // In the third row, 59 of the 640 bytes complete the block begun by 5. Nine whole blocks follow,
  // 5 bytes remain, and the last 59 end exactly on a block edge.
  it.each<[string, number[]]>([
    ['one byte at a time', Array<number>(130).fill(1)],
    ['odd chunks across block edges', [3, 61, 1, 63, 65, 7, 129, 0, 55, 9]],
    ['a partial block, then many whole ones', [5, 640, 59]],
    ['empty adds only', [0, 0]],
  ])('adds in pieces: %s', (_, sizes) => {
    const all = bytes(sizes.reduce((s, n) => s + n, 0));
    const h = new Sha256();
    let at = 0;
    for (const n of sizes) {
      h.add(all.subarray(at, at + n));
      at += n;
    }
    expect(h.length).toBe(all.length);
    expect(h.close()).toBe(node(all));
  });

  // The second number is how many bytes should count: a negative count is raised to 0 and one past
  // the end is cut to the 100 available.
  it.each<[number, number]>([
    [0, 0],
    [-5, 0],
    [65, 65],
    [500, 100],
  ])('count %i of 100 bytes hashes %i', (count, taken) => {
    const h = new Sha256();
    h.add(bytes(100), count);
    // A second add shows that the hasher's position is right after an odd count; a wrong offset
    // would spoil these 7 bytes.
    h.add(bytes(7));
    expect(h.length).toBe(taken + 7);
    const want = new Uint8Array(taken + 7);
    want.set(bytes(100).subarray(0, taken));
    want.set(bytes(7), taken);
    expect(h.close()).toBe(node(want));
  });

  it('refuses what is not bytes, keeping its state', () => {
    const h = new Sha256();
    h.add(bytes(10));
    expect(() => h.add([1, 2] as unknown as Uint8Array)).toThrow(TypeError);
    // The length and the digest below match the first add alone, so the type check must come
    // before any state is changed.
    expect(h.length).toBe(10);
    expect(h.close()).toBe(node(bytes(10)));
  });

  it('set digest and identity', () => {
    const a = new ModelFileRef('a', 1, H('a'));
    const b = new ModelFileRef('b', 2, H('b'));
    expect(setSha256([b, a])).toBe(setSha256([a, b]));
    // The sizes differ, 99 against 2, but the digest is the same: only names and file digests
    // enter it.
    expect(setSha256([a, new ModelFileRef('b', 99, H('b'))])).toBe(setSha256([a, b]));
    // This is the exact hashed text: one line per file, name, colon and digest, in name order and
    // with a newline after the last line too.
    expect(setSha256([a, b])).toBe(H(`a:${H('a')}\nb:${H('b')}\n`));
    expect(idMatchesFiles(H(''), [])).toBe(false);
    // A single file may be identified by its own digest or by the set digest of a list of one, so
    // both forms must match.
    expect(idMatchesFiles(H('a'), [a])).toBe(true);
    expect(idMatchesFiles(setSha256([a]), [a])).toBe(true);
    expect(idMatchesFiles(setSha256([a, b]), [a, b])).toBe(true);
  });

  it('a file of exactly 1 MiB is one chunk and an empty read; digests agree', async () => {
    const fs = new MemoryStoreFs();
    const data = new Uint8Array(1 << 20).map((_, i) => i & 0xff);
    fs.put('/f', data);
    expect(await sha256OfFileSync(fs, '/f')).toBe(sha256Hex(data));
    // A full chunk does not tell whether the file ends there, so a second read returning 0 bytes
    // is needed. The check comes before sha256OfFile, which might add reads of its own.
    expect(fs.chunkReads).toEqual([1 << 20, 0]);
    expect(await sha256OfFile(fs, '/f')).toBe(sha256Hex(data));
    await expect(sha256OfFile(fs, '/missing')).rejects.toThrow();
  });

  describe('on a worker', () => {
    function fakeWorker(answer: 'never' | 'error' | 'digest') {
      const w = {
        posted: 0,
        ended: false,
        onmessage: null as ((e: MessageEvent) => void) | null,
        onerror: null as ((e: ErrorEvent) => void) | null,
        postMessage(m: { end?: boolean }) {
          w.posted++;
          // Data messages are counted but get no reply; only the one flagged end is answered, as
          // the digest is not known sooner.
          if (!m.end || answer === 'never') return;
          // The answer comes in a microtask, after postMessage has returned, as a real worker's
          // reply would also arrive later and not inside the call.
          queueMicrotask(() => {
            if (answer === 'error') w.onerror?.({ message: 'boom' } as ErrorEvent);
            else w.onmessage?.({ data: { digest: 'f'.repeat(64) } } as MessageEvent);
          });
        },
        terminate() {
          w.ended = true;
        },
      };
      return w;
    }

    it.each(['never', 'error'] as const)('a worker that answers %s is ended and the file hashed here, past a limit from its size', async (answer) => {
      vi.useFakeTimers();
      const w = fakeWorker(answer);
      const undo = setSha256Worker(() => w);
      try {
        const fs = new MemoryStoreFs();
        const data = new Uint8Array(3 << 20).map((_, i) => (i * 7) & 0xff);
        fs.put('/f', data);
        let digest: string | null = null;
        // The promise is not awaited, because under fake timers it would not settle until the
        // clock is moved below. The digest is caught in a variable instead.
        void sha256OfFile(fs, '/f').then((d) => (digest = d));
        // For the silent worker the clock stops one millisecond before the limit; for the failing
        // one, advancing by 0 is enough to let its error be handled.
        await vi.advanceTimersByTimeAsync(answer === 'never' ? sha256TimeLimitMs(data.length) - 1 : 0);
        // The file of 3 MiB goes over in three chunks of 1 MiB, and the end message makes four.
        expect(w.posted).toBe(4);
        if (answer === 'never') {
          expect(digest).toBeNull();
          expect(w.ended).toBe(false);
          // This last millisecond reaches the limit, so the worker is given up and the file is
          // hashed without it.
          await vi.advanceTimersByTimeAsync(1);
        }
        expect(digest).toBe(sha256Hex(data));
        expect(w.ended).toBe(true);
      } finally {
        undo();
        vi.useRealTimers();
      }
    });

    it('takes the worker\'s digest when it answers, and grows its limit with the size', async () => {
      const w = fakeWorker('digest');
      const undo = setSha256Worker(() => w);
      try {
        const fs = new MemoryStoreFs();
        fs.put('/f', new Uint8Array(10));
        // Ten zero bytes do not hash to this digest, so getting it back shows that the worker's
        // answer was used and not recomputed.
        expect(await sha256OfFile(fs, '/f')).toBe('f'.repeat(64));
        expect(w.ended).toBe(true);
        // A missing file still rejects with a worker set; the failure is not hidden behind a
        // digest.
        await expect(sha256OfFile(fs, '/missing')).rejects.toThrow();
      } finally {
        undo();
      }
      // The limit starts at 10 seconds even for an empty file and passes 1,000 seconds at 4 GiB,
      // so a large file on a slow device is not cut off early.
      expect(sha256TimeLimitMs(0)).toBe(10_000);
      expect(sha256TimeLimitMs(2 ** 32)).toBeGreaterThan(1_000_000);
    });
  });
});

describe('manifest', () => {
  it.each(HOSTILE_ADDRESSES)('a model file at %j is never downloaded', (url) => {
    const one = { version: '1', sha256: H('x'), url, size: 5 };
    const f = { name: 'a.bin', size: 10, sha256: H('a'), url };
    expect(ModelManifest.parse(one, 'main', 'llm')).toBeNull();
    // The set digest is computed from the very file listed, so the address is the only thing left
    // to refuse.
    expect(ModelManifest.parse({ version: '1', sha256: setSha256([new ModelFileRef(f.name, f.size, f.sha256)]), files: [f] }, 'main', 'llm')).toBeNull();
    // The same manifest with an ordinary https address parses, which shows that the nulls above
    // are due to the address.
    expect(ModelManifest.parse({ ...one, url: 'https://m.example/x.gguf' }, 'main', 'llm')).not.toBeNull();
  });

  const a = { name: 'a.bin', size: 10, sha256: H('a'), url: 'https://m/a' };
  const b = { name: 'b.bin', size: 20, sha256: H('b'), url: 'https://m/b' };
  const id = setSha256([a, b].map((f) => new ModelFileRef(f.name, f.size, f.sha256)));
  // The files are given as b, a although id is computed over a, b, so a plain multi() also tests
  // that order does not matter. The overrides in o are spread last and can replace any field.
  const multi = (o: Record<string, unknown> = {}, files: unknown[] = [b, a]) => ({ version: '3', sha256: id, files, ...o });
  const parse = (v: unknown, kind = 'llm') => ModelManifest.parse(v, 'main', kind);

  // The last column says whether the value parses. The envelope row with type " 1" shows that
  // success is read leniently, and the two rows around 8 GiB show that the size limit is
  // inclusive.
  it.each<[string, unknown, boolean]>([
    ['several files, in any order', multi(), true],
    ['an envelope', { type: true, data: multi() }, true],
    ['a failure envelope', { type: false, data: multi() }, false],
    ['an envelope whose type is "1"', { type: ' 1', data: multi() }, true],
    ['the digest in upper case', multi({ sha256: id.toUpperCase() }), true],
    ['two files of one name', multi({}, [a, { ...a }]), false],
    ['a file named meta.json', multi({}, [a, { ...b, name: 'meta.json' }]), false],
    ['a file of 8 GiB', { version: '1', sha256: H('x'), url: 'https://m/x', size: 2 ** 33 }, true],
    ['a file of 8 GiB + 1', { version: '1', sha256: H('x'), url: 'https://m/x', size: 2 ** 33 + 1 }, false],
    ['a file of 0 bytes', { version: '1', sha256: H('x'), url: 'https://m/x', size: 0 }, false],
    ['an http address', { version: '1', sha256: H('x'), url: 'http://m/x', size: 5 }, false],
    ['a set digest that does not match', multi({ sha256: H('other') }), false],
    ['nesting 33 levels deep', multi({ extra: JSON.parse('{"x":'.repeat(32) + '1' + '}'.repeat(32)) }), false],
    ['nesting 32 levels deep', multi({ extra: JSON.parse('{"x":'.repeat(30) + '1' + '}'.repeat(30)) }), true],
    ['a version with ".."', multi({ version: '1..2' }), false],
  ])('%s: %s', (_name, value, ok) => {
    expect(parse(value) !== null).toBe(ok);
  });

  it.each<[string, Record<string, unknown>, Partial<Record<'rolloutPct' | 'share' | 'linksExpireAt' | 'minAppBuild', unknown>>]>([
    ['rollout 150', { rollout_pct: 150 }, { rolloutPct: 100 }],
    ['rollout not a number', { rollout_pct: 'soon' }, { rolloutPct: 0 }],
    ['no rollout', {}, { rolloutPct: 100, share: true, linksExpireAt: null, minAppBuild: 0 }],
    ['share "0"', { share: '0' }, { share: false }],
    ['share 0', { share: 0 }, { share: false }],
    ['share false', { share: false }, { share: false }],
    ['share "no"', { share: 'no' }, { share: true }],
    ['links in ms', { links_expire_at: 1_700_000_000_000 }, { linksExpireAt: 1_700_000_000 }],
    ['links as ISO text', { links_expire_at: '2026-01-01T00:00:00Z' }, { linksExpireAt: 1_767_225_600 }],
    ['links no date', { links_expire_at: 'tomorrow' }, { linksExpireAt: null }],
    ['min build as text', { min_app_build: '42' }, { minAppBuild: 42 }],
  ])('fields: %s', (_name, extra, want) => {
    const m = parse(multi(extra))!;
    // Only the fields named in a row are compared, and the key is passed as the message so that a
    // failure says which one was wrong.
    for (const [k, v] of Object.entries(want)) expect(m[k as keyof ModelManifest], k).toEqual(v);
  });

  it('extra, peers and min_builds', () => {
    // The 32 pairs run from 0a to 29 in lower case, so the conversion to upper case shows in the
    // result.
    const fp = Array.from({ length: 32 }, (_, i) => (i + 10).toString(16).padStart(2, '0')).join(':');
    // Each peer entry tests one rule: kids has spaces to trim and a bad value to drop, Bad fails
    // the app name pattern, empty has no usable fingerprint left, and one is a bare string instead
    // of a list.
    const m = parse(multi({ prompt_format: 'x', note: 1, peers: { kids: [` ${fp} `, 'bad'], Bad: [fp], empty: ['nope'], one: fp }, min_builds: { deze: '7', kids: 3.9, x: 'no' } }))!;
    expect(m.extra).toEqual({ prompt_format: 'x', note: 1 });
    expect([...m.peers]).toEqual([
      ['kids', [fp.toUpperCase()]],
      ['one', [fp.toUpperCase()]],
    ]);
    // Build numbers follow the lenient rule: the text 7 is read, 3.9 is cut to 3 and an unreadable
    // value becomes 0, with its app kept in the map.
    expect([...m.minBuilds]).toEqual([
      ['deze', 7],
      ['kids', 3],
      ['x', 0],
    ]);
    expect(m.files.map((f) => f.name)).toEqual(['a.bin', 'b.bin']);
  });

  it.each([
    ['ilo_llm', '2', 'https://m/path/model.Q4', undefined, 'ilo-2.Q4'],
    ['llm', '2', 'https://m/path/model', undefined, '2.gguf'],
    ['llm', '2', 'https://m/path/.hidden', undefined, '2.gguf'],
    ['llm', '2', 'https://m/path/m.toolongext', undefined, '2.gguf'],
    ['llm', '2', 'not a url', undefined, '2.gguf'],
    ['llm', '2', 'https://m/x.bin', 'given.bin', 'given.bin'],
    ['llm', '2', 'https://m/x.bin', 'meta.json', '2.bin'],
  ])('single file name for %s %s %s (file %s): %s', (kind, version, url, file, want) => {
    // A given name wins when it is allowed; meta.json is not, so that row falls back to the
    // version plus the .bin of the address.
    expect(ModelManifest.singleFileName(kind, version, url, file)).toBe(want);
  });

  it.each<[unknown, number | null]>([
    [12.7, 12],
    [null, null],
    ['2026-01-01T00:00:00+02:00', 1_767_218_400],
    ['2026-01-01T00:00:00+02', 1_767_218_400],
    ['2026-01-01T00:00:00-0130', 1_767_231_000],
    ['20260101T000000Z', 1_767_225_600],
    ['2026-01-01 00:00Z', 1_767_225_600],
    ['2026-01-01T00:00:00,5Z', 1_767_225_600],
    [' 2026-01-01T00:00:00.999Z ', 1_767_225_600],
    ['2026-01-01T00:00:00 +02:00', 1_767_218_400],
    ['2026-01-01T00:00:00Z+02:00', null],
    ['2026-13-01', null],
    ['2026-01-01T00:00:00 GMT', null],
    ['1700000000', null],
  ])('unix seconds of %o: %o', (value, want) => {
    // The text "1700000000" is not read as a number of seconds. The date pattern splits it into
    // year 170000, month 00 and day 00, and the month check refuses it. Fractions of a second are
    // dropped, and a text may carry one zone only.
    expect(unixSeconds(value)).toBe(want);
  });

  it('a date or a time without a zone is local time', () => {
    // The expected value comes from the local Date constructor, where month 6 is July, so the test
    // holds in whatever time zone it runs.
    expect(unixSeconds('2026-07-01')).toBe(new Date(2026, 6, 1).getTime() / 1000);
    expect(unixSeconds('2026-07-01T08:30')).toBe(new Date(2026, 6, 1, 8, 30).getTime() / 1000);
  });

  it('the demo backend\'s recorded manifests parse', () => {
    // The path starts at the working directory, so the tests must be run from the project root to
    // find the recorded replies.
    const read = (n: string) => JSON.parse(readFileSync(join(process.cwd(), `demo-backend/replies/inflight/model/${n}.json`), 'utf8')) as unknown;
    expect(parse(read('single'))?.files.map((f) => f.name)).toEqual(['1.0.0.gguf']);
    expect(parse(read('multi'))?.files.map((f) => f.name)).toEqual(['demo-a.bin', 'demo-b.bin']);
    expect(parse(read('gated'))?.minAppBuild).toBe(999_999);
    expect(parse(read('reply'))).toBeNull();
  });
});

describe('peer rows', () => {
  // Rows are matched on the listed fields only. With an id present, id16 is its first 16
  // characters and also serves as the version when none is given. A downloading row may lack an
  // id, a ready row may not.
  it.each<[string, Record<string, unknown>, Partial<PeerRow> | null]>([
    ['updated_at in ms', { id: 'a'.repeat(64), kind: 'llm', state: 'ready', updated_at: 1_700_000_000_123 }, { updatedAt: 1_700_000_000, id16: 'a'.repeat(16), version: 'a'.repeat(16) }],
    ['downloading without id', { kind: 'llm', state: 'downloading', id16: 'ABCDEF0123456789' }, { id: '', id16: 'abcdef0123456789' }],
    ['ready without id', { kind: 'llm', state: 'ready', id16: 'abcdef0123456789' }, null],
    ['a bad kind', { id: 'a'.repeat(64), kind: 'LLM' }, null],
    ['files as JSON text', { id: 'a'.repeat(64), kind: 'llm', version: '1.2', files_json: JSON.stringify([{ name: 'x', size: 1, sha256: 'b'.repeat(64) }, { bad: 1 }]) }, { version: '1.2' }],
  ])('%s', (_name, row, want) => {
    const r = PeerRow.parse('sib', 'app.sib', '5', row);
    if (want === null) expect(r).toBeNull();
    else expect(r).toMatchObject(want);
  });
});

describe('form POST', () => {
  it('encodes like an HTML form', () => {
    // A space becomes +, and é is written as its two UTF-8 bytes. The characters ~*'()! are
    // escaped too, although encodeURIComponent leaves them alone.
    expect(formEncode("a b~*'()!é/")).toBe('a+b~%2A%27%28%29%21%C3%A9%2F');
    expect(formBody([['method', 'inflight/model'], ['model', 'x y']])).toBe('method=inflight%2Fmodel&model=x+y');
  });

  // Only status 200 is accepted, so even 201 gives null. The last body is a quoted invalid byte: a
  // lenient decoder would replace the byte and make valid JSON text of it, so the null depends on
  // strict decoding.
  it.each([
    [200, '{"type":true}', { type: true }],
    [201, '{"type":true}', null],
    [500, '{"type":true}', null],
    [200, 'not json', null],
    [200, new Uint8Array([0x22, 0xff, 0x22]), null],
  ])('status %i with body %s gives %o', async (status, body, want) => {
    const fetchFn = vi.fn(async () => new Response(body, { status })) as unknown as typeof fetch;
    expect(await new IoModelStoreEnv(fetchFn).postForm('https://x/index.php', [['a', 'b']], 1000)).toEqual(want);
  });

  it('a reply that never comes gives none after the time limits', async () => {
    vi.useFakeTimers();
    try {
      // This fetch settles only when its signal is aborted, so the test would hang if postForm did
      // not pass a signal and abort it.
      const fetchFn = ((_u: string, init: RequestInit) =>
        new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new Error('aborted'))))) as unknown as typeof fetch;
      const p = new IoModelStoreEnv(fetchFn).postForm('https://x', [], 8000);
      // The clock moves by twice the 8,000 ms limit, which leaves room for more than one timed
      // stage before the null is expected.
      await vi.advanceTimersByTimeAsync(16_000);
      expect(await p).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('native half over the channel', () => {
  let fake: FakeChannelPlugin;
  let undo: Array<() => void>;
  let lines: string[];
  const CH = 'tavio/model_store';
  beforeEach(() => {
    fake = new FakeChannelPlugin();
    lines = [];
    undo = [fake.install(), setLogSink((l) => lines.push(l))];
  });
  // The swaps are undone in reverse, the log sink before the channel plugin, so each one restores
  // what it found when it was installed.
  afterEach(() => undo.reverse().forEach((u) => u()));

  it.each<[string, (n: MethodChannelModelStoreNative) => Promise<unknown>, string, unknown, unknown]>([
    ['sha256File 63 characters', (n) => n.sha256File('/f'), 'sha256File', 'a'.repeat(63), null],
    ['sha256File a number', (n) => n.sha256File('/f'), 'sha256File', 5, null],
    ['sha256File upper case', (n) => n.sha256File('/f'), 'sha256File', 'A'.repeat(64), 'a'.repeat(64)],
    ['freeSpace 1.5e9', (n) => n.freeSpace('/r'), 'freeSpace', 1.5e9, 1_500_000_000],
    ['freeSpace text', (n) => n.freeSpace('/r'), 'freeSpace', '100', null],
    ['downloadCancel 1', (n) => n.downloadCancel('x'), 'downloadCancel', 1, false],
    ['downloadCancel "true"', (n) => n.downloadCancel('x'), 'downloadCancel', 'true', false],
    ['downloadCancel true', (n) => n.downloadCancel('x'), 'downloadCancel', true, true],
    ['download', (n) => n.download({ id: 'k-0-f', url: 'https://u', dest: '/d', bytes: 5, title: 't', wifiOnly: false }), 'download', { taskId: 42 }, '42'],
    ['download refused', (n) => n.download({ id: 'k-0-f', url: 'https://u', dest: '/d', bytes: 5, title: 't', wifiOnly: false }), 'download', null, null],
    ['peers drops non-maps', (n) => n.peers(), 'peers', [{ app: 'a', rows: [{ k: 1 }] }, 3], [{ app: 'a', rows: [{ k: 1 }] }]],
    ['peers not a list', (n) => n.peers(), 'peers', { app: 'a' }, []],
    ['downloadStatus not a map', (n) => n.downloadStatus('x'), 'downloadStatus', 'running', null],
  ])('%s', async (_name, run, method, reply, want) => {
    fake.reply(CH, method, reply);
    // A new instance per row keeps a handler or emitter of one case from reaching the next.
    expect(await run(new MethodChannelModelStoreNative())).toEqual(want);
  });

  it('sends the keys in order; a platform error is printed and answers none; missing answers none', async () => {
    const n = new MethodChannelModelStoreNative();
    await n.download({ id: 'k-0-f', url: 'https://u', dest: '/d', bytes: 5, title: 't', wifiOnly: true });
    // toEqual on an object would ignore the order of its keys, so the key list is compared as an
    // array.
    expect(Object.keys(fake.last(CH, 'download')!.args as object)).toEqual(['id', 'url', 'dest', 'bytes', 'title', 'wifiOnly']);
    fake.fail(CH, 'freeSpace', 'io', 'volume gone');
    expect(await n.freeSpace('/r')).toBeNull();
    // The single line shows the logged form, tag, method, code and message, and that the
    // successful download before it logged nothing.
    expect(lines).toEqual(['tavio_model_store freeSpace: io volume gone']);
    fake.missing(CH, 'sha256File');
    expect(await n.sha256File('/f')).toBeNull();
    // A TypeError is neither a missing native half nor a platform error, so #call passes it on
    // instead of answering with an empty list.
    fake.throws(CH, 'peers', new TypeError('boom'));
    await expect(n.peers()).rejects.toBeInstanceOf(TypeError);
  });

  it('rootInfo: errors reach the caller; an empty root fails', async () => {
    const n = new MethodChannelModelStoreNative();
    fake.reply(CH, 'rootInfo', { root: '' });
    await expect(n.rootInfo('')).rejects.toThrow('rootInfo: no root');
    // The same kind of platform failure that gives null from freeSpace has to reject here, as
    // rootInfo does not go through #call.
    fake.fail(CH, 'rootInfo', 'denied');
    await expect(n.rootInfo('')).rejects.toThrow();
    fake.reply(CH, 'rootInfo', { root: '/r', mode: 'group', privateRoot: '/p' });
    // The map is returned as it came, without a check on mode or the other keys; only root is
    // required.
    expect(await n.rootInfo('g')).toEqual({ root: '/r', mode: 'group', privateRoot: '/p' });
    expect(fake.last(CH, 'rootInfo')!.args).toEqual({ group: 'g' });
  });

  it('events: maps pass, lists and texts are dropped', async () => {
    const n = new MethodChannelModelStoreNative();
    const got: unknown[] = [];
    // Reading events installs the channel handler, so this has to come before the first send or
    // the messages would find no receiver.
    n.events.listen((e) => got.push(e));
    await fake.send('tavio/model_store/events', 'event', { id: 'k-0-f', state: 'done' });
    await fake.send('tavio/model_store/events', 'event', [1]);
    await fake.send('tavio/model_store/events', 'event', 'x');
    // One turn of the event loop passes before the check, so a list or text delivered late would
    // still be noticed.
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual([{ id: 'k-0-f', state: 'done' }]);
  });
});

describe('the web half', () => {
  it('answers with a fixed private root, no peers, no downloads', async () => {
    const { setChannelPlugin } = await import('../platform/method-channel');
    // Without a plugin the calls fall to the web half, which importing the native module has
    // already registered for this channel.
    const undo = setChannelPlugin(null);
    try {
      const n = new MethodChannelModelStoreNative();
      expect(await n.rootInfo('')).toEqual({ root: '/DATA/tavio_model_store', mode: 'private', appId: 'web' });
      expect(await n.peers()).toEqual([]);
      // The web half has no case for downloads and answers null, which arrives here as a download
      // that was not accepted.
      expect(await n.download({ id: 'k-0-f', url: 'https://u', dest: '/d', bytes: 1, title: '', wifiOnly: false })).toBeNull();
      expect([await n.downloadStatus('x'), await n.sha256File('/f'), await n.downloadCancel('x')]).toEqual([null, null, false]);
    } finally {
      undo();
    }
  });
});
