/*
 * Renders the preview and its video layer in jsdom, where no clip ever plays, and checks what the
 * DOM shows: the caption layer without a player, the box's shape and button role, the blurred
 * fill, and the fade. Clips are held back either by a `playable` that says no or by a store
 * address that never arrives. The layer tests bypass the controller and pass a fake player
 * straight in.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryLargeFiles, setLargeFiles } from '../../../../platform/large-files';
import { StudioProject, StudioScene, StudioText } from '../studio-project';
import { FakeVideoController } from '../../../../platform/video/fake-video-controller';
import { EditPreview, EditVideoLayer, type VideoStage } from './edit-preview';

let fs: MemoryLargeFiles;
// The in-memory store has to be in place before a render, because the preview asks `largeFiles()`
// for it when it opens a clip.
beforeEach(() => {
  fs = new MemoryLargeFiles();
  setLargeFiles(fs);
  // jsdom draws nothing; the layer's presence is what is looked at.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => {
  cleanup();
  setLargeFiles(null);
  vi.restoreAllMocks();
});

/**
 * `over` is applied last, so a case can add clip fields or even replace the default caption.
 */
const captioned = (over: Partial<StudioScene>) => Object.assign(new StudioScene(1), { caption: new StudioText('Hello'), ...over });

describe('edit preview without a player', () => {
  it.each([
    ['only uploaded', { clipId: 7 }, false],
    ['whose file is gone', { localPath: 'tube_drafts/p/gone.mp4' }, false],
    ['whose clip is still opening', { localPath: 'tube_drafts/p/scene_1.mp4' }, true],
  ])('a scene %s shows its caption layer', (_name, over, playable) => {
    // A clip that never finishes opening.
    vi.spyOn(fs, 'playAddress').mockImplementation(() => new Promise<string>(() => undefined));
    // The first two cases are refused by `playable`; the third is accepted but waits on the
    // pending address. All three therefore keep the empty placeholder, and the caption layer must
    // be drawn beside it.
    const scene = captioned(over);
    const project = new StudioProject('p', 'short', 'toy', 'Toy', [scene], 0);
    const { container } = render(
      <EditPreview project={project} maxHeight={400} playable={() => playable} scene={scene} playAll={false} loopAll={false} paused={false} restartTick={0} onEnd={() => undefined} onScene={() => undefined} onDuration={() => undefined} />,
    );
    const box = container.querySelector('[data-key="edit_preview"]')!;
    expect(box.querySelector('[data-key="edit_preview_empty"]')).not.toBeNull();
    expect(box.querySelector('[data-key="overlay_canvas"]')).not.toBeNull();
  });
});

describe('edit preview box', () => {
  // The width is the height limit times the ratio: 256 × 1280 / 720 ≈ 455.1 for a video and 256 ×
  // 720 / 1280 = 144 for a short. The first is matched as a prefix because its decimals run on.
  it.each<['video' | 'short', string, string]>([
    ['video', '455.1', String(1280 / 720)],
    ['short', '144', String(720 / 1280)],
  ])('a %s project keeps the canvas shape, at most the given height', (kind, width, ratio) => {
    vi.spyOn(fs, 'playAddress').mockImplementation(() => new Promise<string>(() => undefined));
    const scene = captioned({});
    const project = new StudioProject('p', kind, 'toy', 'Toy', [scene], 0);
    const { container } = render(
      <EditPreview project={project} maxHeight={256} playable={() => false} scene={scene} playAll={false} loopAll={false} paused={false} restartTick={0} onEnd={() => undefined} onScene={() => undefined} onDuration={() => undefined} />,
    );
    const el = container.querySelector<HTMLElement>('[data-key="edit_preview"]')!;
    const box = el.style;
    // The width follows the room left; the height follows the width.
    expect([box.width.startsWith(`min(100%, ${width}`), box.aspectRatio, box.height]).toEqual([true, ratio, '']);
    // A tap pauses the playing preview: it is a button named so.
    expect([el.getAttribute('role'), el.getAttribute('aria-label')]).toEqual(['button', 'kv2f_pl_pause']);
  });
});

describe('video layer', () => {
  it('plain shows the video alone on the black behind it; else over a blurred, dimmed fill', () => {
    // Returns the canvas count and the child count. A fake player has no video element to place,
    // so the plain layer is empty, while the other holds the fill's canvas and the dimming div.
    const layer = (plain: boolean) => {
      const r = render(<EditVideoLayer player={new FakeVideoController('blob:x')} plain={plain} />);
      const box = r.container.querySelector('[data-key="edit_video_layer"]')!;
      const out = [box.querySelectorAll('canvas').length, box.children.length];
      r.unmount();
      return out;
    };
    expect(layer(true)).toEqual([0, 0]);
    expect(layer(false)).toEqual([1, 2]);
  });

  it('a scene that fades in runs its box from black to full over 320 ms on a straight line, again from the start when asked again', () => {
    // Each call returns a new object with its own `cancel`, so the test can tell that the second
    // fade cancelled the first animation.
    const animate = vi.fn(() => ({ cancel: vi.fn() }) as unknown as Animation);
    // This is a direct assignment to the prototype, which `vi.restoreAllMocks` does not undo; the
    // `finally` block puts the old value back even when an assertion fails.
    const was = HTMLElement.prototype.animate;
    HTMLElement.prototype.animate = animate;
    try {
      const stage: { current: VideoStage | null } = { current: null };
      const r = render(<EditVideoLayer player={new FakeVideoController('blob:x')} stage={stage} plain />);
      // The layer fills `stage` in a layout effect, so it is already set when `render` returns.
      stage.current!.fade();
      stage.current!.fade();
      const box = r.container.querySelector('[data-key="edit_video_layer"]');
      expect(animate.mock.contexts).toEqual([box, box]);
      expect(animate.mock.calls[1]).toEqual([[{ opacity: 0 }, { opacity: 1 }], { duration: 320, easing: 'linear' }]);
      expect(animate.mock.results[0]!.value.cancel).toHaveBeenCalledTimes(1);
      r.unmount();
    } finally {
      HTMLElement.prototype.animate = was;
    }
  });
});
