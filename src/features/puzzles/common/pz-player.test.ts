/*
 * Drives PzPlayer through its beats with a hand-cranked ticker and a scripted voice, so no real
 * time or audio is involved. A test builds a rig, awaits a command such as goTo, then feeds
 * elapsed milliseconds to tick and reads the player's state. Steps the player starts from a tick
 * are not returned as promises, so flush must run before their result is checked. Lines without a
 * scripted clip fall back to a length estimated from their text, which is where many of the
 * expected times come from.
 */
import { describe, expect, it } from 'vitest';
import { PzLesson, type PzBeat } from './pz-course';
import { PzPlayer, type PzPlayerVoice, type PzPrepared, type PzTicker, type PzTickerOwner } from './pz-player';
import { PzTiming } from './pz-timing';

/**
 * Lets chained promise callbacks run without a timer. Twenty rounds is a margin, so a much longer
 * await chain in the player would need more.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Records start and stop but never ticks by itself. The rig calls onTick directly, even when
 * isActive is false.
 */
class FakeTicker implements PzTicker {
  isActive = false;
  constructor(readonly onTick: (ms: number) => void) {}
  start() {
    this.isActive = true;
  }
  stop() {
    this.isActive = false;
  }
  dispose() {
    this.isActive = false;
  }
}

class FakeVoice implements PzPlayerVoice {
  muted = false;
  /**
   * Set by hand and not linked to tick, so a test can make the audio lag, jump or run backwards
   * against the ticker.
   */
  positionMs = 0;
  /** key → clip length (null: unknown), or 'fail'. */
  clips = new Map<string, number | null | 'fail'>();
  prepared: string[] = [];
  played = 0;
  listeners = new Set<() => void>();
  /**
   * While set, prepare waits on it, which holds the player in loading. Clearing the field frees
   * later calls; one already waiting stays held until its promise resolves.
   */
  gate: Promise<void> | null = null;
  async prepare(key: string): Promise<PzPrepared> {
    this.prepared.push(key);
    if (this.gate) await this.gate;
    const c = this.clips.get(key);
    // A key with no entry fails just like 'fail'. A null entry is different: the clip is playable
    // but its length is unknown.
    if (c === undefined || c === 'fail') return { ms: null, ok: false };
    return { ms: c, ok: true };
  }
  async play() {
    this.played++;
  }
  async pause() {}
  async stop() {}
  onDone(l: () => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  /**
   * Stands for the clip reaching its end; the fake never calls the listeners otherwise.
   */
  end() {
    for (const l of this.listeners) l();
  }
  dispose() {}
}

const beatJson = (b: Record<string, unknown>) => b;
/**
 * A text key missing from texts resolves to an empty string. The default random of 0 makes the
 * choice of praise repeatable.
 */
function rig(beats: Record<string, unknown>[], texts: Record<string, string> = {}, random = () => 0) {
  const lesson = PzLesson.parse({ id: 'l1', beats: beats.map(beatJson) })!;
  let ticker: FakeTicker | null = null;
  const owner: PzTickerOwner = { createTicker: (f) => (ticker = new FakeTicker(f)) };
  const voice = new FakeVoice();
  const player = new PzPlayer(lesson, voice, owner, (k) => texts[k] ?? '', random);
  // The argument is the time since the ticker last started, not a step: tick(1199) then tick(1200)
  // moves on by 1 ms.
  const tick = (ms: number) => ticker!.onTick(ms);
  return { player, voice, tick, ticker: () => ticker! };
}
const text = (n: number) => 'a'.repeat(n);

describe('PzTiming', () => {
  // 42 characters take 3000 ms. In proportion 7 would take 500, so 1200 shows a minimum for short
  // lines, while blank text takes nothing. The emoji row is 84 UTF-16 units yet counts as 42
  // characters.
  it.each([
    ['', 0],
    ['   ', 0],
    [text(7), 1200],
    [text(42), 3000],
    ['😀'.repeat(42), 3000],
  ])('estimateSayMs(%j) = %i', (t, ms) => expect(PzTiming.estimateSayMs(t)).toBe(ms));

  it('starts, content ends and progress follow the line', () => {
    const beat = PzLesson.parse({ id: 'x', beats: [{ do: [{ a: 'turn', at: 0.5, dur: 800 }, { a: 'hl', after: true }, { a: 'x', at: 1, dur: 800 }] }] })!.beats[0]!;
    const [half, after, end] = beat.actions;
    // The at value is a share of the spoken line, 0.5 × 3000 = 1500, while after starts at the
    // line's end.
    expect(PzTiming.startMs(half!, 3000)).toBe(1500);
    expect(PzTiming.startMs(after!, 3000)).toBe(3000);
    // The content can outlast the line: an action starting at 2000 and running 800 ends at 2800.
    expect(PzTiming.contentMs({ ...beat, actions: [end!] } as PzBeat, 2000)).toBe(2800);
    // Null means not started, which differs from 0 at the start itself. At 1900, 400 of 800 ms
    // have passed, giving 0.5, and the value stays at 1 after the end.
    expect([1499, 1500, 1900, 2300, 5000].map((t) => PzTiming.progress(half!, t, 3000))).toEqual([null, 0, 0.5, 1, 1]);
    expect(PzTiming.progress(after!, 3000, 3000)).toBe(1);
  });
});

describe('PzPlayer beat clock', () => {
  it('a silent beat lasts its latest action end plus its pause', async () => {
    const { player, tick } = rig([{ do: [{ a: 'turn', at: 0, dur: 900 }], pause: 300 }, { say: 'k2' }], { k2: text(42) });
    await player.goTo(0);
    expect(player.state).toBe('playing');
    expect(player.sayMs).toBe(0);
    // The beat ends at 900 + 300 = 1200, so 1199 must still be inside it.
    tick(1199);
    expect(player.beatIndex).toBe(0);
    tick(1200);
    await flush();
    expect(player.beatIndex).toBe(1);
  });

  it('follows the clip, never runs back, and moves on after the clip ends and the pause', async () => {
    const { player, voice, tick } = rig(
      [{ say: 'a', do: [{ a: 'turn', at: 0.5, dur: 800 }, { a: 'hl', after: true, dur: 600 }], pause: 500 }, { say: 'b' }],
      { a: text(20), b: text(20) },
    );
    voice.clips.set('a', 2800);
    await player.goTo(0);
    expect(player.sayMs).toBe(2800);
    expect(player.voiceOn).toBe(true);
    expect(voice.played).toBe(1);
    voice.positionMs = 1400;
    tick(100);
    // The clock takes the clip's position, 1400, not the ticker's 100. When the position then
    // drops to 1000 the clock holds, so the picture does not jump back.
    expect(player.clockMs).toBe(1400);
    voice.positionMs = 1000;
    tick(200);
    expect(player.clockMs).toBe(1400);
    voice.positionMs = 2700;
    tick(2700);
    voice.end();
    expect(player.voiceOn).toBe(false);
    // The end of the clip puts the clock at the full 2800 although the last position was 2700.
    // From there the ticker carries it on: 2800 + (3799 - 2700) = 3899.
    expect(player.clockMs).toBe(2800);
    tick(3799);
    expect(player.clockMs).toBe(3899);
    expect(player.beatIndex).toBe(0);
    // The hl action starts after the line at 2800 and ends at 3400; with the pause of 500 the beat
    // lasts until 3900, which this tick reaches exactly.
    tick(3800);
    await flush();
    expect(player.beatIndex).toBe(1);
  });

  it('takes a clip that never ends as ended at its length + 4000 ms', async () => {
    const { player, voice, tick } = rig([{ say: 'a', pause: 0 }, { say: 'b' }], { a: 'x', b: 'y' });
    voice.clips.set('a', 3000);
    await player.goTo(0);
    // 3000 + 4000 is still within the allowance; the clip is given up 1 ms later. Without that
    // limit, a lost end event would hold the lesson on this beat.
    tick(7000);
    expect(player.voiceOn).toBe(true);
    tick(7001);
    await flush();
    expect(player.beatIndex).toBe(1);
  });

  it('with sound muted prepares nothing and never loads', async () => {
    const { player, voice } = rig([{ say: 'a' }], { a: text(42) });
    voice.muted = true;
    voice.clips.set('a', 1000);
    const states: string[] = [];
    player.subscribe(() => states.push(player.state));
    await player.goTo(0);
    expect(voice.prepared).toEqual([]);
    expect(states).not.toContain('loading');
    // The scripted clip of 1000 is ignored, and the length is the estimate for 42 characters.
    expect(player.sayMs).toBe(3000);
  });

  it('dispose drops the listeners: a later subscription hears nothing', async () => {
    const { player } = rig([{ say: 'a' }], { a: 'x' });
    let heard = 0;
    player.subscribe(() => heard++);
    player.dispose();
    expect(player.hasListeners).toBe(false);
    player.subscribe(() => heard++);
    expect(player.hasListeners).toBe(false);
    // Notifies directly, so the zero below covers both the listener dropped by dispose and the one
    // added after it.
    player._notify();
    expect(heard).toBe(0);
  });

  it('a pause while loading cancels the start; resume restarts the beat from 0', async () => {
    const { player, voice } = rig([{ say: 'a' }], { a: 'x' });
    voice.clips.set('a', 2000);
    // Assigned inside the promise executor, which runs at once; the compiler cannot see that,
    // hence the assertion.
    let open!: () => void;
    voice.gate = new Promise((r) => (open = r));
    const start = player.goTo(0);
    expect(player.state).toBe('loading');
    await player.pause();
    // The held prepare now completes with a playable clip, but the pause came later and must win:
    // the state stays paused and nothing is played.
    open();
    await start;
    expect(player.state).toBe('paused');
    expect(voice.played).toBe(0);
    voice.gate = null;
    await player.resume();
    expect(player.state).toBe('playing');
    expect(voice.played).toBe(1);
    expect(player.clockMs).toBe(0);
  });
});

describe('PzPlayer tries', () => {
  const tryBeats = [{ say: 'a', try: { kind: 'tap' } }, { say: 'b', try: { kind: 'moves', moves: 'R' } }];
  // Brings a rig to the end of its first try beat. The line 'x' has no clip, so it takes the
  // minimum estimate of 1200 ms, and that tick ends it.
  async function waiting(random = () => 0) {
    const r = rig(tryBeats, { a: 'x', b: 'y', 'kpz.v_praise_01': text(14) }, random);
    await r.player.goTo(0);
    r.tick(1200);
    await flush();
    return r;
  }

  it('waits at the end of a try beat and flashes your turn', async () => {
    const { player, ticker } = await waiting();
    expect(player.state).toBe('waiting');
    expect(ticker().isActive).toBe(false);
    expect(player.subtitleKey).toBe('kpz.v_your_turn');
    expect(player.currentTry?.kind).toBe('tap');
  });

  it('misses raise the hint 0, 1, 2; a raised level never falls; hint stops at 2', async () => {
    const { player } = await waiting();
    // The comma expression reads the level straight after each miss. The first miss gives no hint,
    // the second level 1 and the third level 2.
    const levels = [1, 2, 3].map(() => (player.miss(), player.hintLevel));
    expect(levels).toEqual([0, 1, 2]);
    const r = await waiting();
    r.player.hint();
    r.player.hint();
    r.player.hint();
    expect(r.player.hintLevel).toBe(2);
    // Counted by misses alone this first one would mean level 0, so it shows that a miss cannot
    // lower what hint has raised.
    r.player.miss();
    expect(r.player.hintLevel).toBe(2);
  });

  it('commands outside waiting change nothing', async () => {
    const { player } = rig(tryBeats, { a: 'x' });
    await player.goTo(0);
    player.progress(2);
    player.miss();
    player.hint();
    player.show();
    await player.skip();
    await player.solved();
    expect([player.state, player.tryProgress, player.misses, player.hintLevel, player.shows, player.beatIndex]).toEqual(['playing', 0, 0, 0, 0, 0]);
  });

  it('solved on a beat shows the next beat opening during praise, then plays it after the line + 250 ms', async () => {
    const { player, tick, voice } = await waiting();
    // Set before solved so that the praise has a clip: 1500 + 250 makes the next beat start at
    // 1750.
    voice.clips.set('kpz.v_praise_01', 1500);
    await player.solved();
    expect(player.state).toBe('praise');
    expect(player.frame).toMatchObject({ beat: 1, ms: 0, waiting: false });
    tick(1749);
    expect(player.state).toBe('praise');
    tick(1750);
    await flush();
    expect(player.state).toBe('playing');
    expect(player.beatIndex).toBe(1);
  });

  it('solved on the last beat keeps its end picture during praise, then finishes', async () => {
    const { player, tick } = await waiting();
    // Skips to the second beat, whose line also lasts 1200 ms, so the next tick makes the player
    // wait on the last try.
    await player.skip();
    tick(1200);
    await flush();
    expect(player.state).toBe('waiting');
    await player.solved();
    // There is no next beat to preview, so the frame stays at the end of this one. The praise has
    // no clip and its 14 characters are estimated at 1200 ms, hence the 1200 + 250 below.
    expect(player.frame).toMatchObject({ beat: 1, ms: 1200 });
    tick(1200 + 250);
    await flush();
    expect(player.state).toBe('finished');
    expect(player.subtitleKey).toBe('kpz.v_done');
  });

  it('two praises in a row are never the same key', async () => {
    // A constant random would pick the same entry each time, so the keys can differ only if the
    // previous pick is taken into account.
    const { player } = await waiting(() => 0);
    const a = player._pickPraise();
    const b = player._pickPraise();
    const c = player._pickPraise();
    expect(a).not.toBe(b);
    expect(b).not.toBe(c);
  });

  it('toggle does nothing while waiting or in praise', async () => {
    const { player } = await waiting();
    await player.toggle();
    expect(player.state).toBe('waiting');
    await player.solved();
    await player.toggle();
    expect(player.state).toBe('praise');
  });
});

describe('PzPlayer navigation', () => {
  it('next on the last beat finishes; back on the first restarts it', async () => {
    const { player, tick } = rig([{ say: 'a' }, { say: 'b' }], { a: 'x', b: 'y' });
    await player.goTo(0);
    tick(500);
    await player.back();
    expect([player.beatIndex, player.clockMs]).toEqual([0, 0]);
    await player.next();
    await player.next();
    expect(player.state).toBe('finished');
    // From finished, toggle starts the lesson again at the first beat.
    await player.toggle();
    expect([player.state, player.beatIndex]).toEqual(['playing', 0]);
  });

  it('a lesson without beats stays idle with frame beat -1', async () => {
    const { player } = rig([]);
    await player.goTo(0);
    await player.toggle();
    expect(player.state).toBe('idle');
    expect(player.frame.beat).toBe(-1);
  });

  it('a command superseding a pending prepare wins', async () => {
    const { player, voice } = rig([{ say: 'a' }, { say: 'b' }], { a: 'x', b: 'y' });
    voice.clips.set('a', 1000);
    let open!: () => void;
    voice.gate = new Promise((r) => (open = r));
    const first = player.goTo(0);
    voice.gate = null;
    await player.goTo(1);
    open();
    await first;
    expect(player.beatIndex).toBe(1);
    // Beat 1 has no clip while beat 0 does, so a voice that is on would reveal that the late first
    // command had taken over.
    expect(player.voiceOn).toBe(false);
    expect(player.state).toBe('playing');
  });
});
