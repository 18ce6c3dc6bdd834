/*
 * Checks that the music sheet shows an animated, labelled loading ring for as long as its track
 * list is pending.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../../../core/widgets/kit-test-utils';
import { StudioProject } from '../studio-project';
import { resetStudioTracks } from './music-rules';
import { showMusicSheet } from './music-sheet';

describe('music sheet', () => {
  it('turns its loading ring while the tracks load', async () => {
    resetStudioTracks();
    const { nav } = renderInApp(<div />);
    const project = StudioProject.create('video', [], 'tpl', 'T');
    // The promise never settles, so the sheet cannot leave its loading state before the ring is
    // inspected.
    act(() => void showMusicSheet(nav(), false, project, 1, () => new Promise(() => {})));
    // Lets pending effects and updates finish before the DOM is read.
    await act(async () => {});
    const ring = document.querySelector<HTMLElement>('[data-key="music_loading"]')!;
    expect(ring.style.animation).toMatch(/^deze-spin .* infinite$/);
    expect(ring.getAttribute('aria-label')).toBe('Loading…');
  });
});
