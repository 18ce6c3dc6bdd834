/*
 * Exercises the drawing gallery against in-memory preferences and files: a JSON index in the
 * preferences, and one picture file per drawing in a folder. Each case builds its own rig and
 * passes it to every call together with a fixed time, so names and order are predictable. Most
 * cases save, damage one side, and then compare what `load` gives with the raw index and the file
 * names. Between them they pin down that a failure never costs an earlier drawing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../../../platform/files';
import { MemoryPrefs } from '../../../../platform/prefs';
import { DRAW_GALLERY_PREF, DrawGallery, DrawGalleryItem } from './draw-gallery';

/**
 * These few bytes are enough, as the tests compare contents and names and never decode an image.
 */
const png = new Uint8Array([137, 80, 78, 71]);
const draft = (lesson = 'pencil_cube') => ({ lesson, title: 'Куб', note: 'kdraw.ilo_warm' });

/**
 * Pass the same `deps` to each call of a case, or the calls won't see each other's drawings.
 * `names` sorts, so listing order doesn't matter, and `index` reads the stored JSON directly,
 * which also reveals entries that `load` would leave out.
 */
function rig() {
  const prefs = new MemoryPrefs();
  const files = new MemoryFiles();
  const names = async () => (await files.list('documents', 'draw_gallery')).sort();
  return { prefs, files, deps: { prefs, files }, names, index: () => JSON.parse(prefs.data.get(DRAW_GALLERY_PREF)!) as Record<string, unknown>[] };
}

describe('DrawGallery', () => {
  it('stores relative names, keeps the newest 40 and deletes the oldest file', async () => {
    const r = rig();
    // Times run from 1001 to 1041, one more than the gallery keeps. The newest comes first, so
    // position 0 holds 1041 and position 39 holds 1002, while 1001 is gone along with its file.
    for (let i = 1; i <= 41; i++) await DrawGallery.savePng(png, draft(), { ...r.deps, atMs: 1000 + i });
    const items = await DrawGallery.load(r.deps);
    expect([items.length, items[0]!.at, items[39]!.at]).toEqual([40, 1041, 1002]);
    expect(await r.names()).not.toContain('pencil_cube_1001.png');
    expect((await r.names()).length).toBe(40);
    // The comparison covers the order of the keys as well as their names.
    expect(Object.keys(r.index()[0]!)).toEqual(['id', 'lesson', 'title', 'at', 'note', 'file']);
    expect(r.index()[0]!.file).toBe('pencil_cube_1041.png');
  });

  it.each([
    ['a file deleted by hand', async (r: ReturnType<typeof rig>) => r.files.delete('documents', 'draw_gallery/a_2.png'), ['a_1']],
    ['"at" written as text', async (r: ReturnType<typeof rig>) => r.prefs.set(DRAW_GALLERY_PREF, JSON.stringify([{ ...r.index()[0], at: '2' }, r.index()[1]])), ['a_1']],
    ['an absolute or climbing file name', async (r: ReturnType<typeof rig>) => r.prefs.set(DRAW_GALLERY_PREF, JSON.stringify([{ ...r.index()[0], file: '/etc/a_2.png' }, { ...r.index()[1], file: '../a_1.png' }])), []],
    ['an index that is not a list', async (r: ReturnType<typeof rig>) => r.prefs.set(DRAW_GALLERY_PREF, '{"a": 1}'), []],
  ])('skips %s', async (_n, spoil, want) => {
    const r = rig();
    // Saved in this order, entry 0 of the index is `a_2` and entry 1 is `a_1`; the damaging
    // functions above count on that.
    await DrawGallery.savePng(png, draft('a'), { ...r.deps, atMs: 1 });
    await DrawGallery.savePng(png, draft('a'), { ...r.deps, atMs: 2 });
    await spoil(r);
    expect((await DrawGallery.load(r.deps)).map((i) => i.id)).toEqual(want);
  });

  it('fails on an index that is no JSON, and a save then writes and deletes nothing', async () => {
    const r = rig();
    await DrawGallery.savePng(png, draft('a'), { ...r.deps, atMs: 1 });
    await r.prefs.set(DRAW_GALLERY_PREF, '[{not json');
    // An unreadable index must raise an error and not pass for an empty gallery: a save would then
    // replace it with a list of one and lose the rest.
    await expect(DrawGallery.load(r.deps)).rejects.toThrow();
    await expect(DrawGallery.savePng(png, draft('b'), { ...r.deps, atMs: 2 })).rejects.toThrow();
    expect(await r.prefs.get(DRAW_GALLERY_PREF)).toBe('[{not json');
    expect(await r.names()).toEqual(['a_1.png']); // the earlier picture stays
  });

  it('leaves the index alone when the picture cannot be written', async () => {
    const r = rig();
    await DrawGallery.savePng(png, draft('a'), { ...r.deps, atMs: 1 });
    const before = r.prefs.data.get(DRAW_GALLERY_PREF);
    // The picture is written before the index, so a failure at this point must leave the index
    // exactly as it was, with no entry pointing to a missing file.
    r.files.write = async () => {
      throw new Error('disk full');
    };
    await expect(DrawGallery.savePng(png, draft('b'), { ...r.deps, atMs: 2 })).rejects.toThrow('disk full');
    expect(r.prefs.data.get(DRAW_GALLERY_PREF)).toBe(before);
    // the queue goes on after a failure
    expect((await DrawGallery.load(r.deps)).map((i) => i.id)).toEqual(['a_1']);
  });

  it('keeps the picture of the same name whole when a write is cut short; the partial file is left alone', async () => {
    const r = rig();
    const good = new Uint8Array([137, 80, 78, 71, 1, 2, 3, 4]);
    await DrawGallery.savePng(good, draft('a'), { ...r.deps, atMs: 1 });
    const write = r.files.write.bind(r.files);
    r.files.write = async (dir, path, data) => {
      // Leaves two of the four bytes behind and then throws, like a process stopped in the middle
      // of writing.
      await write(dir, path, (data as Uint8Array).subarray(0, 2));
      throw new Error('killed');
    };
    await expect(DrawGallery.savePng(png, draft('a'), { ...r.deps, atMs: 1 })).rejects.toThrow('killed');
    r.files.write = write;
    const [item] = await DrawGallery.load(r.deps);
    expect(await DrawGallery.readPng(item!, r.deps)).toEqual(good);
    await DrawGallery.savePng(png, draft('b'), { ...r.deps, atMs: 2 });
    // The second save also asked for time 1, but `a_1` was taken, so it moved on to `a_2` and
    // wrote under a `.part` name. The later save neither uses nor removes that leftover.
    expect(await r.names()).toEqual(['a_1.png', 'a_2.png.part', 'b_2.png']);
  });

  it('once the index is gone (another kid on the device) the gallery is empty and the picture files stay', async () => {
    const r = rig();
    await DrawGallery.savePng(png, draft('a'), { ...r.deps, atMs: 1 });
    // Removing the index alone stands for a change of kid: the files remain, but nothing lists
    // them any more.
    await r.prefs.remove(DRAW_GALLERY_PREF);
    expect(await DrawGallery.load(r.deps)).toEqual([]);
    expect(await r.names()).toEqual(['a_1.png']);
    await DrawGallery.savePng(png, draft('b'), { ...r.deps, atMs: 5 });
    // The save starts a new index and must not treat the unlisted `a_1.png` as rubbish to be
    // deleted.
    expect(await r.names()).toEqual(['a_1.png', 'b_5.png']);
    expect((await DrawGallery.load(r.deps)).map((i) => i.id)).toEqual(['b_5']);
  });

  it.each([
    ['twice in one millisecond', [7, 7, 7], ['a_7', 'a_8', 'a_9']],
    ['after the clock was set back', [9, 8, 8], ['a_10', 'a_8', 'a_9']],
  ])('saved %s, each drawing keeps a file of its own', async (_n, times, want) => {
    const r = rig();
    const pictures = times.map((_, i) => new Uint8Array([137, 80, 78, 71, i]));
    // Saved one at a time, as each name depends on those already taken. For times 9, 8, 8 the
    // first two get `a_9` and `a_8`; the third finds 8 and 9 taken and becomes `a_10`, which sorts
    // before `a_8` as text.
    for (const [i, at] of times.entries()) await DrawGallery.savePng(pictures[i]!, draft('a'), { ...r.deps, atMs: at });
    const items = await DrawGallery.load(r.deps);
    expect(items.map((i) => i.id).sort()).toEqual(want);
    // Only the name moves on when it is taken; `at` keeps the time that was asked for.
    expect(items.map((i) => i.at).sort()).toEqual([...times].sort());
    const read = await Promise.all(items.map((i) => DrawGallery.readPng(i, r.deps)));
    // The fifth byte marks each picture, so three different values prove that no save overwrote
    // another.
    expect(new Set(read.map((b) => b![4]))).toEqual(new Set([0, 1, 2]));
  });

  it('keeps a drawing whose file could not be checked, and its picture', async () => {
    const r = rig();
    await DrawGallery.savePng(png, draft('a'), { ...r.deps, atMs: 1 });
    const exists = r.files.exists.bind(r.files);
    // Only the check of the old picture fails, so the new save still finds a free name. A failed
    // check is no proof that the file is gone, and the entry must survive it.
    r.files.exists = async (dir, path) => (path.endsWith('a_1.png') ? Promise.reject(new Error('I/O error')) : exists(dir, path));
    await DrawGallery.savePng(png, draft('b'), { ...r.deps, atMs: 2 });
    expect(r.index().map((i) => i.id)).toEqual(['b_2', 'a_1']);
    r.files.exists = exists;
    expect(await r.names()).toEqual(['a_1.png', 'b_2.png']);
  });

  it('keeps a drawing whose picture still waits in the public folder, until a later start moves it in', async () => {
    const r = rig();
    await DrawGallery.savePng(png, draft('a'), { ...r.deps, atMs: 1 });
    // The move of this start failed for that picture: it is not in the private folder yet.
    const picture = await r.files.read('documents', 'draw_gallery/a_1.png');
    await r.files.delete('documents', 'draw_gallery/a_1.png');
    // Marks the file as waiting to be moved in. It is missing from the private folder just like
    // one deleted by hand, and this mark alone tells the two apart.
    r.files.awaiting.add('draw_gallery/a_1.png');
    await DrawGallery.savePng(png, draft('b'), { ...r.deps, atMs: 2 });
    expect(r.index().map((i) => i.id)).toEqual(['b_2', 'a_1']);
    // The next start moves it in; the next save keeps it.
    r.files.awaiting.clear();
    await r.files.write('documents', 'draw_gallery/a_1.png', picture!);
    await DrawGallery.savePng(png, draft('c'), { ...r.deps, atMs: 3 });
    expect(r.index().map((i) => i.id)).toEqual(['c_3', 'b_2', 'a_1']);
    expect(await r.names()).toEqual(['a_1.png', 'b_2.png', 'c_3.png']);
  });

  it.each([
    ['every file check fails', (calls: { n: number }) => async () => (calls.n++, Promise.reject(new Error('I/O error')))],
    ['every name is taken', (calls: { n: number }) => async () => (calls.n++, true)],
  ])('fails the save with the gallery’s error when %s, within a bounded number of checks', async (_n, exists) => {
    // Both kinds of `exists` would keep a search for a free name going forever. The counter shows
    // that it gives up after at most 100 checks, and the missing index that nothing was recorded.
    const r = rig();
    const calls = { n: 0 };
    r.files.exists = exists(calls);
    await expect(DrawGallery.savePng(png, draft('a'), { ...r.deps, atMs: 1 })).rejects.toThrow('gallery_name');
    expect(calls.n).toBeLessThanOrEqual(100);
    expect(r.prefs.data.has(DRAW_GALLERY_PREF)).toBe(false);
  });

  it('runs overlapping saves one after another, so both stay', async () => {
    const r = rig();
    // Neither save is awaited before the other starts. If both read the index before either wrote
    // it, the second write would drop the first drawing.
    await Promise.all([DrawGallery.savePng(png, draft('a'), { ...r.deps, atMs: 1 }), DrawGallery.savePng(png, draft('b'), { ...r.deps, atMs: 2 })]);
    expect((await DrawGallery.load(r.deps)).map((i) => i.id)).toEqual(['b_2', 'a_1']);
    // A fractional time in the index is accepted and rounded, here 2.5 to 3, unlike a time written
    // as text, which makes the entry invalid.
    expect(DrawGalleryItem.fromJson({ id: 'x', lesson: 'x', title: 't', note: 'n', at: 2.5, file: 'x.png' })!.at).toBe(3);
  });
});
