// The packaged lessons: complete, timed, spread over the sheet, in every language.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseDrawIndex } from './draw-catalog';
import { DrawLesson } from './draw-model';
import { DrawTimeline } from './draw-timeline';
import { drawFinalStrokes } from '../paint/draw-paint';

/**
 * Five levels up from this folder is the project root, which holds assets.
 */
const DIR = join(__dirname, '../../../../../assets/teen/draw');
const LANGS = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'];
/**
 * Read while the tests are being collected, because it.each below needs the ids by then. A broken
 * index therefore fails the whole file.
 */
const index = parseDrawIndex(readFileSync(join(DIR, 'index.json'), 'utf8'));
const ids = index.flatMap((c) => c.lessonIds);

/**
 * Counts strokes in the raw JSON, before the parser can drop any.
 */
function countRaw(json: { steps: { strokes: unknown[] }[] }): number {
  return json.steps.reduce((n, s) => n + s.strokes.length, 0);
}

describe('packaged drawing lessons', () => {
  it('lists the built-in courses in order and a simple course of three', () => {
    // The packaged index has one course more than the built-in fallback.
    expect(index.map((c) => c.id)).toEqual(['pencil', 'portrait', 'anime', 'deze']);
    expect(index.slice(0, 3).flatMap((c) => c.lessonIds)).toEqual(['pencil_lines', 'pencil_sphere', 'pencil_cube', 'portrait_proportions', 'portrait_eye', 'portrait_face', 'anime_face', 'anime_eyes', 'anime_character']);
    expect(index[3]!.lessonIds).toHaveLength(3);
    const files = readdirSync(DIR).filter((f) => f !== 'index.json');
    // Checks both directions: a file without an entry, an entry without a file and an id listed
    // twice all fail.
    expect(files.sort()).toEqual(ids.map((i) => `${i}.json`).sort());
    expect(files.reduce((n, f) => n + statSync(join(DIR, f)).size, 0)).toBeLessThan(1024 * 1024);
  });

  it.each(ids)('%s parses whole and plays like a lesson', (id) => {
    const text = readFileSync(join(DIR, `${id}.json`), 'utf8');
    // Bytes, not characters: a Cyrillic letter takes two bytes in UTF-8.
    const bytes = Buffer.byteLength(text);
    expect(bytes).toBeGreaterThanOrEqual(20_000);
    expect(bytes).toBeLessThanOrEqual(80_000);
    const json = JSON.parse(text);
    const lesson = DrawLesson.tryParse(text, id)!;
    const strokes = lesson.steps.flatMap((s) => s.strokes);
    expect(strokes.length).toBe(countRaw(json)); // nothing dropped
    expect(strokes.length).toBeGreaterThanOrEqual(60);
    expect(strokes.length).toBeLessThanOrEqual(400);
    expect(lesson.steps.length).toBeGreaterThanOrEqual(5);
    expect(lesson.steps.length).toBeLessThanOrEqual(10);
    expect(new Set(strokes.map((s) => s.kind)).size).toBeGreaterThanOrEqual(3);
    expect([lesson.minutes > 0, lesson.tools.length > 0, json.level >= 1]).toEqual([true, true, true]);
    const tl = new DrawTimeline(lesson);
    // The playing time must lie between 40 and 240 seconds.
    expect(tl.total).toBeGreaterThanOrEqual(40_000);
    expect(tl.total).toBeLessThanOrEqual(240_000);
    // Some step must fade out guides that were really drawn, and the finished picture below must
    // hold none.
    expect(tl.spans.some((s) => s.clearsGuides)).toBe(true);
    const final = drawFinalStrokes(tl);
    expect(final.some((s) => s.kind === 'guide')).toBe(false);
    const xs = final.flatMap((s) => s.points.map((p) => p.x));
    const ys = final.flatMap((s) => s.points.map((p) => p.y));
    // Points are clamped to a sheet of 0 to 1000, so the drawing has to span nearly half its
    // width.
    expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(450);
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(300);
    // Keys are sorted because their order does not matter; a missing or an extra language fails.
    for (const texts of [lesson.title, ...lesson.steps.map((s) => s.text)]) expect([...texts.keys()].sort()).toEqual([...LANGS].sort());
  });
});
