// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles, setFiles } from '../../platform/files';
import { HtmlAudioChannel } from './audio-channel';

afterEach(() => {
  vi.restoreAllMocks();
  setFiles(null);
});

describe('HtmlAudioChannel', () => {
  it('revokes a file sound’s object URL only once the element has moved to the next sound', async () => {
    const store = new MemoryFiles();
    await store.write('appSupport', 'a.mp3', new Uint8Array([1]));
    await store.write('appSupport', 'b.mp3', new Uint8Array([2]));
    setFiles(store);
    // Numbers the object URLs in the order they are made, so a.mp3 gets blob:test/1 and b.mp3 gets
    // blob:test/2.
    let made = 0;
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++made}`);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
    const sources: string[] = [];
    // The real setter is fetched before the spy replaces it, so the mock can record the value and
    // still set the source.
    const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
    vi.spyOn(HTMLMediaElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLMediaElement, v: string) {
      sources.push(v);
      src.set!.call(this, v);
    });
    const revokedWhile: Array<[string, string | undefined]> = [];
    // Pairs each revoked URL with the source set last at that moment, which makes the order of the
    // two steps visible.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => revokedWhile.push([u, sources.at(-1)]));

    const channel = new HtmlAudioChannel();
    // Neither load ends here (nothing plays in jsdom): each stops at the element's load.
    void channel.load({ file: 'a.mp3' });
    // The file is read asynchronously before the source is set, so each load must get this far
    // before the next one starts.
    await vi.waitFor(() => expect(sources).toEqual(['blob:test/1']));
    void channel.load({ file: 'b.mp3' });
    await vi.waitFor(() => expect(sources).toEqual(['blob:test/1', 'blob:test/2']));
    void channel.load({ url: 'https://media.test/c.mp3' });
    await vi.waitFor(() => expect(sources).toHaveLength(3));
    expect(revokedWhile).toEqual([
      ['blob:test/1', 'blob:test/2'],
      ['blob:test/2', 'https://media.test/c.mp3'],
    ]);
  });
});
