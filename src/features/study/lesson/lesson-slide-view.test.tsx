/*
 * Renders single slides for different age bands and checks the styling that depends on the band:
 * the size the big statement starts from, the hopping icon, and the glyph and colour of the chips.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { key, renderInScope } from '../../../core/scope/scope-test-utils';
import type { AgeBand } from '../../../core/kid/age-band';
import { StudySlide } from '../data/study-lesson-models';
import { SlideView } from './lesson-slide-view';

/**
 * The slide always has index 0, so every data key ends in `_0`. The callbacks do nothing; a test
 * sets `expanded` directly and does not tap the chip.
 */
function show(band: AgeBand, slide: object, expanded = false) {
  renderInScope(
    () => (
      <SlideView
        slide={StudySlide.fromJson(slide)}
        index={0}
        band={band}
        bigger={false}
        onBigger={() => {}}
        expanded={expanded}
        onExpand={() => {}}
        showTr={false}
        glossSrc=""
        hasGloss={false}
        lessonId={1}
        lessonTitle="L"
      />
    ),
    {},
  );
}

describe('the slide card', () => {
  it.each<[AgeBand, number, boolean]>([
    ['preschool', 36, true],
    ['junior', 30, true],
    ['teen', 24, false],
  ])('%s: the big statement is fitted from %i px; the icon hops: %s', async (band, size, hops) => {
    show(band, { big: 'Семь плюс восемь равно пятнадцать', title: 'T', text: 'x' });
    const big = await waitFor(() => key('kv3b_lesson_big_0')!);
    expect(big.hasAttribute('data-fit')).toBe(true);
    // The size before fitting, which must match the band's entry in the `BIG` table.
    expect(big.getAttribute('data-fit-natural')).toBe(String(size));
    expect(key('kv3b_slide_0')!.querySelector('[data-motion="bounce"]') !== null).toBe(hops);
  });
});

describe('the slide chips', () => {
  // Three sentences of 20 characters make 62 with the spaces. That is over the 60 below which
  // nothing is shortened, and three chunks are more than the two that may stay whole, so preschool
  // gets the "more" chip.
  const long = { title: 'T', text: 'Кошка сидит на окне. Собака спит у двери. Птица поёт на ветке.' };
  it.each<[string, AgeBand, boolean, string]>([
    ['kv3b_lesson_more_0', 'preschool', false, 'expand_more'],
    ['kv3b_lesson_more_0', 'preschool', true, 'expand_less'],
    ['kv3b_lesson_bigger_0', 'middle', false, 'text_fields'],
  ])('%s (%s, expanded %s) shows the violet glyph %s', async (chip, band, expanded, glyph) => {
    show(band, long, expanded);
    const icon = await waitFor(() => key(chip)!.querySelector('.deze-glyph')!);
    expect(icon.textContent).toBe(glyph);
    // The same violet as 0xff5b4fc7, written as decimal channels.
    expect((icon as HTMLElement).style.color).toBe('rgb(91, 79, 199)');
  });
});
