/*
 * Turns a child's age, a creature's rarity and a catch style into one fixed set of difficulty
 * numbers. A style comes from the server text or from a hash of the slug, so the same input gives
 * the same style each time. CatchTuning.of then reads the per-age lists by the age's index, scales
 * two values by rarity and adds extras for legendary, shy and quick. STYLE_METHOD links the style
 * to its catch method, to which alternatives adds the ball for the two older ages. Reordering
 * CATCH_AGES would shift the lists in CatchTuning.of.
 */
import type { AgeBand } from '../../../core/kid/age-band';
import { fnv1a32 } from '../../../core/hash/fnv';

/** The child's age as the catch sees it; indexes every per-age list. */
export const CATCH_AGES = ['preschool', 'junior', 'middle', 'teen'] as const;
export type CatchAge = (typeof CATCH_AGES)[number];

export const CATCH_STYLES = ['classic', 'floaty', 'quick', 'shy', 'dancer'] as const;
export type CatchStyle = (typeof CATCH_STYLES)[number];

export type CatchHintLevel = 'full' | 'short' | 'minimal';
export type ThrowInputMode = 'tap' | 'drag' | 'dragPower' | 'flick';

export const CATCH_METHODS = ['ball', 'bubble', 'net', 'lure', 'rhythm'] as const;
export type CatchMethod = (typeof CATCH_METHODS)[number];

/** The method each style is caught with. */
export const STYLE_METHOD: Readonly<Record<CatchStyle, CatchMethod>> = {
  classic: 'ball',
  floaty: 'bubble',
  quick: 'net',
  shy: 'lure',
  dancer: 'rhythm',
};

export const CatchAge = {
  // Compiles only while each AgeBand member is also a CatchAge, so a new band has to be added to
  // CATCH_AGES too.
  fromBand: (band: AgeBand): CatchAge => band,
  /** A name that is no member gives junior. */
  fromBandName: (name: string | null | undefined): CatchAge =>
    (CATCH_AGES as readonly string[]).includes(name ?? '') ? (name as CatchAge) : 'junior',
  index: (age: CatchAge): number => CATCH_AGES.indexOf(age),
};

export const CatchStyle = {
  parse(text: string | null | undefined): CatchStyle | null {
    if (typeof text !== 'string') return null;
    const t = text.trim().toLowerCase();
    return (CATCH_STYLES as readonly string[]).includes(t) ? (t as CatchStyle) : null;
  },

  /** The backend's style when it names one, else a fixed pick from the slug's FNV-1a hash. */
  forCreature(slug: string, rarity: string | null | undefined, serverStyle: string | null | undefined): CatchStyle {
    const named = CatchStyle.parse(serverStyle);
    if (named) return named;
    const h = fnv1a32(slug);
    if (rarity === 'legendary') return h % 2 === 0 ? 'shy' : 'dancer';
    // Splits 100 into 35 for classic, 20 for floaty and 15 each for quick, shy and dancer: a
    // remainder of 54 is floaty, 55 is quick. h has to be unsigned, as a negative remainder would
    // fall into classic.
    const m = h % 100;
    if (m < 35) return 'classic';
    if (m < 55) return 'floaty';
    if (m < 70) return 'quick';
    if (m < 85) return 'shy';
    return 'dancer';
  },
};

/** The catch knows exactly these four rarity texts; any other text, or none, is common. */
type CatchRarity = 'legendary' | 'special' | 'rare' | 'common';
const catchRarity = (rarity: string | null | undefined): CatchRarity =>
  rarity === 'legendary' || rarity === 'special' || rarity === 'rare' ? rarity : 'common';

/**
 * Dodge strength and hop time before the age factor; a lower RARITY_TIME gives a shorter
 * hopPeriod.
 */
const RARITY_BASE = { legendary: 0.45, special: 0.34, rare: 0.3, common: 0.16 };
const RARITY_TIME = { legendary: 3.2, special: 4.0, rare: 4.6, common: 6.5 };

/** Everything that makes one encounter hard or easy. Never changes. */
export class CatchTuning {
  private constructor(
    readonly age: CatchAge,
    readonly style: CatchStyle,
    readonly throwInput: ThrowInputMode,
    readonly magnet: number,
    readonly hitScale: number,
    readonly ringPeriod: number,
    readonly dodgeBase: number,
    readonly hopPeriod: number,
    /** Null: unlimited. */
    readonly attempts: number | null,
    readonly canFlee: boolean,
    readonly hideChance: number,
    readonly runChance: number,
    readonly bubbleFullMs: number,
    readonly netHits: number,
    readonly rhythmBeats: number,
    readonly rhythmWindowMs: number,
    readonly rhythmBpm: number,
    readonly rhythmMissPenalty: number,
    readonly speaks: boolean,
    readonly hintLevel: CatchHintLevel,
  ) {}

  static of(age: CatchAge, rarity: string | null | undefined, style: CatchStyle): CatchTuning {
    const i = CatchAge.index(age);
    const kind = catchRarity(rarity);
    const legendary = kind === 'legendary';
    const older = i >= 2;
    const pre = i === 0;
    const baseAttempts = [null, 6, 4, 3][i]!;
    // A legendary takes one attempt from middle (4 to 3) and teen (3 to 2), with a floor of 2.
    // Null passes through, so preschool keeps unlimited attempts.
    const attempts = baseAttempts !== null && legendary && older ? Math.min(99, Math.max(2, baseAttempts - 1)) : baseAttempts;
    // The arguments are matched to the constructor by position, and many neighbours are plain
    // numbers, so the type checker would not notice two of them swapped.
    return new CatchTuning(
      age,
      style,
      (['tap', 'drag', 'dragPower', 'flick'] as const)[i]!,
      [0.95, 0.72, 0.45, 0.2][i]!,
      [1.7, 1.35, 1.12, 1.0][i]!,
      [2.6, 2.0, 1.6, 1.3][i]!,
      RARITY_BASE[kind] * [0, 0.5, 0.85, 1.1][i]!,
      RARITY_TIME[kind] * [1.4, 1.15, 1.0, 0.85][i]!,
      attempts,
      !pre,
      pre ? 0 : [0, 0.15, 0.25, 0.35][i]! + (style === 'shy' ? 0.1 : 0) + (legendary ? 0.1 : 0),
      pre ? 0 : [0, 0.1, 0.2, 0.3][i]! + (style === 'quick' ? 0.15 : 0),
      [1200, 1400, 1600, 1800][i]!,
      [1, 1, 1, 2][i]! + (legendary && older ? 1 : 0),
      [4, 6, 8, 10][i]! + (legendary ? 2 : 0),
      [260, 200, 150, 110][i]!,
      [84, 96, 108, 120][i]!,
      [0, 0.5, 1.0, 1.0][i]!,
      i <= 1,
      (['full', 'full', 'short', 'minimal'] as const)[i]!,
    );
  }

  /** The methods the child may choose between: older children may switch back to the ball. */
  get alternatives(): readonly CatchMethod[] {
    const own = STYLE_METHOD[this.style];
    // classic is left out because its own method already is the ball, which would then be listed
    // twice.
    if ((this.age === 'middle' || this.age === 'teen') && this.style !== 'classic') return [own, 'ball'];
    return [own];
  }
}

/** The creature's height in the scene, by rarity alone. */
export function creatureHeight(rarity: string | null | undefined): number {
  switch (catchRarity(rarity)) {
    case 'legendary':
      return 1.2;
    case 'rare':
      return 0.9;
    case 'special':
      return 0.8;
    default:
      return 0.6;
  }
}
