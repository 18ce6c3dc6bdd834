import type { DezeApiClient } from '../../../core/api/deze-api-client';
import type { ApiResult } from '../../../core/api/api-result';
import { JsonReal, type JsonMap } from '../../../core/json/json-value';
import { asMap, isTrueFlag, mapItems, textOf } from '../../../core/json/readers';
import { ApiDezeRepository } from '../../../core/repo/deze-repository';

/** Friends, invitations and running games read from the online home: one short list each. */
const ONLINE_LIST_MAX = 200;

const str = (v: unknown, fallback = ''): string => {
  if (v === null || v === undefined) return fallback;
  const t = textOf(v).trim();
  return t === '' ? fallback : t;
};
const int = (v: unknown): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v) : 0;
  if (v instanceof JsonReal) return Math.round(v.value);
  const t = textOf(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
};

export interface OnlineFriend {
  readonly id: number;
  readonly name: string;
}

export interface OnlineGame {
  readonly id: number;
  readonly game: 'chess' | 'checkers';
  readonly status: string;
  readonly mySide: 'w' | 'b';
  readonly opponent: OnlineFriend;
  readonly movesCount: number;
  readonly myTurn: boolean;
}

export interface OnlineHome {
  readonly enabled: boolean;
  readonly friends: readonly OnlineFriend[];
  readonly invitesIn: readonly OnlineGame[];
  readonly invitesOut: readonly OnlineGame[];
  readonly games: readonly OnlineGame[];
}

export function parseOnlineFriend(m: JsonMap): OnlineFriend {
  const idValue = m['child_id'] ?? m['id'];
  return { id: int(idValue), name: str(m['name']) };
}

export function parseOnlineGame(m: JsonMap): OnlineGame {
  return {
    id: int(m['id']),
    game: str(m['game'], 'chess') === 'checkers' ? 'checkers' : 'chess',
    status: str(m['status'], 'active'),
    mySide: str(m['my_side'], 'w') === 'b' ? 'b' : 'w',
    opponent: parseOnlineFriend(asMap(m['opponent']) ?? {}),
    movesCount: int(m['moves_count']),
    myTurn: isTrueFlag(m['my_turn']),
  };
}

export const OnlineHome = {
  fromJson(m: JsonMap): OnlineHome {
    const has = Object.hasOwn(m, 'enabled');
    return {
      enabled: has ? isTrueFlag(m['enabled']) : true,
      friends: mapItems(m['friends'], ONLINE_LIST_MAX).map(parseOnlineFriend),
      invitesIn: mapItems(m['invites_in'], ONLINE_LIST_MAX).map(parseOnlineGame),
      invitesOut: mapItems(m['invites_out'], ONLINE_LIST_MAX).map(parseOnlineGame),
      games: mapItems(m['games'], ONLINE_LIST_MAX).map(parseOnlineGame),
    };
  },
  /** The active games where it is the child's move, in list order. */
  myTurnGames(h: OnlineHome): OnlineGame[] {
    return h.games.filter((g) => g.status === 'active' && g.myTurn);
  },
};

export interface OnlineResult {
  readonly ok: boolean;
  readonly error: string | null;
  readonly home: OnlineHome | null;
  readonly raw: JsonMap;
}

const offline: OnlineResult = Object.freeze({ ok: false, error: 'offline', home: null, raw: {} });
const networkError: OnlineResult = Object.freeze({ ok: false, error: 'network_error', home: null, raw: {} });

function resultFrom(reply: ApiResult, home: boolean): OnlineResult {
  const raw = reply.map;
  return {
    ok: reply.ok,
    error: reply.ok ? null : (reply.errorCode ?? 'error'),
    home: home && reply.ok ? OnlineHome.fromJson(raw) : null,
    raw,
  };
}

/** The online-play facade: one backend method, one action per call. */
export class OnlineApi {
  constructor(readonly client: DezeApiClient | null) {}

  static of(scope: { repository?: unknown }): OnlineApi {
    try {
      return new OnlineApi(scope.repository instanceof ApiDezeRepository ? scope.repository.client : null);
    } catch {
      return new OnlineApi(null);
    }
  }

  async #call(action: string, fields: ReadonlyArray<[string, string]>, home: boolean): Promise<OnlineResult> {
    if (!this.client) return offline;
    try {
      const reply = await this.client.call('game_online', [['a', action], ...fields]);
      return resultFrom(reply, home);
    } catch {
      return networkError;
    }
  }

  home(): Promise<OnlineResult> {
    return this.#call('home', [], true);
  }
}
