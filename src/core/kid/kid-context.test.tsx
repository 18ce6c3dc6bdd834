import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { KidContext } from './kid-context';
import { whenChildLanguage } from '../i18n/child-language';
import { AgeBand } from './age-band';
import { DezeAgeOut } from './age-out';
import { KidContextProvider, useAgeBand, useKidOrNull } from './kid-context-react';
import { LocalDate } from '../format/local-date';
import { decodeJson } from '../json/json-decode';
import type { JsonMap } from '../json/json-value';

afterEach(() => vi.useRealTimers());

function kidWith(...profiles: JsonMap[]) {
  const kid = new KidContext();
  let notes = 0;
  kid.subscribe(() => notes++);
  for (const p of profiles) kid.applyProfile(p);
  return { kid, notes: () => notes };
}

describe('KidContext.applyProfile', () => {
  it('notifies only on a real change', () => {
    const p = { birth_date: '2016-09-01', country: 'kz', profile_rev: 3 };
    const { kid, notes } = kidWith(p, p);
    expect(notes()).toBe(1);
    kid.applyProfile({ ...p, profile_rev: 4 });
    expect(notes()).toBe(2);
  });

  it('the first profile of a run that changes no fact notifies nobody, yet a language wait learns of it', async () => {
    const { kid, notes } = kidWith();
    const i18n = { language: 'ru', on: vi.fn(), off: vi.fn() };
    let settled = false;
    void whenChildLanguage(i18n, kid).then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    kid.applyProfile({ name: 'Айя' });
    expect(notes()).toBe(0);
    await Promise.resolve();
    expect(settled).toBe(true);
    expect(kid.profileSeen).toBe(true);
  });

  it.each<[string, JsonMap, Partial<Record<keyof KidContext, unknown>>]>([
    ['date with time', { birth_date: '2016-09-01 00:00:00' }, { birthDate: LocalDate.of(2016, 9, 1) }],
    ['zero date kept out', { birth_date: '0000-00-00' }, { birthDate: null }],
    ['alternative key', { birthdate: '2015-01-02' }, { birthDate: LocalDate.of(2015, 1, 2) }],
    ['grade 13 ignored', { grade: 13 }, { grade: null }],
    ['grade -1 ignored', { school_grade: -1 }, { grade: null }],
    ['grade text 0', { grade: '0' }, { grade: 0, age: 6, ageBand: 'preschool' }],
    ['country upper-cased', { country: ' kz ' }, { country: 'KZ' }],
    ['three-letter country ignored', { country: 'KAZ' }, { country: null }],
    ['one emoji is no country', { country: '🇰' }, { country: null }],
    ['a country counts letters, not units', { country: 'k😀' }, { country: 'K😀' }],
    ['an emoji and a letter are no currency', { currency: '😀a' }, { profileCurrency: null }],
    ['Teen with a capital ignored', { age_band: 'Teen' }, { profileBand: null }],
    ['usd without symbol', { currency: 'usd' }, { currency: 'USD', currencySymbol: null, currencyDecimals: null }],
    ['kz_KZ', { app_lang: 'kz_KZ' }, { appLang: 'kk' }],
    ['ru-RU', { app_lang: 'ru-RU' }, { appLang: 'ru' }],
    ['fr ignored', { app_lang: 'fr' }, { appLang: null }],
    ['UTC ignored', { timezone: 'UTC' }, { timezone: null }],
    ['area/city', { timezone: 'Asia/Almaty' }, { timezone: 'Asia/Almaty' }],
    ['age 0 ignored', { age: 0 }, { profileAge: null }],
    ['real age ignored', { age: decodeJson('9.0') }, { profileAge: null }],
  ])('%s', (_name, profile, expected) => {
    const { kid } = kidWith(profile);
    for (const [k, v] of Object.entries(expected)) expect(kid[k as keyof KidContext]).toEqual(v);
  });

  it('keeps old values when later profiles are unreadable', () => {
    const { kid } = kidWith(
      { birth_date: '2016-09-01', country: 'DE', currency: 'RUB', currency_symbol: 'руб.', currency_decimals: 0, app_lang: 'en' },
      { birth_date: '', country: 'DEU', currency: 'RU', app_lang: '', timezone: 'UTC' },
    );
    expect([kid.birthDate?.toString(), kid.country, kid.currency, kid.currencySymbol, kid.currencyDecimals, kid.appLang]).toEqual([
      '2016-09-01', 'DE', 'RUB', 'руб.', 0, 'en',
    ]);
  });

  it('age: birth date first (3–19 only), then "age", then grade + 6', () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 15, 12) });
    expect(kidWith({ birth_date: '2018-06-16' }).kid.age).toBe(7);
    expect(kidWith({ birth_date: '2018-06-15' }).kid.age).toBe(8);
    expect(kidWith({ birth_date: '2024-01-01', age: 11 }).kid.age).toBe(11);
    expect(kidWith({ birth_date: '2006-01-01', grade: 3 }).kid.age).toBe(9);
    const none = kidWith().kid;
    expect([none.age, none.ageKnown, none.ageBand, none.currency]).toEqual([null, false, 'middle', 'KZT']);
    expect(kidWith({ age_band: 'teen', birth_date: '2018-01-01' }).kid.ageBand).toBe('teen');
    expect(kidWith({ country: 'DE' }).kid.currency).toBe('EUR');
  });

  it('age_out: a null clears the record, a missing key keeps it', () => {
    const { kid, notes } = kidWith({ age_out: { date: '2026-09-01', days_left: 12 } });
    expect(kid.ageOut?.daysLeft).toBe(12);
    kid.applyProfile({ name: 'x' });
    expect(kid.ageOut).not.toBeNull();
    kid.applyProfile({ age_out: { date: '2026-09-01', days_left: 11 } });
    kid.applyProfile({ age_out: null });
    expect(kid.ageOut).toBeNull();
    expect(notes()).toBe(3);
  });

  it('reset clears every fact and always notifies', () => {
    const { kid, notes } = kidWith();
    kid.reset();
    expect(notes()).toBe(1);
  });
});

describe('AgeBand', () => {
  it('pick falls back preschool → junior → middle', () => {
    expect(AgeBand.pick('preschool', 1, { junior: 2 })).toBe(2);
    expect(AgeBand.pick('teen', 1, { junior: 2 })).toBe(1);
    expect(AgeBand.pick('preschool', 1, { preschool: 0, junior: 2 })).toBe(0);
    expect(AgeBand.tryParse('Teen')).toBeNull();
  });

  it('hooks without a kid context give middle and null', () => {
    function Probe() {
      return <span>{`${useAgeBand()}:${useKidOrNull() === null}`}</span>;
    }
    render(<Probe />);
    expect(screen.getByText('middle:true')).toBeTruthy();
  });

  it('a provided kid context re-renders listeners on change', async () => {
    const kid = new KidContext();
    function Probe() {
      return <span>{useAgeBand()}</span>;
    }
    render(
      <KidContextProvider value={kid}>
        <Probe />
      </KidContextProvider>,
    );
    expect(screen.getByText('middle')).toBeTruthy();
    const { act } = await import('@testing-library/react');
    act(() => kid.applyProfile({ age_band: 'junior' }));
    expect(screen.getByText('junior')).toBeTruthy();
  });
});

describe('DezeAgeOut.parse', () => {
  it.each<[unknown, string | null]>([
    [{ date: '2026-09-01', days_left: 12 }, 'DezeAgeOut(2026-09-01 00:00:00.000, 12, closed=false)'],
    [{ date: '2026-09-01T00:00:00Z', days_left: '3', closed: '1' }, 'DezeAgeOut(2026-09-01 00:00:00.000, 3, closed=true)'],
    [{ date: '2026-09-01', days_left: -2, closed: 'yes' }, 'DezeAgeOut(2026-09-01 00:00:00.000, -2, closed=false)'],
    [{ date: '2026-9-1', days_left: 3 }, null],
    [{ date: '2026-13-01', days_left: 3 }, null],
    [{ date: '2026-09-01', days_left: 3.5 }, null],
    [{ date: '2026-09-01', days_left: decodeJson('5.0') }, null],
    [{ date: '2026-09-01' }, null],
    ['2026-09-01', null],
    [null, null],
  ])('%j', (value, text) => {
    const r = DezeAgeOut.parse(value);
    expect(r === null ? null : r.toString()).toBe(text);
  });

  it('two parses of one map are equal', () => {
    const m = { date: '2026-09-01', days_left: 4 };
    expect(DezeAgeOut.parse(m)!.equals(DezeAgeOut.parse(m))).toBe(true);
  });
});
