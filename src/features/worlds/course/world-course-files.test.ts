// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_LANGS } from '../../../core/i18n/langs';
import { WORLD_COURSE_IDS, parseWorldFile } from './world-course-data';

/**
 * Four steps up from this folder (course, worlds, features, src) lead to the project root.
 */
const root = fileURLToPath(new URL('../../../..', import.meta.url));
const dir = join(root, 'assets/kworlds');
/**
 * Entries that do not match the pattern, such as the covers folder, give undefined and are
 * filtered out.
 */
const langs = readdirSync(dir)
  .map((f) => /^courses_([a-z]+)\.json$/.exec(f)?.[1])
  .filter((l): l is string => !!l);
const raw = (lang: string) => JSON.parse(readFileSync(join(dir, `courses_${lang}.json`), 'utf8')) as { courses: Record<string, Record<string, unknown[]>> };
const icons = new Set(readdirSync(join(root, 'assets/icons')).map((f) => f.replace(/\.[a-z]+$/, '')));
/**
 * Reduces a file to course, level and lesson ids. The ids stay in a list, so comparing two shapes
 * also compares lesson order.
 */
const shape = (lang: string) =>
  Object.fromEntries(Object.entries(raw(lang).courses).map(([c, levels]) => [c, Object.fromEntries(Object.entries(levels).map(([k, list]) => [k, (list as { id: string }[]).map((l) => l.id)]))]));

describe('packaged course files', () => {
  it('ru and en exist; every file is one of the app languages', () => {
    expect(langs).toEqual(expect.arrayContaining(['ru', 'en']));
    for (const l of langs) expect(APP_LANGS as readonly string[]).toContain(l);
  });

  // Eight courses at three levels make 24, and leaving out road.teen gives 23.
  it.each(langs)('%s: the eight courses at junior, middle and teen, road below teen: 23 levels', (lang) => {
    const levels = Object.entries(raw(lang).courses).flatMap(([c, l]) => Object.keys(l).map((k) => `${c}.${k}`));
    expect(levels.sort()).toEqual(WORLD_COURSE_IDS.flatMap((c) => ['junior', 'middle', 'teen'].filter((k) => c !== 'road' || k !== 'teen').map((k) => `${c}.${k}`)).sort());
  });

  it.each(langs)('%s: every lesson parses whole, with 3 to 5 slides and icons of the table', (lang) => {
    // The parser drops malformed parts silently, so its result is compared by count with the raw
    // JSON; a lost lesson, slide or option shows up as a shorter list.
    const file = parseWorldFile(readFileSync(join(dir, `courses_${lang}.json`), 'utf8'), lang);
    const r = raw(lang);
    const ids = new Set<string>();
    for (const [courseId, levels] of Object.entries(r.courses)) {
      expect(WORLD_COURSE_IDS as readonly string[]).toContain(courseId);
      expect(courseId === 'road' && 'teen' in levels).toBe(false);
      for (const [level, list] of Object.entries(levels)) {
        const parsed = file.get(courseId)?.get(level) ?? [];
        expect(parsed).toHaveLength(list.length);
        expect(list).toHaveLength(5);
        for (const [i, l] of parsed.entries()) {
          // The index is valid for the raw list only because the equal lengths were asserted
          // above: nothing was dropped, so positions still match.
          const src = list[i] as { slides: unknown[]; check?: { options: unknown[] } };
          expect(l.slides).toHaveLength(src.slides.length);
          expect(l.slides.length).toBeGreaterThanOrEqual(3);
          expect(l.slides.length).toBeLessThanOrEqual(5);
          if (src.check) {
            expect(l.check?.options).toHaveLength(src.check.options.length);
            expect(new Set(l.check!.options).size).toBe(l.check!.options.length);
          }
          for (const icon of [l.icon, ...l.slides.map((s) => s.icon)]) expect(icons.has(icon), icon).toBe(true);
          // Ids must be unique across the whole file, not just within a level, because a done mark
          // is stored under the lesson id alone. A repeated id would mark two lessons at once.
          expect(ids.has(l.id), l.id).toBe(false);
          ids.add(l.id);
        }
      }
    }
  });

  it.each(langs.filter((l) => l !== 'ru'))('%s has the ids of ru, translated', (lang) => {
    expect(shape(lang)).toEqual(shape('ru'));
    const ru = JSON.stringify(raw('ru'));
    const texts = (l: string) => parseWorldFile(readFileSync(join(dir, `courses_${l}.json`), 'utf8'), l);
    for (const [c, levels] of texts(lang))
      for (const [k, lessons] of levels)
        for (const l of lessons) {
          const ruLesson = texts('ru').get(c)!.get(k)!.find((x) => x.id === l.id)!;
          expect(l.title).not.toBe(ruLesson.title);
          expect(/TODO|lorem|xxx/i.test(JSON.stringify(l))).toBe(false);
        }
    expect(ru.length).toBeGreaterThan(0);
  });

  it.each(['knowledge', 'personality', 'creativity', 'adventure', 'future'])('cover %s is a JPEG within 1200 px and 150 KB', (id) => {
    const path = join(dir, 'covers', `${id}.jpg`);
    const b = readFileSync(path);
    expect(statSync(path).size).toBeLessThanOrEqual(150 * 1024);
    // A JPEG begins with the bytes FF D8 and ends with FF D9.
    expect([b[0], b[1], b[b.length - 2], b[b.length - 1]]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    // The first frame header gives the size.
    let i = 2;
    // Hops from segment to segment: two marker bytes, then a big-endian length that counts its own
    // two bytes, so the step is 2 plus that length. It stops at a frame header, C0 to C2.
    while (i < b.length && !(b[i] === 0xff && b[i + 1]! >= 0xc0 && b[i + 1]! <= 0xc2)) i += 2 + b.readUInt16BE(i + 2);
    // After the marker (2 bytes), the length (2) and the sample precision (1) come the height at
    // offset 5 and the width at offset 7.
    const h = b.readUInt16BE(i + 5);
    const w = b.readUInt16BE(i + 7);
    expect(Math.max(w, h)).toBeLessThanOrEqual(1200);
    expect(Math.min(w, h)).toBeGreaterThan(0);
  });
});
