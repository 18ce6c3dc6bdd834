/*
 * Holds the state of one studio video in memory and moves it between three forms: draft JSON,
 * mutable records and the server's render spec. Reading is lenient: missing or malformed values
 * fall back to defaults and many numbers are clamped, so later code works on complete records.
 * Uploaded cards, overlays and the cover keep a server clip id beside a signature of the content
 * that was sent, and a differing signature means a new upload is due. The trim getters on a scene
 * feed the duration sums, the publish checks and the spec, so these agree on one reading of in and
 * out points.
 */
import { encodeJson } from '../../../core/json/json-decode';
import { JsonReal, type JsonMap } from '../../../core/json/json-value';
import { asList, asMap, copyMap, roundHalfAway, textOf } from '../../../core/json/readers';
import { clock } from '../../../platform/clock';
import type { TubePolicy } from '../data/tube-policy';
import { tubeInt } from '../data/tube-readers';
import type { TubeClipInfo, TubeScript } from '../data/tube-studio';

// A child's studio video: scenes with their clips, trims, captions and
// stickers, cards, music and the cover. Plain mutable records shared by the
// steps of one studio flow; the local JSON form is what the drafts store keeps.

export type StudioKind = 'video' | 'short';

/**
 * Any text other than exactly 'short' becomes 'video', so a kind this code does not know still
 * opens as a landscape project.
 */
export const studioKindOf = (value: unknown): StudioKind => (textOf(value) === 'short' ? 'short' : 'video');

/**
 * This array is both the runtime list and, through `as const`, the source of the StudioTransition
 * type. A name added here is accepted by the reader and by the type together.
 */
export const STUDIO_TRANSITIONS = ['cut', 'fade', 'slide', 'zoom', 'wipe'] as const;
export type StudioTransition = (typeof STUDIO_TRANSITIONS)[number];

export function studioTransitionOf(value: unknown): StudioTransition {
  const t = textOf(value);
  // Returning the list's own element gives the narrow type without a cast; an unknown name turns
  // into a hard cut.
  return STUDIO_TRANSITIONS.find((n) => n === t) ?? 'cut';
}

/**
 * Opaque white as an unsigned ARGB number. Bitwise operators in JavaScript would turn it into -1,
 * so keep it out of them.
 */
const WHITE = 0xffffffff;

// ---- lenient readers ----

const absent = (v: unknown): boolean => v === undefined || v === null;

const _i = (v: unknown, fallback = 0): number => tubeInt(v, fallback);

/**
 * Guards the Number() call below, which would accept more than decimals: '' would give 0 and
 * '0x10' would give 16. '5', '5.', '.5' and ' 1e3 ' pass.
 */
const REAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function _d(v: unknown, fallback: number): number {
  if (absent(v)) return fallback;
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (v instanceof JsonReal) return Number.isFinite(v.value) ? v.value : fallback;
  const t = textOf(v);
  if (!REAL_TEXT.test(t)) return fallback;
  const n = Number(t.trim());
  // Text can match the pattern and still overflow: '1e999' becomes Infinity here, so the fallback
  // is returned.
  return Number.isFinite(n) ? n : fallback;
}

const _s = (v: unknown, fallback = ''): string => (absent(v) ? fallback : textOf(v));

/**
 * A value that is no map is read as an empty one, so each fromJson below returns a record full of
 * defaults instead of throwing.
 */
const _m = (v: unknown): JsonMap => copyMap(v) ?? {};

function _iOrNull(v: unknown): number | null {
  const n = _i(v);
  // Ids and scene numbers start at 1. A missing value is read as 0 first, so missing, 0 and
  // negative input all end as null.
  return n >= 1 ? n : null;
}

/**
 * Unlike the numeric version, this keeps empty text: only undefined and null become null.
 */
const _sOrNull = (v: unknown): string | null => (absent(v) ? null : textOf(v));

const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

/** A real as JSON writes it: whole values keep a fraction. */
const real = (x: number): number | JsonReal => (Number.isInteger(x) ? new JsonReal(x, `${x}.0`) : x);

/** Rounded to two decimals, halves away from zero. */
export const round2 = (x: number): number => roundHalfAway(x * 100) / 100;

/** Unicode code points of the trimmed text. */
export const codePoints = (text: string): number => [...text.trim()].length;

/**
 * A value that is no list gives an empty list, and elements that are not objects are dropped. A
 * list of one object, the number 5 and null yields just the object.
 */
const objects = (v: unknown): JsonMap[] => (asList(v) ?? []).flatMap((el) => {
  const m = asMap(el);
  return m ? [m] : [];
});

/** Compact JSON of a value; the same content always gives the same text. */
export const studioSig = (value: unknown): string => encodeJson(value);

// ---- records ----

export class StudioText {
  constructor(
    public text = '',
    public style = 'bold',
    public color = WHITE,
    public x = 0.5,
    public y = 0.82,
    public size = 0.08,
  ) {}

  /**
   * The ranges are applied here and not in the constructor, so a value assigned directly stays
   * unclamped until the record is next read from JSON. Position is a fraction from 0 to 1, and
   * size runs from 0.02 to 0.4.
   */
  static fromJson(v: unknown): StudioText {
    const m = _m(v);
    return new StudioText(
      _s(m['text']),
      _s(m['style'], 'bold'),
      _i(m['color'], WHITE),
      clamp(_d(m['x'], 0.5), 0, 1),
      clamp(_d(m['y'], 0.82), 0, 1),
      clamp(_d(m['size'], 0.08), 0.02, 0.4),
    );
  }

  toJson(): JsonMap {
    // The content signatures are built from this output. Changing a key or the way a number is
    // written makes stored signatures differ, and cards and overlays already sent would count as
    // needing a new upload.
    return { text: this.text, style: this.style, color: this.color, x: real(this.x), y: real(this.y), size: real(this.size) };
  }

  copy(): StudioText {
    // The round trip through text gives an independent record and applies the reader's clamps as
    // well: an x of 1.2 is copied as 1.
    return StudioText.fromJson(JSON.parse(encodeJson(this.toJson())));
  }
}

export class StudioSticker {
  constructor(
    public id = '',
    public x = 0.5,
    public y = 0.5,
    public scale = 1.0,
    public rotation = 0,
  ) {}

  static fromJson(v: unknown): StudioSticker {
    const m = _m(v);
    // Position and scale are clamped, the scale to 0.1 through 8, while rotation takes any finite
    // value.
    return new StudioSticker(_s(m['id']), clamp(_d(m['x'], 0.5), 0, 1), clamp(_d(m['y'], 0.5), 0, 1), clamp(_d(m['scale'], 1.0), 0.1, 8), _d(m['rotation'], 0));
  }

  toJson(): JsonMap {
    return { id: this.id, x: real(this.x), y: real(this.y), scale: real(this.scale), rotation: real(this.rotation) };
  }

  get isVector(): boolean {
    return this.id.startsWith('vec:');
  }

  get name(): string {
    const i = this.id.indexOf(':');
    // Cuts at the first colon only: 'vec:star' gives 'star', 'a:b:c' gives 'b:c', and an id
    // without a colon is returned whole.
    return i < 0 ? this.id : this.id.slice(i + 1);
  }
}

/**
 * A function and not a shared constant, because StudioText is mutable: with one shared object,
 * editing the text of one card would change the others.
 */
const cardText = (): StudioText => new StudioText('', 'bold', WHITE, 0.5, 0.5, 0.12);

/**
 * An intro or outro card. clipId and uploadedSig belong together: the id names the uploaded card
 * and the signature tells which look that upload had.
 */
export class StudioTitleCard {
  constructor(
    public text: StudioText = cardText(),
    public background = 'sky',
    public sec = 2.5,
    public clipId: number | null = null,
    public uploadedSig: string | null = null,
  ) {}

  static fromJson(v: unknown): StudioTitleCard {
    const m = _m(v);
    // The centred card text applies only when there is no text map at all. A map with missing
    // fields takes the defaults of StudioText, such as y 0.82 instead of 0.5.
    const text = asMap(m['text']) ? StudioText.fromJson(m['text']) : cardText();
    return new StudioTitleCard(text, _s(m['background'], 'sky'), clamp(_d(m['sec'], 2.5), 1, 5), _iOrNull(m['clip_id']), _sOrNull(m['sig']));
  }

  toJson(): JsonMap {
    const out: JsonMap = { text: this.text.toJson(), background: this.background, sec: real(this.sec) };
    if (this.clipId !== null) out['clip_id'] = this.clipId;
    if (this.uploadedSig !== null) out['sig'] = this.uploadedSig;
    return out;
  }

  /** The card's look; its seconds are not part of it. */
  get contentSig(): string {
    // The seconds travel separately in the server spec, so changing a card from 2.5 to 4 seconds
    // needs no new upload, while a new background does.
    return studioSig([this.text.toJson(), this.background]);
  }

  get needsUpload(): boolean {
    return this.clipId === null || this.uploadedSig !== this.contentSig;
  }
}

/**
 * One scene of the video: the script's hints, the recorded or uploaded clip with its trim, and the
 * overlay of caption and stickers. All times are in milliseconds except targetSec.
 */
export class StudioScene {
  title = '';
  say = '';
  shot = '';
  tip = '';
  targetSec = 0;
  localPath: string | null = null;
  clipId: number | null = null;
  durationMs = 0;
  inMs = 0;
  /**
   * Zero means no trim end is set, and endMs then uses the clip's length.
   */
  outMs = 0;
  thumbUrl = '';
  stripUrl = '';
  transition: StudioTransition = 'cut';
  caption: StudioText | null = null;
  stickers: StudioSticker[] = [];
  mute = false;
  overlayClipId: number | null = null;
  overlaySig: string | null = null;

  constructor(public n: number) {}

  static fromJson(v: unknown): StudioScene {
    const m = _m(v);
    // Scenes stored without a number all get 1. If two of them have footage, the duplicate shows
    // up in problems() as 'bad_scene'.
    const s = new StudioScene(_i(m['n'], 1));
    s.title = _s(m['title']);
    s.say = _s(m['say']);
    s.shot = _s(m['shot']);
    s.tip = _s(m['tip']);
    s.targetSec = _i(m['target_sec']);
    s.localPath = _sOrNull(m['local_path']);
    s.clipId = _iOrNull(m['clip_id']);
    s.durationMs = _i(m['duration_ms']);
    s.inMs = _i(m['in_ms']);
    s.outMs = _i(m['out_ms']);
    s.thumbUrl = _s(m['thumb_url']);
    s.stripUrl = _s(m['strip_url']);
    s.transition = studioTransitionOf(m['transition']);
    s.caption = asMap(m['caption']) ? StudioText.fromJson(m['caption']) : null;
    s.stickers = objects(m['stickers']).map((x) => StudioSticker.fromJson(x));
    const mute = m['mute'];
    // Only these four spellings mute the scene; other values, 'TRUE' among them, read as false.
    s.mute = mute === true || mute === 1 || mute === '1' || mute === 'true';
    s.overlayClipId = _iOrNull(m['overlay_clip_id']);
    s.overlaySig = _sOrNull(m['overlay_sig']);
    return s;
  }

  toJson(): JsonMap {
    const out: JsonMap = { n: this.n, title: this.title, say: this.say, shot: this.shot, tip: this.tip, target_sec: this.targetSec };
    if (this.localPath !== null) out['local_path'] = this.localPath;
    if (this.clipId !== null) out['clip_id'] = this.clipId;
    out['duration_ms'] = this.durationMs;
    out['in_ms'] = this.inMs;
    out['out_ms'] = this.outMs;
    out['thumb_url'] = this.thumbUrl;
    out['strip_url'] = this.stripUrl;
    out['transition'] = this.transition;
    if (this.caption !== null) out['caption'] = this.caption.toJson();
    out['stickers'] = this.stickers.map((s) => s.toJson());
    out['mute'] = this.mute;
    if (this.overlayClipId !== null) out['overlay_clip_id'] = this.overlayClipId;
    if (this.overlaySig !== null) out['overlay_sig'] = this.overlaySig;
    return out;
  }

  /** A recorded or uploaded clip. */
  get hasFootage(): boolean {
    return this.localPath !== null || this.clipId !== null;
  }

  /** The trim's end: the out point within the clip, else the clip's length. */
  get endMs(): number {
    // With an out point of 8000 and a clip of 5000 the end is 5000. When the length is still
    // unknown (0), the out point stands as it is.
    if (this.outMs > 0) return this.durationMs > 0 && this.durationMs < this.outMs ? this.durationMs : this.outMs;
    return this.durationMs;
  }

  get trimInMs(): number {
    const end = this.endMs;
    // An in point at or past the end would leave nothing to play, so it counts as 0: in 6000 with
    // end 5000 plays from the start. With an unknown end it is kept.
    return this.inMs >= 1 && (end <= 0 || this.inMs < end) ? this.inMs : 0;
  }

  /** The trimmed length; 0 when there is none. */
  get trimmedMs(): number {
    const d = this.endMs - this.trimInMs;
    // An in point of 2000 with an unknown end gives -2000 here, which is reported as 0.
    return d >= 1 ? d : 0;
  }

  /**
   * A new take replaces the old clip completely. The server id, trim and preview images described
   * the earlier footage, so they are cleared together; caption, stickers and their upload stay, as
   * their signature does not depend on the footage.
   */
  setRecording(path: string, durationMs: number): void {
    this.localPath = path;
    this.clipId = null;
    this.durationMs = durationMs;
    this.inMs = 0;
    this.outMs = 0;
    this.thumbUrl = '';
    this.stripUrl = '';
  }

  /**
   * Merges what the server reports about the clip. A length of 0 or an empty URL leaves the
   * present value in place.
   */
  applyClip(info: TubeClipInfo): void {
    this.clipId = info.clipId;
    if (info.durationMs > 0) this.durationMs = info.durationMs;
    if (info.thumbUrl !== '') this.thumbUrl = info.thumbUrl;
    if (info.stripUrl !== '') this.stripUrl = info.stripUrl;
    // A trim end beyond the reported length is dropped: with an out point of 9000 and a length of
    // 7000 it becomes 0, and endMs then gives 7000.
    if (this.durationMs > 0 && this.durationMs < this.outMs) this.outMs = 0;
  }

  get hasOverlay(): boolean {
    return (this.caption !== null && this.caption.text.trim() !== '') || this.stickers.length > 0;
  }

  get overlayContentSig(): string {
    // Sticker order is part of the signature, so reordering the same stickers also calls for a new
    // upload.
    return studioSig([this.caption?.toJson() ?? null, this.stickers.map((s) => s.toJson())]);
  }

  get overlayNeedsUpload(): boolean {
    // Once the caption is blank and the stickers are gone nothing has to be sent, even if an old
    // overlay id remains; toServerSpec leaves that id out by the same test.
    if (!this.hasOverlay) return false;
    return this.overlayClipId === null || this.overlaySig !== this.overlayContentSig;
  }
}

/**
 * Must list each key that StudioProject.toJson can write. A key missing here would be copied back
 * from the object that was read, overwriting the current value or reviving one that was cleared to
 * null.
 */
const PROJECT_KEYS = new Set([
  'v', 'local_id', 'server_id', 'kind', 'template_id', 'title', 'description', 'scenes', 'intro', 'outro', 'music_id', 'music_volume',
  'voice_volume', 'cover_clip_id', 'cover_scene_n', 'cover_time_ms', 'cover_title', 'cover_sig', 'created_at', 'updated_at',
]);

/**
 * Floors first, because toString(36) on a fractional number would put a fraction into the id.
 */
const B36 = (n: number): string => Math.floor(n).toString(36);

export class StudioProject {
  serverId: number | null = null;
  description = '';
  intro: StudioTitleCard | null = null;
  outro: StudioTitleCard | null = null;
  musicId: number | null = null;
  musicVolume = 0.35;
  voiceVolume = 1.0;
  coverClipId: number | null = null;
  coverSceneN: number | null = null;
  coverTimeMs = 0;
  coverTitle = '';
  coverSig: string | null = null;
  createdAt: number;
  updatedAt: number;
  /** The object read, so keys this version does not know are written back. */
  json: JsonMap = {};

  constructor(
    public localId: string,
    public kind: StudioKind,
    public templateId: string,
    public title: string,
    public scenes: StudioScene[],
    now: number = clock().now(),
  ) {
    this.createdAt = now;
    this.updatedAt = now;
  }

  /** Epoch milliseconds in base 36, then a random number below 2^30 in base 36. */
  static newLocalId(): string {
    return B36(clock().now()) + B36(Math.random() * 2 ** 30);
  }

  static create(kind: StudioKind, scenes: StudioScene[], templateId: string, title: string): StudioProject {
    return new StudioProject(StudioProject.newLocalId(), kind, templateId, title, scenes);
  }

  static fromScript(script: TubeScript, kind: StudioKind, maxScenes: number, templateId: string): StudioProject {
    // A limit of 0 or less means no limit. With five scenes and a limit of 3, the first three are
    // taken and numbered 1 to 3.
    const taken = maxScenes > 0 && maxScenes < script.scenes.length ? script.scenes.slice(0, maxScenes) : script.scenes;
    const scenes = taken.map((src, i) => {
      const s = new StudioScene(i + 1);
      s.title = src.title;
      s.say = src.say;
      s.shot = src.shot;
      s.tip = src.tip;
      s.targetSec = src.sec;
      return s;
    });
    return StudioProject.create(kind, scenes, templateId, script.title);
  }

  static fromJson(v: unknown): StudioProject {
    const m = _m(v);
    // Read once, so a draft without timestamps gets the same moment for creation and update.
    const now = clock().now();
    const p = new StudioProject(_s(m['local_id']), studioKindOf(m['kind']), _s(m['template_id'], 'toy'), _s(m['title']), objects(m['scenes']).map((s) => StudioScene.fromJson(s)), now);
    p.serverId = _iOrNull(m['server_id']);
    p.description = _s(m['description']);
    p.intro = asMap(m['intro']) ? StudioTitleCard.fromJson(m['intro']) : null;
    p.outro = asMap(m['outro']) ? StudioTitleCard.fromJson(m['outro']) : null;
    p.musicId = _iOrNull(m['music_id']);
    p.musicVolume = clamp(_d(m['music_volume'], 0.35), 0, 1);
    p.voiceVolume = clamp(_d(m['voice_volume'], 1.0), 0, 2);
    p.coverClipId = _iOrNull(m['cover_clip_id']);
    p.coverSceneN = _iOrNull(m['cover_scene_n']);
    p.coverTimeMs = _i(m['cover_time_ms']);
    p.coverTitle = _s(m['cover_title']);
    p.coverSig = _sOrNull(m['cover_sig']);
    p.createdAt = _i(m['created_at'], now);
    p.updatedAt = _i(m['updated_at'], now);
    // Keeps the whole map, known keys included; toJson filters those out when it writes.
    p.json = m;
    return p;
  }

  toJson(): JsonMap {
    const out: JsonMap = { v: 1, local_id: this.localId };
    if (this.serverId !== null) out['server_id'] = this.serverId;
    out['kind'] = this.kind;
    out['template_id'] = this.templateId;
    out['title'] = this.title;
    out['description'] = this.description;
    out['scenes'] = this.scenes.map((s) => s.toJson());
    if (this.intro !== null) out['intro'] = this.intro.toJson();
    if (this.outro !== null) out['outro'] = this.outro.toJson();
    if (this.musicId !== null) out['music_id'] = this.musicId;
    out['music_volume'] = real(this.musicVolume);
    out['voice_volume'] = real(this.voiceVolume);
    if (this.coverClipId !== null) out['cover_clip_id'] = this.coverClipId;
    if (this.coverSceneN !== null) out['cover_scene_n'] = this.coverSceneN;
    out['cover_time_ms'] = this.coverTimeMs;
    out['cover_title'] = this.coverTitle;
    if (this.coverSig !== null) out['cover_sig'] = this.coverSig;
    out['created_at'] = this.createdAt;
    out['updated_at'] = this.updatedAt;
    // Runs last and adds only keys outside PROJECT_KEYS. This covers the top level; scenes and
    // cards are rebuilt from their own fields.
    for (const [k, val] of Object.entries(this.json)) if (!PROJECT_KEYS.has(k)) out[k] = val;
    return out;
  }

  /** The stored JSON text. */
  toJsonText(): string {
    return encodeJson(this.toJson());
  }

  get kindWire(): StudioKind {
    return this.kind;
  }

  get canvasWidth(): number {
    return this.kind === 'short' ? 720 : 1280;
  }

  get canvasHeight(): number {
    return this.kind === 'short' ? 1280 : 720;
  }

  /** The smallest free scene number from 1 to max, or null. */
  nextSlot(max: number): number | null {
    // Fills gaps before extending: with scenes 1 and 3 and a max of 4 the answer is 2. With 1 and
    // 2 used and a max of 2 it is null.
    const used = new Set(this.scenes.map((s) => s.n));
    for (let n = 1; n <= max; n++) if (!used.has(n)) return n;
    return null;
  }

  /** The local clip paths, in scene order. */
  get localFiles(): string[] {
    return this.scenes.flatMap((s) => (s.localPath !== null ? [s.localPath] : []));
  }

  get scenesWithFootage(): StudioScene[] {
    return this.scenes.filter((s) => s.hasFootage);
  }

  get _scenesMs(): number {
    let ms = 0;
    // A clip whose length is still unknown adds 0, so the sum can be too low until lengths are in.
    for (const s of this.scenesWithFootage) ms += s.trimmedMs;
    return ms;
  }

  get _cardsMs(): number {
    let ms = 0;
    // Seconds are fractional, so each card is rounded to whole milliseconds: 2.5 adds 2500.
    for (const c of [this.intro, this.outro]) if (c) ms += roundHalfAway(c.sec * 1000);
    return ms;
  }

  get totalMs(): number {
    // Counts the cards regardless of policy, whereas problems() adds them only when the policy
    // permits an intro and outro.
    return this._scenesMs + this._cardsMs;
  }

  /**
   * Forgets the server's ids and signatures but keeps local files, trims, captions and music.
   * Cards, and scenes with an overlay, then count as needing upload again; a scene that had only a
   * server clip no longer has footage.
   */
  detachFromServer(): void {
    this.serverId = null;
    for (const s of this.scenes) {
      s.clipId = null;
      s.thumbUrl = '';
      s.stripUrl = '';
      s.overlayClipId = null;
      s.overlaySig = null;
    }
    for (const c of [this.intro, this.outro]) {
      if (!c) continue;
      c.clipId = null;
      c.uploadedSig = null;
    }
    this.coverClipId = null;
    this.coverSig = null;
  }

  markCoverUploaded(clipId: number): void {
    this.coverClipId = clipId;
    // The signature is taken from the cover fields as they are now, so call this before they
    // change again.
    this.coverSig = this.coverContentSig;
  }

  get coverContentSig(): string {
    let path: string | null = null;
    // The chosen scene's file path is part of the signature, so recording that scene again makes
    // the cover stale even though its number and time are unchanged.
    if (this.coverSceneN !== null) for (const s of this.scenes) if (s.n === this.coverSceneN) path = s.localPath;
    return studioSig([this.coverSceneN, this.coverTimeMs, this.coverTitle, path]);
  }

  get coverNeedsUpload(): boolean {
    // Without a chosen scene or a title there is no cover to send, which is not a problem for
    // publishing.
    if (this.coverSceneN === null && this.coverTitle.trim() === '') return false;
    return this.coverClipId === null || this.coverSig !== this.coverContentSig;
  }

  /** What stops publishing against the policy, in a fixed order. */
  problems(policy: TubePolicy): string[] {
    const out: string[] = [];
    const footage = this.scenesWithFootage;
    // The cards weigh on the length limits only when the policy allows them.
    const inPlay = this._scenesMs + (policy.canIntroOutro ? this._cardsMs : 0);
    const title = codePoints(this.title);
    if (title === 0) out.push('empty_title');
    else if (title === 1) out.push('title_too_short');
    else if (title > 80) out.push('title_too_long');
    if (codePoints(this.description) > 500) out.push('description_too_long');
    if (footage.length === 0) out.push('no_scenes');
    if (!policy.allowsTemplate(this.templateId)) out.push('template_locked');
    if (footage.length > policy.maxScenes) out.push('too_many_scenes');
    const seen = new Set<number>();
    let bad = false;
    for (const s of footage) {
      // Among scenes with footage, numbers must be unique and lie between 1 and the policy's
      // maximum. However many scenes break this, 'bad_scene' is reported once.
      if (s.n <= 0 || s.n > policy.maxScenes || seen.has(s.n)) bad = true;
      seen.add(s.n);
    }
    if (bad) out.push('bad_scene');
    // Scenes of unknown length are passed over, since their trim cannot be judged yet. In 1000 and
    // out 1200 leaves 200, below the 300 ms minimum.
    if (footage.some((s) => s.durationMs >= 1 && Math.max(0, s.endMs - s.trimInMs) < 300)) out.push('scene_too_short');
    // Half a second of slack: with a limit of 60 seconds, 60500 ms passes and 60501 does not.
    if (inPlay > policy.maxSecFor(this.kind) * 1000 + 500) out.push('too_long');
    // Checked only when all lengths are known, because an unknown one counts as 0 and would make
    // the video look too short.
    if (footage.length > 0 && footage.every((s) => s.durationMs >= 1) && inPlay < 1000) out.push('too_short');
    if (footage.some((s) => s.localPath !== null && s.clipId === null)) out.push('clips_not_uploaded');
    if (footage.some((s) => s.overlayNeedsUpload)) out.push('overlays_not_uploaded');
    if ((this.intro?.needsUpload ?? false) || (this.outro?.needsUpload ?? false)) out.push('cards_not_uploaded');
    if (this.coverNeedsUpload) out.push('cover_not_uploaded');
    return out;
  }

  /** The render spec the backend builds the video from. */
  toServerSpec(): JsonMap {
    const scenes: JsonMap[] = [];
    for (const s of this.scenes) {
      if (s.clipId === null) continue;
      // Scenes without a server clip are skipped and the rest renumbered without gaps: if the
      // second of three has no clip, the others are sent as 1 and 2.
      const e: JsonMap = { n: scenes.length + 1, clip_id: s.clipId, in_ms: s.trimInMs };
      if (s.endMs > 0) e['out_ms'] = s.endMs;
      if (s.overlayClipId !== null && s.hasOverlay) e['overlay_id'] = s.overlayClipId;
      e['transition'] = s.transition;
      e['mute'] = s.mute;
      scenes.push(e);
    }
    const spec: JsonMap = { v: 1, kind: this.kind, canvas: this.kind === 'short' ? '9:16' : '16:9', scenes };
    // The loose comparison covers both a missing card (undefined) and a card not uploaded yet
    // (null).
    if (this.intro?.clipId != null) spec['intro'] = { clip_id: this.intro.clipId, sec: real(this.intro.sec) };
    if (this.outro?.clipId != null) spec['outro'] = { clip_id: this.outro.clipId, sec: real(this.outro.sec) };
    if (this.musicId !== null) spec['music'] = { id: this.musicId, volume: real(round2(this.musicVolume)) };
    spec['voice_volume'] = real(round2(this.voiceVolume));
    if (this.coverClipId !== null) spec['cover_id'] = this.coverClipId;
    return spec;
  }
}
