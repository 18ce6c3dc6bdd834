import { ValueNotifier } from '../../../core/notifier';

/** Raised each time the recommendation sheet closes after the effective setting changed. */
export const TubeReco = {
  changes: new ValueNotifier<number>(0),
};
