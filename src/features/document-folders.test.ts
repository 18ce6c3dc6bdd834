/*
 * Holds the platform's list of public document folders equal to the journal, drawing and clip
 * folder constants, so a change on one side alone fails.
 */
import { describe, expect, it } from 'vitest';
import { PUBLIC_DOCUMENT_FOLDERS } from '../platform/files';
import { JOURNAL_FOLDER } from './inflight/journal/journal-storage';
import { DRAW_GALLERY_DIR } from './teen/draw/gallery/draw-gallery';
import { CLIP_FOLDER } from './tube/studio/studio-drafts';

describe('the documents folders', () => {
  it('moved in from the public folder are the ones the features keep there', () => {
    // Sorted because order does not matter; the spread keeps the shared list itself unsorted.
    expect([...PUBLIC_DOCUMENT_FOLDERS].sort()).toEqual([JOURNAL_FOLDER, DRAW_GALLERY_DIR, CLIP_FOLDER].sort());
  });
});
