/*
 * Renders the subtitles, rerenders them with another line, and checks that both lines are then in
 * the DOM as an outgoing and an incoming layer.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Subtitles } from './board-screen';

describe('board subtitles', () => {
  it('a new line cross-fades over 180 ms, the old one staying on screen as it fades out', () => {
    const view = render(<Subtitles text="First line" muted={null} talking />);
    view.rerender(<Subtitles text="Second line" muted={null} talking />);
    // Document order matters: the outgoing layer must come first.
    const layers = [...view.container.querySelectorAll<HTMLElement>('[data-xfade]')].map((el) => [el.dataset.xfade, el.textContent, el.style.animation.includes('180ms')]);
    expect(layers).toEqual([
      ['out', 'First line', true],
      ['in', 'Second line', true],
    ]);
  });
});
