/*
 * Drives the first-visit logic against a mocked room, with dialogs, controller and tutorial engine
 * replaced by functions the tests control. The rig builds one room and one visit; the intro and
 * reminder tests build a second visit over the same deps with extra hooks added. Much of the work
 * starts from tick() without a promise to await, so those tests wait with vi.waitFor or flush
 * microtasks. The last group feeds a hand-moved tutorial run to the visit and uses fake timers to
 * check when panels close.
 */
import { describe, expect, it, vi } from 'vitest';
import { PetFirstVisit, type PetFirstVisitDeps, type PetFirstVisitHost } from './pet-first-visit';
import { PET_INTRO } from '../tutorial/pet-intro-spec';

/**
 * The defaults describe a room where the name ask may run: an unnamed pet without a gender, home
 * mode, no celebration. Each option turns one condition.
 */
function rig({ named = false, genderSupported = true, gender = null as string | null, celebration = null as string | null, name = 'Bim', renameOk = true, genderOk = true, asked = false } = {}) {
  const pet = { named, name: named ? 'Old' : 'Pet', genderSupported, gender, trip: null };
  const toasts: string[] = [];
  const controller = {
    pet: null as unknown,
    rename: vi.fn(async (n: string) => (renameOk ? { pet: { ...pet, named: true, name: n } } : null)),
    setGender: vi.fn(async () => (genderOk ? { pet } : null)),
  };
  const host = {
    controller,
    director: { play: vi.fn(async () => {}), emote: vi.fn(async () => {}) },
    voice: { sayLine: vi.fn(), speaking: false },
    shown: true,
    pet,
    mode: 'home',
    soon: null,
    celebration,
    settled: true,
    _toast: (text: string) => void toasts.push(text),
  } as unknown as PetFirstVisitHost & { shown: boolean; pet: typeof pet };
  let genderAsked = asked;
  const deps: PetFirstVisitDeps = {
    host,
    // Echoes the key and the name, so a toast assertion checks both which text was chosen and
    // which name went into it.
    t: (k, a) => (a ? `${k}:${String(a.name)}` : k),
    band: () => 'junior',
    showNameDialog: vi.fn(async () => name),
    showGenderAsk: vi.fn(async () => {
      // Set as the sheet opens, whatever the answer, which is what keeps maybeAskGender from
      // asking a second time.
      genderAsked = true;
      return 'girl';
    }),
    genderAsked: () => genderAsked,
    // While this is false the tick leaves voice.hush alone, which this host lacks; follow() adds
    // it together with a running tutorial.
    tutorialRunning: () => false,
    tutorialQuiet: () => true,
    isCurrentRoute: () => true,
  };
  return { visit: new PetFirstVisit(deps), deps, host, controller, toasts };
}

describe('PetFirstVisit', () => {
  it('first naming renames, toasts with the name as an argument, then asks the gender', async () => {
    const r = rig({ name: '  Bim  ' });
    await r.visit.askName(false);
    expect(r.controller.rename).toHaveBeenCalledWith('Bim');
    // The ask reads the name from host.pet, which the mocked rename does not change, so the sheet
    // and the second toast say "Pet" while the first toast says "Bim".
    expect(r.deps.showGenderAsk).toHaveBeenCalledWith('Pet');
    expect(r.controller.setGender).toHaveBeenCalledWith('girl');
    expect(r.toasts).toEqual(['kv2e_home_name_toast:Bim', 'kgen.saved_girl:Pet']);
    expect(r.visit.sheetBusy).toBe(false);
  });

  it('a forced rename never chains into the gender ask', async () => {
    const r = rig();
    await r.visit.askName(true);
    expect(r.controller.rename).toHaveBeenCalled();
    expect(r.deps.showGenderAsk).not.toHaveBeenCalled();
  });

  it.each([
    ['already named', { named: true }],
    ['a celebration pending', { celebration: 'birthday' }],
  ])('no automatic ask when %s', async (_n, opts) => {
    const r = rig(opts);
    await r.visit.askName(false);
    expect(r.deps.showNameDialog).not.toHaveBeenCalled();
    // The name step counts as settled even when no dialog was shown; otherwise the gender ask
    // would wait for it forever.
    expect(r.visit.nameSettled).toBe(true);
  });

  it('a failed rename or an empty name leaves things as they were', async () => {
    // The two cases stop at different points: blank text is trimmed to nothing before rename is
    // called, while the failed rename returns null afterwards and must also release sheetBusy.
    for (const opts of [{ renameOk: false }, { name: '   ' }]) {
      const r = rig(opts);
      await r.visit.askName(false);
      expect(r.toasts).toEqual([]);
      expect(r.deps.showGenderAsk).not.toHaveBeenCalled();
      expect(r.visit.sheetBusy).toBe(false);
      expect(r.visit.nameSettled).toBe(true);
    }
  });

  it('the periodic gender ask comes once per run, only for a named pet without a gender', async () => {
    const r = rig({ named: true });
    r.visit.nameSettled = true;
    // This pet fits the intro, so without a finished intro tutorialQuiet() would be false and the
    // gender ask would be held back.
    r.visit.introDone = true;
    r.visit.maybeAskGender();
    // maybeAskGender returns nothing to await, so the test polls until the answer has reached the
    // controller.
    await vi.waitFor(() => expect(r.controller.setGender).toHaveBeenCalledTimes(1));
    r.visit.maybeAskGender();
    expect(r.deps.showGenderAsk).toHaveBeenCalledTimes(1);
    const g = rig({ named: true, gender: 'boy' });
    g.visit.nameSettled = true;
    g.visit.maybeAskGender();
    expect(g.deps.showGenderAsk).not.toHaveBeenCalled();
  });

  it('a room closed while the gender sheet is open drops the answer', async () => {
    const r = rig({ named: true });
    (r.deps.showGenderAsk as ReturnType<typeof vi.fn>).mockImplementationOnce(async () => {
      // The room closes while the answer is still on its way, so askGender has to check shown
      // again after the await.
      r.host.shown = false;
      return 'boy';
    });
    await r.visit.askGender();
    expect(r.controller.setGender).not.toHaveBeenCalled();
  });
});

describe('PetFirstVisit intro', () => {
  // Builds a new visit because the deps are fixed at construction. The pet is named and has a
  // gender, so neither ask competes with the intro unless a test overrides that.
  function introRig(opts: Parameters<typeof rig>[0] = {}) {
    const r = rig({ named: true, gender: 'boy', ...opts });
    const startIntro = vi.fn(async () => {});
    const deps = { ...r.deps, startIntro, introDone: async () => false };
    const visit = new PetFirstVisit(deps);
    return { ...r, visit, startIntro };
  }

  it('starts once when the pet is home, awake and well and nothing else holds the screen', () => {
    const r = introRig();
    r.visit.tick();
    // introStarted is set before the request is made, so a second tick cannot start another run
    // while the first is pending.
    r.visit.tick();
    expect(r.startIntro).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['asleep', (p: Record<string, unknown>) => (p.asleep = true)],
    ['sick', (p: Record<string, unknown>) => (p.sick = true)],
    ['away', (p: Record<string, unknown>) => (p.trip = { status: 'away' })],
  ])('no intro while the pet is %s; the tutorial then counts as quiet', (_n, change) => {
    const r = introRig();
    // Changes the same pet object the host holds, so the next tick sees it.
    change(r.host.pet as unknown as Record<string, unknown>);
    r.visit.tick();
    expect(r.startIntro).not.toHaveBeenCalled();
    expect(r.visit.tutorialQuiet()).toBe(true);
  });

  it('an unnamed pet waits for the name step; the gender ask waits for a fitting intro', () => {
    const r = introRig({ named: false });
    r.visit.tick();
    expect(r.startIntro).not.toHaveBeenCalled();
    // An unnamed pet is enough for the intro once the name step is over, for instance after the
    // child dismissed the dialog.
    r.visit.nameSettled = true;
    r.visit.tick();
    expect(r.startIntro).toHaveBeenCalledTimes(1);
    const g = introRig({ gender: null });
    g.visit.nameSettled = true;
    g.visit.nameDialogOpen = true;
    g.visit.maybeAskGender();
    expect(g.deps.showGenderAsk).not.toHaveBeenCalled();
    // The open dialog blocks the start only for the moment; the pet still fits and the intro has
    // not begun, so it may yet claim the screen.
    expect(g.visit.tutorialQuiet()).toBe(false);
  });
});

describe('PetFirstVisit reminders', () => {
  it('waits while the intro may run, then syncs once the tutorial is quiet', async () => {
    const r = rig({ named: true, gender: 'boy' });
    // syncReminders returns early while the controller has no home; any object gets past that
    // check.
    (r.controller as unknown as { home: object }).home = {};
    const sync = vi.fn(async () => {});
    const visit = new PetFirstVisit({ ...r.deps, startIntro: async () => {}, pushAsked: async () => false, syncReminders: sync });
    await visit.syncReminders();
    expect(sync).not.toHaveBeenCalled();
    expect(visit.reminderDeferred).toBe(true);
    visit.introDone = true;
    // With the intro done the tutorial is quiet, so this tick picks up the deferred sync and
    // starts it without awaiting it.
    visit.tick();
    await vi.waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
    expect(visit.reminderDeferred).toBe(false);
  });

  it('a child who already answered is synced at once', async () => {
    const r = rig({ named: true, gender: 'boy' });
    (r.controller as unknown as { home: object }).home = {};
    const sync = vi.fn(async () => {});
    // A stored answer lets the sync through although the intro could still start, since no
    // question would interrupt it.
    const visit = new PetFirstVisit({ ...r.deps, startIntro: async () => {}, pushAsked: async () => true, syncReminders: sync });
    await visit.syncReminders();
    expect(sync).toHaveBeenCalledTimes(1);
  });
});

describe('PetFirstVisit follows the running intro', () => {
  // A tutorial run moved by hand: go() sets the position first and then notifies, so subscribers
  // read the new step. The id must be "pet" or watchIntro ignores the run. The steps come from the
  // real intro spec, so its anchors are the ones being tested.
  class FakeRun {
    readonly spec = { id: 'pet' };
    readonly steps = PET_INTRO.stepsFor('preschool');
    index = 0;
    phase: 'step' | 'star' = 'step';
    closed = false;
    #fns = new Set<() => void>();
    subscribe(fn: () => void) {
      this.#fns.add(fn);
    }
    unsubscribe(fn: () => void) {
      this.#fns.delete(fn);
    }
    go(index: number, phase: 'step' | 'star' = 'step') {
      this.index = index;
      this.phase = phase;
      for (const fn of this.#fns) fn();
    }
  }

  function follow(mode: string) {
    // Fake timers go in before anything can schedule a close; each test that calls follow() puts
    // the real ones back at its end.
    vi.useFakeTimers();
    const r = rig({ named: true, gender: 'boy' });
    const run = new FakeRun();
    const host = r.host as unknown as { mode: string; soon: string | null; _exit: () => void; voice: { text: string | null; hush: () => void } };
    host.mode = mode;
    host._exit = vi.fn(() => {
      host.mode = 'home';
    });
    host.voice.text = 'hi';
    host.voice.hush = vi.fn();
    let current: FakeRun | null = run;
    const visit = new PetFirstVisit({ ...r.deps, currentRun: () => current, tutorialRunning: () => current !== null });
    // This first tick subscribes to the run and records its starting index; without it, go() would
    // have nobody to notify.
    visit.tick();
    const feedAt = run.steps.findIndex((s) => s.anchor === 'pet.feed.free');
    const playAt = run.steps.findIndex((s) => s.anchor === 'pet.play.just');
    return { visit, run, host, feedAt, playAt, end: () => (current = null) };
  }

  it('the run the intro request made is watched as soon as the request completes', async () => {
    const r = rig({ named: true, gender: 'boy' });
    let current: FakeRun | null = null;
    const run = new FakeRun();
    const visit = new PetFirstVisit({
      ...r.deps,
      introDone: async () => false,
      startIntro: async () => {
        await Promise.resolve();
        current = run;
      },
      currentRun: () => current,
    });
    visit.tick();
    expect(visit.watched).toBeNull();
    // The mocked request has its own await, and the tick that finds the run is chained after it,
    // so several microtask turns must pass. No timer is involved.
    for (let i = 0; i < 4; i++) await Promise.resolve();
    expect(visit.watched).toBe(run);
  });

  it('the feed panel closes 1.2 s after its step is passed; hushes the pet while a run shows', () => {
    const f = follow('feed');
    expect(f.host.voice.hush).toHaveBeenCalled();
    f.run.go(f.feedAt);
    // The close depends on the step just left, not the one entered, so it takes this second move
    // to schedule it.
    f.run.go(f.feedAt + 1);
    vi.advanceTimersByTime(1199);
    expect(f.host._exit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(f.host._exit).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it.each([
    ['the child already closed it', 'home', 'feed'],
    ['another panel is open', 'wash', 'feed'],
    ['the play step closes only the play panel', 'feed', 'play'],
  ])('nothing closes when %s', (_n, mode, leave) => {
    const f = follow(mode);
    const at = leave === 'feed' ? f.feedAt : f.playAt;
    f.run.go(at);
    f.run.go(at + 1);
    // The mode is compared when the timer fires, not when it is set, so a panel closed or swapped
    // in the meantime is left alone.
    vi.advanceTimersByTime(2000);
    expect(f.host._exit).not.toHaveBeenCalled();
    vi.useRealTimers();
  });

  it('the play panel closes after its step; past the last step any panel closes at once', () => {
    const f = follow('play');
    f.run.go(f.playAt);
    f.run.go(f.playAt + 1);
    vi.advanceTimersByTime(1200);
    expect(f.host._exit).toHaveBeenCalledTimes(1);
    f.host.mode = 'wash';
    // The star phase counts as a position past the last step, which closes with no delay and
    // accepts any mode, even "wash", which has no step of its own here.
    f.run.go(f.run.index, 'star');
    expect(f.host._exit).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
  });

  it('a run that ended drops a pending close', () => {
    const f = follow('feed');
    f.run.go(f.feedAt);
    f.run.go(f.feedAt + 1);
    f.end();
    // The tick finds no current run, so it unsubscribes and cancels the timer set by the feed
    // step.
    f.visit.tick();
    vi.advanceTimersByTime(2000);
    expect(f.host._exit).not.toHaveBeenCalled();
    expect(f.visit.watched).toBeNull();
    vi.useRealTimers();
  });

  it('help: the panels’ own tours, else the intro when it fits; pressing it for the intro returns to the room', () => {
    const f = follow('play');
    const pet = f.host as unknown as { pet: never };
    expect(f.visit.helpSpec(pet.pet, 'intro', (m) => `tour:${m}`)).toBe('tour:play');
    f.host.mode = 'wash';
    expect(f.visit.helpSpec(pet.pet, 'intro', (m) => `tour:${m}`)).toBe('intro');
    // The mode is still "wash", so the panel tour is not consulted and the sleeping pet alone
    // rules out the intro.
    expect(f.visit.helpSpec({ ...(pet.pet as object), asleep: true } as never, 'intro', () => null)).toBeNull();
    f.visit.helpDown(true);
    expect(f.host._exit).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
