/*
 * Exercises the script step end to end without a screen: the payload builder, the controller's
 * moves between steps, the voice wrapper and the animation maths. The controller tests build their
 * subject through one helper that writes calls to its dependencies into a log, so order and
 * absence can both be asserted. Time is faked, so a test starts an action without awaiting it,
 * advances the clock past the waits, then reads the controller's state. Where a test needs a
 * certain reply, pause or failure, it overrides a single dependency.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { TubeSettings } from '../data/tube-policy';
import { TubeScene, TubeScript } from '../data/tube-studio';
import { StudioTemplates } from './studio-templates';
import { ValueNotifier } from '../../../core/notifier';
import { EditScene, ScriptController, ScriptVoice, writingFrame, scriptAnswersPayload, type ScriptDeps } from './studio-script';

/**
 * Stands in for translation by echoing the key, with its arguments as JSON, so an expected text
 * shows both what was looked up and with which values.
 */
const t = (k: string, a?: Record<string, unknown>) => (a ? `${k}:${JSON.stringify(a)}` : k);
/**
 * Four scenes sit between the limits under test: one more than a five-year-old's 3, one fewer than
 * the 5 allowed at age 8.
 */
const SCRIPT = new TubeScript('Backend title', [1, 2, 3, 4].map((n) => new TubeScene(n, `S${n}`, `say ${n}`, 'selfie', 'tip', 5)), ['n1', 'n2'], 2);

/**
 * The age picks the fallback settings and with them simple mode; entries in `over` replace the
 * defaults because they are spread last.
 */
function make(age: number, over: Partial<ScriptDeps> = {}, id = 'toy') {
  const log: string[] = [];
  let ready: () => void = () => undefined;
  const deps: ScriptDeps = {
    script: vi.fn(async () => SCRIPT),
    // Never settles, so the controller keeps the fallback settings for its age throughout each
    // test.
    settings: () => new Promise<TubeSettings>(() => undefined),
    t,
    say: (k) => {
      log.push(`say ${k}`);
      // This one line stays pending until the test calls the returned `ready()`; the other lines
      // end at once. That makes it possible to hold automatic shooting at its voice wait.
      return k === 'kv3f_say_script_ready' ? new Promise<void>((r) => (ready = r)) : Promise.resolve();
    },
    stopVoice: () => log.push('stop'),
    saveDraft: async (p) => log.push(`save ${p.scenes.length}`),
    isCurrent: () => true,
    foreground: () => true,
    openShoot: () => log.push('shoot'),
    openTemplate: (i, k) => log.push(`open ${i} ${k}`),
    close: () => log.push('close'),
    toast: (k) => log.push(`toast ${k}`),
    // A frame becomes a zero-delay timer, so frame callbacks also wait for the fake clock to be
    // advanced.
    frame: (fn) => setTimeout(fn, 0),
    startTutorial: () => undefined,
    ...over,
  };
  const c = new ScriptController(id, 'video', age, deps);
  return { c, log, deps, ready: () => ready() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('answers payload', () => {
  const qs = ['q1', 'q2', 'q3'];
  it('leaves out empty answers and adds the variant from the second on', () => {
    // Keys follow the question's position, not the count of answers: with the second one empty, a1
    // is followed by a3.
    expect(scriptAnswersPayload(qs, [' a ', '', 'c'], 1, t)).toEqual({ a1: 'q1 — a', a3: 'q3 — c' });
    expect(scriptAnswersPayload(qs, ['', '', ''], 1, t)).toEqual({});
    expect(scriptAnswersPayload(qs, ['', '', ''], 2, t)).toEqual({ variant: 'kv2f_studio_variant_hint:{"n":2}' });
  });
  it('shortens the longest answer 20 code points at a time down to 600', () => {
    // Each value carries a 5 code point prefix, so the JSON starts at 827 code points. Eleven cuts
    // of 20 leave 607, the twelfth gives 587, which is why the result must lie between 580 and
    // 600. The second answer is never the longest and stays whole.
    const p = scriptAnswersPayload(qs, ['😀'.repeat(700), 'b'.repeat(100), ''], 1, t);
    const len = Array.from(JSON.stringify(p)).length;
    expect(len).toBeLessThanOrEqual(600);
    expect(len).toBeGreaterThan(580);
    expect(p['a2']).toBe('q2 — ' + 'b'.repeat(100));
  });
  it('stops after 60 rounds', () => {
    const p = scriptAnswersPayload(['q'], ['x'.repeat(3000)], 1, t);
    // The 4 is the prefix "q — ". Sixty cuts remove 1200 of 3004 code points and leave 1804, so
    // the round limit ends the loop here, not the size.
    expect(Array.from(p['a1']!).length).toBe(3000 + 4 - 60 * 20);
  });
});

describe('script controller', () => {
  it('questions: next, back, skip and the system back gesture', async () => {
    const { c, log } = make(10);
    expect(c.questions.length).toBe(3);
    expect(c.systemBack()).toBe(false);
    c.setAnswer('my bear');
    c.next();
    expect(c.systemBack()).toBe(true);
    expect(c.questionIndex).toBe(0);
    // From the first question there is nowhere to go back to, so this closes the screen and leaves
    // the index at 0.
    c.back();
    expect(log).toEqual(['close']);
    c.next();
    c.setAnswer('x');
    // Skipping wipes the "x" just typed for the second question, while the first answer is kept.
    c.next(true);
    expect(c.answers).toEqual(['my bear', '', '']);
  });

  it('shows writing at least 1.4 s even for a fast reply', async () => {
    const { c } = make(10);
    void c.write();
    // The reply is immediate, so the whole 1400 ms is the minimum wait; one millisecond earlier
    // the step must not have changed.
    await vi.advanceTimersByTimeAsync(1399);
    expect(c.step).toBe('writing');
    await vi.advanceTimersByTimeAsync(1);
    expect(c.step).toBe('script');
    expect(c.scenes.length).toBe(4);
    expect(c.scriptsLeft).toBe(2);
    expect(c.title).toBe('Backend title');
  });

  // Columns are the error code, the resulting step, then the locked and limit flags. The last two
  // codes end in a usable script because the template's offline version takes over.
  it.each([
    ['script_refused', 'refused', false, false],
    ['bad_template', 'refused', true, false],
    ['verification_required', 'error', false, false],
    ['script_limit', 'script', false, true],
    ['unknown_method', 'script', false, false],
  ])('%s gives the %s step', async (code, step, locked, limit) => {
    const { c } = make(10, { script: async () => Promise.reject(new DezeApiException(code)) });
    void c.write();
    await vi.advanceTimersByTimeAsync(1400);
    expect([c.step, c.locked, c.limit]).toEqual([step, locked, limit]);
    if (step === 'script') expect(c.offline).toBe(true);
    if (code === 'script_limit') expect(c.scriptsLeft).toBe(0);
  });

  it('a failed further variant keeps the scenes and toasts', async () => {
    const { c, deps, log } = make(10);
    void c.write();
    await vi.advanceTimersByTimeAsync(1400);
    const keys = c.scenes.map((s) => s.key);
    // The controller holds this same deps object, so replacing the function affects its next
    // request.
    deps.script = async () => Promise.reject(new DezeApiException('script_limit'));
    void c.write(true);
    await vi.advanceTimersByTimeAsync(1400);
    expect(c.step).toBe('script');
    // Equal keys prove the scenes were left alone, since rebuilding them from a script would hand
    // out new keys.
    expect(c.scenes.map((s) => s.key)).toEqual(keys);
    expect(c.scriptsLeft).toBe(0);
    expect(log).toContain('toast kv2f_studio_another_fail');
  });

  it('a reply after the screen closed changes nothing', async () => {
    let answer: (s: TubeScript) => void = () => undefined;
    const { c } = make(10, { script: () => new Promise((r) => (answer = r)) });
    void c.write();
    // Disposing comes before the reply, so the late script must be dropped: the step stays at
    // writing and no scene appears.
    c.dispose();
    answer(SCRIPT);
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.step).toBe('writing');
    expect(c.scenes).toEqual([]);
  });

  it('edits within the maximum; delete keeps one scene; a changed shot drops the tip', async () => {
    const { c } = make(8);
    void c.write();
    await vi.advanceTimersByTimeAsync(1400);
    expect(c.maxScenes).toBe(5);
    c.putScene(EditScene.blank(), null);
    // Four scenes plus one blank reach the maximum of 5, so this second blank is ignored.
    c.putScene(EditScene.blank(), null);
    expect(c.scenes.length).toBe(5);
    expect(c.canAdd).toBe(false);
    const first = c.scenes[0]!;
    expect(first.edited(' A ', 'b', first.shot).tip).toBe('tip');
    c.putScene(first.edited(' A ', 'b', 'hands'), 0);
    expect([c.scenes[0]!.title, c.scenes[0]!.tip]).toEqual(['A', '']);
    // Four of the six calls take the list from 5 to 1; the remaining two hit the rule that the
    // last scene stays.
    for (let i = 0; i < 6; i++) c.deleteScene(0);
    expect(c.scenes.length).toBe(1);
  });

  it('shoots once; an empty scene title becomes its number', async () => {
    const { c, log } = make(10);
    void c.write();
    await vi.advanceTimersByTimeAsync(1400);
    c.putScene(c.scenes[0]!.edited('', 'x', 'selfie'), 0);
    const opened: string[] = [];
    c.deps.openShoot = (p) => opened.push(p.scenes[0]!.title);
    // Both calls start before the draft is saved. The second finds the shooting flag already set
    // and returns, hence one save and one opening.
    await Promise.all([c.shoot(), c.shoot()]);
    expect(opened).toEqual(['kv2f_studio_scene_n:{"n":1}']);
    expect(log.filter((l) => l.startsWith('save'))).toEqual(['save 4']);
  });
});

describe('simple mode', () => {
  it('writes at once and shoots by itself after the persona line', async () => {
    const { c, log, ready } = make(5);
    c.start();
    expect(c.questions).toEqual([]);
    await vi.advanceTimersByTimeAsync(1400);
    expect(c.step).toBe('script');
    // Of the four scenes delivered, a five-year-old's limit keeps three.
    expect(c.scenes.length).toBe(3);
    // The 1200 ms pause is over now, but the spoken line is still pending, and shooting waits for
    // both.
    await vi.advanceTimersByTimeAsync(1200);
    expect(log).not.toContain('shoot');
    ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toContain('shoot');
  });

  it('a touch cancels the waiting start; the background too', async () => {
    for (const how of ['touch', 'background'] as const) {
      const { c, log } = make(5, { foreground: () => how !== 'background' });
      c.start();
      await vi.advanceTimersByTimeAsync(1400);
      if (how === 'touch') c.touch();
      // Nobody calls `ready()`, so this runs past the 4000 ms cap on the line. Without the touch
      // or the background state, shooting would have begun by then.
      await vi.advanceTimersByTimeAsync(5000);
      expect(c.step).toBe('script');
      expect(log).not.toContain('shoot');
    }
  });

  it('an adult template never starts by itself', async () => {
    const { c, log } = make(5, {}, 'recipe');
    c.start();
    await vi.advanceTimersByTimeAsync(6000);
    // The adult confirmation was never given, so the automatic start gives up before its wait.
    expect(c.canShoot).toBe(false);
    expect(log).not.toContain('shoot');
  });
});

describe('script voice', () => {
  it('stops only its own phrase, once disposed in a microtask', async () => {
    const stopped: string[] = [];
    const voice = { speakingId: new ValueNotifier<string | null>('other'), disposed: false, sayKey: async () => 'spoken', stopIf: async (id: string) => void stopped.push(id) };
    const v = new ScriptVoice(voice, () => ({ t, lang: 'en' }));
    // The phrase now spoken belongs to someone else, so this must do nothing.
    v.stop();
    voice.speakingId.value = 'tube_script_-1';
    v.dispose();
    // Nothing is stopped synchronously; the stop shows up after the next microtask turn.
    expect(stopped).toEqual([]);
    await Promise.resolve();
    expect(stopped).toEqual(['tube_script_-1']);
  });

  it('tells which line is speaking: only its own phrases, by number', async () => {
    const voice = { speakingId: new ValueNotifier<string | null>(null), disposed: false, sayKey: async () => 'spoken', stopIf: async () => undefined };
    const v = new ScriptVoice(voice, () => ({ t, lang: 'en' }));
    // The first phrase is what subscribes the wrapper to the voice; from then on changes of
    // `speakingId` reach `speaking`.
    await v.say(-1, 'kv2f_tpl_toy_q1');
    expect(v.speaking.value).toBeNull();
    for (const [id, n] of [['tube_script_3', 3], ['tube_script_-1', -1], ['kv2f_shoot_scene_1', null], [null, null]] as const) {
      voice.speakingId.value = id;
      expect(v.speaking.value).toBe(n);
    }
  });
});

describe('out-of-range scripts and hand-over', () => {
  it('mends scenes and cuts a long title to 80 code points', async () => {
    // An emoji is one code point but two UTF-16 units, so 90 of them reveal a cut made by string
    // length. The "drone" shot and 0 seconds are values that must be replaced.
    const odd = new TubeScript('😀'.repeat(90), [new TubeScene(1, 'a', 'b', 'drone', '', 0), new TubeScene(2, 'c', 'd', 'wide', '', 7)], [], 1);
    const { c } = make(10, { script: async () => odd });
    void c.write();
    await vi.advanceTimersByTimeAsync(1400);
    expect(c.scenes.map((s) => [s.shot, s.sec])).toEqual([['medium', 5], ['wide', 7]]);
    expect(Array.from(c.title).length).toBe(80);
  });

  it('under a covering route nothing opens and the button works again', async () => {
    const { c, log } = make(10, { isCurrent: () => false });
    void c.write();
    await vi.advanceTimersByTimeAsync(1400);
    await c.shoot();
    // The draft is still saved; just the opening is held back, and the flag is released for
    // another try.
    expect(log).toContain('save 4');
    expect(log).not.toContain('shoot');
    expect(c.shooting).toBe(false);
  });
});

describe('refused view', () => {
  it('offers safe alternatives; a shorts one opens with kind short, others keep the kind', () => {
    const { c, log } = make(10, {}, 'experiment');
    const alts = c.alternatives();
    expect(alts.map((a) => a.id)).not.toContain('experiment');
    c.pickAlternative(alts[0]!);
    c.pickAlternative(StudioTemplates.byId('shorts_fun'));
    expect(log).toEqual([`open ${alts[0]!.id} video`, 'open shorts_fun short']);
  });
});

describe('writing animation', () => {
  // Each row gives the clock, diameter and opacity of both rings, then the bar widths. At 0.25 the
  // first ring is 112 × 1.1625 = 130.2 wide. At 1.5 the clock wraps to 0.5, so the rings swap the
  // values they had at 0.
  it.each([
    [0, [112, 0.45, 148.4, 0.225], [0.65, 0.65 + 0.3 * Math.sin(2 * Math.PI * 0.27), 0.65 + 0.3 * Math.sin(2 * Math.PI * 0.54)]],
    [0.25, [130.2, 0.3375, 166.6, 0.1125], [0.95, 0.65 + 0.3 * Math.sin(2 * Math.PI * 0.52), 0.65 + 0.3 * Math.sin(2 * Math.PI * 0.79)]],
    [1.5, [148.4, 0.225, 112, 0.45], [0.65, 0.65 + 0.3 * Math.sin(2 * Math.PI * 0.77), 0.65 + 0.3 * Math.sin(2 * Math.PI * 1.04)]],
  ])('at clock %d: rings and bars as drawn', (clock, rings, bars) => {
    const f = writingFrame(clock, 112);
    f.rings.flatMap((r) => [r.diameter, r.opacity]).forEach((v, i) => expect(v).toBeCloseTo(rings[i]!, 6));
    f.bars.forEach((v, i) => expect(v).toBeCloseTo(bars[i]!, 6));
    expect(f.sparkleTurn).toBeCloseTo(clock % 1, 6);
  });
});
