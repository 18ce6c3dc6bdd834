/*
 * Checks the card's plain helpers without rendering: which look and mission an entry leads to,
 * when the sealed stamp fits, and the sizes for each band. A small bank with one little and two
 * big missions feeds the first cases, and the others pass numbers straight in.
 */
import { describe, expect, it } from 'vitest';
import { LocalDate } from '../../core/format/local-date';
import { MissionBank } from './mission-content';
import { missionCardSizes, missionLook, missionOf, sealedStampFits } from './mission-home-card';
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
  // 1 January is where the day's pick lands on the first big mission, so b1 in the table means the
  // fallback was used.
  const day = LocalDate.of(2026, 1, 1)!;

  it.each([
    ['no entry', null, 'sealed', 'b1'],
    ['an open entry', new MissionLogEntry('b2', 'open', false), 'open', 'b2'],
    ['a done entry of the other level', new MissionLogEntry('l1', 'done', true), 'done', 'l1'],
    ['an entry the content no longer has', new MissionLogEntry('gone', 'open', false), 'open', 'b1'],
  ])('with %s looks %s and shows %s', (_n, entry, look, id) => {
    // The look comes from the entry alone, so an id the bank lacks still looks open while its
    // mission falls back to b1.
    expect(missionLook(entry)).toBe(look);
    expect(missionOf(bank, entry, 'big', day)?.id).toBe(id);
  });

  it('shows nothing without content for the level', () => {
    expect(missionOf(new MissionBank([], []), null, 'big', day)).toBeNull();
  });

  // Null stands for a row not yet measured. At scale 1.15 the 230 limit still holds, and above it
  // the limit is 280.
  it.each([
    [null, 1, false],
    [229.5, 1, false],
    [230, 1, true],
    [230, 1.15, true],
    [279, 1.2, false],
    [280, 1.2, true],
  ])('a button row %s wide at text scale %d has the stamp beside it: %s', (w, scale, fits) => {
    expect(sealedStampFits(w, scale)).toBe(fits);
  });

  it.each([
    ['preschool', { title: 16 * 1.16, openLabel: 16.5 * 1.16, openPadding: 11 * 1.22, text: 16 * 1.16, inlineEnvelope: 16 * 1.16 * 1.9, doneLabel: 16.5 * 1.16, thanks: 15 * 1.16 }],
    ['junior', { title: 16 * 1.06, openLabel: 14 * 1.06, text: 15 * 1.06, doneLabel: 14.5 * 1.06, thanks: 14 * 1.06 }],
    ['middle', { title: 16, sealedText: 13, openLabel: 14, text: 14.5, lineHeight: 1.25, inlineEnvelope: 14.5 * 1.45, listen: 42 }],
    ['teen', { title: 15 * 0.96, sealedText: 12 * 0.96, openLabel: 13 * 0.96, text: 13.5 * 0.96, lineHeight: 1.22, inlineEnvelope: 13.5 * 0.96 * 1.35, doneLabel: 13.5 * 0.96, thanks: 12.5 * 0.96 }],
  ] as const)('%s sizes scale fonts by the band', (band, want) => {
    // Just the listed sizes are compared, and the key is passed as the message so a failure names
    // the size.
    const got = missionCardSizes(band);
    for (const [k, v] of Object.entries(want)) expect(got[k as keyof typeof got], k).toBeCloseTo(v, 6);
  });
});
