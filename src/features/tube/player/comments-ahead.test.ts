// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// Each test imports the module anew after the reset, so what one call remembers cannot silence the
// next test's call. The font set is replaced by a stub, or left undefined, before that import.
describe('prepareCommentsSheet', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.resetModules();
    Object.defineProperty(document, 'fonts', { value: undefined, configurable: true });
  });

  it('asks for the faces once, lays out a hidden probe and takes it away two frames later', async () => {
    const load = vi.fn((_font: string) => Promise.resolve([]));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    const frames: FrameRequestCallback[] = [];
    // Frames are queued and not run, so a test can step through them one at a time and look at the
    // page in between.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const { prepareCommentsSheet } = await import('./comments-ahead');
    prepareCommentsSheet();
    prepareCommentsSheet();
    expect(load.mock.calls.map((c) => c[0])).toEqual(["24px 'Material Icons Round'", '400 14px Roboto', '500 14px Roboto', '600 14px Roboto', '700 14px Roboto', '800 14px Roboto']);
    // The probe waits for the font promises to settle, so the first frame request arrives some
    // microtasks after the call.
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    const probe = document.body.lastElementChild as HTMLElement;
    expect(probe.getAttribute('aria-hidden')).toBe('true');
    expect(probe.style.visibility).toBe('hidden');
    expect(probe.querySelector('.tube-cm-text')).not.toBeNull();
    // Running the first frame only queues the second, and the probe must still be attached in
    // between; the second frame removes it.
    frames.shift()!(0);
    expect(probe.isConnected).toBe(true);
    frames.shift()!(16);
    expect(probe.isConnected).toBe(false);
  });

  it('reads the page language\'s plural rules ahead; a tag the engine refuses is left alone', async () => {
    Object.defineProperty(document, 'fonts', { value: { load: () => Promise.resolve([]) }, configurable: true });
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // Spaces and an exclamation mark make this an ill-formed language tag, which Intl constructors
    // reject with a RangeError; preparing the sheet must absorb that and still go on to the probe.
    document.documentElement.lang = 'not a tag!';
    const { prepareCommentsSheet } = await import('./comments-ahead');
    expect(() => prepareCommentsSheet()).not.toThrow();
    document.documentElement.lang = '';
    // Both frames are run to the end so that this test's probe does not stay in the document
    // shared with the tests after it.
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    frames.shift()!(0);
    frames.shift()!(16);
    const { prepareTubePlural, tubePlural } = await import('../common/tube-format');
    prepareTubePlural('ru');
    // The stub names Russian as its language and echoes the key and the count, so the chosen
    // plural form is readable in the result: 1 is one, 3 is few, 5 is many.
    const ru = { t: (k: string, a?: Record<string, unknown>) => (k === 'kv2f_lang' ? 'ru' : `${k} ${String(a?.['n'])}`) };
    expect([1, 3, 5].map((n) => tubePlural(ru, 'x', n))).toEqual(['x.one 1', 'x.few 3', 'x.many 5']);
  });

  it('does nothing where the page has no font set', async () => {
    const before = document.body.childElementCount;
    const { prepareCommentsSheet } = await import('./comments-ahead');
    prepareCommentsSheet();
    await Promise.resolve();
    expect(document.body.childElementCount).toBe(before);
  });

  it('a face that fails to load still leaves no probe behind', async () => {
    // Every face rejects, yet a frame is still requested and the probe still goes through its two
    // frames, so cleanup does not depend on the fonts arriving.
    const load = vi.fn((_font: string) => Promise.reject(new Error('offline')));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const { prepareCommentsSheet } = await import('./comments-ahead');
    prepareCommentsSheet();
    await vi.waitFor(() => expect(frames).toHaveLength(1));
    frames.shift()!(0);
    frames.shift()!(16);
    expect(document.body.querySelector('[aria-hidden="true"] .tube-cm-text')).toBeNull();
  });
});
