/*
 * Tests the way from camera frame to pairing code at three levels: picking a code from a
 * detection, the scanner's own reporting, and the whole screen pushed on a navigator. No real
 * camera or QR image is needed, because decoders return prepared texts and `getUserMedia` is
 * stubbed where its answer matters. The screen tests judge the outcome by the value the pushed
 * route resolves with.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flush, key } from '../../core/scope/scope-test-utils';
import { renderInApp } from '../../core/widgets/kit-test-utils';
import { QrScanScreen, codeOfDetection } from './qr-scan-screen';
import { QrScanner } from './qr-scanner';
import { RecordingStatusBar, setStatusBar } from '../../platform/status-bar';

// Puts the real `navigator` back after the tests that stub it.
afterEach(() => vi.unstubAllGlobals());

describe('codeOfDetection', () => {
  // A link without a code is passed over in favour of a later one that has it, and a null raw
  // value counts as no text.
  it.each([
    [[{ rawValue: 'https://example.org/menu' }, { rawValue: 'https://deze.example/p?code=abcd1234' }], 'ABCD1234'],
    [[{ rawValue: null }, { rawValue: 'WXYZ9876' }], 'WXYZ9876'],
    [[{ rawValue: 'hello world' }], null],
  ])('%j → %s', (codes, code) => {
    expect(codeOfDetection({ codes })).toBe(code);
  });
});

describe('QrScanner', () => {
  it('reports a code once while it stays in view, and again after another code', () => {
    const seen: string[] = [];
    // One reading per fed frame: the first A is reported, the second is a repeat, the empty frame
    // does not make the scanner forget A, and B is new. That leaves A and B.
    const frames = ['A', 'A', null, 'A', 'B'];
    const scanner = new QrScanner((d) => seen.push(d.codes[0]!.rawValue!), () => frames.shift() ?? null);
    // One pixel takes four RGBA bytes; the decoder ignores the content.
    const frame = { data: new Uint8ClampedArray(4), width: 1, height: 1 };
    for (let i = 0; i < 5; i++) scanner.feed(frame);
    expect(seen).toEqual(['A', 'B']);
  });

  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['NotFoundError', 'other'],
  ])('a start failure %s is a %s error', async (name, kind) => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: () => Promise.reject(new DOMException('no', name)) } });
    const scanner = new QrScanner(() => {});
    // A failed start both rejects and sets the error state, so callers have to handle the
    // rejection.
    await expect(scanner.start()).rejects.toThrow();
    expect(scanner.state.value.error).toBe(kind);
  });
});

/** Pushes the scan screen above a first route and returns its result. */
function openScan(decode: () => string | null) {
  // Assigned inside the act() callback, and handed out through a function so that tests can await
  // the route after acting on the screen.
  let result: Promise<string | undefined> | null = null;
  const r = renderInApp(<div data-key="below" />);
  act(() => {
    result = r.nav().push<string>({ name: 'qr_scan', build: () => <QrScanScreen decoder={decode} /> });
  });
  return { ...r, result: () => result! };
}

describe('QrScanScreen', () => {
  it('asks for the camera only after "allow", and shows the denied page when it is refused', async () => {
    const getUserMedia = vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    const s = openScan(() => null);
    expect(key('qr_explain')).not.toBeNull();
    expect(getUserMedia).not.toHaveBeenCalled();
    fireEvent.click(key('qr_allow')!);
    await flush();
    expect(getUserMedia).toHaveBeenCalledTimes(1);
    expect(key('qr_camera_error')!.getAttribute('data-denied')).toBe('true');
    fireEvent.click(key('qr_type_instead')!);
    // Leaving to type the code resolves the route with undefined, which tells the opener that
    // nothing was scanned.
    await expect(s.result()).resolves.toBeUndefined();
  });

  it('turns the hint gold for a QR without a code, then closes once with the first code', async () => {
    const track = { stop: vi.fn(), getCapabilities: () => ({}) };
    const stream = { getTracks: () => [track], getVideoTracks: () => [track] };
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: async () => stream } });
    const reads = ['https://example.org', 'login: abcd1234', 'ZZZZ9999'];
    const started: QrScanner[] = [];
    // Replaces start() with a version that only records its instance. That gives the test the
    // scanner the screen made for itself, so it can feed frames directly.
    const spy = vi.spyOn(QrScanner.prototype, 'start').mockImplementation(async function (this: QrScanner) {
      started.push(this);
    });
    const s = openScan(() => reads.shift() ?? null);
    fireEvent.click(key('qr_allow')!);
    await flush(1);
    const frame = { data: new Uint8ClampedArray(4), width: 1, height: 1 };
    act(() => started[0]!.feed(frame));
    expect(key('qr_hint')!.getAttribute('data-bad')).toBe('true');
    // Both frames arrive before React renders again. "login: abcd1234" holds a standalone run of 8
    // and closes the screen; "ZZZZ9999" comes too late and must neither change the result nor pop
    // another route.
    act(() => {
      started[0]!.feed(frame);
      started[0]!.feed(frame);
    });
    await expect(s.result()).resolves.toBe('ABCD1234');
    expect(s.nav().routes).toHaveLength(1);
    spy.mockRestore();
  });

  it('shows light status-bar icons while open and the app\'s dark ones after it closes', async () => {
    const bar = new RecordingStatusBar();
    setStatusBar(bar);
    try {
      const s = openScan(() => null);
      await flush();
      expect(bar.styles).toEqual(['light']);
      fireEvent.click(key('qr_close')!);
      await expect(s.result()).resolves.toBeUndefined();
      await flush();
      expect(bar.styles).toEqual(['light', 'dark']);
    } finally {
      // The status bar is shared by the whole module, so it is reset even when a check fails.
      setStatusBar(null);
    }
  });
});
