/*
 * Renders the navigation panels in jsdom and checks their texts, their optional parts and when the
 * arrow repaints. Elements are found by their data-key attributes. The canvas context is null for
 * the whole file, except in the repaint test, which swaps in a recording one and puts null back.
 * The last test reads em sizes from the styles and turns them into pixels.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ManeuverArrow, NavBottomBar, NavManeuverBoard } from './nav-panels';

// jsdom has no 2D canvas; the arrow painter has its own tests.
vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);

const board = { topInset: 20, maneuver: 'turnLeft' as const, instruction: 'Turn left', thenLabel: 'then', width: 360 };

describe('nav panels', () => {
  it('repaints the arrow only when its maneuver or shadow changes, not on every render', () => {
    // A context whose every method is a recording no-op.
    const calls: Record<string, ReturnType<typeof vi.fn>> = {};
    // One mock is kept per method name, so its call count grows over repaints. The set trap
    // accepts assignments such as a fill style and drops them.
    const ctx = new Proxy({}, { get: (_t, k: string) => (calls[k] ??= vi.fn()), set: () => true });
    const spy = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    try {
      const { rerender } = render(<ManeuverArrow maneuver="turnLeft" size={96} shadow={false} />);
      // One clearRect stands for one paint; before the first call the mock does not exist, hence
      // the fallback to 0.
      const paints = () => calls['clearRect']?.mock.calls.length ?? 0;
      const first = paints();
      // The number of paints on mounting is left open; only the change after it is pinned.
      expect(first).toBeGreaterThan(0);
      rerender(<ManeuverArrow maneuver="turnLeft" size={96} shadow={false} />);
      rerender(<ManeuverArrow maneuver="turnLeft" size={96} shadow={false} />);
      expect(paints()).toBe(first);
      rerender(<ManeuverArrow maneuver="turnRight" size={96} shadow={false} />);
      expect(paints()).toBe(first + 1);
    } finally {
      // Runs even when an expectation fails, so the later tests still get the null context.
      spy.mockReturnValue(null);
    }
  });

  it('shows the number big and the unit small, the street and the then chip only when given', () => {
    const { container, rerender } = render(<NavManeuverBoard {...board} distanceText="1,2 km" street="" thenManeuver={null} />);
    // Looks the element up anew on each call, so it also sees what a rerender added or removed.
    const q = (k: string) => container.querySelector(`[data-key="${k}"]`);
    // No space is expected, because the gap between number and unit is a margin and not text.
    expect(q('nav_board_distance')!.textContent).toBe('1,2km');
    expect(q('nav_board_distance')!.querySelector('span')!.textContent).toBe('km');
    expect(q('nav_board_street')).toBeNull();
    expect(q('nav_board_then')).toBeNull();
    rerender(<NavManeuverBoard {...board} distanceText="now" street="on Abay" thenManeuver="turnRight" />);
    // A text that does not start with a digit has no unit, so the inner span is gone.
    expect(q('nav_board_distance')!.querySelector('span')).toBeNull();
    expect(q('nav_board_street')!.textContent).toBe('on Abay');
    expect(q('nav_board_then')!.querySelector('[data-maneuver="turnRight"]')).not.toBeNull();
  });

  it('fills the progress track and closes once on a press', () => {
    const onClose = vi.fn();
    const { container } = render(
      <NavBottomBar distanceText="850 m" arrivalText="10:05" name="Fox" progress={0.25} avatar={null} onClose={onClose} closeLabel="Close" modeGlyph="walk" sizeFactor={1} />,
    );
    expect(container.querySelector('[data-key="nav_progress"]')!.getAttribute('style')).toContain('width: 25%');
    expect(container.querySelector('[data-key="nav_bottom_numbers"]')!.textContent).toBe('850 m•⚑10:05');
    fireEvent.click(container.querySelector('[data-key="nav_close"]')!);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The last column lists font size and gap in pixels for each inner span: 26 and 6 for the unit,
  // 23 and 8 for the dot, 22 and 4 for the flag.
  it.each([
    ['distance row', () => <NavManeuverBoard {...board} distanceText="1,2 km" street="" thenManeuver={null} />, 'nav_board_distance_fit', 56, [[26, 6]]],
    ['numbers row', () => <NavBottomBar distanceText="850 m" arrivalText="10:05" name="Fox" progress={0} avatar={null} onClose={() => {}} closeLabel="Close" modeGlyph="walk" sizeFactor={1} />, 'nav_bottom_numbers_fit', 23, [[23, 8], [22, 4]]],
  ] as const)('the %s shrinks as one: its inner sizes follow the fitted font size', (_, ui, fit, size, inner) => {
    const { container } = render(ui());
    const row = container.querySelector<HTMLElement>(`[data-key="${fit}"]`)!;
    expect(row.style.fontSize).toBe(`${size}px`);
    // At the row's natural size each inner part keeps its own size in px (font size, gap).
    const spans = [...row.querySelectorAll<HTMLElement>(':scope > span > span')];
    // A size not given in em becomes NaN and fails the comparison, since a fixed pixel size would
    // not shrink with the row.
    const px = (v: string, base: number) => (v.endsWith('em') ? parseFloat(v) * base : NaN);
    const seen = spans.map((el) => {
      const font = el.style.fontSize === '' ? size : px(el.style.fontSize, size);
      // The dot sets its margin in shorthand, "0 …em", so its side gap is the second part.
      const gap = el.style.marginLeft || el.style.marginRight || el.style.margin.split(' ')[1] || '';
      // A gap in em counts from the span's own font, not the row's: the flag's 4/22 em at 22 px is
      // 4 px.
      return [Math.round(font * 100) / 100, Math.round(px(gap, font) * 100) / 100];
    });
    expect(seen).toEqual(inner);
  });
});
