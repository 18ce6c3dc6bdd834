/*
 * Two copies of one packaged piece are rendered, and the test checks that they share one generated
 * picture class and one probe image. The probe never loads anything: the fake image records it,
 * and the test calls its error handler by hand. That single failure must move both copies to the
 * drawn piece.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChessAssets } from './chess-assets';
import { BoardPieceImg } from './piece-image';

// Probes of the shared picture rules, failed by hand (jsdom loads no pictures).
const probes: { src: string; onerror: (() => void) | null }[] = [];
class FakeImage {
  onerror: (() => void) | null = null;
  set src(v: string) {
    // The handler is copied when src is assigned, so the test can fire it only if the code under
    // test sets onerror before src.
    probes.push({ src: v, onerror: this.onerror });
  }
}

afterEach(() => {
  ChessAssets._reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  probes.length = 0;
});

describe('BoardPieceImg', () => {
  it('paints every copy of a packaged piece from one rule, and the drawn piece once that picture fails', async () => {
    vi.stubGlobal('Image', FakeImage);
    // No canvas here: the drawn piece has no picture, so the fallback is the bare box.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    ChessAssets._reset(async () => new Map([['assets/games/chess/pieces/toy_wN.png', '/url/wN.png']]));
    await ChessAssets.load();
    const { container } = render(
      <>
        <BoardPieceImg code="wN" size={40} pieceSet="toy" />
        <BoardPieceImg code="wN" size={40} pieceSet="toy" />
      </>,
    );
    const pics = [...container.querySelectorAll<HTMLElement>('[data-piece="wN"]')];
    expect(pics).toHaveLength(2);
    const packagedClass = pics[0]!.className;
    expect(packagedClass).toMatch(/^chess-piece-pic deze-pic-\d+$/);
    expect(pics[1]!.className).toBe(packagedClass);
    expect(probes.filter((p) => p.src === '/url/wN.png')).toHaveLength(1);
    act(() => probes.find((p) => p.src === '/url/wN.png')!.onerror!());
    // Without a canvas context the drawn piece has no URL, useBoardPieceClass returns null, and
    // only the base class is left.
    for (const el of container.querySelectorAll<HTMLElement>('[data-piece="wN"]')) expect(el.className).toBe('chess-piece-pic');
  });
});
