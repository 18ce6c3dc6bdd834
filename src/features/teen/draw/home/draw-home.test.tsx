/*
 * Checks the drawing home from its pure helpers up to the rendered screen. Preferences live in
 * memory and the player is replaced by a scripted one, so a test decides what each closed lesson
 * returns and sees which lessons were opened. The screen test feeds the catalog from a small table
 * of files, then follows one tap through several lessons and back to the refreshed marks.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en_, renderInApp } from '../../../../core/widgets/kit-test-utils';
import { MemoryPrefs, setPrefs } from '../../../../platform/prefs';
import { DrawCatalog, DrawCourse, DrawLessonEntry, packagedDrawAsset } from '../engine/draw-catalog';
import { DrawLesson } from '../engine/draw-model';
import DrawHomeScreen, { drawLessonMeta, drawLessonTitle } from './draw-home-screen';
import { DrawProgress, orderDrawCourses } from './draw-progress';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const player = vi.hoisted(() => ({ results: [] as unknown[], opened: [] as { id: string; hasNext: boolean }[] }));
vi.mock('../player/draw-player-screen', () => ({
  // Closes at once with the next scripted result. An empty list gives undefined, which ends the
  // screen's loop.
  openDrawPlayer: async (_nav: unknown, p: { lesson: { id: string }; hasNext: boolean }) => {
    player.opened.push({ id: p.lesson.id, hasNext: p.hasNext });
    return player.results.shift();
  },
}));

/**
 * `extra` is spread last, so it can replace the title as well as add fields.
 */
const lessonJson = (extra: Record<string, unknown> = {}) => JSON.stringify({ title: { en: 'T' }, steps: [{ strokes: [{ k: 'line', p: [[0, 0], [9, 0]] }] }], ...extra });
const course = (id: string) => new DrawCourse(id, []);

let prefs: MemoryPrefs;
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  prefs = new MemoryPrefs();
  setPrefs(prefs);
  player.results = [];
  player.opened = [];
  DrawCatalog._resetForTests();
});
// `_read` is assigned directly rather than spied on, so `restoreAllMocks` would not bring it back.
afterEach(() => {
  setPrefs(null);
  vi.restoreAllMocks();
  DrawCatalog._read = packagedDrawAsset;
});

describe('course order and rows', () => {
  it.each([
    ['teen', ['pencil', 'anime', 'deze']],
    ['middle', ['deze', 'pencil', 'anime']],
    ['preschool', ['deze', 'pencil', 'anime']],
  ] as const)('%s', (band, want) => {
    // Only `deze` moves; the other courses keep the order they were given in.
    expect(orderDrawCourses([course('pencil'), course('deze'), course('anime')], band).map((c) => c.id)).toEqual(want);
  });

  it('titles and meta lines', () => {
    const t = en_;
    const entry = (id: string, json: string | null) => new DrawLessonEntry(id, json ? DrawLesson.tryParse(json, id) : null);
    expect(drawLessonTitle(entry('pencil_cube', null), 'en', t)).toBe(en_('kdraw.l_pencil_cube'));
    expect(drawLessonTitle(entry('my_own', lessonJson({ title: '' })), 'en', t)).toBe('my_own');
    expect(drawLessonMeta(entry('a', lessonJson({ minutes: 0, level: 2 })), t)).toBe(en_('kdraw.level_2'));
    expect(drawLessonMeta(entry('a', lessonJson({ minutes: 5, level: 1 })), t)).toBe(`5 minutes · ${en_('kdraw.level_1')}`);
  });

  it('progress reads only true marks and never fails', async () => {
    await prefs.set(DrawProgress.key('a'), '1');
    // Any stored value other than "1" counts as not drawn.
    await prefs.set(DrawProgress.key('b'), 'yes');
    expect([...(await DrawProgress.load(null, ['a', 'b', 'c']))]).toEqual(['a']);
    prefs.failing = true;
    expect([...(await DrawProgress.load(null, ['a']))]).toEqual([]);
    // No assertion is needed: with the preferences failing, a rejection here would fail the test.
    await DrawProgress.markDone(null, 'c');
  });
});

describe('DrawHomeScreen', () => {
  it('lists courses with marks, goes on to the next loaded lesson while the player asks, and reloads the marks', async () => {
    const files: Record<string, string> = {
      'index.json': JSON.stringify({ courses: [{ id: 'deze', lessons: ['d1'] }, { id: 'pencil', lessons: ['p1', 'gone', 'p2', 'p3'] }] }),
      'd1.json': lessonJson(),
      'p1.json': lessonJson(),
      'p2.json': lessonJson(),
      'p3.json': lessonJson(),
    };
    // A name missing from the table reads as null, which is how `gone` becomes a listed lesson
    // that cannot be opened.
    DrawCatalog._read = async (p) => files[p.slice('assets/teen/draw/'.length)] ?? null;
    await prefs.set(DrawProgress.key('d1'), '1');
    const view = renderInApp(<DrawHomeScreen />);
    const q = (k: string) => view.container.querySelector<HTMLElement>(`[data-key="${k}"]`);
    // Loading takes several async steps, so this polls for the list, up to 20 times at 5 ms.
    await act(async () => {
      for (let i = 0; i < 20 && !q('draw_list'); i++) await new Promise((r) => setTimeout(r, 5));
    });
    expect(q('draw_course_progress_deze')!.dataset.full).toBe('1');
    expect(q('draw_course_progress_pencil')!.textContent).toBe('0 of 4');
    expect([!!q('draw_done_d1'), !!q('draw_soon_gone'), (q('draw_lesson_gone') as HTMLButtonElement).disabled]).toEqual([true, true, true]);
    // Two results ask to go on and the third stops: p1, p2, p3.
    player.results = [true, true, undefined];
    await act(async () => {
      // the player marks the lesson drawn before it closes
      await prefs.set(DrawProgress.key('p1'), '1');
      fireEvent.click(q('draw_lesson_p1')!);
      for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 2));
    });
    // p2 straight after p1 shows that `gone` is passed over, and p3 is told that nothing follows.
    expect(player.opened).toEqual([
      { id: 'p1', hasNext: true },
      { id: 'p2', hasNext: true },
      { id: 'p3', hasNext: false },
    ]);
    // Three lessons were opened but only p1 was marked, as the scripted player stores no marks
    // itself.
    expect(q('draw_course_progress_pencil')!.textContent).toBe('1 of 4');
    expect(!!q('draw_done_p1')).toBe(true);
  });
});
