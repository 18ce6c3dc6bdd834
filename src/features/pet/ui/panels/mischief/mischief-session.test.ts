/*
 * Drives MischiefSession without React, through a controller whose tidy reports the test settles
 * by hand and a director and voice that only record. The helper `open` builds a session over
 * these, opens and greets it, and hands back the ordered call log that the tests compare. Closing
 * delays run on fake timers, while reports move along on promise turns that `flush` lets pass. The
 * native room group swaps in a real scene director over a fake channel, and the last group checks
 * spoken message keys against a list on disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezePetController, DezePetHit } from '../../../../../deze-ar/pet-scene';
import { FakePetScene } from '../../../../../deze-ar/testing';
import { FakeChannelPlugin, settle } from '../../../../../platform/fake-channel-plugin';
import { createNativeView } from '../../../../../platform/method-channel';
import { PetSceneDirector } from '../../../scene/pet-scene-director';
import type { AgeBand } from '../../../../../core/kid/age-band';
import { PetHome } from '../../../data/pet-models';
import type { PetController } from '../../../state/pet-controller';
import { PetTutorialSignals } from '../../../tutorial/pet-tutorial-signals';
import type { PetScope } from '../../pet-scope';
import { CLEAN_CLOSE_MS, HUG_CLOSE_MS, MischiefSession } from './mischief-session';

/**
 * The session counts a null reply as a failed report and anything else as success.
 */
type Reply = { ok: true } | null;

/** A controller whose tidy reports settle when the test says so. */
class FakeController {
  home: PetHome | null = null;
  readonly log: string[] = [];
  /**
   * Reports wait here in the order they were sent, so a second entry would mean that the session
   * did not wait for the first answer.
   */
  readonly #pending: Array<{ id: string; resolve: (r: Reply) => void }> = [];
  /**
   * The log entry is written when the report is sent, not when it is answered, which lets a test
   * see that a later report is still held back.
   */
  tidy = (id: string): Promise<Reply> => {
    this.log.push(`tidy:${id}`);
    return new Promise((resolve) => this.#pending.push({ id, resolve }));
  };
  /**
   * Resolves to null by default, so the ordinary talk tests already run with a failed rule report.
   */
  rule = (phrase: string): Promise<Reply> => {
    this.log.push(`rule:${phrase}`);
    return Promise.resolve(null);
  };
  /** Answers the oldest pending report. */
  async answer(r: Reply): Promise<string> {
    // The session sends from a promise chain, so a fresh tap has no pending report until some
    // microtasks have run.
    await flush();
    const p = this.#pending.shift();
    if (!p) throw new Error('no report is pending');
    p.resolve(r);
    // Lets the session act on the reply and send the next report before the test looks.
    await flush();
    return p.id;
  }
  get pending(): number {
    return this.#pending.length;
  }
  setPet(mischief: unknown): this {
    // Replaces the whole home. An open session keeps the episode it read in its constructor, but
    // its check after a failed report reads this new one.
    this.home = PetHome.fromJson({ pet: { id: 1, name: 'Bo', level: 2, mischief } }, 'en');
    return this;
  }
}

/**
 * Passes twenty microtask turns without any timer, so it works while the timers are faked.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const ITEMS = [
  { id: 'a', code: 'sock_red' },
  { id: 'b', code: 'sock_blue' },
  { id: 'c', code: 'toy_ball' },
];

/**
 * `greet` does nothing until `open` has marked the session as shown, so the two calls must stay in
 * this order.
 */
function open(c: FakeController, band: AgeBand = 'middle') {
  const calls: string[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push(`${name}:${args.join(',')}`);
      return Promise.resolve();
    };
  // Any property asked of the director becomes a recorder under that name, so `camera('wide')` is
  // logged as "camera:wide".
  const director = new Proxy({}, { get: (_, p) => rec(String(p)) });
  const voice = {
    name: 'Bo',
    // The ",aloud" ending marks lines spoken by voice; the clip test picks its keys by it.
    say: (key: string, o: { speak?: boolean } = {}) => calls.push(`say:${key}${o.speak ? ',aloud' : ''}`),
    sayLine: rec('line'),
    sfx: rec('sfx'),
  };
  const scope = { controller: c as unknown as PetController, director, voice, exit: vi.fn(), setGestures: vi.fn() } as unknown as PetScope;
  const changed = vi.fn();
  const s = new MischiefSession({ scope, band: () => band, text: (k) => `text of ${k}`, changed });
  s.open();
  s.greet();
  return { s, scope, calls, changed };
}

let signals: string[];
beforeEach(() => {
  vi.useFakeTimers();
  signals = [];
  // Signals are collected instead of emitted, in a list that starts empty for each test.
  vi.spyOn(PetTutorialSignals, 'emit').mockImplementation((n) => void signals.push(n));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tidying', () => {
  it('chips and room taps tidy each item once; reports go out one at a time in tap order; the last tap goes to talk at once', async () => {
    const c = new FakeController().setPet({ id: 'e', kind: 'socks', items: ITEMS });
    const { s, scope, calls } = open(c);
    expect(s.phase).toBe('tidy');
    expect(calls).toEqual(['camera:wide', 'emote:exclaim,1', 'line:mischief,middle']);
    expect(scope.setGestures).toHaveBeenCalledWith(s.gestures);

    s.tidy('b');
    // The tap is still claimed by the panel, so it does not fall through to the room, but no
    // second report or effect follows.
    expect(s.gestures.onTap(new DezePetHit('mess', 'b'), { x: 0, y: 0 })).toBe(true); // already tidied: nothing more
    expect(s.gestures.onTap(new DezePetHit('mess', 'a'), { x: 0, y: 0 })).toBe(true);
    expect(s.gestures.onTap(new DezePetHit('pet'), { x: 0, y: 0 })).toBe(false);
    s.tidy('zzz'); // no such item
    await flush();
    // Two items are tidied, yet only "b" is reported: "a" waits in the chain for the answer.
    expect(c.log).toEqual(['tidy:b']);
    expect(calls).toContain('clearMess:b,sparkle');
    expect(s.left.map((i) => i.id)).toEqual(['c']);

    // The last item moves the session on within this same call, before any report has been
    // answered.
    s.tidy('c');
    expect(s.phase).toBe('talk');
    expect(calls.slice(-4)).toEqual(['sfx:win', 'emote:sparkle,12', 'camera:face', 'line:tidied,middle']);
    expect(s.gestures.onTap(new DezePetHit('mess', 'c'), { x: 0, y: 0 })).toBe(false);

    expect(await c.answer({ ok: true })).toBe('b');
    expect(c.log).toEqual(['tidy:b', 'tidy:a']);
    expect(await c.answer(null)).toBe('a');
    expect(await c.answer({ ok: true })).toBe('c');
    // The null reply for "a" did not break the chain, so "c" was still sent.
    expect(c.log).toEqual(['tidy:b', 'tidy:a', 'tidy:c']);
    // a failure after the move to talk changes nothing
    expect(s.doneIds.has('a')).toBe(true);
  });

  it('a failed report brings its chip back only while tidying and while the pet still has that mess', async () => {
    const c = new FakeController().setPet({ id: 'e', kind: 'socks', items: ITEMS });
    const { s, changed } = open(c);
    s.tidy('a');
    s.tidy('b');
    await c.answer(null);
    // "a" returns to its place in episode order, not to the end.
    expect(s.left.map((i) => i.id)).toEqual(['a', 'c']);
    expect(changed).toHaveBeenCalled();
    // The failed report for "b" now finds no such mess on the pet, so its chip stays away.
    c.setPet({ id: 'e', kind: 'socks', items: [ITEMS[0], ITEMS[2]] }); // "b" is gone from the pet meanwhile
    await c.answer(null);
    expect(s.left.map((i) => i.id)).toEqual(['a', 'c']);
    s.tidy('a'); // the chip that came back can be tapped again
    await flush();
    expect(c.log).toEqual(['tidy:a', 'tidy:b', 'tidy:a']);
  });

  it('after closing, pending reports still go out one after another and the panel state stays as it was', async () => {
    const c = new FakeController().setPet({ id: 'e', kind: 'socks', items: ITEMS });
    const { s, scope, changed } = open(c);
    s.tidy('a');
    s.tidy('b');
    s.close();
    expect(scope.setGestures).toHaveBeenLastCalledWith(null);
    // The two taps already announced changes; clearing the spy leaves only what happens after
    // closing.
    changed.mockClear();
    await c.answer(null);
    await c.answer(null);
    expect(c.log).toEqual(['tidy:a', 'tidy:b']);
    // Both reports failed, but a closed session does not put items back, so "a" and "b" stay done.
    expect(s.left.map((i) => i.id)).toEqual(['c']);
    expect(changed).not.toHaveBeenCalled();
  });

  it('the episode is read once: a later pet change does not change the items', () => {
    const c = new FakeController().setPet({ id: 'e', kind: 'socks', items: ITEMS });
    const { s } = open(c);
    c.setPet(null);
    expect(s.items.map((i) => i.id)).toEqual(['a', 'b', 'c']);
  });
});

describe('talk, hug and closing', () => {
  it('a rule sends its translated text, the pet apologises even when the report fails, the hug closes after 2 s', async () => {
    // "toy party" is not a kind itself; the stem "toy" in it makes the kind "toys", which gives
    // the rule keys below.
    const c = new FakeController().setPet({ id: 'e', kind: 'toy party', items: [ITEMS[2]] });
    const { s, scope, calls } = open(c, 'teen');
    s.hug(); // not yet
    void s.choose('kv2e_care_rule_toys_1'); // not yet either
    expect(s.phase).toBe('tidy');
    s.tidy('c');
    expect(s.ruleKeys).toEqual(['kv2e_care_rule_toys_1', 'kv2e_care_rule_toys_2', 'kv2e_care_rule_toys_t']);
    // The phase changes before the first await, so the second choice right after it is already
    // refused.
    const chosen = s.choose('kv2e_care_rule_toys_t');
    void s.choose('kv2e_care_rule_toys_1');
    expect([s.phase, s.chosenRule]).toEqual(['hug', 'kv2e_care_rule_toys_t']);
    await chosen;
    expect(c.log.filter((l) => l.startsWith('rule:'))).toEqual(['rule:text of kv2e_care_rule_toys_t']);
    expect(calls).toContain('line:sorry,teen');
    expect(signals).toEqual(['pet.mischief_rule']);

    s.hug();
    // The second hug finds the phase "done" and adds no signal, hearts or new timer.
    s.hug();
    expect(s.phase).toBe('done');
    expect(signals).toEqual(['pet.mischief_rule', 'pet.mischief_done']);
    expect(calls.filter((l) => l.startsWith('emote:hearts'))).toEqual(['emote:hearts,14']);
    vi.advanceTimersByTime(HUG_CLOSE_MS - 1);
    expect(scope.exit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scope.exit).toHaveBeenCalledTimes(1);
  });

  // Either way the session ends up with an empty item list, and that alone selects the clean
  // phase.
  it.each([
    ['no episode', null],
    ['an episode without items', { id: 'e', kind: 'mud', items: [] }],
  ])('%s: the clean sheet, a proud pet, closed after 1.4 s', (_, mischief) => {
    const c = new FakeController().setPet(mischief);
    const { s, scope, calls } = open(c, 'preschool');
    expect([s.phase, s.kind]).toEqual(['clean', 'other']);
    expect(calls).toEqual(['say:kv2e_care_mis_all_clean_say,aloud', 'react:proud']);
    expect(s.gestures.onTap(new DezePetHit('mess', 'a'), { x: 0, y: 0 })).toBe(false);
    vi.advanceTimersByTime(CLEAN_CLOSE_MS - 1);
    expect(scope.exit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scope.exit).toHaveBeenCalledTimes(1);
  });

  it('closing early kills the self-close timers and returns the camera; a late rule answer says nothing', async () => {
    const clean = open(new FakeController().setPet(null));
    clean.s.close();
    // Well past both closing delays, so a timer that survived closing would have called `exit` by
    // now.
    vi.advanceTimersByTime(5000);
    expect(clean.scope.exit).not.toHaveBeenCalled();
    expect(clean.calls.at(-1)).toBe('camera:default');

    const c = new FakeController().setPet({ id: 'e', kind: 'socks', items: [ITEMS[0]] });
    let answer: (r: Reply) => void = () => {};
    // Holds the rule report open so that the panel can close between the choice and its answer.
    c.rule = () => new Promise((r) => (answer = r));
    const { s, scope, calls } = open(c);
    s.tidy('a');
    const chosen = s.choose('kv2e_care_rule_socks_1');
    s.close();
    answer({ ok: true });
    await chosen;
    expect(calls).not.toContain('line:sorry,middle');
    expect(scope.exit).not.toHaveBeenCalled();
  });
});

describe('on the native room', () => {
  it('a tap that hits a mess item tidies it: the scene is told the id alone; other hits stay with the room', async () => {
    const fake = new FakeChannelPlugin();
    const undo = fake.install();
    try {
      // The hits are given out in order: the first tap strikes the mess item "b", the second the
      // bowl.
      const scene = new FakePetScene(fake).scriptHits({ hit: 'mess', id: 'b' }, { hit: 'item', id: 'bowl' });
      const director = new PetSceneDirector();
      director.attach(new DezePetController(await createNativeView('deze_ar/pet', { mode: 'room' }, { x: 0, y: 0, width: 360, height: 640 })));
      const c = new FakeController().setPet({ id: 'e', kind: 'socks', items: ITEMS });
      // Only the scope is taken from this helper; the session under test is the next one, with the
      // real director in place of the recorder.
      const { scope } = open(c);
      const s = new MischiefSession({ scope: { ...scope, director }, band: () => 'middle', text: (k) => k, changed: () => {} });
      s.open();
      expect(s.gestures.onTap(await director.tap(0.4, 0.7), { x: 0.4, y: 0.7 })).toBe(true);
      expect(s.gestures.onTap(await director.tap(0.8, 0.8), { x: 0.8, y: 0.8 })).toBe(false);
      await settle(20);
      expect(scene.cleared).toEqual(['b']);
      // The session also passes "sparkle" to the director, but that effect does not reach the
      // channel.
      expect(fake.last(scene.channel, 'clearMess')?.args).toEqual({ id: 'b' });
      expect(c.log).toEqual(['tidy:b']);
    } finally {
      // Removes the fake plugin even when an expectation above throws.
      undo();
    }
  });
});

describe('clips', () => {
  it('every line said aloud to a preschool child has a packaged clip list entry', async () => {
    const root = fileURLToPath(new URL('../../../../../..', import.meta.url));
    // Text from "#" to the line end is a comment in the list, and blank lines are dropped.
    const listed = readFileSync(join(root, 'scripts/pet-mischief-voice-keys.txt'), 'utf8')
      .split('\n')
      .map((l) => l.replace(/#.*/, '').trim())
      .filter(Boolean);
    const aloud = new Set<string>();
    // No episode leads through the clean sheet, one item through tidy, talk and hug. In the clean
    // case the three steps below do nothing.
    for (const mischief of [null, { id: 'e', kind: 'socks', items: [ITEMS[0]] }]) {
      const c = new FakeController().setPet(mischief);
      const { s, calls } = open(c, 'preschool');
      s.tidy('a');
      await s.choose('kv2e_care_rule_socks_1');
      s.hug();
      // Cuts "say:" (4 characters) from the front and ",aloud" (6) from the end, leaving the bare
      // message key.
      for (const l of calls) if (l.endsWith(',aloud')) aloud.add(l.slice(4, -6));
    }
    // Compares both ways: a spoken key without an entry fails, and so does an entry that is never
    // spoken or is listed twice.
    expect([...aloud].sort()).toEqual([...listed].sort());
  });
});
