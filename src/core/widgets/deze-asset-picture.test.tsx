/*
 * Follows a picture from its address to what is drawn: the file is fetched, the decoding worker is
 * asked for a bitmap, and the outcome decides between the browser's own `img` and the fallback.
 * The fake worker refuses each request, so the tests check the size and fit that were asked for
 * and then the route taken after the refusal. Fetched bytes are cached per address for the life of
 * the module, which is why each fetching case uses an address of its own.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PictureThread, setPictureThread, type PictureAsk, type PictureWorkerLike } from '../../platform/image-cache/picture-thread';
import { DezeAssetPicture } from './deze-asset-picture';

/** A worker that records its asks and decodes nothing (the component then falls back to the browser's loader). */
function recordingThread(): { asked: PictureAsk[] } {
  const asked: PictureAsk[] = [];
  const w: PictureWorkerLike = {
    onmessage: null,
    onerror: null,
    postMessage(m: PictureAsk) {
      asked.push(m);
      // Answers in a microtask, after `postMessage` has returned, as a real worker would never
      // reply within the call. The `id` ties the refusal to its request.
      queueMicrotask(() => w.onmessage?.({ data: [{ id: m.id, failed: true }] } as MessageEvent));
    },
  };
  setPictureThread(new PictureThread(w, true));
  return { asked };
}

const fallback = <span data-testid="fallback" />;

describe('DezeAssetPicture', () => {
  afterEach(() => {
    setPictureThread(undefined);
    vi.unstubAllGlobals();
  });

  it('asks the worker for the decode width and the box’s shape, then shows the file itself when the worker cannot', async () => {
    // An empty class is enough, as the component only checks that the name is defined before it
    // uses the worker.
    vi.stubGlobal('ImageBitmapRenderingContext', class {});
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([new Uint8Array([1, 2])]), { status: 200 })));
    const { asked } = recordingThread();
    const { container } = render(<DezeAssetPicture url="/a/sign-one.jpg" width={40} height={20} decodeWidth={96} fallback={fallback} />);
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    // The height follows the box: 96 × 20 / 40 = 48.
    expect(asked.map((a) => (a.op === 'bitmap' ? [a.width, a.height, a.fit] : a.op))).toEqual([[96, 48, 'contain']]);
  });

  it('an anchored cover decodes the whole picture at the decode width and crops it where it is drawn', async () => {
    vi.stubGlobal('ImageBitmapRenderingContext', class {});
    vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([new Uint8Array([1, 2])]), { status: 200 })));
    const { asked } = recordingThread();
    const { container } = render(<DezeAssetPicture url="/a/cover-one.jpg" width={300} height={120} decodeWidth={600} fit="cover" align="50% 25%" fallback={fallback} />);
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    // The worker is asked for `contain` although the prop says `cover`; the crop is left to CSS.
    // The height is left out here, being only a tall limit of 16 times the width.
    expect(asked.map((a) => (a.op === 'bitmap' ? [a.width, a.fit] : a.op))).toEqual([[600, 'contain']]);
    expect(container.querySelector('img')!.style.objectPosition).toBe('50% 25%');
  });

  it.each([
    ['a missing file', async () => new Response('', { status: 404 })],
    ['a failed read', async () => Promise.reject(new TypeError('offline'))],
  ])('shows the fallback for %s', async (_, reply) => {
    vi.stubGlobal('ImageBitmapRenderingContext', class {});
    // Both replies become a null blob inside the component, so the worker is not asked and the
    // state goes straight to failed.
    vi.stubGlobal('fetch', vi.fn(reply));
    recordingThread();
    render(<DezeAssetPicture url={`/a/${_.replace(/ /g, '-')}.jpg`} width={40} height={40} decodeWidth={120} fallback={fallback} />);
    await screen.findByTestId('fallback');
  });

  it('without a decoding worker is a plain image sized to its box; without an address the fallback', () => {
    // With null there is no decoder, so the first render already holds the `img` and nothing needs
    // awaiting.
    setPictureThread(null);
    const { container, rerender } = render(<DezeAssetPicture url="/a/x.jpg" width={30} height={30} decodeWidth={90} fallback={fallback} />);
    expect(container.querySelector('img')?.getAttribute('width')).toBe('30');
    rerender(<DezeAssetPicture url={null} width={30} height={30} decodeWidth={90} fallback={fallback} />);
    expect(screen.getByTestId('fallback')).toBeTruthy();
  });
});
