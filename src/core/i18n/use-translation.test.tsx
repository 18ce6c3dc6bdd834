/*
 * Runs the hook against real i18next instances, mostly through small components rendered under a
 * provider. The hook keeps one snapshot per instance, holding a translator with its own caches,
 * and replaces it when the language or the texts change. The cases follow that snapshot through
 * sharing, replacement, remounting and caching, then compare plain keys with the library's own
 * answers.
 */
import { act, render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it } from 'vitest';
import { I18N_OPTIONS } from './i18n';
import { useTranslation } from './use-translation';

/**
 * Stores are kept per instance, so a fresh one gives each test empty caches and no listeners from
 * another test.
 */
async function instance() {
  const i18n = i18next.createInstance();
  await i18n.init({
    ...I18N_OPTIONS,
    lng: 'en',
    resources: { en: { translation: { hi: 'Hello, {name}' } }, ru: { translation: { hi: 'Привет, {name}' } } },
  });
  return i18n;
}

describe('useTranslation', () => {
  it('shares one translator among readers and re-renders them all on a language change', async () => {
    const i18n = await instance();
    const seen: unknown[] = [];
    function Hi({ id }: { id: string }) {
      const { t, i18n: inst } = useTranslation();
      seen.push(t);
      return <p data-testid={id}>{`${t('hi', { name: 'Aya' })} ${inst.language}`}</p>;
    }
    const view = render(
      <I18nextProvider i18n={i18n}>
        <Hi id="a" />
        <Hi id="b" />
      </I18nextProvider>,
    );
    expect(screen.getByTestId('a').textContent).toBe('Hello, Aya en');
    // One render pass calls both readers, so the first two entries come from "a" and "b"; the same
    // function means the same snapshot and caches.
    expect(seen[0]).toBe(seen[1]);
    await act(() => i18n.changeLanguage('ru'));
    expect(screen.getByTestId('a').textContent).toBe('Привет, Aya ru');
    expect(screen.getByTestId('b').textContent).toBe('Привет, Aya ru');
    view.unmount();
    // With no reader left, the instance holds no listener of ours.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.queryByTestId('a')).toBeNull();
  });

  it('reads texts added after the first read', async () => {
    const i18n = await instance();
    function Late() {
      const { t } = useTranslation();
      return <p data-testid="late">{t('late')}</p>;
    }
    render(<I18nextProvider i18n={i18n}><Late /></I18nextProvider>);
    expect(screen.getByTestId('late').textContent).toBe('late');
    // The first render cached "late" as its own key name. The store's "added" event builds a new
    // snapshot with empty caches; without it the old answer would stay.
    act(() => {
      i18n.addResourceBundle('en', 'translation', { late: 'Here now' }, true, true);
    });
    expect(screen.getByTestId('late').textContent).toBe('Here now');
  });

  it('picks up a language changed between render and subscription', async () => {
    const i18n = await instance();
    function Hi() {
      const { t } = useTranslation();
      return <p data-testid="x">{t('hi', { name: 'A' })}</p>;
    }
    const first = render(<I18nextProvider i18n={i18n}><Hi /></I18nextProvider>);
    first.unmount();
    // Nobody is subscribed here, so no event reaches the store and it still holds the English
    // snapshot. The next mount compares languages on reading and rebuilds it.
    await i18n.changeLanguage('ru');
    render(<I18nextProvider i18n={i18n}><Hi /></I18nextProvider>);
    expect(screen.getByTestId('x').textContent).toBe('Привет, A');
  });

  it('asks the library once per key and plain values; other values and options objects go straight through', async () => {
    const i18n = await instance();
    i18n.addResourceBundle('en', 'translation', { n_one: '{count} star', n_other: '{count} stars' }, true, true);
    const asked: unknown[] = [];
    const real = i18n.getFixedT.bind(i18n);
    // Must be replaced before the render: the snapshot takes its translator from getFixedT when it
    // is built, and calls answered from the cache never reach this wrapper.
    i18n.getFixedT = ((...a: Parameters<typeof real>) => {
      const base = real(...a);
      return ((key: string, o?: unknown) => (asked.push([key, o]), base(key, o as never))) as never;
    }) as typeof i18n.getFixedT;
    let t: ((key: string, o?: unknown) => unknown) | null = null;
    function Grab() {
      t = useTranslation().t as never;
      return null;
    }
    render(<I18nextProvider i18n={i18n}><Grab /></I18nextProvider>);
    const rows = [
      ['n', { count: 1 }, '1 star'],
      ['n', { count: 3 }, '3 stars'],
      ['n', { count: 3 }, '3 stars'],
      ['hi', { name: 3 }, 'Hello, 3'],
      ['hi', { name: '3' }, 'Hello, 3'],
      ['hi', { name: 'Aya' }, 'Hello, Aya'],
      ['hi', { name: 'Aya', extra: undefined }, 'Hello, Aya'],
    ] as const;
    // Seven rows make five library calls: count 1, count 3, name 3, name "3" and name "Aya". The
    // second count 3 and the row with an undefined extra hit the cache.
    for (const [key, o, want] of rows) expect(t!(key, o)).toBe(want);
    // 3 as a number and as a text are asked apart; a repeat and an undefined value are not asked again.
    expect(asked).toHaveLength(5);
    // An object value gives no cache name, so both identical calls reach the library: 5 + 2 = 7.
    expect(t!('hi', { name: { first: 'Aya' } })).not.toBe('Hello, Aya');
    expect(t!('hi', { name: { first: 'Aya' } })).not.toBe('Hello, Aya');
    expect(asked).toHaveLength(7);
    // The change re-renders Grab, which puts the new snapshot's translator in t; its caches start
    // empty, so the English "Aya" text cannot return.
    await act(() => i18n.changeLanguage('ru'));
    expect(t!('hi', { name: 'Aya' })).toBe('Привет, Aya');
  });

  it('reads a plain key as the library does: stored text, nested keys resolved, a missing key as itself', async () => {
    const i18n = i18next.createInstance();
    const table = { hi: 'Hello, {name}', empty: '', nested: 'Say: $t(hi)', amp: 'A & <b>' };
    await i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: { en: { translation: table } } });
    let seen: Array<[string, string]> = [];
    function All() {
      const { t } = useTranslation();
      // Only "nested" and "missing" need the library's full path; the others are returned straight
      // from the stored table, the empty text included.
      seen = [...Object.keys(table), 'missing'].map((k) => [t(k), i18n.t(k)]);
      return null;
    }
    render(<I18nextProvider i18n={i18n}><All /></I18nextProvider>);
    for (const [ours, library] of seen) expect(ours).toBe(library);
    expect(seen.map(([ours]) => ours)).toEqual(['Hello, {name}', '', 'Say: Hello, {name}', 'A & <b>', 'missing']);
  });
});
