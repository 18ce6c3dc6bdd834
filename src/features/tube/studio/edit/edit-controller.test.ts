import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TubeTrack } from '../../data/tube-studio';
import { StudioProject, StudioScene, StudioSticker, StudioText } from '../studio-project';
import { EditController, type EditDeps, type EditSheets } from './edit-controller';
import { resetStudioTracks } from './music-rules';

/**
 * The default clip path lies in the folder that the rig's ownClip accepts, so deleting such a
 * scene makes its file a candidate for removal.
 */
const scene = (n: number, ms = 5_000, footage = true) => Object.assign(new StudioScene(n), { localPath: footage ? `tube_drafts/p/scene_${n}.mp4` : null, durationMs: ms });
const project = (scenes: StudioScene[], title = 'My toy video') => new StudioProject('p', 'video', 'toy', title, scenes, 0);
/**
 * The second track has no title key, so its label comes from its name: funny_bounce is expected as
 * "funny bounce".
 */
const TRACKS = [new TubeTrack(1, 'sunny_day', 'happy', 20, '', 'kv2f_music_sunny_day'), new TubeTrack(2, 'funny_bounce', 'fun', 18, '', '')];

/**
 * Age 10 gives the full mode with trimming and the tutorial; tests of the simple mode pass 6. The
 * last two arguments replace single dependencies or single sheets.
 */
function rig(p: StudioProject, age = 10, over: Partial<EditDeps> = {}, sheets: Partial<EditSheets> = {}) {
  const saves: string[] = [];
  const deleted: string[] = [];
  const events: string[] = [];
  let running = false;
  let offset = 120;
  const deps: EditDeps = {
    // An unknown key comes back unchanged, which is the sign problemText uses to fall back to the
    // general text.
    t: (k, a) => ({ kv2f_edit_problem_too_long: `Too long, limit ${String(a?.['limit'])}`, kv2f_edit_problem_other: 'Other problem', kv2f_music_sunny_day: 'Sunny day' })[k] ?? k,
    // Stores the text at the moment of saving, so later edits to the same project object cannot
    // alter an earlier entry.
    saveDraft: async (x) => void saves.push(x.toJsonText()),
    fetchTracks: async () => TRACKS,
    playable: (s) => s.localPath !== null,
    deleteClip: async (path) => void deleted.push(path),
    ownClip: (path) => path.startsWith('tube_drafts/p/'),
    sheets: {
      trim: async () => true,
      text: async () => undefined,
      stickers: async () => undefined,
      transition: async () => undefined,
      music: async () => undefined,
      cover: async () => true,
      introOutro: async () => true,
      confirmDelete: async () => true,
      ...sheets,
    },
    toShoot: () => void events.push('shoot'),
    publish: async () => {
      events.push('publish');
      return false;
    },
    pop: () => void events.push('pop'),
    muted: () => false,
    sayPreview: async () => void events.push('say'),
    stopVoice: () => void events.push('stop voice'),
    routeSettled: async () => undefined,
    isCurrent: () => true,
    tutorial: { start: () => void events.push('tutorial'), isRunning: () => running },
    scroll: {
      offset: () => offset,
      maxOffset: () => 900,
      scrollTo: (o, animate) => {
        events.push(`scroll ${o}${animate ? ' animated' : ''}`);
        offset = o;
      },
    },
    ...over,
  };
  const c = new EditController(p, age, deps);
  return { c, saves, deleted, events, setRunning: (on: boolean) => (running = on), setOffset: (o: number) => (offset = o) };
}

/**
 * Runs twenty rounds of promise callbacks without moving the fake clock, so chains of awaits
 * finish while timers stay pending.
 */
const flushAll = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  // The track list state lives outside the controller, so a new rig alone would not reset it
  // between tests.
  resetStudioTracks();
});
afterEach(() => vi.useRealTimers());

describe('saving', () => {
  it('five quick edits give one save 500 ms after the last; closing 100 ms after an edit still saves', async () => {
    const p = project([scene(1), scene(2)]);
    const { c, saves } = rig(p);
    c.start();
    // The edits fall at 0, 90, 180, 270 and 360 ms, and the loop ends at 450. Another 409 ms
    // reaches 859, which is 499 after the last edit; one more millisecond makes 500. Five toggles
    // are an odd number, so the saved scene is muted.
    for (let i = 0; i < 5; i++) {
      c.toggleMute(p.scenes[0]!);
      await vi.advanceTimersByTimeAsync(90);
    }
    expect(saves).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(409);
    expect(saves).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(saves).toHaveLength(1);
    expect(JSON.parse(saves[0]!).scenes[0].mute).toBe(true);

    c.toggleMute(p.scenes[1]!);
    await vi.advanceTimersByTimeAsync(100);
    // Disposing saves at once instead of waiting for the remaining 400 ms, and the later 1000 ms
    // prove that the cancelled timer adds no third save.
    c.dispose();
    await flushAll();
    expect(saves).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(saves).toHaveLength(2);
  });

  it('an opening within the rules schedules no save', async () => {
    const { c, saves } = rig(project([scene(1)]), 10);
    c.start();
    await vi.advanceTimersByTimeAsync(2000);
    expect(saves).toHaveLength(0);
    c.dispose();
  });
});

describe('scenes', () => {
  it('delete: one scene cannot; the second selects the first; the cover scene clears the cover', async () => {
    const one = rig(project([scene(1)]));
    expect(one.c.sceneTiles(one.c.current!).find((t) => t.key === 'delete')?.enabled).toBe(false);

    const p = project([scene(1), scene(2)]);
    p.coverSceneN = 2;
    p.coverTimeMs = 1500;
    const { c } = rig(p);
    // Index 1 no longer exists after the removal, so the selection is clamped to index 0.
    await c.delete(p.scenes[1]!);
    expect(p.scenes.map((s) => s.n)).toEqual([1]);
    expect(c.current?.n).toBe(1);
    expect([p.coverSceneN, p.coverTimeMs]).toEqual([null, 0]);
  });

  it('a deleted scene\'s own clip is deleted after the save that no longer names it; shared or outside clips stay', async () => {
    const p = project([scene(1), scene(2), scene(3), scene(4)]);
    p.scenes[2]!.localPath = p.scenes[3]!.localPath;
    p.scenes[1]!.localPath = 'other/clip.mp4';
    const { c, deleted, saves } = rig(p);
    // The three deletions only pass through promises, so the clock stands still and they share one
    // pending save. Each call removes the scene now at the front: first number 1, then 2, then 3.
    // Only the clip of number 1 is both inside the project's folder and unused by a remaining
    // scene.
    await c.delete(p.scenes[0]!);
    await c.delete(p.scenes[0]!); // the outside clip
    await c.delete(p.scenes[0]!); // shares its file with the last scene
    expect(deleted).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(saves).toHaveLength(1);
    expect(deleted).toEqual(['tube_drafts/p/scene_1.mp4']);
  });

  it('a refused confirmation deletes nothing', async () => {
    const p = project([scene(1), scene(2)]);
    const { c } = rig(p, 10, {}, { confirmDelete: async () => false });
    await c.delete(p.scenes[1]!);
    expect(p.scenes).toHaveLength(2);
  });

  // The target index is counted with the dragged card still in the list. Moving from 0 to 3
  // therefore ends at index 2, and moving from 1 to 2 changes nothing.
  it.each([
    ['first of three to the end', 0, 3, [2, 3, 1]],
    ['last to the front', 2, 0, [3, 1, 2]],
    ['onto itself', 1, 1, [1, 2, 3]],
    ['just after itself', 1, 2, [1, 2, 3]],
  ])('reorder: %s', (_, from, to, want) => {
    const p = project([scene(1), scene(2), scene(3)]);
    rig(p).c.reorder(from, to);
    expect(p.scenes.map((s) => s.n)).toEqual(want);
  });

  it('add takes the free number with a fade and goes to the shoot screen after a save; the maximum disables it', async () => {
    const p = project([scene(1), scene(3)]);
    const { c, events, saves } = rig(p, 8);
    c.addScene();
    await flushAll();
    expect(p.scenes.map((s) => [s.n, s.transition])).toEqual([[1, 'cut'], [3, 'cut'], [2, 'fade']]);
    expect(saves).toHaveLength(1);
    expect(events).toEqual(['shoot']);
    // The first call left the controller busy after going to the shoot screen, so this one must
    // not add a fourth scene.
    c.addScene();
    expect(p.scenes).toHaveLength(3);

    const full = project([1, 2, 3, 4, 5].map((n) => scene(n)));
    expect(rig(full, 8).c.canAdd).toBe(false);
  });

  it('a card without footage leads to the shoot screen; leaving is single-flight', async () => {
    const p = project([scene(1), scene(2, 0, false)]);
    let release!: () => void;
    // The save hangs until the test releases it, which keeps the first leave unfinished while the
    // second select and next arrive. The save starts synchronously inside select, so release is
    // already set when it is called.
    const { c, events } = rig(p, 10, { saveDraft: () => new Promise<void>((r) => (release = r)) });
    c.select(p.scenes[1]!);
    c.select(p.scenes[1]!);
    void c.next();
    release();
    await flushAll();
    expect(events).toEqual(['shoot']);
  });
});

describe('blocking and the time row', () => {
  // The limit is 60 s with half a second of tolerance, so 60,400 ms passes and 60,600 ms does not.
  // The title is empty in both rows to show that this problem is left to the publish screen.
  it.each([
    ['60.4 s under 60 s is black', 60_400, false],
    ['60.6 s is red and blocks', 60_600, true],
  ])('%s', (_, ms, over) => {
    const { c } = rig(project([scene(1, ms)], ''), 6);
    expect(c.overLimit).toBe(over);
    expect(c.blocking.includes('too_long')).toBe(over);
    expect(c.blocking).not.toContain('empty_title');
  });

  it('too long: the text names the limit as 1:00; a code without a text falls back', () => {
    const { c } = rig(project([scene(1, 90_000)]), 6);
    expect(c.timeText).toBe('1:30 / 1:00');
    expect(c.problemText('too_long')).toBe('Too long, limit 1:00');
    expect(c.problemText('brand_new')).toBe('Other problem');
  });

  it('next is refused while blocked; a publish answer of true closes the editor, another resumes it', async () => {
    const blocked = rig(project([scene(1, 200_000)]), 10);
    await blocked.c.next();
    expect(blocked.events).toEqual([]);

    const p = project([scene(1)]);
    let answer: boolean | undefined = false;
    // Logs the paused state from inside the publish call, and reads answer only then, so the same
    // rig can serve both outcomes.
    const { c, events } = rig(p, 10, { publish: async () => (events.push(`publish paused=${String(c.previewPaused)}`), answer) });
    await c.next();
    expect(events).toEqual(['stop voice', 'publish paused=true']);
    expect([c.sheetOpen, c.busy]).toEqual([false, false]);
    answer = true;
    await c.next();
    expect(events.at(-1)).toBe('pop');

    const failing = rig(project([scene(1)]), 10, { publish: async () => Promise.reject(new Error('route')) });
    await expect(failing.c.next()).rejects.toThrow('route');
    // A rejected publish must clear the same flags as an answer of false, or the preview would
    // stay held.
    expect([failing.c.sheetOpen, failing.c.busy, failing.c.previewPaused]).toEqual([false, false, false]);
  });
});

describe('sheets', () => {
  it('a sheet pauses the preview and stops watch-all; a failing sheet clears the flag and passes the error on', async () => {
    const p = project([scene(1), scene(2), scene(3)]);
    const { c } = rig(p, 10, {}, { cover: async () => Promise.reject(new Error('sheet')) });
    c.setWatchAll(true);
    // Not awaited yet: the flags are set synchronously before the sheet opens, so they can be
    // checked while the call is in flight.
    const run = c.cover();
    expect([c.sheetOpen, c.watchAll, c.previewPaused]).toEqual([true, false, true]);
    await expect(run).rejects.toThrow('sheet');
    expect(c.sheetOpen).toBe(false);
  });

  it('a transition for all from three scenes; the first scene has no transition tile; a trim restarts the preview', async () => {
    const p = project([scene(1), scene(2), scene(3)]);
    let offered: boolean | null = null;
    const { c } = rig(p, 10, {}, { transition: async (all) => ((offered = all), { toAll: true, transition: 'wipe' }) });
    expect(c.sceneTiles(p.scenes[0]!).map((t) => t.key)).toEqual(['trim', 'text', 'stickers', 'sound', 'delete']);
    expect(c.sceneTiles(p.scenes[1]!).map((t) => t.key)).toContain('transition');
    await c.transition(p.scenes[1]!);
    expect(offered).toBe(true);
    expect(p.scenes.map((s) => s.transition)).toEqual(['wipe', 'wipe', 'wipe']);
    await c.trim(p.scenes[0]!);
    // The transition before it changed the project without a restart, so the count of 1 comes from
    // the trim alone.
    expect(c.restartTick).toBe(1);
  });

  it.each([
    ['music', (c: EditController) => c.music(), { id: 2, volume: 0.5 }, (p: StudioProject) => p.musicId],
    ['text', (c: EditController, s: StudioScene) => c.text(s), new StudioText('Late'), (p: StudioProject) => p.scenes[0]!.caption],
    ['stickers', (c: EditController, s: StudioScene) => c.stickers(s), [new StudioSticker('star')], (p: StudioProject) => p.scenes[0]!.stickers.length],
  ] as const)('a %s answer after the screen closed is not applied, a trim still saves', async (sheet, open, value, read) => {
    const p = project([scene(1)]);
    let answer!: (v: unknown) => void;
    const before = read(p);
    // Only the sheet under test is replaced, by a promise that the test settles after the
    // controller has been disposed.
    const { c, saves } = rig(p, 10, {}, { [sheet]: () => new Promise((r) => (answer = r)) });
    const run = open(c, p.scenes[0]!);
    c.dispose();
    answer(value);
    await run;
    expect(read(p)).toEqual(before);
    await vi.advanceTimersByTimeAsync(500);
    expect(saves).toHaveLength(0);
    // A trim carries no value to apply, only the news that something changed, so it is saved even
    // after disposal.
    await c.trim(p.scenes[0]!);
    await vi.advanceTimersByTimeAsync(500);
    expect(saves).toHaveLength(1);
  });
});

describe('opening', () => {
  it('simple mode: music picked for the template, the line spoken, then the preview plays', async () => {
    const p = project([scene(1)]);
    const { c, events, saves } = rig(p, 6);
    c.start();
    expect(c.previewPaused).toBe(true);
    await flushAll();
    expect(p.musicId).toBe(2);
    expect(c.musicLabel).toBe('funny bounce');
    // The clock has not moved since start, so the spoken line is due at exactly 350 ms. The
    // dressing and the music pick both asked for a save at time 0, which is why a single save
    // holds both.
    await vi.advanceTimersByTimeAsync(349);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['say']);
    await flushAll();
    expect(c.previewPaused).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(saves).toHaveLength(1);
    expect(JSON.parse(saves[0]!)).toMatchObject({ music_id: 2, cover_scene_n: 1 });
  });

  it('simple mode muted speaks nothing; a line that never ends is given up after 9 s', async () => {
    const muted = rig(project([scene(1)]), 6, { muted: () => true });
    muted.c.start();
    expect(muted.c.previewPaused).toBe(false);

    const { c } = rig(project([scene(1)]), 6, { sayPreview: () => new Promise(() => undefined), routeSettled: () => new Promise(() => undefined) });
    c.start();
    // Neither promise settles, so both limits run out in full: 2000 ms for the route, 350 ms of
    // delay and 9000 ms for the line, checked one millisecond before the end.
    await vi.advanceTimersByTimeAsync(2000 + 350 + 8_999);
    expect(c.sayingPreview).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.sayingPreview).toBe(false);
  });

  it('full mode keeps a stale music id; a failing or empty track list leaves the generic label', async () => {
    const p = project([scene(1)]);
    p.musicId = 99;
    const { c } = rig(p, 10);
    c.start();
    await flushAll();
    expect([p.musicId, c.musicLabel]).toEqual([99, 'kv2f_edit_music']);
    // Without this reset the list fetched by the first controller could serve the second, and its
    // failing fetch would not be exercised.
    resetStudioTracks();
    const broken = rig(project([scene(1)]), 6, { fetchTracks: () => Promise.reject(new Error('bad reply')) });
    broken.c.start();
    await flushAll();
    expect([broken.c.project.musicId, broken.c.musicLabel]).toEqual([null, 'kv2f_edit_music']);
    c.dispose();
  });

  it('the tutorial poll pauses the preview, scrolls to the tools and back to the kept offset', async () => {
    const { c, events, setRunning, setOffset } = rig(project([scene(1)]), 10);
    c.start();
    expect(events).toEqual(['tutorial']);
    setRunning(true);
    await vi.advanceTimersByTimeAsync(250);
    expect([c.tutorialOn, c.previewPaused]).toEqual([true, true]);
    expect(events.at(-1)).toBe('scroll 900 animated');
    // The view now stands at the bottom; the return to 120 shows that the position from before the
    // tutorial was kept, not the present one.
    setOffset(900);
    setRunning(false);
    await vi.advanceTimersByTimeAsync(250);
    expect(events.at(-1)).toBe('scroll 120 animated');
    expect(c.previewPaused).toBe(false);
    c.dispose();
  });
});
