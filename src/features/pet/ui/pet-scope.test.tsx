/*
 * Checks that panel scopes stay harmless once replaced, that the scope's host re-renders only the
 * components that subscribe, and that tutorial signals cannot throw into the pet feature. The
 * scope tests use spies for the room's callbacks, and the host tests mount small React trees
 * inside `act` and count renders. The signal test replaces the tutorial engine's static method,
 * which is restored after each test.
 */
import { act, memo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DezeTutorial } from '../../../core/tutorial/deze-tutorial';
import { PetSignal, PetTutorialSignals, petPanelSignal } from '../tutorial/pet-tutorial-signals';
import type { PetSceneDirector } from '../scene/pet-scene-director';
import type { PetController } from '../state/pet-controller';
import { PetScopeHost, PetScopes, type PetScope, type PetScopeParts } from './pet-scope';
import type { PetVoice } from './pet-voice';

// React warns about `act` unless the environment declares that it supports it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The controller, director and voice can be empty objects because a scope only passes them on; the
 * callbacks are spies so their calls can be counted.
 */
function parts() {
  return {
    controller: {} as PetController,
    director: {} as PetSceneDirector,
    voice: {} as PetVoice,
    enter: vi.fn(),
    exit: vi.fn(),
    setGestures: vi.fn(),
    setChrome: vi.fn(),
    toast: vi.fn(),
    openAr: vi.fn(),
  } satisfies PetScopeParts;
}

afterEach(() => vi.restoreAllMocks());

describe('PetScopes', () => {
  it('an older scope can no longer exit, take touches or hide the chrome', () => {
    const p = parts();
    const scopes = new PetScopes();
    const old = scopes.next(p);
    // Making this scope is what retires `old`; both share the same spies, so a count shows whether
    // a call got through.
    const now = scopes.next(p);
    old.exit();
    old.setGestures({ onDragEnd: () => {} });
    old.setChrome(false);
    old.enter('feed');
    old.toast('hi', { icon: 'star' });
    old.openAr();
    expect([p.exit, p.setGestures, p.setChrome].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    // Entering a mode, showing a toast and opening AR are not tied to the newest scope, so the old
    // one still reaches the room.
    expect([p.enter.mock.calls, p.toast.mock.calls, p.openAr.mock.calls.length]).toEqual([[['feed']], [['hi', { icon: 'star' }]], 1]);
    now.exit();
    now.setGestures(null);
    now.setChrome(true);
    expect([p.exit.mock.calls.length, p.setGestures.mock.calls, p.setChrome.mock.calls]).toEqual([1, [[null]], [[true]]]);
    expect(scopes.current).toBe(now);
  });
});

describe('PetScopeHost', () => {
  it('re-renders consumers only for another scope object; maybeOf does not subscribe', async () => {
    const scopes = new PetScopes();
    const first = scopes.next(parts());
    const renders: (PetScope | null)[] = [];
    let reads: (() => PetScope | null) | null = null;
    let quietRenders = 0;
    // With `memo` and no props, a re-render of the parent does not reach it, so each entry in
    // `renders` comes from the first mount or a context change.
    const Consumer = memo(function Consumer() {
      renders.push(PetScopeHost.useScope());
      return null;
    });
    const Quiet = memo(function Quiet() {
      quietRenders++;
      reads = PetScopeHost.useMaybeOf();
      return null;
    });
    let setScope: (s: PetScope) => void = () => {};
    let bump: () => void = () => {};
    function Room() {
      const [scope, set] = useState(first);
      const [, setN] = useState(0);
      setScope = set;
      // Re-renders the room with the same scope object, which must leave both children alone.
      bump = () => setN((n) => n + 1);
      return (
        <PetScopeHost scope={scope}>
          <Consumer />
          <Quiet />
        </PetScopeHost>
      );
    }
    const el = document.createElement('div');
    const root = createRoot(el);
    await act(async () => root.render(<Room />));
    await act(async () => bump());
    expect(renders).toEqual([first]);
    const second = scopes.next(parts());
    await act(async () => setScope(second));
    expect(renders).toEqual([first, second]);
    // `Quiet` has not rendered again, yet the reader from its only render returns the new scope,
    // because it looks into the holder when called.
    expect(quietRenders).toBe(1);
    expect(reads!()).toBe(second);
    await act(async () => root.unmount());

    let outside: PetScope | null | undefined;
    function Lone() {
      // Without a host above it the reader must give null rather than throw.
      outside = PetScopeHost.useMaybeOf()();
      return null;
    }
    const r2 = createRoot(document.createElement('div'));
    await act(async () => r2.render(<Lone />));
    expect(outside).toBeNull();
    await act(async () => r2.unmount());
  });
});

describe('PetTutorialSignals', () => {
  it('passes the signal name to the tutorial engine', () => {
    const event = vi.spyOn(DezeTutorial, 'event').mockImplementation(() => {});
    PetTutorialSignals.emit(PetSignal.fed);
    PetTutorialSignals.emit(petPanelSignal('feed'));
    expect(event.mock.calls).toEqual([['pet.fed'], ['pet.panel.feed']]);
    // An engine failure must stay inside `emit`, so that a tutorial fault cannot break the pet
    // action that sent the signal.
    event.mockImplementation(() => {
      throw new Error('engine');
    });
    expect(() => PetTutorialSignals.emit(PetSignal.trickOk)).not.toThrow();
  });
});
