/*
 * Renders the two catch cards on their own and reads what reaches the DOM: the fading layers and
 * glyphs of the hint card, and the closing of the method card. The translate function hands keys
 * back unchanged, so texts are compared as message keys. The closing test runs on fake timers and
 * collects the close calls in a list.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CatchHintCard, CatchMethodCard } from './catch3d-screen';
import type { CatchHintContent } from './catch-overlays';

const t = (k: string) => k;
/**
 * One row per fading layer: its direction, its text, and whether its animation names 250ms. The
 * child selector leaves out fading elements nested deeper.
 */
const layers = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-key="catch_hint_area"] > [data-xfade]')].map((el) => [el.dataset.xfade, el.textContent, el.style.animation.includes('250ms')]);

describe('catch hint card', () => {
  it('fades in from nothing and out to nothing over 250 ms; a change of content inside it does not fade', () => {
    const { container, rerender } = render(<CatchHintCard hint={null} t={t} />);
    rerender(<CatchHintCard hint={{ kind: 'indoor' }} t={t} />);
    expect(layers(container)).toEqual([
      ['out', '', true],
      ['in', expect.stringContaining('ar.indoor_hint'), true],
    ]);
    rerender(<CatchHintCard hint={{ kind: 'turn', side: 1 }} t={t} />);
    // Still just the two layers of the first fade: the new text has replaced the old one inside
    // the layer that is in.
    expect(layers(container).map((l) => l[0])).toEqual(['out', 'in']);
    expect(layers(container)[1]![1]).toContain('ar.turn_hint');
    rerender(<CatchHintCard hint={null} t={t} />);
    // The card stays on screen, fading out, with what it showed last.
    expect(layers(container).filter((l) => l[0] === 'out').map((l) => l[1])).toContainEqual(expect.stringContaining('ar.turn_hint'));
  });

  it.each<[string, CatchHintContent, string[]]>([
    ['come closer', { kind: 'closer', m: 12, arrowDeg: 30 }, ['arrow_upward']],
    ['blocked space', { kind: 'space', key: 'kv2d_space_blocked', blocked: true }, ['open_with']],
    ['scanning', { kind: 'space', key: 'kv2d_space_scanning', blocked: false }, ['keyboard_double_arrow_down']],
    ['turn left', { kind: 'turn', side: -1 }, ['arrow_back']],
    ['turn right', { kind: 'turn', side: 1 }, ['arrow_forward']],
    ['a call from the left', { kind: 'call', side: -1 }, ['arrow_back']],
  ])('%s draws its Material glyph', (_n, hint, glyphs) => {
    const { container } = render(<CatchHintCard hint={hint} t={t} />);
    expect([...container.querySelectorAll('[data-xfade="in"] .deze-glyph')].map((g) => g.textContent)).toEqual(glyphs);
  });
});

describe('catch method card', () => {
  afterEach(() => vi.useRealTimers());

  it('closes 4 s after it first shows, once, whatever renders meanwhile; a tap closes it at once', () => {
    vi.useFakeTimers();
    const closed: string[] = [];
    // The tag marks which render's onClose ran, as each render passes a new callback.
    const card = (tag: string) => <CatchMethodCard method="net" throwInput="drag" big={false} onClose={() => closed.push(tag)} practice={false} t={t} />;
    const { container, rerender, unmount } = render(card('a'));
    expect(container.textContent).toContain('kv2d_method_net');
    expect(container.textContent).toContain('kv2d_intro_net');
    // 3000 + 999 ms is 1 ms short of closing. The rerender in between must not restart the wait,
    // and the callback that finally runs must be the newest one, so 'b' and not 'a'.
    vi.advanceTimersByTime(3000);
    rerender(card('b'));
    vi.advanceTimersByTime(999);
    expect(closed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(closed).toEqual(['b']);
    vi.advanceTimersByTime(10_000);
    expect(closed).toEqual(['b']);
    unmount();
    const tapped = render(card('tap'));
    // No time passes here, so it is the tap alone that closes the card.
    fireEvent.click(tapped.container.querySelector('[data-key="catch_method_card"]')!);
    expect(closed).toEqual(['b', 'tap']);
  });
});
