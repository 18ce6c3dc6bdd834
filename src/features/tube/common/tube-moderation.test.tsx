/*
 * Exercises the moderation sheets through the DOM, from the error-to-message mapping to reporting,
 * blocking, deleting and the action rows. A typical test builds a context and a mock repository,
 * starts a flow, waits for its sheet, taps a control and then awaits the flow's result. The flow's
 * promise stays pending until the sheet closes, so the taps have to come between starting it and
 * awaiting it. Messages are checked through the toast element or a toast function passed in by the
 * test.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { showTubeActions, showTubeReportSheet, tubeBlockChannel, tubeConfirm, tubeDeleteVideo, tubeUgcErrorKey, type TubeModContext, type TubeModRepo } from './tube-moderation';

/**
 * Searches the whole document, so a sheet is found wherever the navigator mounts it. The null for
 * a missing element is what the tests use to assert absence.
 */
const key = (k: string) => document.querySelector<HTMLElement>(`[data-key="${k}"]`);
const toastText = () => key('deze_toast')?.textContent ?? null;

/**
 * Builds the context and a repository whose calls succeed unless a test overrides them. The shown
 * flag sits in an object so that a test can flip it later and the context's closure sees the new
 * value.
 */
function rig(repo: Partial<TubeModRepo> = {}) {
  const r = renderInApp(<div />);
  const shown = { value: true };
  // The translator goes through en_, so expected texts can be built from the same keys.
  const ctx: TubeModContext = { nav: r.nav(), shown: () => shown.value, t: (k) => en_(k) };
  const full: TubeModRepo = {
    report: vi.fn(async () => ({ reported: true })),
    blockAuthor: vi.fn(async () => true),
    deleteVideo: vi.fn(async () => true),
    ...repo,
  };
  return { ctx, repo: full, shown };
}

/**
 * The promise comes back wrapped in an object on purpose. An async function that returned it bare
 * would adopt it, and awaiting run would then wait for the sheet to close before the test could
 * tap anything.
 */
async function run<T>(start: () => Promise<T>): Promise<{ done: Promise<T> }> {
  let done!: Promise<T>;
  // The callback is synchronous, so done is assigned by the time act returns, which is what its
  // definite assignment relies on.
  act(() => {
    done = start();
  });
  return { done };
}

/**
 * void drops the boolean from fireEvent, leaving act a callback that returns nothing. A missing
 * element makes the tap throw, so a wrong key fails the test here.
 */
const tap = (k: string) => act(() => void fireEvent.click(key(k)!));

describe('tubeUgcErrorKey', () => {
  // The target matters for two codes: 'too_many' has its own wording for 'block', and
  // 'own_content' for 'comment'. The last row is an error of another class, which must end in the
  // generic message.
  it.each<[unknown, string, string]>([
    [new DezeApiException('too_many'), 'block', 'kv2f_ugc_err_too_many_block'],
    [new DezeApiException('too_many'), 'video', 'kv2f_ugc_err_too_many'],
    [new DezeApiException('own_content'), 'comment', 'kv2f_ugc_err_own_comment'],
    [new DezeApiException('own_content'), 'video', 'kv2f_ugc_err_own_video'],
    [new DezeApiException('self'), 'block', 'kv2f_ugc_err_self'],
    [new DezeApiException('network_error'), 'video', 'kv2f_ugc_err_offline'],
    [new DezeApiException('timeout'), 'comment', 'kv2f_ugc_err_offline'],
    [new DezeApiException('server_error'), 'video', 'kv2f_ugc_err_generic'],
    [new Error('boom'), 'video', 'kv2f_ugc_err_generic'],
  ])('%s for %s', (e, target, want) => {
    expect(tubeUgcErrorKey(e, target)).toBe(want);
  });
});

describe('moderation sheets', () => {
  it('a confirmation with an empty text shows the title and both pills; dismissing is false', async () => {
    const t = rig();
    const { done } = await run(() => tubeConfirm(t.ctx, 'Sure?', '', 'Yes', true));
    await waitFor(() => expect(key('tube_confirm_sheet')).not.toBeNull());
    expect(key('tube_confirm_sheet')!.dataset['look']).toBe('dark');
    // Comparing the full text also fixes the order: title, confirm pill, cancel pill.
    expect(key('tube_confirm_sheet')!.textContent).toBe(`Sure?Yes${en_('kv2f_ugc_cancel')}`);
    // Tapping the barrier closes the sheet without an answer, which the flow must turn into false
    // and not undefined.
    fireEvent.click(key('deze_sheet_barrier')!);
    expect(await done).toBe(false);
  });

  it('a report with id 0 opens nothing', async () => {
    const t = rig();
    // The guard returns before a sheet opens, so this call can be awaited directly without any
    // tap.
    expect(await showTubeReportSheet(t.ctx, t.repo, 0, 'video')).toBe(false);
    expect(key('tube_report_sheet')).toBeNull();
  });

  it('sends the chosen reason and thanks the child', async () => {
    const t = rig();
    const { done } = await run(() => showTubeReportSheet(t.ctx, t.repo, 12, 'video'));
    await waitFor(() => expect(key('tube_report_send')).not.toBeNull());
    // The pill has no tap handler until a reason is chosen, which shows up as a disabled button.
    expect((key('tube_report_send') as HTMLButtonElement).disabled).toBe(true);
    tap('tube_reason_rude');
    tap('tube_report_send');
    expect(await done).toBe(true);
    expect(t.repo.report).toHaveBeenCalledWith('video', 12, 'rude');
    expect(toastText()).toBe(en_('kv2f_ugc_report_thanks'));
  });

  it('the header and the send pill show the outlined flag', async () => {
    const t = rig();
    await run(() => showTubeReportSheet(t.ctx, t.repo, 12, 'video'));
    await waitFor(() => expect(key('tube_report_send')).not.toBeNull());
    // The first glyph in the sheet is the header's, since the reason tiles come after it.
    expect(key('tube_report_sheet')!.querySelector('.deze-glyph')!.textContent).toBe('outlined_flag');
    expect(key('tube_report_send')!.querySelector('.deze-glyph')!.textContent).toBe('outlined_flag');
  });

  it('a reply with "reported" false closes without thanks', async () => {
    // This is a normal reply and not an exception, so the sheet closes at once instead of showing
    // an error line.
    const t = rig({ report: async () => ({ reported: false }) });
    const { done } = await run(() => showTubeReportSheet(t.ctx, t.repo, 12, 'video'));
    await waitFor(() => expect(key('tube_reason_other')).not.toBeNull());
    tap('tube_reason_other');
    tap('tube_report_send');
    expect(await done).toBe(false);
    expect(toastText()).toBeNull();
  });

  it('offline: the error line shows, another reason clears it, and the child can send again', async () => {
    // The mock reads this flag on each call, so flipping it makes the second send succeed with the
    // same repository and sheet.
    let fail = true;
    const t = rig({
      report: async () => {
        if (fail) throw new DezeApiException('network_error');
        return { reported: true };
      },
    });
    const { done } = await run(() => showTubeReportSheet(t.ctx, t.repo, 5, 'comment'));
    await waitFor(() => expect(key('tube_reason_scary')).not.toBeNull());
    expect(key('tube_report_sheet')!.textContent).toContain(en_('kv2f_ugc_report_sub_comment'));
    tap('tube_reason_scary');
    tap('tube_report_send');
    await waitFor(() => expect(key('tube_report_error_text')?.textContent).toBe(en_('kv2f_ugc_err_offline')));
    // Choosing a reason clears the error in the same update, so the line is gone without waiting.
    tap('tube_reason_danger');
    expect(key('tube_report_error')).toBeNull();
    fail = false;
    tap('tube_report_send');
    expect(await done).toBe(true);
  });

  it('"too_many" finishes the sheet: reasons stop reacting and only OK closes it, with false', async () => {
    const t = rig({
      report: async () => {
        throw new DezeApiException('too_many');
      },
    });
    const { done } = await run(() => showTubeReportSheet(t.ctx, t.repo, 5, 'video'));
    await waitFor(() => expect(key('tube_reason_scary')).not.toBeNull());
    tap('tube_reason_scary');
    tap('tube_report_send');
    await waitFor(() => expect(key('tube_report_ok')).not.toBeNull());
    expect(key('tube_report_error_text')!.textContent).toBe(en_('kv2f_ugc_err_too_many'));
    expect(key('tube_report_send')).toBeNull();
    // The tile is still in the DOM and receives the click, but it has no handler after the
    // refusal, so the selection stays on 'scary'.
    tap('tube_reason_other');
    expect(key('tube_reason_other')!.dataset['selected']).toBe('0');
    tap('tube_report_ok');
    expect(await done).toBe(false);
    expect(toastText()).toBeNull();
  });

  // The flag changes the wording of the question and the toast; the repository receives the same
  // author id either way.
  it.each([
    [false, 'kv2f_ugc_block_q', 'kv2f_ugc_block_done'],
    [true, 'kv2f_ugc_block_author_q', 'kv2f_ugc_block_author_done'],
  ])('block (comments only %s) asks, blocks and says so', async (commentsOnly, question, done_) => {
    const t = rig();
    const { done } = await run(() => tubeBlockChannel(t.ctx, t.repo, 31, { commentsOnly }));
    await waitFor(() => expect(key('tube_confirm_title')?.textContent).toBe(en_(question)));
    tap('tube_confirm_ok');
    expect(await done).toBe(true);
    expect(t.repo.blockAuthor).toHaveBeenCalledWith(31);
    expect(toastText()).toBe(en_(done_));
  });

  // Two ways to fail: a rejection goes through the error mapping with the 'block' target, while a
  // resolved false gets the generic text.
  it.each<[string, () => Promise<boolean>, boolean, string]>([
    ['"too_many"', async () => Promise.reject(new DezeApiException('too_many')), false, 'kv2f_ugc_err_too_many_block'],
    ['"blocked" false', async () => false, false, 'kv2f_ugc_err_generic'],
  ])('a block failing with %s says why', async (_, blockAuthor, want, text) => {
    const t = rig({ blockAuthor });
    const { done } = await run(() => tubeBlockChannel(t.ctx, t.repo, 31));
    await waitFor(() => expect(key('tube_confirm_ok')).not.toBeNull());
    tap('tube_confirm_ok');
    expect(await done).toBe(want);
    expect(toastText()).toBe(en_(text));
  });

  it('a cancelled block sends nothing', async () => {
    const t = rig();
    const { done } = await run(() => tubeBlockChannel(t.ctx, t.repo, 31));
    await waitFor(() => expect(key('tube_confirm_cancel')).not.toBeNull());
    tap('tube_confirm_cancel');
    expect(await done).toBe(false);
    // Cancelling ends the flow before the repository is reached.
    expect(t.repo.blockAuthor).not.toHaveBeenCalled();
  });

  // A video that is already gone counts as deleted, with the same result and message as a real
  // deletion; being offline does not.
  it.each<[string, () => Promise<boolean>, boolean, string]>([
    ['deleted', async () => true, true, 'kv2f_ugc_delete_done'],
    ['already gone', async () => Promise.reject(new DezeApiException('video_not_found')), true, 'kv2f_ugc_delete_done'],
    ['offline', async () => Promise.reject(new DezeApiException('network_error')), false, 'kv2f_ugc_err_offline'],
  ])('delete %s says it through the given toast', async (_, deleteVideo, want, text) => {
    const t = rig({ deleteVideo });
    // The function given as toast replaces the built-in one, so the message must arrive here
    // exactly once and no toast element may appear.
    const said: string[] = [];
    const { done } = await run(() => tubeDeleteVideo(t.ctx, t.repo, 190, { toast: (s) => said.push(s) }));
    await waitFor(() => expect(key('tube_confirm_title')?.textContent).toBe(en_('kv2f_ugc_delete_q')));
    tap('tube_confirm_ok');
    expect(await done).toBe(want);
    expect(said).toEqual([en_(text)]);
    expect(toastText()).toBeNull();
  });

  it('a screen closed while the confirmation was open acts on nothing', async () => {
    const t = rig();
    const { done } = await run(() => tubeDeleteVideo(t.ctx, t.repo, 190));
    await waitFor(() => expect(key('tube_confirm_ok')).not.toBeNull());
    // The flag drops while the sheet is still open. The confirm tap then answers true, and it is
    // the check after the confirmation that stops the delete.
    t.shown.value = false;
    tap('tube_confirm_ok');
    expect(await done).toBe(false);
    expect(t.repo.deleteVideo).not.toHaveBeenCalled();
  });
});

describe('report sheet look', () => {
  // Colours are compared as the DOM writes them back. The dark idle border has alpha 0x24, which
  // is 36 / 255 = 0.141.
  it.each<[string, boolean, string, string]>([
    ['light', false, 'rgb(255, 229, 230)', '1px solid rgb(229, 229, 229)'],
    ['dark', true, 'rgb(51, 51, 51)', '1px solid rgba(255, 255, 255, 0.141)'],
  ])('%s: reasons are one radio group; a tap fills the chosen tile and swaps its mark', async (_, dark, fill, idleBorder) => {
    const t = rig();
    await run(() => showTubeReportSheet(t.ctx, t.repo, 12, 'video', dark));
    await waitFor(() => expect(key('tube_reason_rude')).not.toBeNull());
    const group = key('tube_report_reasons')!;
    expect(group.getAttribute('role')).toBe('radiogroup');
    const tiles = [...group.querySelectorAll<HTMLElement>('[role="radio"]')];
    expect(tiles).toHaveLength(5);
    expect(tiles.every((e) => e.getAttribute('aria-checked') === 'false' && e.querySelector('[data-mark="off"]'))).toBe(true);
    const rude = key('tube_reason_rude')!;
    expect(rude.style.border).toBe(idleBorder);
    expect(rude.style.borderRadius).toBe('12px');
    tap('tube_reason_rude');
    expect(rude.getAttribute('aria-checked')).toBe('true');
    expect(rude.style.background).toBe(fill);
    expect(rude.style.border).toBe('2px solid rgb(227, 30, 36)');
    expect(rude.style.transition).toContain('160ms');
    // The data-mark attribute tells which mark is visible. Counting glyphs could not, as the tile
    // holds three in either state: the reason's icon and both radio marks.
    expect(rude.querySelector('[data-mark="on"]')).not.toBeNull();
    // Both marks stay drawn, cross-fading.
    expect(rude.querySelectorAll('.deze-glyph')).toHaveLength(3);
    expect(key('tube_reason_scary')!.getAttribute('aria-checked')).toBe('false');
  });

  it('while sending: a red pill with a white spinner, and the reasons take no taps', async () => {
    // Captures the promise's resolver, so the request stays pending while the sending state is
    // inspected. It is assigned as soon as the send tap calls report.
    let answer!: (v: { reported: boolean }) => void;
    const t = rig({ report: () => new Promise((r) => (answer = r)) });
    const { done } = await run(() => showTubeReportSheet(t.ctx, t.repo, 12, 'video'));
    await waitFor(() => expect(key('tube_reason_rude')).not.toBeNull());
    tap('tube_reason_rude');
    tap('tube_report_send');
    // No waitFor is needed: the sending state is set before the first await in send, and act
    // flushes it within the tap.
    const box = key('tube_report_sending')!;
    expect(box.style.background).toBe('rgb(227, 30, 36)');
    expect(box.style.borderRadius).toBe('24px');
    const spin = key('tube_report_spinner')!;
    // White at the top, a faint white all round.
    expect([spin.style.width, spin.style.background]).toEqual(['22px', 'conic-gradient(from -45deg, #fff 0deg 90deg, rgba(255,255,255,0.3) 90deg 360deg)']);
    // The tile is marked with aria-disabled and not the disabled attribute, so the next tap does
    // reach it and must be ignored for lack of a handler.
    expect(key('tube_reason_scary')!.getAttribute('aria-disabled')).toBe('true');
    tap('tube_reason_scary');
    expect(key('tube_reason_rude')!.getAttribute('aria-checked')).toBe('true');
    // The async act lets the code after the awaited report run before the result is checked.
    await act(async () => answer({ reported: true }));
    expect(await done).toBe(true);
  });

  it('action tiles are finger-high rows with the icon 18 from the label', async () => {
    const t = rig();
    // With preschool set, the row height is 56 + 4 = 60px; without it the row would be 48 + 4 =
    // 52px.
    await run(() => showTubeActions({ ...t.ctx, preschool: true }, [{ icon: 'flag', label: 'Report', value: 1, dataKey: 'a_report' }]));
    await waitFor(() => expect(key('a_report')).not.toBeNull());
    const row = key('a_report')!;
    expect([row.style.minHeight, row.style.gap, row.style.padding]).toEqual(['60px', '18px', '0px 16px']);
  });
});
