/*
 * Checks the AR screen's reducer by folding events through it and comparing the final model fields
 * and the ordered effect names. The first suite covers single transitions, dropped events,
 * blocking, placement, pausing and a random-event run; the second covers what is derived from a
 * model: phase, hint line, icon and walk target. No timers, native view or session take part,
 * since a time-out or an AR report is just another event here. Most cases start from a small set
 * of prepared models, so a changed default in the initial model shows up in many rows at once.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { AgeBand } from '../../../../core/kid/age-band';
import { PetIcon } from '../widgets/pet-icon';
import { arHintIcon, arHintKey, arPhase, arReduce, arWalkTarget, initialArModel, AR_HINT_KEYS, type ArEffect, type ArEvent, type ArModel } from './pet-ar-state';

const base = initialArModel(false);
/**
 * Starts after the safety step, since most transitions need it behind them. The overrides are
 * spread last, so a row can replace any field, safety included.
 */
const at = (over: Partial<ArModel> = {}, arcore = false): ArModel => ({ ...initialArModel(arcore), safety: true, ...over });
/**
 * Folds the events from left to right, feeding each returned model into the next call and
 * collecting the effects of all steps in one list. The did list keeps only the effect names, so
 * payloads such as a timer or a generation need a check on effects itself.
 */
const run = (m: ArModel, ...events: ArEvent[]) => {
  let model = m;
  const effects: ArEffect[] = [];
  for (const e of events) {
    const s = arReduce(model, e);
    model = s.model;
    effects.push(...s.effects);
  }
  return { model, effects, did: effects.map((f) => f.do) };
};
const scene = (state: string, reason = ''): ArEvent => ({ type: 'scene', state, reason });
/**
 * A controller is held but no AR state has been reported yet, which is exactly the condition under
 * which the watchdog still blocks.
 */
const live = at({ scene: true });
/**
 * The effects of blockWith, in its order. The opening with the pet away is not among these rows,
 * because it only announces.
 */
const BLOCKED = ['cancelAll', 'dropCtrl', 'announce'];

describe('the AR screen state table', () => {
  // Each row gives a name, the starting model, the events, the expected model fields and the
  // expected effect names. In the waiting row, paused sets the background flags and asks for a
  // pause; resumed then lifts the pause and prepares again, so the generation goes from 1 to 2 and
  // the effects read pause, pause, prepare.
  it.each<[string, ArModel, ArEvent[], Partial<ArModel>, string[]]>([
    ['opening, pet away → blocked away', base, [{ type: 'open', away: true }], { block: 'away', safety: false }, ['announce']],
    ['opening otherwise → safety', base, [{ type: 'open', away: false }], { block: null, safety: false }, []],
    ['safety OK without the AR service → scene, watchdog armed', base, [{ type: 'safetyOk' }], { safety: true, prepared: false }, ['sfx', 'arm']],
    ['safety OK with it → preparing', initialArModel(true), [{ type: 'safetyOk' }], { safety: true, prepareGen: 1 }, ['sfx', 'prepare']],
    ['preparing, "ready" → the native view is made', at({ prepareGen: 1 }, true), [{ type: 'prepared', gen: 1, status: 'ready' }], { prepared: true, block: null }, []],
    ['preparing, "denied" → blocked camera', at({ prepareGen: 1 }, true), [{ type: 'prepared', gen: 1, status: 'denied' }], { block: 'camera' }, BLOCKED],
    ['preparing, "blocked" → blocked camera', at({ prepareGen: 1 }, true), [{ type: 'prepared', gen: 1, status: 'blocked' }], { block: 'camera' }, BLOCKED],
    ['preparing, first "install_requested" → waiting', at({ prepareGen: 1 }, true), [{ type: 'prepared', gen: 1, status: 'install_requested' }], { waitingInstall: true, block: null }, []],
    ['preparing, "error" → blocked device', at({ prepareGen: 1 }, true), [{ type: 'prepared', gen: 1, status: 'error' }], { block: 'device' }, BLOCKED],
    ['preparing, another text → blocked device', at({ prepareGen: 1 }, true), [{ type: 'prepared', gen: 1, status: 'unknown' }], { block: 'device' }, BLOCKED],
    [
      'waiting, away and back → preparing once more',
      at({ prepareGen: 1, waitingInstall: true }, true),
      [{ type: 'lifecycle', state: 'paused' }, { type: 'lifecycle', state: 'resumed' }],
      { waitingInstall: false, installRetried: true, prepareGen: 2 },
      ['pause', 'pause', 'prepare'],
    ],
    ['a second "install_requested" → blocked device', at({ prepareGen: 2, installRetried: true }, true), [{ type: 'prepared', gen: 2, status: 'install_requested' }], { block: 'device' }, BLOCKED],
    ['scene, view not created in time → blocked device', at(), [{ type: 'viewTimeout' }], { block: 'device' }, BLOCKED],
    ['scene, no AR state within 8 s → blocked device', live, [{ type: 'watchdog' }], { block: 'device', scene: false }, BLOCKED],
    ['scene, state "unsupported" → blocked device', live, [scene('unsupported')], { block: 'device' }, BLOCKED],
    ['scene, reason "unsupported" → blocked device', live, [scene('searching', 'unsupported')], { block: 'device' }, BLOCKED],
    ['scene, reason "failed" → blocked camera', live, [scene('searching', 'failed')], { block: 'camera' }, BLOCKED],
    ['any state, pet leaves → blocked away', live, [{ type: 'petAway' }], { block: 'away' }, BLOCKED],
    ['blocked camera, retry with the AR service → preparing, install chance renewed', at({ block: 'camera', installRetried: true, prepareGen: 3 }, true), [{ type: 'retry' }], { block: null, sceneGen: 1, prepareGen: 4, installRetried: false }, ['sfx', 'hush', 'prepare']],
    ['blocked camera, retry without → scene in starting', at({ block: 'camera' }), [{ type: 'retry' }], { block: null, sceneGen: 1 }, ['sfx', 'hush', 'arm']],
    ['blocked device offers no retry', at({ block: 'device' }), [{ type: 'retry' }], { block: 'device', sceneGen: 0 }, []],
  ])('%s', (_name, from, events, want, did) => {
    const r = run(from, ...events);
    // Only the fields named in the row are compared, while the effect list below must match in
    // full and in order.
    expect(r.model).toMatchObject(want);
    expect(r.did).toEqual(did);
  });

  it.each<[string, ArModel, ArEvent]>([
    ['a stale preparation answer', at({ prepareGen: 2 }, true), { type: 'prepared', gen: 1, status: 'denied' }],
    ['an answer after a block', at({ prepareGen: 1, block: 'away' }, true), { type: 'prepared', gen: 1, status: 'ready' }],
    ['a view time-out once the scene lives', live, { type: 'viewTimeout' }],
    ['the watchdog after an AR state', at({ scene: true, arState: 'searching' }), { type: 'watchdog' }],
    ['scene events while blocked', at({ block: 'device' }), scene('placed')],
    ['the same block again', at({ block: 'away' }), { type: 'petAway' }],
  ])('drops %s', (_name, from, event) => {
    // A dropped event must leave every field as it was and ask for nothing, so the whole step is
    // compared and not just a few fields.
    expect(arReduce(from, event)).toEqual({ model: from, effects: [] });
  });

  it('a block resets the AR progress but keeps the safety and the generations', () => {
    // Every progress field is set beforehand, so one left out of the reset would show. The
    // expected model is built from the defaults plus sceneGen 2, which also proves that
    // waitingInstall is cleared.
    const r = run(at({ scene: true, arState: 'placed', placementSeen: true, confirmed: true, moving: true, celebrationPending: true, sceneGen: 2, waitingInstall: true }), scene('x', 'failed'));
    expect(r.model).toEqual({ ...at({ sceneGen: 2 }), block: 'camera' });
  });

  it('a native view made while blocked is disposed; otherwise the old one goes and the new one is attached', () => {
    // While blocked, the fresh view gets disposeNew alone: no controller is attached and no
    // watchdog is started for it.
    expect(run(at({ block: 'device' }), { type: 'created' }).did).toEqual(['disposeNew']);
    expect(run(at(), { type: 'created' })).toMatchObject({ model: { scene: true }, did: ['dropCtrl', 'attach', 'arm'] });
  });

  it('the first "placed" greets once; a pending placement celebrates on the next one', () => {
    const first = run(live, scene('searching'), scene('placed'), scene('placed'));
    // Two placed reports arrive but only the first greets, because placementSeen is already true
    // at the second.
    expect(first.did.filter((d) => d === 'greet')).toHaveLength(1);
    const placed = run(first.model, { type: 'place' });
    expect(placed.did).toEqual(['cancel', 'sfx', 'arPlace', 'arm']);
    const next = run(placed.model, scene('placed'));
    // The first cancel stops the watchdog, as any accepted scene report does; the second stops the
    // placement timer, since the report came before the timer ended.
    expect(next.did).toEqual(['cancel', 'cancel', 'celebrate', 'hintVoice', 'togetherTip']);
    expect(next.model.celebrationPending).toBe(false);
  });

  it('the placement timer celebrates only while the scene says "placed"', () => {
    // Differs between the two runs only in arState, so the result depends on that field alone: a
    // timer ending while the scene is searching leaves the celebration pending.
    const pending = at({ scene: true, confirmed: true, celebrationPending: true });
    expect(run({ ...pending, arState: 'placed' }, { type: 'placementTimer' }).did).toContain('celebrate');
    expect(run({ ...pending, arState: 'searching' }, { type: 'placementTimer' }).did).toEqual([]);
  });

  it('inactive does not pause the scene; hidden and paused do, once; resumed resumes', () => {
    expect(run(live, { type: 'lifecycle', state: 'inactive' }).effects).toEqual([]);
    // Hidden and paused arrive one after the other but must give one pause between them; the
    // background flag set by the first swallows the second.
    const away = run(live, { type: 'lifecycle', state: 'hidden' }, { type: 'lifecycle', state: 'paused' }, { type: 'lifecycle', state: 'resumed' });
    expect(away.effects).toEqual([{ do: 'pause', on: true }, { do: 'pause', on: false }]);
  });

  it('never throws and keeps its invariants under random events', () => {
    // Mixes the words the reducer knows with arbitrary strings, so that both the special branches
    // and the fallbacks are reached. The empty string matters too, as the reducer stores it as
    // null.
    const text = fc.oneof(fc.constantFrom('', 'placed', 'limited', 'searching', 'unsupported', 'failed', 'insufficientFeatures', 'excessiveMotion', 'ready', 'denied', 'blocked', 'install_requested', 'error'), fc.string());
    // Generations run from 0 to 4 so that some answers match the current preparation and others
    // are stale.
    const event: fc.Arbitrary<ArEvent> = fc.oneof(
      fc.record({ type: fc.constant('open' as const), away: fc.boolean() }),
      fc.constantFrom<ArEvent>({ type: 'safetyOk' }, { type: 'created' }, { type: 'viewTimeout' }, { type: 'watchdog' }, { type: 'petAway' }, { type: 'place' }, { type: 'confirmHere' }, { type: 'move' }, { type: 'placementTimer' }, { type: 'retry' }),
      fc.record({ type: fc.constant('prepared' as const), gen: fc.integer({ min: 0, max: 4 }), status: text }),
      fc.record({ type: fc.constant('lifecycle' as const), state: fc.constantFrom('resumed', 'inactive', 'hidden', 'paused', 'detached') }),
      fc.record({ type: fc.constant('scene' as const), state: text, reason: text }),
    );
    const bands: AgeBand[] = ['preschool', 'junior', 'middle', 'teen'];
    fc.assert(
      fc.property(fc.boolean(), fc.array(event, { maxLength: 60 }), (arcore, events) => {
        let m = initialArModel(arcore);
        for (const e of events) {
          m = arReduce(m, e).model;
          // A blocked model may hold no scene, no AR state, no seen placement and no pending
          // celebration, whichever event led there or came after.
          if (m.block) expect([m.scene, m.arState, m.placementSeen, m.celebrationPending]).toEqual([false, null, false, false]);
          // Any reachable model must give a hint that is in the published key list, for each of
          // the four bands.
          for (const b of bands) expect(AR_HINT_KEYS).toContain(arHintKey(m, b, false));
        }
      }),
    );
  });
});

describe('AR phases and hints', () => {
  // Each row gives a name, model overrides, and the expected phase, hint key and icon. The row
  // without a scene stays in starting although arState says placed, because a held controller is
  // required first. An unknown state such as "whatever" counts as searching.
  it.each<[string, Partial<ArModel>, string, string, string]>([
    ['no scene', { arState: 'placed' }, 'starting', 'kv2e_ar_starting', 'camera'],
    ['no AR state yet', { scene: true }, 'starting', 'kv2e_ar_starting', 'camera'],
    ['searching, dark', { scene: true, arState: 'searching', arReason: 'insufficientFeatures' }, 'searching', 'kv2e_ar_hint_dark', 'sun'],
    ['searching, too fast', { scene: true, arState: 'searching', arReason: 'excessiveMotion' }, 'searching', 'kv2e_ar_hint_slow', 'target'],
    ['searching', { scene: true, arState: 'whatever' }, 'searching', 'kv2e_ar_hint_floor', 'pet_ar'],
    ['floor found', { scene: true, arState: 'placed', placementSeen: true }, 'ready', 'kv2e_ar_hint_place', 'location'],
    ['moving', { scene: true, arState: 'placed', placementSeen: true, confirmed: true, moving: true }, 'ready', 'kv2e_ar_hint_place', 'location'],
    ['placed', { scene: true, arState: 'placed', placementSeen: true, confirmed: true }, 'placed', 'kv2e_ar_hint_play', 'heart'],
    ['limited after placing, dark', { scene: true, arState: 'limited', arReason: 'insufficientFeatures', placementSeen: true, confirmed: true }, 'placed', 'kv2e_ar_hint_dark', 'sun'],
    ['limited after placing', { scene: true, arState: 'limited', arReason: 'other', placementSeen: true, confirmed: true }, 'placed', 'kv2e_ar_hint_slow', 'target'],
    ['limited before placing', { scene: true, arState: 'limited', placementSeen: true }, 'searching', 'kv2e_ar_hint_floor', 'pet_ar'],
  ])('%s: %s, %s', (_n, over, phase, key, icon) => {
    const m = at(over);
    // Uses an older band and an awake pet, so the plain lines are expected; the wording for the
    // youngest and for a sleeping pet is tested below.
    expect([arPhase(m), arHintKey(m, 'middle', false), arHintIcon(key)]).toEqual([phase, key, icon]);
  });

  // The last row shows the precedence: a sleeping pet gives the asleep line even for preschool,
  // which would otherwise get the little play line.
  it.each<[AgeBand, boolean, Partial<ArModel>, string]>([
    ['preschool', false, { scene: true, arState: 'searching' }, 'kv2e_ar_hint_floor_little'],
    ['preschool', false, { scene: true, arState: 'placed' }, 'kv2e_ar_hint_place_little'],
    ['preschool', false, { scene: true, arState: 'placed', confirmed: true }, 'kv2e_ar_hint_play_little'],
    ['junior', false, { scene: true, arState: 'placed', confirmed: true }, 'kv2e_ar_hint_play'],
    ['preschool', true, { scene: true, arState: 'placed', confirmed: true }, 'kv2e_ar_hint_asleep'],
  ])('%s (asleep %s) hears the right line', (band, asleep, over, key) => {
    expect(arHintKey(at(over), band, asleep)).toBe(key);
  });

  // The middle value of a point is ignored. [3, 0.5, 0] lies 3 from the origin and shrinks to [2,
  // 0]; [1.2, 9, 1.6] lies at about 2 and keeps its values; two numbers are too few and give null.
  it.each([
    [[3, 0.5, 0], [2, 0]],
    [[0, 0, -1.5], [0, -1.5]],
    [[1.2, 9, 1.6], [1.2, 1.6]],
    [[1, 2], null],
    [null, null],
  ])('walk target %j → %j', (p, want) => {
    const got = arWalkTarget(p as number[] | null);
    // Rounding to six digits hides floating-point noise from the scaling.
    if (want === null) expect(got).toBeNull();
    else expect(got!.map((v) => +v.toFixed(6))).toEqual(want);
  });

  it('draws every hint and block icon from the kit', () => {
    // Joins the icons reached through the hint keys with names listed by hand; the failing names
    // themselves appear in the assertion, since the filtered list must be empty.
    const names = [...AR_HINT_KEYS.map(arHintIcon), 'pet_ar', 'pet_trip', 'camera', 'pet_photo', 'picture', 'miles', 'location', 'refresh', 'home'];
    expect(names.filter((n) => !PetIcon.known(n))).toEqual([]);
  });
});
