import type { JsonMap } from '../../core/json/json-value';
import { asMap, get, listHead, readInt, textOf } from '../../core/json/readers';
import { readDate } from '../achievements/achv-readers';

export interface LeagueScope {
  readonly wire: 'class' | 'school' | 'city';
  readonly tab: string;
  readonly lonelyTitle: string;
  readonly lonelyIcon: string;
}

export const LEAGUE_SCOPES: readonly LeagueScope[] = [
  { wire: 'class', tab: 'league2.tab_class', lonelyTitle: 'league2.lonely_class', lonelyIcon: 'friends' },
  { wire: 'school', tab: 'league2.tab_school', lonelyTitle: 'league2.lonely_school', lonelyIcon: 'school' },
  { wire: 'city', tab: 'league2.tab_city', lonelyTitle: 'league2.lonely_city', lonelyIcon: 'city' },
];

export interface LeagueEntry {
  readonly rank: number;
  readonly name: string;
  readonly classLabel: string;
  readonly miles: number;
  readonly isMe: boolean;
}

/** An integer from the value's text form (a real, a word or null gives null). */
const int = (v: unknown): number | null => (v === undefined || v === null ? null : readInt(textOf(v)));

/** One scope's table. */
/** Ranking rows read from a reply: the table scrolls, a league holds a few dozen children. */
const LEAGUE_ROWS_MAX = 200;

export class LeagueData {
  constructor(
    readonly endsAt: Date | null,
    readonly rows: readonly LeagueEntry[],
    readonly myRank: number | null,
    readonly myMiles: number,
  ) {}

  static fromMap(m: JsonMap): LeagueData {
    const season = asMap(get(m, 'season'));
    const me = asMap(get(m, 'me'));
    const rows: LeagueEntry[] = [];
    for (const e of listHead(get(m, 'rows'), LEAGUE_ROWS_MAX)) {
      const r = asMap(e);
      if (!r) continue;
      const isMe = get(r, 'is_me');
      rows.push({
        rank: int(get(r, 'rank')) ?? 0,
        name: textOf(get(r, 'name')),
        classLabel: textOf(get(r, 'class_label')),
        miles: int(get(r, 'miles')) ?? 0,
        isMe: isMe === true || textOf(isMe) === '1',
      });
    }
    rows.sort((a, b) => a.rank - b.rank);
    return new LeagueData(readDate(get(season, 'ends_at')), rows, int(get(me, 'rank')), int(get(me, 'miles')) ?? 0);
  }

  /** No other child in the table. */
  get lonely(): boolean {
    return !this.rows.some((r) => !r.isMe);
  }

  /** Whole days to the season's end (0 once under a day or past), or null. */
  daysLeft(now: Date): number | null {
    if (!this.endsAt) return null;
    const h = Math.trunc((this.endsAt.getTime() - now.getTime()) / 3_600_000);
    return h < 0 ? 0 : Math.floor(h / 24);
  }

  /** Miles to pass the child one place up, or null. */
  get milesToNext(): number | null {
    if (this.myRank === null || this.myRank <= 1) return null;
    const up = this.rows.find((r) => r.rank === this.myRank! - 1);
    return up ? Math.max(1, up.miles - this.myMiles + 1) : null;
  }
}

/** The preference holding a scope's last table, per kid. */
export function leagueCacheKey(kidId: number | null, scope: number): string {
  return `deze_league_cache_${kidId ?? 0}_${LEAGUE_SCOPES[scope]!.wire}`;
}
