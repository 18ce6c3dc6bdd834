/*
 * Renders the lessons screen with a recorded backend reply and checks its header and the glyph on
 * open and finished tiles.
 */
import { waitFor } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { key, renderInScope } from '../../../core/scope/scope-test-utils';
import { DezeNav } from '../../../core/navigation/deze-nav';
import StudyLessonsScreen from './study-lessons-screen';

/**
 * The path is relative to the working directory, so the tests must start from the project root.
 */
const demo = (op: string) => JSON.parse(readFileSync(`demo-backend/replies/${op}/reply.json`, 'utf8'));

beforeEach(() => DezeNav.resetForTest());

describe('StudyLessonsScreen', () => {
  it('heads the list with the sky band and the subject, and marks an open lesson with the play glyph', async () => {
    renderInScope(() => <StudyLessonsScreen subject="math" />, { lessons_list: demo('lessons_list') });
    // The list arrives through a promise, so the first render has no tiles yet.
    await waitFor(() => expect(key('kv3b_lessons_102')).not.toBeNull());
    expect(key('kv3b_lessons')!.querySelector('[data-key="sky_header"]')?.textContent).toContain('Математика');
    expect(key('kv3b_lessons_102')!.querySelector('.deze-glyph')?.textContent).toBe('play_arrow');
    expect(key('kv3b_lessons_101')!.querySelector('.deze-glyph')).toBeNull();
  });
});
