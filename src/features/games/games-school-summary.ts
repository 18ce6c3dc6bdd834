import type { Prefs } from '../../platform/prefs';
import { loadSchoolStars, SchoolAccess } from '../chess/ui/school/school-progress';
import type { GameAgeBand } from './common/game-age';

/** How far the child is in the chess school: lessons passed of those open to the band. */
export class GamesSchoolSummary {
  static readonly none = new GamesSchoolSummary(0, 0);

  constructor(
    readonly passed: number,
    readonly total: number,
  ) {}

  static async load(band: GameAgeBand, p?: Prefs): Promise<GamesSchoolSummary> {
    try {
      const stars = await loadSchoolStars(p);
      const access = new SchoolAccess(stars, band);
      return new GamesSchoolSummary(access.passed, access.total);
    } catch {
      return GamesSchoolSummary.none;
    }
  }

  get fraction(): number {
    if (this.total === 0) return 0;
    return Math.min(1, Math.max(0, this.passed / this.total));
  }
}
