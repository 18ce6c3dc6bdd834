import { DezeApiException } from '../../core/api/api-result';
import { asMap, get, mapItems } from '../../core/json/readers';
import type { JsonMap } from '../../core/json/json-value';
import type { DezeRepository } from '../../core/repo/deze-repository';

/** The achievements list and its counts as the backend sends them. */
export interface AchievementsPage {
  readonly list: readonly JsonMap[];
  readonly stats: JsonMap;
}

/** Achievements backend access ("achv_list"). */
export class AchievementsRepository {
  private constructor(private readonly repository: Pick<DezeRepository, 'callRaw'>) {}

  static of(repository: Pick<DezeRepository, 'callRaw'>): AchievementsRepository {
    return new AchievementsRepository(repository);
  }

  /** Throws `DezeApiException` with the reply's code ("error_generic" by default). */
  async load(): Promise<AchievementsPage> {
    const r = await this.repository.callRaw('achv_list');
    if (!r.ok) throw DezeApiException.from(r);
    const data = r.map;
    return { list: mapItems(get(data, 'achievements')), stats: asMap(get(data, 'stats')) ?? {} };
  }
}
