import type { CatchSettings } from '../../src/features/pet/play/catch-rules';

/** Teen level-3 treats (stars, rubbish, swings) falling slowly and often enough that about `drops` are in flight. */
export function CATCH_DROPS_SETTINGS(drops: number): CatchSettings {
  const speed = 0.2;
  // a drop lives 1.18 field heights; one spawns every `every` s on average
  return { basket: 0.1785, every: 1.18 / speed / (drops + 1), gold: 0.2, speed, junkChance: 0.18, zigChance: 0.35 };
}
