/*
 * Drives the perfume shelf through a real navigator and a PetCareApi with a fake call, and checks
 * what is sent, what is drawn and which code the dialog's promise gives. The first test holds the
 * replies back in a queue, so that a purchase can be observed while it is pending; the second
 * answers at once. Both collect the dialog's result in a variable through a then callback.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpAudio, tearDownAudio } from '../../../../core/audio/testing';
import { ApiResult } from '../../../../core/api/api-result';
import { DezeNavigator, type NavigatorState } from '../../../../core/navigation/navigator';
import { PetCareApi } from './pet-care-api';
import { showPerfumeShelf } from './perfume-shelf-dialog';

// React looks at this global when act is used and logs a warning if it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function mount() {
  let nav: NavigatorState | null = null;
  const view = render(<DezeNavigator systemBack={false} stateRef={(s) => (nav = s)} initial={{ build: () => <p>room</p> }} />);
  // nav is a function so that callers read the state last given to stateRef, not the null from
  // before the render.
  return { view, nav: () => nav! };
}

beforeEach(() => void setUpAudio());
afterEach(() => tearDownAudio());

describe('perfume shelf', () => {
  it('two taps on buy send one purchase; a refusal shows its message and enables the buttons again', async () => {
    // Resolvers of the pending calls: a purchase stays open until the test shifts one out and
    // calls it.
    const answers: Array<(r: ApiResult) => void> = [];
    const sent: string[] = [];
    const api = new PetCareApi(
      (_, fields) =>
        new Promise((resolve) => {
          sent.push(Object.fromEntries(fields).item!);
          answers.push(resolve);
        }),
    );
    const { view, nav } = mount();
    let chosen: string | null | undefined;
    // The dialog's promise is voided, not awaited, because it settles only when the dialog closes;
    // awaiting it here would hang.
    await act(async () => void showPerfumeShelf(nav(), api, () => {}).then((c) => (chosen = c)));
    const buy = () => view.container.querySelector('[data-key="kbath_perfume_buy_perfume_gum"]') as HTMLButtonElement;
    fireEvent.click(buy());
    fireEvent.click(buy());
    expect(sent).toEqual(['perfume_gum']);
    expect(buy().disabled).toBe(true);
    await act(async () => answers.shift()!(ApiResult.error('no', 'not_enough_miles')));
    expect(view.container.querySelector('[data-key="kbath_perfume_error"]')?.textContent).toBe('kbath.perfume_no_miles');
    expect(buy().disabled).toBe(false);
    fireEvent.click(buy());
    await act(async () => answers.shift()!(ApiResult.success({ inventory: { perfume_gum: 3 } })));
    expect(chosen).toBe('perfume_gum');
    expect(view.container.querySelector('[data-key="kbath_perfume_sheet"]')).toBeNull();
  });

  it('offers only the first two items; a card without a count does nothing, one with a count is chosen', async () => {
    const api = new PetCareApi(async () =>
      ApiResult.success({ items: [{ code: 'perfume_flower', price: 10 }, { code: 'rose', price: 4, name: '<b>Rose</b>' }, { code: 'mint', price: 2 }], inventory: { rose: 1 } }),
    );
    // The dialog does not load anything itself, so the api's shelf has to be filled before it
    // opens.
    await api.list();
    const { view, nav } = mount();
    let chosen: string | null | undefined;
    await act(async () => void showPerfumeShelf(nav(), api, () => {}).then((c) => (chosen = c)));
    const cards = [...view.container.querySelectorAll('[data-key^="kbath_perfume_pick_"]')].map((e) => e.getAttribute('data-key'));
    expect(cards).toEqual(['kbath_perfume_pick_perfume_flower', 'kbath_perfume_pick_rose']);
    // The tags show up in the text content, so the name was drawn as plain text and not as HTML.
    expect(view.container.textContent).toContain('<b>Rose</b>');
    // A perfume without its own picture shows the flower; only a card that can be chosen is a named button.
    const pick = (code: string) => view.container.querySelector(`[data-key="kbath_perfume_pick_${code}"]`)!;
    expect(pick('rose').querySelector('[data-image="emoji"]')?.textContent).toBe('🌸');
    expect([pick('perfume_flower'), pick('rose')].map((c) => [c.getAttribute('role'), c.getAttribute('aria-label')])).toEqual([
      [null, null],
      ['button', '<b>Rose</b>'],
    ]);
    fireEvent.click(view.container.querySelector('[data-key="kbath_perfume_pick_perfume_flower"]')!);
    // A closed dialog would have given a code or null, so undefined proves that it is still open.
    expect(chosen).toBeUndefined();
    await act(async () => void fireEvent.click(view.container.querySelector('[data-key="kbath_perfume_pick_rose"]')!));
    expect(chosen).toBe('rose');
  });
});
