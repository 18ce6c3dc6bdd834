import type { AgeBand } from '../../../core/kid/age-band';

/** The in-flight learning hub's title by age band. */
export const InflightLearnScreen = {
  titleKey(band: AgeBand): 'kv3i_learn_title' | 'kv3i_learn_title_teen' {
    return band === 'middle' || band === 'teen' ? 'kv3i_learn_title_teen' : 'kv3i_learn_title';
  },
};

/** The content-pack scheduler's pass; no packs are scheduled in this build. */
export const PackScheduler = {
  tick(_repo: unknown, _lang: string): Promise<void> {
    return Promise.resolve();
  },
};

/** The hub's content-pack card; no packs are offered in this build, so it shows nothing. */
export function InflightPackCard(): null {
  return null;
}
