import { describe, expect, it, vi } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { mountKitGallery } from './kit-gallery';

describe('kit gallery', () => {
  it('mounts every section without errors', async () => {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const errors = vi.spyOn(console, 'error');
    const root = document.createElement('div');
    document.body.append(root);
    await act(() => mountKitGallery(root));
    await waitFor(() => expect(root.querySelector('[data-key="kit_gallery"]')).not.toBeNull());
    expect(root.querySelectorAll('section')).toHaveLength(17);
    expect(errors).not.toHaveBeenCalled();
    root.remove();
  });
});
