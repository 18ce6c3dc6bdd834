/*
 * Checks two views of a scene: which picture sits under the overlay, and when the overlay is
 * painted anew. The image and canvas widgets are replaced by plain elements, so the fade can be
 * read from an attribute and each new canvas state lands in a shared list. The second test empties
 * that list before its first render and then counts on from there.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StudioScene } from '../../studio-project';
import { OverlayCanvas, SceneFrame } from './overlay-canvas';

// The picture's own box, with the fade it is given.
vi.mock('../../../../../core/widgets/deze-network-image', () => ({
  // The default of 200 shows up when no fade is passed, so reading 150 proves the frame sets it
  // itself.
  DezeNetworkImage: ({ dataKey, fadeMs = 200 }: { dataKey?: string; fadeMs?: number }) => <div data-key={dataKey} data-fade-ms={fadeMs} />,
}));

// Each state the overlay's canvas is handed: a new one is a repaint.
const painted: unknown[] = [];
// Mock calls are hoisted above the imports; that works here because the list is touched only when
// the component renders.
vi.mock('../../../../../core/widgets/canvas-view', () => ({
  CanvasView: ({ state }: { state: unknown }) => {
    // States are compared by identity, so an equal but newly built object counts as a repaint.
    if (painted[painted.length - 1] !== state) painted.push(state);
    return <canvas />;
  },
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

  it('repaints the overlay for another scene, size or content, not for a rebuild of the same', () => {
    const a = new StudioScene(1);
    const b = new StudioScene(2);
    // Equal signatures make sure the second case is decided by the scene, not by its content.
    expect(b.overlayContentSig).toBe(a.overlayContentSig);
    painted.length = 0;
    const view = render(<OverlayCanvas scene={a} canvas={{ ...CANVAS }} />);
    // The counts are running totals including the first render, so the order of the steps matters.
    const cases: Array<[string, () => void, number]> = [
      ['the same scene and size again', () => view.rerender(<OverlayCanvas scene={a} canvas={{ ...CANVAS }} />), 1],
      ['another scene with the same overlay', () => view.rerender(<OverlayCanvas scene={b} canvas={{ ...CANVAS }} />), 2],
      ['another canvas size', () => view.rerender(<OverlayCanvas scene={b} canvas={{ width: 720, height: 1280 }} />), 3],
      ['another content key', () => view.rerender(<OverlayCanvas scene={b} canvas={{ width: 720, height: 1280 }} sig="moved" />), 4],
    ];
    const seen = cases.map(([name, step]) => {
      step();
      return [name, painted.length];
    });
    expect(seen).toEqual(cases.map(([name, , n]) => [name, n]));
  });
});
