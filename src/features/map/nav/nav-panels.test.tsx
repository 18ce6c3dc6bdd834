import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavBottomBar, NavManeuverBoard } from './nav-panels';

// jsdom has no 2D canvas; the arrow painter has its own tests.
vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);

const board = { topInset: 20, maneuver: 'turnLeft' as const, instruction: 'Turn left', thenLabel: 'then', width: 360 };

describe('nav panels', () => {
  it('shows the number big and the unit small, the street and the then chip only when given', () => {
    const { container, rerender } = render(<NavManeuverBoard {...board} distanceText="1,2 km" street="" thenManeuver={null} />);
    const q = (k: string) => container.querySelector(`[data-key="${k}"]`);
    expect(q('nav_board_distance')!.textContent).toBe('1,2km');
    expect(q('nav_board_distance')!.querySelector('span')!.textContent).toBe('km');
    expect(q('nav_board_street')).toBeNull();
    expect(q('nav_board_then')).toBeNull();
    rerender(<NavManeuverBoard {...board} distanceText="now" street="on Abay" thenManeuver="turnRight" />);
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
});
