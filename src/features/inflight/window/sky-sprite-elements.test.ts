// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { SkySpriteElements } from './sky-sprite-elements';

describe('sky sprite elements', () => {
  it('copies a picture in once, writes a transform only when it changes and hides what a frame leaves out', () => {
    const host = document.createElement('div');
    const drawImage = vi.fn();
    // jsdom has no canvas drawing of its own. Without this stub `show` would find no context and
    // return before it wrote the transform.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ clearRect: () => {}, drawImage } as unknown as CanvasRenderingContext2D);
    const slots = new SkySpriteElements(host);
    const pic = { width: 40, height: 20 } as unknown as HTMLCanvasElement;
    // Asking for slot 1 first also creates slot 0, so the host gets two children and the unused
    // one stays hidden.
    slots.show(1, pic, 0.5, 0, 0, 0.5, 10, 20);
    const el = slots.element(1)!;
    expect(host.children).toHaveLength(2);
    expect(host.children[1]).toBe(el);
    expect([el.width, el.height, el.style.width, el.style.visibility]).toEqual([40, 20, '40px', 'visible']);
    expect(el.style.transform).toBe('matrix(0.5,0,0,0.5,10,20)');
    expect(slots.element(0)!.style.visibility).toBe('hidden');
    // A value planted by hand reveals writes: it survives the identical call and is replaced once
    // the x offset goes from 10 to 11.
    el.style.transform = 'none';
    slots.show(1, pic, 0.5, 0, 0, 0.5, 10, 20);
    expect(el.style.transform).toBe('none');
    slots.show(1, pic, 0.5, 0, 0, 0.5, 11, 20);
    expect(el.style.transform).toBe('matrix(0.5,0,0,0.5,11,20)');
    // Three `show` calls passed the same picture object, so it was copied once.
    expect(drawImage).toHaveBeenCalledTimes(1);
    slots.hide(1);
    expect(el.style.visibility).toBe('hidden');
    slots.dispose();
    expect(host.children).toHaveLength(0);
    vi.restoreAllMocks();
  });
});
