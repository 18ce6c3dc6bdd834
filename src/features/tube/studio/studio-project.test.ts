/*
 * Pins down the studio project model from JSON to render spec: lenient reading, exact writing,
 * trims and lengths, edits, upload signatures, publishing checks and the spec sent to the backend.
 * Most tests build a project or scene from a small JSON map through the helpers below, so the
 * reader is exercised even where another part is the subject. The signature tests share one cycle:
 * content needs an upload, storing the clip id together with the current signature settles it, and
 * a later change of content asks for it again.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson } from '../../../core/json/json-decode';
import { TubePolicy } from '../data/tube-policy';
import { TubeClipInfo, TubeScene, TubeScript } from '../data/tube-studio';
import { StudioProject, StudioScene, StudioSticker, StudioText, StudioTitleCard } from './studio-project';

/**
 * The map is spread last, so a test can replace even the local id.
 */
const read = (m: Record<string, unknown>) => StudioProject.fromJson({ local_id: 'x', ...m });
const scene = (m: Record<string, unknown>) => StudioScene.fromJson({ n: 1, ...m });
/**
 * Generous limits that a small project meets: 5 scenes, 60 seconds for a video, 30 for a short,
 * cards allowed. A test overrides just the limit it is about.
 */
const policy = (m: Record<string, unknown> = {}) => TubePolicy.fromJson({ age: 10, templates: ['toy'], max_scenes: 5, max_video_sec: 60, max_short_sec: 30, can_intro_outro: true, ...m });
/**
 * A scene that is both recorded (local path) and uploaded (clip id equal to its number). Passing
 * clip_id: null in extra leaves it recorded only.
 */
const footage = (n: number, ms: number, extra: Record<string, unknown> = {}) => ({ n, local_path: `tube_drafts/x/${n}.mp4`, clip_id: n, duration_ms: ms, ...extra });

// Date.now and Math.random are spied on in some tests; left in place they would freeze time for
// the rest.
afterEach(() => vi.restoreAllMocks());

describe('reading a project', () => {
  // Only the exact lower-case word gives a short; everything else falls back to video.
  it.each([
    ['short', 'short'],
    ['Short', 'video'],
    ['', 'video'],
    [undefined, 'video'],
  ])('kind %j reads as %s', (kind, want) => {
    expect(read({ kind }).kind).toBe(want);
  });

  // Ids must be positive, so zero, negative, unparsable and null values all become null. The same
  // rule holds for server, music, cover scene and clip ids.
  it.each([0, -3, 'abc', null])('an id of %j reads as none', (v) => {
    const p = read({ server_id: v, music_id: v, cover_scene_n: v, scenes: [{ n: 1, clip_id: v }] });
    expect([p.serverId, p.musicId, p.coverSceneN, p.scenes[0]!.clipId]).toEqual([null, null, null, null]);
  });

  // Numeric text is parsed and fractions are rounded to the nearest whole: 12.4 goes down and 11.5
  // goes up.
  it.each(['12', 12.4, 11.5])('an id of %j reads as 12', (v) => {
    expect(read({ server_id: v }).serverId).toBe(12);
  });

  it('rounds halves away from zero and clamps every range', () => {
    // Each value breaks one rule: music volume is capped at 1 and voice volume at 2, card seconds
    // are held to 1 to 5, and -2.5 becomes -3, where Math.round would give -2.
    const p = read({
      music_volume: 1.7,
      voice_volume: '3',
      cover_time_ms: -2.5,
      intro: { sec: 9 },
      outro: { sec: 0.2, text: 'no object' },
      scenes: [{ n: 1, caption: { size: 0.001 }, stickers: [5, { scale: 20, rotation: 7.5 }], transition: 'spin' }, 'skip me', { n: 2 }],
    });
    expect([p.musicVolume, p.voiceVolume, p.coverTimeMs]).toEqual([1, 2, -3]);
    expect(read({ voice_volume: -1 }).voiceVolume).toBe(0);
    expect([p.intro!.sec, p.outro!.sec]).toEqual([5, 1]);
    // A text that is not an object is replaced by a default one. A card text starts centred at
    // size 0.12, while a caption without a position sits lower, at y 0.82.
    expect(p.outro!.text).toEqual(new StudioText('', 'bold', 0xffffffff, 0.5, 0.5, 0.12));
    const s = p.scenes[0]!;
    // Size 0.001 rises to 0.02 and scale 20 drops to 8, but rotation passes through unchanged. The
    // bare 5 is dropped from the stickers, and the unknown transition becomes a cut.
    expect([s.caption!.size, s.caption!.y, s.stickers.length, s.stickers[0]!.scale, s.stickers[0]!.rotation, s.transition]).toEqual([0.02, 0.82, 1, 8, 7.5, 'cut']);
    expect(p.scenes.map((x) => x.n)).toEqual([1, 2]);
  });

  it('reads defaults for a bare object', () => {
    // Missing timestamps are taken from the clock, so it is frozen to make them predictable.
    vi.spyOn(Date, 'now').mockReturnValue(777);
    const p = StudioProject.fromJson({});
    expect([p.localId, p.templateId, p.title, p.scenes.length, p.musicVolume, p.voiceVolume, p.createdAt, p.updatedAt]).toEqual(['', 'toy', '', 0, 0.35, 1, 777, 777]);
    expect(read({ template_id: null }).templateId).toBe('toy');
    expect(read({ title: 5 }).title).toBe('5');
  });

  // Four spellings count as true: true, 1, "1" and "true". The match is exact, so upper case and
  // other numbers read as false.
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    [2, false],
    ['yes', false],
  ])('mute %j is %s', (v, want) => {
    expect(scene({ mute: v }).mute).toBe(want);
  });

  it('sticker names and kinds', () => {
    // The name is everything after the first colon, so "creature:12:x" keeps its second colon;
    // without a colon the whole id is the name.
    const [a, b, c] = ['vec:star', 'creature:12:x', 'plain'].map((id) => new StudioSticker(id));
    expect([a!.isVector, a!.name, b!.isVector, b!.name, c!.name]).toEqual([true, 'star', false, '12:x', 'plain']);
  });
});

describe('writing a project', () => {
  it('writes keys in order, sets only when set, reals as reals', () => {
    const p = read({ template_id: 'day', title: 'T', server_id: 3, scenes: [{ n: 1, caption: { text: 'hi', x: 1 } }], voice_volume: 1 });
    p.createdAt = 1;
    p.updatedAt = 2;
    const text = p.toJsonText();
    // Compares the order as well as the set of keys. Unset optional values such as the music id or
    // the intro must be absent rather than written as null.
    expect(Object.keys(p.toJson())).toEqual(['v', 'local_id', 'server_id', 'kind', 'template_id', 'title', 'description', 'scenes', 'music_volume', 'voice_volume', 'cover_time_ms', 'cover_title', 'created_at', 'updated_at']);
    expect(text).toContain('"voice_volume":1.0');
    // Whole-number reals keep their decimal point (1.0) while the colour stays an integer, here
    // 0xffffffff written unsigned.
    expect(text).toContain('"caption":{"text":"hi","style":"bold","color":4294967295,"x":1.0,"y":0.82,"size":0.08}');
    expect(Object.keys(p.scenes[0]!.toJson())).toEqual(['n', 'title', 'say', 'shot', 'tip', 'target_sec', 'duration_ms', 'in_ms', 'out_ms', 'thumb_url', 'strip_url', 'transition', 'caption', 'stickers', 'mute']);
  });

  it('keeps keys it does not know', () => {
    expect(read({ extra_field: 'kept', title: 'a' }).toJson()['extra_field']).toBe('kept');
  });

  it('a copied text is independent and within range', () => {
    const t = new StudioText('a', 'neon', 1, 2, 0.3, 0.5);
    const c = t.copy();
    c.text = 'b';
    // The copy's values are in range: x 2 becomes 1 and size 0.5 becomes 0.4. Changing the copy's
    // text leaves the source alone.
    expect([t.text, c.x, c.size]).toEqual(['a', 1, 0.4]);
  });

  // Values JSON can hold, planted anywhere in a valid project.
  const anyJson = fc.jsonValue();
  // Builds a new object for every run, because the property below overwrites part of it.
  const sample = () => ({
    local_id: 'abc',
    kind: 'short',
    scenes: [footage(1, 5000, { caption: { text: 'c' }, stickers: [{ id: 'vec:star' }] }), { n: 2 }],
    intro: { text: { text: 'hi' }, sec: 2 },
    outro: {},
    music_id: 4,
  });
  // Dotted paths, where a number indexes an array. Some name keys the sample lacks, such as
  // created_at, so planting adds a value instead of replacing one.
  const paths = ['local_id', 'kind', 'scenes', 'intro', 'outro', 'music_volume', 'scenes.0', 'scenes.0.caption', 'scenes.0.stickers', 'scenes.0.stickers.0', 'scenes.0.caption.x', 'intro.text', 'intro.sec', 'scenes.1.n', 'cover_scene_n', 'created_at'];

  it('never throws on mutated JSON, and a written project reads back the same', () => {
    fc.assert(
      fc.property(fc.constantFrom(...paths), anyJson, (path, value) => {
        const m = sample() as Record<string, unknown>;
        const keys = path.split('.');
        let at: unknown = m;
        // Walks to the parent of the last segment; every parent on the listed paths exists in the
        // sample, so the walk cannot hit undefined.
        for (const k of keys.slice(0, -1)) at = (at as Record<string, unknown>)[k];
        (at as Record<string, unknown>)[keys.at(-1)!] = value;
        const p = StudioProject.fromJson(m);
        const once = p.toJsonText();
        const again = StudioProject.fromJson(decodeJson(once)).toJsonText();
        // Compares the first writing with the second, not with the input, because reading may
        // clamp or drop what was planted. After one pass the text must no longer change.
        expect(again).toBe(once);
        // The results do not matter here; these two calls only have to survive whatever project
        // was read.
        p.problems(policy());
        p.toServerSpec();
      }),
      { numRuns: 300 },
    );
  });
});

describe('trims and lengths', () => {
  // Row 1: the out point 7000 is cut to the duration 5000, and an in point at or past the end
  // falls back to 0. Row 2 is the plain case, 4000 - 1000 = 3000. Row 3 has no known end, so the
  // in point is kept and the length is 0. Row 4 takes the out point as the end when the duration
  // is unknown.
  it.each([
    [{ duration_ms: 5000, out_ms: 7000, in_ms: 6000 }, 5000, 0, 5000],
    [{ duration_ms: 5000, out_ms: 4000, in_ms: 1000 }, 4000, 1000, 3000],
    [{ duration_ms: 0, out_ms: 0, in_ms: 500 }, 0, 500, 0],
    [{ duration_ms: 0, out_ms: 3000, in_ms: 3000 }, 3000, 0, 3000],
  ])('%j: end %i, in %i, length %i', (m, end, inMs, len) => {
    const s = scene(m);
    expect([s.endMs, s.trimInMs, s.trimmedMs]).toEqual([end, inMs, len]);
  });

  it('counts footage scenes and cards', () => {
    // Scene 2 has a duration but no footage, so its 9000 ms are left out; scene 3 has footage of
    // unknown length and adds 0. The cards give 2500 + 1250, which makes 5750 in total.
    const p = read({ scenes: [footage(1, 2000), { n: 2, duration_ms: 9000 }, { n: 3, local_path: 'a' }], intro: { sec: 2.5 }, outro: { sec: 1.25 } });
    expect([p._scenesMs, p._cardsMs, p.totalMs]).toEqual([2000, 3750, 5750]);
  });

  it('nextSlot', () => {
    const p = read({ scenes: [1, 2, 4].map((n) => ({ n })) });
    // The lowest free number within the maximum is returned: 3 fills the gap between 2 and 4. With
    // a maximum of 2 both numbers are taken, and a maximum of 0 leaves no slot.
    expect([p.nextSlot(5), p.nextSlot(2), p.nextSlot(0)]).toEqual([3, null, null]);
    expect(read({ scenes: [1, 2, 3, 4, 5].map((n) => ({ n })) }).nextSlot(5)).toBeNull();
  });
});

describe('edits', () => {
  // The script numbers its scenes 10 to 50, so a project that copied those numbers instead of
  // counting from 1 would fail.
  const script = new TubeScript('Title', [1, 2, 3, 4, 5].map((i) => new TubeScene(i * 10, `t${i}`, `s${i}`, 'selfie', `tip${i}`, i)), [], 3);

  // A maximum of 0 means no cap and keeps all five scenes; 9 asks for more than the script has.
  it.each([
    [0, 5],
    [2, 2],
    [9, 5],
  ])('fromScript with %i keeps %i scenes numbered from 1', (max, count) => {
    const p = StudioProject.fromScript(script, 'short', max, 'day');
    expect(p.scenes.map((s) => s.n)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect([p.title, p.kind, p.templateId, p.scenes[1]!.say, p.scenes[1]!.targetSec, p.serverId]).toEqual(['Title', 'short', 'day', 's2', 2, null]);
  });

  it('newLocalId is the time then a random number, both base 36', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    // A random value of 0.5 gives 2 ** 29, the middle of a range of 2 ** 30.
    expect(StudioProject.newLocalId()).toBe((1_700_000_000_000).toString(36) + (2 ** 29).toString(36));
  });

  it('applyClip drops an out point beyond the real end', () => {
    const a = scene({ out_ms: 4500, thumb_url: 'old' });
    a.applyClip(new TubeClipInfo(7, 4000, '', 'strip'));
    // The out point 4500 lies past the real 4000 ms and is reset to 0, which stands for no out
    // point. The empty thumbnail in the clip info does not wipe the old one.
    expect([a.clipId, a.durationMs, a.outMs, a.thumbUrl, a.stripUrl]).toEqual([7, 4000, 0, 'old', 'strip']);
    const b = scene({ out_ms: 3000 });
    b.applyClip(new TubeClipInfo(7, 4000, 't', ''));
    expect(b.outMs).toBe(3000);
  });

  it('setRecording replaces the clip and keeps the dressing', () => {
    const s = scene({ clip_id: 3, in_ms: 100, out_ms: 900, thumb_url: 't', caption: { text: 'c' }, mute: true, transition: 'fade' });
    s.setRecording('tube_drafts/x/1.mp4', 2500);
    // Clip id, trims and thumbnail describe the old footage and must go, or they would be applied
    // to the new file. Caption, mute and transition belong to the scene and stay.
    expect([s.localPath, s.clipId, s.durationMs, s.inMs, s.outMs, s.thumbUrl, s.caption?.text, s.mute, s.transition]).toEqual(['tube_drafts/x/1.mp4', null, 2500, 0, 0, '', 'c', true, 'fade']);
  });

  // The thumbnail address goes along with the ids, while the local path and the in point survive,
  // so the clips can be uploaded again without recording anew.
  it('detachFromServer forgets every backend id and keeps local work', () => {
    const p = read({ server_id: 1, cover_clip_id: 2, cover_sig: 's', intro: { clip_id: 3, sig: 'a' }, scenes: [footage(1, 900, { overlay_clip_id: 4, overlay_sig: 'o', thumb_url: 'u', in_ms: 5 })] });
    p.detachFromServer();
    const s = p.scenes[0]!;
    expect([p.serverId, p.coverClipId, p.coverSig, p.intro!.clipId, p.intro!.uploadedSig, s.clipId, s.overlayClipId, s.overlaySig, s.thumbUrl, s.localPath, s.inMs]).toEqual([null, null, null, null, null, null, null, null, '', 'tube_drafts/x/1.mp4', 5]);
  });
});

describe('signatures', () => {
  it('overlay: a blank caption without stickers has none; changes need an upload', () => {
    // A caption of spaces without stickers draws nothing, so no upload is wanted even though an
    // overlay clip id is present.
    const blank = scene({ caption: { text: '   ' }, overlay_clip_id: 4 });
    expect([blank.hasOverlay, blank.overlayNeedsUpload]).toEqual([false, false]);
    const s = scene({ caption: { text: 'hi' } });
    expect(s.overlayNeedsUpload).toBe(true);
    s.overlayClipId = 4;
    // The id alone is not enough: the stored signature must equal the current one, and both have
    // to survive a JSON round trip, as the next check shows.
    s.overlaySig = s.overlayContentSig;
    expect(s.overlayNeedsUpload).toBe(false);
    expect(StudioScene.fromJson(decodeJson(encodeJson(s.toJson()))).overlayNeedsUpload).toBe(false);
    s.stickers.push(new StudioSticker('vec:star'));
    expect(s.overlayNeedsUpload).toBe(true);
  });

  it('card: seconds do not count, the background does', () => {
    const c = StudioTitleCard.fromJson({ clip_id: 3 });
    c.uploadedSig = c.contentSig;
    // The render spec sends a card's seconds beside its clip id, so a new length does not need a
    // new upload.
    c.sec = 4;
    expect(c.needsUpload).toBe(false);
    c.background = 'night';
    expect(c.needsUpload).toBe(true);
    expect(new StudioTitleCard().needsUpload).toBe(true);
  });

  // Each row changes one input of the cover signature after a settled upload. A new recording
  // counts because the scene's local path is part of the signature.
  it.each<[string, (p: StudioProject) => void]>([
    ['another scene', (p) => (p.coverSceneN = 2)],
    ['another time', (p) => (p.coverTimeMs = 10)],
    ['another title', (p) => (p.coverTitle = 'B')],
    ['a new recording of the cover scene', (p) => p.scenes[0]!.setRecording('tube_drafts/x/new.mp4', 100)],
  ])('cover: %s needs an upload', (_, change) => {
    const p = read({ cover_scene_n: 1, cover_title: 'A', scenes: [footage(1, 900), footage(2, 900)] });
    expect(p.coverNeedsUpload).toBe(true);
    p.markCoverUploaded(9);
    expect([p.coverClipId, p.coverNeedsUpload]).toEqual([9, false]);
    change(p);
    expect(p.coverNeedsUpload).toBe(true);
  });

  it('cover: nothing chosen needs nothing; the last scene of a shared number counts', () => {
    expect(read({ cover_title: '  ' }).coverNeedsUpload).toBe(false);
    const p = read({ cover_scene_n: 1, scenes: [{ n: 1, local_path: 'a' }, { n: 1, local_path: 'b' }] });
    // The signature lists scene number, time, title and local path. With two scenes numbered 1 the
    // later one supplies the path.
    expect(p.coverContentSig).toBe('[1,0,"","b"]');
  });
});

describe('publishing checks', () => {
  const good = { title: 'My video', template_id: 'toy', scenes: [footage(1, 5000)] };
  const problems = (m: Record<string, unknown>, pol = policy()) => read({ ...good, ...m }).problems(pol);

  // The expected list is compared whole, so both the order and the absence of extra problems
  // matter. Lengths count code points after trimming: 80 emoji pass although they take 160 UTF-16
  // units. Six scenes break the count and also the number range, whereas an empty scene numbered 9
  // is ignored. The length limit has 500 ms of slack, so 60 500 passes and 60 501 does not.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a clean project', {}, []],
    ['one letter in spaces', { title: '  a  ' }, ['title_too_short']],
    ['no title', { title: '   ' }, ['empty_title']],
    ['80 emoji', { title: '😀'.repeat(80) }, []],
    ['81 emoji', { title: '😀'.repeat(81) }, ['title_too_long']],
    ['500 code points of description', { description: '😀'.repeat(500) }, []],
    ['501 code points of description', { description: '😀'.repeat(501) }, ['description_too_long']],
    ['no clip', { scenes: [{ n: 1 }] }, ['no_scenes']],
    ['a locked template', { template_id: 'recipe' }, ['template_locked']],
    ['six scenes 1..6', { scenes: [1, 2, 3, 4, 5, 6].map((n) => footage(n, 2000)) }, ['too_many_scenes', 'bad_scene']],
    ['two scenes numbered 2', { scenes: [footage(2, 2000), footage(2, 2000)] }, ['bad_scene']],
    ['an empty scene numbered 9', { scenes: [footage(1, 5000), { n: 9 }] }, []],
    ['a 250 ms clip alone', { scenes: [footage(1, 250)] }, ['scene_too_short', 'too_short']],
    ['a clip of unknown length', { scenes: [footage(1, 0)] }, []],
    ['60 500 ms', { scenes: [footage(1, 60_500)] }, []],
    ['60 501 ms', { scenes: [footage(1, 60_501)] }, ['too_long']],
    ['a recorded clip not uploaded', { scenes: [footage(1, 5000, { clip_id: null })] }, ['clips_not_uploaded']],
    ['an overlay not uploaded', { scenes: [footage(1, 5000, { caption: { text: 'x' } })] }, ['overlays_not_uploaded']],
    ['a card not uploaded', { outro: {} }, ['cards_not_uploaded']],
    ['a cover not uploaded', { cover_title: 'Hi' }, ['cover_not_uploaded']],
  ])('%s', (_, m, want) => {
    expect(problems(m)).toEqual(want);
  });

  it('cards count towards the length only when the policy allows them', () => {
    const m = { scenes: [footage(1, 58_000)], intro: { sec: 2.5, clip_id: 1 }, outro: { sec: 2.5, clip_id: 2 } };
    const p = read({ ...good, ...m });
    // Marks both cards as uploaded, so that the length is the only thing left to report. With
    // cards the total is 58 + 5 = 63 seconds, over the 60; without them it is 58.
    for (const c of [p.intro!, p.outro!]) c.uploadedSig = c.contentSig;
    expect(p.problems(policy({ can_intro_outro: false }))).toEqual([]);
    expect(p.problems(policy())).toEqual(['too_long']);
  });
});

describe('render spec', () => {
  it('lists uploaded scenes by position, with only what is set', () => {
    // Scene 2 has no clip id and is left out, so scene 3 is sent as n 2. Its overlay id is dropped
    // because the caption is blank, and the outro is dropped for lack of a clip id.
    const p = read({
      kind: 'short',
      scenes: [
        footage(1, 4000, { in_ms: 500, out_ms: 3000, transition: 'fade', overlay_clip_id: 8, stickers: [{ id: 'vec:a' }] }),
        { n: 2, local_path: 'only/local.mp4' },
        footage(3, 0, { caption: { text: ' ' }, overlay_clip_id: 9, mute: true }),
      ],
      intro: { clip_id: 5, sec: 2 },
      outro: { sec: 3 },
      music_id: 6,
      music_volume: 0.357,
      voice_volume: 1.125,
      cover_clip_id: 7,
    });
    // Volumes are rounded to two decimals with halves going up, 1.125 to 1.13, and an out point of
    // 0 is omitted instead of sent.
    expect(encodeJson(p.toServerSpec())).toBe(
      '{"v":1,"kind":"short","canvas":"9:16","scenes":[' +
        '{"n":1,"clip_id":1,"in_ms":500,"out_ms":3000,"overlay_id":8,"transition":"fade","mute":false},' +
        '{"n":2,"clip_id":3,"in_ms":0,"transition":"cut","mute":true}],' +
        '"intro":{"clip_id":5,"sec":2.0},"music":{"id":6,"volume":0.36},"voice_volume":1.13,"cover_id":7}',
    );
    expect([p.canvasWidth, p.canvasHeight, read({}).toServerSpec()['canvas']]).toEqual([720, 1280, '16:9']);
  });
});
