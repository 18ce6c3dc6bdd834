/*
 * Exercises the notebook store's loading, queued changes, rollback after failed writes and locking
 * of files it couldn't read or keep aside. Most tests use in-memory files whose failures can be
 * switched on, with a ticking clock and a fixed random value so ids and times are predictable. The
 * last group runs the same store over the Capacitor file layer with a fake filesystem behind it.
 * Results are checked both in the store's cache and in the file, because the two must agree after
 * each change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeFs } from '../../../platform/fake-filesystem';
import { CapacitorFiles, FileCheckError, MemoryFiles, type DirKind } from '../../../platform/files';
import { NoteEntry, type NoteFragment } from './note-entry';
import { encodeNotebook } from './notebook-file';
import { NotebookStore, NotebookWriteError } from './notebook-store';

// Vitest hoists this call above the imports, so the factory loads the fake through its own
// `import()` instead of using the one imported above.
vi.mock('@capacitor/filesystem', async () => (await import('../../../platform/fake-filesystem')).fakeFilesystemModule);

/** Memory files that fail on request. */
class FlakyFiles extends MemoryFiles {
  failWrites = false;
  failReads = false;
  failPaths: string[] = [];
  failExistsOnce = false;
  reads = 0;
  override async exists(dir: DirKind, path: string) {
    // Clears itself, so just the first check fails and a later one would succeed.
    if (this.failExistsOnce) {
      this.failExistsOnce = false;
      throw new FileCheckError(path);
    }
    return super.exists(dir, path);
  }
  override async read(dir: DirKind, path: string) {
    // Counted before the failure switch, so failed attempts are included.
    this.reads++;
    if (this.failReads) return null;
    return super.read(dir, path);
  }
  override async write(dir: DirKind, path: string, data: Uint8Array | string) {
    // Matching a piece of the path means ".bad.json" also stops the write to its ".tmp" name.
    if (this.failWrites || this.failPaths.some((p) => path.includes(p))) throw new Error('disk full');
    return super.write(dir, path, data);
  }
}

/**
 * Without `content` no file exists. With it, the seeding write itself appears in `f.writes`, which
 * tests that count writes must allow for.
 */
function setup(content?: string | Uint8Array, kid = 42) {
  const f = new FlakyFiles();
  if (content !== undefined) void f.write('appSupport', `notebook/n_${kid}.json`, content);
  // Each call to `now` moves the time on by one, so the first gives 1000 and the next 1001.
  let t = 1000;
  const store = new NotebookStore({ files: () => f, now: () => t++, random: () => 0.5 });
  const text = (k = kid) => new TextDecoder().decode(f.data.get(`appSupport:notebook/n_${k}.json`) ?? new Uint8Array());
  return { f, store, text };
}

const frag = (ref = 'r1', over: Partial<NoteFragment> = {}): NoteFragment => ({ src: 'lesson', ref, title: 'T', text: 'body', parts: [], kind: 'rule', ...over });
/**
 * Entry e0 is the oldest, as the index is also the creation time.
 */
const many = (n: number) => encodeNotebook(Array.from({ length: n }, (_, i) => NoteEntry.own(i, `e${i}`, 'idea', 'x')));

describe('NotebookStore', () => {
  it('shares one load, writes through ".tmp" and reads its own file back', async () => {
    const { f, store, text } = setup();
    const [a, b] = await Promise.all([store.entries(42), store.entries(42)]);
    // Zero reads, because the existence check already says there is no file. Child 7 was never
    // loaded, so its list is null and not empty.
    expect([a, b, f.reads, store.entriesNow(7)]).toEqual([[], [], 0, null]);
    const e = (await store.addOwn(42, 'motto', '  hi  '))!;
    expect(e.id).toMatch(/^n[0-9a-z]+$/);
    // The creation time takes the first tick, 1000, and the id the next, 1001, which is multiplied
    // by 1000. The random 0.5 times 2 ** 30 gives 2 ** 29; both numbers are written in base 36.
    expect(e.id).toBe(`n${(1001 * 1000).toString(36)}${(2 ** 29).toString(36)}`);
    expect(f.writes).toEqual(['notebook/n_42.json.tmp']);
    expect(text()).toBe(`{"v":1,"items":[{"id":"${e.id}","c":1000,"u":1000,"tag":"motto","text":"hi"}]}`);
    const again = new NotebookStore({ files: () => f });
    expect((await again.entries(42)).map((x) => x.text)).toEqual(['hi']);
    // A null child falls back to key 0 and so to the file n_0.json.
    await store.addOwn(null, 'idea', 'kid zero');
    expect(text(0)).toContain('kid zero');
  });

  it('refuses blank texts, full notebooks and unknown ids without writing', async () => {
    const { f, store } = setup(many(500));
    expect(await store.addOwn(42, 'idea', '   ')).toBeNull();
    expect(await store.addOwn(42, 'idea', 'x')).toBeNull();
    expect(await store.toggleFragment(42, frag())).toBeNull();
    expect(await store.updateOwn(42, 'nope', 'idea', 'x')).toBeNull();
    await store.remove(42, 'nope');
    // The single entry is the seeding write from `setup`; none of the refused changes added
    // another.
    expect(f.writes).toEqual(['notebook/n_42.json']);
  });

  it('toggles fragments, removing even when full; empty fragments add nothing', async () => {
    // One place is free: r1 takes it, r2 then gets null, and toggling r1 again still works because
    // the store looks for an existing fragment before it checks the limit.
    const { store } = setup(many(499));
    expect(await store.toggleFragment(42, frag('r1', { text: ' ', parts: [{ label: 'a', text: '\n' }] }))).toBe(false);
    expect(await store.toggleFragment(42, frag())).toBe(true);
    expect(await store.toggleFragment(42, frag('r2'))).toBeNull();
    expect(store.hasFragmentNow(42, 'lesson', 'r1')).toBe(true);
    expect(await store.toggleFragment(42, frag())).toBe(false);
    expect(store.entriesNow(42)!.length).toBe(499);
  });

  it('compares lookups as saved: trimmed and cut', async () => {
    const { store } = setup();
    // Trimmed, this is 130 letters and is saved as 120, so the lookups match only if they trim and
    // cut in the same way.
    const long = ` ${'r'.repeat(130)} `;
    await store.toggleFragment(42, frag(long, { src: ' lesson ' }));
    expect(store.hasFragmentNow(42, ' lesson', long)).toBe(true);
    // False here means removed: the different spacing around the source still finds the saved
    // fragment.
    expect(await store.toggleFragment(42, frag(long, { src: 'lesson ' }))).toBe(false);
  });

  it('updates in place; an update of a fragment id is refused', async () => {
    const { store } = setup();
    const a = (await store.addOwn(42, 'idea', 'a'))!;
    await store.toggleFragment(42, frag());
    await store.addOwn(42, 'idea', 'c');
    const fid = store.findFragmentNow(42, 'lesson', 'r1')!.id;
    expect(await store.updateOwn(42, fid, 'idea', 'x')).toBeNull();
    const u = (await store.updateOwn(42, a.id, 'trip', 'A'))!;
    // The edited note stays last although its update time is the newest, since an edit replaces
    // the entry at its index.
    expect([u.created, u.updated > u.created, u.tag, store.entriesNow(42)!.map((e) => e.text)]).toEqual([a.created, true, 'trip', ['c', 'body', 'A']]);
  });

  it('runs one child’s changes one by one, each on the previous result', async () => {
    const { store, text } = setup();
    // All three start before any has finished. Without the queue each would build on the same
    // empty list and the last write would drop the other two.
    const results = await Promise.all([store.toggleFragment(42, frag('a')), store.toggleFragment(42, frag('b')), store.addOwn(42, 'idea', 'n')]);
    expect(results.map((r) => (r instanceof NoteEntry ? 'entry' : r))).toEqual([true, true, 'entry']);
    expect(JSON.parse(text()).items.length).toBe(3);
  });

  it('a failed write rejects and puts back what the file holds', async () => {
    const { f, store, text } = setup();
    await store.addOwn(42, 'idea', 'kept');
    f.failWrites = true;
    let seen = 0;
    store.subscribe(() => seen++);
    await expect(store.addOwn(42, 'idea', 'lost')).rejects.toBeInstanceOf(NotebookWriteError);
    await expect(store.toggleFragment(42, frag())).rejects.toBeInstanceOf(NotebookWriteError);
    // Each failed change notifies twice, once for the new list and once when the old one is put
    // back, so two failures give 4.
    expect([store.entriesNow(42)!.map((e) => e.text), store.hasFragmentNow(42, 'lesson', 'r1'), seen]).toEqual([['kept'], false, 4]);
    f.failWrites = false;
    // A rejected change must not block the child's queue; the next one runs on the restored list.
    await store.addOwn(42, 'idea', 'next');
    expect(JSON.parse(text()).items.map((i: { text: string }) => i.text)).toEqual(['next', 'kept']);
  });

  it.each([['{}'], ['[]'], ['{"items":{}}'], ['{"items":[1,']])('keeps a broken file %s aside and starts empty', async (content) => {
    const { f, store, text } = setup(content);
    expect(await store.entries(42)).toEqual([]);
    // The copy succeeded, so the child isn't locked and the note added next may replace the broken
    // file.
    expect(new TextDecoder().decode(f.data.get('appSupport:notebook/n_42.bad.json'))).toBe(content);
    await store.addOwn(42, 'idea', 'fresh');
    expect(text()).toContain('fresh');
  });

  it('keeps an unreadable file aside byte for byte', async () => {
    // These bytes aren't valid UTF-8, so the strict decoder throws. The raw bytes are what gets
    // copied, as decoded text couldn't reproduce them.
    const bytes = new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]);
    const { f, store } = setup(bytes);
    expect(await store.entries(42)).toEqual([]);
    expect([...f.data.get('appSupport:notebook/n_42.bad.json')!]).toEqual([...bytes]);
  });

  it.each([
    ['the copy of broken JSON fails', '{oops', 'copy'],
    ['the file cannot be read', many(3), 'read'],
    ['its existence check fails once', many(3), 'exists'],
  ] as const)('never writes over the file when %s', async (_n, content, fail) => {
    const { f, store, text } = setup(content);
    // Set for all three cases but felt just in the first: without bytes, or after a failed check,
    // no copy is attempted.
    f.failPaths = ['.bad.json'];
    f.failReads = fail === 'read';
    f.failExistsOnce = fail === 'exists';
    expect(await store.entries(42)).toEqual([]);
    // The lock is tested before the cache is touched, so the refused note doesn't show up in the
    // list either. It holds although the existence check would now succeed.
    await expect(store.addOwn(42, 'idea', 'x')).rejects.toBeInstanceOf(NotebookWriteError);
    await expect(store.toggleFragment(42, frag())).rejects.toBeInstanceOf(NotebookWriteError);
    expect([text(), store.entriesNow(42)]).toEqual([content, []]);
    // Locks are kept per child, so another child's notebook can still be written.
    expect(await store.addOwn(7, 'idea', 'other kid')).not.toBeNull();
  });

  describe('over the device files', () => {
    beforeEach(() => fakeFs.reset());

    it('a failed stat of the file locks it; the next run reads the notes', async () => {
      const device = new CapacitorFiles();
      await device.write('appSupport', 'notebook/n_42.json', many(3));
      // Armed after the seeding write, so that the store's own check is there to meet it.
      fakeFs.failStatOnce.add('notebook/n_42.json');
      const store = new NotebookStore({ files: () => device });
      expect(await store.entries(42)).toEqual([]);
      await expect(store.addOwn(42, 'idea', 'x')).rejects.toBeInstanceOf(NotebookWriteError);
      expect(await device.readText('appSupport', 'notebook/n_42.json')).toBe(many(3));
      // A new store stands for the next run: it has no locks, and the stat works again.
      expect((await new NotebookStore({ files: () => device }).entries(42)).length).toBe(3);
    });

    it('a missing file is an empty notebook that the first change writes', async () => {
      const device = new CapacitorFiles();
      const store = new NotebookStore({ files: () => device });
      // Missing differs from uncheckable: the list is empty in both cases, but here no lock is set
      // and the file may be created.
      expect(await store.entries(42)).toEqual([]);
      await store.addOwn(42, 'idea', 'first');
      expect(await device.readText('appSupport', 'notebook/n_42.json')).toContain('first');
    });
  });

  it('a cached list wins over a later load; listeners hear loads', async () => {
    const { f, store } = setup(many(2));
    let n = 0;
    store.subscribe(() => n++);
    await Promise.all([store.entries(42), store.entries(42)]);
    // Both calls share one pending load, so there is one read and one notification.
    expect([n, f.reads, store.entriesNow(42)!.length]).toEqual([1, 1, 2]);
    expect(Object.isFrozen(store.entriesNow(42))).toBe(true);
  });
});
