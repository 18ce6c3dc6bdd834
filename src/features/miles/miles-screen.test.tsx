/*
 * Mounts MilesScreen through the real navigation with canned replies for miles_ledger, and checks
 * what a child of a given age band sees. Elements are found by their data-key. Navigation and
 * tutorial state outlive a single test, so both are reset before each one. The screen loads after
 * mounting, so a test first waits for a line, the button or the error view.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { key, renderInScope } from '../../core/scope/scope-test-utils';
import { DezeNav } from '../../core/navigation/deze-nav';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { TutorialController } from '../../core/tutorial/tutorial-controller';
import { en_ } from '../../core/widgets/kit-test-utils';
import MilesScreen from './miles-screen';

const now = new Date();
/**
 * The fixed half past ten gives a known time text, and today's date puts the line under the
 * "today" header.
 */
const stamp = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 10:30:00`;
const ledger = (pages = 1) => ({ type: true, data: { items: [{ id: 1, tariff_code: 'pet_food', title: 'Cake', delta: -40, created_at: stamp(now) }, { id: 2, tariff_code: 'daily_login', delta: 5 }], page: 1, pages } });

/**
 * The age band is applied before the push, so the screen has it from its first render.
 */
function mount(band: string, body: unknown = ledger()) {
  const rig = renderInScope(() => <div />, { miles_ledger: body } as never);
  act(() => {
    rig.kid.applyProfile({ age_band: band });
    void rig.nav().push({ name: 'miles', build: () => <MilesScreen /> });
  });
  return rig;
}

beforeEach(async () => {
  DezeNav.resetForTest();
  const engine = TutorialController.resetForTest();
  // Marks the same id and version that MILES_TUTORIAL carries as done, so the tour does not start
  // by itself once lines arrive.
  await engine.store.markDone(null, 'miles', 1, false);
});
afterEach(() => vi.restoreAllMocks());

describe('MilesScreen', () => {
  it('a spending in red with the minus sign and its time; a line without a date under an empty header', async () => {
    mount('middle');
    await waitFor(() => expect(key('m3_line_1')).not.toBeNull());
    expect(key('m3_line_1')!.textContent).toContain('Cake');
    // This is the minus sign U+2212, not the keyboard hyphen.
    expect(key('m3_line_1')!.textContent).toContain('\u2212');
    expect(key('m3_line_1')!.querySelector('[data-key="m3_line_time"]')!.textContent).toBe('10:30');
    expect(key('m3_line_2')!.querySelector('[data-key="m3_line_time"]')).toBeNull();
    const days = [...document.querySelectorAll('[data-key="m3_day"]')].map((e) => e.textContent);
    expect(days).toEqual([en_('miles2.today'), '']);
    expect(key('m3_more')).toBeNull();
    expect(document.body.textContent).toContain(en_('kv3g.m3_subtitle'));
  });

  it('preschool: no subtitle and no times', async () => {
    mount('preschool');
    await waitFor(() => expect(key('m3_line_1')).not.toBeNull());
    expect(key('m3_line_time')).toBeNull();
    expect(document.body.textContent).not.toContain(en_('kv3g.m3_subtitle'));
  });

  it('while a tutorial runs the balance card opens no sheet and the earn button waits 1700 ms', async () => {
    mount('middle', ledger(2));
    await waitFor(() => expect(key('m3_earn')).not.toBeNull());
    // The getter is replaced after mounting; the tap guard and the earn button read it at the
    // moment of the click.
    vi.spyOn(DezeTutorial, 'isRunning', 'get').mockReturnValue(true);
    fireEvent.click(key('m3_balance_tap')!);
    expect(key('deze_stat_sheet_miles')).toBeNull();
    const push = vi.spyOn(DezeNav, 'push').mockResolvedValue(undefined);
    // Switched on after waitFor, which has to poll in real time, and before the click, so that the
    // delay is set on the fake clock.
    vi.useFakeTimers();
    try {
      fireEvent.click(key('m3_earn')!);
      // One millisecond short of the wait nothing may open; the next one completes the 1700.
      vi.advanceTimersByTime(1699);
      expect(push).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(push).toHaveBeenCalledWith(expect.anything(), 'quests');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a failed first load shows the error view; its retry reloads', async () => {
    const rig = mount('middle', { type: false, error_code: 'boom', msg: 'x' });
    await waitFor(() => expect(key('deze_error')).not.toBeNull());
    // Counts requests by their method field, which carries the "deze/" prefix on the wire.
    const asked = () => rig.http.sent.filter((f) => f.fields.some(([k, v]) => k === 'method' && v === 'deze/miles_ledger')).length;
    expect(asked()).toBe(1);
    fireEvent.click(key('deze_error')!.querySelector('button')!);
    await waitFor(() => expect(asked()).toBe(2));
  });
});
