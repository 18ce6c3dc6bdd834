import { FeatureSwitches } from '../../core/navigation/deze-nav';

/** The worlds' switch, read where the home decides whether to show their block. */
export const Worlds = {
  get enabled(): boolean {
    return FeatureSwitches.worlds;
  },
};
