import { describe, expect, it } from 'vitest';
import { easeInOut } from '../../../core/tutorial/easing';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { pzIloPulseStyle, PzRuleCardView } from './pz-views';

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
    expect(pzIloPulseStyle(0.25).transform).toBe(`scale(${1 + 0.05 * easeInOut(0.25)})`);
  });
});

describe('PzRuleCardView', () => {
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
