/*
 * Turns progress along a route into spoken guidance. NavAnnouncer picks the phrase due for the
 * current distances and remembers what it has said; NavRerouteGate separately judges from position
 * fixes whether a new route is needed. A phrase is only a list of clip keys, which NavVoice queues
 * on one promise chain and plays through a NavAudioBackend while the music is ducked. On a new
 * route the caller uses `reroute`, which frees the keys of turns and crossings so that they can be
 * said again.
 */
import { clock, delay } from '../../platform/clock';
import { createChannel, type AudioChannel } from '../audio/audio-channel';
import { DezeAudio } from '../audio/deze-audio';
import { APP_LANGS } from '../i18n/langs';
import type { NavManeuver, NavMode } from '../models/nav-route';

/** Clip keys said in order, for one maneuver or none. */
export class NavPhrase {
  /**
   * `distance` keeps the metres as measured, while `clips` holds the rounded step: 190 m is said
   * as dist_200. NavVoice reads only `clips` and `interrupt`.
   */
  constructor(
    readonly clips: readonly string[],
    readonly maneuver: NavManeuver | null = null,
    readonly distance: number | null = null,
    readonly interrupt = false,
  ) {}

  toString(): string {
    return `NavPhrase(${this.clips.join(', ')})`;
  }
}

/**
 * All in metres: `now` and `soon` are compared with the distance to the maneuver, `almost` with
 * what remains of the whole route. A null `crossing` turns crossing warnings off.
 */
interface Thresholds {
  now: number;
  soon: number;
  almost: number;
  crossing: number | null;
}

export const NAV_THRESHOLDS: Record<NavMode, Thresholds> = {
  car: { now: 90, soon: 500, almost: 250, crossing: null },
  bike: { now: 45, soon: 300, almost: 120, crossing: 40 },
  foot: { now: 30, soon: 200, almost: 70, crossing: 25 },
};

/**
 * Maneuvers left out (depart, arrive, straight) give null keys and so no turn phrase. Slight,
 * sharp and U-turns say the same clip early and at the corner.
 */
const NOW_KEYS: Partial<Record<NavManeuver, [now: string, soon: string]>> = {
  turnLeft: ['turn_left', 'turn_left_soon'],
  turnRight: ['turn_right', 'turn_right_soon'],
  turnSlightLeft: ['slight_left', 'slight_left'],
  turnSlightRight: ['slight_right', 'slight_right'],
  turnSharpLeft: ['sharp_left', 'sharp_left'],
  turnSharpRight: ['sharp_right', 'sharp_right'],
  uturn: ['uturn', 'uturn'],
};

/**
 * Must stay in descending order: distKey takes the first step within reach, so with 50 in front
 * every longer distance would be said as 50.
 */
const DIST_STEPS = [500, 300, 200, 100, 50] as const;

/** Every clip key a walk can say. */
export const NAV_CLIP_KEYS: readonly string[] = [
  'start',
  'arrived',
  'reroute',
  'crossing',
  'almost',
  'turn_left',
  'turn_right',
  'slight_left',
  'slight_right',
  'sharp_left',
  'sharp_right',
  'uturn',
  'turn_left_soon',
  'turn_right_soon',
  ...DIST_STEPS.map((d) => `dist_${d}`),
];

/** Which phrase is due for the walk's progress; each one once per maneuver. */
export class NavAnnouncer {
  /**
   * Holds 'start', 'arrived', 'almost', `m<n>:far` and `m<n>:now` for maneuvers, and `x<n>` for
   * crossings.
   */
  readonly #used = new Set<string>();
  readonly #t: Thresholds;

  constructor(readonly mode: NavMode) {
    this.#t = NAV_THRESHOLDS[mode] ?? NAV_THRESHOLDS.foot;
  }

  static nowKey(m: NavManeuver): string | null {
    return NOW_KEYS[m]?.[0] ?? null;
  }

  static soonKey(m: NavManeuver): string | null {
    return NOW_KEYS[m]?.[1] ?? null;
  }

  static distKey(metres: number): string | null {
    // A step counts as reached up to 15 m early: 185 + 15 gives dist_200, 184 gives dist_100, and
    // below 35 m there is none.
    const d = DIST_STEPS.find((v) => metres + 15 >= v);
    return d === undefined ? null : `dist_${d}`;
  }

  /**
   * The key is spent as soon as the phrase is returned, so a caller that drops the phrase will not
   * get it again.
   */
  _once(key: string, phrase: NavPhrase): NavPhrase | null {
    if (this.#used.has(key)) return null;
    this.#used.add(key);
    return phrase;
  }

  start(): NavPhrase | null {
    return this._once('start', new NavPhrase(['start']));
  }

  arrived(): NavPhrase | null {
    return this._once('arrived', new NavPhrase(['arrived'], null, null, true));
  }

  /** A new route numbers its steps and crossings afresh: their keys are forgotten. */
  reroute(): NavPhrase {
    // Works by first letter, so a new once-per-walk key must not begin with m or x; 'start',
    // 'arrived' and 'almost' survive.
    for (const k of [...this.#used]) if (k.startsWith('m') || k.startsWith('x')) this.#used.delete(k);
    return new NavPhrase(['reroute'], null, null, true);
  }

  crossingAhead(index: number, metres: number): NavPhrase | null {
    const warn = this.#t.crossing;
    // Out of range returns before the key is spent, so the crossing can still be announced on a
    // later fix.
    if (warn === null || metres > warn || metres < 2) return null;
    return this._once(`x${index}`, new NavPhrase(['crossing']));
  }

  update(
    maneuver: NavManeuver | null,
    step: number,
    toManeuver: number | null,
    remaining: number,
    stepLength: number,
  ): NavPhrase | null {
    const { now, soon, almost } = this.#t;
    if (maneuver !== null && toManeuver !== null && maneuver !== 'arrive') {
      const nowKey = NavAnnouncer.nowKey(maneuver);
      const soonKey = NavAnnouncer.soonKey(maneuver);
      if (nowKey !== null && toManeuver <= now) {
        // Spends the early phrase too. If the distance jumps from 28 back to 60 m on foot, "soon"
        // would otherwise follow the corner phrase.
        this.#used.add(`m${step + 1}:far`);
        // Returns even when the phrase is already used, so "almost" is not considered at this fix.
        return this._once(`m${step + 1}:now`, new NavPhrase([nowKey], maneuver, null, true));
      }
      // The 25 m gap keeps the early phrase from running into the corner one, and short steps get
      // none. By car the window is above 115 m and up to 500 m, on steps of at least 150 m.
      if (soonKey !== null && toManeuver <= soon && toManeuver > now + 25 && stepLength >= now + 60) {
        const dist = NavAnnouncer.distKey(toManeuver);
        return this._once(
          `m${step + 1}:far`,
          new NavPhrase(dist === null ? [soonKey] : [dist, soonKey], maneuver, toManeuver, false),
        );
      }
    }
    if (remaining <= almost && remaining > 25) return this._once('almost', new NavPhrase(['almost']));
    return null;
  }
}

/** Decides from consecutive fixes when the child has really left the route. */
export class NavRerouteGate {
  #count = 0;
  #firstTime: number | null = null;

  constructor(
    readonly baseDistance = 40,
    readonly fixesNeeded = 3,
    readonly timeNeededMs = 2000,
  ) {}

  update(accuracy: number | null, good: boolean, offRoute: number): boolean {
    // A weak fix neither counts nor clears the series, so good fixes on either side of it still
    // add up.
    if (!good) return false;
    // Null, NaN and infinite accuracy are all taken as 10 m.
    const acc = accuracy != null && Number.isFinite(accuracy) ? accuracy : 10;
    // The limit grows with inaccuracy: 10 m gives 45 m, 40 m gives 60 m. Written as a negation, so
    // a NaN distance also resets.
    if (!(offRoute > acc * 0.5 + this.baseDistance)) {
      this.reset();
      return false;
    }
    const now = clock().now();
    this.#count++;
    this.#firstTime ??= now;
    // Beyond 100 m the second counted fix is enough, whatever the time; only the current fix must
    // be that far, so 60 m then 120 m asks at once.
    const due = offRoute > 100 ? this.#count >= 2 : this.#count >= this.fixesNeeded && now - this.#firstTime >= this.timeNeededMs;
    // Starts a new series, so the next request needs its full number of fixes again.
    if (due) this.reset();
    return due;
  }

  reset(): void {
    this.#count = 0;
    this.#firstTime = null;
  }
}

/** One clip at a time; `play` resolves when the clip has ended. */
export interface NavAudioBackend {
  pause(): Promise<void>;
  load(key: string, lang: string): Promise<void>;
  setVolume(v: number): void;
  play(): Promise<void>;
  stop(): Promise<void>;
  /** Frees the player; resolves once it is gone. */
  release(): Promise<void>;
}

const NAV_VOICE_LANGS: ReadonlySet<string> = new Set(APP_LANGS);

// Never inlined: the list only holds served URLs.
const clipUrls = import.meta.glob<string>('/assets/audio/nav/*/*.mp3', { query: '?no-inline', import: 'default', eager: true });

/** The served URL of a navigation clip, or null when it is not packaged. */
export function navClipUrl(lang: string, key: string): string | null {
  return clipUrls[`/assets/audio/nav/${lang}/${key}.mp3`] ?? null;
}

/** The web side: one audio channel playing the packaged clips. */
export class ChannelNavAudio implements NavAudioBackend {
  #channel: AudioChannel | null = null;
  /**
   * Created on first use; stop and release read the field itself, so they never create a channel
   * just to stop it.
   */
  get #ch(): AudioChannel {
    return (this.#channel ??= createChannel('clip'));
  }
  pause = () => this.#ch.pause();
  async load(key: string, lang: string): Promise<void> {
    const url = navClipUrl(lang, key);
    // The throw makes NavVoice skip this clip and go on with the next one of the phrase.
    if (url === null) throw new Error('clip not packaged');
    await this.#ch.load({ url });
  }
  setVolume = (v: number) => this.#ch.setVolume(v);
  play = () => this.#ch.play();
  stop = async () => {
    if (this.#channel) await this.#channel.stop();
  };
  async release(): Promise<void> {
    const ch = this.#channel;
    // Cleared before the wait, so a use during it gets a new channel, not the one being stopped.
    this.#channel = null;
    await ch?.stop().catch(() => undefined);
  }
}

/** Plays phrases one after another; an interrupting phrase cuts the running and the queued ones. */
export class NavVoice {
  readonly languageCode: string | null;
  enabled = true;
  /**
   * Raised by each stop. A phrase keeps the number it was said under and is dropped once the two
   * differ.
   */
  generation = 0;
  #chain: Promise<void> = Promise.resolve();

  constructor(
    uiLanguage: string,
    readonly audio: NavAudioBackend = new ChannelNavAudio(),
    readonly duck: (on: boolean) => Promise<void> = (on) => DezeAudio.duck(on),
    readonly isMuted: () => boolean = () => DezeAudio.muted.value,
  ) {
    this.languageCode = NAV_VOICE_LANGS.has(uiLanguage) ? uiLanguage : null;
  }

  get silent(): boolean {
    return !this.enabled || this.isMuted() || this.languageCode === null;
  }

  say(phrase: NavPhrase): void {
    if (this.silent) return;
    // Must come before the generation is read, or the interrupting phrase would cancel itself.
    if (phrase.interrupt) this.stop();
    const g = this.generation;
    this.#chain = this.#chain
      .then(async () => {
        // Checked again because the phrase may have waited behind others, with a stop or a mute in
        // between.
        if (g === this.generation && !this.silent) await this._playClips(phrase.clips, g);
      })
      .catch(() => undefined);
  }

  /** Resolves when everything queued so far has finished. */
  get idle(): Promise<void> {
    return this.#chain;
  }

  stop(): void {
    this.generation++;
    this.audio.stop().catch(() => undefined);
  }

  async _playClips(clips: readonly string[], g: number): Promise<void> {
    const goOn = () => g === this.generation && !this.silent;
    try {
      await this.duck(true);
      for (const key of clips) {
        if (!goOn()) break;
        try {
          await this.audio.pause();
          await this.audio.load(key, this.languageCode!);
          this.audio.setVolume(1);
          // Loading takes time; a stop during it must keep the clip from starting.
          if (!goOn()) break;
          await this.audio.play();
        } catch {
          // A clip that cannot be loaded or played is passed over, so the rest of the phrase is
          // still heard.
          continue;
        }
        if (g !== this.generation) break;
        if (key.startsWith('dist_')) await delay(120);
      }
    } finally {
      // The next phrase on the chain starts only after this, so this stop cannot cut its first
      // clip. The music returns even if a step above failed.
      await this.audio.stop().catch(() => undefined);
      await this.duck(false).catch(() => undefined);
    }
  }

  /** Stops, waits for the player to be freed, then gives the music its volume back. */
  async dispose(): Promise<void> {
    this.stop();
    // A failed release is swallowed so that the un-ducking still follows.
    await this.audio.release().catch(() => undefined);
    await this.duck(false).catch(() => undefined);
  }
}
