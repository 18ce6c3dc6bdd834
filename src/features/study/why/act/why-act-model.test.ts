/*
 * Pins down how loosely typed act data becomes a quiz, role or widget act, and what is refused
 * with null. The tables go from the single-value readers through the act parser to the quiz rules,
 * then cover number formatting and band scaling. A property test feeds arbitrary JSON through the
 * parser to show that it does not throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReal } from '../../../../core/json/json-value';
import { parseWhyQuiz, WhyAct, whyActInt, whyActText, whyDecimal, WhyScale } from './why-act-model';

/**
 * The no-break space that whyDecimal puts in place of plain and narrow spaces.
 */
const NB = '\u00a0';

describe('readers', () => {
  it.each([
    [' a ', 'a'],
    [3, '3'],
    [3.0, '3'],
    [new JsonReal(3, '3.0'), '3'],
    [2.5, '2.5'],
    [Infinity, ''],
    [true, ''],
    [null, ''],
  ])('text of %j is %j', (v, t) => expect(whyActText(v)).toBe(t));

  // '1e1' is refused although Number would read it as 10, because a text must consist of digits
  // with an optional sign.
  it.each([
    [2, 2],
    [new JsonReal(2, '2.0'), 2],
    [' 2 ', 2],
    ['2.5', null],
    ['1e1', null],
    [2.5, null],
    [false, null],
  ])('integer of %j is %j', (v, n) => expect(whyActInt(v)).toBe(n));
});

describe('WhyAct.tryParse', () => {
  // Builds n complete roles, then appends any extra entries as they are.
  const roles = (n: number, extra: Array<Record<string, unknown>> = []) => [...Array.from({ length: n }, (_, i) => ({ name: `r${i}`, text: `t${i}` })), ...extra];

  // Six roles are cut to four. One complete role plus three incomplete ones leaves one, below the
  // minimum of two, so that act is null.
  it.each([
    [{ kind: 'ROLE', roles: roles(2) }, 'role', 2],
    [{ kind: 'role', roles: roles(6) }, 'role', 4],
    [{ kind: 'role', roles: roles(1, [{ name: 'a' }, { name: 'b', text: '' }, { text: 'c' }]) }, null, 0],
    [{ kind: 'role', roles: 'x' }, null, 0],
    [{ kind: 'widget', widget: 'Sleep' }, 'widget', 0],
    [{ kind: 'widget', widget: 'rocket' }, null, 0],
    [{ kind: 'dance' }, null, 0],
    [[1], null, 0],
  ])('%j gives %s', (act, type, count) => {
    // The count is compared for role acts only; in the other rows it is a filler.
    const a = WhyAct.tryParse(act);
    expect(a?.type ?? null).toBe(type);
    if (a?.type === 'role') expect(a.options).toHaveLength(count);
  });

  // The value is tried both as the whole act and inside each field. roles gets it twice in a real
  // array, so parsing reaches the single entries.
  it('never throws', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.constantFrom('quiz', 'role', 'widget'), (v, kind) => {
        WhyAct.tryParse(v);
        WhyAct.tryParse({ kind, q: v, options: v, answer: v, roles: [v, v], widget: v });
      }),
    );
  });

  // Both quizzes keep the order a, b, so only the trailing answer index tells them apart.
  it('the signature changes with the act and stays with an equal one', () => {
    const a = WhyAct.tryParse({ kind: 'quiz', q: 'Q', options: ['a', 'b'], answer: 1 })!;
    const b = WhyAct.tryParse({ kind: 'quiz', q: 'Q', options: ['a', 'b'], answer: 0 })!;
    expect(WhyAct.signature(a)).toBe('quiz|Q|a|b|1');
    expect(WhyAct.signature(b)).not.toBe(WhyAct.signature(a));
    expect(WhyAct.signature(WhyAct.tryParse({ kind: 'widget', widget: 'sleep', q: 'q' })!)).toBe('widget|sleep|q');
  });
});

describe('quiz parse', () => {
  // In the third row the distractors stop at d1, d2 and d3, so the answer moves from index 4 to
  // min(4, 3) = 3.
  it.each([
    // options, answer, want options, want answer
    [['A', 'a', ' A ', 'b', 'B', 'c'], 0, ['A', 'b', 'c'], 0],
    [['x', 'y  z', 'Y Z', 'w', 'v'], 1, ['x', 'y  z', 'w', 'v'], 1],
    [['d1', 'd2', 'd3', 'd4', 'R', 'd5'], 4, ['d1', 'd2', 'd3', 'R'], 3],
    [['d1', 'R'], '1', ['d1', 'R'], 1],
    [['d1', 'R'], new JsonReal(1, '1.0'), ['d1', 'R'], 1],
  ])('%j with answer %j', (options, answer, want, at) => {
    const q = parseWhyQuiz({ q: 'Q', options, answer })!;
    expect(q.options).toEqual(want);
    expect(q.answer).toBe(at);
    expect(q.options[q.answer]).toBe(options[Number(answer)]!.trim());
  });

  // A blank option, or one differing only in case, leaves no distractor, and a quiz needs at least
  // one.
  it.each([
    [{ q: 'Q', options: ['a', 'b'], answer: 2 }],
    [{ q: 'Q', options: ['a', ''], answer: 0 }],
    [{ q: 'Q', options: ['a', 'A'], answer: 0 }],
    [{ q: '', options: ['a', 'b'], answer: 0 }],
    [{ q: 'Q', options: ['a', 'b'], answer: '0.5' }],
    [{ q: 'Q', options: 'ab', answer: 0 }],
  ])('%j is not shown', (m) => expect(parseWhyQuiz(m)).toBeNull());
});

describe('numbers', () => {
  // Values that are not finite are formatted as zero, still with the requested digits.
  it.each([
    [1234.5, 'ru', 1, `1${NB}234,5`],
    [1234.5, 'en', 1, '1,234.5'],
    [Infinity, 'ru', 1, '0,0'],
    [NaN, 'en', 2, '0.00'],
    [0.8192, 'ru', 2, '0,82'],
  ])('whyDecimal(%s, %s, %s) = %j', (v, lang, digits, text) => expect(whyDecimal(v, lang, digits)).toBe(text));

  it('no plain or narrow space is left in any language', () => {
    for (const lang of ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en']) expect(whyDecimal(1234567.25, lang, 2)).not.toMatch(/[ \u202f]/);
  });

  it.each([
    ['preschool', 1.16, 1.22],
    ['junior', 1.06, 1.08],
    ['middle', 1, 1],
    ['teen', 0.96, 0.94],
  ] as const)('%s scales text by %s and taps by %s', (band, f, t) => {
    // The expected products use the same factors, so exact comparison works without a rounding
    // tolerance.
    const s = new WhyScale(band);
    expect([s.fs(10), s.tap(10)]).toEqual([f * 10, t * 10]);
  });
});
