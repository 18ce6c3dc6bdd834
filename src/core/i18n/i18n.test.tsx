/*
 * Checks that an instance started with only the first screens' Russian texts reads missing keys as
 * empty, then gains the rest through ensureLanguage or switchLanguage. The real table is compared
 * with its cut-down part, and one key found only in the whole table serves as the probe for what
 * has arrived.
 */
import { act, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it } from 'vitest';
import full from '../../../assets/translations/ru.json';
import firstText from '../../../assets/translations/ru.json?first&raw';
import { lazyView } from '../widgets/lazy-view';
import { ensureLanguage, initI18n, switchLanguage } from './i18n';
import { useTranslation } from './use-translation';

/**
 * The raw import hands over JSON text, so it is parsed here. Were the table not cut, this would
 * hold every key and the search below would find none.
 */
const first = JSON.parse(firstText) as Record<string, string>;

// A text no first screen names, and one the login screen does.
const late = Object.keys(full).find((k) => !(k in first) && !/_(one|few|many|other)$/.test(k))!;

function Text({ k }: { k: string }) {
  const { t } = useTranslation();
  return <p data-testid={k}>{t(k)}</p>;
}

describe('texts loaded in two parts', () => {
  it('holds the first screens part only, then all of the language', () => {
    expect(Object.keys(first).length).toBeGreaterThan(0);
    expect(Object.keys(first).length).toBeLessThan(Object.keys(full).length / 4);
    expect(first).toHaveProperty('splash.play_button', (full as Record<string, string>)['splash.play_button']);
  });

  it('shows no key before the rest arrives, and re-renders with the texts after', async () => {
    const i18n = await initI18n('ru', { firstScreens: true });
    render(
      <I18nextProvider i18n={i18n}>
        <Text k={late} />
        <Text k="splash.play_button" />
      </I18nextProvider>,
    );
    expect(screen.getByTestId(late).textContent).toBe('');
    // The missing-key handler looks at a default before it asks whether the language is partial.
    expect(i18n.t(late, { defaultValue: 'fallback' })).toBe('fallback');
    expect(screen.getByTestId('splash.play_button').textContent).toBe((full as Record<string, string>)['splash.play_button']);
    await act(() => ensureLanguage(i18n, 'ru'));
    expect(screen.getByTestId(late).textContent).toBe((full as Record<string, string>)[late]);
    // Once complete, a key without a text reads as itself again.
    expect(i18n.t('no.such.key')).toBe('no.such.key');
  });

  it('a view whose code comes later waits for the whole texts, so it never shows with empty ones', async () => {
    const i18n = await initI18n('ru', { firstScreens: true });
    const Later = lazyView(async () => () => <Text k={late} />);
    // Starts the code early, so that the texts alone hold the view back.
    void Later.preload();
    render(
      <I18nextProvider i18n={i18n}>
        <Later />
      </I18nextProvider>,
    );
    // Its code is there, its texts are not: nothing yet.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.queryByTestId(late)).toBeNull();
    await act(() => ensureLanguage(i18n, 'ru'));
    expect((await screen.findByTestId(late)).textContent).toBe((full as Record<string, string>)[late]);
  });

  it('loads every text of a language switched to, the start language too', async () => {
    const i18n = await initI18n('ru', { firstScreens: true });
    await switchLanguage(i18n, 'en');
    // Russian already has a bundle, but switching to English left its partial mark in place, so it
    // is loaded again in full instead of being skipped.
    await switchLanguage(i18n, 'ru');
    expect(i18n.t(late)).toBe((full as Record<string, string>)[late]);
  });
});
