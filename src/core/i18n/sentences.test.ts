/*
 * Pins that a text gains its language's stop only when it has none, and that joined texts are then
 * separated by a single space.
 */
import { describe, expect, it } from 'vitest';
import { asSentence, joinSentences } from './sentences';

describe('sentences', () => {
  it.each([
    ['Catch together with a grown-up', 'en', 'Catch together with a grown-up.'],
    ['Բռնիր մեծահասակի հետ միասին', 'hy', 'Բռնիր մեծահասակի հետ միասին։'],
    ['Already done.', 'ru', 'Already done.'],
    ['Ask!', 'en', 'Ask!'],
    ['Ends։', 'hy', 'Ends։'],
    ['  ', 'en', ''],
  ])('%s (%s)', (text, lang, want) => {
    expect(asSentence(text, lang)).toBe(want);
  });

  it('joins a heading and a sentence with one stop between them', () => {
    expect(joinSentences('ru', 'Лови вместе со взрослым', 'Не вставай с места.')).toBe('Лови вместе со взрослым. Не вставай с места.');
    // The region is cut off before the language is compared, so "hy-AM" still gives the Armenian
    // stop.
    expect(joinSentences('hy-AM', 'Բռնիր', 'Պահիր։')).toBe('Բռնիր։ Պահիր։');
  });
});
