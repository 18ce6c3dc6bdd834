/**
 * Per-feature switches (all on in this build): each turns its feature table of the
 * named destinations on or off, and the features behind it read the same switch.
 */
export const FeatureSwitches = {
  teen: true,
  worlds: true,
  trust: true,
  puzzles: true,
  notebook: true,
};

export type FeatureSwitch = keyof typeof FeatureSwitches;
