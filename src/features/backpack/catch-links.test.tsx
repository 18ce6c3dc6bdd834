/*
 * Checks that a backpack creature gets the style, model address and cache key that the catch works
 * out, and that CatchHowRow appears only for a style with a text. The first suite builds creatures
 * from an API-shaped payload and compares them with direct calls to the catch's functions, so it
 * pins agreement between the two and not fixed values. The second renders the row with its own set
 * of texts.
 */
import { render } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { describe, expect, it } from 'vitest';
import en from '../../../assets/translations/en.json';
import { I18N_OPTIONS } from '../../core/i18n/i18n';
import type { AgeBand } from '../../core/kid/age-band';
import { KidContext } from '../../core/kid/kid-context';
import { KidContextProvider } from '../../core/kid/kid-context-react';
import { Ar3Logic } from '../catch/ar3/catch-input';
import { CatchStyle } from '../catch/ar3/catch-tuning';
import { BackpackData } from './backpack-data';
import { CatchHowRow } from './catch-how-row';

/**
 * The given fields are spread last, so they add to the defaults or override them.
 */
const creature = (c: Record<string, unknown>) => BackpackData.fromApi({ creatures: [{ id: 1, caught: true, country: 'kz', ...c }] }, null).creatures[0]!;

describe('the backpack shows what the catch uses', () => {
  it.each([
    ['a named style, any case', 'kz_fox', 'rare', ' Quick '],
    ['no style: from the slug', 'kz_fox', 'common', null],
    ['a legendary without style', 'uz_humo', 'legendary', ''],
    ['an unknown style: from the slug', 'th_tukki', 'special', 'zzz'],
    ['the rarity as sent', 'tr_kappi', 'Legendary', null],
  ])('%s', (_n, slug, rarity, style) => {
    const c = creature({ slug, rarity, catch_style: style, model_glb: 'm.glb' });
    // Slug, rarity and style go into the expectation just as sent, spaces and capitals included,
    // so the backpack must reach the catch's result from the same raw input.
    expect([c.style, c.modelUrlFor, c.cacheKey]).toEqual([CatchStyle.forCreature(slug, rarity, style), Ar3Logic.modelUrl(slug, true), Ar3Logic.modelCacheKey(slug)]);
  });

  it('a model revised for the catch is revised in the backpack too', () => {
    // The revisions map is shared state; the entry is removed in finally so that a failed check
    // does not leak revision 3 into later tests.
    Ar3Logic.revisions.set('kz_fox', 3);
    try {
      const c = creature({ slug: 'kz_fox', model_glb: 'm.glb' });
      // Revision 3 shows in two places: v=3 in the address and the ending _r3 in the cache key,
      // which gives the revised model a cache name of its own.
      expect([c.modelUrlFor!.endsWith('/images/deze/models/kz_fox.glb?v=3'), c.cacheKey]).toEqual([true, 'kz_fox_r3']);
    } finally {
      Ar3Logic.revisions.delete('kz_fox');
    }
  });
});

describe('CatchHowRow', () => {
  // A separate instance keeps the altered texts below out of the shared i18next.
  const i18n = i18next.createInstance();
  i18n.use(initReactI18next);
  // One style left without a text, to see that its row takes no space.
  const { kv2d_style_quick: _untold, ...texts } = en as Record<string, string>;
  // With initAsync off and the resources passed in, the texts are ready when init returns, so the
  // first render needs no waiting.
  void i18n.init({
    ...I18N_OPTIONS,
    lng: 'en',
    resources: { en: { translation: { ...texts, kv2d_style_floaty: 'Catch it with a bubble', kv2d_backpack_how: 'How to catch' } } },
    initAsync: false,
    showSupportNotice: false,
  });
  const mount = (style: CatchStyle, band: AgeBand) => {
    const kid = new KidContext();
    kid.applyProfile({ age_band: band });
    render(
      <KidContextProvider value={kid}>
        <I18nextProvider i18n={i18n}>
          <CatchHowRow style={style} />
        </I18nextProvider>
      </KidContextProvider>,
    );
    const row = document.querySelector('[data-key="catch_how_row"]');
    // Gives null when the row rendered nothing, which the table's last case expects.
    return row && { text: row.textContent, icon: row.querySelector('[data-icon]')?.getAttribute('data-icon') };
  };

  // textContent joins heading and hint without a space, hence "catchCatch" in the first expected
  // text.
  it.each<[string, CatchStyle, AgeBand, { text: string; icon: string } | null]>([
    ['a style with a text, with the heading', 'floaty', 'middle', { text: 'How to catchCatch it with a bubble', icon: 'catch_bubble' }],
    ['no heading for a preschool child', 'floaty', 'preschool', { text: 'Catch it with a bubble', icon: 'catch_bubble' }],
    ['a style without a text: no row', 'quick', 'middle', null],
  ])('%s', (_n, style, band, shown) => {
    expect(mount(style, band)).toEqual(shown);
  });
});
