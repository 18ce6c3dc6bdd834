/*
 * Checks the studio home on two levels: the pure rule functions with plain inputs and no
 * rendering, then the whole StudioScreen mounted through renderInApp over a fake repository. The
 * screen tests put in-memory preferences, in-memory files, a fixed text measurer and a fixed
 * drafts owner in place before each test, because the code under test reaches these through
 * module-wide setters rather than props. Loading is asynchronous, so a screen test first waits for
 * the body it expects and then reads the DOM, mostly through data-key and data-body attributes.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { ApiResult } from '../../../core/api/api-result';
import { KidContext } from '../../../core/kid/kid-context';
import { FixedTextMeasurer, setTextMeasurer } from '../../../core/text/text-measure';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { MemoryLargeFiles, setLargeFiles } from '../../../platform/large-files';
import { MemoryPrefs } from '../../../platform/prefs';
import type { TubeCall } from '../../../core/repo/tube-repository';
import { tubeRepositoryWith } from '../data/tube-api';
import { TubePolicy, TubeSettings } from '../data/tube-policy';
import { DRAFTS_PREF, StudioDrafts } from './studio-drafts';
import { loadStudio, studioDeleteDraft, studioFullLayout, studioMyVideosForm, studioPickList, studioTemplateCellExtent, studioUploadsLeft } from './studio-home-logic';
import { StudioProject } from './studio-project';
import StudioScreen from './studio-screen';
import { StudioTemplates } from './studio-templates';
import { studioFadeDelay } from './studio-views';

/**
 * Queries the document afresh on each call, so it can be repeated inside waitFor while the screen
 * re-renders.
 */
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
/**
 * The overrides are spread last, so a test can also replace the default age and policy.
 */
const settingsWith = (m: Record<string, unknown>) => TubeSettings.fromJson({ age: 10, policy: { age: 10 }, ...m });

describe('studio home rules', () => {
  // The margin stays at 12 until (width - 1100) / 2 exceeds it: 1400 gives 150 and a content width
  // of 1100. Columns follow the content, not the window: 390 leaves 366 (2 columns), 700 leaves
  // 676 (3), 1000 leaves 976 (4).
  it.each<[number, number, number]>([
    [390, 12, 2],
    [700, 12, 3],
    [1000, 12, 4],
    [1400, 150, 4],
  ])('at %i px: margin %i, %i columns', (w, margin, columns) => {
    const l = studioFullLayout(w);
    // The cell is recomputed from the expected margin and columns, so a wrong gap or inset shows
    // up too. At 390 px it is (366 - 8 - 12) / 2 = 173.
    expect([l.margin, l.columns, l.cell]).toEqual([margin, columns, (w - 2 * margin - 8 - 12 * (columns - 1)) / columns]);
  });

  it('the short picker offers shorts first, the video picker no shorts', () => {
    const all = StudioTemplates.all;
    // Filtering keeps the catalogue's order inside each half of the list, which is why the leading
    // ids can be pinned here.
    expect(studioPickList(all, 'short').map((t) => t.id).slice(0, 2)).toEqual(['shorts_fun', 'toy']);
    expect(studioPickList(all, 'video').some((t) => t.kind === 'short')).toBe(false);
    expect(studioPickList([], 'short')).toEqual([]);
  });

  // Null and 0 mean different things: null is no limit at all, 0 is a limit used up. With 7 used
  // of 5 the difference is -2 and must be clamped to 0.
  it.each<[number, number, number | null]>([
    [0, 0, null],
    [5, 5, 0],
    [5, 7, 0],
    [5, 2, 3],
  ])('limit %i with %i used leaves %j', (limit, used, left) => {
    expect(studioUploadsLeft(settingsWith({ uploads_limit: limit, uploads_today: used }))).toBe(left);
  });

  it('the my-videos control drops its icon first, then stacks', () => {
    // The title takes 60 on top of the reserved width, so headers of 400, 330 and 300 leave 188,
    // 118 and 88 free: above 130, between 104 and 130, and below 104.
    const at = (headerWidth: number) => studioMyVideosForm({ headerWidth, closeShown: true, hasSpec: true, titleWidth: 60, labelWidth: 70, textScale: 1 });
    // reserved 152, pill needs 104, with the icon 130
    expect([at(400), at(330), at(300)]).toEqual(['pill_icon', 'pill', 'stacked']);
  });

  it('fade-in waits 50 ms a step, at most 400 ms', () => {
    // Step 8 is where 8 × 50 reaches the cap exactly; step 20 shows that the delay stays there.
    expect([0, 1, 8, 20].map(studioFadeDelay)).toEqual([0, 50, 400, 400]);
  });

  it('every cell gets the height of the longest texts', () => {
    const styles = { title: { fontSize: 10, lineHeight: 1 }, desc: { fontSize: 10, lineHeight: 1 } };
    const m = new FixedTextMeasurer(1);
    const tpl = StudioTemplates.all.slice(0, 2);
    const short = studioTemplateCellExtent(tpl, 100, () => 'ab', styles, m);
    // Only keys containing "day" get a long text, so a single template has to raise the height for
    // the whole grid. The text runs past both caps, giving 2 title lines (20) and 3 description
    // lines (30).
    const long = studioTemplateCellExtent(tpl, 100, (k) => (k.includes('day') ? 'word '.repeat(40) : 'ab'), styles, m);
    expect(short).toBe(75 + 8 + 10 + 2 + 10 + 6);
    expect(long).toBe(75 + 8 + 20 + 2 + 30 + 6);
  });

  it('a failed settings load falls back; verification is kept; a gone screen gets nothing', async () => {
    // The default settings failure is a plain Error, so its code property is ignored and it counts
    // as neither offline nor verification. Drafts reject in every case here, which also shows that
    // a failed drafts load becomes an empty list instead of failing the whole load.
    const fail = (code: string) => ({ age: () => 5, settings: () => Promise.reject(Object.assign(new Error(code), { code })), drafts: () => Promise.reject(new Error('x')), alive: () => true });
    const { DezeApiException } = await import('../../../core/api/api-result');
    const off = await loadStudio({ ...fail(''), settings: () => Promise.reject(new DezeApiException('network_error')) }, null);
    expect([off!.offline, off!.error, off!.settings.policy.age, off!.drafts]).toEqual([true, null, 5, []]);
    const verify = await loadStudio({ ...fail(''), settings: () => Promise.reject(new DezeApiException('verification_required')) }, null);
    expect([verify!.offline, verify!.error?.code]).toEqual([false, 'verification_required']);
    const shown = settingsWith({ uploads_today: 3 });
    // Any other error code stays quiet: the settings already shown are kept and offline is not
    // set.
    const quiet = await loadStudio({ ...fail(''), settings: () => Promise.reject(new DezeApiException('server_error')) }, shown);
    expect([quiet!.settings, quiet!.offline]).toEqual([shown, false]);
    // Liveness is checked after both loads have settled, so even a finished fallback is dropped
    // once the screen has gone.
    expect(await loadStudio({ ...fail(''), alive: () => false }, null)).toBeNull();
  });

  it('deleting a draft: nothing without a confirmation; else remove, then the rest', async () => {
    const log: string[] = [];
    const p = StudioProject.fromJson({ local_id: 'a', server_id: 4, scenes: [{ n: 1, local_path: 'tube_drafts/a/1.mp4' }] });
    const deps = (ok: boolean) => ({
      confirm: async () => ok,
      alive: () => true,
      remove: async (id: string) => void log.push(`remove ${id}`),
      // Logs and then rejects, to show that a failing backend delete is swallowed and changes
      // neither the result nor the later steps.
      projectDelete: async (id: number) => (log.push(`backend ${id}`), Promise.reject(new Error('ignored'))),
      deleteFiles: async (paths: readonly string[]) => void log.push(`files ${paths.join()}`),
      toast: () => log.push('toast'),
      reload: async () => void log.push('reload'),
    });
    expect(await studioDeleteDraft(p, deps(false))).toBe(false);
    expect(log).toEqual([]);
    expect(await studioDeleteDraft(p, deps(true))).toBe(true);
    // The backend and file deletes are not awaited, but each fake logs synchronously when called,
    // so the order is still fixed. Only the local removal must finish before they start.
    expect(log).toEqual(['remove a', 'backend 4', 'files tube_drafts/a/1.mp4', 'toast', 'reload']);
  });
});

describe('studio home screen', () => {
  let store: MemoryPrefs;
  let fs: MemoryLargeFiles;
  beforeEach(() => {
    store = new MemoryPrefs();
    fs = new MemoryLargeFiles();
    setLargeFiles(fs);
    setTextMeasurer(new FixedTextMeasurer());
    StudioDrafts.useStore(() => store);
    StudioDrafts.setOwner(async () => 1);
  });
  // Passes null to the same four setters that beforeEach filled, so one test's fakes do not reach
  // the next.
  afterEach(() => {
    StudioDrafts.useStore(null);
    StudioDrafts.setOwner(null);
    setLargeFiles(null);
    setTextMeasurer(null);
  });
  const kidAged = (age: number) => {
    const k = new KidContext();
    k.profileAge = age;
    return k;
  };
  // The settings callback runs on every request, so a test can change the reply between two loads.
  // Other operations get an empty success.
  const repoReplying = (settings: () => Promise<ApiResult>): TubeCall => async (op) => (op === 'tube_settings' ? settings() : ApiResult.success({}));
  // Throws while the screen root is missing; inside waitFor that simply counts as another retry.
  const body = () => key('studio_screen')!.getAttribute('data-body');

  it('offline: the age policy with the banner and no raw key', async () => {
    renderInApp(<StudioScreen repo={tubeRepositoryWith(repoReplying(async () => ApiResult.error('Network error', 'network_error')))} />, { kid: kidAged(10) });
    await waitFor(() => expect(key('studio_full')).not.toBeNull());
    expect(key('studio_offline')).not.toBeNull();
    // Policy ids without a matching entry in StudioTemplates.all are left out, since no card could
    // be expected for them.
    const ids = TubePolicy.fromAge(10).templates.filter((id) => StudioTemplates.all.some((t) => t.id === id));
    expect(ids.every((id) => key(`studio_tpl_${id}`))).toBe(true);
    expect(key('studio_limit')!.getAttribute('data-left')).toBe('5');
    expect(document.body.textContent).not.toMatch(/kv[23]f_/);
  });

  it('a preschool child gets the big cards only', async () => {
    renderInApp(<StudioScreen repo={tubeRepositoryWith(repoReplying(async () => ApiResult.success({ age: 5, policy: { age: 5 } })))} />, { kid: kidAged(5) });
    await waitFor(() => expect(key('studio_simple')).not.toBeNull());
    expect([key('studio_hero_video'), key('studio_limit')]).toEqual([null, null]);
    expect(document.querySelectorAll('[data-key^="studio_big_"]').length).toBeGreaterThan(0);
    expect(document.body.textContent).not.toMatch(/kv[23]f_/);
  });

  it('uploads switched off show the locked view only', async () => {
    renderInApp(<StudioScreen repo={tubeRepositoryWith(repoReplying(async () => ApiResult.success({ age: 10, rules: { upload_off: true } })))} />, { kid: kidAged(10) });
    await waitFor(() => expect(body()).toBe('off'));
    expect([key('studio_off_watch') !== null, key('studio_full')]).toEqual([true, null]);
  });

  it('verification: the error view; its retry shows the skeleton and loads again', async () => {
    let verified = false;
    renderInApp(<StudioScreen repo={tubeRepositoryWith(repoReplying(async () => (verified ? ApiResult.success({ age: 10 }) : ApiResult.error('verify', 'verification_required'))))} />, { kid: kidAged(10) });
    await waitFor(() => expect(body()).toBe('error'));
    // The reply reads this flag at call time, so it has to flip before the click for the second
    // load to succeed.
    verified = true;
    fireEvent.click(key('studio_retry')!.querySelector('button') ?? key('studio_retry')!);
    // Checked with no await after the click: the skeleton must appear at once, before the second
    // reply can arrive.
    expect(body()).toBe('loading');
    // The error view stays on screen fading out while the skeleton fades in over 220 ms.
    const layers = [...key('studio_screen')!.querySelectorAll<HTMLElement>('[data-xfade]')];
    // Holds for an empty list as well, but the next line would then throw, so at least one layer
    // is guaranteed.
    expect(layers.map((l) => l.style.animation.includes('220ms'))).not.toContain(false);
    expect(layers.at(-1)!.dataset.xfade).toBe('in');
    expect(layers.find((l) => l.querySelector('[data-leaving-key="studio_retry"]'))?.dataset.xfade).toBe('out');
    await waitFor(() => expect(body()).toBe('content'));
  });

  it('deletes a draft and its own clip, never a gallery file nor a clip another child\'s draft names', async () => {
    await fs.writeBlob('tube_drafts/d1/scene_1_1.mp4', new Blob(['x']));
    await fs.writeBlob('tube_drafts/d1/shared.mp4', new Blob(['x']));
    // Another owner's draft that points into d1's folder. A path prefix alone therefore cannot
    // decide which files may be deleted with d1.
    const theirs = JSON.stringify({ local_id: 'd2', title: 'Theirs', owner: 'someone', scenes: [{ n: 1, local_path: 'tube_drafts/d1/shared.mp4' }] });
    // Drafts are stored as a JSON array of strings, each one itself an encoded draft, hence the
    // double stringify. Scene 1 holds d1's own clip, scene 2 a file outside the drafts folder,
    // scene 3 the shared clip.
    await store.set(DRAFTS_PREF, JSON.stringify([JSON.stringify({ local_id: 'd1', title: 'Mine', scenes: [{ n: 1, local_path: 'tube_drafts/d1/scene_1_1.mp4' }, { n: 2, local_path: '/storage/DCIM/gallery.mp4' }, { n: 3, local_path: 'tube_drafts/d1/shared.mp4' }] }), theirs]));
    const deleted: string[] = [];
    // Bound to fs because the wrapper below calls it detached; the wrapper records each path and
    // still performs the delete.
    const real = fs.delete.bind(fs);
    fs.delete = async (path) => (deleted.push(path), real(path));
    renderInApp(<StudioScreen repo={tubeRepositoryWith(repoReplying(async () => ApiResult.success({ age: 10 })))} />, { kid: kidAged(10) });
    await waitFor(() => expect(key('studio_draft_d1')).not.toBeNull());
    fireEvent.click(key('studio_draft_menu')!);
    await waitFor(() => expect(key('studio_confirm_delete')).not.toBeNull());
    await act(async () => fireEvent.click(key('studio_confirm_delete')!.querySelector('button') ?? key('studio_confirm_delete')!));
    await waitFor(() => expect(key('studio_draft_d1')).toBeNull());
    expect(key('studio_draft_d2')).toBeNull();
    // load returns only the current child's drafts, while everyKid, used below, also sees those of
    // other owners.
    expect(await StudioDrafts.load()).toEqual([]);
    await waitFor(() => expect(deleted).toEqual(['tube_drafts/d1/scene_1_1.mp4']));
    expect((await StudioDrafts.everyKid()).map((p) => p.localId)).toEqual(['d2']);
    // Past the rest of the removal: the clip the other draft names is still there.
    await new Promise((r) => setTimeout(r, 100));
    expect([deleted, await fs.exists('tube_drafts/d1/shared.mp4')]).toEqual([['tube_drafts/d1/scene_1_1.mp4'], true]);
  });

  it('on a narrow screen the stacked my-videos label is scaled down to fit', async () => {
    // Restored in the finally block, since a window left at 220 px would change the layout in
    // later tests.
    const width = window.innerWidth;
    window.innerWidth = 220;
    try {
      renderInApp(<StudioScreen repo={tubeRepositoryWith(repoReplying(async () => ApiResult.success({ age: 10 })))} />, { kid: kidAged(10) });
      await waitFor(() => expect(body()).toBe('content'));
      expect(key('studio_my_videos')!.getAttribute('data-form')).toBe('stacked');
      expect(key('studio_my_videos_label')!.hasAttribute('data-fit')).toBe(true);
    } finally {
      window.innerWidth = width;
    }
  });

  // The last column is the full list of tutorial ids started, so it checks the count as well as
  // the choice; uploads off must start none.
  it.each<[string, number, Record<string, unknown>, string[]]>([
    ['a middle-band child', 10, { age: 10 }, ['tube.studio.full']],
    ['a preschool child', 5, { age: 5, policy: { age: 5 } }, ['tube.studio']],
    ['uploads off', 10, { age: 10, rules: { upload_off: true } }, []],
  ])('the tutorial for %s, once after a frame', async (_, age, data, want) => {
    const started = vi.spyOn(DezeTutorial, 'maybeStart').mockResolvedValue(undefined);
    try {
      renderInApp(<StudioScreen repo={tubeRepositoryWith(repoReplying(async () => ApiResult.success(data)))} />, { kid: kidAged(age) });
      await waitFor(() => expect(body()).not.toBe('loading'));
      // Real time for the frame after loading to pass. Without it the empty case would pass
      // trivially and a second start would go unnoticed.
      await new Promise((r) => setTimeout(r, 50));
      expect(started.mock.calls.map((c) => c[1].id)).toEqual(want);
    } finally {
      started.mockRestore();
    }
  });
});
