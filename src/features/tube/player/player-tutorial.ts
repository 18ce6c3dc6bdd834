import type { AgeBand } from '../../../core/kid/age-band';
import type { DezeTutorialSpec } from '../../../core/tutorial/tutorial-spec';
import { TubeTutorials } from '../common/tube-tutorials';

export interface PlayerTutorialState {
  alive: boolean;
  ended: boolean;
  stopShown: boolean;
  full: boolean;
  viewOnly: boolean;
  isMine: boolean;
  channelIsMe: boolean;
  channelId: number;
  phoneLandscape: boolean;
}

/** The like-and-follow tour fits only after a video ended on a page that can act on it. */
export function playerTutorialFits(s: PlayerTutorialState): boolean {
  return s.alive && s.ended && !s.stopShown && !s.full && !s.viewOnly && !s.isMine && !s.channelIsMe && s.channelId > 0 && !s.phoneLandscape;
}

/** The tour for the band: none for teens, none when no step shows. */
export function playerTutorialSpec(band: AgeBand, following: boolean, liked: boolean): DezeTutorialSpec | null {
  if (band === 'teen') return null;
  const spec = TubeTutorials.playerFor(following, liked);
  return spec.steps.some((s) => s.showsFor(band)) ? spec : null;
}
