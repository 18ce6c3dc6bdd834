/*
 * Pins the code for each sample: five digits with at most one separator between neighbours make a
 * number, and a link outranks an at sign.
 */
import { describe, expect, it } from 'vitest';
import { tubeTextProblem } from './text-safety';

describe('tubeTextProblem', () => {
  it.each([
    ['12345', 'number'],
    ['8 701 234 56 78', 'number'],
    ['8-701-234-56-78', 'number'],
    ['1234', null],
    ['12  345', null],
    ['WWW.x', 'link'],
    ['see my.site now', 'link'],
    ['http://a', 'link'],
    ['a@b and go.com', 'link'],
    ['a@b', 'at'],
    ['привет.рф', null],
    ['my.company', null],
    ['Мой кот Барсик', null],
  ])('%s → %s', (text, code) => {
    expect(tubeTextProblem(text)).toBe(code);
  });
});
