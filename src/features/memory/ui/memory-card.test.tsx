/*
 * Renders the card components in jsdom and checks what they show and announce, not how they move.
 * MemoryPicture is taken through its packaged, failed and unpackaged cases, then one tile is
 * tapped and turned by changing its props. Since the canvas context is null throughout, the
 * fallback face and the card back rest on their CSS gradients.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { MemoryItem } from '../logic/memory-logic';
import { I18nextProvider } from 'react-i18next';
import type { ReactNode } from 'react';
import { testI18n } from '../../../core/widgets/kit-test-utils';
import { MemoryCardTile, MemoryPicture } from './memory-card';

/**
 * Supplies the translations that the exact English labels below depend on; the picture test needs
 * no wrapper because it only asks for some text.
 */
const English = ({ children }: { children: ReactNode }) => <I18nextProvider i18n={testI18n()}>{children}</I18nextProvider>;

const item = new MemoryItem('animals', 4);

// jsdom has no canvas: the painters draw nothing.
beforeAll(() => {
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});

describe('MemoryCardTile', () => {
  it('a card shows its packaged picture, and the art fallback with the name when there is none or it fails', () => {
    const { container } = render(<MemoryPicture item={item} fontSize={13} />);
    const fallback = () => container.querySelector('[data-key="memory_art_fallback"]');
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/animals_04/);
    expect(fallback()).toBeNull();
    // The load failure is dispatched by hand, which sets the component's failed state and swaps
    // the image for the fallback.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(fallback()!.textContent).not.toBe('');

    // Number 99 has no packaged picture, so the fallback appears on the first render with no error
    // event.
    const missing = render(<MemoryPicture item={new MemoryItem('animals', 99)} fontSize={13} />).container;
    expect(missing.querySelector('img')).toBeNull();
    expect(missing.querySelector('[data-key="memory_art_fallback"]')!.textContent).not.toBe('');
  });

  it('names the card by its picture only face up, by its place face down, and reports every tap', () => {
    const onTap = vi.fn();
    const props = { item, matched: false, shakeTick: 0, jumpTick: 0, onTap, accent: 0xff25c9b8, delay: 0, index: 7, width: 80, height: 90 };
    const { container, rerender } = render(<MemoryCardTile {...props} faceUp={false} />, { wrapper: English });
    const card = container.querySelector('[data-key="memory_card_7"]')!;
    // The index counts from 0 and the spoken place from 1, so index 7 is card 8.
    expect(card.getAttribute('aria-label')).toBe('Card 8, face down');
    fireEvent.click(card);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(2);
    rerender(<MemoryCardTile {...props} faceUp />);
    // Both attributes follow the faceUp prop at once, while the turn itself has only just begun.
    expect(card.getAttribute('data-face')).toBe('up');
    expect(card.getAttribute('aria-label')).toBe('Horse');
  });
});
