/*
 * Records which start callbacks ran to check the queue's hand-over. They run synchronously inside
 * request or end, so nothing is awaited.
 */
import { describe, expect, it } from 'vitest';
import { CelebrationQueue } from './celebration-queue';

describe('celebration queue', () => {
  it('shows one at a time in the order asked; an ended or withdrawn one lets the next start', () => {
    const q = new CelebrationQueue();
    const started: string[] = [];
    const a = q.request(() => started.push('a'));
    const b = q.request(() => started.push('b'));
    const c = q.request(() => started.push('c'));
    expect([started, q.busy, a.showing, b.showing]).toEqual([['a'], true, true, false]);
    // A waiting one withdrawn never starts.
    b.end();
    // With b already gone from the list, ending a goes straight to c.
    a.end();
    expect([started, c.showing]).toEqual([['a', 'c'], true]);
    c.end();
    // A repeated end returns early, as the entry is already marked ended.
    c.end();
    expect(q.busy).toBe(false);
    q.request(() => started.push('d'));
    expect(started).toEqual(['a', 'c', 'd']);
  });

  it('a start that throws gives the screen to the next', () => {
    const q = new CelebrationQueue();
    const started: string[] = [];
    // The queue catches this error and drops the entry, so the next request finds it empty.
    q.request(() => {
      throw new Error('broken');
    });
    const next = q.request(() => started.push('next'));
    expect([started, next.showing]).toEqual([['next'], true]);
  });
});
