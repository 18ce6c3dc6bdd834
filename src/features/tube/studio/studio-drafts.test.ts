import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLargeFiles, setLargeFiles } from '../../../platform/large-files';
import { MemoryPrefs } from '../../../platform/prefs';
import { DRAFTS_PREF, MAX_DRAFTS, StudioDrafts, studioDraftDir } from './studio-drafts';
import { StudioProject } from './studio-project';

let store: MemoryPrefs;
let fs: MemoryLargeFiles;

beforeEach(() => {
  vi.useFakeTimers({ now: 1000 });
  store = new MemoryPrefs();
  fs = new MemoryLargeFiles();
  setLargeFiles(fs);
  StudioDrafts.useStore(() => store);
});
afterEach(() => {
  StudioDrafts.useStore(null);
  setLargeFiles(null);
  vi.useRealTimers();
});

const project = (id: string) => StudioProject.fromJson({ local_id: id, title: id, scenes: [{ n: 1, local_path: `${studioDraftDir(id)}/scene_1_1.mp4` }] });

describe('drafts store', () => {
  it('stamps a save when it runs, not when it is asked for', async () => {
    const p = project('a');
    const slow = store.get.bind(store);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    vi.spyOn(store, 'get').mockImplementationOnce(async (k) => (await gate, slow(k)));
    const first = StudioDrafts.load();
    const saved = StudioDrafts.save(p);
    vi.setSystemTime(5000);
    release();
    await Promise.all([first, saved]);
    expect(p.updatedAt).toBe(5000);
    expect((await StudioDrafts.load())[0]!.updatedAt).toBe(5000);
  });

  it('a failing store fails that one job; the next still runs', async () => {
    store.failing = true;
    await expect(StudioDrafts.save(project('a'))).rejects.toThrow();
    store.failing = false;
    await StudioDrafts.save(project('b'));
    expect((await StudioDrafts.load()).map((p) => p.localId)).toEqual(['b']);
  });

  it('keeps equal times in stored order', async () => {
    await store.set(DRAFTS_PREF, JSON.stringify(['x', 'y', 'z'].map((id) => JSON.stringify({ local_id: id, updated_at: id === 'z' ? 9 : 1 }))));
    expect((await StudioDrafts.load()).map((p) => p.localId)).toEqual(['z', 'x', 'y']);
  });

  it('deletes the clip folder of a draft dropped from the kept ones, after the write', async () => {
    for (let i = 0; i < MAX_DRAFTS; i++) {
      vi.setSystemTime(2000 + i);
      const p = project(`p${i}`);
      await fs.writeBlob(p.localFiles[0]!, new Blob(['clip']));
      await StudioDrafts.save(p);
    }
    await fs.writeBlob('tube_drafts/other/keep.mp4', new Blob(['x']));
    vi.setSystemTime(9000);
    let stored = -1;
    const del = vi.spyOn(fs, 'deleteDir').mockImplementation(async function (this: MemoryLargeFiles, path) {
      stored = JSON.parse((await store.get(DRAFTS_PREF))!).length;
      return MemoryLargeFiles.prototype.deleteDir.call(fs, path);
    });
    await StudioDrafts.save(project('new'));
    expect(del.mock.calls.map((c) => c[0])).toEqual(['tube_drafts/p0']);
    expect(stored).toBe(MAX_DRAFTS);
    expect(await fs.exists('tube_drafts/p0/scene_1_1.mp4')).toBe(false);
    expect(await fs.exists('tube_drafts/p1/scene_1_1.mp4')).toBe(true);
    expect(await fs.exists('tube_drafts/other/keep.mp4')).toBe(true);
  });

  it('names a clip folder by the local id with unsafe characters replaced', () => {
    expect([studioDraftDir('a b/c'), studioDraftDir('../x'), studioDraftDir('Ok_-9')]).toEqual(['tube_drafts/a_b_c', 'tube_drafts/___x', 'tube_drafts/Ok_-9']);
  });
});
