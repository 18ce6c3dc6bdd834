/*
 * Turns online-play actions into calls of the single backend method 'game_online' and the loosely
 * typed replies into fixed records. Each public action passes its fields as text pairs to #call,
 * which hands the reply to onlineResultFrom; that in turn uses the parsers for games, friends,
 * phrases and moves. A missing client or a thrown call gives a ready failure result, so a caller
 * looks at ok and error instead of catching. The readers replace missing or malformed values by
 * defaults, and OnlineGameIs and OnlineResultIs answer questions about the plain records.
 */
import type { DezeApiClient } from '../../../core/api/deze-api-client';
import type { ApiResult } from '../../../core/api/api-result';
import { JsonReal, type JsonMap } from '../../../core/json/json-value';
import { asMap, isTrueFlag, mapItems, textOf } from '../../../core/json/readers';
import { ApiDezeRepository } from '../../../core/repo/deze-repository';

/** Friends, invitations and running games read from the online home: one short list each. */
const ONLINE_LIST_MAX = 200;

/**
 * Trimmed text, with the fallback for null, undefined and blank alike: str('  ', 'w') gives 'w'.
 */
const str = (v: unknown, fallback = ''): string => {
  if (v === null || v === undefined) return fallback;
  const t = textOf(v).trim();
  return t === '' ? fallback : t;
};
/** Trimmed text, or null when blank or the four letters "null". */
const optStr = (v: unknown): string | null => {
  if (v === null || v === undefined) return null;
  const t = textOf(v).trim();
  return t === '' || t === 'null' ? null : t;
};
/**
 * Whole number, or 0 for whatever does not read as one. Numbers are rounded, so 12.6 gives 13, but
 * a text must be digits with an optional sign: '12' gives 12 and '12.6' gives 0.
 */
const int = (v: unknown): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v) : 0;
  if (v instanceof JsonReal) return Math.round(v.value);
  const t = textOf(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
};
/**
 * Reads like int, but gives null for a missing or unreadable value, so that an absent time is not
 * taken for time 0.
 */
const optInt = (v: unknown): number | null => {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number') return Number.isFinite(v) ? Math.round(v) : null;
  if (v instanceof JsonReal) return Math.round(v.value);
  const t = textOf(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
};

/** A move list given as a list, a JSON list text, or one text split on blanks and commas. */
export function readOnlineMoves(v: unknown): string[] {
  let list: unknown = v;
  if (typeof v === 'string') {
    const t = v.trim();
    if (t === '') return [];
    // Only a text opening with a bracket is parsed as JSON. Other text, such as 'e2e4, e7e5', goes
    // to the splitter, where a comma followed by a blank counts as one separator.
    if (t.startsWith('[')) {
      try {
        list = JSON.parse(t) as unknown;
      } catch {
        return [];
      }
    } else {
      return t.split(/[\s,]+/).filter((x) => x !== '');
    }
  }
  if (!Array.isArray(list)) return [];
  const out: string[] = [];
  for (const item of list as unknown[]) {
    if (item === null || item === undefined) continue;
    const t = textOf(item).trim();
    if (t !== '') out.push(t);
  }
  return out;
}

export interface OnlineFriend {
  readonly id: number;
  readonly name: string;
}

export interface OnlinePhrase {
  /** "me" for this child's own phrase; "opponent" otherwise. */
  readonly from: string;
  readonly id: string;
  readonly at: number | null;
  readonly mine: boolean;
}

export type OnlineGameKind = 'chess' | 'checkers';

export interface OnlineGame {
  readonly id: number;
  readonly game: OnlineGameKind;
  readonly status: string;
  readonly mySide: 'w' | 'b';
  readonly opponent: OnlineFriend;
  readonly movesCount: number;
  readonly myTurn: boolean;
  readonly result: string;
  readonly winner: string | null;
  readonly reason: string | null;
  readonly drawOffer: string | null;
  readonly phrase: OnlinePhrase | null;
  readonly lastMoveAt: number | null;
  readonly deadlineAt: number | null;
  readonly updatedAt: number | null;
}

export interface OnlineHome {
  readonly enabled: boolean;
  readonly friends: readonly OnlineFriend[];
  readonly invitesIn: readonly OnlineGame[];
  readonly invitesOut: readonly OnlineGame[];
  readonly games: readonly OnlineGame[];
}

export function parseOnlineFriend(m: JsonMap): OnlineFriend {
  const child = m['child_id'];
  // child_id comes first, and id fills in only for null or undefined. A child_id that is present
  // but unreadable gives 0 and does not fall back.
  const idValue = child === null || child === undefined ? m['id'] : child;
  return { id: int(idValue), name: str(m['name']) };
}

export function parseOnlinePhrase(v: unknown): OnlinePhrase | null {
  const m = asMap(v);
  if (!m) return null;
  const id = str(m['id']);
  if (id === '') return null;
  const from = str(m['from'], 'opponent');
  return { from, id, at: optInt(m['at']), mine: from === 'me' };
}

/**
 * Missing keys get defaults: an empty map gives id 0 and an active chess game as white with no
 * moves, result '*' and a nameless opponent with id 0. An unknown game name also becomes chess and
 * an unknown side white, while an unknown status is kept as it came.
 */
export function parseOnlineGame(m: JsonMap): OnlineGame {
  return {
    id: int(m['id']),
    game: str(m['game'], 'chess') === 'checkers' ? 'checkers' : 'chess',
    status: str(m['status'], 'active'),
    mySide: str(m['my_side'], 'w') === 'b' ? 'b' : 'w',
    opponent: parseOnlineFriend(asMap(m['opponent']) ?? {}),
    movesCount: int(m['moves_count']),
    myTurn: isTrueFlag(m['my_turn']),
    result: str(m['result'], '*'),
    winner: optStr(m['winner']),
    reason: optStr(m['reason']),
    drawOffer: optStr(m['draw_offer']),
    phrase: parseOnlinePhrase(m['phrase']),
    lastMoveAt: optInt(m['last_move_at']),
    deadlineAt: optInt(m['deadline_at']),
    updatedAt: optInt(m['updated_at']),
  };
}

const OFF_STATUSES: ReadonlySet<string> = new Set(['declined', 'cancelled', 'expired']);

/** The getters of a game record. */
export const OnlineGameIs = Object.freeze({
  over: (g: OnlineGame): boolean => g.status === 'over',
  off: (g: OnlineGame): boolean => OFF_STATUSES.has(g.status),
  invited: (g: OnlineGame): boolean => g.status === 'invited',
  checkers: (g: OnlineGame): boolean => g.game === 'checkers',
  // The offer counts only in a running game and only from the friend, so the child's own offer
  // does not ask for an answer.
  drawOfferedToMe: (g: OnlineGame): boolean => g.status === 'active' && g.drawOffer === 'opponent',
  // A finished game whose winner is null is neither won, lost nor drawn by these three tests.
  won: (g: OnlineGame): boolean => g.status === 'over' && g.winner === 'me',
  lost: (g: OnlineGame): boolean => g.status === 'over' && g.winner === 'opponent',
  draw: (g: OnlineGame): boolean => g.status === 'over' && g.winner === 'draw',
});

export const OnlineHome = {
  fromJson(m: JsonMap): OnlineHome {
    // Presence is tested apart from value: a missing key leaves the lobby on, while an explicit
    // null or 0 goes through isTrueFlag and turns it off.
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
  readonly msg: string | null;
  readonly game: OnlineGame | null;
  readonly moves: readonly string[];
  readonly home: OnlineHome | null;
  readonly raw: JsonMap;
}

/**
 * Frozen down to its list and map, because one object serves all calls that fail the same way.
 */
const fixedFailure = (error: string): OnlineResult =>
  Object.freeze({ ok: false, error, msg: null, game: null, moves: Object.freeze([]), home: null, raw: Object.freeze({}) as JsonMap });
const offline = fixedFailure('offline');
const networkError = fixedFailure('network_error');

const OFFLINE_CODES: ReadonlySet<string> = new Set(['offline', 'network_error', 'timeout']);

export const OnlineResultIs = Object.freeze({
  disabled: (r: OnlineResult): boolean => r.error === 'online_off',
  offline: (r: OnlineResult): boolean => r.error !== null && OFFLINE_CODES.has(r.error),
});

/** Reads one reply; never throws. */
export function onlineResultFrom(reply: ApiResult, home: boolean): OnlineResult {
  const raw = reply.map;
  const g = raw['game'];
  let game: OnlineGame | null = null;
  const gm = asMap(g);
  if (gm) game = parseOnlineGame(gm);
  else if ((g === null || g === undefined) && Object.hasOwn(raw, 'id') && Object.hasOwn(raw, 'status')) game = parseOnlineGame(raw);
  // Game and moves are read from failed replies too, since a refused move can carry the server's
  // position. The lobby is read only on success and when asked for, and a failure without a code
  // gets 'error'.
  return {
    ok: reply.ok,
    error: reply.ok ? null : (reply.errorCode ?? 'error'),
    msg: reply.msg,
    game,
    moves: readOnlineMoves(raw['moves']),
    home: home && reply.ok ? OnlineHome.fromJson(raw) : null,
    raw,
  };
}

/** The online-play facade: one backend method, one action per call. */
export class OnlineApi {
  constructor(readonly client: DezeApiClient | null) {}

  /**
   * Finds the client through the scope's repository. Another kind of repository, or a property
   * read that throws, gives an api without a client, whose actions answer 'offline'.
   */
  static of(scope: { repository?: unknown }): OnlineApi {
    try {
      return new OnlineApi(scope.repository instanceof ApiDezeRepository ? scope.repository.client : null);
    } catch {
      return new OnlineApi(null);
    }
  }

  /**
   * Puts the action first as field 'a', then the given fields in order. The await has to stay
   * inside the try, or a rejected call would escape to the caller instead of becoming
   * 'network_error'.
   */
  async #call(action: string, fields: ReadonlyArray<[string, string]>, home = false): Promise<OnlineResult> {
    if (!this.client) return offline;
    try {
      const reply = await this.client.call('game_online', [['a', action], ...fields]);
      return onlineResultFrom(reply, home);
    } catch {
      return networkError;
    }
  }

  home(): Promise<OnlineResult> {
    return this.#call('home', [], true);
  }
  state(id: number): Promise<OnlineResult> {
    return this.#call('state', [['id', String(id)]]);
  }
  invite(friendId: number, game: OnlineGameKind): Promise<OnlineResult> {
    return this.#call('invite', [['friend_id', String(friendId)], ['game', game]]);
  }
  accept(id: number): Promise<OnlineResult> {
    return this.#call('accept', [['id', String(id)]]);
  }
  decline(id: number): Promise<OnlineResult> {
    return this.#call('decline', [['id', String(id)]]);
  }
  cancel(id: number): Promise<OnlineResult> {
    return this.#call('cancel', [['id', String(id)]]);
  }
  /**
   * The checkers controller passes the number of moves already played as `ply`: 0 for the first
   * move, 4 after four.
   */
  move(id: number, ply: number, move: string): Promise<OnlineResult> {
    return this.#call('move', [['id', String(id)], ['ply', String(ply)], ['move', move]]);
  }
  resign(id: number): Promise<OnlineResult> {
    return this.#call('resign', [['id', String(id)]]);
  }
  drawOffer(id: number): Promise<OnlineResult> {
    return this.#call('draw_offer', [['id', String(id)]]);
  }
  drawAnswer(id: number, accept: boolean): Promise<OnlineResult> {
    return this.#call('draw_answer', [['id', String(id)], ['accept', accept ? '1' : '0']]);
  }
  phrase(id: number, phraseId: string): Promise<OnlineResult> {
    return this.#call('phrase', [['id', String(id)], ['phrase', phraseId]]);
  }
}
