// @vitest-environment jsdom
import { Directory } from '@capacitor/filesystem';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceAppSettings } from './app-settings';
import { DeviceClipboard } from './clipboard';
import { CapacitorDeviceFacts } from './device';
import { DeviceDialer, WebDialer } from './dialer';
import { DeviceShareSheet, SHARE_FOLDER, type ShareFiles, type SharePlugin, type ShareSheet } from './share';
import { DeviceTextScale } from './text-scale';
import { DeviceScreenWakeLock, WebScreenWakeLock } from './wake-lock';

// Each device-layer class over its plugin's JavaScript API, replaced by a recording stand-in.

afterEach(() => vi.unstubAllGlobals());

/**
 * A function rather than a ready promise: the rejection arises only when a plugin method is
 * called, so none sits unhandled while the tables below are built.
 */
const refused = () => Promise.reject(new Error('refused'));

describe('DeviceDialer over the app launcher', () => {
  it('opens exactly the "tel:" address with digits, and answers what the launcher says', async () => {
    const urls: string[] = [];
    // The comma expression records the address before answering, so a launch that reports false
    // still leaves its address in the list.
    const launcher = (completed: boolean) => ({ openUrl: async (o: { url: string }) => (urls.push(o.url), { completed }) });
    expect(await new DeviceDialer(launcher(true)).open('tel:150')).toBe(true);
    expect(await new DeviceDialer(launcher(false)).open('tel:112')).toBe(false);
    expect(urls).toEqual(['tel:150', 'tel:112']);
  });

  it.each([
    ['a throw', { openUrl: refused }],
    ['a reply without an answer', { openUrl: async () => ({}) as { completed: boolean } }],
  ])('%s is no call', async (_n, launcher) => {
    // An empty reply has completed undefined, and the dialer accepts nothing but a strict true, so
    // it counts as no call, as does the throw it catches.
    expect(await new DeviceDialer(launcher).open('tel:150')).toBe(false);
  });

  // Each address breaks the anchored "tel:" plus digits pattern in its own way: a plus sign and a
  // space, no digits at all, a "tel:" that is not at the start, a suffix after the digits, and
  // another scheme.
  it.each(['tel:+7 701', 'tel:', 'https://x.test/tel:150', 'tel:150;ext=2', 'javascript:alert(1)'])('never hands on %j', async (url) => {
    const openUrl = vi.fn(async () => ({ completed: true }));
    expect(await new DeviceDialer({ openUrl }).open(url)).toBe(false);
    // This stub would accept the window, and the launcher above would report success, so a false
    // answer can only come from the address check.
    const open = vi.fn(() => ({ opener: null }) as unknown as Window);
    vi.stubGlobal('open', open);
    expect(await new WebDialer().open(url)).toBe(false);
    expect([openUrl.mock.calls.length, open.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('DeviceClipboard over the Clipboard plugin', () => {
  const read = async () => ({ value: '', type: 'text/plain' });
  it('writes the text as a string, and a refusal is no copy', async () => {
    const written: unknown[] = [];
    // The void operator drops the number that push returns, which leaves the write stub resolving
    // with nothing.
    expect(await new DeviceClipboard({ write: async (o) => void written.push(o), read }).writeText('ABC-123')).toBe(true);
    expect(written).toEqual([{ string: 'ABC-123' }]);
    expect(await new DeviceClipboard({ write: refused, read }).writeText('x')).toBe(false);
  });

  // The image row does carry a string value, but its type does not start with "text", so the
  // reader answers with an empty string instead of the content address.
  it.each([
    [async () => ({ value: 'K7 4Q', type: 'text/plain' }), 'K7 4Q'],
    [async () => ({ value: 'content://media/1', type: 'image/png' }), ''],
    [refused, ''],
  ])('reads text only (%#)', async (readFn, want) => {
    expect(await new DeviceClipboard({ write: refused, read: readFn }).readText()).toBe(want);
  });
});

describe('DeviceShareSheet over the Share plugin', () => {
  // Both stubs append to one list, so comparing that list also checks that the file is written
  // before its address is asked for.
  const files = () => {
    const calls: unknown[] = [];
    const fs: ShareFiles = {
      writeFile: async (o) => void calls.push(['write', o]),
      getUri: async (o) => (calls.push(['uri', o]), { uri: `file:///cache/${o.path}` }),
    };
    return { fs, calls };
  };

  it('shares a text, and a file by its copy in the cache folder under a plain name', async () => {
    const shared: unknown[] = [];
    const plugin: SharePlugin = { share: async (o) => void shared.push(o) };
    const { fs, calls } = files();
    const sheet: ShareSheet = new DeviceShareSheet(plugin, fs);
    await sheet.shareText('hello', null);
    // The slash in the name becomes an underscore, giving ".._pet.png", so the copy stays directly
    // inside the share folder instead of climbing out of it. The bytes 1, 2, 3 reach the file
    // plugin as the base64 text "AQID".
    await sheet.shareFile({ bytes: new Uint8Array([1, 2, 3]), mime: 'image/png', name: '../pet.png' }, 'look', null);
    const path = `${SHARE_FOLDER}/.._pet.png`;
    expect(calls).toEqual([
      ['write', { path, directory: Directory.Cache, data: 'AQID', recursive: true }],
      ['uri', { path, directory: Directory.Cache }],
    ]);
    expect(shared).toEqual([{ text: 'hello' }, { text: 'look', files: [`file:///cache/${path}`] }]);
  });

  it('a closed sheet or a failed copy reaches the caller as a failure, and a failed copy shares nothing', async () => {
    const { fs } = files();
    const closed: ShareSheet = new DeviceShareSheet({ share: refused }, fs);
    await expect(closed.shareText('x', null)).rejects.toThrow('refused');
    const share = vi.fn(async () => ({}));
    // Only the write fails here and getUri would still answer, so the test shows that the failed
    // write alone stops the share.
    const broken: ShareFiles = { writeFile: refused, getUri: async () => ({ uri: 'file:///x' }) };
    const failing: ShareSheet = new DeviceShareSheet({ share }, broken);
    await expect(failing.shareFile({ bytes: new Uint8Array(1), mime: 'image/png', name: 'a.png' }, 't', null)).rejects.toThrow('refused');
    expect(share).not.toHaveBeenCalled();
  });
});

describe('DeviceTextScale over the TextZoom plugin', () => {
  // Zero and NaN are numbers but no usable zoom, so they fall back to 1 just as a failed read
  // does.
  it.each([
    [{ get: async () => ({ value: 1.3 }) }, 1.3],
    [{ get: async () => ({ value: 0 }) }, 1],
    [{ get: async () => ({ value: Number.NaN }) }, 1],
    [{ get: refused }, 1],
  ])('reads the web view zoom (%#)', async (plugin, want) => {
    expect(await new DeviceTextScale(plugin).factor()).toBe(want);
  });
});

describe('DeviceScreenWakeLock over the KeepAwake plugin', () => {
  it('keeps the screen on and lets it sleep; a refusal reaches the caller', async () => {
    const calls: string[] = [];
    const lock = new DeviceScreenWakeLock({ keepAwake: async () => void calls.push('keepAwake'), allowSleep: async () => void calls.push('allowSleep') });
    await lock.enable();
    await lock.disable();
    expect(calls).toEqual(['keepAwake', 'allowSleep']);
    // Unlike the dialer and the clipboard, which turn a refusal into false, this class lets the
    // rejection through, so callers have to handle it.
    const no = new DeviceScreenWakeLock({ keepAwake: refused, allowSleep: refused });
    await expect(no.enable()).rejects.toThrow('refused');
    await expect(no.disable()).rejects.toThrow('refused');
  });
});

describe('WebScreenWakeLock', () => {
  it('an enable and a return to the page in the same turn hold one lock; one let go while asking is released', async () => {
    let held = 0;
    let requests = 0;
    // The counters rise as soon as the request is made, before its promise resolves, so a
    // duplicate request shows even while the first is still pending.
    const request = async () => {
      requests++;
      held++;
      // The released flag lets a lock lower the count only once, so a repeated release cannot hide
      // another lock that is still held.
      const s = { released: false, release: async () => void (s.released || ((s.released = true), held--)) };
      return s;
    };
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
    const lock = new WebScreenWakeLock();
    const enabling = lock.enable();
    // Sent before the first enable is awaited, so the page's return meets a request still in
    // flight and must not start a second one.
    document.dispatchEvent(new Event('visibilitychange'));
    await enabling;
    // Enabling again while the lock is held asks for nothing new, so the request count stays at 1.
    await lock.enable();
    expect([requests, held]).toEqual([1, 1]);

    await lock.disable();
    // Not awaited on purpose: disable runs while the request is pending, and the lock granted
    // afterwards has to be given back, which brings the count to 0.
    const again = lock.enable();
    await lock.disable();
    await again;
    expect(held).toBe(0);
  });
});

describe('DeviceAppSettings over the NativeSettings plugin', () => {
  it("opens the app's own details page; a refusal or a throw is not opened", async () => {
    const asked: unknown[] = [];
    const opener = (status: boolean) => ({ open: async (o: unknown) => (asked.push(o), { status }) });
    expect(await new DeviceAppSettings(opener(true)).open()).toBe(true);
    expect(asked).toEqual([{ optionAndroid: 'application_details', optionIOS: 'app' }]);
    // The list keeps growing across calls, so the check reads its last entry: a named page changes
    // the option for both platforms.
    await new DeviceAppSettings(opener(true)).open('location');
    expect(asked.at(-1)).toEqual({ optionAndroid: 'location', optionIOS: 'locationServices' });
    expect(await new DeviceAppSettings(opener(false)).open()).toBe(false);
    expect(await new DeviceAppSettings({ open: refused }).open()).toBe(false);
  });
});

describe('free disk space over the community Device plugin', () => {
  // In the first row realDiskFree wins and diskFree is ignored; a missing or negative figure means
  // unknown, not zero bytes.
  it.each([
    [{ getInfo: async () => ({ realDiskFree: 5e9, diskFree: 1 }) }, 5e9],
    [{ getInfo: async () => ({}) }, null],
    [{ getInfo: async () => ({ realDiskFree: -1 }) }, null],
    [{ getInfo: refused }, null],
  ])('the data volume, or unknown (%#)', async (plugin, want) => {
    // Passing true marks the platform as native; with false the facts would use the browser's
    // storage estimate and never ask this plugin.
    expect(await new CapacitorDeviceFacts(plugin, true).freeDiskBytes()).toBe(want);
  });
});
