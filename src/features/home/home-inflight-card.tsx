import { useEffect, useState } from 'react';
import { useGameState } from '../../core/scope/app-scope';
import { lazyView } from '../../core/widgets/lazy-view';

const Card = lazyView(() => import('./home-card-set').then((m) => m.InflightHomeCard));

let registered = false;

/**
 * The in-flight card, loaded after the home's first frame. The in-flight core
 * is registered for the signed-in kid before the card mounts, so the card's
 * store loads for that kid (start-up registers it too; whichever comes first).
 */
export function HomeInflightCard() {
  const game = useGameState();
  const [ready, setReady] = useState(registered);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    void Promise.all([import('./home-card-set'), Card.preload()]).then(
      ([{ InflightDeze }]) => {
        InflightDeze.register(game);
        registered = true;
        if (alive) setReady(true);
      },
      (e: unknown) => console.warn('in-flight card did not load', e),
    );
    return () => {
      alive = false;
    };
  }, [ready, game]);
  return ready ? <Card /> : null;
}
