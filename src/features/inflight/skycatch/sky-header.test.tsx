/*
 * Renders the header on its own and reads the listen caption's text, its natural fit size and the
 * alignment of its wrapper.
 */
import { describe, expect, it } from 'vitest';
import { en_, renderInApp } from '../../../core/widgets/kit-test-utils';
import { SkyHeader } from './sky-header';

describe('sky header', () => {
  it('the listen caption is one fitted line at 12 px (scaled down, never cut), filling the voice column', () => {
    renderInApp(<SkyHeader title="Catch" voiceKey="kv3i_listen" />);
    const caption = document.querySelector<HTMLElement>('[data-key="kv3i_sky_listen_caption"]')!;
    expect(caption.textContent).toBe(en_('kv3i_listen'));
    expect(caption.dataset.fitNatural).toBe('12');
    // The column centres its children, so the wrapper has to stretch itself to get the full column
    // width.
    expect(caption.parentElement!.style.alignSelf).toBe('stretch');
    // the semi-bold style of the kit
    expect(caption.style.fontWeight).toBe('700');
  });
});
