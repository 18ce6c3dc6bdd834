// The studio's replies: a generated script with its scenes, the music catalogue and an uploaded clip.
import type { JsonMap } from '../../../core/json/json-value';
import { asMap } from '../../../core/json/readers';
import { TubeMedia } from './tube-media';
import { tubeInt, tubeList, tubePick, tubeStrList, tubeText } from './tube-readers';

/** One scene of a script: its number, what to say, how to film it and a tip. */
export class TubeScene {
  constructor(
    readonly n: number,
    readonly title: string,
    readonly say: string,
    readonly shot: string,
    readonly tip: string,
    readonly sec: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): TubeScene {
    return new TubeScene(tubeInt(m['n']), tubeText(m, 'title'), tubeText(m, 'say'), tubeText(m, 'shot'), tubeText(m, 'tip'), tubeInt(m['sec']));
  }

  withNumber(n: number): TubeScene {
    return new TubeScene(n, this.title, this.say, this.shot, this.tip, this.sec);
  }
}

/** A script written by the backend's assistant ("tube_script"). */
export class TubeScript {
  constructor(
    readonly title: string,
    readonly scenes: readonly TubeScene[],
    readonly safety: readonly string[],
    readonly leftToday: number,
  ) {
    Object.freeze(this.scenes);
    Object.freeze(this.safety);
    Object.freeze(this);
  }

  /** The fields may sit under "script"; safety falls back to the outer map, "left_today" is always outer. */
  static fromJson(map: JsonMap): TubeScript {
    const inner = asMap(map['script']) ?? map;
    // A scene without a number of its own takes its place in the list.
    const scenes = tubeList(inner['scenes'], TubeScene.fromJson).map((s, i) => (s.n < 1 ? s.withNumber(i + 1) : s));
    const own = tubeStrList(inner['safety']);
    const safety = own.length > 0 || inner === map ? own : tubeStrList(map['safety']);
    return new TubeScript(tubeText(inner, 'title'), scenes, safety, tubeInt(map['left_today']));
  }
}

/** One piece of the studio's music ("tube_music" "tracks"). */
export class TubeTrack {
  constructor(
    readonly id: number,
    readonly slug: string,
    readonly mood: string,
    readonly sec: number,
    readonly url: string,
    readonly titleKey: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): TubeTrack {
    const slug = tubeText(m, 'slug');
    const url = tubeText(m, 'url');
    const titleKey = tubeText(m, 'title_key');
    return new TubeTrack(
      tubeInt(m['id']),
      slug,
      tubeText(m, 'mood'),
      tubeInt(tubePick(m, 'sec', 'duration_sec')),
      url === '' && slug !== '' ? TubeMedia.musicUrl(slug) : url,
      titleKey === '' && slug !== '' ? `kv2f_music_${slug}` : titleKey,
    );
  }

  /** The tracks of a list; those without an id above 0 are dropped. */
  static listFromJson(value: unknown): TubeTrack[] {
    return tubeList(value, TubeTrack.fromJson).filter((t) => t.id >= 1);
  }
}

/** An uploaded clip ("tube_clip_upload"); the strip is one picture of frames along the clip. */
export class TubeClipInfo {
  constructor(
    readonly clipId: number,
    readonly durationMs: number,
    readonly thumbUrl: string,
    readonly stripUrl: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): TubeClipInfo {
    return new TubeClipInfo(tubeInt(tubePick(m, 'clip_id', 'id')), tubeInt(m['duration_ms']), tubeText(m, 'thumb_url'), tubeText(m, 'strip_url'));
  }
}

/** The reply of a project save: the project's id. */
export class TubeProjectSaved {
  constructor(readonly projectId: number) {
    Object.freeze(this);
  }

  static fromJson(m: JsonMap): TubeProjectSaved {
    return new TubeProjectSaved(tubeInt(tubePick(m, 'project_id', 'id')));
  }
}
