import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StudioScene } from '../../studio-project';
import { SceneFrame } from './overlay-canvas';

// The picture's own box, with the fade it is given.
vi.mock('../../../../../core/widgets/deze-network-image', () => ({
  DezeNetworkImage: ({ dataKey, fadeMs = 200 }: { dataKey?: string; fadeMs?: number }) => <div data-key={dataKey} data-fade-ms={fadeMs} />,
}));

const CANVAS = { width: 1280, height: 720 };

describe('scene frame', () => {
  it('shows the uploaded thumbnail under the overlay unless a picture is given; none without one', () => {
    const withThumb = Object.assign(new StudioScene(1), { thumbUrl: 'https://media.example/t.jpg' });
    const a = render(<SceneFrame scene={withThumb} canvas={CANVAS} width={320} />);
    // A downloaded thumbnail fades in over 150 ms.
    expect(a.container.querySelector('[data-key="scene_frame_thumb"]')?.getAttribute('data-fade-ms')).toBe('150');
    a.unmount();
    const b = render(<SceneFrame scene={withThumb} canvas={CANVAS} width={320} thumb={<i data-key="own" />} />);
    expect([b.container.querySelector('[data-key="own"]') !== null, b.container.querySelector('[data-key="scene_frame_thumb"]')]).toEqual([true, null]);
    b.unmount();
    const c = render(<SceneFrame scene={new StudioScene(1)} canvas={CANVAS} width={320} />);
    expect(c.container.querySelector('[data-key="scene_frame_thumb"]')).toBeNull();
  });
});
