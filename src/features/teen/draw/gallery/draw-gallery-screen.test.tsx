/*
 * Checks that the gallery screen shows nothing until the local progress has been made the current
 * kid's. A drawing is saved and marked as belonging to kid 9, then the screen opens for kid 5 with
 * the owner check held back by a promise. While it is held only the spinner may show, and after
 * its release the empty gallery. Fresh in-memory preferences and files are set before each case
 * and removed after it.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderInScope } from '../../../../core/scope/scope-test-utils';
import { MemoryFiles, setFiles } from '../../../../platform/files';
import { MemoryPrefs, setPrefs } from '../../../../platform/prefs';
import { OWNER_KEY } from '../../../games/common/game-keys';
import { KidLocalOwner, ownerTag } from '../../../games/common/kid-local-owner';
import { DrawGallery } from './draw-gallery';
import { DrawGalleryScreen } from './draw-gallery-screen';

let prefs: MemoryPrefs;
let fs: MemoryFiles;
beforeEach(() => {
  prefs = new MemoryPrefs();
  fs = new MemoryFiles();
  setPrefs(prefs);
  setFiles(fs);
  KidLocalOwner._resetForTests();
});
afterEach(() => {
  setPrefs(null);
  setFiles(null);
});

describe('DrawGalleryScreen', () => {
  it('opened directly, waits for the owner check: another kid\'s drawings never show', async () => {
    await DrawGallery.savePng(new Uint8Array([137, 80, 78, 71]), { lesson: 'cube', title: 'Cube of kid 9', note: 'kdraw.ilo_warm' }, { atMs: 1 });
    await prefs.set(OWNER_KEY, ownerTag('id:9'));
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // The real check is kept and still runs after the release, so the change of owner is the
    // genuine one. It has to be put back in `finally`, or a failed assertion would leave the
    // replacement to later tests.
    const owner = KidLocalOwner.ensure;
    KidLocalOwner.ensure = async (...args) => {
      await held;
      return owner(...args);
    };
    try {
      const r = renderInScope(() => <DrawGalleryScreen />, {});
      await act(async () => {
        r.game.applyProfile({ profile: { id: 5, age: 14 } });
      });
      const q = (k: string) => r.container.querySelector(`[data-key^="${k}"]`);
      // Gives a screen that doesn't wait the time to load and show the drawing; without the pause
      // the next assertion could pass too early.
      await act(async () => {
        await new Promise((done) => setTimeout(done, 20));
      });
      expect(q('draw_gallery_item_')).toBeNull();
      expect(r.container.querySelector('[role="progressbar"]')).not.toBeNull();
      release();
      await waitFor(() => expect(q('draw_gallery_empty')).not.toBeNull());
      expect(r.container.textContent).not.toContain('Cube of kid 9');
      expect(await prefs.get(OWNER_KEY)).toBe(ownerTag('id:5'));
    } finally {
      KidLocalOwner.ensure = owner;
    }
  });
});
