/*
 * Checks which motto the bridge picks for a language, level, route day and time slot, and which
 * language the text is reported in. Files are served from memory through the motto library's
 * reader, and the library and the bridge are both reset between tests, so no list carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MottoLibrary } from '../../motto/motto-content';
import { RouteDay } from './route-day';
import { RouteMottoBridge } from './route-motto-bridge';

const item = (id: unknown, level: string, slot: string, text: string) => ({ id, level, slot, text });
/**
 * Five little morning items make the rotation easy to follow. The `teen` level and the `noon` slot
 * must be skipped, and the id 12 is a number here but text in the English list.
 */
const RU = {
  items: [
    ...['a', 'b', 'c', 'd', 'e'].map((id) => item(id, 'little', 'morning', `ru ${id}`)),
    item('ev', 'big', 'evening', 'ru вечер'),
    item('teen', 'teen', 'morning', 'x'),
    item('noon', 'little', 'noon', 'x'),
    item(12, 'big', 'morning', 'ru двенадцать'),
  ],
};
/**
 * This list has no `items` wrapper, unlike the Russian one, so the tests cover both shapes. It
 * translates `b` and adds `zz`, which Russian lacks.
 */
const EN = [item('b', 'little', 'morning', 'en b'), item('zz', 'little', 'morning', 'en only'), item('12', 'big', 'morning', 'en twelve')];

function files(map: Record<string, unknown>) {
  MottoLibrary.setReaderForTest(async (path) => (path in map ? JSON.stringify(map[path]) : null));
  RouteMottoBridge.resetForTest();
}
afterEach(() => {
  MottoLibrary.setReaderForTest(null);
  RouteMottoBridge.resetForTest();
});

// Route day number n is 2026-01-01 plus n days.
const dayNo = (n: number, hour = 9) => RouteDay.at(new Date(2026, 0, 1 + n, hour));

describe('RouteMottoBridge.pick', () => {
  it.each([
    [7, 'c', 'ru c', 'ru'],
    [-1, 'e', 'ru e', 'ru'],
    [8, 'd', 'ru d', 'ru'],
    [9, 'e', 'ru e', 'ru'],
    [10, 'a', 'ru a', 'ru'],
    [6, 'b', 'en b', 'en'],
  ])('day %s gives %s', async (n, id, text, lang) => {
    files({ 'assets/motto/motto_ru.json': RU, 'assets/motto/motto_en.json': EN });
    expect(await RouteMottoBridge.pick('en-US', 'little', dayNo(n), false)).toEqual({ id, text, lang, evening: false });
  });

  it('never picks an id the Russian list lacks, reads a numeric id as text and skips bad levels and slots', async () => {
    files({ 'assets/motto/motto_ru.json': RU, 'assets/motto/motto_en.json': EN });
    const seen = new Set<string>();
    // Ten consecutive days pass through the five items twice, so an English-only id would show up
    // if it were in the rotation.
    for (let n = 0; n < 10; n++) seen.add((await RouteMottoBridge.pick('en', 'little', dayNo(n), false))!.id);
    expect([...seen].sort()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(await RouteMottoBridge.pick('en', 'big', dayNo(0), false)).toEqual({ id: '12', text: 'en twelve', lang: 'en', evening: false });
    expect(await RouteMottoBridge.pick('en', 'little', dayNo(0), true)).toBeNull();
  });

  it('uses the language items directly without a Russian file', async () => {
    files({ 'assets/motto/motto_en.json': EN });
    // English alone has two little morning items, `b` and `zz`, so day 1 gives the second.
    expect((await RouteMottoBridge.pick('en', 'little', dayNo(1), false))?.id).toBe('zz');
  });

  it('picks the slot of the hour with now, and reads each language once', async () => {
    const reads: string[] = [];
    MottoLibrary.setReaderForTest(async (path) => {
      reads.push(path);
      return path.endsWith('_ru.json') ? JSON.stringify(RU) : null;
    });
    // Hour 18 selects the evening item and hour 9 the morning one. The differently cased code must
    // not cause a second read.
    expect((await RouteMottoBridge.now('ru', 'big', dayNo(3, 18)))?.id).toBe('ev');
    expect((await RouteMottoBridge.now('RU', 'big', dayNo(3, 9)))?.id).toBe('12');
    expect(reads).toEqual(['assets/motto/motto_ru.json']);
  });
});
