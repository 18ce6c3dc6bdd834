/*
 * Exercises saving through an in-memory media plugin and sharing through a substitute share sheet.
 * The platform name and the sheet are passed in as functions, so each case picks its own device
 * behaviour. Saving reports a boolean and sharing an outcome word, so failures are checked as
 * return values, not as exceptions.
 */
import { describe, expect, it } from 'vitest';
import { DeviceGallery, GALLERY_ALBUM, RecordingGallery, galleryOver, type MediaLike } from './gallery';
import { RecordingShareSheet } from './share';

/**
 * createAlbum pushes into the same array that getAlbums copies, so the lookup savePng repeats
 * after making an album finds it; otherwise it would end in false.
 */
function media(albums: Array<{ identifier: string; name: string }> = [], failSave = false) {
  const saved: Array<{ path: string; albumIdentifier?: string; fileName?: string }> = [];
  const m: MediaLike = {
    getAlbums: async () => ({ albums: [...albums] }),
    createAlbum: async ({ name }) => void albums.push({ identifier: `id-${name}`, name }),
    savePhoto: async (o) => {
      if (failSave) throw new Error('denied');
      saved.push(o);
      return {};
    },
  };
  return { m, saved, albums };
}

describe('DeviceGallery', () => {
  it('on Android files the photo in the app album, made once when missing', async () => {
    const f = media([{ identifier: 'cam', name: 'Camera' }]);
    const g = new DeviceGallery(f.m, () => 'android');
    expect(await g.savePng(new Uint8Array([1, 2, 3]), 'tavio_deze_ar_5.png')).toBe(true);
    expect(await g.savePng(new Uint8Array([4]), 'b')).toBe(true);
    // The second save finds the album the first one made. A second createAlbum call would leave
    // two entries here.
    expect(f.albums.filter((a) => a.name === GALLERY_ALBUM)).toHaveLength(1);
    // Bytes 1, 2, 3 split into the six-bit groups 0, 16, 8, 3, which base64 writes as AQID. The
    // name loses its .png ending on the way.
    expect(f.saved[0]).toEqual({ path: 'data:image/png;base64,AQID', albumIdentifier: `id-${GALLERY_ALBUM}`, fileName: 'tavio_deze_ar_5' });
  });

  it('on iOS saves to the camera roll without an album', async () => {
    const f = media();
    expect(await new DeviceGallery(f.m, () => 'ios').savePng(new Uint8Array([1]), 'x')).toBe(true);
    expect(f.saved[0]!.albumIdentifier).toBeUndefined();
  });

  it('a refused save is false, never a throw', async () => {
    // savePhoto's rejection is caught inside savePng and becomes false.
    expect(await new DeviceGallery(media([], true).m, () => 'ios').savePng(new Uint8Array([1]), 'x')).toBe(false);
  });
});

describe('galleryOver', () => {
  it('on the device shares the picture through the share sheet; a closed sheet is cancelled, a failed one failed', async () => {
    const sheet = new RecordingShareSheet();
    const gallery = galleryOver(new RecordingGallery(), () => sheet);
    // Two bytes are enough, since share hands the array on without parsing it as an image.
    const png = new Uint8Array([137, 80]);
    expect(gallery.canShare()).toBe(true);
    expect(await gallery.share(png, 'catch.png', 'Look!')).toBe('shared');
    expect(sheet.files).toEqual([{ file: { bytes: png, mime: 'image/png', name: 'catch.png' }, text: 'Look!' }]);
    sheet.fail = true;
    expect(await gallery.share(png, 'catch.png', 'Look!')).toBe('failed');
    // This rejection lands in the same catch as the failed one above; isShareCancel, given the
    // error, decides between the two outcomes.
    const closed = galleryOver(new RecordingGallery(), () => ({ shareText: async () => {}, shareFile: () => Promise.reject(new Error('Share canceled')) }));
    expect(await closed.share(png, 'catch.png', 'Look!')).toBe('cancelled');
  });
});
