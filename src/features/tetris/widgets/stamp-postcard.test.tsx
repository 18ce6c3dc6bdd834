/*
 * Checks the postcard from its plain geometry functions up to the mounted sheet, with the canvas
 * context replaced by null and the voice by spies. Height, stacking and hole positions are called
 * directly. The voice tests open the real sheet through a navigator and move fake time by hand, so
 * the moment of the automatic reading is pinned to the millisecond. The remaining groups render
 * the fact card, the stamp button and the backdrop alone and find elements by their data-key.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KidContext } from '../../../core/kid/kid-context';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { GameVoice } from '../../games/common/game-voice';
import { kSuitcaseCountries } from '../suitcase-country';
import { CountryBackdrop, POSTCARD_SAY_MS, SuitcaseFactCard, SuitcaseStampButton, SuitcaseStampPostcard, postageHoles, postcardButtonsStack, postcardPictureHeight } from './stamp-postcard';

/**
 * The expected voice key, name and fact sentence in the tests below belong to this first country
 * of the list.
 */
const kz = kSuitcaseCountries[0]!;
// jsdom draws no canvas.
beforeEach(() => {
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

const el = (key: string) => document.querySelector(`[data-key="${key}"]`) as HTMLElement | null;
/**
 * The age band is the one profile field set, because it alone decides whether the postcard reads
 * by itself.
 */
const kidOf = (band: string) => {
  const k = new KidContext();
  k.applyProfile({ age_band: band });
  return k;
};

describe('postcard geometry', () => {
  // A fifth of the screen, held between 96 and 150: 300 gives 60 and is raised to 96, 600 gives
  // 120 as it is, 1200 gives 240 and is cut to 150.
  it.each([
    [300, 96],
    [480, 96],
    [600, 120],
    [750, 150],
    [1200, 150],
  ])('a screen %i px high gives a %i px picture', (h, pic) => {
    expect(postcardPictureHeight(h)).toBeCloseTo(pic, 9);
  });

  // The limit itself belongs to the row layout, as the comparison is strict: 379.5 stacks, 380
  // does not.
  it.each([
    [320, true],
    [379.5, true],
    [380, false],
    [500, false],
  ])('buttons at %i px stacked: %s', (w, stacked) => {
    expect(postcardButtonsStack(w)).toBe(stacked);
  });

  it('puts holes every 3r from 2r, never closer than r to a corner', () => {
    const { r, top, side } = postageHoles(100, 120);
    expect(r).toBeCloseTo(4.5, 9);
    expect(top.map((x) => Math.round(x * 10) / 10)).toEqual([9, 22.5, 36, 49.5, 63, 76.5, 90]);
    // Holes on the 120 px side sit at 9, 22.5 and so on up to 103.5; a ninth at 117 would pass the
    // limit of 120 - 4.5 = 115.5.
    expect(side.length).toBe(8);
    expect(Math.max(...side)).toBeLessThan(120 - r);
    expect(postageHoles(0, 50).top).toEqual([]);
  });
});

describe('the postcard voice', () => {
  beforeEach(() => {
    // Must be in place before the sheet mounts, since mounting is what schedules the reading.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Returns closed as a getter because the flag flips later, when the promise of show resolves; a
  // plain boolean would stay false in the returned object.
  async function open(band: string) {
    const say = vi.spyOn(GameVoice, 'sayKey').mockResolvedValue(undefined);
    const stop = vi.spyOn(GameVoice, 'stop').mockResolvedValue(undefined);
    const r = renderInApp(<div />, { kid: kidOf(band) });
    let closed = false;
    await act(async () => {
      // Not awaited: the promise settles only when the sheet closes, so waiting here would hang
      // the test.
      void SuitcaseStampPostcard.show(r.nav(), kidOf(band), kz, false).then(() => (closed = true));
    });
    return { r, say, stop, closed: () => closed };
  }

  it.each([
    ['preschool', true],
    ['junior', true],
    ['middle', false],
    ['teen', false],
  ])('%s hears the fact by itself: %s', async (band, auto) => {
    const { say } = await open(band);
    // Stops one millisecond short first, so a reading that comes too early fails as surely as one
    // that is missing.
    await act(async () => vi.advanceTimersByTime(POSTCARD_SAY_MS - 1));
    expect(say).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(say.mock.calls.map((c) => c[1])).toEqual(auto ? ['kv2c_tetris.fact_kz'] : []);
  });

  // A teen gets no automatic reading, so both recorded calls come from the presses.
  it('every press of Listen speaks the fact again', async () => {
    const { say } = await open('teen');
    for (let i = 0; i < 2; i++) await act(async () => fireEvent.click(el('suitcase_postcard_listen')!));
    expect(say.mock.calls.map((c) => c[1])).toEqual(['kv2c_tetris.fact_kz', 'kv2c_tetris.fact_kz']);
  });

  it.each([
    ['the close button', () => fireEvent.click(el('suitcase_postcard_close')!)],
    ['the barrier', () => fireEvent.click(el('deze_sheet_barrier')!)],
  ])('closing by %s while reading stops the voice and ends the sheet', async (_, close) => {
    const { say, stop, closed } = await open('junior');
    await act(async () => vi.advanceTimersByTime(POSTCARD_SAY_MS));
    expect(say).toHaveBeenCalledTimes(1);
    await act(async () => close());
    // Exactly once, although the close button stops the voice in its handler and the unmount
    // cleanup runs the same routine again: the first call clears the speaking flag.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(el('suitcase_postcard')).toBeNull();
    expect(closed()).toBe(true);
  });

  it('system back before 600 ms prevents the voice; a voice the sheet did not start is left alone', async () => {
    const { r, say, stop } = await open('preschool');
    await act(async () => vi.advanceTimersByTime(300));
    await act(async () => {
      await r.nav().back();
    });
    // Goes well past the 600 ms mark, which shows that closing at 300 ms cancelled the timer and
    // did not merely hide the sheet.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(el('suitcase_postcard')).toBeNull();
    expect(say).not.toHaveBeenCalled();
    expect(stop).not.toHaveBeenCalled();
  });

  it('shows the name, the fact under its title and the stamp, without a postcard title where no newer wording exists', async () => {
    await open('middle');
    expect(el('suitcase_postcard_name')!.textContent).toBe('Kazakhstan');
    expect(el('suitcase_postcard_fact')!.textContent).toContain('Did you know?');
    // The displayed text may hold non-breaking spaces, so they are turned back into plain ones
    // before comparing.
    expect(el('suitcase_fact_text')!.textContent!.replace(/\u00a0/g, ' ')).toBe('Kazakhstan is the ninth largest country in the world.');
    expect(el('suitcase_postcard_stamp')).not.toBeNull();
    expect(el('suitcase_postcard_title')).toBeNull();
  });
});

describe('the fact card', () => {
  let reduced = false;
  beforeEach(() => {
    // Reads the reduced variable at each call, so a test can set it in its own body before
    // rendering.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // The animate stub is assigned straight to the prototype, which unstubAllGlobals does not
    // undo.
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('reduced motion %s: entrances run %i times, once per card however often it is rebuilt', (r, runs) => {
    reduced = r;
    const animate = vi.fn(() => ({ finish() {}, cancel() {} }));
    HTMLElement.prototype.animate = animate as unknown as HTMLElement['animate'];
    const view = render(<SuitcaseFactCard title="T" text="A fact" big={false} />);
    view.rerender(<SuitcaseFactCard title="T" text="Another fact" big={false} />);
    expect(animate).toHaveBeenCalledTimes(runs);
    if (runs) expect(animate.mock.calls[0]).toEqual([expect.any(Array), expect.objectContaining({ delay: 245, duration: 455 })]);
  });

  it('starts the fact at 17 px in baby mode, 15 px otherwise', () => {
    expect([SuitcaseFactCard.factStyle(true).fontSize, SuitcaseFactCard.factStyle(false).fontSize]).toEqual([17, 15]);
  });
});

describe('the stamp button', () => {
  it('without an action it is a labelled picture that ignores touches', () => {
    render(<SuitcaseStampButton label="Kazakhstan" dataKey="b">x</SuitcaseStampButton>);
    fireEvent.pointerDown(el('b')!);
    expect(el('b')!.getAttribute('role')).toBe('img');
    expect(el('b')!.dataset.pressed).toBeUndefined();
  });

  it('with one it presses down, lets go and runs the action once per tap', () => {
    const tap = vi.fn();
    render(
      <SuitcaseStampButton label="Open" dataKey="b" onTap={tap}>
        x
      </SuitcaseStampButton>,
    );
    fireEvent.pointerDown(el('b')!);
    expect(el('b')!.dataset.pressed).toBe('1');
    fireEvent.pointerUp(el('b')!);
    // The click is sent separately because fired pointer events do not produce one, and the action
    // hangs on the click alone.
    fireEvent.click(el('b')!);
    expect(el('b')!.dataset.pressed).toBeUndefined();
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('the country backdrop', () => {
  it.each([
    ['a country with a photo shows it until it fails to load, then the painted sky', 0, true],
    ['a country without one paints the sky', 2, false],
  ])('%s', (_, index, photo) => {
    render(<CountryBackdrop country={kSuitcaseCountries[index]!} shade={0.35} />);
    const img = el('suitcase_backdrop_photo');
    expect(img !== null).toBe(photo);
    // Only the photo case has an image to fail; afterwards both cases must end with the same
    // painted sky.
    if (img) fireEvent.error(img);
    expect(el('suitcase_backdrop_photo')).toBeNull();
    expect(el('suitcase_backdrop_sky')).not.toBeNull();
  });
});
