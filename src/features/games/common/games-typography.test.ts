/*
 * Pins down the typography rules with a measurer whose widths follow from the character count
 * alone. The glue cases need no measuring; the typesetting, measuring and fitting cases share one
 * context and a 20 px style, so a text is 10 px wide per character. Expected values near a limit
 * depend on the small margins the code subtracts or adds: 1 px for a line, 4 px for an unbreakable
 * piece and 2 px for a word being fitted.
 */
import { describe, expect, it } from 'vitest';
import { FixedTextMeasurer, type TextStyle } from '../../../core/text/text-measure';
import { GameFitText, gamesFitScale, gamesGlue, gamesLongestWord, gamesNoWidow, gamesTextWidth, gamesTypeset, type TypeContext } from './games-typography';

const N = '\u00a0';
// Every character is half the font size wide: 10 px at size 20.
const ctx: TypeContext = { scale: 1, measurer: new FixedTextMeasurer(0.5) };
const s20: TextStyle = { fontSize: 20 };

// The rules run one after another over the same text, so one row can need several: in "до сих пор"
// the two-letter rule glues "до" and the rule for "сих" glues the rest. The rows that come back
// unchanged guard the lookaheads, such as "1 2345", where a group must be exactly three digits.
describe('gamesGlue', () => {
  it.each([
    ['one-letter words', 'Мы шли в лес и в поле', `Мы${N}шли в${N}лес и${N}в${N}поле`],
    ['digit group and unit', 'Стоит 12 500 рублей', `Стоит 12${N}500${N}рублей`],
    ['spaced dash', 'Кошка — зверь', `Кошка${N}— зверь`],
    ['до сих пор', 'до сих пор', `до${N}сих${N}пор`],
    ['function words in either case', 'Для игры или для нас', `Для${N}игры или${N}для${N}нас`],
    ['под at a longer word', 'подарок большой', 'подарок большой'],
    ['a space before another space', 'я  тут', 'я  тут'],
    ['after an opening quote', '«Я иду»', `«Я${N}иду»`],
    ['after a glued space', `в${N}ус да`, `в${N}ус${N}да`],
    ['сих before a longer word', 'сих порах', 'сих порах'],
    ['four digits stay apart', '1 2345', '1 2345'],
  ])('%s', (_name, text, want) => {
    expect(gamesGlue(text)).toBe(want);
  });
});

describe('gamesNoWidow and gamesTypeset', () => {
  // The third row is 110 px in 70: its last pair "bbb cc" takes 60 of the 66 px allowed and is
  // joined. In the fourth the last pair takes 110 px against 96, so joining it would overflow.
  it.each([
    ['two words', 'aaaa bbbb', 50, 'aaaa bbbb'],
    ['fits on one line', 'aa bb cc', 100, 'aa bb cc'],
    ['a lone last word', 'aaaa bbb cc', 70, `aaaa bbb${N}cc`],
    ['the last pair too wide', 'aaaa bbbbbb cccc', 100, 'aaaa bbbbbb cccc'],
  ])('no widow: %s', (_name, text, w, want) => {
    expect(gamesNoWidow(text, s20, ctx, w)).toBe(want);
  });

  it('leaves the text alone at an infinite width, at no width, or when it fits', () => {
    expect(gamesTypeset('в лесу густом', s20, ctx, Infinity)).toBe('в лесу густом');
    expect(gamesTypeset('в лесу густом', s20, ctx, 0)).toBe('в лесу густом');
    // A text that fits on one line is not even glued, though "в" would qualify.
    expect(gamesTypeset('в лесу', s20, ctx, 200)).toBe('в лесу');
  });

  it('takes the glued candidate when its chunks fit, else tries the text without glue', () => {
    expect(gamesTypeset('в лесу густом', s20, ctx, 100)).toBe(`в${N}лесу густом`);
    // "в лесочке" glued is 90 px wide, wider than 85 − 4.
    expect(gamesTypeset('в лесочке густом', s20, ctx, 85)).toBe('в лесочке густом');
  });

  // Plain, the text breaks as "aaaaaa b" and "cccccc dd", 80 and 90 px. The plain candidate still
  // gets its last pair joined, since 90 px is within 96.
  it('rejects a candidate that needs more lines than the plain text', () => {
    // Glued "b cccccc" pushes "dd" to a third line; without glue two lines do.
    expect(gamesTypeset('aaaaaa b cccccc dd', s20, ctx, 100, { maxLines: 2 })).toBe(`aaaaaa b cccccc${N}dd`);
    // With one line allowed the plain text overflows too, so the glued text stays acceptable.
    expect(gamesTypeset('aaaaaa b cccccc dd', s20, ctx, 100, { maxLines: 1 })).toBe(`aaaaaa b${N}cccccc dd`);
  });
});

describe('measuring', () => {
  it('measures one line and the longest word, splitting after hyphens', () => {
    expect(gamesTextWidth('abc', s20, ctx)).toBe(30);
    expect(gamesTextWidth('abc', s20, { ...ctx, scale: 2 })).toBe(60);
    expect(gamesLongestWord('ёлка-палочка', s20, ctx)).toBe(70);
    // The hyphen stays with the piece before it, so "ёлка-" counts five characters.
    expect(gamesLongestWord('ёлка-пал  x', s20, ctx)).toBe(50);
    expect(gamesLongestWord('   ', s20, ctx)).toBe(0);
  });

  it('fitSize starts at 14, keeps the base without width, shrinks in half steps and never under the floor', () => {
    expect(GameFitText.fitSize(ctx, ['ab'], {}, 1, 100, 0.65)).toBe(14);
    expect(GameFitText.fitSize(ctx, ['abc'], s20, 1, 0, 0.65)).toBe(20);
    // "abcdef" at 20 is 60 + 2 wide: scaled to 50 / 62 × 20 = 16.13, then down to the size that fits.
    const size = GameFitText.fitSize(ctx, ['abcdef'], s20, 1, 50, 0.5);
    expect(size).toBeCloseTo((20 * 50) / 62 - 0.5, 6);
    expect(6 * size * 0.5 + 2).toBeLessThanOrEqual(50);
    // Fitting splits words at whitespace only, so the hyphens do not help: the scaled size would
    // be about 3.4 px and the floor of 20 × 0.65 wins.
    expect(GameFitText.fitSize(ctx, ['a-very-long-word-indeed'], s20, 1, 40, 0.65)).toBe(13);
    // Sizes only go down across texts.
    expect(GameFitText.fitSize(ctx, ['abcdef', 'ab'], s20, 1, 50, 0.5)).toBe(size);
  });

  it('gamesFitScale tries 1.0 down to just above the minimum by 0.05 steps', () => {
    const sizes: number[] = [];
    const spy: TypeContext = {
      scale: 1,
      measurer: { width: (t, st, sz) => (sizes.push(sz), new FixedTextMeasurer(0.5).width(t, st, sz)) },
    };
    // Nothing fits, so the minimum is returned as it is, without being measured: the smallest size
    // tried is 15 px, scale 0.75.
    expect(gamesFitScale(['abcdefghijkl'], s20, spy, 40, { minScale: 0.7 })).toBe(0.7);
    // Repeated subtraction of 0.05 leaves rounding errors, and one size may be measured several
    // times.
    expect([...new Set(sizes)].map((x) => Math.round(x * 100) / 100)).toEqual([20, 19, 18, 17, 16, 15]);
    // "abc def" has room because two lines are allowed by default, so "abcd" decides: 38 px at
    // 0.95 is within 39.
    const s = gamesFitScale(['abcd', 'abc def'], s20, ctx, 40);
    expect(s).toBeCloseTo(0.95, 9); // "abcd" is 40 px at 1.0, more than 40 − 1
  });
});
