/*
 * Checks how PetHintCard moves from one hint to the next, by rendering it, rerendering it with a
 * second hint and reading the inline animation styles. The two cases differ in whether the hint id
 * changes.
 */
import { render } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it } from 'vitest';
import { curveCss } from '../../../core/theme/curves';
import { testI18n } from '../../../core/widgets/kit-test-utils';
import { PetHint } from './pet-hint';
import { PetHintCard } from './pet-hint-card';

const card = (h: PetHint) => (
  <I18nextProvider i18n={testI18n()}>
    <PetHintCard hint={h} onTap={() => {}} />
  </I18nextProvider>
);

describe('PetHintCard', () => {
  it('the first card is there at once: only a change of hint cross-fades', () => {
    const view = render(card(new PetHint('hungry', 'kv3e.hint_hungry', 'feed', null, 'pet_food', null)));
    // The need changes from null to food, so equals fails while the id matches; the entry keeps
    // its first flag and gets no animation.
    view.rerender(card(new PetHint('hungry', 'kv3e.hint_hungry', 'feed', 'food', 'pet_food', null)));
    expect(view.container.querySelector('[data-key="pet_hint_hungry"]')).not.toBeNull();
    expect(view.container.querySelectorAll('[style*="petHint"]')).toHaveLength(0);
  });

  it('a new hint comes in over 360 ms on the ease-out cubic while the old leaves over 160 ms on the ease-in run backwards', () => {
    const view = render(card(new PetHint('hungry', 'kv3e.hint_hungry', 'feed', null, 'pet_food', null)));
    view.rerender(card(new PetHint('play', 'kv3e.hint_play', 'play', null, 'pet_play', null)));
    // Document order follows the card's list, where the leaving entry comes before the new one.
    const anims = [...view.container.querySelectorAll<HTMLElement>('[style*="petHint"]')].map((el) => el.style.animation);
    expect(anims).toEqual([`petHintOut 160ms ${curveCss.easeIn} reverse forwards`, `petHintIn 360ms ${curveCss.easeOutCubic} both`]);
  });
});
