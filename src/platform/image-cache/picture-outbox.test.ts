/*
 * Checks with fake timers that answers are gathered for a fixed wait and sent as one message with
 * their transfers joined, and that a message that cannot be sent turns into failures for its asks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OUTBOX_MS, pictureOutbox } from './picture-outbox';

afterEach(() => vi.useRealTimers());

describe('pictureOutbox', () => {
  it('sends the answers finished within the wait in one message, with their transfers, and later ones in the next', () => {
    vi.useFakeTimers();
    const sent: Array<[unknown[], Transferable[]]> = [];
    const post = pictureOutbox((answers, transfer) => sent.push([answers, transfer]));
    const a = new ArrayBuffer(1);
    const b = new ArrayBuffer(2);
    post({ id: 1, url: 'blob:x/1' });
    // The wait runs from the first answer: the two posted one millisecond before its end still go
    // out with it and do not extend it.
    vi.advanceTimersByTime(OUTBOX_MS - 1);
    post({ id: 2, failed: true }, [a]);
    post({ id: 3, blob: null }, [b]);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([[[{ id: 1, url: 'blob:x/1' }, { id: 2, failed: true }, { id: 3, blob: null }], [a, b]]]);
    post({ id: 4, url: 'blob:x/4' });
    vi.advanceTimersByTime(OUTBOX_MS);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual([[{ id: 4, url: 'blob:x/4' }], []]);
  });

  it('fails every ask of a batch that cannot be sent', () => {
    vi.useFakeTimers();
    const sent: unknown[][] = [];
    const post = pictureOutbox((answers, transfer) => {
      // Only a batch with transfers throws, so the failure answers, sent without any, get through.
      // Ask 1 fails too, although its own answer carried no buffer.
      if (transfer.length > 0) throw new DOMException('detached', 'DataCloneError');
      sent.push(answers);
    });
    post({ id: 1, url: 'blob:x/1' });
    post({ id: 2, blob: null }, [new ArrayBuffer(1)]);
    vi.advanceTimersByTime(OUTBOX_MS);
    expect(sent).toEqual([[{ id: 1, failed: true }, { id: 2, failed: true }]]);
  });
});
