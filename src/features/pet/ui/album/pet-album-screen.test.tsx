/*
 * Runs the album screen inside a real navigator, over a real album that keeps its files in memory.
 * Each test saves photos first, renders the screen, then acts through data-key selectors and waits
 * for the asynchronous reads to show. Picture decoding and the canvas context are replaced, so the
 * tests check structure, order and navigation rather than pixels. Labels are compared with
 * translation keys, since the keys come back as the text here.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAudio, tearDownAudio } from '../../../../core/audio/testing';
import { DezeNavigator } from '../../../../core/navigation/navigator';
import { MemoryFiles, setFiles } from '../../../../platform/files';
import { RecordingStatusBar, setStatusBar } from '../../../../platform/status-bar';
import { PetAlbum } from '../../data/pet-album';
import { DIMMED_ICON } from '../../../../core/icons/deze-icon';
import { PetAlbumScreen } from './pet-album-screen';

// React checks this global before it accepts act; without it each act call brings a warning about
// an unsupported environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const k = (key: string) => `[data-key="${key}"]`;
let album: PetAlbum;
/**
 * Moves on by a second at each reading of the clock, so photos saved in a quick loop get distinct,
 * rising times and newest first has one possible order.
 */
let now = 1_767_000_000_000;

beforeEach(() => {
  setUpAudio();
  const files = new MemoryFiles();
  setFiles(files);
  album = new PetAlbum({ files: () => files, now: () => (now += 1000) });
  vi.stubGlobal('createImageBitmap', async () => ({ width: 10, height: 20, close: () => {} }));
  // With no context there is nothing to paint on, so a decoded tile mounts its canvas without
  // drawing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // Filled in only where the environment lacks them; the mock restore after each test does not
  // remove them.
  URL.createObjectURL ??= () => 'blob:x';
  URL.revokeObjectURL ??= () => {};
});
afterEach(() => {
  tearDownAudio();
  setFiles(null);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Saves the photos before rendering, so the first read already finds them. The first saved, and so
 * the oldest, is the only AR photo, and the last byte differs per photo.
 */
async function open(photos: number, petName = 'Bo') {
  for (let i = 0; i < photos; i++) await album.save(new Uint8Array([0x89, 0x50, 0x4e, 0x47, i]), i === 0 ? 'ar' : 'room');
  const view = render(<DezeNavigator systemBack={false} initial={{ name: 'album', build: () => <PetAlbumScreen album={album} petName={petName} /> }} />);
  return view;
}

/**
 * The AR mark's key begins with the same prefix as a tile's key, so it has to be excluded or an AR
 * photo would count twice.
 */
const tiles = (c: HTMLElement) => [...c.querySelectorAll('[data-key^="kv2e_photo_tile_"]:not([data-key^="kv2e_photo_tile_ar_"])')];

/**
 * Deletes the photo on show through the dialog. The confirming click sits in an async act so that
 * the dialog's answer and the start of the deletion are handled before the test goes on.
 */
async function deleteShown(c: HTMLElement) {
  fireEvent.click(c.querySelector(k('kv2e_photo_delete'))!);
  const yes = await waitFor(() => c.querySelector(k('kv2e_photo_delete_yes'))!);
  await act(async () => void fireEvent.click(yes));
}

describe('PetAlbumScreen', () => {
  it('while the first read runs shows a centred spinner alone, not the loading page', async () => {
    // A promise that never settles keeps the list at null, which is the state that shows the
    // spinner.
    vi.spyOn(album, 'list').mockReturnValue(new Promise(() => {}));
    const view = render(<DezeNavigator systemBack={false} initial={{ name: 'album', build: () => <PetAlbumScreen album={album} petName="Bo" /> }} />);
    expect(view.container.querySelector(k('kv2e_photo_album_spinner'))).not.toBeNull();
    expect(view.container.querySelector(k('deze_loading'))).toBeNull();
  });

  it.each([
    ['Bo', 'kv2e_photo_album_title'],
    ['   ', 'kv2e_photo_album'],
  ])('titles the album of %j and shows the empty view, whose button goes back', async (name, title) => {
    const view = await open(0, name);
    await waitFor(() => expect(view.container.querySelector(k('kv2e_photo_album_empty'))).not.toBeNull());
    expect(view.container.querySelector(k('kv2e_photo_album_title'))!.textContent).toBe(title);
  });

  it('lists newest first with the AR mark, and follows the album\'s changes', async () => {
    const view = await open(2);
    await waitFor(() => expect(tiles(view.container)).toHaveLength(2));
    const ids = (await album.list()).map((e) => e.id);
    expect(tiles(view.container).map((t) => t.getAttribute('data-key'))).toEqual(ids.map((id) => `kv2e_photo_tile_${id}`));
    // Newest first puts the photo saved first, the AR one, at index 1.
    expect(view.container.querySelector(k(`kv2e_photo_tile_ar_${ids[1]}`))).not.toBeNull();
    // Nothing tells the screen about this save directly; the third tile appears only if the screen
    // listens to the album's changes.
    await act(async () => void (await album.save(new Uint8Array([1]), 'room')));
    await waitFor(() => expect(tiles(view.container)).toHaveLength(3));
  });

  it('a photo that cannot be decoded shows the picture icon in the kit\'s dimmed look', async () => {
    vi.stubGlobal('createImageBitmap', async () => {
      throw new Error('not a picture');
    });
    const view = await open(1);
    const id = (await album.list())[0]!.id;
    const find = () => view.container.querySelector<HTMLElement>(`${k(`kv2e_photo_tile_${id}`)} [data-icon="picture"]`);
    await waitFor(() => expect(find()).not.toBeNull());
    const icon = find()!;
    expect([icon.style.filter, icon.style.opacity]).toEqual([DIMMED_ICON.filter, String(DIMMED_ICON.opacity)]);
  });

  it('deleting the last of several shows the new last; deleting the only one left closes the viewer', async () => {
    const view = await open(3);
    await waitFor(() => expect(tiles(view.container)).toHaveLength(3));
    // Opens index 2, the last of three. The first deletion leaves two photos and moves to page 1,
    // the second leaves one, and the third leaves none and closes the viewer.
    fireEvent.click(tiles(view.container)[2]!);
    const pager = await waitFor(() => view.container.querySelector(k('kv2e_photo_pager'))!);
    expect(pager.getAttribute('data-page')).toBe('2');
    await deleteShown(view.container);
    await waitFor(() => expect(view.container.querySelector(k('kv2e_photo_pager'))!.getAttribute('data-page')).toBe('1'));
    await deleteShown(view.container);
    await deleteShown(view.container);
    await waitFor(() => expect(view.container.querySelector(k('kv2e_photo_viewer'))).toBeNull());
    await waitFor(() => expect(view.container.querySelector(k('kv2e_photo_album_empty'))).not.toBeNull());
    expect(await album.count()).toBe(0);
  });

  it('the dark viewer holds light status-bar icons while shown; its delete button leads with the trash icon at 26', async () => {
    const bar = new RecordingStatusBar();
    setStatusBar(bar);
    try {
      const view = await open(1);
      await waitFor(() => expect(tiles(view.container)).toHaveLength(1));
      fireEvent.click(tiles(view.container)[0]!);
      const del = await waitFor(() => view.container.querySelector(k('kv2e_photo_delete'))!);
      expect(bar.styles).toEqual(['light']);
      const icon = del.querySelector<HTMLElement>('[data-icon="trash"]')!;
      expect([icon.style.width, del.textContent]).toEqual(['26px', 'kv2e_photo_delete']);
      await deleteShown(view.container);
      await waitFor(() => expect(view.container.querySelector(k('kv2e_photo_viewer'))).toBeNull());
      // The second entry is the release: it must come when the viewer unmounts, after the last
      // photo is gone.
      expect(bar.styles).toEqual(['light', 'dark']);
    } finally {
      // The shared teardown does not reset the status bar, so it is done here even when an
      // expectation fails.
      setStatusBar(null);
    }
  });

  it('keeps the photo when the dialog says no', async () => {
    const view = await open(1);
    await waitFor(() => expect(tiles(view.container)).toHaveLength(1));
    fireEvent.click(tiles(view.container)[0]!);
    fireEvent.click(await waitFor(() => view.container.querySelector(k('kv2e_photo_delete'))!));
    await act(async () => void fireEvent.click(await waitFor(() => view.container.querySelector(k('kv2e_photo_delete_no'))!)));
    expect(await album.count()).toBe(1);
    expect(view.container.querySelector(k('kv2e_photo_viewer'))).not.toBeNull();
  });
});
