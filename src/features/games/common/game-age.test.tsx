/*
 * Checks how ages become bands, how GameAge remembers the last kid read and gives way to an
 * override, and how the day keys follow the local calendar. GameAge is shared module state, so the
 * cases depend on it being cleared between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { KidContext } from '../../../core/kid/kid-context';
import { KidContextProvider } from '../../../core/kid/kid-context-react';
import { GameAge, GameAgeBand, gameAgeBandFromAge } from './game-age';
import { gamesTodayKey, gamesYesterdayKey } from '../games-day';

afterEach(() => {
  // The override and the remembered values are separate, and resetForNewKid leaves the override
  // alone, so both need clearing.
  GameAge.age.value = null;
  GameAge.resetForNewKid();
});

function Band() {
  return <p>{GameAge.of()}</p>;
}

describe('game age band', () => {
  it('maps ages to bands', () => {
    expect([6, 7, 9, 10, 12, 13, null].map(gameAgeBandFromAge)).toEqual(['preschool', 'junior', 'junior', 'middle', 'middle', 'teen', 'middle']);
    expect(GameAgeBand.toText('teen')).toBe('GameAgeBand.teen');
  });

  it('remembers what a screen read, keeps it without a kid, and honours the override', () => {
    expect(GameAge.band).toBe('middle');
    const kid = new KidContext();
    kid.applyProfile({ age: 8 });
    expect(GameAge.read(kid)).toBe('junior');
    expect([GameAge.band, GameAge.years]).toEqual(['junior', 8]);
    expect(GameAge.read(null)).toBe('junior');
    // The override outranks the kid's age of 8 but is not remembered itself.
    GameAge.age.value = 14;
    expect([GameAge.read(kid), GameAge.band, GameAge.years, GameAge.readYears(kid)]).toEqual(['teen', 'teen', 14, 14]);
    GameAge.age.value = null;
    GameAge.resetForNewKid();
    expect([GameAge.band, GameAge.years, GameAge.readYears(null)]).toEqual(['middle', null, null]);
  });

  it('follows the kid context as a hook', () => {
    const kid = new KidContext();
    kid.applyProfile({ age: 6 });
    render(
      <KidContextProvider value={kid}>
        <Band />
      </KidContextProvider>,
    );
    expect(screen.getByText('preschool')).toBeTruthy();
    // Going from 6 to 13 changes the band, which is what makes the hook render again.
    act(() => kid.applyProfile({ age: 13 }));
    expect(screen.getByText('teen')).toBeTruthy();
    expect(GameAge.years).toBe(13);
  });
});

describe('day keys', () => {
  it('name the local day and the calendar day before, across a clock change', () => {
    const tz = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      expect(gamesTodayKey(new Date(2026, 2, 7, 0, 0, 1).getTime())).toBe('2026-03-07');
      // Berlin's 29 March 2026 has 23 hours. Going back 24 hours from 00:30 on the 30th would land
      // at 23:30 on the 28th, the wrong day.
      const afterShortDay = new Date(2026, 2, 30, 0, 30).getTime();
      expect(gamesYesterdayKey(afterShortDay)).toBe('2026-03-29');
      expect(gamesYesterdayKey(new Date(2026, 0, 1, 12).getTime())).toBe('2025-12-31');
    } finally {
      process.env.TZ = tz;
    }
  });
});
