import { useEffect, useRef, useSyncExternalStore } from 'react';
import { useGameStateOrNull } from '../../../core/scope/app-scope';
import { useNotifier } from '../../../core/notifier';
import { NotebookStore } from '../data/notebook-store';

const noSubscribe = () => () => {};

/** The signed-in child's id; redraws only when it changes. */
export function useKidId(): number | null {
  const game = useGameStateOrNull();
  return useSyncExternalStore(game ? game.subscribe : noSubscribe, () => game?.kidId ?? null);
}

/** The store, listening; starts the child's load once per kid id. */
export function useNotebook(kid: number | null): NotebookStore {
  const store = useNotifier(NotebookStore.instance);
  const requested = useRef<{ kid: number | null } | null>(null);
  useEffect(() => {
    if (requested.current && requested.current.kid === kid) return;
    requested.current = { kid };
    void store.entries(kid);
  }, [store, kid]);
  return store;
}
