import type { LocalDate } from '../../core/format/local-date';
import { MissionClock } from './mission-clock';
import type { Mission, MissionBank, MissionLevel, MissionState } from './mission-content';
import type { MissionLogEntry } from './mission-store';

export interface MissionLogRow {
  day: LocalDate;
  mission: Mission | null;
  state: MissionState;
}

/** The 14 mission days up to today, newest first; a day never opened shows the mission it would have had. */
export function missionLogRows(log: ReadonlyMap<string, MissionLogEntry>, bank: MissionBank, level: MissionLevel, today: LocalDate): MissionLogRow[] {
  const rows: MissionLogRow[] = [];
  for (let i = 0; i < 14; i++) {
    const day = today.addDays(-i);
    const entry = log.get(MissionClock.keyOf(day)) ?? null;
    const mission = (entry ? bank.byId(entry.id) : null) ?? bank.ofDay(level, day);
    rows.push({ day, mission, state: entry ? entry.state : 'sealed' });
  }
  return rows;
}
