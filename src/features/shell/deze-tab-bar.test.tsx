/*
 * Checks the tab bar from the outside: its elements are looked up by data-key and driven with
 * clicks and pet state changes. Each test calls the rig for a fresh render, then reads labels,
 * badges or callback arguments.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { usePetStateOrNull } from '../../core/scope/app-scope';
import { key, renderInScope } from '../../core/scope/scope-test-utils';
import type { PetState } from '../../core/state/pet-state';
import { en_ } from '../../core/widgets/kit-test-utils';
import { DezeTabBar } from './deze-tab-bar';

/**
 * Probe sits inside the scope to pick up the same pet state the bar uses, which lets a test change
 * it from outside.
 */
function rig() {
  let pet: PetState | null = null;
  const onTab = vi.fn();
  const onPet = vi.fn();
  function Probe() {
    pet = usePetStateOrNull();
    return <DezeTabBar selected="home" onTab={onTab} onPet={onPet} />;
  }
  renderInScope(() => <Probe />, {});
  return { pet: () => pet!, onTab, onPet };
}

describe('DezeTabBar', () => {
  it('labels the pet button with the pet’s name, else the default label', () => {
    const r = rig();
    expect(key('shell_pet')!.getAttribute('aria-label')).toBe(en_('kv3a.tab_pet'));
    act(() => r.pet().setName('Bublik'));
    expect(key('shell_pet')!.getAttribute('aria-label')).toBe('Bublik');
  });

  it('shows the badge the pet status asks for', () => {
    const r = rig();
    act(() => r.pet().applyLive(false, 0, 10, 10, 80));
    expect(key('shell_pet_spoon')).not.toBeNull();
    // The same low numbers now give no badge, since petTabBadge rules out an away or sleeping pet
    // before it looks at any need.
    act(() => r.pet().applyLive(true, 0, 10, 10, 80));
    expect(key('shell_pet_spoon')).toBeNull();
    act(() => r.pet().applyLive(false, 0, 80, 80, 30));
    expect(key('shell_pet_dot')).not.toBeNull();
  });

  it('calls back with the tapped tab, the selected one too', () => {
    const r = rig();
    fireEvent.click(key('shell_tab_study')!);
    // The rig renders home as selected, so this second click is the tap on the current tab.
    fireEvent.click(key('shell_tab_home')!);
    expect(r.onTab.mock.calls.map((c) => c[0])).toEqual(['study', 'home']);
    fireEvent.click(key('shell_pet')!);
    expect(r.onPet).toHaveBeenCalledOnce();
  });
});
