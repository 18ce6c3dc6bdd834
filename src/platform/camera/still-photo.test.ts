import { describe, expect, it } from 'vitest';
import { CameraError } from './camera';
import { FakeCameraPlatform } from './fake-camera';
import { scaledSize, webStillCamera } from './still-photo';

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
