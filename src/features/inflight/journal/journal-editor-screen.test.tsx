/*
 * Mounts the real journal editor over a base route and drives it by its `data-key` marks, with the
 * store, the stamp and the rendering replaced by in-memory fakes. `open` pushes the screen and
 * records whether and with what it closed; the tests then tap, go back and save, and compare that
 * record with what the fakes collected. The fakes share module variables that are reset before
 * each test, so a test sets a failure simply by assigning to them. Covered are leaving with and
 * without changes, the save sequence with its failures, and the tools given to an age band.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KidContext } from '../../../core/kid/kid-context';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import type { CanvasSize } from '../../../core/widgets/canvas-view';
import JournalEditorScreen, { type JournalEditorServices } from './journal-editor-screen';
import type { JournalPageLook } from './journal-page-paint';

const toasts: string[] = [];
// Vitest lifts this call above the imports, yet the factory may name `toasts`: the array is
// touched only when a toast is shown, long after it exists.
vi.mock('../../../core/widgets/effects', () => ({ showDezeToast: (_: unknown, text: string) => toasts.push(text), showDezeConfetti: () => undefined }));

let stored: Array<{ png: Uint8Array; flight: string | null }>;
let rendered: Array<{ size: CanvasSize; look: JournalPageLook }>;
let storeFails: boolean;
let stamp: () => Promise<boolean>;
const services: JournalEditorServices = {
  store: async (png, flight) => {
    if (storeFails) throw new Error('disk full');
    stored.push({ png, flight });
  },
  // Looks `stamp` up at call time, so a test can replace it although `services` is built once.
  stamp: () => stamp(),
  render: async (size, look) => {
    rendered.push({ size, look });
    return new Uint8Array([0x89, 0x50]);
  },
};

beforeEach(() => {
  toasts.length = 0;
  stored = [];
  rendered = [];
  storeFails = false;
  stamp = async () => true;
  // With no 2D context the layers and frame previews return before painting, so these tests check
  // state and marks, not pixels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // the space the page is laid out in
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(332);
  // These getters answer for every element. From 332 by 600 the editor derives the 300 by 400 page
  // that the save test expects.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
});
afterEach(() => vi.restoreAllMocks());

const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const tap = (key: string) => act(async () => void fireEvent.click(el(key)!));
const WAIT = { timeout: 10_000 };
/** Waits for the editor to close, as a finished save closes it. */
const saved = (ed: { closed: boolean }) => waitFor(() => expect(ed.closed).toBe(true), WAIT);
/**
 * Real time, not a fake clock: 40 ms for the route change, its effects and pending promises to
 * finish.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 40))));
const kidOf = (band: string) => {
  const k = new KidContext();
  k.applyProfile({ age_band: band });
  return k;
};

/** The editor pushed over a base route; `result` holds what it closed with, `closed` whether it did. */
async function open(props: { photo?: Uint8Array | null; band?: string } = {}) {
  const app = renderInApp(<span data-key="base" />, { kid: kidOf(props.band ?? 'middle') });
  // Goes through `maybePop`, so the screen's pop guard gets its say, as with a real back press.
  const out = { closed: false, result: undefined as unknown, back: () => act(async () => void (await app.nav().maybePop())) };
  act(() => {
    void app
      .nav()
      .push({ name: 'editor', build: () => <JournalEditorScreen paper="day" photo={props.photo ?? null} flightKey="ALA-IST-2026-12-26" services={services} /> })
      .then((r) => {
        // The flag is needed beside the result, which is undefined both while the editor is open
        // and after leaving without a save.
        out.closed = true;
        out.result = r;
      });
  });
  await settle();
  return out;
}

describe('journal editor: leaving', () => {
  it('an untouched paper page closes freely with no result', async () => {
    const ed = await open();
    await ed.back();
    await settle();
    expect(ed).toMatchObject({ closed: true, result: undefined });
    expect(el('journal_leave')).toBeNull();
  });

  it.each<[string, (() => Promise<void>) | null, { photo?: Uint8Array }]>([
    [
      'a page with only a frame',
      async () => {
        await tap('journal_tool_frame');
        await tap('journal_frame_rainbow');
      },
      {},
    ],
    ['an untouched photo page', null, { photo: new Uint8Array([1, 2, 3]) }],
  ])('%s asks; outside the dialog keeps the editor, "leave" closes it without saving', async (_n, edit, props) => {
    const ed = await open(props);
    await edit?.();
    await ed.back();
    expect(el('journal_leave')).not.toBeNull();
    // Dismissing by the barrier gives the dialog no answer, which must count as staying, not as
    // leaving.
    await tap('deze_dialog_barrier');
    await settle();
    expect(ed.closed).toBe(false);
    await ed.back();
    await tap('journal_leave_go');
    await settle();
    expect(ed).toMatchObject({ closed: true, result: undefined });
    expect(stored).toEqual([]);
  });
});

describe('journal editor: saving', () => {
  it('the dialog\'s save draws the page without the selection, stores it on the flight, then stamps', async () => {
    const ed = await open();
    await tap('journal_tool_stickers');
    await tap('journal_sticker_rocket');
    expect(el('journal_placed_1')).not.toBeNull();
    await ed.back();
    await tap('journal_leave_save');
    await saved(ed);
    expect(ed).toMatchObject({ closed: true, result: { firstStamp: true } });
    expect(rendered).toHaveLength(1);
    expect(rendered[0]!.size).toEqual({ width: 300, height: 400 });
    // Placing the rocket also selected it, so null here proves the selection is dropped for the
    // picture.
    expect(rendered[0]!.look).toMatchObject({ selected: null, frame: 'none' });
    expect(rendered[0]!.look.sketch.stickers.map((s) => s.kind)).toEqual(['rocket']);
    expect(stored.map((s) => s.flight)).toEqual(['ALA-IST-2026-12-26']);
  });

  it('a failed stamp after the store still closes as saved, with no new stamp: the page is never stored twice', async () => {
    stamp = () => Promise.reject(new Error('prefs'));
    const ed = await open();
    await tap('journal_tool_frame');
    await tap('journal_frame_stars');
    await tap('journal_save');
    await saved(ed);
    expect(ed).toMatchObject({ closed: true, result: { firstStamp: false } });
    expect(stored).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('a failed store shows the error and leaves the page to save again', async () => {
    storeFails = true;
    const ed = await open();
    await tap('journal_save');
    // The toast comes after the saving lock is released, so the second tap below starts a new
    // save.
    await waitFor(() => expect(toasts).toEqual([en_('kv3i_journal_save_error')]), WAIT);
    expect(ed.closed).toBe(false);
    storeFails = false;
    await tap('journal_save');
    await saved(ed);
    expect(ed).toMatchObject({ closed: true, result: { firstStamp: true } });
    expect(stored).toHaveLength(1);
  });
});

describe('journal editor: tools by band', () => {
  it.each<[string, boolean]>([
    ['junior', false],
    ['teen', true],
  ])('%s: caption chip %s', async (band, shown) => {
    await open({ band });
    expect(el('journal_tool_caption') !== null).toBe(shown);
  });

  it('a caption shows on the page and makes leaving ask', async () => {
    const ed = await open({ band: 'teen' });
    await tap('journal_tool_caption');
    // 40 characters at most, an emoji counting once.
    await act(async () => void fireEvent.change(el('journal_caption')!, { target: { value: '🛫'.repeat(41) } }));
    // Each of these emoji takes two UTF-16 units: 41 of them are 82 units, and the 40 kept are 80,
    // so a limit on string length would fail here.
    expect((el('journal_caption') as HTMLInputElement).value).toBe('🛫'.repeat(40));
    await act(async () => void fireEvent.change(el('journal_caption')!, { target: { value: 'Over the clouds' } }));
    expect(el('journal_layer_caption')).not.toBeNull();
    await ed.back();
    expect(el('journal_leave')).not.toBeNull();
  });
});
