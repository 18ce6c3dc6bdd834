/*
 * Renders the legacy pet screen against a stubbed repository and checks what it shows for each
 * kind of reply. The show helper mounts the screen, confirms the loading face, lets the reply
 * arrive and returns a lookup by data-key, on which all tests build. Time is faked throughout, so
 * the cross-fade can be stepped by exact milliseconds. Since no texts are loaded, the expectations
 * compare translation keys.
 */
import { act, render } from '@testing-library/react';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18N_OPTIONS } from '../../../core/i18n/i18n';
import { AppScope } from '../../../core/scope/app-scope';
import { ApiResult } from '../../../core/api/api-result';
import { DezeNavigator } from '../../../core/navigation/navigator';
import type { ApiDezeRepository } from '../../../core/repo/deze-repository';
import type { GameState } from '../../../core/state/game-state';
import PetLegacyScreen from './pet-legacy-screen';

// Tells React that this environment supports act; without it React warns about state updates made
// during the tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// No texts: every key shows as itself.
const i18n = i18next.createInstance();
void i18n.init({ ...I18N_OPTIONS, lng: 'en', resources: {} });

// The show helper switches to fake timers and does not switch back, so real ones are restored here
// even when a test fails.
afterEach(() => vi.useRealTimers());

async function show(reply: ApiResult) {
  // Must come before the render, so that timers started while the screen mounts are already the
  // fake ones.
  vi.useFakeTimers();
  // Gives the same reply to every call, whatever the action, so a test that clicks after loading
  // gets no different answer through it.
  const callRaw = vi.fn(async () => reply);
  // Only the members listed are stubbed, here and in the game state, and the casts hide the rest
  // from the compiler. If the screen starts using another member, add it to these objects.
  const repository = { callRaw, petState: async () => null } as unknown as ApiDezeRepository;
  const game = { milesBalance: 12, kidId: 1, setBalance() {}, earnTariff: async () => ({ ok: false, granted: 0 }) } as unknown as GameState;
  const view = render(
    <I18nextProvider i18n={i18n}>
      <AppScope repository={repository} game={game}>
        <DezeNavigator initial={{ name: 'pet', build: () => <PetLegacyScreen /> }} systemBack={false} />
      </AppScope>
    </I18nextProvider>,
  );
  // Searches the container anew on each call, so it reflects the current state of the screen
  // rather than an element held from earlier.
  const q = (k: string) => view.container.querySelector(`[data-key="${k}"]`);
  expect(q('deze_loading')).not.toBeNull();
  // The asynchronous advance also lets pending promises settle, and act applies the resulting
  // updates, so the reply is on screen afterwards.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1);
  });
  return { q, callRaw };
}

describe('PetLegacyScreen faces', () => {
  // The no_pet code has a face of its own, while the other two share the general state face and
  // differ only by title.
  it.each([
    ['no pet', ApiResult.error(null, 'no_pet'), 'pet2_no_pet', 'pet2.no_pet_title'],
    ['offline', ApiResult.error(null, 'network_error'), 'd2_state', 'backpack2.state_offline'],
    ['an odd error', ApiResult.error('boom', 'weird'), 'd2_state', 'backpack2.state_error'],
  ])('%s', async (_n, reply, face, title) => {
    const { q, callRaw } = await show(reply);
    expect(callRaw).toHaveBeenCalledWith('pet_state', undefined);
    expect(q(face)).not.toBeNull();
    expect(q('d2_state_title')?.textContent).toBe(title);
  });

  it('a pet: its numbers, its line and the packaged picture without an image', async () => {
    const { q } = await show(ApiResult.success({ pet: { nickname: 'Bim', food: '30', mood: 70, sleep: 20, level: 4 } }));
    // Food arrives as the text "30" and is still shown as a number. Sleep at 20 is low as well,
    // but hunger is tested first, so the hungry line wins.
    expect(q('pet2_food')?.textContent).toBe('30');
    expect(q('pet2_sleep_value')?.textContent).toBe('20');
    expect(q('pet2_say')?.textContent).toBe('pet2.say_hungry');
    expect(q('pet2_picture')?.getAttribute('data-src')).toBe('mascot');
  });

  it('a new line cross-fades: the old one stays on screen fading out for 220 ms', async () => {
    const { q } = await show(ApiResult.success({ pet: { nickname: 'Bim', food: '30', mood: 70, sleep: 20, level: 4 } }));
    // Kept as text rather than as an element, because the line's content is replaced after the
    // click.
    const before = q('pet2_say')!.textContent;
    await act(async () => {
      (q('pet2_feed') as HTMLElement).click();
      await vi.advanceTimersByTimeAsync(1);
    });
    const layers = [...q('pet2_say')!.querySelectorAll<HTMLElement>('[data-xfade]')].map((el) => [el.dataset.xfade, el.textContent]);
    // One millisecond after the click both lines are present, the old one before the new one.
    expect(layers.map((l) => l[0])).toEqual(['out', 'in']);
    expect(layers[0]![1]).toBe(before);
    const after = layers[1]![1];
    expect(after).not.toBe(before);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(220);
    });
    // The text of the whole bubble would still contain the old line if its layer had stayed, so
    // equality with the new line alone proves that it was removed.
    expect(q('pet2_say')!.textContent).toBe(after);
  });
});
