/*
 * Checks how an op is routed to its view and what the text, chain and math views put in the DOM.
 * Ops are built from plain objects through `fromJson` and given either to `boardOpView`, which
 * clamps progress and falls back to an empty box, or straight to one family's view, which may
 * answer null. Written text is judged by the inline colour of its character spans, so no canvas is
 * needed.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { BoardOp } from '../data/board-models';
import { BoardStyle } from '../state/board-style';
import { boardMathOpView } from './board-math-ops';
import { boardMoreOpView, boardOpView } from './board-op-view';

const style = new BoardStyle(1);
const op = (o: Record<string, unknown>) => BoardOp.fromJson(o);

beforeEach(() => {
  // No 2D context is handed out, so these tests rest on the markup alone.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});

describe('op dispatch', () => {
  it('marks and unknown names are empty boxes; families answer only their own names', () => {
    // `Text` with a capital shows that kinds are matched exactly, by case too.
    for (const name of ['mark', 'Text', 'nope']) {
      const { container } = render(<>{boardOpView(op({ op: name }), 1, style)}</>);
      expect((container.firstChild as HTMLElement).style.width).toBe('0px');
    }
    // Null is what lets `boardOpView` move on to the next family with `??`; an empty element here
    // would end the search too early.
    expect(boardMoreOpView(op({ op: 'grid' }), style, 1)).toBeNull();
    expect(boardMathOpView(op({ op: 'table' }), style, 1)).toBeNull();
    expect(boardMathOpView(op({ op: 'grid' }), style, 1)).not.toBeNull();
  });

  it('clamps the progress it hands on: beyond the ends, endless or no number', () => {
    // Counts finished characters: those have no inline colour, while partly written and waiting
    // ones do.
    const written = (progress: number) => {
      const { container } = render(<>{boardOpView(op({ op: 'text', text: 'abcd' }), progress, style)}</>);
      return [...container.querySelectorAll('[data-key="kvb_text"] > span')].filter((s) => (s as HTMLElement).style.color === '').length;
    };
    // Pairs of progress and finished characters out of four: 0.5 gives 2, and NaN counts as
    // complete, like anything from 1 up.
    const cases: [number, number][] = [
      [-3, 0],
      [-Infinity, 0],
      [0.5, 2],
      [7, 4],
      [Infinity, 4],
      [NaN, 4],
    ];
    // The progress stays beside its count so a failure shows which case broke; `toEqual` treats
    // NaN as equal to NaN.
    expect(cases.map(([p]) => [p, written(p)])).toEqual(cases);
  });
});

describe('text op', () => {
  it('writes code point by code point and keeps room for the rest', () => {
    // Ten characters at 0.25 make 2.5: two are finished, the third is half written and seven wait.
    const { container } = render(<>{boardMathOpView(op({ op: 'text', text: 'abcdefghij' }), style, 0.25)}</>);
    const spans = [...container.querySelectorAll('[data-key="kvb_text"] > span')] as HTMLElement[];
    expect(spans.map((s) => s.textContent).join('')).toBe('abcdefghij');
    expect(spans.slice(0, 2).map((s) => s.style.color)).toEqual(['', '']);
    // The pattern fixes only the first decimal of the alpha, leaving room for rounding.
    expect(spans[2]!.style.color).toMatch(/rgba\(255, 255, 255, 0\.4/);
    // Waiting characters are present but transparent, so the line has its full width from the
    // start and does not shift while it is written.
    expect(spans.slice(3).every((s) => s.style.color === 'transparent')).toBe(true);
  });

  it('a blank text shows nothing; NaN progress draws it whole; only "l" and "s" pick sizes', () => {
    const blank = render(<>{boardMathOpView(op({ op: 'text', text: '   ' }), style, 1)}</>);
    expect(blank.container.querySelector('[data-key="kvb_text"]')).toBeNull();
    // A capital `L` is not the size `l`, so the text gets the default 20px.
    const whole = render(<>{boardMathOpView(op({ op: 'text', text: 'ab', size: 'L' }), style, NaN)}</>);
    const el = whole.container.querySelector('[data-key="kvb_text"]') as HTMLElement;
    expect(el.textContent).toBe('ab');
    expect(el.style.fontSize).toBe('20px');
  });

  it('an emoji of several code points takes several steps', () => {
    // The thumb and its skin tone are two code points, so half the progress writes the plain thumb
    // first.
    const { container } = render(<>{boardMathOpView(op({ op: 'text', text: '👍🏽' }), style, 0.5)}</>);
    expect(container.querySelector('[data-key="kvb_text"] > span')!.textContent).toBe('👍');
  });
});

describe('chain op', () => {
  it('keeps five items, pads for labels and sizes the gaps by label length', () => {
    const { container } = render(<>{boardMathOpView(op({ op: 'chain', items: ['a', 'b', 'c', 'd', 'e', 'f', 'g'], arrows: ['x2', '+10%'] }), style, 1)}</>);
    const row = container.querySelector('[data-key="kvb_chain"]') as HTMLElement;
    // Seven items are cut to five, with four gaps between them: nine children, the gaps at the odd
    // indexes.
    expect(row.children).toHaveLength(9);
    expect(row.style.paddingTop).toBe('62px');
    // The two-character label gets a 52px gap and the four-character one 64px.
    expect((row.children[1] as HTMLElement).style.width).toBe('52px');
    expect((row.children[3] as HTMLElement).style.width).toBe('64px');
  });

  it('blank labels add no padding', () => {
    // A label of spaces counts as none, so no room is kept above the row.
    const { container } = render(<>{boardMathOpView(op({ op: 'chain', items: ['a', 'b'], arrows: [' '] }), style, 1)}</>);
    expect((container.querySelector('[data-key="kvb_chain"]') as HTMLElement).style.paddingTop).toBe('0px');
  });
});

describe('math op', () => {
  it('keeps the first 300 characters of its formula, a letter outside the basic plane counted once', () => {
    // The italic x takes two UTF-16 units but is the 300th code point, and `y` is the 301st. A cut
    // by string length would split the italic x in half.
    const tex = `${'x'.repeat(299)}𝑥y`;
    const { container } = render(<>{boardMathOpView(op({ op: 'math', tex }), style, 1)}</>);
    expect(container.textContent).toContain(`${'x'.repeat(299)}𝑥`);
    expect(container.textContent).not.toContain('y');
  });
});
