import type { AgeBand } from '../../../core/kid/age-band';

/** The in-flight learning hub's title by age band. */
export const InflightLearnScreen = {
  titleKey(band: AgeBand): 'kv3i_learn_title' | 'kv3i_learn_title_teen' {
    return band === 'middle' || band === 'teen' ? 'kv3i_learn_title_teen' : 'kv3i_learn_title';
  },
};
