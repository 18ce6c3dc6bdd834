/*
 * Checks what a tap on the miles pill leads to: the caller's own action when there is one,
 * otherwise the miles sheet, filled from the pet screen's controller. A helper renders the pill
 * inside a real navigator, so an opened sheet can be found in the document.
 */
import { act, fireEvent, render } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { describe, expect, it, vi } from 'vitest';
import { I18N_OPTIONS } from '../../../../core/i18n/i18n';
import { DezeNavigator } from '../../../../core/navigation/navigator';
import { PetEarnInfo, PetEarnRule } from '../../data/pet-models';
import type { PetController } from '../../state/pet-controller';
import { PetScreenControllerHost } from '../pet-scope';
import { PetMilesPill } from './pet-miles-pill';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const i18n = i18next.createInstance();
// With no resources, a missing text comes out as its key, which is what the last test looks for.
void i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: {} });

function show(onTap?: () => void, screen: PetController | null = null) {
  const view = render(
    <I18nextProvider i18n={i18n}>
      <PetScreenControllerHost value={screen}>
        <DezeNavigator initial={{ name: 'style', build: () => <PetMilesPill balance={120} compact onTap={onTap} /> }} systemBack={false} />
      </PetScreenControllerHost>
    </I18nextProvider>,
  );
  // Searches the whole document at call time, so a sheet mounted outside the render container is
  // found too.
  return (k: string) => view.container.ownerDocument.querySelector(`[data-key="${k}"]`);
}

describe('PetMilesPill tap', () => {
  it.each([
    ['without an action of its own opens the miles sheet', false],
    ['with an action runs it and opens no sheet', true],
  ])('%s', async (_name, given) => {
    const onTap = vi.fn();
    const q = show(given ? onTap : undefined);
    // The awaited promise lets work queued by the tap finish inside act, before the assertions.
    await act(async () => {
      fireEvent.click(q('pet_miles_pill')!);
      await Promise.resolve();
    });
    expect(onTap).toHaveBeenCalledTimes(given ? 1 : 0);
    expect(q('pet_miles_sheet') !== null).toBe(!given);
  });

  it("outside a room's scope, the sheet shows the rules of the pet screen's controller", async () => {
    // The cast allows a stub holding just the earning rules.
    const screen = { home: { earnInfo: new PetEarnInfo([new PetEarnRule('pet_care', 5, 1, 1, 'day')], []) } } as unknown as PetController;
    const q = show(undefined, screen);
    await act(async () => {
      fireEvent.click(q('pet_miles_pill')!);
      await Promise.resolve();
    });
    expect(q('pet_miles_earn_pet_care')?.textContent).toContain('kv3e.miles_today_done');
  });
});
