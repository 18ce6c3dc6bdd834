// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TutorialController } from './tutorial-controller';
import { DezeTutorialSpec, type TutorialStepFields } from './tutorial-spec';
import { fakeOwner, freshController, placeTarget, type FakeOwner } from './controller-test-kit';

/**
 * `more` is spread last, so a test can replace the id as well as add fields. Tests that leave the
 * id alone look up the mark of 'demo'.
 */
const spec = (steps: TutorialStepFields[], more: Partial<ConstructorParameters<typeof DezeTutorialSpec>[0]> = {}) =>
  new DezeTutorialSpec({ id: 'demo', steps, ...more });

const say = (n: number): TutorialStepFields => ({ sayKey: `k${n}` });

let c: TutorialController;

/**
 * Builds on MouseEvent, which has no `pointerId`, so the id is defined by hand. The event bubbles,
 * so a handler above the target can see it.
 */
function pointer(type: string, clientX: number, clientY: number, pointerId = 1): Event {
  const e = new MouseEvent(type, { bubbles: true, clientX, clientY });
  Object.defineProperty(e, 'pointerId', { value: pointerId });
  return e;
}

beforeEach(() => {
  // Fake timers go in before the controller is made, so that no timer of its own runs on real
  // time.
  vi.useFakeTimers();
  c = freshController();
});
afterEach(() => {
  if (c.current) c.close(c.current);
  c.dispose();
  // Every fake owner appends a route to the body; clearing it keeps one test's screens and key
  // targets out of the next.
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/**
 * Offers a spec and returns the run it led to, or null if none began. The offer isn't awaited: 20
 * ms of fake time is enough for the store check and the first look at the queue.
 */
async function running(owner: FakeOwner, s: DezeTutorialSpec) {
  void c.maybeStart(owner, s);
  await vi.advanceTimersByTimeAsync(20);
  return c.current;
}

describe('queue', () => {
  it('queues two offers of one spec once and runs it when the screen shows', async () => {
    const a = fakeOwner();
    const b = fakeOwner();
    const s = spec([say(1)], { section: 'study' });
    // Both owners offer the same spec object; the first to ask gets the run and the second adds no
    // request.
    void c.maybeStart(a, s);
    void c.maybeStart(b, s);
    // Checked before any time passes: the section must be quiet from the moment of the offer, or
    // its own voice line could start ahead of the tutorial.
    expect(c.mutesSection('study')).toBe(true);
    await vi.advanceTimersByTimeAsync(20);
    expect(c.current?.owner).toBe(a);
    expect(c.queue).toHaveLength(0);
    expect(c.hooks!.markSectionSaid).toHaveBeenCalledWith('study');
    // The hold belongs to the waiting request, so it is gone once the run has begun.
    expect(c.sectionHolds.size).toBe(0);
  });

  it('waits while the screen is covered and drops the request after 120 polls', async () => {
    const covered = fakeOwner();
    covered.route.hidden = true;
    const other = fakeOwner();
    void c.maybeStart(covered, spec([say(1)], { section: 'study' }));
    // This screen is visible, yet its request waits behind the covered one: the queue keeps its
    // order and doesn't skip a blocked head.
    void c.maybeStart(other, spec([say(1)], { id: 'other' }));
    await vi.advanceTimersByTimeAsync(20);
    expect(c.current).toBeNull();
    expect(c.queue.map((r) => r.spec.id)).toEqual(['demo', 'other']);
    // 120 polls of 250 ms make 30 seconds, after which the request is still there; the next poll
    // drops it and lets 'other' begin.
    await vi.advanceTimersByTimeAsync(120 * 250);
    expect(c.queue[0]?.spec.id).toBe('demo');
    await vi.advanceTimersByTimeAsync(250);
    expect(c.current?.spec.id).toBe('other');
    expect(c.mutesSection('study')).toBe(true); // a run is on screen
    c.close(c.current!);
    // With the run closed nothing mutes the section any more, which shows that the dropped request
    // gave its hold back.
    expect(c.mutesSection('study')).toBe(false);
    // A request that was dropped unseen leaves no mark, so the tutorial can be offered again
    // later.
    expect(await c.store.isDone(7, 'demo', 1)).toBe(false);
  });

  it('begins a covered request as soon as its screen shows', async () => {
    const o = fakeOwner();
    o.route.hidden = true;
    void c.maybeStart(o, spec([say(1)]));
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.current).toBeNull();
    o.route.hidden = false;
    // One more poll is enough once the route shows.
    await vi.advanceTimersByTimeAsync(250);
    expect(c.current).not.toBeNull();
  });

  it('waits while the keyboard is open', async () => {
    let inset = 300;
    // Reads the variable at each call, so setting `inset` to 0 later closes the keyboard for the
    // controller too.
    c.bottomInset = () => inset;
    void c.maybeStart(fakeOwner(), spec([say(1)]));
    await vi.advanceTimersByTimeAsync(2000);
    expect(c.current).toBeNull();
    inset = 0;
    await vi.advanceTimersByTimeAsync(250);
    expect(c.current).not.toBeNull();
  });

  it('waits while the route is still fading in, not for a loop on it', async () => {
    const o = fakeOwner();
    let state: AnimationPlayState = 'running';
    const running = (s: AnimationPlayState, endTime: number) => ({ playState: s, effect: { getComputedTiming: () => ({ endTime }) } });
    // The first animation ends at 300 ms and takes its state from the variable; the second never
    // ends and keeps running throughout. That the run begins in the end shows that endless
    // animations don't block it.
    o.route.getAnimations = () => [running(state, 300), running('running', Infinity)] as unknown as Animation[];
    void c.maybeStart(o, spec([say(1)]));
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.current).toBeNull();
    state = 'finished';
    await vi.advanceTimersByTimeAsync(250);
    expect(c.current).not.toBeNull();
  });

  // The rows are functions because the table is built before `beforeEach` has made a controller;
  // `c` is read when the row runs.
  it.each([
    ['done already', async () => c.store.markDone(7, 'demo', 1, false)],
    ['switched off', async () => void (c.enabled = false)],
  ])('offers nothing when %s', async (_, arrange) => {
    await arrange();
    expect(await running(fakeOwner(), spec([say(1)]))).toBeNull();
    expect(c.queue).toHaveLength(0);
  });

  it('replays with start ahead of the queue, keeping one request and one hold', async () => {
    const covered = fakeOwner();
    covered.route.hidden = true;
    const s = spec([say(1)], { section: 'chess' });
    void c.maybeStart(covered, s);
    await vi.advanceTimersByTimeAsync(20);
    // The same spec is already waiting, so the replay must take over that request. A second hold
    // would keep the section muted after the first was released.
    c.start(covered, s);
    expect(c.queue).toHaveLength(1);
    expect(c.sectionHolds.get('chess')).toBe(1);
    // The mark would stop an ordinary offer. The run is expected right after `start`, with no time
    // advanced and the covered request still in the queue.
    await c.store.markDone(7, 'demo', 1, false);
    c.start(fakeOwner(), s);
    expect(c.current?.spec).toBe(s);
  });
});

describe('band filtering', () => {
  it('shows only the steps of the kid band', async () => {
    const run = await running(fakeOwner({ band: 'preschool' }), spec([say(1), { ...say(2), bands: ['junior', 'teen'] }, say(3)]));
    expect(run?.steps.map((s) => s.sayKey)).toEqual(['k1', 'k3']);
  });

  it('neither shows nor marks a spec without a step for the band', async () => {
    const o = fakeOwner({ band: 'preschool' });
    const run = await running(o, spec([{ ...say(1), bands: ['junior', 'middle', 'teen'] }]));
    expect(run).toBeNull();
    expect(o.overlay.shown.size).toBe(0);
    // Nothing was shown, so nothing is marked, and the spec stays open to this kid in a band that
    // has steps.
    expect(await c.store.isDone(7, 'demo', 1)).toBe(false);
  });

  it('ignores a spec with no steps', async () => {
    const o = fakeOwner();
    c.start(o, spec([]));
    expect(await running(o, spec([]))).toBeNull();
  });
});

describe('canNext by advance kind', () => {
  // Each row names the values `canNext` must have in turn: `start` right after the beginning,
  // `fallback` after 3 s without the target, `seen` once the target shows and `stuck` after 20 s
  // more. Keys a row lacks are not checked.
  it.each([
    ['next without target', { advance: 'next' }, { start: true }],
    ['next with target', { advance: 'next', anchor: 't' }, { start: false, seen: true }],
    ['action without target', { advance: 'action' }, { start: true }],
    ['action with target', { advance: 'action', anchor: 't' }, { start: false, seen: false, fallback: true, stuck: true }],
    ['event', { advance: 'next', event: 'e' }, { start: false, stuck: true }],
    ['event with target', { advance: 'action', event: 'e', anchor: 't' }, { start: false, seen: false, fallback: false, stuck: true }],
  ] as const)('%s', async (_, fields, want) => {
    const o = fakeOwner();
    const run = (await running(o, spec([{ sayKey: 'k', ...fields }, say(2)])))!;
    if ('start' in want) expect(run.canNext).toBe(want.start);
    if ('anchor' in fields && 'fallback' in want) {
      await vi.advanceTimersByTimeAsync(3000);
      expect(run.fallback).toBe(true);
      expect(run.canNext).toBe(want.fallback);
    }
    if ('seen' in want) {
      // This comes after the fallback check on purpose: a target that turns up late takes Next
      // away again, so the plain action row goes from true back to false.
      c.targetSeen(run);
      expect(run.canNext).toBe(want.seen);
    }
    if ('stuck' in want) {
      // Puts a step that is still looking for a target into the shown state before the long wait.
      // Rows that have checked `seen` are there already.
      if (!run.targetShown && !run.fallback) c.targetSeen(run);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(run.stuck).toBe(true);
      expect(run.canNext).toBe(want.stuck);
    }
  });

  it('does not get stuck before 20 s and only on steps that wait for the child', async () => {
    const run = (await running(fakeOwner(), spec([{ sayKey: 'k', advance: 'action' }, say(2)])))!;
    // With the 20 ms spent in `running`, 20,010 ms have passed since the offer and the step is
    // still not stuck: the count starts with the step, not with the offer.
    await vi.advanceTimersByTimeAsync(19_990);
    expect(run.stuck).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(run.stuck).toBe(true);
    // The second step ends by Next, so 25 s on it must not count as stuck, and the flag of the
    // first step must be cleared.
    c.next();
    await vi.advanceTimersByTimeAsync(25_000);
    expect(run.stuck).toBe(false);
  });
});

describe('steps', () => {
  it('speaks early, falls back, and takes the target later without speaking twice', async () => {
    const o = fakeOwner();
    // No element carries the anchor 't', so the step stays without its target until `targetSeen`
    // is called by hand.
    const run = (await running(o, spec([{ sayKey: 'k', anchor: 't', targetWait: 5000 }])))!;
    // The line is held back for a moment so that it can start together with the target. It is
    // still unsaid 380 ms after the offer and said by 420 ms.
    await vi.advanceTimersByTimeAsync(360);
    expect(o.voice.said).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(40);
    expect(run.spokeEarly).toBe(true);
    expect(o.voice.said).toEqual([{ key: 'k', id: 'kv3a.tutorial', args: undefined }]);
    // Adds up to 5,020 ms since the offer, just past the `targetWait` of 5,000.
    await vi.advanceTimersByTimeAsync(4600);
    expect(run.fallback).toBe(true);
    c.targetSeen(run);
    expect([run.targetShown, run.fallback, run.spokeEarly]).toEqual([true, false, false]);
    expect(o.voice.said).toHaveLength(1);
  });

  it('advances an action step on a target tap unless a tap slid', async () => {
    const run = (await running(fakeOwner(), spec([{ sayKey: 'k', anchor: 't', advance: 'action', gesture: 'tap', star: true }, say(2)])))!;
    c.onAnchorTap('t', false); // target not seen yet
    expect(run.index).toBe(0);
    c.targetSeen(run);
    // The second argument says that the press moved. A tap step ignores such a press, and so it
    // does a clean tap on another anchor.
    c.onAnchorTap('t', true);
    c.onAnchorTap('other', false);
    expect(run.index).toBe(0);
    c.onAnchorTap('t', false);
    expect([run.index, run.stars]).toEqual([1, 1]);
  });

  it('counts a slid press on a drag step', async () => {
    const run = (await running(fakeOwner(), spec([{ sayKey: 'k', anchor: 't', advance: 'action', gesture: 'drag' }, say(2)])))!;
    c.targetSeen(run);
    // The same moved press that a tap step ignores is the expected action here.
    c.onAnchorTap('t', true);
    expect(run.index).toBe(1);
  });

  it('ends an event step only by its event', async () => {
    const run = (await running(fakeOwner(), spec([{ sayKey: 'k', anchor: 't', advance: 'action', event: 'x.done' }, say(2)])))!;
    c.targetSeen(run);
    // Although the step has `advance: 'action'`, its event takes precedence: the tap, Next and a
    // foreign event leave it at index 0.
    c.onAnchorTap('t', false);
    c.next();
    c.event('x.other');
    expect(run.index).toBe(0);
    c.event('x.done');
    expect(run.index).toBe(1);
  });

  it('reports taps on a key target through the global pointer handler', async () => {
    const o = fakeOwner();
    const el = placeTarget(o, 'kit_go');
    const run = (await running(o, spec([{ sayKey: 'k', anchor: 'kit_go', advance: 'action', gesture: 'tap' }, say(2)])))!;
    // The target's box is 80 by 40 at (100, 200), so the press at (120, 210) below falls inside
    // it.
    expect(c.targets.rectOf('kit_go', 0, { width: 400, height: 800 })).not.toBeNull();
    c.targetSeen(run);
    el.dispatchEvent(pointer('pointerdown', 120, 210));
    // The release is about 2.2 px from the press, little enough to count as a tap.
    el.dispatchEvent(pointer('pointerup', 121, 212));
    await Promise.resolve();
    // The target's own click comes first; the step moves on after it.
    expect(run.index).toBe(0);
    // Starts at -1, so a click that never reached the target can't pass for one that came during
    // step 0.
    let stepAtClick = -1;
    el.addEventListener('click', () => (stepAtClick = run.index));
    el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The step moves on in a timer of 0 ms set by the click, so a little time has to pass after
    // it.
    await vi.advanceTimersByTimeAsync(1);
    expect([stepAtClick, run.index]).toEqual([0, 1]);
  });

  it('goes on after a tap on a key target that no click follows', async () => {
    const o = fakeOwner();
    const el = placeTarget(o, 'kit_go');
    const run = (await running(o, spec([{ sayKey: 'k', anchor: 'kit_go', advance: 'action', gesture: 'tap' }, say(2)])))!;
    c.targets.rectOf('kit_go', 0, { width: 400, height: 800 });
    c.targetSeen(run);
    el.dispatchEvent(pointer('pointerdown', 120, 210));
    el.dispatchEvent(pointer('pointerup', 121, 212));
    // No click is sent, so the wait of 500 ms for one has to run out first.
    await vi.advanceTimersByTimeAsync(600);
    expect(run.index).toBe(1);
  });

  it('repeats the line on request, at most every 800 ms', async () => {
    const o = fakeOwner();
    await running(o, spec([say(1)]));
    // Together with `running` this is 720 ms after the offer, too soon for a repeat; another 100
    // ms takes it past the 800 ms limit.
    await vi.advanceTimersByTimeAsync(700);
    c.repeat();
    expect(o.voice.said).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    c.repeat();
    expect(o.voice.said).toHaveLength(2);
  });

  // The try line the bubble shows under a step that waits for the child is said after the step's own line.
  it.each([
    ['an action step whose target shows at once', { anchor: 't', advance: 'action' }, 0, ['k', 'kv3a.tut_try']],
    ['an event step without a target', { event: 'e' }, null, ['k', 'kv3a.tut_try']],
    ['a line said before its target showed', { anchor: 't', advance: 'action', targetWait: 5000 }, 1500, ['k', 'kv3a.tut_try']],
    ['a step that ends by Next', { anchor: 't' }, 0, ['k']],
    ['an action step that falls back to Next', { anchor: 't', advance: 'action', targetWait: 1000 }, null, ['k']],
  ] as const)('%s: every line shown is said', async (_, fields, seenAt, lines) => {
    const o = fakeOwner({ band: 'preschool' });
    const run = (await running(o, spec([{ sayKey: 'k', ...fields }, say(2)])))!;
    // `seenAt` is the delay in ms before the target shows, and null means it never does. At 1500
    // the step's own line, begun at about 400 ms and 500 ms long, is already over, and the try
    // line must still follow.
    if (seenAt !== null) {
      await vi.advanceTimersByTimeAsync(seenAt);
      c.targetSeen(run);
    }
    await vi.advanceTimersByTimeAsync(3000);
    expect(o.voice.said.map((l) => l.key)).toEqual(lines);
    expect(run.showsTry).toBe(lines.length > 1);
  });

  it('says the try line after a repeated line, and the stuck line in its place once stuck', async () => {
    const o = fakeOwner({ band: 'preschool' });
    const run = (await running(o, spec([{ sayKey: 'k', event: 'e' }, say(2)])))!;
    // Leaves time for the line and the try line, 500 ms each, and takes the repeat past its 800 ms
    // limit.
    await vi.advanceTimersByTimeAsync(1500);
    c.repeat();
    await vi.advanceTimersByTimeAsync(1500);
    expect(o.voice.said.map((l) => l.key)).toEqual(['k', 'kv3a.tut_try', 'k', 'kv3a.tut_try']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect([run.stuck, run.showsTry]).toEqual([true, false]);
    // Cuts off the four lines checked above; what is left must be the stuck line alone, without
    // another try line.
    expect(o.voice.said.map((l) => l.key).slice(4)).toEqual(['kv3a.tut_stuck']);
  });

  it('speaks nothing for a teen', async () => {
    const o = fakeOwner({ band: 'teen' });
    await running(o, spec([say(1), say(2)]));
    // Goes on to the second step, so that both steps are shown to be silent.
    c.next();
    await vi.advanceTimersByTimeAsync(5000);
    expect(o.voice.said).toHaveLength(0);
  });
});

describe('end of a run', () => {
  // The values fit 1600 ms plus 200 ms a star, capped at 2800: six stars reach the cap exactly,
  // and nine would otherwise take 3400.
  it.each([
    [0, 1600],
    [1, 1800],
    [6, 2800],
    [9, 2800],
  ])('finaleTime(%i) is %i ms', (stars, ms) => {
    expect(TutorialController.finaleTime(stars)).toBe(ms);
  });

  it('stores the mark before the finale and closes after the finale time', async () => {
    const o = fakeOwner();
    // Lines end at once here, so the finale time alone decides when the run closes: 2000 ms for
    // its two stars.
    o.voice.sayKey.mockImplementation(async () => 'spoken');
    const run = (await running(o, spec([{ ...say(1), star: true }, { ...say(2), star: true }], { doneKey: 'kit.done' })))!;
    c.next();
    c.next();
    expect(run.phase).toBe('star');
    await Promise.resolve();
    // Read while the finale is still on screen, so leaving during the celebration can't lose the
    // mark.
    expect(await c.store.isDone(7, 'demo', 1)).toBe(true);
    expect(o.voice.sayKey).toHaveBeenLastCalledWith(o.voiceContext, 'kit.done', 'kv3a.tutorial.done', undefined);
    expect(c.hooks!.confetti).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1999);
    expect(run.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.closed).toBe(true);
    expect(o.overlay.shown.size).toBe(0);
  });

  it('waits for the closing line at most 3 s more', async () => {
    const o = fakeOwner();
    // A line that never ends. With no stars the finale takes 1600 ms, so the run must close 4600
    // ms after Next even so.
    o.voice.sayKey.mockImplementation(() => new Promise(() => {}));
    const run = (await running(o, spec([say(1)])))!;
    c.next();
    await vi.advanceTimersByTimeAsync(1600 + 2999);
    expect(run.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(run.closed).toBe(true);
  });

  it('closes when the line ends after the finale time', async () => {
    const o = fakeOwner();
    // The line lasts 2500 ms, longer than the finale of 1600 ms but within the 3 s of grace, so
    // its end is what closes the run.
    o.voice.sayKey.mockImplementation(() => new Promise((r) => setTimeout(() => r('spoken'), 2500)));
    const run = (await running(o, spec([say(1)])))!;
    c.next();
    await vi.advanceTimersByTimeAsync(2400);
    expect(run.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(run.closed).toBe(true);
  });

  it('marks a skipped run as skipped', async () => {
    const store = c.store;
    const spy = vi.spyOn(store, 'markDone');
    await running(fakeOwner(), spec([say(1), say(2)]));
    c.skip();
    // The last argument is the skipped flag; the other tests store their marks with false.
    expect(spy).toHaveBeenCalledWith(7, 'demo', 1, true);
    expect(c.current).toBeNull();
  });

  it('closes within two ticks without a mark when the screen is left', async () => {
    const o = fakeOwner();
    const run = (await running(o, spec([say(1)])))!;
    o.route.hidden = true;
    // The first tick that finds the screen covered just stops the voice; the run closes if the
    // next one still finds it covered.
    await vi.advanceTimersByTimeAsync(250);
    expect(run.closed).toBe(false);
    expect(o.voice.stopIf).toHaveBeenCalledWith('kv3a.tutorial');
    await vi.advanceTimersByTimeAsync(250);
    expect(run.closed).toBe(true);
    expect(await c.store.isDone(7, 'demo', 1)).toBe(false);
  });

  it('closes at once when the owner is gone', async () => {
    const o = fakeOwner();
    const run = (await running(o, spec([say(1)])))!;
    // An owner that is gone can't come back, so one tick is enough, unlike with a covered screen.
    o.mounted = false;
    await vi.advanceTimersByTimeAsync(250);
    expect(run.closed).toBe(true);
  });

  it('follows a cross-screen run until its target stays lost for 60 s', async () => {
    const o = fakeOwner();
    // The anchor 't' is never placed, so the target counts as lost from the start of the step.
    const run = (await running(o, spec([{ sayKey: 'k', anchor: 't' }], { crossesScreens: true })))!;
    o.route.hidden = true; // covered by another screen: a cross-screen run goes on
    await vi.advanceTimersByTimeAsync(59_900);
    expect(run.closed).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(run.closed).toBe(true);
  });
});
