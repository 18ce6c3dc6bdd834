/*
 * Runs PetAlbum against an in-memory file store whose operations can be made to fail, on a clock
 * that the test moves by hand. setup wires one store and one clock into an album, and its fresh()
 * builds another album over the same two, with an empty cache and a counter at zero, as after a
 * restart. Tests act through the album's public methods, then look at the stored files directly or
 * through a fresh album, so that what was saved is told apart from what is merely cached. Faults
 * are switched on and off between steps to show what a failed job leaves behind.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MemoryFiles, type DirKind } from '../../../../platform/files';
import { PetAlbum, PetAlbumEntry, pngSize, safeKind } from './pet-album';

/** A PNG header of the given size, then a few bytes. */
function png(w: number, h: number): Uint8Array {
  // The fixed bytes fill offsets 0 to 15, which puts the width at 16 and the height at 20, both
  // big-endian by DataView's default, exactly where pngSize reads them. Forty bytes clears its
  // minimum of 24.
  const b = new Uint8Array(40);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const v = new DataView(b.buffer);
  v.setUint32(16, w);
  v.setUint32(20, h);
  return b;
}

type Op = 'write' | 'rename' | 'exists' | 'readText' | 'delete' | 'makeDir';

/** Memory files that fail the operations a test names, on paths matching a pattern. */
class FaultyFiles extends MemoryFiles {
  /**
   * Tests replace the whole array between steps; while it is empty the class acts as plain
   * MemoryFiles.
   */
  faults: { op: Op; path: RegExp }[] = [];
  /**
   * The throw happens inside async methods, so the album sees a rejected promise, as from a real
   * failed operation. Each override checks before it calls super, so a failed operation leaves the
   * stored data untouched.
   */
  #check(op: Op, path: string) {
    if (this.faults.some((f) => f.op === op && f.path.test(path))) throw new Error(`${op} failed: ${path}`);
  }
  override async write(dir: DirKind, path: string, data: Uint8Array | string) {
    this.#check('write', path);
    return super.write(dir, path, data);
  }
  override async rename(dir: DirKind, from: string, to: string) {
    // The pattern is matched against the destination. A fault on /index\.json$/ therefore hits the
    // last step of an index write, whose source name ends in ".tmp".
    this.#check('rename', to);
    return super.rename(dir, from, to);
  }
  override async exists(dir: DirKind, path: string) {
    this.#check('exists', path);
    return super.exists(dir, path);
  }
  override async readText(dir: DirKind, path: string) {
    this.#check('readText', path);
    return super.readText(dir, path);
  }
  override async delete(dir: DirKind, path: string) {
    this.#check('delete', path);
    return super.delete(dir, path);
  }
  override async makeDir(dir: DirKind, path: string) {
    this.#check('makeDir', path);
    return super.makeDir(dir, path);
  }
  /**
   * Reads the backing map directly, so a fault set on readText or exists does not disturb an
   * assertion. The "appSupport:" prefix has to match the directory kind the album uses.
   */
  text(path: string): string | null {
    const b = this.data.get(`appSupport:${path}`);
    return b ? new TextDecoder().decode(b) : null;
  }
  /**
   * Plants a file without going through write, so it neither trips a fault nor depends on the
   * album having made its folder.
   */
  put(path: string, data: string | Uint8Array) {
    this.data.set(`appSupport:${path}`, typeof data === 'string' ? new TextEncoder().encode(data) : data);
  }
}

function setup(options: { now?: number } = {}) {
  const fs = new FaultyFiles();
  let now = options.now ?? 1_767_000_000_000;
  const album = new PetAlbum({ files: () => fs, now: () => now });
  // Both albums read `now` through a closure, so one tick moves the time for each of them. A
  // negative value sets the clock back.
  return { fs, album, tick: (ms: number) => (now += ms), fresh: () => new PetAlbum({ files: () => fs, now: () => now }) };
}

const DIR = 'pet_album';

describe('PetAlbum ids, kinds and the index', () => {
  // The counter runs on across milliseconds instead of restarting: the first two saves share
  // ...000 and get 000 and 001, and the third, 5 ms later, gets 002. That third save also has an
  // invalid kind and only three bytes, hence "room" and 0 × 0 in the index.
  it('builds ids from the millisecond and a three-digit save counter; writes a compact index through ".tmp"', async () => {
    const { album, fs, tick } = setup();
    const a = await album.save(png(1080, 2340), 'room');
    const b = await album.save(png(10, 20), ' AR ');
    tick(5);
    const c = await album.save(new Uint8Array([1, 2, 3]), 'x-y');
    expect([a.id, b.id, c.id]).toEqual(['1767000000000000', '1767000000000001', '1767000000005002']);
    expect(c.file).toBe('pet_1767000000005002.png');
    expect(c.path).toBe(`${DIR}/pet_1767000000005002.png`);
    // Each save rewrites the whole index, giving one temporary write per save, and the rename
    // leaves no ".tmp" file behind.
    expect(fs.writes.filter((p) => p.endsWith('index.json.tmp'))).toHaveLength(3);
    expect(fs.text(`${DIR}/index.json.tmp`)).toBeNull();
    // Comparing the raw text also fixes the key order and the absence of whitespace, which
    // comparing parsed objects would miss.
    expect(fs.text(`${DIR}/index.json`)).toBe(
      JSON.stringify({
        v: 1,
        items: [
          { id: c.id, kind: 'room', created: 1767000000005, file: c.file, w: 0, h: 0 },
          { id: b.id, kind: 'ar', created: 1767000000000, file: b.file, w: 10, h: 20 },
          { id: a.id, kind: 'room', created: 1767000000000, file: a.file, w: 1080, h: 2340 },
        ],
      }),
    );
    expect((await album.list()).map((e) => e.id)).toEqual([c.id, b.id, a.id]);
    expect(album.changes.value).toBe(3);
  });

  // Trimming and lower-casing come before the check, so "  AR  " passes. The length limit sits
  // between the 16 and 17 letter rows, and a space inside or a letter outside a–z falls back to
  // "room".
  it.each([
    ['room', 'room'],
    ['  AR  ', 'ar'],
    ['snap_2', 'snap_2'],
    ['a'.repeat(16), 'a'.repeat(16)],
    ['a'.repeat(17), 'room'],
    ['', 'room'],
    ['my kind', 'room'],
    ['ключ', 'room'],
  ])('kind %j is stored as %j', (kind, stored) => {
    expect(safeKind(kind)).toBe(stored);
  });

  // A whole 2 × 3 PNG as an encoder writes it.
  const REAL = new Uint8Array(readFileSync(join(__dirname, 'fixtures/pet-2x3.png')));

  // The rows cover the edges: the largest width must come back unsigned, 23 bytes is one short of
  // the minimum, and 30 zero bytes are long enough but lack the signature.
  it.each([
    [REAL, 2, 3],
    [png(3, 4), 3, 4],
    [png(0xffffffff, 1), 0xffffffff, 1],
    [png(3, 4).subarray(0, 23), 0, 0],
    [new Uint8Array(30), 0, 0],
  ])('reads the size from the PNG header (%#)', (bytes, w, h) => {
    expect(pngSize(bytes)).toEqual({ w, h });
  });

  // The check is the first step of the job, ahead of the folder and the counter, so the next good
  // save still gets a number ending in 000.
  it('refuses an empty image without writing or counting', async () => {
    const { album, fs } = setup();
    await expect(album.save(new Uint8Array(), 'room')).rejects.toMatchObject({ argument: 'png', message: 'empty image' });
    expect(fs.writes).toEqual([]);
    expect((await album.save(png(1, 1), 'room')).id.endsWith('000')).toBe(true);
  });

  // The second album starts counting at 000 again. Its first save finds 000 in the index and 001
  // on disk, so it takes 002; its second starts from 001, finds that and 002 taken, and takes 003.
  it('never writes over a photo when a new run meets the same millisecond again: the next free id', async () => {
    const { album, fs, fresh } = setup();
    const a = await album.save(png(1, 1), 'room');
    // a stray file of the folder that the index does not name is kept too
    fs.put(`${DIR}/pet_1767000000000001.png`, png(7, 7));
    const again = fresh();
    const b = await again.save(png(2, 2), 'room');
    const c = await again.save(png(3, 3), 'room');
    expect([a.id, b.id, c.id]).toEqual(['1767000000000000', '1767000000000002', '1767000000000003']);
    expect(pngSize(fs.data.get(`appSupport:${a.path}`)!)).toEqual({ w: 1, h: 1 });
    expect(pngSize(fs.data.get(`appSupport:${DIR}/pet_1767000000000001.png`)!)).toEqual({ w: 7, h: 7 });
    const listed = (await fresh().list()).map((e) => e.file);
    expect(new Set(listed).size).toBe(listed.length);
    expect(listed).toHaveLength(3);
  });

  // save puts the entry at the front whatever its time, while loading an index sorts by creation
  // time. The same two photos therefore swap places once a fresh album reads them.
  it('puts a new photo first even when the clock went back; the next run sorts by time', async () => {
    const { album, tick, fresh } = setup();
    const a = await album.save(png(1, 1), 'room');
    tick(-60_000);
    const b = await album.save(png(1, 1), 'room');
    expect((await album.list()).map((e) => e.id)).toEqual([b.id, a.id]);
    expect((await fresh().list()).map((e) => e.id)).toEqual([a.id, b.id]);
  });
});

describe('PetAlbum reading an index', () => {
  // Derives the time by dropping the last three digits, so 2000000000000001 was created at
  // 2000000000000. `extra` is spread last, so a row can spoil any single field.
  const entry = (id: string, extra: Record<string, unknown> = {}) => ({ id, kind: 'room', created: Number(id.slice(0, -3)), file: `pet_${id}.png`, w: 1, h: 2, ...extra });

  it.each<[string, unknown, string[]]>([
    ['items of an object', { v: 1, items: [entry('1000000000000001'), entry('2000000000000001')] }, ['2000000000000001', '1000000000000001']],
    ['a bare array', [entry('1000000000000001')], ['1000000000000001']],
    ['a file with a slash or backslash', [entry('1000000000000001', { file: '../pet_1.png' }), entry('1000000000000002', { file: 'a\\pet_1.png' })], []],
    ['a file the album never writes', [entry('1000000000000001', { file: 'notes.txt' })], []],
    ['no id, not an object', [entry('1000000000000001', { id: '' }), 7, null, 'x'], []],
    ['a photo gone from the folder', [entry('3000000000000001'), entry('1000000000000001')], ['1000000000000001']],
    ['a string time sorts last as 0 ms', [entry('1000000000000001', { created: '2026' }), entry('2000000000000001')], ['2000000000000001', '1000000000000001']],
    ['neither object nor array', 'text', []],
  ])('%s', async (_name, index, ids) => {
    const { album, fs } = setup();
    fs.put(`${DIR}/index.json`, JSON.stringify(index));
    // The photo of 3000000000000001 is deliberately not stored, which is what makes its row a
    // listed photo without a file.
    for (const id of ['1000000000000001', '1000000000000002', '2000000000000001']) fs.put(`${DIR}/pet_${id}.png`, png(1, 2));
    expect((await album.list()).map((e) => e.id)).toEqual(ids);
  });

  // 1e20 is beyond the largest time a Date can hold (8.64e15 ms) and becomes 0, while 12.9 is
  // merely truncated to 12.
  it('reads bad sizes as 0 and an unrepresentable time as 0 ms; a missing kind is "room", any other value its text', async () => {
    const id = '1000000000000001';
    const e = PetAlbumEntry.fromJson({ id, file: `pet_${id}.png`, created: 1e20, w: 'wide', h: null, kind: 5 }, DIR)!;
    expect([e.w, e.h, e.created.getTime(), e.kind, e.path]).toEqual([0, 0, 0, '5', `${DIR}/pet_${id}.png`]);
    expect(PetAlbumEntry.fromJson({ id, file: `pet_${id}.png`, created: 12.9 }, DIR)!.created.getTime()).toBe(12);
    expect(PetAlbumEntry.fromJson({ id, file: `pet_${id}.png` }, DIR)!.kind).toBe('room');
  });

  // Adopted entries are rebuilt from file names alone: pet_1700000000000004.png gives its digits
  // as the id and 1700000000000 as the time. other.png does not match the name pattern and is left
  // out. The next save writes the two adopted photos plus the new one, hence three items.
  it('adopts the folder\'s photos when the index is not JSON, and rewrites it on the next save', async () => {
    const { album, fs } = setup();
    fs.put(`${DIR}/index.json`, '{"v":1,"items":[');
    fs.put(`${DIR}/pet_1700000000000004.png`, png(1, 1));
    fs.put(`${DIR}/pet_1600000000000000.png`, png(1, 1));
    fs.put(`${DIR}/other.png`, png(1, 1));
    const listed = await album.list();
    expect(listed.map((e) => [e.id, e.kind, e.created.getTime()])).toEqual([
      ['1700000000000004', 'room', 1700000000000],
      ['1600000000000000', 'room', 1600000000000],
    ]);
    await album.save(png(1, 1), 'ar');
    expect((JSON.parse(fs.text(`${DIR}/index.json`)!) as { items: unknown[] }).items).toHaveLength(3);
  });

  // Each run tries three shapes: any JSON value, an object with `items`, and a bare array. A
  // rejected list() fails the property.
  it('never throws on random indexes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), fc.array(fc.dictionary(fc.constantFrom('id', 'file', 'kind', 'created', 'w', 'h'), fc.jsonValue())), async (top, items) => {
        for (const index of [JSON.stringify(top), JSON.stringify({ items }), JSON.stringify(items)]) {
          const { album, fs } = setup();
          fs.put(`${DIR}/index.json`, index);
          const list = await album.list();
          for (const e of list) expect(e.file).toMatch(/^pet_\d+\.png$/);
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('PetAlbum jobs and faults', () => {
  // The calls join the queue in argument order, so list() runs last and sees both saves, even
  // though none was awaited before the next began.
  it('runs two callers\' saves one after the other: both listed, list waits for a running save', async () => {
    const { album } = setup();
    const [a, b, listed] = await Promise.all([album.save(png(1, 1), 'room'), album.save(png(2, 2), 'ar'), album.list()]);
    expect(listed.map((e) => e.id)).toEqual([b.id, a.id]);
    expect(await album.count()).toBe(2);
  });

  it('hands out copies of its list', async () => {
    const { album } = setup();
    await album.save(png(1, 1), 'room');
    const list = (await album.list()) as PetAlbumEntry[];
    list.length = 0;
    expect(await album.count()).toBe(1);
  });

  // The last column is the number of photos left on disk after the failed save. It is 1 for the
  // index faults because the photo is written before the index.
  it.each<[string, Op, RegExp, number]>([
    ['the folder cannot be made', 'makeDir', /pet_album/, 0],
    ['the index cannot be checked', 'exists', /index\.json$/, 0],
    ['the photo cannot be written', 'write', /\.png$/, 0],
    // the photo written stays in the folder, unlisted
    ['the index cannot be written', 'write', /index\.json\.tmp$/, 1],
    ['the index cannot be renamed', 'rename', /index\.json$/, 1],
  ])('a save fails with nothing listed when %s, and the next job runs', async (_name, op, path, left) => {
    const { album, fs, fresh } = setup();
    fs.faults = [{ op, path }];
    await expect(album.save(png(1, 1), 'room')).rejects.toThrow();
    expect(album.changes.value).toBe(0);
    expect([...fs.data.keys()].filter((k) => k.endsWith('.png'))).toHaveLength(left);
    fs.faults = [];
    // A failed job must not block the queue. The fresh album then shows that a photo left over
    // from the failed save stays out of the index.
    const saved = await album.save(png(1, 1), 'room');
    expect((await album.list()).map((e) => e.id)).toEqual([saved.id]);
    expect((await fresh().list()).map((e) => e.id)).toEqual([saved.id]);
  });

  // A second album is needed because the first would answer from its cache. The save must fail as
  // well: going on with an empty list would write an index without the kept photo.
  it('fails a job whose index read fails and caches nothing, so the next one reads again', async () => {
    const { album, fs, fresh } = setup();
    const kept = await album.save(png(1, 1), 'room');
    const other = fresh();
    fs.faults = [{ op: 'readText', path: /index\.json$/ }];
    await expect(other.list()).rejects.toThrow();
    await expect(other.save(png(1, 1), 'room')).rejects.toThrow();
    fs.faults = [];
    expect((await other.list()).map((e) => e.id)).toEqual([kept.id]);
  });

  it('deletes an existing id (index first, then the file); an unknown id writes nothing', async () => {
    const { album, fs } = setup();
    const a = await album.save(png(1, 1), 'room');
    const b = await album.save(png(1, 1), 'room');
    const writes = fs.writes.length;
    expect(await album.delete('nope')).toBe(false);
    expect([fs.writes.length, album.changes.value]).toEqual([writes, 2]);

    // The entry is removed from a copy, and the cache is replaced only after the index is written,
    // so a failed rename leaves both the photo and the listing as they were.
    fs.faults = [{ op: 'rename', path: /index\.json$/ }];
    await expect(album.delete(a.id)).rejects.toThrow();
    expect(fs.text(a.path)).not.toBeNull();
    expect((await album.list()).map((e) => e.id)).toEqual([b.id, a.id]);

    // Once the index is written the delete counts as done, so a failure to remove the file is
    // swallowed and the result is still true.
    fs.faults = [{ op: 'delete', path: /\.png$/ }];
    expect(await album.delete(a.id)).toBe(true);
    fs.faults = [];
    expect(await album.delete(b.id)).toBe(true);
    // Two saves and two completed deletes make 4; neither the unknown id nor the failed delete
    // counted.
    expect([await album.count(), album.changes.value, fs.text(b.path)]).toEqual([0, 4, null]);
  });
});
