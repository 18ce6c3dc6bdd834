/*
 * Tests the three content checkers in pairs. One test calls a checker with no arguments and
 * expects an empty problem list; the other writes small faulty JSON files to a new temp directory
 * and passes that directory with a list of languages. The returned problems are joined by
 * newlines, so each pattern can match its line anywhere and extra problems do no harm. The files
 * of other languages are spread from one Russian document, so a text copied without change is
 * itself a planted mistake.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { checkMissionContent, checkMottoContent, checkRouteContent } from './check-daily-content.mjs';

describe('packaged motto content', () => {
  it('every language is complete, read whole and translated', () => {
    expect(checkMottoContent()).toEqual([]);
  });

  it('finds short groups, skipped items, ids unlike ru and texts left in Russian', () => {
    const dir = mkdtempSync(join(tmpdir(), 'motto-'));
    // One deep little morning saying and one little evening saying without a tone: this gives "1
    // sayings, 30 needed" and leaves the big level with nothing, hence "big evening: no deep
    // saying".
    const ru = [
      { id: 'a', level: 'little', slot: 'morning', tone: 'deep', text: 'Доброе утро' },
      { id: 'b', level: 'little', slot: 'evening', text: 'Спокойной ночи' },
    ];
    const write = (lang, items) => writeFileSync(join(dir, `motto_${lang}.json`), JSON.stringify({ items }));
    write('ru', ru);
    // Item `a` is the Russian object itself, so its text counts as untranslated; `b` keeps the id
    // but has its own text.
    write('en', [ru[0], { ...ru[1], text: 'Good night' }]);
    // "Little" with a capital is no known level, and a single space counts as empty. The file
    // lists `a` and `b` just as ru does, so "ids differ" is expected because the comparison covers
    // what was read, not what was written.
    write('kk', [{ ...ru[0], text: 'Қайырлы таң', level: 'Little' }, { ...ru[1], text: ' ' }]);
    // `xx` exists on disk but is not in the language list below, while `be` is listed and has no
    // file, so both directions are tested.
    write('xx', ru);
    const p = checkMottoContent(dir, ['ru', 'en', 'kk', 'be']).join('\n');
    expect(p).toMatch(/motto_ru.json: little morning: 1 sayings, 30 needed/);
    expect(p).toMatch(/motto_ru.json: big evening: no deep saying/);
    expect(p).toMatch(/motto_en.json: a: text left as in ru/);
    expect(p).toMatch(/motto_kk.json: a: skipped \(level "Little"\)/);
    expect(p).toMatch(/motto_kk.json: b: empty text/);
    expect(p).toMatch(/motto_kk.json: ids differ/);
    expect(p).toMatch(/motto_be.json: missing/);
    expect(p).toMatch(/motto_xx.json: not an app language/);
  });
});

describe('packaged mission content', () => {
  it('every language is complete, read whole and translated', () => {
    expect(checkMissionContent()).toEqual([]);
  });

  it('finds short levels and categories, school-heavy lists, skipped items, ids unlike ru and texts left in Russian', () => {
    const dir = mkdtempSync(join(tmpdir(), 'mission-'));
    // Mission `a` happens at school and is the one little mission, so little has 1 mission but 0
    // without school. The only thank-you line is little, which leaves big with 0.
    const ru = {
      missions: [
        { id: 'a', level: 'little', cat: 'care', where: 'school', text: 'Полей цветок' },
        { id: 'b', level: 'big', cat: 'hobby', text: 'Позвони бабушке' },
      ],
      thanks: [{ id: 't', level: 'little', text: 'Спасибо' }],
    };
    const write = (lang, doc) => writeFileSync(join(dir, `mission_${lang}.json`), JSON.stringify(doc));
    write('ru', ru);
    write('en', { missions: [{ ...ru.missions[0], text: 'Water a flower' }, ru.missions[1]], thanks: [{ ...ru.thanks[0], text: 'Thanks' }] });
    write('kk', { missions: [{ ...ru.missions[0], level: 'Little', text: 'Гүлді сула' }], thanks: [{ ...ru.thanks[0], text: ' ' }] });
    const p = checkMissionContent(dir, ['ru', 'en', 'kk', 'be']).join('\n');
    expect(p).toMatch(/mission_ru.json: little: 1 missions, 30 needed/);
    expect(p).toMatch(/mission_ru.json: little world: 0 missions, 5 needed/);
    expect(p).toMatch(/mission_ru.json: little: 0 missions without school, 20 needed/);
    expect(p).toMatch(/mission_ru.json: big: 0 thank-you lines, 10 needed/);
    expect(p).toMatch(/mission_ru.json: b: category "hobby"/);
    expect(p).toMatch(/mission_en.json: b: text left as in ru/);
    expect(p).toMatch(/mission_kk.json: a: skipped \(level "Little"\)/);
    expect(p).toMatch(/mission_kk.json: t: empty text/);
    expect(p).toMatch(/mission_kk.json: ids differ/);
    expect(p).toMatch(/mission_be.json: missing/);
  });
});

describe('packaged route content', () => {
  it('every language file is complete, in the master order and translated', () => {
    expect(checkRouteContent()).toEqual([]);
  });

  it('finds missing stops and texts, short question lists, positions unlike ru and texts left in Russian', () => {
    const dir = mkdtempSync(join(tmpdir(), 'route-'));
    const kid = { title: 'Т', short: 'К', what: 'Ч', why: 'З', how: 'К', say: 'С' };
    const stop = (id) => ({ id, little: kid, big: kid, parent: { title: 'Т', gives: 'Д', home: 'Д', where: 'Г', say: 'С' } });
    const ru = {
      stops: ['motto', 'mission', 'street', 'create', 'net'].map(stop),
      tour: { little: { intro: 'И', outro: 'О' }, big: { intro: 'И', outro: 'О' }, parent: { intro: 'И' } },
      family: { little: ['Вопрос'], big: ['Вопрос 1', 'Вопрос 2'] },
    };
    // Replaces the object instead of editing it: every stop shares the same `kid`, so a blank
    // written into `kid` would empty `how` in all of them, not just in mission big.
    ru.stops[1].big = { ...kid, how: ' ' };
    const write = (lang, doc) => writeFileSync(join(dir, `route_${lang}.json`), JSON.stringify(doc));
    write('ru', ru);
    // Only the family questions are translated; the rest is ru's own. With one big question
    // against ru's two, the count differs and `family.big.1` has no partner.
    write('en', { ...ru, family: { little: ['Question'], big: ['Question 1'] } });
    const p = checkRouteContent(dir, ['ru', 'en', 'kk']).join('\n');
    expect(p).toMatch(/route_ru.json: mission big how: empty/);
    expect(p).toMatch(/route_ru.json: tour parent outro: empty/);
    expect(p).toMatch(/route_ru.json: stops are "motto,mission,street,create,net"/);
    expect(p).toMatch(/route_ru.json: little: 1 family questions, 30 needed/);
    expect(p).toMatch(/route_en.json: big: 1 family questions, route_ru.json has 2/);
    expect(p).toMatch(/route_en.json: motto.little.title: text left as in ru/);
    expect(p).toMatch(/route_en.json: family.big.1: missing/);
    expect(p).toMatch(/route_kk.json: missing/);
    // "Question" differs from the Russian text at the same path, so a translated entry must not be
    // reported.
    expect(p).not.toMatch(/family.little.0/);
  });
});
