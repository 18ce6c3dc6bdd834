import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StudioScene } from '../../studio-project';
import { SceneFrame } from './overlay-canvas';

const CANVAS = { width: 1280, height: 720 };

describe('scene frame', () => {
  it('shows the uploaded thumbnail under the overlay unless a picture is given; none without one', () => {
    const withThumb = Object.assign(new StudioScene(1), { thumbUrl: 'https://media.example/t.jpg' });
    const a = render(<SceneFrame scene={withThumb} canvas={CANVAS} width={320} />);
    expect(a.container.querySelector('[data-key="scene_frame_thumb"]')).not.toBeNull();
    a.unmount();
    const b = render(<SceneFrame scene={withThumb} canvas={CANVAS} width={320} thumb={<i data-key="own" />} />);
    expect([b.container.querySelector('[data-key="own"]') !== null, b.container.querySelector('[data-key="scene_frame_thumb"]')]).toEqual([true, null]);
    b.unmount();
    const c = render(<SceneFrame scene={new StudioScene(1)} canvas={CANVAS} width={320} />);
    expect(c.container.querySelector('[data-key="scene_frame_thumb"]')).toBeNull();
  });
});
