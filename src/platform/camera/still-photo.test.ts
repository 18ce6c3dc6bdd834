/*
 * Checks the still camera in its browser and plugin forms, plus the scaling they rely on for size.
 * The browser form runs over `FakeCameraPlatform` with a capture sheet that answers at once, so
 * its error and cancel paths need no DOM. The plugin form gets a hand-made `getPhoto` whose
 * replies and rejections are set per case. Both are held to the same contract: bytes for a photo,
 * null for a cancel, a `CameraError` otherwise.
 */
import { describe, expect, it } from 'vitest';
import { CameraError } from './camera';
import { FakeCameraPlatform } from './fake-camera';
import type { Photo } from '@capacitor/camera';
import { NativeStillCamera, scaledSize, webStillCamera, type PhotoPlugin } from './still-photo';

describe('scaledSize', () => {
  // Only the width is limited. 4000 by 3000 at most 1600 wide scales by 0.4 to 1600 by 1200, while
  // 1200 by 1600 is narrow enough and stays. A zero or NaN side gives an empty size.
  it.each<[number, number, number, { width: number; height: number }]>([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [1200, 1600, 1600, { width: 1200, height: 1600 }],
    [0, 480, 1600, { width: 0, height: 0 }],
    [Number.NaN, 480, 1600, { width: 0, height: 0 }],
  ])('%s x %s at most %s wide', (w, h, max, want) => {
    expect(scaledSize(w, h, max)).toEqual(want);
  });
});

describe('webStillCamera', () => {
  const opts = { maxWidth: 1600, quality: 85 };
  it.each<[string, 'ok' | 'none' | 'denied', string]>([
    ['no camera', 'none', 'unavailable'],
    ['the right refused', 'denied', 'denied'],
  ])('%s is a camera error, and no sheet shows', async (_n, mode, code) => {
    // Counts how often the sheet is shown; it must stay zero when the failure comes before a
    // controller exists.
    let sheets = 0;
    const cam = webStillCamera(async () => {
      sheets++;
      return false;
    }, () => new FakeCameraPlatform(mode));
    await expect(cam.take(opts)).rejects.toEqual(new CameraError(code as never));
    expect(sheets).toBe(0);
  });

  it('a cancelled sheet gives no photo and releases the camera', async () => {
    const platform = new FakeCameraPlatform('ok');
    expect(await webStillCamera(async () => false, () => platform).take(opts)).toBeNull();
    expect(platform.opened).toHaveLength(1);
    // The cancel returns from inside the `try`, so this holds only because `take` disposes in its
    // `finally`.
    expect(platform.live).toBe(0);
  });
});

describe('NativeStillCamera over the Camera plugin', () => {
  const opts = { maxWidth: 1600, quality: 85 };
  const plugin = (reply: () => Promise<Partial<Photo>>) => {
    const asked: unknown[] = [];
    // The request is recorded before the reply is awaited, so `asked` is filled even when the
    // reply rejects.
    const p: PhotoPlugin = { getPhoto: async (o) => (asked.push(o), (await reply()) as Photo) };
    return { cam: new NativeStillCamera(p), asked };
  };

  it('asks the system camera for one rear photo at the size and quality given, kept out of the gallery, and answers its bytes', async () => {
    const { cam, asked } = plugin(async () => ({ base64String: '/9j/2Q==', format: 'jpeg' }));
    expect([...(await cam.take(opts))!]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(asked).toEqual([
      {
        source: 'CAMERA',
        direction: 'REAR',
        resultType: 'base64',
        quality: 85,
        width: 1600,
        correctOrientation: true,
        saveToGallery: false,
        allowEditing: false,
      },
    ]);
  });

  it.each<[string, () => Promise<Partial<Photo>>, null | string]>([
    ['the camera closed is no photo', () => Promise.reject(new Error('User cancelled photos app')), null],
    ['a refused right', () => Promise.reject(new Error('User denied access to camera')), 'denied'],
    ['no camera on the device', () => Promise.reject(new Error("Device doesn't have a camera available")), 'unavailable'],
    ['a plugin missing from the build', () => Promise.reject(Object.assign(new Error('"Camera" plugin is not implemented on android'), { code: 'UNIMPLEMENTED' })), 'unavailable'],
    ['an empty reply is a failure, not a photo', async () => ({ base64String: '' }), 'unavailable'],
    ['a picture that is not a JPEG', async () => ({ base64String: 'iVBORw==', format: 'png' }), 'unavailable'],
    ['bytes that are not base64', async () => ({ base64String: '%%%' }), 'unavailable'],
  ])('%s', async (_n, reply, code) => {
    const { cam } = plugin(reply);
    // A cancel resolves with null, so it is checked apart from the cases that reject.
    if (code === null) return expect(await cam.take(opts)).toBeNull();
    // A call that wrongly resolves becomes null here and then fails the `CameraError` check.
    const e = await cam.take(opts).then(
      () => null,
      (err: unknown) => err,
    );
    expect(e).toBeInstanceOf(CameraError);
    expect((e as CameraError).code).toBe(code);
  });
});
