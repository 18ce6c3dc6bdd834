/*
 * Builds the league tutorial in two variants at module load and picks one by the child's place.
 * They share id, version, anchors and step order, and differ only in the preschool words of the
 * first step and the words of the last.
 */
import { DezeTutorialSpec } from '../../core/tutorial/tutorial-spec';
import type { LeagueData } from './league-data';

const spec = (first: boolean) =>
  new DezeTutorialSpec({
    id: 'league',
    version: 1,
    section: 'league',
    steps: [
      { anchor: 'league.me', sayKey: 'kv3g.tut_league_me', sayKeys: { preschool: first ? 'kv3g.lg3_me_first_small' : 'kv3g.tut_league_me_small' }, gesture: 'none', advance: 'next', targetWait: 3000 },
      { anchor: 'league.tabs', sayKey: 'kv3g.tut_league_tabs', sayKeys: { preschool: 'kv3g.tut_league_tabs_small' }, gesture: 'tap', advance: 'action', targetWait: 3000 },
      { anchor: 'league.climb', sayKey: first ? 'kv3g.lg3_more_miles_say' : 'kv3g.tut_league_climb2', gesture: 'none', advance: 'next', targetWait: 3000 },
    ],
  });

export const LEAGUE_TUTORIAL = spec(false);
export const LEAGUE_TUTORIAL_FIRST = spec(true);

/** The first-place variant when the child leads the shown table, else the normal one. */
export function leagueTutorialFor(data: LeagueData | null): DezeTutorialSpec {
  // With no table, or a table without a place, the comparison is false and the normal variant is
  // used.
  return data?.myRank === 1 ? LEAGUE_TUTORIAL_FIRST : LEAGUE_TUTORIAL;
}
