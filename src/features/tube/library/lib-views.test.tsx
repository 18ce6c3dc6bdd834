/*
 * Renders the library's rows, chips, section headers, snack bars and confirmation dialog through
 * renderInApp and checks the DOM they leave, found by data-key. The first group covers the views
 * from lib-views plus the marked search title; the second drives libSnack and libConfirm from
 * lib-kit and compares the kit's chip with the shared tone table. Timers are fake throughout, so a
 * snack's life is measured by advancing the clock inside act, not by waiting.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { TubeAgeStyle } from '../common/tube-age';
import { MarkedTitle } from '../search/search-views';
import { libConfirm, libSnack, LibStatusChip as KitStatusChip } from './lib-kit';
import { LIB_CHIP_TONES, libToneColors } from './lib-pieces';
import { LibPressable, LibSectionHeader, LibStatusChip, LibVideoRow } from './lib-views';

/**
 * Searches the whole document, so a snack or dialog is found wherever the overlay puts it.
 */
const all = (k: string) => [...document.querySelectorAll<HTMLElement>(`[data-key="${k}"]`)];
const style = new TubeAgeStyle(10, 360);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('library views', () => {
  it('a busy chip shows only the spinner; a chip without icon or spinner has no leading gap', () => {
    renderInApp(
      <div>
        <LibStatusChip label="Busy" tone="work" icon="timer" busy />
        <LibStatusChip label="Plain" tone="ok" />
      </div>,
    );
    const [busy, plain] = all('lib_chip');
    expect(busy!.querySelector('[data-key="lib_chip_spinner"]')).not.toBeNull();
    // busy wins over the icon. The chip's text also holds its inline keyframes rule, so comparing
    // it with exactly "Busy" would fail.
    expect(busy!.textContent).not.toContain('timer');
    // The label span is the one child: no spinner, icon, gap, style or help mark.
    expect(plain!.children.length).toBe(1);
    expect(plain!.dataset.tone).toBe('ok');
  });

  it('a section header shows its pill only with both a label and an action', () => {
    const tap = vi.fn();
    renderInApp(
      <div>
        <LibSectionHeader title="A" actionLabel="All" padding="0" />
        <LibSectionHeader title="B" actionLabel="All" onAction={tap} padding="0" />
      </div>,
    );
    const pills = all('lib_section_action');
    // Header A has a label but no action, so the one pill belongs to B.
    expect(pills.length).toBe(1);
    fireEvent.click(pills[0]!);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('a short gets the short mark unless an overlay is given; a trailing view removes the right inset', () => {
    renderInApp(
      <div>
        <LibVideoRow style={style} thumbUrl="" title="s1" durationSec={0} short />
        <LibVideoRow style={style} thumbUrl="" title="s2" durationSec={0} short overlay={<i data-key="veil" />} trailing={<b>m</b>} />
      </div>,
    );
    const rows = all('lib_row');
    expect(rows[0]!.querySelector('[data-key="lib_short_mark"]')).not.toBeNull();
    expect(rows[1]!.querySelector('[data-key="lib_short_mark"]')).toBeNull();
    expect(rows[1]!.querySelector('[data-key="veil"]')).not.toBeNull();
    // Steps from the pressable's outer div through the div that shrinks to the padded flex box; a
    // wrapper added in either place breaks this lookup.
    const pad = (r: HTMLElement) => (r.firstElementChild!.firstElementChild as HTMLElement).style.padding;
    expect(pad(rows[0]!)).toBe('7px 12px');
    expect(pad(rows[1]!)).toBe('7px 0px 7px 12px');
  });

  it('a pressable without an action is no button and never looks pressed', () => {
    renderInApp(<LibPressable dataKey="p">x</LibPressable>);
    const p = all('p')[0]!;
    expect(p.getAttribute('role')).toBeNull();
    // The handler is attached even without an action; its setter ignores the press because the
    // pressable isn't enabled.
    fireEvent.pointerDown(p);
    expect(p.style.background).toBe('transparent');
  });

  it('a marked title renders markup as text', () => {
    renderInApp(
      <div data-key="t">
        <MarkedTitle title={'<img src=x onerror=alert(1)> cat'} query="cat" />
      </div>,
    );
    const t = all('t')[0]!;
    expect(t.querySelector('img')).toBeNull();
    expect(t.textContent).toBe('<img src=x onerror=alert(1)> cat');
    expect(all('tube_search_mark').map((m) => m.textContent)).toEqual(['cat']);
  });
});

describe('snack bar, confirmation and chips of the library pages', () => {
  it('a snack with an action stays until the next one closes it; one without closes by itself', async () => {
    const { nav } = renderInApp(<div />);
    const undo = vi.fn();
    const closed: string[] = [];
    libSnack(nav().overlay, 'Removed', { actionLabel: 'Undo', onAction: undo, onClosed: () => closed.push('first') });
    // Twelve seconds is three times the 4000 ms that close the snack without an action further
    // down.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(12_000);
    });
    expect(all('lib_snack').map((s) => s.textContent)).toEqual(['RemovedUndo']);
    // Showing the second snack closes the first: its onClosed runs, its action doesn't.
    act(() => void libSnack(nav().overlay, 'Saved', { onClosed: () => closed.push('second') }));
    expect(closed).toEqual(['first']);
    expect(undo).not.toHaveBeenCalled();
    expect(all('lib_snack').map((s) => s.textContent)).toEqual(['Saved']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4000);
    });
    expect(closed).toEqual(['first', 'second']);
    expect(all('lib_snack').length).toBe(0);
  });

  it('a snack\'s action runs once and closes it without its close callback', async () => {
    const { nav } = renderInApp(<div />);
    const undo = vi.fn();
    const closed = vi.fn();
    act(() => void libSnack(nav().overlay, 'Removed', { actionLabel: 'Undo', onAction: undo, onClosed: closed }));
    fireEvent.click(all('lib_snack_action')[0]!);
    expect(undo).toHaveBeenCalledTimes(1);
    expect(closed).not.toHaveBeenCalled();
    expect(all('lib_snack').length).toBe(0);
  });

  it('the confirmation gives true only for its confirm pill; a tap outside or cancel gives false', async () => {
    const { nav } = renderInApp(<div />);
    const ask = () => libConfirm(nav(), (k) => (k === 'kv2f_lib_cancel' ? 'Cancel' : k), style, 'Delete?', '', 'Delete');
    // Starts as a resolved promise because the assignments happen inside callbacks, where
    // TypeScript can't tell that r is set before it is awaited.
    let r: Promise<boolean> = Promise.resolve(false);
    // void keeps act from receiving the promise; act would otherwise wait for an answer that comes
    // from the click after it.
    act(() => void (r = ask()));
    fireEvent.click(all('deze_dialog_barrier')[0]!);
    await expect(r).resolves.toBe(false);
    act(() => void (r = ask()));
    expect(all('lib_confirm_cancel')[0]!.textContent).toBe('Cancel');
    fireEvent.click(all('lib_confirm_cancel')[0]!);
    await expect(r).resolves.toBe(false);
    act(() => void (r = ask()));
    fireEvent.click(all('lib_confirm_ok')[0]!);
    await expect(r).resolves.toBe(true);
  });

  it('the pages\' status chip takes each tone\'s colours from the one table', () => {
    renderInApp(
      <div>
        {LIB_CHIP_TONES.map((tone) => (
          <KitStatusChip key={tone} label={tone} tone={tone} dataKey="kit_chip" />
        ))}
      </div>,
    );
    // Passing a colour through a real element's style gives it the same spelling the DOM reports
    // for the chip, so the strings can be compared.
    const probe = document.createElement('span');
    const css = (c: string) => ((probe.style.color = c), probe.style.color);
    const shown = all('kit_chip').map((chip) => {
      const label = [...chip.querySelectorAll('span')].find((e) => e.textContent === chip.dataset.tone)!;
      return [chip.dataset.tone, chip.style.background, label.style.color];
    });
    expect(shown).toEqual(LIB_CHIP_TONES.map((tone) => [tone, css(libToneColors(tone).background), css(libToneColors(tone).color)]));
  });
});
