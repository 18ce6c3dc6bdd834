import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../../core/widgets/kit-test-utils';
import { TubeAgeStyle } from '../common/tube-age';
import { MarkedTitle } from '../search/search-views';
import { libConfirm, libSnack, LIB_SNACK_MS } from './lib-chrome';
import { LibPressable, LibSectionHeader, LibStatusChip, LibVideoRow } from './lib-views';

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
    expect(busy!.textContent).not.toContain('timer');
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
    const pad = (r: HTMLElement) => (r.firstElementChild!.firstElementChild as HTMLElement).style.padding;
    expect(pad(rows[0]!)).toBe('7px 12px');
    expect(pad(rows[1]!)).toBe('7px 0px 7px 12px');
  });

  it('a pressable without an action is no button and never looks pressed', () => {
    renderInApp(<LibPressable dataKey="p">x</LibPressable>);
    const p = all('p')[0]!;
    expect(p.getAttribute('role')).toBeNull();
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

describe('snack bar and confirmation', () => {
  it('a snack with an action stays until the next one closes it; one without closes by itself', async () => {
    const { nav } = renderInApp(<div />);
    const undo = vi.fn();
    const first = libSnack(nav().overlay, 'Removed', { actionLabel: 'Undo', onAction: undo });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LIB_SNACK_MS * 3);
    });
    expect(all('deze_snack').length).toBe(1);
    const second = libSnack(nav().overlay, 'Saved');
    await expect(first.closed).resolves.toBe('hidden');
    expect(undo).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LIB_SNACK_MS);
    });
    await expect(second.closed).resolves.toBe('timeout');
    expect(all('deze_snack').length).toBe(0);
  });

  it('the confirmation gives true only for its confirm pill; a tap outside gives false', async () => {
    const { nav } = renderInApp(<div />);
    const ask = () => libConfirm(nav(), { title: 'Delete?', text: '', confirmLabel: 'Delete', cancelLabel: 'Cancel', style });
    let r: Promise<boolean> = Promise.resolve(false);
    act(() => void (r = ask()));
    fireEvent.click(all('deze_dialog_barrier')[0]!);
    await expect(r).resolves.toBe(false);
    act(() => void (r = ask()));
    fireEvent.click(all('lib_confirm_ok')[0]!);
    await expect(r).resolves.toBe(true);
  });
});
