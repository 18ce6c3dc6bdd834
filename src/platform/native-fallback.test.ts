// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';

// An Android app build without the native halves of our own interfaces: the web path where the
// web view serves it, the native half once the build carries it.
const headers = vi.hoisted(() => {
  // `vi.hoisted` runs this before the imports, so the bridge object and the header list already
  // exist when Capacitor's core module loads. The platform is taken from `androidBridge`; without
  // it the cases would run as the web.
  const g = globalThis as typeof globalThis & { androidBridge?: unknown; Capacitor?: { PluginHeaders?: unknown[] } };
  g.androidBridge = { postMessage: () => undefined };
  g.Capacitor = { PluginHeaders: [] };
  // Hands out the very array Capacitor holds, so a header pushed by a case shows up in its plugin
  // lookup.
  return g.Capacitor.PluginHeaders!;
});

import { Capacitor } from '@capacitor/core';
import { NativeStillCamera, stillCamera } from './camera/still-photo';
import { DeviceAppSettings, RecordingAppSettings, appSettings, setAppSettings } from './app-settings';
import { DeviceClipboard, clipboard } from './clipboard';
import { DeviceDialer, dialer } from './dialer';
import { MethodChannel, MissingNativeError, createNativeView, registerWebChannel } from './method-channel';
import { catchGallery } from './gallery';
import { capacitorGeoDevice } from './geo-device';
import { hasNativeHalf } from './native-half';
import { capacitorNet } from './network';
import { DeviceShareSheet, shareSheet } from './share';
import { DeviceStatusBar, statusBar } from './status-bar';
import { StatusBarSystemUi, systemUi } from './system-ui';
import { DeviceTextScale, textScale } from './text-scale';
import { NativeVideoPicker, WebVideoPicker, setVideoPicker, videoPicker } from './video-picker';
import { DeviceScreenWakeLock, screenWakeLock } from './wake-lock';

afterEach(() => {
  // Emptied in place because Capacitor keeps its reference to this array. A header left behind
  // would make the next case see a native half.
  headers.length = 0;
  setAppSettings(null);
  setVideoPicker(null);
  vi.unstubAllGlobals();
});

describe('on an Android build', () => {
  it('is the Android platform', () => {
    expect([Capacitor.getPlatform(), Capacitor.isNativePlatform()]).toEqual(['android', true]);
  });

  // The header list is empty here, so these choices do not hang on a header being present, unlike
  // the gallery picker below.
  it('the calls an installed plugin serves go to that plugin', () => {
    expect(dialer()).toBeInstanceOf(DeviceDialer);
    expect(clipboard()).toBeInstanceOf(DeviceClipboard);
    expect(shareSheet()).toBeInstanceOf(DeviceShareSheet);
    expect(statusBar()).toBeInstanceOf(DeviceStatusBar);
    expect(textScale()).toBeInstanceOf(DeviceTextScale);
    expect(screenWakeLock()).toBeInstanceOf(DeviceScreenWakeLock);
    expect(appSettings()).toBeInstanceOf(DeviceAppSettings);
    expect(stillCamera(async () => false)).toBeInstanceOf(NativeStillCamera);
    // The web view has no web share: a picture goes through the share sheet.
    expect(catchGallery().canShare()).toBe(true);
  });

  // The platform counts as native, so `hasNativeHalf` gets past its first condition and turns
  // false on `isPluginAvailable`, which finds no header of this name.
  it('without our native half: the web gallery picker, and the system bars through the status-bar plugin', () => {
    expect(hasNativeHalf('GalleryVideo')).toBe(false);
    expect(videoPicker()).toBeInstanceOf(WebVideoPicker);
    // The web view cancels a page's fullscreen request at once.
    expect(systemUi()).toBeInstanceOf(StatusBarSystemUi);
  });

  it('with the native half in the build, the native picker', () => {
    // Must come before the two checks, which look the name up in the header list. The entry's name
    // has to equal the one passed to `hasNativeHalf`.
    headers.push({ name: 'GalleryVideo', methods: [{ name: 'pickVideo', rtype: 'promise' }] });
    expect(hasNativeHalf('GalleryVideo')).toBe(true);
    expect(videoPicker()).toBeInstanceOf(NativeVideoPicker);
  });

  it('the method channel answers through its web half; a channel or view without one is missing, not broken', async () => {
    // The web half echoes its input, so the reply shows that method name and arguments both arrive
    // unchanged. No web half is registered in this case for the two names tried afterwards, and
    // each must reject with `MissingNativeError`, which lets a caller tell an absent half from a
    // failed call.
    registerWebChannel('fallback_test', async (method, args) => ({ method, args }));
    expect(await new MethodChannel('fallback_test').invokeMethod('ping', { n: 1 })).toEqual({ method: 'ping', args: { n: 1 } });
    await expect(new MethodChannel('deze_push_test').invokeMethod('enable')).rejects.toBeInstanceOf(MissingNativeError);
    await expect(createNativeView('deze_ar/pet', null, { x: 0, y: 0, width: 10, height: 10 })).rejects.toBeInstanceOf(MissingNativeError);
  });

  it('the name lookup takes the web stand-in', async () => {
    // The body is null because the `Response` constructor throws when a 204 is given one. The
    // lookup yields the host name itself rather than an address, after exactly one fetch.
    const fetch = vi.fn(async () => new Response(null, { status: 204 }));
    vi.stubGlobal('fetch', fetch);
    expect(await capacitorNet.lookup('media.example.test', 2000)).toEqual(['media.example.test']);
    expect(fetch).toHaveBeenCalledOnce();
  });

  it("the location's settings button opens the app's settings page, and says so when it did not", async () => {
    const page = new RecordingAppSettings();
    setAppSettings(page);
    await expect(capacitorGeoDevice.openSettings()).resolves.toBeUndefined();
    expect(page.opened).toBe(1);
    // `open` reports failure by resolving to false, without throwing. `openSettings` has to turn
    // that false into a rejection, or the caller would take the page for opened.
    setAppSettings({ open: async () => false });
    await expect(capacitorGeoDevice.openSettings()).rejects.toThrow('did not open');
  });
});
