import { createContext, useContext, useRef, type ReactNode } from 'react';
import type { PetSceneDirector } from '../scene/pet-scene-director';
import type { PetController } from '../state/pet-controller';
import type { PetGestures, PetMode } from './pet-mode';
import type { PetVoice } from './pet-voice';

/** What every pet panel needs: the visit's controller, director, voice and the room's callbacks. */
export interface PetScope {
  readonly controller: PetController;
  readonly director: PetSceneDirector;
  readonly voice: PetVoice;
  readonly enter: (mode: PetMode) => void;
  readonly exit: () => void;
  readonly setGestures: (gestures: PetGestures | null) => void;
  readonly setChrome: (visible: boolean) => void;
  readonly toast: (text: string, options?: { icon?: string }) => void;
  /** Opens the AR screen; settles when it has closed. */
  readonly openAr: () => Promise<void> | void;
}

export type PetScopeParts = PetScope;

/**
 * Makes the room's scopes. `exit`, `setGestures` and `setChrome` act only through
 * the newest scope, so a closing panel cannot disturb the next one.
 */
export class PetScopes {
  #current: PetScope | null = null;

  get current(): PetScope | null {
    return this.#current;
  }

  next(parts: PetScopeParts): PetScope {
    const scope: PetScope = Object.freeze({
      controller: parts.controller,
      director: parts.director,
      voice: parts.voice,
      enter: (mode: PetMode) => parts.enter(mode),
      exit: () => {
        if (this.#current === scope) parts.exit();
      },
      setGestures: (g: PetGestures | null) => {
        if (this.#current === scope) parts.setGestures(g);
      },
      setChrome: (visible: boolean) => {
        if (this.#current === scope) parts.setChrome(visible);
      },
      toast: (text: string, options?: { icon?: string }) => parts.toast(text, options),
      openAr: () => parts.openAr(),
    });
    this.#current = scope;
    return scope;
  }
}

// The scope itself; its consumers re-render only when the host holds another scope object.
const ScopeContext = createContext<PetScope | null>(null);
// A holder that never changes, for reads that must not subscribe.
const HolderContext = createContext<{ scope: PetScope | null } | null>(null);

function Host({ scope, children }: { scope: PetScope; children?: ReactNode }) {
  const holder = useRef<{ scope: PetScope | null }>({ scope: null });
  holder.current.scope = scope;
  return (
    <HolderContext.Provider value={holder.current}>
      <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>
    </HolderContext.Provider>
  );
}

/** Hands the current scope down the tree. */
export const PetScopeHost = Object.assign(Host, {
  /** The nearest scope; re-renders the caller when the host holds another scope object. */
  useScope(): PetScope | null {
    return useContext(ScopeContext);
  },
  /** The nearest scope at the time of the call, or null; the caller does not follow later scopes. */
  useMaybeOf(): () => PetScope | null {
    const holder = useContext(HolderContext);
    return () => holder?.scope ?? null;
  },
});

// The pet screen's own controller, for views it draws outside a room's scope.
const ScreenControllerContext = createContext<PetController | null>(null);

/** Hands the pet screen's controller down the tree. */
export const PetScreenControllerHost = ScreenControllerContext.Provider;

/**
 * The pet controller for a view: the nearest scope's, else the pet screen's own, else null;
 * read at the time of the call, as `PetScopeHost.useMaybeOf`.
 */
export function usePetControllerOf(): () => PetController | null {
  const holder = useContext(HolderContext);
  const own = useContext(ScreenControllerContext);
  return () => holder?.scope?.controller ?? own;
}
