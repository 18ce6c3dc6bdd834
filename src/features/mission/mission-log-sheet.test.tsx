/*
 * Renders the log sheet and the settings tile over in-memory prefs and a one-mission bank, then
 * reads the result by data-key. Both load their data asynchronously, so each test waits for an
 * element before checking it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { MemoryPrefs, setPrefs } from '../../platform/prefs';
import { en_, renderInApp } from '../../core/widgets/kit-test-utils';
import { MissionClock } from './mission-clock';
import { MissionBank } from './mission-content';
import { MissionLogSheet } from './mission-sheets';
import { MissionSettingsTile, missionDayOf } from './mission-settings-tile';
import { MissionStore } from './mission-store';

const key = (k: string) => document.querySelector(`[data-key="${k}"]`);
const BANK = JSON.stringify({ missions: [{ id: 'm1', level: 'big', text: 'Water the plant' }] });
/**
 * Kept at load time, before a test replaces the clock, so the teardown can put it back.
 */
const realNow = MissionClock.now;
let p: MemoryPrefs;

beforeEach(() => {
  p = new MemoryPrefs();
  setPrefs(p);
  MissionStore.resetForTest();
  // Just the Russian bank has content here, and other paths read as missing.
  MissionBank.setReaderForTest(async (path) => (path.endsWith('_ru.json') ? BANK : null));
});
// Prefs, reader and clock are shared by the module, so leaving them replaced would leak into the
// next test.
afterEach(() => {
  setPrefs(null);
  MissionBank.setReaderForTest(null);
  MissionClock.now = realNow;
});

describe('the mission log sheet', () => {
  it('dates each row as day, month and weekday in the app’s language, newest first', async () => {
    // Noon on 3 March 2026 makes row 0 that day and row 13 the 18th of February.
    MissionClock.now = () => new Date(2026, 2, 3, 12).getTime();
    p.data.set(MissionStore.logKey('7'), JSON.stringify({ '2026-03-02': { id: 'm1', s: 'done' } }));
    // The language given here selects the content, while the dates follow the app's language and
    // come out in English.
    renderInApp(<MissionLogSheet kid="7" level="big" lang="ru" close={() => {}} />);
    // Row 13 is the last of the 14, so its arrival means the whole list is drawn.
    await waitFor(() => expect(key('mission_log_row_13')).not.toBeNull());
    const day = (i: number) => key(`mission_log_row_${i}`)?.firstElementChild?.firstElementChild?.textContent;
    expect([day(0), day(1), day(13)]).toEqual(['3 March, Tuesday', '2 March, Monday', '18 February, Wednesday']);
    expect(key('mission_log_state_done_1')?.textContent).toBe(en_('kmission.st_done'));
  });
});

describe('the mission settings tile', () => {
  it('shows the week’s done missions in its own row', async () => {
    // The key comes from the real time because the tile counts from the platform clock, not from
    // the mission clock replaced above.
    p.data.set(MissionStore.logKey('0'), JSON.stringify({ [missionDayOf(Date.now()).toString()]: { id: 'm1', s: 'done' } }));
    renderInApp(<MissionSettingsTile />);
    await waitFor(() => expect(key('mission_settings_week')?.textContent).toBe(en_('kmission.set_week', { count: 1, n: '1' })));
    expect(key('mission_settings_week')?.textContent).toBe('This week: 1 mission');
  });
});
