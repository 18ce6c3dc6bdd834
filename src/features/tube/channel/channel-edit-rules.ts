import { TubeChannelInfo } from '../data/tube-models';

/** The creature pictures a channel may take as its avatar, in grid order. */
export const CHANNEL_AVATAR_IDS: readonly string[] = Object.freeze([
  ...['kz_devazo', 'kz_baibak', 'kz_dombrik', 'kz_koma', 'kz_nosik', 'kz_samruk', 'kz_tulpar'],
  ...['uz_anorchik', 'uz_humo', 'uz_ipak', 'uz_khodzhik', 'uz_laylek', 'uz_mozaik', 'uz_shirin'],
  ...['tr_anka', 'tr_dzhinchik', 'tr_kappi', 'tr_karetta', 'tr_nazar', 'tr_simitik', 'tr_van'],
  ...['ae_abu', 'ae_dubi', 'ae_fenek', 'ae_lulu', 'ae_orik', 'ae_sheikhi', 'ae_sokolik'],
  ...['eg_anubik', 'eg_bastet', 'eg_nilik', 'eg_sfinksik', 'eg_skara', 'eg_totik', 'eg_tutik'],
  ...['th_betti', 'th_garuda', 'th_koko', 'th_muay', 'th_siamik', 'th_slonya', 'th_tukki'],
]);

/** Banner themes: id, gradient top-left and bottom-right (ARGB), in grid order. */
export const CHANNEL_BANNERS: ReadonlyArray<readonly [string, number, number]> = Object.freeze([
  ['sky', 0xff8ec5ff, 0xff4a8fe7],
  ['space', 0xff3b2a7a, 0xff14123a],
  ['ocean', 0xff4fd1c5, 0xff1c6ea4],
  ['mountains', 0xffa7c7a0, 0xff4e7a5a],
  ['desert', 0xffffd59a, 0xffe09a4f],
  ['jungle', 0xff7bd389, 0xff2e7d4f],
  ['city', 0xffb8c4d6, 0xff5b6b85],
  ['candy', 0xffffc1da, 0xffff7bac],
]);

export const CHANNEL_BANNER_IDS: readonly string[] = Object.freeze(CHANNEL_BANNERS.map(([id]) => id));

const THEMES = new Map(CHANNEL_BANNERS.map(([id, a, b]) => [id, [a, b] as const]));

/** A banner id's gradient; any other id (the empty one too) takes the "sky" colours. */
export function bannerTheme(id: string): readonly [number, number] {
  return THEMES.get(id) ?? THEMES.get('sky')!;
}

/** Shown, and chosen, when the channel has no avatar or banner yet. */
export const DEFAULT_AVATAR = 'kz_devazo';
export const DEFAULT_BANNER = 'sky';

export const NAME_MAX_CHARS = 30;
export const ABOUT_MAX_CHARS = 300;

const NAME_CHAR = /^[\p{L}\p{M}\p{N} ._-]$/u;
const LINK_LIKE = /(https?|www\.|\.(com|kz|ru|uz|kg|net|org|me|io|tv|app|site)\b)/i;
const LONG_DIGITS = /\d{5,}/;

function characters(text: string): string[] {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) return Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  return Array.from(text);
}

/** Characters shown as one (a letter with its marks), as the field counts them. */
export function charCount(text: string): number {
  return characters(text).length;
}

/** What the name field keeps of typed text: allowed code points only, at most 30 characters. */
export function filterName(text: string): string {
  const kept = Array.from(text)
    .filter((ch) => NAME_CHAR.test(ch))
    .join('');
  const chars = characters(kept);
  return chars.length <= NAME_MAX_CHARS ? kept : chars.slice(0, NAME_MAX_CHARS).join('');
}

/** The about field's cap of 300 characters. */
export function capAbout(text: string): string {
  const chars = characters(text);
  return chars.length <= ABOUT_MAX_CHARS ? text : chars.slice(0, ABOUT_MAX_CHARS).join('');
}

function codePoints(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The message key of a name's problem, or null: the length in code points, then links, "@" and long numbers. */
export function nameProblem(text: string): string | null {
  const name = text.trim();
  const n = codePoints(name);
  if (n < 3 || n > NAME_MAX_CHARS) return 'kv2f_channel_edit_name_len';
  if (name.includes('@') || LINK_LIKE.test(name) || LONG_DIGITS.test(name)) return 'kv2f_channel_edit_name_bad';
  return null;
}

/** The message key of a refused save, by the backend's code. */
export function editErrorKey(code: string): string {
  if (code === 'network_error' || code === 'timeout') return 'kv2f_err_offline_title';
  if (code.includes('about')) return 'kv2f_channel_edit_about_refused';
  if (code.includes('name') || code === 'personal_data') return 'kv2f_channel_edit_name_refused';
  return 'kv2f_channel_edit_failed';
}

/** Avatar grid columns: the width over 76 (preschool) or 62, held to 4…10. */
export function avatarColumns(width: number, preschool: boolean): number {
  const n = Math.floor(width / (preschool ? 76 : 62));
  return Math.min(10, Math.max(4, n));
}

/** Banner grid columns: 4 from 600 px, else 2. */
export function bannerColumns(width: number): number {
  return width >= 600 ? 4 : 2;
}

/** The sheet's starting values: texts waiting for review when there are some. */
export interface ChannelEditStart {
  readonly name: string;
  readonly about: string;
  readonly avatar: string;
  readonly banner: string;
  /** The channel's own avatar and banner ids (empty when it has none), which a save compares with. */
  readonly savedAvatar?: string;
  readonly savedBanner?: string;
}

export function editStart(channel: TubeChannelInfo): ChannelEditStart {
  return {
    savedAvatar: channel.avatar,
    savedBanner: channel.banner,
    name: channel.namePending && channel.pendingName !== '' ? channel.pendingName : channel.name,
    about: channel.aboutPending && channel.pendingAbout !== '' ? channel.pendingAbout : channel.about,
    avatar: channel.avatar !== '' ? channel.avatar : DEFAULT_AVATAR,
    banner: channel.banner !== '' ? channel.banner : DEFAULT_BANNER,
  };
}

/** The fields a save sends: only those that differ from where the sheet started. */
export interface ChannelEditChanges {
  name?: string;
  about?: string;
  avatar?: string;
  banner?: string;
}

export function editChanges(start: ChannelEditStart, now: ChannelEditStart, canAbout: boolean): ChannelEditChanges {
  const out: ChannelEditChanges = {};
  const name = now.name.trim();
  const about = now.about.trim();
  if (name !== start.name.trim()) out.name = name;
  if (canAbout && about !== start.about.trim()) out.about = about;
  // Against the channel's own ids: a default shown for an empty one is sent as chosen.
  if (now.avatar !== (start.savedAvatar ?? start.avatar)) out.avatar = now.avatar;
  if (now.banner !== (start.savedBanner ?? start.banner)) out.banner = now.banner;
  return out;
}

export const hasChanges = (c: ChannelEditChanges): boolean => Object.keys(c).length > 0;

/** The saved channel when the reply carries none: the sheet's channel with what was sent. */
export function localEditResult(channel: TubeChannelInfo, c: ChannelEditChanges): TubeChannelInfo {
  return channel.copyWith({
    ...(c.avatar !== undefined ? { avatar: c.avatar } : {}),
    ...(c.banner !== undefined ? { banner: c.banner } : {}),
    ...(c.name !== undefined ? { nameStatus: 'pending', pendingName: c.name } : {}),
    ...(c.about !== undefined ? { aboutStatus: 'pending', pendingAbout: c.about } : {}),
  });
}

/** What a save returns to the page. */
export interface ChannelEditResult {
  readonly channel: TubeChannelInfo;
  readonly nameChanged: boolean;
  readonly aboutChanged: boolean;
}

/** The page's channel after a save: non-empty texts and pictures from the result, the moderation state always. */
export function mergeEdit(current: TubeChannelInfo, saved: TubeChannelInfo): TubeChannelInfo {
  const keep = (v: string) => (v !== '' ? v : undefined);
  return current.copyWith({
    name: keep(saved.name),
    about: keep(saved.about),
    avatar: keep(saved.avatar),
    avatarUrl: keep(saved.avatarUrl),
    banner: keep(saved.banner),
    bannerUrl: keep(saved.bannerUrl),
    nameStatus: saved.nameStatus,
    pendingName: saved.pendingName,
    aboutStatus: saved.aboutStatus,
    pendingAbout: saved.pendingAbout,
  });
}

/** The snack's message key after a save. */
export function editSavedKey(r: Pick<ChannelEditResult, 'nameChanged' | 'aboutChanged'>): string {
  if (r.nameChanged) return 'kv2f_channel_edit_sent';
  if (r.aboutChanged) return 'kv2f_channel_edit_about_sent';
  return 'kv2f_channel_edit_saved';
}
