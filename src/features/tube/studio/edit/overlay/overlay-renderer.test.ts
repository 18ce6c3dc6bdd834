/*
 * Runs the title card render on fake timers, with rasterising and encoding replaced by delays, to
 * show that each step has its own time limit: 14 s twice passes, 16 s in either one fails. Each
 * case checks the outcome, the files written and that the raster image was closed exactly once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFiles, type Files } from '../../../../../platform/files';
import { StudioProject, StudioTitleCard } from '../../studio-project';
import { OverlayTimeoutError } from './limited';
import { OverlayRenderer } from './overlay-renderer';

// Rasterising and encoding are each bounded on their own; the raster image is always released.
const steps = vi.hoisted(() => ({ rasterMs: 0, encodeMs: 0, image: null as null | { width: number; height: number; close: () => void } }));
vi.mock('../../../../../core/widgets/offscreen-png', () => {
  const after = <T,>(ms: number, v: T) => new Promise<T>((r) => setTimeout(() => r(v), ms));
  return {
    rasterise: () => after(steps.rasterMs, steps.image),
    encodePng: () => after(steps.encodeMs, new Uint8Array([137, 80, 78, 71])),
  };
});

describe('OverlayRenderer steps', () => {
  const written: string[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    written.length = 0;
    setFiles({ write: async (_dir: string, path: string) => void written.push(path) } as unknown as Files);
  });
  afterEach(() => {
    setFiles(null);
    vi.useRealTimers();
  });

  it.each([
    ['14 s to rasterise and 14 s to encode', 14000, 14000, null],
    ['16 s to rasterise', 16000, 0, 'card toImage'],
    ['16 s to encode', 0, 16000, 'card png'],
  ])('%s', async (_name, rasterMs, encodeMs, failure) => {
    // The mocked functions read `steps` when they are called, so its values must be in place
    // before the render starts.
    Object.assign(steps, { rasterMs, encodeMs, image: { width: 1280, height: 720, close: vi.fn() } });
    const image = steps.image!;
    const project = StudioProject.create('video', [], 'toy', 'T');
    const run = OverlayRenderer.renderTitleCard(project, new StudioTitleCard()).then(
      (f) => f.path,
      (e: unknown) => e,
    );
    // The encode timer is set only after rasterising ends, so promises must run between timers, as
    // the async advance allows. In the 16 s cases this reaches 17 s, so a late raster image still
    // arrives and is closed before the checks.
    await vi.advanceTimersByTimeAsync(rasterMs + encodeMs + 1000);
    const out = await run;
    if (failure === null) {
      expect(out).toMatch(/^taviotube_.+_card_\d+\.png$/);
      expect(written).toEqual([out]);
    } else {
      expect(out).toBeInstanceOf(OverlayTimeoutError);
      expect((out as Error).message).toBe(failure);
      expect(written).toEqual([]);
    }
    expect(image.close).toHaveBeenCalledTimes(1);
  });
});
