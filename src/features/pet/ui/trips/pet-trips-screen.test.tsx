/*
 * Checks what the trips screen shows while no pet home has arrived: a fake scope is rendered and
 * the wait indicator is looked up by its data key.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Emitter } from '../../../../core/emitter';
import { Notifier } from '../../../../core/notifier';
import { renderInApp } from '../../../../core/widgets/kit-test-utils';
import { PetCatalog } from '../../data/pet-catalog';
import type { PetScope } from '../pet-scope';
import { PetTripsScreen } from './pet-trips-screen';

// React reads this flag to accept act() without a warning.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(cleanup);

/** A scope whose controller has no pet yet and is loading it. */
function waiting(): PetScope {
  const controller = Object.assign(new Notifier(), {
    home: null,
    pet: null,
    loading: true,
    error: null,
    catalog: PetCatalog.empty,
    currentBalance: 0,
    events: new Emitter<unknown>(),
    busy: () => false,
    // Promises that do not settle keep the screen in its waiting state for the whole test.
    load: () => new Promise(() => {}),
    api: { call: () => new Promise(() => {}) },
  });
  // The partial object fits PetScope through the double cast alone, so a member the screen newly
  // reads must be added here by hand.
  return { controller, voice: { name: 'Bo' }, director: {} } as unknown as PetScope;
}

describe('trips screen', () => {
  it('waits for the pet with a progress spinner in the middle, not the loading page', () => {
    const view = renderInApp(<PetTripsScreen scope={waiting()} meet={false} />);
    const spinner = view.container.querySelector<HTMLElement>('[data-key="kv2e_trips_wait"]');
    expect([spinner?.getAttribute('role'), spinner?.style.borderRadius, spinner?.style.animation.includes('deze-spin'), view.container.querySelector('[data-key="deze_loading"]')]).toEqual(['progressbar', '50%', true, null]);
  });
});
