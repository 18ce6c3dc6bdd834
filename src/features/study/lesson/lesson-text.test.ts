/*
 * Pins down the text rules behind lesson narration and labels: splitting text into sentences,
 * joining them into chunks, shortening them by age band, and picking icons, star counts and
 * language names. Lengths are counted in visible characters, not UTF-16 units, so the emoji cases
 * are built so that the two counts fall on different sides of a limit. The underscored helpers are
 * tested directly as well as through lessonShortText, which makes a failing cut easier to place.
 */
import { describe, expect, it } from 'vitest';
import type { AgeBand } from '../../../core/kid/age-band';
import { StudyLesson } from '../data/study-lesson-models';
import { _clipSentence, _sentenceChunks, lessonIconName, lessonLangName, lessonSentences, lessonShortText } from './lesson-text';
import { lessonBandOf, studyStarsFor } from './study-helpers';

describe('lessonSentences', () => {
  // A lower-case word after a dot does not start a sentence, but a digit does. Initials before a
  // surname stay attached, while a single letter that ends a sentence still splits, as in "Буква
  // Б. Дальше". Closing brackets and quotes stay with the sentence they close.
  it.each([
    ['Hello world. It works!', ['Hello world.', 'It works!']],
    ['see fig. 3', ['see fig.', '3']],
    ['ends here. next', ['ends here. next']],
    ['напр. Москва', ['напр. Москва']],
    ['Это сделал А. С. Пушкин. Он', ['Это сделал А. С. Пушкин.', 'Он']],
    ['Ответ — «Да». «Нет» не годится.', ['Ответ — «Да».', '«Нет» не годится.']],
    ['Wow!!! Really?) Yes.', ['Wow!!!', 'Really?)', 'Yes.']],
    ['Буква Б. Дальше', ['Буква Б.', 'Дальше']],
    ['Mr. Smith came. Dr. Who left.', ['Mr. Smith came.', 'Dr. Who left.']],
    ['   ', []],
  ])('%j', (text, sentences) => {
    expect(lessonSentences(text)).toEqual(sentences);
  });
});

const s20 = (c: string) => `${c.toUpperCase()}${c.repeat(17)}.`; // 19 characters with its dot

describe('lessonShortText', () => {
  // Each sentence has 20 characters, so with two spaces the text has 62, just over the 60 that are
  // left alone.
  const three = 'Aaaa aaaa aaaa aaaa. Bbbb bbbb bbbb bbbb. Cccc cccc cccc cccc.';
  it.each<[string, string, AgeBand, boolean, string | null]>([
    ['60 characters or fewer stay', 'A'.repeat(30) + ' ' + 'b'.repeat(29), 'junior', false, null],
    ['three sentences: the first two for preschool', three, 'preschool', true, 'Aaaa aaaa aaaa aaaa. Bbbb bbbb bbbb bbbb.'],
    ['middle is never shortened', three, 'middle', false, null],
    ['teen is never shortened', three, 'teen', false, null],
    // 54 characters in 66 UTF-16 units: an emoji counts once
    ['emoji count once toward 60', 'Кот 🐱🐱🐱🐱 спит тут. Пёс 🐶🐶🐶🐶 спит там. Мы 🐟🐟🐟🐟 не спим.', 'preschool', false, null],
    // 89 characters in 97 units, two chunks: within the preschool limit of 90
    ['emoji count once toward the limit', `Кот спит тут, а пёс 🐶 спит там, и рыба 🐟 тоже. Мы все не спим ночью и днём ${'🐱'.repeat(6)} ещё тут`, 'preschool', false, null],
  ])('%s', (_name, text, band, clipped, short) => {
    const r = lessonShortText(text, band);
    expect(r.clipped).toBe(clipped);
    expect(r.text).toBe(short ?? text);
  });

  it('clips a long junior sentence at its last comma from half the limit, else at the last space', () => {
    // The comma is the 75th character, late enough to be the cut point; the comma itself gives way
    // to the ellipsis.
    const withComma = `${'word '.repeat(14)}here, ${'more '.repeat(20)}end`;
    const r = lessonShortText(withComma, 'junior');
    expect(r).toEqual({ clipped: true, text: `${'word '.repeat(14)}here…` });
    // Here the comma is the 4th character, too early to use, so the cut falls back to a space.
    const earlyComma = `one, ${'word '.repeat(30)}end`;
    const e = lessonShortText(earlyComma, 'junior');
    expect(e.clipped).toBe(true);
    expect(e.text.endsWith('word…')).toBe(true);
    expect(e.text.length).toBeLessThanOrEqual(121);
  });

  it('chunks join short sentences up to 15 characters and keep a short rest with the last chunk', () => {
    expect(_sentenceChunks('A b. C d. Eeeeeeeeeeeeeeee. F.')).toEqual(['A b. C d. Eeeeeeeeeeeeeeee. F.']);
    // A 19-character sentence is past the joining size and stands alone, but the trailing "C." is
    // too short for its own chunk and joins the one before.
    expect(_sentenceChunks(`${s20('a')} ${s20('b')} C.`)).toEqual([s20('a'), `${s20('b')} C.`]);
  });
});

describe('_clipSentence', () => {
  // Text without a space comes back whole, without an ellipsis, even when over the limit. In
  // "alpha, beta gamma delta" at 12 the comma has index 5, below half of 12, so the space at index
  // 11 wins.
  it.each([
    ['nospacesatall'.repeat(3), 10, 'nospacesatall'.repeat(3)],
    ['alpha beta gamma delta', 10, 'alpha…'],
    ['alpha, beta gamma delta', 12, 'alpha, beta…'],
    ['alpha beta, gamma delta', 14, 'alpha beta…'],
    // the comma is the 5th character (7th UTF-16 unit): before half the limit
    ['👍👍👍a, bcdefgh ij', 10, '👍👍👍a,…'],
  ])('%j at %d', (text, limit, out) => {
    expect(_clipSentence(text, limit)).toBe(out);
  });

  it('never splits an emoji or a combined letter', () => {
    // A thumb with a skin tone is two code points but counts as one character, so the last space
    // within 8 characters is the one after the third thumb.
    const text = `ab ${'👍🏽'.repeat(3)} cd ef`;
    const out = _clipSentence(text, 8);
    expect(out).toBe(`ab ${'👍🏽'.repeat(3)}…`);
    expect(_clipSentence('aa é́é bb', 5)).toBe('aa…');
  });
});

describe('small rules', () => {
  it('icon: a known name, else the emoji, else "lesson"', () => {
    expect(lessonIconName('no_such_icon_x', '🏠')).toBe('home');
    expect(lessonIconName('', '')).toBe('lesson');
    expect(lessonIconName('  ', 'zz')).toBe('lesson');
  });

  it.each([
    [true, 100, 3],
    [true, 90, 3],
    [true, 89, 2],
    [true, 75, 2],
    [true, 74, 1],
    [false, 95, 0],
  ])('stars(%s, %i) = %i', (passed, percent, stars) => {
    expect(studyStarsFor(passed, percent)).toBe(stars);
  });

  it('lesson band and language names', () => {
    const topic = StudyLesson.fromJson({ id: 1, kind: 'topic', age_band: 'teen' });
    const plain = StudyLesson.fromJson({ id: 2, kind: 'lesson', age_band: 'teen' });
    // A topic carries its own band; a plain lesson takes the child's, and middle when there is
    // none.
    expect(lessonBandOf(topic, 'junior')).toBe('teen');
    expect(lessonBandOf(plain, 'junior')).toBe('junior');
    expect(lessonBandOf(plain, null)).toBe('middle');
    expect(lessonLangName('kk')).toBe('Қазақша');
    expect(lessonLangName('de')).toBe('DE');
  });
});
