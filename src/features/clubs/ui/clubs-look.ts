// The shared look of the club screens: age-band scaling, club colours and icons, error texts, days left.
import { DezeApiException } from '../../../core/api/api-result';
import type { AgeBand } from '../../../core/kid/age-band';
import { argb } from '../../../core/theme/argb';
import { ClubCard } from '../data/clubs-records';

const FS: Readonly<Record<AgeBand, number>> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };
const TAP: Readonly<Record<AgeBand, number>> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };

export class ClubsLook {
  constructor(readonly band: AgeBand) {}

  fs(x: number): number {
    return x * FS[this.band];
  }

  tap(x: number): number {
    return x * TAP[this.band];
  }

  get squeeze(): number {
    return this.band === 'teen' ? 0.98 : 0.95;
  }

  get radius(): number {
    return this.band === 'teen' ? 18 : 22;
  }

  /** The card's flat shadow (CSS), none for teens. */
  get sole(): string {
    return this.band === 'teen' ? 'none' : `0 5px 0 0 ${argb(0xffd9e7fa)}`;
  }
}

export const CLUB_FALLBACK_COLOR = 0xff8a7bff;

/** Moves each of the four channels (alpha too) the fraction t of the way from a to b. */
export function mixArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out = out * 256 + Math.round(ca + (cb - ca) * t);
  }
  return out >>> 0;
}

export const withOpacity = (c: number, o: number): number => ((Math.round(Math.min(1, Math.max(0, o)) * 255) << 24) | (c & 0xffffff)) >>> 0;

export const clubColor = (card: ClubCard): number => ClubCard.tint(card) ?? CLUB_FALLBACK_COLOR;
export const clubLight = (c: number, t = 0.86): number => mixArgb(c, 0xffffffff, t);
export const clubDark = (c: number): number => mixArgb(c, 0xff000000, 0.28);
export const clubShade = (c: number): number => mixArgb(c, 0xff000000, 0.6);
/** The club gradient's two colour stops. */
export const clubGradientStops = (c: number): string => `${argb(mixArgb(c, 0xffffffff, 0.08))}, ${argb(clubDark(c))}`;
/** The club gradient before its box is measured (CSS's corner-to-corner form; `useClubGradient` paints the diagonal one). */
export const clubGradient = (c: number): string => `linear-gradient(to bottom right, ${clubGradientStops(c)})`;
export function clubScrim(c: number): string {
  const s = clubShade(c);
  return `linear-gradient(to bottom, ${argb(withOpacity(s, 0))} 0%, ${argb(withOpacity(s, 0))} 26%, ${argb(withOpacity(s, 0.506))} 59.3%, ${argb(withOpacity(s, 0.92))} 100%)`;
}

/** The white club card box: the look's corners and sole, a 2 px border when a colour is given. */
export function clubCardDecoration(look: ClubsLook, o: { border?: number | null } = {}): { background: string; borderRadius: number; boxShadow: string; border: string } {
  return { background: '#fff', borderRadius: look.radius, boxShadow: look.sole, border: o.border != null ? `2px solid ${argb(o.border)}` : 'none' };
}

const ICONS: Readonly<Record<string, string>> = {
  space: 'rocket',
  animals: 'paw',
  science: 'subj_science',
  art: 'subj_art',
  music: 'music',
  books: 'lesson',
  sport: 'trophy',
  chess: 'game_chess',
  puzzles: 'game_puzzle',
  travel: 'subj_geography',
  robots: 'robot',
  cartoons: 'video',
};

export const clubIcon = (card: ClubCard): string => (card.icon !== '' ? card.icon : (ICONS[card.code] ?? 'friends'));

const ERROR_KEYS: Readonly<Record<string, string>> = {
  network_error: 'kclub.err_offline',
  timeout: 'kclub.err_offline',
  clubs_off: 'kclub.off_title',
  age_closed: 'kclub.age_title',
  parent_off: 'kclub.parent_off_title',
  club_not_found: 'kclub.err_club_gone',
  not_member: 'kclub.err_not_member',
  demo_profile: 'kclub.closed_text',
  org_restricted: 'kclub.closed_text',
};

/** The text of a club failure; "too_many_clubs" names the home's limit (3 when unknown). */
export function clubsErrorText(t: (key: string, args?: Record<string, unknown>) => string, error: unknown, maxJoined?: number | null): string {
  if (!(error instanceof DezeApiException)) return t('kclub.err_generic');
  if (error.code === 'too_many_clubs') return t('kclub.full_text', { n: String(maxJoined ?? 3) });
  return t(ERROR_KEYS[error.code] ?? 'kclub.err_generic');
}

/** The clubs' clock: replaceable in tests. */
export const ClubsClock = { now: (): Date => new Date() };

/** Whole days left until the end of the cup week (the coming Sunday when none is given), 0 to 6. */
export function clubsDaysLeft(end?: Date | null): number {
  const now = ClubsClock.now();
  const weekday = ((now.getDay() + 6) % 7) + 1;
  const until = end ?? new Date(now.getFullYear(), now.getMonth(), now.getDate() + (7 - weekday), now.getHours(), now.getMinutes());
  const a = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  const b = Date.UTC(until.getFullYear(), until.getMonth(), until.getDate());
  const d = Math.trunc((b - a) / 86_400_000);
  return d < 0 ? 0 : d > 6 ? 6 : d;
}
