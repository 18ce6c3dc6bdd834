// The team room's look and the pure rules its views share: colours and sizes by age band,
// author colours, sticker addresses, status lines, quick phrases, phrase sections and member order.
import { safeMediaUrlOrNull } from '../../../core/api/media-address';
import type { AgeBand } from '../../../core/kid/age-band';
import { firstGrapheme } from '../../../core/text/graphemes';
import { settings } from '../../../config';
import type { ClubPhrase, ClubTextReason, TeamMember } from '../data/clubs-records';
import { CLUB_FALLBACK_COLOR, mixArgb } from '../ui/clubs-look';
import type { TeamEntry } from './team-feed';
import { upperText } from '../../../core/i18n/letter-case';

const FS: Readonly<Record<AgeBand, number>> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };
const TAP: Readonly<Record<AgeBand, number>> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };

const bySize = <T>(band: AgeBand, small: T, middle: T, teen: T): T => (band === 'teen' ? teen : band === 'middle' ? middle : small);

export class TeamLook {
  readonly accent: number;
  constructor(
    readonly band: AgeBand,
    tint: number | null,
  ) {
    this.accent = tint ?? CLUB_FALLBACK_COLOR;
  }
  get accentLine(): number {
    return mixArgb(this.accent, 0xffffffff, 0.66);
  }
  get accentSoft(): number {
    return mixArgb(this.accent, 0xffffffff, 0.88);
  }
  get accentDark(): number {
    return mixArgb(this.accent, 0xff1b1640, 0.3);
  }
  get bubbleFont(): number {
    return bySize(this.band, 17, 16, 15);
  }
  get stickerSize(): number {
    return bySize(this.band, 128, 112, 100);
  }
  get roundButton(): number {
    return bySize(this.band, 54, 48, 44);
  }
  get chipFont(): number {
    return bySize(this.band, 16.5, 15, 14);
  }
  get chipHeight(): number {
    return bySize(this.band, 52, 46, 40);
  }
  /** Young children see no phrase tag; their sheets have three sticker columns. */
  get young(): boolean {
    return this.band === 'preschool' || this.band === 'junior';
  }
  fs(x: number): number {
    return x * FS[this.band];
  }
  tap(x: number): number {
    return x * TAP[this.band];
  }
}

export const TEAM_AUTHOR_COLORS = [0xff6858d6, 0xff0b8f80, 0xffd25f12, 0xffc93850, 0xff2f62d3, 0xff1e9963, 0xff9a3b8e, 0xff8a6a00] as const;

/** The author's entry in `TEAM_AUTHOR_COLORS`. */
export const teamAuthorIndex = (authorId: number): number => Math.abs(Math.trunc(authorId)) % 8;

export const teamAuthorColor = (authorId: number): number => TEAM_AUTHOR_COLORS[teamAuthorIndex(authorId)]!;

/** The avatar's letter: the first user-perceived character of the trimmed name, upper case, or "?". */
export function teamInitial(name: string): string {
  const g = firstGrapheme(name.trim());
  return g === '' ? '?' : upperText(g);
}

/**
 * A sticker's picture address: a packaged path or an absolute address unchanged,
 * "//host/…" with https, any other path on the media host; none for a blank reference.
 * An address from the network is used only when the app's address rule lets it through.
 */
export function resolveStickerRef(reference: string | null | undefined, mediaHost: string = settings().mediaHost): string | null {
  const r = (reference ?? '').trim();
  if (r === '') return null;
  if (r.startsWith('assets/')) return r;
  const address = r.startsWith('http') ? r : r.startsWith('//') ? `https:${r}` : `${mediaHost}/${r.startsWith('/') ? r.slice(1) : r}`;
  return safeMediaUrlOrNull(address);
}

export interface TeamStatusLook {
  readonly icon: string;
  readonly key: string;
  readonly color: number;
  readonly tap: 'rejected' | 'retry' | null;
}

export const TEAM_GREY = 0xff8b93b8;
export const TEAM_GREEN = 0xff1e9963;
export const TEAM_RED = 0xffd13b4e;

/** The status line under the child's own message, or none. */
export function teamStatusLook(e: TeamEntry): TeamStatusLook | null {
  switch (e.state) {
    case 'checking':
      return { icon: 'hourglass', key: 'kvai.chat_checking', color: TEAM_GREY, tap: null };
    case 'checked':
      return { icon: 'done', key: 'kclubr.checked', color: TEAM_GREEN, tap: null };
    case 'rejected':
      return { icon: 'cross', key: 'kclubr.rejected', color: TEAM_RED, tap: 'rejected' };
    case 'failed':
      return { icon: e.error === 'network_error' || e.error === 'timeout' ? 'offline' : 'warning', key: 'kclubr.failed', color: TEAM_RED, tap: 'retry' };
    default:
      return null;
  }
}

export const textReasonKey = (r: ClubTextReason): string => (r === 'age' ? 'kclubr.text_age' : r === 'chatOff' ? 'kclubr.text_chat_off' : 'kclubr.text_parent');

const isCommon = (p: ClubPhrase) => p.key.startsWith('g.');
const FAVOURITES = ['g.hi', 'g.cool', 'g.yes', 'g.wow', 'g.thanks'] as const;

/** The composer's four quick phrases: two of the club's own, the favourites, then the rest. */
export function quickPhrases(phrases: readonly ClubPhrase[]): ClubPhrase[] {
  const out: ClubPhrase[] = [];
  const taken = new Set<string>();
  const take = (p: ClubPhrase | undefined) => {
    if (!p || out.length >= 4 || taken.has(p.key)) return;
    taken.add(p.key);
    out.push(p);
  };
  let own = 0;
  for (const p of phrases) {
    if (own >= 2) break;
    if (!isCommon(p) && !taken.has(p.key)) {
      take(p);
      own++;
    }
  }
  for (const k of FAVOURITES) take(phrases.find((p) => p.key === k));
  for (const p of phrases) take(p);
  return out;
}

/** The phrase sheet's sections: the club's own, then the common ones; empty ones left out. */
export function phraseSections(phrases: readonly ClubPhrase[]): Array<{ title: string; phrases: ClubPhrase[] }> {
  const club = phrases.filter((p) => !isCommon(p));
  const common = phrases.filter(isCommon);
  return [
    { title: 'kclubr.phrases_club', phrases: club },
    { title: 'kclubr.phrases_common', phrases: common },
  ].filter((s) => s.phrases.length > 0);
}

/** The child first, then by week points (highest first), ties by name in plain character order. */
export function sortMembers(members: readonly TeamMember[]): TeamMember[] {
  return [...members].sort((a, b) => {
    if (a.isMe !== b.isMe) return a.isMe ? -1 : 1;
    if (a.pointsWeek !== b.pointsWeek) return b.pointsWeek - a.pointsWeek;
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
}

export type MemberPill = 'none' | 'blocked' | 'active' | 'pending' | 'ask';

export function memberPill(m: TeamMember, blockedNow: boolean, friendship: string): MemberPill {
  if (m.isMe) return 'none';
  if (m.blocked || blockedNow) return 'blocked';
  if (friendship === 'active') return 'active';
  if (friendship === 'pending' || friendship === 'pending_parent') return 'pending';
  return 'ask';
}

/** Both by the child, or both by the same other child. */
export const sameAuthor = (a: TeamEntry, b: TeamEntry): boolean => (a.msg.mine && b.msg.mine) || (!a.msg.mine && !b.msg.mine && a.msg.authorId === b.msg.authorId);
