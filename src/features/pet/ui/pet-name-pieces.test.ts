/*
 * Checks which parts of a line template can be spoken without the run-time name, including
 * Armenian punctuation, a template without a placeholder and repeated placeholders.
 */
import { describe, expect, it } from 'vitest';
import { namePieces } from './pet-name-pieces';

describe('namePieces', () => {
  it.each([
    ['Привет! Я {name}!', ['Привет!']],
    ['Hi! {name} is here.', ['Hi!']],
    ['Happy birthday, {name}!', ['Happy birthday,']],
    ['Բարև՛։ Ես {name}-ն եմ։', ['Բարև՛։']],
    ['{name} sleeps. Shh!', ['Shh!']],
    ['{name}!', []],
    ['Hi {name}, and {name} again, ok.', []],
    ['No name here.', []],
  ])('%s', (template, pieces) => {
    expect(namePieces(template)).toEqual(pieces);
  });
});
