/*
 * Checks how a sparse log and the bank are joined into the 14 rows: the order of days, the state
 * of each and the mission shown.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../core/format/local-date';
import { MissionBank } from './mission-content';
import { missionLogRows } from './mission-log';
import { MissionLogEntry } from './mission-store';

describe('missionLogRows', () => {
  const text = JSON.stringify({ missions: ['a', 'b', 'c'].map((id) => ({ id, level: 'big', text: `t${id}` })) });
  const bank = MissionBank.parse('ru', text, text);

  it('lists the 14 days from today back, with the logged state, the logged mission or the day pick', () => {
    // 2 March is left out on purpose to give a sealed row between two logged ones.
    const log = new Map([
      ['2026-03-03', new MissionLogEntry('b', 'done', false)],
      ['2026-03-01', new MissionLogEntry('gone', 'open', true)],
    ]);
    // Row 0 is 3 March and row 2 is 1 March. The pick there is 59 % 3 = 2, the mission c.
    const rows = missionLogRows(log, bank, 'big', LocalDate.of(2026, 3, 3)!);
    expect(rows.map((r) => r.day.toString())).toEqual([...Array(14)].map((_, i) => LocalDate.of(2026, 3, 3)!.addDays(-i).toString()));
    // Thirteen days back from 3 March crosses the 28-day February and ends on the 18th.
    expect(rows.at(-1)!.day.toString()).toBe('2026-02-18');
    expect([rows[0]!.state, rows[0]!.mission?.id]).toEqual(['done', 'b']);
    // 1 March is day 59: an unknown logged id falls back to the pick, the state stays.
    expect([rows[2]!.state, rows[2]!.mission?.id]).toEqual(['open', ['a', 'b', 'c'][59 % 3]]);
    expect(rows[1]!.state).toBe('sealed');
  });
});
