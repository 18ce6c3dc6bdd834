/*
 * Drives the name dialog through a real navigator, from typing to the resolved result, and checks
 * the number drawn on a level celebration. The dialog cases separate three things that can differ
 * for one input: the field's text, its counter and the saved name. Eighteen cat emoji become
 * sixteen in the field, and then eight when saved, because each takes two UTF-16 units.
 */
import { act, fireEvent, render } from '@testing-library/react';
import i18next from 'i18next';
import { useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18N_OPTIONS } from '../../../core/i18n/i18n';
import { DezeNavigator, useNavigator } from '../../../core/navigation/navigator';
import { PetV2 } from '../data/pet-models';
import { PetCelebration, showPetNameDialog } from './pet-overlays';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const i18n = i18next.createInstance();
void i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: {} });

function Asker({ done }: { done: (name: string | null) => void }) {
  const nav = useNavigator();
  // Opens the dialog from an effect, as the navigator comes from a hook, and passes the promise's
  // result out to the test.
  useEffect(() => void showPetNameDialog(nav, '').then(done), [nav, done]);
  return null;
}

describe('pet name dialog', () => {
  it.each([
    // Typed letters stop at sixteen; an emoji is one character in the field and two units in the saved name.
    ['letters', 'Abcdefghijklmnopqrst', 'Abcdefghijklmnop', '16/16', 'Abcdefghijklmnop'],
    ['emoji', '🐱'.repeat(18), '🐱'.repeat(16), '16/16', '🐱'.repeat(8)],
    ['spaces around', '  Bim  ', '  Bim  ', '7/16', 'Bim'],
  ])('%s', async (_name, typed, field, counter, saved) => {
    let result: string | null | undefined;
    const view = render(
      <I18nextProvider i18n={i18n}>
        <DezeNavigator initial={{ name: 'pet', build: () => <Asker done={(n) => (result = n)} /> }} systemBack={false} />
      </I18nextProvider>,
    );
    const q = (k: string) => view.container.ownerDocument.querySelector<HTMLInputElement>(`[data-key="${k}"]`);
    // Lets the effect that opens the dialog run and its update settle before the field is looked
    // up.
    await act(async () => {});
    fireEvent.change(q('pet_name_field')!, { target: { value: typed } });
    expect(q('pet_name_field')!.value).toBe(field);
    expect(q('pet_name_field')!.nextElementSibling?.textContent).toBe(counter);
    await act(async () => {
      fireEvent.click(q('pet_name_save')!);
      // The dialog's result arrives through promises, so the test waits one timer turn before
      // reading it.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(result).toBe(saved);
  });
});

describe('level celebration', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lays the new level over the icon with a hard orange shadow 3 below', () => {
    // The number and its shadow are ordinary DOM, so this case needs no drawing context.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const pet = PetV2.fromJson({ id: 1, slug: 'kz_devazo', name: 'Devi', level: 4 })!;
    const view = render(
      <I18nextProvider i18n={i18n}>
        <PetCelebration kind="level" pet={pet} onDone={() => {}} />
      </I18nextProvider>,
    );
    const n = view.container.querySelector<HTMLElement>('[data-key="pet_celebrate_level_n"]')!;
    expect(n.textContent).toBe('4');
    expect(n.style.textShadow).toBe('0 3px 0 rgb(255, 138, 52)');
  });
});
