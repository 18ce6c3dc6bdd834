/*
 * Renders the switch chip and the examples card in a test scope and checks what reaches the DOM:
 * roles, names, text and data attributes. The chip case also follows a tap through to the shared
 * GlossPrefs notifier.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { key, renderInScope } from '../../../core/scope/scope-test-utils';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { GlossPrefs } from './gloss-models';
import { GlossExamplesCard, GlossToggleChip } from './gloss-view';

// The chip test leaves the shared switch off, so it is put back on here for whatever runs next.
afterEach(() => {
  setPrefs(null);
  GlossPrefs.resetForTest();
});

describe('translation views', () => {
  it('the switch chip is a toggle button with its state and the translate glyph; a tap flips it', async () => {
    setPrefs(new MemoryPrefs());
    renderInScope(() => <GlossToggleChip />, {});
    const chip = await waitFor(() => key('kvkk_tr_toggle') as HTMLButtonElement);
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    expect(chip.querySelector('.deze-glyph')?.textContent).toBe('translate');
    // Named by its label alone: neither the glyph's ligature nor the drawn check mark is read out.
    const label = chip.querySelector('.deze-glyph')!.nextElementSibling!.textContent!;
    expect(label).not.toBe('');
    // A string name has to match the whole accessible name, so a glyph or check mark that was read
    // out would fail this.
    expect(screen.getByRole('button', { name: label })).toBe(chip);
    act(() => {
      fireEvent.click(chip);
    });
    await waitFor(() => expect(chip.getAttribute('aria-pressed')).toBe('false'));
    expect(GlossPrefs.showTr.value).toBe(false);
  });

  it('the examples header shrinks to fit its one line instead of an ellipsis', async () => {
    renderInScope(() => <GlossExamplesCard examples={[{ t: 'Две четверти', tr: 'two quarters' }]} srcLang="ru" band="junior" showTr />, {});
    const card = await waitFor(() => key('kvkk_examples')!);
    const header = card.querySelector('[data-fit]');
    expect(header?.textContent).toContain('Примеры');
    // 14 is the header size for the junior band, before any shrinking.
    expect(header?.getAttribute('data-fit-natural')).toBe('14');
  });
});
