/*
 * Tests text fitting from the inside out: the search for a font size, the recovery of a text's
 * width from transformed screen boxes, then FitText and fitAll on real elements. As jsdom has no
 * layout, the element cases replace the size getters with formulas based on text length and inline
 * font size, which makes the expected sizes computable by hand. Rendered texts must be settled
 * before they are read. Cases that need another layout redefine the getters on top of the shared
 * ones.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FitGroup, FitText, fitAll, fitFontSize, localTextWidth } from './fit-text';

describe('fitFontSize', () => {
  // A text 10 px wide per px of font size in a box 150 px wide fits at 15 px.
  const box = (width: number) => (fs: number) => fs * 10 > width;
  // The columns are size, floor, overflow test and expected result. In the second row 20 px needs
  // 200 px of 150, and 15 px needs exactly 150, which still fits. In the third, 16 px needs 160 px
  // and overflows, yet the floor wins. In the last, the floor of 20 lies above the size of 12, and
  // the size wins.
  it.each([
    ['fits at its size', 14, 10, box(200), 14],
    ['shrinks to the largest size that fits', 20, 10, box(150), 15],
    ['stops at the floor when even that overflows', 20, 16, box(150), 16],
    ['never goes above its size when the floor is higher', 12, 20, box(10), 12],
  ])('%s', (_n, size, floor, overflows, expected) => {
    const got = fitFontSize(size, floor, overflows);
    expect(got).toBeCloseTo(expected, 1);
    // The result may fall slightly short of the ideal size but must not exceed it; at the floor an
    // overflow is allowed.
    if (got > floor) expect(overflows(got)).toBe(false);
  });
});

describe('localTextWidth', () => {
  // A 62.9 × 26 text in a box 62 wide (14 px padding each side) and 40 high, turned and scaled on the screen.
  const style = { width: '90px', height: '40px', boxSizing: 'border-box', paddingLeft: '14px', paddingRight: '14px', paddingTop: '7px', paddingBottom: '7px', borderLeftWidth: '0px', borderRightWidth: '0px', borderTopWidth: '0px', borderBottomWidth: '0px' } as CSSStyleDeclaration;
  // The upright bounding box of a w × h rectangle after a turn and a scale, as the screen reports
  // it. At a turn of 0.14 the 62.9 × 26 text reads about 65.9 px wide: 62.9 × 0.990 + 26 × 0.140.
  // Tilting the other way gives the same box, hence the absolute sine.
  const screen = (w: number, h: number, turn: number, scale: number) => {
    const p = scale * Math.cos(turn);
    const q = scale * Math.abs(Math.sin(turn));
    return { width: w * p + h * q, height: w * q + h * p };
  };
  it.each([
    ['as laid out', 0, 1],
    ['scaled down mid-entrance', 0, 0.9],
    ['a tilted stamp', 0.14, 1],
    ['tilted the other way and scaled', -0.28, 1.1],
  ])('%s: the text in the element\'s own pixels', (_n, turn, scale) => {
    // The style holds the box's untransformed 90 × 40, so comparing it with the box on the screen
    // reveals the turn and scale to undo on the text.
    expect(localTextWidth(style, screen(90, 40, turn, scale), screen(62.9, 26, turn, scale))).toBeCloseTo(62.9, 3);
  });
  it('a turn near 45° cannot be told apart', () => {
    // At 45° sine and cosine are equal, so the text's screen width and height both become (62.9 +
    // 26) × 0.707, about 62.9. Only the sum of its sides can be recovered, and the answer must be
    // null rather than a guess.
    expect(localTextWidth(style, screen(90, 40, Math.PI / 4, 1), screen(62.9, 26, Math.PI / 4, 1))).toBeNull();
  });
});

describe('FitText', () => {
  // Texts are fitted once the commit's effects have run.
  const settle = () => act(async () => {});
  // jsdom lays nothing out: the box is 100 px wide and the text 6 px wide per character and px of 10 px font.
  const proto = HTMLElement.prototype;
  const saved = {
    scrollWidth: Object.getOwnPropertyDescriptor(proto, 'scrollWidth'),
    clientWidth: Object.getOwnPropertyDescriptor(proto, 'clientWidth'),
  };
  beforeEach(() => {
    // Configurable, because later tests and the next beforeEach define these getters again; a
    // fixed property would make that throw.
    Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => 100 });
    Object.defineProperty(proto, 'scrollWidth', {
      configurable: true,
      get(this: HTMLElement) {
        const fs = parseFloat(this.style.fontSize) || 10;
        // Rounded up, so a fraction of a pixel too much already counts as overflow. Twelve
        // characters at 16 px give 115.2, read as 116, against a box of 100.
        return Math.ceil(((this.textContent ?? '').length * 6 * fs) / 10);
      },
    });
  });
  afterEach(() => {
    for (const [k, d] of Object.entries(saved)) if (d) Object.defineProperty(proto, k, d);
  });

  // Twelve characters take 7.2 px per px of font size, so they fit up to about 13.88 px, and 13.75
  // is the quarter pixel below. The 24 characters of the last row still need 166 px at 11.5 px and
  // stay there. An undefined fitted size means that the text was not shrunk and carries no
  // data-fit-size.
  it.each([
    ['a short value keeps its size', '1 270', 14, undefined],
    ['a long value shrinks until it fits', '99 999 miles', 16, '13.75'],
    ['a value too long for the floor stays at the floor, cut', '99 999 999 999 999 miles', 16, '11.5'],
  ])('%s', async (_n, text, size, fitted) => {
    const { container } = render(<FitText size={size}>{text}</FitText>);
    await settle();
    const el = container.querySelector('[data-fit]') as HTMLElement;
    expect(el.dataset.fitSize).toBe(fitted);
    expect(el.style.fontSize).toBe(`${fitted ?? size}px`);
  });

  it('fits again when the text changes', async () => {
    const { container, rerender } = render(<FitText size={16}>1 270</FitText>);
    await settle();
    const el = container.querySelector('[data-fit]') as HTMLElement;
    expect(el.dataset.fitSize).toBeUndefined();
    // The rerender keeps the same span, so the new size has to come from a fresh fit and not from
    // a new mount.
    rerender(<FitText size={16}>99 999 miles</FitText>);
    await settle();
    expect(el.dataset.fitSize).toBe('13.75');
  });

  it('fits again when the page’s language changes the face, though the text and its box stay', async () => {
    const root = document.documentElement;
    const before = root.lang;
    root.lang = 'en';
    // The other language's face is half as wide again.
    const wide = Object.getOwnPropertyDescriptor(proto, 'scrollWidth')!.get!;
    Object.defineProperty(proto, 'scrollWidth', {
      configurable: true,
      // Wraps the shared getter. The eight characters of the text read 77 px at 16 px and fit; at
      // one and a half times the width they read 116 px and overflow the box of 100, although
      // neither text nor box has changed.
      get(this: HTMLElement) {
        const w = wide.call(this) as number;
        return root.lang === 'ka' ? Math.ceil(w * 1.5) : w;
      },
    });
    try {
      const { container } = render(<FitText size={16}>1 270 km</FitText>);
      await settle();
      // the page's watchers start a task after the first fitted text
      await act(() => new Promise((r) => setTimeout(r, 5)));
      const el = container.querySelector('[data-fit]') as HTMLElement;
      expect(el.dataset.fitSize).toBeUndefined();
      root.lang = 'ka';
      await settle();
      expect(el.dataset.fitSize).toBeDefined();
    } finally {
      // The document is shared by the tests of this file, so its language is put back even when an
      // assertion fails.
      root.lang = before;
    }
  });

  it('texts that change in one commit are fitted in one search, not one layout pass per text', async () => {
    // A layout is forced when a size is read after a font size was written.
    const style = CSSStyleDeclaration.prototype;
    const fontSize = Object.getOwnPropertyDescriptor(style, 'fontSize')!;
    let dirty = false;
    let layouts = 0;
    Object.defineProperty(style, 'fontSize', {
      configurable: true,
      get: fontSize.get,
      // Any number of writes in a row leaves one pending layout, and the next scrollWidth read
      // counts it and clears the flag. Writing all sizes before reading all widths therefore costs
      // one layout per step, while alternating between texts costs one per text.
      set(this: CSSStyleDeclaration, v: string) {
        dirty = true;
        fontSize.set!.call(this, v);
      },
    });
    const scrollWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollWidth')!;
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      get(this: HTMLElement) {
        if (dirty) layouts++;
        dirty = false;
        return scrollWidth.get!.call(this);
      },
    });
    try {
      const row = (texts: string[]) => (
        <div>
          {texts.map((t, i) => (
            <FitText key={i} size={16}>
              {t}
            </FitText>
          ))}
        </div>
      );
      const { container, rerender } = render(row(['1', '2']));
      await settle();
      // Dropped here so that only the work of the following rerender is counted, not the first
      // mount.
      layouts = 0;
      rerender(row(['99 999 miles', '1 270']));
      await settle();
      // The cost of one search with a single text that has to shrink; it is the yardstick for the
      // four texts below.
      const one = layouts;
      layouts = 0;
      rerender(row(['twelve chars', '99 999 miles', '99 999 999 999 999 miles', 'two']));
      await settle();
      // Four texts one after another would take about four times as many.
      expect(layouts).toBeLessThan(2 * one);
      const sizes = [...container.querySelectorAll<HTMLElement>('[data-fit]')].map((el) => el.style.fontSize);
      expect(sizes).toEqual(['13.75px', '13.75px', '11.5px', '16px']);
    } finally {
      Object.defineProperty(style, 'fontSize', fontSize);
      Object.defineProperty(HTMLElement.prototype, 'scrollWidth', scrollWidth);
    }
  });

  it('texts fitted together get the sizes each gets alone', () => {
    const texts = ['1 270', '99 999 miles', '99 999 999 999 999 miles', 'twelve chars'];
    const make = (t: string) => {
      const el = document.createElement('span');
      el.textContent = t;
      el.style.fontSize = '16px';
      return el;
    };
    // Each text goes through its own fitAll call, which gives the sizes that the shared call must
    // reproduce.
    const alone = texts.map((t) => {
      const el = make(t);
      fitAll([{ el, box: el, size: 16, floor: 11.5, lines: 1 }]);
      return el.style.fontSize;
    });
    const widths: number[] = [];
    const together = texts.map(make);
    fitAll(together.map((el) => ({ el, box: el, size: 16, floor: 11.5, lines: 1, fitted: (w: number) => widths.push(w) })));
    expect(together.map((el) => el.style.fontSize)).toEqual(alone);
    expect(alone).toEqual(['16px', '13.75px', '11.5px', '13.75px']);
    // Each job's callback runs once and receives 100, the faked client width of its box.
    expect(widths).toEqual([100, 100, 100, 100]);
  });

  it('one line whose glyphs reach past its line box keeps its size; a taller text in a box shrinks', () => {
    const height = Object.getOwnPropertyDescriptor(proto, 'scrollHeight');
    // Every box reads 4 px taller than it is, as accents over a tight line height make it.
    Object.defineProperty(proto, 'scrollHeight', { configurable: true, get: () => 24 });
    Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => 20 });
    try {
      const el = document.createElement('span');
      el.textContent = 'Ёжик';
      const wrap = document.createElement('div');
      wrap.append(el);
      // Here the text is its own box, so the 4 px of extra height are ignored for a single line,
      // and its width of 39 px fits at 16 px.
      fitAll([{ el, box: el, size: 16, floor: 11.5, lines: 1 }]);
      const alone = el.style.fontSize;
      // With a separate box the height counts. The faked 24 against 20 does not shrink with the
      // font, so the search ends at the floor.
      fitAll([{ el, box: wrap, size: 16, floor: 11.5, lines: 1 }]);
      expect([alone, el.style.fontSize]).toEqual(['16px', '11.5px']);
    } finally {
      if (height) Object.defineProperty(proto, 'scrollHeight', height);
      delete (proto as { clientHeight?: number }).clientHeight;
    }
  });

  it('texts of a group share the smallest size any of them needs, also when only one of them is fitted again', () => {
    const group = new FitGroup();
    const make = (t: string, size: number) => {
      const el = document.createElement('span');
      el.textContent = t;
      document.body.append(el);
      const job = { el, box: el, size, floor: size * 0.5, lines: 1, group };
      // The group holds functions that return jobs, which lets a fit of one member look up the
      // others.
      group.jobs.add(() => job);
      return job;
    };
    // Alone: 16 px and 13.75 px (of 16), and 12 px keeps its size.
    const jobs = [make('1 270', 16), make('99 999 miles', 16), make('twelve', 12)];
    try {
      fitAll(jobs);
      const together = jobs.map((j) => j.el.style.fontSize);
      jobs[0]!.el.style.fontSize = '16px';
      fitAll([jobs[0]!]);
      // What is shared is the shrink ratio, not the pixel size: the long text needs 13.75 of 16,
      // or 0.859. The 12 px text gets 12 × 0.859 = 10.31, taken down to the quarter pixel 10.25.
      // The second row is the same, although only the first text was reset to 16 px and fitted
      // again and would have fitted alone.
      expect([together, jobs.map((j) => j.el.style.fontSize)]).toEqual([
        ['13.75px', '13.75px', '10.25px'],
        ['13.75px', '13.75px', '10.25px'],
      ]);
    } finally {
      for (const j of jobs) j.el.remove();
    }
  });
  it('a text that sizes its own box grows back to its size when the room around it widens', async () => {
    // A flex item: the text's box is as wide as its text, at most the room its parent gives it.
    let room = 100;
    const scroll = Object.getOwnPropertyDescriptor(proto, 'scrollWidth')!.get!;
    Object.defineProperty(proto, 'clientWidth', {
      configurable: true,
      // Only the text carries data-fit, so the row around it reports the full room. Shrunk to
      // 13.75 px the text reads 99 px, and its own box stays 99 px wide however much the room
      // grows.
      get(this: HTMLElement) {
        return this.hasAttribute('data-fit') ? Math.min(room, scroll.call(this) as number) : room;
      },
    });
    // The browser reports the elements observed whose width changed.
    const observed = new Set<Element>();
    let report: (targets: Element[]) => void = () => {};
    class FakeObserver {
      constructor(cb: (entries: Array<{ target: Element }>) => void) {
        // Targets that were not observed are filtered out, as a browser would not report them. The
        // second report names only the row, so the text can grow back only if the row is being
        // observed as well.
        report = (targets) => cb(targets.filter((t) => observed.has(t)).map((target) => ({ target })));
      }
      observe(el: Element) {
        observed.add(el);
      }
      unobserve(el: Element) {
        observed.delete(el);
      }
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', FakeObserver);
    // The kit keeps one observer for all its texts: a fresh copy of it gets the fake.
    vi.resetModules();
    try {
      const { FitText: Fresh } = await import('./fit-text');
      const { container } = render(
        <div data-key="row">
          <Fresh size={16}>99 999 miles</Fresh>
        </div>,
      );
      const el = container.querySelector('[data-fit]') as HTMLElement;
      const row = container.querySelector('[data-key="row"]')!;
      act(() => report([el, row]));
      const narrow = el.style.fontSize;
      // The room grows; the shrunk text's own box keeps its width.
      room = 200;
      act(() => report([row]));
      // At 16 px the text needs 116 px: too much for a room of 100, but within 200, so its full
      // size returns and the shrink mark goes away.
      expect([narrow, el.style.fontSize, el.dataset.fitSize]).toEqual(['13.75px', '16px', undefined]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
