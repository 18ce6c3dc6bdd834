import { ValueNotifier, useValue } from '../../../core/notifier';
import { AgeBand } from '../../../core/kid/age-band';
import type { KidContext } from '../../../core/kid/kid-context';
import { useAgeBand, useKidOrNull } from '../../../core/kid/kid-context-react';

/** The games' age band. */
export type GameAgeBand = 'preschool' | 'junior' | 'middle' | 'teen';

const BANDS: readonly GameAgeBand[] = ['preschool', 'junior', 'middle', 'teen'];

export const GameAgeBand = {
  values: BANDS,
  index(band: GameAgeBand): number {
    return BANDS.indexOf(band);
  },
  toText(band: GameAgeBand): string {
    return `GameAgeBand.${band}`;
  },
  fromAgeBand(band: AgeBand): GameAgeBand {
    return band;
  },
};

/** none → middle; up to 6 preschool; 7–9 junior; 10–12 middle; 13 and above teen. */
export function gameAgeBandFromAge(age: number | null | undefined): GameAgeBand {
  return AgeBand.fromAge(age);
}

let last: GameAgeBand = 'middle';
let lastAge: number | null = null;

function remember(band: GameAgeBand, age: number | null): GameAgeBand {
  last = band;
  lastAge = age;
  return band;
}

/** The band and age through the kid context: the view re-renders when the kid's band changes. */
export function useGameAge(): GameAgeBand {
  const band = useAgeBand();
  const kid = useKidOrNull();
  const override = useValue(GameAge.age);
  if (override !== null) return gameAgeBandFromAge(override);
  return remember(GameAgeBand.fromAgeBand(band), kid ? kid.age : null);
}

/** The child's age band and age for games, remembered for code without a screen. */
export const GameAge = {
  /** An override age in years; nothing in the app sets it. */
  age: new ValueNotifier<number | null>(null),

  /** The band, without following changes; keeps the last band when there is no kid context. */
  read(kid: KidContext | null): GameAgeBand {
    const o = GameAge.age.value;
    if (o !== null) return gameAgeBandFromAge(o);
    if (!kid) return last;
    return remember(GameAgeBand.fromAgeBand(kid.ageBand), kid.age);
  },

  /** The band, following the kid context (a hook). */
  of: useGameAge,

  get band(): GameAgeBand {
    const o = GameAge.age.value;
    return o !== null ? gameAgeBandFromAge(o) : last;
  },

  get years(): number | null {
    return GameAge.age.value ?? lastAge;
  },

  readYears(kid: KidContext | null): number | null {
    const o = GameAge.age.value;
    if (o !== null) return o;
    return kid?.age ?? lastAge;
  },

  /** Forgets the previous kid's band and age. */
  resetForNewKid(): void {
    last = 'middle';
    lastAge = null;
  },
};
