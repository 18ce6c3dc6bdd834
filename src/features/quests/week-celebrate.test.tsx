import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { ImageCache, setImageCache } from '../../platform/image-cache';
import { MemoryImageStore } from '../../platform/image-cache/image-store';
import { weekRewardPicture } from './week-celebrate';

afterEach(() => setImageCache(null));

describe('weekRewardPicture', () => {
  it('shows a prize item picture through the image cache, the gift icon standing in', async () => {
    const download = vi.fn(() => new Promise<never>(() => {}));
    setImageCache(new ImageCache({ store: new MemoryImageStore(), maxBytes: 1e6, maxAgeMs: 1e9, allowLoopbackHttp: false, download }));
    const { container } = render(weekRewardPicture({ id: 4, kind: 'prize', amount: 0, item: { name: 'Ball', thumb: 'https://m.example/ball.png' } }));
    const box = container.querySelector<HTMLElement>('[data-key="kweek_cel_pic_4"]')!;
    expect(box.dataset.state).toBe('loading');
    expect(box.childElementCount).toBe(1);
    await waitFor(() => expect(download).toHaveBeenCalledWith('https://m.example/ball.png'));
  });

  it.each([
    ['a prize without a picture', { id: 1, kind: 'prize', amount: 0, item: { name: 'Ball', thumb: null } }],
    ['miles', { id: 2, kind: 'miles', amount: 30, item: null }],
  ] as const)('shows only the icon for %s', (_name, reward) => {
    const { container } = render(weekRewardPicture(reward));
    expect(container.querySelector('[data-state]')).toBeNull();
  });
});
