// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceStatusBar, RecordingStatusBar, setStatusBar, statusBar, WebStatusBar, type StatusBarPlugin } from './status-bar';

afterEach(() => setStatusBar(null));

describe('status-bar style', () => {
  it.each([
    ['light', 'DARK'],
    ['dark', 'LIGHT'],
  ] as const)('%s icons ask the device for its %s style', async (icons, style) => {
    const asked: string[] = [];
    await new DeviceStatusBar({ setStyle: async (o) => void asked.push(o.style) }).setStyle(icons);
    expect(asked).toEqual([style]);
  });

  it('never throw: a device without the plugin and the web leave the bar as it is', async () => {
    const missing: StatusBarPlugin = { setStyle: () => Promise.reject(new Error('not implemented')) };
    await expect(new DeviceStatusBar(missing).setStyle('light')).resolves.toBeUndefined();
    await expect(new WebStatusBar().setStyle()).resolves.toBeUndefined();
    expect(statusBar()).toBeInstanceOf(WebStatusBar);
  });

  it('the recording fake stands in for the whole app', async () => {
    const fake = new RecordingStatusBar();
    setStatusBar(fake);
    await statusBar().setStyle('dark');
    await statusBar().setStyle('light');
    expect(fake.styles).toEqual(['dark', 'light']);
  });
});
