/*
 * Drives the explanation sheet inside a rendered page with canned server replies and checks what
 * it shows, says and sends. Each test opens the sheet through open(), waits for the elements found
 * by their data keys, then taps or navigates. Speech is watched on the prototypes of the voice and
 * speaker classes, since the sheet creates its own speaker. Navigation, preferences and the mute
 * flag are shared between tests, so they are reset around each one.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { callerAt, flush, key, renderInScope } from '../../../core/scope/scope-test-utils';
import { DezeAudio } from '../../../core/audio/deze-audio';
import { DezeVoice } from '../../../core/audio/deze-voice';
import type { AgeBand } from '../../../core/kid/age-band';
import { DezeNav } from '../../../core/navigation/deze-nav';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { operationOf } from '../../../test/fake-http';
import { ApiStudyBackend, StudyRepository } from '../data/study-repository';
import { showExplainSheet, type ExplainRequest } from './explain-sheet';
import { StudySpeaker } from './study-speaker';

// Fresh in-memory preferences and an unmuted sound give each test the same start; a mute left over
// from another test would silence the speech counted here.
beforeEach(() => {
  DezeNav.resetForTest();
  setPrefs(new MemoryPrefs());
  DezeAudio.muted.value = false;
});
afterEach(() => {
  setPrefs(null);
  DezeAudio.muted.value = false;
  vi.restoreAllMocks();
});

const tap = (k: string) => fireEvent.click(key(k)!, { detail: 0 });

/**
 * The caller's routes are spread after the default live status, so a test can replace it. The live
 * check answers no unless given, which keeps the voice button hidden. The sheet's promise is not
 * awaited because it settles only after the sheet closes.
 */
function open(routes: Record<string, unknown>, band: AgeBand, request: ExplainRequest, liveAvailable: () => Promise<boolean> = () => Promise.resolve(false)) {
  const r = renderInScope(() => <p>page</p>, { tutor_live_status: { type: true, data: { available: false } }, ...routes });
  const repo = new StudyRepository(new ApiStudyBackend(r.repo));
  act(() => {
    void showExplainSheet({ caller: callerAt(r.nav(), null), repo, band, liveAvailable }, request);
  });
  return r;
}

/**
 * The second argument of say is the text. Matching it exactly leaves any other speech out of the
 * count.
 */
const spokenOf = (say: ReturnType<typeof vi.spyOn>, text: string) => say.mock.calls.filter((c: unknown[]) => c[1] === text).length;

describe('explanation sheet', () => {
  // The columns are the band, how often the text is spoken without a tap, and the font size in
  // pixels.
  it.each<[AgeBand, number, number]>([
    ['preschool', 1, 22],
    ['junior', 1, 20],
    ['middle', 0, 18],
    ['teen', 0, 16],
  ])('%s: spoken at once %i times, text size %i; listen reads it again', async (band, atOnce, size) => {
    const say = vi.spyOn(DezeVoice.prototype, 'say').mockResolvedValue('spoken');
    // The Russian entry is only a space, so the English text has to be chosen over it.
    open({ tutor_explain: { type: true, data: { text: { ru: ' ', en: 'Halves are equal parts.' } } } }, band, { lessonId: 4, mode: 'simpler', slide: 2 });
    await waitFor(() => expect(key('kv2b_explain_text')?.textContent).toBe('Halves are equal parts.'));
    expect((key('kv2b_explain_text') as HTMLElement).style.fontSize).toBe(`${size}px`);
    await waitFor(() => expect(spokenOf(say, 'Halves are equal parts.')).toBe(atOnce));
    expect(key('kv2b_explain_hint')).toBeNull();
    tap('kv2b_explain_listen');
    // One tap adds exactly one reading: preschool goes from 1 to 2, teen from 0 to 1.
    await waitFor(() => expect(spokenOf(say, 'Halves are equal parts.')).toBe(atOnce + 1));
  });

  it('sends only the values given and shows the hint note', async () => {
    const r = open({ tutor_explain: { type: true, data: { text: 'Look again.', hint_only: 'true', cached: 1 } } }, 'middle', { lessonId: 9, mode: 'mistake', q: 1, given: 0 });
    await waitFor(() => expect(key('kv2b_explain_hint')).not.toBeNull());
    // The request has no slide, so no slide field may appear. The 0 in given is a real answer and
    // must still be sent, which a truthiness test would lose.
    const form = r.http.sent.find((f) => operationOf(f) === 'tutor_explain')!.fields.filter(([k]) => ['lesson_id', 'mode', 'q', 'given', 'slide'].includes(k));
    expect(form).toEqual([['lesson_id', '9'], ['mode', 'mistake'], ['q', '1'], ['given', '0']]);
  });

  it('an empty reply offers a retry that loads again', async () => {
    let n = 0;
    // The counter makes the first reply blank and later ones filled, so the text can only come
    // from the second load.
    open({ tutor_explain: () => ({ type: true, data: n++ === 0 ? { text: '  ' } : { text: 'Now it is here.' } }) }, 'middle', { lessonId: 1, mode: 'example', slide: 0 });
    await waitFor(() => expect(key('kv2b_explain_retry')).not.toBeNull());
    expect(document.body.textContent).toContain("The explanation isn't ready yet");
    tap('kv2b_explain_retry');
    await waitFor(() => expect(key('kv2b_explain_text')?.textContent).toBe('Now it is here.'));
  });

  it('shows the voice button only once the live check says yes; it stops speech and closes the sheet', async () => {
    // The test keeps the resolver of the live check, so it can look at the sheet both before and
    // after the answer.
    let answer!: (v: boolean) => void;
    const stop = vi.spyOn(StudySpeaker.prototype, 'stop');
    const r = open({ tutor_explain: { type: true, data: { text: 'Because.' } } }, 'teen', { lessonId: 3, mode: 'example', slide: 1 }, () => new Promise((res) => (answer = res)));
    await waitFor(() => expect(key('kv2b_explain_text')).not.toBeNull());
    expect(key('kv3b_explain_voice')).toBeNull();
    await act(async () => answer(true));
    await waitFor(() => expect(key('kv3b_explain_voice')).not.toBeNull());
    tap('kv3b_explain_voice');
    await waitFor(() => expect(key('kv2b_explain_sheet')).toBeNull());
    expect(stop).toHaveBeenCalled();
    // the live tutor opens over the page
    await waitFor(() => expect(r.nav().routes.length).toBe(2));
  });

  it('a reply that comes after the sheet closed is dropped', async () => {
    const say = vi.spyOn(DezeVoice.prototype, 'say').mockResolvedValue('spoken');
    let release!: () => void;
    const gate = new Promise<void>((res) => (release = res));
    const r = open(
      {
        // The reply waits on the gate, which lets the sheet close while its request is still open.
        tutor_explain: async () => {
          await gate;
          return { type: true, data: { text: 'Too late.' } };
        },
      },
      'junior',
      { lessonId: 2, mode: 'example', slide: 0 },
    );
    await waitFor(() => expect(key('kv2b_explain_sheet')).not.toBeNull());
    await act(async () => void (await r.nav().back()));
    await waitFor(() => expect(key('kv2b_explain_sheet')).toBeNull());
    release();
    await flush();
    // A junior would hear the text as soon as it loads, so silence here shows that the late reply
    // was dropped rather than left for the listen button.
    expect(spokenOf(say, 'Too late.')).toBe(0);
  });

  it('a listen tap with the sound off shows why nothing was heard', async () => {
    open({ tutor_explain: { type: true, data: { text: 'Quiet.' } } }, 'middle', { lessonId: 2, mode: 'example', slide: 0 });
    await waitFor(() => expect(key('kv2b_explain_listen')).not.toBeNull());
    await DezeAudio.init();
    // Nothing is read to a middle child on loading, so the toast can only come from the tap below.
    DezeAudio.muted.value = true;
    tap('kv2b_explain_listen');
    await waitFor(() => expect(key('deze_toast')?.textContent).toBe('Sound is off'));
  });
});
