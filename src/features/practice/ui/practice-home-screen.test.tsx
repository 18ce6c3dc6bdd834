/*
 * Renders the practice home over an API whose reply is fixed inside each test, then reads the DOM
 * through data keys. The first test runs once per language against the translation file on disk,
 * and the second checks which icon name reaches a card. The language is switched back to English
 * after each test, so a run in one language does not leak into the next.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flush, key, renderInScope } from '../../../core/scope/scope-test-utils';
import { testI18n } from '../../../core/widgets/kit-test-utils';
import { PracticeApi } from '../data/practice-api';
import PracticeHomeScreen from './practice-home-screen';

const LANGS = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'];
const texts = (lang: string): Record<string, unknown> => JSON.parse(readFileSync(join(process.cwd(), `assets/translations/${lang}.json`), 'utf8'));

describe('the practice home', () => {
  afterEach(async () => {
    await act(async () => void (await testI18n().changeLanguage('en')));
  });

  it.each(LANGS)('shows the tile\'s name over its title, each in other words, in %s', async (lang) => {
    const i18n = testI18n();
    // The bundle is added only when absent, and before the switch, so that `t` finds this
    // language's own texts.
    if (!i18n.hasResourceBundle(lang, 'translation')) i18n.addResourceBundle(lang, 'translation', texts(lang));
    await i18n.changeLanguage(lang);
    const api = new PracticeApi(async () => ({ enabled: true, formats: [{ kind: 'drill', title: 'Drill', available: true }] }));
    renderInScope(() => <PracticeHomeScreen api={api} />, {});
    await flush(6);
    expect(key('kp_fmt_drill')).not.toBeNull();
    const header = key('tutor_header')!;
    const back = header.querySelector('[data-key="deze_back"]')!.textContent!;
    const [subtitle, title] = [i18n.t('kp.tile_title'), i18n.t('kp.home_title')];
    // Once the back button's text is taken out, the header must hold exactly the subtitle followed
    // by the title, so any extra text in it fails the test.
    expect(header.textContent!.replace(back, '')).toBe(subtitle + title);
    // Side by side the two lines never repeat a word.
    const words = (text: string) => text.toLocaleLowerCase(lang).split(/\s+/);
    // Whole lower-cased words are compared, so another inflection of the same word does not count
    // as a repeat.
    expect(words(subtitle).filter((w) => words(title).includes(w))).toEqual([]);
  });

  it('gives a card the backend\'s icon, a name the icon set lacks too, and the kind\'s icon only when it has none', async () => {
    const api = new PracticeApi(async () => ({
      enabled: true,
      formats: [
        { kind: 'drill', title: 'Drill', available: true, icon: 'no_such_icon' },
        { kind: 'steps', title: 'Steps', available: true, icon: 'rocket' },
        { kind: 'dictation', title: 'Dictation', available: true, icon: '' },
      ],
    }));
    renderInScope(() => <PracticeHomeScreen api={api} />, {});
    await flush(6);
    const icon = (kind: string) => key(`kp_fmt_${kind}`)!.querySelector('[data-icon]')!.getAttribute('data-icon');
    // 'no_such_icon' comes through unchanged, while the dictation's empty icon gives way to its
    // kind's 'subj_russian'.
    expect([icon('drill'), icon('steps'), icon('dictation')]).toEqual(['no_such_icon', 'rocket', 'subj_russian']);
  });
});
