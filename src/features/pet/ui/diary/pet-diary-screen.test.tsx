/*
 * These tests mount the diary screen over a faked scope and check what a user would notice: which
 * voice lines are cut off on closing, and what the tabs show when the first load gives no diary.
 * The fake hands back both the scope for the screen and its controller and voice, so a test can
 * change them midway and count their calls. Because the load starts a frame after mounting,
 * assertions that depend on it sit behind waitFor.
 */
import { cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../../../../core/notifier';
import { renderInApp } from '../../../../core/widgets/kit-test-utils';
import { PetCatalog } from '../../data/pet-catalog';
import { PetV2 } from '../../data/pet-models';
import { PetDiary } from '../../data/pet-replies';
import type { PetScope } from '../pet-scope';
import { PetDiaryScreen } from './pet-diary-screen';

// React reads this global flag to know that act() is in use; unset, it warns about state updates
// in the tests.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const k = (key: string) => `[data-key="${key}"]`;

/**
 * A real Notifier carries the fake fields, so the screen can subscribe to it as it would in the
 * app.
 */
function scope(diary: () => Promise<PetDiary | null>) {
  const controller = Object.assign(new Notifier(), {
    pet: PetV2.fromJson({ name: 'Bo', age_days: 0, manners: 130 }),
    catalog: PetCatalog.empty,
    disposed: false,
    busy: () => false,
    diary: vi.fn(diary),
  });
  const voice = {
    name: 'Bo',
    serial: 0,
    clipKey: null as string | null,
    say: vi.fn(function (this: { serial: number; clipKey: string | null }, key: string) {
      // The serial must move with the line, since the screen reads it straight after say to
      // remember which line was its own.
      this.serial++;
      this.clipKey = key;
    }),
    hush: vi.fn(),
  };
  return { s: { controller, voice } as unknown as PetScope, controller, voice };
}

const diary = PetDiary.fromJson({ events: [{ kind: 'wash', at: new Date().toISOString() }], achievements: [{ code: 'a', unlocked: true }] });

afterEach(() => cleanup());

describe('pet diary screen', () => {
  it('closing while the pet says a diary line hushes it; another line goes on', async () => {
    const a = scope(async () => diary);
    const first = renderInApp(<PetDiaryScreen scope={a.s} initialTab={0} />);
    fireEvent.click(first.container.querySelector(k('kv2e_diary_tab_events'))!);
    await waitFor(() => expect(first.container.querySelector(k('kv2e_diary_ev_wash_0'))).not.toBeNull());
    fireEvent.click(first.container.querySelector(k('kv2e_diary_ev_wash_0'))!);
    expect(a.voice.say).toHaveBeenCalledWith('kv2e_diary_ev_wash', { args: {}, speak: true });
    first.unmount();
    expect(a.voice.hush).toHaveBeenCalledTimes(1);

    const b = scope(async () => diary);
    const second = renderInApp(<PetDiaryScreen scope={b.s} initialTab={0} />);
    await waitFor(() => expect(b.controller.diary).toHaveBeenCalled());
    // Serial 5 is not one the screen noted, and the key lacks the kv2e_diary_ prefix, so neither
    // reason to hush holds.
    b.voice.serial = 5;
    b.voice.clipKey = 'kv2e_voice_hello_1';
    second.unmount();
    expect(b.voice.hush).not.toHaveBeenCalled();
  });

  it('a failed first load shows the error view on the events tab and the profile without words; a retry loads', async () => {
    let fail = true;
    const a = scope(async () => (fail ? null : diary));
    const { container } = renderInApp(<PetDiaryScreen scope={a.s} initialTab={0} />);
    await waitFor(() => expect(container.querySelector(`${k('kv2e_diary_pane_1')} ${k('deze_error')}`)).not.toBeNull());
    expect(container.querySelector(k('kv2e_diary_words'))!.textContent).toContain('Bo');
    expect(container.querySelector(k('kv2e_diary_fact_days_value'))!.textContent).toBe('First day!');
    // Manners of 130 are shown as 100, the top of the scale.
    expect(container.querySelector(k('kv2e_diary_fact_manners_value'))!.textContent).toContain('100');
    fail = false;
    fireEvent.click(container.querySelector(`${k('kv2e_diary_pane_1')} ${k('deze_state_retry')}`)!);
    await waitFor(() => expect(container.querySelector(k('kv2e_diary_ev_wash_0'))).not.toBeNull());
    // Two calls: one from opening the screen, one from the retry button.
    expect(a.controller.diary).toHaveBeenCalledTimes(2);
  });
});
