/*
 * Drives the page states and draft storage without rendering, using stub dependencies that record
 * calls, fail on demand or answer out of order. The state tests run on fake timers, so the undo
 * wait and the poll are stepped by hand, while the studio draft tests switch back to real ones.
 * Most cases load a state, change what the stubs answer, act again and compare the public fields.
 * The last group checks the order in which a draft deletion touches the device and the backend.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLargeFiles, setLargeFiles } from '../../../platform/large-files';
import { MemoryPrefs } from '../../../platform/prefs';
import { TubeChannelPage, TubeHistoryItem, TubeHistoryPage } from '../data/tube-models';
import { deleteStudioClip, DRAFTS_PREF, MAX_DRAFTS, StudioDrafts, studioClipPath } from '../studio/studio-drafts';
import { StudioProject } from '../studio/studio-project';
import { libDrafts } from './lib-logic';
import { deleteLibDraft, HistoryState, LibraryState, LikedState, MY_POLL_MS, MyVideosState } from './lib-state';
import { TubeMy, TubeProjectInfo } from './lib-models';

/**
 * The id is the part that matters: the title is built from it and the date is the same for every
 * entry.
 */
const entry = (id: number) => TubeHistoryItem.fromJson({ id, title: `v${id}`, last_at: '2026-01-01 10:00:00' });
const page = (ids: number[], hasMore = false) => new TubeHistoryPage(ids.map(entry), hasMore);

/**
 * A promise settled from outside, which lets a test answer an earlier load after a later one.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)));
  return { promise, resolve, reject };
}

/**
 * Gives pending promise chains five turns to run on without moving the fake clock. That is enough
 * for a removal to be sent, refused and put back.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('history', () => {
  // Page 0 holds 1, 2, 3 and any further page holds 3, 4, so the repeated 3 tests the filter.
  // `over` is spread last and replaces single stubs, while `removed` and `snacks` record what the
  // default ones were given.
  const make = (over: Partial<ConstructorParameters<typeof HistoryState>[0]> = {}) => {
    const removed: number[] = [];
    const snacks: string[] = [];
    const s = new HistoryState({
      page: async (p) => (p === 0 ? page([1, 2, 3], true) : page([3, 4], false)),
      remove: async (id) => void removed.push(id),
      clear: async () => undefined,
      snack: (k) => snacks.push(k),
      ...over,
    });
    return { s, removed, snacks };
  };

  it('pages near the end without repeats and stops on an empty page', async () => {
    const { s } = make();
    await s.load();
    await s.more();
    expect(s.items.map((h) => h.item.id)).toEqual([1, 2, 3, 4]);
    // The page number moves to 1 with the second page, whose own flag then ends the paging.
    expect([s.page, s.hasMore]).toEqual([1, false]);
    // The reply claims there is more but holds nothing; trusting the flag would ask for empty
    // pages again and again.
    const e = make({ page: async () => new TubeHistoryPage([], true) });
    await e.s.load();
    expect(e.s.hasMore).toBe(false);
  });

  it('undo sends nothing; the undo snack stays until it is swiped away, which commits', async () => {
    const { s, removed, snacks } = make();
    await s.load();
    s.remove(s.items[1]!);
    expect(s.items.map((h) => h.item.id)).toEqual([1, 3]);
    // Entry 2 was taken from index 1 and must return there, between 1 and 3.
    s.undo();
    expect(s.items.map((h) => h.item.id)).toEqual([1, 2, 3]);
    s.remove(s.items[0]!);
    // A minute passes and nothing is sent: the removal waits for its snack, not for a timer.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([removed, s.pending?.entry.item.id]).toEqual([[], 1]);
    s.dismissSnack();
    await flush();
    expect(removed).toEqual([1]);
    expect(s.pending).toBeNull();
    // Two removals give two snacks; neither the undo nor the sending adds one.
    expect(snacks).toEqual(['kv2f_lib_history_removed', 'kv2f_lib_history_removed']);
  });

  it('a newer removal commits the older at once; closing the page sends what waits', async () => {
    const { s, removed } = make();
    await s.load();
    // The same expression twice removes two entries: index 0 is entry 1 at first, then entry 2.
    s.remove(s.items[0]!);
    s.remove(s.items[0]!);
    await flush();
    expect(removed).toEqual([1]);
    // Entry 2 is still waiting at this point, and disposing has to send it.
    s.dispose();
    await flush();
    expect(removed).toEqual([1, 2]);
  });

  it('a refused removal puts the entry back at its place', async () => {
    // The backend refuses, so the entry taken from index 1 comes back there, its id leaves
    // `hidden`, and the failure snack is the last one shown.
    const { s, snacks } = make({ remove: async () => Promise.reject(new Error('no')) });
    await s.load();
    s.remove(s.items[1]!);
    s.dismissSnack();
    await flush();
    expect(s.items.map((h) => h.item.id)).toEqual([1, 2, 3]);
    expect(s.hidden.size).toBe(0);
    expect(snacks.at(-1)).toBe('kv2f_lib_failed');
  });

  it('a reload while a removal waits keeps the entry out; stale loads drop', async () => {
    const first = deferred<TubeHistoryPage>();
    let calls = 0;
    // The counter picks the second request as the slow one: the first load and the third get their
    // reply at once.
    const { s } = make({ page: () => (calls++ === 1 ? first.promise : Promise.resolve(page([1, 2, 3]))) });
    await s.load();
    s.remove(s.items[0]!);
    const slow = s.load({ silent: true });
    await s.load({ silent: true });
    expect(s.items.map((h) => h.item.id)).toEqual([2, 3]);
    // Entry 9 marks the stale reply. It belongs to the second load while the third is the newest,
    // so 9 must not appear; 1 stays out because its removal is still waiting.
    first.resolve(page([1, 2, 3, 9]));
    await slow;
    expect(s.items.map((h) => h.item.id)).toEqual([2, 3]);
  });

  it('keeps the list on a failed reload and clears only on success', async () => {
    let fail = false;
    // One flag makes both the page request and the clearing fail, and it is read at the time of
    // each call.
    const { s, snacks } = make({ page: async () => (fail ? Promise.reject(new Error('x')) : page([1])), clear: async () => (fail ? Promise.reject(new Error('x')) : undefined) });
    await s.load();
    fail = true;
    await s.load({ silent: true });
    // With a list already on screen, a failed reload leaves both the list and the empty error as
    // they were.
    expect([s.items.length, s.error]).toEqual([1, null]);
    await s.clear();
    expect([s.items.length, snacks.at(-1)]).toEqual([1, 'kv2f_lib_failed']);
    fail = false;
    await s.clear();
    expect([s.items.length, snacks.at(-1)]).toEqual([0, 'kv2f_lib_history_cleared']);
  });

  it('shows an error only when the first load failed', async () => {
    const { s } = make({ page: async () => Promise.reject(new Error('offline')) });
    await s.load();
    expect(s.error).toBeInstanceOf(Error);
    expect(s.loading).toBe(false);
  });
});

describe('my videos', () => {
  const myOf = (status: string) => TubeMy.fromJson({ videos: [{ id: 7, status }] });

  it('polls every 10 s while a video is processing and stops once it is published', async () => {
    // "ai_check" must count as in progress like "processing", or the third request would not be
    // made.
    const replies = [myOf('processing'), myOf('ai_check'), myOf('published')];
    let calls = 0;
    // The index stops at 2, so any request beyond the third would again read "published" and show
    // up in the count.
    const s = new MyVideosState({ my: async () => replies[Math.min(calls++, 2)]!, projects: async () => [] });
    await s.load();
    expect(s.polling).toBe(true);
    await vi.advanceTimersByTimeAsync(MY_POLL_MS);
    expect(calls).toBe(2);
    await vi.advanceTimersByTimeAsync(MY_POLL_MS);
    expect(calls).toBe(3);
    expect(s.polling).toBe(false);
    // Three more intervals pass without a request, which shows that no timer was left behind.
    await vi.advanceTimersByTimeAsync(MY_POLL_MS * 3);
    expect(calls).toBe(3);
  });

  it('closing cancels the poll; a failed reload keeps the list and still polls', async () => {
    let fail = false;
    let calls = 0;
    // The comma counts the call before it succeeds or fails, so failed polls are counted too. The
    // project request fails throughout.
    const s = new MyVideosState({ my: async () => (calls++, fail ? Promise.reject(new Error('x')) : myOf('processing')), projects: async () => Promise.reject(new Error('x')) });
    await s.load();
    fail = true;
    await vi.advanceTimersByTimeAsync(MY_POLL_MS);
    // The poll failed, yet the old list still holds the processing video, so the next poll is set.
    expect([s.my?.videos.length, s.error, s.polling]).toEqual([1, null, true]);
    s.dispose();
    await vi.advanceTimersByTimeAsync(MY_POLL_MS * 2);
    // The first load and one poll; the timer waiting at `dispose` must not fire.
    expect(calls).toBe(2);
  });

  it('takes projects from "tube_my" when "tube_projects" fails; deleted stay hidden', async () => {
    const s = new MyVideosState({ my: async () => TubeMy.fromJson({ videos: [{ id: 1, status: 'published' }, { id: 2, status: 'published' }], projects: [{ id: 4, status: 'queued' }] }), projects: async () => Promise.reject(new Error('x')) });
    await s.load();
    // Video 1 is still in the backend's reply to the next load, so it is the state's own memory of
    // the deletion that hides it.
    s.markDeleted(1);
    await s.load({ silent: true });
    expect(s.entries.map((e) => (e.kind === 'build' ? `p${e.project.id}` : `v${e.video.id}`))).toEqual(['p4', 'v2']);
  });

  it('applies only the newest load', async () => {
    const slow = deferred<TubeMy>();
    let calls = 0;
    // The first request hangs and the second is answered at once.
    const s = new MyVideosState({ my: () => (calls++ === 0 ? slow.promise : Promise.resolve(myOf('published'))), projects: async () => [] });
    const first = s.load();
    await s.load({ silent: true });
    // The late reply carries videos 7 and 8; seeing just 7 proves it was dropped.
    slow.resolve(TubeMy.fromJson({ videos: [{ id: 7 }, { id: 8 }] }));
    await first;
    expect(s.my?.videos.map((v) => v.id)).toEqual([7]);
  });
});

describe('library', () => {
  // Every source has its own ids and names (channel 5 or 6, project 9 or 3), so a result tells
  // which reply it was taken from.
  const deps = (over: Partial<ConstructorParameters<typeof LibraryState>[0]> = {}) => ({
    myChannel: async () => TubeChannelPage.fromJson({ channel: { id: 5, name: 'Me' } }),
    history: async () => [entry(1)],
    my: async () => TubeMy.fromJson({ videos: [{ id: 1 }], channel: { id: 6, name: 'FromMy' }, projects: [{ id: 3, status: 'queued' }] }),
    projects: async () => [TubeProjectInfo.fromJson({ id: 9, status: 'draft' })],
    drafts: async () => [],
    ...over,
  });
  const fail = async () => Promise.reject(new Error('offline'));

  it('merges the five loads, falling back to what "tube_my" holds', async () => {
    const s = new LibraryState(deps({ myChannel: fail, projects: fail }));
    await s.load();
    // Channel and projects both come from the `my` reply. The count of 2 is its one video plus the
    // queued project 3.
    expect([s.channel?.name, s.projects.map((p) => p.id), s.myCount, s.loaded, s.error]).toEqual(['FromMy', [3], 2, true, null]);
  });

  it('shows the error only when channel, history and my all failed before any load', async () => {
    const s = new LibraryState(deps({ myChannel: fail, history: fail, my: fail }));
    await s.load();
    expect(s.error).toBeInstanceOf(Error);
    // Still null and not an empty list: nothing has been loaded, which differs from a loaded
    // history without entries.
    expect(s.history).toBeNull();
  });

  it('a failed silent reload after a load keeps the page and shows no error', async () => {
    let down = false;
    // Reads `down` at call time, so the same state object first succeeds and then fails.
    const guard = <T>(v: () => Promise<T>) => () => (down ? fail() : v()) as Promise<T>;
    const d = deps();
    const s = new LibraryState({ ...d, myChannel: guard(d.myChannel), history: guard(d.history), my: guard(d.my) });
    await s.load();
    down = true;
    await s.load({ silent: true });
    expect([s.channel?.name, s.history?.length, s.error]).toEqual(['Me', 1, null]);
  });

  it('drops a stale load', async () => {
    const slow = deferred<TubeMy>();
    let calls = 0;
    const s = new LibraryState(deps({ my: () => (calls++ === 0 ? slow.promise : Promise.resolve(TubeMy.fromJson({ videos: [] }))) }));
    const first = s.load();
    await s.load({ silent: true });
    slow.resolve(TubeMy.fromJson({ videos: [{ id: 1 }, { id: 2 }] }));
    await first;
    // The stale reply has two videos and the newer none, so 0 means the newer one won.
    expect(s.my?.videos.length).toBe(0);
  });
});

describe('liked', () => {
  it('keeps the list when a reload fails', async () => {
    let fail = false;
    // An empty list still counts as loaded, so the failed reload afterwards must not turn into an
    // error.
    const s = new LikedState(async () => (fail ? Promise.reject(new Error('x')) : []));
    await s.load();
    fail = true;
    await s.load({ silent: true });
    expect([s.items, s.error]).toEqual([[], null]);
  });
});

describe('studio drafts', () => {
  let store: MemoryPrefs;
  beforeEach(() => {
    // The file's own hook has already put fake timers in place by now; this group runs on real
    // ones.
    vi.useRealTimers();
    store = new MemoryPrefs();
    StudioDrafts.useStore(() => store);
    StudioDrafts.setOwner(async () => 1);
  });
  afterEach(() => {
    StudioDrafts.useStore(null);
    StudioDrafts.setOwner(null);
  });

  // `extra` is spread last so that a test can override the title. `extra_field` is there to check
  // that saving keeps it.
  const p = (id: string, extra: Record<string, unknown> = {}) => StudioProject.fromJson({ local_id: id, title: id, extra_field: 'kept', ...extra });

  it('keeps the newest 30, one entry per local id, every field written back', async () => {
    // One save more than the limit, each with a later clock reading, which makes "p0" the oldest
    // and the one to drop.
    for (let i = 0; i < MAX_DRAFTS + 1; i++) {
      vi.spyOn(Date, 'now').mockReturnValue(1000 + i);
      await StudioDrafts.save(p(`p${i}`));
    }
    // Brings the real clock back, so the next save of "p5" is later than all the mocked times and
    // moves to the front.
    vi.restoreAllMocks();
    let list = await StudioDrafts.load();
    expect(list.length).toBe(MAX_DRAFTS);
    expect(list.some((x) => x.localId === 'p0')).toBe(false);
    await StudioDrafts.save(p('p5', { title: 'again' }));
    list = await StudioDrafts.load();
    expect([list[0]!.localId, list[0]!.title, list.filter((x) => x.localId === 'p5').length]).toEqual(['p5', 'again', 1]);
    expect(list[0]!.json['extra_field']).toBe('kept');
  });

  it('skips unreadable entries and keeps them as they are on the next write', async () => {
    // Three ways to be unreadable: broken JSON, a list in place of an object, and an object with
    // an empty local id.
    const unreadable = ['{bad', '[1]', JSON.stringify({ local_id: '' })];
    await store.set(DRAFTS_PREF, JSON.stringify([...unreadable, JSON.stringify({ local_id: 'ok', updated_at: 5 })]));
    expect((await StudioDrafts.load()).map((x) => x.localId)).toEqual(['ok']);
    // No draft has this id, but the call still writes the list again, which is where unreadable
    // entries could get lost.
    await StudioDrafts.remove('missing');
    const written = JSON.parse((await store.get(DRAFTS_PREF))!) as string[];
    expect(written).toHaveLength(4);
    // Compares the raw strings, so both their exact text and their order among themselves must
    // survive.
    expect(written.filter((x) => unreadable.includes(x))).toEqual(unreadable);
    await store.set(DRAFTS_PREF, 'not a list');
    expect(await StudioDrafts.load()).toEqual([]);
  });

  it('runs two saves started together one after the other', async () => {
    // If the two saves overlapped, both would read the same old list and the later write would
    // lose the other's draft.
    await Promise.all([StudioDrafts.save(p('a')), StudioDrafts.save(p('b'))]);
    expect((await StudioDrafts.load()).map((x) => x.localId).sort()).toEqual(['a', 'b']);
  });

  it('deletes only files inside the clip folder', async () => {
    const f = new MemoryLargeFiles();
    setLargeFiles(f);
    try {
      await f.writeBlob('tube_drafts/a/scene_1.mp4', new Blob(['x']));
      // Lies outside the clip folder and must still be there at the end.
      await f.writeBlob('notebook/n_1.json', new Blob(['x']));
      expect(await deleteStudioClip('tube_drafts/a/scene_1.mp4')).toBe(true);
      expect(await f.exists('tube_drafts/a/scene_1.mp4')).toBe(false);
      // Among these are a climb out with "..", another folder, a leading slash, a file URL and the
      // bare folder name. Each must be refused by the path check as well as by the deletion.
      for (const bad of ['tube_drafts/../notebook/n_1.json', 'notebook/n_1.json', '/tube_drafts/a/x.mp4', 'file:///tube_drafts/a', 'tube_drafts', '']) {
        expect(studioClipPath(bad)).toBeNull();
        expect(await deleteStudioClip(bad)).toBe(false);
      }
      expect(await f.exists('notebook/n_1.json')).toBe(true);
    } finally {
      // The file store is set globally, so it is reset even when an expectation fails.
      setLargeFiles(null);
    }
  });
});

describe('draft deletion', () => {
  // Scenes are numbered from 1 in the order of the paths, and each carries one clip file.
  const local = (id: string, paths: string[], extra: Record<string, unknown> = {}) =>
    StudioProject.fromJson({ local_id: id, scenes: paths.map((p, i) => ({ n: i + 1, local_path: p })), ...extra });

  it('removes the local draft, then its unshared files, then the backend project', async () => {
    const log: string[] = [];
    const gone = local('a', ['tube_drafts/a/1.mp4', 'tube_drafts/shared.mp4'], { server_id: 4 });
    const other = local('b', ['tube_drafts/shared.mp4']);
    // The local draft's `server_id` 4 matches the backend project 4, so both become a single draft
    // with two sides.
    const [draft] = libDrafts([gone], [TubeProjectInfo.fromJson({ id: 4, status: 'failed' })]);
    const ok = await deleteLibDraft(draft!, {
      removeLocal: async (id) => void log.push(`remove ${id}`),
      loadLocal: async () => (log.push('load'), [other]),
      // Logs the path and then fails, to show that a file that can't be deleted doesn't stop the
      // steps after it.
      deleteFile: async (p) => {
        log.push(`file ${p}`);
        throw new Error('ignored');
      },
      projectDelete: async (id) => void log.push(`backend ${id}`),
      failed: () => log.push('failed'),
    });
    // The backend deletion is started without being awaited, so it gets one more turn before the
    // log is read.
    await Promise.resolve();
    expect(ok).toBe(true);
    // The shared clip is missing from the log because draft "b" still uses it, and no failure is
    // reported although the file deletion threw.
    expect(log).toEqual(['remove a', 'load', 'file tube_drafts/a/1.mp4', 'backend 4']);
  });

  it('a backend-only draft: refused delete reports and keeps the row', async () => {
    // No local project here, so the backend's answer alone decides whether the row may leave.
    const [draft] = libDrafts([], [TubeProjectInfo.fromJson({ id: 4, status: 'draft' })]);
    let failed = 0;
    const deps = { removeLocal: async () => undefined, loadLocal: async () => [], deleteFile: async () => undefined, projectDelete: async () => Promise.reject(new Error('x')), failed: () => void failed++ };
    expect(await deleteLibDraft(draft!, deps)).toBe(false);
    expect(failed).toBe(1);
    // The same draft can be tried again after a refusal, and leaves once the backend accepts.
    expect(await deleteLibDraft(draft!, { ...deps, projectDelete: async () => undefined })).toBe(true);
  });
});
