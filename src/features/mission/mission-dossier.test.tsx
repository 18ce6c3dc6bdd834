/*
 * Renders the dossier sheet over in-memory preferences and a bank of one mission, and checks how a
 * stored history appears on screen. A test seeds the stored values, opens the sheet and waits for
 * a row or the empty state before it reads the rest, because loading is asynchronous. The last
 * group checks how stored day keys become readable dates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { waitFor } from '@testing-library/react';
import { MemoryPrefs, setPrefs } from '../../platform/prefs';
import { en_, renderInApp } from '../../core/widgets/kit-test-utils';
import { MissionClock } from './mission-clock';
import { MissionBank } from './mission-content';
import { MissionDossierSheet } from './mission-sheets';
import { MissionStore } from './mission-store';

const key = (k: string) => document.querySelector(`[data-key="${k}"]`);
/**
 * The reader serves this for the Russian path alone, so the English sheet shows the base text.
 */
const BANK = JSON.stringify({ missions: [{ id: 'm1', level: 'big', text: 'Water the plant' }] });
let p: MemoryPrefs;

beforeEach(() => {
  p = new MemoryPrefs();
  setPrefs(p);
  MissionStore.resetForTest();
  MissionBank.setReaderForTest(async (path) => (path.endsWith('_ru.json') ? BANK : null));
});
afterEach(() => {
  setPrefs(null);
  MissionBank.setReaderForTest(null);
});

/**
 * Writes under kid '7', the id that `open` gives the sheet.
 */
const seed = (total: number | null, done: { d: string; id: string }[]) => {
  if (total != null) p.data.set(MissionStore.totalKey('7'), String(total));
  p.data.set(MissionStore.doneKey('7'), JSON.stringify(done));
};
const open = (name = 'Ada') => renderInApp(<MissionDossierSheet band="middle" kid="7" name={name} lang="en" close={() => {}} />);

describe('the dossier', () => {
  it('raises the total to the done list, lists the first 30 with dates and texts', async () => {
    // Days count down from the 28th and start over after 28 entries, so indexes 0 and 28 are both
    // 28 February. Index 1 gets an id the bank doesn't hold.
    const done = Array.from({ length: 45 }, (_, i) => ({ d: `2026-02-${String(28 - (i % 28)).padStart(2, '0')}`, id: i === 1 ? 'gone' : 'm1' }));
    done[2] = { d: 'someday', id: 'm1' };
    seed(3, done);
    open();
    // Row 29 is the thirtieth. Waiting for it first means that a missing row 30 shows the limit,
    // not a list that is still loading.
    await waitFor(() => expect(key('mission_dossier_row_29')).not.toBeNull());
    expect(key('mission_dossier_row_30')).toBeNull();
    // The stored total is 3, but the list has 45 entries, so the larger number is shown.
    expect(key('mission_dossier_total')?.textContent).toBe(en_('kmission.done_count', { count: 45, n: '45' }));
    expect(key('mission_dossier_rank')?.textContent).toBe(en_('kmission.rank_5'));
    expect(key('mission_dossier_next')?.textContent).toBe(en_('kmission.top_rank'));
    expect(key('mission_dossier_name')?.textContent).toBe(en_('kmission.agent_name', { name: 'Ada' }));
    // The name line keeps two lines, then an ellipsis.
    expect((key('mission_dossier_name') as HTMLElement).style.getPropertyValue('-webkit-line-clamp')).toBe('2');
    expect(key('mission_dossier_date_0')?.textContent).toBe('28 February');
    expect(key('mission_dossier_row_0')?.textContent).toContain('Water the plant');
    // The bank has no mission 'gone', so the row holds its date alone.
    expect(key('mission_dossier_row_1')?.textContent).toBe('27 February');
    expect(key('mission_dossier_date_2')?.textContent).toBe('someday');
  });

  it('writes a large total in the number style of the language', async () => {
    // Here the stored total is above the one-entry list and stays as it is.
    seed(12345, [{ d: '2026-03-02', id: 'm1' }]);
    open();
    await waitFor(() => expect(key('mission_dossier_row_0')).not.toBeNull());
    expect(key('mission_dossier_total')?.textContent).toBe(en_('kmission.done_count', { count: 12345, n: '12,345' }));
  });

  it('shows rank 1 and the way to rank 2 at four done', async () => {
    seed(4, [{ d: '2026-03-02', id: 'm1' }]);
    open('');
    await waitFor(() => expect(key('mission_dossier_row_0')).not.toBeNull());
    expect(key('mission_dossier_name')?.textContent).toBe(en_('kmission.agent'));
    expect(key('mission_dossier_rank')?.textContent).toBe(en_('kmission.rank_1'));
    // Rank 2 is one mission away from four, so `count` is 1; `n` carries the same number as text.
    expect(key('mission_dossier_next')?.textContent).toBe(en_('kmission.to_next', { count: 1, n: '1', rank: en_('kmission.rank_2') }));
  });

  it.each([
    ['nothing stored', null],
    ['damaged data', 'not json'],
  ])('with %s shows rank 0 and the empty state', async (_n, raw) => {
    // Text that isn't JSON ends in the same empty state as no stored list.
    if (raw != null) p.data.set(MissionStore.doneKey('7'), raw);
    open();
    await waitFor(() => expect(key('mission_dossier_empty')).not.toBeNull());
    expect(key('mission_dossier_rank')?.textContent).toBe(en_('kmission.rank_0'));
  });
});

describe('MissionClock.dayText', () => {
  // A key without a two-digit month and day doesn't parse and comes back unchanged, as the empty
  // key does.
  it.each([
    ['2026-03-02', 'ru', '2 марта'],
    ['2026-03-02', 'en', '2 March'],
    ['2026-3-2', 'en', '2026-3-2'],
    ['', 'en', ''],
  ])('%j in %s reads %j', (k, lang, want) => expect(MissionClock.dayText(k, lang)).toBe(want));
});
