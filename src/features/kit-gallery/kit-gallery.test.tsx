import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { mountKitGallery } from './kit-gallery';
import { TutorialOverlayView } from '../../core/tutorial/deze-tutorial';

// The lazily loaded views render at once in these tests.
beforeAll(() => TutorialOverlayView.preload());

describe('kit gallery', () => {
  it('mounts every section without errors', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const errors = vi.spyOn(console, 'error');
    const root = document.createElement('div');
    document.body.append(root);
    const mounted = await act(() => mountKitGallery(root));
    await waitFor(() => expect(root.querySelector('[data-key="kit_gallery"]')).not.toBeNull());
    expect(root.querySelectorAll('section')).toHaveLength(31);
    expect(errors).not.toHaveBeenCalled();
    // Unmounted here, so no work of the gallery's is left for after the test's window is gone.
    act(() => mounted.unmount());
    root.remove();
    // The whole gallery, every icon and flag included: slow on a busy machine.
  }, 60_000);
});
