// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeVideoPicker, WebVideoPicker } from './video-picker';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('video picker', () => {
  it('web: one video through a file input, removed after; a cancel gives nothing', async () => {
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:v', revokeObjectURL: vi.fn() }));
    const picker = new WebVideoPicker();
    // Not awaited yet: `pick` appends its input to the page synchronously, and the promise stays
    // pending until a change or cancel event arrives.
    const picking = picker.pick();
    const input = document.querySelector<HTMLInputElement>('[data-key="video_picker_input"]')!;
    expect([input.type, input.accept]).toEqual(['file', 'video/*']);
    const file = new File(['abcd'], 'clip.mp4', { type: 'video/mp4' });
    // An own property hides the element's `files` getter, which would not take a plain array. It
    // must be in place before the change event, whose handler reads `files[0]`.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const v = (await picking)!;
    expect([v.file, v.size, v.address]).toEqual([file, 4, 'blob:v']);
    v.release();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:v');
    expect(document.querySelector('[data-key="video_picker_input"]')).toBeNull();

    // The first input is gone by now, so the selector finds the one this second pick created.
    const again = picker.pick();
    document.querySelector('[data-key="video_picker_input"]')!.dispatchEvent(new Event('cancel'));
    expect(await again).toBeNull();
  });

  it('fake: answers in turn and records the picks', async () => {
    // Entries are used up in order; an Error entry is thrown instead of returned, and that pick
    // still counts in `calls`.
    const f = new FakeVideoPicker([null, new Error('denied')]);
    expect(await f.pick()).toBeNull();
    await expect(f.pick()).rejects.toThrow('denied');
    expect(f.calls).toBe(2);
  });
});
