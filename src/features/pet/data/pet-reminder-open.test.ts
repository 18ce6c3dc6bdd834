/*
 * Drives PetReminderOpen with replaced dependencies: an emitter supplies push actions, a mock
 * supplies the launch action, and an array records the name of the caller each open used. Every
 * test builds a rig first, which also resets the module-level state, then attaches callers and
 * emits actions. The reset after each test keeps one test's caller and subscription from reaching
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Emitter } from '../../../core/emitter';
import type { NavCaller } from '../../../core/navigation/deze-nav';
import { PetReminderOpen } from './pet-reminder-open';

/**
 * Ten microtask turns let promise chains started by an emitted action settle; timers are not
 * advanced.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function caller(name: string, onStack = true): NavCaller & { name: string } {
  // With onStack false, hasRoute refuses the non-null routeId 7, so the caller counts as unmounted
  // and nothing opens.
  return { name, routeId: 7, navigator: { hasRoute: () => onStack } as unknown as NavCaller['navigator'], shell: null, section: {} as NavCaller['section'] };
}

function rig(launch: string | null) {
  const actions = new Emitter<string>();
  const listen = vi.spyOn(actions, 'listen');
  const opened: string[] = [];
  // The platform hands the launch action out once; later asks get none.
  let given = false;
  // The comma expression sets given and then returns launch, so the first attach gets 'pet' and a
  // second one gets null.
  const take = vi.fn(async () => (given ? null : ((given = true), launch)));
  PetReminderOpen.resetForTest({
    actions: () => actions,
    takeLaunchAction: take,
    open: (c) => opened.push((c as ReturnType<typeof caller>).name),
  });
  return { actions, listen, opened, take };
}

afterEach(() => PetReminderOpen.resetForTest());

describe('PetReminderOpen', () => {
  it.each([
    ['pet', ['home']],
    [null, []],
    ['quests', []],
  ] as const)('launch action %j opens %j', async (launch, want) => {
    const r = rig(launch);
    await PetReminderOpen.attach(caller('home'));
    expect(r.opened).toEqual(want);
  });

  it('an action "pet" opens the pet once; other actions nothing', async () => {
    const r = rig(null);
    await PetReminderOpen.attach(caller('home'));
    r.actions.emit('pet');
    r.actions.emit('other');
    await flush();
    expect(r.opened).toEqual(['home']);
  });

  it('a second attach keeps one subscription and uses the newer navigator; each attach asks for the launch action', async () => {
    const r = rig('pet');
    await PetReminderOpen.attach(caller('home1'));
    await PetReminderOpen.attach(caller('home2'));
    r.actions.emit('pet');
    await flush();
    expect(r.listen).toHaveBeenCalledTimes(1);
    expect(r.take).toHaveBeenCalledTimes(2);
    expect(r.opened).toEqual(['home1', 'home2']);
  });

  it('opens nothing once the navigator no longer holds the caller', async () => {
    const r = rig('pet');
    await PetReminderOpen.attach(caller('gone', false));
    r.actions.emit('pet');
    await flush();
    expect(r.opened).toEqual([]);
  });
});
