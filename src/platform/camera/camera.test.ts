// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CameraError, lensFromLabel, openWhileWanted, pickBackCamera } from './camera';
import { FakeCameraPlatform } from './fake-camera';

describe('camera layer', () => {
  it.each<[string, string]>([
    ['camera2 0, facing back', 'back'],
    ['Rear Camera', 'back'],
    ['camera2 1, facing front', 'front'],
    ['USB Webcam', 'external'],
  ])('lens of "%s" is %s', (label, lens) => expect(lensFromLabel(label)).toBe(lens));

  it('picks the back lens, else the first, else none', async () => {
    // The fake lists its front camera first, so getting `back` shows that the lens decides and not
    // the position.
    expect(pickBackCamera(await new FakeCameraPlatform().availableCameras())?.id).toBe('back');
    // With no back lens in the list, the first entry is taken even when it is external.
    expect(pickBackCamera([{ id: 'x', label: '', lensDirection: 'external' }])?.id).toBe('x');
    expect(pickBackCamera(await new FakeCameraPlatform('none').availableCameras())).toBeNull();
  });

  it.each<['denied' | 'busy']>([['denied'], ['busy']])('a %s camera rejects with its code', async (mode) => {
    const p = new FakeCameraPlatform(mode);
    // `wanted` answers true throughout, so the rejection can come only from `open`; the catch
    // turns it into a value to inspect.
    const err = await openWhileWanted(p, { id: 'back', label: '', lensDirection: 'back' }, () => true).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CameraError);
    expect((err as CameraError).code).toBe(mode);
  });

  it('a controller that opens after its owner closed is disposed at once', async () => {
    const p = new FakeCameraPlatform('ok', { openDelayMs: 20 });
    let shown = true;
    const pending = openWhileWanted(p, { id: 'back', label: '', lensDirection: 'back' }, () => shown);
    // The flag drops while the open still waits on its 20 ms timer. `wanted` is asked only after
    // the open resolves, so it sees false.
    shown = false;
    expect(await pending).toBeNull();
    // One controller was really opened and none is live, so null here means released and not never
    // opened.
    expect(p.opened.length).toBe(1);
    expect(p.live).toBe(0);
  });

  it('takes a JPEG while open and refuses once disposed', async () => {
    const c = (await openWhileWanted(new FakeCameraPlatform(), { id: 'back', label: '', lensDirection: 'back' }, () => true))!;
    expect((await c.takePicture()).type).toBe('image/jpeg');
    c.dispose();
    // The second call checks that releasing twice does no harm.
    c.dispose();
    expect(c.preview).toBeNull();
    await expect(c.takePicture()).rejects.toBeInstanceOf(CameraError);
  });
});
