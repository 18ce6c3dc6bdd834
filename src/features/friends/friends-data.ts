import type { JsonMap } from '../../core/json/json-value';
import { asMap, get, listHead, textOf } from '../../core/json/readers';

export interface FriendEntry {
  readonly name: string;
  readonly classLabel: string;
}

export interface FriendRequest {
  readonly name: string;
  readonly status: string;
  readonly isApproved: boolean;
}

export const FriendRequest = {
  fromMap(m: JsonMap): FriendRequest {
    const status = textOf(get(m, 'status'));
    return { name: textOf(get(m, 'name')), status, isApproved: status === 'approved' || status === 'accepted' };
  },
};

export type RequestState = 'declined' | 'approved' | 'pending';

export function requestState(r: FriendRequest): RequestState {
  return r.status === 'declined' ? 'declined' : r.isApproved ? 'approved' : 'pending';
}

/** How a sent request shows by its state. */
export const REQUEST_LOOKS = {
  declined: { icon: 'cross', small: 'kv2g.fr_st_declined_small', older: 'friends2.st_declined', noteIcon: null, color: 0xffd13b4e },
  approved: { icon: 'done', small: 'kv2g.fr_st_approved_small', older: 'friends2.st_approved', noteIcon: null, color: 0xff149c8d },
  pending: { icon: 'hourglass', small: 'kv2g.fr_st_pending_small', older: 'friends2.st_pending', noteIcon: 'parent', color: 0xffdb6a17 },
} as const;

/** One "friends_list" reply. */
export interface FriendsData {
  readonly friendCode: string;
  readonly friends: readonly FriendEntry[];
  readonly requestsOut: readonly FriendRequest[];
  readonly requestsIn: readonly FriendRequest[];
}

/** Friends, requests or suggestions read from a reply: one scrolling list each. */
const FRIENDS_LIST_MAX = 500;

function maps(v: unknown): JsonMap[] {
  const out: JsonMap[] = [];
  for (const e of listHead(v, FRIENDS_LIST_MAX)) {
    const m = asMap(e);
    if (m) out.push(m);
  }
  return out;
}

export const FriendsData = {
  fromMap(m: JsonMap): FriendsData {
    return {
      friendCode: textOf(get(m, 'friend_code')),
      friends: maps(get(m, 'friends')).map((f) => ({ name: textOf(get(f, 'name')), classLabel: textOf(get(f, 'class_label')) })),
      requestsOut: maps(get(m, 'requests_out')).map(FriendRequest.fromMap),
      requestsIn: maps(get(m, 'requests_in')).map(FriendRequest.fromMap),
    };
  },
};

// Cyrillic letters that look like a Latin letter or digit.
const LOOK_ALIKES: ReadonlyMap<string, string> = new Map(
  (
    [
      ['A', 'Аа'],
      ['B', 'Вв'],
      ['E', 'ЕЁеё'],
      ['3', 'Зз'],
      ['K', 'ҚКкқ'],
      ['M', 'Мм'],
      ['H', 'НҢҺнңһ'],
      ['O', 'ОӨоө'],
      ['P', 'Рр'],
      ['C', 'Сс'],
      ['T', 'Тт'],
      ['Y', 'УҮҰуүұ'],
      ['X', 'Хх'],
      ['I', 'Іі'],
    ] as const
  ).flatMap(([latin, cyr]) => [...cyr].map((c) => [c, latin] as const)),
);

export const FRIEND_LOOK_ALIKE_COUNT = LOOK_ALIKES.size;

/** Each look-alike Cyrillic letter replaced by its Latin letter or digit. */
export function friendCodeLatin(text: string): string {
  let out = '';
  for (const ch of text) out += LOOK_ALIKES.get(ch) ?? ch;
  return out;
}

/** Look-alikes replaced, upper case, only A–Z and 0–9 kept. */
export function normalizeFriendCode(text: string): string {
  return friendCodeLatin(text).toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** A character other than an ASCII letter or digit, whitespace or "-" after the look-alikes are replaced. */
export function friendCodeHasForeign(text: string): boolean {
  return /[^A-Za-z0-9\s-]/.test(friendCodeLatin(text));
}

/** What the code field shows after an edit: look-alikes replaced, letters and digits only, upper case, six at most. */
export function friendCodeInput(text: string): { text: string; hasForeign: boolean } {
  const latin = friendCodeLatin(text);
  return { text: latin.replace(/[^A-Za-z0-9]/g, '').toUpperCase().slice(0, 6), hasForeign: friendCodeHasForeign(text) };
}

const ERROR_KEYS: ReadonlyMap<string, string> = new Map([
  ['friend_not_found', 'friends2.err_not_found'],
  ['already_friends', 'friends2.err_already'],
  ['self_friend', 'friends2.err_self'],
  ['too_many_requests', 'kv3g.f3_err_too_many'],
  ['network_error', 'core2.err_offline'],
  ['timeout', 'core2.err_offline'],
]);

/** Every key the screen shows from a table (for the translation check). */
export const FRIEND_MESSAGE_KEYS: readonly string[] = [
  ...new Set([...ERROR_KEYS.values(), 'friends2.err_other', 'kv3g.f3_err_latin', 'kv3g.f3_err_short', ...Object.values(REQUEST_LOOKS).flatMap((l) => [l.small, l.older])]),
];

/** The message key of a failed "friend_request". */
export function friendErrorKey(code: string | null | undefined): string {
  return (code && ERROR_KEYS.get(code)) ?? 'friends2.err_other';
}
