/*
 * Exercises the lesson formula code at two levels: the pure functions that cut texts, split long
 * formulas, cache parses and build spoken text, and the React components that draw the result.
 * Pure cases use the real KaTeX engine, except where a small fake has to control failures or count
 * calls. Component cases await loadMathEngine before rendering, and those that expect a drawn
 * formula then wait for it with waitFor. The parse cache belongs to the module, so trees parsed in
 * one case are still there for later ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { setBoldText } from '../../../platform/accessibility';
import { katexEngine } from './katex-engine';
import { _linePieces, _lineTrees, _parse, _parseFor, _trees, lessonMathParts, mathFitScale, mathSpokenText, stripMathDelimiters, type MathEngine } from './lesson-math';
import { LessonMathBig, LessonMathText, lessonMathOptions, loadMathEngine } from './lesson-math-text';

/**
 * Flattens each part to its text, the source that was really parsed and the display flag. The
 * first two differ for an inline fraction: the text keeps \frac while the tree holds \dfrac.
 */
const parts = (text: string) => lessonMathParts(katexEngine, text)?.map((p) => [p.text, p.tree ? p.tree.tex : null, p.display]) ?? null;

describe('splitting a text into parts', () => {
  // One formula that fails to parse makes the whole text null, as in the \fracture row. The row
  // with a line break inside the formula depends on the s flag of _segment, without which the dot
  // would stop at the newline.
  it.each([
    ['Найди \\(x + 1\\).', [['Найди ', null, false], ['x + 1', 'x + 1', false], ['.', null, false]]],
    ['До \\[ a^2 \\] после', [['До ', null, false], ['a^2', 'a^2', true], [' после', null, false]]],
    ['\\(\\frac{1}{2}\\) и \\[\\frac{1}{2}\\]', [['\\frac{1}{2}', '\\dfrac{1}{2}', false], [' и ', null, false], ['\\frac{1}{2}', '\\frac{1}{2}', true]]],
    ['\\(\\binom{n}{k}\\)', [['\\binom{n}{k}', '\\dbinom{n}{k}', false]]],
    ['\\(\\fracture\\)', null],
    ['строка\n\\(a\nb\\)', [['строка\n', null, false], ['a\nb', 'a\nb', false]]],
  ])('%j', (text, want) => expect(parts(text)).toEqual(want));

  // An opening delimiter without its partner never matches _segment, so it stays in a run of words
  // and the final lessonHasMath check refuses the text. A blank formula is refused after trimming,
  // a broken one by the parser. The last row shows that a good formula earlier in the text does
  // not save it.
  it.each([['без закрытия \\(x + 1'], ['пустая \\(  \\) формула'], ['битая \\(\\frac{1}{\\)'], ['\\[x\\] и \\[ без конца']])('%j cannot be rendered', (text) => {
    expect(lessonMathParts(katexEngine, text)).toBeNull();
  });

  it('falls back to the source as written when the enlarged fraction fails', () => {
    // Refuses only the enlarged form, so the first attempt with \dfrac{a}{b} + q fails and the
    // second, with the source unchanged, succeeds.
    const fake: MathEngine = { parse: (tex) => { if (tex.includes('dfrac')) throw new Error('no'); return tex; } };
    expect(_parseFor(fake, '\\frac{a}{b} + q', true)!.tex).toBe('\\frac{a}{b} + q');
    expect(stripMathDelimiters('a \\(x\\) \\[y')).toBe('a x y');
  });
});

describe('splitting long inline formulas', () => {
  // A relation sign stays at the end of the piece before it. Signs inside braces or between \left
  // and \right lie at a depth above zero and do not split. \leqslant is not taken for \leq because
  // a letter follows, and \{ is skipped as a command, so it opens no group and the sign after it
  // still splits.
  it.each([
    ['x = 1', null],
    ['a + b + c + d + e + f + g + hh = 1', ['a + b + c + d + e + f + g + hh =', ' 1']],
    ['aaaaaaaaaaaaaa + bbbbbbbbbbb = ccccc = d', ['aaaaaaaaaaaaaa + bbbbbbbbbbb =', ' ccccc =', ' d']],
    ['{aaaaaaaaaaaaa = bbbbbbbbbbbbbbbbbbbbbbbb}', null],
    ['\\left( aaaaaaaaaa = bbbbbbbbbbbbbbbbb \\right) + 1', null],
    ['aaaaaaaaaaaaaa \\leq bbbbbbbbbbbbbbbbb \\Rightarrow c', ['aaaaaaaaaaaaaa \\leq', ' bbbbbbbbbbbbbbbbb \\Rightarrow', ' c']],
    ['aaaaaaaaaaaaaaaaaaaa \\leqslant b \\{=\\} c', ['aaaaaaaaaaaaaaaaaaaa \\leqslant b \\{=', '\\} c']],
  ])('%j → %j', (tex, want) => expect(_linePieces(tex)).toEqual(want));

  it('never splits 30 characters', () => {
    const tex = 'a = b = c = d = e = f = g = hh';
    expect(tex).toHaveLength(30);
    expect(_linePieces(tex)).toBeNull();
    // Four more characters bring the source to 34, so it is cut after each of its seven equals
    // signs into eight pieces, and each piece is parsed alone.
    expect(_lineTrees(katexEngine, `${tex} + 1`)!.map((t) => t.tex)).toHaveLength(8);
    // 30 characters, two of them outside the basic plane (32 UTF-16 units)
    const wide = 'a = b = c = d = e = f = g = 𝑥𝑦';
    expect([...wide]).toHaveLength(30);
    expect(_linePieces(wide)).toBeNull();
  });
});

describe('the parse cache', () => {
  it('remembers failures and drops the least recently used', () => {
    const parse = vi.fn((tex: string) => {
      if (tex === 'bad') throw new Error('bad');
      return tex;
    });
    // The cache key is the source text alone, not the engine, so a tree made by a fake would also
    // be handed to katexEngine for the same text. The sources used here appear in no other case.
    const engine: MathEngine = { parse };
    expect(_parse(engine, 'bad')).toBeNull();
    // The failure is stored as null and found through has(), so the second call returns without
    // reaching the engine.
    expect(_parse(engine, 'bad')).toBeNull();
    expect(parse).toHaveBeenCalledTimes(1);
    _parse(engine, 'first');
    // These 400 new sources fill the cache to its limit, which pushes out everything older,
    // 'first' included.
    for (let i = 0; i < 400; i++) _parse(engine, `f${i}`);
    expect(_trees.has('first')).toBe(false);
    expect(_trees.size).toBe(400);
  });
});

describe('renderer options and fitting', () => {
  it('follows the text style and the bold-text setting', () => {
    // With no size and no scale given, the result is 15 × 1.08 = 16.2; the next expectation passes
    // scale 1 and gets its 20 back unchanged.
    expect(lessonMathOptions({})).toMatchObject({ fontSize: 15 * 1.08, bold: false, display: false, color: 'inherit' });
    expect(lessonMathOptions({ fontSize: 20, fontWeight: 700, color: 'red' }, { mathStyle: 'display', scale: 1 })).toEqual({ fontSize: 20, bold: true, display: true, color: 'red' });
    setBoldText(true);
    expect(lessonMathOptions({ fontWeight: 400 }).bold).toBe(true);
    // The setting outlives this case, so it is switched back before later cases read it.
    setBoldText(false);
  });

  // Only a child wider than a finite width is shrunk: 100 / 250 = 0.4. A narrower child is not
  // enlarged, and an unknown width or an unmeasured child of width 0 gives 1 instead of a
  // division.
  it.each([
    [100, 250, 0.4],
    [300, 250, 1],
    [Infinity, 250, 1],
    [NaN, 250, 1],
    [100, 0, 1],
  ])('width %d, child %d → scale %d', (max, child, want) => expect(mathFitScale(max, child)).toBe(want));
});

describe('LessonMathText', () => {
  it('shows words as text and formulas through KaTeX only', async () => {
    await loadMathEngine();
    const { container } = render(<LessonMathText text={'Реши <b>\\(\\frac{1}{2} + x = 1\\)</b>.'} style={{ fontSize: 16 }} dataKey="m" />);
    await waitFor(() => expect(container.querySelector('.katex')).not.toBeNull());
    // Tags in a lesson text are ordinary words: their characters are visible and no element is
    // made from them.
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toContain('Реши <b>');
  });

  it('keeps an inline formula in its paragraph and stands a display formula on its own line', async () => {
    await loadMathEngine();
    const a = render(<LessonMathText text={'Найди \\(x + 1\\).'} style={{}} />);
    await waitFor(() => expect(a.container.querySelector('.katex')).not.toBeNull());
    expect(a.container.querySelectorAll('[data-math-flow]')).toHaveLength(1);
    const b = render(<LessonMathText text={'До  \\[ a^2 \\]  после'} style={{}} align="center" />);
    await waitFor(() => expect(b.container.querySelector('[data-key="lesson_math_display"] .katex')).not.toBeNull());
    const blocks = [...b.container.querySelectorAll('[data-math-flow]')];
    // The words before, the display formula and the words after each get a block, and the double
    // spaces around the formula are gone from the words.
    expect(blocks).toHaveLength(3);
    expect([blocks[0]!.textContent, blocks[2]!.textContent]).toEqual(['До', 'после']);
    const split = render(<LessonMathText text={'\\(aaaaaaaaaaaaaa + bbbbbbbbbbb = ccccc = d\\)'} style={{}} />);
    // The source has 40 characters and two top-level equals signs, so it is drawn as three
    // separate formulas.
    await waitFor(() => expect(split.container.querySelectorAll('.katex')).toHaveLength(3));
    expect(split.container.textContent).toContain('\u2009');
  });

  // The given plain text wins when a formula is broken; without it the source is shown with its
  // delimiters removed.
  it('shows plain text for a broken formula', async () => {
    await loadMathEngine();
    const a = render(<LessonMathText text={'Ой \\(\\frac{1}{\\)'} style={{}} plain="Ой, дробь" />);
    expect(a.container.textContent).toBe('Ой, дробь');
    expect(a.container.querySelector('.katex')).toBeNull();
    const b = render(<LessonMathText text={'Ой \\(x'} style={{}} />);
    expect(b.container.textContent).toBe('Ой x');
  });

  it('never lets TeX reach links, pictures or raw HTML', async () => {
    await loadMathEngine();
    const tex = '\\(\\href{javascript:alert(1)}{a} \\url{http://x} \\includegraphics{http://x/y.png} \\htmlClass{c}{d} \\htmlData{x=1}{e}\\)';
    const { container } = render(<LessonMathText text={tex} style={{}} />);
    // An empty container would also contain none of the elements below, so the check waits until
    // something has been drawn.
    await waitFor(() => expect(container.textContent).not.toBe(''));
    expect(container.querySelector('a, img, [data-x], .c')).toBeNull();
  });

  it('applies the words mapper to words only', async () => {
    await loadMathEngine();
    const { container } = render(<LessonMathText text={'a \\(y\\) b'} style={{}} words={(s) => s.toUpperCase()} />);
    await waitFor(() => expect(container.querySelector('.katex')).not.toBeNull());
    expect(container.textContent!.startsWith('A ')).toBe(true);
  });

  it('LessonMathBig shows its fallback for text that is not TeX', async () => {
    await loadMathEngine();
    const { container } = render(<LessonMathBig tex={'\\frac{'} fallback="1/2" style={{}} />);
    expect(container.textContent).toBe('1/2');
  });

  it('LessonMathBig fits its fallback to the width on one line, as it does a formula', async () => {
    await loadMathEngine();
    const { container } = render(<LessonMathBig tex={'\\frac{'} fallback="Половина равна двум четвертям" style={{ fontSize: 30 }} />);
    const box = container.querySelector('[data-fit]');
    expect(box?.textContent).toBe('Половина равна двум четвертям');
    // The attribute is expected to hold the font size from the style, not a size reduced by
    // fitting.
    expect(box?.getAttribute('data-fit-natural')).toBe('30');
  });

  it('a formula the renderer cannot typeset shows its source as written', async () => {
    await loadMathEngine();
    // Parsing still succeeds here and only the build step gives null. The text shown must then be
    // the written \frac, although \dfrac was parsed.
    const build = vi.spyOn(katexEngine, 'build').mockReturnValue(null);
    try {
      const { container } = render(<LessonMathText text={'Дробь \\(\\frac{1}{2}\\)'} style={{}} />);
      await waitFor(() => expect(container.textContent).toBe('Дробь \\frac{1}{2}'));
    } finally {
      // katexEngine is one shared object, so without the restore every later case would get null
      // from build.
      build.mockRestore();
    }
  });
});

describe('formulas for screen readers', () => {
  // Nested fractions need repeated passes because the pattern accepts no braces inside an
  // argument: \frac{\frac{1}{2}}{3} becomes \frac{1/2}{3} and then 1/2/3.
  it.each([
    ['\\dfrac{1}{2} + \\frac{1}{3} = \\frac{5}{6}', '1/2 + 1/3 = 5/6'],
    ['\\frac{\\frac{1}{2}}{3}', '1/2/3'],
    ['\\sqrt{a^2 + b^2} \\cdot 2 \\le 45^\\circ', '√(a^2 + b^2) × 2 ≤ 45°'],
    ['\\left( x \\right)^{2}', '( x )^2'],
    ['S = \\pi r^2', 'S = π r^2'],
  ])('%j reads as %j', (tex, want) => expect(mathSpokenText(tex)).toBe(want));

  it('a typeset formula is drawn as HTML only and carries its spoken label', async () => {
    await loadMathEngine();
    const { container } = render(<LessonMathText text={'Сложи \\(\\frac{1}{2} + 1\\).'} style={{ fontSize: 17 }} />);
    await waitFor(() => expect(container.querySelector('.katex')).not.toBeNull());
    // No MathML copy is expected beside the HTML, so the spoken form has to come from the
    // aria-label.
    expect(container.querySelector('math, .katex-mathml')).toBeNull();
    expect(container.querySelector('[data-key="lesson_math"]')!.getAttribute('aria-label')).toBe('1/2 + 1');
  });
});
