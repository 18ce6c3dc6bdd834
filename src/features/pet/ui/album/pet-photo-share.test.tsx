/*
 * Checks how a pet photo is shared, saved to the gallery or offered for both, using in-memory
 * files and recording fakes of the share sheet and gallery. Before each test the fakes are
 * installed through the platform setters and one photo is written at PATH, which the shared entry
 * points to. The host helper scripts the answers of successive sheets and collects toast texts, so
 * a test can compare what left through the fakes with what the user was told.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import { setUpAudio, tearDownAudio } from '../../../../core/audio/testing';
import type { DezeNavigatorApi } from '../../../../core/navigation/navigator';
import { MemoryFiles, setFiles } from '../../../../platform/files';
import { RecordingGallery, setPhotoGallery } from '../../../../platform/gallery';
import { RecordingShareSheet, setShareSheet, type ShareSheet } from '../../../../platform/share';
import { PetAlbumEntry } from '../../data/pet-album';
import { PetPhotoShare, petShareText, type PetShareHost } from './pet-photo-share';

/**
 * Echoes the key and its arguments, so an assertion sees which text was asked for and with what
 * values.
 */
const t = (key: string, args?: Record<string, unknown>) => (args ? `${key}:${JSON.stringify(args)}` : key);
const PATH = 'pet_album/pet_1767000000000000.png';
const entry = new PetAlbumEntry('1767000000000000', 'room', new Date(0), 'pet_1767000000000000.png', PATH, 1, 1);

/** A navigator whose gate answers as told and whose overlay collects toast texts. */
function host(...answers: unknown[]) {
  const toasts: string[] = [];
  let alive = true;
  const nav = {
    // Answers are used up in call order, and an empty queue gives undefined, like a sheet closed
    // without a choice.
    showSheet: async () => answers.shift(),
    overlay: {
      insert: (node: ReactElement<{ text: string }>) => {
        toasts.push(node.props.text);
        return { remove: () => {}, mounted: true };
      },
    },
  } as unknown as DezeNavigatorApi;
  // alive reads the variable on each call, so close() takes effect on a host that is already in
  // use.
  const h: PetShareHost = { nav, alive: () => alive, t };
  return { h, toasts, close: () => (alive = false) };
}

let fs: MemoryFiles;
let sheet: RecordingShareSheet;
let gallery: RecordingGallery;
beforeEach(() => {
  setUpAudio();
  fs = new MemoryFiles();
  void fs.write('appSupport', PATH, new Uint8Array([0x89, 1, 2]));
  setFiles(fs);
  setShareSheet((sheet = new RecordingShareSheet()));
  setPhotoGallery((gallery = new RecordingGallery()));
});
afterEach(() => {
  tearDownAudio();
  setFiles(null);
  setShareSheet(null);
  setPhotoGallery(null);
});

describe('PetPhotoShare.share', () => {
  it.each([
    ['Mochi', 'Mochi'],
    ['  Mochi ', 'Mochi'],
    ['   ', 'Roruvo'],
    ['', 'Roruvo'],
  ])('shares the photo as "tavio_deze_pet.png" with the name of %j', async (name, shown) => {
    expect(petShareText(t, name)).toBe(`kv277.share_text:${JSON.stringify({ name: shown })}`);
    const { h, toasts } = host(true);
    await PetPhotoShare.share(h, entry, name);
    // The stored bytes go out unchanged, but under the fixed share name and not under entry.file.
    expect(sheet.files).toEqual([{ file: { bytes: new Uint8Array([0x89, 1, 2]), mime: 'image/png', name: 'tavio_deze_pet.png' }, text: petShareText(t, name) }]);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a wrong or dismissed gate', false, false, []],
    ['the screen gone after the gate', true, true, []],
  ] as const)('shares nothing after %s', async (_n, gate, close, toasts) => {
    const x = host(gate);
    // The gate still answers true here, so the alive check after it is what has to stop the share.
    if (close) x.close();
    await PetPhotoShare.share(x.h, entry, 'Mochi');
    expect([sheet.files, x.toasts]).toEqual([[], toasts]);
  });

  // The three cases run in order on the same store and share sheet, so each one first undoes the
  // fault set up by the one before.
  it('tells a failed share, a missing photo too, with the gallery failure line; a closed sheet is no failure', async () => {
    sheet.fail = true;
    const a = host(true);
    await PetPhotoShare.share(a.h, entry, 'Mochi');
    expect(a.toasts).toEqual(['kv2e_photo_gallery_fail']);

    sheet.fail = false;
    await fs.delete('appSupport', PATH);
    const b = host(true);
    await PetPhotoShare.share(b.h, entry, 'Mochi');
    // The sheet works again, so this failure comes from the deleted file. The list is still empty
    // because reading the photo fails before the sheet is called.
    expect([b.toasts, sheet.files]).toEqual([['kv2e_photo_gallery_fail'], []]);

    // With the photo back in place, the thrown AbortError is the one thing that can end this
    // share.
    await fs.write('appSupport', PATH, new Uint8Array([1]));
    const abort: ShareSheet = {
      shareText: async () => {},
      shareFile: async () => {
        throw Object.assign(new Error('closed'), { name: 'AbortError' });
      },
    };
    setShareSheet(abort);
    const c = host(true);
    await PetPhotoShare.share(c.h, entry, 'Mochi');
    expect(c.toasts).toEqual([]);
  });
});

describe('PetPhotoShare.toGallery', () => {
  // Without access a request is made and the save still follows, so the second row succeeds
  // although access stays false. A refused gate leaves the gallery untouched and shows no toast.
  it.each([
    // gate, access, save fails → result, toast, calls
    [true, true, false, true, ['kv2e_photo_gallery_ok'], ['canAdd', 'save']],
    [true, false, false, true, ['kv2e_photo_gallery_ok'], ['canAdd', 'requestAdd', 'save']],
    [true, false, true, false, ['kv2e_photo_gallery_fail'], ['canAdd', 'requestAdd', 'save']],
    [false, true, false, false, [], []],
  ])('gate %s, access %s, failing %s → %s', async (gate, access, fail, ok, toasts, calls) => {
    gallery.access = access;
    gallery.fail = fail;
    const x = host(gate);
    expect(await PetPhotoShare.toGallery(x.h, entry)).toBe(ok);
    expect([x.toasts, gallery.calls]).toEqual([toasts, calls]);
    // The gallery copy keeps the entry's own file name, unlike a shared copy.
    if (ok) expect(gallery.saved[0]!.name).toBe(entry.file);
  });
});

describe('PetPhotoShare.offer', () => {
  it.each([
    ['gallery', 1, 0],
    ['share', 0, 1],
    [undefined, 0, 0],
  ] as const)('runs the chosen way: %s', async (choice, saved, shared) => {
    // The first answer is the choice in the offer sheet, the second passes the gate of the chosen
    // way. With undefined as the choice, neither way runs and the second answer stays unused.
    const x = host(choice, true);
    await PetPhotoShare.offer(x.h, entry, 'Mochi');
    expect([gallery.saved.length, sheet.files.length]).toEqual([saved, shared]);
  });
});
