/*
 * Mounts a bare route for each test, opens one of the studio's editing sheets over it and checks
 * both its look and its answer. The tests find elements by their data-key and act on them. Where a
 * choice matters, they read the value with which the promise from the sheet's show function
 * resolved. An in-memory file store and a stubbed canvas are put in place before each test and
 * removed after it, so the clip tests can decide how opening a file goes by spying on that store.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KidContext } from '../../../../core/kid/kid-context';
import { en_, renderInApp } from '../../../../core/widgets/kit-test-utils';
import { MemoryLargeFiles, setLargeFiles } from '../../../../platform/large-files';
import { WebVideoController } from '../../../../platform/video/web-video-controller';
import { TubeText } from '../../common/tube-text';
import { StudioProject, StudioScene, StudioText } from '../studio-project';
import { showCoverSheet } from './cover-sheet';
import { showStickerSheet } from './sticker-sheet';
import { showTextSheet } from './text-sheet';
import { showTransitionPicker } from './transition-picker';
import { showTrimSheet } from './trim-sheet';

/**
 * Searches the whole document, so a sheet is found wherever it is mounted. It gives null for a
 * missing element, which lets a test check absence with ?? as well as presence with !.
 */
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
const kidAged = (age: number) => Object.assign(new KidContext(), { profileAge: age });

let fs: MemoryLargeFiles;
beforeEach(() => {
  fs = new MemoryLargeFiles();
  setLargeFiles(fs);
  // Canvas code gets no drawing context here, so these tests prove nothing about painted pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
// The spies sit on shared prototypes and the stubs on the global object, so without this they
// would leak into the next test.
afterEach(() => {
  setLargeFiles(null);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Opens a sheet over an empty route; the sheet's answer is kept. */
async function open<R>(show: (nav: ReturnType<ReturnType<typeof renderInApp>['nav']>) => Promise<R>, age = 10) {
  const { nav } = renderInApp(<div />, { kid: kidAged(age) });
  // The answer is wrapped in an object so that a sheet still open (null) differs from one that
  // closed with a null value.
  let result: { value: R } | null = null;
  // The void keeps the callback from returning the promise. Otherwise act would wait for the sheet
  // to close, which happens only after later clicks.
  act(() => void show(nav()).then((value) => (result = { value })));
  // An empty async act lets the work queued by opening settle before the test looks at the sheet.
  await act(async () => {});
  // A getter is returned because the result is filled in later, once the test has closed the
  // sheet.
  return () => result;
}

/**
 * The nearest ancestor whose key ends in "_sheet" is the sheet, and its first child counts as the
 * header. The Done key ends in "_done", so the pill never matches itself.
 */
const headerOf = (el: HTMLElement) => el.closest('[data-key$="_sheet"]')!.firstElementChild!;

describe('sticker sheet', () => {
  it('has its own Done pill in the header, which returns the stickers', async () => {
    const scene = new StudioScene(1);
    const answer = await open((nav) => showStickerSheet(nav, StudioProject.create('video', [], 'tpl', 'T'), scene, 1));
    const done = key('edit_sheet_done')!;
    expect(headerOf(done).contains(key('edit_sheet_close'))).toBe(true);
    // The glyph's name is text inside the button, so the pill reads "check" followed directly by
    // its label.
    expect([done.textContent, done.querySelector('.deze-glyph')?.textContent]).toEqual([`check${en_('kv2f_edit_sticker_done')}`, 'check']);
    act(() => fireEvent.click(key('sticker_tab_vector')!));
    act(() => fireEvent.click(key('sticker_tile_vec_star')!));
    // The async act gives the sheet's promise time to resolve, so answer() can be read on the next
    // line.
    await act(async () => fireEvent.click(done));
    expect(answer()?.value?.map((s) => s.id)).toEqual(['vec:star']);
  });

  it('pictures are 70 × tap scale − 12; tabs in the chip style; the message cross-fades over 200 ms', async () => {
    // Fake timers must be on before the sheet opens, so that its fade runs on the clock moved by
    // hand below.
    vi.useFakeTimers();
    try {
      await open((nav) => showStickerSheet(nav, StudioProject.create('video', [], 'tpl', 'T'), new StudioScene(1), 1), 5);
      const tile = key('sticker_tile_vec_star') ?? key('sticker_tile_creature_kz_devazo')!;
      // At age 5 the tap scale is expected to be 1.22, so the width is 70 × 1.22 − 12 = 73.4 px.
      // The comparison allows for floating-point error.
      expect(parseFloat((tile.firstElementChild as HTMLElement).style.width)).toBeCloseTo(70 * 1.22 - 12, 6);
      const chip = TubeText.chip(1, { selected: true });
      const tab = key('sticker_tab_creatures')!.style;
      expect([tab.fontSize, tab.fontWeight]).toEqual([`${chip.fontSize}px`, String(chip.fontWeight)]);
      act(() => fireEvent.click(key('sticker_tile_creature_kz_devazo')!));
      // The duration is read from its own property when set, else from the first millisecond
      // figure in the animation shorthand.
      const lines = () => [...key('sticker_message')!.querySelectorAll<HTMLElement>('[data-xfade]')].map((c) => [c.textContent, c.dataset.xfade, c.style.animationDuration || /\d+ms/.exec(c.style.animation)?.[0]]);
      expect(lines()).toEqual([
        [en_('kv2f_edit_sticker_empty'), 'out', '200ms'],
        [en_('kv2f_edit_sticker_hint'), 'in', '200ms'],
      ]);
      // After the full 200 ms the outgoing line must have left the DOM, not merely have become
      // invisible.
      act(() => void vi.advanceTimersByTime(200));
      expect(lines()).toEqual([[en_('kv2f_edit_sticker_hint'), 'in', '200ms']]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('text sheet', () => {
  it('the header holds Delete and the Done pill with its check; the dots change their ring over 160 ms', async () => {
    const scene = Object.assign(new StudioScene(1), { caption: new StudioText('Hello') });
    const answer = await open((nav) => showTextSheet(nav, StudioProject.create('video', [], 'tpl', 'T'), scene, 1));
    const done = key('edit_sheet_done')!;
    const header = headerOf(done);
    expect([header.contains(key('text_delete')), done.textContent]).toEqual([true, `check${en_('kv2f_edit_text_done')}`]);
    expect(key('text_color_0')!.style.transition).toBe('box-shadow 160ms linear');
    // Style names stop at two lines, cut with an ellipsis.
    expect(key('text_style_bold_label')!.style.webkitLineClamp).toBe('2');
    // A private text keeps the pill, disabled.
    act(() => fireEvent.change(key('text_field')!, { target: { value: 'mail me @kid' } }));
    expect((key('edit_sheet_done') as HTMLButtonElement).disabled).toBe(true);
    act(() => fireEvent.change(key('text_field')!, { target: { value: 'Hi there' } }));
    await act(async () => fireEvent.click(key('edit_sheet_done')!));
    expect(answer()?.value?.text).toBe('Hi there');
  });
});

describe('clip sheets', () => {
  // The spy is installed when this is called, so call it before the sheet asks for the clip's
  // address. Passing its result as an argument to the show function does that.
  const opening = () => {
    // A clip that never finishes opening.
    vi.spyOn(fs, 'playAddress').mockImplementation(() => new Promise<string>(() => undefined));
    return Object.assign(new StudioScene(1), { localPath: 'tube_drafts/p/scene_1.mp4', durationMs: 4000 });
  };

  it('the trim sheet turns its 28 px circle while the clip opens', async () => {
    await open((nav) => showTrimSheet(nav, opening(), 1, () => true));
    const ring = key('edit_spinner')!.style;
    expect([ring.width, ring.height, ring.animation]).toEqual(['28px', '28px', 'deze-spin 900ms linear infinite']);
  });

  it.each([
    [0, 'stays opening, with no Done', 1, 0],
    [4000, 'opens on the scene\'s own length', 0, 1],
  ])('a clip whose player reports no length, in a scene of %s ms, %s', async (durationMs, _, spinners, videos) => {
    vi.spyOn(fs, 'playAddress').mockResolvedValue('blob:clip');
    // The fake player says it is ready but has a length of 0, which leaves the scene's durationMs
    // as the only length to go by. The cast reaches a setter that the type does not expose.
    vi.spyOn(WebVideoController.prototype, 'initialize').mockImplementation(function (this: WebVideoController) {
      (this as unknown as { setValue(v: object): void }).setValue({ initialized: true, duration: 0 });
      return Promise.resolve();
    });
    vi.spyOn(WebVideoController.prototype, 'seekTo').mockResolvedValue(undefined);
    // The test DOM has no ResizeObserver, so an inert one is supplied.
    vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
    const scene = Object.assign(new StudioScene(1), { localPath: 'tube_drafts/p/scene_1.mp4', durationMs });
    await open((nav) => showTrimSheet(nav, scene, 1, () => true));
    await act(async () => {});
    expect([document.querySelectorAll('[data-key="edit_spinner"]').length, document.querySelectorAll('[data-key="trim_bar"]').length]).toEqual([spinners, videos]);
    // A missing Done button counts as disabled. The 4000 ms case expects false, so there the
    // button has to exist and be enabled.
    expect((key('edit_sheet_done') as HTMLButtonElement | null)?.disabled ?? true).toBe(durationMs === 0);
  });

  // The height limit is expressed as a maximum width, because the box's height follows from its
  // shape. For video, 26 % of the screen height at 1280 : 720 gives about 46.2vh; for a short, 34
  // % at 720 : 1280 gives 19.125vh.
  it.each<['video' | 'short', string]>([
    ['video', `${(26 * 1280) / 720}vh`],
    ['short', `${(34 * 720) / 1280}vh`],
  ])('the %s cover preview is at most its share of the screen high and keeps the canvas shape; the title sits 89 % down', async (kind, most) => {
    const scene = opening();
    const project = StudioProject.create(kind, [scene], 'tpl', 'My video');
    await open((nav) => showCoverSheet(nav, project, 1, () => true));
    const box = key('cover_preview')!.style;
    expect([box.width, box.maxWidth, box.height]).toEqual(['100%', most, '']);
    expect(key('edit_spinner')!.style.animation).toContain('deze-spin');
    const title = key('cover_caption')!.style;
    // Moving the title back by 89 % of its own height keeps it inside the box whatever its size.
    // In a 100 px box a 20 px title starts at 89 − 17.8 = 71.2 px and ends at 91.2 px.
    expect([title.top, title.transform]).toEqual(['89%', 'translateY(-89%)']);
  });
});

describe('transition picker', () => {
  it('apply-to-all is a red switch whose choice goes with the transition', async () => {
    const answer = await open((nav) => showTransitionPicker(nav, true, 'cut', 1));
    const sw = key('transition_all')!;
    expect([sw.getAttribute('role'), sw.getAttribute('aria-checked'), sw.tagName]).toEqual(['switch', 'false', 'BUTTON']);
    act(() => fireEvent.click(sw));
    // This is the same red as 0xffe31e24, in the form in which the DOM reports it.
    expect([sw.getAttribute('aria-checked'), key('transition_all_track')!.style.background]).toEqual(['true', 'rgb(227, 30, 36)']);
    // Tapping a transition closes the picker by itself, so the switch has to be set first.
    await act(async () => fireEvent.click(key('transition_fade')!));
    expect(answer()?.value).toEqual({ toAll: true, transition: 'fade' });
  });
});
