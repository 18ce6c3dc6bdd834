import type { SpawnPoint } from '../../core/models/spawn-point';
import { lazyScreen, type NavCaller } from '../../core/navigation/deze-nav';

const load = () => import('./catch-screen');

/** Pushes the catch screen for a spawn the child has reached. */
export function openCatch(caller: NavCaller, spawn: SpawnPoint): Promise<unknown> {
  return caller.navigator.push({ name: 'catch_spawn', build: () => lazyScreen(load, { spawn }) });
}
