import { describe, expect, it } from 'vitest';
import { CameraError } from './camera';
import { FakeCameraPlatform } from './fake-camera';
import { NativeStillCamera, scaledSize, webStillCamera, type StillPhotoPlugin } from './still-photo';

describe('scaledSize', () => {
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
    expect(platform.live).toBe(0);
  });
});

describe('NativeStillCamera', () => {
  const opts = { maxWidth: 1600, quality: 85 };
  const plugin = (reply: () => Promise<{ data?: string | null; cancelled?: boolean }>) => {
    const asked: unknown[] = [];
    const p: StillPhotoPlugin = { takePhoto: (o) => (asked.push(o), reply()) };
    return { cam: new NativeStillCamera(p), asked };
  };

  it('asks for a rear photo at the size and quality given, and answers its bytes', async () => {
    const { cam, asked } = plugin(async () => ({ data: '/9j/2Q==' }));
    expect([...(await cam.take(opts))!]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    expect(asked).toEqual([{ maxWidth: 1600, quality: 85, lens: 'back' }]);
  });

  it.each<[string, () => Promise<{ data?: string | null; cancelled?: boolean }>, null | string]>([
    ['a cancel is no photo', async () => ({ cancelled: true }), null],
    ['an empty reply is no photo', async () => ({ data: '' }), null],
    ['a refusal keeps its code', () => Promise.reject(Object.assign(new Error('no'), { code: 'denied' })), 'denied'],
    ['an unknown failure is no camera', () => Promise.reject(new Error('boom')), 'unavailable'],
    ['bytes that are not base64', async () => ({ data: '%%%' }), 'unavailable'],
  ])('%s', async (_n, reply, code) => {
    const { cam } = plugin(reply);
    if (code === null) return expect(await cam.take(opts)).toBeNull();
    await expect(cam.take(opts)).rejects.toEqual(new CameraError(code as never));
  });
});
