/** The four-step age scale. */
export type AgeBand = 'preschool' | 'junior' | 'middle' | 'teen';

const VALUES: readonly AgeBand[] = ['preschool', 'junior', 'middle', 'teen'];
const AGES: Record<AgeBand, readonly [number, number]> = {
  preschool: [5, 6],
  junior: [7, 9],
  middle: [10, 12],
  teen: [13, 16],
};

export const AgeBand = {
  values: VALUES,

  /** Youngest and oldest age of a band. */
  ages(band: AgeBand): readonly [number, number] {
    return AGES[band];
  },

  /** True for the bands whose texts are read aloud (preschool and junior). */
  speaksAloud(band: AgeBand): boolean {
    return band === 'preschool' || band === 'junior';
  },

  /** The band whose name equals the text exactly. */
  tryParse(text: string | null | undefined): AgeBand | null {
    return (VALUES as readonly string[]).includes(text ?? '') ? (text as AgeBand) : null;
  },

  /** The band of an age; none counts as middle. */
  fromAge(age: number | null | undefined): AgeBand {
    if (age === null || age === undefined) return 'middle';
    if (age <= 6) return 'preschool';
    if (age <= 9) return 'junior';
    if (age <= 12) return 'middle';
    return 'teen';
  },

  /**
   * The value for a band: junior and teen fall back to middle; preschool
   * falls back to junior, then middle.
   */
  pick<T>(band: AgeBand, middle: T, other: { preschool?: T; junior?: T; teen?: T } = {}): T {
    switch (band) {
      case 'middle':
        return middle;
      case 'teen':
        return other.teen !== undefined ? other.teen : middle;
      case 'junior':
        return other.junior !== undefined ? other.junior : middle;
      case 'preschool':
        return other.preschool !== undefined ? other.preschool : other.junior !== undefined ? other.junior : middle;
    }
  },
};
