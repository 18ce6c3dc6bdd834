/*
 * Renders the small kit widgets and reads the result from inline styles, roles, data attributes
 * and class names, so nothing here depends on real layout. Bars, cards and badges are drawn bare,
 * while the task row sits under a kid context whose band decides what it shows. Queries go through
 * each render's own container, so two renders in one test do not mix.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { KidContext } from '../kid/kid-context';
import { KidContextProvider } from '../kid/kid-context-react';
import { DezeBadge, JuicyCard, JuicyProgressBar } from './kit-pieces';
import { PermissionCard, TaskRow } from './kit-extra-pieces';

describe('kit pieces', () => {
  // NaN has to be caught before the clamp: Math.max(0, NaN) is still NaN, and the width would read
  // "NaN%". The finite check turns it into 0 first, while 1.4 and -0.2 are cut to 1 and 0.
  it.each([
    [1.4, '100%'],
    [-0.2, '0%'],
    [0.25, '25%'],
    [Number.NaN, '0%'],
  ])('JuicyProgressBar %s fills %s', (value, width) => {
    const { container } = render(<JuicyProgressBar value={value} />);
    expect((container.querySelector('[data-fill]') as HTMLElement).style.width).toBe(width);
  });

  it('JuicyCard takes taps only with an action and shows the gradient over the colour', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(<JuicyCard gradient="linear-gradient(red, blue)" color={0xff00ff00} />);
    const card = container.firstElementChild as HTMLElement;
    expect(card.getAttribute('role')).toBeNull();
    expect(card.style.background).toContain('linear-gradient');
    // Same card, new props: with onTap set and the gradient gone, the element gains its click
    // handler.
    rerender(<JuicyCard onTap={onTap} />);
    fireEvent.click(container.firstElementChild!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('DezeBadge puts a known icon before the text and an unknown emoji icon as text', () => {
    const coin = render(<DezeBadge text="+5" icon="coin" />);
    const first = coin.container.querySelector('[data-badge] > span')!.firstElementChild!;
    expect(first.getAttribute('data-icon')).toBe('coin');
    // An icon without a glyph of its own stays in the text run, so the text content also proves
    // the order, icon first.
    const odd = render(<DezeBadge text="+5" icon="🦄" />);
    expect(odd.container.querySelector('[data-icon]')).toBeNull();
    expect(odd.container.textContent).toBe('🦄+5');
  });

  it('a done TaskRow shows the done glyph; a preschool row hides the subtitle; the last row has no divider', () => {
    const kid = new KidContext();
    // Set before the render, so the row's first draw already sees the band.
    kid.profileBand = 'preschool';
    const { container } = render(
      <KidContextProvider value={kid}>
        <TaskRow icon="star" title="Read" subtitle="2 pages" done last />
      </KidContextProvider>,
    );
    expect(container.querySelector('[data-done] [data-icon]')!.getAttribute('data-icon')).toBe('done');
    expect(container.textContent).not.toContain('2 pages');
    expect(container.firstElementChild!.classList.contains('last')).toBe(true);
  });

  it('PermissionCard without a second label has exactly one button', () => {
    const { container } = render(<PermissionCard title="Camera" text="Allow" buttonLabel="OK" onButton={() => {}} />);
    expect(container.querySelectorAll('button')).toHaveLength(1);
  });
});
