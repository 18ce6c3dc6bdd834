/*
 * Drives the draft store against in-memory preferences and files to pin down how drafts are
 * stamped, ordered, capped and divided between kids. The stores and the current kid are variables
 * set afresh before each test. Time starts at 1000 and moves only when a test sets it, so drafts
 * saved without a change of clock tie on their time. The cases save, switch kid or clock, then
 * read back through the store, and some read the raw stored list to see what a write left in it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLargeFiles, setLargeFiles } from '../../../platform/large-files';
import { MemoryPrefs } from '../../../platform/prefs';
import { DRAFTS_PREF, MAX_DRAFTS, StudioDrafts, StudioDraftsNoKidError, studioDraftDir } from './studio-drafts';
import { StudioProject } from './studio-project';

let store: MemoryPrefs;
let fs: MemoryLargeFiles;
let kid: number | null = 1;

beforeEach(() => {
  vi.useFakeTimers({ now: 1000 });
  store = new MemoryPrefs();
  fs = new MemoryLargeFiles();
  setLargeFiles(fs);
  // This also starts a new job queue, so a job left over from an earlier test cannot hold up this
  // one.
  StudioDrafts.useStore(() => store);
  kid = 1;
  // The closure reads `kid` each time a job asks for the owner, so assigning the variable is
  // enough to switch kids.
  StudioDrafts.setOwner(async () => kid);
});
afterEach(() => {
  StudioDrafts.useStore(null);
  StudioDrafts.setOwner(null);
  setLargeFiles(null);
  vi.useRealTimers();
});

/**
 * A fresh object on each call, with no owner recorded yet, so its first save files it under the
 * kid of that moment.
 */
const project = (id: string) => StudioProject.fromJson({ local_id: id, title: id, scenes: [{ n: 1, local_path: `${studioDraftDir(id)}/scene_1_1.mp4` }] });

describe('drafts store', () => {
  it('stamps a save when it runs, not when it is asked for', async () => {
    const p = project('a');
    // Bound before the spy goes in, so the held read can still reach the real `get`.
    const slow = store.get.bind(store);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    vi.spyOn(store, 'get').mockImplementationOnce(async (k) => (await gate, slow(k)));
    const first = StudioDrafts.load();
    // Queued behind the load; a time taken in the call itself would be 1000, not 5000.
    const saved = StudioDrafts.save(p);
    vi.setSystemTime(5000);
    release();
    await Promise.all([first, saved]);
    expect(p.updatedAt).toBe(5000);
    expect((await StudioDrafts.load())[0]!.updatedAt).toBe(5000);
  });

  it('a failing store fails that one job; the next still runs', async () => {
    // The rejection goes to this caller only; the queue's tail swallows it, which lets the save of
    // `b` run.
    store.failing = true;
    await expect(StudioDrafts.save(project('a'))).rejects.toThrow();
    store.failing = false;
    await StudioDrafts.save(project('b'));
    expect((await StudioDrafts.load()).map((p) => p.localId)).toEqual(['b']);
  });

  it('keeps equal times in stored order', async () => {
    // The list is encoded twice: a JSON array whose items are themselves JSON strings, one per
    // draft.
    await store.set(DRAFTS_PREF, JSON.stringify(['x', 'y', 'z'].map((id) => JSON.stringify({ local_id: id, updated_at: id === 'z' ? 9 : 1 }))));
    expect((await StudioDrafts.load()).map((p) => p.localId)).toEqual(['z', 'x', 'y']);
  });

  it('a 31st save keeps the 30 newest and leaves the dropped draft\'s clips where they are', async () => {
    for (let i = 0; i < MAX_DRAFTS; i++) {
      // Times run from 2000 to 2029, which makes `p0` the oldest and the one the 31st save pushes
      // out.
      vi.setSystemTime(2000 + i);
      const p = project(`p${i}`);
      await fs.writeBlob(p.localFiles[0]!, new Blob(['clip']));
      await StudioDrafts.save(p);
    }
    vi.setSystemTime(9000);
    const del = vi.spyOn(fs, 'deleteDir');
    const delFile = vi.spyOn(fs, 'delete');
    await StudioDrafts.save(project('new'));
    const kept = (await StudioDrafts.load()).map((p) => p.localId);
    expect([kept.length, kept[0], kept.includes('p0')]).toEqual([MAX_DRAFTS, 'new', false]);
    expect([del.mock.calls, delFile.mock.calls]).toEqual([[], []]);
    expect(await fs.exists('tube_drafts/p0/scene_1_1.mp4')).toBe(true);
  });

  it('names a clip folder by the local id with unsafe characters replaced', () => {
    // Each character is replaced on its own: two dots and a slash give three underscores, so no id
    // can add a folder level.
    expect([studioDraftDir('a b/c'), studioDraftDir('../x'), studioDraftDir('Ok_-9')]).toEqual(['tube_drafts/a_b_c', 'tube_drafts/___x', 'tube_drafts/Ok_-9']);
  });
});

describe('drafts of each kid', () => {
  const ids = async () => (await StudioDrafts.load()).map((p) => p.localId);
  // Reads the preference directly, because a load shows one kid's drafts and may itself write
  // tags.
  const stored = async () => JSON.parse((await store.get(DRAFTS_PREF))!) as string[];

  it('a kid sees and removes only their own drafts; the other kid\'s stay stored', async () => {
    await StudioDrafts.save(project('a'));
    kid = 2;
    expect(await ids()).toEqual([]);
    await StudioDrafts.save(project('b'));
    await StudioDrafts.remove('a');
    expect(await ids()).toEqual(['b']);
    kid = 1;
    expect(await ids()).toEqual(['a']);
    expect((await StudioDrafts.everyKid()).map((p) => p.localId).sort()).toEqual(['a', 'b']);
    expect(await stored()).toHaveLength(2);
  });

  // Three items are not strings, the fourth is not JSON and the last has no local id; none yields
  // a draft.
  it.each([[5], [null], [{ local_id: 'obj' }], ['not json'], [JSON.stringify({ title: 'no id' })]])(
    'a stray item %j in the list loses no draft and is written back as it was',
    async (stray) => {
      await StudioDrafts.save(project('a'));
      kid = 2;
      await StudioDrafts.save(project('b'));
      const list = JSON.parse((await store.get(DRAFTS_PREF))!) as unknown[];
      // The last save put kid 2's `b` first, so the stray item sits between the two kids' drafts.
      await store.set(DRAFTS_PREF, JSON.stringify([list[0], stray, list[1]]));
      expect(await ids()).toEqual(['b']);
      await StudioDrafts.save(project('c'));
      kid = 1;
      expect(await ids()).toEqual(['a']);
      await StudioDrafts.save(project('d'));
      // Both times are 1000, so stored order decides, and a save writes its project ahead of the
      // rest.
      expect(await ids()).toEqual(['d', 'a']);
      kid = 2;
      expect(await ids()).toEqual(['c', 'b']);
      expect(JSON.parse((await store.get(DRAFTS_PREF))!)).toContainEqual(stray);
    },
  );

  it('drafts stored before tags go to the first kid who loads, in one write', async () => {
    await store.set(DRAFTS_PREF, JSON.stringify([JSON.stringify({ local_id: 'old', updated_at: 5 })]));
    // Spied on after the seeding write, so only writes made by the loads are counted.
    const set = vi.spyOn(store, 'set');
    expect(await ids()).toEqual(['old']);
    expect(set).toHaveBeenCalledTimes(1);
    expect(await ids()).toEqual(['old']);
    expect(set).toHaveBeenCalledTimes(1);
    kid = 2;
    expect(await ids()).toEqual([]);
  });

  it('a project loaded for one kid is saved under them after the kid changed', async () => {
    await StudioDrafts.save(project('a'));
    const [p] = await StudioDrafts.load();
    kid = 2;
    p!.title = 'edited';
    // The owner is remembered per project object, so saving this loaded one goes to kid 1 although
    // kid 2 is signed in.
    await StudioDrafts.save(p!);
    expect(await ids()).toEqual([]);
    kid = 1;
    expect((await StudioDrafts.load()).map((x) => x.title)).toEqual(['edited']);
  });

  it('with no kid known nothing is shown and a new project is not filed under anyone', async () => {
    await StudioDrafts.save(project('a'));
    kid = null;
    expect(await ids()).toEqual([]);
    // A new project has no remembered owner, so the save needs a current kid and rejects before it
    // writes.
    await expect(StudioDrafts.save(project('b'))).rejects.toBeInstanceOf(StudioDraftsNoKidError);
    await expect(StudioDrafts.remove('a')).rejects.toBeInstanceOf(StudioDraftsNoKidError);
    kid = 1;
    expect(await ids()).toEqual(['a']);
  });

  it('a kid over the cap loses their own oldest draft, never another kid\'s older one', async () => {
    kid = 2;
    vi.setSystemTime(1500);
    const theirs = project('theirs');
    await fs.writeBlob(theirs.localFiles[0]!, new Blob(['clip']));
    await StudioDrafts.save(theirs);
    kid = 1;
    // Runs 31 times, one over the cap; kid 2's draft from 1500 is older than all of these and
    // would go first if the cap were shared.
    for (let i = 0; i <= MAX_DRAFTS; i++) {
      vi.setSystemTime(2000 + i);
      const p = project(`p${i}`);
      await fs.writeBlob(p.localFiles[0]!, new Blob(['clip']));
      await StudioDrafts.save(p);
    }
    const mine = await ids();
    expect([mine.length, mine.includes('p0')]).toEqual([MAX_DRAFTS, false]);
    kid = 2;
    expect(await ids()).toEqual(['theirs']);
  });
});
