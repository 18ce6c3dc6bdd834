/*
 * Renders the small puzzle views and reads the result back from the DOM through data attributes,
 * text and inline styles. The pulse style is tested as a plain function, while the stars, prompt
 * line, rule card, subtitles and turn pill are mounted. Most cases are tables whose rows pair an
 * input with the look it must give, and table cases that mount something unmount it again at their
 * end.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Curves } from '../../../core/theme/motion';
import { easeInOut } from '../../../core/theme/curves';
import { drawnIconLook, en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { PzPromptLine, PzSubtitles, pzSubtitleSize, PzYourTurnPill } from './pz-lesson-views';
import { pzIloPulseStyle, PzRuleCardView, PzStars } from './pz-views';

describe('PzIloBadge pulse', () => {
  it.each([
    [0, 'rgb(255,255,255)', 'scale(1)', '0 0 4px 1px'],
    [1, 'rgb(111,240,200)', 'scale(1.05)', '0 0 14px 4px'],
  ])('at %f: border %s, %s, glow %s', (v, border, scale, glow) => {
    const s = pzIloPulseStyle(v);
    expect(s.borderColor.replace(/\s/g, '')).toBe(border);
    expect(s.transform).toBe(scale);
    expect(s.boxShadow.startsWith(glow)).toBe(true);
  });

  it('takes its strength through the ease-in-out curve', () => {
    // 0.25 lies off the ends, where the eased value can differ from the raw one; a linear scale
    // would give 1.0125 here.
    expect(pzIloPulseStyle(0.25).transform).toBe(`scale(${1 + 0.05 * easeInOut(0.25)})`);
  });
});

describe('PzStars', () => {
  // A count of 5 lights all three stars, because a star only compares its own index with the count
  // and no fourth one is drawn.
  it.each([
    [0, ['0', '0', '0']],
    [2, ['1', '1', '0']],
    [5, ['1', '1', '1']],
  ])('count %d: three "star" icons of the set, those from the count on dimmed, read as n/3', (count, lit) => {
    const r = renderInApp(<PzStars count={count} size={34} dataKey="pz_done_stars" />);
    const row = r.container.querySelector('[data-key="pz_done_stars"]')!;
    expect(row.getAttribute('aria-label')).toBe(`${count}/3`);
    expect([...row.querySelectorAll('[data-icon]')].map((e) => e.getAttribute('data-icon'))).toEqual(['star', 'star', 'star']);
    expect([...row.querySelectorAll('[data-lit]')].map((e) => e.getAttribute('data-lit'))).toEqual(lit);
    r.unmount();
  });
});

describe('PzPromptLine', () => {
  // The flag alone picks both the icon and its look: a coloured target on the child's turn, a
  // greyed icon otherwise.
  it.each([
    [true, 'target', 'colour 1'],
    [false, 'hidden', 'grey 0.55'],
  ])('the child\'s turn %s: the icon %s, drawn %s', (isTry, icon, look) => {
    const r = renderInApp(<PzPromptLine isTry={isTry} beat={0} text="Look" little={false} />);
    const row = r.container.querySelector('[data-key="pz_prompt"]')!;
    const el = row.querySelector<HTMLElement>('[data-icon]')!;
    expect([el.dataset.icon, drawnIconLook(el, row)]).toEqual([icon, look]);
    r.unmount();
  });
});

describe('PzRuleCardView', () => {
  // Runs of spaces must not make empty chips, so the first row gives three and the blank formula
  // none. The last row has two moves but the flag hides them, and the heading goes with them.
  it.each([
    ['R  U   R\'', true, 3],
    ['   ', true, 0],
    ['R U', false, 0],
  ])('formula %j shown %s: %d chips, the heading only with chips', (formula, showFormula, chips) => {
    const r = renderInApp(<PzRuleCardView card={{ rule: null, when: null, formula }} showFormula={showFormula} />);
    expect(r.container.querySelectorAll('[data-key="pz_formula"] > *')).toHaveLength(chips);
    expect(r.container.querySelector('[data-key="pz_rule_card"]')!.textContent!.includes(en_('kpz.formula'))).toBe(chips > 0);
    r.unmount();
  });
});

describe('lesson subtitles and the your-turn pill', () => {
  it('a new subtitle cross-fades over 180 ms with the old one; each keeps its size and stops at two lines', () => {
    const long = 'x'.repeat(111);
    const { container, rerender } = render(<PzSubtitles text="Hello" speaking={false} large={false} compact={false} />);
    // Rendering again into the same root lets the component see the change of text; a fresh mount
    // would have no old line to fade out.
    rerender(<PzSubtitles text={long} speaking large={false} compact={false} />);
    const layers = [...container.querySelectorAll<HTMLElement>('[data-xfade]')].map((el) => {
      const text = el.firstElementChild as HTMLElement;
      return [el.dataset.xfade, text.textContent, el.style.animation.includes('180ms'), text.style.fontSize, text.style.webkitLineClamp, text.hasAttribute('data-fit')];
    });
    // The outgoing layer comes first and keeps 15.5px although the new text is 111 characters
    // long, so the old line must not be resized while it fades. The last value says that neither
    // text carries the data-fit attribute.
    expect(layers).toEqual([
      ['out', 'Hello', true, '15.5px', '2', false],
      ['in', long, true, `${pzSubtitleSize(long, false, false)}px`, '2', false],
    ]);
  });

  it('the pill scales in on the elastic out over 700 ms', () => {
    const r = renderInApp(<PzYourTurnPill compact />);
    expect(r.container.querySelector<HTMLElement>('[data-key="pz_turn_pill"]')!.style.transition).toBe(`transform 700ms ${Curves.elasticOut}`);
  });
});
