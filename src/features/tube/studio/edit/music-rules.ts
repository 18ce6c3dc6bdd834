import type { TubeTrack } from '../../data/tube-studio';

// The studio's music without the sheet: the track list of the app run, the
// track a template gets by itself, the preschool list and a track's title.

const TEMPLATE_TRACK: Readonly<Record<string, string>> = { toy: 'funny_bounce', day: 'sunny_day', traveler: 'magic_stars' };
const CHEERFUL = ['funny_bounce', 'sunny_day', 'magic_stars'];

let kept: readonly TubeTrack[] = [];

/** The kept list unless it is empty or `force`; otherwise fetched and kept (even empty). Fetch errors reach the caller. */
export async function loadStudioTracks(fetch: () => Promise<readonly TubeTrack[]>, force = false): Promise<readonly TubeTrack[]> {
  if (kept.length > 0 && !force) return kept;
  kept = await fetch();
  return kept;
}

/** Tests: forget the run's list. */
export function resetStudioTracks(): void {
  kept = [];
}

const templateSlug = (templateId: string): string => TEMPLATE_TRACK[templateId] ?? 'sunny_day';

/** The template's track, else the first; null for an empty list. */
export function autoStudioTrack(templateId: string, tracks: readonly TubeTrack[]): TubeTrack | null {
  if (tracks.length === 0) return null;
  const slug = templateSlug(templateId);
  return tracks.find((t) => t.slug === slug) ?? tracks[0]!;
}

/** At most three tracks, no id twice: the template's own, the cheerful ones, then the rest. */
export function preschoolTracks(templateId: string, tracks: readonly TubeTrack[]): TubeTrack[] {
  const out: TubeTrack[] = [];
  const add = (t: TubeTrack | null | undefined) => {
    if (t && out.length < 3 && !out.some((o) => o.id === t.id)) out.push(t);
  };
  add(autoStudioTrack(templateId, tracks));
  for (const slug of CHEERFUL) for (const t of tracks) if (t.slug === slug) add(t);
  for (const t of tracks) add(t);
  return out;
}

/** The translated title key when it has a text, else the slug with spaces for "_". */
export function studioTrackTitle(track: TubeTrack, t: (key: string) => string): string {
  if (track.titleKey !== '') {
    const text = t(track.titleKey);
    if (text !== track.titleKey) return text;
  }
  return track.slug.replaceAll('_', ' ');
}
