import { DezeApiException, type ApiResult } from '../../core/api/api-result';
import type { DezeRepository } from '../../core/repo/deze-repository';
import type { AchievementsPage } from './achievements-data';
import type { DezeGiftsPage } from './gifts-data';

type Call = (operation: string, args?: Record<string, string>) => Promise<ApiResult>;

// The pages' readers load with the first reply: the home asks for the counts before it needs them.
const achievementsData = () => import('./achievements-data');
const giftsData = () => import('./gifts-data');

/** The achievement operations of the backend: "achv_list", "achv_seen", "gifts_list". */
export class AchievementsRepository {
  private constructor(private readonly _call: Call) {}

  static of(repository: Pick<DezeRepository, 'callRaw'>): AchievementsRepository {
    return new AchievementsRepository((op, args) => repository.callRaw(op, args));
  }

  /** Throws `DezeApiException` with the reply's code ("error_generic" by default). */
  async load(): Promise<AchievementsPage> {
    const [r, { AchievementsPage }] = await Promise.all([this._call('achv_list'), achievementsData()]);
    if (!r.ok) throw DezeApiException.from(r);
    return AchievementsPage.fromResponse(r.data);
  }

  /** Tells the backend these achievements were seen; false when nothing was sent or it failed. */
  async markSeen(codes: readonly string[]): Promise<boolean> {
    try {
      const unique = [...new Set(codes.map((c) => c.trim()).filter((c) => c !== ''))];
      if (unique.length === 0) return false;
      const r = await this._call('achv_seen', { codes: unique.join(',') });
      return r.ok;
    } catch {
      return false;
    }
  }

  /** The child's gift programme; the empty page on any failure. */
  async loadGifts(lang?: string | null): Promise<DezeGiftsPage> {
    const { DezeGiftsPage } = await giftsData();
    try {
      const args: Record<string, string> = lang ? { lang } : {};
      const r = await this._call('gifts_list', args);
      if (!r.ok) return DezeGiftsPage.empty;
      return DezeGiftsPage.fromResponse(r.data, lang || 'ru');
    } catch {
      return DezeGiftsPage.empty;
    }
  }
}
