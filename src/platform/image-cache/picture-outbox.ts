import type { PictureAnswer } from './picture-thread';

/** How long the worker gathers answers before it sends them together. */
export const OUTBOX_MS = 16;

/**
 * The worker's answers, sent together: each message costs the main thread a task and about as
 * much again to take in, whatever it holds, so the answers finished within OUTBOX_MS of the first
 * one go in one message, with the bitmaps they carry transferred.
 */
export function pictureOutbox(send: (answers: PictureAnswer[], transfer: Transferable[]) => void, wait = OUTBOX_MS) {
  let answers: PictureAnswer[] = [];
  let transfer: Transferable[] = [];
  const flush = () => {
    const out = answers;
    const moved = transfer;
    answers = [];
    transfer = [];
    try {
      send(out, moved);
    } catch {
      // a batch that cannot be sent (a part that does not clone): each ask fails at once, rather than at its time limit
      for (const t of moved) (t as Partial<ImageBitmap>).close?.();
      send(out.map((a) => ({ id: a.id, failed: true })), []);
    }
  };
  return (answer: PictureAnswer, moved: Transferable[] = []) => {
    answers.push(answer);
    transfer.push(...moved);
    if (answers.length === 1) setTimeout(flush, wait);
  };
}
