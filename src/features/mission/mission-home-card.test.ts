import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../core/format/local-date';
import { MissionBank } from './mission-content';
import { missionLook, missionOf } from './mission-home-card';
import { MissionLogEntry } from './mission-store';

describe('the mission card', () => {
  const text = JSON.stringify({
    missions: [
      { id: 'l1', level: 'little', text: 'little one' },
      { id: 'b1', level: 'big', text: 'big one' },
      { id: 'b2', level: 'big', text: 'big two' },
    ],
  });
  const bank = MissionBank.parse('ru', text, text);
  const day = LocalDate.of(2026, 1, 1)!;

  it.each([
    ['no entry', null, 'sealed', 'b1'],
    ['an open entry', new MissionLogEntry('b2', 'open', false), 'open', 'b2'],
    ['a done entry of the other level', new MissionLogEntry('l1', 'done', true), 'done', 'l1'],
    ['an entry the content no longer has', new MissionLogEntry('gone', 'open', false), 'open', 'b1'],
  ])('with %s looks %s and shows %s', (_n, entry, look, id) => {
    expect(missionLook(entry)).toBe(look);
    expect(missionOf(bank, entry, 'big', day)?.id).toBe(id);
  });

  it('shows nothing without content for the level', () => {
    expect(missionOf(new MissionBank([], []), null, 'big', day)).toBeNull();
  });
});
