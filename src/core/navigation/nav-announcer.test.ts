/*
 * Checks the three parts of voice guidance on their own: which phrase is due, when a new route is
 * wanted, and how phrases are played. The announcer and the gate are fed plain numbers, and the
 * gate's time comes from a replaced clock that reads the variable `now`. The voice runs on a fake
 * player that logs calls and holds each clip open until the test ends it, so order, interruption
 * and ducking can be observed without sound.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { setClock, systemClock } from '../../platform/clock';
import { NavAnnouncer, NavPhrase, NavRerouteGate, NavVoice, type NavAudioBackend } from './nav-announcer';

let now = 0;
/**
 * setClock hands back the function that undoes it, which afterAll runs so that the replaced clock
 * does not outlast these tests.
 */
const restore = setClock({ ...systemClock, now: () => now });
afterAll(restore);
beforeEach(() => {
  now = 5_000;
});

const clips = (p: NavPhrase | null) => (p === null ? null : [...p.clips]);

describe('NavAnnouncer', () => {
  it('says a left turn on foot early with its distance, then at the corner, each once', () => {
    const a = new NavAnnouncer('foot');
    // On foot the early window is above 55 m and up to 200 m, the corner window 30 m and less. 250
    // is too far, 190 gives the early phrase, 60 finds it used, 28 gives the corner phrase and 20
    // finds that used.
    const seq = [250, 190, 60, 28, 20].map((d) => a.update('turnLeft', 1, d, 800, 300));
    expect(seq.map(clips)).toEqual([null, ['dist_200', 'turn_left_soon'], null, ['turn_left'], null]);
    expect(seq[3]!.interrupt).toBe(true);
    expect(seq[1]!.distance).toBe(190);
  });

  it('skips the early phrase when the first fix is already close, and on short steps', () => {
    const a = new NavAnnouncer('foot');
    // 40 m falls between the windows: above the 30 m of the corner phrase, yet not above the 55 m
    // where the early one ends.
    expect(a.update('turnLeft', 0, 40, 800, 300)).toBeNull();
    expect(clips(a.update('turnLeft', 0, 30, 800, 300))).toEqual(['turn_left']);
    // A step must be at least 30 + 60 = 90 m long on foot for an early phrase, so 89 m just fails.
    expect(new NavAnnouncer('foot').update('turnRight', 0, 150, 800, 89)).toBeNull();
    expect(clips(new NavAnnouncer('car').update('turnRight', 0, 490, 3000, 600))).toEqual(['dist_500', 'turn_right_soon']);
  });

  it('says "almost" once above 25 m and never a turn for straight steps or the arrival', () => {
    const a = new NavAnnouncer('foot');
    expect(a.update('straight', 0, 10, 60, 300)).toEqual(new NavPhrase(['almost']));
    expect(a.update('straight', 0, 10, 50, 300)).toBeNull();
    // With 20 m remaining the walk is under the 25 m floor of "almost", and 'arrive' has no turn
    // clip.
    expect(new NavAnnouncer('foot').update('arrive', 0, 10, 20, 300)).toBeNull();
  });

  // The 15 m tolerance decides the edges: 485 + 15 reaches 500, 180 + 15 = 195 falls back to 100,
  // and 34 + 15 = 49 reaches no step.
  it.each([
    [600, 'dist_500'],
    [485, 'dist_500'],
    [290, 'dist_300'],
    [190, 'dist_200'],
    [180, 'dist_100'],
    [40, 'dist_50'],
    [34, null],
  ])('distKey(%f) = %s', (d, key) => {
    expect(NavAnnouncer.distKey(d)).toBe(key);
  });

  it.each([
    ['car', 10, null],
    ['foot', 24, ['crossing']],
    ['foot', 26, null],
    ['foot', 1.5, null],
    ['bike', 40, ['crossing']],
  ] as const)('crossing by %s at %f m', (mode, d, want) => {
    expect(clips(new NavAnnouncer(mode).crossingAhead(0, d))).toEqual(want);
  });

  it('forgets maneuver and crossing keys on reroute, keeps start and almost', () => {
    const a = new NavAnnouncer('foot');
    expect(clips(a.start())).toEqual(['start']);
    a.update('turnLeft', 0, 20, 60, 300);
    // A null distance skips the turn phrases, so 60 m remaining uses up "almost"; the same call
    // after the reroute must therefore give null.
    a.update('straight', 0, null, 60, 300);
    a.crossingAhead(0, 10);
    expect(a.crossingAhead(0, 10)).toBeNull();
    expect(a.reroute()).toMatchObject({ clips: ['reroute'], interrupt: true });
    expect(clips(a.update('turnLeft', 0, 20, 60, 300))).toEqual(['turn_left']);
    expect(clips(a.crossingAhead(0, 10))).toEqual(['crossing']);
    expect(a.update('straight', 0, null, 60, 300)).toBeNull();
    expect(a.start()).toBeNull();
    expect(a.arrived()).toMatchObject({ clips: ['arrived'], interrupt: true });
    expect(a.arrived()).toBeNull();
  });
});

describe('NavRerouteGate', () => {
  it('asks for a route after three good fixes 2 s apart, or two far off', () => {
    const g = new NavRerouteGate();
    // The comma expression moves the clock before each update. At accuracy 10 the limit is 10 *
    // 0.5 + 40 = 45 m, so 60 m counts as off the route.
    expect([0, 1000, 2000].map((t) => ((now = 5000 + t), g.update(10, true, 60)))).toEqual([false, false, true]);
    const g2 = new NavRerouteGate();
    // The third fix comes only 900 ms after the first, so the count is met but the time is not;
    // the fourth, at 2100 ms, meets both.
    expect([0, 500, 900, 2100].map((t) => ((now = 5000 + t), g2.update(10, true, 60)))).toEqual([false, false, false, true]);
    const far = new NavRerouteGate();
    expect([far.update(10, true, 120), far.update(10, true, 120)]).toEqual([false, true]);
  });

  it('ignores weak fixes and resets on a fix near the route', () => {
    const g = new NavRerouteGate();
    g.update(10, true, 120);
    // A weak fix is not counted: as a second fix beyond 100 m it would otherwise have asked for a
    // route.
    expect(g.update(10, false, 120)).toBe(false);
    // Accuracy 20 gives a limit of 50 m, so 30 m is near the route and clears the count; the next
    // far fix is again the first.
    expect(g.update(20, true, 30)).toBe(false);
    expect(g.update(10, true, 120)).toBe(false);
    // A null accuracy is taken as 10 m, and this is the second far fix since the reset.
    expect(g.update(null, true, 120)).toBe(true);
  });
});

class FakeAudio implements NavAudioBackend {
  readonly log: string[] = [];
  readonly ends: (() => void)[] = [];
  missing = new Set<string>();
  #loaded = '';
  pause = async () => undefined;
  async load(key: string, lang: string) {
    if (this.missing.has(key)) throw new Error('missing');
    this.#loaded = `${lang}/${key}`;
  }
  setVolume() {}
  play() {
    this.log.push(this.#loaded);
    // The promise stays pending until endCurrent or stop resolves it, which stands for a clip
    // still sounding.
    return new Promise<void>((r) => this.ends.push(r));
  }
  stop = async () => {
    this.log.push('stop');
    // Stopping must settle the pending plays, or the voice would wait on a cut clip and its chain
    // would never go on.
    for (const e of this.ends.splice(0)) e();
  };
  releasing: (() => void) | null = null;
  release() {
    this.log.push('release');
    return new Promise<void>((r) => (this.releasing = () => {
      this.log.push('released');
      r();
    }));
  }
  async endCurrent() {
    // A phrase reaches play only after several promise turns, so this yields up to 20 times until
    // there is a clip to end.
    for (let i = 0; i < 20 && this.ends.length === 0; i++) await Promise.resolve();
    this.ends.shift()?.();
  }
}

describe('NavVoice', () => {
  const make = (lang = 'ru', muted = false) => {
    const audio = new FakeAudio();
    const ducks: boolean[] = [];
    const voice = new NavVoice(lang, audio, async (on) => void ducks.push(on), () => muted);
    return { audio, ducks, voice };
  };

  it('plays phrases in order, ducking the music meanwhile, skipping missing clips', async () => {
    const { audio, ducks, voice } = make('kk');
    audio.missing.add('reroute');
    voice.say(new NavPhrase(['start']));
    voice.say(new NavPhrase(['reroute', 'almost']));
    await audio.endCurrent();
    await audio.endCurrent();
    await voice.idle;
    // The stops are filtered out because the voice also stops the player after each phrase, not
    // just when interrupted.
    expect(audio.log.filter((l) => l !== 'stop')).toEqual(['kk/start', 'kk/almost']);
    expect(ducks).toEqual([true, false, true, false]);
  });

  it('an interrupting phrase cuts the running and the queued ones', async () => {
    const { audio, voice } = make();
    voice.say(new NavPhrase(['turn_left_soon']));
    voice.say(new NavPhrase(['almost']));
    // Waits until the first clip is really playing; interrupted earlier, it would be dropped
    // before reaching the log.
    for (let i = 0; i < 20 && audio.log.length === 0; i++) await Promise.resolve();
    expect(audio.log).toEqual(['ru/turn_left_soon']);
    voice.say(new NavPhrase(['turn_left'], 'turnLeft', null, true));
    await audio.endCurrent();
    await voice.idle;
    expect(audio.log.filter((l) => l !== 'stop')).toEqual(['ru/turn_left_soon', 'ru/turn_left']);
  });

  it('dispose stops, waits until the player is freed, then un-ducks the music', async () => {
    const { audio, ducks, voice } = make();
    const done = voice.dispose();
    await Promise.resolve();
    expect(audio.log).toEqual(['stop', 'release']);
    // The music must stay ducked while the release is pending; only `releasing` lets dispose go
    // on.
    expect(ducks).toEqual([]);
    audio.releasing!();
    await done;
    expect(audio.log).toEqual(['stop', 'release', 'released']);
    expect(ducks).toEqual([false]);
  });

  it('is silent in other languages, when muted or switched off', async () => {
    for (const { audio, voice } of [make('de'), make('ru', true)]) {
      voice.say(new NavPhrase(['start']));
      await voice.idle;
      expect(audio.log).toEqual([]);
    }
    const off = make();
    off.voice.enabled = false;
    off.voice.say(new NavPhrase(['start']));
    await off.voice.idle;
    expect(off.audio.log).toEqual([]);
  });
});
