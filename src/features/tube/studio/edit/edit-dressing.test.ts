/*
 * Checks how a project is shortened to its time limit and given a default look, under policies for
 * ages 6, 8 and 10 and a few with very small limits. Projects are built from lists of scene
 * lengths, changed in place by the functions under test, and compared through their out points,
 * captions, covers and transitions. The boolean results matter as well, since they tell a caller
 * whether anything was changed.
 */
import { describe, expect, it } from 'vitest';
import { TubePolicy } from '../../data/tube-policy';
import { StudioProject, StudioScene, StudioText, StudioTitleCard } from '../studio-project';
import { autoDress, dressOnDuration, firstScene, fitLength } from './edit-dressing';

function scene(n: number, ms: number, footage = true): StudioScene {
  const s = new StudioScene(n);
  if (footage) s.localPath = `tube_drafts/p/scene_${n}.mp4`;
  s.durationMs = ms;
  // Starts as neither of the values the tests look for, so a later 'fade' proves that dressing
  // wrote it.
  s.transition = 'slide';
  return s;
}

const project = (lengths: number[], { kind = 'video', title = 'My toy video' }: { kind?: 'video' | 'short'; title?: string } = {}) =>
  new StudioProject('p', kind, 'toy', title, lengths.map((ms, i) => scene(i + 1, ms)), 0);

const SIX = TubePolicy.fromAge(6); // simple, 60 s video, no trim
const EIGHT = TubePolicy.fromAge(8); // basic, 90 s video, no trim
const TEN = TubePolicy.fromAge(10); // full, trim, no cards
/**
 * An out point of 0 means that no end trim was written.
 */
const outs = (p: StudioProject) => p.scenes.map((s) => s.outMs);

describe('fitLength', () => {
  // In the 58/2/1 row the short scene keeps its 1,000 ms and leaves 59,000 for the other 60,000.
  // Scaling by 59/60 and rounding down gives 57,033 and 1,966. In the floor row an equal share
  // would be 750 ms, so each scene stops at 1,200 and the total of 4,800 stays above the limit.
  it.each<[string, number[], TubePolicy, number[], boolean]>([
    ['within the limit: unchanged', [20_000, 30_000], SIX, [0, 0], false],
    ['three 30 s scenes under 60 s: 20 s each in one pass', [30_000, 30_000, 30_000], SIX, [20_000, 20_000, 20_000], true],
    ['58 s, 2 s and 1 s under 60 s: the 1 s scene untouched', [58_000, 2_000, 1_000], SIX, [57_033, 1_966, 0], true],
    ['four long scenes under a 3 s budget floor at 1200 ms', [5_000, 5_000, 5_000, 5_000], TubePolicy.fromJson({ age: 6, max_video_sec: 3 }), [1200, 1200, 1200, 1200], true],
    ['a child who may trim: any length unchanged', [300_000], TEN, [0], false],
  ])('%s', (_, lengths, policy, want, changed) => {
    const p = project(lengths);
    expect(fitLength(p, policy)).toBe(changed);
    expect(outs(p)).toEqual(want);
  });

  it('58/2/1 spreads a 59 s budget over the long scenes', () => {
    const p = project([58_000, 2_000, 1_000]);
    fitLength(p, SIX);
    // The parts add up to 57,033 + 1,966 + 1,000 = 59,999; rounding down keeps the sum from
    // passing the limit.
    expect(p._scenesMs).toBeLessThanOrEqual(60_000);
    expect(p.scenes[2]!.outMs).toBe(0);
  });

  it('keeps the trim-in point and writes only out points; the floor keeps a second pass going', () => {
    const p = project([40_000, 40_000, 1_300]);
    p.scenes[0]!.inMs = 5_000;
    fitLength(p, TubePolicy.fromJson({ age: 6, max_video_sec: 5 }));
    expect(p.scenes[0]!.inMs).toBe(5_000);
    // The first pass floors the third scene at 1200 ms and leaves 6.1 s; the second fits the rest.
    const lengths = p.scenes.map((s) => s.trimmedMs);
    expect(lengths[2]).toBe(1200);
    expect(lengths.reduce((a, b) => a + b)).toBeLessThanOrEqual(5_000);
    // With 1,200 ms taken by the third scene, 3,800 remain for the first two. The bound allows a
    // little rounding loss but catches a fit that cuts far too much.
    expect(lengths[0]! + lengths[1]!).toBeGreaterThan(3_700);
  });

  it('cards alone above the limit leave the project too long', () => {
    const p = project([1_000]);
    p.intro = new StudioTitleCard();
    p.intro.sec = 5;
    // The 5 s card exceeds the 3 s limit by itself, so no scene is cut and the result reports no
    // change.
    expect(fitLength(p, TubePolicy.fromJson({ age: 6, max_video_sec: 3 }))).toBe(false);
  });
});

describe('autoDress', () => {
  it('a simple project within its limit: caption, cover and fades; nothing when already dressed', () => {
    const p = project([8_000, 6_000]);
    // The cover time is the middle of the visible part: from 2,000 to 8,000 ms that is 5,000, not
    // the 4,000 of the whole clip.
    p.scenes[0]!.inMs = 2_000;
    expect(autoDress(p, SIX)).toBe(true);
    expect(p.scenes.map((s) => s.transition)).toEqual(['fade', 'fade']);
    expect(p.scenes[0]!.caption?.toJson()).toMatchObject({ text: 'My toy video', style: 'bold', color: 0xffffffff, y: 0.16 });
    expect([p.coverSceneN, p.coverTimeMs, p.coverTitle]).toEqual([1, 5_000, 'My toy video']);
    // A second run must report no change, or each opening of the editor would schedule a save.
    expect(autoDress(p, SIX)).toBe(false);
  });

  it.each<[string, string, string | null, string | null]>([
    ['a title of 45 code points gives its first 40', '😀'.repeat(45), null, '😀'.repeat(40)],
    ['a title of spaces gives no caption', '   ', null, null],
    ['a caption with text is kept', 'Title', 'Mine', 'Mine'],
    ['a caption of spaces is replaced', 'Title', '  ', 'Title'],
  ])('%s', (_, title, caption, want) => {
    const p = project([4_000], { title });
    if (caption !== null) p.scenes[0]!.caption = new StudioText(caption);
    autoDress(p, SIX);
    expect(p.scenes[0]!.caption?.text ?? null).toBe(want);
  });

  it('a chosen cover is never moved; full mode is not dressed; basic loses cards and gets fades', () => {
    const p = project([4_000, 4_000]);
    p.coverSceneN = 2;
    p.coverTimeMs = 100;
    autoDress(p, SIX);
    expect([p.coverSceneN, p.coverTimeMs]).toEqual([2, 100]);

    const basic = project([4_000]);
    basic.intro = new StudioTitleCard();
    // The basic mode removes cards and sets fades, but adds neither a caption nor a cover.
    expect(autoDress(basic, EIGHT)).toBe(true);
    expect([basic.intro, basic.scenes[0]!.transition, basic.scenes[0]!.caption, basic.coverSceneN]).toEqual([null, 'fade', null, null]);

    const full = project([4_000]);
    expect(autoDress(full, TEN)).toBe(false);
    expect(full.scenes[0]!.transition).toBe('slide');
  });

  it('the first scene with footage is dressed; a project without footage is not', () => {
    const p = project([4_000, 4_000]);
    p.scenes[0]!.localPath = null;
    expect(firstScene(p)?.n).toBe(2);
    autoDress(p, SIX);
    expect(p.coverSceneN).toBe(2);
    const empty = new StudioProject('e', 'video', 'toy', 'T', [scene(1, 0, false)], 0);
    // With no footage anywhere the plain first scene is returned, so the editor still has a
    // selection, while dressing sets no cover.
    expect(firstScene(empty)?.n).toBe(1);
    autoDress(empty, SIX);
    expect(empty.coverSceneN).toBeNull();
    expect(firstScene(new StudioProject('n', 'video', 'toy', 'T', [], 0))).toBeNull();
  });
});

describe('dressOnDuration', () => {
  it('a cover time of 0 on the cover scene is filled when the length is learned, then fitting runs', () => {
    const p = project([0]);
    autoDress(p, SIX);
    // The length is still unknown, so the cover scene is chosen but its time stays 0, which marks
    // it as open to filling later.
    expect([p.coverSceneN, p.coverTimeMs]).toEqual([1, 0]);
    p.scenes[0]!.durationMs = 90_000;
    dressOnDuration(p, SIX, p.scenes[0]!);
    // Half of the full 90,000 ms shows that the cover is set before fitting; after the cut to
    // 60,000 the middle would be 30,000.
    expect(p.coverTimeMs).toBe(45_000);
    expect(p.scenes[0]!.outMs).toBe(60_000);
  });
});
