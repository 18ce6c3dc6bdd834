/*
 * Tests the walk permission sheet, first its pure helpers, then the mounted sheet, then the
 * function that opens it through the navigator. A real `WalkGate` runs on a scripted sender, so a
 * tap travels through the gate into a recorded call, and the scripted reply comes back as a new
 * view. Tests read the view, busy flag and error key from data attributes rather than from
 * translated texts. Where polling matters the clock is faked, and gates are disposed at the end of
 * their test.
 */
import { act, fireEvent, render } from '@testing-library/react';
import jsQR from 'jsqr';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { SpawnPoint } from '../../../core/models/spawn-point';
import { testI18n } from '../../../core/widgets/kit-test-utils';
import { flush, key, renderInScope } from '../../../core/scope/scope-test-utils';
import { fixedParentPage, WalkGate, WalkStatus } from '../data/walk-gate';
import { RecordingHaptics, setHaptics } from '../../../platform/haptics';
import { qrPath } from './walk-qr';
import { showWalkAskSheet, WalkAskSheet, walkErrorKey, walkQrAddress, walkSheetView, type WalkSheetView } from './walk-ask-sheet';

type Reply = ApiResult | Promise<ApiResult>;
const ok = (data: unknown) => ApiResult.success(data);
/**
 * The state with an open request: the same id 5 stands under `pending` and `request`.
 */
const waiting = { required: true, has_pin: true, pending: { id: 5 }, request: { id: 5, status: 'pending' } };

/**
 * Builds a gate on scripted replies. A method without a script answers that permission is
 * required, a PIN exists and nothing is pending.
 */
function rig(replies: Record<string, () => Reply>) {
  const sent: Array<[string, Array<[string, string]>]> = [];
  const gate = new WalkGate(async (m, p) => {
    // Recorded before the reply is produced, so a call whose reply throws is still counted, and a
    // reply can look up the call it is answering.
    sent.push([m, p ?? []]);
    return replies[m]?.() ?? ok({ required: true, has_pin: true });
  }, () => true);
  return { gate, sent, calls: (m: string) => sent.filter(([x]) => x === m) };
}

/**
 * Passing null for `spawn` or `distance` really gives null; the defaults step in only for
 * undefined.
 */
function mount(gate: WalkGate, spawn: SpawnPoint | null = new SpawnPoint(7, 43, 77, false, 1, 'kz_fox', 'Fox'), distance: number | null = 120) {
  const close = vi.fn();
  const practice = vi.fn();
  const r = render(
    <I18nextProvider i18n={testI18n()}>
      <WalkAskSheet gate={gate} spawn={spawn} distance={distance} practice={practice} close={close} />
    </I18nextProvider>,
  );
  // `view` is a function because the attribute changes during a test and has to be read afresh.
  return { ...r, close, practice, view: () => key('walk_sheet')?.getAttribute('data-view') };
}

const tap = async (k: string) => {
  const el = key(k);
  if (!el) throw new Error(`no ${k}`);
  await act(async () => {
    fireEvent.click(el);
  });
  await flush(1);
};

/**
 * Sends the whole text as one change, the way a paste would, so the field's own clean-up has to
 * deal with it.
 */
const typePin = async (text: string) => {
  await act(async () => {
    fireEvent.change(key('walk_pin_input')!, { target: { value: text } });
  });
};

// Runs after a failed test too, so a faked clock can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe('walk sheet logic', () => {
  it.each<[boolean, string, boolean, WalkSheetView]>([
    [true, 'pending', true, 'approved'],
    [false, 'pending', true, 'pin'],
    [false, 'pending', false, 'waiting'],
    [false, 'declined', false, 'declined'],
    [false, 'expired', false, 'expired'],
    [false, 'none', false, 'intro'],
    [false, 'approved', false, 'intro'],
    [false, 'cancelled', false, 'intro'],
  ])('allowed %s, ask %s, pin mode %s: %s', (allowed, ask, pin, view) => {
    // The rows fix the precedence: being allowed beats PIN mode, and PIN mode beats the state of
    // the request. "approved" while not allowed falls back to the intro.
    expect(walkSheetView({ allowed, ask } as never, pin)).toBe(view);
  });

  it.each([
    ['bad_pin', 'kvwalk.pin_bad'],
    ['too_many_attempts', 'kvwalk.pin_locked'],
    ['no_parent_pin', 'kvwalk.pin_none'],
    ['too_many_requests', 'kvwalk.too_many'],
    ['network_error', 'kvwalk.net_error'],
    ['timeout', 'kvwalk.net_error'],
    ['weird', 'kvwalk.error'],
    [null, 'kvwalk.error'],
  ])('error %s shows %s', (code, k) => expect(walkErrorKey(code)).toBe(k));

  it('the QR code carries only a checked parent page and decodes back to it', () => {
    const fixed = fixedParentPage();
    expect(walkQrAddress({ status: null })).toBe(new URL(fixed).href);
    // A parent page on a foreign host is ignored and the fixed page is used instead.
    expect(walkQrAddress({ status: WalkStatus.fromApi({ parent_url: 'https://evil.example/kidsparent/' }) })).toBe(new URL(fixed).href);
    const page = `${fixed}walk?r=5`;
    expect(walkQrAddress({ status: WalkStatus.fromApi({ parent_url: page }) })).toBe(page);
    // Draw the modules 4 px each with a quiet zone and read them back.
    const { size, d } = qrPath(page);
    const scale = 4;
    // Four empty modules on each side make `size + 8`; a code of 25 modules is then 33 × 4 = 132
    // px wide.
    const side = (size + 8) * scale;
    const px = new Uint8ClampedArray(side * side * 4).fill(255);
    // A piece such as "M2 3h5" is a dark run of five modules: with margin and scale it covers x 24
    // to 43 and y 28 to 31. The fill stops after three bytes of each pixel, so alpha stays at 255.
    for (const m of d.matchAll(/M(\d+) (\d+)h(\d+)/g)) {
      const [x0, y, w] = [Number(m[1]), Number(m[2]), Number(m[3])];
      for (let yy = (y + 4) * scale; yy < (y + 5) * scale; yy++)
        for (let xx = (x0 + 4) * scale; xx < (x0 + 4 + w) * scale; xx++) px.fill(0, (yy * side + xx) * 4, (yy * side + xx) * 4 + 3);
    }
    expect(jsQR(px, side, side)?.data).toBe(page);
  });
});

describe('WalkAskSheet', () => {
  it('asks once while busy, then waits with the QR code; polled answers move the view', async () => {
    // The fake clock also moves along with real time, so waits inside the helpers still end, while
    // the test can jump ahead by hand.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Holds the request open until the test lets it go, which keeps the sheet busy for the second
    // tap.
    let release!: (r: ApiResult) => void;
    let status: unknown = { required: true, has_pin: true };
    const { gate, calls } = rig({ walk_request: () => new Promise((r) => (release = r)), walk_status: () => ok(status) });
    const s = mount(gate);
    await flush(1);
    expect(s.view()).toBe('intro');
    expect(key('walk_target')?.textContent).toContain('Fox');
    await tap('walk_ask');
    await tap('walk_ask');
    expect(calls('walk_request')).toEqual([['walk_request', [['spawn_id', '7'], ['distance_m', '120']]]]);
    expect(key('walk_sheet')?.getAttribute('data-busy')).toBe('1');
    // The status reply reads this variable at call time, so a poll from here on agrees with the
    // answer about to be released.
    status = waiting;
    await act(async () => release(ok(waiting)));
    await flush(1);
    expect(s.view()).toBe('waiting');
    expect(key('walk_qr')).not.toBeNull();
    status = { required: true, has_pin: true, request: { id: 5, status: 'declined' } };
    await act(async () => {
      // Long enough for at least one poll to fetch the declined status.
      await vi.advanceTimersByTimeAsync(5_100);
    });
    await flush(1);
    expect(s.view()).toBe('declined');
    await tap('walk_practice');
    expect(s.close).toHaveBeenCalledWith(false);
    expect(s.practice).toHaveBeenCalledOnce();
    // Leaving for practice also clears the declined request from the gate.
    expect(gate.ask).toBe('none');
    gate.dispose();
  });

  it('PIN: short sends nothing, wrong empties the field, right approves and goes', async () => {
    const { gate, calls } = rig({
      // The reply reads the PIN out of the latest recorded call, its first parameter, and approves
      // 1234 alone.
      walk_together: () => (calls('walk_together').at(-1)![1][0]![1] === '1234' ? ok({ required: true, has_pin: true, active: { seconds_left: 1800, mode: 'pin' } }) : ApiResult.error('no', 'bad_pin')),
    });
    const s = mount(gate, null, null);
    await flush(1);
    await tap('walk_pin_open');
    expect(s.view()).toBe('pin');
    // Letters are dropped and the rest is cut to four digits: "12a3x45" becomes "12345", then
    // "1234".
    await typePin('12a3x45');
    expect((key('walk_pin_input') as HTMLInputElement).value).toBe('1234');
    await typePin('123');
    await tap('walk_pin_submit');
    expect(key('walk_error')?.getAttribute('data-error')).toBe('kvwalk.pin_short');
    // Three digits are turned down in the sheet itself, before the gate sends anything.
    expect(calls('walk_together')).toHaveLength(0);
    await typePin('9999');
    await tap('walk_pin_submit');
    expect(key('walk_error')?.getAttribute('data-error')).toBe('kvwalk.pin_bad');
    expect((key('walk_pin_input') as HTMLInputElement).value).toBe('');
    // Searches the whole page, so a rejected PIN may not linger in an attribute or message either.
    expect(document.body.innerHTML).not.toContain('9999');
    await typePin('1234');
    await tap('walk_pin_submit');
    expect(s.view()).toBe('approved');
    expect(key('walk_text')?.textContent).not.toBe('');
    expect(key('walk_error')).toBeNull();
    await tap('walk_go');
    expect(s.close).toHaveBeenCalledWith(true);
    gate.dispose();
  });

  it('cancel stops polling and shows the intro; close gives allowed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The status keeps saying "pending" even after the cancel, so a poll that still ran could
    // bring the waiting view back.
    const { gate, calls } = rig({ walk_status: () => ok(waiting), walk_cancel: () => ok({ required: true, has_pin: true }) });
    const s = mount(gate);
    await flush(1);
    expect(s.view()).toBe('waiting');
    await tap('walk_cancel');
    expect(calls('walk_cancel')).toEqual([['walk_cancel', [['request_id', '5']]]]);
    expect(s.view()).toBe('intro');
    // Counted after the cancel; the number must stand still through the next 30 s.
    const polls = calls('walk_status').length;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(calls('walk_status').length).toBe(polls);
    await tap('walk_close');
    expect(s.close).toHaveBeenCalledWith(false);
    gate.dispose();
  });

  it('closes with true once walking is no longer required', async () => {
    const { gate } = rig({ walk_status: () => ok({ required: false }) });
    const s = mount(gate);
    await flush(2);
    // Nobody tapped here: the sheet closes by itself when the status says permission isn't
    // required.
    expect(s.close).toHaveBeenCalledWith(true);
    gate.dispose();
  });

  it('a network failure shows its key and keeps the view', async () => {
    const { gate } = rig({
      walk_request: () => {
        // Thrown by the sender rather than returned as an error result, so this covers the gate's
        // handling of exceptions.
        throw new Error('down');
      },
    });
    const s = mount(gate);
    await flush(1);
    await tap('walk_ask');
    expect(s.view()).toBe('intro');
    expect(key('walk_error')?.getAttribute('data-error')).toBe('kvwalk.net_error');
    gate.dispose();
  });
});

describe('showWalkAskSheet', () => {
  it('a dismissal (back or swipe) gives false; go gives true only while allowed; opening clicks', async () => {
    const clicks = new RecordingHaptics();
    setHaptics(clicks);
    // An `active` block with seconds left is what makes a gate allowed; the other status lacks it.
    const gateOf = (allowed: boolean) =>
      rig({ walk_status: () => ok(allowed ? { required: true, active: { seconds_left: 600 } } : { required: true, has_pin: true }) }).gate;
    const s = renderInScope(() => <div />, {});
    await flush(1);
    const g1 = gateOf(false);
    const p1 = showWalkAskSheet(s.nav(), { gate: g1, practice: () => {} });
    await flush(2);
    expect(key('walk_sheet')).not.toBeNull();
    await act(async () => {
      await s.nav().back();
    });
    expect(await p1).toBe(false);
    const g2 = gateOf(true);
    const p2 = showWalkAskSheet(s.nav(), { gate: g2, practice: () => {} });
    await flush(2);
    await tap('walk_go');
    expect(await p2).toBe(true);
    // One click for each of the two openings; going back and tapping go add none.
    expect(clicks.played).toEqual(['selection', 'selection']);
    // The recorder is shared by the whole module, so it is taken out again for later tests.
    setHaptics(null);
    g1.dispose();
    g2.dispose();
  });
});
