/*
 * Holds back a game's screen behind a plain backdrop until the owner check has finished.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { GameState } from '../../../core/state/game-state';
import { argb } from '../../../core/theme/argb';
import { KidLocalOwner } from './kid-local-owner';

/** Shows its child once the local game progress belongs to the signed-in kid. */
export function KidLocalOwnerGate({ game, children }: { game: GameState | null; children?: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Cleared on unmount or when `game` changes, so a check that ends late sets no state.
    let alive = true;
    // `finally` opens the gate even when the check rejects.
    void KidLocalOwner.ensure(game).finally(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, [game]);
  if (!ready) return <div data-key="kid_local_owner_wait" style={{ position: 'absolute', inset: 0, background: argb(0xffeaf6ff) }} />;
  return <>{children}</>;
}
