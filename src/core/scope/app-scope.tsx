import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { holdAppRepository } from '../repo/app-repository-handle';
import type { ApiDezeRepository } from '../repo/deze-repository';
import type { NavClient, NavRepository } from '../repo/nav-repository';
import { makeNavRepository } from '../repo/nav-repository-slot';
import type { GameState } from '../state/game-state';
import { PetState } from '../state/pet-state';
import { useNotifier } from '../notifier';

const RepoCtx = createContext<ApiDezeRepository | null>(null);
const GameCtx = createContext<GameState | null>(null);
const PetCtx = createContext<PetState | null>(null);
// The route repository is made on first use: its code loads with the map's screens.
interface NavSlot {
  readonly client: NavClient;
  made: NavRepository | null;
}
const NavCtx = createContext<NavSlot | null>(null);

/** The shared objects start-up hands down: repository, game state and the pet status made over them. */
export function AppScope({ repository, game, children }: { repository: ApiDezeRepository; game: GameState; children?: ReactNode }) {
  const [pet] = useState(() => new PetState(game, repository));
  const [routes] = useState<NavSlot>(() => ({ client: repository.client, made: null }));
  useEffect(() => () => pet.dispose(), [pet]);
  useEffect(() => holdAppRepository(repository), [repository]);
  return (
    <RepoCtx.Provider value={repository}>
      <NavCtx.Provider value={routes}>
        <GameCtx.Provider value={game}>
          <PetCtx.Provider value={pet}>{children}</PetCtx.Provider>
        </GameCtx.Provider>
      </NavCtx.Provider>
    </RepoCtx.Provider>
  );
}

export function useDezeRepository(): ApiDezeRepository {
  const r = useContext(RepoCtx);
  if (!r) throw new Error('useDezeRepository: no AppScope above this screen');
  return r;
}

/** The repository, or null outside an app scope. */
export function useDezeRepositoryOrNull(): ApiDezeRepository | null {
  return useContext(RepoCtx);
}

/** The one route repository on the backend client, beside the kids repository. */
export function useNavRepository(): NavRepository {
  const r = useContext(NavCtx);
  if (!r) throw new Error('useNavRepository: no AppScope above this screen');
  return (r.made ??= makeNavRepository(r.client));
}

/** The game state, listening: the caller rebuilds on every change. */
export function useGameState(): GameState {
  const g = useContext(GameCtx);
  useNotifier(g);
  if (!g) throw new Error('useGameState: no AppScope above this screen');
  return g;
}

/** The game state without listening, or null. */
export function useGameStateOrNull(): GameState | null {
  return useContext(GameCtx);
}

/** The pet status, listening, or null when none is provided. */
export function usePetStateOrNull(): PetState | null {
  return useNotifier(useContext(PetCtx));
}

/** The pet status without listening, or null. */
export function usePetStateQuiet(): PetState | null {
  return useContext(PetCtx);
}
