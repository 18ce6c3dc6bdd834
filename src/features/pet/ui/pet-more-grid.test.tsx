/*
 * Mounts the More grid in a live document and checks it through its buttons' data-key attributes,
 * aria-labels and the pick callback. Most cases go through show, which sets the age band on a
 * fresh kid context and hands back the onPick mock; the pet-name cases build their own tree
 * because they need the room and screen hosts around the grid. The current React root is shared
 * through one variable, so each test mounts a single tree and afterEach takes it down before the
 * next.
 */
import i18next from 'i18next';
import { act } from 'react';
import { I18nextProvider } from 'react-i18next';
import { I18N_OPTIONS } from '../../../core/i18n/i18n';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AgeBand } from '../../../core/kid/age-band';
import { KidContext } from '../../../core/kid/kid-context';
import { KidContextProvider } from '../../../core/kid/kid-context-react';
import { petGlowPulse } from './pet-hint-glow';
import { PetMoreGrid, _petNameOf } from './pet-more-grid';
import { PetScopeHost, PetScreenControllerHost, type PetScope } from './pet-scope';
import type { PetController } from '../state/pet-controller';

// React warns about act calls unless this global flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const namesI18n = i18next.createInstance();
// Single braces are not i18next's default placeholder, so I18N_OPTIONS has to supply the
// interpolation for the name to show up.
void namesI18n.init({ ...I18N_OPTIONS, lng: 'en', resources: { en: { translation: { 'kv3e.more_sub_trips': 'Where {name} goes' } } } });

let root: Root | null = null;
// Unmounting comes before the body is emptied, so effect cleanups such as the resize listener's
// run while the nodes still exist.
afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

/**
 * The extra props are spread last, so a test can replace the default name Bim or add locked and
 * glow.
 */
function show(band: AgeBand, props: Partial<Parameters<typeof PetMoreGrid>[0]> = {}) {
  const kid = new KidContext();
  kid.profileBand = band;
  const onPick = vi.fn();
  const host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() =>
    root!.render(
      <KidContextProvider value={kid}>
        <PetMoreGrid onPick={onPick} petName="Bim" {...props} />
      </KidContextProvider>,
    ),
  );
  return onPick;
}

const q = (k: string) => document.querySelector(`[data-key="${k}"]`) as HTMLElement | null;

describe('PetMoreGrid', () => {
  it('each tap picks its key once; a locked item does nothing', () => {
    const onPick = show('middle', { locked: new Set(['photo']) });
    // Each click gets its own act, so its state updates are flushed before the next one. Eight
    // keys are clicked and seven arrive, because the photo button is disabled.
    for (const k of ['teach', 'wardrobe', 'trips', 'photo', 'room', 'ar', 'diary', 'name']) act(() => q(`pet_more_${k}`)!.click());
    expect(onPick.mock.calls.map((c) => c[0])).toEqual(['teach', 'wardrobe', 'trips', 'room', 'ar', 'diary', 'name']);
  });

  // In other bands a tile's label is the title, a full stop and the subtitle, so a missing stop
  // shows that no subtitle was joined on.
  it('preschool has no chips and no subtitles in its labels', () => {
    show('preschool');
    expect(q('pet_more_diary')).toBeNull();
    expect(q('pet_more_name')).toBeNull();
    expect(q('pet_more_teach')!.getAttribute('aria-label')).not.toContain('.');
  });

  it('the glowing item breathes; reduced motion holds it still', () => {
    show('junior', { glow: 'trips' });
    expect(q('pet_more_trips')!.closest('[data-pet-glow]')?.getAttribute('data-pet-glow')).toBe('pulse');
    expect(q('pet_more_room')!.closest('[data-pet-glow]')).toBeNull();
    // Off gives 0, on with reduced motion gives the fixed 0.6, and on with motion gives null
    // instead of a fixed value.
    expect([petGlowPulse(false, false), petGlowPulse(true, true), petGlowPulse(true, false)]).toEqual([0, 0.6, null]);
  });

  it.each([
    ['the room it is in', 'Tosha', null, 'Tosha'],
    ['the pet screen it is drawn by, outside a room', null, 'Bim', 'Bim'],
    ['the room, before the pet screen', 'Tosha', 'Bim', 'Tosha'],
  ])('without a name given, the subtitles name the pet of %s', (_name, room, screen, want) => {
    const kid = new KidContext();
    // Junior is used because preschool labels leave out the subtitle that carries the name.
    kid.profileBand = 'junior';
    const controller = (name: string) => ({ pet: { name } }) as unknown as PetController;
    const grid = <PetMoreGrid onPick={() => {}} />;
    const inRoom = room ? <PetScopeHost scope={{ controller: controller(room) } as unknown as PetScope}>{grid}</PetScopeHost> : grid;
    const host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    act(() =>
      root!.render(
        <KidContextProvider value={kid}>
          <I18nextProvider i18n={namesI18n}>
            <PetScreenControllerHost value={screen ? controller(screen) : null}>{inRoom}</PetScreenControllerHost>
          </I18nextProvider>
        </KidContextProvider>,
      ),
    );
    expect(q('pet_more_trips')!.getAttribute('aria-label')).toContain(want);
  });

  // Null and blank names both end in the default; a real name only loses its outer spaces.
  it.each([
    [null, 'Roruvo'],
    ['   ', 'Roruvo'],
    [' Bim ', 'Bim'],
  ])('pet name %j is %j', (given, want) => {
    expect(_petNameOf(given)).toBe(want);
  });
});
