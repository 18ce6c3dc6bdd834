/*
 * Renders the credits page with a pack load that yields nothing, then compares the texts of its
 * four sections, line by line, with the English translation file.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import en from '../../../assets/translations/en.json';
import { renderInApp } from '../../core/widgets/kit-test-utils';
import { PackContent } from '../inflight/pack-content';
import { CreditsScreen } from './credits-screen';

const text = (key: string) => (en as Record<string, string>)[key]!;

afterEach(() => vi.restoreAllMocks());

describe('CreditsScreen', () => {
  it('shows its sections with their lines in order, and no pack credits without a ready pack', async () => {
    // A null catalogue is the result for no ready pack, and leads to the cr_media_none line.
    vi.spyOn(PackContent, 'load').mockResolvedValue(null);
    renderInApp(<CreditsScreen />);
    // That line replaces the spinner, so waiting for it also waits for the load to end.
    await waitFor(() => expect(document.querySelector('[data-key="credits_no_pack"]')).not.toBeNull());
    // Skips the intro at the top, and the slice leaves out the licences button at the bottom.
    const sections = [...document.querySelectorAll('[data-key="credits_screen"] > :not(:first-child)')].slice(0, 4);
    const lines = sections.map((s) => [...s.children].map((c) => c.textContent));
    expect(lines).toEqual([
      [text('kv5s.cr_media'), text('kv5s.cr_media_text'), text('kv5s.cr_tales'), text('kv5s.cr_media_none'), text('kv5s.cr_cc_link')],
      [text('kv5s.cr_map'), text('kv5s.cr_map_text')],
      [text('kv5s.cr_fonts'), text('kv5s.cr_fonts_text')],
      [text('kv5s.cr_voice'), text('kvai.credits_voice'), text('kv5s.cr_voice_text')],
    ]);
    expect(screen.getByText(text('kv5s.cr_intro'))).toBeTruthy();
  });
});
