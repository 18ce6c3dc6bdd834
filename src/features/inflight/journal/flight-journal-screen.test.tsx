/*
 * Renders the album with in-memory files, a settable clock and scripted outside services, and
 * checks the page choice, time format and column arithmetic on their own. The module variables
 * below are the shared state: beforeEach rebuilds them, the replaced effects and gate read or fill
 * them, and a test adjusts them before it taps. Pages are written and listed through the real
 * JournalStorage, so what the grid shows has gone through the memory files. Asynchronous steps
 * need settle() before the next assertion, as the screen loads, saves and reloads in promises.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeVoice } from '../../../core/audio/deze-voice';
import { KidContext } from '../../../core/kid/kid-context';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { MemoryFiles, setFiles } from '../../../platform/files';
import { FlightPlan } from '../core/flight-plan';
import { InflightStore } from '../core/inflight-store';
import FlightJournalScreen, { type JournalEditorArgs, type JournalServices } from './flight-journal-screen';
import { albumColumns, albumPages, pageTime } from './journal-album-logic';
import { JournalPage, JournalStorage } from './journal-storage';

const toasts: string[] = [];
let confetti = 0;
let gate = true;
// Vitest lifts these replacements above the imports. That works because the arrows touch toasts,
// confetti and gate only when called, which is after the variables exist.
vi.mock('../../../core/widgets/effects', () => ({
  showDezeToast: (_: unknown, text: string) => toasts.push(text),
  showDezeConfetti: () => void confetti++,
}));
vi.mock('../../../core/widgets/parental-gate', () => ({ showParentalGate: async () => gate }));

const NOW = Date.UTC(2026, 11, 26, 12, 0);
/**
 * The two times lie one hour before and one hour after NOW, so the flight is halfway through at
 * the test's time.
 */
const PLAN = new FlightPlan('ALA', 'IST', NOW - 3_600_000, NOW + 3_600_000, null, 'manual');
/**
 * Only the opening bytes of the PNG signature: enough to count as a non-empty file, not enough to
 * be decoded as a picture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const kidOf = (band: string) => {
  const k = new KidContext();
  k.applyProfile({ age_band: band });
  return k;
};

let fs: MemoryFiles;
let clock = NOW;
let editor: JournalEditorArgs[];
let saved: [Uint8Array, string][];
/**
 * The extra fields are switches for the fake methods, which read them when called. A test can
 * therefore set them after beforeEach, even on the object already handed to the screen.
 */
let services: JournalServices & { next: { firstStamp: boolean } | null; photo: () => Promise<Uint8Array | null>; galleryOk: boolean; right: 'yes' | 'ask' | 'no' };

beforeEach(() => {
  fs = new MemoryFiles();
  setFiles(fs);
  clock = NOW;
  // The storage clock reads the variable at each call, so moving `clock` forward changes the time
  // of the next saved page.
  JournalStorage.now = () => clock;
  // Emptied in place: the toast replacement pushes into this same constant array.
  toasts.length = 0;
  confetti = 0;
  gate = true;
  editor = [];
  saved = [];
  InflightStore.instance.plan = PLAN;
  // Loading does nothing here, so the plan assigned above is the one the screen finds once its
  // first load is over.
  vi.spyOn(InflightStore.instance, 'load').mockResolvedValue(undefined as never);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // usePicture makes an address for each picture it reads and gives it back on cleanup, so both
  // functions must exist.
  URL.createObjectURL = () => 'blob:page';
  URL.revokeObjectURL = () => undefined;
  services = {
    next: null,
    photo: async () => null,
    galleryOk: true,
    right: 'yes',
    // Records the arguments, then behaves like the real editor: a page is written only when there
    // is a result to return. The album reloads from storage, so returning a result without saving
    // would leave the grid empty.
    async openEditor(_nav, args) {
      editor.push(args);
      if (!services.next) return null;
      await JournalStorage.save(PNG, args.flightKey);
      return services.next;
    },
    takePhoto: () => services.photo(),
    gallery: () => ({
      // With 'ask' the right is absent at first and granted on request, with 'yes' it is there
      // already, and with 'no' both answers are false.
      canAdd: async () => services.right === 'yes',
      requestAdd: async () => services.right !== 'no',
      // The call is recorded before the outcome is known, so a failing gallery still leaves an
      // entry in `saved`.
      save: async (png, name) => {
        saved.push([png, name]);
        return services.galleryOk;
      },
      canShare: () => false,
      share: async () => 'failed' as const,
    }),
  };
});
afterEach(() => {
  // The files and the store are shared singletons, so they are put back by hand; restoreAllMocks
  // undoes only the spies.
  setFiles(null);
  InflightStore.instance.plan = null;
  vi.restoreAllMocks();
});

const el = (key: string) => document.querySelector<HTMLElement>(`[data-key="${key}"]`);
const tap = (key: string) => act(async () => void fireEvent.click(el(key)!));
/**
 * The number label inside a tile has the key journal_thumb_n, which the prefix also matches.
 * Keeping only buttons leaves one entry per tile, in the order of the document.
 */
const thumbs = () => [...document.querySelectorAll('[data-key^="journal_thumb_"]')].filter((e) => e.tagName === 'BUTTON').map((e) => e.getAttribute('aria-label'));
/**
 * A zero timeout runs after the promise callbacks already queued, and act() applies the state
 * changes they cause.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

async function pages(...flights: string[]): Promise<JournalPage[]> {
  const out: JournalPage[] = [];
  for (const f of flights) {
    // A minute passes before each save, so no two pages share a time and the returned array runs
    // from oldest to newest.
    clock += 60_000;
    out.push(await JournalStorage.save(PNG, f));
  }
  return out;
}

describe('albumPages', () => {
  const page = (id: number, flight: string, agoH: number) => new JournalPage(String(id), `x/${id}.png`, new Date(NOW - agoH * 3_600_000), flight);
  // Newest first, with the age in hours last. With the plan, its own pages (0 h and 3 h) and the
  // recent page of no flight (2 h) stay, numbered 3, 2, 1. Without a plan OTHER joins them, which
  // makes four. The page 50 hours old falls outside the 48 hours in both cases.
  const all = [page(1767000000005, PLAN.key, 0), page(1767000000004, 'OTHER', 1), page(1767000000003, '', 2), page(1767000000002, PLAN.key, 3), page(1767000000001, '', 50)];
  it.each<[string, FlightPlan | null, string[]]>([
    ['the flight and recent pages of no flight', PLAN, ['1767000000005:3', '1767000000003:2', '1767000000002:1']],
    ['no plan: every page of the last 48 hours, of any flight', null, ['1767000000005:4', '1767000000004:3', '1767000000003:2', '1767000000002:1']],
  ])('%s, numbered down to 1', (_n, plan, want) => {
    expect(albumPages(all, plan, NOW).map(({ page: p, n }) => `${p.id}:${n}`)).toEqual(want);
  });

  it('times of day have two-digit hours and minutes', () => {
    expect(pageTime(new Date(2026, 0, 2, 7, 5))).toBe('07:05');
  });
});

describe('albumColumns', () => {
  // Tiles at most 190 × S wide, 14 apart: the width split into as few columns as keep them so.
  it.each([
    ['a 600 px screen: four tiles, as three would be 190.7 wide', 600, 1, 4],
    ['a 360 px phone', 360, 1, 2],
    ['a preschool child on 360 px (232 px tiles allowed)', 360, 1.22, 2],
    ['exactly two full tiles and a gap', 394, 1, 2],
    ['a 406 px grid: three tiles, not two of 196', 406, 1, 3],
    ['a narrow box still shows one', 150, 1, 1],
    ['not measured yet', 0, 1, 1],
  ])('%s', (_n, width, s, columns) => {
    // For 394 px, two columns give (394 - 14) / 2 = 190, exactly the limit. For 406 px, three give
    // (406 - 28) / 3 = 126.
    const n = albumColumns(width, 190 * s);
    expect(n).toBe(columns);
    // This bounds the tile width from above; the exact count before it is what rules out
    // needlessly many columns.
    expect((width - 14 * (n - 1)) / n).toBeLessThanOrEqual(190 * s);
  });
});

describe('flight journal album', () => {
  it('shows the flight, its pages newest first; the viewer deletes the oldest after asking, then the album reloads', async () => {
    // Three of the four pages belong to the plan, so the tiles count 3, 2, 1, and the first one
    // saved is number 1.
    const [oldest] = await pages(PLAN.key, 'OTHER', PLAN.key, PLAN.key);
    renderInApp(<FlightJournalScreen services={services} />);
    await settle();
    expect(el('journal_route')!.textContent).toBe(en_('kv3i_journal_route', { from: 'ALA', to: 'IST' }));
    expect(thumbs()).toEqual([3, 2, 1].map((n) => en_('kv3i_journal_page_n', { n })));

    await tap(`journal_thumb_${oldest!.id}`);
    await settle();
    expect(el('journal_viewer_title')!.textContent).toBe(en_('kv3i_journal_page_n', { n: 1 }));
    await tap('journal_delete');
    // Declining closes the dialog alone: the viewer stays and delete can be asked for again.
    await tap('journal_keep');
    expect(el('journal_viewer')).not.toBeNull();
    await tap('journal_delete');
    await tap('journal_delete_yes');
    await settle();
    expect(el('journal_viewer')).toBeNull();
    // The numbers come from the remaining list, so the two survivors become 2 and 1 instead of
    // keeping 3 and 2.
    expect(thumbs()).toEqual([2, 1].map((n) => en_('kv3i_journal_page_n', { n })));
    expect((await JournalStorage.list()).map((p) => p.id)).not.toContain(oldest!.id);
  });

  it('a plan set while open switches the grid and the route line without a reload', async () => {
    // Without a plan both recent pages show, whatever their flight. Setting the plan then filters
    // the list already in memory down to one.
    InflightStore.instance.plan = null;
    await pages('OTHER', PLAN.key);
    renderInApp(<FlightJournalScreen services={services} />);
    await settle();
    expect(el('journal_route')).toBeNull();
    expect(thumbs()).toHaveLength(2);
    await act(() => InflightStore.instance.setPlan(PLAN));
    expect(el('journal_route')).not.toBeNull();
    expect(thumbs()).toEqual([en_('kv3i_journal_page_n', { n: 1 })]);
  });

  it.each<[string, { firstStamp: boolean } | null, string[], number]>([
    ['left without saving', null, [], 0],
    ['the first page of the flight', { firstStamp: true }, ['kv3i_journal_first'], 1],
    ['a later page', { firstStamp: false }, ['kv3i_journal_saved'], 0],
  ])('a new page on night paper, %s', async (_n, result, toastKeys, confettis) => {
    services.next = result;
    renderInApp(<FlightJournalScreen services={services} />);
    await settle();
    expect(el('journal_empty')).not.toBeNull();
    await tap('journal_new');
    await tap('journal_paper_night');
    await settle();
    // A drawing reaches the editor with no photo, and with the key of the plan held when the
    // editor was opened.
    expect(editor).toEqual([{ paper: 'night', photo: null, flightKey: PLAN.key }]);
    expect(toasts).toEqual(toastKeys.map((k) => en_(k)));
    expect(confetti).toBe(confettis);
    expect(thumbs()).toHaveLength(result ? 1 : 0);
  });

  it.each<[string, () => Promise<Uint8Array | null>, string | null, JournalEditorArgs[]]>([
    ['a photo opens the editor with it', async () => PNG, null, [{ paper: 'day', photo: PNG, flightKey: PLAN.key }]],
    ['cancelling returns quietly', async () => null, null, []],
    ['an empty photo counts as cancelled', async () => new Uint8Array(0), null, []],
    ['a camera error offers drawing instead', () => Promise.reject(new Error('denied')), 'journal_draw_instead', [{ paper: 'day', photo: null, flightKey: PLAN.key }]],
    ['a camera error, not now', () => Promise.reject(new Error('denied')), 'journal_not_now', []],
  ])('camera: %s', async (_n, photo, answer, want) => {
    services.photo = photo;
    renderInApp(<FlightJournalScreen services={services} />);
    await settle();
    await tap('journal_new');
    await tap('journal_pick_photo');
    await settle();
    // A null answer in the table means that no camera dialog may appear; otherwise it is the key
    // of the button to tap in it.
    if (answer) {
      expect(el('journal_no_camera')).not.toBeNull();
      await tap(answer);
      await settle();
    } else expect(el('journal_no_camera')).toBeNull();
    expect(editor).toEqual(want);
  });

  it.each<[string, boolean, boolean, 'yes' | 'ask' | 'no', [string, string][] | 0, string[]]>([
    ['the gate refused: nothing saved, nothing shown', false, true, 'yes', 0, []],
    ['saved under the page id', true, true, 'yes', [['png', 'tavio_journal_ID.png']], ['kv3i_journal_album_done']],
    ['the right to add photos asked for first', true, true, 'ask', [['png', 'tavio_journal_ID.png']], ['kv3i_journal_album_done']],
    ['the right refused: nothing saved', true, true, 'no', 0, ['kv3i_journal_album_error']],
    ['the gallery failed', true, false, 'yes', [['png', 'tavio_journal_ID.png']], ['kv3i_journal_album_error']],
  ])('save to photos: %s', async (_n, gateOk, galleryOk, right, want, toastKeys) => {
    const [p] = await pages(PLAN.key);
    gate = gateOk;
    services.galleryOk = galleryOk;
    services.right = right;
    renderInApp(<FlightJournalScreen services={services} />);
    await settle();
    await tap(`journal_thumb_${p!.id}`);
    await tap('journal_to_album');
    await settle();
    // The stored bytes may come back as another array, so equal length is accepted too. The id
    // depends on the clock and is replaced by a fixed word, and the table's 0 turns into an empty
    // list.
    expect(saved.map(([b, name]) => [b === PNG || b.length === PNG.length ? 'png' : '?', name.replace(p!.id, 'ID')])).toEqual(want || []);
    expect(toasts).toEqual(toastKeys.map((k) => en_(k)));
    // Success, refusal and failure alike leave the viewer open.
    expect(el('journal_viewer')).not.toBeNull();
  });

  it('a picture that cannot be read shows the picture icon', async () => {
    const [p] = await pages(PLAN.key);
    // A file of zero bytes stands for an unreadable picture, since usePicture reports it as
    // broken.
    await fs.write('documents', p!.file, new Uint8Array(0));
    renderInApp(<FlightJournalScreen services={services} />);
    await settle();
    expect(el(`journal_thumb_${p!.id}`)!.querySelector('[data-key="journal_picture_broken"]')).not.toBeNull();
  });

  it.each<[string, string, string[]]>([
    ['preschool with no pages hears the hint once', 'preschool', ['kv3i_journal_say_hint']],
    ['junior does not', 'junior', []],
  ])('%s', async (_n, band, want) => {
    const said: string[] = [];
    vi.spyOn(DezeVoice.shared, 'sayKey').mockImplementation(async (_ctx, key) => {
      said.push(key);
      return 'spoken';
    });
    renderInApp(<FlightJournalScreen services={services} />, { kid: kidOf(band) });
    // The hint follows the store's load and the page list, one after the other, so two rounds are
    // allowed for it.
    await settle();
    await settle();
    expect(said).toEqual(want);
  });
});
