// The pet's sounds in cuddle mode: packaged as assets/sfx/sfx_<name>.wav
// (scripts/make-pet-sounds.mjs); the purrs are seamless loops.
import { petNextGiggle } from '../../pet-home-touch';

export const CUDDLE_GIGGLES = ['giggle_1', 'giggle_2', 'giggle_3', 'giggle_4'] as const;
export const CUDDLE_MEOWS = ['meow_1', 'meow_2'] as const;
export const CUDDLE_PURRS = ['purr_1', 'purr_2'] as const;

/** The meow of request n: the first for odd n, the second for even. */
export const cuddleMeow = (n: number): string => (n % 2 === 1 ? CUDDLE_MEOWS[0] : CUDDLE_MEOWS[1]);

/** A purr loop at random. */
export const cuddlePurr = (random: () => number): string => (random() < 0.5 ? CUDDLE_PURRS[0] : CUDDLE_PURRS[1]);

/** The giggle after `last` (1..4, or −1 for none): any of four at first, never the same twice running. */
export const cuddleNextGiggle = (last: number, random: () => number): number => petNextGiggle(last, random);
