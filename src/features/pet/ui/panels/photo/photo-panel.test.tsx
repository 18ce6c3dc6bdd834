/*
 * Mounts PhotoPanel in a real navigator under jsdom and works it by clicks on data-key elements. A
 * recording director, voice and controller share one call log, while the album writes to memory
 * and the layer capture only records. These services, apart from the scope, are set globally
 * before each test and reset afterwards, so they must be in place before the panel mounts. The
 * tests then compare the log, the saved album entries and the DOM, and one of them steps animation
 * frames by hand.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAudio, tearDownAudio } from '../../../../../core/audio/testing';
import { DezeNavigator } from '../../../../../core/navigation/navigator';
import { RecordingLayerCapture, setLayerCapture } from '../../../../../platform/capture/capture';
import { MemoryFiles, type DirKind } from '../../../../../platform/files';
import { RecordingHaptics, setHaptics } from '../../../../../platform/haptics';
import { PetAlbum } from '../../../data/pet-album';
import { PetCatalog } from '../../../data/pet-catalog';
import { PetHome } from '../../../data/pet-models';
import type { PetController } from '../../../state/pet-controller';
import type { PetScope } from '../../pet-scope';
import { scaleInKeyframes } from '../../../../../core/theme/curves';
import { PhotoPanel, photoPoses, photoTrickName } from './photo-panel';

// Tells React that this environment supports `act`, which the tests use to finish state updates
// before looking.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class FailingFiles extends MemoryFiles {
  /**
   * Off by default, so saving works until a test turns it on after the setup.
   */
  failWrites = false;
  override async write(dir: DirKind, path: string, data: Uint8Array | string) {
    if (this.failWrites) throw new Error('disk full');
    return super.write(dir, path, data);
  }
}

function home(extra: Record<string, unknown> = {}) {
  // Three tricks cover the pose filter: "sit" is learned, "roll" is not, and the last is learned
  // but has no code.
  return PetHome.fromJson({ pet: { id: 1, name: 'Bo', level: 2, stage: 'kid', tricks: [{ code: 'sit', learned: true }, { code: 'roll', learned: false }, { code: '', learned: true }] }, miles_balance: 50, ...extra }, 'en');
}

/** A scope over a director that answers the snapshot it is given and records every call. */
function fakeScope(options: { native: boolean; snapshot?: () => Promise<Uint8Array | null> }) {
  const calls: string[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      // Object arguments, null included, are left out of the entry, so a call that passes only an
      // object is logged as "photo:".
      calls.push(`${name}:${args.filter((a) => typeof a !== 'object').join(',')}`);
      return Promise.resolve(null);
    };
  const director = new Proxy(
    {},
    {
      get: (_, p) => {
        // `native` is read as a plain value. Without this case the proxy would answer with a
        // recorder function, which is truthy, and every room would look native.
        if (p === 'native') return options.native;
        if (p === 'snapshot')
          return () => {
            calls.push('snapshot');
            // A test that gives no snapshot function gets null, the same as a room that could not
            // take one.
            return options.snapshot?.() ?? Promise.resolve(null);
          };
        return rec(String(p));
      },
    },
  );
  const controller = { home: home(), catalog: PetCatalog.empty, photo: rec('photo') } as unknown as PetController;
  const voice = { name: 'Bo', say: rec('say'), sayLine: rec('line') };
  const scope = { controller, director, voice, enter: vi.fn(), exit: vi.fn(), setGestures: vi.fn(), setChrome: vi.fn(), toast: vi.fn(), openAr: vi.fn() } as unknown as PetScope;
  return { scope, calls };
}

let files: FailingFiles;
let capture: RecordingLayerCapture;
beforeEach(() => {
  setUpAudio();
  files = new FailingFiles();
  PetAlbum.setInstance(new PetAlbum({ files: () => files }));
  setLayerCapture((capture = new RecordingLayerCapture()));
  setHaptics(new RecordingHaptics());
  // Any bytes decode to this small fake bitmap, so the snapshot in the shot test need not be a
  // real image.
  vi.stubGlobal('createImageBitmap', async () => ({ width: 10, height: 20, close: () => {} }));
  // Filled in only when the environment has no such function; the cleanup below does not remove
  // it.
  URL.createObjectURL ??= () => 'blob:x';
  URL.revokeObjectURL ??= () => {};
  // With no drawing context nothing is painted; the tests check which layers are asked for, not
  // pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // A phone-sized layout: jsdom lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  // Every element reports the full 390 by 844 box at the origin, so on-screen positions cannot be
  // told apart by this call.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, right: 390, bottom: 844, width: 390, height: 844, x: 0, y: 0, toJSON: () => ({}) });
});
afterEach(() => {
  tearDownAudio();
  PetAlbum.setInstance(null);
  setLayerCapture(null);
  setHaptics(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function mount(scope: PetScope) {
  return render(
    <DezeNavigator
      systemBack={false}
      initial={{
        name: 'pet',
        build: () => (
          <div data-key="pet_room">
            <PhotoPanel scope={scope} />
          </div>
        ),
      }}
    />,
  );
}

/**
 * Builds an attribute selector, so the tests find elements by their data-key and not by text or
 * structure.
 */
const k = (key: string) => `[data-key="${key}"]`;
/**
 * Reads the album itself, so an entry counts only when it was really stored.
 */
const saved = async () => (await PetAlbum.instance.list()).map((e) => e.kind);

describe('PhotoPanel shot', () => {
  // The columns are the case name, whether the room is native, its snapshot, the captures expected
  // and the kinds then found in the album.
  it.each([
    ['the 2D room: a screen capture', false, null, 1, ['room']],
    ['the 3D room: its snapshot under frame and stickers', true, new Uint8Array([1, 2, 3]), 1, ['room']],
    ['the 3D room with an empty snapshot: no photo', true, new Uint8Array(), 0, []],
    ['the 3D room with no snapshot: no photo', true, null, 0, []],
  ] as const)('%s', async (_name, native, snap, captures, kinds) => {
    const { scope, calls } = fakeScope({ native, snapshot: async () => snap });
    const view = mount(scope);
    const shutter = await waitFor(() => view.container.querySelector(k('kv2e_photo_shoot'))!);
    // A double press makes one shot.
    fireEvent.click(shutter);
    // Comes while the first shot is still running, so the counts below must stay at one.
    fireEvent.click(shutter);
    // Waits for either closing line, so the same wait serves the rows that save and the rows that
    // fail.
    await waitFor(() => expect(calls.some((c) => c.startsWith('say:kv2e_photo_saved') || c.startsWith('say:kv2e_photo_fail'))).toBe(true));
    expect(capture.captures).toHaveLength(captures);
    // Both kinds of room give three layers at the size of the screen, even with no sticker placed.
    if (captures) expect(capture.captures[0]).toMatchObject({ width: 390, height: 844, layers: 3 });
    expect(await saved()).toEqual(kinds);
    // The controller is told once for each saved photo and not at all when nothing was saved.
    expect(calls.filter((c) => c === 'photo:')).toHaveLength(kinds.length);
    expect(calls.filter((c) => c === 'snapshot')).toHaveLength(native ? 1 : 0);
    if (kinds.length) await waitFor(() => expect(view.container.querySelector(k('kv2e_photo_album_badge'))).not.toBeNull());
    view.unmount();
  });

  it('a busy shutter holds a spinner 0.4 of its size across, stroke included', async () => {
    // The snapshot stays unanswered until `release` is called, which keeps the shutter busy while
    // the spinner is measured.
    let release: (b: Uint8Array | null) => void = () => {};
    const { scope } = fakeScope({ native: true, snapshot: () => new Promise((r) => (release = r)) });
    const view = mount(scope);
    fireEvent.click(await waitFor(() => view.container.querySelector(k('kv2e_photo_shoot'))!));
    const spin = await waitFor(() => view.container.querySelector<HTMLElement>(k('kv2e_photo_busy'))!);
    // jsdom lays nothing out: the outer width from the box model of the spinner's own style.
    const s = spin.style;
    // With content-box sizing the border lies outside the width and counts twice: a 23.6 px width
    // with a 3 px border gives 29.6, which is 0.4 of 74.
    const outer = parseFloat(s.width) + (s.boxSizing === 'border-box' ? 0 : 2 * parseFloat(s.borderWidth || s.borderTopWidth));
    // middle band: the shutter is 74 px
    expect(outer).toBeCloseTo(0.4 * 74, 5);
    // Ends the shot inside `act`, so its last state updates are done before the panel unmounts.
    await act(async () => release(null));
    view.unmount();
  });

  it('pops the album button from 0.6 on the elastic curve after a shot', async () => {
    const { scope, calls } = fakeScope({ native: false });
    const view = mount(scope);
    const shutter = await waitFor(() => view.container.querySelector(k('kv2e_photo_shoot'))!);
    fireEvent.click(shutter);
    await waitFor(() => expect(calls.some((c) => c.startsWith('say:kv2e_photo_saved'))).toBe(true));
    await waitFor(() => expect(view.container.querySelector(`${k('kv2e_photo_album')}.deze-photo-album-pop`)).not.toBeNull());
    const css = document.getElementById('deze-photo-album-pop')!.textContent!;
    // The keyframes are compared with the shared curve helper's output, so the test holds no copy
    // of the curve's numbers.
    expect(css).toContain(scaleInKeyframes('deze-photo-album-pop', 0.6));
    expect(css).toContain('animation:deze-photo-album-pop 520ms linear');
    view.unmount();
  });

  it('asks no reward and shows no badge when the album cannot save', async () => {
    // The capture still succeeds; only storing the photo throws, so the failure line must come
    // from the album step.
    files.failWrites = true;
    const { scope, calls } = fakeScope({ native: false });
    const view = mount(scope);
    const shutter = await waitFor(() => view.container.querySelector(k('kv2e_photo_shoot'))!);
    fireEvent.click(shutter);
    await waitFor(() => expect(calls).toContain('say:kv2e_photo_fail'));
    expect(calls).not.toContain('photo:');
    expect(view.container.querySelector(k('kv2e_photo_album_badge'))).toBeNull();
    view.unmount();
  });

  it('adds a selected sticker, refuses a thirteenth and clears them all', async () => {
    const { scope, calls } = fakeScope({ native: false });
    const view = mount(scope);
    fireEvent.click(await waitFor(() => view.container.querySelector(k('kv2e_photo_tab_sticker'))!));
    expect(view.container.querySelector(k('kv2e_photo_sticker_clear'))).toBeNull();
    const star = view.container.querySelector(k('kv2e_photo_add_star'))!;
    // Each click has its own `act`, so the panel has rendered the previous sticker before the next
    // one is added.
    for (let i = 0; i < 13; i++) act(() => void fireEvent.click(star));
    // The clear tile's key begins with the same prefix; requiring `data-x` counts only placed
    // stickers.
    expect(view.container.querySelectorAll('[data-key^="kv2e_photo_sticker_"][data-x]')).toHaveLength(12);
    // The refused thirteenth click leaves the selection on the twelfth sticker.
    expect(view.container.querySelector(`${k('kv2e_photo_sticker_12')}[data-selected="true"]`)).not.toBeNull();
    expect(calls).toContain('say:kv2e_photo_sticker_max');
    fireEvent.click(view.container.querySelector(k('kv2e_photo_sticker_clear'))!);
    expect(view.container.querySelectorAll('[data-key^="kv2e_photo_sticker_"][data-x]')).toHaveLength(0);
    view.unmount();
  });
});

describe('photo poses', () => {
  it('gives the three fixed poses and each learned trick with a code', () => {
    const { scope } = fakeScope({ native: false });
    // The trick namer wraps the code in T() and the other translator returns its key, so each
    // label shows which of the two made it.
    expect(photoPoses(scope, (c) => `T(${c})`, (k2) => k2).map((p) => [p.id, p.label])).toEqual([
      ['smile', 'kv2e_photo_pose_smile'],
      ['jump', 'kv2e_photo_pose_jump'],
      ['wave', 'kv2e_photo_pose_wave'],
      ['trick_sit', 'T(sit)'],
    ]);
  });

  // The rows run down the order of preference: a translated text, then a catalog name that is not
  // blank, then the bare code.
  it.each([
    [true, 'Sit!', 'Catalog', 'Sit!'],
    [false, '', 'Catalog', 'Catalog'],
    [false, '', '  ', 'sit'],
    [false, '', null, 'sit'],
  ])('names a trick (text %s) as %s', (has, text, catalog, name) => {
    expect(photoTrickName('sit', () => text, () => has, catalog)).toBe(name);
  });
});

describe('PhotoPanel sheet', () => {
  it('title, tab labels and tile labels shrink to fit; tile labels are bold', async () => {
    const { scope } = fakeScope({ native: false });
    const view = mount(scope);
    const title = await waitFor(() => view.container.querySelector<HTMLElement>(k('kv2e_photo_title'))!);
    const tab = view.container.querySelector<HTMLElement>(`${k('kv2e_photo_tab_pose')} [data-fit]`);
    const tile = view.container.querySelector<HTMLElement>(`${k('kv2e_photo_pose_smile')} [data-fit]`);
    // No translations are loaded here, so a label shows its own message key.
    expect([title.hasAttribute('data-fit'), tab?.textContent, tile?.textContent, tile?.style.fontWeight]).toEqual([true, 'kv2e_photo_tab_pose', 'kv2e_photo_pose_smile', '700']);
    view.unmount();
  });

  it.each([
    ['camera', 'kv2e_photo_cam_left', 'rotate_left'],
    ['camera', 'kv2e_photo_cam_right', 'rotate_right'],
    ['frame', 'kv2e_photo_frame_none', 'crop_free'],
    ['sticker', 'kv2e_photo_sticker_clear', 'layers_clear'],
  ] as const)('the %s strip draws its %s tile with the %s glyph', async (tab, tile, glyph) => {
    const { scope } = fakeScope({ native: false });
    const view = mount(scope);
    fireEvent.click(await waitFor(() => view.container.querySelector(k(`kv2e_photo_tab_${tab}`))!));
    // The clear tile is there only over a sticker.
    if (tab === 'sticker') fireEvent.click(view.container.querySelector(k('kv2e_photo_add_star'))!);
    const el = await waitFor(() => view.container.querySelector(`${k(tile)} .deze-glyph`)!);
    // The glyph is written as its icon name in text, so the drawn symbol can be checked without
    // the font.
    expect(el.textContent).toBe(glyph);
    view.unmount();
  });

  it('a picked frame glides into the middle of the strip over 260 ms, easing out', async () => {
    // Time moves only through `frame`, which makes the glide's position exact at each step.
    let now = 0;
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, which serves as a nonzero request handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const frame = (ms: number) => {
      now += ms;
      // Emptying the list first makes callbacks requested during this frame wait for the next one.
      for (const cb of frames.splice(0)) cb(now);
    };
    const { scope } = fakeScope({ native: false });
    const view = mount(scope);
    fireEvent.click(await waitFor(() => view.container.querySelector(k('kv2e_photo_tab_frame'))!));
    const strip = view.container.querySelector<HTMLElement>(k('kv2e_photo_strip_frame'))!;
    // Gives the strip 1000 - 390 = 610 px of scroll range, enough for the target of 602 - 152 =
    // 450 to be reached without clamping.
    Object.defineProperty(strip, 'scrollWidth', { value: 1000, configurable: true });
    act(() => frame(16));
    // the first frame, "stars", would sit left of the start: the strip stays at 0
    expect(strip.scrollLeft).toBe(0);
    fireEvent.click(view.container.querySelector(k('kv2e_photo_frame_hearts'))!);
    // tile 7 of 78 + 8 in a 390 px strip
    const target = 7 * 86 - (390 - 86) / 2;
    frame(16); // the reveal waits a frame
    // No time passes here: this frame only sets the glide's start, so the two steps of 130 ms
    // below cover its full 260 ms.
    frame(0); // the glide's first frame
    const from = strip.scrollLeft;
    frame(130);
    // Halfway in time, the cubic ease-out has covered 1 - 0.125 = 0.875 of the way; starting from
    // 0 that is 393.75 px. The check allows half a pixel.
    expect(strip.scrollLeft).toBeCloseTo(from + (target - from) * (1 - 0.5 ** 3), 0);
    frame(130);
    // At the end the strip must rest on the exact target, with no rounding left over.
    expect(strip.scrollLeft).toBe(target);
    view.unmount();
  });
});
