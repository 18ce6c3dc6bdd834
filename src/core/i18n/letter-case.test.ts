/*
 * Checks both casing functions on Georgian, Latin, Cyrillic, mixed and empty text, and that the
 * stylesheet leaves Georgian alone too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { capitalFirst, upperText } from './letter-case';

describe('upper case of shown text', () => {
  it.each([
    ['ფოტო', 'ფოტო', 'ფოტო'],
    ['ბურთი ball', 'ბურთი BALL', 'ბურთი ball'],
    ['ball ბურთი', 'BALL ბურთი', 'Ball ბურთი'],
    ['пушистик', 'ПУШИСТИК', 'Пушистик'],
    ['', '', ''],
  ])('%j → %j, first letter %j', (text, upper, first) => {
    expect(upperText(text)).toBe(upper);
    expect(capitalFirst(text)).toBe(first);
    // These are the Mtavruli capitals, which a plain toUpperCase gives for Georgian letters.
    expect(upperText(text)).not.toMatch(/[\u1C90-\u1CBF]/u);
  });

  it('the page style never upper-cases or capitalises Georgian text', () => {
    const css = readFileSync(join(__dirname, '../theme/deze-theme.css'), 'utf8');
    // The page's own text-transform bypasses these functions, so the rule must win by !important.
    expect(css).toMatch(/:lang\(ka\)[^{]*\{[^}]*text-transform:\s*none\s*!important/);
  });
});
